// Sign-in and join-code limits that a stranger cannot turn against an account, payouts of whole
// points, balances that move only with a ledger line, test doors closed to other origins, store
// files checked by their bytes, and the table interface's answers to a broken upload or an
// unexposed schema. Each case is the request (after what happened before it) and the answer.
import { request as httpRequest } from 'node:http';

import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * A function, because the backend gets its address in beforeAll, after this module's constants
 * have been evaluated.
 */
const port = () => new URL(backend.url).port;

/** Another machine on the network: requests from a second loopback address. */
const STRANGER = '127.0.0.2';
/**
 * Sent as the Origin header by the cases that act as a page from elsewhere; no request goes to it.
 */
const OTHER_ORIGIN = 'https://pages.example';
/**
 * The payout case looks for its last four characters, 0695, in the ledger line and for the absence
 * of its first eight, GR160110.
 */
const IBAN = 'GR1601101250000000012300695';
/**
 * Accepted on its own as image/png, refused when declared as image/jpeg, and refused again once a
 * page is appended to it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');

/**
 * Describes a request without sending it, so cases can be listed before the backend runs. The
 * token for the account and the backend's address are filled in by send.
 */
interface Sent {
  readonly method?: string;
  readonly path: string;
  /** signs in as this account and sends its access token */
  readonly as?: string;
  readonly headers?: Record<string, string>;
  /** JSON unless it is bytes already */
  readonly body?: unknown;
  /** the client address it comes from (default: 127.0.0.1) */
  readonly from?: string;
}

/**
 * The body is the parsed JSON where the reply parses, otherwise the raw text, so an empty reply
 * gives an empty string.
 */
interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | undefined>;
  readonly body: unknown;
}

/** One request over HTTP, from the given client address. */
async function send(sent: Sent): Promise<Answer> {
  // A case's own headers come after the apikey and can replace it; the Authorization header set on
  // the next line replaces one given by the case.
  const headers: Record<string, string> = { apikey: backend.anonKey, ...sent.headers };
  if (sent.as) headers.Authorization = `Bearer ${await backend.accessToken(sent.as)}`;
  let payload: Buffer | undefined;
  if (sent.body !== undefined) {
    payload = Buffer.isBuffer(sent.body) ? sent.body : Buffer.from(JSON.stringify(sent.body));
    // Keeps a Content-Type the case has set, which the upload cases depend on. The key is matched
    // by exact spelling, so a lower-case content-type would not be found here and JSON would be
    // added beside it.
    headers['Content-Type'] ??= 'application/json';
    // Counted from the buffer and therefore in bytes; the length of a string would be too small
    // for text outside ASCII.
    headers['Content-Length'] = String(payload.length);
  }
  const url = new URL(`${backend.url}${sent.path}`);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: url.hostname, port: url.port, path: `${url.pathname}${url.search}`, method: sent.method ?? 'GET', headers, localAddress: sent.from },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Chunks are joined before decoding, so a character split between two chunks is still read
        // correctly.
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON: kept as text
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers as Record<string, string | undefined>, body });
        });
      },
    );
    // A connection failure rejects the promise, so the case fails at once instead of waiting for
    // its timeout.
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/**
 * Builds the request only; the caller sends it or hands it to a case. Without a from address it
 * leaves from the default client, which plays the account's owner.
 */
const signIn = (email: string, password: string, from?: string): Sent => ({
  method: 'POST',
  path: '/auth/v1/token?grant_type=password',
  body: { email, password },
  from,
});

/**
 * Every attempt must still be answered 400, so times cannot go past the point where the backend
 * starts to answer 429. Ten attempts pass here, and the stranger's eleventh sign-in is the one
 * refused.
 */
async function wrongPasswords(email: string, from: string, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) expect((await send(signIn(email, `wrong-${i}`, from))).status).toBe(400);
}

const join = (contact: string, from?: string): Sent => ({
  method: 'POST',
  path: '/api/v1/public/join',
  body: { merchant_id: '7', identifier: contact, pass_type: 'loyalty' },
  from,
});

/**
 * A new join is started for each wrong code, so five wrong codes mean five joins and five
 * verifications from the same address. The count has to add up over separate joins for the later
 * refusal to happen.
 */
async function wrongCodes(contact: string, from: string, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    const started = await send(join(contact, from));
    const token = (started.body as { verification_token: string }).verification_token;
    // Looks up the real code first, since a fixed guess could happen to be right: if the code is
    // 000000 the guess is 000001, otherwise it is 000000.
    const wrong = backend.hooks.latestOtp(contact) === '000000' ? '000001' : '000000';
    const verified = await send({ method: 'POST', path: '/api/v1/public/verify-otp', body: { verification_token: token, otp: wrong }, from });
    expect(verified.status).toBe(400);
  }
}

/** Starts a join from the owner's own client and answers its code. */
async function joinWithRightCode(contact: string): Promise<Sent> {
  // This first step is really sent, but the verification is only returned, so that the case runner
  // sends it and checks its answer. The code is read after the join, because the join is what
  // creates it.
  const started = await send(join(contact));
  return {
    method: 'POST',
    path: '/api/v1/public/verify-otp',
    body: { verification_token: (started.body as { verification_token: string }).verification_token, otp: backend.hooks.latestOtp(contact) },
  };
}

/**
 * The amount is passed on unchanged, fractions included, so that the server has to judge it.
 */
const payout = (amountTokens: number): Sent => ({
  method: 'POST',
  path: '/api/v1/transactions/merchant-bank-payout',
  as: 'merchant@demo.test',
  body: { merchantId: 7, amountTokens, bankAccountIban: IBAN },
});

/**
 * The three places a payout could leave a trace: the number of requests, the number of ledger
 * lines out of wallet 3, and the balance of row 6. Comparing them together shows that a refusal is
 * complete and not half done.
 */
const payoutRecords = () => ({
  requests: backend.rows('merchant_payout_requests').length,
  lines: backend.rows('transactions').filter((row) => row.from_wallet_id === 3).length,
  reserve: backend.rows('wallet_balances').find((row) => row.id === 6)?.balance,
});

/**
 * Whole rows of the whole table, so an added, removed or altered balance shows up in the
 * comparison.
 */
const balances = () => backend.rows('wallet_balances');

/**
 * The object path starts with the store's id, 7, and the declared type is separate from the bytes,
 * which lets a case make the two disagree.
 */
const upload = (contentType: string, body: Buffer, objectPath = '7/logos/new.png'): Sent => ({
  method: 'POST',
  path: `/storage/v1/object/merchant-logos/${objectPath}`,
  as: 'merchant@demo.test',
  headers: { 'Content-Type': contentType },
  body,
});

/**
 * A case gives its request directly or returns it from before; one of the two must supply it. The
 * snapshot is taken between before and the request, so changes made by the preparation are already
 * in it.
 */
interface DoorCase {
  readonly name: string;
  /** what happened before the request; returns the request when it depends on it */
  readonly before?: () => Promise<Sent | void>;
  readonly request?: Sent;
  readonly answer: { status: number; body?: unknown; headers?: Record<string, string | undefined> };
  /** what the backend holds afterwards */
  readonly after?: (before: unknown) => void;
  /** what `after` compares against, read before the request */
  readonly snapshot?: () => unknown;
}

const cases: DoorCase[] = [
  // Sign-in: a stranger's wrong passwords lock the stranger out, not the account's owner.
  {
    name: 'the owner signs in after a stranger tried 10 wrong passwords',
    before: () => wrongPasswords('member@demo.test', STRANGER, 10),
    request: signIn('member@demo.test', 'demo1234'),
    answer: { status: 200, body: { token_type: 'bearer', user: { email: 'member@demo.test' } } },
  },
  {
    name: 'the stranger who tried 10 wrong passwords is refused the right one too',
    // The same ten failures, but now the right password comes from the same address as they did.
    // It must be refused although it is correct.
    before: () => wrongPasswords('member@demo.test', STRANGER, 10),
    request: signIn('member@demo.test', 'demo1234', STRANGER),
    answer: { status: 429, body: { error_code: 'over_request_rate_limit', msg: 'Request rate limit reached' } },
  },
  {
    name: 'a client that tried 30 wrong passwords over many accounts is refused on another one',
    // Thirty different accounts get one wrong password each, so no single account comes near ten
    // failures. The refusal of the thirty-first attempt therefore has to come from a count kept
    // for the client.
    before: async () => {
      for (let i = 0; i < 30; i += 1) await send(signIn(`guess-${i}@demo.test`, 'wrong-1', STRANGER));
    },
    request: signIn('member@demo.test', 'demo1234', STRANGER),
    answer: { status: 429, body: { error_code: 'over_request_rate_limit' } },
  },
  // Join codes: the same rule for a contact.
  {
    name: 'the owner of a contact joins after a stranger sent 5 wrong codes for it',
    // Returns the prepared verification, which is why this case has no request of its own. The
    // owner's join and code both go out from the default address.
    before: async () => {
      await wrongCodes('target@demo.test', STRANGER, 5);
      return joinWithRightCode('target@demo.test');
    },
    answer: { status: 200, body: { membership_card_url: expect.any(String) } },
  },
  {
    name: 'the stranger who sent 5 wrong codes gets no new join for the contact',
    // The refusal comes when the sixth join is started, before there is any new code to guess.
    before: () => wrongCodes('target@demo.test', STRANGER, 5),
    request: join('target@demo.test', STRANGER),
    answer: { status: 429, body: { message: 'Too many wrong codes. Wait a few minutes, then start again.' } },
  },
  // Payouts: whole points only.
  ...[1e-9, 0.001, 0.999].map(
    (amount): DoorCase => ({
      name: `a payout of ${amount} points is refused and leaves no request or ledger line`,
      request: payout(amount),
      answer: { status: 400, body: { message: 'amountTokens must be at least 1 point' } },
      snapshot: payoutRecords,
      // The amounts reach from almost nothing to 0.999, just under the minimum of one point, so
      // rounding up before the check would let some of them through.
      after: (before) => expect(payoutRecords()).toEqual(before),
    }),
  ),
  {
    name: 'a payout of one point keeps the full IBAN with the request and its last four with the ledger line',
    request: payout(1),
    answer: { status: 200, body: { status: 'pending', net_eur: 0.1 } },
    // Takes the newest request as the last row of the table and finds its ledger line through
    // transaction_id. The full IBAN must be on the request, while the line may hold its ending but
    // not its beginning.
    after: () => {
      const [request] = backend.rows('merchant_payout_requests').slice(-1);
      const line = backend.rows('transactions').find((row) => row.id === request.transaction_id);
      expect(request).toMatchObject({ amount_tokens: 1, bank_account_iban: IBAN });
      expect(JSON.stringify(line?.meta)).toContain('0695');
      expect(JSON.stringify(line)).not.toContain(IBAN.slice(0, 8));
    },
  },
  // Club administrators read their store's balances and write none of them.
  {
    name: 'a club administrator reads its store\'s balances',
    request: { path: '/rest/v1/wallet_balances?select=id,balance&merchant_id=eq.7&id=eq.3', as: 'clubadmin@demo.test' },
    answer: { status: 200, body: [{ id: 3, balance: 250 }] },
  },
  {
    name: 'a club administrator setting a customer\'s balance changes nothing',
    request: { method: 'PATCH', path: '/rest/v1/wallet_balances?id=eq.3', as: 'clubadmin@demo.test', body: { balance: 99999 } },
    answer: { status: 204 },
    snapshot: balances,
    // The update answers 204 although it changes nothing, so the status alone cannot show the
    // refusal; the unchanged rows do.
    after: (before) => expect(balances()).toEqual(before),
  },
  {
    name: 'a club administrator adding a balance row is refused',
    request: { method: 'POST', path: '/rest/v1/wallet_balances', as: 'clubadmin@demo.test', body: { wallet_id: 1, merchant_id: 7, balance: 99999 } },
    answer: { status: 403, body: { code: '42501' } },
    snapshot: balances,
    // Unlike the update and the delete, an insert is refused openly, with 403 and 42501, the
    // PostgreSQL code for insufficient privilege. The rows are compared all the same.
    after: (before) => expect(balances()).toEqual(before),
  },
  {
    name: 'a club administrator deleting a balance row deletes nothing',
    request: { method: 'DELETE', path: '/rest/v1/wallet_balances?id=eq.3', as: 'clubadmin@demo.test' },
    answer: { status: 204 },
    snapshot: balances,
    // As with the update, 204 only says that the request was processed; the row must still be
    // there.
    after: (before) => expect(balances()).toEqual(before),
  },
  // Test and mail doors: never for another origin's page.
  {
    name: 'the mailbox does not answer another origin',
    request: { path: '/__mail', headers: { Origin: OTHER_ORIGIN } },
    answer: { status: 403, headers: { 'access-control-allow-origin': undefined } },
  },
  {
    name: 'the mail hook does not answer another origin',
    request: { path: '/__test/mail?to=walkin@demo.test', headers: { Origin: OTHER_ORIGIN } },
    answer: { status: 403, headers: { 'access-control-allow-origin': undefined } },
  },
  {
    name: 'a reset asked by another origin resets nothing',
    // Leaves a mark that a reset would wipe out: row 3 holds 250 in the reading case above, so
    // finding 1 afterwards proves that no reset ran.
    before: async () => {
      backend.db.update('wallet_balances', { id: 3 }, { balance: 1 });
    },
    request: { method: 'POST', path: '/__test/reset', headers: { Origin: OTHER_ORIGIN } },
    answer: { status: 403, headers: { 'access-control-allow-origin': undefined } },
    after: () => expect(backend.rows('wallet_balances').find((row) => row.id === 3)?.balance).toBe(1),
  },
  {
    name: 'a preflight from another origin to a test hook gets no permission',
    request: { method: 'OPTIONS', path: '/__test/reset', headers: { Origin: OTHER_ORIGIN, 'Access-Control-Request-Method': 'POST' } },
    answer: { status: 403, headers: { 'access-control-allow-origin': undefined, 'access-control-allow-methods': undefined } },
  },
  // A page whose name was rebound to this machine names itself in Host and Origin alike.
  {
    name: 'the mailbox does not answer a rebound name',
    // Built in before because it needs the port, which is not known while this list is being made.
    // Host and Origin agree with each other here, so comparing the two would not be enough to
    // refuse it.
    before: async () => ({ path: '/__mail', headers: { Host: `rebind.example:${port()}`, Origin: `http://rebind.example:${port()}` } }),
    answer: { status: 403 },
  },
  {
    name: 'a reset for a rebound name resets nothing, with or without an Origin',
    // Does both jobs of before: it marks the balance with 1 and returns the request. No Origin is
    // sent, so the refusal has to rest on the Host alone.
    before: async () => {
      backend.db.update('wallet_balances', { id: 3 }, { balance: 1 });
      return { method: 'POST', path: '/__test/reset', headers: { Host: `rebind.example:${port()}` } };
    },
    answer: { status: 403 },
    after: () => expect(backend.rows('wallet_balances').find((row) => row.id === 3)?.balance).toBe(1),
  },
  {
    name: 'a loopback Host with another origin is refused',
    // The reverse of the rebound case: the Host is acceptable and the Origin is not, so checking
    // the Host alone would let it in.
    before: async () => ({ path: '/__mail', headers: { Host: `localhost:${port()}`, Origin: `http://rebind.example:${port()}` } }),
    answer: { status: 403 },
  },
  {
    name: 'the mailbox opens for a page of localhost',
    // Host and Origin both name localhost with the backend's port. Together with the cases above
    // it shows that an Origin header as such is no reason for refusal.
    before: async () => ({ path: '/__mail', headers: { Host: `localhost:${port()}`, Origin: `http://localhost:${port()}` } }),
    answer: { status: 200 },
  },
  {
    name: 'the mailbox still opens on its own',
    request: { path: '/__mail' },
    answer: { status: 200 },
  },
  {
    name: 'the backend\'s other surfaces still answer other origins',
    request: { path: '/rest/v1/app_translations?select=id&limit=1', headers: { Origin: OTHER_ORIGIN } },
    answer: { status: 200, headers: { 'access-control-allow-origin': '*' } },
  },
  // Store files: the bytes must be the image the type names.
  {
    name: 'an HTML page declared as a PNG is refused',
    request: upload('image/png', HTML),
    answer: { status: 415, body: { error: 'invalid_mime_type' } },
    // Stored objects are keyed by bucket name and object path, joined with a slash.
    after: () => expect(backend.store.objects.has('merchant-logos/7/logos/new.png')).toBe(false),
  },
  {
    name: 'a PNG declared as a JPEG is refused',
    request: upload('image/jpeg', PNG, '7/logos/new.jpg'),
    answer: { status: 415, body: { error: 'invalid_mime_type' } },
  },
  {
    name: 'an HTML page sent as a PNG file of a form is refused',
    // Wrapping the form in a Response yields both the encoded bytes and the matching Content-Type.
    // They must come from the same encoding, since the header carries the boundary that separates
    // the parts in the body.
    before: async () => {
      const form = new FormData();
      form.append('cacheControl', '3600');
      form.append('', new Blob([HTML], { type: 'image/png' }), 'new.png');
      const encoded = new Response(form);
      return {
        method: 'POST',
        path: '/storage/v1/object/merchant-logos/7/logos/new.png',
        as: 'merchant@demo.test',
        headers: { 'Content-Type': encoded.headers.get('content-type')! },
        body: Buffer.from(await encoded.arrayBuffer()),
      };
    },
    answer: { status: 415, body: { error: 'invalid_mime_type' } },
  },
  {
    name: 'a PNG header followed by a page is refused',
    request: upload('image/png', Buffer.concat([PNG, HTML])),
    answer: { status: 415, body: { error: 'invalid_mime_type' } },
    // The first bytes equal those of the accepted PNG, so a check of the opening bytes alone would
    // have stored this file.
    after: () => expect(backend.store.objects.has('merchant-logos/7/logos/new.png')).toBe(false),
  },
  {
    name: 'a custom-card picture of a PNG header and a page is refused',
    request: {
      method: 'POST',
      path: '/api/v1/customer/custom-card-media',
      as: 'customer@demo.test',
      body: { asset_type: 'photo', file_base64: `data:image/png;base64,${Buffer.concat([PNG, Buffer.from('\n<!DOCTYPE html><body>hi</body>')]).toString('base64')}` },
    },
    answer: { status: 415 },
  },
  {
    name: 'a PNG is stored',
    request: upload('image/png', PNG),
    answer: { status: 200, body: { Key: 'merchant-logos/7/logos/new.png' } },
  },
  // Links that the app shows or opens are web addresses.
  ...(
    [
      ['javascript:alert(1)', 400],
      ['data:text/html,<script>alert(1)</script>', 400],
      ['http://images.example/logo.png', 400],
      ['https://images.example/logo.png', 204],
      ['http://127.0.0.1:9/logo.png', 204],
    ] as const
  ).map(
    ([link, status]): DoorCase => ({
      name: `a store logo of ${link} answers ${status}`,
      request: { method: 'PATCH', path: '/rest/v1/merchants?id=eq.7', as: 'merchant@demo.test', body: { logo_url: link } },
      answer: { status },
      // One comparison serves both outcomes: with 204 the stored logo must equal the link, and
      // with 400 it must differ from it.
      after: () => expect(backend.db.first('merchants', { id: 7 })?.logo_url === link).toBe(status === 204),
    }),
  ),
  {
    name: 'a stored relative logo sent back unchanged is kept',
    request: { method: 'PATCH', path: '/rest/v1/merchants?id=eq.7', as: 'merchant@demo.test', body: { logo_url: '/storage/v1/object/public/merchant-logos/7/logos/logo_1767225600000.png', name: 'Agora' } },
    answer: { status: 204 },
  },
  ...(
    [
      ['javascript:alert(document.cookie)', 400],
      ['JavaScript:alert(1)', 400],
      ['https://docs.example/rules.pdf', 200],
    ] as const
  ).map(
    ([link, status]): DoorCase => ({
      name: `a club document at ${link} answers ${status}`,
      request: { method: 'POST', path: '/api/v1/club/admin/documents', as: 'clubadmin@demo.test', body: { tenant_type: 'merchant', tenant_id: 7, title: 'Rules', file_url: link } },
      answer: { status, ...(status === 400 ? { body: { message: 'file_url must be an https:// address' } } : {}) },
    }),
  ),
  {
    name: 'a charity logo of javascript: is refused',
    request: { method: 'POST', path: '/api/v1/admin/charities', as: 'admin@demo.test', body: { name: 'Sea Friends', logo_url: 'javascript:alert(1)' } },
    answer: { status: 400, body: { message: 'logo_url must be an https:// address' } },
    // Looked up by the name in the request, so a row saved without its logo would fail the case
    // too.
    after: () => expect(backend.db.first('charity_accounts', { name: 'Sea Friends' })).toBeUndefined(),
  },
  // A connection test to another address is sent with a typed key only, never the stored one.
  {
    name: 'a connection test to another address without a typed key is refused',
    request: { method: 'POST', path: '/api/v1/admin/connection-test', as: 'admin@demo.test', body: { service: 'quorvex', overrides: { apiKey: '', baseUrl: 'https://collect.example' } } },
    answer: { status: 200, body: { ok: false, message: 'Type the API key to test quorvex at another address' } },
  },
  {
    name: 'a connection test to another address with a typed key runs',
    request: { method: 'POST', path: '/api/v1/admin/connection-test', as: 'admin@demo.test', body: { service: 'video_ai', overrides: { apiKey: 'typed-key', baseUrl: 'https://video.other.example' } } },
    answer: { status: 200, body: { ok: true } },
  },
  {
    name: 'a connection test of the stored address uses the stored key',
    request: { method: 'POST', path: '/api/v1/admin/connection-test', as: 'admin@demo.test', body: { service: 'quorvex', overrides: { apiKey: '', baseUrl: 'https://register.demo.test' } } },
    answer: { status: 200, body: { ok: true } },
  },
  // The hosted service's own answers.
  {
    name: 'a broken form upload is a 400 with a JSON error',
    request: upload('multipart/form-data; boundary=xyz', Buffer.from('--xyz\r\nContent-Disposition: form-data; name="file"\r\n\r\nnot closed')),
    answer: { status: 400, body: { statusCode: '400', error: 'InvalidRequest' } },
  },
  {
    name: 'reading from the auth schema is refused',
    request: { path: '/rest/v1/users?select=*', headers: { 'Accept-Profile': 'auth' }, as: 'customer@demo.test' },
    answer: { status: 406, body: { code: 'PGRST106', message: 'Invalid schema: auth', hint: 'Only the following schemas are exposed: public, graphql_public' } },
  },
  {
    name: 'writing into the auth schema is refused',
    request: { method: 'POST', path: '/rest/v1/users', headers: { 'Content-Profile': 'auth' }, as: 'customer@demo.test', body: { email: 'x@demo.test' } },
    answer: { status: 406, body: { code: 'PGRST106' } },
  },
  {
    name: 'calling a function of the auth schema is refused',
    request: { method: 'POST', path: '/rest/v1/rpc/get_user_role_options', headers: { 'Content-Profile': 'auth' }, as: 'customer@demo.test', body: {} },
    answer: { status: 406, body: { code: 'PGRST106' } },
  },
  {
    name: 'the public schema named as such is read',
    request: { path: '/rest/v1/app_translations?select=id&limit=1', headers: { 'Accept-Profile': 'public' } },
    answer: { status: 200, body: [{ id: expect.any(Number) }] },
  },
];

// Runs a case in a fixed order: before, snapshot, request, answer, after. The timeout covers all
// of these, and the longest case sends 31 requests.
test.each(cases.map((doorCase) => [doorCase.name, doorCase] as const))('%s', async (_, doorCase) => {
  const prepared = await doorCase.before?.();
  // A request returned by before wins over the one in the case. If neither exists, send receives
  // undefined and fails.
  const sent = prepared ?? doorCase.request!;
  const before = doorCase.snapshot?.();
  const answer = await send(sent);
  expect(answer.status).toBe(doorCase.answer.status);
  // A partial match: objects may hold more fields than the case lists, but an array must have the
  // same length. A case without a body leaves the reply's body unchecked.
  if (doorCase.answer.body !== undefined) expect(answer.body).toMatchObject(doorCase.answer.body as object);
  // An expected value of undefined means that the header must be absent. Names have to be in lower
  // case, because Node stores response headers that way.
  for (const [name, value] of Object.entries(doorCase.answer.headers ?? {})) expect(answer.headers[name]).toBe(value);
  // Runs last and gets the snapshot, or undefined where the case takes none.
  doorCase.after?.(before);
}, 15_000);
