/*
 * Drives the rendered settings screen with test prefs and a version that arrives only when a test
 * releases it. Each setup has one container holding the prefs and the view model, so a switch can
 * be followed from the press to the prefs and back to what is shown. The switch tests release the
 * version first, because the screen shows a loader until then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsScreen } from './SettingsScreen';
import { SettingsViewModel } from './SettingsViewModel';
import { Container, overrideWith, overrideWithValue } from '../../di/container';
import { ContainerScope } from '../../di/hooks';
import { prefsProvider, routerStateProvider, settingsStateProvider } from '../../di/providers';
import { Environment } from '../../models/internal/Environment';
import type { PackageInfo } from '../../platform/packageInfo';
import { Prefs } from '../prefs/Prefs';
import { SettingsPage, SplashPage } from '../router/pages';

function setup(prefs: Prefs = Prefs.forTests()) {
  // The Promise executor runs at once, so `answer` is set before setup returns. The version stays
  // pending until a test calls it.
  let answer!: (info: PackageInfo) => void;
  const info = new Promise<PackageInfo>((resolve) => (answer = resolve));
  const container = new Container([
    overrideWithValue(prefsProvider, prefs),
    overrideWith(
      settingsStateProvider,
      (ref) =>
        new SettingsViewModel(ref.watch(prefsProvider), {
          packageInfo: () => info,
          environment: Environment.dev,
        }),
    ),
  ]);
  // Each opening uses the same container, so the loaded version outlives an unmounted screen.
  const open = () =>
    render(
      <ContainerScope container={container}>
        <SettingsScreen page={new SettingsPage()} />
      </ContainerScope>,
    );
  return { container, open, answer: (v: string) => answer({ packageName: 'p', versionName: v }) };
}

describe('SettingsScreen', () => {
  it('shows a spinner until the version is known, and the version at once when opened again', async () => {
    const { open, answer } = setup();
    const first = open();
    expect(screen.getByText('Настройки')).toBeTruthy();
    expect(screen.getByTestId('settings-loader')).toBeTruthy();
    // The async act lets the resolved promise and the render it causes finish, so the next lines
    // can look at once.
    await act(async () => answer('2.0.1'));
    expect(screen.getByText('2.0.1 DEV')).toBeTruthy();
    expect(screen.queryByTestId('settings-loader')).toBeNull();
    // Removed before the second opening, since getByText throws when more than one element
    // matches.
    first.unmount();

    open();
    expect(screen.getByText('2.0.1 DEV')).toBeTruthy();
    expect(screen.queryByTestId('settings-loader')).toBeNull();
  });

  it('pops the page with its back button, also while still loading', () => {
    const { open, container } = setup();
    const router = container.read(routerStateProvider);
    // The version is never released here, so the button is pressed while the loader shows.
    // Settings lies on top of the splash page, and the pop must leave just that one.
    act(() => router.setPages([new SplashPage(), new SettingsPage()]));
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(router.state.map((p) => p.name)).toEqual(['SplashPage']);
  });

  it('has the sound switch on by default, and turning it off is kept', async () => {
    const prefs = Prefs.forTests();
    const { open, answer } = setup(prefs);
    open();
    await act(async () => answer('2.0.1'));
    const sound = screen.getByRole('switch', { name: 'Звук' });
    expect(sound.props.value).toBe(true);
    fireEvent(sound, 'valueChange', false);
    expect(prefs.isSoundOn).toBe(false);
    expect(screen.getByRole('switch', { name: 'Звук' }).props.value).toBe(false);
  });

  it('shows a sound switch turned off earlier as off', async () => {
    const { open, answer } = setup(Prefs.forTests({ sound: false }));
    open();
    await act(async () => answer('2.0.1'));
    expect(screen.getByRole('switch', { name: 'Звук' }).props.value).toBe(false);
  });

  // Some texts are no JSON at all ('yes', '{', '['), others parse to something that is no boolean
  // (0, null, the string "false"). None may stop the screen from opening or count as off. The
  // debug_api rows show that a bad value under another key leaves the sound alone.
  it.each([
    ['sound', 'yes'],
    ['sound', '0'],
    ['sound', 'null'],
    ['sound', '{}'],
    ['sound', '"false"'],
    ['sound', '{'],
    ['debug_api', 'yes'],
    ['debug_api', '1'],
    ['debug_api', '"true"'],
    ['debug_api', '['],
  ])('opens with %s stored as %p, the sound switch at its default', async (key, text) => {
    const prefs = Prefs.forTestsStored({ [key]: text });
    const { open, answer } = setup(prefs);
    open();
    await act(async () => answer('2.0.1'));
    expect(screen.getByText('2.0.1 DEV')).toBeTruthy();
    const sound = screen.getByRole('switch', { name: 'Звук' });
    expect(sound.props.value).toBe(true);
    // A bad stored value must not block later writes: the switch still turns off and the prefs
    // read back false.
    fireEvent(sound, 'valueChange', false);
    expect(prefs.isSoundOn).toBe(false);
  });

  it('has "Принимать без связи" off by default, and turning it on is kept', async () => {
    const prefs = Prefs.forTests();
    const { open, answer } = setup(prefs);
    open();
    await act(async () => answer('2.0.1'));
    const offline = screen.getByRole('switch', { name: 'Принимать без связи' });
    expect(offline.props.value).toBe(false);
    // The default is the reverse of the sound switch's, so here it is turning on that proves the
    // write.
    fireEvent(offline, 'valueChange', true);
    expect(prefs.isAcceptOffline).toBe(true);
    expect(screen.getByRole('switch', { name: 'Принимать без связи' }).props.value).toBe(true);
  });
});
