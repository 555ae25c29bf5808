/*
 * Pins down how leniently club records are read: which malformed values are converted, which fall
 * back to a default and which are kept as sent. Each case feeds a small plain object to a record's
 * `fromJson` and checks the resulting fields. Cases share no state and can run in any order.
 */
import { ClubCheckin, ClubMember, ClubTier } from './clubRecords';

describe('ClubTier', () => {
  test('a tier of only an id takes every default', () => {
    // Spreading turns the record into a plain object with all its fields, so a field added to
    // ClubTier fails this test until its default is listed here.
    expect({ ...ClubTier.fromJson({ id: 4 }) }).toEqual({
      id: 4,
      tierName: 'Club tier',
      description: '',
      annualFee: 0,
      monthlyFee: 0,
      pointsMultiplier: 1.0,
      discountPercentage: 0,
      benefitsJson: {},
      priorityLevel: 0,
      active: true,
    });
  });

  // Each row holds the case name, the input, the field to look at and its expected value. The
  // input carries only the key under test, because the others have defaults.
  test.each<[string, Record<string, unknown>, keyof ClubTier, unknown]>([
    ['a multiplier that is no number falls back to 1.0', { points_multiplier: 'abc' }, 'pointsMultiplier', 1.0],
    ['a fee written as text reads as a real', { annual_fee: '12.50' }, 'annualFee', 12.5],
    ['a priority written as digits', { priority_level: '3' }, 'priorityLevel', 3],
    ['a real priority is truncated', { priority_level: 2.9 }, 'priorityLevel', 2],
    ['an id written as digits', { id: '7' }, 'id', 7],
    ['an id "2.5" is no whole number', { id: '2.5' }, 'id', 0],
    ['benefits sent as the text of an object', { benefits_json: '{"a":1}' }, 'benefitsJson', {}],
    ['benefits sent as a list', { benefits_json: [1] }, 'benefitsJson', {}],
    ['benefits as an object', { benefits_json: { wifi: true } }, 'benefitsJson', { wifi: true }],
    ['active as the text false stays active', { active: 'false' }, 'active', true],
    ['active as 0 stays active', { active: 0 }, 'active', true],
    ['active as null stays active', { active: null }, 'active', true],
    ['active as the boolean false', { active: false }, 'active', false],
    ['an empty name stays empty', { tier_name: '' }, 'tierName', ''],
    ['a number as name is its text', { tier_name: 7 }, 'tierName', '7'],
  ])('%s', (_, json, field, expected) => {
    expect(ClubTier.fromJson(json)[field]).toEqual(expected);
  });
});

describe('ClubMember', () => {
  test.each<[string, Record<string, unknown>, Partial<ClubMember>]>([
    [
      'without customers, status or tier',
      { id: 3 },
      { id: 3, name: '', email: '', membershipNumber: '', membershipStatus: 'inactive', membershipTier: 'basic' },
    ],
    ['customers that is no object', { customers: 'Ana' }, { name: '', email: '' }],
    [
      'a full member',
      { id: '9', customers: { name: 'Ana', email: 'ana@x.test' }, membership_number: 1001, membership_status: 'active', membership_tier: 'Gold' },
      { id: 9, name: 'Ana', email: 'ana@x.test', membershipNumber: '1001', membershipStatus: 'active', membershipTier: 'Gold' },
    ],
  ])('%s', (_, json, expected) => {
    // Compares only the fields a row lists, which lets the second case leave out the id and the
    // membership fields.
    expect(ClubMember.fromJson(json)).toMatchObject(expected);
  });
});

describe('ClubCheckin', () => {
  test.each<[unknown, number]>([
    ['15', 15.0],
    [undefined, 0],
    [2.5, 2.5],
    ['many', 0],
  ])('points_awarded %p reads %p', (value, expected) => {
    // An undefined value stands for a reply without the key, so the object is built empty instead
    // of holding the key with undefined.
    expect(ClubCheckin.fromJson(value === undefined ? {} : { points_awarded: value }).pointsAwarded).toBe(expected);
  });
});
