// Release builds are signed with the private release key, never the template's public debug
// key: the app is updated by installing packages over it, so whoever holds the signing key can
// replace it. Path and passwords are read from the environment when Gradle runs; without them
// a release build stops at Gradle's signing check instead of falling back to the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            def keystore = System.getenv('TAFELROT_RELEASE_KEYSTORE')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('TAFELROT_RELEASE_KEYSTORE_PASSWORD')
                keyAlias System.getenv('TAFELROT_RELEASE_KEY_ALIAS')
                keyPassword System.getenv('TAFELROT_RELEASE_KEY_PASSWORD')
            }
        }`;

/** The template's app/build.gradle with release signing from the environment. */
function signReleaseFromEnvironment(gradle) {
  if (gradle.includes('TAFELROT_RELEASE_KEYSTORE')) return gradle;
  const configs = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!configs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error(
      'withReleaseSigning: app/build.gradle no longer has the expected signing blocks',
    );
  }
  return gradle
    .replace(configs, `$1${RELEASE_SIGNING}`)
    .replace(releaseType, '$1signingConfig signingConfigs.release');
}

module.exports = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signReleaseFromEnvironment(gradleConfig.modResults.contents);
    return gradleConfig;
  });
