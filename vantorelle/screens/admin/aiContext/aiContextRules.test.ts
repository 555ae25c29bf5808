/*
 * Pins down the pure rules of the AI context section with small hand-made inputs: grouping and
 * ordering of events, detection of damaged Greek, wording of tokens and statuses, and parsing of
 * the impact score. No rendering or backend is involved. Several cases sit right at a threshold,
 * so a changed limit or comparison shows up here.
 */
import { groupContextEvents, humanizeToken, impactScoreOf, looksLikeGreekMojibake, statusLabel } from './aiContextRules';

/**
 * The row is spread last, so a test can override the default type, which files under the section
 * "Events".
 */
const event = (row: Record<string, unknown>) => ({ event_type: 'local_event', title: 'x', ...row });

describe('grouping of context events', () => {
  // Code-unit order puts "Z" (0x5A) before "a" (0x61), which a locale-aware sort would not.
  // Differing case also keeps "Athens" and "athens" as separate areas.
  it('puts a global event with a city under Global, first, and sorts the other areas by code units', () => {
    const groups = groupContextEvents([
      event({ city: 'agora' }),
      event({ city: 'athens' }),
      event({ city: 'Athens' }),
      event({ city: 'Zakynthos' }),
      event({ city: 'Athens', metadata: { global: true } }),
    ]);
    expect(groups.map((group) => group.area)).toEqual(['Global', 'Athens', 'Zakynthos', 'agora', 'athens']);
  });

  // "Global" is the section here, not the area: types without a section of their own share it. The
  // blanks around " Plaka " are trimmed, so both rows meet in one area.
  it('joins city and region, and files school and payday in one section Global', () => {
    const [area] = groupContextEvents([event({ event_type: 'school', city: ' Plaka ', region: 'Attica' }), event({ event_type: 'payday', city: 'Plaka', region: 'Attica' })]);
    expect(area.area).toBe('Plaka, Attica');
    expect(area.sections.map((section) => [section.section, section.rows.length])).toEqual([['Global', 2]]);
    expect(area.count).toBe(2);
  });

  // 1 + 15 + 1 = 17 events. The 15 exceed ROWS_PER_SECTION (12), showing that grouping itself
  // drops no rows.
  it('keeps sections in first-seen order and counts every event of the area', () => {
    const rows = [event({ event_type: 'weather', region: 'Crete' }), ...Array.from({ length: 15 }, () => event({ region: 'Crete' })), event({ event_type: 'holiday', region: 'Crete' })];
    const [area] = groupContextEvents(rows);
    expect(area.sections.map((section) => section.section)).toEqual(['Weather', 'Events', 'Holidays']);
    expect(area.count).toBe(17);
  });
});

describe('mis-encoded Greek', () => {
  // The counting rule needs three capital Xi plus at least one beta or euro sign: "ΞaΞbΞ€" has 3
  // and 1, "ΞaΞβ" only 2 and 1. The marker row has a single Xi, so it is caught by the sequence
  // search alone.
  it.each([
    ['three capital Xi and a euro sign', 'ΞaΞbΞ€', true],
    ['two capital Xi and a beta', 'ΞaΞβ', false],
    ['three capital Xi and a capital beta', 'ΞΞΞΒ', true],
    ['two replacement characters', 'ab\uFFFDc\uFFFD', true],
    ['one replacement character', 'ab\uFFFD', false],
    ['small xi does not count', 'ξξξβ€', false],
    ['proper Greek with three capital Xi and a beta (kept as a false positive)', 'ΞΑΝΑ Ξένια Ξάνθη βροχή', true],
    ['the first marker', 'x\u039E\u009E\u0392\u009E.y', true],
    ['a surrogate pair counts once', '\u{1F600}\u{1F600}ΞΞ', false],
  ])('%s', (_name, text, expected) => {
    expect(looksLikeGreekMojibake(text)).toBe(expected);
  });
});

describe('tokens, statuses and impact', () => {
  // A lone "-" contains no words and comes back unchanged instead of empty; the double underscore
  // in "a__b" counts as one break.
  it.each([
    ['local_event', 'Local Event'],
    ['pending-review', 'Pending Review'],
    ['nameday', 'Nameday'],
    ['-', '-'],
    ['a__b', 'A B'],
  ])('humanises %s as %s', (token, shown) => expect(humanizeToken(token)).toBe(shown));

  // The stub translates only status.launched, so "pending_review" has to fall back to its
  // humanised form.
  it('reads a blank status as Suggested and any other through its key with the humanised fallback', () => {
    const t = (key: string, fallback: string) => (key === 'status.launched' ? 'Live' : fallback);
    expect([null, '  ', 'pending_review', 'launched'].map((status) => statusLabel(status, t))).toEqual(['Suggested', 'Suggested', 'Pending Review', 'Live']);
  });

  // Both ends, 0 and 100, are valid, and a score of 0 must stay distinct from null, which stands
  // for no usable score. Text outside the range is refused, not clamped: 150 gives null, not 100.
  it.each([
    ['abc', null],
    ['7.5', null],
    ['', null],
    ['150', null],
    ['-1', null],
    ['99999999999', null],
    [' 85 ', 85],
    ['0', 0],
    ['100', 100],
  ])('reads the impact %p as %p (no score is sent as none)', (text, score) => expect(impactScoreOf(text)).toBe(score));
});
