/**
 * The language code of the browser's first preferred language, lower case ("" when unknown).
 * Read from the browser directly: the locale module formats sample numbers in every preferred
 * locale to describe them, which costs the first page a noticeable part of its start.
 */
export function deviceLanguageCode(): string {
  try {
    const browser = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
    const first = browser?.languages?.[0] ?? browser?.language ?? '';
    return (first.split(/[-_]/)[0] ?? '').toLowerCase();
  } catch {
    return '';
  }
}
