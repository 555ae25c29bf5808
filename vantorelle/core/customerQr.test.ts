import { customerIdFromQr, firstCodeText } from './customerQr';

test.each([
  ['{"customerExternalId": "CUST-77", "x": 1}', 'CUST-77'],
  ['{"customerExternalId": 77}', '77'],
  ['{"email": "a@b.c"}', 'a@b.c'],
  ['{"customerExternalId": "C-1", "email": "a@b.c"}', 'C-1'],
  ['{"customerExternalId": null, "email": "a@b.c"}', 'a@b.c'],
  ['  \n{"customerExternalId": "CUST-77"}', 'CUST-77'],
  ['{not json', '{not json'],
  ['{"other": 1}', '{"other": 1}'],
  ['["CUST-77"]', '["CUST-77"]'],
  ['CUST-77 ', 'CUST-77 '],
  [' customer@demo.test', ' customer@demo.test'],
])('the code %j names %j', (text, id) => {
  expect(customerIdFromQr(text)).toBe(id);
});

test.each([
  [[{ text: null }, { text: 'second' }], 'second'],
  [[{}, { text: '' }, { text: 'third' }, { text: 'fourth' }], 'third'],
  [[{ text: 'first' }, { text: 'second' }], 'first'],
  [[{ text: null }], null],
  [[], null],
])('the capture %j gives %j', (codes, text) => {
  expect(firstCodeText(codes)).toBe(text);
});
