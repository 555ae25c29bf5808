// The AI decisions log: the newest decisions, or those of the selected batch, each with its
// customer, offer, model, confidence, tokens and cost, and, opened, the prompt prepared for the
// customer.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import type { AiBatchSummary, AiOfferDecision } from '../../../models/aiJourneyRecords';
import { AdminButton } from '../console/adminFields';
import { compactNumber, dateTimeLabel, usdLabel } from '../console/adminFormat';
import { AdminIcon, InsightPanel } from '../console/adminWidgets';
import { aiLogT, percentLabel } from './aiLogTexts';
import { journeyStyles, StatPill } from './journeyWidgets';

/**
 * Applied after the batch filter, so it limits the cards on screen and not the decisions that are
 * searched.
 */
const MAX_DECISION_CARDS = 30;

type Props = {
  decisions: readonly AiOfferDecision[];
  batches: readonly AiBatchSummary[];
  /**
   * Null shows the decisions of all batches; an id narrows the log to the decisions that carry it.
   */
  selectedBatchId: string | null;
  /**
   * Must clear the caller's selection, since this panel keeps no copy of it.
   */
  onShowAll: () => void;
};

export function DecisionsLogPanel({ decisions, batches, selectedBatchId, onShowAll }: Props) {
  const theme = useAppTheme();
  // Looked up for the short id in the title and to decide whether the "show all" button appears.
  // It is undefined without a selection, and the title then has no batch suffix.
  const selectedBatch = selectedBatchId === null ? undefined : batches.find((batch) => batch.batchId === selectedBatchId);
  // Filtering comes before the cut to 30 cards. Cut first, a batch whose decisions all stand after
  // the thirtieth would look empty. The filter keeps the incoming order, and the cards are
  // numbered by their place in this list, so "decision-0" is the first decision of the selected
  // batch.
  const shown = selectedBatchId === null ? decisions : decisions.filter((decision) => decision.batchId === selectedBatchId);
  const title = selectedBatch ? `${aiLogT('aiDecisionsLog')} - ${aiLogT('batchLabel')} ${selectedBatch.shortBatchId}` : aiLogT('aiDecisionsLog');
  // Shared by the two empty messages. The check on the full list comes first, so having no
  // decisions at all reads differently from a selected batch that has none.
  const muted = (text: string) => <Text style={{ color: theme.muted }}>{text}</Text>;
  return (
    <InsightPanel title={title} icon="fact_check" testID="decisions-panel">
      {decisions.length === 0 ? (
        muted(aiLogT('noAiDecisions'))
      ) : (
        <>
          {selectedBatch ? <AdminButton kind="outlined" icon="clear" label={aiLogT('showAllBatches')} onPress={onShowAll} testID="decisions-show-all" /> : null}
          {shown.length === 0
            ? muted(aiLogT('noBatchDecisions'))
            : shown.slice(0, MAX_DECISION_CARDS).map((decision, index) => <AiDecisionAuditCard key={index} decision={decision} testID={`decision-${index}`} />)}
        </>
      )}
    </InsightPanel>
  );
}

/** The title of a decision's card: the customer, then the offer when one was selected. */
export function decisionTitle(decision: AiOfferDecision): string {
  // Gives "Customer #7 - Offer #4" for customer 7 with offer 4, and "Customer #8" when no offer
  // was selected.
  const customer = `${aiLogT('customerLabel')} #${decision.customerId}`;
  // Tests for null and not for a falsy value, so an offer id of 0 would still be printed.
  return decision.selectedOfferId === null ? customer : `${customer} - ${aiLogT('offerLabel')} #${decision.selectedOfferId}`;
}

/** The two subtitle lines: batch, source, model when known, confidence and cost; then tokens and the reason. */
export function decisionSubtitle(decision: AiOfferDecision): string {
  // The separator travels with the model name, so an empty model leaves no doubled dash:
  // "heuristic - 50%" against "openai - gpt-4.1 - 75%".
  const model = decision.model === '' ? '' : ` - ${decision.model}`;
  const first = `${aiLogT('batchLabel')} ${decision.shortBatchId} - ${decision.source}${model} - ${percentLabel(decision.confidence)} - ${usdLabel(decision.costUsd)}`;
  // One string with a line break, because the card shows both lines in a single Text. A decision
  // with 1500 tokens and the reason "Near" ends in "Tokens 1.5K - Near".
  return `${first}\n${aiLogT('tokensLabel')} ${compactNumber(decision.totalTokens)} - ${decision.reason}`;
}

/**
 * The folding state lives in the card, so several decisions can be open at once and the panel is
 * not told. The details are mounted while the card is open, which means the prompt cannot be found
 * in the tree before the head is tapped.
 */
export function AiDecisionAuditCard({ decision, testID }: { decision: AiOfferDecision; testID: string }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Exactly "openai" gets the green; any other source, such as "heuristic", gets the blue grey.
  // The same tint colours the icon and, at 12 percent opacity, the circle behind it.
  const tint = decision.source === 'openai' ? '#2E7D32' : '#607D8B';
  return (
    <View style={[styles.card, { borderColor: theme.card.border, backgroundColor: theme.card.background }]} testID={testID}>
      <Pressable onPress={() => setOpen((value) => !value)} accessibilityRole="button" accessibilityState={{ expanded: open }} aria-expanded={open} style={journeyStyles.row} testID={`${testID}-head`}>
        <View style={[journeyStyles.avatar, { backgroundColor: hexWithOpacity(tint, 0.12) }]}>
          <AdminIcon name="auto_awesome" color={tint} />
        </View>
        <View style={journeyStyles.grow}>
          <Text style={[journeyStyles.bold, { color: theme.text }]} testID={`${testID}-title`}>
            {decisionTitle(decision)}
          </Text>
          {/* Not cut: the second line holds the reason, which shows nowhere else. */}
          <Text style={{ color: theme.muted }} testID={`${testID}-subtitle`}>
            {decisionSubtitle(decision)}
          </Text>
        </View>
        <Text style={{ color: theme.muted }}>{dateTimeLabel(decision.createdAt)}</Text>
        <AdminIcon name={open ? 'expand_less' : 'expand_more'} color={theme.muted} />
      </Pressable>
      {open ? (
        <View style={styles.details}>
          <View style={journeyStyles.wrap}>
            <StatPill label={aiLogT('inputLabel')} value={compactNumber(decision.inputTokens)} />
            <StatPill label={aiLogT('cachedLabel')} value={compactNumber(decision.cachedInputTokens)} />
            <StatPill label={aiLogT('outputLabel')} value={compactNumber(decision.outputTokens)} />
            <StatPill label={aiLogT('costLabel')} value={usdLabel(decision.costUsd)} />
          </View>
          <Text style={[journeyStyles.bold, { color: theme.text }]}>{aiLogT('promptPrepared')}</Text>
          <ScrollView style={styles.prompt} nestedScrollEnabled>
            <Text selectable style={styles.promptText} testID={`${testID}-prompt`}>
              {decision.promptText === '' ? aiLogT('noPromptStored') : decision.promptText}
            </Text>
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The prompt box fixes its light background and its dark text together, so the text stays readable
 * whatever the theme; change them as a pair. Its height limit makes a long prompt scroll inside
 * the box instead of stretching the card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, alignSelf: 'stretch', marginTop: 10 },
  details: { gap: 10, marginTop: 12 },
  prompt: { maxHeight: 260, backgroundColor: '#F5F5F5', borderColor: '#E0E0E0', borderWidth: 1, borderRadius: 8, padding: 10 },
  promptText: { fontFamily: 'monospace', fontSize: 12, color: '#212121' },
});
