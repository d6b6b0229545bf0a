// Measurements, not tests: bundle sizes, the first load's bytes and time
// (also on a slow mobile profile), the start-up request timeline against the
// stand-in service, and the contact guard. Prints one JSON line.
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

// Marks, inside the page, the moment the app first puts a page into #root
// (the font wait and the guard's hand-over are blank holders, not pages).
function markFirstPage() {
  const isPage = () => {
    const r = document.getElementById('root');
    return (
      !!r &&
      !!r.querySelector('[data-testid]:not([data-testid="fonts-loading"]):not([data-testid="redirecting"])')
    );
  };
  const observer = new MutationObserver(() => {
    if (window.__firstPageAt === undefined && isPage()) {
      window.__firstPageAt = performance.now();
      observer.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.documentElement, { childList: true, subtree: true }),
  );
}

/**
 * One cold load in a fresh context: time to the first page, the bytes moved
 * on the wire until then, and when each API request started and ended (ms
 * from navigation start). `slow` applies a slow mobile profile.
 */
async function coldLoad({ token = null, slow = false } = {}) {
  const context = await browser.newContext();
  if (token) await context.addInitScript((t) => window.sessionStorage.setItem('velmora_token', t), token);
  await context.addInitScript(markFirstPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW.latencyMs,
      downloadThroughput: SLOW.downBitsPerSecond / 8,
      uploadThroughput: SLOW.upBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpuSlowdown });
  }
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
  });
  await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: 120000 });
  await page.waitForFunction(() => window.__firstPageAt !== undefined, null, { timeout: 120000 });
  const firstPageMs = await page.evaluate(() => window.__firstPageAt);
  const bytesToFirstPage = bytes;
  // Let the start-up requests end, then read their timing from the page.
  await page.waitForTimeout(slow ? 3000 : 500);
  const requests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith('/api/v1/'))
      .map((e) => ({
        path: new URL(e.name).pathname.slice(7) + new URL(e.name).search,
        start: e.startTime,
        end: e.responseEnd,
      })),
  );
  await context.close();
  return { firstPageMs, bytesToFirstPage, requests };
}

// A slow mobile profile: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up, a CPU four times slower.
const SLOW = { latencyMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000, cpuSlowdown: 4 };
const round = (n) => (n === null || n === undefined ? null : Math.round(n));

const loads = [];
const firstLoadBytes = [];
for (let i = 0; i < 5; i++) {
  const run = await coldLoad();
  loads.push(round(run.firstPageMs));
  firstLoadBytes.push(run.bytesToFirstPage);
}

// A cold start with a stored session: which requests it makes, when "/me"
// and "/config" start and end against the first page, and how long until the
// home tab shows.
const login = await fetch(`${server.url}/api/v1/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  body: JSON.stringify({ email: 'thandi@example.co.za', password: 'password123' }),
}).then((r) => r.json());
const token = login.token ?? login.data?.token;
const sessionStarts = [];
const timeline = { me_start: [], me_end: [], config_start: [], config_end: [], first_page: [] };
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

  const run = await coldLoad({ token });
  const me = run.requests.find((r) => r.path === '/me');
  const config = run.requests.find((r) => r.path === '/config');
  timeline.me_start.push(me?.start);
  timeline.me_end.push(me?.end);
  timeline.config_start.push(config?.start);
  timeline.config_end.push(config?.end);
  timeline.first_page.push(run.firstPageMs);
}
const timelineMedians = Object.fromEntries(
  Object.entries(timeline).map(([key, values]) => [
    `${key}_ms`,
    values.some((v) => v === undefined) ? null : round(median(values)),
  ]),
);

// The first page on a slow phone and network, signed out.
const slowLoads = [];
for (let i = 0; i < 3; i++) slowLoads.push(round((await coldLoad({ slow: true })).firstPageMs));

// Browse scrolled to the end of 1,000 open tasks, signed in as a customer:
// long tasks after the first page (goal 0), the most cards mounted at once,
// and the page requests (each page once, never two at once).
async function browseScroll() {
  await fetch(`${server.url}/__control/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ manyOpenTasks: 1000 }),
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript((t) => window.sessionStorage.setItem('velmora_token', t), token);
  await context.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const pages = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (r.method() === 'GET' && u.pathname === '/api/v1/tasks') {
      const entry = { page: u.searchParams.get('page'), start: Date.now(), end: null, lastPage: null };
      pages.push(entry);
      r.response()
        .then(async (res) => {
          entry.end = Date.now();
          entry.lastPage = (await res?.json())?.meta?.last_page ?? null;
        })
        .catch(() => undefined);
    }
  });
  await page.goto(`${server.url}/browse`);
  await page.waitForSelector('[data-testid^="task-card-"]', { timeout: 30000 });
  const firstPageAt = await page.evaluate(() => performance.now());
  let mostMounted = 0;
  const deadline = Date.now() + 120000;
  for (;;) {
    mostMounted = Math.max(mostMounted, await page.locator('[data-testid^="task-card-"]').count());
    const lastPage = pages.find((p) => p.lastPage !== null)?.lastPage ?? null;
    const done = lastPage !== null && pages.some((p) => Number(p.page) === lastPage && p.end !== null);
    if ((done && (await page.locator('[data-testid="browse-more"]').count()) === 0) || Date.now() > deadline)
      break;
    await page.getByTestId('browse-list').evaluate((el) => el.scrollBy(0, 1500));
    await page.waitForTimeout(60);
  }
  const longTasks = await page.evaluate(
    (after) => window.__longTasks.filter((t) => t.start > after && t.duration > 50).length,
    firstPageAt,
  );
  const asked = pages.map((p) => p.page);
  const overlapping = pages.filter((p, i) =>
    pages.some((q, j) => j !== i && q.start < (p.end ?? Infinity) && p.start < (q.end ?? Infinity)),
  ).length;
  await context.close();
  await fetch(`${server.url}/__control/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ manyOpenTasks: 0 }),
  });
  return {
    browse_long_tasks_over_50ms_after_first_page: longTasks,
    browse_most_cards_mounted: mostMounted,
    browse_page_requests: asked.length,
    browse_pages_asked_twice: asked.length - new Set(asked).size,
    browse_page_requests_overlapping: overlapping,
  };
}
const browse = await browseScroll();

// Chat and the conversations list over time, signed in as Thandi: the list's
// refreshes on its tab (one per 15 s) and on another tab (none), the chat's
// polls open (one per 5 s), with the page hidden (none) and after leaving it
// (none).
async function pollingOverTime() {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript((t) => window.sessionStorage.setItem('velmora_token', t), token);
  const page = await context.newPage();
  const seen = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (r.method() === 'GET' && u.pathname.startsWith('/api/v1/conversations'))
      seen.push(u.pathname.slice(7));
  });
  const countOver = async (ms, path) => {
    const from = seen.length;
    await page.waitForTimeout(ms);
    return seen.slice(from).filter((p) => p === path).length;
  };
  const setHidden = (hidden) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  await page.goto(`${server.url}/messages`);
  await page.waitForSelector('[data-testid="conversation-7002"]', { timeout: 30000 });
  const listOnTab = await countOver(60000, '/conversations');
  await page.click('[data-testid="conversation-7002"]');
  await page.waitForSelector('[data-testid="chat-input"]', { timeout: 30000 });
  const chatOpen = await countOver(60000, '/conversations/7002/messages');
  await setHidden(true);
  const chatHidden = await countOver(30000, '/conversations/7002/messages');
  await setHidden(false);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.waitForSelector('[data-testid="conversation-7002"]', { timeout: 30000 });
  const chatAfterLeaving = await countOver(30000, '/conversations/7002/messages');
  await page.click('[data-testid="tab-home"]');
  const listOnOtherTab = await countOver(60000, '/conversations');
  await context.close();
  return {
    chat_polls_60s_open: chatOpen,
    chat_polls_30s_hidden: chatHidden,
    chat_polls_30s_after_leaving: chatAfterLeaving,
    conversations_requests_60s_on_tab: listOnTab,
    conversations_requests_60s_other_tab: listOnOtherTab,
  };
}
const polling = await pollingOverTime();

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
    '--rootDir',
    'src',
    '--module',
    'commonjs',
    '--target',
    'es2022',
    '--moduleResolution',
    'node',
    '--skipLibCheck',
    '--types',
    'node',
    'src/test/contact_guard_bench.ts',
  ],
  { cwd: root, stdio: 'ignore' },
);
const guard = require(path.join(guardOut, 'test', 'contact_guard_bench.js')).benchContactGuard();

const guardMs = (value) => (typeof value === 'number' ? Number(value.toFixed(3)) : null);
const result = {
  web_bundle_gzip_bytes: webGzip,
  android_hermes_bundle_bytes: hermesBytes,
  first_load_bytes_median: median(firstLoadBytes),
  cold_load_to_first_page_ms_median: median(loads),
  cold_load_samples_ms: loads,
  slow_profile_cold_load_to_first_page_ms_median: median(slowLoads),
  slow_profile_samples_ms: slowLoads,
  start_up_timeline_ms_median: timelineMedians,
  cold_start_with_session_to_home_ms_median: median(sessionStarts),
  cold_start_requests_count: startRequests.length,
  cold_start_requests: startRequests,
  contact_guard_2000_chars_ms_median: guardMs(guard.long_message_ms),
  contact_guard_1000_short_ms_median: guardMs(guard.short_messages_ms),
  contact_guard_worst_2000_chars_ms_median: guardMs(guard.worst_2000_chars_ms),
  contact_guard_worst_20000_chars_ms_median: guardMs(guard.worst_20000_chars_ms),
  ...browse,
  ...polling,
};
console.log(JSON.stringify(result));
