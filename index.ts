/*
 * Loads platform setup before other imports, then registers App as root.
 */
import './src/shell/platformSetup';

import { registerRootComponent } from 'expo';

import { App, installForegroundRule } from './src/shell';

installForegroundRule();
registerRootComponent(App);
