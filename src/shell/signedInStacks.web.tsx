import type { GruppenStackParams, LernenStackParams, WeltStackParams } from '../navigation';
import { createPlainStackNavigator } from './plainStack';

// As the root and the sign-in stack on the web: the first tab's stack is on a returning
// start's path, and the native stack's web view would bring its screen and header kit there
// (and draw it) for screens that show no header.
export const Lernen = createPlainStackNavigator<LernenStackParams>();
export const Gruppen = createPlainStackNavigator<GruppenStackParams>();
export const Welt = createPlainStackNavigator<WeltStackParams>();
