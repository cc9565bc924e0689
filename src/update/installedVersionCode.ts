import * as Application from 'expo-application';

import { parseBuildNumber } from './buildNumber';

/** The installed package's build number; 0 when the platform reports none or no number. */
export function installedVersionCode(): number {
  return parseBuildNumber(Application.nativeBuildVersion);
}
