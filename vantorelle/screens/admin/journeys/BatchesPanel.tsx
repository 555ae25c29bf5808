// The AI offer agent's batches, newest first: what each cost in tokens and dollars. A tap selects
// a batch for the decisions log; a tap on the selected one clears the selection.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import type { AiBatchSummary } from '../../../models/aiJourneyRecords';
import { compactNumber, dateTimeLabel, usdLabel } from '../console/adminFormat';
import { AdminIcon, InsightPanel } from '../console/adminWidgets';
import { aiLogT } from './aiLogTexts';
import { journeyStyles, StatPill } from './journeyWidgets';

/**
 * Upper bound for the slice in BatchesPanel: with 25 batches the first 20 get a card and the other
 * 5 are left out. The panel does not sort, so the cards are the newest ones as long as the caller
 * passes the list newest first.
 */
const MAX_BATCH_CARDS = 20;

/**
 * The selection is owned by the caller. A null selectedBatchId means no batch is selected, and
 * onSelect(null) asks the caller to clear it; the highlight moves once the new id comes back
 * through these props.
 */
type Props = { batches: readonly AiBatchSummary[]; selectedBatchId: string | null; onSelect: (batchId: string | null) => void };

export function BatchesPanel({ batches, selectedBatchId, onSelect }: Props) {
  const theme = useAppTheme();
  return (
    <InsightPanel title={aiLogT('aiBatchesCost')} icon="receipt" testID="batches-panel">
      {batches.length === 0 ? (
        <Text style={{ color: theme.muted }}>{aiLogT('noAiBatches')}</Text>
      ) : (
        batches.slice(0, MAX_BATCH_CARDS).map((batch) => {
          // Compared by id, not by object identity, so the highlight survives a reload that builds
          // new summary objects.
          const selected = batch.batchId === selectedBatchId;
          // The toggle is decided here, so the card needs no knowledge of it. With "a" selected, a
          // tap on "a" sends null, while a tap on "b" sends "b" and replaces the selection in one
          // step. The id is also the React key and must be unique in the list.
          return <AiBatchCard key={batch.batchId} batch={batch} selected={selected} onTap={() => onSelect(selected ? null : batch.batchId)} />;
        })
      )}
    </InsightPanel>
  );
}

/**
 * Holds no state: it draws what it is given and reports the tap. The check icon and the
 * accessibility state repeat the selection, so it does not rest on colour alone.
 */
export function AiBatchCard({ batch, selected, onTap }: { batch: AiBatchSummary; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const frame = selected
    ? { backgroundColor: hexWithOpacity(theme.primary, 0.16), borderColor: theme.primary, borderWidth: 2 }
    : { borderColor: theme.card.border, borderWidth: 1 };
  // Prefix of the ids for the title, cost, OpenAI and total texts. An id that itself starts with
  // "batch-" doubles the word, as in "batch-batch-7f3a-x9-title".
  const testID = `batch-${batch.batchId}`;
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityState={{ selected }} aria-current={selected ? 'true' : undefined} style={[styles.card, frame]} testID={testID}>
      <View style={journeyStyles.row}>
        <View style={[journeyStyles.avatar, { backgroundColor: hexWithOpacity(theme.primary, 0.14) }]}>
          <AdminIcon name={selected ? 'check' : 'batch_prediction'} color={theme.primary} />
        </View>
        <View style={journeyStyles.grow}>
          <Text style={[journeyStyles.bold, { color: theme.text }]} testID={`${testID}-title`}>{`${aiLogT('batchLabel')} ${batch.shortBatchId}`}</Text>
          <Text style={{ color: theme.muted }}>{dateTimeLabel(batch.latestAt)}</Text>
        </View>
        <Text style={[journeyStyles.bold, { color: theme.text }]} testID={`${testID}-cost`}>
          {usdLabel(batch.costUsd)}
        </Text>
      </View>
      <View style={journeyStyles.wrap}>
        <StatPill label={aiLogT('logsLabel')} value={String(batch.decisionCount)} />
        <StatPill label="OpenAI" value={String(batch.openAiCount)} testID={`${testID}-openai`} />
        <StatPill label={aiLogT('inputLabel')} value={compactNumber(batch.inputTokens)} />
        <StatPill label={aiLogT('cachedLabel')} value={compactNumber(batch.cachedInputTokens)} />
        <StatPill label={aiLogT('outputLabel')} value={compactNumber(batch.outputTokens)} />
        <StatPill label={aiLogT('totalTokensLabel')} value={compactNumber(batch.totalTokens)} testID={`${testID}-total`} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 12, gap: 10, alignSelf: 'stretch', marginBottom: 10 },
});
