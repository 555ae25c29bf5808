const BLACK = 0xff000000;
const WHITE = 0xffffffff;

function linearChannel(channel: number): number {
  const component = channel / 255;
  return component <= 0.03928 ? component / 12.92 : ((component + 0.055) / 1.055) ** 2.4;
}

/** The WCAG relative luminance of an ARGB colour (0 for black, 1 for white); alpha is ignored. */
export function relativeLuminance(argb: number): number {
  const value = argb >>> 0;
  return (
    0.2126 * linearChannel((value >>> 16) & 0xff) +
    0.7152 * linearChannel((value >>> 8) & 0xff) +
    0.0722 * linearChannel(value & 0xff)
  );
}

/** The WCAG contrast ratio of two ARGB colours, from 1 (same luminance) to 21 (black on white). */
export function contrastRatio(first: number, second: number): number {
  const a = relativeLuminance(first);
  const b = relativeLuminance(second);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Black or white, whichever contrasts more with the fill (ARGB). One of the two always
 * reaches 4.5:1, so a label on any solid fill stays readable.
 */
export function blackOrWhiteOn(fill: number): number {
  return contrastRatio(BLACK, fill) >= contrastRatio(WHITE, fill) ? BLACK : WHITE;
}
