// The mailbox and the test hooks answer this machine's own pages only, however their path is
// spelt: an escaped letter, an escaped slash or a doubled one names the same door, and a page of
// another origin, a rebound host name or a cross-site request gets the plain path's refusal.
import { request as httpRequest } from 'node:http';

import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const WALK_IN = 'walkin.door@example.test';
let joinCode = '';

beforeEach(async () => {
  backend.reset();
  const started = await backend.request(null, 'POST', '/api/v1/public/join', { merchant_id: '7', identifier: WALK_IN, name: 'Nia', pass_type: 'loyalty' });
  expect(started.status).toBe(200);
  joinCode = backend.hooks.latestOtp(WALK_IN)!;
  expect(joinCode).toMatch(/^\d{6}$/);
});

interface Answer {
  readonly status: number;
  readonly allowOrigin: string | undefined;
  readonly text: string;
}

/** One request whose path goes out exactly as written (no URL parser tidies it on the way). */
function send(method: string, path: string, headers: Record<string, string>): Promise<Answer> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: hostname, port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          allowOrigin: response.headers['access-control-allow-origin'] as string | undefined,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const target = encodeURIComponent(WALK_IN);

/** Each door, in its plain spelling and in others that the router (or a sloppier one) reads as it. */
const DOORS: Record<string, { readonly method: string; readonly spellings: readonly string[] }> = {
  mailbox: { method: 'GET', spellings: ['/__mail', '/%5F_mail', '/%5f%5fmail', '/__mai%6C', '/%5F%5F%6D%61%69%6C', '//__mail', '/__mail/', '/x/../__mail'] },
  'one-time code': {
    method: 'GET',
    spellings: [`/__test/otp?target=${target}`, `/%5F_test/otp?target=${target}`, `/__test/%6Ftp?target=${target}`, `/__test%2Fotp?target=${target}`, `//__test//otp?target=${target}`],
  },
  'mail hook': {
    method: 'GET',
    spellings: [`/__test/mail?to=${target}`, `/__tes%74/mail?to=${target}`, `/%5F%5Ftest%2fmail?to=${target}`, `/__test/./mail?to=${target}`],
  },
  reset: { method: 'POST', spellings: ['/__test/reset', '/%5F_test/reset', '/__test/rese%74', '/__test%2freset', '//__test/reset'] },
};

const OTHER_ORIGIN = 'https://pages.example';
const port = () => new URL(backend.url).port;

/** Headers no page of this machine sends: another origin, a name rebound to 127.0.0.1, a cross-site fetch. */
const FOREIGN: Record<string, () => Record<string, string>> = {
  'another origin': () => ({ Origin: OTHER_ORIGIN }),
  'a rebound Host': () => ({ Host: `rebind.example:${port()}` }),
  'a rebound Host and its Origin': () => ({ Host: `rebind.example:${port()}`, Origin: `http://rebind.example:${port()}` }),
  'a loopback Host with another origin': () => ({ Host: `localhost:${port()}`, Origin: OTHER_ORIGIN }),
  'a cross-site fetch without an Origin': () => ({ 'Sec-Fetch-Site': 'cross-site' }),
};

const REFUSALS = Object.entries(DOORS).flatMap(([door, { method, spellings }]) =>
  spellings.flatMap((path) => Object.keys(FOREIGN).map((headers) => [door, method, path, headers] as const)),
);

/** What the backend holds that a reset would undo: a changed balance and the sent join code. */
const balanceOf3 = () => backend.rows('wallet_balances').find((row) => row.id === 3)?.balance;

test.each(REFUSALS)('%s %s %s with %s is refused as the plain path is', async (door, method, path, headers) => {
  backend.db.update('wallet_balances', { id: 3 }, { balance: 1 });
  const answer = await send(method, path, FOREIGN[headers]());
  expect({ status: answer.status, allowOrigin: answer.allowOrigin }).toEqual({ status: 403, allowOrigin: undefined });
  expect(JSON.parse(answer.text)).toEqual({ message: 'Not available to other origins' });
  expect(answer.text).not.toContain(joinCode);
  // Nothing was reset: the changed balance and the mail are where they were.
  expect(balanceOf3()).toBe(1);
  expect(backend.store.mail.map((mail) => mail.to)).toEqual([WALK_IN]);
});

test.each(Object.keys(FOREIGN))('a preflight with %s to an escaped reset gets no permission', async (headers) => {
  const answer = await send('OPTIONS', '/%5F_test/reset', { ...FOREIGN[headers](), 'Access-Control-Request-Method': 'POST' });
  expect({ status: answer.status, allowOrigin: answer.allowOrigin }).toEqual({ status: 403, allowOrigin: undefined });
});

// The sound road: this machine's own requests read the doors, in the plain spelling and in those
// the router reads as it.
test.each([
  ['the mailbox', '/__mail'],
  ['the mailbox, escaped', '/%5F_mail'],
  ['the mailbox, escaped in lower case', '/%5f%5fmail'],
  ['the code hook', `/__test/otp?target=${target}`],
  ['the code hook, escaped', `/%5F_test/otp?target=${target}`],
  ['the mail hook, escaped', `/__tes%74/mail?to=${target}`],
])('%s answers a request of this machine with the join code', async (_name, path) => {
  const own: Record<string, string>[] = [{}, { Host: `localhost:${port()}`, Origin: `http://localhost:${port()}` }];
  for (const headers of own) {
    const answer = await send('GET', path, headers);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain(joinCode);
    expect(answer.allowOrigin).toBeUndefined();
  }
});

test('a reset of this machine, escaped or not, resets', async () => {
  for (const path of ['/__test/reset', '/%5F_test/reset']) {
    backend.db.update('wallet_balances', { id: 3 }, { balance: 1 });
    const answer = await send('POST', path, {});
    expect(answer.status).toBe(200);
    expect(balanceOf3()).toBe(250);
    expect(backend.store.mail).toEqual([]);
  }
});

test('the backend\'s other surfaces still answer other origins, escaped or not', async () => {
  for (const path of ['/rest/v1/app_translations?select=id&limit=1', '/rest/v1/app_%74ranslations?select=id&limit=1']) {
    const answer = await send('GET', path, { Origin: OTHER_ORIGIN, apikey: backend.anonKey });
    expect({ status: answer.status, allowOrigin: answer.allowOrigin }).toEqual({ status: 200, allowOrigin: '*' });
  }
});
