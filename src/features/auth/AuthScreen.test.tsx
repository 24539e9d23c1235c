/*
 * Renders the sign-in page in a container whose prefs and API client are replaced, then drives it
 * through presses and text changes. The page and the tests share the auth holder from that
 * container, so a change in the field can be checked on both sides. Sign-in calls stay pending
 * until a test answers them, which keeps the busy state open for inspection. The filter for typed
 * and pasted digits is also tested directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthScreen, filterCode } from './AuthScreen';
import { TestBackend } from '../../api/demo/testing/TestBackend';
import { Container, overrideWithValue } from '../../di/container';
import { ContainerScope } from '../../di/hooks';
import {
  appModeProvider,
  authStateProvider,
  prefsProvider,
  vorlaApiClientProvider,
} from '../../di/providers';
import { SignInResponse } from '../../models/network/responses/SignInResponse';
import { VorlaColors } from '../../ui/components/colors';
import { TestHosts } from '../../ui/hosts/testing/TestHosts';
import { Prefs } from '../prefs/Prefs';
import { AuthPage } from '../router/pages';

function setUp() {
  const client = new TestBackend().hold('signIn');
  const container = new Container([
    overrideWithValue(prefsProvider, Prefs.forTests()),
    overrideWithValue(vorlaApiClientProvider, client),
  ]);
  render(
    <ContainerScope container={container}>
      <TestHosts>
        <AuthScreen page={new AuthPage()} />
      </TestHosts>
    </ContainerScope>,
  );
  // Looked up again on each use, so the props read are those of the latest render.
  const input = () => screen.getByTestId('auth-code-input');
  const type = (text: string) => fireEvent.changeText(input(), text);
  return {
    container,
    requests: client.calls.signIn,
    /** Answers the latest sign-in. */
    answer: (token: string) =>
      client.calls.signIn
        .at(-1)
        ?.answer(SignInResponse.fromJson({ user_access_token: { user_id: 1, id: token } })),
    input,
    type,
    auth: container.read(authStateProvider),
  };
}

afterEach(() => jest.useRealTimers());

describe('code input', () => {
  // Columns are the text before, the text the field reports, and the text kept. One extra digit in
  // a full field is dropped wherever it lands: 1293456 is 123456 with a 9 put in, and 123456
  // stays. More than one inserted digit counts as a paste: 123777777456 keeps the shared 123 and
  // 456 at the ends, so 777777 is what was inserted. A short paste replaces the code too, as
  // 12345678 leaves 78, while an insertion without digits changes nothing.
  it.each([
    ['', '12a', '12'],
    ['12', '12x', '12'],
    ['123456', '1234567', '123456'],
    ['123456', '1293456', '123456'],
    ['', '1a2b3c4d5e6f7', '123456'],
    ['12', '12 34-56 78', '123456'],
    ['', 'код', ''],
    // A paste into the full field replaces the code with the pasted text's first six digits.
    ['123456', '123456654321', '654321'],
    ['123456', '123456Код: 98-76-54-32', '987654'],
    ['123456', '123777777456', '777777'],
    ['123456', '12345678', '78'],
    ['111111', '111111111', '111'],
    ['123456', '123456код', '123456'],
  ])('from %j, a change to %j leaves %j', (before, next, after) => {
    expect(filterCode(before, next)).toBe(after);
  });

  it('takes only digits, at most six, and keeps them in the holder', () => {
    const { type, input, auth } = setUp();
    type('12a');
    expect(input().props.value).toBe('12');
    // The field held 12 and wasn't full, so this counts as plain input cut to six digits, not as a
    // paste.
    type('1234567');
    expect(input().props.value).toBe('123456');
    type('123456');
    type('1234567');
    expect(input().props.value).toBe('123456');
    expect(auth.codeController.text).toBe('123456');
    // Inserted into the full field, the text after 123456 has six digits of its own, and they
    // replace the code.
    type('123456 Код 654 321');
    expect(input().props.value).toBe('654321');
    expect(auth.codeController.text).toBe('654321');
    expect(input().props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'number-pad',
      placeholder: 'Код из 6 цифр',
    });
  });

  it('shows its own green focus ring while focused, and keeps the focus holder informed', () => {
    const { input, auth } = setUp();
    const ring = () => StyleSheet.flatten(input().props.style).outlineColor;
    fireEvent(input(), 'focus');
    expect(ring()).toBe(VorlaColors.green);
    expect(auth.codeFocusNode.hasFocus).toBe(true);
    fireEvent(input(), 'blur');
    expect(ring()).toBeUndefined();
    expect(auth.codeFocusNode.hasFocus).toBe(false);
  });
});

describe('sign-in', () => {
  it('with an empty code asks for one, then focuses the input again', async () => {
    const { input, requests, auth } = setUp();
    // Starts from a holder without focus, so the focus at the end can only come from closing the
    // alert.
    fireEvent(input(), 'blur');
    expect(auth.codeFocusNode.hasFocus).toBe(false);

    fireEvent.press(screen.getByTestId('auth-sign-in'));
    expect(await screen.findByText('Введите код')).toBeOnTheScreen();
    // AuthViewModel.signIn sends whatever the code holder has, even an empty text, so the empty
    // code must be caught before that call.
    expect(requests).toHaveLength(0);

    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-action-ok'));
    });
    expect(screen.queryByText('Введите код')).toBeNull();
    expect(auth.codeFocusNode.hasFocus).toBe(true);
  });

  it('starts from the keyboard submit like the button, under a busy layer that takes every tap', async () => {
    const { type, input, requests, container, answer } = setUp();
    type('123456');
    fireEvent(input(), 'submitEditing');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.args[0].credentials.password).toBe('123456');
    expect(screen.getByTestId('auth-busy')).toBeOnTheScreen();

    // AuthViewModel.signIn ignores a second call while loading, so the request count alone
    // wouldn't prove that the layer takes taps. The demo button does: setDemoMode has no such
    // guard and would switch the mode at once.
    fireEvent.press(screen.getByTestId('auth-sign-in'));
    fireEvent.press(screen.getByTestId('auth-demo'));
    fireEvent.press(screen.getByTestId('auth-how-get-code'));
    expect(requests).toHaveLength(1);
    expect(container.read(appModeProvider).state.isDemo).toBe(false);
    expect(screen.queryByTestId('how-get-code-sheet')).toBeNull();

    // Storing the token is asynchronous, and the code is cleared only after it; act lets those
    // steps and the re-render finish before the checks.
    await act(async () => answer('tok'));
    expect(screen.queryByTestId('auth-busy')).toBeNull();
    expect(input().props.value).toBe('');
  });
});

describe('other entries', () => {
  it('"Посмотреть без кода" switches to demo mode', () => {
    const { container } = setUp();
    fireEvent.press(screen.getByText('Посмотреть без кода'));
    expect(container.read(appModeProvider).state.isDemo).toBe(true);
  });

  it('the code help opens as a sheet and closes with "Понятно"', async () => {
    // Switched on before rendering, so the timers started by the sheet are under the test's
    // control; afterEach restores the real ones even if a check fails.
    jest.useFakeTimers();
    setUp();
    fireEvent.press(screen.getByTestId('auth-how-get-code'));
    expect(await screen.findByTestId('how-get-code-sheet')).toBeOnTheScreen();
    expect(screen.getByText('Один код подходит для нескольких телефонов.')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('how-get-code-understood'));
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(screen.queryByTestId('how-get-code-sheet')).toBeNull();
  });
});
