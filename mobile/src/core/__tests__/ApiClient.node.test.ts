/*
 * Runs the API client and the two repositories over real HTTP against a server on the loopback
 * interface, so status handling, header merging and body parsing are exercised end to end. A test
 * sets the next reply through `answer` or `next`, makes a call, then checks the result, the
 * failure or what the server recorded in `received`. Reply and record are shared by the whole file
 * and reset before each test, so the tests rely on running one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { OrderRepository } from '../../data/repositories/OrderRepository';
import { StoreRepository } from '../../data/repositories/StoreRepository';
import { CreateOrderRequest } from '../../data/models/order';
import { ApiClient, ApiException } from '../ApiClient';
import { StateError } from '../errors';
import { failureOf } from '../../testing/failureOf';

/** A loopback server that answers every request with the reply set for the test. */
interface Canned {
  status: number;
  /**
   * Null sends a reply with neither a body nor a content type, which differs from an empty JSON
   * object.
   */
  body: string | null;
  /** never answer: the client's bound must end the wait */
  hang?: boolean;
}

let server: Server;
let baseUrl: string;
let next: Canned = { status: 200, body: '{}' };
/**
 * What the server got, in order of arrival; an entry is added only once the request's body has
 * been read to its end.
 */
const received: { method: string; url: string; headers: IncomingMessage['headers']; body: string }[] = [];
/**
 * Responses left open by `hang`, kept so that the teardown can destroy them.
 */
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      // The request is already recorded here; only its reply is withheld.
      if (next.hang) {
        hanging.push(response);
        return;
      }
      response.writeHead(next.status, next.body === null ? {} : { 'Content-Type': 'application/json' });
      response.end(next.body ?? undefined);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/plattio`;
});
afterAll(async () => {
  // `server.close` calls back only when the open connections have ended, so a reply still hanging
  // could hold up the teardown.
  hanging.forEach((response) => response.destroy());
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  // Emptied in place because the server's handler pushes to this same array; indexes such as
  // `received[1]` therefore count from the start of the current test.
  received.length = 0;
  next = { status: 200, body: '{}' };
});

function answer(status: number, body: unknown) {
  // A string goes out exactly as given, so "not json" arrives as malformed JSON rather than as a
  // quoted JSON string.
  next = { status, body: body === null ? null : typeof body === 'string' ? body : JSON.stringify(body) };
}

/**
 * A function, because `baseUrl` has no value until `beforeAll` has run.
 */
const client = () => new ApiClient({ baseUrl });
const orders = () => new OrderRepository(client());

describe('ApiClient', () => {
  // The failure's text is chosen in order: `message` wins over `error`, a `message` that is an
  // object is shown as its JSON, and an object with neither gets the general Greek sentence. A
  // body that is missing or is not JSON leaves only the status to report.
  test.each<[number, unknown, string]>([
    [400, { message: 'm', error: 'e' }, 'ApiException(400): m'],
    [500, { error: 'boom' }, 'ApiException(500): boom'],
    [500, {}, 'ApiException(500): Κάτι πήγε στραβά. Προσπαθήστε ξανά.'],
    [422, { message: { field: 'name' } }, 'ApiException(422): {"field":"name"}'],
    [404, 'not json', 'ApiException(404): Request failed with status code 404'],
    [502, null, 'ApiException(502): Request failed with status code 502'],
  ])('a %p reply with %p fails as %p', async (status, body, text) => {
    answer(status, body);
    const error = await failureOf(client().get('/stores/7/menu'));
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(text);
  });

  test('a refused connection has no status and the transport says why', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Binding a port and releasing it gives an address where nothing listens, so the connection is
    // refused at once instead of timing out.
    await new Promise((resolve) => closed.close(resolve));
    const error = await failureOf(new ApiClient({ baseUrl: `http://127.0.0.1:${port}` }).get('/orders/1'));
    expect(error).toMatchObject({ statusCode: null });
    expect(String(error)).toMatch(/^ApiException\(null\): \S/);
    expect(String(error)).toContain('ECONNREFUSED');
  });

  test('a reply that does not begin in time ends the call', async () => {
    next = { status: 200, body: null, hang: true };
    // The server accepts the connection and stays silent, so the 100 ms bound must also cover the
    // wait for the reply to begin; the message gives it in seconds, 0.1.
    const error = await failureOf(new ApiClient({ baseUrl, connectTimeoutMs: 100 }).get('/orders/1'));
    expect(String(error)).toBe('ApiException(null): Connection timed out after 0.1 s');
  });

  test('a successful reply that is not a JSON object fails the call', async () => {
    // A list is valid JSON, so it is the shape that fails here, and the exception still carries
    // the status 200.
    answer(200, [1, 2]);
    expect(await failureOf(client().get('/orders/1'))).toMatchObject({ statusCode: 200 });
  });

  test('the base URL keeps its path; query values are encoded as components; JSON goes out', async () => {
    await client().get('/api/payments/iris/status', { queryParameters: { transactionId: 'a&b=c d' } });
    await client().post('/orders', { a: 1 }, { headers: { 'X-One': '1' } });
    // The request path is appended to the base path, not resolved against it, which would drop
    // "/api/plattio". In the value, "&" becomes %26, "=" becomes %3D and the blank %20 rather than
    // "+".
    expect(received.map((request) => request.url)).toEqual(['/api/plattio/api/payments/iris/status?transactionId=a%26b%3Dc%20d', '/api/plattio/orders']);
    expect(received[1]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(received[1].headers).toMatchObject({ 'content-type': 'application/json', 'x-one': '1' });
  });

  test("extra headers go with every request; a request's own header wins", async () => {
    const withToken = new ApiClient({ baseUrl, headers: async () => ({ Authorization: 'Bearer t', 'X-App': 'wallet' }) });
    await withToken.get('/stores/7/menu');
    await withToken.post('/orders', {}, { headers: { Authorization: 'User u' } });
    // Node gives header names in lower case. The second request replaces only `Authorization`;
    // `X-App` still comes from the client's own headers.
    expect(received.map((request) => [request.headers.authorization, request.headers['x-app']])).toEqual([
      ['Bearer t', 'wallet'],
      ['User u', 'wallet'],
    ]);
    await client().get('/stores/7/menu');
    // The third request comes from a client made without `headers`, so nothing carries over
    // between clients.
    expect(received[2].headers.authorization).toBeUndefined();
  });
});

describe('reply handling of the repositories', () => {
  test('a menu reply without a body', async () => {
    answer(200, null);
    // The status is null although the server answered 200: the missing body is reported by the
    // reading of the menu, not as an HTTP failure.
    expect(String(await failureOf(new StoreRepository(client()).fetchMenu('7')))).toBe('ApiException(null): Κενή απόκριση μενού');
  });

  test('a menu whose product id is a number fails as a reading error, not an ApiException', async () => {
    answer(200, { categories: [{ id: 'c', name: 'C', products: [{ id: 7, name: 'x' }] }] });
    const error = await failureOf(new StoreRepository(client()).fetchMenu('7'));
    expect(error).not.toBeInstanceOf(ApiException);
    expect(String(error)).toMatch(/^FormatException: /);
  });

  test.each<[string, unknown]>([
    ['wrapped in "data"', { data: { settings: { payment_enabled: true, iris_enabled: true, cash_enabled: 'true' } } }],
    ['bare', { settings: { payment_enabled: true, iris_enabled: true, cash_enabled: 'true' } }],
  ])('payment settings %s read the same; the text "true" is false', async (_, body) => {
    answer(200, body);
    // Only a real boolean true switches a method on: the text "true" reads as false, and so does
    // the ecommerce flag, which the reply leaves out.
    expect(await orders().fetchStorePaymentSettings('7')).toEqual({ paymentEnabled: true, ecommerceEnabled: false, irisEnabled: true, cashEnabled: false });
  });

  test('payment settings without "settings" are all off', async () => {
    answer(200, { data: {} });
    expect(Object.values(await orders().fetchStorePaymentSettings('7'))).toEqual([false, false, false, false]);
  });

  // The id is found with or without the "data" wrapper and comes back as text, so 42 gives "42";
  // an empty id is refused just like a missing one.
  test.each<[unknown, string | Error]>([
    [{ data: { orderId: 42 } }, '42'],
    [{ orderId: 'o-1' }, 'o-1'],
    [{ data: {} }, new StateError('Invalid complete-order response')],
    [{ data: { orderId: '' } }, new StateError('Invalid complete-order response')],
  ])('complete-order reply %j', async (body, expected) => {
    answer(200, body);
    const work = orders().completeIrisOrder('t', '7', {});
    if (typeof expected === 'string') await expect(work).resolves.toBe(expected);
    else expect(String(await failureOf(work))).toBe('Bad state: Invalid complete-order response');
  });

  test('payment answers read leniently', async () => {
    answer(200, { data: { isPaid: 'true', transactionId: 9 } });
    // Missing or mistyped fields fall back instead of throwing: no status reads as "UNKNOWN", and
    // the text "true" does not count as paid.
    expect(await orders().checkIrisPaymentStatus('t')).toEqual({ transactionStatus: 'UNKNOWN', isPaid: false, orderRef: null });
    answer(200, { data: { qrData: 'iris://x', transactionId: 9 } });
    expect(await orders().initIrisPayment('7', 1, {})).toEqual({ qrData: 'iris://x', transactionId: '9' });
    answer(200, { isPaid: true, orderRef: 77 });
    expect(await orders().checkCardPaymentStatus('t')).toEqual({ isPaid: true, orderRef: '77' });
    // Index 1 is the payment start, the second of the three calls above.
    expect(JSON.parse(received[1].body)).toEqual({ storeId: '7', amount: 1, orderData: {} });
  });

  test('an order reply is read strictly, amounts by parseDouble', async () => {
    answer(201, {
      id: 'o1',
      storeId: '7',
      subtotal: '10,50',
      total: 'abc',
      loyaltyPointsSpent: 12.9,
      orderItems: [{ id: 'i', productNameSnapshot: 'Freddo', quantity: 2.7, modifiers: [{ id: 'm', modifierNameSnapshot: 'Oat' }] }],
    });
    const order = await orders().createOrder(new CreateOrderRequest({ storeId: '7', orderType: 'PICKUP', items: [] }));
    // The comma is taken as a decimal mark, so "10,50" gives 10.5, while "abc" gives null instead
    // of failing. Points are cut to a whole number, 12.9 to 12, and count as 0 when absent.
    expect(order).toMatchObject({ subtotal: 10.5, total: null, loyaltyPointsSpent: 12, loyaltyPointsEarned: 0 });
    expect(order.orderItems[0]).toMatchObject({ quantity: 2 });
    // A modifier without a quantity counts as one, whereas the item's 2.7 above is cut to 2.
    expect(order.orderItems[0].modifiers[0].quantity).toBe(1);
  });

  // Unlike the amounts, ids and points are not converted: the text "3" fails where a number
  // belongs. A missing body is a reading error here too, where the menu raises an ApiException.
  test.each<[string, unknown]>([
    ['no body', null],
    ['a numeric store id', { id: 'o1', storeId: 7 }],
    ['a text where a number belongs', { id: 'o1', storeId: '7', loyaltyPointsEarned: '3' }],
    ['a store that is a list', { id: 'o1', storeId: '7', store: [] }],
  ])('an order reply with %s fails the read', async (_, body) => {
    answer(200, body);
    const error = await failureOf(orders().fetchOrder('o1'));
    expect(String(error)).toMatch(/^FormatException: /);
  });
});
