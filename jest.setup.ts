// Native modules are mocked here, at their boundary, and nowhere else.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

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
