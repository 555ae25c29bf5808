// The local backend's HTTP surface: the hosted service's authentication, table interface, RPC,
// edge functions and storage; the platform REST API; test hooks; and the exported web app.
import './handlers';

import { serve, type ServerType } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';

import { authRoutes } from './auth/authRoutes';
import { BackendState, type RecordedRequest } from './BackendState';
import { handleApi, handleFunction, handleRpc } from './handlerRoutes';
import { identify, callerOf } from './identify';
import { orderingBasePath, orderingRoutes, orderingTestRoutes } from './ordering/orderingRoutes';
import { PgError } from './PgError';
import { handleTableRequest } from './rest/tableInterface';
import type { DevSettings } from './settings';
import { serveStatic } from './staticFiles';
import { handlePublicObject, handleUpload } from './storageRoutes';

const maxRecordedRequests = 10_000;

const apiPrefixes = ['/auth/', '/rest/', '/storage/', '/functions/', '/api/', '/__test/'];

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

async function recordedBody(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return undefined;
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('json') && !type.startsWith('text/') && !type.includes('urlencoded')) return undefined;
  const text = await request.clone().text();
  if (!type.includes('json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function pgError(error: PgError): Response {
  return json(error.status, error.toJson());
}

export function createApp(state: BackendState): Hono {
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: clientHeaders,
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Range', 'Content-Profile', 'X-Supabase-Api-Version', 'Content-Length'],
      maxAge: 600,
    }),
  );

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const record: RecordedRequest = {
      method: c.req.method,
      path: url.pathname,
      query: url.searchParams,
      headers: Object.fromEntries(c.req.raw.headers),
      body: await recordedBody(c.req.raw),
      status: null,
    };
    state.requests.push(record);
    // A long demo session keeps only the recent requests.
    if (state.requests.length > maxRecordedRequests) state.requests.splice(0, state.requests.length - maxRecordedRequests);
    const delay = state.settings.requestDelayMs;
    if (delay > 0 && apiPrefixes.some((prefix) => url.pathname.startsWith(prefix))) await new Promise((resolve) => setTimeout(resolve, delay));
    await next();
    record.status = c.res.status;
  });

  // The hosted service's gateway refuses requests without the project's key.
  const requireApiKey = async (c: Context, next: () => Promise<void>) => {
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
    });
    const empty = result.body === null || method === 'HEAD' || result.status === 204;
    return new Response(empty ? null : result.body, { status: result.status, headers: result.headers });
  });

  app.on(['POST', 'PUT'], '/storage/v1/object/*', (c) => handleUpload(state, c));

  app.all('/functions/v1/:name', (c) => handleFunction(state, c, c.req.param('name')));

  app.all('/api/v1/*', (c) => handleApi(state, c));

  app.route(orderingBasePath, orderingRoutes(state));
  app.route('/__test/ordering', orderingTestRoutes(state));

  app.get('/__test/otp', (c) => {
    if (!state.settings.testHooks) return json(404, { message: 'Not found' });
    const code = state.store.otps.latestOtp(c.req.query('target') ?? '');
    return code === undefined ? json(404, { message: 'No code for this target' }) : json(200, { code });
  });

  app.post('/__test/reset', () => {
    if (!state.settings.testHooks) return json(404, { message: 'Not found' });
    state.reset();
    return json(200, { ok: true });
  });

  app.all('*', (c) => {
    const url = new URL(c.req.url);
    const method = c.req.method;
    const isApi = apiPrefixes.some((prefix) => url.pathname.startsWith(prefix));
    if (!isApi && state.settings.staticDir && (method === 'GET' || method === 'HEAD')) {
      const served = serveStatic(state.settings.staticDir, url.pathname, method, c.req.header('accept') ?? '');
      if (served) return served;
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
  const state = new BackendState(settings);
  const app = createApp(state);
  return new Promise((resolve, reject) => {
    let server: ServerType | null = null;
    server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
      const actual = server as ServerType & { closeAllConnections?: () => void };
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        state,
        url: `http://${shownHost}:${info.port}`,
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
