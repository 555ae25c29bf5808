import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useLanguage } from '../../../core/appLocalizations';
import { MaterialCommunityIcons } from '../../../widgets/icons';
import { sharedText } from '../../../widgets/sharedTexts';
import { signInColors } from './signInColors';

export type GlassInputIcon = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

type GlassInputProps = {
  variant: 'login' | 'signup';
  testID: string;
  label: string;
  /** Shown at the end of the label row (the login page's "forgot password" line). */
  labelTrailing?: React.ReactNode;
  icon: GlassInputIcon;
  hint: string;
  value: string;
  onChangeText(text: string): void;
  /** The message under the field after a failed check, or nothing. */
  error?: string | null;
  /** For a password: whether the text is hidden now, and the eye button's action. */
  secret?: { hidden: boolean; onToggle(): void };
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Enter (or the keyboard's go key) in the field: the form's own submit, with its checks. */
  onSubmit?(): void;
};

/** A labelled text field on the dark glass of the sign-in pages, with its check message under it. */
export function GlassInput({
  variant,
  testID,
  label,
  labelTrailing,
  icon,
  hint,
  value,
  onChangeText,
  error,
  secret,
  keyboardType,
  autoComplete,
  textContentType,
  autoCapitalize,
  onSubmit,
}: GlassInputProps) {
  const language = useLanguage();
  const round = variant === 'login' ? styles.loginBox : styles.signupBox;
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {labelTrailing}
      </View>
      <View style={[styles.box, round, error ? styles.boxError : null]}>
        <MaterialCommunityIcons name={icon} size={20} color={signInColors.inputIcon} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={signInColors.inputHint}
          secureTextEntry={secret?.hidden ?? false}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          textContentType={textContentType}
          autoCapitalize={autoCapitalize ?? 'none'}
          autoCorrect={false}
          returnKeyType={onSubmit ? 'go' : undefined}
          onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
          // Enter submits without leaving the field, so after a refused value the focus stays where
          // it is typed (react-native-web reads only the older `blurOnSubmit`).
          submitBehavior={onSubmit ? 'submit' : undefined}
          blurOnSubmit={onSubmit ? false : undefined}
        />
        {secret ? (
          <Pressable
            testID={`${testID}-visibility`}
            accessibilityRole="button"
            // The name says what a press does; the field keeps the label above it.
            accessibilityLabel={sharedText(language, secret.hidden ? 'showPassword' : 'hidePassword')}
            hitSlop={8}
            onPress={secret.onToggle}
          >
            <MaterialCommunityIcons
              name={secret.hidden ? 'eye-outline' : 'eye-off-outline'}
              size={20}
              color={signInColors.inputIcon}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', gap: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { color: signInColors.muted, fontSize: 13, fontWeight: '700', flexShrink: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: signInColors.inputBorder,
    backgroundColor: signInColors.inputFill,
  },
  loginBox: { minHeight: 56, borderRadius: 999 },
  signupBox: { minHeight: 52, borderRadius: 18 },
  boxError: { borderColor: signInColors.inputErrorBorder },
  input: { flex: 1, color: signInColors.inputText, fontSize: 16, paddingVertical: 12, minWidth: 0 },
  error: { color: signInColors.error, fontSize: 12, paddingHorizontal: 16 },
});
