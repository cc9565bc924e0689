// A component module, though it holds no markup: what it makes are the signed-in navigators.

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { GruppenStackParams, LernenStackParams, WeltStackParams } from '../navigation';

export const Lernen = createNativeStackNavigator<LernenStackParams>();
export const Gruppen = createNativeStackNavigator<GruppenStackParams>();
export const Welt = createNativeStackNavigator<WeltStackParams>();
