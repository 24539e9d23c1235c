/*
 * Drives the auth holder through sign-in, sign-out and a revoked code without any UI. A test
 * backend keeps each sign-in pending until the test answers or fails it, and a stub navigator
 * collects alert texts. Tests then compare the state sequence, the alerts, the typed code and the
 * stored token, because a failed attempt must leave the last two as they were. Alerts and
 * navigator are shared variables, rebuilt before each test.
 */
import type { AuthState } from './AuthState';
import { AuthViewModel } from './AuthViewModel';
import { TestBackend } from '../../api/demo/testing/TestBackend';
import { TimeoutError, TransportError, TransportErrorKind } from '../../api/errors';
import { settings } from '../../config/settings';
import { S } from '../../generated/messages/S';
import { SignInResponse } from '../../models/network/responses/SignInResponse';
import { NavigatorKey, type RootNavigator } from '../../ui/navigator';
import { Prefs } from '../prefs/Prefs';

const request = { method: 'POST', path: 'user_access_tokens', query: {}, headers: {}, url: '' };

/**
 * An error for a backend that did answer, with a refusing status. The body is of unknown type so
 * that tests can pass malformed ones as well.
 */
function refusal(status: number, data: unknown): TransportError {
  return new TransportError({
    kind: TransportErrorKind.badResponse,
    request,
    response: { status, data },
  });
}

/**
 * The id ends up as the stored token: signIn reads it from the parsed response and hands it to the
 * prefs.
 */
const tokenAnswer = (id: string) =>
  SignInResponse.fromJson({ user_access_token: { user_id: 7, id } });

/** A backend whose sign-in answers come from the test, call by call. */
function fakeClient() {
  const client = new TestBackend().hold('signIn');
  return { client, calls: client.calls.signIn };
}

let alerts: string[];
let navigatorKey: NavigatorKey;

beforeEach(() => {
  alerts = [];
  const nav: RootNavigator = {
    showDialog: (o) => {
      alerts.push(o.message);
      // Never closed: the holder must not wait for it.
      return new Promise(() => undefined);
    },
    // Alerts go through showDialog; these three only complete the interface.
    showSheet: () => Promise.resolve(undefined),
    showNotice: () => undefined,
    hideNotice: () => undefined,
  };
  navigatorKey = new NavigatorKey();
  navigatorKey.attach(nav);
});

afterEach(() => {
  jest.useRealTimers();
});

function setUp(initial: Record<string, unknown> = {}) {
  const prefs = Prefs.forTests(initial);
  const { client, calls } = fakeClient();
  let forgotten = 0;
  const vm = new AuthViewModel(
    client,
    prefs,
    navigatorKey,
    { dismiss: () => undefined },
    async () => {
      forgotten += 1;
    },
  );
  // The listener is added after construction, so the initial state isn't in the list and the first
  // entry is the first change.
  const states: string[] = [];
  vm.addListener((s: AuthState) => states.push(s.toString()));
  return {
    prefs,
    vm,
    calls,
    states,
    // A getter, because a plain property would keep the 0 from set-up. Destructuring would freeze
    // the count in the same way, so the test that reads it keeps the whole object.
    get forgotten() {
      return forgotten;
    },
  };
}

describe('AuthViewModel.signIn', () => {
  it('sends the service login with the code as typed, stores the token and clears the code', async () => {
    const { prefs, vm, calls, states } = setUp();
    vm.codeController.setText('123');
    // Not awaited yet: signIn runs synchronously up to the pending backend call, so the loading
    // state and the request can be checked right away.
    const done = vm.signIn();
    expect(vm.state.toString()).toBe('AuthState.loading()');
    expect(calls).toHaveLength(1);
    expect(calls[0]?.args[0].credentials.email).toBe(settings.serviceLogin);
    expect(calls[0]?.args[0].credentials.password).toBe('123');

    calls[0]?.answer(tokenAnswer('tok-1'));
    await done;

    expect(prefs.getAuthToken()).toBe('tok-1');
    expect(vm.codeController.text).toBe('');
    expect(states).toEqual(['AuthState.loading()', 'AuthState.signedIn()']);
    expect(alerts).toEqual([]);
  });

  it('ignores a second sign-in while the first one waits', async () => {
    const { vm, calls } = setUp();
    vm.codeController.setText('123456');
    const first = vm.signIn();
    // Returns at once because the state is already loading. Without that guard, this await would
    // hang on a second request that nobody answers.
    await vm.signIn();
    expect(calls).toHaveLength(1);
    calls[0]?.answer(tokenAnswer('t'));
    await first;
    expect(vm.state.kind).toBe('signedIn');
  });

  // Each row gives a name, a factory for the error and the expected alert. The backend's own text
  // is shown only for a 403 whose body is an object with a non-empty text message; a 500 with a
  // message still gets the general text. A 422 has a fixed text, and a time-out reads the same as
  // a lost connection.
  const failures: [string, () => unknown, string][] = [
    ['422', () => refusal(422, { error: 'x' }), 'Код не подошёл, проверьте 6 цифр'],
    ['403 with a message', () => refusal(403, { message: 'Код отключён' }), 'Код отключён'],
    ['403 with an empty message', () => refusal(403, { message: '' }), 'Ошибка авторизации'],
    ['403 without a message', () => refusal(403, { error: 'x' }), 'Ошибка авторизации'],
    ['403 with a non-text message', () => refusal(403, { message: 5 }), 'Ошибка авторизации'],
    ['403 with a text body', () => refusal(403, 'message'), 'Ошибка авторизации'],
    ['403 with a list body', () => refusal(403, [{ message: 'a' }]), 'Ошибка авторизации'],
    ['500', () => refusal(500, { message: 'boom' }), 'Ошибка авторизации'],
    [
      'a lost connection',
      () => new TransportError({ kind: TransportErrorKind.connectionError, request }),
      S.signInNoInternet,
    ],
    [
      'an untrusted certificate',
      () => new TransportError({ kind: TransportErrorKind.badCertificate, request }),
      'Защищённое соединение не установлено',
    ],
    ['a time-out of its own', () => new TimeoutError(), S.signInNoInternet],
    ['an unreadable answer', () => new TypeError('bad json'), 'Ошибка авторизации'],
  ];

  it.each(failures)(
    'after %s shows its message and keeps code and token',
    async (_, error, text) => {
      const { prefs, vm, calls } = setUp({ auth_token: 'old' });
      vm.codeController.setText('654321');
      const done = vm.signIn();
      calls[0]?.fail(error());
      await done;
      expect(vm.state.toString()).toBe('AuthState.signedOut()');
      expect(alerts).toEqual([text]);
      expect(vm.codeController.text).toBe('654321');
      // The token is written only after a successful answer, so the old one outlives a failed
      // attempt.
      expect(prefs.getAuthToken()).toBe('old');
    },
  );

  it.each([
    ['an empty token', { user_access_token: { user_id: 1, id: '' } }],
    ['no token', { users: [] }],
  ])('treats an answer with %s as a failed sign-in', async (_, json) => {
    // The call itself succeeds here, so nothing is thrown: signIn has to notice the missing or
    // empty token before it reaches the prefs.
    const { prefs, vm, calls } = setUp();
    vm.codeController.setText('111111');
    const done = vm.signIn();
    calls[0]?.answer(SignInResponse.fromJson(json));
    await done;
    expect(vm.state.kind).toBe('signedOut');
    expect(alerts).toEqual(['Ошибка авторизации']);
    expect(prefs.getAuthToken()).toBeUndefined();
  });

  it('gives up after 20 seconds; a later answer changes nothing', async () => {
    // Must come before signIn, which starts the time-out timer.
    jest.useFakeTimers();
    const { prefs, vm, calls, states } = setUp();
    vm.codeController.setText('222222');
    const done = vm.signIn();

    // One millisecond short of the 20,000 limit the attempt still waits; the next millisecond ends
    // it.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(vm.state.kind).toBe('loading');

    jest.advanceTimersByTime(1);
    await done;
    expect(vm.state.kind).toBe('signedOut');
    expect(alerts).toEqual(['Нет интернета. Проверьте подключение и попробуйте ещё раз.']);

    // The attempt has already ended with the time-out, so this answer has no one waiting for it.
    // Waiting for the call to finish gives a wrongly stored token the chance to show up in the
    // checks.
    calls[0]?.answer(tokenAnswer('late'));
    await calls[0]?.done;
    expect(prefs.getAuthToken()).toBeUndefined();
    expect(vm.codeController.text).toBe('222222');
    expect(states).toEqual(['AuthState.loading()', 'AuthState.signedOut()']);
  });

  it('drops an answer that arrives after the holder is discarded', async () => {
    const { prefs, vm, calls } = setUp();
    vm.codeController.setText('333333');
    const done = vm.signIn();
    // Discarded while the request is pending. After the answer signIn finds itself unmounted and
    // returns before it stores the token or shows an alert.
    vm.dispose();
    calls[0]?.answer(tokenAnswer('t'));
    await done;
    expect(prefs.getAuthToken()).toBeUndefined();
    expect(alerts).toEqual([]);
  });
});

describe('AuthViewModel sign-out', () => {
  it.each([
    ['signOut', (vm: AuthViewModel) => vm.signOut()],
    ['codeRevoked', (vm: AuthViewModel) => vm.codeRevoked()],
  ])("%s drops what the session read, even when the token can't be removed", async (_, end) => {
    const s = setUp({ auth_token: 'abc' });
    // Fails the one removal that signOut attempts; signOut swallows the error and goes on to the
    // signed-out state.
    jest.spyOn(s.prefs, 'setAuthToken').mockRejectedValueOnce(new Error('store failed'));
    expect(s.forgotten).toBe(0);
    await end(s.vm);
    expect(s.forgotten).toBe(1);
    expect(s.vm.state.kind).toBe('signedOut');
  });

  it('signOut removes the token without a word', async () => {
    const { prefs, vm, states } = setUp({ auth_token: 'abc' });
    await vm.signOut();
    expect(prefs.getAuthToken()).toBeUndefined();
    expect(prefs.isSignedIn).toBe(false);
    expect(states).toEqual(['AuthState.loading()', 'AuthState.signedOut()']);
    expect(alerts).toEqual([]);
  });

  // Here the clean-up callback rejects too. signOut catches both failures separately, so neither
  // keeps the state at loading. codeRevoked runs through signOut, hence one call of the callback
  // in either case.
  it.each(['signOut', 'codeRevoked'] as const)(
    '%s forgets the session, and ends signed out even when that and the removal fail',
    async (end) => {
      const prefs = Prefs.forTests({ auth_token: 'abc' });
      jest.spyOn(prefs, 'setAuthToken').mockRejectedValue(new Error('keystore locked'));
      const forget = jest.fn(() => Promise.reject(new Error('disk busy')));
      const vm = new AuthViewModel(
        new TestBackend(),
        prefs,
        navigatorKey,
        { dismiss: () => undefined },
        forget,
      );
      await vm[end]();
      expect(forget).toHaveBeenCalledTimes(1);
      expect(vm.state.kind).toBe('signedOut');
    },
  );

  it('codeRevoked removes the token and tells the user', async () => {
    const { prefs, vm } = setUp({ auth_token: 'abc' });
    // Resolves although the stub's dialog never closes, because the alert is shown without being
    // awaited.
    await vm.codeRevoked();
    expect(prefs.getAuthToken()).toBeUndefined();
    expect(vm.state.kind).toBe('signedOut');
    expect(alerts).toEqual(['Код больше не действует, возьмите новый у организатора']);
  });
});
