import React from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useAppTheme } from '../core/theme';

const colors = {
  /** The near-black of the label on light pages. */
  labelOnLight: '#1F1F1F',
  errorOnLight: '#B3261E',
  errorOnDark: '#FFB4AB',
} as const;

export type TextFieldLabeledProps = {
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The platform's text keyboard when absent. */
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  /** The validator's message for the current value, shown under the field. */
  error?: string | null;
  /** The same message under the name some forms use; `error` wins when both are given. */
  errorText?: string | null;
  maxLines?: number;
  /** Guidance shown under the field while there is no error. */
  helperText?: string;
  testID?: string;
};

/** A form field with its label above it. Forms validate on submit and pass the message in. */
export function TextFieldLabeled({
  label,
  hint,
  value,
  onChangeText,
  keyboardType = 'default',
  obscureText = false,
  error,
  errorText,
  maxLines = 1,
  helperText,
  testID,
}: TextFieldLabeledProps) {
  const theme = useAppTheme();
  const multiline = maxLines > 1;
  const message = error ?? errorText ?? null;
  const hasError = message !== null && message !== '';
  // The label is near-black as on a light form; on a dark theme that would vanish, so it
  // takes the theme's text colour there.
  const labelColor = theme.brightness === 'light' ? colors.labelOnLight : theme.text;
  const errorColor = theme.brightness === 'light' ? colors.errorOnLight : colors.errorOnDark;
  return (
    <View style={styles.column}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={theme.muted}
        keyboardType={keyboardType}
        secureTextEntry={obscureText}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : 1}
        style={[
          styles.input,
          { color: theme.text, borderColor: hasError ? errorColor : theme.input.border },
          multiline ? { minHeight: 24 * maxLines + 24, textAlignVertical: 'top' } : null,
        ]}
      />
      {hasError ? (
        <Text style={[styles.below, { color: errorColor }]} testID={testID ? `${testID}-error` : undefined}>
          {message}
        </Text>
      ) : helperText ? (
        <Text style={[styles.below, { color: theme.muted }]}>{helperText}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  label: { fontSize: 14, fontWeight: '500' },
  input: {
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 16,
  },
  below: { marginTop: 6, marginHorizontal: 12, fontSize: 12 },
});
