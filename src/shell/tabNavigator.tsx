// A component module, though it holds no markup: what it makes is the signed-in tab navigator.

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { MainTabParams } from '../navigation';

export const Tabs = createBottomTabNavigator<MainTabParams>();
