// A component module, though it holds no markup: what it makes are the navigators.

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParams, RootParams } from '../navigation';

export const Root = createNativeStackNavigator<RootParams>();
export const Auth = createNativeStackNavigator<AuthStackParams>();
