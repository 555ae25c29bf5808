import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AdminIcon } from './adminWidgets';

/**
 * What a section shows until its own screens arrive: its icon and name. It is handed the inputs
 * the section will get, so the route that builds it stays as it is when the section arrives.
 */
export function SectionPlaceholder({ label, icon }: { label: string; icon: string; inputs: Readonly<Record<string, unknown>> }) {
  const theme = useAppTheme();
  return (
    <View style={styles.page} testID="section-placeholder">
      <AdminIcon name={icon} size={40} color={theme.primary} />
      <Text style={[styles.title, { color: theme.text }]} testID="section-placeholder-title">
        {label}
      </Text>
      <Text style={[styles.detail, { color: theme.muted }]}>This section is being prepared.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  detail: { fontSize: 14, textAlign: 'center' },
});
