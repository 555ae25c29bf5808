// Registries that handler modules fill: RPC functions (/rest/v1/rpc/<name>), edge functions
// (/functions/v1/<name>) and the platform REST API (/api/v1/...). Handlers get the caller from the
// access token, never from the body.
import type { AuthStore } from './auth/AuthStore';
import type { BackendStore } from './BackendStore';
import type { Caller } from './caller';
import type { Database } from './Database';
import type { DevSettings } from './settings';

export interface HandlerContext {
  /** the signed-in user of the request's access token, or null (anon key, no token, bad token) */
  readonly caller: Caller | null;
  /** the JSON body (RPC: the named parameters), or the raw text when it is not JSON */
  readonly body: unknown;
  /** query parameters (first value of each name) */
  readonly query: Readonly<Record<string, string>>;
  /** RPC: the named parameters; API: the `:name` parts of the path */
  readonly params: Readonly<Record<string, unknown>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly db: Database;
  /** the accounts: handlers that open a login for someone else create it here */
  readonly auth: AuthStore;
  readonly store: BackendStore;
  readonly settings: DevSettings;
  /** the backend's configured address, for links in replies (never the request's Host header) */
  readonly origin: string;
  /** the address the request came from (the TCP peer), for limits kept per client */
  readonly clientAddress: string;
}

/** A reply with a chosen status (and headers); a handler may instead return a JSON value (200). */
export class ApiReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}

export function reply(status: number, body?: unknown, headers?: Record<string, string>): ApiReply {
  return new ApiReply(status, body, headers);
}

/** Thrown by an API or function handler: answers with the status and a JSON body. */
export class HttpError extends Error {
  readonly body: unknown;
  constructor(
    readonly status: number,
    body: unknown,
  ) {
    super(typeof body === 'string' ? body : `HTTP ${status}`);
    this.body = typeof body === 'string' ? { message: body } : body;
  }
}

export type Handler = (context: HandlerContext) => unknown | Promise<unknown>;

export interface RpcOptions {
  /** callable with the anon key alone */
  readonly public?: boolean;
  /** the parameter names the function takes; others are refused as the hosted service refuses them */
  readonly params?: readonly string[];
}

export interface RpcEntry extends RpcOptions {
  readonly handler: Handler;
}

const rpcs = new Map<string, RpcEntry>();
const functions = new Map<string, Handler>();
const apis: { method: string; segments: string[]; handler: Handler }[] = [];
/** exact /api/v1 paths that take larger bodies than the backend's usual bound */
const bodyLimits = new Map<string, number>();

export interface ApiOptions {
  /** a larger body bound for this path (a file sent inside the JSON body) */
  readonly maxBodyBytes?: number;
}

/** The larger body bound registered for an exact path, if any. */
export function apiBodyLimit(path: string): number | undefined {
  return bodyLimits.get(path);
}

export function registerRpc(name: string, handler: Handler, options: RpcOptions = {}): void {
  rpcs.set(name, { handler, ...options });
}

export function registerFunction(name: string, handler: Handler): void {
  functions.set(name, handler);
}

function pathSegments(path: string): string[] {
  const relative = path.replace(/^\/?api\/v1(?=\/|$)/, '');
  return relative.split('/').filter(Boolean);
}

/**
 * Registers a platform REST API route. The path may be written with or without its /api/v1 prefix;
 * `:name` parts match one path segment each and arrive in `params`.
 */
export function registerApi(method: string, path: string, handler: Handler, options: ApiOptions = {}): void {
  if (options.maxBodyBytes !== undefined) bodyLimits.set(`/api/v1/${pathSegments(path).join('/')}`, options.maxBodyBytes);
  apis.push({ method: method.toUpperCase(), segments: pathSegments(path), handler });
}

export function findRpc(name: string): RpcEntry | undefined {
  return rpcs.get(name);
}

export function findFunction(name: string): Handler | undefined {
  return functions.get(name);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function findApi(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
  const segments = pathSegments(path);
  for (const route of apis) {
    if (route.method !== method.toUpperCase() && !(route.method === 'GET' && method.toUpperCase() === 'HEAD')) continue;
    if (route.segments.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = route.segments.every((segment, i) => {
      if (segment.startsWith(':')) {
        params[segment.slice(1)] = safeDecode(segments[i]);
        return true;
      }
      return segment === segments[i];
    });
    if (matches) return { handler: route.handler, params };
  }
  return undefined;
}
