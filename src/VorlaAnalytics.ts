import { Platform } from 'react-native';

import { settings } from './config/settings';
import type { AnalyticsSdk } from './platform/AnalyticsSdk';
import { appMetrica } from './platform/appMetrica';
import { getPackageInfo, type PackageInfo } from './platform/packageInfo';

export type { AnalyticsSdk };

export interface VorlaAnalyticsOptions {
  readonly sdk?: AnalyticsSdk;
  readonly packageInfo?: () => Promise<PackageInfo>;
  /** The operating system's name and version ("android", "14"). */
  readonly os?: string;
  readonly osVersion?: string;
  readonly environmentName?: string;
  readonly releasePackageId?: string;
  readonly apiKey?: string;
}

/** AppMetrica's keys: 8-4-4-4-12 hexadecimal digits. */
const API_KEY_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function platformVersion(): string {
  // Android's Platform.Version is the API level; the release text is what people know.
  // Web has no platform constants at all.
  const release = (Platform.constants as { Release?: unknown } | undefined)?.Release;
  return typeof release === 'string' && release !== '' ? release : String(Platform.Version);
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const e = new Error(typeof error === 'string' ? error : String(error));
  const type =
    typeof error === 'object' && error !== null
      ? (error as { constructor?: { name?: string } }).constructor?.name
      : undefined;
  e.name = type ?? typeof error;
  return e;
}

/**
 * Usage events and error reports for AppMetrica. Active only in the release package with an
 * API key, and never on web; otherwise every report is skipped without a word.
 */
export class VorlaAnalytics {
  private _active = false;
  private _init: Promise<void> | undefined;
  private _params: Promise<Record<string, string>> | undefined;
  private readonly _sdk: AnalyticsSdk;
  private readonly _packageInfo: () => Promise<PackageInfo>;
  private readonly _os: string;
  private readonly _osVersion: string;
  private readonly _environmentName: string;
  private readonly _releasePackageId: string;
  private readonly _apiKey: string;

  constructor(options: VorlaAnalyticsOptions = {}) {
    this._sdk = options.sdk ?? appMetrica;
    this._packageInfo = options.packageInfo ?? getPackageInfo;
    this._os = options.os ?? Platform.OS;
    this._osVersion = options.osVersion ?? platformVersion();
    this._environmentName = options.environmentName ?? settings.environment;
    this._releasePackageId = options.releasePackageId ?? settings.releasePackageId;
    this._apiKey = options.apiKey ?? settings.appmetricaApiKey;
  }

  get isActive(): boolean {
    return this._active;
  }

  /**
   * The API key for the release package; nothing for any other package, or when the build's key
   * is missing or not a key at all (the SDK would refuse it at activation).
   */
  appmetricaKeyFor(packageName: string): string | undefined {
    if (packageName !== this._releasePackageId || !API_KEY_FORM.test(this._apiKey))
      return undefined;
    return this._apiKey;
  }

  async reportAppStart(): Promise<void> {
    this._init ??= this._activate();
    await this._init;
    await this._sendEvent('app_start');
  }

  async reportAppUpdate(): Promise<void> {
    await this._sendEvent('app_update');
  }

  async reportError(group: string, message: string): Promise<void> {
    if (!this._active) return;
    this._sdk.reportError(group, message);
  }

  /** An error with its type, text and stack (the current stack when none was kept). */
  async reportErrorWithStack(group: string, error: unknown, stack?: string): Promise<void> {
    if (!this._active) return;
    const source = asError(error);
    // A copy: the caller's error keeps its own stack.
    const described = new Error(source.message);
    described.name = source.name;
    described.stack = stack ?? source.stack ?? new Error().stack;
    this._sdk.reportError(group, undefined, described);
  }

  /** What the guarded zone hands on: an error that nothing caught. */
  async reportUnhandledException(error: unknown): Promise<void> {
    if (!this._active) return;
    this._sdk.reportUnhandledException(asError(error));
  }

  private async _activate(): Promise<void> {
    if (this._apiKey !== '' && !API_KEY_FORM.test(this._apiKey)) {
      // The key itself stays out of the log.
      console.warn('The AppMetrica API key is not in UUID form; analytics stays off');
    }
    if (this._os === 'web') return;
    const info = await this._packageInfo();
    const apiKey = this.appmetricaKeyFor(info.packageName);
    if (apiKey === undefined) return;
    // Set first: reports arriving while the SDK activates are already handed to it.
    this._active = true;
    await this._sdk.activate({
      apiKey,
      crashReporting: true,
      nativeCrashReporting: true,
      sessionsAutoTracking: true,
    });
  }

  private async _sendEvent(name: string): Promise<void> {
    if (!this._active) return;
    const params = await this._commonParams();
    // The SDK writes the attributes as the event's JSON object.
    this._sdk.reportEvent(name, params);
  }

  private _commonParams(): Promise<Record<string, string>> {
    this._params ??= this._packageInfo().then(
      (info) => ({
        environment: this._environmentName,
        os: this._os,
        os_version: this._osVersion,
        app_version: info.versionName,
      }),
      (error: unknown) => {
        this._params = undefined;
        throw error;
      },
    );
    return this._params;
  }
}
