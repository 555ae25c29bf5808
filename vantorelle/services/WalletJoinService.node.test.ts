/*
 * Takes WalletJoinService through joining a store's loyalty programme against a real local
 * backend. startJoin sends the contact and returns a token, the test reads the code from
 * backend.hooks.latestOtp because no reply carries it, and verifyOtp exchanges token and code for
 * the card links. Branding is loaded separately and needs no join. One backend serves all the
 * tests and is reset before each, so rows, settings and recorded requests start afresh.
 */
import { startTestBackend, type TestBackend } from '../../devserver/testing';
import { MerchantBrand } from '../screens/onboarding/MerchantBrand';
import { isOpenableWalletLink } from '../platform/walletLinks';
import { WalletJoinService, type JoinStartRequest } from './WalletJoinService';

// The page reaches the backend through the public web origin setting.
let mockOrigin = '';
// The origin is read at each call, so the service sees the address that beforeAll assigns once the
// backend has started.
jest.mock('../core/appConfig', () => ({ publicWebOrigin: () => mockOrigin }));

let backend: TestBackend;
const service = new WalletJoinService();

beforeAll(async () => {
  backend = await startTestBackend();
  mockOrigin = backend.url;
});

afterAll(() => backend.close());

// Tests take publicRequests()[0] as their own first request, and one sets a negative code
// lifetime; both rely on this reset.
beforeEach(() => backend.reset());

/**
 * The spaces around the contact and the blank company code are deliberate: the first join test
 * expects the contact trimmed and the code left out. The patch is spread last, so its values win.
 */
const joinRequest = (patch: Partial<JoinStartRequest> = {}): JoinStartRequest => ({
  storeId: '7',
  contact: ' ana@example.com ',
  name: '',
  language: 'el',
  companyCode: '  ',
  ...patch,
});

const publicRequests = () => backend.requests.filter((request) => request.path.startsWith('/api/v1/public/'));

async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return String(error);
  }
  // Stands outside the try block, so work that succeeds fails the test instead of being returned
  // as a failure text.
  throw new Error('expected a failure');
}

describe('branding', () => {
  test('a seeded store answers its name, symbol, address and colours', async () => {
    const json = await service.loadBranding('7');
    const brand = MerchantBrand.fromJson(json);
    const store = backend.rows('merchants').find((row) => row.id === 7);

    expect(brand.name).toBe(store?.name);
    expect(brand.symbol).toBe(store?.symbol);
    expect(brand.address).toBe(store?.address);
    // The brand's colour is "#" with upper-case digits however the row stores it: a1b2c3 and
    // #a1b2c3 would both be expected as #A1B2C3.
    expect(brand.primaryColor).toBe(`#${String(store?.primary_color).replace('#', '').toUpperCase()}`);
  });

  test.each([
    ['an unknown store', '999'],
    ['an inactive store', '5'],
    ['an id that is no number', 'abc'],
    ['an id with a slash and dots', '7/../1'],
    ['an id with a query', '7?x=1'],
  ])('%s answers a failure, which keeps the built-in brand', async (_, storeId) => {
    expect(await service.loadBranding(storeId)).toBeNull();
    const [request] = publicRequests();
    // The id has to stay one encoded path segment. Left as it is, 7/../1 would resolve to store 1,
    // and 7?x=1 would ask for store 7 with a query; encoded, they are 7%2F..%2F1 and 7%3Fx%3D1,
    // which match no store.
    expect(request.path).toBe(`/api/v1/public/merchant/${encodeURIComponent(storeId)}`);
    expect(request.query.toString()).toBe('');
  });
});

describe('join and verify', () => {
  test('the backend receives the store id as text and no company code; the code is never in the reply', async () => {
    const token = await service.startJoin(joinRequest(), 'fallback');

    const [request] = publicRequests();
    expect(request.method).toBe('POST');
    // The whole body is compared, so a company_code key, even an empty one, would fail here.
    expect(request.body).toEqual({
      merchant_id: '7',
      identifier: 'ana@example.com',
      name: '',
      pass_type: 'loyalty',
      language: 'el',
    });
    // Joining happens without an account, so neither a session token nor an API key goes along.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.apikey).toBeUndefined();
    expect(token).toEqual(expect.any(String));
    expect(backend.hooks.latestOtp('ana@example.com')).toMatch(/^\d{6}$/);
  });

  test('the join reply carries the verification token only, never the code', async () => {
    // Posts directly instead of through startJoin, which returns only the token and would hide any
    // further field of the reply.
    const response = await fetch(`${backend.url}/api/v1/public/join`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ merchant_id: '1', identifier: 'bo@example.com', name: 'Bo', pass_type: 'loyalty', language: 'en' }),
    });
    const text = await response.text();
    expect(response.status).toBe(200);
    expect(Object.keys(JSON.parse(text))).toEqual(['verification_token']);
    expect(text).not.toContain(backend.hooks.latestOtp('bo@example.com'));
  });

  test('the right code gives links back to this backend that the page may open', async () => {
    const token = (await service.startJoin(joinRequest({ name: 'Ana' }), 'fallback')) ?? '';
    const code = backend.hooks.latestOtp('ana@example.com') ?? '';
    // The code is padded with spaces to show that verifyOtp accepts it as it may be pasted.
    const result = await service.verifyOtp(token, ` ${code} `, 'fallback');

    for (const link of [result.applePassUrl, result.googlePassUrl, result.membershipCardUrl]) {
      // A missing link gives undefined here, which is not true, so each of the three links has to
      // be present.
      expect(link?.startsWith(`${backend.url}/`)).toBe(true);
      expect(isOpenableWalletLink(link ?? '')).toBe(true);
      expect((await fetch(link ?? '')).status).toBe(200);
    }
    expect(result.passDelivery).toEqual({ status: 'sent', to: 'ana@example.com' });
    expect(result.corporateEnrollment).toBeNull();
    const card = await (await fetch(result.membershipCardUrl ?? '')).text();
    expect(card).toContain('Agora Coffee House');
    expect(card).toContain('Ana');
    // The verified contact is a customer with a wallet, which a later sign-up claims.
    const customer = backend.rows('customers').find((row) => row.email === 'ana@example.com');
    expect(customer).toMatchObject({ user_id: null, name: 'Ana' });
    expect(backend.rows('wallets').filter((row) => row.owner_type === 'customer' && row.owner_id === customer?.id)).toHaveLength(1);
  });

  test('the card page shows typed names as text, never as markup', async () => {
    const token = (await service.startJoin(joinRequest({ name: '<img src=x onerror=alert(1)>' }), 'f')) ?? '';
    const result = await service.verifyOtp(token, backend.hooks.latestOtp('ana@example.com') ?? '', 'f');
    const card = await (await fetch(result.membershipCardUrl ?? '')).text();
    // This works only while the card page has no image tag of its own.
    expect(card).not.toContain('<img');
    expect(card).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });

  test('a company code asks for the company discount', async () => {
    const token = (await service.startJoin(joinRequest({ companyCode: ' ACME ' }), 'fallback')) ?? '';
    // The counterpart of the blank code above: ' ACME ' is trimmed and sent, and the verified join
    // then reports a pending enrolment instead of null.
    expect(publicRequests()[0].body).toMatchObject({ company_code: 'ACME' });
    const result = await service.verifyOtp(token, backend.hooks.latestOtp('ana@example.com') ?? '', 'fallback');
    expect(result.corporateEnrollment).toEqual({ enrolled: true, status: 'pending' });
  });

  test('a wrong code is refused and the right one still works afterwards', async () => {
    const token = (await service.startJoin(joinRequest(), 'fallback')) ?? '';
    const code = backend.hooks.latestOtp('ana@example.com') ?? '';
    // The code is not known in advance, so the wrong one is chosen to differ from it: 000000, or
    // 111111 should the real code be 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    expect(await failureOf(service.verifyOtp(token, wrong, 'fallback'))).toBe('Exception: Invalid verification code.');
    // Uses the same token again: a refused attempt must not use up the join.
    const result = await service.verifyOtp(token, code, 'fallback');
    expect(result.hasAnyLink).toBe(true);
  });

  test('an expired code is refused', async () => {
    // A negative lifetime means the code has expired by the time it is checked, so the test needs
    // no waiting.
    backend.settings.otpTtlMs = -1;
    const token = (await service.startJoin(joinRequest(), 'fallback')) ?? '';
    const code = backend.hooks.latestOtp('ana@example.com') ?? '';
    expect(await failureOf(service.verifyOtp(token, code, 'fallback'))).toBe(
      'Exception: The code has expired. Start again to get a new one.',
    );
  });

  test('joining again gives a new code; the earlier code still finishes its own join', async () => {
    const first = (await service.startJoin(joinRequest(), 'fallback')) ?? '';
    // Has to be read before the second startJoin, because latestOtp gives only the newest code for
    // a contact.
    const firstCode = backend.hooks.latestOtp('ana@example.com') ?? '';
    const second = (await service.startJoin(joinRequest(), 'fallback')) ?? '';
    const secondCode = backend.hooks.latestOtp('ana@example.com') ?? '';

    expect(second).not.toBe(first);
    // Someone else joining with the address does not cancel the owner's pending code.
    expect((await service.verifyOtp(first, firstCode, 'fallback')).hasAnyLink).toBe(true);
    expect((await service.verifyOtp(second, secondCode, 'fallback')).hasAnyLink).toBe(true);
  });

  test.each([
    ['an unknown store', joinRequest({ storeId: '999' }), 'Exception: Store not found'],
    ['a contact that is neither phone nor e-mail', joinRequest({ contact: 'ana' }), 'Exception: Enter a valid phone number or e-mail address.'],
  ])('%s is refused with the server text', async (_, request, message) => {
    // The service is also handed 'fallback'; getting the backend's sentence instead shows that the
    // server's text takes precedence.
    expect(await failureOf(service.startJoin(request, 'fallback'))).toBe(message);
  });

  test('a phone number joins; the card is not e-mailed', async () => {
    const token = (await service.startJoin(joinRequest({ contact: '+30 690 000 0000' }), 'fallback')) ?? '';
    const result = await service.verifyOtp(token, backend.hooks.latestOtp('+30 690 000 0000') ?? '', 'fallback');
    // Passes for another status as well as for no delivery information at all; only a report of
    // "sent" would be wrong.
    expect(result.passDelivery?.status).not.toBe('sent');
  });
});
