/*
 * Checks that the media named by the seed can really be fetched from the running backend, with the
 * right content type and a plausible size. The addresses are collected in two ways, from the
 * stored offers and from the text of the seed files, and each one is then requested over HTTP. The
 * last test covers addresses that must give 404.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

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
  // Without this check an empty list would let the loop pass having tested nothing.
  expect(local.length).toBeGreaterThan(0);
  for (const url of local) {
    const response = await fetch(`${backend.url}${url}`);
    expect(response.status).toBe(200);
    const type = response.headers.get('content-type') ?? '';
    expect(type === 'image/jpeg' || type === 'video/webm').toBe(true);
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  }
});

const seedDir = path.join(__dirname, '..', 'seed');
const typeByExtension: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png', '.webm': 'video/webm' };

/** Every media path any seed file names, wherever it stands (a field, a list, a full address). */
function seededMediaPaths(): string[] {
  const found = new Set<string>();
  for (const file of readdirSync(seedDir).filter((name) => name.endsWith('.json'))) {
    // The path ends at a quote, question mark, hash, white space or backslash, so
    // /seed-media/a.jpg?v=2 is collected as /seed-media/a.jpg.
    for (const match of readFileSync(path.join(seedDir, file), 'utf8').matchAll(/\/seed-media\/[^"?#\s\\]+/g)) {
      found.add(match[0]);
    }
  }
  return [...found].sort();
}

test('every media path the seed names is served, with the type its name says', async () => {
  const paths = seededMediaPaths();
  expect(paths).toEqual(expect.arrayContaining(['/seed-media/agora-logo.png', '/seed-media/bakery-offer.jpg']));
  for (const address of paths) {
    const response = await fetch(`${backend.url}${address}`);
    // The address is part of the compared object so that a failure names the file.
    expect({ address, status: response.status }).toEqual({ address, status: 200 });
    // An extension missing from the table gives undefined here and fails, so a new media type has
    // to be added there first.
    expect(response.headers.get('content-type')).toBe(typeByExtension[path.extname(address)]);
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(100);
  }
});

// The encoded slash keeps fetch from resolving the parent step itself. The name toString is one
// that plain objects inherit, so a careless lookup by key would find it.
test.each(['/seed-media/missing.webm', '/seed-media/..%2Fauth_users.json', '/seed-media/toString'])('%s is not served', async (address) => {
  const response = await fetch(`${backend.url}${address}`);
  expect(response.status).toBe(404);
});
