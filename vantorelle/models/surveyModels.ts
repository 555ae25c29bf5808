/**
 * The records of the customer's quizzes and surveys, read from the platform's survey replies:
 * the list, the start of a response and its completion. They are read leniently: a missing or
 * mistyped value never fails a record, except the start reply, which must carry its survey.
 * Every list keeps the order of the reply.
 */
import { FormatException } from '../core/errors';
import {
  isJsonMap,
  ownEntry,
  parseDateTime,
  parseDoubleStrict,
  parseIntStrict,
  readJsonMap,
  textForm,
  trimText,
  type DateValue,
  type JsonMap,
} from '../core/readers';

/** Null gives "", anything else its text form, untrimmed. */
function surveyString(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** Null gives null; otherwise the trimmed text form, null when blank. */
function surveyNullableString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = trimText(textForm(value));
  return text === '' ? null : text;
}

function surveyDate(value: unknown): DateValue | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : parseDateTime(text);
}

/** The object elements of a list, each copied with text keys; anything else gives none. */
function surveyList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => isJsonMap(entry)).map((entry) => readJsonMap(entry));
}

/** An integer as it is, another number rounded (halves away from zero), a text read as a whole integer, else 0. */
function surveyInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    return Object.is(rounded, -0) ? 0 : rounded;
  }
  return parseIntStrict(surveyString(value)) ?? 0;
}

/** A number as it is, a text read as a real, else 0. */
function surveyDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  return parseDoubleStrict(surveyString(value)) ?? 0;
}

/** The sum of "reward_value" (or "points_amount" where that is missing or null) over the rules or grants. */
function rewardSum(value: unknown): number {
  return surveyList(value).reduce((sum, rule) => {
    const rewardValue = ownEntry(rule, 'reward_value');
    const taken = rewardValue === null || rewardValue === undefined ? ownEntry(rule, 'points_amount') : rewardValue;
    return sum + surveyDouble(taken);
  }, 0);
}

/** One entry of the customer's survey list. */
export class CustomerSurveySummary {
  readonly id: string;
  /** "survey" when the reply has none; "quiz" is the one type the screens treat apart */
  readonly surveyType: string;
  readonly title: string;
  readonly description: string;
  readonly questionCount: number;
  readonly completed: boolean;
  readonly rewardPoints: number;
  readonly imageUrl: string | null;
  /** "availability_status", else "status" */
  readonly availabilityStatus: string;
  readonly estimatedMinutes: number;
  readonly endsAt: DateValue | null;

  private constructor(fields: CustomerSurveySummary) {
    this.id = fields.id;
    this.surveyType = fields.surveyType;
    this.title = fields.title;
    this.description = fields.description;
    this.questionCount = fields.questionCount;
    this.completed = fields.completed;
    this.rewardPoints = fields.rewardPoints;
    this.imageUrl = fields.imageUrl;
    this.availabilityStatus = fields.availabilityStatus;
    this.estimatedMinutes = fields.estimatedMinutes;
    this.endsAt = fields.endsAt;
  }

  static fromJson(json: JsonMap): CustomerSurveySummary {
    const surveyType = surveyString(ownEntry(json, 'survey_type'));
    const availability = surveyString(ownEntry(json, 'availability_status'));
    const completedResponse = ownEntry(json, 'completed_response');
    return new CustomerSurveySummary({
      id: surveyString(ownEntry(json, 'id')),
      surveyType: surveyType === '' ? 'survey' : surveyType,
      title: surveyString(ownEntry(json, 'title')),
      description: surveyString(ownEntry(json, 'description')),
      questionCount: surveyInt(ownEntry(json, 'question_count')),
      completed: (completedResponse !== null && completedResponse !== undefined) || availability === 'completed',
      rewardPoints: rewardSum(ownEntry(json, 'reward_rules')),
      imageUrl: surveyNullableString(ownEntry(json, 'image_url')),
      availabilityStatus: availability === '' ? surveyString(ownEntry(json, 'status')) : availability,
      estimatedMinutes: surveyInt(ownEntry(json, 'estimated_minutes')),
      endsAt: surveyDate(ownEntry(json, 'ends_at')),
    });
  }
}

/** One answer option; its id is what an answer sends back. */
export class CustomerSurveyOption {
  readonly id: string;
  readonly label: string;

  private constructor(id: string, label: string) {
    this.id = id;
    this.label = label;
  }

  static fromJson(json: JsonMap): CustomerSurveyOption {
    return new CustomerSurveyOption(surveyString(ownEntry(json, 'id')), surveyString(ownEntry(json, 'label')));
  }
}

/** One question of a started survey. */
export class CustomerSurveyQuestion {
  readonly id: string;
  /** "single_choice", "multiple_choice", "true_false", "rating", "nps", "free_text", or "" when absent */
  readonly questionType: string;
  readonly title: string;
  readonly description: string;
  /** false only for the JSON boolean false */
  readonly isRequired: boolean;
  readonly options: readonly CustomerSurveyOption[];

  private constructor(fields: CustomerSurveyQuestion) {
    this.id = fields.id;
    this.questionType = fields.questionType;
    this.title = fields.title;
    this.description = fields.description;
    this.isRequired = fields.isRequired;
    this.options = fields.options;
  }

  static fromJson(json: JsonMap): CustomerSurveyQuestion {
    return new CustomerSurveyQuestion({
      id: surveyString(ownEntry(json, 'id')),
      questionType: surveyString(ownEntry(json, 'question_type')),
      title: surveyString(ownEntry(json, 'title')),
      description: surveyString(ownEntry(json, 'description')),
      isRequired: ownEntry(json, 'is_required') !== false,
      options: Object.freeze(surveyList(ownEntry(json, 'options')).map((option) => CustomerSurveyOption.fromJson(option))),
    });
  }
}

/** The survey as a started response shows it: its title and questions. */
export class CustomerSurveyDetail {
  readonly title: string;
  readonly questions: readonly CustomerSurveyQuestion[];

  private constructor(title: string, questions: readonly CustomerSurveyQuestion[]) {
    this.title = title;
    this.questions = questions;
  }

  static fromJson(json: JsonMap): CustomerSurveyDetail {
    return new CustomerSurveyDetail(
      surveyString(ownEntry(json, 'title')),
      Object.freeze(surveyList(ownEntry(json, 'questions')).map((question) => CustomerSurveyQuestion.fromJson(question))),
    );
  }
}

/** A started response: the survey to answer and the response id the answers go to. */
export class SurveyStartResult {
  readonly survey: CustomerSurveyDetail;
  readonly responseId: string;

  private constructor(survey: CustomerSurveyDetail, responseId: string) {
    this.survey = survey;
    this.responseId = responseId;
  }

  /** Fails unless "survey" is an object and "response" is an object or absent. */
  static fromJson(json: JsonMap): SurveyStartResult {
    const survey = ownEntry(json, 'survey');
    if (!isJsonMap(survey)) throw new FormatException(`survey must be an object: ${textForm(survey)}`);
    const response = ownEntry(json, 'response');
    if (response !== null && response !== undefined && !isJsonMap(response)) {
      throw new FormatException(`response must be an object or absent: ${textForm(response)}`);
    }
    const responseId = response ? surveyString(ownEntry(response, 'id')) : '';
    return new SurveyStartResult(CustomerSurveyDetail.fromJson(readJsonMap(survey)), responseId);
  }
}

/** A completed response: the points its granted rewards add up to. */
export class SurveyCompletionResult {
  readonly rewardPoints: number;

  private constructor(rewardPoints: number) {
    this.rewardPoints = rewardPoints;
  }

  static fromJson(json: JsonMap): SurveyCompletionResult {
    return new SurveyCompletionResult(rewardSum(ownEntry(json, 'reward_grants')));
  }
}
