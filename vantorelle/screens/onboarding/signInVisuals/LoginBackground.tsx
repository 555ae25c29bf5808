/*
 * Layers the login page's background from back to front: the base colour, the painted blobs, then
 * a vertical gradient over them. The blobs are plain data in loginPainting, handed to
 * BlobBackground. The stack fills its parent and takes no touches.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlobBackground, type BlobPainting } from './BlobBackground';
import { signInColors } from './signInColors';

/**
 * Blob colours put the opacity byte first: '#BBF751A1' is the palette's pink '#F751A1' at 187/255,
 * about 0.73. Read as CSS, with opacity last, it would be another colour.
 */
export const loginPainting: BlobPainting = {
  gradient: signInColors.loginGradient,
  blobs: [
    { x: 0.04, y: 0.03, width: 0.42, height: 0.18, from: '#AA43E0D0', to: '#669B3FF4', angle: -0.35, sigma: 18 },
    { x: 0.78, y: 0.11, width: 0.42, height: 0.24, from: '#AA3ED9D3', to: '#BBF751A1', angle: 0.18, sigma: 20 },
    { x: 0.94, y: 0.04, width: 0.32, height: 0.23, from: '#CCF751A1', to: '#AA7A2BD8', angle: 0.28, sigma: 18 },
    { x: 0.14, y: 0.63, width: 0.34, height: 0.2, from: '#BBF751A1', to: '#9943E0D0', angle: 0.22, sigma: 20 },
    { x: 0.02, y: 0.55, width: 0.12, height: 0.48, from: '#AA43E0D0', to: '#664D8EFF', angle: -0.18, sigma: 20 },
    { x: 0.96, y: 0.76, width: 0.18, height: 0.34, from: '#AAF751A1', to: '#9943E0D0', angle: 0.12, sigma: 20 },
    { x: 0.48, y: 0.94, width: 0.22, height: 0.34, from: '#99F751A1', to: '#664D8EFF', angle: -0.12, sigma: 24 },
    { x: 0.23, y: 0.18, width: 0.055, height: 0.09, from: '#99F751A1', to: '#777356FF', angle: -0.3, sigma: 8 },
  ],
};

/** The login page's backdrop: a dark base, the blob painting, and a veil that darkens top and bottom. */
export function LoginBackground() {
  // The veil has to come after the painting to lie over it. Its base colour goes from 0.28 opacity
  // at the top through 0 in the middle to 0.72 at the bottom.
  return (
    <View style={[StyleSheet.absoluteFill, styles.base]} pointerEvents="none" testID="login-background">
      <BlobBackground painting={loginPainting} />
      <LinearGradient
        colors={signInColors.loginVeil}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: signInColors.base },
});
