import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

test('every media address of the seeded offers that points here is served with its type', async () => {
  const local = backend
    .rows('merchant_offers')
    .map((row) => row.media_url)
    .filter((url): url is string => typeof url === 'string' && url.startsWith('/'));
  expect(local.length).toBeGreaterThan(0);
  for (const url of local) {
    const response = await fetch(`${backend.url}${url}`);
    expect(response.status).toBe(200);
    const type = response.headers.get('content-type') ?? '';
    expect(type === 'image/jpeg' || type === 'video/webm').toBe(true);
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  }
});

test.each(['/seed-media/missing.webm', '/seed-media/..%2Fauth_users.json', '/seed-media/toString'])('%s is not served', async (address) => {
  const response = await fetch(`${backend.url}${address}`);
  expect(response.status).toBe(404);
});
