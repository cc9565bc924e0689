export { UpdateBanner } from './UpdateBanner';
export { checkForApkUpdate, MANIFEST_URL } from './checkForApkUpdate';
export { installedVersionCode } from './installedVersionCode';
export type { UpdateInfo } from './types';
