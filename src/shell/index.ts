export { App } from './App';
export { installForegroundRule } from './foregroundRule';
