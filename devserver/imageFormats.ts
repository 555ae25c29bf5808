// The raster image formats the backend stores, each known by its first bytes: a file is what its
// bytes are, whatever type its sender declares.

export interface ImageFormat {
  readonly mime: string;
  readonly extension: string;
  readonly matches: (bytes: Buffer) => boolean;
}

export const IMAGE_FORMATS: readonly ImageFormat[] = [
  { mime: 'image/png', extension: 'png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/jpeg', extension: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', extension: 'gif', matches: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { mime: 'image/webp', extension: 'webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/**
 * Markup a browser would run or follow if it ever took the file for a page: a picture that carries
 * any after its first bytes (a PNG header followed by a page, a script in a text chunk) is no
 * picture to store. Compressed picture data is close to random bytes, so "<" and a letter turn up
 * in every large photo; what counts as markup is what a page needs to do anything: a declaration,
 * an element a browser acts on written out to its ">", an element with an attribute that runs,
 * loads or links, or an element closed by its end tag. The bytes are read as single-byte text and as UTF-16 in both byte orders
 * (a browser decodes a page that starts with a UTF-16 byte order mark so).
 */
const ELEMENTS =
  'html|head|body|script|iframe|frame|frameset|object|embed|applet|svg|math|img|image|style|link|meta|base|form|input|button|textarea|select|video|audio|source|track|picture|title|table|div|span|font|template|noscript|marquee|details|dialog|xml|xss|isindex|portal|canvas|area|map';
const TEXT = String.raw`[\t\n\f\r\x20-\x7e]`;
const MARKUP = [
  /<!doctype[\s>]/i,
  // An XML declaration, or a style sheet an XML reader loads and runs ("<?xml-stylesheet href=...?>").
  /<\?xml(?:-stylesheet)?[\s?]/i,
  // A named element written out: "<style>", "<img onerror=...>", "<meta http-equiv=refresh ...>".
  new RegExp(`<(?:${ELEMENTS})(?:[\\s/]${TEXT}{0,2000})?>`, 'i'),
  // Any element with an attribute that runs, loads or links: "<a href=...", "<p onclick=...".
  new RegExp(`<[a-z][a-z0-9]{0,9}[\\s/]${TEXT}{0,2000}?(?:on[a-z]{3,}|href|src|srcset|action|formaction|style|http-equiv)\\s*=`, 'i'),
  // Any element closed by its end tag: "<a>…</a>".
  new RegExp(`<([a-z][a-z0-9]{0,9})>${TEXT}{0,2000}</\\1\\s*>`, 'i'),
];

/** The bytes as text: one character a byte, and as UTF-16 little- and big-endian. */
function textForms(bytes: Buffer): string[] {
  const even = bytes.subarray(0, bytes.length - (bytes.length % 2));
  const swapped = Buffer.from(even).swap16();
  const shifted = bytes.subarray(1, 1 + ((bytes.length - 1) - ((bytes.length - 1) % 2)));
  return [bytes.toString('latin1'), even.toString('utf16le'), swapped.toString('utf16le'), shifted.toString('utf16le'), Buffer.from(shifted).swap16().toString('utf16le')];
}

export function carriesMarkup(bytes: Buffer): boolean {
  return textForms(bytes).some((text) => MARKUP.some((pattern) => pattern.test(text)));
}

/** The format the bytes are in, or undefined when they are none of the raster formats or carry page markup. */
export function imageFormatOf(bytes: Buffer): ImageFormat | undefined {
  const format = IMAGE_FORMATS.find((candidate) => candidate.matches(bytes));
  return format && !carriesMarkup(bytes) ? format : undefined;
}
