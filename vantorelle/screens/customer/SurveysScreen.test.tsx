/*
 * Tests the surveys tab against a service double, from loading to the return from the survey flow.
 * The first group covers what the list shows: order, sections, card details, and the error and
 * empty panels with their reload buttons. The second group goes through the real navigation into
 * the flow and back, and counts the reloads. Each test must prepare the double's answers before it
 * calls `showTab`, because mounting the screen already starts the first load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { StateError } from '../../core/errors';
import { renderWithApp } from '../../testing/renderWithApp';
import { completion, started, summaries, surveyServiceDouble, type SurveyServiceDouble } from './surveyFixtures';
import { SurveysScreen } from './SurveysScreen';

/**
 * Both are made anew before each test, so prepared answers and call counts do not carry over into
 * the next one.
 */
let double: SurveyServiceDouble;
let onCompleted: jest.Mock;

beforeEach(() => {
  double = surveyServiceDouble();
  onCompleted = jest.fn();
});

/**
 * Waits for the spinner to go, which happens after a failed load as well as a successful one. On
 * return the list, the error panel or the empty panel is on screen.
 */
async function showTab() {
  const rendered = renderWithApp(<SurveysScreen service={double.service} onCompleted={onCompleted} />);
  await waitFor(() => expect(screen.queryByTestId('surveys-loading')).toBeNull());
  return rendered;
}

/**
 * A function, so each call looks up the cards currently rendered; it throws when there are none.
 */
const cards = () => screen.getAllByTestId('survey-card');

describe('the list', () => {
  test('open surveys come first, each card with its type, count, reward and mark', async () => {
    // The completed survey comes first in the data, so the expected order b, c, d, a shows that
    // the screen regroups the list and otherwise keeps the order received.
    double.getCustomerSurveys.mockResolvedValue(
      summaries(
        { id: 'a', title: 'Done quiz', survey_type: 'quiz', question_count: 3, completed_response: {}, reward_rules: [{ reward_value: 10 }] },
        { id: 'b', title: 'One question', survey_type: 'quiz', question_count: 1, reward_rules: [{ reward_value: 0.4 }] },
        { id: 'c', title: 'Capital quiz', survey_type: 'QUIZ', description: 'Say what you think', question_count: 4 },
        { id: 'd', title: 'No type', question_count: 2, reward_rules: [{ points_amount: '2.5' }] },
      ),
    );
    await showTab();
    expect(screen.getByText('Quizzes and surveys')).toBeTruthy();
    expect(screen.getByText('Answer short quizzes or surveys and earn reward points.')).toBeTruthy();
    const [first, second, third, fourth] = cards();
    expect(within(first).getByText('One question')).toBeTruthy();
    expect(within(first).getByTestId('survey-tile-quiz')).toBeTruthy();
    expect(within(first).getByText('1 questions')).toBeTruthy();
    // A reward of 0.4 is above zero, so the pill is drawn, but its text is rounded to a whole
    // number and reads +0.
    expect(within(first).getByText('+0')).toBeTruthy();
    // The type is compared with its case: 'QUIZ' gets the survey tile, as does the survey without
    // a type below.
    expect(within(second).getByTestId('survey-tile-survey')).toBeTruthy();
    expect(within(second).getByText('Say what you think')).toBeTruthy();
    // Without reward rules there is no pill starting with a plus sign.
    expect(within(second).queryByText(/^\+/)).toBeNull();
    expect(within(third).getByTestId('survey-tile-survey')).toBeTruthy();
    // The amount arrives as the string '2.5' and is still read as a number, shown rounded up to 3.
    expect(within(third).getByText('+3')).toBeTruthy();
    expect(within(fourth).getByText('Done quiz')).toBeTruthy();
    expect(within(fourth).getByText('+10')).toBeTruthy();
    expect(within(fourth).getByText('Completed')).toBeTruthy();
    const sectionTitles = screen.getAllByRole('header').map((header) => header.props.children);
    expect(sectionTitles).toEqual(['Quizzes and surveys', 'Available', 'Completed']);
  });

  test('only completed surveys show the hero and the Completed section, and no card opens', async () => {
    // Two other ways to be completed: by `availability_status` alone, and by a
    // `completed_response` that is present although its value is false.
    double.getCustomerSurveys.mockResolvedValue(
      summaries({ id: 'a', title: 'Old quiz', availability_status: 'completed' }, { id: 'b', title: 'Old survey', completed_response: false }),
    );
    const { navigation } = await showTab();
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['Quizzes and surveys', 'Completed']);
    // Completed cards have no press handler, so these presses must neither push a page nor start a
    // response.
    for (const card of cards()) fireEvent.press(card);
    expect(navigation.canPop()).toBe(false);
    expect(double.startSurveyResponse).not.toHaveBeenCalled();
  });

  // The service can fail with a rejected promise or by throwing before it returns one; both have
  // to end in the same error panel.
  test.each([
    ['rejects', () => Promise.reject(new StateError('Request failed (500)'))],
    ['throws before it returns', () => {
      throw new StateError('Request failed (500)');
    }],
  ])('a load that %s shows the full error text, and Retry loads again', async (_label, failure) => {
    // The two answers are queued: the load on mount uses up the failure, and Retry gets the list.
    double.getCustomerSurveys.mockImplementationOnce(failure);
    double.getCustomerSurveys.mockResolvedValueOnce(summaries({ id: 'a', title: 'Fresh quiz' }));
    await showTab();
    expect(screen.getByText('Could not load')).toBeTruthy();
    expect(screen.getByText('Bad state: Request failed (500)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Fresh quiz')).toBeTruthy();
  });

  test('an empty list shows the empty panel, and Refresh loads again', async () => {
    double.getCustomerSurveys.mockResolvedValueOnce([]);
    double.getCustomerSurveys.mockResolvedValueOnce(summaries({ id: 'a', title: 'New survey' }));
    await showTab();
    expect(screen.getByText('No quizzes available')).toBeTruthy();
    expect(screen.getByText('New quizzes and surveys will appear here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('New survey')).toBeTruthy();
  });
});

describe('opening a survey', () => {
  beforeEach(() => {
    double.getCustomerSurveys.mockResolvedValue(summaries({ id: 's-7', title: 'Coffee quiz', survey_type: 'quiz' }));
    // The only question is optional, so the test can press Complete without entering an answer.
    double.startSurveyResponse.mockResolvedValue(started([{ id: 'q1', title: 'Any remarks?', question_type: 'free_text', is_required: false }]));
  });

  test('a completion reloads the wallet once and the list once', async () => {
    double.completeSurveyResponse.mockResolvedValue(completion(20));
    await showTab();
    fireEvent.press(cards()[0]);
    expect(await screen.findByText('Any remarks?')).toBeTruthy();
    expect(double.startSurveyResponse).toHaveBeenCalledWith('s-7');
    // Swapped in after the first load and before the flow closes, so the reload is the call that
    // sees the survey as completed.
    double.getCustomerSurveys.mockResolvedValue(summaries({ id: 's-7', title: 'Coffee quiz', completed_response: {} }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    expect(await screen.findByText('Reward points earned: 20')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('header', { name: 'Completed' })).toBeTruthy();
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // One call on mount and one after the completion; a third would mean the list was loaded twice
    // on return.
    expect(double.getCustomerSurveys).toHaveBeenCalledTimes(2);
  });

  // Leaving by the arrow does not give the `true` result that marks a completion, so the wallet
  // callback stays unused and the list keeps its one load.
  test('the back arrow reloads nothing', async () => {
    const { navigation } = await showTab();
    fireEvent.press(cards()[0]);
    await screen.findByText('Any remarks?');
    fireEvent.press(screen.getByTestId('survey-flow-back'));
    await waitFor(() => expect(navigation.canPop()).toBe(false));
    expect(screen.getByText('Coffee quiz')).toBeTruthy();
    expect(onCompleted).not.toHaveBeenCalled();
    expect(double.getCustomerSurveys).toHaveBeenCalledTimes(1);
  });
});
