/*
 * Checks how scanned payment text becomes a request and how one receipt line is read and written
 * back. Good texts go through the public parse, which trims them and takes the JSON path when the
 * result starts with a brace, else the query path. Failing texts go through a helper that returns
 * the error as text, so the tables can pin the message. The last group calls the receipt line
 * class directly, and the cases share no state.
 */
import { PosReceiptLineItem } from './posReceiptLineItem';
import { QrPaymentRequest } from './qrPaymentRequest';

/**
 * The throw stands after the try block, so a text that parses without error fails the test instead
 * of being returned as its failure.
 */
const failureOf = (text: string): string => {
  try {
    QrPaymentRequest.parse(text);
  } catch (error) {
    return String(error);
  }
  throw new Error('expected a failure');
};

/**
 * The error's text form, prefix included; the parser's own constant holds only the sentence.
 */
const MISSING = 'Exception: QR must include merchantId and amount.';

describe('the JSON encoding', () => {
  test('blanks and a line break around the object; texts for the store id and amount', () => {
    // Without the trim, the leading blanks would send this text to the query path, which rejects
    // whitespace.
    const request = QrPaymentRequest.parse('  \n{"merchantId":"12","amount":"4.5","merchantName":"Agora","paymentSessionId":"s-1","external_reference":"R-9"}\n ');
    expect(request).toMatchObject({ merchantId: 12, amount: 4.5, merchantName: 'Agora', paymentSessionId: 's-1', externalReference: 'R-9', lineItems: [] });
  });

  // A fractional store id is cut, not rounded, so 12.9 gives 12. Each row names only the fields it
  // is about, since toMatchObject ignores the rest.
  test.each([
    ['a store id of 12.9', '{"merchantId":12.9,"amount":1}', { merchantId: 12 }],
    ['a null store id with the alias', '{"merchantId":null,"merchant_id":5,"amount":1}', { merchantId: 5 }],
    ['the amount alias', '{"merchantId":1,"amountDue":7.25}', { amount: 7.25 }],
    ['the session and reference aliases', '{"merchantId":1,"amount":1,"sessionId":"x","externalReference":"y"}', { paymentSessionId: 'x', externalReference: 'y' }],
    ['a null name', '{"merchantId":1,"amount":1,"merchantName":null}', { merchantName: null }],
  ])('%s', (_, text, expected) => {
    expect(QrPaymentRequest.parse(text)).toMatchObject(expected);
  });

  // A null store id counts as missing, while a present but unreadable one is reported as invalid.
  // The last row pins only the prefix, because the JSON engine words the rest.
  test.each([
    ['no amount', '{"merchantId":1}', MISSING],
    ['a null store id without the alias', '{"merchantId":null,"amount":2}', MISSING],
    ['an amount with a decimal comma', '{"merchantId":1,"amount":"5,50"}', 'FormatException: Invalid amount: 5,50'],
    ['a store id that is no integer', '{"merchantId":"7a","amount":1}', 'FormatException: Invalid merchantId: 7a'],
    ['a store name that is a number', '{"merchantId":1,"amount":1,"merchantName":42}', 'FormatException: merchantName must be text or absent'],
    ['a session that is an object', '{"merchantId":1,"amount":1,"paymentSessionId":{}}', 'FormatException: paymentSessionId must be text or absent'],
    ['an object that is not closed', '{"merchantId":1,"amount":1', 'FormatException: Invalid JSON'],
  ])('%s fails', (_, text, message) => {
    expect(failureOf(text)).toContain(message);
  });

  test('the store id is converted before the amount, so its failure is the one reported', () => {
    expect(failureOf('{"merchantId":"x","amount":"y"}')).toBe('FormatException: Invalid merchantId: x');
  });

  // Codes are trimmed only to test for blankness, so " 101 " keeps its blanks.
  test('receipt lines: the alias when the first key is null, non-objects and blank codes skipped', () => {
    const request = QrPaymentRequest.parse(
      JSON.stringify({
        merchantId: 7,
        amount: 10,
        line_items: null,
        lineItems: ['text', { name: 'no code' }, { pos_code: '  ' }, { sku: 99, name: 'Tea' }, { posCode: ' 101 ', quantity: 2, unit_price: 2.5 }],
      }),
    );
    expect(request.lineItems.map((line) => [line.code, line.name, line.quantity, line.unitPrice])).toEqual([
      ['99', 'Tea', 1, null],
      [' 101 ', '', 2, 2.5],
    ]);
  });

  // Lines are built before blank codes are filtered out, so a bad price fails the whole request
  // even on a line that would be dropped.
  test('receipt lines under an object give none; a line whose price is text fails the reading', () => {
    expect(QrPaymentRequest.parse('{"merchantId":1,"amount":1,"line_items":{"a":1}}').lineItems).toEqual([]);
    expect(failureOf('{"merchantId":1,"amount":1,"line_items":[{"pos_code":"A","unit_price":"2.5"}]}')).toBe(
      'FormatException: unit_price must be a number: 2.5',
    );
  });
});

describe('the query encoding', () => {
  test.each([
    ['a link', 'https://pay.example/qr?merchantId=7&amount=10.5&merchantName=Agora+Coffee&paymentSessionId=s%201'],
    ['a bare query', '?merchantId=7&amount=10.5&merchantName=Agora%20Coffee&paymentSessionId=s 1'.replace(' 1', '%201')],
  ])('%s reads its values, decoded', (_, text) => {
    expect(QrPaymentRequest.parse(text)).toMatchObject({ merchantId: 7, amount: 10.5, merchantName: 'Agora Coffee', paymentSessionId: 's 1' });
  });

  // The list decodes to valid JSON, yet the query path passes on an empty one.
  test('the aliases read, and receipt lines never do', () => {
    const request = QrPaymentRequest.parse('pay://x?merchant_id=5&amountDue=3&sessionId=abc&line_items=%5B%7B%22pos_code%22%3A%22A%22%7D%5D');
    expect(request).toMatchObject({ merchantId: 5, amount: 3, paymentSessionId: 'abc', lineItems: [] });
  });

  // A key with an empty value is present, so it fails conversion instead of counting as missing.
  test.each([
    ['no amount', '?merchantId=7', MISSING],
    ['a text without a query', 'hello', MISSING],
    ['an empty store id', '?merchantId=&amount=1', 'FormatException: Invalid merchantId: '],
    ['an empty amount', '?merchantId=1&amount=', 'FormatException: Invalid amount: '],
    ['a broken escape', '?merchantId=1&amount=%E0%A4%A', 'FormatException: Invalid QR link'],
  ])('%s fails', (_, text, message) => {
    expect(failureOf(text)).toContain(message);
  });
});

describe('receipt lines', () => {
  // The number 2.5 rounds up to 3, but the text "2.5" is no integer and falls back to 1.
  test.each([
    [2.5, 3],
    [3, 3],
    ['2.5', 1],
    ['4', 4],
    [0, 1],
    [-1, 1],
    [null, 1],
  ])('a quantity of %j reads %s', (quantity, expected) => {
    expect(PosReceiptLineItem.fromJson({ pos_code: 'A', quantity }).quantity).toBe(expected);
  });

  // Aliases are accepted on reading, but writing uses one fixed set of keys.
  test('toJson without prices has exactly the code, name and quantity', () => {
    expect(PosReceiptLineItem.fromJson({ code: 'A', item_name: 'Tea', quantity: 2 }).toJson()).toEqual({ pos_code: 'A', name: 'Tea', quantity: 2 });
    expect(PosReceiptLineItem.fromJson({ pos_code: 'A', totalAmount: 5, unitPrice: 2.5 }).toJson()).toEqual({
      pos_code: 'A',
      name: '',
      quantity: 1,
      unit_price: 2.5,
      total_amount: 5,
    });
  });
});
