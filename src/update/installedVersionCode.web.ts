import { parseBuildNumber } from './buildNumber';
import { configBuildNumber } from './configBuildNumber';

/** The web has no installed package: the build it was exported from stands in for it. */
export function installedVersionCode(): number {
  return parseBuildNumber(configBuildNumber());
}
