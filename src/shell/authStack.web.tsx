import type { AuthStackParams, RootParams } from '../navigation';
import { createPlainStackNavigator } from './plainStack';

// The sign-in stack and the root are on the web's start-up path. The native stack's web view
// would bring its header kit and, through it, react-native-web's animation library and lists:
// a quarter of the start-up script, for screens that show no header (so for the signed-in
// stacks, see signedInStacks.web.tsx).
export const Root = createPlainStackNavigator<RootParams>();
export const Auth = createPlainStackNavigator<AuthStackParams>();
