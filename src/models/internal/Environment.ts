import { valueHash } from '../../base/values';
import { settings } from '../../config/settings';

/** The backend environment, fixed at build time. */
export class Environment {
  static readonly dev = new Environment('dev');
  static readonly prod = new Environment('prod');

  private constructor(readonly kind: 'dev' | 'prod') {
    Object.freeze(this);
  }
  get isDev(): boolean {
    return this.kind === 'dev';
  }
  /** Ends in "/"; request paths are relative to it. */
  get baseUrl(): string {
    return this.isDev ? settings.devBaseUrl : settings.prodBaseUrl;
  }
  /** Where the remote configuration file lives for this environment. */
  get configUrl(): string {
    return this.isDev ? settings.devConfigUrl : settings.prodConfigUrl;
  }
  equals(other: unknown): boolean {
    return other instanceof Environment && other.kind === this.kind;
  }
  hashCode(): number {
    return valueHash(this.kind);
  }
  toString(): string {
    return `Environment.${this.kind}()`;
  }
}

export function currentEnvironment(): Environment {
  return settings.environment === 'prod' ? Environment.prod : Environment.dev;
}
