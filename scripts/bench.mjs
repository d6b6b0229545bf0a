// Measurements, not tests: bundle sizes and cold-load time against the
// stand-in service. Prints one JSON line.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { buildService } = require('../e2e/service/index.js');
const { CHROMIUM_ARGS, CHROMIUM_PATH } = require('../e2e/browser.js');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const PORT = Number(process.env.BENCH_PORT || 8795);

function files(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => f.endsWith(ext));
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? null : s[Math.floor(s.length / 2)];
}

execFileSync('bash', ['scripts/export-web.sh', 'dist-bench', `http://127.0.0.1:${PORT}/api/v1`], {
  cwd: root,
  env,
  stdio: 'ignore',
});
const webJs = files(path.join(root, 'dist-bench/_expo/static/js/web'), '.js');
const webGzip = webJs.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);

fs.rmSync(path.join(root, 'dist-android'), { recursive: true, force: true });
try {
  execFileSync(
    'timeout',
    ['300', 'npx', 'expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
    {
      cwd: root,
      env,
      stdio: 'ignore',
    },
  );
} catch {
  // judged by the files below
}
const hbc = files(path.join(root, 'dist-android'), '.hbc');
const hermesBytes = hbc.length ? hbc.reduce((n, f) => n + fs.statSync(f).size, 0) : null;

const service = buildService();
const server = await service.listen({ port: PORT, staticRoot: path.join(root, 'dist-bench') });
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
const loads = [];
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const t0 = Date.now();
  await page.goto(`${server.url}/`);
  // The first rendered page: anything the app itself put inside #root.
  await page.waitForFunction(
    () => {
      const r = document.getElementById('root');
      // The font wait and the guard's hand-over are blank holders, not pages.
      return (
        !!r &&
        !!r.querySelector('[data-testid]:not([data-testid="fonts-loading"]):not([data-testid="redirecting"])')
      );
    },
    null,
    { timeout: 30000 },
  );
  loads.push(Date.now() - t0);
  await context.close();
}

// A cold start with a stored session: which requests it makes, and how long
// until the home tab shows.
const login = await fetch(`${server.url}/api/v1/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  body: JSON.stringify({ email: 'thandi@example.co.za', password: 'password123' }),
}).then((r) => r.json());
const token = login.token ?? login.data?.token;
const sessionStarts = [];
let startRequests = [];
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext();
  await context.addInitScript((t) => window.sessionStorage.setItem('velmora_token', t), token);
  const page = await context.newPage();
  const seen = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/v1/')) seen.push(`${r.method()} ${u.pathname.slice(7)}${u.search}`);
  });
  const t0 = Date.now();
  await page.goto(`${server.url}/`);
  await page.waitForFunction(
    () => location.pathname === '/home' && !!document.querySelector('[data-testid="tab-home"]'),
    null,
    {
      timeout: 30000,
    },
  );
  sessionStarts.push(Date.now() - t0);
  await page.waitForTimeout(500);
  if (i === 0) startRequests = seen.slice();
  await context.close();
}
await browser.close();
await server.close();

// The contact guard runs on every send; its timing is taken from the compiled module.
const guardOut = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-guard-'));
execFileSync(
  'npx',
  [
    'tsc',
    '--outDir',
    guardOut,
    '--module',
    'commonjs',
    '--target',
    'es2022',
    '--moduleResolution',
    'node',
    '--skipLibCheck',
    '--types',
    'node',
    'src/util/contact_guard_bench.ts',
  ],
  { cwd: root, stdio: 'ignore' },
);
const guard = require(path.join(guardOut, 'contact_guard_bench.js')).benchContactGuard();

const result = {
  web_bundle_gzip_bytes: webGzip,
  android_hermes_bundle_bytes: hermesBytes,
  cold_load_to_first_page_ms_median: median(loads),
  cold_load_samples_ms: loads,
  cold_start_with_session_to_home_ms_median: median(sessionStarts),
  cold_start_requests_count: startRequests.length,
  cold_start_requests: startRequests,
  contact_guard_2000_chars_ms_median: Number(guard.long_message_ms.toFixed(3)),
  contact_guard_1000_short_ms_median: Number(guard.short_messages_ms.toFixed(3)),
};
console.log(JSON.stringify(result));
