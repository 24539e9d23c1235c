// Flat config: Expo's rules plus the strictness we keep on everywhere.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const a11y = require('eslint-plugin-react-native-a11y');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'e2e/out/*',
      'e2e/.tmp/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Packages first, then our own modules, each block in path order.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Imports that would put code the first screen does not need into the web build's start.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/animated.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Animated'],
              allowTypeImports: true,
              message:
                'Take Animated from src/platform/animated: on the web it leaves out the lists.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app runs on Android: its accessibility rules, as errors, on everything that draws.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.android.rules,
      // Every control carries a label from the catalogue; a hint on each would be a second,
      // unwritten text read after every label.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
]);
