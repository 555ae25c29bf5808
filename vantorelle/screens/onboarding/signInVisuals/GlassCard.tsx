/*
 * Stacks a card from the outside in: a view with the shadow, a clipping view with border and fill,
 * then the blur and, drawn over it, the padded children. Both outer views get the same radius, so
 * the shadow follows the card's rounded corners.
 */
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { GlassBackdrop } from './GlassBackdrop';
import { signInColors } from './signInColors';

export type GlassInsets = { readonly horizontal: number; readonly top: number; readonly bottom: number };

/** Blurred translucent card of the login page (the form card and the streak panel). */
export function GlassCard({
  children,
  radius,
  padding,
  testID,
}: {
  children: React.ReactNode;
  radius: number;
  padding: GlassInsets | number;
  testID?: string;
}) {
  // A plain number pads the four sides alike, so 20 gives { padding: 20 }; an object sets top and
  // bottom apart, with one value for left and right.
  const insets: ViewStyle =
    typeof padding === 'number'
      ? { padding }
      : { paddingHorizontal: padding.horizontal, paddingTop: padding.top, paddingBottom: padding.bottom };
  return (
    <View style={[styles.shadow, { borderRadius: radius }]} testID={testID}>
      <View style={[styles.clip, { borderRadius: radius }]}>
        <GlassBackdrop sigma={24} />
        <View style={insets}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    alignSelf: 'stretch',
    boxShadow: `0px 12px 34px ${signInColors.glassShadow}`,
  },
  clip: {
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: signInColors.glassBorder,
    backgroundColor: signInColors.glassCardFill,
  },
});
