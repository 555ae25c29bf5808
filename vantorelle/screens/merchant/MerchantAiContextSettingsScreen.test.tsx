/*
 * Renders the AI context settings screen against a fake service and checks what it shows and which
 * calls it makes when a request succeeds, fails or stays pending. Most tests build the service
 * with fakeService, let open wait for the first load, then press controls by test id and read the
 * result. Replies queued with a Once mock after open serve the reload, while those queued before
 * it serve the first matching call, so the place of these lines matters. Promises resolved by hand
 * hold a request open so that the busy state can be examined.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../testing/renderWithApp';
import { MerchantAiContextSettingsScreen, type AiContextData } from './MerchantAiContextSettingsScreen';
import { isSwitchOn } from '../../testing/switchState';

const STORE = 7;

/**
 * The given fields are spread last, so a test can replace a default, also with null, which is how
 * the missing values of a reply are played.
 */
const decision = (fields: Record<string, unknown>) => ({
  id: 'd-1',
  recommended_title: 'Warm drinks',
  recommended_message: 'Double points on tea.',
  explanation: 'Rain ahead.',
  score: 0.78,
  recommended_channel: 'push',
  status: 'suggested',
  ...fields,
});

/**
 * The preferences are typed unknown so that a test can send malformed ones. The mocks stay
 * reachable on the returned object, and a test can queue a failure on one method while the others
 * keep their defaults.
 */
function fakeService(preferences: unknown = { use_weather: true }, decisions: Record<string, unknown>[] = []) {
  const service = {
    getMerchantContextPreferences: jest.fn(async (): Promise<Record<string, unknown>> => ({ preferences })),
    getContextAwareAiDecisions: jest.fn(async (): Promise<Record<string, unknown>[]> => decisions),
    saveMerchantContextPreferences: jest.fn(async () => ({})),
    generateContextAwareAiOffers: jest.fn(async () => ({})),
    updateContextAwareAiDecision: jest.fn(async () => undefined),
  };
  // The cast keeps both views of the object: the mock methods for the tests and the service type
  // for the screen.
  return service as typeof service & AiContextData;
}

/**
 * The generate button sits in the list header, which is absent during loading, so finding it means
 * the first load has ended.
 */
async function open(service: AiContextData) {
  renderWithApp(<MerchantAiContextSettingsScreen merchantId={STORE} service={service} />);
  await screen.findByTestId('ai-context-generate');
}

const switchValue = (key: string) => isSwitchOn(screen.getByTestId(`ai-context-switch-${key}`));
const flip = (key: string, on: boolean) => fireEvent(screen.getByTestId(`ai-context-switch-${key}`), 'valueChange', on);
const errorSnack = () => screen.getByTestId('snackbar-error');

describe('the context switches', () => {
  // The screen compares with true strictly, so 1 and the text "true" leave the switch off, as null
  // does.
  test.each([
    ['true', true],
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['null', null],
  ])('a value of %s: on only for true', async (_, value) => {
    await open(fakeService({ use_weather: value }));
    expect(switchValue('use_weather')).toBe(value === true);
    // This key is missing from the stored preferences, and a missing key reads as off.
    expect(switchValue('use_holidays')).toBe(false);
  });

  test('a flip shows at once and saves only its own key', async () => {
    const service = fakeService({ use_weather: true, use_namedays: false });
    await open(service);
    flip('use_namedays', true);
    // Checked before any waiting, so it passes only if the switch changes without the service's
    // answer.
    expect(switchValue('use_namedays')).toBe(true);
    // Lets the pending save settle inside act, so that no state update lands after the test.
    await act(async () => undefined);
    expect(service.saveMerchantContextPreferences).toHaveBeenCalledWith(STORE, { use_namedays: true });
  });

  test('a failed save names the error and shows the stored values again', async () => {
    const service = fakeService({ use_weather: true });
    service.saveMerchantContextPreferences.mockRejectedValueOnce(new Error('Bad state: offline'));
    await open(service);
    flip('use_weather', false);
    await waitFor(() => expect(errorSnack()).toHaveTextContent('Could not save setting: Error: Bad state: offline', { exact: false }));
    // The failed save starts a reload, whose spinner hides the switches; they can be read again
    // once the button is back.
    await screen.findByTestId('ai-context-generate');
    // One call for the opening and one for the reload after the failure. The reload brings back
    // true, which undoes the flip to false.
    expect(service.getMerchantContextPreferences).toHaveBeenCalledTimes(2);
    expect(switchValue('use_weather')).toBe(true);
  });
});

describe('loading', () => {
  test('only the spinner shows while the screen loads', async () => {
    const service = fakeService();
    // A promise that never settles holds the screen in its loading state for the whole test.
    service.getMerchantContextPreferences.mockImplementationOnce(() => new Promise(() => undefined));
    renderWithApp(<MerchantAiContextSettingsScreen merchantId={STORE} service={service} />);
    await screen.findByTestId('ai-context-loading');
    expect(screen.queryByTestId('ai-context-generate')).toBeNull();
  });

  // The first load must succeed to leave values worth keeping. The failing save is just the way to
  // trigger a second load, and that one gets the reply without preferences.
  test('a reply without a preferences object fails the load and keeps the previous values', async () => {
    const service = fakeService({ use_holidays: true }, [decision({})]);
    await open(service);
    service.getMerchantContextPreferences.mockResolvedValueOnce({ merchant_id: STORE });
    service.saveMerchantContextPreferences.mockRejectedValueOnce(new Error('down'));
    flip('use_weather', true);
    await waitFor(() => expect(errorSnack()).toHaveTextContent('Could not load AI context settings: FormatException:', { exact: false }));
    expect(switchValue('use_holidays')).toBe(true);
    // The decisions of the failed load are dropped together with its preferences, so the card from
    // the first load is still there.
    expect(screen.getByTestId('ai-decision-0')).toBeTruthy();
  });

  test('without suggestions the empty card shows', async () => {
    await open(fakeService({}, []));
    expect(screen.getByTestId('ai-context-empty')).toHaveTextContent('No context-aware suggestions yet.');
  });
});

describe('suggestions', () => {
  test('a card shows its texts and chips; one without a score reads "Score -", one without an id cannot be acted on', async () => {
    // The second decision has null in the fields with a fallback. In the chip ids the first number
    // is the card and the second the position: 0 score, 1 channel, 2 status.
    await open(fakeService({}, [decision({}), decision({ id: null, score: null, recommended_channel: null, status: null, recommended_title: null, explanation: null })]));
    expect(screen.getByTestId('ai-decision-0')).toHaveTextContent('Warm drinks', { exact: false });
    expect(screen.getByTestId('ai-decision-chip-0-0')).toHaveTextContent('Score 0.78');
    expect(screen.getByTestId('ai-decision-chip-1-0')).toHaveTextContent('Score -');
    expect(screen.getByTestId('ai-decision-chip-1-1')).toHaveTextContent('in_app');
    expect(screen.getByTestId('ai-decision-chip-1-2')).toHaveTextContent('suggested');
    expect(screen.getByTestId('ai-decision-1')).toHaveTextContent('AI suggestion', { exact: false });
    expect(screen.getByTestId('ai-decision-1')).toHaveTextContent('Context-aware scoring', { exact: false });
    for (const action of ['accept', 'launch', 'reject']) {
      expect(screen.getByTestId(`ai-decision-${action}-0`).props.accessibilityState.disabled).toBe(false);
      // A null id becomes an empty text, and a card with an empty id has its three buttons
      // disabled.
      expect(screen.getByTestId(`ai-decision-${action}-1`).props.accessibilityState.disabled).toBe(true);
    }
  });

  test('an action sends its decision and reloads; its buttons wait while it runs', async () => {
    // Assigned when the mock is called, so finish may be used only after the press below.
    let finish!: () => void;
    const service = fakeService({}, [decision({})]);
    service.updateContextAwareAiDecision.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    await open(service);
    fireEvent.press(screen.getByTestId('ai-decision-launch-0'));
    expect(service.updateContextAwareAiDecision).toHaveBeenCalledWith('launch', 'd-1', STORE);
    expect(screen.getByTestId('ai-decision-accept-0').props.accessibilityState.disabled).toBe(true);
    // The launch of the same decision is still running, so this press must not reach the service;
    // the count stays at 1.
    fireEvent.press(screen.getByTestId('ai-decision-accept-0'));
    expect(service.updateContextAwareAiDecision).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await screen.findByTestId('ai-context-generate');
    // Once for the opening and once for the reload after the action.
    expect(service.getContextAwareAiDecisions).toHaveBeenCalledTimes(2);
  });

  test('a failed action names the error and does not reload', async () => {
    const service = fakeService({}, [decision({})]);
    service.updateContextAwareAiDecision.mockRejectedValueOnce(new Error('Decision not found'));
    await open(service);
    fireEvent.press(screen.getByTestId('ai-decision-reject-0'));
    await waitFor(() => expect(errorSnack()).toHaveTextContent('Could not update suggestion: Error: Decision not found', { exact: false }));
    // Still the opening call alone: the reload follows a successful update, not a failed one. The
    // button is enabled again because the id is released in either case.
    expect(service.getContextAwareAiDecisions).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ai-decision-reject-0').props.accessibilityState.disabled).toBe(false);
  });
});

describe('generating', () => {
  test('shows its spinner, then reloads the list', async () => {
    let finish!: () => void;
    const service = fakeService({}, []);
    service.generateContextAwareAiOffers.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({}))));
    await open(service);
    fireEvent.press(screen.getByTestId('ai-context-generate'));
    expect(screen.getByTestId('ai-context-generating')).toBeTruthy();
    expect(screen.getByTestId('ai-context-generate').props.accessibilityState.disabled).toBe(true);
    // Queued after the first load and before finish, so the reload that follows the generation
    // receives the new decision.
    service.getContextAwareAiDecisions.mockResolvedValueOnce([decision({ id: 'new' })]);
    await act(async () => finish());
    await screen.findByTestId('ai-decision-0');
    // The list is back and the spinner in the button has gone, so the busy state ended with the
    // reload.
    expect(screen.queryByTestId('ai-context-generating')).toBeNull();
  });

  test('a failure names the error and keeps the list', async () => {
    const service = fakeService({}, []);
    service.generateContextAwareAiOffers.mockRejectedValueOnce(new Error('quota'));
    await open(service);
    fireEvent.press(screen.getByTestId('ai-context-generate'));
    await waitFor(() => expect(errorSnack()).toHaveTextContent('Could not generate suggestions: Error: quota', { exact: false }));
    // A failed generation returns before the reload, so the list was read once, and the button can
    // be pressed again.
    expect(service.getContextAwareAiDecisions).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ai-context-generate').props.accessibilityState.disabled).toBe(false);
  });
});
