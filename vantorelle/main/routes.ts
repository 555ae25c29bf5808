/**
 * The store id of a join link: a route name whose path is exactly "join" and one more segment.
 * A trailing slash adds an empty third segment, so "/join/42/" is not a join link.
 */
export function joinStoreIdFromRouteName(name: string | null | undefined): string | null {
  const segments = pathSegments(name ?? '');
  if (segments.length !== 2 || segments[0] !== 'join') return null;
  return segments[1];
}

/** The decoded path segments of a URI reference (scheme and authority, query and fragment ignored). */
function pathSegments(reference: string): string[] {
  let path = reference.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:(\/\/[^/?#]*)?/, '');
  const end = path.search(/[?#]/);
  if (end !== -1) path = path.slice(0, end);
  if (path.startsWith('/')) path = path.slice(1);
  if (path === '') return [];
  return path.split('/').map(decodeSegment);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
