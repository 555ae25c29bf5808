/*
 * Draws a stretched button for a form whose owner holds the `loading` flag. The flag alone decides
 * the state: it disables the press, dims the button, sets the accessibility state and swaps the
 * text for a spinner. The button starts no work and keeps no flag itself, so a caller that never
 * sets `loading` back leaves it blocked.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../core/theme';
import { BusySpinner } from './BusySpinner';

const colors = {
  /** The busy spinner is white whatever the button's colour. */
  spinner: '#FFFFFF',
  elevation: 'rgba(0,0,0,0.3)',
} as const;

/**
 * A form's full-width main action. While `loading` it shows a spinner instead of the label
 * and ignores presses.
 */
export function PrimaryButton({
  label,
  onPress,
  loading,
  testID,
}: {
  /**
   * Still the button's accessibility label while the spinner hides the text, so its spoken name
   * does not change.
   */
  label: string;
  onPress: () => void;
  loading: boolean;
  /**
   * Also names the spinner: "save" gives "save-spinner", and without one it is
   * "primary-button-spinner".
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={() => {
        // A second guard beside `disabled`, so a press handler that runs while loading still does
        // not reach the caller.
        if (!loading) onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.filledButton.background },
        loading ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {loading ? (
        <BusySpinner size={20} color={colors.spinner} testID={testID ? `${testID}-spinner` : 'primary-button-spinner'} />
      ) : (
        <Text style={[styles.label, { color: theme.filledButton.foreground }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button's size the same when the spinner takes the label's place.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    boxShadow: `0px 1px 3px ${colors.elevation}`,
  },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  label: { fontSize: 16, fontWeight: '600' },
});
