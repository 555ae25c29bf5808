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
 * Markup a browser would run if it ever took the file for a page: a picture that carries it after
 * its first bytes (a PNG header followed by a page) is no picture to store.
 */
const MARKUP = /<(?:!doctype|html|head|body|script|iframe|object|embed|svg)[\s/>]/i;

/** The format the bytes are in, or undefined when they are none of the raster formats or carry page markup. */
export function imageFormatOf(bytes: Buffer): ImageFormat | undefined {
  const format = IMAGE_FORMATS.find((candidate) => candidate.matches(bytes));
  return format && !MARKUP.test(bytes.toString('latin1')) ? format : undefined;
}
