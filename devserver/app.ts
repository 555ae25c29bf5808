// The local backend's HTTP surface: the hosted service's authentication, table interface, RPC,
// edge functions and storage; the platform REST API; test hooks; and the exported web app.
import './handlers';

import { serve, type ServerType } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { authRoutes } from './auth/authRoutes';
import { BackendState, type RecordedRequest } from './BackendState';
import { handleApi, handleFunction, handleRpc } from './handlerRoutes';
import { reviewVideoSubmission } from './handlers/socialRewards';
import { MAX_EXTRA_CUSTOMERS, seedExtraCustomers } from './seedCustomers';
import { identify, callerOf } from './identify';
import { orderingBasePath, orderingRoutes, orderingTestRoutes } from './ordering/orderingRoutes';
import { exposedSchemas, PgError, pgErrors } from './PgError';
import { apiBodyLimit } from './registry';
import { handleTableRequest } from './rest/tableInterface';
import { buckets } from './schema';
import { failApiPaths, pathsOfHookBody } from './failingPaths';
import { appContentSecurityPolicy, documentHeaders, isLoopback, mailboxPage } from './pages';
import { builtInJwtSecret, type DevSettings } from './settings';
import { seedMediaBasePath, seedMediaRoutes } from './seedMedia';
import { serveStatic } from './staticFiles';
import { handlePublicObject, handleUpload } from './storageRoutes';
import { parseJsonText } from './jsonText';

const maxRecordedRequests = 2_000;

/** Largest body of a request other than a file upload. */
export const maxBodyBytes = 1024 * 1024;

/** Room for the form fields around an uploaded file. */
const uploadOverheadBytes = 64 * 1024;

const apiPrefixes = ['/auth/', '/rest/', '/storage/', '/functions/', '/api/', '/__test/', '/__mail'];

const clientHeaders = [
  'apikey',
  'authorization',
  'x-client-info',
  'content-type',
  'prefer',
  'range',
  'range-unit',
  'accept',
  'accept-profile',
  'content-profile',
  'x-supabase-api-version',
  'x-upsert',
  'x-metadata',
  'cache-control',
  'x-region',
  'x-retry-count',
];

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

/** Longest body text kept in the request log. */
const maxRecordedBodyChars = 4096;

/** Body fields and headers never kept in the request log. */
const secretNames = new Set(['password', 'apikey', 'authorization', 'refresh_token', 'access_token']);

function withoutSecrets(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return depth > 20 ? [] : value.map((item) => withoutSecrets(item, depth + 1));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = secretNames.has(key.toLowerCase()) ? '[redacted]' : depth > 20 ? null : withoutSecrets(item, depth + 1);
  }
  return out;
}

function recordedHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of headers) {
    // Which scheme was used is kept ("Bearer [redacted]"), never the credential itself. The
    // ordering module's "User <id>" carries a guest or user id, no credential, and stays readable.
    if (name === 'authorization') out[name] = /^User\s/.test(value) ? value : value.replace(/^(\S+)\s.*$/s, '$1 [redacted]');
    else if (secretNames.has(name)) out[name] = '[redacted]';
    else out[name] = value;
  }
  return out;
}

function recordedQuery(url: URL): URLSearchParams {
  const query = new URLSearchParams(url.searchParams);
  if (query.has('apikey')) query.set('apikey', '[redacted]');
  return query;
}

/** The request's body as the log keeps it: text bodies cut short, JSON without secrets. */
async function recordedBody(c: Context): Promise<unknown> {
  const method = c.req.method;
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return undefined;
  const type = c.req.header('content-type') ?? '';
  if (!type.includes('json') && !type.startsWith('text/') && !type.includes('urlencoded')) return undefined;
  let text: string;
  try {
    // The body as the handler read it (or reads it now, within the body limit).
    text = await c.req.text();
  } catch {
    return undefined;
  }
  if (text.length > maxRecordedBodyChars) return `${text.slice(0, maxRecordedBodyChars)}…`;
  if (!type.includes('json')) return text.replace(/((?:^|&)(?:password|apikey)=)[^&]*/gi, '$1[redacted]');
  try {
    return withoutSecrets(parseJsonText(text));
  } catch {
    return text;
  }
}

/** A 413 in the shape of the surface that was called. */
function tooLarge(path: string, upload: boolean): Response {
  if (upload) return json(413, { statusCode: '413', error: 'Payload too large', message: 'The object exceeded the maximum allowed size' });
  const message = `Request body is larger than ${maxBodyBytes} bytes`;
  if (path.startsWith('/auth/')) return json(413, { code: 413, error_code: 'request_too_large', msg: message });
  if (path.startsWith('/rest/')) return json(413, { code: '54000', details: null, hint: null, message });
  return json(413, { message });
}

/**
 * Whether the path, as the router reads it (escapes such as "%5F" already read), names a test hook
 * or the mailbox. Escapes the router leaves ("%2F") are read too and runs of "/" count as one, so a
 * door is known however its path is spelt: the gate below then answers every spelling alike.
 */
function namesTestDoor(routedPath: string): boolean {
  let path = routedPath;
  try {
    path = decodeURIComponent(routedPath);
  } catch {
    // A stray "%" stays as the router read it.
  }
  path = path.replace(/\/{2,}/g, '/');
  return path === '/__mail' || path.startsWith('/__mail/') || path === '/__test' || path.startsWith('/__test/');
}

/**
 * Whether a request to a test door comes from this machine's own pages: the Host header must name
 * a loopback address or the configured host (a page whose name was rebound to this machine sends
 * its own name), and an Origin, when sent, the configured origin or this very loopback address.
 */
function ownTestDoorRequest(configuredOrigin: string, url: URL, host: string | undefined, origin: string | undefined): boolean {
  const configured = new URL(configuredOrigin);
  let requested: URL;
  try {
    requested = new URL(`${url.protocol}//${host ?? url.host}`);
  } catch {
    return false;
  }
  const loopback = isLoopback(requested.hostname);
  if (!loopback && requested.host !== configured.host) return false;
  return origin === undefined || origin === configured.origin || (loopback && origin === requested.origin);
}

function pgError(error: PgError): Response {
  return json(error.status, error.toJson());
}

export function createApp(state: BackendState): Hono {
  const app = new Hono();

  const anyOrigin = cors({
    origin: '*',
    allowHeaders: clientHeaders,
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposeHeaders: ['Content-Range', 'Content-Profile', 'X-Supabase-Api-Version', 'Content-Length'],
    maxAge: 600,
  });
  // The test hooks and the mailbox (confirmation links, one-time codes, a reset) are for tests on
  // this machine and the developer's own tab: a page of another origin gets no answer from them.
  // The path is the one the router routes by (`c.req.path`), never the URL's undecoded one.
  app.use('*', async (c, next) => {
    if (!namesTestDoor(c.req.path)) return anyOrigin(c, next);
    const url = new URL(c.req.url);
    if (!ownTestDoorRequest(state.origin, url, c.req.header('host'), c.req.header('origin')) || c.req.header('sec-fetch-site') === 'cross-site') {
      return json(403, { message: 'Not available to other origins' });
    }
    await next();
  });

  app.onError((error, c) => {
    console.error(`devserver: ${c.req.method} ${new URL(c.req.url).pathname} failed:`, error);
    return json(500, { message: 'Internal server error' });
  });

  // A slower network, for measurements: backend requests (not the served web app) answer late.
  app.use('*', async (c, next) => {
    const delay = state.settings.requestDelayMs;
    if (delay > 0 && apiPrefixes.some((prefix) => c.req.path.startsWith(prefix))) await new Promise((resolve) => setTimeout(resolve, delay));
    await next();
  });

  // Only with the test hooks on are requests kept, for tests to look at what a client sent.
  app.use('*', async (c, next) => {
    if (!state.settings.testHooks) return next();
    const url = new URL(c.req.url);
    const record: RecordedRequest = {
      method: c.req.method,
      path: url.pathname,
      query: recordedQuery(url),
      headers: recordedHeaders(c.req.raw.headers),
      body: undefined,
      status: null,
    };
    state.requests.push(record);
    // A long session keeps only the recent requests.
    if (state.requests.length > maxRecordedRequests) state.requests.splice(0, state.requests.length - maxRecordedRequests);
    await next();
    record.status = c.res.status;
    if (record.status !== 413) record.body = await recordedBody(c);
  });

  const uploadLimit = Math.max(...buckets.map((bucket) => bucket.maxBytes)) + uploadOverheadBytes;
  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    const upload = path.startsWith('/storage/v1/object/');
    const limit = bodyLimit({ maxSize: upload ? uploadLimit : (apiBodyLimit(path) ?? maxBodyBytes), onError: () => tooLarge(path, upload) });
    return limit(c, next);
  });

  // The hosted service's gateway refuses requests without the project's key.
  const requireApiKey = async (c: Context, next: () => Promise<void>) => {
    // A confirmation link is opened from a mail message, without the key.
    if (c.req.method === 'GET' && c.req.path === '/auth/v1/verify') return next();
    const key = c.req.header('apikey') ?? new URL(c.req.url).searchParams.get('apikey');
    if (!key) return json(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
    if (key !== state.settings.anonKey) {
      return json(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
    }
    await next();
  };

  app.on(['GET', 'HEAD'], '/storage/v1/object/public/*', (c) => handlePublicObject(state, c));
  app.use('/auth/v1/*', requireApiKey);
  app.use('/rest/v1/*', requireApiKey);
  app.use('/storage/v1/*', requireApiKey);
  app.use('/functions/v1/*', requireApiKey);

  // Only the public schema is exposed: a request naming another one is refused, as the hosted
  // table interface refuses it.
  app.use('/rest/v1/*', async (c, next) => {
    const reading = c.req.method === 'GET' || c.req.method === 'HEAD';
    const schema = c.req.header(reading ? 'accept-profile' : 'content-profile');
    if (schema !== undefined && !exposedSchemas.includes(schema)) return pgError(pgErrors.unexposedSchema(schema));
    await next();
  });

  app.route('/auth/v1', authRoutes(state));

  app.all('/rest/v1/rpc/:name', (c) => handleRpc(state, c, c.req.param('name')));

  app.all('/rest/v1/:table', async (c) => {
    const table = c.req.param('table');
    if (state.settings.failTables.has(table)) {
      const failure = new PgError('PGRST000', 'Could not connect with the database (failure switched on by the test settings)', { status: 503 });
      // Clients retry a 503 after the time Retry-After names: at once, so a switched-on failure shows without waiting.
      return new Response(JSON.stringify(failure.toJson()), {
        status: failure.status,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Retry-After': '0' },
      });
    }
    const identity = await identify(state, c.req.header('authorization'));
    if (identity.kind === 'error') return pgError(identity.error);
    const method = c.req.method;
    const bodyText = method === 'GET' || method === 'HEAD' ? '' : await c.req.text();
    const result = handleTableRequest(state.db, {
      method,
      table,
      params: new URL(c.req.url).searchParams,
      headers: c.req.raw.headers,
      bodyText,
      caller: callerOf(identity),
      maxRows: state.settings.maxRows,
    });
    const empty = result.body === null || method === 'HEAD' || result.status === 204;
    return new Response(empty ? null : result.body, { status: result.status, headers: result.headers });
  });

  app.on(['POST', 'PUT'], '/storage/v1/object/*', (c) => handleUpload(state, c));

  app.all('/functions/v1/:name', (c) => handleFunction(state, c, c.req.param('name')));

  app.all('/api/v1/*', (c) => handleApi(state, c));

  app.route(seedMediaBasePath, seedMediaRoutes());
  app.route(orderingBasePath, orderingRoutes(state));
  app.route('/__test/ordering', orderingTestRoutes(state));

  app.get('/__test/otp', (c) => {
    if (!state.settings.testHooks) return json(404, { message: 'Not found' });
    const code = state.store.otps.latestOtp(c.req.query('target') ?? '');
    return code === undefined ? json(404, { message: 'No code for this target' }) : json(200, { code });
  });

  app.get('/__test/mail', (c) => {
    if (!state.settings.testHooks) return json(404, { message: 'Not found' });
    const to = (c.req.query('to') ?? '').trim().toLowerCase();
    // Newest first, as the mailbox page lists them.
    return json(200, { messages: state.store.mail.filter((message) => message.to.toLowerCase() === to).reverse() });
  });

  // The local mail catcher: what the backend "sent" (one-time codes, cards, confirmation links), on a
  // loopback backend only.
  app.get('/__mail', () => {
    if (!state.settings.testHooks && !isLoopback(state.settings.host)) return json(404, { message: 'Not found' });
    return new Response(mailboxPage(state.store.mail), {
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8', ...documentHeaders("default-src 'none'; style-src 'unsafe-inline'") },
    });
  });

  // A reviewer's decision on a social video, so that a test or the demo can follow a claim to its end.
  app.post('/__test/video-submissions/review', async (c) => {
    if (!state.settings.testHooks) return json(404, { message: 'Not found' });
    const decision = await c.req.json().catch(() => null);
    let row;
    try {
      row = reviewVideoSubmission(state.db, decision);
    } catch (error) {
      if (error instanceof PgError) return json(409, { message: error.message });
      throw error;
    }
    return row ? json(200, row) : json(404, { message: 'No such waiting submission, or no approved/rejected decision' });
  });

  // Chosen /api/v1 paths answer 503 until the next reset: { "paths": ["/api/v1/admin/charities"] },
  // or a 500 with an HTML page with "reply": "html".
  app.post('/__test/fail-api-paths', async (c) => {
    if (!state.settings.testHooks) return json(404, { message: 'Not found' });
    const hook = pathsOfHookBody(await c.req.json().catch(() => null));
    if (!hook) return json(400, { message: 'Expected { "paths": [ ... ], "reply": "json" or "html" }' });
    failApiPaths(state.store, hook.paths, hook.kind);
    return json(200, { ok: true });
  });

  // The journey engine run answers after this many milliseconds until the next reset: { "ms": 1500 }.
  app.post('/__test/journey-run-delay', async (c) => {
    if (!state.settings.testHooks) return json(404, { message: 'Not found' });
    const body: unknown = await c.req.json().catch(() => null);
    const ms = body && typeof body === 'object' ? (body as { ms?: unknown }).ms : undefined;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000) return json(400, { message: 'Expected { "ms": 0 to 60000 }' });
    state.settings.journeyRunDelayMs = ms;
    return json(200, { ok: true });
  });

  // Extra customers with wallets and balances, for measuring a large platform: { "count": 100000 }.
  // Test hooks on, and only on a loopback backend.
  app.post('/__test/seed-customers', async (c) => {
    if (!state.settings.testHooks || !isLoopback(state.settings.host)) return json(404, { message: 'Not found' });
    const body: unknown = await c.req.json().catch(() => null);
    const count = body && typeof body === 'object' ? (body as { count?: unknown }).count : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_EXTRA_CUSTOMERS) {
      return json(400, { message: `Expected { "count": 0 to ${MAX_EXTRA_CUSTOMERS} }` });
    }
    return json(200, { added: seedExtraCustomers(state.db, count) });
  });

  app.post('/__test/reset', () => {
    if (!state.settings.testHooks) return json(404, { message: 'Not found' });
    state.reset();
    return json(200, { ok: true });
  });

  app.all('*', (c) => {
    const url = new URL(c.req.url);
    const method = c.req.method;
    const isApi = apiPrefixes.some((prefix) => c.req.path.startsWith(prefix));
    if (!isApi && state.settings.staticDir && (method === 'GET' || method === 'HEAD')) {
      const served = serveStatic(state.settings.staticDir, url.pathname, method, c.req.header('accept') ?? '');
      if (served) {
        const headers = new Headers(served.headers);
        for (const [name, value] of Object.entries(documentHeaders(appContentSecurityPolicy(state)))) headers.set(name, value);
        return new Response(served.body, { status: served.status, headers });
      }
    }
    return json(404, { message: 'Not found' });
  });

  return app;
}

export interface RunningServer {
  readonly state: BackendState;
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Starts a backend with fresh seed data on the given port (0: a free one). */
export function startServer(settings: DevSettings, port = settings.port, host = settings.host): Promise<RunningServer> {
  if (!isLoopback(host) && settings.jwtSecret === builtInJwtSecret) {
    return Promise.reject(
      new Error(`Refusing to listen on ${host} with the built-in token secret: set DEVSERVER_JWT_SECRET, or listen on 127.0.0.1`),
    );
  }
  const state = new BackendState(settings);
  const app = createApp(state);
  return new Promise((resolve, reject) => {
    let server: ServerType | null = null;
    server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
      const actual = server as ServerType & { closeAllConnections?: () => void };
      const shownHost = host.includes(':') ? `[${host}]` : host;
      const url = `http://${shownHost}:${info.port}`;
      state.origin = settings.publicUrl ?? url;
      resolve({
        state,
        url,
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            state.cancelTimers();
            actual.close(() => done());
            actual.closeAllConnections?.();
          }),
      });
    });
    server.on('error', reject);
  });
}
