// A test hook: chosen platform REST paths answer with an error until the next reset, so a
// browser test can watch a screen handle one failing call among many.
import type { BackendState } from './BackendState';
import type { BackendStore } from './BackendStore';

const collectionName = 'failing-api-paths';

function failing(store: BackendStore): Map<string, true> {
  return store.collection<true>(collectionName);
}

/** Makes each path (e.g. "/api/v1/admin/charities") fail until the next reset; leading/trailing blanks are ignored. */
export function failApiPaths(store: BackendStore, paths: readonly string[]): void {
  for (const path of paths) {
    const trimmed = path.trim();
    if (trimmed.startsWith('/api/v1/')) failing(store).set(trimmed, true);
  }
}

/** The reply of a path switched to fail, or null when it answers normally. */
export function failureFor(state: BackendState, path: string): Response | null {
  if (!failing(state.store).has(path)) return null;
  return new Response(JSON.stringify({ message: `${path} failed (failure switched on by the test hooks)` }), {
    status: 503,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** The body of the test hook's request: { "paths": [...] }; null when it is not that shape. */
export function pathsOfHookBody(body: unknown): string[] | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const paths = (body as { paths?: unknown }).paths;
  if (!Array.isArray(paths) || !paths.every((path) => typeof path === 'string')) return null;
  return paths;
}
