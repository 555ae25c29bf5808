/*
 * Checks how the platform settings are read, defaulted, guarded by role and written, with the
 * service talking to a test backend. Reads turn the stored rows into one settings object, so tests
 * plant raw values in the table and look at the object, or at the failure, that comes out. Writes
 * are checked from the other side, in the stored rows and the recorded requests, because the
 * settings a write returns are read again and carry masked keys.
 */
import { CurrencySettings } from '../../models/currencySettings';
import { ContextProviderSettings, QUORVEX_API, VideoAiSettings } from '../../models/platformSettings';
import { adminBackendForFile } from '../../testing/adminTestSession';
import { failureOf, signInApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';

/**
 * Jest lifts the mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock". The value is read at each call, so the address set later by the
 * backend callback still counts.
 */
let mockApiBase = '';
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const { backend } = adminBackendForFile((url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();
/**
 * A local time with milliseconds and no zone suffix; a trailing Z or an offset would fail the
 * match.
 */
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

/**
 * Changes an existing row directly in the database, past the service and its models, so a test can
 * store shapes that the app's own types would not produce.
 */
const storeSetting = (key: string, value: unknown) => backend.db.update('platform_settings', { key }, { value });

describe('reading', () => {
  test('an empty table gives every default', async () => {
    // With no rows each lookup in the settings map is undefined, so the fallbacks apply: 1 point
    // per euro, an empty account number, and empty objects that the models fill with their own
    // defaults.
    backend.db.delete('platform_settings', () => true);
    const settings = await service.getPlatformSettings();
    expect(settings.pointsPerEur).toBe(1);
    expect(settings.accountNumber).toBe('');
    expect(settings.currencySettings.currencies.map((currency) => currency.toJson())).toEqual([
      { code: 'EUR', symbol: '€', name: 'Euro', countryCode: 'GR', ratePerEur: 1, isActive: true, source: 'manual' },
    ]);
    expect(settings.videoAiSettings).toMatchObject({ provider: 'a2e_kling', apiKey: '', version: '2.6', qualityMode: 'std' });
    expect(settings.videoAiSettings.baseUrl).toMatch(/a2e/);
    expect(settings.quorvexSettings).toMatchObject({ apiKey: '', baseUrl: QUORVEX_API });
    expect(settings.contextProviderSettings.ticketmasterLookaheadDays).toBe(0);
  });

  test('the seeded settings read with every row', async () => {
    const settings = await service.getPlatformSettings();
    expect(settings.pointsPerEur).toBe(10);
    expect(settings.accountNumber).toBe('GR1601101250000000012300695');
    // Provider keys come back masked, with four bullets and the last four characters.
    expect(settings.videoAiSettings.apiKey).toBe('••••cret');
    expect(settings.quorvexSettings.apiKey).toBe('••••cret');
    expect(settings.contextProviderSettings.ticketmasterLookaheadDays).toBe(14);
  });

  // Both forms a settings screen can send back without a new key are tried: an empty field and the
  // masked text it was given.
  test.each(['', '••••cret'])('saving the video settings with the key %j keeps the stored key; a typed key replaces it', async (apiKey) => {
    // Reads the row in the database, since the service would show only the masked form and could
    // not tell a kept key from one overwritten by its mask.
    const stored = () => (backend.rows('platform_settings').find((row) => row.key === 'video_ai_settings')?.value as { apiKey: string }).apiKey;
    const read = await service.getPlatformSettings();
    const saved = await service.updateVideoAiSettings(new VideoAiSettings({ ...read.videoAiSettings, apiKey }));
    expect(stored()).toBe('demo-video-key-not-a-real-secret');
    expect(saved.videoAiSettings.apiKey).toBe('••••cret');
    await service.updateVideoAiSettings(new VideoAiSettings({ ...read.videoAiSettings, apiKey: 'new-key-7788' }));
    expect(stored()).toBe('new-key-7788');
  });

  test('byCode finds a code given in lower case; an unknown code gives the listed euro entry', async () => {
    // The listed euro has a name of its own, so the test can tell the list's entry from the
    // built-in one, which is named "Euro".
    storeSetting('currency_settings', {
      currencies: [
        { code: 'usd', symbol: '$', name: 'US Dollar', countryCode: 'us', ratePerEur: 1.1, isActive: false },
        { code: 'EUR', symbol: 'EUR', name: 'Listed euro', ratePerEur: 1 },
      ],
    });
    const { currencySettings } = await service.getPlatformSettings();
    // The code is upper-cased on reading, but the country code keeps its stored case until toJson
    // writes it out as "US".
    expect(currencySettings.byCode('usd')).toMatchObject({ code: 'USD', countryCode: 'us', isActive: false });
    expect(currencySettings.byCode('usd').toJson().countryCode).toBe('US');
    expect(currencySettings.byCode('XYZ').name).toBe('Listed euro');
    // Without a euro in the list, an unknown code falls back to the built-in euro entry, so byCode
    // still returns a currency.
    expect(CurrencySettings.fromJson({ currencies: [{ code: 'GBP' }] }).byCode('XYZ').name).toBe('Euro');
  });

  test.each<[string, unknown]>([
    ['an isActive of "yes"', { currencies: [{ code: 'USD', isActive: 'yes' }] }],
    ['a currency entry that is no object', { currencies: ['USD'] }],
  ])('%s fails the whole read', async (_, value) => {
    // One malformed currency makes the whole settings read reject; the bad entry is neither
    // dropped nor replaced by a default.
    storeSetting('currency_settings', value);
    await expect(service.getPlatformSettings()).rejects.toBeInstanceOf(Error);
  });

  // The fallbacks cover only null and missing values. A value of the wrong type is passed on to
  // the models and ends in a TypeError.
  test.each<[string, string, unknown]>([
    ['a rate that is no object', 'point_creation_rate', 5],
    ['an account number that is no text', 'central_points_funding_account', { accountNumber: 42 }],
    ['a provider setting that is a list', 'video_ai_settings', ['google_veo']],
  ])('%s fails the read', async (_, key, value) => {
    storeSetting(key, value);
    expect(await failureOf(service.getPlatformSettings())).toMatch(/^TypeError/);
  });

  test('a rate stored as a text that is no number reads as 0', async () => {
    storeSetting('point_creation_rate', { pointsPerEur: 'ten' });
    // The row exists, so the fallback of 1 does not apply; the unreadable text becomes 0 instead.
    expect((await service.getPlatformSettings()).pointsPerEur).toBe(0);
  });

  // The first two cases store only a provider and get that provider's endpoint and version. The
  // third shows that stored values win over those defaults, and that the snake_case base_url is
  // understood.
  test.each<[Record<string, unknown>, string, string]>([
    [{ provider: 'google_veo' }, 'generativelanguage.googleapis.com', 'veo-3.1-generate-preview'],
    [{ provider: 'openai_sora' }, 'api.openai.com', 'sora-2'],
    [{ provider: 'openai_sora', base_url: 'https://own.example/v1', version: 'sora-x' }, 'own.example', 'sora-x'],
  ])('the video provider %j defaults to its own endpoint', (stored, host, version) => {
    const settings = VideoAiSettings.fromJson(stored);
    expect(settings.baseUrl).toContain(host);
    expect(settings.version).toBe(version);
  });
});

describe('who reads and writes the settings', () => {
  test('a customer reads the point rate and the currencies, never the rows with provider keys', async () => {
    // Signs in the app's client, which the service uses. The separate client below queries the
    // table directly, to show what the backend itself lets a customer see.
    await signInApp(backend, 'customer@demo.test');
    const client = await backend.signIn('customer@demo.test');
    const { data } = await client.from('platform_settings').select('key');
    expect((data ?? []).map((row) => row.key).sort()).toEqual(['currency_settings', 'point_creation_rate']);
    const video = await client.from('platform_settings').select('value').eq('key', 'video_ai_settings');
    // Hidden rows give an empty list, not an error, so the service finds no video setting and
    // falls back to an empty key instead of failing.
    expect(video.data).toEqual([]);
    expect((await service.getPlatformSettings()).videoAiSettings.apiKey).toBe('');
  });

  test.each(['merchant@demo.test', 'clubadmin@demo.test'])('%s cannot write a setting', async (email) => {
    await signInApp(backend, email);
    // 42501 is PostgreSQL's code for insufficient privilege: the refusal comes from the database
    // and reaches the caller with its code intact. The stored rate is checked too, as it must
    // still be 10.
    await expect(service.updatePointCreationRate(99)).rejects.toMatchObject({ code: '42501' });
    expect(backend.db.first('platform_settings', { key: 'point_creation_rate' })?.value).toEqual({ pointsPerEur: 10 });
  });
});

describe('writing', () => {
  test('an update upserts one row with the local time and answers the settings read again', async () => {
    const settings = await service.updatePointCreationRate(12.5);
    expect(settings.pointsPerEur).toBe(12.5);
    const write = backend.requests.find((request) => request.method === 'POST' && request.path === '/rest/v1/platform_settings');
    expect(write?.body).toEqual({ key: 'point_creation_rate', value: { pointsPerEur: 12.5 }, updated_at: expect.stringMatching(LOCAL_ISO) });
    // This preference makes the insert update the row that already has the key, where a plain
    // insert would fail on the duplicate.
    expect(write?.headers.prefer).toContain('resolution=merge-duplicates');
    const reads = backend.requests.filter((request) => request.method === 'GET' && request.path === '/rest/v1/platform_settings');
    // The settings are read again once after the write. The table is far below PAGE_SIZE, so that
    // read is a single request.
    expect(reads).toHaveLength(1);
  });

  test('a missing setting row is created, and the other settings keep theirs', async () => {
    // With the row gone, the same upsert has to insert, which an update by key would silently fail
    // to do.
    backend.db.delete('platform_settings', { key: 'context_provider_settings' });
    const settings = await service.updateContextProviderSettings(new ContextProviderSettings(0).copyWith(30));
    expect(settings.contextProviderSettings.ticketmasterLookaheadDays).toBe(30);
    expect(settings.pointsPerEur).toBe(10);
  });

  test('currency settings are written with camelCase keys and the country code upper-cased', async () => {
    const current = (await service.getPlatformSettings()).currencySettings;
    // The spread carries over the other fields, and only the GBP entry is replaced, because the
    // write stores the whole object and anything left out would be lost.
    const changed = new CurrencySettings({
      ...current,
      currencies: current.currencies.map((currency) => (currency.code === 'GBP' ? currency.copyWith({ isActive: true, countryCode: 'gb', ratePerEur: 0.9 }) : currency)),
    });
    const settings = await service.updateCurrencySettings(changed);
    // The country code went in as "gb" and is read back as "GB", while the name, not given to
    // copyWith, is unchanged.
    expect(settings.currencySettings.byCode('GBP')).toMatchObject({ isActive: true, ratePerEur: 0.9, countryCode: 'GB', name: 'Pound Sterling' });
  });

  test('the rate refresh asks the backend, which stores its rates, and the settings come back fresh', async () => {
    const settings = await service.refreshCurrencyRatesFromEcb();
    // The rate and its source were stored by the backend during the POST, so they can appear here
    // only because the settings are read after it has answered.
    expect(settings.currencySettings.byCode('USD')).toMatchObject({ ratePerEur: 1.0842, source: 'ecb' });
    expect(settings.currencySettings.updatedAt).not.toBeNull();
    const post = backend.requests.find((request) => request.path === '/api/v1/admin/currency-rates');
    expect(post?.headers['content-type']).toBe('application/json');
    // The request has no body although it declares JSON: the backend finds the rates itself and
    // takes none from the caller.
    expect(post?.body ?? '').toBe('');
  });

  test('a merchant asking for the rate refresh is refused with the reply message', async () => {
    await signInApp(backend, 'merchant@demo.test');
    // The message of the refusing reply is what the caller sees, behind the "Bad state: " prefix.
    expect(await failureOf(service.refreshCurrencyRatesFromEcb())).toBe('Bad state: Only central administrators may do this');
  });
});
