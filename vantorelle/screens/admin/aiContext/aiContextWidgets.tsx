// Small pieces of the AI context section: the status chip and a titled card.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hexWithOpacity, useAppTheme } from '../../../core/theme';

/**
 * The theme's primary colour serves twice, solid for the text and at 0.16 opacity for the
 * background, so the chip follows the theme without a colour prop.
 */
export function StatusChip({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: hexWithOpacity(theme.primary, 0.16) }]}>
      <Text style={[styles.chipText, { color: theme.primary }]} testID="ctx-status-chip">{text}</Text>
    </View>
  );
}

/**
 * Children sit directly in the card's view, so its gap of 12 spaces them from the title and from
 * each other. The optional testID marks the outer view, which lets a test search inside one card.
 */
export function ContextCard({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID={testID}>
      <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  title: { fontSize: 18, fontWeight: '800' },
});
