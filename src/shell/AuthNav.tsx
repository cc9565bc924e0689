import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen, RegisterScreen } from '../account';
import type { AuthStackParams } from '../navigation';
import { NO_HEADER } from './noHeader';

const Auth = createNativeStackNavigator<AuthStackParams>();

export function AuthNav() {
  return (
    <Auth.Navigator initialRouteName="Login" screenOptions={NO_HEADER}>
      <Auth.Screen name="Login" component={LoginScreen} />
      <Auth.Screen name="Register" component={RegisterScreen} />
    </Auth.Navigator>
  );
}
