/*
 * Creates the native stack navigator for the sign-in screens, typed by their parameters.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParams } from '../navigation';

export const Auth = createNativeStackNavigator<AuthStackParams>();
