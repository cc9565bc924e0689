// A component module, though it holds no markup: what it makes is the navigator.

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParams } from '../navigation';

export const Auth = createNativeStackNavigator<AuthStackParams>();
