import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { LaunchGradientProps } from './LaunchGradient';

/**
 * The two-colour gradient the launch views are drawn on. In the browser it is a CSS gradient,
 * at the angle the gradient library gives these two directions (top to bottom: 180 degrees;
 * corner to corner of the square badge: 135), so the first page paints without that library.
 */
export function LaunchGradient({ colors, diagonal = false, style, testID, children }: LaunchGradientProps) {
  const gradient = { backgroundImage: `linear-gradient(${diagonal ? 135 : 180}deg, ${colors[0]}, ${colors[1]})` } as ViewStyle;
  return (
    <View style={[style, gradient]} testID={testID}>
      {children}
    </View>
  );
}
