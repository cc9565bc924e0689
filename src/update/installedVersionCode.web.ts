import appConfig from '../../app.json';
import { parseBuildNumber } from './buildNumber';

/**
 * The web has no installed package: the build it was exported from stands in for it. The web
 * export drops the platform sections from the config it embeds, so read the app config itself.
 */
export function installedVersionCode(): number {
  return parseBuildNumber(String(appConfig.expo.android.versionCode));
}
