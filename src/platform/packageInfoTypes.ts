/** The running app's package, as the settings page, the remote config and analytics read it. */
export interface PackageInfo {
  readonly packageName: string;
  readonly versionName: string;
  /** The store app that installed this one; absent when installed by hand. */
  readonly installer?: string;
}
