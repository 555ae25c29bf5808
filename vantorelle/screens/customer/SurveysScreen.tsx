/*
 * Loads the customer's surveys and shows them as one scrolling list, with a spinner, an error
 * panel or an empty panel in its place when needed. Three pieces of state choose the view, and
 * they are checked in a fixed order: loading, error, empty, list. Pressing an open card pushes the
 * survey flow and waits for its result; only `true` reloads the wallet and then the list. Retry,
 * Refresh, pulling the list down and a completion all go through `load`, while the first fetch
 * skips its reset.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../core/errors';
import { decimalText } from '../../core/decimalText';
import { useAppTheme, type AppTheme } from '../../core/theme';
import { settleWhileMounted, useMounted } from '../../core/useBusy';
import { useNavigation } from '../../main/navigation';
import { pages } from '../../main/pages';
import type { CustomerSurveySummary } from '../../models/surveyModels';
import type { WalletService } from '../../services/WalletService';
import { MaterialIcons } from '../../widgets/icons';
import { surveyColors } from './surveyColors';
import { SurveyStatePanel } from './SurveyStatePanel';
import { useSurveyCopy, type SurveyCopy } from './surveyTexts';
import { BusySpinner } from '../../widgets/BusySpinner';
import { headingProps } from '../../widgets/headings';

export type SurveysScreenProps = {
  /** the customer home's own data client, also handed to the survey flow */
  service: WalletService;
  /** a survey was completed; the home reloads the wallet */
  onCompleted: () => void;
};

/**
 * One row of the flat list. `kind` tells `renderRow` which component to draw and narrows the type
 * to the fields that the row carries.
 */
type ListRow =
  | { key: string; kind: 'hero' }
  | { key: string; kind: 'section'; text: string }
  | { key: string; kind: 'card'; survey: CustomerSurveySummary; open: boolean };

/**
 * Flattens the surveys into rows and keeps the received order within each group. For done A, open
 * B, open C the keys are hero, available, open-0 (B), open-1 (C), completed, done-0 (A). A group
 * without surveys gets no heading. Card keys use the position, so they stay unique even if two
 * surveys share an id.
 */
function listRows(surveys: readonly CustomerSurveySummary[], copy: SurveyCopy): ListRow[] {
  const open = surveys.filter((survey) => !survey.completed);
  const completed = surveys.filter((survey) => survey.completed);
  const rows: ListRow[] = [{ key: 'hero', kind: 'hero' }];
  const cards = (list: CustomerSurveySummary[], isOpen: boolean, section: string) =>
    list.map((survey, index): ListRow => ({ key: `${section}-${index}`, kind: 'card', survey, open: isOpen }));
  if (open.length > 0) rows.push({ key: 'available', kind: 'section', text: copy.available }, ...cards(open, true, 'open'));
  if (completed.length > 0) {
    rows.push({ key: 'completed', kind: 'section', text: copy.completed }, ...cards(completed, false, 'done'));
  }
  return rows;
}

/**
 * The quizzes and surveys tab of the customer home: the open ones, which open the survey flow,
 * and the completed ones. A completed survey makes the home reload the wallet and the tab its list.
 */
export function SurveysScreen({ service, onCompleted }: SurveysScreenProps) {
  const copy = useSurveyCopy();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const [surveys, setSurveys] = useState<readonly CustomerSurveySummary[]>([]);
  const [loading, setLoading] = useState(true);
  // Null means no failure. The check below compares with null, so even an empty error text would
  // show the error panel.
  const [error, setError] = useState<string | null>(null);
  // A ref, not state, because it changes at once: a second tap handled before the next render must
  // already see it set.
  const opening = useRef(false);

  // The list as the service answers it; the state starts as loading, so the first fetch needs no reset.
  const fetchList = useCallback(
    () =>
      settleWhileMounted(
        isMounted,
        () => service.getCustomerSurveys(),
        (list) => {
          // List and loading flag are set together, so the empty panel is not shown in place of a
          // list that has just arrived. The service call is passed as a function, which lets a
          // throw before any promise exists reach the failure handler too, as the tests require.
          setSurveys(list);
          setLoading(false);
        },
        (failure) => {
          setError(errorText(failure));
          setLoading(false);
        },
      ),
    [isMounted, service],
  );

  // Clears the old error before fetching; otherwise a successful retry would still end on the
  // error panel, which is checked before the list. The returned promise lets `openSurvey` wait for
  // the reload.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    return fetchList();
  }, [fetchList]);

  // Runs on mount and again when `service` or `isMounted` changes identity, since `fetchList` is
  // memoised on those two. An unstable `service` prop would therefore fetch on each render of the
  // parent.
  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  const openSurvey = async (survey: CustomerSurveySummary) => {
    // One flow at a time, however quickly the card is tapped again.
    if (opening.current) return;
    opening.current = true;
    try {
      // The promise settles when the flow page is left and carries the result of that page. The
      // flow gets the same service instance as this tab.
      const result = await navigation.push(<pages.customer.surveyFlow surveyId={survey.id} service={service} />);
      // Strict comparison: leaving without a completion, with undefined for example, reloads
      // nothing. The `finally` block still runs on this return.
      if (result !== true) return;
      // Called before the mounted check, so the home reloads the wallet even if this tab has gone
      // in the meantime; only the tab's own reload needs it mounted.
      onCompleted();
      if (isMounted()) await load();
    } finally {
      // Released on every way out, including an early return or a failed push; otherwise no card
      // would open again. After a completion the guard is held until the reload has ended.
      opening.current = false;
    }
  };

  // Must come before the empty check: `surveys` starts as an empty array, so the empty panel would
  // otherwise flash up during the first load.
  if (loading) {
    return (
      <View style={styles.centre} testID="surveys-tab">
        <BusySpinner size="large" color={theme.primary} testID="surveys-loading" />
      </View>
    );
  }
  const panelColors = {
    icon: theme.primary,
    title: theme.text,
    message: theme.muted,
    button: theme.filledButton.background,
    buttonText: theme.filledButton.foreground,
  };
  // Checked before the empty list, because a failed first load also leaves `surveys` empty and
  // would then read as if there were none. A failed reload hides the previous list as well.
  if (error !== null) {
    return (
      <View style={styles.fill} testID="surveys-tab">
        <SurveyStatePanel
          icon="error-outline"
          title={copy.couldNotLoad}
          message={error}
          buttonLabel={copy.retry}
          buttonIcon="refresh"
          onPress={() => void load()}
          colors={panelColors}
        />
      </View>
    );
  }
  // Reached only without a pending load or an error, so the emptiness is the service's actual
  // answer.
  if (surveys.length === 0) {
    return (
      <View style={styles.fill} testID="surveys-tab">
        <SurveyStatePanel
          icon="checklist"
          title={copy.emptyTitle}
          message={copy.emptyMessage}
          buttonLabel={copy.refresh}
          onPress={() => void load()}
          colors={panelColors}
        />
      </View>
    );
  }

  const renderRow = ({ item }: { item: ListRow }) => {
    if (item.kind === 'hero') return <SurveyHero copy={copy} theme={theme} />;
    if (item.kind === 'section') return <SectionTitle text={item.text} theme={theme} />;
    // Completed surveys get no handler, which is what makes their card a plain view instead of a
    // button.
    return (
      <SurveyCard
        survey={item.survey}
        copy={copy}
        theme={theme}
        onPress={item.open ? () => void openSurvey(item.survey) : undefined}
      />
    );
  };

  // `refreshing` stays false because pulling down calls `load`, which sets `loading` and replaces
  // the whole list with the spinner; the control has no progress of its own to show.
  return (
    <FlatList
      testID="surveys-tab"
      style={styles.fill}
      contentContainerStyle={styles.list}
      data={listRows(surveys, copy)}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} tintColor={theme.primary} />}
    />
  );
}

function SurveyHero({ copy, theme }: { copy: SurveyCopy; theme: AppTheme }) {
  return (
    <View style={[styles.hero, { backgroundColor: theme.card.background, borderColor: theme.card.border }]}>
      <View style={[styles.tile, styles.heroTile, { backgroundColor: surveyColors.heroTint }]}>
        <MaterialIcons name="quiz" size={32} color={surveyColors.heroAccent} />
      </View>
      <View style={styles.heroTexts}>
        <Text {...headingProps(2)} style={[styles.heroTitle, { color: theme.text }]}>
          {copy.title}
        </Text>
        <Text style={[styles.heroSubtitle, { color: theme.muted }]}>{copy.subtitle}</Text>
      </View>
    </View>
  );
}

function SectionTitle({ text, theme }: { text: string; theme: AppTheme }) {
  return (
    <Text {...headingProps(3)} style={[styles.section, { color: theme.text }]}>
      {text}
    </Text>
  );
}

/**
 * A small outlined label with an icon; the card uses it for the question count, the reward and the
 * completed mark.
 */
function MetaPill({ icon, text, theme }: { icon: React.ComponentProps<typeof MaterialIcons>['name']; text: string; theme: AppTheme }) {
  return (
    <View style={[styles.pill, { borderColor: theme.card.border }]}>
      <MaterialIcons name={icon} size={14} color={theme.muted} />
      <Text style={[styles.pillText, { color: theme.text }]}>{text}</Text>
    </View>
  );
}

function SurveyCard({
  survey,
  copy,
  theme,
  onPress,
}: {
  survey: CustomerSurveySummary;
  copy: SurveyCopy;
  theme: AppTheme;
  onPress?: () => void;
}) {
  // Exact match on the lower-case word: 'QUIZ' or a missing type gets the survey icon, colours and
  // test id.
  const quiz = survey.surveyType === 'quiz';
  // Built once and placed in either wrapper below, so open and completed cards cannot drift apart.
  // The reward pill depends on the unrounded value: 0 hides it, while 0.4 shows it as +0.
  const content = (
    <>
      <View
        style={[styles.tile, { backgroundColor: quiz ? surveyColors.quizTint : surveyColors.surveyTint }]}
        testID={quiz ? 'survey-tile-quiz' : 'survey-tile-survey'}
      >
        <MaterialIcons
          name={quiz ? 'psychology' : 'checklist'}
          size={26}
          color={quiz ? surveyColors.quizAccent : surveyColors.surveyAccent}
        />
      </View>
      <View style={styles.cardBody}>
        <Text style={[styles.cardTitle, { color: theme.text }]}>{survey.title}</Text>
        {survey.description !== '' ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.cardDescription, { color: theme.muted }]}>
            {survey.description}
          </Text>
        ) : null}
        <View style={styles.pills}>
          <MetaPill icon="help-outline" text={`${survey.questionCount} ${copy.questions}`} theme={theme} />
          {survey.rewardPoints > 0 ? <MetaPill icon="star" text={`+${decimalText(survey.rewardPoints)}`} theme={theme} /> : null}
          {survey.completed ? <MetaPill icon="check-circle" text={copy.completed} theme={theme} /> : null}
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={theme.muted} />
    </>
  );
  const cardStyle = [styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border, borderRadius: theme.card.radius }];
  // Without a handler the card has no button role, so assistive technology does not announce an
  // action that does nothing. The test id is the same in both wrappers, which lets the tests read
  // the cards in order.
  if (!onPress) {
    return (
      <View style={cardStyle} testID="survey-card">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="survey-card"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [...cardStyle, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

/**
 * `heroTile` has to follow `tile` where both are applied: it raises the size from 48 to 64 and the
 * radius from 14 to 18, while the centring still comes from `tile`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32, gap: 12 },
  hero: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, borderRadius: 20, borderWidth: 1 },
  heroTile: { width: 64, height: 64, borderRadius: 18 },
  heroTexts: { flex: 1 },
  heroTitle: { fontSize: 22, fontWeight: '700' },
  heroSubtitle: { marginTop: 4, fontSize: 14, lineHeight: 20 },
  section: { marginTop: 8, fontSize: 16, fontWeight: '700' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1 },
  pressed: { opacity: 0.85 },
  tile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardDescription: { fontSize: 13, lineHeight: 18 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 12, borderWidth: 1 },
  pillText: { fontSize: 12, fontWeight: '600' },
});
