/* eslint-disable @typescript-eslint/no-require-imports */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import type { Prefs as PrefsClass } from './Prefs';
import { settled } from '../../base/testing/settled';

/**
 * The parts of the mocked secure store used here. __store is the content behind the mock
 * functions, so a test can seed or read it even while those functions are made to fail.
 */
interface SecureStoreMock {
  __store: Map<string, string>;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
}

/** A fresh process: the module-wide opened store and the platform stores start empty. */
function freshProcess(seed: { plain?: Record<string, string>; token?: string } = {}) {
  // Assigned inside the callback below, which runs at once. The compiler cannot see that, hence
  // the "!".
  let mods!: {
    Prefs: typeof PrefsClass;
    storage: typeof AsyncStorageModule & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
    secure: SecureStoreMock;
  };
  // Prefs and both storage mocks are loaded in one isolated registry. Loaded apart, the test would
  // hold other mock objects than the ones Prefs reads and writes.
  jest.isolateModules(() => {
    const storage = require('@react-native-async-storage/async-storage');
    mods = {
      Prefs: (require('./Prefs') as { Prefs: typeof PrefsClass }).Prefs,
      storage: storage.default ?? storage,
      secure: require('expo-secure-store') as SecureStoreMock,
    };
  });
  // The seeds go in before the test calls init, which is when the stores are read.
  Object.assign(mods.storage.__INTERNAL_MOCK_STORAGE__, seed.plain ?? {});
  mods.secure.__store.clear();
  // Only undefined leaves the key out. An empty token is stored as such, since an empty and an
  // absent token are separate cases.
  if (seed.token !== undefined) mods.secure.__store.set('auth_token', seed.token);
  return mods;
}

describe('Prefs.init', () => {
  it('loads the token and the switches, with false for absent switches', async () => {
    const { Prefs } = freshProcess({ plain: { debug_api: 'true' }, token: 'tok' });
    const prefs = await Prefs.init();
    expect(prefs.getAuthToken()).toBe('tok');
    expect(prefs.isSignedIn).toBe(true);
    expect(prefs.isDebugApi).toBe(true);
    expect(prefs.isAutoCheckIn).toBe(false);
  });

  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('is not signed in with %s', async (_name, token) => {
    const { Prefs } = freshProcess({ token });
    const prefs = await Prefs.init();
    expect(prefs.isSignedIn).toBe(false);
    // An empty token is given back unchanged; it just does not count as signed in.
    expect(prefs.getAuthToken()).toBe(token);
  });

  it('opens the platform store once and wraps it again on a later call', async () => {
    const { Prefs, storage } = freshProcess();
    const first = await Prefs.init();
    const second = await Prefs.init();
    // Both objects wrap the one opened store, which is why a token set through the first shows in
    // the second without another read.
    expect(storage.multiGet).toHaveBeenCalledTimes(1);
    void first.setAuthToken('shared');
    expect(second.getAuthToken()).toBe('shared');
  });

  it('fails when the store cannot be opened, and tries again on the next call', async () => {
    const { Prefs, storage } = freshProcess({ token: 'tok' });
    // Fails a single time. If the failed opening were remembered, the second init would reject
    // too.
    jest.mocked(storage.multiGet).mockRejectedValueOnce(new Error('disk'));
    await expect(Prefs.init()).rejects.toThrow('disk');
    const prefs = await Prefs.init();
    expect(prefs.getAuthToken()).toBe('tok');
  });
});

describe('writes', () => {
  it('shows a new token at once, before the platform store has accepted it', async () => {
    const { Prefs, secure } = freshProcess();
    const prefs = await Prefs.init();
    // Filled in by the mocked write, so the test decides when the platform store is done.
    let accept!: () => void;
    secure.setItemAsync.mockImplementationOnce(
      () => new Promise<void>((resolve) => (accept = resolve)),
    );
    let done = false;
    const write = prefs.setAuthToken('new').then(() => (done = true));
    expect(prefs.getAuthToken()).toBe('new');
    await settled();
    // The value could be read at once, but the promise still waits for the platform, so a caller
    // that awaits it knows the token is stored.
    expect(done).toBe(false);
    accept();
    await write;
    expect(done).toBe(true);
    expect(secure.setItemAsync).toHaveBeenCalledWith('auth_token', 'new');
  });

  it('removes the token, also when there is none, and a later write wins', async () => {
    const { Prefs, secure } = freshProcess({ token: 'old' });
    const prefs = await Prefs.init();
    await prefs.setAuthToken(undefined);
    await expect(prefs.setAuthToken(undefined)).resolves.toBeUndefined();
    expect(prefs.getAuthToken()).toBeUndefined();
    expect(secure.__store.has('auth_token')).toBe(false);

    // Neither write is awaited: what is read back follows the order of the calls, not the order in
    // which the platform finishes.
    void prefs.setAuthToken('a');
    void prefs.setAuthToken('b');
    expect(prefs.getAuthToken()).toBe('b');
  });

  it('removes the old request log from the platform store', async () => {
    const { Prefs, storage } = freshProcess({ plain: { api_responses: '[{"a":1}]' } });
    const prefs = await Prefs.init();
    await prefs.removeOldRequestLog();
    expect(storage.__INTERNAL_MOCK_STORAGE__).not.toHaveProperty('api_responses');
  });
});

describe('door switches', () => {
  it('has sound on and the hardware scanner off when nothing is stored', async () => {
    const { Prefs } = freshProcess();
    const prefs = await Prefs.init();
    expect(prefs.isSoundOn).toBe(true);
    expect(prefs.isHardwareScanner).toBe(false);
  });

  it('keeps a changed switch across a restart', async () => {
    const first = freshProcess();
    const prefs = await first.Prefs.init();
    const write = prefs.setSoundOn(false);
    // Read back at once, before the platform has it.
    expect(prefs.isSoundOn).toBe(false);
    await write;
    await prefs.setHardwareScanner(true);
    // Only what really reached the platform store is carried into the next process, so a switch
    // kept in memory alone would be lost here.
    const stored = { ...first.storage.__INTERNAL_MOCK_STORAGE__ };

    const { Prefs } = freshProcess({ plain: stored });
    const again = await Prefs.init();
    expect(again.isSoundOn).toBe(false);
    expect(again.isHardwareScanner).toBe(true);
  });
});

describe('a token the secure store will not let go of', () => {
  /** The next start of the app over the same platform stores. */
  function restart(storage: ReturnType<typeof freshProcess>['storage'], secure: SecureStoreMock) {
    const plain = { ...storage.__INTERNAL_MOCK_STORAGE__ };
    const token = secure.__store.get('auth_token');
    return freshProcess({ plain, token });
  }

  it('is removed on a second try, leaving no mark', async () => {
    const { Prefs, secure, storage } = freshProcess({ token: 'old' });
    const prefs = await Prefs.init();
    // Only the first removal fails. The second try is made within the same setAuthToken call, so
    // the test does not have to ask again.
    secure.deleteItemAsync.mockRejectedValueOnce(new Error('keystore busy'));
    await prefs.setAuthToken(undefined);
    expect(secure.__store.has('auth_token')).toBe(false);
    expect(storage.__INTERNAL_MOCK_STORAGE__).not.toHaveProperty('auth_token_void');
  });

  it('is marked void when it stays, and the next start is signed out and removes it', async () => {
    const first = freshProcess({ token: 'old' });
    const prefs = await first.Prefs.init();
    // Every try fails in this process, so the token stays in the secure store and the void mark
    // goes into the plain one.
    first.secure.deleteItemAsync.mockRejectedValue(new Error('keystore locked'));
    await prefs.setAuthToken(undefined);
    expect(prefs.isSignedIn).toBe(false);
    expect(first.secure.__store.get('auth_token')).toBe('old');

    const next = restart(first.storage, first.secure);
    // Token and mark are both still there before init, so being signed out below comes from init
    // heeding the mark and not from a missing token.
    expect(next.secure.__store.get('auth_token')).toBe('old');
    expect(next.storage.__INTERNAL_MOCK_STORAGE__).toHaveProperty('auth_token_void');
    const again = await next.Prefs.init();
    expect(again.isSignedIn).toBe(false);
    expect(again.getAuthToken()).toBeUndefined();
    // This time the store let go of it, and the mark went with it.
    expect(next.secure.__store.has('auth_token')).toBe(false);
    expect(next.storage.__INTERNAL_MOCK_STORAGE__).not.toHaveProperty('auth_token_void');
  });

  it('keeps the mark through starts at which removal still fails', async () => {
    const first = freshProcess({ token: 'old', plain: { auth_token_void: 'true' } });
    first.secure.deleteItemAsync.mockRejectedValue(new Error('keystore locked'));
    const prefs = await first.Prefs.init();
    expect(prefs.isSignedIn).toBe(false);
    // If the mark were dropped while the token is still there, the following start would read the
    // old token and be signed in again.
    expect(first.storage.__INTERNAL_MOCK_STORAGE__).toHaveProperty('auth_token_void');
  });

  it('stops voiding once a new sign-in stores a fresh token', async () => {
    const first = freshProcess({ token: 'old', plain: { auth_token_void: 'true' } });
    first.secure.deleteItemAsync.mockRejectedValue(new Error('keystore locked'));
    const prefs = await first.Prefs.init();
    await prefs.setAuthToken('fresh');
    // A mark left beside the fresh token would make the next start throw that token away and sign
    // the user out.
    expect(first.storage.__INTERNAL_MOCK_STORAGE__).not.toHaveProperty('auth_token_void');
    const again = await restart(first.storage, first.secure).Prefs.init();
    expect(again.getAuthToken()).toBe('fresh');
  });

  it('fails the sign-out only when neither the removal nor the mark could be written', async () => {
    const { Prefs, secure, storage } = freshProcess({ token: 'old' });
    const prefs = await Prefs.init();
    secure.deleteItemAsync.mockRejectedValue(new Error('keystore locked'));
    // This is the write of the void mark. With it and the removal both failed, nothing on the
    // phone says that the token is dead, so the caller has to be told.
    jest.mocked(storage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(prefs.setAuthToken(undefined)).rejects.toThrow('disk full');
    // Signed out for this run all the same: the value in memory does not wait for the platform.
    expect(prefs.isSignedIn).toBe(false);
  });
});

describe('wrong types', () => {
  // As the phone may hold them: not JSON, JSON of another type, a text "true".
  const wrongTexts = ['yes', '1', '0', 'null', '{}', '[true]', '"true"', '{', ''];
  // Key, default and getter. sound is the only one here that defaults to true, so it catches a
  // reader that turns every wrong text into false.
  const switches: readonly [string, boolean, (p: PrefsClass) => boolean][] = [
    ['debug_api', false, (p) => p.isDebugApi],
    ['auto_check_in', false, (p) => p.isAutoCheckIn],
    ['sound', true, (p) => p.isSoundOn],
    ['hardware_scanner', false, (p) => p.isHardwareScanner],
  ];
  // Each switch meets each text: 4 switches times 9 texts make 36 cases.
  const cases = switches.flatMap(([key, absent, read]) =>
    wrongTexts.map((text) => [key, text, absent, read] as const),
  );

  it.each(cases)('%s stored as %p reads as its default %p', async (key, text, absent, read) => {
    const { Prefs } = freshProcess({ plain: { [key]: text } });
    const prefs = await Prefs.init();
    expect(read(prefs)).toBe(absent);
  });

  it.each([
    ['sound', (p: PrefsClass) => p.setSoundOn(false), (p: PrefsClass) => p.isSoundOn, false],
    [
      'hardware_scanner',
      (p: PrefsClass) => p.setHardwareScanner(true),
      (p: PrefsClass) => p.isHardwareScanner,
      true,
    ],
  ])(
    '%s holding a wrong value is written over by the next change',
    async (key, change, read, on) => {
      // Valid JSON, but a text and not a boolean. The bad value must not block the write that
      // follows.
      const first = freshProcess({ plain: { [key]: '"yes"' } });
      await change(await first.Prefs.init());
      // Stored as bare boolean text, "false" for sound and "true" for the scanner, which is the
      // form the next start accepts.
      expect(first.storage.__INTERNAL_MOCK_STORAGE__[key]).toBe(String(on));
      const { Prefs } = freshProcess({ plain: { ...first.storage.__INTERNAL_MOCK_STORAGE__ } });
      expect(read(await Prefs.init())).toBe(on);
    },
  );

  it.each([5, true, null, {}, ['tok']])('a token that is not a text (%p) is no token', (value) => {
    // forTests takes the values themselves and not stored texts, so a token of the wrong type can
    // be put in directly.
    const prefs = freshProcess().Prefs.forTests({ auth_token: value });
    expect(prefs.getAuthToken()).toBeUndefined();
    expect(prefs.isSignedIn).toBe(false);
  });

  it('reads stored texts in memory the way the phone store does', () => {
    const { Prefs } = freshProcess();
    // These are texts as stored: "true" parses to true, while "yes" is not JSON and leaves sound
    // at its default, which is also true.
    const prefs = Prefs.forTestsStored({ auto_check_in: 'true', sound: 'yes' });
    expect(prefs.isAutoCheckIn).toBe(true);
    expect(prefs.isSoundOn).toBe(true);
  });
});
