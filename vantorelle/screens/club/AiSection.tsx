// The AI concierge: a question, four suggestions, "Ask" and the last answer.
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { clubColors } from './clubColors';
import type { ClubTextKey, ClubTr } from './clubCardTexts';
import { ClubButton, ClubPanel, SmallNotice } from './clubWidgets';

/**
 * Each key does three jobs below: it is the React key of its chip, the end of the chip's test id,
 * and the text looked up both for the label and for the question it fills in.
 */
const SUGGESTIONS: readonly ClubTextKey[] = ['aiSuggestion1', 'aiSuggestion2', 'aiSuggestion3', 'aiSuggestion4'];

/**
 * The section keeps no state. The parent owns the question, the answer and the busy flag, so typed
 * text shows up only once onQuestion has led to a new question value.
 */
type AiSectionProps = {
  question: string;
  onQuestion: (text: string) => void;
  answer: string | null;
  busy: boolean;
  tr: ClubTr;
  onAsk: () => void;
};

/**
 * Pressing a suggestion replaces the whole question with the translated text but does not send it,
 * so the member can still edit it before "Ask". While busy only that button is blocked; the field
 * and the chips keep working. A null or empty answer draws no answer block at all.
 */
export function AiSection({ question, onQuestion, answer, busy, tr, onAsk }: AiSectionProps) {
  return (
    <ClubPanel title={tr('aiClubConcierge')} testID="club-ai">
      <Text style={styles.label}>{tr('askAboutMembership')}</Text>
      <TextInput
        testID="club-ai-question"
        accessibilityLabel={tr('askAboutMembership')}
        value={question}
        onChangeText={onQuestion}
        multiline
        numberOfLines={2}
        style={styles.field}
        placeholderTextColor={clubColors.muted}
      />
      <View style={styles.chips}>
        {SUGGESTIONS.map((key) => (
          <Pressable key={key} accessibilityRole="button" onPress={() => onQuestion(tr(key))} style={styles.chip} testID={`club-ai-${key}`}>
            <Text style={styles.chipText}>{tr(key)}</Text>
          </Pressable>
        ))}
      </View>
      <ClubButton label={tr('ask')} icon="send" busy={busy} disabled={busy} onPress={onAsk} testID="club-ai-ask" />
      {answer ? (
        <View style={styles.answer}>
          <SmallNotice icon="support-agent" title={tr('answer')} text={answer} testID="club-ai-answer" />
        </View>
      ) : null}
    </ClubPanel>
  );
}

/**
 * The question field starts at a height of 56 and may grow with its lines up to 104. The top
 * alignment keeps the first line at the upper edge on Android, where a multiline field would
 * otherwise centre it.
 */
const styles = StyleSheet.create({
  label: { color: clubColors.muted, fontSize: 13, marginBottom: 6 },
  field: {
    minHeight: 56,
    maxHeight: 104,
    borderWidth: 1,
    borderColor: clubColors.panelBorder,
    borderRadius: 12,
    padding: 12,
    color: clubColors.text,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 12 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, backgroundColor: clubColors.tint },
  chipText: { color: clubColors.text, fontSize: 13 },
  answer: { marginTop: 16 },
});
