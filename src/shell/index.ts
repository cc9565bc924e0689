export { App } from './App';
export { installForegroundRule } from './foregroundRule';
export { startSignedIn } from './useSignedInArea';
