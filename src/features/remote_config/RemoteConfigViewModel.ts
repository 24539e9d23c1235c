import type { AxiosInstance } from 'axios';

import { RemoteConfig } from './RemoteConfig';
import { RemoteConfigState } from './RemoteConfigState';
import { androidUpdateUrl } from './updateUrl';
import { isOlder, parseVersion } from './version';
import { withTimeout } from '../../api/errors';
import { ViewModel } from '../../base/ViewModel';
import { currentEnvironment } from '../../models/internal/Environment';
import { getPackageInfo, type PackageInfo } from '../../platform/packageInfo';

export interface RemoteConfigDeps {
  readonly packageInfo?: () => Promise<PackageInfo>;
  /** Where "app-config.json" is fetched from; the environment's address by default. */
  readonly configUrl?: string;
}

const FETCH_TIMEOUT_MS = 2000;
const MINIMUM_CHECK_MS = 2000;

type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

function settle<T>(p: Promise<T>): Promise<Settled<T>> {
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The start-up version check: blocks a version older than the configured minimum, offers a
 * newer one once per run, and otherwise lets the app go on, also whenever the check fails.
 */
export class RemoteConfigViewModel extends ViewModel<RemoteConfigState> {
  private _updateOffered = false;
  private readonly _packageInfo: () => Promise<PackageInfo>;
  private readonly _configUrl: string;

  constructor(
    private readonly _http: Pick<AxiosInstance, 'get'>,
    deps: RemoteConfigDeps = {},
  ) {
    super(RemoteConfigState.initial());
    this._packageInfo = deps.packageInfo ?? getPackageInfo;
    this._configUrl = deps.configUrl ?? currentEnvironment().configUrl;
    void this.loadRemoteConfig();
  }

  /** Set once the update offer has been published in this run. */
  get updateOffered(): boolean {
    return this._updateOffered;
  }

  /** Runs one check and publishes its outcome; never fails. */
  async loadRemoteConfig(): Promise<void> {
    this.state = RemoteConfigState.loading();
    try {
      // All three run side by side; a failed package read still waits out the minimum time.
      const [config, info] = await Promise.all([
        this._fetchConfig(),
        settle(this._packageInfo()),
        pause(MINIMUM_CHECK_MS),
      ]);
      if (!this.mounted) return;
      if (!config) {
        this.state = RemoteConfigState.success();
        return;
      }
      if (!info.ok) throw info.error;
      const android = config.minimumSupportedVersion.android;
      const updateUrl = androidUpdateUrl(info.value.installer, info.value.packageName);
      const app = parseVersion(info.value.versionName);
      if (isOlder(app, parseVersion(android.version))) {
        this.state = RemoteConfigState.versionNotSupported(updateUrl);
        return;
      }
      const latest = android.latestVersion;
      if (!this._updateOffered && latest !== undefined && isOlder(app, parseVersion(latest))) {
        this._updateOffered = true;
        this.state = RemoteConfigState.updateAvailable(updateUrl);
        return;
      }
      this.state = RemoteConfigState.success();
    } catch {
      // An unreadable version or package must never block the app.
      this.state = RemoteConfigState.success();
    }
  }

  /** The configuration, or nothing when it cannot be fetched or understood in time. */
  async _fetchConfig(): Promise<RemoteConfig | undefined> {
    try {
      const response = await withTimeout(
        this._http.get<unknown>(this._configUrl, {
          responseType: 'text',
          // Keep the body as it came; it is decoded below, strictly.
          transformResponse: (data: unknown) => data,
        }),
        FETCH_TIMEOUT_MS,
      );
      const body = response.data;
      if (typeof body !== 'string' || body.trim() === '') return undefined;
      return RemoteConfig.fromJson(JSON.parse(body));
    } catch {
      return undefined;
    }
  }
}
