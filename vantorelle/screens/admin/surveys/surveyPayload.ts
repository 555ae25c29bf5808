// The survey creation form and the create request it makes: one survey or quiz with its first
// question, scoring, targeting and reward rule. A number field that does not read within its range
// is refused naming the field and the range.
import { columnFieldRule } from '../../../core/columnFields';
import { fieldNumberOrThrow, optionalFieldNumberOrThrow, PERCENT_RULE, POINTS_MAX, type NumberFieldRule } from '../../../core/numberField';
import { trimText, type JsonMap } from '../../../core/readers';

export type SurveyForm = {
  readonly title: string;
  readonly description: string;
  readonly surveyType: 'survey' | 'quiz';
  readonly merchantId: number | null;
  readonly targeting: 'all_customers' | 'merchant_customers';
  readonly question: string;
  readonly questionType: QuestionType;
  readonly optionsText: string;
  readonly correctText: string;
  readonly scorePointsText: string;
  readonly passText: string;
  readonly trigger: 'completion' | 'quiz_passed' | 'score_threshold';
  readonly rewardType: 'points' | 'product' | 'prepaid_card_units';
  readonly rewardValueText: string;
  readonly referenceText: string;
};

export type QuestionType = 'single_choice' | 'multiple_choice' | 'rating' | 'nps' | 'free_text' | 'true_false';

export function initialSurveyForm(firstStoreId: number | null): SurveyForm {
  return {
    title: '',
    description: '',
    surveyType: 'survey',
    merchantId: firstStoreId,
    targeting: 'all_customers',
    question: '',
    questionType: 'single_choice',
    optionsText: ' - \n - ',
    correctText: '',
    scorePointsText: '1',
    passText: '80',
    trigger: 'completion',
    rewardType: 'points',
    rewardValueText: '50',
    referenceText: '',
  };
}

/** Only choice questions show their options field. */
export const showsOptions = (type: QuestionType) => type === 'single_choice' || type === 'multiple_choice';
/** Rating and NPS questions are right from a minimum score, the others by their answers. */
export const scoredByMinimum = (type: QuestionType) => type === 'rating' || type === 'nps';

export function correctAnswersLabel(type: QuestionType): string {
  return scoredByMinimum(type) ? 'Correct minimum score' : 'Correct answers, comma separated';
}

export function rewardReferenceLabel(type: SurveyForm['rewardType']): string {
  if (type === 'prepaid_card_units') return 'Prepaid card id';
  if (type === 'product') return 'Product reward label';
  return 'Optional reward label';
}

/** True when the form can be sent: a title, a first question and a reward merchant. */
export function surveyFormComplete(form: SurveyForm): boolean {
  return trimText(form.title) !== '' && trimText(form.question) !== '' && form.merchantId !== null;
}

/** What the reward value takes: points, units or a product's value, from 0, with two decimals. */
const REWARD_VALUE_RULE: NumberFieldRule = { decimals: 2, min: 0, max: POINTS_MAX };
/** What a question's score points take: the column's whole points. */
export const SCORE_POINTS_RULE: NumberFieldRule = columnFieldRule('survey_questions', 'points_for_correct');
/** What a rating's or NPS's correct minimum takes: a number the customer's answer is stored as. */
export const CORRECT_MIN_RULE: NumberFieldRule = columnFieldRule('survey_answers', 'answer_number');
/** What the pass threshold takes: a percentage from 0 to 100 with two decimals. */
const PASS_RULE: NumberFieldRule = { ...PERCENT_RULE, decimalComma: false };

/**
 * The options the customer chooses from. Rating, NPS and free-text questions are answered with a
 * number or a text, so they carry none.
 */
function optionLabels(form: SurveyForm): string[] {
  if (form.questionType === 'true_false') return ['True', 'False'];
  if (!showsOptions(form.questionType)) return [];
  return form.optionsText
    .split(/\r?\n|\r/)
    .map((line) => trimText(line))
    .filter((line) => line !== '');
}

function correctAnswers(text: string): string[] {
  const parts = text
    .split(',')
    .map((part) => trimText(part).toLowerCase())
    .filter((part) => part !== '');
  return [...new Set(parts)];
}

function optionObject(label: string, order: number, correct: readonly string[]): JsonMap {
  const value = label.toLowerCase();
  const option: JsonMap = { label, value, option_order: order, is_correct: correct.includes(value) };
  if (value.includes('vegan')) {
    option.segment_code_to_apply = 'vegan_interest';
    option.customer_tag_to_apply = 'vegan_interest';
  }
  if (value.includes('morning')) {
    option.customer_preference_key = 'preferred_offer_time';
    option.customer_preference_value = 'morning';
  }
  return option;
}

function rewardJson(type: SurveyForm['rewardType'], reference: string, value: number): JsonMap {
  if (reference === '') return {};
  if (type === 'prepaid_card_units') return { prepaid_card_id: reference, units: value > 0 ? value : 1 };
  if (type === 'product') return { product_name: reference, label: reference };
  return { label: reference };
}

/**
 * The body of the create call; the form must be complete. A number that does not read within its
 * range fails with a format error naming the field and the range, and nothing is sent.
 */
export function surveyPayload(form: SurveyForm): JsonMap {
  const merchantId = form.merchantId ?? 0;
  const correct = correctAnswers(form.correctText);
  const scorePoints = fieldNumberOrThrow('Question score points', form.scorePointsText, SCORE_POINTS_RULE);
  const pass = fieldNumberOrThrow('Pass threshold %', form.passText, PASS_RULE);
  const rewardValue = fieldNumberOrThrow('Reward value / units / points', form.rewardValueText, REWARD_VALUE_RULE);
  const reference = trimText(form.referenceText);
  // Blank sets no minimum; a typed minimum that does not read is refused, not dropped.
  const minimum = scoredByMinimum(form.questionType) ? optionalFieldNumberOrThrow(correctAnswersLabel(form.questionType), form.correctText, CORRECT_MIN_RULE) : null;
  const question: JsonMap = {
    question_type: form.questionType,
    title: trimText(form.question),
    question_order: 1,
    is_required: true,
    scoring_enabled: correct.length > 0,
    points_for_correct: scorePoints,
    metadata: scoredByMinimum(form.questionType) ? { correct_min: minimum } : {},
    options: optionLabels(form).map((label, index) => optionObject(label, index + 1, correct)),
  };
  const rewardRules =
    rewardValue <= 0 && form.rewardType === 'points'
      ? []
      : [
          {
            reward_type: form.rewardType,
            reward_trigger: form.trigger,
            reward_value: rewardValue,
            merchant_id: merchantId,
            min_score_percent: form.trigger === 'score_threshold' ? pass : null,
            reward_json: rewardJson(form.rewardType, reference, rewardValue),
          },
        ];
  return {
    merchant_id: merchantId,
    survey_type: form.surveyType,
    title: trimText(form.title),
    description: trimText(form.description),
    estimated_minutes: 2,
    metadata: { pass_score_percent: pass },
    questions: [question],
    targeting_rules: [{ rule_type: form.targeting, rule_json: form.targeting === 'merchant_customers' ? { merchant_id: merchantId } : {} }],
    reward_rules: rewardRules,
  };
}
