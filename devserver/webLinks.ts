// Links that stores and administrators type in and the app later shows or opens (a logo, a club
// document) are stored only as web addresses: https, or http on this machine's own loopback host.
// Anything else (javascript:, data:, file:, a bare word) could run or open something in the
// customer's app. Seeded paths of the local backend (/seed-media/...) are not written through here.
import { isLoopback } from './pages';

/** The columns of a table that hold such a link. */
function linkColumnsOf(table: string): readonly string[] {
  return table === 'club_admin_documents' ? ['logo_url', 'file_url'] : ['logo_url'];
}

function isStorableLink(value: string): boolean {
  // Blanks, control characters and backslashes are read differently by different parsers.
  if (/[\s\\\u0000-\u001f\u007f]/.test(value)) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
}

/**
 * The first link column that a write sets to something other than a web address (a value left as
 * it was stored passes), or null.
 */
export function refusedLinkColumn(table: string, next: Readonly<Record<string, unknown>>, stored?: Readonly<Record<string, unknown>>): string | null {
  for (const column of linkColumnsOf(table)) {
    const value = next[column];
    if (value === undefined || value === null || value === '') continue;
    if (stored && stored[column] === value) continue;
    if (typeof value !== 'string' || !isStorableLink(value)) return column;
  }
  return null;
}

export function linkRefusalMessage(column: string): string {
  return `${column} must be an https:// address`;
}
