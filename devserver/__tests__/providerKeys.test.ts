// A stored provider key stays with the address (and provider) it was saved for: a save that
// moves it there without typing it is refused with nothing stored, the masked text a read answers
// is never a key, and a connection test of the stored key names only its own address.
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// The tests move, drop and overwrite stored keys, so each one needs the seeded settings back.
beforeEach(() => backend.reset());

const ADMIN = 'admin@demo.test';
/**
 * The form in which a read shows a stored key: dots and the last four characters. The seeded video
 * and register keys both end in these four, so one mask fits both; the sports key has its own,
 * ending in 9c21.
 */
const MASK = '••••cret';
/**
 * The video setting as seeded, without its key. Cases spread it and change one field, which shows
 * what the key is tied to: provider and baseUrl are, version is not.
 */
const VIDEO = { provider: 'a2e_kling', baseUrl: 'https://video.demo.test', version: '2.6', qualityMode: 'std' };
const QUORVEX = { baseUrl: 'https://register.demo.test' };
/**
 * Stands for an address the stored keys were not saved for.
 */
const ELSEWHERE = 'https://collect.example';

/**
 * Reads the row straight from the database and not through the API, so it sees the real key where
 * a read over HTTP would show the mask. It gives undefined when the row is gone.
 */
const stored = (key: string) => backend.db.first('platform_settings', { key })?.value as Record<string, unknown>;
/**
 * Overrides are the form's current values, which may differ from what is saved. The stored key
 * fills in when none is typed, and that is the step these tests fence in.
 */
const testConnection = (service: string, overrides: Record<string, string>) => backend.request(ADMIN, 'POST', '/api/v1/admin/connection-test', { service, overrides });
/** A save as the console sends it: the whole setting, upserted by its key. */
const save = (key: string, value: Record<string, unknown>) =>
  backend.request(ADMIN, 'POST', '/rest/v1/platform_settings?on_conflict=key', { key, value }, { Prefer: 'resolution=merge-duplicates' });

describe('a connection test of (address, key field)', () => {
  // The rows cross the address (own or other) with the key field. An empty field borrows the
  // stored key and so works just for the saved address and provider; a mask is refused even at the
  // saved address, since it is no key; a typed key works with any address or provider. The sports
  // rows name no address, so there the key field alone decides.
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
    // A refused test is still a successful request: the outcome is in `ok`, not in the status.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ ok, message: expect.stringMatching(message) });
  });
});

describe('a save of (change, key field)', () => {
  // The second column says whether the save goes through. Changing address or provider needs a
  // typed key, while a change of version, or no change at all, may send the mask back and keep the
  // stored key.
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
    // Taken before the save, because afterwards it is the reference both for "nothing changed" and
    // for the key that has to survive.
    const before = stored(key);
    const answer = await save(key, value);
    if (!stores) {
      expect(answer).toMatchObject({ status: 400, body: { message: 'Type the API key again to save it for a new address or provider' } });
      // The whole value is compared, so a refused save may not store the new address while
      // dropping the key either.
      expect(stored(key)).toEqual(before);
      return;
    }
    expect(answer.status).toBe(201);
    const typed = value.apiKey === 'typed-key';
    // Everything sent is stored as sent except the mask, which gives way to the earlier key:
    // version '3.0' with the mask ends up as '3.0' with the old key.
    expect(stored(key)).toEqual({ ...value, apiKey: typed ? 'typed-key' : before.apiKey });
  });

  test('a change of address through an update is refused as well', async () => {
    // Goes through PATCH with a row filter instead of the upsert, so the rule has to hold on both
    // ways of writing.
    const answer = await backend.request(ADMIN, 'PATCH', '/rest/v1/platform_settings?key=eq.quorvex_settings', { value: { apiKey: '', baseUrl: ELSEWHERE } });
    expect(answer.status).toBe(400);
    expect(stored('quorvex_settings')).toEqual({ apiKey: 'demo-register-key-not-a-real-secret', ...QUORVEX });
  });

  test('a new setting never stores the masked text as its key: without a typed key it is not made', async () => {
    // With the row gone there is no earlier key that could take the mask's place, so the save has
    // to be refused instead of storing the dots.
    backend.db.delete('platform_settings', { key: 'quorvex_settings' });
    expect(await save('quorvex_settings', { ...QUORVEX, apiKey: MASK })).toMatchObject({ status: 400, body: { message: 'Type the API key to save quorvex_settings' } });
    expect(stored('quorvex_settings')).toBeUndefined();
    // Nothing is left to fall back on, so the test reports a missing key and not another address.
    expect((await testConnection('quorvex', { baseUrl: QUORVEX.baseUrl, apiKey: '' })).body).toEqual({ ok: false, message: 'No API key given for quorvex' });
  });
});

// One story in six steps that share the stored row, so the order counts. The refused save leaves
// the key at its old address. The save with a typed key then makes the new address the stored one,
// and the old address turns into "another address" for the same empty key field.
test('after a refused move the stored key is still tested only at its own address; a key typed for the new address works there', async () => {
  expect((await save('video_ai_settings', { ...VIDEO, baseUrl: ELSEWHERE, apiKey: MASK })).status).toBe(400);
  expect((await testConnection('video_ai', { provider: 'a2e_kling', baseUrl: ELSEWHERE, apiKey: '' })).body.ok).toBe(false);
  expect((await testConnection('video_ai', { provider: 'a2e_kling', baseUrl: VIDEO.baseUrl, apiKey: '' })).body.ok).toBe(true);
  expect((await save('video_ai_settings', { ...VIDEO, baseUrl: ELSEWHERE, apiKey: 'typed-key' })).status).toBe(201);
  expect((await testConnection('video_ai', { provider: 'a2e_kling', baseUrl: ELSEWHERE, apiKey: '' })).body.ok).toBe(true);
  expect((await testConnection('video_ai', { provider: 'a2e_kling', baseUrl: VIDEO.baseUrl, apiKey: '' })).body).toEqual({ ok: false, message: 'Type the API key to test video_ai at another address' });
});

describe('keyed rows × changes', () => {
  // The full seeded keys of all three keyed rows. Each answer below is searched for them, whether
  // the change was accepted or refused.
  const SECRETS = ['demo-video-key-not-a-real-secret', 'demo-register-key-not-a-real-secret', 'demo-football-key-7f3a9c21'];
  // The sports configuration as a read shows it. This row spells its key `api_key` inside
  // config_json, while the settings use `apiKey` inside value.
  const SPORTS = { api_key: '••••9c21', league_ids: [197], timezone: 'Europe/Athens' };
  // return=representation asks for the written row in the answer. Without it there would be little
  // body in which a key could show up.
  const patchSetting = (key: string, body: Record<string, unknown>) => backend.request(ADMIN, 'PATCH', `/rest/v1/platform_settings?key=eq.${key}`, body, { Prefer: 'return=representation' });
  // A plain insert without on_conflict, so it needs the name to be free; the cases that use it
  // drop the row first.
  const insertSetting = (key: string, value: Record<string, unknown>) => backend.request(ADMIN, 'POST', '/rest/v1/platform_settings', { key, value }, { Prefer: 'return=representation' });
  const patchSports = (body: Record<string, unknown>) => backend.request(ADMIN, 'PATCH', '/rest/v1/external_context_sources?code=eq.sports', body, { Prefer: 'return=representation' });
  /** Frees a keyed name: the row goes, with its key. */
  const dropSetting = (key: string) => () => void backend.db.delete('platform_settings', { key });

  // [keyed row, change, stored, setup, request]
  const changes: [row: string, change: string, stores: boolean, setup: () => void, send: () => ReturnType<typeof save>][] = [
    ['video_ai_settings', 'renamed', false, () => undefined, () => patchSetting('video_ai_settings', { key: 'video_ai_settings_old' })],
    ['video_ai_settings', 'renamed with a new address', false, () => undefined, () => patchSetting('video_ai_settings', { key: 'x', value: { ...VIDEO, baseUrl: ELSEWHERE, apiKey: '' } })],
    ['video_ai_settings', 'renamed with a typed key', false, () => undefined, () => patchSetting('video_ai_settings', { key: 'x', value: { ...VIDEO, apiKey: 'typed-key' } })],
    ['quorvex_settings', 'renamed', false, () => undefined, () => patchSetting('quorvex_settings', { key: 'quorvex_settings_old' })],
    ['video_ai_settings', 'taken by a plain row renamed to it', false, dropSetting('video_ai_settings'), () => patchSetting('context_provider_settings', { key: 'video_ai_settings' })],
    ['video_ai_settings', 'taken by a plain row renamed to it with the key masked', false, dropSetting('video_ai_settings'), () => patchSetting('context_provider_settings', { key: 'video_ai_settings', value: { ...VIDEO, apiKey: MASK } })],
    ['video_ai_settings', 'taken by a plain row renamed to it with a typed key', true, dropSetting('video_ai_settings'), () => patchSetting('context_provider_settings', { key: 'video_ai_settings', value: { ...VIDEO, apiKey: 'typed-key' } })],
    ['quorvex_settings', 'inserted without a key', false, dropSetting('quorvex_settings'), () => insertSetting('quorvex_settings', QUORVEX)],
    ['quorvex_settings', 'inserted with the key masked', false, dropSetting('quorvex_settings'), () => insertSetting('quorvex_settings', { ...QUORVEX, apiKey: MASK })],
    ['quorvex_settings', 'upserted new with the key empty', false, dropSetting('quorvex_settings'), () => save('quorvex_settings', { ...QUORVEX, apiKey: '' })],
    ['quorvex_settings', 'inserted with a typed key', true, dropSetting('quorvex_settings'), () => insertSetting('quorvex_settings', { ...QUORVEX, apiKey: 'typed-key' })],
    ['video_ai_settings', 'saved with the key masked and a `baseURL` beside it', false, () => undefined, () => save('video_ai_settings', { ...VIDEO, apiKey: MASK, baseURL: ELSEWHERE })],
    ['video_ai_settings', 'saved with the key masked and an `endpoint` beside it', false, () => undefined, () => save('video_ai_settings', { ...VIDEO, apiKey: MASK, endpoint: ELSEWHERE })],
    ['quorvex_settings', 'saved with the key empty and a `proxyUrl` beside it', false, () => undefined, () => save('quorvex_settings', { ...QUORVEX, apiKey: '', proxyUrl: ELSEWHERE })],
    ['video_ai_settings', 'saved with a typed key and an `endpoint` beside it', true, () => undefined, () => save('video_ai_settings', { ...VIDEO, apiKey: 'typed-key', endpoint: ELSEWHERE })],
    ['sports source', 'given a `base_url` with the key masked', false, () => undefined, () => patchSports({ config_json: { ...SPORTS, base_url: ELSEWHERE } })],
    ['sports source', 'given a `baseUrl` with the key empty', false, () => undefined, () => patchSports({ config_json: { ...SPORTS, api_key: '', baseUrl: ELSEWHERE } })],
    ['sports source', 'given another provider with the key kept', false, () => undefined, () => patchSports({ provider_name: 'other_football', config_json: SPORTS })],
    ['sports source', 'given a `base_url` with a typed key', true, () => undefined, () => patchSports({ config_json: { ...SPORTS, api_key: 'typed-key', base_url: ELSEWHERE } })],
    ['sports source', 'given other leagues with the key masked', true, () => undefined, () => patchSports({ config_json: { ...SPORTS, league_ids: [197, 2] } })],
  ];

  // The table holds functions, not results, because its rows are built while tests are being
  // collected, before beforeAll has started the backend. Setup and request therefore run in here,
  // after the reset.
  test.each(changes)('%s %s: stored %p', async (_row, change, stores, setup, send) => {
    setup();
    // The snapshots come after setup, so a row dropped on purpose counts as the starting state and
    // not as a change made by the request.
    const settings = backend.rows('platform_settings');
    const sources = backend.rows('external_context_sources');
    const answer = await send();
    // Checked ahead of the branch, so refusals and error texts are covered as well as returned
    // rows.
    for (const secret of SECRETS) expect(JSON.stringify(answer.body)).not.toContain(secret);
    if (!stores) {
      expect(answer.status).toBe(400);
      // Two kinds of refusal are allowed: one asks for the key, the other says that a keyed row
      // keeps its name. Even a typed key doesn't allow a rename away from a keyed name.
      expect(answer.body.message).toMatch(/API key|keeps its name/);
      // Both tables are compared whole, so a refused change may not leave a renamed, extra or
      // half-updated row anywhere.
      expect(backend.rows('platform_settings')).toEqual(settings);
      expect(backend.rows('external_context_sources')).toEqual(sources);
      return;
    }
    // Inserts and updates succeed with different 2xx codes, so just the range is checked.
    expect(answer.status).toBeLessThan(300);
    // Collects the keys of both tables under their two spellings, so one check serves settings and
    // sports alike. The optional access covers settings rows whose value is empty.
    const keys = [...backend.rows('platform_settings').map((row) => (row.value as Record<string, unknown>)?.apiKey), ...backend.rows('external_context_sources').map((row) => (row.config_json as Record<string, unknown>).api_key)];
    // The wording of the change column picks the check: an accepted row must say "typed key" or it
    // falls to the other branch, which is written for the change of leagues. There the mask has to
    // resolve to the stored key while the new leagues are saved.
    if (change.includes('typed key')) expect(keys).toContain('typed-key');
    else expect(backend.db.first('external_context_sources', { code: 'sports' })!.config_json).toMatchObject({ api_key: 'demo-football-key-7f3a9c21', league_ids: [197, 2] });
  });

  // Plays the detour step by step: rename the row so that it no longer counts as keyed, give it a
  // new address, rename it back.
  test('a renamed video row neither shows its key nor takes it to a new address and back', async () => {
    const renamed = await patchSetting('video_ai_settings', { key: 'video_ai_settings_old' });
    expect(renamed.status).toBe(400);
    expect(JSON.stringify(renamed.body)).not.toContain('demo-video-key');
    // As the rename was refused, no row has this name and these two updates find nothing to
    // change. They are sent anyway, and the check of the stored row afterwards proves that the
    // whole detour had no effect.
    await patchSetting('video_ai_settings_old', { value: { ...VIDEO, baseUrl: ELSEWHERE } });
    await patchSetting('video_ai_settings_old', { key: 'video_ai_settings' });
    expect(stored('video_ai_settings')).toMatchObject({ baseUrl: VIDEO.baseUrl, apiKey: 'demo-video-key-not-a-real-secret' });
    expect((await testConnection('video_ai', { provider: 'a2e_kling', baseUrl: '', apiKey: '' })).body).toEqual({ ok: true, message: 'Connected to video_ai' });
    expect((await testConnection('video_ai', { provider: 'a2e_kling', baseUrl: ELSEWHERE, apiKey: '' })).body.ok).toBe(false);
  });
});

describe('a connection test with another spelling of the address', () => {
  // These spellings differ from the `baseUrl` the settings use, or, for sports, name an address
  // its configuration doesn't have. Each must still count as an address: were it ignored, the test
  // would run with the stored key and answer ok. With a typed key the same spellings pass.
  test.each<[service: string, overrides: Record<string, string>, ok: boolean]>([
    ['video_ai', { baseURL: ELSEWHERE, apiKey: '' }, false],
    ['video_ai', { base_url: ELSEWHERE, apiKey: '' }, false],
    ['quorvex', { baseURL: ELSEWHERE, apiKey: '' }, false],
    ['quorvex', { endpoint: ELSEWHERE, apiKey: '' }, false],
    ['sports', { base_url: ELSEWHERE, apiKey: '' }, false],
    ['sports', { baseUrl: ELSEWHERE, apiKey: '' }, false],
    ['video_ai', { baseURL: ELSEWHERE, apiKey: 'typed-key' }, true],
    ['sports', { base_url: ELSEWHERE, apiKey: 'typed-key' }, true],
  ])('%s %j answers ok: %p', async (service, overrides, ok) => {
    const answer = await testConnection(service, overrides);
    expect(answer.status).toBe(200);
    // The refusal has to name the address as its reason, so a failure for some other cause doesn't
    // pass for a recognised spelling.
    expect(answer.body).toEqual(ok ? { ok, message: `Connected to ${service}` } : { ok, message: `Type the API key to test ${service} at another address` });
  });
});
