const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Test equipment and scripts run on Node, not in the app.
    files: ['e2e/**/*.{js,mjs,ts}', 'scripts/**/*.{js,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: [
      'jest.setup.js',
      'jest.after_env.js',
      'jest.global_setup.js',
      '**/*.test.{ts,tsx}',
      'src/test/**/*.ts',
    ],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    // Test equipment (fake transports, canned services, bench helpers) lives
    // in src/test; the app itself never reaches for it.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/test/*', '**/test/*'], message: 'Test equipment is for tests only.' }] },
      ],
    },
  },
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'android/*', 'e2e/artifacts/*'] },
]);
