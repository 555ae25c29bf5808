// The controls of the stores and groups dialogs, drawn for the console's dark dialog card: a
// drop-down, a switch row, a text field and the dialog's action buttons.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { TextFieldLabeled, type TextFieldLabeledProps } from '../../../widgets/TextFieldLabeled';
import { adminColors } from '../console/adminColors';
import { AdminIcon } from '../console/adminWidgets';
import { BusySpinner } from '../../../widgets/BusySpinner';

/** The dialog card's fill, so fields pick the colours that read on it. */
export const DIALOG_SURFACE = '#1E2638';
const ink = { text: '#F3F6FF', muted: '#A9B4D0', border: '#3A4660', accent: '#7FD3FF' } as const;

export function DialogField(props: Omit<TextFieldLabeledProps, 'surface'>) {
  return <TextFieldLabeled surface={DIALOG_SURFACE} {...props} />;
}

export type DialogOption<T> = { readonly label: string; readonly value: T };

/** A drop-down: the chosen entry's label (empty when none matches) and, opened, every entry. */
export function DialogSelect<T>({
  label,
  options,
  value,
  onSelect,
  enabled = true,
  helperText,
  testID,
}: {
  label: string;
  options: readonly DialogOption<T>[];
  value: T;
  onSelect: (value: T) => void;
  enabled?: boolean;
  helperText?: string;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, expanded: open }}
        disabled={!enabled}
        onPress={() => setOpen((current) => !current)}
        style={[styles.box, !enabled && styles.disabled]}
      >
        <Text testID={`${testID}-value`} style={styles.value} numberOfLines={1}>
          {chosen?.label ?? ''}
        </Text>
        <AdminIcon name={open ? 'arrow_drop_up' : 'arrow_drop_down'} size={24} color={ink.muted} />
      </Pressable>
      {open && enabled ? (
        <View style={styles.options}>
          {options.map((option, index) => (
            <Pressable
              key={`${index}-${String(option.value)}`}
              testID={`${testID}-option-${index}`}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onSelect(option.value);
              }}
              style={[styles.option, option.value === value && styles.optionChosen]}
            >
              <Text style={styles.value}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {helperText ? <Text style={styles.helper}>{helperText}</Text> : null}
    </View>
  );
}

export function DialogSwitch({ label, subtitle, value, onChange, testID, bold }: { label: string; subtitle: string; value: boolean; onChange: (on: boolean) => void; testID: string; bold?: boolean }) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <Text style={[styles.switchLabel, bold && styles.bold]}>{label}</Text>
        <Text style={styles.helper}>{subtitle}</Text>
      </View>
      <Switch testID={testID} accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/** A dialog button: a text button, or filled (red when `danger`); a spinner replaces the icon while `busy`. */
export function DialogButton({
  label,
  onPress,
  testID,
  filled,
  danger,
  icon,
  enabled = true,
  busy,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  filled?: boolean;
  danger?: boolean;
  icon?: string;
  enabled?: boolean;
  busy?: boolean;
}) {
  const fill = danger ? adminColors.error : filled ? ink.accent : undefined;
  const color = fill === undefined ? ink.accent : danger ? '#FFFFFF' : adminColors.accentInk;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, fill !== undefined && { backgroundColor: fill }, !enabled && styles.disabled]}
    >
      {busy ? <BusySpinner size={16} color={color} /> : icon ? <AdminIcon name={icon} size={18} color={color} /> : null}
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export const dialogText = StyleSheet.create({
  title: { color: ink.text, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  body: { color: '#DAE2FD', fontSize: 14, lineHeight: 20 },
  muted: { color: ink.muted, fontSize: 13 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 16 },
});

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', gap: 4 },
  label: { color: ink.text, fontSize: 14, fontWeight: '500' },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: ink.border, borderRadius: 10, paddingHorizontal: 12, minHeight: 46 },
  value: { flex: 1, color: ink.text, fontSize: 15 },
  options: { borderWidth: 1, borderColor: ink.border, borderRadius: 10, overflow: 'hidden' },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  optionChosen: { backgroundColor: 'rgba(127, 211, 255, 0.16)' },
  helper: { color: ink.muted, fontSize: 12 },
  disabled: { opacity: 0.45 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  switchLabel: { color: ink.text, fontSize: 15 },
  bold: { fontWeight: '700' },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
