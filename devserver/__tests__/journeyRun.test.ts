// The journey engine run of the local backend: closed to everyone but central administrators,
// and able to hold its reply back so that a browser test can watch the run in progress.
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

function runWith(token: string | null): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return fetch(`${backend.url}/api/v1/admin/journeys/run`, { method: 'POST', headers, body: JSON.stringify({ language_code: 'en' }) });
}

async function run(email: string | null): Promise<Response> {
  return runWith(email ? await backend.accessToken(email) : null);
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
  const delayMs = 1000;
  backend.settings.journeyRunDelayMs = delayMs;
  const before = backend.rows('journey_enrollments').length;
  // Signed in before the clock starts, so the delay is all that stands between call and reply.
  const token = await backend.accessToken('admin@demo.test');
  const started = Date.now();
  let repliedAt: number | null = null;
  const reply = runWith(token).then((response) => {
    repliedAt = Date.now();
    return response;
  });
  // The enrolments show within the first half of the delay, while the reply is still held back.
  let enrolledAt: number | null = null;
  while (repliedAt === null && Date.now() - started < delayMs) {
    if (backend.rows('journey_enrollments').length > before) {
      enrolledAt = Date.now();
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(enrolledAt).not.toBeNull();
  expect(repliedAt).toBeNull();
  expect(enrolledAt! - started).toBeLessThan(delayMs / 2);
  expect((await reply).status).toBe(200);
  expect(repliedAt! - started).toBeGreaterThanOrEqual(delayMs);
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
