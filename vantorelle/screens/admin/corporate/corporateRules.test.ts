/*
 * Checks the pure rules behind the corporate screens with tables of inputs and expected results,
 * without React or a backend. The form cases start from one valid set of values and patch it, so a
 * result can be traced to the patched fields. Stored partners are also carried through the form or
 * expiry values and back to the request, to show what an untouched save sends.
 */
import { discountLabel, expiryWire, initialPartnerValues, partnerRequest, partnerSlug, pastedAddresses, rosterCsv, rosterFileName, scopeLabel, storedExpiry, type PartnerFormValues } from './corporateRules';
import { expiryPickerRange } from './datePickerRange';

// Whole numbers show no decimals and others show one, so 7.25 rounds to 7.3. Numeric text counts
// as a number; missing or unparsable values count as 0.
test.each([
  [10, '10%'],
  [12.5, '12.5%'],
  [7.25, '7.3%'],
  ['15', '15%'],
  [undefined, '0%'],
  ['abc', '0%'],
])('a discount of %p shows %s', (discount, label) => {
  expect(discountLabel({ discount_percentage: discount })).toBe(label);
});

const stores = [{ id: 7, name: 'Agora Coffee House' }];
const groups = [{ id: 1, name: 'Athens Food Circle' }];
// The store wins when both ids are present, and an id absent from the lists is shown by its
// number.
test.each([
  [{ merchant_id: 7 }, 'Agora Coffee House'],
  [{ merchant_id: 9 }, 'Store #9'],
  [{ merchant_group_id: 1 }, 'Athens Food Circle'],
  [{ merchant_group_id: 4 }, 'Group #4'],
  [{ merchant_id: 7, merchant_group_id: 1 }, 'Agora Coffee House'],
  [{}, '-'],
])('the scope of %p is %s', (partner, label) => {
  expect(scopeLabel(partner, stores, groups)).toBe(label);
});

// Greek letters lie outside a-z, so "Καφέ" collapses to a single "_", which is then stripped,
// leaving no code at all.
test.each([
  ['  ACME Hellas S.A. ', 'acme_hellas_s_a'],
  ['ACME-01', 'acme_01'],
  ['Καφέ', ''],
])('the code of %p is %p', (text, slug) => {
  expect(partnerSlug(text)).toBe(slug);
});

/**
 * Valid as it stands, with store scope and no expiry; the blank code is derived from the name as
 * "acme".
 */
const filled: PartnerFormValues = { ...initialPartnerValues(null), name: 'Acme', discount: '10', storeId: 7 };

describe('the form request', () => {
  test.each([
    [{ discount: '12,5' }, { discount_percentage: 12.5 }],
    [{ discount: '0' }, { discount_percentage: 0 }],
    [{ discount: ' 100 ' }, { discount_percentage: 100 }],
    [{ code: 'ACME-01' }, { code: 'acme_01' }],
    [{ name: '  ACME Hellas S.A. ', code: '' }, { name: 'ACME Hellas S.A.', code: 'acme_hellas_s_a' }],
  ])('%p sends %p', (patch, expected) => {
    expect(partnerRequest({ ...filled, ...patch }, null)).toEqual({ body: expect.objectContaining(expected) });
  });

  // A code of spaces is not the empty string, so the name does not replace it and its slug is
  // empty. With groupScope on, the filled storeId does not count and the missing groupId is
  // refused.
  test.each([
    [{ discount: '-1' }, 'corpInvalidDiscount'],
    [{ discount: '100.5' }, 'corpInvalidDiscount'],
    [{ discount: '150' }, 'corpInvalidDiscount'],
    [{ discount: '12.345' }, 'corpInvalidDiscount'],
    [{ discount: '1e2' }, 'corpInvalidDiscount'],
    [{ discount: '' }, 'corpInvalidDiscount'],
    [{ name: 'Καφέ', code: '' }, 'corpNeedName'],
    [{ code: '   ' }, 'corpNeedName'],
    [{ groupScope: true }, 'corpNeedScope'],
    [{ storeId: null }, 'corpNeedScope'],
  ])('%p is refused with %s', (patch, error) => {
    expect(partnerRequest({ ...filled, ...patch }, null)).toEqual({ error });
  });

  // The groupId stands for a choice left over from the other scope; it must not travel beside
  // merchant_id.
  test('a new partner sends the keys in order, the store scope only', () => {
    const result = partnerRequest({ ...filled, groupId: 1 }, null);
    expect('body' in result && Object.keys(result.body)).toEqual(['name', 'code', 'discount_percentage', 'status', 'valid_until', 'self_enroll_enabled', 'merchant_id']);
  });

  test('an edit names the partner by its id beside its stored code, and asks for a token only when ticked', () => {
    const stored = { id: 25003, name: 'Piraeus Ports', code: 'PIRAEUS5', discount_percentage: 5, merchant_group_id: 1 };
    const values = initialPartnerValues(stored);
    // The whole body is compared, so an unticked token request must add no regenerate_token key.
    // The stored row lacks status and self_enroll_enabled, which default to "active" and true.
    expect(partnerRequest(values, stored)).toEqual({
      body: { id: 25003, name: 'Piraeus Ports', code: 'piraeus5', discount_percentage: 5, status: 'active', valid_until: null, self_enroll_enabled: true, merchant_group_id: 1 },
    });
    expect(partnerRequest({ ...values, regenerateToken: true }, stored)).toEqual({ body: expect.objectContaining({ id: 25003, regenerate_token: true }) });
  });
});

describe('the expiry', () => {
  // A UTC time keeps its UTC day: 22:00 on 4 March stays the 4th, even where local clocks already
  // show the 5th. Unparsable text returns unchanged.
  test.each([
    ['2027-03-05', '2027-03-05T00:00:00.000Z'],
    ['2027-03-04T22:00:00.000Z', '2027-03-04T00:00:00.000Z'],
    ['soon', 'soon'],
    [null, null],
  ])('a stored %p is sent back as %p', (stored, sent) => {
    expect(expiryWire(storedExpiry(stored))).toBe(sent);
  });
});

test('a pasted list keeps the addresses once each, in order, in lower case', () => {
  expect(pastedAddresses('a@x.com;b@x.com\nA@X.COM,word')).toEqual(['a@x.com', 'b@x.com']);
  expect(pastedAddresses(' \n word ')).toEqual([]);
});

describe('the roster CSV', () => {
  // A leading apostrophe stops spreadsheets from reading a cell as a formula. "-42" and "-12.5"
  // are plain numbers and stay bare, while "-1+2" gets the apostrophe. Commas and quotes wrap the
  // cell, with inner quotes doubled.
  test.each([
    [{ email: 'e@x.com', employee_status: 'active' }, 'e@x.com,,active'],
    [{ email: 'e@x.com', external_employee_id: 'A,1', employee_status: 'active' }, 'e@x.com,"A,1",active'],
    [{ email: 'q@x.com', external_employee_id: 'say "hi"', employee_status: 'pending' }, 'q@x.com,"say ""hi""",pending'],
    [{ email: '=1+1', external_employee_id: '-1+2', employee_status: 'active' }, "'=1+1,'-1+2,active"],
    [{ email: '@SUM(A1)', external_employee_id: '-42', employee_status: 'inactive' }, "'@SUM(A1),-42,inactive"],
    [{ email: '+x@y.z', external_employee_id: '-12.5', employee_status: '\tx' }, "'+x@y.z,-12.5,'\tx"],
    [{ email: 'r@x.com', external_employee_id: '\r1', employee_status: 'active' }, "r@x.com,'\r1,active"],
  ])('%p is written %p', (member, line) => {
    expect(rosterCsv([member])).toBe(`email,external_employee_id,status\n${line}\n`);
  });

  test('the file is named after the code', () => {
    expect(rosterFileName({ code: 'AEGEAN10' })).toBe('roster_AEGEAN10.csv');
    expect(rosterFileName({})).toBe('roster_partner.csv');
  });
});

describe('the expiry picker', () => {
  // Months count from 0, so this is 27 December 2026. The default start is 365 days later, the
  // range ends on 1 January 2036, and a chosen day in 2020 is moved up to now.
  const now = new Date(2026, 11, 27, 9, 30);
  test.each([
    [null, new Date(now.getTime() + 31_536_000_000)],
    [{ year: 2027, month: 3, day: 5 }, new Date(2027, 2, 5)],
    [{ year: 2020, month: 1, day: 1 }, now],
  ])('with %p chosen it starts at %p', (chosen, initial) => {
    expect(expiryPickerRange(chosen, now)).toEqual({ first: now, last: new Date(2036, 0, 1), initial });
  });
});
