// The controls of the stores and groups dialogs, drawn for the console's dark dialog card: a
// drop-down, a switch row, a text field and the dialog's action buttons.
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Dropdown, type DropdownLook } from '../../../widgets/Dropdown';
import { TextFieldLabeled, type TextFieldLabeledProps } from '../../../widgets/TextFieldLabeled';
import { adminColors } from '../console/adminColors';
import { AdminIcon } from '../console/adminWidgets';
import { BusySpinner } from '../../../widgets/BusySpinner';

/** The dialog card's fill, so fields pick the colours that read on it. */
export const DIALOG_SURFACE = '#1E2638';
/**
 * Text colours chosen for the dark card, used instead of the app theme, so a light theme does not
 * make dialog text unreadable.
 */
const ink = { text: '#F3F6FF', muted: '#A9B4D0', border: '#3A4660', accent: '#7FD3FF' } as const;

/**
 * The surface is fixed here and left out of the props type, so a caller cannot pick colours meant
 * for another background.
 */
export function DialogField(props: Omit<TextFieldLabeledProps, 'surface'>) {
  return <TextFieldLabeled surface={DIALOG_SURFACE} {...props} />;
}

/**
 * The label is what the user sees and the value is what the caller gets back, so a value can be an
 * id or null.
 */
export type DialogOption<T> = { readonly label: string; readonly value: T };

/**
 * A labelled drop-down: the chosen entry's label (empty when none matches) and, opened, every
 * entry; the entries of the open list have the test ids `<testID>-option-<index>`.
 */
export function DialogSelect<T>({
  label,
  options,
  value,
  onSelect,
  enabled = true,
  helperText,
  testID,
}: {
  /**
   * Serves both as the visible caption and as the label given to the Dropdown.
   */
  label: string;
  options: readonly DialogOption<T>[];
  value: T;
  /**
   * Receives the chosen option's value, not the whole option.
   */
  onSelect: (value: T) => void;
  enabled?: boolean;
  helperText?: string;
  testID: string;
}) {
  // The Dropdown is given only the index for each entry, "1" for the second, and the full test id
  // is built around it. An empty helper text draws nothing, just like a missing one.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Dropdown
        label={label}
        items={options}
        value={value}
        onSelect={(item) => onSelect(item.value)}
        enabled={enabled}
        look={selectLook}
        optionTestId={(_item, index) => String(index)}
        testID={testID}
      />
      {helperText ? <Text style={styles.helper}>{helperText}</Text> : null}
    </View>
  );
}

/**
 * The switch is controlled: it shows `value` and reports the wanted state through `onChange`. The
 * caller has to store that state, or the switch goes back to its old position.
 */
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
  /**
   * Independent of `busy`: a spinner alone does not block presses, so a caller that wants that
   * must also pass false here.
   */
  enabled?: boolean;
  busy?: boolean;
}) {
  // `danger` is tested first, so it fills the button red even without `filled`. Undefined marks a
  // plain text button.
  const fill = danger ? adminColors.error : filled ? ink.accent : undefined;
  // The ink follows the fill: accent on a text button, white on red, and the dark-on-accent ink on
  // a filled one.
  const color = fill === undefined ? ink.accent : danger ? '#FFFFFF' : adminColors.accentInk;
  // The spinner takes the icon's place and the label stays, so the button can still be read while
  // it works. Without `busy` or an icon, only the label is drawn.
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

/**
 * Exported so that the dialogs built from these controls share one set of title, body and
 * action-row styles.
 */
export const dialogText = StyleSheet.create({
  title: { color: ink.text, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  body: { color: '#DAE2FD', fontSize: 14, lineHeight: 20 },
  muted: { color: ink.muted, fontSize: 13 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 16 },
});

/**
 * The chosen option's background is the accent colour #7FD3FF, written as 127, 211, 255 with 16%
 * opacity. Change the two together.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', gap: 4 },
  label: { color: ink.text, fontSize: 14, fontWeight: '500' },
  box: { borderColor: ink.border, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 0, minHeight: 46 },
  value: { color: ink.text, fontSize: 15 },
  options: { marginTop: 0, borderColor: ink.border, borderRadius: 10 },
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

/**
 * Has to stay below `styles`, whose entries it reads while the module loads. DialogSelect can
 * still sit above it, because it reads this constant only when it renders.
 */
const selectLook: DropdownLook = {
  box: styles.box,
  value: styles.value,
  icon: ink.muted,
  list: styles.options,
  option: styles.option,
  chosen: styles.optionChosen,
  optionText: styles.value,
};
