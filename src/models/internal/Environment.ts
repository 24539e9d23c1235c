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
  dev: tagged('Environment', 'dev', {
    isDev: true,
    get baseUrl() {
      return settings.devBaseUrl;
    },
    get configUrl() {
      return settings.devConfigUrl;
    },
  }),
  prod: tagged('Environment', 'prod', {
    isDev: false,
    get baseUrl() {
      return settings.prodBaseUrl;
    },
    get configUrl() {
      return settings.prodConfigUrl;
    },
  }),
};

export function currentEnvironment(): Environment {
  return settings.environment === 'prod' ? Environment.prod : Environment.dev;
}
