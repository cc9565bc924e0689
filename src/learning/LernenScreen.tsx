import { Body, H1, Screen } from '../ui';

// Placeholder until this screen is built.
export function LernenScreen() {
  return (
    <Screen>
      <H1>Lernen</H1>
      <Body dim>Kommt bald.</Body>
    </Screen>
  );
}
