/*
 * Renders a full-height themed page: an optional row of actions at the top right, and below it a
 * centred block with the text and one smaller, muted line per detail. It keeps no state of its
 * own, so what it shows follows from the props and the current theme.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../core/theme';

/** A page that holds only a centred hint; used by routes whose screens are built elsewhere. */
export function PlaceholderPage({
  text,
  details,
  actions,
  testID,
}: {
  text: string;
  /**
   * Each line doubles as its React key, so the lines must differ.
   */
  details?: string[];
  actions?: React.ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID={testID}>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
      <View style={styles.body}>
        <Text style={[styles.text, { color: theme.text }]}>{text}</Text>
        {details?.map((line) => (
          <Text key={line} style={[styles.detail, { color: theme.muted }]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12, gap: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  detail: { fontSize: 14, textAlign: 'center' },
});
