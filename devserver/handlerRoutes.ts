// RPC functions, edge functions and the platform REST API: dispatch to the registered handlers.
import type { Context } from 'hono';

import type { BackendState } from './BackendState';
import { clientAddress } from './clientAddress';
import { failureFor } from './failingPaths';
import { callerOf, identify } from './identify';
import { PgError, pgErrors } from './PgError';
import { ApiReply, findApi, findFunction, findRpc, HttpError, type Handler, type HandlerContext } from './registry';
import { parseJsonText, UnstorableNumberError } from './jsonText';

function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: body === undefined ? headers : { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  });
}

function firstValues(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of params) if (!(key in out)) out[key] = value;
  return out;
}

async function readBody(c: Context): Promise<{ ok: true; value: unknown } | { ok: false; unstorable?: string }> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { ok: true, value: undefined };
  const text = await c.req.text();
  if (text.trim() === '') return { ok: true, value: undefined };
  const type = c.req.header('content-type') ?? '';
  if (!type.includes('json')) return { ok: true, value: text };
  try {
    return { ok: true, value: parseJsonText(text) };
  } catch (error) {
    return error instanceof UnstorableNumberError ? { ok: false, unstorable: error.message } : { ok: false };
  }
}

function context(state: BackendState, c: Context, caller: HandlerContext['caller'], body: unknown, params: Record<string, unknown>): HandlerContext {
  const url = new URL(c.req.url);
  return {
    caller,
    body,
    query: firstValues(url.searchParams),
    params,
    headers: Object.fromEntries(c.req.raw.headers),
    db: state.db,
    auth: state.auth,
    store: state.store,
    settings: state.settings,
    origin: state.origin,
    clientAddress: clientAddress(c),
  };
}

/** Query parameters of a GET call that shape the result instead of naming an argument. */
const rpcReservedParams = new Set(['select', 'order', 'limit', 'offset', 'apikey']);

function pgReply(error: PgError): Response {
  return json(error.status, error.toJson());
}

export async function handleRpc(state: BackendState, c: Context, name: string): Promise<Response> {
  const identity = await identify(state, c.req.header('authorization'));
  if (identity.kind === 'error') return pgReply(identity.error);
  const caller = callerOf(identity);
  const entry = findRpc(name);
  let args: Record<string, unknown>;
  if (c.req.method === 'GET' || c.req.method === 'HEAD') {
    const query = new URL(c.req.url).searchParams;
    args = Object.fromEntries(Object.entries(firstValues(query)).filter(([key]) => !rpcReservedParams.has(key)));
  } else {
    const body = await readBody(c);
    if (!body.ok) return pgReply(body.unstorable ? new PgError('22003', body.unstorable, { status: 400 }) : new PgError('PGRST102', 'Empty or invalid json'));
    const value = body.value ?? {};
    if (!value || typeof value !== 'object' || Array.isArray(value)) return pgReply(new PgError('PGRST102', 'Empty or invalid json'));
    args = value as Record<string, unknown>;
  }
  const names = Object.keys(args).sort();
  if (!entry || (entry.params && names.some((key) => !entry.params?.includes(key)))) {
    return pgReply(
      new PgError('PGRST202', `Could not find the function public.${name}(${names.join(', ')}) in the schema cache`, {
        details: `Searched for the function public.${name} with parameters ${names.join(', ') || 'none'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
      }),
    );
  }
  if (!entry.public && !caller) return pgReply(pgErrors.permissionDenied('function', name));
  if (state.settings.failRpc.has(name)) {
    return pgReply(new PgError('P0001', `${name} failed (failure switched on by the test settings)`));
  }
  try {
    const result = await entry.handler(context(state, c, caller, args, args));
    const single = (c.req.header('accept') ?? '').includes('application/vnd.pgrst.object+json');
    if (single && Array.isArray(result)) {
      if (result.length !== 1) return pgReply(pgErrors.notSingle(result.length));
      return json(200, result[0]);
    }
    if (c.req.method === 'HEAD') return json(200, undefined);
    return json(200, result ?? null);
  } catch (error) {
    if (error instanceof PgError) return pgReply(error);
    console.error(`devserver: rpc ${name} failed:`, error);
    return pgReply(new PgError('XX000', error instanceof Error ? error.message : String(error)));
  }
}

async function runHandler(state: BackendState, c: Context, handler: Handler, params: Record<string, string>): Promise<Response> {
  const identity = await identify(state, c.req.header('authorization'));
  const body = await readBody(c);
  if (!body.ok) return json(400, { message: body.unstorable ?? 'Invalid JSON body' });
  try {
    const result = await handler(context(state, c, callerOf(identity), body.value, params));
    if (result instanceof ApiReply) return json(result.status, result.body, { ...result.headers });
    if (result instanceof Response) return result;
    return json(200, result ?? null);
  } catch (error) {
    if (error instanceof HttpError) return json(error.status, error.body);
    if (error instanceof PgError) return json(error.status, { message: error.message, code: error.code, details: error.details });
    console.error(`devserver: ${c.req.method} ${new URL(c.req.url).pathname} failed:`, error);
    return json(500, { message: 'Internal server error' });
  }
}

export async function handleFunction(state: BackendState, c: Context, name: string): Promise<Response> {
  const authorization = c.req.header('authorization');
  if (!authorization) return json(401, { code: 401, message: 'Missing authorization header' });
  const identity = await identify(state, authorization);
  if (identity.kind === 'error') return json(401, { code: 401, message: 'Invalid JWT' });
  const handler = findFunction(name);
  if (!handler) return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
  return runHandler(state, c, handler, {});
}

export async function handleApi(state: BackendState, c: Context): Promise<Response> {
  const path = new URL(c.req.url).pathname;
  if (state.settings.htmlApiPaths.has(path)) {
    return new Response('<!doctype html><html><body><h1>Sign in</h1></body></html>', {
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
  }
  const switchedOff = failureFor(state, path);
  if (switchedOff) return switchedOff;
  const found = findApi(c.req.method, path);
  if (!found) return json(404, { message: 'Not found' });
  return runHandler(state, c, found.handler, found.params);
}
