import { FormatException } from './errors';

/**
 * An id as exactly one encoded path segment: "/", "?" and "#" are encoded, so the id cannot reach
 * another endpoint. The empty id and the dot segments are refused, since URL parsers resolve
 * "." and ".." even when they are percent-encoded.
 */
export function encodePathSegment(id: string, invalidMessage: string): string {
  if (id === '' || id === '.' || id === '..') throw new FormatException(invalidMessage);
  return encodeURIComponent(id);
}
