// The survey / quiz creation dialog. It checks the form and creates the survey itself, so a
// missing field or a refused create leaves the dialog open with everything typed.
import React, { useState } from 'react';

import { errorText } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import { useBusyAction, useMounted } from '../../../core/useBusy';
import type { AdminMerchant } from '../../../models/adminStores';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { useAdminT } from '../console/adminTexts';
import { AdminButton, AdminChoice, AdminDialogFrame, AdminTextField, dialogInk, type DialogNotice } from '../console/adminFields';
import {
  correctAnswersLabel,
  initialSurveyForm,
  rewardReferenceLabel,
  showsOptions,
  surveyFormComplete,
  surveyPayload,
  type SurveyForm,
} from './surveyPayload';

/**
 * The values are what the service receives, so picking Quiz sends survey_type 'quiz'. They also
 * end up in the test ids, as in survey-form-type-quiz, so renaming one changes both.
 */
const SURVEY_TYPES = [
  { value: 'survey', label: 'Survey' },
  { value: 'quiz', label: 'Quiz' },
] as const;
/**
 * With merchant_customers the payload carries a targeting rule naming the chosen reward merchant:
 * store 1 gives rule_json { merchant_id: 1 }.
 */
const TARGETING = [
  { value: 'all_customers', label: 'All customers' },
  { value: 'merchant_customers', label: 'Merchant customers' },
] as const;
/**
 * The chosen value also shapes the form below it: rating hides the options field and turns the
 * correct-answers label into "Correct minimum score".
 */
const QUESTION_TYPES = [
  { value: 'single_choice', label: 'Single choice' },
  { value: 'multiple_choice', label: 'Multiple choice' },
  { value: 'rating', label: 'Rating 1-5' },
  { value: 'nps', label: 'NPS 0-10' },
  { value: 'free_text', label: 'Free text' },
  { value: 'true_false', label: 'True / false' },
] as const;
const TRIGGERS = [
  { value: 'completion', label: 'Completion' },
  { value: 'quiz_passed', label: 'Quiz passed' },
  { value: 'score_threshold', label: 'Score threshold' },
] as const;
/**
 * The reward type picks the label of the last field: product asks for a "Product reward label",
 * prepaid_card_units for a "Prepaid card id".
 */
const REWARD_TYPES = [
  { value: 'points', label: 'Points' },
  { value: 'product', label: 'Product reward' },
  { value: 'prepaid_card_units', label: 'Prepaid card units' },
] as const;

type Props = {
  /**
   * The first store is preselected as reward merchant. With an empty list no merchant can be
   * chosen, and the form never counts as complete.
   */
  stores: readonly AdminMerchant[];
  service: CentralAdminService;
  /** true once the survey was created */
  onClose: (created?: boolean) => void;
};

export function SurveyCreateDialog({ stores, service, onClose }: Props) {
  // The initializer runs on the first render only, so a later change of stores does not reset what
  // was typed. An empty list gives null as the merchant.
  const [form, setForm] = useState<SurveyForm>(() => initialSurveyForm(stores[0]?.id ?? null));
  const [notice, setNotice] = useState<DialogNotice>(null);
  const { busy, run } = useBusyAction();
  const isMounted = useMounted();
  const t = useAdminT();
  // Fixing the key first ties the value's type to that field. The updater form builds on the
  // latest state, so two changes in one batch do not overwrite each other.
  const set = <K extends keyof SurveyForm>(key: K) => (value: SurveyForm[K]) => setForm((current) => ({ ...current, [key]: value }));

  const create = () =>
    run(async () => {
      // Completeness is checked before any number is read, so a form lacking its question gets
      // this general notice and not a complaint about a range.
      if (!surveyFormComplete(form)) {
        setNotice({ text: t('surveys.incomplete', '--'), isError: true });
        return;
      }
      let payload: JsonMap;
      // surveyPayload throws when a number is refused, for example a pass threshold of 150. It has
      // its own try so that its message appears without the "Could not create survey" prefix used
      // for service failures.
      try {
        payload = surveyPayload(form);
      } catch (error) {
        // A refused number: said in the dialog, nothing sent, every field as typed.
        setNotice({ text: error instanceof Error ? error.message : errorText(error), isError: true });
        return;
      }
      try {
        await service.createSurvey(payload);
      } catch (error) {
        // The dialog may have gone while the request was pending, so the notice is set only if it
        // is still mounted.
        if (isMounted()) setNotice({ text: `Could not create survey: ${errorText(error)}`, isError: true });
        return;
      }
      // true tells the opener to reload the list, while Cancel passes false. Staying outside the
      // try keeps an error thrown by onClose from being shown as a refused create.
      if (isMounted()) onClose(true);
    });

  // The key union holds just the text fields, so form[key] can go straight into the input. It is
  // called as a function, not rendered as a component: a component defined in here would be a new
  // type on each render and the input would lose focus while typing. numeric merely suggests a
  // keyboard, so letters can still arrive and are left to surveyPayload.
  const field = (key: 'title' | 'description' | 'question' | 'optionsText' | 'correctText' | 'scorePointsText' | 'passText' | 'rewardValueText' | 'referenceText', label: string, extra: { numeric?: boolean; multiline?: boolean } = {}) => (
    <AdminTextField
      onDialog
      label={label}
      value={form[key]}
      onChangeText={set(key)}
      multiline={extra.multiline}
      keyboardType={extra.numeric ? 'numeric' : undefined}
      testID={`survey-form-${key}`}
    />
  );

  return (
    <AdminDialogFrame
      title="New survey / quiz"
      notice={notice}
      maxWidth={560}
      actions={
        <>
          <AdminButton kind="text" color={dialogInk.accent} label="Cancel" onPress={() => onClose(false)} testID="survey-form-cancel" />
          <AdminButton label="Create" busy={busy} onPress={() => void create()} testID="survey-form-create" />
        </>
      }
    >
      {field('title', 'Title')}
      {field('description', 'Description')}
      <AdminChoice onDialog label="Type" options={SURVEY_TYPES} selected={form.surveyType} onSelect={set('surveyType')} testID="survey-form-type" />
      <AdminChoice
        onDialog
        label="Reward merchant"
        options={stores.map((store) => ({ value: store.id as number | null, label: store.name }))}
        selected={form.merchantId}
        onSelect={set('merchantId')}
        testID="survey-form-merchant"
      />
      <AdminChoice onDialog label="Targeting" options={TARGETING} selected={form.targeting} onSelect={set('targeting')} testID="survey-form-targeting" />
      {field('question', 'First question')}
      <AdminChoice onDialog label="Question type" options={QUESTION_TYPES} selected={form.questionType} onSelect={set('questionType')} testID="survey-form-question-type" />
      {showsOptions(form.questionType) ? field('optionsText', 'Options, one per line', { multiline: true }) : null}
      {field('correctText', correctAnswersLabel(form.questionType))}
      {field('scorePointsText', 'Question score points', { numeric: true })}
      {field('passText', 'Pass threshold %', { numeric: true })}
      <AdminChoice onDialog label="Reward trigger" options={TRIGGERS} selected={form.trigger} onSelect={set('trigger')} testID="survey-form-trigger" />
      <AdminChoice onDialog label="Reward type" options={REWARD_TYPES} selected={form.rewardType} onSelect={set('rewardType')} testID="survey-form-reward-type" />
      {field('rewardValueText', 'Reward value / units / points', { numeric: true })}
      {field('referenceText', rewardReferenceLabel(form.rewardType))}
    </AdminDialogFrame>
  );
}
