import appConfig from '../../app.json';

// The native build number comes from the package; the app config stands in when it is missing.

function nativeWith(nativeBuildVersion: string | null, configVersionCode: number | undefined) {
  jest.resetModules();
  jest.doMock('expo-application', () => ({ nativeBuildVersion }));
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { android: { versionCode: configVersionCode } } },
  }));
  const native =
    jest.requireActual<typeof import('./installedVersionCode')>('./installedVersionCode');
  return native.installedVersionCode();
}

describe('installedVersionCode', () => {
  it.each([
    ['package number wins over config', '17', 3, 17],
    ['package number read up to a non-digit', ' 21-beta', 3, 21],
    ['no package number: the config', null, 5, 5],
    ['unreadable package number counts as 0', 'beta', 5, 0],
    ['neither reports one', null, undefined, 0],
  ])('native: %s', (_case, nativeBuildVersion, configVersionCode, expected) => {
    expect(nativeWith(nativeBuildVersion, configVersionCode)).toBe(expected);
  });

  it('web: the versionCode of the app config', () => {
    const web = jest.requireActual<typeof import('./installedVersionCode.web')>(
      './installedVersionCode.web',
    );
    expect(appConfig.expo.android.versionCode).toBeGreaterThan(0);
    expect(web.installedVersionCode()).toBe(appConfig.expo.android.versionCode);
  });
});
