// A stored provider key stays with the address (and provider) it was saved for: a save that
// moves it there without typing it is refused with nothing stored, the masked text a read answers
// is never a key, and a connection test of the stored key names only its own address.
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const ADMIN = 'admin@demo.test';
const MASK = '••••cret';
const VIDEO = { provider: 'a2e_kling', baseUrl: 'https://video.demo.test', version: '2.6', qualityMode: 'std' };
const QUORVEX = { baseUrl: 'https://register.demo.test' };
const ELSEWHERE = 'https://collect.example';

const stored = (key: string) => backend.db.first('platform_settings', { key })?.value as Record<string, unknown>;
const testConnection = (service: string, overrides: Record<string, string>) => backend.request(ADMIN, 'POST', '/api/v1/admin/connection-test', { service, overrides });
/** A save as the console sends it: the whole setting, upserted by its key. */
const save = (key: string, value: Record<string, unknown>) =>
  backend.request(ADMIN, 'POST', '/rest/v1/platform_settings?on_conflict=key', { key, value }, { Prefer: 'resolution=merge-duplicates' });

describe('a connection test of (address, key field)', () => {
  test.each<[service: string, overrides: Record<string, string>, ok: boolean, message: RegExp]>([
    ['video_ai', { provider: 'a2e_kling', baseUrl: VIDEO.baseUrl, apiKey: '' }, true, /Connected/],
    ['video_ai', { provider: 'a2e_kling', baseUrl: VIDEO.baseUrl, apiKey: MASK }, false, /Type the API key .*masked/],
    ['video_ai', { provider: 'a2e_kling', baseUrl: ELSEWHERE, apiKey: '' }, false, /Type the API key to test video_ai at another address/],
    ['video_ai', { provider: 'a2e_kling', baseUrl: ELSEWHERE, apiKey: MASK }, false, /Type the API key .*masked/],
    ['video_ai', { provider: 'a2e_kling', baseUrl: ELSEWHERE, apiKey: 'typed-key' }, true, /Connected/],
    ['video_ai', { provider: 'openai_sora', baseUrl: VIDEO.baseUrl, apiKey: '' }, false, /Type the API key to test video_ai with another provider/],
    ['video_ai', { provider: 'openai_sora', baseUrl: VIDEO.baseUrl, apiKey: 'typed-key' }, true, /Connected/],
    ['quorvex', { baseUrl: QUORVEX.baseUrl, apiKey: '' }, true, /Connected/],
    ['quorvex', { baseUrl: QUORVEX.baseUrl, apiKey: MASK }, false, /Type the API key .*masked/],
    ['quorvex', { baseUrl: ELSEWHERE, apiKey: '' }, false, /Type the API key to test quorvex at another address/],
    ['quorvex', { baseUrl: ELSEWHERE, apiKey: MASK }, false, /Type the API key .*masked/],
    ['quorvex', { baseUrl: ELSEWHERE, apiKey: 'typed-key' }, true, /Connected/],
    ['sports', { apiKey: '', leagueIds: '2, 197' }, true, /Connected/],
    ['sports', { apiKey: '••••9911', leagueIds: '2, 197' }, false, /Type the API key .*masked/],
  ])('%s %j answers ok: %p', async (service, overrides, ok, message) => {
    const answer = await testConnection(service, overrides);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ ok, message: expect.stringMatching(message) });
  });
});

describe('a save of (change, key field)', () => {
  test.each<[name: string, stores: boolean, key: string, value: Record<string, unknown>]>([
    ['the video address with the key empty', false, 'video_ai_settings', { ...VIDEO, baseUrl: ELSEWHERE, apiKey: '' }],
    ['the video address with the key masked', false, 'video_ai_settings', { ...VIDEO, baseUrl: ELSEWHERE, apiKey: MASK }],
    ['the video provider with the key masked', false, 'video_ai_settings', { ...VIDEO, provider: 'google_veo', apiKey: MASK }],
    ['the video model with the key masked', true, 'video_ai_settings', { ...VIDEO, version: '3.0', apiKey: MASK }],
    ['the video address with a typed key', true, 'video_ai_settings', { ...VIDEO, baseUrl: ELSEWHERE, apiKey: 'typed-key' }],
    ['the register address with the key empty', false, 'quorvex_settings', { ...QUORVEX, baseUrl: ELSEWHERE, apiKey: '' }],
    ['the register address with the key masked', false, 'quorvex_settings', { ...QUORVEX, baseUrl: ELSEWHERE, apiKey: MASK }],
    ['the register address unchanged with the key masked', true, 'quorvex_settings', { ...QUORVEX, apiKey: MASK }],
  ])('%s is stored: %p', async (_name, stores, key, value) => {
    const before = stored(key);
    const answer = await save(key, value);
    if (!stores) {
      expect(answer).toMatchObject({ status: 400, body: { message: 'Type the API key again to save it for a new address or provider' } });
      expect(stored(key)).toEqual(before);
      return;
    }
    expect(answer.status).toBe(201);
    const typed = value.apiKey === 'typed-key';
    expect(stored(key)).toEqual({ ...value, apiKey: typed ? 'typed-key' : before.apiKey });
  });

  test('a change of address through an update is refused as well', async () => {
    const answer = await backend.request(ADMIN, 'PATCH', '/rest/v1/platform_settings?key=eq.quorvex_settings', { value: { apiKey: '', baseUrl: ELSEWHERE } });
    expect(answer.status).toBe(400);
    expect(stored('quorvex_settings')).toEqual({ apiKey: 'demo-register-key-not-a-real-secret', ...QUORVEX });
  });

  test('a new setting never stores the masked text as its key', async () => {
    backend.db.delete('platform_settings', { key: 'quorvex_settings' });
    expect((await save('quorvex_settings', { ...QUORVEX, apiKey: MASK })).status).toBe(201);
    expect(stored('quorvex_settings')).toEqual(QUORVEX);
    expect((await testConnection('quorvex', { baseUrl: QUORVEX.baseUrl, apiKey: '' })).body).toEqual({ ok: false, message: 'No API key given for quorvex' });
  });
});

test('after a refused move the stored key is still tested only at its own address; a key typed for the new address works there', async () => {
  expect((await save('video_ai_settings', { ...VIDEO, baseUrl: ELSEWHERE, apiKey: MASK })).status).toBe(400);
  expect((await testConnection('video_ai', { provider: 'a2e_kling', baseUrl: ELSEWHERE, apiKey: '' })).body.ok).toBe(false);
  expect((await testConnection('video_ai', { provider: 'a2e_kling', baseUrl: VIDEO.baseUrl, apiKey: '' })).body.ok).toBe(true);
  expect((await save('video_ai_settings', { ...VIDEO, baseUrl: ELSEWHERE, apiKey: 'typed-key' })).status).toBe(201);
  expect((await testConnection('video_ai', { provider: 'a2e_kling', baseUrl: ELSEWHERE, apiKey: '' })).body.ok).toBe(true);
  expect((await testConnection('video_ai', { provider: 'a2e_kling', baseUrl: VIDEO.baseUrl, apiKey: '' })).body).toEqual({ ok: false, message: 'Type the API key to test video_ai at another address' });
});
