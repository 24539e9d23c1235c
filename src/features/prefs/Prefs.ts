import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from './tokenStore';

const AUTH_TOKEN = 'auth_token';
const DEBUG_API = 'debug_api';
const AUTO_CHECK_IN = 'auto_check_in';
/** Result sounds; on unless turned off. */
const SOUND = 'sound';
/** The scanning tab listens for a keyboard-mode hardware scanner. */
const HARDWARE_SCANNER = 'hardware_scanner';
/** Check-ins are decided on the phone and queued when the backend does not answer. */
const ACCEPT_OFFLINE = 'accept_offline';
/** The request inspector's log; it must never outlive a restart. */
const API_RESPONSES = 'api_responses';
/**
 * Set when the token store would not let go of a token: a later start must ignore that token
 * (and remove it) instead of starting signed in with it.
 */
const VOID_TOKEN = 'auth_token_void';
/** The keys kept beside the token; no other key is ever read or written. */
const PLAIN_KEYS = [
  DEBUG_API,
  AUTO_CHECK_IN,
  SOUND,
  HARDWARE_SCANNER,
  ACCEPT_OFFLINE,
  API_RESPONSES,
  VOID_TOKEN,
] as const;
/** Removal tries before the token is marked void instead. */
const REMOVE_TRIES = 3;

/** The opened platform store: every value in memory, changes handed on to the platform. */
interface OpenedStore {
  readonly values: Map<string, unknown>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Switches are stored as JSON; a text that is not JSON is kept as it is (and reads as absent). */
function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Removes the token from its store, trying again on failure; when it stays, marks it void so
 * that no later start is signed in with it. Fails only when neither could be done.
 */
async function forgetToken(): Promise<void> {
  for (let attempt = 1; attempt <= REMOVE_TRIES; attempt++) {
    try {
      await tokenStore.remove();
    } catch {
      continue;
    }
    // Gone: a mark left by an earlier failure has nothing to void any more.
    await AsyncStorage.removeItem(VOID_TOKEN).catch(() => undefined);
    return;
  }
  await AsyncStorage.setItem(VOID_TOKEN, 'true');
}

/** A fresh token: stored first, then any void mark dropped (a crash between voids the new one). */
async function storeToken(token: string): Promise<void> {
  await tokenStore.set(token);
  await AsyncStorage.removeItem(VOID_TOKEN);
}

async function openPlatformStore(): Promise<OpenedStore> {
  const [pairs, token] = await Promise.all([
    AsyncStorage.multiGet([...PLAIN_KEYS]),
    tokenStore.get(),
  ]);
  const values = new Map<string, unknown>();
  for (const [key, text] of pairs) if (text !== null) values.set(key, decode(text));
  const voided = values.delete(VOID_TOKEN);
  if (voided) {
    // Signed out, but the store kept the token: drop it now; if it still stays, so does the mark.
    await forgetToken().catch(() => undefined);
  } else if (token !== null) {
    values.set(AUTH_TOKEN, token);
  }
  return {
    values,
    write: (key, value) =>
      key === AUTH_TOKEN ? storeToken(value) : AsyncStorage.setItem(key, value),
    remove: (key) => (key === AUTH_TOKEN ? forgetToken() : AsyncStorage.removeItem(key)),
  };
}

/** Opened once per process; a failed opening is forgotten so that the next call tries again. */
let opening: Promise<OpenedStore> | undefined;

function memoryStore(initial: Record<string, unknown>): OpenedStore {
  return {
    values: new Map(Object.entries(initial)),
    write: async () => undefined,
    remove: async () => undefined,
  };
}

/** The access token and the switches kept on the phone. Reads never wait. */
export class Prefs {
  private constructor(private readonly _store: OpenedStore) {}

  static async init(): Promise<Prefs> {
    if (!opening) {
      opening = openPlatformStore();
      opening.catch(() => {
        opening = undefined;
      });
    }
    return new Prefs(await opening);
  }

  /** A store in memory only, holding `initial` as already-read values. */
  static forTests(initial: Record<string, unknown> = {}): Prefs {
    return new Prefs(memoryStore(initial));
  }

  /** A store in memory only, holding these texts as the phone keeps them (read as at opening). */
  static forTestsStored(texts: Record<string, string>): Prefs {
    const values = Object.fromEntries(Object.entries(texts).map(([k, t]) => [k, decode(t)]));
    return new Prefs(memoryStore(values));
  }

  /** Anything but a text under the key counts as no token: signed out, never a failing read. */
  getAuthToken(): string | undefined {
    const v = this._store.values.get(AUTH_TOKEN);
    return typeof v === 'string' ? v : undefined;
  }

  /** The in-memory copy changes at once; the call completes when the platform has it. */
  async setAuthToken(token?: string): Promise<void> {
    if (token === undefined) {
      this._store.values.delete(AUTH_TOKEN);
      await this._store.remove(AUTH_TOKEN);
    } else {
      this._store.values.set(AUTH_TOKEN, token);
      await this._store.write(AUTH_TOKEN, token);
    }
  }

  get isSignedIn(): boolean {
    const token = this.getAuthToken();
    return token !== undefined && token !== '';
  }

  get isDebugApi(): boolean {
    return this._flag(DEBUG_API);
  }

  get isAutoCheckIn(): boolean {
    return this._flag(AUTO_CHECK_IN);
  }

  get isSoundOn(): boolean {
    return this._flag(SOUND, true);
  }

  setSoundOn(on: boolean): Promise<void> {
    return this._setFlag(SOUND, on);
  }

  get isHardwareScanner(): boolean {
    return this._flag(HARDWARE_SCANNER);
  }

  setHardwareScanner(on: boolean): Promise<void> {
    return this._setFlag(HARDWARE_SCANNER, on);
  }

  get isAcceptOffline(): boolean {
    return this._flag(ACCEPT_OFFLINE);
  }

  setAcceptOffline(on: boolean): Promise<void> {
    return this._setFlag(ACCEPT_OFFLINE, on);
  }

  async removeOldRequestLog(): Promise<void> {
    this._store.values.delete(API_RESPONSES);
    await this._store.remove(API_RESPONSES);
  }

  private async _setFlag(key: string, on: boolean): Promise<void> {
    this._store.values.set(key, on);
    await this._store.write(key, JSON.stringify(on));
  }

  /**
   * A stored value that is not true/false ("yes", 1, null, a text "true") reads as the
   * switch's default: a page must open whatever the phone holds. The next change writes it
   * over with a proper one.
   */
  private _flag(key: string, absent = false): boolean {
    const v = this._store.values.get(key);
    return typeof v === 'boolean' ? v : absent;
  }
}
