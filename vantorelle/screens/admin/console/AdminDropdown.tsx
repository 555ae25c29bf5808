// The console's outlined drop-down with its label above it, drawn for the console's pages and for
// its dialogs, whose card stays dark whatever the theme.
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { Dropdown, type DropdownItem, type DropdownLook } from '../../../widgets/Dropdown';
import { dialogStyles } from '../../../widgets/dialogStyles';
import { dialogInk } from './adminFields';

/**
 * One choice among many in a closed outlined box; `dense` is the smaller box of a row inside a
 * card. Entries of the open list have the test ids `<testID>-option-<value>`.
 */
export function AdminDropdown<T>({
  label,
  options,
  selected,
  onSelect,
  onDialog = false,
  dense = false,
  enabled = true,
  testID,
}: {
  label: string;
  options: readonly DropdownItem<T>[];
  selected: T | null;
  onSelect: (value: T) => void;
  onDialog?: boolean;
  dense?: boolean;
  enabled?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const ink = onDialog
    ? { text: dialogInk.text, muted: dialogInk.muted, border: dialogInk.border, fill: dialogInk.fill, list: StyleSheet.flatten(dialogStyles.card).backgroundColor as string }
    : { text: theme.text, muted: theme.muted, border: theme.input.border, fill: theme.input.fill, list: theme.card.background };
  const look = useMemo<DropdownLook>(
    () => ({
      box: [{ borderColor: ink.border, backgroundColor: ink.fill }, dense && styles.denseBox],
      value: { color: ink.text, fontSize: dense ? 14 : 16 },
      icon: ink.muted,
      list: { borderColor: ink.border, backgroundColor: ink.list },
      option: dense ? styles.denseOption : null,
      chosen: { backgroundColor: ink.fill },
      optionText: { color: ink.text },
    }),
    [ink.border, ink.fill, ink.text, ink.muted, ink.list, dense],
  );
  return (
    <View style={styles.field}>
      {label !== '' ? <Text style={[styles.label, { color: ink.muted }]}>{label}</Text> : null}
      <Dropdown label={label} items={options} value={selected} onSelect={(item) => onSelect(item.value)} enabled={enabled} look={look} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6, maxWidth: '100%' },
  label: { fontSize: 13, fontWeight: '600' },
  denseBox: { minHeight: 40, paddingVertical: 6, paddingHorizontal: 12 },
  denseOption: { paddingVertical: 8, paddingHorizontal: 12 },
});
