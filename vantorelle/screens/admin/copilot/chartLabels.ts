// How a chart label is laid out to its room: whole words per line, at most two lines, and a
// text that does not fit ends in "..." within the room. A drawing has no text layout of its own,
// so widths are estimated from the characters of a sans-serif face, on the wide side.

const ELLIPSIS = '...';
const MAX_LINES = 2;

/** The advance of one character as a share of the font size. */
function charWidth(char: string): number {
  if (char === ' ') return 0.3;
  if ('il.,:;|!\'`'.includes(char)) return 0.3;
  if ('fjrtI()[]{}-/'.includes(char)) return 0.4;
  if ('mwMW@%'.includes(char)) return 0.88;
  if (char >= '0' && char <= '9') return 0.58;
  // Capitals of every script are wider than the small letters.
  if (char !== char.toLowerCase()) return 0.66;
  // Letters outside Latin (Greek, Arabic, ...) and symbols: as wide as a wide small letter.
  if (char.charCodeAt(0) > 0x7f) return 0.62;
  return 0.54;
}

/** The estimated width of a text at a font size; bold type is a little wider. */
export function textWidth(text: string, size: number, bold = false): number {
  let units = 0;
  for (const char of text) units += charWidth(char);
  return units * size * (bold ? 1.08 : 1);
}

/** The longest start of `text` that fits `room` with "..." after it (the ellipsis alone when nothing fits). */
function shortened(text: string, room: number, fits: (text: string) => boolean): string {
  const chars = [...text.trimEnd()];
  for (let end = chars.length; end > 0; end -= 1) {
    const candidate = `${chars.slice(0, end).join('').trimEnd()}${ELLIPSIS}`;
    if (fits(candidate)) return candidate;
  }
  return room > 0 ? ELLIPSIS : '';
}

/**
 * The lines of a label `maxWidth` wide: words are never split between lines; a word longer than
 * a whole line, or a text that needs more than two lines, is shortened with "..." on its last
 * line. Explicit line breaks count as blanks.
 */
export function wrapChartLabel(text: string, maxWidth: number, size: number, bold = false): string[] {
  const fits = (line: string) => textWidth(line, size, bold) <= maxWidth;
  const words = text.split(/\s+/).filter((word) => word !== '');
  const lines: string[] = [];
  let index = 0;
  while (index < words.length && lines.length < MAX_LINES) {
    const last = lines.length === MAX_LINES - 1;
    let line = words[index];
    if (!fits(line)) {
      // One word wider than the room: it can only be shown shortened, and nothing follows it.
      lines.push(shortened(line, maxWidth, fits));
      return lines;
    }
    index += 1;
    while (index < words.length && fits(`${line} ${words[index]}`)) {
      line = `${line} ${words[index]}`;
      index += 1;
    }
    if (last && index < words.length) {
      // More words than two lines hold: the last line ends in "..." within the room.
      let kept = line.split(' ');
      while (kept.length > 1 && !fits(`${kept.join(' ')}${ELLIPSIS}`)) kept = kept.slice(0, -1);
      const end = kept.join(' ');
      lines.push(fits(`${end}${ELLIPSIS}`) ? `${end}${ELLIPSIS}` : shortened(end, maxWidth, fits));
      return lines;
    }
    lines.push(line);
  }
  return lines;
}
