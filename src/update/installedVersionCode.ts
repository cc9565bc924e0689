import * as Application from 'expo-application';

import { parseBuildNumber } from './buildNumber';
import { configBuildNumber } from './configBuildNumber';

/** The installed package's build number; the app config's when the platform reports none. */
export function installedVersionCode(): number {
  return parseBuildNumber(Application.nativeBuildVersion ?? configBuildNumber());
}
