// A test hook: chosen platform REST paths answer with an error until the next reset, so a
// browser test can watch a screen handle one failing call among many.
import type { BackendState } from './BackendState';
import type { BackendStore } from './BackendStore';

const collectionName = 'failing-api-paths';

/** How a switched path fails: a 503 with a JSON message, or a 500 with an HTML error page, as a proxy in front of a server sends it. */
export type FailureKind = 'json' | 'html';

function failing(store: BackendStore): Map<string, FailureKind> {
  return store.collection<FailureKind>(collectionName);
}

/** Makes each path (e.g. "/api/v1/admin/charities") fail until the next reset; leading/trailing blanks are ignored. */
export function failApiPaths(store: BackendStore, paths: readonly string[], kind: FailureKind = 'json'): void {
  for (const path of paths) {
    const trimmed = path.trim();
    if (trimmed.startsWith('/api/v1/')) failing(store).set(trimmed, kind);
  }
}

const HTML_ERROR_PAGE = '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>\n';

/** The reply of a path switched to fail, or null when it answers normally. */
export function failureFor(state: BackendState, path: string): Response | null {
  const kind = failing(state.store).get(path);
  if (kind === undefined) return null;
  if (kind === 'html') return new Response(HTML_ERROR_PAGE, { status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  return new Response(JSON.stringify({ message: `${path} failed (failure switched on by the test hooks)` }), {
    status: 503,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** The body of the test hook's request: { "paths": [...], "reply"?: "json" | "html" }; null when it is not that shape. */
export function pathsOfHookBody(body: unknown): { paths: string[]; kind: FailureKind } | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const { paths, reply } = body as { paths?: unknown; reply?: unknown };
  if (!Array.isArray(paths) || !paths.every((path) => typeof path === 'string')) return null;
  if (reply !== undefined && reply !== 'json' && reply !== 'html') return null;
  return { paths, kind: reply ?? 'json' };
}
