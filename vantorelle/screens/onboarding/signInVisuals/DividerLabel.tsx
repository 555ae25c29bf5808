/*
 * Draws a text with a thin line on either side. Both lines have flex 1, so they take equal shares
 * of the space the text leaves, and the variant changes just the text's size and letter spacing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { signInColors } from './signInColors';

/** A label between two hairlines that share the remaining width. */
export function DividerLabel({ label, variant }: { label: string; variant: 'login' | 'signup' }) {
  return (
    <View style={styles.row} accessibilityRole="text">
      <View style={styles.hairline} />
      <Text style={[styles.label, variant === 'login' ? styles.loginLabel : styles.signupLabel]}>{label}</Text>
      <View style={styles.hairline} />
    </View>
  );
}

/**
 * A label too long for the row shrinks and wraps instead of pushing past it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 12 },
  hairline: { flex: 1, height: 1, backgroundColor: signInColors.hairline },
  label: { color: signInColors.dividerLabel, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
  loginLabel: { fontSize: 11, letterSpacing: 1.6 },
  signupLabel: { fontSize: 12, letterSpacing: 0.4 },
});
