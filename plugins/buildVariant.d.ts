export interface BuildVariant {
  /** The store build: production backend, release package identifier. */
  readonly release: boolean;
  readonly environment: 'dev' | 'prod';
  /** The application id this build installs as. */
  readonly packageId: string;
  /** The one package identifier analytics reports for. */
  readonly releasePackageId: string;
}

export const RELEASE_PACKAGE_ID: string;
export const DEV_SUFFIX: string;
export function buildVariant(env: Record<string, string | undefined>): BuildVariant;
