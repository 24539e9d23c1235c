import { SettingsState } from './SettingsState';
import { ViewModel } from '../../base/ViewModel';
import { currentEnvironment, type Environment } from '../../models/internal/Environment';
import { getPackageInfo, type PackageInfo } from '../../platform/packageInfo';
import type { Prefs } from '../prefs/Prefs';

export interface SettingsDeps {
  readonly packageInfo?: () => Promise<PackageInfo>;
  readonly environment?: Environment;
  /**
   * Where a failed start goes. By default it is let out as an unhandled rejection, which the
   * app's error handler reports; the page keeps its spinner.
   */
  readonly onInitError?: (error: unknown) => void;
}

function letOut(error: unknown): void {
  void Promise.reject(error);
}

/** What the settings page shows: the running version, marked in development builds. */
export class SettingsViewModel extends ViewModel<SettingsState> {
  private readonly _packageInfo: () => Promise<PackageInfo>;
  private readonly _environment: Environment;

  constructor(
    private readonly _prefs: Prefs,
    deps: SettingsDeps = {},
  ) {
    super(SettingsState.initial());
    this._packageInfo = deps.packageInfo ?? getPackageInfo;
    this._environment = deps.environment ?? currentEnvironment();
    void this._init().catch(deps.onInitError ?? letOut);
  }

  async _init(): Promise<void> {
    const info = await this._packageInfo();
    if (!this.mounted) return;
    const parts = [info.versionName];
    if (this._environment.isDev) parts.push('DEV');
    this.state = SettingsState.main({
      debugApi: this._prefs.isDebugApi,
      loading: false,
      version: parts.join(' '),
    });
  }
}
