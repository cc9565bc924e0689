import appConfig from '../../app.json';

// The native build number comes from the package alone; the web reads the app config instead.

function nativeWith(nativeBuildVersion: string | null) {
  jest.resetModules();
  jest.doMock('expo-application', () => ({ nativeBuildVersion }));
  // A config that does carry a number, so that a fallback to it would show.
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { android: { versionCode: 5 } } },
  }));
  const native =
    jest.requireActual<typeof import('./installedVersionCode')>('./installedVersionCode');
  return native.installedVersionCode();
}

describe('installedVersionCode', () => {
  it.each([
    ['the package number', '17', 17],
    ['package number read up to a non-digit', ' 21-beta', 21],
    // The app config's versionCode must not stand in: a build without a number reads as 0.
    ['no package number counts as 0', null, 0],
    ['unreadable package number counts as 0', 'beta', 0],
  ])('native: %s', (_case, nativeBuildVersion, expected) => {
    expect(nativeWith(nativeBuildVersion)).toBe(expected);
  });

  it('web: the versionCode of the app config', () => {
    const web = jest.requireActual<typeof import('./installedVersionCode.web')>(
      './installedVersionCode.web',
    );
    expect(appConfig.expo.android.versionCode).toBeGreaterThan(0);
    expect(web.installedVersionCode()).toBe(appConfig.expo.android.versionCode);
  });
});
