/*
 * Starts a survey response, then repeats one cycle per question: edit the answer, press Next,
 * save, move on. After the last save it completes the response, shows a thank-you dialog and pops
 * the page. The response id from the start reply goes into each save and into the completion, so
 * nothing can be sent before the start has succeeded. Two refs work beside the state: one blocks
 * overlapping saves, the other makes replies that arrive after closing have no effect.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText, StateError } from '../../core/errors';
import { decimalText } from '../../core/decimalText';
import { useMounted } from '../../core/useBusy';
import { PageTitle, useNavigation } from '../../main/navigation';
import type { SurveyStartResult } from '../../models/surveyModels';
import type { WalletService } from '../../services/WalletService';
import { useDialog } from '../../widgets/AppDialog';
import { MaterialIcons } from '../../widgets/icons';
import { useSnackBar } from '../../widgets/SnackBar';
import { answerValues, isAnswered, QuestionAnswer } from './surveyAnswer';
import { surveyColors } from './surveyColors';
import { SurveyQuestionPanel } from './SurveyQuestionPanel';
import { SurveyStatePanel } from './SurveyStatePanel';
import { useSurveyCopy } from './surveyTexts';
import { BusySpinner } from '../../widgets/BusySpinner';
import { progressBarProps } from '../../widgets/progressBar';
import { headingProps } from '../../widgets/headings';

export type SurveyFlowScreenProps = {
  /** the id of the survey list entry */
  surveyId: string;
  /** the surveys tab's data client */
  service: WalletService;
};

/**
 * One quiz or survey, a question at a time. The page starts a new response, saves the answer of
 * every question as the customer moves on and completes the response on the last one. It closes
 * with true once completed, with false from its back arrow and with nothing from the system back.
 */
export function SurveyFlowScreen({ surveyId, service }: SurveyFlowScreenProps) {
  const copy = useSurveyCopy();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const dialog = useDialog();
  const isMounted = useMounted();
  // Stays null until a start succeeds with a response id; the question, the title and the id for
  // saving are read from it.
  const [result, setResult] = useState<SurveyStartResult | null>(null);
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Keyed by question id and kept apart from the index, so moving back and forth finds earlier
  // answers again. A question nobody has touched has no entry.
  const [answers, setAnswers] = useState<ReadonlyMap<string, QuestionAnswer>>(() => new Map());
  // Guards a second press in the same frame, before `saving` has re-rendered the buttons.
  const savingNow = useRef(false);
  // Set once the page closes itself: answers still in flight then change nothing.
  const closed = useRef(false);
  // Checked after each await. The closed ref turns this false at the moment of closing, without
  // waiting for the page to unmount.
  const onScreen = useCallback(() => isMounted() && !closed.current, [isMounted]);

  // Opens a response; the state starts as loading, so the first start needs no reset.
  const openResponse = useCallback(() => {
    // Ends loading as well as setting the text, since the render tests loading first and would
    // otherwise keep the spinner over the error.
    const failed = (failure: unknown) => {
      if (!onScreen()) return;
      setError(errorText(failure));
      setLoading(false);
    };
    // A call that throws before it returns its promise shows as a failed start too.
    return new Promise<SurveyStartResult>((resolve) => resolve(service.startSurveyResponse(surveyId))).then((started) => {
      // Without a response id every answer would post to a path without its response.
      if (started.responseId === '') return failed(new StateError('Survey could not start.'));
      // The result is set before loading is cleared, so no render finds loading over while the
      // result is still missing, which would show the error panel.
      if (!onScreen()) return;
      setResult(started);
      setLoading(false);
    }, failed);
  }, [onScreen, service, surveyId]);

  // Runs on Retry. The old error has to be cleared, because the render shows the panel for any
  // error, even when a new result has arrived.
  const start = () => {
    setLoading(true);
    setError(null);
    void openResponse();
  };

  // Runs on mount and again whenever the service or the survey id changes. The caller should pass
  // the same service object between renders, since a new one opens another response.
  useEffect(() => {
    void openResponse();
  }, [openResponse]);

  // Pops once, however many presses arrive. The ref is set before the pop, so a save that is still
  // running finds the page closed and does not go on to complete the response.
  const close = (value: boolean) => {
    if (closed.current) return;
    closed.current = true;
    navigation.pop(value);
  };

  const questions = result?.survey.questions ?? [];
  // Null before the start has succeeded and for a survey without questions; the render then takes
  // the panel branch instead of reading a missing question.
  const current = result && index >= 0 && index < questions.length ? questions[index] : null;

  const updateAnswer = (answer: QuestionAnswer) => {
    if (!current) return;
    const id = current.id;
    // Copies the map, because React compares state by identity and would not redraw for a map
    // changed in place. The updater form builds on the latest map even if two changes arrive
    // before a render.
    setAnswers((previous) => new Map(previous).set(id, answer));
  };

  // Handles both Next and Complete. The order is check, lock, save, then move on or complete. The
  // lock is released after a move and after a failure, but kept after a completion.
  const saveAndMove = async () => {
    if (!current || !result || savingNow.current) return;
    const stored = answers.get(current.id);
    // An untouched question arrives here as undefined. An optional one passes and is saved without
    // values; a required one stops before the lock is taken, so there is nothing to undo.
    if (!isAnswered(current, stored)) {
      snackBar.show(copy.requiredAnswer, { kind: 'error' });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const values = answerValues(stored);
      // The answer is saved on each pass, also when it has not changed since an earlier visit.
      await service.saveSurveyAnswer(result.responseId, current.id, values.selectedOptionIds, values.answerText, values.answerNumber);
      if (!onScreen()) return;
      // With three questions, indexes 0 and 1 move on and return here; index 2 falls through to
      // the completion.
      if (index < questions.length - 1) {
        setIndex(index + 1);
        savingNow.current = false;
        setSaving(false);
        return;
      }
      // If this rejects, the catch below releases the button and the next press saves the last
      // answer again before it retries the completion.
      const completion = await service.completeSurveyResponse(result.responseId);
      if (!onScreen()) return;
      // The page stays busy from here until it closes, so the response is completed once.
      const points = completion.rewardPoints;
      // Waits until the dialog is dismissed. 12 points add the number to the reward text; 0 points
      // show that the response was saved.
      await dialog.alert({
        title: copy.thankYou,
        message: points > 0 ? `${copy.rewardEarned} ${decimalText(points)}` : copy.responseSaved,
        okLabel: copy.close,
      });
      // The page may have been closed by other means while the dialog was open, and then there is
      // nothing left to pop.
      if (onScreen()) close(true);
    } catch (failure) {
      // A failure that arrives after closing is dropped, so no message appears over the page that
      // follows.
      if (!onScreen()) return;
      // Ref and state are released together: the ref alone would leave the button disabled, the
      // state alone would leave presses ignored.
      savingNow.current = false;
      setSaving(false);
      snackBar.show(errorText(failure), { kind: 'error' });
    }
  };

  if (loading) {
    return (
      <SurveyBackground testID="survey-flow">
        <View style={styles.centre}>
          <BusySpinner size="large" color={surveyColors.flowAccent} testID="survey-flow-loading" />
        </View>
      </SurveyBackground>
    );
  }
  // Covers a failed start and a survey without questions. The second has no error text, so the
  // panel falls back to the empty message.
  if (error !== null || !current || !result) {
    return (
      <SurveyBackground testID="survey-flow">
        <SurveyStatePanel
          icon="error-outline"
          title={copy.couldNotLoad}
          message={error ?? copy.emptyMessage}
          buttonLabel={copy.retry}
          buttonIcon="refresh"
          onPress={start}
          colors={{
            icon: surveyColors.error,
            title: surveyColors.flowText,
            message: surveyColors.flowMuted,
            button: surveyColors.flowAccent,
            buttonText: surveyColors.flowOnAccent,
          }}
        />
      </SurveyBackground>
    );
  }

  const last = index === questions.length - 1;
  const mainLabel = last ? copy.complete : copy.next;
  // Going back is off on the first question, which keeps the index from falling below 0, and
  // during a save, which would otherwise set the index from its old value when it ends.
  const backEnabled = !saving && index > 0;
  // The progress bar counts the current question: the first of three fills a third, the last fills
  // the whole track. The panel's key changes with the question, so React mounts a fresh panel and
  // nothing held inside the old one carries over. The back arrow has no disabled state and works
  // during a save.
  return (
    <SurveyBackground testID="survey-flow">
      <View style={styles.topBar}>
        <Pressable
          testID="survey-flow-back"
          accessibilityRole="button"
          accessibilityLabel={copy.previous}
          onPress={() => close(false)}
          hitSlop={8}
          style={styles.backArrow}
        >
          <MaterialIcons name="arrow-back" size={24} color={surveyColors.flowText} />
        </Pressable>
        <PageTitle title={result.survey.title} />
        <Text numberOfLines={1} ellipsizeMode="tail" {...headingProps(1)} style={styles.topTitle}>
          {result.survey.title}
        </Text>
      </View>
      <View
        style={styles.track}
        {...progressBarProps(result.survey.title, index + 1, questions.length)}
      >
        <View style={[styles.progress, { width: `${((index + 1) / questions.length) * 100}%` }]} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SurveyQuestionPanel
          key={`${index}-${current.id}`}
          question={current}
          answer={answers.get(current.id) ?? QuestionAnswer.empty}
          copy={copy}
          onChanged={updateAnswer}
        />
      </ScrollView>
      <View style={styles.bottomBar}>
        <Pressable
          testID="survey-flow-previous"
          accessibilityRole="button"
          accessibilityLabel={copy.previous}
          accessibilityState={{ disabled: !backEnabled }}
          disabled={!backEnabled}
          onPress={() => setIndex((value) => value - 1)}
          style={[styles.button, styles.secondaryButton, backEnabled ? null : styles.disabled]}
        >
          <Text style={styles.secondaryText}>{copy.previous}</Text>
        </Pressable>
        <Pressable
          testID="survey-flow-next"
          accessibilityRole="button"
          accessibilityLabel={mainLabel}
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={() => void saveAndMove()}
          style={[styles.button, styles.mainButton, saving ? styles.disabled : null]}
        >
          {saving ? (
            <BusySpinner size={18} color={surveyColors.flowOnAccent} testID="survey-flow-saving" />
          ) : (
            <MaterialIcons name={last ? 'check' : 'arrow-forward'} size={20} color={surveyColors.flowOnAccent} />
          )}
          <Text style={styles.mainText}>{mainLabel}</Text>
        </Pressable>
      </View>
    </SurveyBackground>
  );
}

/** The flow's dark diagonal gradient behind the whole page. */
function SurveyBackground({ children, testID }: { children: React.ReactNode; testID?: string }) {
  // The gradient runs from the top left corner (0, 0) to the bottom right (1, 1). The loading,
  // error and question branches all use this wrapper, so the background stays the same as they
  // change.
  return (
    <LinearGradient colors={surveyColors.flowGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.page} testID={testID}>
      {children}
    </LinearGradient>
  );
}

/**
 * The two bottom buttons share the row 1 to 2. On a page 360 wide, padding of 32 and a gap of 12
 * leave 316, so Back gets about 105 and the main button about 211. The track hides its overflow,
 * so the bar inside keeps to the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingTop: 12, minHeight: 56 },
  backArrow: { padding: 8, borderRadius: 20 },
  topTitle: { flex: 1, color: surveyColors.flowText, fontSize: 18, fontWeight: '700' },
  track: { height: 6, marginHorizontal: 16, marginTop: 4, borderRadius: 3, backgroundColor: surveyColors.flowTrack, overflow: 'hidden' },
  progress: { height: 6, borderRadius: 3, backgroundColor: surveyColors.flowAccent },
  body: { padding: 16, paddingBottom: 24 },
  bottomBar: { flexDirection: 'row', gap: 12, padding: 16 },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 8 },
  secondaryButton: { flex: 1, borderWidth: 1, borderColor: surveyColors.flowBorder },
  mainButton: { flex: 2, backgroundColor: surveyColors.flowAccent },
  secondaryText: { color: surveyColors.flowText, fontSize: 15, fontWeight: '600' },
  mainText: { color: surveyColors.flowOnAccent, fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.5 },
});
