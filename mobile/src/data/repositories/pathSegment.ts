import { ArgumentError } from '../../core/errors';

/**
 * An id as one path segment: percent-encoded, so "a/b" or "x?y" cannot reach another path.
 * An empty, "." or ".." id would still name another path and fails before anything is sent.
 */
export function pathSegment(id: string, what: string): string {
  if (id === '' || id === '.' || id === '..') throw new ArgumentError(`Invalid ${what}: "${id}"`);
  return encodeURIComponent(id);
}
