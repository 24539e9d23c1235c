module.exports = {
  preset: 'jest-expo',
  // Component tests run long on a cold transform cache or a loaded machine; a hang still fails.
  testTimeout: 30000,
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // What the app logs is kept and scanned for secrets at the end of the run.
  globalSetup: '<rootDir>/tools/jestGlobalSetup.js',
  globalTeardown: '<rootDir>/tools/jestGlobalTeardown.js',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@appmetrica/.*|react-native-svg|barcode-detector)',
  ],
};
