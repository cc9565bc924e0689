import { Body, H1, Screen } from '../ui';

// Placeholder until this screen is built.
export function GruppeScreen() {
  return (
    <Screen>
      <H1>Gruppe</H1>
      <Body dim>Kommt bald.</Body>
    </Screen>
  );
}
