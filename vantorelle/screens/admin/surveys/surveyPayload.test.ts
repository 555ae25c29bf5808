/*
 * Checks how a survey form becomes the create request: the exact body, the order of its keys, the
 * variations by question, reward and trigger type, and the refusals. Cases build a complete form,
 * lay a patch of fields over it and read one part of the result through small accessors. The
 * tables keep an input beside its expected value, so a new rule usually means a new row. Every
 * form is built afresh, so no case depends on another.
 */
import type { JsonMap } from '../../../core/readers';
import { initialSurveyForm, surveyFormComplete, surveyPayload, type SurveyForm } from './surveyPayload';

/**
 * The initial form has an empty title and question, so both are filled in here, padded with spaces
 * to exercise the trimming. The patch is spread last and wins, which lets a row blank the title or
 * set the merchant to null.
 */
const form = (patch: Partial<SurveyForm> = {}): SurveyForm => ({ ...initialSurveyForm(7), title: ' Coffee ', question: ' Like it? ', ...patch });
const question = (payload: JsonMap) => (payload.questions as JsonMap[])[0];
/**
 * Goes through the single question that surveyPayload puts in its list; question types without
 * options give an empty array here.
 */
const options = (payload: JsonMap) => question(payload).options as JsonMap[];
/**
 * The list is empty when a points reward has value 0, so only rows that expect a rule may read
 * index 0.
 */
const rules = (payload: JsonMap) => payload.reward_rules as JsonMap[];
// JSON writes 50 and 50.0 alike: compare what the server would read.
const wire = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

// The default options text holds two lines with a dash each. Both survive as options 1 and 2,
// because options are not merged when equal, unlike correct answers.
test('an untouched form sends the full payload in its key order', () => {
  const payload = surveyPayload(form());
  // toEqual ignores the order of keys, so the order needs its own check on the key list.
  expect(Object.keys(payload)).toEqual(['merchant_id', 'survey_type', 'title', 'description', 'estimated_minutes', 'metadata', 'questions', 'targeting_rules', 'reward_rules']);
  expect(wire(payload)).toEqual({
    merchant_id: 7,
    survey_type: 'survey',
    title: 'Coffee',
    description: '',
    estimated_minutes: 2,
    metadata: { pass_score_percent: 80 },
    questions: [
      {
        question_type: 'single_choice',
        title: 'Like it?',
        question_order: 1,
        is_required: true,
        scoring_enabled: false,
        points_for_correct: 1,
        metadata: {},
        options: [
          { label: '-', value: '-', option_order: 1, is_correct: false },
          { label: '-', value: '-', option_order: 2, is_correct: false },
        ],
      },
    ],
    targeting_rules: [{ rule_type: 'all_customers', rule_json: {} }],
    reward_rules: [{ reward_type: 'points', reward_trigger: 'completion', reward_value: 50, merchant_id: 7, min_score_percent: null, reward_json: {} }],
  });
  // The nested question has its own key order, which the check on the outer keys does not cover.
  expect(Object.keys(question(payload))).toEqual(['question_type', 'title', 'question_order', 'is_required', 'scoring_enabled', 'points_for_correct', 'metadata', 'options']);
});

// A row is a name, the patch, a reader and the value it should return. In the last row the blank
// line is dropped before numbering, so Coffee gets order 2, not 3, and "coffee, COFFEE ,, tea"
// shrinks to coffee and tea, leaving Water wrong. A rating's "4" is used twice: as the minimum,
// and as a non-empty answer list that switches scoring on. Only points rewards lose their rule at
// value 0; the other types keep it.
test.each<[string, Partial<SurveyForm>, (payload: JsonMap) => unknown, unknown]>([
  [
    'true_false with "True" sends True (correct) and False whatever the options text',
    { questionType: 'true_false', correctText: 'True', optionsText: 'a\nb\nc' },
    (payload) => options(payload).map(({ label, value, is_correct }) => [label, value, is_correct]),
    [
      ['True', 'true', true],
      ['False', 'false', false],
    ],
  ],
  ['rating "4" sends correct_min 4', { questionType: 'rating', correctText: '4' }, (payload) => [question(payload).metadata, question(payload).scoring_enabled], [{ correct_min: 4 }, true]],
  ['rating with no minimum sends correct_min null', { questionType: 'rating', correctText: ' ' }, (payload) => question(payload).metadata, { correct_min: null }],
  ['nps "8.5" sends correct_min 8.5', { questionType: 'nps', correctText: '8.5' }, (payload) => question(payload).metadata, { correct_min: 8.5 }],
  ['free text carries no options', { questionType: 'free_text' }, options, []],
  ['rating carries no options', { questionType: 'rating' }, options, []],
  ['points with value 0 send no rule', { rewardValueText: '0' }, rules, []],
  ['product with value 0 sends one rule', { rewardType: 'product', rewardValueText: '0', referenceText: ' Latte ' }, (payload) => wire(rules(payload)), [
    { reward_type: 'product', reward_trigger: 'completion', reward_value: 0, merchant_id: 7, min_score_percent: null, reward_json: { product_name: 'Latte', label: 'Latte' } },
  ]],
  ['prepaid units with a reference and value 0 send units 1', { rewardType: 'prepaid_card_units', rewardValueText: '0', referenceText: 'card-1' }, (payload) => rules(payload)[0].reward_json, { prepaid_card_id: 'card-1', units: 1 }],
  ['prepaid units with a reference and value 3 send units 3', { rewardType: 'prepaid_card_units', rewardValueText: '3', referenceText: 'card-1' }, (payload) => rules(payload)[0].reward_json, { prepaid_card_id: 'card-1', units: 3 }],
  ['prepaid units without a reference send an empty reward_json', { rewardType: 'prepaid_card_units', referenceText: '  ' }, (payload) => rules(payload)[0].reward_json, {}],
  ['a points label is sent as label', { referenceText: 'Thanks' }, (payload) => rules(payload)[0].reward_json, { label: 'Thanks' }],
  ['score_threshold sends the pass threshold as min_score_percent', { trigger: 'score_threshold', passText: '60' }, (payload) => rules(payload)[0].min_score_percent, 60],
  ['quiz_passed sends no min_score_percent', { trigger: 'quiz_passed', passText: '60' }, (payload) => rules(payload)[0].min_score_percent, null],
  ['merchant customers target the reward merchant', { targeting: 'merchant_customers' }, (payload) => payload.targeting_rules, [{ rule_type: 'merchant_customers', rule_json: { merchant_id: 7 } }]],
  ['correct answers are trimmed, lower-cased and merged', { optionsText: ' Tea \n\n Coffee \nWater', correctText: 'coffee, COFFEE ,, tea' }, (payload) => options(payload).map((option) => [option.label, option.option_order, option.is_correct]), [
    ['Tea', 1, true],
    ['Coffee', 2, true],
    ['Water', 3, false],
  ]],
])('%s', (_name, patch, read, expected) => {
  expect(read(surveyPayload(form(patch)))).toEqual(expected);
});

// Tags come from a substring search in the lower-cased label, and the two searches are
// independent, so one label can match both.
test('"Vegan Morning" gets all four tags; "vegan" and "Morning coffee" one pair each', () => {
  const [both, vegan, morning] = options(surveyPayload(form({ optionsText: 'Vegan Morning\nvegan\nMorning coffee' })));
  expect(both).toEqual({
    label: 'Vegan Morning',
    value: 'vegan morning',
    option_order: 1,
    is_correct: false,
    segment_code_to_apply: 'vegan_interest',
    customer_tag_to_apply: 'vegan_interest',
    customer_preference_key: 'preferred_offer_time',
    customer_preference_value: 'morning',
  });
  // Object.keys also lists keys set to undefined, which toEqual would let pass, so this proves
  // that the morning pair is truly absent.
  expect(Object.keys(vegan)).toEqual(['label', 'value', 'option_order', 'is_correct', 'segment_code_to_apply', 'customer_tag_to_apply']);
  expect(Object.keys(morning)).toEqual(['label', 'value', 'option_order', 'is_correct', 'customer_preference_key', 'customer_preference_value']);
});

// A title of spaces counts as missing because it is trimmed first. surveyPayload does not repeat
// this check and turns a null merchant into 0, so callers must ask surveyFormComplete first.
test.each<[Partial<SurveyForm>, boolean]>([
  [{}, true],
  [{ title: '  ' }, false],
  [{ question: '' }, false],
  [{ merchantId: null }, false],
])('the form %j is complete: %p', (patch, complete) => {
  expect(surveyFormComplete(form(patch))).toBe(complete);
});

// Each row spoils one number and leaves the rest valid. surveyPayload reads score points, pass
// threshold, reward value and then the minimum, and the first failure ends the call, so a second
// bad field would hide behind the first.
test.each<[Partial<SurveyForm>, string]>([
  [{ rewardValueText: '-5' }, 'Reward value / units / points: Enter an amount from 0 to 10000000 with at most 2 decimals'],
  [{ rewardValueText: '2,5' }, 'Reward value / units / points: Enter an amount from 0 to 10000000 with at most 2 decimals'],
  [{ rewardValueText: '' }, 'Reward value / units / points: Enter an amount from 0 to 10000000 with at most 2 decimals'],
  [{ scorePointsText: 'x' }, 'Question score points: Enter a whole number from 0 to 10000000'],
  [{ scorePointsText: '1e309' }, 'Question score points: Enter a whole number from 0 to 10000000'],
  [{ passText: 'NaN' }, 'Pass threshold %: Enter an amount from 0 to 100 with at most 2 decimals'],
  [{ passText: '150' }, 'Pass threshold %: Enter an amount from 0 to 100 with at most 2 decimals'],
  [{ passText: '12.345' }, 'Pass threshold %: Enter an amount from 0 to 100 with at most 2 decimals'],
  [{ questionType: 'rating', correctText: 'four' }, 'Correct minimum score: Enter a number from -1000000 to 1000000'],
  [{ questionType: 'nps', correctText: '8,5' }, 'Correct minimum score: Enter a number from -1000000 to 1000000'],
])('a number field that does not read within its range (%j) is refused: %s', (patch, message) => {
  // The call is wrapped in a function so that the matcher can catch the error; a string argument
  // passes when the message contains it.
  expect(() => surveyPayload(form(patch))).toThrow(message);
});
