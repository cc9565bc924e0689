import { Body, H1, Screen } from '../ui';

// Placeholder until this screen is built.
export function GruppenScreen() {
  return (
    <Screen>
      <H1>Gruppen</H1>
      <Body dim>Kommt bald.</Body>
    </Screen>
  );
}
