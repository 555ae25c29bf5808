/*
 * Draws the fixed-size brand mark: an outer view gives size and glow, a gradient fills it, and
 * two-coloured text sits in the centre.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LaunchGradient } from './LaunchGradient';
import { splashColors } from './splashColors';

const SIZE = 112;
const RADIUS = 28;

/** The square brand badge of the splash page: "Vor" on a diagonal teal gradient with a soft glow. */
export function VorBadge() {
  // Both letter runs are nested in one `Text`, so they share its font settings and are announced
  // under one label.
  return (
    <View style={styles.badge} testID="vor-badge">
      <LaunchGradient colors={[splashColors.badgeTopLeft, splashColors.badgeBottomRight]} diagonal style={styles.fill}>
        <Text style={styles.mark} accessibilityRole="image" accessibilityLabel="Vor">
          <Text style={styles.first}>V</Text>
          <Text style={styles.rest}>or</Text>
        </Text>
      </LaunchGradient>
    </View>
  );
}

/**
 * Badge and fill use the same radius, so the gradient's corners follow the outline of the glow.
 */
const styles = StyleSheet.create({
  badge: {
    width: SIZE,
    height: SIZE,
    borderRadius: RADIUS,
    boxShadow: `0px 12px 28px ${splashColors.badgeGlow}`,
  },
  fill: {
    flex: 1,
    borderRadius: RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: 44, fontWeight: '900', letterSpacing: -0.5 },
  first: { color: splashColors.light },
  rest: { color: splashColors.accent },
});
