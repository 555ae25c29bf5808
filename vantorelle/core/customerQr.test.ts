/*
 * Feeds each scanned text to both readers, so a row shows where the two scans agree and where they
 * part, then checks which text is picked from a capture of several codes.
 */
import { customerIdFromQr, enrolmentIdFromQr, firstCodeText } from './customerQr';

// Each code with the customer the reward scan and the company enrolment scan take from it.
test.each([
  ['{"customerExternalId": "CUST-77", "x": 1}', 'CUST-77', 'CUST-77'],
  ['{"customerExternalId": 77}', '{"customerExternalId": 77}', '77'],
  ['{"customerExternalId": true}', '{"customerExternalId": true}', '{"customerExternalId": true}'],
  ['{"customerExternalId": {"id": "C-1"}}', '{"customerExternalId": {"id": "C-1"}}', '{"customerExternalId": {"id": "C-1"}}'],
  ['{"email": "a@b.c"}', '{"email": "a@b.c"}', 'a@b.c'],
  ['{"customerExternalId": "C-1", "email": "a@b.c"}', 'C-1', 'C-1'],
  ['{"customerExternalId": null, "email": "a@b.c"}', '{"customerExternalId": null, "email": "a@b.c"}', 'a@b.c'],
  ['{"customerExternalId": 5, "email": "a@b.c"}', '{"customerExternalId": 5, "email": "a@b.c"}', '5'],
  ['{"customerExternalId": ""}', '', ''],
  ['  \n{"customerExternalId": "CUST-77"}', 'CUST-77', 'CUST-77'],
  ['{not json', '{not json', '{not json'],
  ['{"other": 1}', '{"other": 1}', '{"other": 1}'],
  ['["CUST-77"]', '["CUST-77"]', '["CUST-77"]'],
  ['CUST-77 ', 'CUST-77 ', 'CUST-77 '],
  [' customer@demo.test', ' customer@demo.test', ' customer@demo.test'],
])('the code %j gives the reward %j and the enrolment %j', (text, rewardId, enrolmentId) => {
  expect(customerIdFromQr(text)).toBe(rewardId);
  expect(enrolmentIdFromQr(text)).toBe(enrolmentId);
});

// Null, missing and empty texts are skipped, so the second capture gives its third code.
test.each([
  [[{ text: null }, { text: 'second' }], 'second'],
  [[{}, { text: '' }, { text: 'third' }, { text: 'fourth' }], 'third'],
  [[{ text: 'first' }, { text: 'second' }], 'first'],
  [[{ text: null }], null],
  [[], null],
])('the capture %j gives %j', (codes, text) => {
  expect(firstCodeText(codes)).toBe(text);
});
