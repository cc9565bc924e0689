import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LernenScreen, LessonScreen } from '../learning';
import type { LernenStackParams } from '../navigation';
import { NO_HEADER } from './noHeader';

const Lernen = createNativeStackNavigator<LernenStackParams>();

export function LernenStack() {
  return (
    <Lernen.Navigator initialRouteName="LernenHome" screenOptions={NO_HEADER}>
      <Lernen.Screen name="LernenHome" component={LernenScreen} />
      <Lernen.Screen name="Lesson" component={LessonScreen} />
    </Lernen.Navigator>
  );
}
