/*
 * Checks the steps that turn a wallet's order link and customer into an ordering session: the
 * store id, the API base URL, the guest user and the repository. The first three are plain
 * functions run over tables of inputs and expected results. The repository runs on a real
 * `ApiClient` with a fake `fetch`, so its tests see the body and headers that would go out.
 */
import { ApiClient, type Fetch } from '../../../../core/ApiClient';
import { CreateOrderItem, CreateOrderRequest } from '../../../../data/models/order';
import { PlattioCustomerHandoff, PlattioLoyaltyHandoff, PlattioPrepaidCardHandoff } from '../../../../handoff/handoffRecords';
import { failureOf } from '../../../../testing/failureOf';
import { _LoyaltyPlattioRepository, _guestUserFromCustomer, _plattioApiBaseUrl, _storeIdFromOrderLink } from '../plattioEmbedding';

// Query keys come first, then the path, then the fragment, so `app#/store/xyz` gives `app`. A
// keyword counts only with a segment after it: `/a/store` names nothing, while a lone `/store` is
// taken as the id itself. `bean` is found because `storeSlug` is tried before `slug`, whose blank
// value is never reached. Keywords ignore case, but the id keeps its own.
test.each([
  ['my-store_2', 'my-store_2'],
  ['https://x.example/store/abc?store_id=q1', 'q1'],
  ['https://x.example/Stores/Abc/menu', 'Abc'],
  ['https://x.example/a/store', null],
  ['https://x.example/menu', 'menu'],
  ['https://x.example/store', 'store'],
  ['https://x.example/app#/store/xyz', 'app'],
  ['https://x.example/#/store/xyz', 'xyz'],
  ['https://x.example/#store/xyz', 'xyz'],
  ['https://x.example/store/caf%C3%A9%20bar', 'café bar'],
  ['x.example/store/abc', 'abc'],
  ['https://x.example/store/..', null],
  ['https://x.example/?slug=%20%20&storeSlug=bean', 'bean'],
  ['my store', null],
  ['   ', null],
  ['https://x.example', null],
])('the order link %p names the store %p', (link, storeId) => {
  expect(_storeIdFromOrderLink(link)).toBe(storeId);
});

/**
 * The origin ends in a slash on purpose: the expected URLs show that it is dropped before
 * `/api/plattio` is added.
 */
const development = { orderingApiBaseUrl: '', publicWebOrigin: 'https://wallet.example/', developmentBuild: true };
const shipped = { ...development, developmentBuild: false };

// On a loopback host in development, port 3000 or no port becomes 4000, and another port such as
// 5173 is kept. A link without a scheme is read as https, and a configured API address wins over
// the link in both kinds of build.
test.each([
  ['http://localhost:3000/store/a', 'http://localhost:4000', development],
  ['http://localhost:5173/store/a', 'http://localhost:5173', development],
  ['http://127.0.0.1/store/a', 'http://127.0.0.1:4000', development],
  ['localhost:3000/store/a', 'https://localhost:4000', development],
  ['https://order.example/store/a', 'https://wallet.example/api/plattio', development],
  ['agora-coffee', 'https://wallet.example/api/plattio', development],
  ['https://order.example/store/a', '/api/plattio', { ...development, publicWebOrigin: '  ' }],
  ['http://localhost:3000/store/a', 'https://api.example/ordering', { ...development, orderingApiBaseUrl: ' https://api.example/ordering/ ', publicWebOrigin: '' }],
  // A shipped build never sends the customer's token to a port on the device that a link names.
  ['http://localhost:3000/store/a', 'https://wallet.example/api/plattio', shipped],
  ['http://127.0.0.1:8080/store/a', 'https://wallet.example/api/plattio', shipped],
  ['localhost/store/a', 'https://wallet.example/api/plattio', shipped],
  ['https://order.example/store/a', 'https://wallet.example/api/plattio', shipped],
  ['http://localhost:3000/store/a', 'https://api.example/ordering', { ...shipped, orderingApiBaseUrl: 'https://api.example/ordering' }],
])('the link %p talks to %p', (link, baseUrl, given) => {
  expect(_plattioApiBaseUrl(link, given)).toBe(baseUrl);
});

test.each([
  ['maria Loyalty', 'guest_loyalty_maria_x_gr', new PlattioCustomerHandoff('maria@x.gr', 'maria')],
  ['john doe', 'guest_loyalty_john_doe_x_gr', new PlattioCustomerHandoff('john.doe@x.gr', ' ', '')],
  ['Anna Bell', 'guest_loyalty_a_b_x_gr', new PlattioCustomerHandoff('A.B@X.gr', null, 'Anna Bell')],
  ['Kestrelpoint', 'guest_loyalty_1700000000000', new PlattioCustomerHandoff(' ')],
])('the guest %p has the id %p', (name, id, customer) => {
  // The fixed clock makes the id of a customer without an e-mail predictable.
  const guest = _guestUserFromCustomer(customer, () => 1700000000000);
  expect(guest).toMatchObject({ name, id, isGuest: true });
});

test('the guest keeps the trimmed phone and no e-mail when the wallet gave none', () => {
  expect(_guestUserFromCustomer(new PlattioCustomerHandoff('', null, null, ' 690 '))).toMatchObject({ email: null, phone: '690' });
});

describe('the loyalty repository of the embedded module', () => {
  // Gives every request the same status and body, and records each URL and init for the tests to
  // inspect.
  const replying = (status: number, body: unknown) => {
    const calls: { url: string; init: RequestInit }[] = [];
    const fetch: Fetch = async (url, init) => {
      calls.push({ url, init });
      return new Response(JSON.stringify(body), { status });
    };
    return { client: new ApiClient({ baseUrl: 'http://api.test', fetch }), calls };
  };
  // Its `toLookup()` result serves as the fallback, as it does in `plattioOverrides`.
  const handoff = new PlattioLoyaltyHandoff(120, 'BEAN', 7, 0, [new PlattioPrepaidCardHandoff('cpc-1', 'pc-1', 'Coffee 10', 4, 'ACTIVE')]);

  test('a failing lookup gives the wallet answer, at 0.01 euros a point and a minimum of 1', async () => {
    const { client } = replying(500, { error: 'boom' });
    const lookup = await new _LoyaltyPlattioRepository(client, handoff.toLookup()).lookupKestrelpointCheckout('7', 'a@b.c');
    // `customerEmail` is null although the call passed an e-mail: the answer is the handoff's own,
    // not built from the request.
    expect(lookup).toMatchObject({ storeEnabled: true, enrolled: true, balance: 120, tokenSymbol: 'BEAN', customerEmail: null, tier: null });
    expect(lookup.settings).toMatchObject({ eurosPerPoint: 0.01, minRedeemPoints: 1, isEnabled: true });
    expect(lookup.prepaidCards).toEqual([expect.objectContaining({ customerPrepaidCardId: 'cpc-1', title: 'Coffee 10', remainingUnits: 4 })]);
  });

  // The fallback steps in only when the lookup throws. Using it here would give 120 points to a
  // customer the store reports as not enrolled.
  test('a successful "not enrolled" answer is kept', async () => {
    const { client } = replying(200, { storeEnabled: true, enrolled: false, balance: 0 });
    const lookup = await new _LoyaltyPlattioRepository(client, handoff.toLookup()).lookupKestrelpointCheckout('7', 'a@b.c');
    expect(lookup.enrolled).toBe(false);
  });

  // With a null fallback the repository rethrows the error, so the caller sees the API's status
  // and message.
  test('without a handoff the failure passes', async () => {
    const { client } = replying(500, { error: 'boom' });
    const error = await failureOf(new _LoyaltyPlattioRepository(client, null).lookupKestrelpointCheckout('7', 'a@b.c'));
    expect(String(error)).toBe('ApiException(500): boom');
  });

  // The id is trimmed before the `guest_` prefix is tested, so the one with leading spaces is
  // caught too. A guest's order goes out without a user header, and other ids pass unchanged.
  test.each([
    ['guest_loyalty_a_b', null, undefined],
    ['  guest_42', null, undefined],
    ['user-9', 'user-9', 'User user-9'],
  ])('an order by %p is sent with user id %p', async (userId, sent, header) => {
    const { client, calls } = replying(201, { id: 'o1', storeId: '7', loyaltyPointsEarned: 0, loyaltyPointsSpent: 0, orderItems: [] });
    const request = new CreateOrderRequest({ storeId: '7', orderType: 'PICKUP', items: [new CreateOrderItem({ productId: 'p', quantity: 1 })], userId });
    await new _LoyaltyPlattioRepository(client, null).createOrder(request);
    // `toBe(null)` also requires the field to be present in the JSON; a left-out `userId` would
    // read as undefined and fail.
    expect(JSON.parse(String(calls[0].init.body)).userId).toBe(sent);
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe(header);
  });
});
