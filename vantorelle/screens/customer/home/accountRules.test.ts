/*
 * Checks the account rules with tables of inputs and expected results: crop values, the avatar's
 * initial, discount texts, the banner's choice and the message after joining. The first group of
 * rows concentrates on malformed data, which has to end in defaults instead of errors.
 */
import { avatarCropOf, avatarInitial, bannerMemberships, enrollMessageKey, percentText, programName } from './accountRules';
import { wallet } from './homeFixtures';

// Numbers and decimal texts are both clamped, so zoom 4 and zoom "3" end at 2.5. Input that is no
// decimal number, such as "1,5" with a comma, gives the default instead.
test.each([
  ['an empty map', {}, { zoom: 1, offsetX: 0, offsetY: 0 }],
  ['numbers within range', { zoom: 1.4, offset_x: -0.25, offset_y: 0.5 }, { zoom: 1.4, offsetX: -0.25, offsetY: 0.5 }],
  ['numbers beyond range', { zoom: 4, offset_x: -3, offset_y: 2 }, { zoom: 2.5, offsetX: -1, offsetY: 1 }],
  ['a zoom below range', { zoom: 0.1 }, { zoom: 0.7, offsetX: 0, offsetY: 0 }],
  ['decimal texts', { zoom: '3', offset_x: ' -0.5 ', offset_y: '0.2' }, { zoom: 2.5, offsetX: -0.5, offsetY: 0.2 }],
  ['texts that are no numbers', { zoom: 'big', offset_x: '1,5', offset_y: '' }, { zoom: 1, offsetX: 0, offsetY: 0 }],
  ['nulls and other kinds', { zoom: null, offset_x: true, offset_y: [1] }, { zoom: 1, offsetX: 0, offsetY: 0 }],
])('a crop map with %s reads %j', (_, crop, expected) => {
  expect(avatarCropOf(crop)).toEqual(expected);
});

// A name of blanks counts as missing, so the e-mail supplies the letter. The Greek row expects a
// Greek capital epsilon, not the Latin E it resembles.
test.each([
  ['a name with blanks around it', { name: ' ana ', externalId: 'zoe@demo.test' }, 'A'],
  ['no name and an e-mail', { name: '  ', externalId: ' maria@demo.test' }, 'M'],
  ['a name in Greek', { name: 'ελένη' }, 'Ε'],
  ['neither', { name: null, externalId: '' }, null],
])('%s gives the initial %s', (_, fields, initial) => {
  expect(avatarInitial(wallet(fields))).toBe(initial);
});

test('no summary has no initial', () => {
  expect(avatarInitial(null)).toBeNull();
});

// 7.25 lies halfway between two results, so its row fixes that it goes up to 7.3.
test.each([
  [10, '10%'],
  [12.5, '12.5%'],
  [7.25, '7.3%'],
  [0, '0%'],
  [33.333, '33.3%'],
])('the discount %s reads %s', (value, text) => {
  expect(percentText(value)).toBe(text);
});

test('the banner takes the highest active discount and counts the other active ones', () => {
  const memberships = [
    { program: 'Ten', status: 'active', discount_percentage: 10 },
    { program: 'Fifteen', status: 'pending', discount_percentage: 15 },
    { program: 'Twelve', status: 'active', discount_percentage: '12.5' },
  ];
  // The pending 15 is left out, and the text "12.5" ranks above the number 10, which leaves one
  // other active membership.
  const best = bannerMemberships(memberships);
  expect(best && [programName(best.top), best.others]).toEqual(['Twelve', 1]);
  expect(bannerMemberships([{ status: 'pending', discount_percentage: 50 }])).toBeNull();
  expect(programName({ status: 'active' })).toBe('null');
});

// Only the boolean true counts as enrolled: the text "true" ends in the failure message even with
// a status.
test.each([
  [{ enrolled: true, status: 'pending' }, 'corpEnrollPending'],
  [{ enrolled: true, status: 'active' }, 'corpEnrollActive'],
  [{ enrolled: 'true', status: 'pending' }, 'corpEnrollFailed'],
  [{ enrolled: false, reason: 'company_not_found' }, 'corpEnrollNotFound'],
  [{ enrolled: false, reason: 'self_enroll_disabled' }, 'corpEnrollDisabled'],
  [{ reason: 'other' }, 'corpEnrollFailed'],
  [{}, 'corpEnrollFailed'],
])('the answer %j shows %s', (answer, key) => {
  expect(enrollMessageKey(answer)).toBe(key);
});
