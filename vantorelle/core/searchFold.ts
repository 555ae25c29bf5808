/**
 * A text folded for a search on the device: lower case without accents, with the final sigma
 * as a plain one, so that "Καφέ" finds "ΚΑΦΕ ΑΘΗΝΑ". Fold the search text and the searched
 * text with this same rule.
 */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ς/g, 'σ');
}
