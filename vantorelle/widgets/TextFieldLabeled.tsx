import React from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { argbFromHex, isLightColor } from '../core/contrast';
import { useAppTheme } from '../core/theme';

/** The field on a light surface: near-black text, greys that still read on white. */
const onLight = {
  label: '#1F1F1F',
  text: '#1F1F1F',
  muted: '#5F6368',
  border: '#79747E',
  error: '#B3261E',
} as const;

const ERROR_ON_DARK = '#FFB4AB';

export type TextFieldLabeledProps = {
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The platform's text keyboard when absent. */
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard a browser offers (a decimal keypad, say); the platform's choice when absent. */
  inputMode?: TextInputProps['inputMode'];
  /** Which letters the keyboard starts in capitals (capital letters throughout for a code, say); the platform's choice when absent. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  obscureText?: boolean;
  /** The validator's message for the current value, shown under the field. */
  error?: string | null;
  /** The same message under the name some forms use; `error` wins when both are given. */
  errorText?: string | null;
  maxLines?: number;
  /** Guidance shown under the field while there is no error. */
  helperText?: string;
  testID?: string;
  /**
   * The colour of the surface the field sits on ("#RRGGBB"); the theme's background when
   * absent. A light surface gets near-black text, a dark one the theme's colours.
   */
  surface?: string;
};

/** A form field with its label above it. Forms validate on submit and pass the message in. */
export function TextFieldLabeled({
  label,
  hint,
  value,
  onChangeText,
  keyboardType = 'default',
  inputMode,
  autoCapitalize,
  obscureText = false,
  error,
  errorText,
  maxLines = 1,
  helperText,
  testID,
  surface,
}: TextFieldLabeledProps) {
  const theme = useAppTheme();
  const multiline = maxLines > 1;
  const message = error ?? errorText ?? null;
  const hasError = message !== null && message !== '';
  // Near-black as on a light form; on a dark surface that would vanish, so the field takes the
  // theme's colours there.
  const surfaceColor = surface === undefined ? null : argbFromHex(surface);
  const light = surfaceColor === null ? theme.brightness === 'light' : isLightColor(surfaceColor);
  const palette = light
    ? onLight
    : { label: theme.text, text: theme.text, muted: theme.muted, border: theme.input.border, error: ERROR_ON_DARK };
  const errorColor = palette.error;
  return (
    <View style={styles.column}>
      <Text style={[styles.label, { color: palette.label }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={palette.muted}
        keyboardType={keyboardType}
        inputMode={inputMode}
        autoCapitalize={autoCapitalize}
        secureTextEntry={obscureText}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : 1}
        style={[
          styles.input,
          { color: palette.text, borderColor: hasError ? errorColor : palette.border },
          multiline ? { minHeight: 24 * maxLines + 24, textAlignVertical: 'top' } : null,
        ]}
      />
      {hasError ? (
        <Text style={[styles.below, { color: errorColor }]} testID={testID ? `${testID}-error` : undefined}>
          {message}
        </Text>
      ) : helperText ? (
        <Text style={[styles.below, { color: palette.muted }]}>{helperText}</Text>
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
