import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { cssColor, withOpacity } from '../../../core/theme';
import type { UiThemeTokens } from '../../../models/personalizedUiConfig';

/** The colour moved the share of the way from one colour toward another (ARGB). */
export function mixColor(from: number, toward: number, share: number): number {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (toward >>> shift) & 0xff;
    return Math.round(a + (b - a) * share) & 0xff;
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** A soft circle of the colour with a wide glow around it. */
function GlowBlob({ color, diameter, style }: { color: number; diameter: number; style: object }) {
  return (
    <View
      pointerEvents="none"
      style={[
        {
          position: 'absolute',
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: withOpacity(color, 0.22),
          boxShadow: `0px 0px 90px ${withOpacity(color, 0.35)}`,
        },
        style,
      ]}
    />
  );
}

/** The home's backdrop: a diagonal gradient of the theme's background with two glows. */
export function CustomerBackground({ tokens }: { tokens: UiThemeTokens }) {
  const background = cssColor(tokens.background);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]} testID="home-background">
      <LinearGradient
        colors={[background, cssColor(mixColor(tokens.background, tokens.primary, 0.22)), background]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <GlowBlob color={tokens.secondary} diameter={260} style={{ top: -120, right: -80 }} />
      <GlowBlob color={tokens.primary} diameter={310} style={{ left: -130, bottom: -80 }} />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
