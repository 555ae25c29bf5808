// The Journeys & AI section (id 10): the head figures, the journey engine run and what it works
// on, the journey cards, and the AI offer agent's training examples, batches and decision log.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../../core/appLocalizations';
import { DateValue } from '../../../core/dateValue';
import { canonicalLanguageCode } from '../../../core/languageCodes';
import type { JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import { useMounted } from '../../../core/useBusy';
import type { AdminJourney, AiOfferTrainingExample, JourneyAiConsoleData } from '../../../models/aiJourneyRecords';
import { useDialog } from '../../../widgets/AppDialog';
import { InsightPanel } from '../console/adminWidgets';
import type { SectionProps } from '../console/sectionRoutes';
import { AiConsoleHero, type HeroFigures } from './AiConsoleHero';
import { aiLogT } from './aiLogTexts';
import { BatchesPanel } from './BatchesPanel';
import { DecisionsLogPanel } from './DecisionsLogPanel';
import { useJourneyActions } from './journeyActions';
import { JourneyAdminCard } from './JourneyAdminCard';
import { JourneyRulesDialog } from './JourneyRulesDialog';
import { JourneyRunningProcessPanel } from './JourneyRunningPanel';
import { TrainingExampleDialog } from './TrainingExampleDialog';
import { TrainingPanel } from './TrainingPanel';

/**
 * Draws the section as one list whose rows are the names of this union, each turned into a panel
 * by renderItem. The data comes from the console's inputs; actions write through the console,
 * which then hands back a replaced or patched data object, so no copy of it is kept here. Local
 * state covers only what the server does not know: the engine run in progress, the batch picked in
 * one panel and read by the next, and the pull-to-refresh spinner. Dialogs are opened here too,
 * and what they yield is passed to the actions.
 */
type Item = 'hero' | 'running' | 'journeys' | 'training' | 'batches' | 'decisions';

/** The hero's figures from the section's data. */
export function heroFigures(data: JourneyAiConsoleData): HeroFigures {
  // An empty log gives an average of 0, since dividing 0 by 0 would yield NaN. Otherwise it is a
  // plain mean: confidences 0.6 and 0.9 sum to 1.5, and 1.5 / 2 = 0.75.
  const { decisions } = data;
  return {
    activeJourneys: data.journeys.filter((journey) => journey.status === 'active').length,
    journeys: data.journeys.length,
    decisions: decisions.length,
    openAiDecisions: decisions.filter((decision) => decision.source === 'openai').length,
    averageConfidence: decisions.length === 0 ? 0 : decisions.reduce((sum, decision) => sum + decision.confidence, 0) / decisions.length,
    batches: data.batchSummaries.length,
    totalCostUsd: data.totalAiCostUsd,
  };
}

export function JourneysSection({ inputs, console }: SectionProps) {
  // The cast checks nothing at run time, so journeyAiData must be loaded before this component
  // renders: its batchSummaries and journeys are read on the first pass.
  const data = inputs.journeyAiData as JourneyAiConsoleData;
  const theme = useAppTheme();
  const language = useLanguage();
  const dialog = useDialog();
  const isMounted = useMounted();
  // The actions object is memoized on the console's service and callbacks, so the callbacks below
  // keep their identity as long as those do.
  const actions = useJourneyActions(console);
  // Both fields sit in one state value so that a render cannot see a run without its start time.
  const [run, setRun] = useState<{ running: boolean; startedAt: DateValue | null }>({ running: false, startedAt: null });
  // Null means no batch is picked; the decisions panel's "show all" sets it back to null.
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const batches = useMemo(() => data.batchSummaries, [data]);
  const activeJourneys = useMemo(() => data.journeys.filter((journey) => journey.status === 'active'), [data]);

  // Set before the first render of the running state, so a second tap in the same frame starts nothing.
  const runningRef = useRef(false);
  const runEngine = useCallback(async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRun({ running: true, startedAt: DateValue.now() });
    try {
      await actions.runJourneyEngine(canonicalLanguageCode(language));
    } finally {
      // The ref is released whether or not the screen is still there, while the state is set only
      // when mounted. Without this reset, later taps would return at the guard above.
      runningRef.current = false;
      if (isMounted()) setRun({ running: false, startedAt: null });
    }
  }, [actions, language, isMounted]);

  // Only the pull gesture drives this spinner; the hero's refresh button calls refreshReporting
  // directly. That action shows a failed reload itself instead of throwing it.
  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await actions.refreshReporting();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [actions, isMounted]);

  const editJourneyRules = useCallback(
    async (journey: AdminJourney) => {
      const rules = await dialog.show<JsonMap>((close) => <JourneyRulesDialog journey={journey} onClose={close} />);
      // A dialog closed without rules writes nothing. An empty object is truthy, so rules cleared
      // to {} are still saved.
      if (rules) await actions.updateJourneyRules(journey, rules);
    },
    [dialog, actions],
  );

  // Without an example the dialog creates one, with an example it edits it. The dialog's result is
  // not needed, because saveTrainingExample does the write, calls onWritten and then reloads; a
  // failed write is thrown back into the dialog, which stays open and shows it.
  const openTrainingExampleDialog = useCallback(
    async (example?: AiOfferTrainingExample) => {
      await dialog.show<boolean>((close) => (
        <TrainingExampleDialog example={example} onSave={(fields, onWritten) => actions.saveTrainingExample(example, fields, onWritten)} onClose={close} />
      ));
    },
    [dialog, actions],
  );

  // The running panel is slipped in second. The names double as list keys, so each may appear only
  // once, and the other rows keep their keys when it comes and goes.
  const items: Item[] = run.running ? ['hero', 'running', 'journeys', 'training', 'batches', 'decisions'] : ['hero', 'journeys', 'training', 'batches', 'decisions'];

  // A new name in Item needs a case here as well as a place in items, or its row has nothing to
  // draw.
  const renderItem = ({ item }: { item: Item }) => {
    switch (item) {
      case 'hero':
        return <AiConsoleHero figures={heroFigures(data)} running={run.running} onRun={() => void runEngine()} onRefresh={() => void actions.refreshReporting()} />;
      case 'running':
        return <JourneyRunningProcessPanel journeys={activeJourneys} startedAt={run.startedAt} />;
      case 'journeys':
        return (
          <InsightPanel title={aiLogT('journeyTemplates')} icon="route" testID="journeys-panel">
            {data.journeys.length === 0 ? (
              <Text style={{ color: theme.muted }}>{aiLogT('noJourneysConfigured')}</Text>
            ) : (
              data.journeys.map((journey) => (
                <JourneyAdminCard
                  key={journey.id}
                  journey={journey}
                  onSetStatus={(status) => void actions.setJourneyStatus(journey, status)}
                  onEditRules={() => void editJourneyRules(journey)}
                />
              ))
            )}
          </InsightPanel>
        );
      // onCreate is wrapped so that it passes no argument. TrainingPanel hands it straight to a
      // button's onPress, and anything the press passed along would otherwise be taken for an
      // example to edit.
      case 'training':
        return (
          <TrainingPanel
            examples={data.trainingExamples}
            onCreate={() => void openTrainingExampleDialog()}
            onEdit={(example) => void openTrainingExampleDialog(example)}
            onToggle={(example, flag) => void actions.toggleTrainingExample(example, flag)}
          />
        );
      case 'batches':
        return <BatchesPanel batches={batches} selectedBatchId={selectedBatchId} onSelect={setSelectedBatchId} />;
      // The panel gets the full decision list plus the picked id, not a list already filtered
      // here.
      case 'decisions':
        return <DecisionsLogPanel decisions={data.decisions} batches={batches} selectedBatchId={selectedBatchId} onShowAll={() => setSelectedBatchId(null)} />;
    }
  };

  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item}
      renderItem={renderItem}
      extraData={[data, run, selectedBatchId]}
      refreshing={refreshing}
      onRefresh={() => void pullToRefresh()}
      contentContainerStyle={styles.page}
      ItemSeparatorComponent={Gap}
      testID="journeys-section"
    />
  );
}

/**
 * Defined at module level so its identity is stable; a component created inside render would be
 * remounted each time. FlatList puts it only between rows, so five rows get four gaps.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { padding: 12 },
  gap: { height: 14 },
});
