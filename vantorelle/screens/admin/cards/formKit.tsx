// The small controls of the cards section's dialogs and panels: buttons, a choice among
// entries, a labelled switch and a dialog frame with its title, scrolling body and actions.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { dialogStyles } from '../../../widgets/dialogStyles';
import { TextFieldLabeled, type TextFieldLabeledProps } from '../../../widgets/TextFieldLabeled';
import { AdminIcon } from '../console/adminWidgets';
import { ChoicePressable, KeyGroup } from '../../../widgets/choiceControls';

/**
 * The background colour that DialogField passes to its text field. It is exported so that other
 * dialog code can use the same value instead of repeating it.
 */
export const DIALOG_SURFACE = '#1E2638';
const INK = '#F3F6FF';
const MUTED = '#AEB8D3';
const ACCENT = '#9FC2FF';

/**
 * Shared look and behaviour of AdminButton. Without a kind the button is outlined, and without a
 * color it takes the accent colour.
 */
type ButtonProps = {
  label: string;
  onPress: () => void;
  icon?: string;
  disabled?: boolean;
  testID?: string;
  kind?: 'filled' | 'outlined' | 'text';
  color?: string;
};

/** A pressable that names itself for assistive technology and greys out while disabled. */
function ActionPressable({ label, onPress, disabled, testID, style, children }: { label: string; onPress: () => void; disabled: boolean; testID?: string; style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  // The disabled flag goes to three places: the Pressable, which then ignores presses, the
  // accessibility state, and the style. The greyed style stands last in the array, so its 0.4
  // opacity wins over the caller's style.
  return (
    <Pressable onPress={onPress} disabled={disabled} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ disabled }} testID={testID} style={[style, disabled && styles.disabled]}>
      {children}
    </Pressable>
  );
}

/** A filled, outlined or text button; a disabled one is greyed and ignores presses. */
export function AdminButton({ label, onPress, icon, disabled = false, testID, kind = 'outlined', color }: ButtonProps) {
  // One colour drives the whole button. A filled button uses it as background with fixed dark ink,
  // while the other kinds use it for text and icon, and the outlined kind for its border too. A
  // filled button given the error colour thus has an error-coloured background and dark text.
  const tint = color ?? ACCENT;
  const filled = kind === 'filled';
  const ink = filled ? '#06121F' : tint;
  return (
    <ActionPressable
      label={label}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={[styles.button, filled && { backgroundColor: tint }, kind === 'outlined' && { borderWidth: 1, borderColor: tint }]}
    >
      {icon ? <AdminIcon name={icon} size={18} color={ink} /> : null}
      <Text style={[styles.buttonText, { color: ink }]}>{label}</Text>
    </ActionPressable>
  );
}

/** An icon button with its tooltip as its accessible name. */
export function AdminIconButton({ icon, tooltip, onPress, disabled = false, testID, color }: { icon: string; tooltip: string; onPress: () => void; disabled?: boolean; testID?: string; color?: string }) {
  // An icon has no readable text, so the tooltip is passed as the label. Unlike AdminButton, a
  // missing color is not replaced by the accent here but handed to AdminIcon as undefined.
  return (
    <ActionPressable label={tooltip} onPress={onPress} disabled={disabled} testID={testID} style={styles.iconButton}>
      <AdminIcon name={icon} size={20} color={color} />
    </ActionPressable>
  );
}

/** A dialog's two actions: a text "Cancel" and the filled confirming button. */
export function DialogActions({ onCancel, cancelTestID, label, onConfirm, confirmTestID, icon, color }: { onCancel: () => void; cancelTestID: string; label: string; onConfirm: () => void; confirmTestID: string; icon?: string; color?: string }) {
  // The fragment adds no view of its own, so both buttons become direct children of the frame's
  // actions row and take its right alignment and its gap of 8. Wrapping them in a View would lose
  // that spacing.
  return (
    <>
      <AdminButton kind="text" label="Cancel" onPress={onCancel} testID={cancelTestID} />
      <AdminButton kind="filled" label={label} icon={icon} onPress={onConfirm} testID={confirmTestID} color={color} />
    </>
  );
}

/**
 * One entry of a ChoiceField. The value is what onChange receives, and the label is both the
 * visible text and part of the accessible name.
 */
export type Choice<T> = { readonly value: T; readonly label: string };

/** A labelled choice: one pressable entry per choice, the chosen one marked. */
export function ChoiceField<T>({ label, choices, value, onChange, testID }: { label: string; choices: readonly Choice<T>[]; value: T; onChange: (value: T) => void; testID?: string }) {
  // The field keeps no selection of its own: a press just reports the value, and the mark moves
  // once the parent passes the new value back in. If no choice equals the value, nothing is
  // marked.
  return (
    <View style={styles.field} testID={testID}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <KeyGroup kind="radio">
        <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
          {choices.map((choice, index) => {
            // Object.is compares objects by reference, so an object value must be the very
            // instance found in the choices, and an equal copy leaves the entry unmarked. It also
            // keeps null and undefined apart, which matters when null stands for a real choice.
            const chosen = Object.is(choice.value, value);
            // The key joins index and label, so two choices with the same label do not clash. Test
            // ids use the index alone: with the testID "scope" the third entry is "scope-2", so
            // reordering the choices moves the ids.
            return (
              <ChoicePressable
                chosen={chosen}
                key={`${index}-${choice.label}`}
                onPress={() => onChange(choice.value)}
                accessibilityRole="radio"
                accessibilityState={{ selected: chosen }}
                aria-checked={chosen}
                accessibilityLabel={`${label}: ${choice.label}`}
                testID={testID ? `${testID}-${index}` : undefined}
                style={[styles.choice, chosen && styles.chosen]}
              >
                <Text style={[styles.choiceText, chosen && styles.chosenText]}>{choice.label}</Text>
              </ChoicePressable>
            );
          })}
        </View>
      </KeyGroup>
    </View>
  );
}

/** A switch with its title (and an optional subtitle) on the left. */
export function SwitchRow({ label, subtitle, value, onChange, testID, disabled = false }: { label: string; subtitle?: string; value: boolean; onChange: (value: boolean) => void; testID?: string; disabled?: boolean }) {
  // The switch is controlled: it shows the value it is given and reports a change through
  // onChange, so a parent that ignores the call leaves it where it was. The label is repeated as
  // accessibilityLabel because the visible text is a separate element. An empty subtitle takes no
  // space.
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <Text style={styles.switchLabel}>{label}</Text>
        {subtitle ? <Text style={styles.switchSubtitle}>{subtitle}</Text> : null}
      </View>
      <Switch value={value} onValueChange={onChange} disabled={disabled} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

/** A text field of a dialog, on the dialog's dark surface. */
export function DialogField(props: Omit<TextFieldLabeledProps, 'surface'>) {
  // The surface is left out of the accepted props and set after the spread, so a value that slips
  // in through the spread cannot replace the dialog's colour.
  return (
    <View style={styles.field}>
      <TextFieldLabeled {...props} surface={DIALOG_SURFACE} />
    </View>
  );
}

/** A dialog's frame: the title, a scrolling body and the actions at the bottom right. */
export function DialogFrame({ title, children, actions, testID }: { title: string; children: React.ReactNode; actions: React.ReactNode; testID?: string }) {
  // The title and the actions sit outside the ScrollView, whose height is capped at 520, so a long
  // form scrolls while its buttons stay in place. With taps persisted as "handled", a press on a
  // control in the body works at once while the keyboard is open, instead of just closing the
  // keyboard.
  return (
    <View testID={testID} style={styles.frame}>
      <Text style={dialogStyles.title}>{title}</Text>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** A line of dialog text. */
export function DialogText({ children, bold = false, testID }: { children: React.ReactNode; bold?: boolean; testID?: string }) {
  // Children may be a string with a line break, as RefundDialog passes for the card title and the
  // email, and then one element shows two lines.
  return (
    <Text style={[styles.dialogText, bold && styles.bold]} testID={testID}>
      {children}
    </Text>
  );
}

/** Two or three fields side by side, 10 apart. */
export function FieldRow({ children }: { children: React.ReactNode }) {
  // Each child is wrapped in a flex 1 view, so the columns share the width equally.
  // React.Children.map also visits null and false children, so a field left out by a condition
  // still takes up an empty column.
  return (
    <View style={styles.fieldRow}>
      {React.Children.map(children, (child) => (
        <View style={styles.grow}>{child}</View>
      ))}
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins, which is why chosen and chosenText
 * only hold what differs from choice and choiceText. The grow style serves both SwitchRow and
 * FieldRow, so a change to it reaches both.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: '700' },
  disabled: { opacity: 0.4 },
  iconButton: { padding: 8, borderRadius: 20 },
  field: { marginBottom: 10 },
  fieldLabel: { color: MUTED, fontSize: 13, marginBottom: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: { borderWidth: 1, borderColor: '#3A4560', borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  chosen: { backgroundColor: ACCENT, borderColor: ACCENT },
  choiceText: { color: INK, fontSize: 13 },
  chosenText: { color: '#06121F', fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  switchLabel: { color: INK, fontSize: 15 },
  switchSubtitle: { color: MUTED, fontSize: 12 },
  grow: { flex: 1 },
  frame: { maxHeight: '100%' },
  body: { maxHeight: 520 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  dialogText: { color: INK, fontSize: 14, marginBottom: 4 },
  bold: { fontWeight: '800' },
  fieldRow: { flexDirection: 'row', gap: 10 },
});
