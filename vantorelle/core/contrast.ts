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

/** An opaque ARGB colour from CSS "#RGB" or "#RRGGBB"; null for any other form. */
export function argbFromHex(css: string): number | null {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css.trim())?.[1];
  if (digits === undefined) return null;
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return (0xff000000 | parseInt(full, 16)) >>> 0;
}

/** Light when the colour's relative luminance is above 0.5, as the theme judges its background. */
export function isLightColor(argb: number): boolean {
  return relativeLuminance(argb) > 0.5;
}
