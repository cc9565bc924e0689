/*
 * Shows the sign-in and registration screens as a headerless stack that opens on Login;
 * RootNavigator renders it while there is no session.
 */
import { LoginScreen, RegisterScreen } from '../account';
import { Auth } from './authStack';
import { NO_HEADER } from './noHeader';

export function AuthNav() {
  return (
    <Auth.Navigator initialRouteName="Login" screenOptions={NO_HEADER}>
      <Auth.Screen name="Login" component={LoginScreen} />
      <Auth.Screen name="Register" component={RegisterScreen} />
    </Auth.Navigator>
  );
}
