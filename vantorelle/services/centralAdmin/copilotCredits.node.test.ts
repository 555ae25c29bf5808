/*
 * Drives the copilot, API credit and connection-test calls of the admin service against an
 * in-process test backend, then checks both the returned models and the requests or rows left
 * behind. The tests sign in for themselves, as the administrator or the super administrator,
 * because the expected outcome depends on the role. Seed data and recorded requests have to start
 * fresh for a test: one raises the balance to 1112.5 and a later one expects 12.5 again. Expected
 * rows and ids come from that seed, so changing it changes the figures here.
 */
import { supabase } from '../../core/supabase';
import { ApiServicePricing } from '../../models/apiCreditRecords';
import { restStubsForFile } from '../../testing/replyStub';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { failureOf, signInApp, signOutApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';

/**
 * Jest hoists jest.mock above the imports and lets its factory use only outer variables whose
 * names begin with "mock", so the prefix has to stay. The arrow reads the variable at call time,
 * which is why a URL assigned later still reaches the service.
 */
let mockApiBase = '';
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
/**
 * The callback stores whichever base URL the stubs hand over, so REST calls made by the service go
 * to that address.
 */
const { replying } = restStubsForFile(backend, (url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();
const asAdmin = () => signInApp(backend, 'admin@demo.test');
const asSuperAdmin = () => signInApp(backend, 'superadmin@demo.test');
/** The message of a hosted-service error (a plain object, not an Error). */
const refusal = (work: Promise<unknown>) =>
  work.then(
    () => 'no refusal',
    (error: { message?: string }) => String(error.message),
  );
const copilotBodies = () => backend.requests.filter((request) => request.path === '/api/v1/admin/ai-copilot/messages').map((request) => request.body);

describe('AI copilot', () => {
  test('a message opens a conversation and is answered with the real counts', async () => {
    await asAdmin();
    const reply = await service.sendAiCopilotMessage('en', 'How many stores are active?', { conversationId: '' });
    // Exact equality also proves that the empty conversationId was dropped: sendAiCopilotMessage
    // adds the key only for a non-empty id, and an extra key would fail here.
    expect(copilotBodies()).toEqual([{ message: 'How many stores are active?', languageCode: 'en' }]);
    const response = reply.response as { key_numbers: { label: string; value: number }[] };
    // The expected figure is counted from the backend's own rows, so adding or blocking a store in
    // the seed does not break the test.
    const activeStores = backend.rows('merchants').filter((row) => row.status === 'active').length;
    expect(response.key_numbers[0]).toEqual({ label: 'Active stores', value: activeStores });
    const conversations = await service.getAiCopilotConversations();
    // The conversation opened by the message has to be listed first, ahead of the seeded ones.
    expect(conversations[0].id).toBe(reply.conversationId);
  });

  test('a conversation id and an intent override travel, in that order after the message', async () => {
    await asAdmin();
    const [conversation] = await service.getAiCopilotConversations();
    const intent = { actionType: 'merchant_diagnostic', riskLevel: 'read_only', entities: {} };
    await service.sendAiCopilotMessage('el', 'Explain', { conversationId: String(conversation.id), intentOverride: intent });
    const request = backend.requests.find((entry) => entry.path === '/api/v1/admin/ai-copilot/messages');
    // Object.keys follows insertion order, so this pins the order in which the body is built: the
    // two fixed keys, then the override, then the conversation id.
    expect(Object.keys(request?.body as object)).toEqual(['message', 'languageCode', 'intentOverride', 'conversationId']);
  });

  test('actions are approved, executed, and a decided one cannot be rejected', async () => {
    await asAdmin();
    const actions = await service.getAiCopilotActions();
    const pending = actions.find((action) => action.status === 'pending_approval');
    await service.updateAiCopilotAction(String(pending?.id), 'approve');
    // Execution comes after approval on the same action; the later rejection then meets the status
    // "executed" and is refused with that word in its text.
    await service.updateAiCopilotAction(String(pending?.id), 'execute');
    expect(backend.rows('ai_copilot_actions').find((row) => row.id === pending?.id)?.status).toBe('executed');
    expect(await failureOf(service.updateAiCopilotAction(String(pending?.id), 'reject'))).toBe('Bad state: This action is executed');
  });

  test('signed out, the copilot fails before sending', async () => {
    signOutApp(backend);
    expect(await failureOf(service.getAiCopilotActions())).toBe('Bad state: Central admin login required');
    // An empty request list shows that the login check fails on the client, before a request
    // leaves it.
    expect(backend.requests).toHaveLength(0);
  });
});

describe('API credits', () => {
  test('balance, ledger newest first, prices by key Z to A and purchase requests', async () => {
    await asAdmin();
    expect(await service.getApiCreditBalance()).toEqual({ balance: 12.5, currency: 'CREDITS' });
    const ledger = await service.getApiCreditLedger();
    // Newest first, the amounts add up to the balance above: 20 - 2.5 - 5 + 0 = 12.5. A usage line
    // may cost 0, and a grant belongs to no service, hence the null key.
    expect(ledger.map((line) => [line.type, line.amount, line.serviceKey])).toEqual([
      ['usage', 0, 'ai_copilot'],
      ['usage', -5, 'video_ai'],
      ['usage', -2.5, 'video_ai'],
      ['grant', 20, null],
    ]);
    const pricing = await service.getApiServicePricing();
    expect(pricing.map((price) => price.serviceKey)).toEqual(['video_ai', 'quorvex', 'ai_copilot']);
    expect(pricing[1]).toMatchObject({ unit: 'per_call', enabled: false, gated: true });
    expect(pricing[2]).toMatchObject({ enabled: true, gated: false });
    expect((await service.getApiCreditPurchaseRequests()).map((request) => request.status)).toEqual(['pending', 'approved']);
  });

  // Only the boolean false disables a price. A missing value counts as enabled, and so does the
  // text "false", because it is not a boolean.
  test.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    [false, false],
    ['false', true],
  ])('a price with enabled %j is enabled: %j', (enabled, expected) => {
    expect(ApiServicePricing.fromJson({ enabled }).enabled).toBe(expected);
  });

  test('without the account row the balance is 0 CREDITS', async () => {
    await asAdmin();
    // With the row gone the query yields null instead of an error, and the service falls back to
    // its constant empty balance.
    backend.db.delete('api_credit_accounts', () => true);
    expect(await service.getApiCreditBalance()).toEqual({ balance: 0, currency: 'CREDITS' });
  });

  test('admin@demo.test is refused a grant, a review and a price change; the balance stays', async () => {
    await asAdmin();
    expect(await refusal(service.grantApiCredits('more', 100))).toMatch(/Only the super administrator/);
    expect(await refusal(service.reviewApiCreditPurchaseRequest(1, 'approved'))).toMatch(/Only the super administrator/);
    // The price change is a plain table update, so the refusal is the database's permission error;
    // the grant and the review are database functions that answer with their own message.
    expect(await refusal(service.updateApiServicePricing('video_ai', false, false, 1))).toMatch(/permission denied for table api_service_pricing/);
    // Checked after all three refusals, so a call that failed but still wrote something would show
    // up here or in the status below.
    expect(backend.rows('api_credit_accounts')[0].balance).toBe(12.5);
    expect(backend.rows('api_credit_purchase_requests')[0].status).toBe('pending');
  });

  test('superadmin@demo.test grants credits and approves a request, each with its ledger line', async () => {
    await asSuperAdmin();
    await service.grantApiCredits(null, 100);
    await service.reviewApiCreditPurchaseRequest(1, 'approved');
    // The seed balance of 12.5 plus the grant of 100 is 112.5, and the approved request adds its
    // 1000 credits to reach 1112.5.
    expect(backend.rows('api_credit_accounts')[0].balance).toBe(1112.5);
    // balance_after is a running total, so the order of the two calls matters: the purchase line
    // starts from the 112.5 left by the grant.
    expect(backend.rows('api_credit_transactions').slice(-2).map((row) => [row.type, row.amount, row.balance_after])).toEqual([
      ['grant', 100, 112.5],
      ['purchase', 1000, 1112.5],
    ]);
    // A decided request can be neither reversed nor approved again; the unchanged balance
    // afterwards shows that the 1000 credits are added once.
    expect(await refusal(service.reviewApiCreditPurchaseRequest(1, 'rejected'))).toMatch(/already reviewed/);
    expect(await refusal(service.reviewApiCreditPurchaseRequest(1, 'approved'))).toMatch(/already reviewed/);
    expect(backend.rows('api_credit_accounts')[0].balance).toBe(1112.5);
  });

  test('a price change writes updated_at in UTC with "Z"', async () => {
    await asSuperAdmin();
    await service.updateApiServicePricing('quorvex', true, false, 2.5);
    // The client library sends an update as PATCH on the table's REST path, which is how the
    // request is found.
    const patch = backend.requests.find((request) => request.method === 'PATCH' && request.path === '/rest/v1/api_service_pricing');
    expect(Object.keys(patch?.body as object)).toEqual(['updated_at', 'credits_per_unit', 'enabled', 'gated']);
    expect((patch?.body as { updated_at: string }).updated_at).toMatch(/Z$/);
    expect(backend.rows('api_service_pricing').find((row) => row.service_key === 'quorvex')).toMatchObject({ credits_per_unit: 2.5, gated: false });
  });

  test('a purchase request is the caller\'s own and pending, whatever the insert carries', async () => {
    await asAdmin();
    // Goes past the service on purpose, since createApiCreditPurchaseRequest cannot send a foreign
    // requested_by or an approved status.
    const { error } = await supabase().from('api_credit_purchase_requests').insert({
      account_id: 1,
      credits_amount: 50,
      eur_paid: 5,
      requested_by: '00000000-0000-4000-8000-000000000099',
      status: 'approved',
    });
    // The client returns errors in its reply instead of throwing them, so without this check a
    // refused insert would only show up as a confusing row mismatch.
    expect(error).toBeNull();
    // The sent id ending in 99 is replaced by the signed-in user's, ending in 05, and "approved"
    // becomes "pending"; the balance therefore stays as it was.
    expect(backend.rows('api_credit_purchase_requests').at(-1)).toMatchObject({ requested_by: '00000000-0000-4000-8000-000000000005', status: 'pending' });
    expect(backend.rows('api_credit_accounts')[0].balance).toBe(12.5);
  });

  test('a purchase request is stored pending, requested by the signed-in user', async () => {
    await asAdmin();
    await service.createApiCreditPurchaseRequest(null, 300, 300);
    expect(backend.rows('api_credit_purchase_requests').at(-1)).toMatchObject({
      account_id: 1,
      credits_amount: 300,
      eur_paid: 300,
      payment_reference: null,
      requested_by: '00000000-0000-4000-8000-000000000005',
      status: 'pending',
    });
  });
});

describe('connection test', () => {
  test.each<[Record<string, string>, boolean]>([
    [{ apiKey: 'secret', baseUrl: 'https://x' }, true],
    [{ apiKey: '   ' }, true],
    [{}, true],
    [{ apiKey: '', baseUrl: 'http://x' }, false],
    [{ apiKey: '', baseUrl: 'HTTPS://x' }, false],
  ])('with overrides %j over the stored key and base URL it is ok: %j', async (overrides, ok) => {
    await asAdmin();
    expect((await service.testConnection('video_ai', overrides)).ok).toBe(ok);
    const body = backend.requests.find((request) => request.path === '/api/v1/admin/connection-test')?.body as object;
    // An empty overrides object is left out of the body altogether, so the server can tell
    // "nothing typed" from "typed, but empty".
    expect('overrides' in body).toBe(Object.keys(overrides).length > 0);
  });

  test('without a stored key an empty key field fails, and a typed one passes', async () => {
    await asAdmin();
    // Removes the stored settings, leaving the typed key as the only one the check can use.
    backend.db.delete('platform_settings', { key: 'quorvex_settings' });
    expect(await service.testConnection('quorvex', { apiKey: '', baseUrl: 'https://register.test' })).toEqual({ ok: false, message: 'No API key given for quorvex' });
    expect((await service.testConnection('quorvex', { apiKey: 'typed', baseUrl: 'https://register.test' })).ok).toBe(true);
  });

  // The rows cover how a reply is read: the text "true" is not the boolean true, so ok is false
  // while the message is kept; an HTML error page gives the general text; a 200 that is not JSON
  // counts as an empty object, hence the empty message.
  test.each([
    [200, '{"ok": "true", "message": "fine"}', false, 'fine'],
    [502, '<html>Bad gateway</html>', false, 'Request failed'],
    [400, '{"error": "Unknown service"}', false, 'Unknown service'],
    [200, 'not json', false, ''],
  ])('a %i reply %s gives ok %j and %j', async (status, body, ok, message) => {
    await asAdmin();
    await replying(status, body);
    expect(await service.testConnection('sports', { apiKey: 'k' })).toEqual({ ok, message });
  });

  test('never fails: signed out or unreachable it reports the failure', async () => {
    signOutApp(backend);
    expect(await service.testConnection('quorvex', {})).toEqual({ ok: false, message: 'Bad state: Central admin login required' });
    await asAdmin();
    // Nothing is expected to listen on port 1, so fetch itself rejects and testConnection has to
    // turn that into a result.
    mockApiBase = 'http://127.0.0.1:1';
    expect((await service.testConnection('quorvex', {})).ok).toBe(false);
  });
});
