import Constants from 'expo-constants';

/** The Android build number written into the app config at build time, as text. */
export function configBuildNumber(): string | null {
  const versionCode = Constants.expoConfig?.android?.versionCode;
  return versionCode === undefined || versionCode === null ? null : String(versionCode);
}
