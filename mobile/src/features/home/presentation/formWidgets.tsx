// Form pieces the checkout, the saved-addresses sheet and the address dialog share.
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { usePlattioShell } from './plattioShell';

export const errorColor = '#B3261E';
const outline = '#C4C6CF';

/**
 * A controlled text field whose label is also its accessible name. A non-empty error colours the
 * label and border and adds the message below; null, undefined and an empty string all count as no
 * error.
 */
export function LabelledField({
  label,
  value,
  onChangeText,
  error,
  keyboardType,
  multiline,
  lines,
  placeholder,
  onSubmitEditing,
  testID,
  onSelectionChange,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /**
   * Takes part in the height only with multiline, as a minimum of 22 per line plus 16: 3 lines
   * give 82, and leaving it out counts as 2 lines, so 60.
   */
  lines?: number;
  placeholder?: string;
  onSubmitEditing?: () => void;
  testID?: string;
  /**
   * Tells only that the caret or selection moved; the handler's type leaves out the event, so the
   * position is not passed on.
   */
  onSelectionChange?: () => void;
}) {
  const { theme } = usePlattioShell();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: error ? errorColor : theme.muted }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={lines}
        placeholder={placeholder}
        onSubmitEditing={onSubmitEditing}
        onSelectionChange={onSelectionChange}
        testID={testID}
        style={[styles.input, { color: theme.text, borderColor: error ? errorColor : outline }, multiline ? { minHeight: 22 * (lines ?? 2) + 16 } : null]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The solid button, with two ways of being off. Disabled dims it; busy also blocks presses but
 * keeps full opacity and shows a spinner in place of the label. The accessible name stays the
 * label in both cases, so the button can still be found by it while the text is gone.
 */
export function FilledButton({
  label,
  onPress,
  disabled,
  busy,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
  /**
   * Applied last, so it overrides the button's own styles, the dimming included.
   */
  style?: object;
}) {
  const { theme } = usePlattioShell();
  // Undefined when neither flag is given, which is why the accessibility state turns it into a
  // boolean with !!. With both flags set, busy wins the look: a spinner and no dimming.
  const off = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!off, busy: !!busy }}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={[styles.filled, { backgroundColor: theme.primary }, off && !busy ? styles.disabled : null, style]}
    >
      {busy ? <ActivityIndicator size="small" color={theme.onPrimary} accessibilityLabel="Loading" /> : <Text style={[styles.filledText, { color: theme.onPrimary }]}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The bordered button, with the optional icon before its label. It has no busy state, so a caller
 * that must block repeated presses passes disabled.
 */
export function OutlinedButton({
  label,
  onPress,
  icon,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  icon?: ReactNode;
  disabled?: boolean;
  testID?: string;
}) {
  const { theme } = usePlattioShell();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.outlined, disabled ? styles.disabled : null]}
    >
      {icon}
      <Text style={[styles.outlinedText, { color: theme.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes no testID, so tests reach it by its role and label.
 */
export function TextButton({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  const { theme } = usePlattioShell();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.textButton, disabled ? styles.disabled : null]}
    >
      <Text style={[styles.textButtonLabel, { color: theme.primary }]}>{label}</Text>
    </Pressable>
  );
}

/** A thin indeterminate bar (a static stripe: the state, not the motion, is what matters). */
export function LinearProgress({ testID }: { testID?: string }) {
  // The track's colour is the primary one with "33" appended as hex alpha, 51 of 255 or 20%. This
  // needs theme.primary in the six-digit #RRGGBB form; a named or rgb() colour would not make a
  // valid colour here.
  const { theme } = usePlattioShell();
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Loading" testID={testID} style={[styles.linearTrack, { backgroundColor: `${theme.primary}33` }]}>
      <View style={[styles.linearBar, { backgroundColor: theme.primary }]} />
    </View>
  );
}

/**
 * The disabled style is shared by all three buttons. The field's flex: 1 lets fields placed side
 * by side in a row share its width, while the outlined button's alignSelf keeps it as wide as its
 * content in a column.
 */
const styles = StyleSheet.create({
  field: { flex: 1, gap: 4 },
  label: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  error: { color: errorColor, fontSize: 12 },
  filled: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  filledText: { fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.45 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: outline,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  outlinedText: { fontSize: 14, fontWeight: '600' },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { fontSize: 15, fontWeight: '600' },
  linearTrack: { height: 4, borderRadius: 2, overflow: 'hidden' },
  linearBar: { width: '40%', height: 4 },
});
