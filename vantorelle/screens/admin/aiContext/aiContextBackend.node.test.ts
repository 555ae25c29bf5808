/*
 * Runs CentralAdminService against a test backend and compares what the service answers with the
 * rows the backend stores. The backend reports its address through a callback, and the mocked app
 * configuration passes that address on to the code under test. Reading the store directly matters
 * for provider keys, since a service read shows them masked. The remaining tests cover repeated
 * syncs, defaults of manual events and the read-only explanation intent.
 */
import { adminBackendForFile } from '../../../testing/adminTestSession';
import { sendAdminRest } from '../../../services/centralAdmin/transport';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { EXPLAIN_INTENT } from './aiContextActions';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and its factory may refer
 * only to outside variables named that way. The factory returns a function, so the address is read
 * at each call, after the callback has set it.
 */
let mockApiBase = '';
jest.mock('../../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const { backend } = adminBackendForFile((url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();
/**
 * Bypasses the service and thus the masking, giving the configuration as stored.
 */
const storedConfig = (code: string) => backend.db.first('external_context_sources', { code })?.config_json as Record<string, unknown>;

describe('provider keys of context sources', () => {
  // The mask keeps the last four characters, here 9c21. The second check searches the whole
  // serialized list, so a key leaking through another source or field would fail as well.
  test('a read answers the key masked, and the stored key is never sent', async () => {
    const sports = (await service.getContextSources()).find((source) => source.code === 'sports');
    expect(sports?.config_json).toEqual({ api_key: '••••9c21', league_ids: [197], timezone: 'Europe/Athens' });
    expect(JSON.stringify(await service.getContextSources())).not.toContain('demo-football-key');
  });

  // Both forms mean "unchanged" for the key only. The other settings are replaced as sent:
  // league_ids grows to 197 and 203, and the timezone, absent from the update, isn't kept.
  test.each([
    ['the masked key sent back', '••••9c21'],
    ['an empty key', ''],
  ])('%s keeps the stored key', async (_name, sent) => {
    await service.updateContextSource('3', { provider_name: 'api_football', config_json: { api_key: sent, league_ids: [197, 203] } });
    expect(storedConfig('sports')).toEqual({ api_key: 'demo-football-key-7f3a9c21', league_ids: [197, 203] });
  });

  test('a new key replaces the stored one and reads masked', async () => {
    await service.updateContextSource('3', { provider_name: 'api_football', config_json: { api_key: 'fresh-key-0042' } });
    expect(storedConfig('sports')).toEqual({ api_key: 'fresh-key-0042' });
    expect((await service.getContextSources()).find((source) => source.code === 'sports')?.config_json).toEqual({ api_key: '••••0042' });
  });
});

describe('syncs', () => {
  // The first count must be above zero, otherwise the later 0 could simply mean there was nothing
  // to import.
  test('a weather sync imports the days of its range once; running it again adds none', async () => {
    const first = await service.syncOpenMeteoWeather();
    expect(first).toBeGreaterThan(0);
    expect(await service.syncOpenMeteoWeather()).toBe(0);
  });

  // Sent through the transport directly, because the service's weather sync is called without a
  // provider and couldn't produce this mismatch.
  test('a provider that does not match the path is refused', async () => {
    await expect(sendAdminRest('POST', '/api/v1/admin/context/sync/weather', { provider: 'ticketmaster', date_range: { start: '2026-01-01T00:00:00', end: '2026-01-02T00:00:00' } })).rejects.toThrow(
      'provider must be open_meteo',
    );
  });

  // Source 3 is the sports source updated above, matched here to the event type. The country code
  // and confidence of 80 aren't in the request, so they are filled in on the way to the store.
  test('a manual event with blank city and region is stored under its source with empty texts', async () => {
    await service.createContextEvent({ event_type: 'sports', title: 'Five-a-side final', city: '', region: '', starts_at: '2026-12-27T18:00:00', impact_category: 'bars', impact_score: 70 });
    const row = backend.db.first('external_context_events', { title: 'Five-a-side final' });
    expect(row).toMatchObject({ source_id: 3, city: '', region: '', impact_score: 70, country_code: 'GR', confidence: 80 });
  });
});

describe('decision explanations', () => {
  // The prompt opens with "create a campaign" on purpose: the intent override must win over the
  // wording, leaving the number of stored actions unchanged. The confidence 0.8 is expected to
  // read as 80%.
  test('the read-only intent gets an explanation of the decision and proposes no action', async () => {
    const actionsBefore = backend.db.rows('ai_copilot_actions').length;
    const decision = { id: 'd-1', recommended_title: 'Iced coffee', reason: 'a hot week', confidence: 0.8 };
    const reply = await service.sendAiCopilotMessage('en', `create a campaign\n\nDecision JSON:\n${JSON.stringify(decision)}`, { intentOverride: EXPLAIN_INTENT });
    const answer = String((reply.response as Record<string, unknown>).answer);
    expect(answer).toContain('Iced coffee is recommended with 80% confidence because of a hot week.');
    expect(backend.db.rows('ai_copilot_actions')).toHaveLength(actionsBefore);
  });
});
