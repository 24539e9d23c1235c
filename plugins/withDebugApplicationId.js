// In the release project the debug build type still installs under an id of its own, so a
// debug build made from it never passes for the store app (analytics keys on the id).
const { withAppBuildGradle } = require('expo/config-plugins');

const { DEV_SUFFIX } = require('./buildVariant');

const MARK = `applicationIdSuffix "${DEV_SUFFIX}"`;

/** Adds the suffix to the debug build type of an app/build.gradle; answers it unchanged when set. */
function addDebugSuffix(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugType = /(buildTypes\s*\{\s*debug\s*\{)/;
  if (!debugType.test(gradle)) {
    throw new Error('withDebugApplicationId: no debug build type found in app/build.gradle');
  }
  return gradle.replace(debugType, `$1\n            ${MARK}`);
}

function withDebugApplicationId(config) {
  // A development project's id already carries the suffix, for both build types.
  if (config.extra?.release !== true) return config;
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') {
      throw new Error('withDebugApplicationId: app/build.gradle is not Groovy');
    }
    c.modResults.contents = addDebugSuffix(c.modResults.contents);
    return c;
  });
}

module.exports = withDebugApplicationId;
module.exports.addDebugSuffix = addDebugSuffix;
