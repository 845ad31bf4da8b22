/**
 * Combines Expo's lint rules with the project's own, and gives test, server and script files the
 * Jest and Node globals.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Later entries override earlier ones, so Prettier's must follow Expo's to switch off its
// formatting rules.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '.cache/*',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.data*/*',
      'coverage/*',
      'e2e/artifacts/*',
      'node_modules/*',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['../../*'], message: 'Import by alias (@/app/..., @/ui/...) instead.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**', 'server/**', 'scripts/**'],
    languageOptions: { globals: { ...require('globals').jest, ...require('globals').node } },
  },
]);
