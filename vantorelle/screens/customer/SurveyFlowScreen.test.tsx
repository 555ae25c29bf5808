/*
 * Drives the survey page through its rendered controls, with a service double in place of the
 * network. openFlow pushes the page over a placeholder and returns a record of how it closed; the
 * tests then press chips and buttons and read the double's recorded calls. The groups cover what
 * is sent for an answer, what the chips tell a screen reader, moving and retrying, completing and
 * closing, and starts that leave nothing to answer. Replies other than the default have to be set
 * on the double before the step that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SurveyStartResult } from '../../models/surveyModels';
import { StateError } from '../../core/errors';
import { renderWithApp } from '../../testing/renderWithApp';
import { webState } from '../../testing/webState';
import { PlaceholderPage } from '../shared/PlaceholderPage';
import { completion, started, surveyServiceDouble, type SurveyServiceDouble } from './surveyFixtures';
import { SurveyFlowScreen } from './SurveyFlowScreen';

/**
 * Assigned before each test, since the tests count calls and replace replies on it.
 */
let double: SurveyServiceDouble;

beforeEach(() => {
  double = surveyServiceDouble();
});

/** Opens the flow over a page and keeps what it closes with. */
async function openFlow(questions?: Record<string, unknown>[]) {
  // Without questions the start reply stays as the double has it, which lets a test set its own
  // reply before it opens the flow.
  if (questions) double.startSurveyResponse.mockResolvedValue(started(questions));
  const { navigation } = renderWithApp(<PlaceholderPage text="Tab under the flow" />);
  // The promise from push settles when the page is popped. The done flag tells a page that is
  // still open from one that closed with an undefined value.
  const closed: { value?: unknown; done: boolean } = { done: false };
  act(() => {
    void navigation.push(<SurveyFlowScreen surveyId="s1" service={double.service} />).then((value) => {
      closed.value = value;
      closed.done = true;
    });
  });
  // Once the spinner is gone the start has settled, so callers find either a question or the error
  // panel and need no wait of their own.
  await waitFor(() => expect(screen.queryByTestId('survey-flow-loading')).toBeNull());
  return closed;
}

/**
 * Found by test id because the button's label changes from Next to Complete on the last question.
 */
const pressNext = () => fireEvent.press(screen.getByTestId('survey-flow-next'));

/**
 * Names the positional arguments of the recorded saves. The ?? operator turns only undefined and
 * null into null, so an empty text and a score of 0 come through unchanged and can be told from no
 * value.
 */
function savedBodies() {
  return double.saveSurveyAnswer.mock.calls.map(([responseId, questionId, ids, text, number]) => ({
    responseId,
    questionId,
    ids,
    text: text ?? null,
    number: number ?? null,
  }));
}

/**
 * Id and label are the same word, so the ids expected in a save read like the chips that were
 * tapped.
 */
const options = (...labels: string[]) => labels.map((label) => ({ id: label, label }));
/** An answer's chip: a radio of a single choice or a number, a check box of a multiple choice. */
const choice = (name: string) => screen.getByRole(/^(radio|checkbox)$/, { name });

describe('answers', () => {
  // Columns: name, question, chips tapped in order, values saved. A repeated tap keeps a single
  // choice but removes a multiple one: B gives [B], A gives [B, A], and B again leaves [A]. Ids go
  // out in tap order, so C then A is sent as [C, A]. Text is null for an untouched question and an
  // empty string once any chip was tapped. The score of 0 checks that zero counts as an answer.
  test.each([
    ['an untouched optional question', { question_type: 'rating', is_required: false }, [], { ids: [], text: null, number: null }],
    ['a single choice tapped twice', { question_type: 'single_choice', options: options('A', 'B') }, ['A', 'A'], { ids: ['A'], text: '', number: null }],
    ['a single choice changed', { question_type: 'single_choice', options: options('A', 'B') }, ['A', 'B'], { ids: ['B'], text: '', number: null }],
    ['multiple choice B, A, B', { question_type: 'multiple_choice', options: options('A', 'B', 'C') }, ['B', 'A', 'B'], { ids: ['A'], text: '', number: null }],
    ['multiple choice C, A', { question_type: 'multiple_choice', options: options('A', 'B', 'C') }, ['C', 'A'], { ids: ['C', 'A'], text: '', number: null }],
    ['true/false without options', { question_type: 'true_false' }, ['False'], { ids: ['false'], text: '', number: null }],
    ['true/false with its own options', { question_type: 'true_false', options: [{ id: 'yes', label: 'Yes' }, { id: 'no', label: 'No' }] }, ['Yes'], { ids: ['yes'], text: '', number: null }],
    ['an unknown type with options', { question_type: 'poll', options: options('A', 'B') }, ['A', 'B'], { ids: ['B'], text: '', number: null }],
    ['a rating', { question_type: 'rating' }, ['4'], { ids: [], text: '', number: 4 }],
    ['a score of 0', { question_type: 'nps' }, ['0'], { ids: [], text: '', number: 0 }],
  ])('%s is sent as the answer table says', async (_label, question, taps, expected) => {
    // With a single question the first Next is also the last, so one press both saves and
    // completes.
    await openFlow([{ id: 'q1', title: 'Question one', ...question }]);
    for (const tap of taps) fireEvent.press(choice(tap));
    pressNext();
    // Completion comes after the save, so waiting for it means the save has been recorded by the
    // time the bodies are compared.
    await waitFor(() => expect(double.completeSurveyResponse).toHaveBeenCalled());
    expect(savedBodies()).toEqual([{ responseId: 'r1', questionId: 'q1', ...expected }]);
  });

  test('a rating offers 1 to 5 and a score 0 to 10', async () => {
    await openFlow([{ id: 'q1', question_type: 'rating' }, { id: 'q2', question_type: 'nps' }]);
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['1', '2', '3', '4', '5']);
    // The rating has to be answered before Next will go on to the score question.
    fireEvent.press(choice('3'));
    pressNext();
    await screen.findByRole('radio', { name: '10' });
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  test('free text is sent as typed; only spaces are refused', async () => {
    await openFlow([{ id: 'q1', question_type: 'free_text' }]);
    const field = screen.getByPlaceholderText('Write your answer');
    // Three spaces must count as no answer. The message is awaited first, so the check that
    // nothing was saved runs after the press has been dealt with.
    fireEvent.changeText(field, '   ');
    pressNext();
    expect(await screen.findByText('Complete the answer to continue.')).toBeTruthy();
    expect(double.saveSurveyAnswer).not.toHaveBeenCalled();
    fireEvent.changeText(field, ' ok ');
    pressNext();
    // The spaces around ok are kept: the blank check decides whether the text may be sent but does
    // not trim it.
    await waitFor(() => expect(double.saveSurveyAnswer).toHaveBeenCalledWith('r1', 'q1', [], ' ok ', null));
    // The saved answer moves the flow on; the test ends once it has.
    await act(async () => undefined);
  });

  test('a required rating left unset is refused in red and nothing is sent', async () => {
    // No is_required is given here and the question is still refused, so a question that leaves it
    // out counts as required.
    await openFlow([{ id: 'q1', question_type: 'rating' }]);
    pressNext();
    expect(await screen.findByTestId('snackbar-error')).toHaveTextContent('Complete the answer to continue.');
    expect(double.saveSurveyAnswer).not.toHaveBeenCalled();
    expect(double.completeSurveyResponse).not.toHaveBeenCalled();
  });
});

// react-native-web carries a control's state only as its aria- props (of accessibilityState it
// reads nothing but disabled): each chip is read here as a browser's screen reader gets it.
describe('what the chips say', () => {
  /** Presses a key on a chip as react-native-web hands it over. */
  const pressKey = (name: string, key: string) => fireEvent(choice(name), 'keyDown', { key, preventDefault: jest.fn(), stopPropagation: jest.fn() });

  // Arrow and End keys move the choice within a radio group: from B, ArrowRight selects C, and End
  // on a rating of 2 selects 5. Check boxes react to the space key but not to arrows, so A tapped,
  // C by space and ArrowRight on B leave A and C checked. The const assertion keeps the roles and
  // keys as literal types.
  test.each([
    // the chips' role, question, presses (a chip and a key, or a tap), the chips checked after them
    ['a single choice', 'radio', { question_type: 'single_choice', options: options('A', 'B', 'C') }, [['B', 'tap'], ['B', 'ArrowRight']], ['C']],
    ['a true/false question', 'radio', { question_type: 'true_false' }, [['False', ' ']], ['False']],
    ['a rating', 'radio', { question_type: 'rating' }, [['2', 'tap'], ['2', 'End']], ['5']],
    ['a multiple choice', 'checkbox', { question_type: 'multiple_choice', options: options('A', 'B', 'C') }, [['A', 'tap'], ['C', ' '], ['B', 'ArrowRight']], ['A', 'C']],
  ] as const)('%s: its chips are of role %s, named by their words, checked as the browser reads it', async (_label, role, question, presses, expected) => {
    await openFlow([{ id: 'q1', title: 'Question one', ...question }]);
    for (const [name, key] of presses) {
      if (key === 'tap') fireEvent.press(choice(name));
      else pressKey(name, key);
    }
    const chips = screen.getAllByRole(role);
    const labels = chips.map((chip) => chip.props.accessibilityLabel as string);
    // Compares the state of each chip, unchecked ones included, so a chip left checked by mistake
    // fails the test as well.
    expect(chips.map(webState)).toEqual(labels.map((label) => ({ checked: expected.includes(label as never) })));
    if (role === 'radio') {
      // One choice of several: a radio group named by the question, one Tab stop.
      expect(screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' }).props.accessibilityLabel).toBe('Question one');
      // The checked chip is the one with tabIndex 0; the others are reached with the arrow keys.
      expect(chips.filter((chip) => chip.props.tabIndex === 0).map((chip) => chip.props.accessibilityLabel)).toEqual(expected);
    }
  });
});

describe('moving through the questions', () => {
  // The last question is optional, so tests can press Next on it without typing anything.
  const three = [
    { id: 'q1', title: 'First', question_type: 'single_choice', options: options('A', 'B') },
    { id: 'q2', title: 'Second', question_type: 'rating' },
    { id: 'q3', title: 'Third', question_type: 'free_text', is_required: false },
  ];

  test('Back keeps the answers, and every Next saves again', async () => {
    await openFlow(three);
    expect(screen.getByTestId('survey-flow-previous')).toBeDisabled();
    fireEvent.press(choice('B'));
    pressNext();
    expect(await screen.findByText('Second')).toBeTruthy();
    // Going back changes the index without a service call, so the first question is there at once
    // and needs no await.
    fireEvent.press(screen.getByTestId('survey-flow-previous'));
    expect(screen.getByText('First')).toBeTruthy();
    expect(choice('B')).toBeChecked();
    pressNext();
    await screen.findByText('Second');
    // The first question is saved twice with the same ids: once for the first Next and once for
    // the Next after coming back. An unchanged answer is not skipped.
    expect(savedBodies().map((body) => [body.questionId, body.ids])).toEqual([
      ['q1', ['B']],
      ['q1', ['B']],
    ]);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    fireEvent.press(choice('5'));
    pressNext();
    await screen.findByText('Third');
    expect(screen.getByRole('button', { name: 'Complete' })).toBeTruthy();
  });

  test('a failed save shows its full text in red and the same press saves again', async () => {
    await openFlow([three[0]]);
    // Only the first save is rejected; the second press meets the double's normal reply again.
    double.saveSurveyAnswer.mockRejectedValueOnce(new StateError('Survey response not found'));
    fireEvent.press(choice('A'));
    pressNext();
    expect(await screen.findByTestId('snackbar-error')).toHaveTextContent('Bad state: Survey response not found');
    expect(double.completeSurveyResponse).not.toHaveBeenCalled();
    // The button has to be released after a failure, or the answer could not be sent again.
    expect(screen.getByTestId('survey-flow-next')).toBeEnabled();
    pressNext();
    await waitFor(() => expect(double.completeSurveyResponse).toHaveBeenCalledWith('r1'));
    expect(double.saveSurveyAnswer).toHaveBeenCalledTimes(2);
  });

  test('a failed completion keeps the page; the next press saves and completes again', async () => {
    // The one optional question makes the first press go straight through the save to the
    // completion that fails.
    await openFlow([three[2]]);
    double.completeSurveyResponse.mockRejectedValueOnce(new StateError('Survey could not be completed.'));
    pressNext();
    expect(await screen.findByText('Bad state: Survey could not be completed.')).toBeTruthy();
    pressNext();
    expect(await screen.findByText('Thank you!')).toBeTruthy();
    // Two of each: a new press repeats the whole sequence, saving the answer again before
    // completing, rather than resuming at the failed step.
    expect(double.saveSurveyAnswer).toHaveBeenCalledTimes(2);
    expect(double.completeSurveyResponse).toHaveBeenCalledTimes(2);
  });
});

describe('completing and closing', () => {
  // Points above zero are shown as a whole number, with 2.5 rounded up to 3. Zero points give the
  // plain saved message instead of a reward of 0.
  test.each([
    [12, 'Reward points earned: 12'],
    [0, 'Your response was saved.'],
    [2.5, 'Reward points earned: 3'],
  ])('%p points show %p; Close closes the page with true', async (points, message) => {
    double.completeSurveyResponse.mockResolvedValue(completion(points));
    const closed = await openFlow([{ id: 'q1', question_type: 'free_text', is_required: false }]);
    pressNext();
    expect(await screen.findByText('Thank you!')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // While the dialog is open the page beneath stays busy, so the response cannot be completed a
    // second time, and the page has not closed yet.
    expect(screen.getByTestId('survey-flow-next')).toBeDisabled();
    expect(closed.done).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(closed).toEqual({ done: true, value: true }));
    expect(screen.getByText('Tab under the flow')).toBeTruthy();
  });

  test('a tap outside the dialog closes the page with true as well', async () => {
    const closed = await openFlow([{ id: 'q1', question_type: 'free_text', is_required: false }]);
    pressNext();
    await screen.findByText('Thank you!');
    // Dismissing the dialog by its scrim also settles the alert, and the survey is completed by
    // then, so the result is true here too.
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    await waitFor(() => expect(closed).toEqual({ done: true, value: true }));
  });

  test('the back arrow closes with false during a save, and nothing more is sent', async () => {
    // Holds the resolve function of the pending save, so the test decides when the save ends. The
    // empty function is there until the mock is called.
    let finishSave: () => void = () => undefined;
    double.saveSurveyAnswer.mockImplementation(() => new Promise<void>((resolve) => (finishSave = resolve)));
    const closed = await openFlow([{ id: 'q1', question_type: 'free_text', is_required: false }]);
    pressNext();
    expect(await screen.findByTestId('survey-flow-saving')).toBeTruthy();
    fireEvent.press(screen.getByTestId('survey-flow-back'));
    await waitFor(() => expect(closed).toEqual({ done: true, value: false }));
    // The save ends after the page has closed. Running it inside act lets the code after the await
    // finish before the checks that no completion or dialog followed.
    await act(async () => finishSave());
    expect(double.completeSurveyResponse).not.toHaveBeenCalled();
    expect(screen.queryByText('Thank you!')).toBeNull();
  });

  test('the survey title shows in the top bar', async () => {
    // The title is part of the start reply, so openFlow is called without questions; passing them
    // would replace this reply.
    double.startSurveyResponse.mockResolvedValue(started([{ id: 'q1', title: 'Pick one' }], 'Morning coffee quiz'));
    await openFlow();
    expect(screen.getByText('Morning coffee quiz')).toBeTruthy();
    expect(screen.getByText('Pick one')).toBeTruthy();
  });
});

describe('a start that gives nothing to answer', () => {
  // Three ways to end up without a question: a rejected start, an empty question list, and a reply
  // that has a question but no response. The last one shows that a question alone is not enough to
  // begin.
  test.each([
    ['a failed start', () => Promise.reject(new StateError('Login required')), 'Bad state: Login required'],
    ['a survey without questions', async () => started([]), 'New quizzes and surveys will appear here.'],
    [
      'a reply without a response',
      async () => SurveyStartResult.fromJson({ survey: { title: 'Quiz', questions: [{ id: 'q1', is_required: false }] } }),
      'Bad state: Survey could not start.',
    ],
  ])('%s shows the panel with Retry, which starts again', async (_label, reply, message) => {
    // Applies to the first start only, so Retry gets the double's default reply and reaches a
    // question.
    double.startSurveyResponse.mockImplementationOnce(reply);
    await openFlow();
    expect(screen.getByText('Could not load')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The panel replaces the whole page, top bar and bottom buttons included, which leaves Retry
    // as the way on.
    expect(screen.queryByTestId('survey-flow-back')).toBeNull();
    expect(screen.queryByTestId('survey-flow-next')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('survey-flow-next')).toBeTruthy();
    expect(double.startSurveyResponse).toHaveBeenCalledTimes(2);
    expect(double.startSurveyResponse).toHaveBeenLastCalledWith('s1');
    expect(double.saveSurveyAnswer).not.toHaveBeenCalled();
  });
});
