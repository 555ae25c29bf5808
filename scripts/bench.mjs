// `npm run bench`: a report, not a test. Builds the app and two reference apps on the same
// node_modules (a bare app that shows one text, and the same text as the one screen of React
// Navigation's native stack), then prints their JavaScript sizes, their first paint in headless
// Chromium (median of interleaved runs), the app's time to an interactive login page, and the
// chunks each sign-in road downloads, and the time from sign-in to the customer's wallet with
// every backend request slowed by a fixed delay. For the customer's and the merchant's road it
// also counts the dependent round trips from LOGIN to the home on screen, the backend requests
// and any request sent twice in one sign-in (`--roads` measures only these, on the last build).
// `--console` measures the console's load over a platform of 0, 20,000 and 100,000 extra
// customers instead (`--no-build` reuses the last build).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, newPage } from '../e2e/support.mjs';
import { freePort, startBackend } from './localBackend.mjs';
import { webExportEnv } from './webExportEnv.mjs';

const RUNS = 9;
const SLOW_RUNS = 5;
const REQUEST_DELAY_MS = 50;
const SPLASH_WAIT_MS = 600;
const ENTRY_LIMIT = 1.1;
const PAINT_LIMIT = 1.2;
const ROAD_RUNS = 9;
// A phone network's round trip: every backend request and every code chunk after LOGIN is
// answered this late, so a request's depth shows what it waited for.
const ROUND_TRIP_MS = 200;
const QUIET_MS = 3 * ROUND_TRIP_MS;
const roadsOnly = process.argv.includes('--roads');
const consoleOnly = process.argv.includes('--console');
// The console's load over a large platform: extra customers at each size, every request late.
const CONSOLE_SIZES = [0, 20_000, 100_000];
const CONSOLE_DELAY_MS = 50;
const CONSOLE_LOAD_LIMIT_MS = 10_000;
const appDir = path.resolve('dist-bench');
const refRoot = path.resolve('dist-bench-ref');
const references = [
  { name: 'bare', fixture: 'scripts/bench-fixtures/bare' },
  { name: 'navigator', fixture: 'scripts/bench-fixtures/navigator' },
];
// The reference apps are exported with the app's own export settings, so the ratios stay fair.
const exportEnv = { ...process.env, ...webExportEnv };

function exportReference({ name, fixture }) {
  const out = path.join(refRoot, name);
  if (existsSync(out)) rmSync(out, { recursive: true, force: true });
  const expo = path.resolve('node_modules/.bin/expo');
  const result = spawnSync(expo, ['export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: fixture,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: exportEnv,
  });
  if (result.status !== 0) throw new Error(`the ${name} reference did not build`);
  return out;
}

function jsFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...jsFiles(full));
    else if (entry.name.endsWith('.js')) files.push(full);
  }
  return files;
}

/** The scripts index.html loads before anything else: the entry chunk the first page paints from. */
function entryScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((match) => path.join(dir, match[1]));
}

function sizes(dir) {
  const entry = entryScripts(dir).map((file) => readFileSync(file));
  return {
    entry: entry.reduce((sum, bytes) => sum + bytes.length, 0),
    entryGzip: entry.reduce((sum, bytes) => sum + gzipSync(bytes).length, 0),
    total: jsFiles(dir).reduce((sum, file) => sum + statSync(file).size, 0),
  };
}

/** The chunk of the ordering module, which the wallet loads only when a customer orders. */
function orderingChunk(dir) {
  const file = jsFiles(dir).find((candidate) => /PlattioEmbeddedScreen-[0-9a-f]+\.js$/.test(candidate));
  if (!file) return null;
  const bytes = readFileSync(file);
  return { name: path.basename(file), size: bytes.length, gzip: gzipSync(bytes).length };
}

const TYPES = { '.html': 'text/html', '.js': 'application/javascript', '.json': 'application/json', '.ttf': 'font/ttf' };

/** A static file server for a reference app, in this process. */
async function serveStatic(dir) {
  const port = await freePort();
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = path.join(dir, urlPath);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

async function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0];
        if (found()) return resolve(found().startTime);
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            observer.disconnect();
            resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** When the login button was first shown (laid out and visible) and enabled, in ms from navigation start (checked every frame). */
async function loginInteractiveAt(page) {
  const handle = await page.waitForFunction(
    () => {
      const button = document.querySelector('[data-testid="login-submit"]');
      const shown =
        button &&
        button.getClientRects().length > 0 &&
        getComputedStyle(button).visibility === 'visible' &&
        button.getAttribute('aria-disabled') !== 'true';
      return shown ? performance.now() : null;
    },
    null,
    { polling: 'raf', timeout: 20000 },
  );
  return handle.jsonValue();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const chunkName = (url) => path.basename(new URL(url).pathname).replace(/-[0-9a-f]{16,}\.js$/, '');


const isBackendPath = (pathname) => /^\/(auth|rest|functions|storage)\/v1\/|^\/api\//.test(pathname);
// Pictures from the storage fill in once the home shows; the home does not wait for them.
const isPicturePath = (pathname) => pathname.startsWith('/storage/v1/object/public/');
const isChunkPath = (pathname) => pathname.startsWith('/_expo/static/js/');

/**
 * Follows a page's requests while `recording()` holds and `keep(request, url)` takes them: each
 * request's depth is one more than the deepest request that had ended when it was sent (its
 * dependent round trips), and `quiet(ms)` waits until none is open and nothing changed for `ms`.
 */
function trackRequests(page, { recording, keep, describe = () => ({}) }) {
  const tracked = new Map();
  let lastChange = Date.now();
  page.on('request', (request) => {
    if (!recording()) return;
    const url = new URL(request.url());
    if (!keep(request, url)) return;
    const finished = [...tracked.values()].filter((entry) => entry.end !== null);
    tracked.set(request, { ...describe(request, url), depth: 1 + Math.max(0, ...finished.map((entry) => entry.depth)), end: null });
    lastChange = Date.now();
  });
  const settle = (request) => {
    const entry = tracked.get(request);
    if (entry && entry.end === null) entry.end = Date.now();
    lastChange = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    entries: () => [...tracked.values()],
    async quiet(ms) {
      while ([...tracked.values()].some((entry) => entry.end === null) || Date.now() - lastChange < ms) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/**
 * One sign-in road with every backend request and code chunk answered `ROUND_TRIP_MS` late: from
 * LOGIN to the home on screen with the network quiet again. A request's depth is one more than
 * the deepest request that had finished before it started; the road's depth is that of its
 * deepest request, pictures aside. Also the backend requests sent and those sent more than once.
 */
async function measureRoad(browser, url, email, homeTestId) {
  const page = await newPage(browser);
  let recording = false;
  await page.route('**/*', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (recording && (isBackendPath(pathname) || isChunkPath(pathname))) {
      await new Promise((resolve) => setTimeout(resolve, ROUND_TRIP_MS));
    }
    await route.continue().catch(() => undefined);
  });
  await page.goto(url);
  await loginInteractiveAt(page);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(process.env.DEMO_PASSWORD || 'demo1234');
  const requests = trackRequests(page, {
    recording: () => recording,
    keep: (_request, { pathname }) => isBackendPath(pathname) || isChunkPath(pathname),
    describe: (request, { pathname, search }) => ({
      key: `${request.method()} ${pathname}${search}${request.method() === 'GET' ? '' : ` ${request.postData() ?? ''}`}`,
      backend: isBackendPath(pathname),
      preflight: request.method() === 'OPTIONS',
      picture: isPicturePath(pathname),
    }),
  });
  recording = true;
  await page.getByTestId('login-submit').click();
  await page.getByTestId(homeTestId).waitFor({ timeout: 60000 });
  await requests.quiet(QUIET_MS);
  recording = false;
  const entries = requests.entries();
  const backend = entries.filter((entry) => entry.backend && !entry.preflight);
  const seen = new Map();
  for (const entry of backend) seen.set(entry.key, (seen.get(entry.key) ?? 0) + 1);
  await page.context().close();
  return {
    depth: Math.max(0, ...entries.filter((entry) => !entry.picture).map((entry) => entry.depth)),
    requests: backend.length,
    duplicates: [...seen].filter(([, count]) => count > 1).map(([key, count]) => `${key} (${count}x)`),
  };
}

const roadTargets = [
  { name: 'customer', email: 'customer@demo.test', home: 'wallet-dashboard', limit: 5 },
  { name: 'merchant', email: 'merchant@demo.test', home: 'merchant-dashboard', limit: 4 },
];

/** The roads' figures, medians of interleaved runs. */
async function measureRoads(browser, url) {
  const runs = roadTargets.map(() => []);
  for (let run = 0; run < ROAD_RUNS; run += 1) {
    for (const [index, target] of roadTargets.entries()) runs[index].push(await measureRoad(browser, url, target.email, target.home));
  }
  return roadTargets.map((target, index) => ({
    ...target,
    depth: median(runs[index].map((result) => result.depth)),
    requests: median(runs[index].map((result) => result.requests)),
    duplicates: [...new Set(runs[index].flatMap((result) => result.duplicates))],
  }));
}

function printRoads(roads) {
  console.log(`sign-in roads, every request +${ROUND_TRIP_MS} ms (medians of ${ROAD_RUNS} interleaved runs):`);
  for (const road of roads) {
    console.log(
      `  ${road.name}: ${road.depth} dependent round trips from LOGIN to the home, ${road.requests} backend requests, ` +
        `duplicates: ${road.duplicates.length === 0 ? 'none' : road.duplicates.join('; ')}`,
    );
  }
}

function checkRoads(roads, check) {
  for (const road of roads) {
    check(road.depth <= road.limit, `${road.name}: LOGIN to the home in at most ${road.limit} dependent round trips`);
    check(road.duplicates.length === 0, `${road.name}: no request sent twice in one sign-in`);
  }
}

const { anonKey } = JSON.parse(readFileSync('devserver/defaults.json', 'utf8'));
// The build names its backend's address, so `--roads` serves the last build on its own port.
const portFile = path.join(appDir, 'bench-port.txt');
const reuseBuild = roadsOnly || (consoleOnly && process.argv.includes('--no-build'));
const backendPort = reuseBuild && existsSync(portFile) ? Number(readFileSync(portFile, 'utf8')) : await freePort();
const appUrl = `http://127.0.0.1:${backendPort}`;
/**
 * The console's load with `extra` customers added: from LOGIN until the console's backend
 * requests have all ended (and until its loading bar is gone), the backend requests, their
 * dependent round trips, then the JavaScript heap after a garbage collection with the customers
 * section open, the time a search over every customer takes to show its result, and whether the
 * section lists every customer.
 */
async function measureConsole(browser, url, extra, expectedCustomers) {
  const page = await newPage(browser, { viewport: { width: 1280, height: 900 } });
  let recording = false;
  await page.goto(url);
  await loginInteractiveAt(page);
  await page.getByTestId('login-email').fill('admin@demo.test');
  await page.getByTestId('login-password').fill(process.env.DEMO_PASSWORD || 'demo1234');
  const requests = trackRequests(page, {
    recording: () => recording,
    keep: (request, { pathname }) => isBackendPath(pathname) && request.method() !== 'OPTIONS',
  });
  recording = true;
  const started = Date.now();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('central-admin-console').waitFor({ timeout: 120_000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 120_000 });
  const shown = Date.now() - started;
  await requests.quiet(1000);
  recording = false;
  const entries = requests.entries();
  const quiet = Math.max(shown, ...entries.map((entry) => entry.end - started));
  await page.getByTestId('admin-sidebar').getByTestId('admin-nav-4').click();
  const section = page.getByTestId('customers-section');
  await section.waitFor({ timeout: 30_000 });
  const header = await section.innerText();
  const listed = new RegExp(`(^|\\D)${expectedCustomers}(\\D|$)`).test(header);
  const searchStarted = Date.now();
  await page.getByTestId('customers-search').fill('no customer is called this');
  await page.getByText(/^(No customers found|Δεν βρέθηκαν πελάτες)$/).waitFor({ timeout: 30_000 });
  const search = Date.now() - searchStarted;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.context().close();
  return {
    extra,
    load: quiet,
    shown,
    requests: entries.length,
    depth: Math.max(0, ...entries.map((entry) => entry.depth)),
    heap: usedSize,
    search,
    listed,
  };
}

async function seedCustomers(url, count) {
  const reply = await fetch(`${url}/__test/seed-customers`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count }) });
  if (!reply.ok) throw new Error(`seeding ${count} customers failed: ${reply.status} ${await reply.text()}`);
}

async function customerCount(url) {
  const reply = await fetch(`${url}/rest/v1/customers?select=id`, {
    method: 'HEAD',
    headers: { apikey: anonKey, Prefer: 'count=exact', Authorization: `Bearer ${await adminToken(url)}` },
  });
  return Number((reply.headers.get('content-range') ?? '').split('/')[1]);
}

async function adminToken(url) {
  const reply = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'admin@demo.test', password: process.env.DEMO_PASSWORD || 'demo1234' }),
  });
  return (await reply.json()).access_token;
}

/** The console's figures at every size, each on a fresh backend, side by side with the ratio to no extra customers. */
async function measureConsoleSizes(url, port) {
  const results = [];
  const browser = await launchBrowser();
  try {
    for (const extra of CONSOLE_SIZES) {
      const backend = await startBackend({
        port,
        staticDir: appDir,
        env: { DEVSERVER_TEST_HOOKS: '1', DEVSERVER_REQUEST_DELAY_MS: String(CONSOLE_DELAY_MS) },
      });
      try {
        await seedCustomers(url, extra);
        results.push(await measureConsole(browser, url, extra, await customerCount(url)));
      } finally {
        await backend.stop();
      }
    }
  } finally {
    await browser.close();
  }
  const [base] = results;
  const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
  const times = (value, of) => `${value} (${ratio(value, of)})`;
  console.log(`console load as admin@demo.test at 1280 px, every request +${CONSOLE_DELAY_MS} ms:`);
  const rows = [
    ['extra customers', 'load (requests end)', 'console shown', 'requests', 'dependent round trips', 'heap', 'search', 'every customer listed'],
    ...results.map((r) => [
      r.extra.toLocaleString('en'),
      `${ms(r.load)} (${ratio(r.load, base.load)})`,
      `${ms(r.shown)} (${ratio(r.shown, base.shown)})`,
      times(r.requests, base.requests),
      times(r.depth, base.depth),
      `${mib(r.heap)} (${ratio(r.heap, base.heap)})`,
      ms(r.search),
      r.listed ? 'yes' : 'NO',
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(`  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ')}`);
  const largest = results[results.length - 1];
  const check = (ok, text) => console.log(`${ok ? 'met ' : 'MISS'}  ${text}`);
  check(largest.listed && largest.load <= CONSOLE_LOAD_LIMIT_MS, `${largest.extra.toLocaleString('en')} extra customers load, every one listed, within ${CONSOLE_LOAD_LIMIT_MS / 1000} s`);
  check(largest.heap < 300 * 1024 * 1024, 'the tab\'s JavaScript heap stays under 300 MiB');
}

if (consoleOnly) {
  // Builds the app for this run's port (unless `--no-build` reuses the last build), then measures the console alone.
  if (!process.argv.includes('--no-build') || !existsSync(portFile)) {
    const consoleBuild = spawnSync('node', ['scripts/build-web.mjs', '--out', appDir], {
      stdio: 'inherit',
      env: { ...process.env, BUILD_QUIET: '1', SUPABASE_URL: appUrl, SUPABASE_ANON_KEY: anonKey, API_BASE_URL: appUrl, PUBLIC_WEB_ORIGIN: appUrl },
    });
    if (consoleBuild.status !== 0) process.exit(consoleBuild.status ?? 1);
    writeFileSync(portFile, String(backendPort));
  }
  await measureConsoleSizes(appUrl, backendPort);
  process.exit(0);
}
if (roadsOnly) {
  // The roads alone, on the build the last full run left.
  const backend = await startBackend({ port: backendPort, staticDir: appDir });
  const browser = await launchBrowser();
  try {
    printRoads(await measureRoads(browser, appUrl));
  } finally {
    await browser.close();
    await backend.stop();
  }
  process.exit(0);
}
const built = spawnSync('node', ['scripts/build-web.mjs', '--out', appDir], {
  stdio: 'inherit',
  env: { ...process.env, BUILD_QUIET: '1', SUPABASE_URL: appUrl, SUPABASE_ANON_KEY: anonKey, API_BASE_URL: appUrl, PUBLIC_WEB_ORIGIN: appUrl },
});
if (built.status !== 0) process.exit(built.status ?? 1);
writeFileSync(portFile, String(backendPort));
const refDirs = references.map(exportReference);

const targets = [
  { name: 'bare', dir: refDirs[0] },
  { name: 'navigator', dir: refDirs[1] },
  { name: 'app', dir: appDir },
];
for (const target of targets) target.sizes = sizes(target.dir);

const servers = [];
let browser;
try {
  let backend = await startBackend({ port: backendPort, staticDir: appDir });
  servers.push({ close: () => backend.stop() });
  for (const target of targets.slice(0, 2)) {
    const server = await serveStatic(target.dir);
    servers.push(server);
    target.url = server.url;
  }
  targets[2].url = appUrl;
  browser = await launchBrowser();

  // Interleaved runs, each in a fresh context (no cache, no stored session).
  for (const target of targets) target.paints = [];
  const loginTimes = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const target of targets) {
      const page = await newPage(browser);
      await page.goto(target.url);
      target.paints.push(await firstContentfulPaint(page));
      if (target.name === 'app') {
        loginTimes.push(await loginInteractiveAt(page));
      }
      await page.context().close();
    }
  }

  const roads = [
    ['customer signs in', 'customer@demo.test', 'customer-home'],
    ['merchant signs in', 'merchant@demo.test', 'merchant-dashboard'],
    ['administrator signs in', 'admin@demo.test', 'central-admin-console'],
  ];
  const roadChunks = [];
  for (const [name, email, home] of roads) {
    const page = await newPage(browser);
    const chunks = [];
    page.on('request', (request) => {
      if (request.url().includes('/_expo/static/js/')) chunks.push(chunkName(request.url()));
    });
    await page.goto(appUrl);
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(process.env.DEMO_PASSWORD || 'demo1234');
    await page.getByTestId('login-submit').click();
    await page.getByTestId(home).waitFor({ timeout: 20000 });
    roadChunks.push([name, chunks]);
    await page.context().close();
  }

  const roadFigures = await measureRoads(browser, appUrl);

  // Sign-in to the wallet dashboard on screen, with every backend request answered late.
  await backend.stop();
  backend = await startBackend({ port: backendPort, staticDir: appDir, env: { DEVSERVER_REQUEST_DELAY_MS: String(REQUEST_DELAY_MS) } });
  const walletTimes = [];
  for (let run = 0; run < SLOW_RUNS; run += 1) {
    const page = await newPage(browser);
    await page.goto(appUrl);
    await page.getByTestId('login-email').fill('customer@demo.test');
    await page.getByTestId('login-password').fill(process.env.DEMO_PASSWORD || 'demo1234');
    await page.getByTestId('login-submit').waitFor();
    const started = await page.evaluate(() => performance.now());
    await page.getByTestId('login-submit').click();
    await page.getByTestId('wallet-dashboard').waitFor({ timeout: 30000 });
    walletTimes.push((await page.evaluate(() => performance.now())) - started);
    await page.context().close();
  }

  const [bare, nav, app] = targets;
  for (const target of targets) target.paint = median(target.paints);
  const login = median(loginTimes);
  const rows = [
    ['', 'bare', 'navigator', 'app', 'app/bare', 'app/navigator'],
    ['entry chunk JS', ...targets.map((t) => kib(t.sizes.entry)), ratio(app.sizes.entry, bare.sizes.entry), ratio(app.sizes.entry, nav.sizes.entry)],
    ['entry chunk JS (gzip)', ...targets.map((t) => kib(t.sizes.entryGzip)), ratio(app.sizes.entryGzip, bare.sizes.entryGzip), ratio(app.sizes.entryGzip, nav.sizes.entryGzip)],
    ['total JS', ...targets.map((t) => kib(t.sizes.total)), ratio(app.sizes.total, bare.sizes.total), ratio(app.sizes.total, nav.sizes.total)],
    [`first contentful paint (median of ${RUNS})`, ...targets.map((t) => ms(t.paint)), ratio(app.paint, bare.paint), ratio(app.paint, nav.paint)],
    [`interactive login page (median of ${RUNS})`, '', '', ms(login), '', ''],
    [`sign-in to wallet, +${REQUEST_DELAY_MS} ms a request (median of ${SLOW_RUNS})`, '', '', ms(median(walletTimes)), '', ''],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  console.log('');
  for (const [name, chunks] of roadChunks) console.log(`${name}: ${chunks.join(', ')}`);
  const ordering = orderingChunk(appDir);
  console.log(ordering ? `ordering chunk: ${ordering.name} ${kib(ordering.size)} (${kib(ordering.gzip)} gzip)` : 'ordering chunk: not found');
  console.log('');
  printRoads(roadFigures);
  console.log('');
  const check = (ok, text) => console.log(`${ok ? 'met ' : 'MISS'}  ${text}`);
  check(app.sizes.entry <= ENTRY_LIMIT * nav.sizes.entry, `entry chunk at most ${ENTRY_LIMIT}x the navigator reference's JavaScript`);
  check(app.paint <= PAINT_LIMIT * nav.paint, `first paint at most ${PAINT_LIMIT}x the navigator reference's paint`);
  check(login <= SPLASH_WAIT_MS + PAINT_LIMIT * nav.paint, `login page interactive within ${SPLASH_WAIT_MS} ms + ${PAINT_LIMIT}x the navigator reference's paint (${ms(SPLASH_WAIT_MS + PAINT_LIMIT * nav.paint)})`);
  checkRoads(roadFigures, check);
  const customer = roadChunks[0][1];
  check(!customer.some((chunk) => /Admin|Merchant|ordering|Plattio/i.test(chunk)), "the customer's road downloads no console, merchant or ordering chunk");
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
}
