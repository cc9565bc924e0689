import { Body, H1, Screen } from '../ui';

// Placeholder until this screen is built.
export function LessonScreen() {
  return (
    <Screen>
      <H1>Lektion</H1>
      <Body dim>Kommt bald.</Body>
    </Screen>
  );
}
