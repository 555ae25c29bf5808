/*
 * Draws a gradient behind a centred label or spinner. The button keeps no busy state of its own:
 * the caller sets busy, which blocks presses, dims the gradient and swaps the label for the
 * spinner in one render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { signInColors } from './signInColors';
import { BusySpinner } from '../../../widgets/BusySpinner';

/** The full-width main action of a sign-in page; while busy it is disabled and shows a spinner. */
export function PillButton({
  testID,
  label,
  busy,
  onPress,
  height,
}: {
  testID: string;
  label: string;
  busy: boolean;
  onPress(): void;
  /**
   * Set by the caller rather than by the content, so the button does not change size when the
   * spinner replaces the label.
   */
  height: number;
}) {
  // The accessibility label is given explicitly, because the visible text is gone while busy and
  // the button would lose its name.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { height }, pressed ? styles.pressed : null]}
    >
      <LinearGradient
        colors={signInColors.buttonGradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, busy ? styles.dimmed : null]}
      />
      {busy ? (
        <BusySpinner size="small" color={signInColors.buttonText} testID="busy-spinner" />
      ) : (
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The gradient fills the button as a rectangle; the hidden overflow cuts it to the rounded ends.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 10px 24px ${signInColors.glassShadow}`,
  },
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.7 },
  label: { color: signInColors.buttonText, fontSize: 16, fontWeight: '900', letterSpacing: 1.2 },
});
