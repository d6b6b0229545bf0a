import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, CHROMIUM_PATH } = require('./browser');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { APP_PORT, MISCONFIG_PORT } = require('./ports');

// Several checkouts or runs can share a machine: ports and build folders can be moved.
const appDist = process.env.E2E_DIST || '../dist-e2e';
const misconfigDist = process.env.E2E_MISCONFIG_DIST || '../dist-misconfig';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // Browser tests live in one folder per area; the stand-in and the run's output hold none.
  testIgnore: ['artifacts/**', 'service/**', 'node_modules/**'],
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'artifacts/results.json' }]],
  outputDir: 'artifacts/output',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS },
  },
  webServer: [
    {
      command: `node service/main.js --port ${APP_PORT} --static ${appDist}`,
      url: `http://127.0.0.1:${APP_PORT}/api/v1/config`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node service/main.js --port ${MISCONFIG_PORT} --static ${misconfigDist}`,
      url: `http://127.0.0.1:${MISCONFIG_PORT}/api/v1/config`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
