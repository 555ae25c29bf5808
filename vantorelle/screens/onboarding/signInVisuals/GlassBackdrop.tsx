import { BlurView } from 'expo-blur';
import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Blurs what lies behind a glass surface. The web blurs the backdrop in CSS; iOS uses the system
 * blur; elsewhere the surface's translucent fill stands in for the blur.
 */
export function GlassBackdrop({ sigma }: { sigma: number }) {
  if (Platform.OS === 'web') {
    const blur = `blur(${sigma}px)`;
    const style = { backdropFilter: blur, WebkitBackdropFilter: blur } as unknown as ViewStyle;
    return <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]} />;
  }
  if (Platform.OS === 'ios') {
    // expo-blur's intensity runs 0..100 for a blur radius of 0..20 points.
    return <BlurView pointerEvents="none" tint="dark" intensity={Math.min(100, sigma * 5)} style={StyleSheet.absoluteFill} />;
  }
  return null;
}
