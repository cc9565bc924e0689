export { UpdateBanner } from './UpdateBanner';
export { checkForApkUpdate } from './checkForApkUpdate';
export { installedVersionCode } from './installedVersionCode';
export type { UpdateInfo } from './types';
