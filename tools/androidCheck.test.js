/* global describe, it, expect, beforeAll, afterAll */
// Runs the real `expo prebuild` (offline, a few seconds) for both configurations.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { buildVariant } = require('../plugins/buildVariant');
const { copyProject, inspectAndroidProject, prebuild } = require('./androidCheck');

/**
 * `type` is the Android source set: main holds the config a release build uses, debug the one that
 * overrides it in debug builds.
 */
const xmlPath = (android, type) =>
  path.join(android, 'app', 'src', type, 'res', 'xml', 'network_security_config.xml');

describe.each([
  ['release', { VORLA_BUILD: 'release' }],
  ['development', { VORLA_ENV: 'dev' }],
])('expo prebuild of the %s configuration', (_name, env) => {
  let tmp;
  let project;
  let android;
  // Worked out from the same `env` that `prebuild` gets, so the expected id and release flag
  // follow the configuration under test.
  const variant = buildVariant(env);
  beforeAll(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-prebuild-'));
    project = copyProject(path.join(tmp, 'project'));
    // Prebuild runs once per configuration and the tests below share its output, so a test that
    // changes a generated file has to put it back.
    android = prebuild(project, env);
  }, 120_000);
  afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

  it('holds the id, the permissions and both roots, cleartext only in debug', () => {
    // The inspection returns a list of problem messages, so an empty list is the pass and a
    // failure prints what is wrong.
    expect(inspectAndroidProject(android, variant, project)).toEqual([]);
    const release = fs.readFileSync(xmlPath(android, 'main'), 'utf8');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(release).toContain('<certificates src="@raw/root_yr" />');
    expect(fs.readFileSync(xmlPath(android, 'debug'), 'utf8')).toContain(
      'cleartextTrafficPermitted="true"',
    );
  });

  it('installs the debug build type under an id that is not the release one', () => {
    const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId '${variant.packageId}'`);
    // The suffix must be there exactly when `variant.release` is true: the debug build type then
    // installs as the package id plus ".dev", beside the release app. Otherwise the suffix must be
    // absent.
    expect(gradle.includes('applicationIdSuffix ".dev"')).toBe(variant.release);
  });

  it('notices a release config that permits cleartext and a missing root', () => {
    const file = xmlPath(android, 'main');
    const good = fs.readFileSync(file, 'utf8');
    try {
      fs.writeFileSync(
        file,
        good
          .replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"')
          .replace('            <certificates src="@raw/root_yr" />\n', ''),
      );
      // Two edits give three messages, because the one flipped attribute breaks both the
      // base-config rule and the rule against any cleartext entry. If a search text no longer
      // matched the generated XML, `replace` would change nothing and this would fail.
      expect(inspectAndroidProject(android, variant, project)).toEqual([
        'main (release) config: base-config must have cleartextTrafficPermitted="false"',
        'main (release) config: some entry permits cleartext',
        'main (release) config: trust anchors lack @raw/root_yr',
      ]);
    } finally {
      fs.writeFileSync(file, good);
    }
  });
});

describe('expo prebuild of a release build against the dev backend', () => {
  it('stops with a message that says why', () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-prebuild-'));
    try {
      const project = copyProject(path.join(tmp, 'project'));
      expect(() => prebuild(project, { VORLA_BUILD: 'release', VORLA_ENV: 'dev' })).toThrow(
        /A release build must use the production backend, but VORLA_ENV=dev/,
      );
      // The error alone is not enough: the refusal must also come before the native project is
      // written.
      expect(fs.existsSync(path.join(project, 'android', 'app', 'build.gradle'))).toBe(false);
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  }, 120_000);
});
