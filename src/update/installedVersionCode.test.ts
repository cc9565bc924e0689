// The native build number comes from the package; the app config stands in when it is missing.

function loadWith(nativeBuildVersion: string | null, configVersionCode: number | undefined) {
  jest.resetModules();
  jest.doMock('expo-application', () => ({ nativeBuildVersion }));
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { android: { versionCode: configVersionCode } } },
  }));
  const native =
    jest.requireActual<typeof import('./installedVersionCode')>('./installedVersionCode');
  const web = jest.requireActual<typeof import('./installedVersionCode.web')>(
    './installedVersionCode.web',
  );
  return { native: native.installedVersionCode(), web: web.installedVersionCode() };
}

describe('installedVersionCode', () => {
  it.each([
    ['package number wins over config', '17', 3, { native: 17, web: 3 }],
    ['package number read up to a non-digit', ' 21-beta', 3, { native: 21, web: 3 }],
    ['no package number: the config', null, 5, { native: 5, web: 5 }],
    ['unreadable package number counts as 0', 'beta', 5, { native: 0, web: 5 }],
    ['neither reports one', null, undefined, { native: 0, web: 0 }],
  ])('%s', (_case, nativeBuildVersion, configVersionCode, expected) => {
    expect(loadWith(nativeBuildVersion, configVersionCode)).toEqual(expected);
  });
});
