// The journey engine run of the local backend: closed to everyone but central administrators,
// and able to hold its reply back so that a browser test can watch the run in progress.
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function run(email: string | null): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (email) {
    const client = await backend.signIn(email);
    headers.Authorization = `Bearer ${(await client.auth.getSession()).data.session?.access_token ?? ''}`;
  }
  return fetch(`${backend.url}/api/v1/admin/journeys/run`, { method: 'POST', headers, body: JSON.stringify({ language_code: 'en' }) });
}

test.each([
  [null, 401, 'Central admin login required'],
  ['customer@demo.test', 403, 'Central admin access required'],
])('a run by %s answers %i and enrols nobody', async (email, status, body) => {
  const before = backend.rows('journey_enrollments').length;
  const reply = await run(email);
  expect([reply.status, await reply.text()]).toEqual([status, body]);
  expect(backend.rows('journey_enrollments')).toHaveLength(before);
});

test('with a delay the enrolments are made at once and the reply comes after the delay', async () => {
  backend.settings.journeyRunDelayMs = 400;
  const before = backend.rows('journey_enrollments').length;
  const started = Date.now();
  const reply = run('admin@demo.test');
  await new Promise((resolve) => setTimeout(resolve, 250));
  expect(backend.rows('journey_enrollments').length).toBeGreaterThan(before);
  expect((await reply).status).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(400);
});

test('the delay hook takes whole milliseconds up to a minute, and a reset restores no delay', async () => {
  const hook = (body: unknown) => fetch(`${backend.url}/__test/journey-run-delay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect((await hook({ ms: -1 })).status).toBe(400);
  expect((await hook({ ms: '5' })).status).toBe(400);
  expect((await hook({ ms: 1500 })).status).toBe(200);
  expect(backend.settings.journeyRunDelayMs).toBe(1500);
  backend.reset();
  expect(backend.settings.journeyRunDelayMs).toBe(0);
});
