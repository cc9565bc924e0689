/*
 * Draws the learning tab's stack, which starts on the home screen and opens a lesson over it
 * without header bars.
 */
import { LernenScreen, LessonScreen } from '../learning';
import { NO_HEADER } from './noHeader';
import { Lernen } from './signedInStacks';

export function LernenStack() {
  return (
    <Lernen.Navigator initialRouteName="LernenHome" screenOptions={NO_HEADER}>
      <Lernen.Screen name="LernenHome" component={LernenScreen} />
      <Lernen.Screen name="Lesson" component={LessonScreen} />
    </Lernen.Navigator>
  );
}
