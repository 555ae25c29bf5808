/*
 * Checks the parts of a running test backend that lie beside the table interface: the REST router,
 * edge functions, storage, static files, one-time codes, the test hooks and CORS. The static
 * folder and the probe routes are set up while the module loads, and beforeAll then starts one
 * backend that the tests share. Requests go through fetch or a signed-in supabase-js client, while
 * some cases reach into backend.store, backend.db and backend.settings to prepare state or see an
 * effect. Because that state is shared, reset runs before each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { registerApi, registerFunction, reply, HttpError } from '../registry';
import { serveStatic } from '../staticFiles';
import { startTestBackend, type TestBackend } from '../testing';

/**
 * The random suffix gives each run its own folder, so runs side by side do not overwrite each
 * other. Its parent is the system's temp folder, where the path traversal cases put their outside
 * file.
 */
const staticDir = mkdtempSync(path.join(tmpdir(), 'devserver-static-'));
mkdirSync(path.join(staticDir, '_expo'));
writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(staticDir, '_expo', 'app.js'), 'console.log(1)');

registerApi('GET', '/api/v1/__probe/whoami/:thing', ({ caller, params, query }) => ({
  user: caller?.email ?? null,
  thing: params.thing,
  q: query.q ?? null,
}));
// Registered without the /api/v1 prefix that the route above spells out, yet requested below as
// /api/v1/__probe/echo, so the router has to accept both spellings.
registerApi('POST', '/__probe/echo', ({ body }) => reply(201, { got: body }));
registerApi('GET', '/__probe/fails', () => {
  throw new HttpError(422, 'Nope');
});
registerFunction('__probe-fn', ({ caller, body }) => ({ user: caller?.userId ?? null, body }));

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ settings: { staticDir } });
});
// The server is closed first, so nothing is still serving from the folder when it is removed.
afterAll(async () => {
  await backend.close();
  rmSync(staticDir, { recursive: true, force: true });
});
beforeEach(() => backend.reset());

/**
 * Gives the raw access token, for tests that set the Authorization header themselves. If sign-in
 * left no session, this throws here instead of sending a useless header.
 */
async function bearer(email: string): Promise<string> {
  const supabase = await backend.signIn(email);
  return (await supabase.auth.getSession()).data.session!.access_token;
}

describe('platform REST API router', () => {
  test('path parameters, query and the caller from the token', async () => {
    const token = await bearer('customer@demo.test');
    const response = await fetch(`${backend.url}/api/v1/__probe/whoami/abc?q=1`, { headers: { Authorization: `Bearer ${token}` } });
    // The :thing segment captures abc, and the query value arrives as the text '1', not as a
    // number.
    expect(await response.json()).toEqual({ user: 'customer@demo.test', thing: 'abc', q: '1' });
    // Without a token the route still runs. The caller is then absent, which the probe turns into
    // null.
    const anonymous = await fetch(`${backend.url}/api/v1/__probe/whoami/abc`);
    expect((await anonymous.json()).user).toBeNull();
  });

  // A known path with the wrong method gets the same 404 as an unknown path, not a 405. In the
  // broken JSON case the 400 must come from parsing the body, as the echo handler itself only
  // answers 201.
  test.each([
    ['an unknown path', 'GET', '/api/v1/nothing/here', undefined, 404, { message: 'Not found' }],
    ['a known path with another method', 'DELETE', '/api/v1/__probe/echo', undefined, 404, { message: 'Not found' }],
    ['a chosen status', 'POST', '/api/v1/__probe/echo', '{"a":1}', 201, { got: { a: 1 } }],
    ['a broken JSON body', 'POST', '/api/v1/__probe/echo', '{', 400, { message: 'Invalid JSON body' }],
    ['a handler error', 'GET', '/api/v1/__probe/fails', undefined, 422, { message: 'Nope' }],
  ])('%s', async (_, method, pathname, body, status, json) => {
    const response = await fetch(`${backend.url}${pathname}`, { method, body, headers: body ? { 'Content-Type': 'application/json' } : {} });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(json);
  });
});

test('edge functions get the caller from the token and the JSON body', async () => {
  const supabase = await backend.signIn('member@demo.test');
  const { data, error } = await supabase.functions.invoke('__probe-fn', { body: { submission_id: 4 } });
  expect(error).toBeNull();
  expect(data).toEqual({ user: '00000000-0000-4000-8000-000000000002', body: { submission_id: 4 } });
  const missing = await supabase.functions.invoke('nope');
  // For an answer outside the 2xx range supabase-js returns an error whose context is the HTTP
  // response, so the status is read from there.
  expect(missing.error?.context?.status).toBe(404);
});

describe('storage', () => {
  // The byte 0x89 is not valid UTF-8 on its own, so a body decoded as text on the way in or out
  // would fail the comparison below.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  // supabase-js sends raw bytes as the request body itself but wraps a Blob in multipart form
  // data, so the two cases go through different body parsing.
  test.each([
    ['raw bytes', bytes],
    ['a Blob (sent as form data)', new Blob([bytes], { type: 'image/png' })],
  ])('a store owner uploads a logo (%s) into its folder and its public URL serves it', async (_, body) => {
    const merchant = await backend.signIn('merchant@demo.test');
    // The first path segment is the store id that access depends on: this owner may write under 7,
    // and the cases below show it refused under 3.
    const upload = await merchant.storage.from('merchant-logos').upload('7/logos/logo-1.png', body, { contentType: 'image/png', upsert: true });
    expect(upload.error).toBeNull();
    expect(upload.data).toMatchObject({ path: '7/logos/logo-1.png', fullPath: 'merchant-logos/7/logos/logo-1.png' });
    const { publicUrl } = merchant.storage.from('merchant-logos').getPublicUrl('7/logos/logo-1.png').data;
    // Fetched with no token or key, as an image tag would do it.
    const served = await fetch(publicUrl);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  test.each([
    ['another store\'s folder', 'merchant@demo.test', '3/logos/logo.png', 403],
    ['any folder as a customer', 'customer@demo.test', '7/logos/logo.png', 403],
  ])('uploading into %s is refused', async (_, email, objectPath, status) => {
    // Spread into an array, so the list keeps the keys from before the attempt and shows
    // afterwards that nothing was stored.
    const seeded = [...backend.store.objects.keys()];
    const supabase = await backend.signIn(email);
    const { error } = await supabase.storage.from('merchant-logos').upload(objectPath, new Uint8Array([1]), { contentType: 'image/png' });
    expect((error as { status?: number } | null)?.status).toBe(status);
    expect([...backend.store.objects.keys()]).toEqual(seeded);
  });

  test('an existing object is not replaced without upsert', async () => {
    const merchant = await backend.signIn('merchant@demo.test');
    const bucket = merchant.storage.from('merchant-logos');
    await bucket.upload('7/a.png', bytes, { contentType: 'image/png' });
    const second = await bucket.upload('7/a.png', bytes, { contentType: 'image/png' });
    expect((second.error as { status?: number } | null)?.status).toBe(409);
  });
});

describe('web app files', () => {
  // No file matches /join/42, so a browser navigation there gets index.html and the app can route
  // it. The script is served as itself even though the Accept header also names text/html.
  test.each([
    ['/', 'text/html', '<!doctype html>'],
    ['/join/42', 'text/html', '<!doctype html>'],
    ['/_expo/app.js', 'application/javascript', 'console.log(1)'],
  ])('%s is served', async (pathname, type, start) => {
    const response = await fetch(`${backend.url}${pathname}`, { headers: { Accept: 'text/html,*/*' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect((await response.text()).startsWith(start)).toBe(true);
  });

  test('a missing asset is 404, not the app page', async () => {
    expect((await fetch(`${backend.url}/_expo/missing.js`)).status).toBe(404);
  });

  // serveStatic is called directly because fetch would resolve /../ and /%2e%2e/ while parsing the
  // URL, and the server would not see them.
  test.each(['/../outside.txt', '/%2e%2e/outside.txt', '/_expo/..%2f..%2foutside.txt'])('%s never reaches a file outside the folder', (pathname) => {
    // The file really exists one level above the folder, so a null result cannot merely mean that
    // nothing was found there.
    writeFileSync(path.join(staticDir, '..', 'outside.txt'), 'secret');
    try {
      expect(serveStatic(staticDir, pathname, 'GET', '')).toBeNull();
    } finally {
      // This file lies outside staticDir, so the cleanup in afterAll would not remove it.
      rmSync(path.join(staticDir, '..', 'outside.txt'), { force: true });
    }
  });

  test('API paths never fall back to the app', async () => {
    // Sends the Accept type that gets the app page for /join/42, so the JSON 404 shows that the
    // API prefix takes precedence.
    const response = await fetch(`${backend.url}/api/v1/unknown`, { headers: { Accept: 'text/html' } });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'Not found' });
  });
});

describe('test hooks', () => {
  test('one-time codes: issued, read through the hook and over HTTP, verified once', async () => {
    const code = backend.store.otps.issueOtp('+306900000009', { merchantId: 7 });
    expect(backend.hooks.latestOtp('+306900000009')).toBe(code);
    // The plus sign has to be encoded as %2B, because a bare + in a query string is read as a
    // space.
    const response = await fetch(`${backend.url}/__test/otp?target=${encodeURIComponent('+306900000009')}`);
    expect(await response.json()).toEqual({ code });
    // The guess is chosen so that it cannot equal the real code. It must not use the code up
    // either, since the correct one is still accepted on the next line, after which the same code
    // counts as wrong.
    expect(backend.store.otps.verifyOtp('+306900000009', code === '000000' ? '000001' : '000000')).toBe('wrong');
    expect(backend.store.otps.verifyOtp('+306900000009', code)).toEqual({ merchantId: 7 });
    expect(backend.store.otps.verifyOtp('+306900000009', code)).toBe('wrong');
  });

  test('an expired code is reported as expired', async () => {
    // With a lifetime of -1 ms the code is already over when it is checked, so the test needs no
    // waiting or fake clock.
    backend.settings.otpTtlMs = -1;
    const code = backend.store.otps.issueOtp('a@demo.test', 1);
    expect(backend.store.otps.verifyOtp('a@demo.test', code)).toBe('expired');
  });

  test('HTTP reset restores the seed; with the hooks off both endpoints are 404', async () => {
    const seeded = backend.rows('wallet_balances').length;
    backend.db.delete('wallet_balances', { id: 1 });
    expect((await fetch(`${backend.url}/__test/reset`, { method: 'POST' })).status).toBe(200);
    expect(backend.rows('wallet_balances').length).toBe(seeded);
    backend.settings.testHooks = false;
    // A code for x does exist, so the 404 below comes from the switched-off hook and not from a
    // missing code.
    backend.store.otps.issueOtp('x', null);
    expect((await fetch(`${backend.url}/__test/otp?target=x`)).status).toBe(404);
    expect((await fetch(`${backend.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
  });
});

test('CORS: a preflight from any origin allows the headers supabase-js sends and exposes Content-Range', async () => {
  const preflight = await fetch(`${backend.url}/rest/v1/merchants`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'PATCH',
      'Access-Control-Request-Headers': 'apikey,authorization,x-client-info,content-type,prefer,range,accept-profile,content-profile,x-supabase-api-version',
    },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  // Header names are case-insensitive, so the list is lowercased before the comparison.
  const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
  for (const header of ['apikey', 'authorization', 'x-client-info', 'prefer', 'range', 'accept-profile', 'content-profile', 'x-supabase-api-version']) {
    expect(allowed).toContain(header);
  }
  // A page of the table, so the range holds whatever the seed's size.
  const read = await fetch(`${backend.url}/rest/v1/app_translations?select=id&limit=3`, { headers: { apikey: backend.anonKey, Origin: 'http://localhost:8081' } });
  // A browser hides Content-Range from scripts unless the server exposes it, and supabase-js reads
  // row counts from that header.
  expect(read.headers.get('access-control-expose-headers')).toContain('Content-Range');
  // Positions count from 0 and include both ends, so three rows are 0-2. The * stands for a total
  // that the request did not ask for.
  expect(read.headers.get('content-range')).toBe('0-2/*');
});
