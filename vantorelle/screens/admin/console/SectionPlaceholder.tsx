import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AdminIcon } from './adminWidgets';

/** What a section shows until its own screens arrive: its icon and name, and what it was handed. */
export function SectionPlaceholder({ label, icon, inputs }: { label: string; icon: string; inputs: Readonly<Record<string, unknown>> }) {
  const theme = useAppTheme();
  const names = Object.keys(inputs);
  return (
    <View style={styles.page} testID="section-placeholder">
      <AdminIcon name={icon} size={40} color={theme.primary} />
      <Text style={[styles.title, { color: theme.text }]} testID="section-placeholder-title">
        {label}
      </Text>
      <Text style={[styles.detail, { color: theme.muted }]}>This section is being prepared.</Text>
      {names.length > 0 ? <Text style={[styles.inputs, { color: theme.muted }]}>{names.join(' · ')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  detail: { fontSize: 14, textAlign: 'center' },
  inputs: { fontSize: 12, textAlign: 'center' },
});
