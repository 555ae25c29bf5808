import { useLanguage } from '../../core/appLocalizations';
import { DbTranslations } from '../../core/dbTranslations';

const SCOPE = 'surveys';

const english = {
  title: 'Quizzes and surveys',
  subtitle: 'Answer short quizzes or surveys and earn reward points.',
  available: 'Available',
  completed: 'Completed',
  questions: 'questions',
  emptyTitle: 'No quizzes available',
  emptyMessage: 'New quizzes and surveys will appear here.',
  couldNotLoad: 'Could not load',
  retry: 'Retry',
  refresh: 'Refresh',
  requiredAnswer: 'Complete the answer to continue.',
  previous: 'Back',
  next: 'Next',
  complete: 'Complete',
  writeAnswer: 'Write your answer',
  trueLabel: 'True',
  falseLabel: 'False',
  thankYou: 'Thank you!',
  rewardEarned: 'Reward points earned:',
  responseSaved: 'Your response was saved.',
  close: 'Close',
} as const;

export type SurveyTextKey = keyof typeof english;

const greek: Readonly<Record<SurveyTextKey, string>> = {
  title: 'Quiz και έρευνες',
  subtitle: 'Απάντησε σε σύντομα quiz ή έρευνες και κέρδισε πόντους επιβράβευσης.',
  available: 'Διαθέσιμα',
  completed: 'Ολοκληρωμένα',
  questions: 'ερωτήσεις',
  emptyTitle: 'Δεν υπάρχουν διαθέσιμα quiz',
  emptyMessage: 'Νέα quiz και έρευνες θα εμφανιστούν εδώ.',
  couldNotLoad: 'Δεν ήταν δυνατή η φόρτωση',
  retry: 'Δοκιμή ξανά',
  refresh: 'Ανανέωση',
  requiredAnswer: 'Συμπλήρωσε την απάντηση για να συνεχίσεις.',
  previous: 'Πίσω',
  next: 'Επόμενο',
  complete: 'Ολοκλήρωση',
  writeAnswer: 'Γράψε την απάντησή σου',
  trueLabel: 'Σωστό',
  falseLabel: 'Λάθος',
  thankYou: 'Ευχαριστούμε!',
  rewardEarned: 'Κέρδισες πόντους:',
  responseSaved: 'Η απάντησή σου αποθηκεύτηκε.',
  close: 'Κλείσιμο',
};

/** The texts of the surveys tab and the survey flow, one field per key. */
export type SurveyCopy = Readonly<Record<SurveyTextKey, string>>;

/**
 * The survey texts in a language (translation scope "surveys"): the stored text, else the stored
 * English text, else the compiled Greek text for "el" and the compiled English text otherwise.
 */
export function surveyCopy(language: string): SurveyCopy {
  const compiled = DbTranslations.normalizeLocale(language) === 'el' ? greek : english;
  const copy = {} as Record<SurveyTextKey, string>;
  for (const key of Object.keys(english) as SurveyTextKey[]) {
    copy[key] = DbTranslations.text(language, SCOPE, key, compiled[key]);
  }
  return Object.freeze(copy);
}

/** The survey texts of the current language, looked up again when the language or its texts change. */
export function useSurveyCopy(): SurveyCopy {
  return surveyCopy(useLanguage());
}
