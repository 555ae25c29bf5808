/*
 * Builds the same layers as GlassCard, but with a fixed radius and padding: the shadow outside,
 * then a clipping view whose rounded corners cut the blur that fills it behind the children.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { GlassBackdrop } from './GlassBackdrop';
import { signInColors } from './signInColors';

/**
 * Shared by the shadow view and the clipping view; with different values the shadow would not
 * match the panel's corners.
 */
const RADIUS = 38;

/** Blurred translucent panel that holds the sign-up form. */
export function GlassPanel({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.shadow} testID={testID}>
      <View style={styles.clip}>
        <GlassBackdrop sigma={22} />
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    alignSelf: 'stretch',
    borderRadius: RADIUS,
    boxShadow: `0px 14px 36px ${signInColors.glassShadow}`,
  },
  clip: {
    borderRadius: RADIUS,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: signInColors.glassBorder,
    backgroundColor: signInColors.glassPanelFill,
  },
  content: { paddingHorizontal: 30, paddingTop: 30, paddingBottom: 36 },
});
