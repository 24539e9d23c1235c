// Which app a build makes, from the build's environment variables. app.config.ts and the
// config plugins read it from here, so the native project and the JS bundle never disagree.
const RELEASE_PACKAGE_ID = 'ru.vorla.scanner';
/** Every build but the release one gets its own application id, so analytics never sees it. */
const DEV_SUFFIX = '.dev';
const ENVIRONMENTS = ['dev', 'prod'];
const BUILDS = ['development', 'release'];

function oneOf(name, value, allowed) {
  if (value === undefined || value === '') return undefined;
  if (!allowed.includes(value)) {
    throw new Error(`${name}=${value} is not one of: ${allowed.join(', ')}`);
  }
  return value;
}

/**
 * VORLA_BUILD=release makes the store build: the production backend and the release
 * package identifier. Anything else is a development build against VORLA_ENV (dev by default).
 */
function buildVariant(env) {
  const build = oneOf('VORLA_BUILD', env.VORLA_BUILD, BUILDS) ?? 'development';
  const release = build === 'release';
  const environment = oneOf('VORLA_ENV', env.VORLA_ENV, ENVIRONMENTS) ?? (release ? 'prod' : 'dev');
  if (release && environment !== 'prod') {
    throw new Error(
      `A release build must use the production backend, but VORLA_ENV=${environment}. ` +
        'Unset VORLA_ENV or set VORLA_ENV=prod for VORLA_BUILD=release.',
    );
  }
  return {
    release,
    environment,
    packageId: release ? RELEASE_PACKAGE_ID : `${RELEASE_PACKAGE_ID}${DEV_SUFFIX}`,
    releasePackageId: RELEASE_PACKAGE_ID,
  };
}

module.exports = { buildVariant, RELEASE_PACKAGE_ID, DEV_SUFFIX };
