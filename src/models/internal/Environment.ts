import { tagged, type Tagged } from '../../base/Tagged';
import { settings } from '../../config/settings';

interface EnvironmentMembers {
  readonly isDev: boolean;
  /** Ends in "/"; request paths are relative to it. */
  readonly baseUrl: string;
  /** Where the remote configuration file lives for this environment. */
  readonly configUrl: string;
}

/** The backend environment, fixed at build time. */
export type Environment = (Tagged<'dev'> | Tagged<'prod'>) & EnvironmentMembers;

// Addresses are read when asked for, so a test's settings are the ones used.
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its variants share the name
export const Environment = {
  dev: environment(
    'dev',
    () => settings.devBaseUrl,
    () => settings.devConfigUrl,
  ),
  prod: environment(
    'prod',
    () => settings.prodBaseUrl,
    () => settings.prodConfigUrl,
  ),
};

function environment<K extends 'dev' | 'prod'>(
  kind: K,
  baseUrl: () => string,
  configUrl: () => string,
): Tagged<K> & EnvironmentMembers {
  return tagged('Environment', kind, {
    isDev: kind === 'dev',
    get baseUrl() {
      return baseUrl();
    },
    get configUrl() {
      return configUrl();
    },
  });
}

export function currentEnvironment(): Environment {
  return settings.environment === 'prod' ? Environment.prod : Environment.dev;
}
