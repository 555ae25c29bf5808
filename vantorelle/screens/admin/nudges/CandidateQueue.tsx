// The candidate queue: the status drop-down, select-all and bulk buttons over the first rows of
// the filtered candidates, each with its check box and its own decisions.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import { adminColors } from '../console/adminColors';
import { AdminButton } from '../console/adminFields';
import { AdminIcon } from '../console/adminWidgets';
import { candidateDetail, isSuppressed, QUEUE_ROWS, textOf } from './nudgeRules';
import type { BulkAction, CandidateAction } from './useNudgeActions';
import { NudgeDropdown } from './nudgeWidgets';
import { ChoicePressable } from '../../../widgets/choiceControls';

/**
 * The first of each pair is the value exchanged with the parent through status and onStatus, the
 * second is the label shown. The values match the status texts stored on the candidates, plus
 * 'all'.
 */
const STATUS_CHOICES = [
  ['all', 'All'],
  ['pending', 'Pending'],
  ['approved', 'Approved'],
  ['sent', 'Sent'],
  ['rejected', 'Rejected'],
  ['expired', 'Expired'],
] as const;

type Props = {
  /**
   * Already filtered by the parent: the queue only cuts the list to its first rows and never tests
   * the status itself.
   */
  candidates: readonly JsonMap[];
  status: string;
  /**
   * Ids as text, owned by the parent. It can hold more ids than there are rows on screen, because
   * select-all is the parent's work and is not bound to the rows drawn here.
   */
  selection: readonly string[];
  /**
   * The bulk action now running, or null; it marks only the button of that same action as busy.
   */
  bulkBusy: BulkAction | null;
  onStatus: (status: string) => void;
  onSelectAll: () => void;
  onToggle: (id: string, on: boolean) => void;
  onBulk: (action: BulkAction) => void;
  onAction: (id: string, action: CandidateAction) => void;
};

export function CandidateQueue({ candidates, status, selection, bulkBusy, onStatus, onSelectAll, onToggle, onBulk, onAction }: Props) {
  const theme = useAppTheme();
  // With no candidates the controls go too, the status drop-down included, so a filter that
  // matches nothing has to be changed from outside this component.
  if (candidates.length === 0) {
    return (
      <Text style={{ color: theme.muted }} testID="nudge-queue-empty">
        --
      </Text>
    );
  }
  // Tests the whole selection, not just the rows drawn, so the bulk buttons stay enabled while the
  // selected ids belong to rows that are no longer in view.
  const none = selection.length === 0;
  // Only the first QUEUE_ROWS candidates are drawn. The row key joins the index and the id, so
  // rows with a missing or repeated id still get different keys. Ids go through textOf before the
  // lookup because the selection holds texts: a numeric id 5 would not be found as "5".
  return (
    <View style={styles.queue}>
      <View style={styles.controls}>
        <NudgeDropdown label="Status" value={status} choices={STATUS_CHOICES} onChange={onStatus} testID="nudge-status" />
        <AdminButton kind="outlined" label="Select all" icon="select_all" onPress={onSelectAll} testID="nudge-select-all" />
        <AdminButton kind="tonal" label="Bulk approve" icon="done_all" onPress={() => onBulk('approve')} disabled={none} busy={bulkBusy === 'approve'} testID="nudge-bulk-approve" />
        <AdminButton label="Bulk send" icon="send" onPress={() => onBulk('send')} disabled={none} busy={bulkBusy === 'send'} testID="nudge-bulk-send" />
      </View>
      {candidates.slice(0, QUEUE_ROWS).map((candidate, index) => (
        <CandidateRow
          key={`${index}:${textOf(candidate.id)}`}
          candidate={candidate}
          selected={selection.includes(textOf(candidate.id))}
          onToggle={onToggle}
          onAction={onAction}
          testID={`nudge-candidate-${index}`}
        />
      ))}
    </View>
  );
}

/**
 * One candidate with its check box and decisions. It keeps no state of its own: a tap goes up
 * through onToggle or onAction, and the row changes when the parent passes new props.
 */
function CandidateRow({
  candidate,
  selected,
  onToggle,
  onAction,
  testID,
}: {
  candidate: JsonMap;
  selected: boolean;
  /**
   * Receives the state wanted after the tap, not the present one: a tap on a selected row passes
   * false.
   */
  onToggle: (id: string, on: boolean) => void;
  onAction: (id: string, action: CandidateAction) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const id = textOf(candidate.id);
  // Without an id there is nothing to select or decide on, so the check box and all three
  // decisions are disabled. Send is also disabled for a suppressed candidate, while Approve and
  // Reject stay open to it.
  const hasId = id !== '';
  // A missing type reads as "nudge"; the same text is the title and the accessibility label of the
  // check box.
  const type = candidate.nudge_type === null || candidate.nudge_type === undefined ? 'nudge' : textOf(candidate.nudge_type);
  return (
    <View style={[styles.row, { borderColor: theme.card.border }]} testID={testID}>
      <ChoicePressable
        chosen={selected}
        onPress={hasId ? () => onToggle(id, !selected) : undefined}
        disabled={!hasId}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected, disabled: !hasId }}
        aria-checked={selected}
        accessibilityLabel={type}
        testID={`${testID}-check`}
        style={[styles.check, !hasId && styles.off]}
      >
        <AdminIcon name={selected ? 'check_box' : 'check_box_outline_blank'} color={theme.primary} />
      </ChoicePressable>
      <View style={styles.body}>
        <Text style={[styles.title, { color: theme.text }]} numberOfLines={1}>
          {type}
        </Text>
        <Text style={{ color: theme.muted }} numberOfLines={6} testID={`${testID}-detail`}>
          {candidateDetail(candidate)}
        </Text>
        <View style={styles.actions}>
          <AdminButton kind="text" label="Approve" onPress={() => onAction(id, 'approve')} disabled={!hasId} testID={`${testID}-approve`} />
          <AdminButton kind="text" label="Send" onPress={() => onAction(id, 'send')} disabled={!hasId || isSuppressed(candidate)} testID={`${testID}-send`} />
          <AdminButton kind="text" label="Reject" onPress={() => onAction(id, 'reject')} disabled={!hasId} color={adminColors.errorInk} testID={`${testID}-reject`} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  queue: { gap: 10 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 8 },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, gap: 8 },
  check: { paddingTop: 2 },
  off: { opacity: 0.4 },
  body: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
});
