// The native template signs release builds with the debug keystore. Without that line a release
// is signed by the build service's credentials, and a local release build stays unsigned.
const { withAppBuildGradle } = require('expo/config-plugins');

const DEBUG_RELEASE_SIGNING =
  /(buildTypes\s*\{[\s\S]*?\brelease\s*\{)((?:\s*\/\/[^\n]*)*)\s*signingConfig signingConfigs\.debug[^\n]*/;

function withoutDebugReleaseSigning(gradle) {
  return gradle.replace(DEBUG_RELEASE_SIGNING, '$1');
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = withoutDebugReleaseSigning(gradle.modResults.contents);
    return gradle;
  });

module.exports = withReleaseSigning;
module.exports.withoutDebugReleaseSigning = withoutDebugReleaseSigning;
