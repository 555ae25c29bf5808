/*
 * Pins down the membership tab's pure rules with plain values, without a screen or a server. The
 * cases follow data from raw rows and typed texts to the request bodies and display texts built
 * from them. Dates are passed in explicitly, so no result depends on the day the tests run.
 */
import { DateValue } from '../../../core/dateValue';
import { ClubTier } from '../../../models/clubRecords';
import {
  activeTierCount,
  checkinRequest,
  clubExpiryDate,
  dateOnly,
  firstChoice,
  newMemberBody,
  reportValue,
  roundedPoints,
  tierBody,
  tierSubtitle,
  tierTexts,
  validTenantRows,
  type NewMemberValues,
} from './membershipRules';

describe('tenant rows', () => {
  // The "x1" row is skipped instead of failing the list, so the first choice falls to the second
  // row. Being a store, that club is also its own check-in store, 12.
  test('a row without a type and with the text id "12" is offered as merchant:12; an id that is no whole number is not', () => {
    const rows = validTenantRows([{ tenant_id: 'x1', name: 'Bad' }, { tenant_id: '12', name: 'Agora' }]);
    expect(rows.map((row) => [row.key, row.label])).toEqual([['merchant:12', 'Store: Agora']]);
    expect(firstChoice(rows)).toEqual({ tenantType: 'merchant', tenantId: 12, storeId: 12 });
  });

  // Brand 3 has no store id of its own, so the choice searches the rows for the first merchant and
  // finds 7. That row has no name, so its key stands in for the label.
  test('a brand reads "Brand: " and its name, and checks in at the first store club', () => {
    const rows = validTenantRows([{ tenant_type: 'merchant_group', tenant_id: 3, name: 'Agora Group' }, { tenant_type: 'merchant', tenant_id: 7 }]);
    expect(rows.map((row) => row.label)).toEqual(['Brand: Agora Group', 'Store: merchant:7']);
    expect(firstChoice(rows)).toEqual({ tenantType: 'merchant_group', tenantId: 3, storeId: 7 });
  });
});

describe('tier editor body', () => {
  // Starts from a new tier's valid defaults, so a case below differs only in what it overrides;
  // the padded name shows the trimming.
  const texts = { ...tierTexts(null), name: ' Gold ' };

  test('a new tier sends the defaults; blank numbers send their defaults; plain words go as raw benefits', () => {
    // A blank multiplier falls back to 1 while the other blank numbers fall back to 0. "free
    // coffee" fails JSON parsing and is wrapped instead of refused.
    const outcome = tierBody({ ...texts, multiplier: ' ', priority: '', monthlyFee: '', benefits: 'free coffee' }, 'merchant', 7);
    expect(outcome).toEqual({
      body: {
        tenant_type: 'merchant',
        tenant_id: 7,
        tier_name: 'Gold',
        description: '',
        monthly_fee: 0,
        annual_fee: 0,
        points_multiplier: 1,
        discount_percentage: 0,
        priority_level: 0,
        benefits_json: { raw: 'free coffee' },
        active: true,
      },
    });
  });

  // The hints are spelled out instead of built with numberFieldHint, so a changed column limit or
  // wording shows up here.
  const WHOLE = 'Enter a whole number from 0 to 2147483647';
  const MONEY = 'Enter an amount from 0 to 1000000 with at most 2 decimals';
  const SHARE = 'Enter an amount from 0 to 100 with at most 2 decimals';
  // One bad field per row, because tierBody stops at the first. In the benefits row, JSON.parse
  // accepts 1e309 and quietly yields Infinity, so the number has to be found afterwards by walking
  // the parsed value, which is also how the hint can name its place.
  test.each([
    ['priority', '2.5', 'Priority', WHOLE],
    ['priority', '-3', 'Priority', WHOLE],
    ['monthlyFee', '12,5', 'Monthly fee', MONEY],
    ['monthlyFee', 'Infinity', 'Monthly fee', MONEY],
    ['annualFee', '-5', 'Annual fee', MONEY],
    ['discount', '101', 'Discount %', SHARE],
    ['multiplier', 'abc', 'Points multiplier', SHARE],
    ['multiplier', '1e309', 'Points multiplier', SHARE],
    ['multiplier', '250', 'Points multiplier', SHARE],
    ['benefits', '{"benefits":[{"points":1e309}]}', 'Benefits JSON', 'the number at benefits[0].points is too large to store (numbers must lie within ±1.79e308)'],
  ] as const)('%s of %p is refused before sending, naming %p and what it takes', (field, value, invalidField, hint) => {
    expect(tierBody({ ...texts, [field]: value }, 'merchant', 7)).toEqual({ invalidField, hint });
  });

  // Both ends of a range are allowed. 1e308 is still a finite number, and the array goes out as it
  // is, without the "raw" wrapper.
  test('sound numbers at their bounds are sent, and any JSON value as benefits', () => {
    const outcome = tierBody({ ...texts, monthlyFee: '1000000', discount: '100', multiplier: '0', priority: '0', benefits: '[1e308]' }, 'merchant', 7);
    expect(outcome).toMatchObject({ body: { monthly_fee: 1_000_000, discount_percentage: 100, points_multiplier: 0, priority_level: 0, benefits_json: [1e308] } });
  });

  // The annual fee and priority are missing from the JSON and come out as "0.0" and "0": fees are
  // written as reals, the priority as a whole number.
  test('an existing tier starts from its values, reals with their ".0"', () => {
    const tier = ClubTier.fromJson({ id: 1, tier_name: 'Gold', points_multiplier: 1.5, discount_percentage: 10, monthly_fee: 4.99, benefits_json: {} });
    expect(tierSubtitle(tier)).toBe('1.5x points - 10.0% discount');
    expect(tierTexts(tier)).toMatchObject({ monthlyFee: '4.99', annualFee: '0.0', discount: '10.0', benefits: '{}', priority: '0' });
  });
});

describe('new member dates and body', () => {
  // Days past the end of a month spill over. 31 January 2025 plus a month is 31 February, three
  // days beyond the 28th, hence 3 March; leap year 2024 has one more day, hence 2 March. December
  // plus one is month 13, January of the next year.
  test.each([
    [2025, 1, 31, 'monthly', '2025-03-03'],
    [2024, 1, 31, 'monthly', '2024-03-02'],
    [2024, 2, 29, 'yearly', '2025-03-01'],
    [2025, 12, 15, 'monthly', '2026-01-15'],
  ])('%i-%i-%i %s expires on %s', (year, month, day, period, expected) => {
    expect(dateOnly(clubExpiryDate(DateValue.local(year, month, day), period)!)).toBe(expected);
  });

  // A customer id is set although useExisting is false, so the next test also proves that it is
  // left out.
  const values: NewMemberValues = { useExisting: false, customerId: 5, email: ' a@b.test ', name: '', phone: '', password: '   ', tierId: null, period: 'lifetime' };

  test('lifetime sends no expiry; a blank password and "Basic / no tier" are left out', () => {
    // The time of day, 15 hours, must not show in start_date. Blank name and phone are still sent
    // as empty strings, unlike the password.
    const body = newMemberBody(values, 'merchant', 7, DateValue.local(2025, 3, 7, 15));
    expect(body).toEqual({ tenant_type: 'merchant', tenant_id: 7, email: 'a@b.test', name: '', phone: '', status: 'active', start_date: '2025-03-07' });
  });

  test('an existing customer sends only its id', () => {
    const body = newMemberBody({ ...values, useExisting: true, tierId: 2, period: 'monthly' }, 'merchant', 7, DateValue.local(2025, 1, 31));
    expect(body).toEqual({ tenant_type: 'merchant', tenant_id: 7, customer_id: 5, tier_id: 2, status: 'active', start_date: '2025-01-31', expiry_date: '2025-03-03' });
  });

  test('the year has at least four digits', () => {
    expect(dateOnly(DateValue.local(999, 3, 7))).toBe('0999-03-07');
  });
});

describe('check-in and reports', () => {
  // A member id wins over any token text, so "ignored" is dropped and the method is manual;
  // without an id the trimmed token is used.
  test('a manual check-in of member 42 at store 7 with "5"; a QR one of " abc " with no points', () => {
    expect(checkinRequest(42, 'ignored', 7, '5')).toEqual({ memberId: 42, qrToken: null, storeId: 7, pointsAwarded: 5, checkinMethod: 'manual' });
    expect(checkinRequest(null, ' abc ', null, '')).toEqual({ memberId: null, qrToken: 'abc', storeId: null, pointsAwarded: 0, checkinMethod: 'qr' });
  });

  // Halves round away from zero. Math.round alone would turn -12.5 into -12, so the size is
  // rounded first and the sign put back.
  test.each([
    [12.5, '13'],
    [12.4, '12'],
    [-12.5, '-13'],
    [5, '5'],
  ])('%p points show as %p', (points, text) => {
    expect(roundedPoints(points)).toBe(text);
  });

  test('reports of 3, 1250.5, none and two tiers', () => {
    const reports = { expired_memberships: 3, membership_revenue: 1250.5, active_members_by_tier: { Gold: 1, Silver: 2 } };
    expect([reportValue(reports, 'expired_memberships'), reportValue(reports, 'membership_revenue'), reportValue(reports, 'renewal_rate'), activeTierCount(reports)]).toEqual(['3', '1250.5', '-', 2]);
    // A list of two must count as 0, although its keys alone would give 2.
    expect(activeTierCount({ active_members_by_tier: [1, 2] })).toBe(0);
  });
});
