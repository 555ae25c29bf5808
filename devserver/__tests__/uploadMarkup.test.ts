// A stored picture carries no page: markup of any kind after a picture's first bytes is refused,
// through the storage bucket and the custom-card pictures alike, while pictures whose bytes only
// happen to hold a "<" are stored.
import { randomBytes } from 'node:crypto';

import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
/**
 * Both tokens are fetched once, after the backend is up, and serve the whole file. Nothing is
 * reset between tests here, so stored objects stay and each upload to the bucket takes its name
 * from its case.
 */
let merchantToken = '';
let customerToken = '';

beforeAll(async () => {
  backend = await startTestBackend();
  merchantToken = await backend.accessToken('merchant@demo.test');
  customerToken = await backend.accessToken('customer@demo.test');
});
afterAll(() => backend.close());

/**
 * These are opening bytes only, not a complete picture. The accepted uploads below are this header
 * plus arbitrary bytes, so being stored does not depend on the picture being decodable.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
/**
 * Puts a byte order mark before the text and encodes it with two bytes a character, so "<" becomes
 * 3c 00, or 00 3c after swap16. The swap works in place and needs an even length, which this
 * encoding always gives.
 */
const utf16 = (text: string, order: 'le' | 'be') => {
  const bytes = Buffer.from(`\ufeff${text}`, 'utf16le');
  return order === 'le' ? bytes : bytes.swap16();
};

const MARKUP: [name: string, payload: Buffer][] = [
  ['<img onerror>', Buffer.from('<img src=x onerror=alert(document.cookie)>')],
  ['<img onerror> without a source', Buffer.from('<IMG onerror="alert(1)">')],
  ['<a href>', Buffer.from('<a href="javascript:alert(1)">win a prize</a>')],
  ['<a> with its end tag', Buffer.from('<a>click</a>')],
  ['<style>', Buffer.from('<style>body{background:url(https://track.example/p)}</style>')],
  ['<meta http-equiv="refresh">', Buffer.from('<meta http-equiv="refresh" content="0;url=https://phish.example">')],
  ['<p onclick>', Buffer.from('<p onclick=alert(1)>')],
  ['<?xml> and <svg onload>', Buffer.from('<?xml version="1.0"?><svg onload="alert(1)"/>')],
  ['<?xml-stylesheet?>', Buffer.from('<?xml-stylesheet type="text/xsl" href="https://evil.example/run.xsl"?>')],
  ['UTF-16LE <script>', utf16('<script>alert(1)</script>', 'le')],
  ['UTF-16BE <script>', utf16('<script>alert(1)</script>', 'be')],
  ['UTF-16LE <script> at an odd offset', Buffer.concat([Buffer.from([0]), utf16('<script>alert(1)</script>', 'le')])],
  ['UTF-16BE <script> at an odd offset', Buffer.concat([Buffer.from([0]), utf16('<script>alert(1)</script>', 'be')])],
];

async function uploadToBucket(bytes: Buffer, mime: string, name: string): Promise<number> {
  const response = await fetch(`${backend.url}/storage/v1/object/merchant-logos/7/logos/${name}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, Authorization: `Bearer ${merchantToken}`, 'Content-Type': mime },
    body: new Uint8Array(bytes),
  });
  // The body is not needed, but reading it to the end lets fetch release the connection before the
  // next upload.
  await response.arrayBuffer();
  return response.status;
}

/**
 * Sends the picture as a data URL inside JSON, under the customer's token, so the same bytes take
 * a second road with a different account and a different encoding.
 */
async function uploadCardPicture(bytes: Buffer, mime: string): Promise<number> {
  const answer = await backend.request(null, 'POST', '/api/v1/customer/custom-card-media', { asset_type: 'photo', file_base64: `data:${mime};base64,${bytes.toString('base64')}` }, { Authorization: `Bearer ${customerToken}` });
  return answer.status;
}

describe.each([
  ['a PNG', PNG, 'image/png'],
  ['a JPEG', JPEG, 'image/jpeg'],
])('%s header followed by markup is refused', (_format, header, mime) => {
  test.each(MARKUP)('%s', async (name, payload) => {
    // The random bytes keep the markup away from both the header and the end. Where it starts also
    // varies: after the PNG header it is at 16 + 64 = 80, after the JPEG one at 11 + 64 = 75. With
    // the extra zero byte of the odd-offset payloads these become 81 and 76, so UTF-16 text is
    // tried at even and odd positions under both formats.
    const bytes = Buffer.concat([header, randomBytes(64), payload, randomBytes(64)]);
    const key = `markup-${name.replace(/\W+/g, '-')}.${mime === 'image/png' ? 'png' : 'jpg'}`;
    expect(await uploadToBucket(bytes, mime, key)).toBe(415);
    // The status alone would not show that nothing was kept, so the store is also asked for the
    // object under bucket and path.
    expect(backend.store.objects.has(`merchant-logos/7/logos/${key}`)).toBe(false);
    expect(await uploadCardPicture(bytes, mime)).toBe(415);
  });
});

// These guard against refusing too much. In 256 KiB of random bytes, "<" turns up about 262144 /
// 256 = 1024 times, so a check for that character alone would refuse real pictures.
test.each([
  ['stray "<" and letters, as in compressed data', Buffer.from('x<Az <p1 <b\t<i-9 </q <aX> tail')],
  ['a text chunk that only mentions a picture', Buffer.from('tEXtComment\0Taken at <the harbour> in May')],
  ['256 KiB of random bytes', randomBytes(256 * 1024)],
])('a picture holding %s is stored', async (name, payload) => {
  const bytes = Buffer.concat([PNG, payload]);
  expect(await uploadToBucket(bytes, 'image/png', `sound-${name.replace(/\W+/g, '-')}.png`)).toBe(200);
  expect(await uploadCardPicture(bytes, 'image/png')).toBe(201);
});
