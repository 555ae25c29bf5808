// The nudge section's small pieces: the titled section card, the labelled drop-down and the
// metric line.
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { Dropdown, type DropdownLook } from '../../../widgets/Dropdown';
import { AdminIcon } from '../console/adminWidgets';

/**
 * The children become direct items of the card, so its gap of 12 separates them and callers need
 * no spacing of their own.
 */
export function NudgeSection({ title, icon, children, testID }: { title: string; icon: string; children: React.ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.section, { borderColor: theme.card.border, backgroundColor: theme.card.background }]} testID={testID}>
      <View style={styles.sectionHeader}>
        <AdminIcon name={icon} color={theme.primary} />
        <Text style={[styles.sectionTitle, { color: theme.text }]}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/** A dense drop-down 210 wide; a current value that is none of the keys shows the first one. */
export function NudgeDropdown({
  label,
  value,
  choices,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Pairs of key and text. The order matters, since the first pair is the fallback for an unknown
   * value.
   */
  choices: readonly (readonly [string, string])[];
  onChange: (value: string) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Rebuilt only when the theme changes, so `Dropdown` receives the same look object across the
  // renders that a filter change causes.
  const look = useMemo<DropdownLook>(
    () => ({
      box: { borderColor: theme.input.border, backgroundColor: theme.input.fill, minHeight: 40, paddingVertical: 6 },
      value: { color: theme.text, fontSize: 14 },
      icon: theme.muted,
      list: { borderColor: theme.input.border, backgroundColor: theme.card.background },
      option: { paddingVertical: 8 },
      chosen: { backgroundColor: theme.input.fill },
      optionText: { color: theme.text },
    }),
    [theme],
  );
  const items = choices.map(([key, text]) => ({ value: key, label: text }));
  // Only the display falls back. With store "7" no longer among the choices the box shows "All",
  // but `onChange` is not called, so the caller still holds "7" and goes on filtering by it. An
  // empty list of choices gives null.
  const shown = items.some((item) => item.value === value) ? value : (items[0]?.value ?? null);
  return (
    <View style={styles.dropdown}>
      <Text style={[styles.dropdownLabel, { color: theme.muted }]}>{label}</Text>
      <Dropdown label={label} items={items} value={shown} onSelect={(item) => onChange(item.value)} look={look} testID={testID} />
    </View>
  );
}

/**
 * Takes the value as finished text, so turning a count into a string is left to the caller. The
 * testID sits on the value and not on the row, which lets a test read the figure without the
 * label.
 */
export function NudgeMetricLine({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.metricLine}>
      <Text style={{ color: theme.text }}>{label}</Text>
      <Text style={[styles.metricValue, { color: theme.text }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '800', flex: 1 },
  dropdown: { width: 210, gap: 4 },
  dropdownLabel: { fontSize: 12, fontWeight: '600' },
  metricLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  metricValue: { fontWeight: '800' },
});
