// The editor of one AI offer agent training example. Save checks both JSON texts, then writes;
// the dialog closes as soon as the write has succeeded, so a failed reload afterwards never
// invites a second Save that would store the example twice.
import React, { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { errorText } from '../../../core/errors';
import { columnFieldRule } from '../../../core/columnFields';
import { fieldNumberOrThrow } from '../../../core/numberField';
import { trimText } from '../../../core/readers';
import { useBusyAction, useMounted } from '../../../core/useBusy';
import type { AiOfferTrainingExample } from '../../../models/aiJourneyRecords';
import type { TrainingExampleFields } from '../../../services/centralAdmin/aiDecisionsJourneys';
import { AdminButton, AdminDialogFrame, AdminTextField, dialogInk, type DialogNotice } from '../console/adminFields';
import { prettyJson } from '../console/adminFormat';
import { decodeJsonObjectText } from './aiLogTexts';
import { JsonTextField } from './journeyWidgets';

const DEFAULT_RULES = { trigger_type: 'points_to_card_candidate', min_points: 1000 };
const DEFAULT_OUTCOME = { prefer: 'relevant merchant offer', message_terms: ['points available for discount'] };

/** What the priority takes: the column's whole numbers from 0. */
export const TRAINING_PRIORITY_RULE = columnFieldRule('ai_offer_training_examples', 'priority');

/**
 * The typed priority as a whole number within its range; anything else (letters, a decimal,
 * nothing, a negative or huge number) fails naming the field and its range, so nothing is sent.
 */
export function priorityOf(text: string): number {
  return fieldNumberOrThrow('Priority', text, TRAINING_PRIORITY_RULE);
}

type Props = {
  example?: AiOfferTrainingExample;
  /** writes the example; it calls `onWritten` once the write has succeeded and before any reload */
  onSave: (fields: TrainingExampleFields, onWritten: () => void) => Promise<void>;
  onClose: (saved: boolean) => void;
};

export function TrainingExampleDialog({ example, onSave, onClose }: Props) {
  const [name, setName] = useState(example?.name ?? '');
  const [description, setDescription] = useState(example?.description ?? '');
  const [priority, setPriority] = useState(example ? String(example.priority) : '50');
  const [rules, setRules] = useState(() => prettyJson(example?.rulesJson ?? DEFAULT_RULES));
  const [outcome, setOutcome] = useState(() => prettyJson(example?.expectedOutcomeJson ?? DEFAULT_OUTCOME));
  const [isActive, setActive] = useState(example?.isActive ?? true);
  const [notice, setNotice] = useState<DialogNotice>(null);
  const { busy, run } = useBusyAction();
  const isMounted = useMounted();

  const save = () =>
    run(async () => {
      try {
        const fields: TrainingExampleFields = {
          rules: decodeJsonObjectText(rules, 'JSON must be an object', 'Rules JSON'),
          expectedOutcome: decodeJsonObjectText(outcome, 'JSON must be an object', 'Expected outcome JSON'),
          name: trimText(name),
          description: trimText(description),
          priority: priorityOf(priority),
          isActive,
        };
        await onSave(fields, () => {
          if (isMounted()) onClose(true);
        });
      } catch (error) {
        if (isMounted()) setNotice({ text: `Invalid training data: ${errorText(error)}`, isError: false });
      }
    });

  return (
    <AdminDialogFrame
      title={example ? 'Edit AI training example' : 'Add AI training example'}
      notice={notice}
      maxWidth={620}
      actions={
        <>
          <AdminButton kind="text" color={dialogInk.accent} label="Cancel" onPress={() => onClose(false)} testID="training-dialog-cancel" />
          <AdminButton label="Save" busy={busy} onPress={() => void save()} testID="training-dialog-save" />
        </>
      }
    >
      <AdminTextField onDialog label="Name" value={name} onChangeText={setName} testID="training-dialog-name" />
      <AdminTextField onDialog multiline label="Description" value={description} onChangeText={setDescription} testID="training-dialog-description" />
      <AdminTextField onDialog label="Priority" keyboardType="number-pad" value={priority} onChangeText={setPriority} testID="training-dialog-priority" />
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Text style={styles.switchLabel}>Active</Text>
          <Text style={{ color: dialogInk.muted }}>--</Text>
        </View>
        <Switch value={isActive} onValueChange={setActive} accessibilityLabel="Active" testID="training-dialog-active" />
      </View>
      <JsonTextField label="Rules JSON" value={rules} onChangeText={setRules} lines={6} testID="training-dialog-rules" />
      <JsonTextField label="Expected outcome JSON" value={outcome} onChangeText={setOutcome} lines={6} testID="training-dialog-outcome" />
    </AdminDialogFrame>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  switchLabel: { color: dialogInk.text, fontSize: 15, fontWeight: '600' },
});
