import { Body, H1, Screen } from '../ui';

// Placeholder until this screen is built.
export function NewsDetailScreen() {
  return (
    <Screen>
      <H1>Beitrag</H1>
      <Body dim>Kommt bald.</Body>
    </Screen>
  );
}
