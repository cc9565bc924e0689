import { Body, H1, Screen } from '../ui';

// Placeholder until this screen is built.
export function WeltempfaengerScreen() {
  return (
    <Screen>
      <H1>Weltempfänger</H1>
      <Body dim>Kommt bald.</Body>
    </Screen>
  );
}
