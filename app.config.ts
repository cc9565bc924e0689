// The app's configuration: app.json plus what depends on the build's environment.
//
// A release build (TAFELROT_RELEASE=1, or any production export or bundle such as
// `expo export` or a Gradle release build, unless it says TAFELROT_LOCAL_BUILD=1) is refused
// without the hosted settings: otherwise the local defaults, an http address on this machine,
// would be baked into the bundle, unreachable from a phone and refused as cleartext anyway.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = process.env;

const isRelease =
  env.TAFELROT_RELEASE === '1' ||
  (env.NODE_ENV === 'production' && env.TAFELROT_LOCAL_BUILD !== '1');

/** The setting as an https address, or the reason it is none. */
function httpsSetting(name: string): URL | string {
  const value = env[name]?.trim() ?? '';
  if (value === '') return `${name} is not set`;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url : `${name} is not an https address: ${value}`;
  } catch {
    return `${name} is not an address: ${value}`;
  }
}

const backendUrl = httpsSetting('EXPO_PUBLIC_BACKEND_URL');
const webBaseUrl = httpsSetting('EXPO_PUBLIC_WEB_BASE_URL');

if (isRelease) {
  const problems = [backendUrl, webBaseUrl].filter((found) => typeof found === 'string');
  if ((env.EXPO_PUBLIC_BACKEND_KEY?.trim() ?? '') === '') {
    problems.push('EXPO_PUBLIC_BACKEND_KEY is not set');
  }
  if (problems.length > 0) {
    throw new Error(
      `A release build needs the hosted settings (README, "Build settings"): ${problems.join('; ')}. ` +
        'For a build against the local backend set TAFELROT_LOCAL_BUILD=1.',
    );
  }
}

/** Invite links (WEB_BASE_URL + "/einladung/<token>") open the app, verified for the site. */
function inviteLinkFilter(site: URL) {
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      {
        scheme: 'https',
        host: site.hostname,
        pathPrefix: `${site.pathname.replace(/\/+$/, '')}/einladung/`,
      },
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Tafelrot',
  slug: config.slug ?? 'tafelrot',
  android: {
    ...config.android,
    // Only an https site can be verified; a local build opens links in the browser.
    intentFilters: typeof webBaseUrl === 'string' ? [] : [inviteLinkFilter(webBaseUrl)],
  },
  plugins: [...(config.plugins ?? []), './plugins/withReleaseSigning.js'],
});
