import './src/shell/platformSetup';
import './src/shell/earlyFetches';

import { registerRootComponent } from 'expo';

import { App, installForegroundRule } from './src/shell';

installForegroundRule();
registerRootComponent(App);
