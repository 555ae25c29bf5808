/*
 * Pins the exact output of the console's shared formatting helpers, mostly as tables of input and
 * expected result. The number readers turn unusable input into 0 instead of throwing, and the
 * label helpers are checked at the values where their form changes. The tenant helpers are checked
 * in both directions, from tenant to key and back.
 */
import { DateValue } from '../../../core/readers';
import {
  adminDouble,
  adminInt,
  clubTenantFromKey,
  clubTenantKey,
  clubTenantLabel,
  dateLabel,
  dateTimeLabel,
  eurLabel,
  formatCompact,
  iconForModule,
  prettyJson,
  usdLabel,
} from './adminFormat';

test.each([
  ['3,5', 0],
  ['3.5', 3.5],
  [null, 0],
  [7, 7],
  [' 2 ', 2],
  ['12abc', 0],
])('adminDouble(%j) is %j', (value, expected) => expect(adminDouble(value)).toBe(expected));

// For -2.5 the magnitude rounds to 3 and the sign is put back, giving -3; Math.round alone would
// give -2. Texts are never rounded, so '12.5' gives 0.
test.each([
  [2.5, 3],
  [-2.5, -3],
  ['42', 42],
  ['4.0', 0],
  ['12.5', 0],
  [undefined, 0],
  [Number.NaN, 0],
])('adminInt(%j) is %j', (value, expected) => expect(adminInt(value)).toBe(expected));

// The unit is chosen before rounding: 999999 is below a million, so it is divided by 1000 and
// 999.999 rounds to '1000.0K'.
test.each([
  [2345678, '2.3M'],
  [999999, '1000.0K'],
  [1000, '1.0K'],
  [-2500, '-2.5K'],
  [1500.5, '1.5K'],
  [999, '999'],
  [12.5, '12.5'],
  [12.34, '12.3'],
  [0, '0'],
  [1234567, '1.2M'],
])('formatCompact(%j) is %j', (value, expected) => expect(formatCompact(value)).toBe(expected));

// Zero is matched before the lower limit, otherwise it would read '<$0.0001' too.
test.each([
  [0, '$0.0000'],
  [-1, '<$0.0001'],
  [0.00005, '<$0.0001'],
  [0.0123, '$0.0123'],
  [1.23456, '$1.2346'],
])('usdLabel(%j) is %j', (value, expected) => expect(usdLabel(value)).toBe(expected));

test('eurLabel and the date labels use the value’s own fields', () => {
  expect(eurLabel(1500)).toBe('EUR 1.5K');
  expect(dateLabel(DateValue.local(2025, 3, 5))).toBe('05/03/2025');
  // A UTC value keeps its UTC clock, whatever the device's zone.
  expect(dateTimeLabel(DateValue.utc(2025, 3, 5, 9, 7))).toBe('05/03 09:07');
  expect(dateLabel(DateValue.utc(2025, 12, 31, 23, 30))).toBe('31/12/2025');
});

test('prettyJson indents by two spaces, and falls back to the text form where JSON would write null', () => {
  expect(prettyJson({ a: 1, b: [true, 'x'] })).toBe('{\n  "a": 1,\n  "b": [\n    true,\n    "x"\n  ]\n}');
  expect(prettyJson({ a: Number.NaN })).toBe('{a: NaN}');
  // The check descends into nested maps, so one infinite value deep inside switches the whole map
  // to the text form.
  expect(prettyJson({ nested: { rate: Infinity } })).toBe('{nested: {rate: Infinity}}');
});

// A key without a colon becomes the type as a whole. The last row matches a listed tenant, which
// is returned with its name.
test.each([
  ['merchant_group:7', [], { tenant_type: 'merchant_group', tenant_id: 7 }],
  ['abc', [], { tenant_type: 'abc', tenant_id: 0 }],
  ['', [], { tenant_type: '', tenant_id: 0 }],
  ['merchant:x', [], { tenant_type: 'merchant', tenant_id: 0 }],
  ['merchant:7', [{ tenant_type: 'merchant', tenant_id: 7, name: 'Agora' }], { tenant_type: 'merchant', tenant_id: 7, name: 'Agora' }],
])('clubTenantFromKey(%j) gives %j', (key, tenants, expected) => {
  expect(clubTenantFromKey(key, tenants)).toEqual(expected);
});

test('tenant keys and labels', () => {
  expect(clubTenantKey({ tenant_id: 12 })).toBe('merchant:12');
  expect(clubTenantKey({ tenant_type: 'merchant_group' })).toBe('merchant_group:');
  expect(clubTenantLabel({ tenant_type: 'merchant', tenant_id: 3, name: '' })).toBe('merchant:3');
  expect(clubTenantLabel({ tenant_type: 'merchant', tenant_id: 3, name: 'Agora' })).toBe('Agora');
});

test('module icons match exactly, with a default for other keys', () => {
  expect(iconForModule('walletPoints')).toBe('account_balance_wallet_outlined');
  expect(iconForModule('WalletPoints')).toBe('dashboard_customize_outlined');
});
