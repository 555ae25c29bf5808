const GREEK_LETTER = /[\u0370-\u03FF\u1F00-\u1FFF]/u;
const DIAERESIS = '\u0308';
const GREEK_VOWEL = /[αεηιουωΑΕΗΙΟΥΩ]/u;

/**
 * A text written in capitals for display. Greek capitals carry no accents, so the tonos (and the
 * polytonic marks) go: "Συνολικοί πόντοι" reads "ΣΥΝΟΛΙΚΟΙ ΠΟΝΤΟΙ". The diaeresis stays, and an
 * ι or υ after an accented vowel takes one, since without the accent the pair would read as one
 * sound: "Μάιος" reads "ΜΑΪΟΣ". Other scripts are upper-cased as they are.
 */
export function displayCapitals(text: string): string {
  const letters = Array.from(text.normalize('NFD'));
  let out = '';
  for (let i = 0; i < letters.length; i += 1) {
    const letter = letters[i];
    if (!GREEK_LETTER.test(letter)) {
      out += letter;
      continue;
    }
    let marks = '';
    let j = i + 1;
    while (j < letters.length && /\p{M}/u.test(letters[j])) marks += letters[j++];
    const accented = marks.replace(DIAERESIS, '') !== '';
    out += letter + (marks.includes(DIAERESIS) ? DIAERESIS : '');
    i = j - 1;
    // The next vowel ι or υ, unaccented, splits from this accented vowel with a diaeresis.
    const next = letters[j];
    if (accented && GREEK_VOWEL.test(letter) && next !== undefined && /[ιυΙΥ]/u.test(next)) {
      const nextMarks = letters[j + 1];
      if (nextMarks === undefined || !/\p{M}/u.test(nextMarks)) {
        out += next + DIAERESIS;
        i = j;
      }
    }
  }
  return out.toUpperCase().normalize('NFC');
}
