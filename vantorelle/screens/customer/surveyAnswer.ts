import { trimText } from '../../core/textForm';
import type { CustomerSurveyOption, CustomerSurveyQuestion } from '../../models/surveyModels';

/**
 * One question's answer on the survey page. Immutable: every change makes a new answer. The
 * chosen ids keep the order they were chosen in (a Set iterates in insertion order).
 */
export class QuestionAnswer {
  static readonly empty = new QuestionAnswer(new Set(), '', null);

  private constructor(
    readonly selectedOptionIds: ReadonlySet<string>,
    readonly answerText: string,
    readonly answerNumber: number | null,
  ) {
    Object.freeze(this);
  }

  /** Each value given replaces the old one; a value not given, or given as null, stays, so a number once set stays set. */
  copyWith(patch: { selectedOptionIds?: ReadonlySet<string> | null; answerText?: string | null; answerNumber?: number | null }): QuestionAnswer {
    return new QuestionAnswer(
      patch.selectedOptionIds ? new Set(patch.selectedOptionIds) : this.selectedOptionIds,
      patch.answerText ?? this.answerText,
      patch.answerNumber ?? this.answerNumber,
    );
  }
}

const CHOICE_TYPES = new Set(['single_choice', 'multiple_choice', 'true_false']);

/** Whether the question may be left with this answer (none when it was never touched). */
export function isAnswered(question: CustomerSurveyQuestion, answer: QuestionAnswer | undefined): boolean {
  if (!question.isRequired) return true;
  if (!answer) return false;
  if (CHOICE_TYPES.has(question.questionType)) return answer.selectedOptionIds.size > 0;
  if (question.questionType === 'free_text') return trimText(answer.answerText) !== '';
  if (question.questionType === 'rating' || question.questionType === 'nps') return answer.answerNumber !== null;
  return true;
}

/** What one answer call sends for the stored answer: an untouched question sends no text and no number. */
export function answerValues(answer: QuestionAnswer | undefined): {
  selectedOptionIds: string[];
  answerText: string | null;
  answerNumber: number | null;
} {
  if (!answer) return { selectedOptionIds: [], answerText: null, answerNumber: null };
  return { selectedOptionIds: [...answer.selectedOptionIds], answerText: answer.answerText, answerNumber: answer.answerNumber };
}

/** The kind of control a question type is answered with; every type not known is a single choice. */
export type AnswerControl =
  | { kind: 'multiple'; options: readonly { id: string; label: string }[] }
  | { kind: 'single'; options: readonly { id: string; label: string }[] }
  | { kind: 'number'; min: number; max: number }
  | { kind: 'text' };

export function answerControl(
  question: CustomerSurveyQuestion,
  labels: { trueLabel: string; falseLabel: string },
): AnswerControl {
  const options = question.options.map((option: CustomerSurveyOption) => ({ id: option.id, label: option.label }));
  switch (question.questionType) {
    case 'multiple_choice':
      return { kind: 'multiple', options };
    case 'true_false':
      return {
        kind: 'single',
        options:
          options.length > 0
            ? options
            : [
                { id: 'true', label: labels.trueLabel },
                { id: 'false', label: labels.falseLabel },
              ],
      };
    case 'rating':
      return { kind: 'number', min: 1, max: 5 };
    case 'nps':
      return { kind: 'number', min: 0, max: 10 };
    case 'free_text':
      return { kind: 'text' };
    default:
      return { kind: 'single', options };
  }
}

/** A multiple-choice tap: removes a chosen id, or appends a new one at the end. */
export function toggled(ids: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(ids);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
