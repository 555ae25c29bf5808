import { DateValue } from '../../../core/dateValue';
import { ApiCreditPurchaseRequest, ApiCreditTransaction, ApiServicePricing } from '../../../models/apiCreditRecords';
import { creditFormResult, ledgerAmount, ledgerSubtitle, pricingCost, pricingSubtitle, requestSubtitle, requestTitle } from './apiCreditsFormat';
import { contextSave, leagueIdsText, normalisedVideo, parseLeagueIds, switchedProvider, testOverrides, type ConnectionFields } from './connectionFields';

const t = (_key: string, fallback?: string) => fallback ?? _key;

describe('credit dialog amounts', () => {
  test.each(['1,5', '0', '-5', '', '   ', 'abc', 'Infinity'])('the amount %j keeps the dialog open', (amount) => {
    expect(creditFormResult(amount, '', '')).toBeNull();
  });

  test.each([
    ['', null],
    ['abc', null],
    ['0', 0],
    ['12.5', 12.5],
  ])('EUR %j is read as %p', (eur, paid) => {
    expect(creditFormResult('100', eur, '')).toEqual({ creditsAmount: 100, eurPaid: paid, noteText: null });
  });

  test('a negative EUR paid is refused like an unreadable amount', () => {
    expect(creditFormResult('100', '-1', 'REF')).toBeNull();
  });

  test('the note is trimmed and absent when empty', () => {
    expect(creditFormResult(' 2.5 ', '', '  SEPA-1 ')).toEqual({ creditsAmount: 2.5, eurPaid: null, noteText: 'SEPA-1' });
  });

  test.each([
    ['0', 0],
    ['0.25', 0.25],
    ['-0.1', null],
    ['1,5', null],
  ])('a price of %j reads %p', (text, cost) => {
    expect(pricingCost(text)).toBe(cost);
  });
});

describe('credit lines', () => {
  test('pricing, request and ledger lines', () => {
    expect(pricingSubtitle(ApiServicePricing.fromJson({ credits_per_unit: 0.5, gated: false }), t)).toBe('0.5000 / per_call  -  free');
    expect(pricingSubtitle(ApiServicePricing.fromJson({ credits_per_unit: 1, unit: 'per_video', enabled: false }), t)).toBe('1.0000 / per_video  -  disabled');
    const request = ApiCreditPurchaseRequest.fromJson({ id: 3, credits_amount: 100, eur_paid: 100, status: 'pending' });
    expect(requestTitle(request, t)).toBe('100.00 credits  -  EUR 100.00');
    expect(requestSubtitle(request)).toBe('pending');
    expect(requestSubtitle(ApiCreditPurchaseRequest.fromJson({ id: 3, status: 'approved', payment_reference: 'R-1' }))).toBe('approved  -  R-1');
    expect([0, -2.5, 3].map(ledgerAmount)).toEqual(['+0.0000', '-2.5000', '+3.0000']);
  });

  test('ledger times are local; a missing time shows the start of the epoch in local time', () => {
    const at = DateValue.local(2024, 5, 1, 14, 3, 9);
    const entry = new ApiCreditTransaction('usage', -1, 12.5, 'video_ai', at.toUtc());
    expect(ledgerSubtitle(entry, t)).toBe('2024-05-01 14:03:09  -  balance 12.50');
    const missing = ApiCreditTransaction.fromJson({ type: 'grant', amount: 1, balance_after: 1 });
    const epoch = new DateValue(0, true).toLocal().toString().split('.')[0];
    expect(ledgerSubtitle(missing, t)).toBe(`${epoch}  -  balance 1.00`);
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
    expect(switchedProvider(to, quality).quality).toBe(expected);
  });

  test('switching sets the default model and base URL', () => {
    expect(switchedProvider('openai_sora', 'std')).toMatchObject({ version: 'sora-2', baseUrl: 'https://api.openai.com/v1' });
  });

  test('a stored "3.0" with openai_sora shows "sora-2"; an unknown provider takes the Kling lists', () => {
    expect(normalisedVideo('openai_sora', '3.0', 'std')).toEqual({ version: 'sora-2', quality: 'std' });
    expect(normalisedVideo('other', '3.0', '1080p')).toEqual({ version: '3.0', quality: 'std' });
  });
});

describe('context providers', () => {
  const inputs = { footballKey: '', leagues: '2, 197', ticketmasterKey: '', radius: '30', lookahead: '14' };

  test('league ids: integers kept in order, the rest dropped', () => {
    expect(parseLeagueIds('2, abc, 197')).toEqual([2, 197]);
    expect(leagueIdsText([39, 2])).toBe('39, 2');
    expect([undefined, [], '2'].map(leagueIdsText)).toEqual(['2, 197', '2, 197', '2, 197']);
  });

  test.each([
    [{ lookahead: '' }, 'contextNothingToSave'],
    [{ footballKey: 'k', leagues: 'abc' }, 'leagueIdsRequired'],
    [{ ticketmasterKey: 'k', radius: '0' }, 'radiusKmRequired'],
    [{ footballKey: 'k', lookahead: '0' }, 'lookaheadDaysRequired'],
    [{ lookahead: '0' }, 'lookaheadDaysRequired'],
  ])('%j fails with %s', (typed, error) => {
    expect(contextSave({ ...inputs, ...typed })).toEqual({ error });
  });

  test('a save sends each key only when typed, the days always', () => {
    expect(contextSave({ ...inputs, footballKey: ' fk ', leagues: '2, abc, 197' })).toEqual({ save: { apiFootballKey: 'fk', leagueIds: [2, 197], ticketmasterLookaheadDays: 14 } });
    expect(contextSave({ ...inputs, ticketmasterKey: 'tk', radius: '25' })).toEqual({ save: { ticketmasterKey: 'tk', radiusKm: 25, ticketmasterLookaheadDays: 14 } });
  });
});

test('the test overrides follow the table, trimmed, empty texts sent', () => {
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
  expect(testOverrides('other', fields)).toEqual({});
});
