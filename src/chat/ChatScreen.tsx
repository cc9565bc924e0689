import { Body, H1, Screen } from '../ui';

// Placeholder until this screen is built.
export function ChatScreen() {
  return (
    <Screen>
      <H1>Kanal</H1>
      <Body dim>Kommt bald.</Body>
    </Screen>
  );
}
