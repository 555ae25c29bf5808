/*
 * Pins the arithmetic of the weekly usage figures: first the whole summary, from an empty panel to
 * a long history, then the helpers that read tokens, costs and integers from loosely typed maps.
 * Expected sums are written out, so a changed constant or order of preference shows up here.
 */
import { compactNumber } from '../console/adminFormat';
import { formatFixed } from '../../../core/fixedDecimals';
import { estimateTokens, intFromAny, usageCost, usageTokens, weeklyCopilotUsage } from './copilotUsage';

/**
 * Formats the summary as the queries card does, so the expected values are what an admin reads.
 */
const shown = (usage: ReturnType<typeof weeklyCopilotUsage>) => [usage.queries, compactNumber(usage.tokens), `$${formatFixed(usage.costUsd, 4)}`];

describe('weekly usage', () => {
  test('with nothing loaded: 142 queries, 92.3K tokens, $0.1846', () => {
    // 142 queries at 650 tokens make 92300, and 92.3 thousand at 0.002 cost 0.1846.
    expect(shown(weeklyCopilotUsage([], [], []))).toEqual([142, '92.3K', '$0.1846']);
  });

  test('"hello" and the reply "Hi there" without usage are estimated at 24 tokens each', () => {
    const chat = [
      { text: 'hello', response: null },
      { text: 'Hi there', response: { answer: 'Hi there' } },
    ];
    // Both texts are so short that the minimum of 24 applies. 48 tokens cost 0.000096, shown as
    // $0.0001.
    expect(shown(weeklyCopilotUsage([], [], chat))).toEqual([142, '48', '$0.0001']);
  });

  test('a reported usage counts alone: no entry is estimated once any token is reported', () => {
    const chat = [
      { text: 'a long question that would be estimated at many tokens otherwise', response: null },
      { text: 'ok', response: { answer: 'ok', usage: { prompt_tokens: 100, completion_tokens: 20 } } },
    ];
    const usage = weeklyCopilotUsage([], [], chat);
    expect(usage.tokens).toBe(120);
    // No cost was reported, so it follows from the tokens: 0.12 thousand at 0.002.
    expect(usage.costUsd).toBeCloseTo(0.00024, 10);
  });

  test('actions count their payload and the queries grow past 142 with the history', () => {
    const actions = Array.from({ length: 150 }, () => ({ action_payload: { usage: { total_tokens: 10, cost_usd: 0.001 } } }));
    const usage = weeklyCopilotUsage(actions, [{ id: 'c' }], []);
    // 150 actions and one conversation, which is more than the minimum of 142.
    expect(usage.queries).toBe(151);
    expect(usage.tokens).toBe(1500);
    expect(usage.costUsd).toBeCloseTo(0.15, 10);
  });

  test.each<[Record<string, unknown>, number]>([
    [{ total_tokens: '30' }, 30],
    [{ totalTokens: 7, input_tokens: 1 }, 7],
    [{ input_tokens: 2, output_tokens: '3' }, 5],
    [{ total_tokens: 0, usage: { totalTokens: 9 } }, 9],
    [{ usage: { input_tokens: 4, completion_tokens: 6 } }, 10],
    [{ usage: 'none', input_tokens: 1 }, 1],
  ])('tokens of %j: %i', (entry, expected) => {
    expect(usageTokens(entry)).toBe(expected);
  });

  test.each<[Record<string, unknown>, number]>([
    [{ cost_usd: '0.5' }, 0.5],
    [{ costUsd: 0, usage: { cost: 0.25 } }, 0.25],
    [{ cost: -1 }, 0],
    [{ usage: { cost_usd: -0.5 } }, -0.5],
  ])('cost of %j: %d', (entry, expected) => {
    // A negative cost of the map itself is passed over, while a nested one is returned as it
    // stands.
    expect(usageCost(entry)).toBe(expected);
  });

  test.each<[Record<string, unknown>, number]>([
    [{}, 0],
    [{ text: '   ' }, 0],
    [{ title: 'x'.repeat(200) }, 50],
    [{ title: 'a', action_type: 'b' }, 24],
  ])('estimate of %j: %i', (entry, expected) => {
    // 200 characters make 50 tokens; "a b" would make 1 and is raised to 24.
    expect(estimateTokens(entry)).toBe(expected);
  });

  test.each<[unknown, number]>([
    [2.5, 3],
    ['12', 12],
    ['12.6', 13],
    ['x', 0],
    [null, 0],
  ])('%j as an integer is %i', (value, expected) => {
    expect(intFromAny(value)).toBe(expected);
  });
});
