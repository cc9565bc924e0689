import { Body, H1, Screen } from '../ui';

// Placeholder until this screen is built.
export function TermineScreen() {
  return (
    <Screen>
      <H1>Termine</H1>
      <Body dim>Kommt bald.</Body>
    </Screen>
  );
}
