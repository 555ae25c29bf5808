/*
 * Checks where getPointsPerEur takes its rate from: the REST API when there is a session, then the
 * platform_settings row, then the default of 1. The tests arrange the session, the stored value
 * and the REST address, then count recorded requests to tell which source was asked. The last two
 * ask the backend directly who may read these settings.
 */
import { setSupabaseForTests } from '../core/supabase';
import { restStubsForFile } from '../testing/replyStub';
import { testBackendForFile } from '../testing/testBackendForFile';
import { failureOf } from '../testing/walletTestSession';
import { PlatformSettingsService } from './PlatformSettingsService';

// The REST calls go to the local backend unless a test points them at a stub.
let mockApiBase = '';
// Jest moves this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The arrow function reads mockApiBase at each call, so a later
// assignment takes effect.
jest.mock('../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
const service = new PlatformSettingsService();
const { replying } = restStubsForFile(backend, (url) => {
  mockApiBase = url;
});

async function signedIn(): Promise<void> {
  setSupabaseForTests(await backend.signIn('merchant@demo.test'));
  // Drops what signing in recorded, so the counts cover only the calls made afterwards.
  backend.requests.length = 0;
}

function storeRate(value: unknown): void {
  backend.db.update('platform_settings', { key: 'point_creation_rate' }, { value });
}

const settingsReads = () => backend.requests.filter((request) => request.path.startsWith('/rest/v1/platform_settings'));
const apiReads = () => backend.requests.filter((request) => request.path.startsWith('/api/v1/'));

describe('points per euro', () => {
  test("signed in, the backend's own rate comes from the REST API with the session's token", async () => {
    await signedIn();
    expect(await service.getPointsPerEur()).toBe(10);
    expect(apiReads().map((request) => request.path)).toEqual(['/api/v1/settings/point-creation-rate']);
    expect(apiReads()[0].headers.authorization).toMatch(/^Bearer .+/);
    expect(settingsReads()).toHaveLength(0);
  });

  // Columns: title, REST status, REST body, stored value, expected rate, whether the table is
  // read. A readable REST object ends the search even with 0 or no rate: the result is 1 although
  // the row says 3. A status of 400 or more, HTML or a text rate makes restRate return null, so
  // the row decides, and its -2 becomes 1.
  test.each<[string, number, string, unknown, number, boolean]>([
    ['REST 200 with 2.5', 200, '{"pointsPerEur": 2.5}', { points_per_eur: 3 }, 2.5, false],
    ['REST 200 with 0', 200, '{"pointsPerEur": 0}', { points_per_eur: 3 }, 1, false],
    ['REST 200 without the key', 200, '{}', { points_per_eur: 3 }, 1, false],
    ['REST 500, a row with points_per_eur 3', 500, '{"message": "down"}', { points_per_eur: 3 }, 3, true],
    ['REST 404, pointsPerEur wins over points_per_eur', 404, 'missing', { pointsPerEur: 4, points_per_eur: 3 }, 4, true],
    ['REST 200 with HTML, a row of -2', 200, '<html></html>', { points_per_eur: -2 }, 1, true],
    ['REST 200 with a text rate, a row without a rate', 200, '{"pointsPerEur": "2"}', {}, 1, true],
  ])('%s', async (_, status, body, row, rate, readsTable) => {
    await signedIn();
    storeRate(row);
    const stub = await replying(status, body);
    expect(await service.getPointsPerEur()).toBe(rate);
    expect(stub.paths).toEqual(['/api/v1/settings/point-creation-rate']);
    expect(settingsReads()).toHaveLength(readsTable ? 1 : 0);
  });

  test('an unreachable REST API falls through to the row', async () => {
    await signedIn();
    storeRate({ points_per_eur: 3 });
    // The failed connection is caught inside restRate and becomes null, which leads to the row.
    mockApiBase = 'http://127.0.0.1:1';
    expect(await service.getPointsPerEur()).toBe(3);
  });

  test('without a row the rate is 1', async () => {
    await signedIn();
    backend.db.delete('platform_settings', { key: 'point_creation_rate' });
    mockApiBase = 'http://127.0.0.1:1';
    expect(await service.getPointsPerEur()).toBe(1);
  });

  test('a stored rate that is no number fails the read', async () => {
    await signedIn();
    // The same wrong form in a REST reply would only lead to the table; nothing stands behind the
    // row, so rateNumber's error reaches the caller.
    storeRate({ points_per_eur: 'ten' });
    mockApiBase = 'http://127.0.0.1:1';
    expect(await failureOf(service.getPointsPerEur())).toMatch(/no number/);
  });

  test('signed out, no REST request is sent; the table alone answers, here with its refusal', async () => {
    // There is no sign-in here, so accessToken gives no token and restRate is skipped.
    backend.requests.length = 0;
    await expect(service.getPointsPerEur()).rejects.toMatchObject({ message: expect.stringMatching(/permission denied for table platform_settings/) });
    expect(apiReads()).toHaveLength(0);
    expect(settingsReads()).toHaveLength(1);
  });
});

describe('the local backend', () => {
  test('the rate route needs a session', async () => {
    const reply = await fetch(`${backend.url}/api/v1/settings/point-creation-rate`);
    expect(reply.status).toBe(401);
  });

  test('signed-in users read the rate and the currencies, but no other setting', async () => {
    // Without a setting outside the two readable ones, the list below could not show that others
    // are held back.
    backend.db.insert('platform_settings', { key: 'payment_provider', value: { secretKey: 'sk_live_x' } });
    const client = await backend.signIn('customer@demo.test');
    const { data } = await client.from('platform_settings').select('key');
    // The query asks for no order, so the keys are sorted before comparing.
    expect((data ?? []).map((row: { key: string }) => row.key).sort()).toEqual(['currency_settings', 'point_creation_rate']);
  });
});
