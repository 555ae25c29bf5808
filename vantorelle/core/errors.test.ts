import {
  apiErrorMessage,
  AppException,
  ArgumentError,
  AuthFailure,
  decodeJsonObject,
  errorText,
  FormatException,
  StateError,
  stripErrorLead,
  stripLead,
  throwApiError,
} from './errors';

describe('error text forms', () => {
  test.each([
    [new StateError('Login required'), 'Bad state: Login required', StateError],
    [new AppException('Card expired'), 'Exception: Card expired', AppException],
    [new FormatException('Invalid UI config payload'), 'FormatException: Invalid UI config payload', FormatException],
    [new AuthFailure('Login failed'), 'AuthException: Login failed', AuthFailure],
    [new ArgumentError('Email is required'), 'Invalid argument(s): Email is required', ArgumentError],
  ])('%p prints %j', (error, text, type) => {
    expect(String(error)).toBe(text);
    expect(errorText(error)).toBe(text);
    expect(error).toBeInstanceOf(type);
    expect(error).toBeInstanceOf(Error);
  });

  test.each([
    [new Error('boom'), 'Error: boom'],
    ['plain text', 'plain text'],
    [null, 'null'],
    [{ message: 'Row level security' }, 'Row level security'],
    [{ code: 42 }, '{code: 42}'],
    [7, '7'],
  ])('errorText(%p) is %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  test.each([
    ['Exception: Card expired', 'Card expired'],
    ['Bad state: Login required', 'Login required'],
    ['Exception: Bad state: twice', 'Bad state: twice'],
    ['Error: Exception: inner', 'Error: Exception: inner'],
    ['AuthException: Login failed', 'AuthException: Login failed'],
    ['', ''],
  ])('stripErrorLead(%j) is %j', (text, stripped) => {
    expect(stripErrorLead(text)).toBe(stripped);
  });

  test.each([
    ['Bad state: Bad state: busy', 'Bad state: ', 'Bad state: busy'],
    ['Exception: Bad state: x', 'Bad state: ', 'Exception: Bad state: x'],
    ['Bad state: x', 'Exception: ', 'Bad state: x'],
    ['Exception: QR must include merchantId and amount.', 'Exception: ', 'QR must include merchantId and amount.'],
  ] as const)('stripLead(%j, %j) is %j', (text, lead, stripped) => {
    expect(stripLead(text, lead)).toBe(stripped);
  });
});

describe('REST error rule', () => {
  const longText = 'x'.repeat(300);
  test.each([
    [500, '{"message":"Not enough points","error":"E_POINTS"}', 'Not enough points'],
    [500, '{"error":"E_POINTS"}', 'E_POINTS'],
    [500, '{"message":null}', 'Request failed (500)'],
    [500, '{"message":null,"error":"fallback entry"}', 'fallback entry'],
    [400, '{"detail":"x"}', 'Request failed (400)'],
    [422, '{"message":42}', '42'],
    [422, '{"message":{"field":"amount"}}', '{field: amount}'],
    [502, '  <html><body>Bad gateway</body></html>', 'Request failed (502)'],
    [502, longText, 'x'.repeat(160)],
    [503, '', 'Request failed (503)'],
    [503, '   \n ', 'Request failed (503)'],
    [404, '  Not found  ', 'Not found'],
    [400, ' ["a","b"] ', '["a","b"]'],
    [400, '"quoted"', '"quoted"'],
  ])('status %p with body %j gives %j', (status, body, message) => {
    expect(apiErrorMessage(status, body)).toBe(message);
    expect(() => throwApiError(status, body)).toThrow(new StateError(message));
  });

  test('the thrown failure is a state error', () => {
    expect.assertions(2);
    try {
      throwApiError(500, '{"message":"down"}');
    } catch (error) {
      expect(error).toBeInstanceOf(StateError);
      expect(errorText(error)).toBe('Bad state: down');
    }
  });
});

describe('decodeJsonObject', () => {
  test('a JSON object comes back as a map', () => {
    expect(decodeJsonObject('{"id":5,"nested":{"a":[1]}}', 'Invalid reply')).toEqual({ id: 5, nested: { a: [1] } });
  });

  test.each([
    ['[1,2]', 'Invalid reply'],
    ['null', 'Invalid reply'],
    ['12', 'Invalid reply'],
    ['"text"', 'Invalid reply'],
    ['<html>oops</html>', 'Invalid reply'],
    ['', 'Invalid reply'],
    ['   ', 'Invalid reply'],
    [`  gateway ${'y'.repeat(200)}  `, `gateway ${'y'.repeat(200)}`],
  ])('body %j fails with %j', (body, message) => {
    expect(() => decodeJsonObject(body, 'Invalid reply')).toThrow(new StateError(message));
  });
});
