/* global describe, it, expect */
const { buildVariant } = require('./buildVariant');
const { addDebugSuffix } = require('./withDebugApplicationId');

describe('buildVariant', () => {
  // The package id follows the build kind, not the environment: VORLA_ENV=prod alone switches the
  // environment but keeps the .dev id. The default environment depends on the build too, dev
  // normally and prod for a release. Empty strings must give the same result as unset variables.
  it.each([
    [{}, { release: false, environment: 'dev', packageId: 'ru.vorla.scanner.dev' }],
    [
      { VORLA_ENV: 'prod' },
      { release: false, environment: 'prod', packageId: 'ru.vorla.scanner.dev' },
    ],
    [
      { VORLA_BUILD: 'release' },
      { release: true, environment: 'prod', packageId: 'ru.vorla.scanner' },
    ],
    [
      { VORLA_BUILD: 'release', VORLA_ENV: 'prod' },
      { release: true, environment: 'prod', packageId: 'ru.vorla.scanner' },
    ],
    [
      { VORLA_BUILD: '', VORLA_ENV: '' },
      { release: false, environment: 'dev', packageId: 'ru.vorla.scanner.dev' },
    ],
  ])('%j gives %j', (env, expected) => {
    expect(buildVariant(env)).toEqual({ ...expected, releasePackageId: 'ru.vorla.scanner' });
  });

  // In the first row each value is valid alone and only the pair is refused; the other two rows
  // hold values outside the allowed lists.
  it.each([
    [{ VORLA_BUILD: 'release', VORLA_ENV: 'dev' }, /release build must use the production backend/],
    [{ VORLA_ENV: 'staging' }, /VORLA_ENV=staging is not one of: dev, prod/],
    [{ VORLA_BUILD: 'store' }, /VORLA_BUILD=store is not one of: development, release/],
  ])('refuses %j', (env, message) => {
    expect(() => buildVariant(env)).toThrow(message);
  });
});

describe('addDebugSuffix', () => {
  const gradle = `android {
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
        }
    }
}`;

  it('gives the debug build type, and only it, the suffix once', () => {
    const once = addDebugSuffix(gradle);
    expect(once).toMatch(/debug \{\n\s+applicationIdSuffix "\.dev"\n\s+signingConfig/);
    expect(once.match(/applicationIdSuffix/g)).toHaveLength(1);
    // The second pass finds the suffix line already in the text and returns early, so repeated
    // prebuilds cannot stack suffixes.
    expect(addDebugSuffix(once)).toBe(once);
  });

  it('fails loudly on a build file without a debug build type', () => {
    // With no buildTypes block the pattern has nowhere to insert, and returning the text unchanged
    // would silently leave the debug build on the store id.
    expect(() => addDebugSuffix('android {}')).toThrow(/no debug build type/);
  });
});
