// Native modules are mocked here, at their boundary, and nowhere else.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Fs from 'fs';
import type * as Util from 'util';

// Everything the app logs goes to the run's log folder too, where the run's end scans it.
{
  // Without this variable the console stays as it is and nothing is written to disk.
  const dir = process.env.VORLA_TEST_LOG_DIR;
  if (dir !== undefined) {
    const { appendFileSync } = require('fs') as typeof Fs;
    const { format } = require('util') as typeof Util;
    // Parallel Jest workers each append to their own file: worker 3 writes worker-3.log, and a
    // process without an id writes worker-0.log.
    const file = `${dir}/worker-${process.env.JEST_WORKER_ID ?? '0'}.log`;
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Captured before the method is replaced; calling console[level] from inside the wrapper
      // would recurse without end.
      const original = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        // Written synchronously, so the line is on disk before the call returns, even if the
        // worker stops right after.
        appendFileSync(file, `${level}: ${format(...args)}\n`);
        original(...args);
      };
    }
  }
}
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The map lives inside the factory because Jest hoists jest.mock above the file's other code.
// Entries stay from one test to the next within a test file unless removed through __store; a
// missing key reads as null, while a stored empty string comes back unchanged.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
    __store: store,
  };
});

jest.mock('@appmetrica/react-native-analytics', () => ({
  __esModule: true,
  default: {
    activate: jest.fn(async () => undefined),
    reportEvent: jest.fn(),
    reportError: jest.fn(),
    reportErrorWithoutIdentifier: jest.fn(),
    reportUnhandledException: jest.fn(),
  },
}));

// The default export and the named one hold separate mocks, so a call through one is not counted
// on the other.
jest.mock('react-native-device-info', () => ({
  __esModule: true,
  default: { getInstallerPackageName: jest.fn(async () => 'unknown') },
  getInstallerPackageName: jest.fn(async () => 'unknown'),
}));

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

// Every player made, with the asset it plays, so tests can tell which sound was started.
jest.mock('expo-audio', () => {
  // Kept in creation order. Clearing Jest's mocks does not empty this array, so earlier players
  // remain in it.
  const players: { source: unknown; play: jest.Mock; seekTo: jest.Mock }[] = [];
  return {
    createAudioPlayer: jest.fn((source: unknown) => {
      const player = { source, play: jest.fn(), seekTo: jest.fn(async () => undefined) };
      players.push(player);
      return player;
    }),
    __players: players,
  };
});

// The phone's SQLite, as a real SQLite engine in memory (WebAssembly), one database per name.
jest.mock('expo-sqlite', () => {
  const { sqlJsDatabase } = require('./src/platform/localStore/testing/sqlJsDatabase') as {
    sqlJsDatabase: () => Promise<unknown>;
  };
  const open = new Map<string, Promise<unknown>>();
  return {
    openDatabaseAsync: jest.fn((name: string) => {
      let db = open.get(name);
      if (!db) {
        db = sqlJsDatabase();
        open.set(name, db);
      }
      return db;
    }),
  };
});
