const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const fs = require('fs');
const globals = require('globals');

// The house's boundaries. A screen area (src/screens/<area>) never imports
// another area: what several areas use is a widget (src/widgets) or a flow
// (src/flows), and neither of those imports a screen. Outside src/api the
// service is reached through api_client alone, and the app never reaches for
// test equipment. ESLint keeps one list of patterns per file, so each block
// below names every pattern its files must keep.
const TESTS = ['**/*.test.{ts,tsx}', 'src/test/**'];
const TEST_EQUIPMENT = { group: ['@/test/*', '**/test/*'], message: 'Test equipment is for tests only.' };
const API_CLIENT_ONLY = {
  group: ['@/api/*', '!@/api/api_client', '**/api/*', '!**/api/api_client'],
  message: 'Outside src/api, import the service through api_client.',
};
const NO_SCREENS = {
  group: ['@/screens/*', '**/screens/*'],
  message: 'Widgets, flows and routing never import a screen; move what is shared out of the page.',
};
// A relative path that climbs three folders leaves a page's folder for another
// area's without naming it; reach outside the page through '@/'.
const NO_CLIMB = { regex: '^(\\.\\./){3}', message: "Reach outside the page's folder through '@/'." };
const otherAreas = (area) => ({
  group: ['@/screens/*', `!@/screens/${area}`],
  message: `A page of screens/${area} never imports another screen area; shared flows live in src/flows, shared views in src/widgets.`,
});
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const AREAS = fs
  .readdirSync(`${__dirname}/src/screens`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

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
    ignores: TESTS,
    rules: restrict(TEST_EQUIPMENT, API_CLIENT_ONLY),
  },
  { files: ['src/api/**/*.{ts,tsx}'], ignores: TESTS, rules: restrict(TEST_EQUIPMENT) },
  {
    files: ['src/{widgets,flows,routing}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(TEST_EQUIPMENT, API_CLIENT_ONLY, NO_SCREENS),
  },
  { files: ['src/{widgets,flows,routing}/**/*.test.{ts,tsx}'], rules: restrict(NO_SCREENS) },
  ...AREAS.flatMap((area) => [
    {
      files: [`src/screens/${area}/**/*.{ts,tsx}`],
      ignores: TESTS,
      rules: restrict(TEST_EQUIPMENT, API_CLIENT_ONLY, otherAreas(area), NO_CLIMB),
    },
    { files: [`src/screens/${area}/**/*.test.{ts,tsx}`], rules: restrict(otherAreas(area), NO_CLIMB) },
  ]),
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'android/*', 'e2e/artifacts/*'] },
]);
