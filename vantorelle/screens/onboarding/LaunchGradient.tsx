import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LaunchGradientProps = {
  /** From the top (or the top-left corner) to the bottom (or the bottom-right corner). */
  colors: readonly [string, string];
  /** Corner to corner instead of top to bottom. */
  diagonal?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

/** The two-colour gradient the launch views are drawn on. */
export function LaunchGradient({ colors, diagonal = false, style, testID, children }: LaunchGradientProps) {
  return (
    <LinearGradient
      colors={colors}
      start={diagonal ? { x: 0, y: 0 } : { x: 0.5, y: 0 }}
      end={diagonal ? { x: 1, y: 1 } : { x: 0.5, y: 1 }}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
