import { Body, H1, Screen } from '../ui';

// Placeholder until this screen is built.
export function GlossarScreen() {
  return (
    <Screen>
      <H1>Glossar</H1>
      <Body dim>Kommt bald.</Body>
    </Screen>
  );
}
