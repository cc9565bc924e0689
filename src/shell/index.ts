export { App } from './App';
export { installForegroundRule } from './foregroundRule';
export { MainTabs } from './MainTabs';
export { navigationTheme } from './navigationTheme';
export { RootNavigator } from './RootNavigator';
export { AuthNav, GruppenStack, LernenStack, WeltStack } from './stacks';
