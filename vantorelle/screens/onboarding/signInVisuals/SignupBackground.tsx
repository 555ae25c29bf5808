/*
 * Paints the sign-up page's background from the data in signupPainting, over a base colour that
 * fills the parent. Unlike LoginBackground it puts no gradient veil on top. The view takes no
 * touches.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlobBackground, type BlobPainting } from './BlobBackground';
import { signInColors } from './signInColors';

/**
 * As in loginPainting, the opacity byte leads the blob colours: '#669B3FF4' is '#9B3FF4' at
 * 102/255, or 0.4. The entries are separate from the login page's, so a change here leaves that
 * page as it is.
 */
export const signupPainting: BlobPainting = {
  gradient: signInColors.signupGradient,
  blobs: [
    { x: 0.02, y: 0.06, width: 0.36, height: 0.16, from: '#AA43E0D0', to: '#669B3FF4', angle: -0.32, sigma: 18 },
    { x: 0.84, y: 0.19, width: 0.42, height: 0.23, from: '#AA3ED9D3', to: '#BBF751A1', angle: 0.18, sigma: 20 },
    { x: 0.95, y: 0.11, width: 0.36, height: 0.28, from: '#CCF751A1', to: '#AA7A2BD8', angle: 0.24, sigma: 18 },
    { x: 0.16, y: 0.76, width: 0.34, height: 0.22, from: '#BBF751A1', to: '#9943E0D0', angle: 0.22, sigma: 20 },
    { x: 0.01, y: 0.55, width: 0.14, height: 0.5, from: '#AA43E0D0', to: '#664D8EFF', angle: -0.18, sigma: 20 },
    { x: 0.96, y: 0.86, width: 0.2, height: 0.32, from: '#AAF751A1', to: '#9943E0D0', angle: 0.12, sigma: 20 },
  ],
};

/** The sign-up page's backdrop: the blob painting alone over the page's dark base colour. */
export function SignupBackground() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.base]} pointerEvents="none" testID="signup-background">
      <BlobBackground painting={signupPainting} />
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: signInColors.base },
});
