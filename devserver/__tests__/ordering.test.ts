import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ settings: { testHooks: false } });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => backend.reset());

const post = (path: string, body: unknown) =>
  fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('ordering API of the local backend', () => {
  test('test hooks are closed unless switched on', async () => {
    expect((await post('/__test/ordering/fail', { paths: ['/orders'] })).status).toBe(404);
    expect((await post('/__test/ordering/settings', { omitOrderRef: true })).status).toBe(404);
  });

  test('the stand-in page declines a payment, and then shows only the result', async () => {
    const data = { customer_name: 'A B', items: [{ product_id: 'koulouri', product_name: 'Κουλούρι', quantity: 1, price: 1.2, modifiers: [] }], delivery_type: 'pickup', scheduled_at: null };
    const started = (await (await post('/api/plattio/api/payments/iris/init', { storeId: '7', amount: 1.2, orderData: data })).json()) as { data: { qrData: string; transactionId: string } };
    const page = await (await fetch(started.data.qrData)).text();
    expect(page).toContain('id="declined"');
    const result = await (await fetch(`${started.data.qrData}/declined`, { method: 'POST' })).text();
    expect(result).toContain('Η πληρωμή απορρίφθηκε.');
    expect(result).not.toContain('<form');
    const status = (await (await fetch(`${backend.url}/api/plattio/api/payments/iris/status?transactionId=${started.data.transactionId}`)).json()) as { data: unknown };
    expect(status.data).toMatchObject({ transactionStatus: 'DECLINED', isPaid: false, orderRef: null });
  });

  test('menu pictures are drawn; other names are not served', async () => {
    const image = await fetch(`${backend.url}/api/plattio/images/freddo-espresso.svg`);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    expect(await image.text()).toContain('>FE</text>');
    expect((await fetch(`${backend.url}/api/plattio/images/..%2Fsecret`)).status).toBe(404);
  });

  test('a token that does not verify is refused, a guest header is no identity', async () => {
    const lookup = (authorization: string) =>
      fetch(`${backend.url}/api/plattio/stores/7/kestrelpoint/checkout-lookup?email=customer%40demo.test`, { headers: { authorization } });
    expect((await lookup('Bearer not-a-token')).status).toBe(401);
    const guest = await lookup('User 00000000-0000-4000-8000-000000000001');
    expect(await guest.json()).toMatchObject({ enrolled: false, balance: 0 });
  });
});
