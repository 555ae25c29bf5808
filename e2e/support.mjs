// Shared pieces of the browser tests: the browser, the app's address and the local backend's test hooks.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import { chromium } from 'playwright-core';

export const baseUrl = process.env.E2E_BASE_URL;
export const badUrlBaseUrl = process.env.E2E_BADURL_BASE_URL;
export const demoPassword = process.env.DEMO_PASSWORD || 'demo1234';
const { anonKey } = JSON.parse(readFileSync(new URL('../devserver/defaults.json', import.meta.url), 'utf8'));

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH');
}

export async function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A fresh browser context (no stored session) with a phone-sized window. */
export async function newPage(browser, options = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return page;
}

/** The names of the page chunks the page downloads from now on (content hashes dropped). */
export function watchChunks(page) {
  const chunks = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/_expo/static/js/')) chunks.push(pathname.split('/').pop().replace(/-[0-9a-f]+\.js$/, ''));
  });
  return chunks;
}

export async function resetBackend() {
  const response = await fetch(`${baseUrl}/__test/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`reset failed: ${response.status}`);
}

export async function latestOtp(target) {
  const response = await fetch(`${baseUrl}/__test/otp?target=${encodeURIComponent(target)}`);
  if (!response.ok) return undefined;
  const body = await response.json();
  return body.code;
}

export async function signIn(page, email, password = demoPassword) {
  await page.goto(baseUrl);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Chooses the language on the login page (English is its own), then signs in as `signIn` does. */
export async function signInIn(page, language, email, password = demoPassword) {
  await page.goto(baseUrl);
  if (language !== 'en') {
    await page.getByTestId('login-language-pill').click();
    await page.getByTestId(`language-option-${language}`).click();
    await page.waitForFunction((lang) => document.documentElement.lang === lang, language);
  }
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Waits until the element's rendered text matches (rendered text, so Greek capitals compare as shown). */
export async function waitForText(locator, pattern, timeout = 15000) {
  const deadline = Date.now() + timeout;
  let last = '';
  while (Date.now() < deadline) {
    last = (await locator.innerText().catch(() => '')) ?? '';
    if (pattern.test(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`text ${JSON.stringify(last)} did not match ${pattern}`);
}

/**
 * One browser for a test file, started before its first test and closed after its last; with
 * `resetBetweenTests`, every test starts on fresh seed data. Returns a function that opens a page.
 */
export function browserForFile({ resetBetweenTests = false } = {}) {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  if (resetBetweenTests) beforeEach(resetBackend);
  return (options) => newPage(browser, options);
}

/**
 * One page per role for a whole file, on a backend reset once: `roles` maps a role to its
 * `viewport` and, for a signed-in role, its `email` and the test id of its `home`, which `ready`
 * waits for. The returned `pageOf(role, pool)` opens a role's page on first use and keeps it in
 * `pool` (one of its own unless given), so a later test can start from fresh pages.
 */
export function pagesByRole(roles, { contextOptions = {}, ready = (page, home) => page.getByTestId(home).first().waitFor({ timeout: 30000 }) } = {}) {
  let browser;
  const pages = new Map();
  before(async () => {
    await resetBackend();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return async function pageOf(role, pool = pages) {
    if (pool.has(role)) return pool.get(role);
    const { viewport, email, home } = roles[role];
    const page = await (await browser.newContext({ viewport, ...contextOptions })).newPage();
    if (email) {
      await signIn(page, email);
      await ready(page, home);
    } else {
      await page.goto(baseUrl);
    }
    pool.set(role, page);
    return page;
  };
}

/** The backend's reply to a sign-in with the e-mail and password, sent straight to it. */
export function passwordGrant(email, password) {
  return fetch(`${baseUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

/** The REST interface's key and a token of the seeded account (the administrator unless named). */
async function restSession(email = 'admin@demo.test') {
  const session = await passwordGrant(email, demoPassword);
  if (!session.ok) throw new Error(`sign-in of ${email} failed: ${session.status}`);
  const { access_token: token } = await session.json();
  return { apikey: anonKey, Authorization: `Bearer ${token}` };
}

/**
 * Adds rows to a table as the seeded administrator, through the backend's own REST interface,
 * as the hosted console would; a reset removes them again.
 */
export async function insertAsAdmin(table, rows, email = 'admin@demo.test') {
  const insert = await fetch(`${baseUrl}/rest/v1/${table}`, {
    method: 'POST',
    headers: { ...(await restSession(email)), 'Content-Type': 'application/json' },
    body: JSON.stringify(rows),
  });
  if (!insert.ok) throw new Error(`insert into ${table} failed: ${insert.status} ${await insert.text()}`);
}

/** The rows of a table as the seeded administrator reads them through the backend's REST interface. */
export async function rowsAsAdmin(table) {
  const reply = await fetch(`${baseUrl}/rest/v1/${table}?select=*`, { headers: await restSession() });
  if (reply.status !== 200) throw new Error(`reading ${table} failed: ${reply.status}`);
  return reply.json();
}

/**
 * A club member's current QR token, as its own card reads it: the table interface shows the
 * token to nobody, and only the member's own home carries it.
 */
export async function memberQrToken(email = 'member@demo.test') {
  const reply = await fetch(`${baseUrl}/api/v1/club/member/home`, { headers: await restSession(email) });
  if (reply.status !== 200) throw new Error(`reading the club card of ${email} failed: ${reply.status}`);
  return (await reply.json()).member.qr_token;
}

/** Signs the demo merchant in on the page and waits for its dashboard with the store's name. */
export async function openMerchantDashboard(page) {
  await signIn(page, 'merchant@demo.test');
  await page.getByTestId('merchant-dashboard').waitFor({ timeout: 15000 });
  await waitForText(page.getByTestId('merchant-hero-name'), /Agora Coffee House/);
  return page;
}

/**
 * Signs an administrator in on the page and waits for the console (the club administration for
 * the club administrator, else the central console) to end its first load; with `language`, signs
 * in from the login page switched to it; with `section`, then opens that section from the sidebar.
 */
export async function openConsole(page, email, { section, language } = {}) {
  if (language === undefined) await signIn(page, email);
  else await signInIn(page, language, email);
  await page.getByTestId(email === 'clubadmin@demo.test' ? 'club-admin-console' : 'central-admin-console').waitFor({ timeout: 20000 });
  // The first load has ended once its progress bar is gone.
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  if (section !== undefined) await page.getByTestId('admin-sidebar').getByTestId(`admin-nav-${section}`).click();
  return page;
}

/** The signed-in customer's cards tab, with its list drawn. */
export async function openCardsTab(page) {
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await openHomeTab(page, 'cards');
  await page.getByTestId('cards-list').waitFor({ timeout: 15000 });
}

/** Scrolls the cards tab's list until the element is rendered (the list draws rows as they come near). */
export async function scrollCardsListTo(page, locator) {
  const list = page.getByTestId('cards-list');
  for (let step = 0; step < 40; step += 1) {
    if ((await locator.count()) > 0) {
      await locator.first().scrollIntoViewIfNeeded();
      return locator.first();
    }
    await list.hover();
    await page.mouse.wheel(0, 500);
    // The rows near the new position are drawn once the list has come to rest.
    await waitUntilStable(() => list.evaluate((element) => element.scrollTop), { quiet: 150, what: "the cards list's scroll position" });
  }
  throw new Error('the element never appeared in the cards list');
}

/** From the signed-in customer's home to the menu of Agora Coffee House through "Order Now". */
export async function orderNowAtAgora(page) {
  await page.getByTestId('customer-home').waitFor({ timeout: 20000 });
  await page.getByTestId('balance-card').filter({ hasText: 'Agora Coffee House' }).first().click();
  await page.getByRole('button', { name: 'Order Now' }).click();
  await page.getByTestId('store-menu-page').waitFor({ timeout: 20000 });
  await page.getByText('Freddo Espresso').first().waitFor({ timeout: 20000 });
}

/** A reviewer's decision on a posted video, found by its link: "approved" with points, or "rejected" with a reason. */
export async function reviewVideoSubmission(decision) {
  const response = await fetch(`${baseUrl}/__test/video-submissions/review`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(decision),
  });
  if (!response.ok) throw new Error(`review failed: ${response.status} ${await response.text()}`);
}

/** Makes the backend's chosen /api/v1 paths answer 503 (or, with reply "html", a 500 HTML page) until the next reset. */
export async function failApiPaths(paths, reply = 'json') {
  const response = await fetch(`${baseUrl}/__test/fail-api-paths`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ paths, reply }),
  });
  if (!response.ok) throw new Error(`fail-api-paths failed: ${response.status} ${await response.text()}`);
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Presses the mouse on the topmost sheet's handle and moves it straight down `moves` times by
 * `step` px, `gap` ms apart; `whileHeld` runs before the release.
 */
export async function dragSheetHandle(page, { moves, step, gap = 0, whileHeld = async () => {} }) {
  const box = await page.getByTestId('sheet-drag-handle').last().boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let index = 1; index <= moves; index += 1) {
    await page.mouse.move(x, y + index * step);
    if (gap > 0) await pause(gap);
  }
  await whileHeld();
  await page.mouse.up();
}

/**
 * Reads `read()` every `every` ms until `done(value)` holds and returns that value; after
 * `timeout` it fails with the last value read.
 */
export async function waitUntil(read, done = Boolean, { timeout = 10000, every = 100, what = 'the condition' } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    last = await read();
    if (done(last)) return last;
    if (Date.now() >= deadline) throw new Error(`${what} did not hold within ${timeout} ms (last: ${JSON.stringify(last)})`);
    await pause(every);
  }
}

/**
 * Waits until `read()` gives the same number (within `tolerance`) for `quiet` ms in a row, as a
 * moving sheet, a scrolling list or a growing field come to rest, and returns it.
 */
export async function waitUntilStable(read, { quiet = 300, tolerance = 0.5, timeout = 10000, every = 50, what = 'the value' } = {}) {
  const deadline = Date.now() + timeout;
  let value = await read();
  let since = Date.now();
  while (Date.now() - since < quiet) {
    if (Date.now() >= deadline) throw new Error(`${what} did not come to rest within ${timeout} ms (last: ${value})`);
    await pause(every);
    const next = await read();
    if (Math.abs(next - value) > tolerance) {
      value = next;
      since = Date.now();
    }
  }
  return value;
}

/**
 * Waits until `locator` stops moving sideways, as a page of a sliding pager comes to rest, and
 * returns its left edge; what sits on a sliding page is pressed once it stands still.
 */
export const restingLeft = (locator, what) =>
  waitUntilStable(async () => (await locator.boundingBox())?.x ?? Number.NaN, { what: `${what} at rest` });

/**
 * Opens a tab of the customer's home and waits until the pager has brought its page to rest:
 * what is on a page still sliding in is not pressed, as a finger would not press it.
 */
export async function openHomeTab(page, key) {
  await page.getByTestId(`tab-${key}`).click();
  const shown = page.getByTestId(`home-page-${key}`);
  const offset = async () => ((await shown.boundingBox())?.x ?? Number.NaN) - ((await page.getByTestId('home-pages').boundingBox())?.x ?? Number.NaN);
  await waitUntil(offset, (x) => Math.abs(x) < 1, { what: `the ${key} tab in the window` });
  await restingLeft(shown, `the ${key} tab`);
}

/**
 * Checks `check()` on every poll through `windowMs` and fails at the first one that does not
 * hold: "nothing more happens" for a window the caller ties to the app's own interval.
 */
export async function holdsFor(check, windowMs, { every = 100, what = 'the condition' } = {}) {
  const end = Date.now() + windowMs;
  for (;;) {
    if (!(await check())) throw new Error(`${what} stopped holding within ${windowMs} ms`);
    if (Date.now() >= end) return;
    await pause(every);
  }
}
