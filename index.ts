import './src/shell/platformSetup';
import './src/shell/earlyFetches';

import { registerRootComponent } from 'expo';

import { restoreStoredSession } from './src/account';
import { App, installForegroundRule, startSignedIn } from './src/shell';

// Before the first render: the stored session, its profile and the first tab's reads leave
// as the script's evaluation ends, instead of after the loading view has been drawn.
restoreStoredSession(startSignedIn);
installForegroundRule();
registerRootComponent(App);
