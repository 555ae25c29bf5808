// Links that stores and administrators type in and the app later shows or opens, or the platform
// calls: every column of a table named `*_url` (and the store photos' list) holds one, and so does
// a store's `order_link`, whose ordering API gets the customer's token. The rules of
// each kind are the app's own (`vantorelle/core/storedLinks.ts`), so the console refuses what this
// refuses before it sends; here the link must also parse as a browser reads it, and the host is
// the one the browser would reach. The table interface and the routes that store such a column
// both ask `refusedLinkColumn`. Seeded rows are not written through here, and a value sent back as
// it is stored passes.
import { isBareStoreId, orderLinkAddress } from '../mobile/src/core/orderLinks';
import { isStorableLink, type LinkKind } from '../vantorelle/core/storedLinks';
import { imageFormatOf } from './imageFormats';

/** The icon columns hold an icon's name ("local_cafe"), or else a picture link. */
const ICON_NAME = /^[a-z0-9_]{1,64}$/;

type ColumnRule = LinkKind | 'icon' | 'pictures';

/** How a column's value is read, or null for a column that holds no link. */
function ruleOf(column: string): ColumnRule | null {
  if (column === 'order_link') return 'orderLink';
  if (column === 'website_url' || column === 'video_url') return 'website';
  if (column.endsWith('webhook_url')) return 'webhook';
  if (column === 'media_url') return 'media';
  if (column === 'icon_url') return 'icon';
  if (column === 'photo_urls') return 'pictures';
  return column.endsWith('_url') ? 'picture' : null;
}

/** The bytes of an inline picture are the picture its type names, with no page inside. */
function isInlinePicture(link: string): boolean {
  const comma = link.indexOf(',');
  const mime = link.slice('data:'.length, link.indexOf(';'));
  return imageFormatOf(Buffer.from(link.slice(comma + 1), 'base64'))?.mime === mime;
}

function isStorable(kind: LinkKind, value: string): boolean {
  if (kind === 'media' && value.startsWith('data:')) return isStorableLink(kind, value) && isInlinePicture(value);
  if (kind === 'orderLink' && isBareStoreId(value)) return true;
  if (value.startsWith('/')) return (kind === 'picture' || kind === 'media') && isStorableLink(kind, value);
  let url: URL;
  try {
    url = new URL(kind === 'orderLink' ? orderLinkAddress(value) : value);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  return isStorableLink(kind, value, url.hostname);
}

function isStorableValue(rule: ColumnRule, value: unknown): boolean {
  if (rule === 'pictures') return Array.isArray(value) && value.every((item) => typeof item === 'string' && isStorable('picture', item));
  if (typeof value !== 'string') return false;
  if (rule === 'icon') return ICON_NAME.test(value) || isStorable('picture', value);
  return isStorable(rule, value);
}

const sameValue = (a: unknown, b: unknown) => a === b || (Array.isArray(a) && Array.isArray(b) && JSON.stringify(a) === JSON.stringify(b));

/**
 * The first link column that a write sets to something the column may not hold (a value left as
 * it was stored passes; empty means no link), or null.
 */
export function refusedLinkColumn(next: Readonly<Record<string, unknown>>, stored?: Readonly<Record<string, unknown>>): string | null {
  for (const [column, value] of Object.entries(next)) {
    const rule = ruleOf(column);
    if (rule === null || value === undefined || value === null || value === '') continue;
    if (stored && sameValue(stored[column], value)) continue;
    if (!isStorableValue(rule, value)) return column;
  }
  return null;
}

const REFUSALS: Record<ColumnRule, string> = {
  picture: 'must be an https:// address',
  media: 'must be an https:// address or an inline picture',
  icon: 'must be an icon name or an https:// address',
  pictures: 'must be a list of https:// addresses',
  website: 'must be an http:// or https:// address',
  webhook: 'must be an https:// address on a public host',
  orderLink: 'must be a store id or slug, or an https:// address on a public host',
};

export function linkRefusalMessage(column: string): string {
  return `${column} ${REFUSALS[ruleOf(column) ?? 'picture']}`;
}
