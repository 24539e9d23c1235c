/*
 * Checks how the settings view model moves from its initial state to the main one, using a fake
 * package lookup and test preferences. The model's constructor starts the lookup itself, so each
 * test builds a model, lets the pending promises settle and then compares the state.
 */
import { SettingsState } from './SettingsState';
import { SettingsViewModel } from './SettingsViewModel';
import { settled } from '../../base/testing/settled';
import { Environment } from '../../models/internal/Environment';
import type { PackageInfo } from '../../platform/packageInfo';
import { Prefs } from '../prefs/Prefs';

const info =
  (versionName: string): (() => Promise<PackageInfo>) =>
  async () => ({
    packageName: 'ru.vorla.scanner',
    versionName,
  });

/** The state once the version lookup under way has answered. */
async function stateAfterLookup(vm: SettingsViewModel) {
  await settled();
  return vm.state;
}

describe('SettingsViewModel', () => {
  it.each([
    [Environment.prod, '2.0.1'],
    [Environment.dev, '2.0.1 DEV'],
  ])('in %s shows the version as %s', async (environment, version) => {
    const vm = new SettingsViewModel(Prefs.forTests(), { packageInfo: info('2.0.1'), environment });
    // Still initial at this point: the lookup has started, but its continuation cannot run until
    // this synchronous code gives way.
    expect(vm.state).toEqual(SettingsState.initial());
    const state = await stateAfterLookup(vm);
    expect(state).toEqual(SettingsState.main({ debugApi: false, loading: false, version }));
    expect(String(state)).toBe(
      `SettingsState(debugApi: false, loading: false, version: ${version})`,
    );
  });

  it('carries the stored debug flag without showing it differently', async () => {
    const vm = new SettingsViewModel(Prefs.forTests({ debug_api: true }), {
      packageInfo: info('1.4.2'),
      environment: Environment.prod,
    });
    expect(await stateAfterLookup(vm)).toEqual(
      SettingsState.main({ debugApi: true, loading: false, version: '1.4.2' }),
    );
  });

  it('stays initial when the package information cannot be read, and lets the error out', async () => {
    const errors: unknown[] = [];
    const vm = new SettingsViewModel(Prefs.forTests(), {
      packageInfo: () => Promise.reject(new Error('no package')),
      // Passing a handler replaces the default one, which would let the error out as an unhandled
      // rejection during the test run.
      onInitError: (e) => errors.push(e),
    });
    expect(await stateAfterLookup(vm)).toEqual(SettingsState.initial());
    expect(errors).toEqual([new Error('no package')]);
  });
});
