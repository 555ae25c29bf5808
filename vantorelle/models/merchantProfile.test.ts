/*
 * Checks how a raw store row becomes a MerchantProfile and how CurrencySettings picks an entry by
 * code. Table cases merge one odd column over `{ id: 7 }`, read the result through `fromJson`,
 * then compare one field or expect a throw. The currency cases read a list and then ask `byCode`
 * for an entry. The tests share no state, so they can run in any order.
 */
import { CurrencyRateSetting, CurrencySettings } from './currencySettings';
import { MerchantProfile } from './merchantProfile';

describe('MerchantProfile.fromJson', () => {
  test('a row with only an id takes every default', () => {
    const profile = MerchantProfile.fromJson({ id: 7 });
    expect([
      profile.name,
      profile.symbol,
      profile.countryCode,
      profile.currencyCode,
      profile.status,
      profile.participatesInNetwork,
      profile.isClub,
      profile.redemptionFeePercent,
      profile.openingHours,
      profile.photoUrls,
    ]).toEqual(['', '', 'GR', 'EUR', 'active', true, false, 3, {}, []]);
  });

  // Each row gives a title, the columns to add, the field to look at and its expected value. For
  // the photos, [' a ', null, '', 5] becomes ['a', '', '', '5'] and then ['a', '5'].
  test.each([
    ['vatnumber null falls back to vatNumber 123', { vatnumber: null, vatNumber: 123 }, 'vatNumber', '123'],
    ['vatnumber wins over vatNumber', { vatnumber: 'EL1', vatNumber: 'EL2' }, 'vatNumber', 'EL1'],
    ['photo_urls trimmed, nulls and blanks dropped, numbers as text', { photo_urls: [' a ', null, '', 5] }, 'photoUrls', ['a', '5']],
    ['photo_urls as a text gives none', { photo_urls: 'a,b' }, 'photoUrls', []],
    ['opening_hours null as "" and numbers as text', { opening_hours: { mon: null, tue: 9 } }, 'openingHours', { mon: '', tue: '9' }],
    ['opening_hours as a list gives none', { opening_hours: ['mon'] }, 'openingHours', {}],
    ['a fractional table count is cut', { table_count: 2.7 }, 'tableCount', 2],
    ['country and currency codes take any value as text', { country_code: 30, currency_code: true }, 'countryCode', '30'],
    ['the status takes any value as text', { status: 1 }, 'status', '1'],
  ])('%s', (_, row, field, expected) => {
    expect(MerchantProfile.fromJson({ id: 7, ...row })[field as keyof MerchantProfile]).toEqual(expected);
  });

  // The group name is not kept in the profile, yet a wrong type there must still fail the row.
  test.each([
    ['a numeric name', { name: 12 }],
    ['a missing id', { id: null }],
    ['a text flag', { is_club: 'true' }],
    ['a numeric logo address', { logo_url: 5 }],
    ['a numeric group name', { merchant_group_name: 3 }],
    ['a text latitude', { latitude: '37.9' }],
  ])('%s fails the read', (_, row) => {
    // The spread comes after `id: 7`, so the case with `id: null` overwrites the valid id.
    expect(() => MerchantProfile.fromJson({ id: 7, ...row })).toThrow();
  });
});

describe('CurrencySettings', () => {
  test('entries without a code are dropped; none left gives the euro alone', () => {
    expect(CurrencySettings.fromJson({ currencies: [{ code: '' }, { symbol: '$' }] }).currencies).toEqual([CurrencyRateSetting.euro]);
    // A list element that is no object fails the read instead of being dropped like an entry
    // without a code.
    expect(() => CurrencySettings.fromJson({ currencies: ['EUR'] })).toThrow();
  });

  test('byCode upper-cases the code and falls back to the euro entry', () => {
    const settings = CurrencySettings.fromJson({
      currencies: [
        { code: 'usd', symbol: '$', country_code: 'US', is_active: false },
        { code: 'EUR', symbol: '€', countryCode: 'CY' },
      ],
    });
    expect(settings.byCode('usd')).toMatchObject({ code: 'USD', countryCode: 'US', isActive: false });
    // CY marks the list's own euro entry, which proves that it is preferred to the built-in one;
    // `toBe` below checks for that very constant.
    expect(settings.byCode('JPY').countryCode).toBe('CY');
    expect(CurrencySettings.fromJson({ currencies: [{ code: 'USD' }] }).byCode('JPY')).toBe(CurrencyRateSetting.euro);
  });
});
