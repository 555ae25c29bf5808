/*
 * Checks the pure functions of the nudge rules with small hand-made rows, without rendering or a
 * service. The cases centre on values that are missing, null or of another type, because the
 * functions take loosely typed maps and treat such values differently: a missing card type passes
 * its filter, while a missing status or group does not. Exact texts and orders are compared, so a
 * changed wording or sort shows up here.
 */
import {
  bulkIds,
  candidateSummary,
  distinctCardTypes,
  filteredCandidates,
  initialFilterState,
  nudgeCount,
  nudgeFilters,
  nudgeLabel,
  templateSummary,
  type NudgeFilterState,
} from './nudgeRules';

/**
 * Unlike `initialFilterState` this leaves the status open too, so each table row below tests just
 * the filter it spreads over it.
 */
const all: NudgeFilterState = { store: 'all', group: 'all', cardType: 'all', category: 'all', status: 'all' };

describe('the client-side candidate filter', () => {
  test.each<[string, Record<string, unknown>, Partial<NudgeFilterState>, boolean]>([
    ['a context cardType "gift" under "merchant_specific"', { context: { cardType: 'gift' } }, { cardType: 'merchant_specific' }, false],
    ['a context card_type that matches', { context: { card_type: 'merchant_specific', cardType: 'gift' } }, { cardType: 'merchant_specific' }, true],
    ['no card type under a card type filter', { context: { merchant_name: 'Agora' } }, { cardType: 'admin_gift_el' }, true],
    ['no context at all under a card type filter', {}, { cardType: 'merchant_specific' }, true],
    ['a missing status under "pending"', { category: 'customer' }, { status: 'pending' }, false],
    ['a null status under "pending"', { status: null }, { status: 'pending' }, false],
    ['a numeric store id under its text', { merchant_id: 7 }, { store: '7' }, true],
    ['another store', { merchant_id: 3 }, { store: '7' }, false],
    ['a missing group under a group filter', { merchant_id: 1 }, { group: '1' }, false],
    ['another category', { category: 'merchant' }, { category: 'customer' }, false],
  ])('%s', (_name, candidate, filter, kept) => {
    // With a single candidate as input, the length alone tells whether it was kept.
    expect(filteredCandidates([candidate], { ...all, ...filter })).toHaveLength(kept ? 1 : 0);
  });

  test('the kept candidates stay in their order', () => {
    // "x" falls to the initial "pending" status. "b" before "a" shows that the result is not
    // sorted by id.
    const rows = [{ id: 'b', status: 'pending' }, { id: 'x', status: 'sent' }, { id: 'a', status: 'pending' }];
    expect(filteredCandidates(rows, initialFilterState).map((row) => row.id)).toEqual(['b', 'a']);
  });
});

describe('labels and counters', () => {
  test.each([
    ['merchant_specific', 'Merchant Specific'],
    ['admin_gift_el', 'Admin Gift'],
    ['model_electric', 'Model Electric'],
    ['_el', ''],
    ['  double__gap  ', 'Double Gap'],
    ['', ''],
  ])('%j reads %j', (code, label) => {
    // "_el" alone loses all its characters and gives an empty label; the double underscore leaves
    // an empty word that must not turn into a second blank.
    expect(nudgeLabel(code)).toBe(label);
  });

  test.each<[unknown, number]>([
    ['12', 12],
    [12, 12],
    [3.5, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('the counter %j shows %d', (value, shown) => {
    // Text and number give the same count, and 3.5 counts as 0 instead of being rounded.
    expect(nudgeCount({ pending_candidates: value }, 'pending_candidates')).toBe(shown);
  });

  test('card types are distinct and sorted by code units', () => {
    // "Zeta" comes first because the code unit of "Z" (90) is below that of "a" (97); a
    // locale-aware sort would typically put it last.
    expect(distinctCardTypes(['merchant_specific', 'admin_gift_el', 'Zeta', 'merchant_specific'])).toEqual(['Zeta', 'admin_gift_el', 'merchant_specific']);
  });

  test('the filter map keeps its key order and leaves out "all"', () => {
    // The state is written in the reverse order on purpose: comparing the entries as a list proves
    // that the order comes from `nudgeFilters`.
    const map = nudgeFilters({ status: 'pending', category: 'merchant', cardType: 'all', group: '1', store: '7' });
    expect(Object.entries(map)).toEqual([
      ['merchant_id', '7'],
      ['merchant_group_id', '1'],
      ['category', 'merchant'],
      ['status', 'pending'],
    ]);
    expect(nudgeFilters({ ...all })).toEqual({});
  });
});

describe('summaries', () => {
  test('a candidate takes its title from the first context key that is not null', () => {
    // `survey_title` stands first in the context, but the fixed key order decides: `journey_name`
    // is null and is passed over, so `merchant_name` wins.
    const candidate = { nudge_type: 'winback_offer', target_type: 'customer', context: { survey_title: 'Coffee survey', journey_name: null, merchant_name: 'Agora' } };
    expect(candidateSummary(candidate)).toBe('Candidate Winback Offer for customer "Agora". --');
    expect(candidateSummary({ nudge_type: 'x', context: { other: 1 } })).toBe('Candidate X for null. --');
  });

  test.each([
    ['See offer', 'Message template for Winback Offer. Targets customer through in_app--'],
    ['', 'Message template for Winback Offer. Targets customer through in_app.'],
  ])('a template with the CTA %j', (cta, summary) => {
    // Only the ending depends on the CTA: an empty one closes the sentence with a full stop.
    expect(templateSummary({ nudge_type: 'winback_offer', category: 'customer', channel: 'in_app', cta_label: cta })).toBe(summary);
  });
});

describe('bulk ids', () => {
  // "gone" is in neither row, standing for an id that was selected before a reload dropped its
  // candidate.
  const loaded = [
    { id: 'a', suppression_status: 'eligible' },
    { id: 'b', suppression_status: 'suppressed' },
  ];
  test('a bulk send leaves out the suppressed rows; approve sends every id, unknown ones too', () => {
    expect(bulkIds(['b', 'a', 'gone'], 'send', loaded)).toEqual(['a', 'gone']);
    expect(bulkIds(['b', 'a', 'gone'], 'approve', loaded)).toEqual(['b', 'a', 'gone']);
  });
});
