/*
 * Drives the whole copilot screen through its test ids, with a fake service in place of the
 * backend and a fake speech module in place of the microphone and the voice. A test calls open,
 * which sets the window size, renders and waits for the first history load, then usually type,
 * which fills the field and presses send. What came of it is read from the bubbles, the snack bar,
 * the spoken texts and the service mocks. The window size, the recogniser's switches and the list
 * of engines are shared by the tests, so they are put back after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { StateError } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import type { FakeRecognizer, FakeSpeech } from '../../../testing/fakeSpeech';
import { deferred } from '../../../testing/deferred';
import { renderWithApp } from '../../../testing/renderWithApp';
import { CopilotScreen } from './CopilotScreen';

// Jest lifts this call above the imports, so the screen already gets the fake when it loads. The
// factory loads the fake itself, because at that point this module's own imports cannot be used.
jest.mock('../../../platform/speech', () => jest.requireActual('../../../testing/fakeSpeech').fakeSpeechModule());
const speechModule = jest.requireMock('../../../platform/speech') as { speechRecognizer: FakeRecognizer; engines: FakeSpeech[] };
const recognizer = speechModule.speechRecognizer;
/**
 * The list of engines is read at the time of the call, so an engine that the screen makes later
 * counts too.
 */
const spoken = () => speechModule.engines.flatMap((engine) => engine.spoken());

type Fake = {
  getAiCopilotConversations: jest.Mock<Promise<JsonMap[]>, []>;
  getAiCopilotActions: jest.Mock<Promise<JsonMap[]>, []>;
  sendAiCopilotMessage: jest.Mock<Promise<JsonMap>, [string, string, { conversationId?: string | null }]>;
  updateAiCopilotAction: jest.Mock<Promise<void>, [string, string]>;
};

/**
 * Each call builds new mocks, so the replies and call counts of one test do not reach the next. By
 * default there is one conversation, 'first', there are no actions, and a reply stays in that
 * conversation.
 */
function fakeService(): Fake {
  return {
    getAiCopilotConversations: jest.fn(async () => [{ id: 'first', title: 'Weekly overview' }]),
    getAiCopilotActions: jest.fn(async () => []),
    sendAiCopilotMessage: jest.fn<Promise<JsonMap>, [string, string, { conversationId?: string | null }]>(async () => ({
      conversationId: 'first',
      response: { answer: 'Canned answer' },
    })),
    updateAiCopilotAction: jest.fn<Promise<void>, [string, string]>(async () => undefined),
  };
}

/**
 * Read when the module loads, before a test changes the size, so that afterEach can put the
 * renderer's own dimensions back.
 */
const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
function setWidth(width: number) {
  const window = { width, height: 900, scale: 1, fontScale: 1 };
  // Dimensions.set tells a mounted screen's useWindowDimensions about the change, so the render it
  // causes has to run inside act.
  act(() => Dimensions.set({ window, screen: window }));
}
afterEach(() => {
  act(() => Dimensions.set(initial));
  recognizer.grant = true;
  recognizer.available = true;
  recognizer.failToStart = null;
  // Empties the array in place, so whatever else holds the same array sees it empty too. Without
  // this, engines[0] in one test could be an engine left by an earlier one.
  speechModule.engines.length = 0;
});

/**
 * The size comes before the render because the screen picks its wide or narrow layout from it. The
 * empty act at the end lets the promises of the first history load settle, so a test starts with
 * 'first' as its conversation and with a load error, if there is one, already on screen.
 */
async function open(service: Fake, width = 1280) {
  setWidth(width);
  const onNavigate = jest.fn();
  // The cast goes through unknown because Fake has just the four methods these tests need. If the
  // screen calls another service method, that fails when the test runs and not in the type check.
  renderWithApp(<CopilotScreen service={service as unknown as CentralAdminService} onNavigate={onNavigate} />);
  await screen.findByTestId('copilot-section');
  await act(async () => undefined);
  return onNavigate;
}

/**
 * The press runs in an async act, so when the reply is already settled the whole send is over
 * before type returns. A test that holds its reply back sees the screen still sending instead.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('copilot-input'), text);
  await act(async () => fireEvent.press(screen.getByTestId('copilot-send')));
}

/**
 * queryAllByTestId gives an empty list where getAllByTestId would throw, which the tests that
 * expect no bubbles rely on.
 */
const bubbles = () => screen.queryAllByTestId('copilot-bubble-text').map((node) => node.props.children as string);

describe('sending', () => {
  test('a command opens its section with a snack bar, adds two bubbles and calls no backend', async () => {
    const service = fakeService();
    const onNavigate = await open(service);
    await type('open settings');
    expect(bubbles()).toEqual(['open settings', 'Opened Settings.']);
    expect(onNavigate).toHaveBeenCalledWith(19);
    expect(within(screen.getByTestId('snackbar-plain')).getByText('Opened Settings.')).toBeTruthy();
    expect(service.sendAiCopilotMessage).not.toHaveBeenCalled();
    // Voice replies start switched on, so the empty list shows that the answer to a command is not
    // read aloud, unlike an answer from the backend.
    expect(spoken()).toEqual([]);
  });

  test('a command that names two sections asks which, without a snack bar or navigation', async () => {
    const onNavigate = await open(fakeService());
    await type('open cards and offers');
    expect(bubbles()[1]).toBe('I found more than one section: Cards, Offers. Tell me which one to open.');
    expect(onNavigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snackbar-plain')).toBeNull();
  });

  test('a blank message does nothing', async () => {
    const service = fakeService();
    await open(service);
    await type('   ');
    expect(bubbles()).toEqual([]);
    expect(service.sendAiCopilotMessage).not.toHaveBeenCalled();
  });

  test('a send while one is running does nothing; leaving the section stops speech', async () => {
    const service = fakeService();
    // The test settles this promise itself, so the first send stays open while the second is
    // tried.
    const reply = deferred<JsonMap>();
    service.sendAiCopilotMessage.mockReturnValue(reply.promise);
    await open(service);
    await type('first question');
    await type('second question');
    expect(service.sendAiCopilotMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('copilot-send')).toBeDisabled();
    await act(async () => reply.resolve({ response: { answer: 'ok' } }));
    expect(bubbles()).toEqual(['first question', 'ok']);
    const engine = speechModule.engines[0];
    // Marks what the engine has logged so far, so the slice below holds just the calls made by the
    // unmount.
    const before = engine.calls.length;
    screen.unmount();
    expect(engine.calls.slice(before)).toEqual(['stop']);
  });

  test('a reply without answer shows and speaks "--"', async () => {
    const service = fakeService();
    service.sendAiCopilotMessage.mockResolvedValue({ conversationId: 'first', response: {} });
    await open(service);
    await type('how are we doing');
    expect(bubbles()).toEqual(['how are we doing', '--']);
    expect(spoken()).toEqual(['--']);
    // The test picks no conversation: 'first' comes from the history that was loaded in open.
    expect(service.sendAiCopilotMessage).toHaveBeenCalledWith('en', 'how are we doing', { conversationId: 'first' });
  });

  test('a reply without conversationId clears the id; the reload puts the first listed one back', async () => {
    const service = fakeService();
    service.sendAiCopilotMessage
      .mockResolvedValueOnce({ conversationId: 'other', response: { answer: 'a' } })
      .mockResolvedValueOnce({ response: { answer: 'b' } })
      .mockResolvedValueOnce({ response: { answer: 'c' } });
    await open(service);
    await type('one');
    await type('two');
    await type('three');
    // Message one goes out with 'first' from the opening load. Its reply names 'other', which
    // message two carries. The second reply has no id, so the id is cleared, and the reload after
    // it falls back to 'first' for message three.
    expect(service.sendAiCopilotMessage.mock.calls.map((call) => call[2].conversationId)).toEqual(['first', 'other', 'first']);
  });

  test('a spoken text that differs is shown and read aloud', async () => {
    const service = fakeService();
    // The key numbers cover three cases: a full entry reads 'Stores: 4', one without a label gets
    // '-' in its place, and 'x', which is not an object, is dropped. The spoken text is trimmed
    // from ' Short ' to 'Short' before it is shown and read aloud.
    service.sendAiCopilotMessage.mockResolvedValue({ response: { answer: 'Long answer', spoken_text: ' Short ', key_numbers: [{ label: 'Stores', value: 4 }, { value: 1 }, 'x'] } });
    await open(service);
    await type('question');
    expect(screen.getByTestId('copilot-bubble-spoken').props.children).toBe('Short');
    expect(screen.getAllByTestId('copilot-key-number').map((node) => node.props.children)).toEqual(['Stores: 4', '-: 1']);
    expect(spoken()).toEqual(['Short']);
  });

  test('a 500 reply gives the failed bubble with the error text unchanged, nothing spoken', async () => {
    const service = fakeService();
    service.sendAiCopilotMessage.mockRejectedValue(new StateError('down'));
    await open(service);
    await type('question');
    expect(bubbles()).toEqual(['question', 'AI Copilot failed: Bad state: down']);
    expect(spoken()).toEqual([]);
    // A failure has to end the sending state too, or the admin could not try again.
    expect(screen.getByTestId('copilot-send')).not.toBeDisabled();
  });

  test('with voice replies off nothing is spoken and the chart still opens; its button reopens it', async () => {
    const service = fakeService();
    // The underscore in the template turns into a space wherever the name is shown: 'Bar_Chart'
    // reads 'Bar Chart' in the dialog and on the button.
    const chart_spec = { title: 'Weekly redemptions', template: 'Bar_Chart', data: [{ label: 'W1', value: 3 }, { label: 'W2', value: 5 }] };
    service.sendAiCopilotMessage.mockResolvedValue({ response: { answer: 'Here', chart_spec } });
    await open(service);
    // One press switches the replies off, because they start on.
    fireEvent.press(screen.getByTestId('copilot-voice-replies'));
    await type('show me a chart of redemptions');
    expect(spoken()).toEqual([]);
    expect(screen.getByTestId('ai-chart-title').props.children).toBe('Weekly redemptions');
    expect(screen.getByTestId('ai-chart-template').props.children).toBe('Bar Chart');
    fireEvent.press(screen.getByTestId('ai-chart-close'));
    expect(screen.queryByTestId('ai-chart-dialog')).toBeNull();
    expect(within(screen.getByTestId('copilot-view-chart')).getByText('View Bar Chart chart')).toBeTruthy();
    // Closing the dialog leaves the chart with its bubble, whose button opens it again without
    // another message.
    fireEvent.press(screen.getByTestId('copilot-view-chart'));
    expect(screen.getByTestId('ai-chart-dialog')).toBeTruthy();
  });

  test('a chart with one usable point opens nothing and shows no button', async () => {
    const service = fakeService();
    // The negative value is not usable, which leaves one point. Two, as in the test above, are
    // enough for a chart; one is not.
    service.sendAiCopilotMessage.mockResolvedValue({ response: { answer: 'Here', chart_spec: { data: [{ value: 1 }, { value: -1 }] } } });
    await open(service);
    await type('a question');
    expect(screen.queryByTestId('ai-chart-dialog')).toBeNull();
    expect(screen.queryByTestId('copilot-view-chart')).toBeNull();
  });
});

describe('the keyboard in the message field (web)', () => {
  /** A key pressed in the field as the web's field reports it: returns whether its default was prevented. */
  async function press(key: string, shiftKey = false) {
    const preventDefault = jest.fn();
    // Only the key runs as on the web: the screen itself renders as on a phone.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    // The platform goes back even when the press throws; otherwise the tests that follow would run
    // as on the web.
    try {
      await act(async () => fireEvent(screen.getByTestId('copilot-input'), 'keyPress', { nativeEvent: { key, shiftKey }, preventDefault }));
    } finally {
      os.restore();
    }
    return preventDefault.mock.calls.length > 0;
  }

  // Each row gives the Shift key, the bubbles expected afterwards and whether the default is
  // prevented. With Shift the default has to stay, as it is the browser's own handling that adds
  // the line break.
  test.each([
    ['Enter sends the message and adds no line break', false, ['open settings', 'Opened Settings.'], true],
    ['Shift+Enter keeps the message for a line break', true, [], false],
  ])('%s', async (_name, shiftKey, shown, prevented) => {
    await open(fakeService());
    fireEvent.changeText(screen.getByTestId('copilot-input'), 'open settings');
    expect(await press('Enter', shiftKey)).toBe(prevented);
    expect(bubbles()).toEqual(shown);
  });

  test('another key types as usual', async () => {
    await open(fakeService());
    fireEvent.changeText(screen.getByTestId('copilot-input'), 'open settings');
    expect(await press('a')).toBe(false);
    expect(bubbles()).toEqual([]);
  });
});

describe('history and actions', () => {
  test('a failed history load shows its snack bar', async () => {
    const service = fakeService();
    // Only the actions fail here while the conversations still load: one failed half is enough for
    // the message.
    service.getAiCopilotActions.mockRejectedValue(new StateError('no'));
    await open(service);
    expect(within(screen.getByTestId('snackbar-plain')).getByText('AI Copilot could not load: Bad state: no')).toBeTruthy();
  });

  test('approve decides the action, reloads and shows "--"; a failed decision shows its error', async () => {
    const service = fakeService();
    service.getAiCopilotActions.mockResolvedValue([
      { id: 'a1', title: 'Pause offers', status: 'pending_approval', action_payload: { ids: [5] } },
      { title: 'No id', status: 'approved' },
    ]);
    await open(service);
    // At 1280 wide the panel is there from the start, but the action cards appear only once
    // insights are switched on.
    fireEvent.press(screen.getByTestId('copilot-insights-toggle'));
    const [pending, approved] = screen.getAllByTestId('copilot-action-card');
    // This action is approved but has no id, so there is nothing to name in a call to the service
    // and its button stays off.
    expect(within(approved).getByTestId('copilot-action-execute')).toBeDisabled();
    await act(async () => fireEvent.press(within(pending).getByTestId('copilot-action-approve')));
    expect(service.updateAiCopilotAction).toHaveBeenCalledWith('a1', 'approve');
    // One call comes from opening the screen, the other from the reload after the decision.
    expect(service.getAiCopilotActions).toHaveBeenCalledTimes(2);
    expect(within(screen.getByTestId('snackbar-plain')).getByText('--')).toBeTruthy();

    service.updateAiCopilotAction.mockRejectedValue(new StateError('This action is approved'));
    // The cards are looked up again, since the reload may have rendered new ones after pending was
    // taken.
    await act(async () => fireEvent.press(within(screen.getAllByTestId('copilot-action-card')[0]).getByTestId('copilot-action-reject')));
    expect(within(screen.getByTestId('snackbar-plain')).getByText('AI action failed: Bad state: This action is approved')).toBeTruthy();
  });
});

describe('layout', () => {
  test('wide: the insights panel shows the usage estimate of nothing loaded', async () => {
    const service = fakeService();
    service.getAiCopilotConversations.mockResolvedValue([]);
    await open(service, 1280);
    // With no conversations, actions or messages the estimate still starts from a base. The
    // figures fit together: 92.3 thousand tokens at $0.002 a thousand make $0.1846.
    expect(screen.getByTestId('copilot-usage-queries').props.children).toBe('142');
    expect(screen.getByTestId('copilot-usage-tokens').props.children).toBe('92.3K');
    expect(screen.getByTestId('copilot-usage-cost').props.children).toBe('$0.1846');
  });

  test.each([1000, 1280])('at %i wide the page is as tall as the area the console shows, whatever the window', async (width) => {
    await open(fakeService(), width);
    // setWidth makes the window 900 high, so the 812 expected below can only come from the layout
    // event.
    const scroll = screen.getByTestId('copilot-scroll');
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 812 } } });
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).minHeight).toBe(812);
  });

  // 1000 is below the 1180 of the wide layout. No layout event is fired, so the header works with
  // its estimate, 1000 - 64 = 936, which is below 980 and stacks it. The queries card belongs to
  // the wide panel and stays away even when insights are shown.
  test('at 1000 wide the header stacks and insights appear only once toggled', async () => {
    await open(fakeService(), 1000);
    expect(screen.getByTestId('copilot-header-stacked')).toBeTruthy();
    expect(screen.queryByTestId('copilot-insights')).toBeNull();
    fireEvent.press(screen.getByTestId('copilot-insights-toggle'));
    expect(screen.getByTestId('copilot-insights')).toBeTruthy();
    expect(screen.queryByTestId('copilot-queries-card')).toBeNull();
  });
});

describe('voice capture', () => {
  // With fake timers the tests step over the dialog's closing by hand, 200 ms at a time. The real
  // ones come back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advancing by 0 ms runs the timers that are due and the waiting promises, so the dialog is up
  // and the recogniser has been started, or has failed, on return. The recogniser's switches must
  // therefore be set before this call.
  async function openCapture(service: Fake) {
    const onNavigate = await open(service);
    await act(async () => fireEvent.press(screen.getByTestId('copilot-voice-command')));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    return onNavigate;
  }
  const transcript = () => screen.getByTestId('voice-transcript').props.value as string;

  test('recognised words fill the transcript until the admin types; Send returns the typed text', async () => {
    const onNavigate = await openCapture(fakeService());
    expect(screen.getByTestId('voice-status').props.children).toBe('Listening...');
    act(() => recognizer.hear('open'));
    // The recogniser reports the whole text heard so far and not the next word, so 'open cards'
    // replaces 'open'.
    act(() => recognizer.hear('open cards'));
    expect(transcript()).toBe('open cards');
    fireEvent.changeText(screen.getByTestId('voice-transcript'), 'open stores');
    act(() => recognizer.hear('open cards and more'));
    expect(transcript()).toBe('open stores');
    await act(async () => fireEvent.press(screen.getByTestId('voice-send')));
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('voice-capture-dialog')).toBeNull();
    // Section 2 belongs to the typed 'open stores', which shows that the words heard after the
    // typing were not sent.
    expect(onNavigate).toHaveBeenCalledWith(2);
  });

  test('Send with a blank transcript shows "--" and stays open; Close while listening returns nothing', async () => {
    const service = fakeService();
    await openCapture(service);
    fireEvent.changeText(screen.getByTestId('voice-transcript'), '   ');
    fireEvent.press(screen.getByTestId('voice-send'));
    expect(screen.getByTestId('voice-error').props.children).toBe('--');
    expect(screen.getByTestId('voice-capture-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('voice-close')));
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('voice-capture-dialog')).toBeNull();
    expect(bubbles()).toEqual([]);
    expect(service.sendAiCopilotMessage).not.toHaveBeenCalled();
    // Closing has to end the recognition as well, and not just take the dialog away.
    expect(recognizer.calls).toContain('stop');
  });

  test('a recogniser that fails to start shows the failure and returns to reviewing', async () => {
    // Set before the dialog opens, because opening it is what starts the recogniser.
    recognizer.failToStart = 'busy';
    await openCapture(fakeService());
    expect(screen.getByTestId('voice-status').props.children).toBe('Review the command');
    expect(screen.getByTestId('voice-error').props.children).toBe('Error: busy');
  });
});
