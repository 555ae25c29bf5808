// The AI offer agent's training examples: a button that adds one, then each example with its
// priority and rules, an edit button and its active switch.
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import type { AiOfferTrainingExample } from '../../../models/aiJourneyRecords';
import { AdminButton, AdminIconButton } from '../console/adminFields';
import { InsightPanel } from '../console/adminWidgets';
import { aiLogT } from './aiLogTexts';
import { journeyStyles } from './journeyWidgets';

/**
 * Lists the training examples as cards and reports every tap to its owner through callbacks. It
 * holds no state: edits and switches change nothing here until the owner passes new examples. The
 * panel ties each card's callbacks to its example, so a card needs to know only its own.
 */
type Props = {
  examples: readonly AiOfferTrainingExample[];
  onCreate: () => void;
  onEdit: (example: AiOfferTrainingExample) => void;
  /**
   * isActive is the value the user asks for, not the one currently stored in the example.
   */
  onToggle: (example: AiOfferTrainingExample, isActive: boolean) => void;
};

export function TrainingPanel({ examples, onCreate, onEdit, onToggle }: Props) {
  const theme = useAppTheme();
  return (
    <InsightPanel title={aiLogT('aiOfferAgentTraining')} icon="psychology" testID="training-panel">
      <AdminButton icon="add" label={aiLogT('addTrainingExample')} onPress={onCreate} testID="training-add" />
      {examples.length === 0 ? (
        <Text style={[styles.empty, { color: theme.muted }]}>{aiLogT('noTrainingExamples')}</Text>
      ) : (
        examples.map((example) => (
          <TrainingExampleCard key={example.id} example={example} onEdit={() => onEdit(example)} onToggle={(flag) => onToggle(example, flag)} />
        ))
      )}
    </InsightPanel>
  );
}

/**
 * The switch is controlled by example.isActive, so it settles on the new position only once
 * reloaded data arrives, and a failed write leaves it at the stored value. The subtitle puts the
 * description on one line and the rest below: priority 50 with one rule reads "Priority: 50  -
 * {"min_points":1000}".
 */
export function TrainingExampleCard({ example, onToggle, onEdit }: { example: AiOfferTrainingExample; onToggle: (isActive: boolean) => void; onEdit: () => void }) {
  const theme = useAppTheme();
  // The id keeps the test handles of the cards apart: id 7 gives training-7, training-7-edit and
  // training-7-active.
  const testID = `training-${example.id}`;
  return (
    <View style={[journeyStyles.row, styles.card]} testID={testID}>
      <View style={journeyStyles.grow}>
        <Text style={[journeyStyles.bold, { color: theme.text }]} testID={`${testID}-name`}>
          {example.name}
        </Text>
        <Text style={{ color: theme.muted }} testID={`${testID}-subtitle`}>
          {`${example.description}\nPriority: ${example.priority}  -  ${JSON.stringify(example.rulesJson)}`}
        </Text>
      </View>
      <AdminIconButton icon="edit" tooltip="Edit training example" onPress={onEdit} testID={`${testID}-edit`} />
      <Switch value={example.isActive} onValueChange={onToggle} accessibilityLabel={example.name} testID={`${testID}-active`} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: 10 },
  card: { alignSelf: 'stretch', paddingVertical: 8 },
});
