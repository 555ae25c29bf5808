// The small figures of the Journeys & AI section: the hero's translucent chips and the compact
// "label: value" pills of the journey, batch and decision cards.
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import { dialogInk } from '../console/adminFields';

/** A small translucent box on the dark hero: the label in small light text over the value in heavy white. */
export function HeroChip({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.heroChip} testID={testID}>
      <Text style={styles.heroLabel}>{label}</Text>
      <Text style={styles.heroValue} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

/** A compact chip reading label, ": ", value. */
export function StatPill({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: hexWithOpacity(theme.primary, 0.1) }]}>
      <Text style={[styles.pillText, { color: theme.text }]} testID={testID}>{`${label}: ${value}`}</Text>
    </View>
  );
}

export const journeyStyles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});

const styles = StyleSheet.create({
  heroChip: { backgroundColor: 'rgba(255,255,255,0.12)', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  heroLabel: { color: 'rgba(255,255,255,0.75)', fontSize: 11 },
  heroValue: { color: '#FFFFFF', fontSize: 16, fontWeight: '900' },
  pill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  pillText: { fontSize: 12 },
});

/** A labelled monospace field for JSON on a console dialog, `lines` rows high at first. */
export function JsonTextField({ label, value, onChangeText, lines, testID }: { label: string; value: string; onChangeText: (text: string) => void; lines: number; testID?: string }) {
  return (
    <View style={jsonStyles.field}>
      <Text style={[jsonStyles.label, { color: dialogInk.muted }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        multiline
        numberOfLines={lines}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={[jsonStyles.input, { minHeight: lines * 18 + 16, color: dialogInk.text, borderColor: dialogInk.border, backgroundColor: dialogInk.fill }]}
        testID={testID}
      />
    </View>
  );
}

const jsonStyles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600' },
  input: { fontFamily: 'monospace', fontSize: 13, lineHeight: 18, borderWidth: 1, borderRadius: 10, padding: 8, textAlignVertical: 'top' },
});
