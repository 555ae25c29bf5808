// How an order link is read, the one way the ordering module and the platform's stored-link rule
// both read it: a bare store id or slug, or else a web address, with "https://" in front of one
// that names no scheme.

const BARE_STORE_ID = /^[A-Za-z0-9_-]+$/;
const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

/** A link made only of letters a to z and A to Z, digits, "_" and "-": the store id or slug itself. */
export function isBareStoreId(link: string): boolean {
  return BARE_STORE_ID.test(link);
}

/** The link as a web address: unchanged when it begins with a scheme and "://", else after "https://". */
export function orderLinkAddress(link: string): string {
  return HAS_SCHEME.test(link) ? link : `https://${link}`;
}
