// The "Surveys & Quiz" section: every survey with its figures; a new survey or quiz with its
// first question; pause, activate, archive and assign; the analytics in the JSON viewer. Every
// write reloads the list.
import React, { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { roundHalfAwayFromZero } from '../../../core/decimalText';
import { errorText } from '../../../core/errors';
import { formatFixed } from '../../../core/fixedDecimals';
import { isJsonMap, textForm, type JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import { useDialog } from '../../../widgets/AppDialog';
import { useAdminT } from '../console/adminTexts';
import { AdminButton, WebRefreshButton } from '../console/adminFields';
import { adminDouble, adminInt, asMapList } from '../console/adminFormat';
import { AdminIcon, AdminMetricChip } from '../console/adminWidgets';
import { useEditJsonObjectDialog } from '../console/jsonObjectDialog';
import type { SectionProps } from '../console/sectionRoutes';
import { SurveyCreateDialog } from './SurveyCreateDialog';

type Console = SectionProps['console'];
/**
 * These are commands for the service, not statuses: the card sends 'pause' but compares its status
 * with 'active'.
 */
export type SurveyVerb = 'pause' | 'activate' | 'archive';

/**
 * Used for service calls and for the list keys alike. An undefined id is turned into null first,
 * so textForm meets one kind of missing value.
 */
const surveyId = (survey: JsonMap) => textForm(survey.id ?? null);

/** What a survey card shows: its type line, status and figures. */
export function surveyCardFacts(survey: JsonMap) {
  // The fallback covers null and undefined only; an empty string is kept as it is. The same holds
  // for the status and the title.
  const type = survey.survey_type === null || survey.survey_type === undefined ? 'survey' : textForm(survey.survey_type);
  const status = survey.status === null || survey.status === undefined ? 'draft' : textForm(survey.status);
  // Anything that is not a map is replaced by an empty one, so a survey without analytics shows 0
  // assigned and 0 completed.
  const analytics = isJsonMap(survey.analytics) ? survey.analytics : {};
  const assigned = adminInt(analytics.total_assigned);
  const completed = adminInt(analytics.total_completed);
  // reward_value wins whenever it is present, even as 0; points_amount counts only when it is null
  // or absent. Rules of { reward_value: 20 } and { points_amount: 30 } give 50, shown as "+50
  // points".
  const reward = asMapList(survey.reward_rules).reduce(
    (sum, rule) => sum + adminDouble(rule.reward_value === null || rule.reward_value === undefined ? rule.points_amount : rule.reward_value),
    0,
  );
  // The rate is divided only when someone is assigned, which avoids NaN for 0 of 0. 2 of 3 gives
  // 66.67 and so 67%; 1 of 8 gives 12.5, and the half rounds away from zero to 13%.
  return {
    title: survey.title === null || survey.title === undefined ? 'Survey' : textForm(survey.title),
    type,
    status,
    line: `${type.toUpperCase()}  -  ${adminInt(survey.question_count)} questions  -  +${formatFixed(reward, 0)} points`,
    assigned,
    completed,
    rate: assigned > 0 ? `${roundHalfAwayFromZero((completed / assigned) * 100)}%` : '0%',
  };
}

/** The section's console actions. */
export function useSurveyActions(console: Console) {
  // console is the admin console passed in and hides the global one in this function, so
  // console.log would not reach the browser or device log here.
  const { service, replacePanel, isMounted, showAdminMessage, panels } = console;
  const dialog = useDialog();
  const editJson = useEditJsonObjectDialog();
  const t = useAdminT();

  // A failed read is thrown on to the caller: writeThenReload turns it into a message, while the
  // pull to refresh swallows it. The mount check follows the await because the section can be left
  // while the list loads.
  const refresh = useCallback(async () => {
    const surveys = await service.getSurveys();
    if (isMounted()) replacePanel('surveys', surveys);
  }, [service, isMounted, replacePanel]);

  // Shared path of the writes. failure is a prefix completed with the error's text, and success is
  // shown as it stands.
  const writeThenReload = useCallback(
    async (write: () => Promise<unknown>, failure: string, success: string) => {
      // The reload has to wait for the write, or it could fetch the list as it was before. The
      // success message comes after both, when the new figures are already in the panel.
      try {
        await write();
        await refresh();
      } catch (error) {
        showAdminMessage(`${failure}${errorText(error)}`, true);
        return;
      }
      showAdminMessage(success);
    },
    [refresh, showAdminMessage],
  );

  // The dialog calls the service itself and closes with true once the survey exists. Any other
  // answer, such as false from Cancel, ends here without a reload or a message.
  const create = useCallback(async () => {
    const created = await dialog.show<boolean>((close) => <SurveyCreateDialog stores={panels.merchants} service={service} onClose={close} />);
    if (created !== true || !isMounted()) return;
    // The write has already happened in the dialog, so a resolved promise takes its place and just
    // the reload and the message remain.
    await writeThenReload(() => Promise.resolve(), 'Could not create survey: ', t('surveys.created', '--'));
  }, [dialog, panels.merchants, service, isMounted, writeThenReload, t]);

  // Pause on survey s1 becomes setSurveyStatus('s1', 'pause'). The card's new status is not set
  // locally; it arrives with the reloaded list.
  const setStatus = useCallback(
    (survey: JsonMap, verb: SurveyVerb) => writeThenReload(() => service.setSurveyStatus(surveyId(survey), verb), 'Could not update survey: ', t('surveys.updated', '--')),
    [service, writeThenReload, t],
  );

  // Only the id is sent, so who gets the survey is not decided here. The reload brings the new
  // assigned count onto the card.
  const assign = useCallback(
    (survey: JsonMap) => writeThenReload(() => service.assignSurvey(surveyId(survey)), 'Could not assign survey: ', t('surveys.assigned', '--')),
    [service, writeThenReload, t],
  );

  // This reads and changes nothing, so it bypasses writeThenReload and the list is not fetched
  // again.
  const showAnalytics = useCallback(
    async (survey: JsonMap) => {
      let analytics: JsonMap;
      // The try covers the load alone, and its return keeps the dialog from opening without data.
      try {
        analytics = await service.getSurveyAnalytics(surveyId(survey));
      } catch (error) {
        showAdminMessage(`Could not load analytics: ${errorText(error)}`, true);
        return;
      }
      // If the section was left during the load, the dialog must not open over another screen.
      if (!isMounted()) return;
      // A viewer here: whatever the dialog answers is not saved.
      await editJson(analytics, 'Survey analytics');
    },
    [service, showAdminMessage, isMounted, editJson],
  );

  return { refresh, create, setStatus, assign, showAnalytics };
}

export function SurveysSection({ inputs, console }: SectionProps) {
  // A panel that has not been loaded counts as an empty list. The cast checks nothing at run time,
  // which is why surveyCardFacts guards the fields it reads.
  const surveys = (inputs.surveys ?? []) as readonly JsonMap[];
  const actions = useSurveyActions(console);
  const theme = useAppTheme();
  const t = useAdminT();
  // Tracks pulls and the refresh button only; reloads after a write do not show the spinner.
  const [refreshing, setRefreshing] = React.useState(false);
  // Serves both the pull gesture and the web refresh button, so either one drives the same
  // spinner.
  const pull = () => {
    setRefreshing(true);
    // A failed pull leaves the list as it was.
    void actions
      .refresh()
      .catch(() => undefined)
      .finally(() => {
        // finally follows the catch, so the spinner stops after a failure as well as a success,
        // unless the section has gone in the meantime.
        if (console.isMounted()) setRefreshing(false);
      });
  };
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
      testID="surveys-section"
    >
      <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]}>
        <View style={styles.head}>
          <AdminIcon name="quiz" size={28} color={theme.primary} />
          <View style={styles.headTexts}>
            <Text style={[styles.headTitle, { color: theme.text }]}>Surveys &amp; Quiz Reward Engine</Text>
            <Text style={{ color: theme.muted }}>{t('surveys.subtitle', '--')}</Text>
          </View>
          <WebRefreshButton refreshing={refreshing} onRefresh={pull} tooltip="Refresh" testID="surveys-refresh" />
          <AdminButton label="New" icon="add" onPress={() => void actions.create()} testID="surveys-new" />
        </View>
        {surveys.length === 0 ? (
          <Text style={[styles.empty, { color: theme.muted }]}>{t('surveys.empty', '--')}</Text>
        ) : (
          surveys.map((survey, index) => (
            <SurveyAdminCard
              key={`${index}:${surveyId(survey)}`}
              survey={survey}
              testID={`survey-admin-${index}`}
              onStatus={(verb) => void actions.setStatus(survey, verb)}
              onAssign={() => void actions.assign(survey)}
              onAnalytics={() => void actions.showAnalytics(survey)}
            />
          ))
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Holds no state and calls no service: the facts are worked out from the survey on each render,
 * and the section has already bound the callbacks to that survey. After a reload the card simply
 * follows the new map.
 */
function SurveyAdminCard({
  survey,
  onStatus,
  onAssign,
  onAnalytics,
  testID,
}: {
  survey: JsonMap;
  onStatus: (verb: SurveyVerb) => void;
  onAssign: () => void;
  onAnalytics: () => void;
  /**
   * Prefix for the ids inside the card: survey-admin-0 gives survey-admin-0-pause,
   * survey-admin-0-line and so on.
   */
  testID: string;
}) {
  const facts = surveyCardFacts(survey);
  // Decides the icon and its colours only. Any type other than exactly 'quiz' gets the survey
  // look.
  const quiz = facts.type === 'quiz';
  // Only the exact text 'active' offers Pause. Other statuses, including the 'draft' fallback,
  // offer Activate, while Archive is shown in either case.
  const active = facts.status === 'active';
  return (
    <View style={styles.survey} testID={testID}>
      <View style={styles.surveyHead}>
        <View style={[styles.avatar, { backgroundColor: quiz ? '#EDE7F6' : '#E3F2FD' }]}>
          <AdminIcon name={quiz ? 'psychology' : 'fact_check'} color={quiz ? '#7B1FA2' : '#1976D2'} />
        </View>
        <View style={styles.headTexts}>
          <Text style={styles.surveyTitle} testID={`${testID}-title`}>
            {facts.title}
          </Text>
          <Text style={styles.surveyLine} testID={`${testID}-line`}>
            {facts.line}
          </Text>
        </View>
        <View style={styles.status}>
          <Text style={styles.statusText} testID={`${testID}-status`}>
            {facts.status}
          </Text>
        </View>
      </View>
      <View style={styles.row} testID={`${testID}-figures`}>
        <AdminMetricChip ink={surveyInk.text} label="Assigned" value={String(facts.assigned)} />
        <AdminMetricChip ink={surveyInk.text} label="Completed" value={String(facts.completed)} />
        <AdminMetricChip ink={surveyInk.text} label="Rate" value={facts.rate} />
      </View>
      <View style={styles.row}>
        <AdminButton kind="outlined" color={surveyInk.accent} label="Analytics" icon="query_stats" onPress={onAnalytics} testID={`${testID}-analytics`} />
        <AdminButton kind="outlined" color={surveyInk.accent} label="Assign" icon="group_add" onPress={onAssign} testID={`${testID}-assign`} />
        {active ? (
          <AdminButton label="Pause" icon="pause" onPress={() => onStatus('pause')} testID={`${testID}-pause`} />
        ) : (
          <AdminButton label="Activate" icon="play_arrow" onPress={() => onStatus('activate')} testID={`${testID}-activate`} />
        )}
        <AdminButton kind="outlined" color={surveyInk.accent} label="Archive" icon="archive" onPress={() => onStatus('archive')} testID={`${testID}-archive`} />
      </View>
    </View>
  );
}

// The survey cards are white in the dark console: their figures and outlined buttons take dark
// ink (the console's blue deepened until it reads at 4.5:1 on white).
const surveyInk = { text: '#1B1F2A', accent: '#186CFF' } as const;

/**
 * The outer card takes its background and border from the theme at render time. The survey cards
 * have fixed light colours, so their text colours are fixed too and must stay dark in either
 * theme.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headTexts: { flex: 1 },
  headTitle: { fontSize: 20, fontWeight: '700' },
  empty: { textAlign: 'center', padding: 24 },
  survey: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14, gap: 12, borderWidth: 1, borderColor: '#E3E7EF' },
  surveyHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  surveyTitle: { fontSize: 17, fontWeight: '700', color: '#1B1F2A' },
  surveyLine: { color: '#5A6478', marginTop: 2 },
  status: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: '#EEF1F6' },
  statusText: { color: '#1B1F2A', fontWeight: '600' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
