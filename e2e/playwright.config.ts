import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { APP_PORT, MISCONFIG_PORT } = require('./ports');

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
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
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node service/main.js --port ${APP_PORT} --static ../dist-e2e`,
      url: `http://127.0.0.1:${APP_PORT}/api/v1/config`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node service/main.js --port ${MISCONFIG_PORT} --static ../dist-misconfig`,
      url: `http://127.0.0.1:${MISCONFIG_PORT}/api/v1/config`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
