import './src/shell/platformSetup';

import { registerRootComponent } from 'expo';

import { installForegroundRule } from './src/shell/foregroundRule';
import { App } from './src/shell/App';

installForegroundRule();
registerRootComponent(App);
