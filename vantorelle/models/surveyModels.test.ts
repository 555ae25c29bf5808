/*
 * Checks how survey replies turn into records: the list entry, the started survey with its
 * questions, and the completion. Each case hands a plain object to a fromJson method and compares
 * the fields. Most cases pin the fallbacks for missing or mistyped values; only the start reply is
 * expected to throw.
 */
import {
  CustomerSurveyDetail,
  CustomerSurveySummary,
  SurveyCompletionResult,
  SurveyStartResult,
} from './surveyModels';

describe('CustomerSurveySummary', () => {
  // Only a missing or empty type falls back; letter case is kept.
  test.each([
    [undefined, 'survey'],
    ['', 'survey'],
    ['quiz', 'quiz'],
    ['QUIZ', 'QUIZ'],
  ])('survey_type %p reads %p', (surveyType, expected) => {
    expect(CustomerSurveySummary.fromJson({ survey_type: surveyType }).surveyType).toBe(expected);
  });

  // The size is rounded and the sign put back, so -7.5 gives -8, where Math.round alone would give
  // -7. Text must be a whole integer, so "7.5" gives 0.
  test.each([
    ['7', 7],
    [7.5, 8],
    [-7.5, -8],
    [7.4, 7],
    ['7.5', 0],
    [null, 0],
    [true, 0],
  ])('question_count %p reads %p', (questionCount, expected) => {
    expect(CustomerSurveySummary.fromJson({ question_count: questionCount }).questionCount).toBe(expected);
  });

  // The sum is 10 + 5 + 2.5.
  test('reward rules sum reward_value, else points_amount, and skip what is no object', () => {
    const summary = CustomerSurveySummary.fromJson({
      reward_rules: [{ reward_value: 10 }, { points_amount: '5' }, { reward_value: null, points_amount: 2.5 }, 'x'],
    });
    expect(summary.rewardPoints).toBe(17.5);
  });

  // The fallback depends on reward_value being null or missing, not on whether it can be read: 4 +
  // 0 + 0, and neither 100 counts.
  test('a reward_value that is text counts as its number or 0, and its points_amount is ignored', () => {
    const summary = CustomerSurveySummary.fromJson({
      reward_rules: [{ reward_value: '4', points_amount: 100 }, { reward_value: 'abc', points_amount: 100 }, { reward_value: '' }],
    });
    expect(summary.rewardPoints).toBe(4);
  });

  // Any completed_response other than null or undefined counts, even false. The availability match
  // is case-sensitive, and a plain status is never consulted for completion.
  test.each([
    [{ completed_response: {} }, true],
    [{ completed_response: false }, true],
    [{ completed_response: null }, false],
    [{ completed_response: null, availability_status: 'completed' }, true],
    [{ availability_status: 'Completed' }, false],
    [{ status: 'completed' }, false],
    [{}, false],
  ])('%p is completed: %p', (json, expected) => {
    expect(CustomerSurveySummary.fromJson(json).completed).toBe(expected);
  });

  test('a missing key never fails and texts keep their text form', () => {
    const summary = CustomerSurveySummary.fromJson({ id: 12, title: null, description: '  two  ' });
    expect(summary).toMatchObject({ id: '12', title: '', description: '  two  ', questionCount: 0, rewardPoints: 0 });
  });
});

describe('CustomerSurveyDetail', () => {
  // The question_order values run against the list order here, which shows that they are not used
  // for sorting.
  test('questions and options keep the reply order; only the boolean false makes a question optional', () => {
    const detail = CustomerSurveyDetail.fromJson({
      title: 'Coffee habits',
      questions: [
        { id: 'q2', question_order: 1, question_type: 'single_choice', title: 'Size', is_required: 'false', options: [{ id: 'b', label: 'Big' }, 'x', { id: 'a', label: 'Small' }] },
        { id: 'q1', question_order: 0, title: 'Why', is_required: false },
        'not a question',
        { id: 'q3', is_required: null },
      ],
    });
    expect(detail.title).toBe('Coffee habits');
    expect(detail.questions.map((q) => [q.id, q.questionType, q.isRequired])).toEqual([
      ['q2', 'single_choice', true],
      ['q1', '', false],
      ['q3', '', true],
    ]);
    expect(detail.questions[0].options.map((o) => [o.id, o.label])).toEqual([
      ['b', 'Big'],
      ['a', 'Small'],
    ]);
    // A question without options gets an empty list, so callers can loop over it unchecked.
    expect(detail.questions[1].options).toEqual([]);
  });
});

describe('SurveyStartResult', () => {
  test('reads the survey and the response id', () => {
    const result = SurveyStartResult.fromJson({ survey: { title: 'Quiz', questions: [{ id: 'q1' }] }, response: { id: 41 } });
    expect(result.survey.title).toBe('Quiz');
    expect(result.survey.questions).toHaveLength(1);
    expect(result.responseId).toBe('41');
  });

  // The spread leaves the response key out in the second row, so null and absent are both covered.
  test.each([{ response: null }, {}])('a reply with %p gives an empty response id', (response) => {
    expect(SurveyStartResult.fromJson({ survey: {}, ...response }).responseId).toBe('');
  });

  // A missing response is tolerated, but one of the wrong kind is not: the text "r1" is not taken
  // as the id.
  test.each([
    ['a null survey', { survey: null, response: { id: 'r' } }],
    ['no survey', { response: { id: 'r' } }],
    ['a survey list', { survey: [] }],
    ['a response text', { survey: {}, response: 'r1' }],
  ])('%s fails the start', (_label, json) => {
    expect(() => SurveyStartResult.fromJson(json)).toThrow();
  });
});

describe('SurveyCompletionResult', () => {
  // Grants are summed like reward rules, 20 + 5 in the last row. A single grant outside a list
  // adds nothing.
  test.each([
    [{}, 0],
    [{ reward_grants: null }, 0],
    [{ reward_grants: { reward_value: 5 } }, 0],
    [{ reward_grants: [{ reward_value: 20 }, { points_amount: 5 }] }, 25],
  ])('%p grants %p points', (json, expected) => {
    expect(SurveyCompletionResult.fromJson(json).rewardPoints).toBe(expected);
  });
});
