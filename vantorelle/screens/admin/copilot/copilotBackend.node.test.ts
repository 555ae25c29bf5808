import { adminBackendForFile } from '../../../testing/adminTestSession';
import { failureOf } from '../../../testing/walletTestSession';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { AiChartSpec } from './aiChart';
import { weeklyCopilotUsage } from './copilotUsage';

/**
 * Jest lifts the mock above the imports and accepts this outer variable in its factory because the
 * name starts with `mock`. The address is read when `apiBaseUrl` is called, so the value set later
 * by the callback is the one used.
 */
let mockApiBase = '';
jest.mock('../../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const { backend } = adminBackendForFile((url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();

describe('the copilot stand-in', () => {
  test('the seeded history: one conversation without usage keys, a pending and an approved action', async () => {
    const conversations = await service.getAiCopilotConversations();
    // An extra key holding a value would fail this match, which is how the test shows that the
    // conversation carries no usage figures.
    expect(conversations).toEqual([{ id: expect.any(String), title: 'Weekly overview', created_at: expect.any(String) }]);
    const actions = await service.getAiCopilotActions();
    expect(actions.map((action) => action.status).sort()).toEqual(['approved', 'pending_approval']);
    // Nothing loaded reports usage, so the panel estimates it from the texts.
    expect(weeklyCopilotUsage(actions, conversations, []).costUsd).toBeLessThan(0.001);
  });

  test('a reply keeps the given conversation and reports its usage; a chart only when asked for', async () => {
    const [conversation] = await service.getAiCopilotConversations();
    const reply = await service.sendAiCopilotMessage('en', 'How are we doing?', { conversationId: String(conversation.id) });
    expect(reply.conversationId).toBe(conversation.id);
    const response = reply.response as Record<string, unknown>;
    // The exact list also proves that `chart_spec` is absent when the text asks for no chart.
    expect(Object.keys(response)).toEqual(['answer', 'spoken_text', 'key_numbers', 'explanation', 'recommendation', 'usage']);
    expect(response.key_numbers).toHaveLength(2);
    expect(response.usage).toEqual({ prompt_tokens: 1200, completion_tokens: 300, cost_usd: 0.0042 });

    const charted = (await service.sendAiCopilotMessage('en', 'show me a chart')).response as Record<string, unknown>;
    const chart = AiChartSpec.tryParse(charted.chart_spec);
    expect([chart?.title, chart?.template, chart?.points.length]).toEqual(['Weekly redemptions', 'bar', 4]);
    // The first message named its conversation and added none. The second named none, so it got a
    // new one, titled with its text and listed first.
    expect((await service.getAiCopilotConversations()).map((entry) => entry.title)).toEqual(['show me a chart', 'Weekly overview']);
  });

  test('a message starting with "create" proposes an action that waits for approval', async () => {
    const before = backend.rows('ai_copilot_actions').length;
    await service.sendAiCopilotMessage('en', 'create a campaign for inactive users');
    const rows = backend.rows('ai_copilot_actions');
    expect(rows).toHaveLength(before + 1);
    expect(rows[rows.length - 1]).toMatchObject({ status: 'pending_approval', action_payload: { prompt: 'create a campaign for inactive users' } });
  });

  // The `cancel` case picks a pending action, so it is the unknown decision that is refused, with
  // a message that names no status.
  test.each([
    ['execute', 'pending_approval', 'Bad state: This action is pending_approval'],
    ['approve', 'approved', 'Bad state: This action is approved'],
    ['cancel', 'pending_approval', 'Bad state: Unknown copilot action'],
  ])('%s on a %s action is refused: %s', async (decision, status, message) => {
    const action = backend.rows('ai_copilot_actions').find((row) => row.status === status);
    expect(await failureOf(service.updateAiCopilotAction(String(action?.id), decision))).toBe(message);
  });

  test('an approved action executes with a result', async () => {
    const action = backend.rows('ai_copilot_actions').find((row) => row.status === 'approved');
    await service.updateAiCopilotAction(String(action?.id), 'execute');
    // Found again by id, because the status it was first found by has changed.
    const row = backend.rows('ai_copilot_actions').find((entry) => entry.id === action?.id);
    expect(row?.status).toBe('executed');
    expect(row?.result_json).toMatchObject({ outcome: 'completed' });
    const statuses = backend.requests.filter((request) => request.path.startsWith('/api/v1/admin/ai-copilot/actions/')).map((request) => request.status);
    expect(statuses).toEqual([200]);
  });
});
