/*
 * Checks the switch that makes chosen API paths fail on purpose, set either through the HTTP test
 * hook or directly on the harness. Each test switches a path, then requests it and looks at the
 * status and the kind of body. The backend is shared and reset before each test, which also turns
 * the switched paths back to normal.
 */
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const path = '/api/v1/settings/point-creation-rate';

async function status(): Promise<number> {
  return (await fetch(`${backend.url}${path}`)).status;
}

test('a path switched to fail answers 503 with a JSON message until the next reset', async () => {
  // The usual status is measured, not written down, so the test only depends on it differing from
  // 503 and coming back after the reset.
  const normal = await status();
  expect(normal).not.toBe(503);
  const hook = await fetch(`${backend.url}/__test/fail-api-paths`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ paths: [path] }),
  });
  expect(hook.status).toBe(200);
  const reply = await fetch(`${backend.url}${path}`);
  expect(reply.status).toBe(503);
  // The message has to name the path that was switched off.
  expect((await reply.json()).message).toContain(path);
  // Other paths are not touched.
  expect((await fetch(`${backend.url}/api/v1/settings/point-creation-rate/other`)).status).toBe(404);
  await fetch(`${backend.url}/__test/reset`, { method: 'POST' });
  expect(await status()).toBe(normal);
});

test('with "reply": "html" the path answers 500 with an HTML page', async () => {
  const hook = await fetch(`${backend.url}/__test/fail-api-paths`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ paths: [path], reply: 'html' }),
  });
  expect(hook.status).toBe(200);
  const reply = await fetch(`${backend.url}${path}`);
  expect(reply.status).toBe(500);
  expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await reply.text()).toMatch(/^<!DOCTYPE html>/);
});

// The cases are a string in place of the list, no list at all, a bare array without the object
// around it, and a valid empty list with an unknown reply kind.
test.each([[{ paths: 'x' }], [{}], [['/api/v1/x']], [{ paths: [], reply: 'xml' }]])('the hook refuses a body that is not { paths: [...] }: %j', async (body) => {
  const hook = await fetch(`${backend.url}/__test/fail-api-paths`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(hook.status).toBe(400);
});

test('the harness switches paths off in-process too', async () => {
  // Takes effect without a request to the hook route.
  backend.hooks.failApiPaths([path]);
  expect(await status()).toBe(503);
});
