/*
 * Draws the themed card that the other panels here use as their frame, with a heading row above
 * whatever children they pass.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AdminIcon } from '../console/adminWidgets';

/** The card of one of the section's panels: an icon and a bold title over the content. */
export function OffersPanel({ icon, title, children, testID }: { icon: string; title: string; children: React.ReactNode; testID?: string }) {
  const theme = useAppTheme();
  // The testID sits on the outer card, so it covers heading and content together. Children are
  // spaced 10 apart by the inner view, so panels need no margins between their own rows.
  return (
    <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID={testID}>
      <View style={styles.head}>
        <AdminIcon name={icon} color={theme.primary} />
        <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
      </View>
      <View style={{ gap: 10 }}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '700' },
});
