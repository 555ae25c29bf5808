/*
 * Checks the geocoder client against the test backend over real HTTP: the exact addresses it
 * builds, the headers it passes on and how it reads hits, misses and refusals. A recording fetch
 * stands between client and network, so a test can compare what was sent with what came back. The
 * last test fetches map tiles directly, without the client.
 */
import { testBackendForFile } from '../../../../vantorelle/testing/testBackendForFile';
import { NominatimClient, resultPoint, type GeoFetch } from '../NominatimClient';

const backend = testBackendForFile();
const base = () => `${backend.url}/api/plattio/osm`;

/** A client over the real fetch that also keeps every address and header it sent. */
function recordingClient(userAgent: string | null = 'Plattio App') {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const recording: GeoFetch = (input, init) => {
    sent.push({ url: input, headers: { ...(init.headers as Record<string, string>) } });
    return fetch(input, init);
  };
  // The slash added to the root must be stripped by the constructor, or the expected addresses
  // would hold a double one.
  return { client: new NominatimClient({ baseUrl: `${base()}/`, fetch: recording, userAgent }), sent };
}

test('a search sends its parameters in order, the query as a URI component, and reads the seeded hits', async () => {
  const { client, sent } = recordingClient();
  const hits = await client.search("Ermou 12 (Αθήνα)'", 5);
  // `encodeURIComponent` leaves brackets and the apostrophe as they are, and writes each Greek
  // letter as two UTF-8 bytes.
  expect(sent[0].url).toBe(
    `${base()}/search?format=json&q=Ermou%2012%20(%CE%91%CE%B8%CE%AE%CE%BD%CE%B1)'&limit=5&countrycodes=gr&addressdetails=1&accept-language=el`,
  );
  expect(sent[0].headers['User-Agent']).toBe('Plattio App');
  // No hit is an empty list; null is kept for an answer other than 200.
  expect(hits).toEqual([]);
  const ermou = await client.search('ermou', 1);
  expect(ermou).toHaveLength(1);
  expect(ermou![0]).toMatchObject({ display_name: 'Ermou 12, Athens 105 63, Greece', address: { road: 'Ermou', house_number: '12', postcode: '105 63' } });
  expect(resultPoint(ermou![0])).toEqual({ latitude: 37.9763, longitude: 23.7291 });
});

test('a reverse lookup names the nearest seeded address; far away it has no "address"', async () => {
  const { client, sent } = recordingClient(null);
  const near = await client.reverse(37.9762, 23.729);
  expect(sent[0].url).toBe(`${base()}/reverse?format=json&lat=37.9762&lon=23.729&addressdetails=1&accept-language=el`);
  // This is the header set handed to fetch, before the runtime adds any of its own.
  expect(sent[0].headers['User-Agent']).toBeUndefined();
  expect(near).toMatchObject({ address: { road: 'Ermou', house_number: '12', city: 'Athens' } });
  const far = await client.reverse(40.6401, 22.9444);
  // The miss arrives with status 200, so the client returns its object unchanged, and callers must
  // look for "address".
  expect(far).toEqual({ error: 'Unable to geocode' });
});

test('an answer other than 200 gives nothing', async () => {
  const { client } = recordingClient();
  expect(await client.reverse(Number.NaN, 23.7)).toBeNull();
  expect(await new NominatimClient({ baseUrl: `${backend.url}/api/plattio/no-such-service` }).search('Ermou', 5)).toBeNull();
});

test('every tile is one small PNG', async () => {
  const response = await fetch(`${base()}/tiles/15/18753/12680.png`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Bytes 1 to 3 of the PNG signature spell its name; byte 0 is not a letter.
  expect([...bytes.slice(1, 4)].map((byte) => String.fromCharCode(byte)).join('')).toBe('PNG');
  expect((await fetch(`${base()}/tiles/15/18753/evil.svg`)).status).toBe(404);
});
