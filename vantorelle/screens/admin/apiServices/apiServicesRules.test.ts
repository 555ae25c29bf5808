/*
 * Checks the pure text rules behind the section without rendering a card or calling a service.
 * Typed text goes into the form readers, and the expected value is either a parsed result or a
 * refusal whose full hint is compared, so a changed range or wording fails here. The line
 * formatters run mostly on records built from JSON, which also pins the defaults for missing
 * fields. The later groups cover the provider switch, the context save and the values sent by a
 * connection test.
 */
import { DateValue } from '../../../core/dateValue';
import { ApiCreditPurchaseRequest, ApiCreditTransaction, ApiServicePricing } from '../../../models/apiCreditRecords';
import { creditFormResult, ledgerAmount, ledgerSubtitle, pricingCost, pricingSubtitle, requestSubtitle, requestTitle } from './apiCreditsFormat';
import { contextSave, leagueIdsText, normalisedVideo, parseLeagueIds, switchedProvider, testOverrides, type ConnectionFields } from './connectionFields';

/**
 * Returns the fallback, or the key when there is none, so the expected lines below hold the
 * English fallbacks.
 */
const t = (_key: string, fallback?: string) => fallback ?? _key;

describe('credit dialog amounts', () => {
  const AMOUNT = { refusal: { field: 'amount', hint: 'Enter an amount above 0 up to 10000000 with at most 2 decimals' } };
  const EUR = { refusal: { field: 'eur', hint: 'Enter an amount from 0 to 1000000 with at most 2 decimals' } };
  // A comma is not a decimal point, 0 is outside because the range starts above it, and '2.555'
  // has a third decimal.
  test.each(['1,5', '0', '-5', '', '   ', 'abc', 'Infinity', '99999999999', '2.555'])('the amount %j keeps the dialog open, saying what it takes', (amount) => {
    expect(creditFormResult(amount, '', '')).toEqual(AMOUNT);
  });

  // Empty and '0' must stay apart: null means no payment was given, 0 is a payment of nothing.
  test.each([
    ['', null],
    ['0', 0],
    ['12.5', 12.5],
  ])('EUR %j is read as %p', (eur, paid) => {
    expect(creditFormResult('100', eur, '')).toEqual({ result: { creditsAmount: 100, eurPaid: paid, noteText: null } });
  });

  // '1e309' overflows to Infinity as a JavaScript number, and '1000000.01' is one cent over the
  // top.
  test.each(['-1', 'abc', '1e309', '1000000.01'])('EUR paid %j is refused saying what it takes', (eur) => {
    expect(creditFormResult('100', eur, 'REF')).toEqual(EUR);
  });

  test('the note is trimmed and absent when empty', () => {
    expect(creditFormResult(' 2.5 ', '', '  SEPA-1 ')).toEqual({ result: { creditsAmount: 2.5, eurPaid: null, noteText: 'SEPA-1' } });
  });

  // Both ends of the range count: 0 is a valid price, unlike a credits amount.
  test.each([
    ['0', { cost: 0 }],
    ['0.25', { cost: 0.25 }],
    ['10000000', { cost: 10_000_000 }],
  ])('a price of %j reads %p', (text, cost) => {
    expect(pricingCost(text)).toEqual(cost);
  });

  // An empty price is refused, whereas an empty EUR is read as absent.
  test.each(['-0.1', '1,5', '99999999999', ''])('a price of %j is refused saying what it takes', (text) => {
    expect(pricingCost(text)).toEqual({ refusal: { field: 'cost', hint: 'Enter an amount from 0 to 10000000 with at most 2 decimals' } });
  });
});

describe('credit lines', () => {
  test('pricing, request and ledger lines', () => {
    // With unit and enabled missing, the record falls back to 'per_call' and enabled, so only
    // 'free' is added.
    expect(pricingSubtitle(ApiServicePricing.fromJson({ credits_per_unit: 0.5, gated: false }), t)).toBe('0.5000 / per_call  -  free');
    expect(pricingSubtitle(ApiServicePricing.fromJson({ credits_per_unit: 1, unit: 'per_video', enabled: false }), t)).toBe('1.0000 / per_video  -  disabled');
    const request = ApiCreditPurchaseRequest.fromJson({ id: 3, credits_amount: 100, eur_paid: 100, status: 'pending' });
    expect(requestTitle(request, t)).toBe('100.00 credits  -  EUR 100.00');
    expect(requestSubtitle(request)).toBe('pending');
    expect(requestSubtitle(ApiCreditPurchaseRequest.fromJson({ id: 3, status: 'approved', payment_reference: 'R-1' }))).toBe('approved  -  R-1');
    expect([0, -2.5, 3].map(ledgerAmount)).toEqual(['+0.0000', '-2.5000', '+3.0000']);
  });

  test('ledger times are local; a missing time shows the start of the epoch in local time', () => {
    // Built in local time and stored as UTC, so converting back gives 14:03:09 in whatever time
    // zone the test runs.
    const at = DateValue.local(2024, 5, 1, 14, 3, 9);
    const entry = new ApiCreditTransaction('usage', -1, 12.5, 'video_ai', at.toUtc());
    expect(ledgerSubtitle(entry, t)).toBe('2024-05-01 14:03:09  -  balance 12.50');
    const missing = ApiCreditTransaction.fromJson({ type: 'grant', amount: 1, balance_after: 1 });
    const epoch = new DateValue(0, true).toLocal().toString().split('.')[0];
    expect(ledgerSubtitle(missing, t)).toBe(`${epoch}  -  balance 1.00`);
    // West of Greenwich the epoch falls on 31 December 1969, so either date may show.
    expect(epoch.startsWith('1970-01-01') || epoch.startsWith('1969-12-31')).toBe(true);
  });
});

describe('video provider fields', () => {
  test.each([
    ['google_veo', '720p', 'a2e_kling', 'std'],
    ['openai_sora', 'pro', 'a2e_kling', 'pro'],
    ['a2e_kling', '4k', 'google_veo', '720p'],
    ['a2e_kling', '4k', 'openai_sora', 'std'],
  ])('%s with %s switched to %s gives the quality %s', (_from, quality, to, expected) => {
    // 'pro' is offered by both providers and is kept; '4k' is offered by neither target and gives
    // way to '720p' or 'std'.
    expect(switchedProvider(to, quality).quality).toBe(expected);
  });

  test('switching sets the default model and base URL', () => {
    expect(switchedProvider('openai_sora', 'std')).toMatchObject({ version: 'sora-2', baseUrl: 'https://api.openai.com/v1' });
  });

  test('a stored "3.0" with openai_sora shows "sora-2"; an unknown provider takes the Kling lists', () => {
    expect(normalisedVideo('openai_sora', '3.0', 'std')).toEqual({ version: 'sora-2', quality: 'std' });
    // '3.0' is in the Kling list and stays, '1080p' is not and becomes 'std'.
    expect(normalisedVideo('other', '3.0', '1080p')).toEqual({ version: '3.0', quality: 'std' });
  });
});

describe('context providers', () => {
  const inputs = { footballKey: '', leagues: '2, 197', ticketmasterKey: '', radius: '30', lookahead: '14' };

  test('league ids: whole ids kept in order, blank pieces skipped; any other piece refuses them all', () => {
    expect(parseLeagueIds('2, , 197, 2')).toEqual([2, 197, 2]);
    expect(parseLeagueIds('2, abc, 197')).toBeNull();
    expect(parseLeagueIds('2, -1')).toBeNull();
    expect(leagueIdsText([39, 2])).toBe('39, 2');
    // Missing, empty and non-list input all give the default text.
    expect([undefined, [], '2'].map(leagueIdsText)).toEqual(['2, 197', '2, 197', '2, 197']);
  });

  const LEAGUES = 'Enter a whole number from 1 to 2147483647, separated by commas';
  const RADIUS = 'Enter a whole number from 1 to 20000';
  const DAYS = 'Enter a whole number from 1 to 730';
  // With no key typed, an empty look-ahead means there is nothing to save, but a filled one is
  // still checked, so '0' is refused with its range. The bad league lists and radii here come with
  // their key typed.
  test.each([
    [{ lookahead: '' }, { error: 'contextNothingToSave' }],
    [{ footballKey: 'k', leagues: 'abc' }, { error: 'leagueIdsRequired', hint: LEAGUES }],
    [{ footballKey: 'k', leagues: '2, abc, 197' }, { error: 'leagueIdsRequired', hint: LEAGUES }],
    [{ ticketmasterKey: 'k', radius: '0' }, { error: 'radiusKmRequired', hint: RADIUS }],
    [{ ticketmasterKey: 'k', radius: '-5' }, { error: 'radiusKmRequired', hint: RADIUS }],
    [{ ticketmasterKey: 'k', radius: '99999999999' }, { error: 'radiusKmRequired', hint: RADIUS }],
    [{ footballKey: 'k', lookahead: '0' }, { error: 'lookaheadDaysRequired', hint: DAYS }],
    [{ lookahead: '0' }, { error: 'lookaheadDaysRequired', hint: DAYS }],
    [{ lookahead: '99999999999' }, { error: 'lookaheadDaysRequired', hint: DAYS }],
    [{ lookahead: '7.5' }, { error: 'lookaheadDaysRequired', hint: DAYS }],
  ])('%j fails with %j', (typed, refusal) => {
    expect(contextSave({ ...inputs, ...typed })).toEqual(refusal);
  });

  test('a save sends each key only when typed, the days always', () => {
    // The radius '30' in inputs is not sent here, since it goes only with a typed Ticketmaster
    // key; the league ids likewise go only with a football key.
    expect(contextSave({ ...inputs, footballKey: ' fk ', leagues: '2, 197' })).toEqual({ save: { apiFootballKey: 'fk', leagueIds: [2, 197], ticketmasterLookaheadDays: 14 } });
    expect(contextSave({ ...inputs, ticketmasterKey: 'tk', radius: '25' })).toEqual({ save: { ticketmasterKey: 'tk', radiusKm: 25, ticketmasterLookaheadDays: 14 } });
  });
});

test('the test overrides follow the table, trimmed, empty texts sent', () => {
  // The overrides carry texts, not parsed values: '2, abc' passes unchanged, although contextSave
  // would refuse it beside a key, and ' 30 ' is only trimmed.
  const fields: ConnectionFields = {
    videoProvider: 'google_veo',
    videoKey: ' vk ',
    videoBaseUrl: 'https://v ',
    quorvexKey: '',
    quorvexBaseUrl: 'https://q',
    footballKey: 'fk',
    leagues: '2, abc',
    ticketmasterKey: '',
    radius: ' 30 ',
  };
  expect(testOverrides('video_ai', fields)).toEqual({ provider: 'google_veo', apiKey: 'vk', baseUrl: 'https://v' });
  expect(testOverrides('quorvex', fields)).toEqual({ apiKey: '', baseUrl: 'https://q' });
  expect(testOverrides('sports', fields)).toEqual({ apiKey: 'fk', leagueIds: '2, abc' });
  expect(testOverrides('local_events', fields)).toEqual({ apiKey: '', radius: '30' });
  // An unlisted service id gives an empty object rather than an error.
  expect(testOverrides('other', fields)).toEqual({});
});
