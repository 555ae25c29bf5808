// Small pieces of the club workbench: the status badge, a summary card and the empty-state card.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import { AdminButton } from '../console/adminFields';
import { AdminIcon } from '../console/adminWidgets';
import { statusColor } from './workbenchRows';

/** A pill with the status word in its colour; nothing for "other". */
export function StatusBadge({ status }: { status: string }) {
  // This lookup alone decides both whether a badge appears and how it looks: text, border and
  // background all derive from the one colour.
  const color = statusColor(status);
  // Leaving here also narrows the colour to non-null, which the opacity calls and the text style
  // below depend on.
  if (color === null) return null;
  return (
    <View style={[styles.badge, { backgroundColor: hexWithOpacity(color, 0.12), borderColor: hexWithOpacity(color, 0.35) }]} testID="club-status-badge">
      <Text style={[styles.badgeText, { color }]}>{status}</Text>
    </View>
  );
}

/**
 * The value arrives as finished text, so any number formatting is the caller's job. The optional
 * testID sits on the outer view and so covers the icon, label and value together.
 */
export function SummaryCard({ label, value, icon, testID }: { label: string; value: string; icon: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.summary, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID={testID}>
      <AdminIcon name={icon} color={theme.primary} />
      <Text style={{ color: theme.muted }}>{label}</Text>
      <Text style={[styles.summaryValue, { color: theme.text }]}>{value}</Text>
    </View>
  );
}

/**
 * The button needs both a non-empty label and a handler; with either one missing the card shows
 * just the icon and message. Its testID is built from the card's, so "clubs" gives "clubs-new",
 * and a card without a testID leaves the button without one too.
 */
export function WorkbenchEmptyState({ icon, message, buttonLabel, onPress, testID }: { icon: string; message: string; buttonLabel?: string; onPress?: () => void; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.empty, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID={testID}>
      <View style={[styles.avatar, { backgroundColor: hexWithOpacity(theme.primary, 0.16) }]}>
        <AdminIcon name={icon} size={34} color={theme.primary} />
      </View>
      <Text style={[styles.emptyText, { color: theme.text }]}>{message}</Text>
      {buttonLabel && onPress ? <AdminButton icon="add" label={buttonLabel} onPress={onPress} testID={testID ? `${testID}-new` : undefined} /> : null}
    </View>
  );
}

/**
 * Colours are absent here because they depend on the theme or status at render time. The avatar is
 * a circle because its radius of 34 is half its 68 side; keep the two in step when resizing.
 */
const styles = StyleSheet.create({
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontWeight: '700', fontSize: 12 },
  summary: { width: 180, borderWidth: 1, borderRadius: 14, padding: 12, gap: 4 },
  summaryValue: { fontSize: 24, fontWeight: '800' },
  empty: { alignSelf: 'center', width: '100%', maxWidth: 420, borderWidth: 1, borderRadius: 16, padding: 20, alignItems: 'center', gap: 12 },
  avatar: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
});
