import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { signInColors, withOpacity } from './signInColors';

/** The platform's wordmark as the sign-in pages show it. */
export const BRAND_WORDMARK = 'Kestrelpoint';

// A one-line text clips what it draws to its own box; this much room around the letters keeps
// the glow visible, and the same negative margin keeps the layout as if it were not there.
const GLOW_ROOM = 18;

// The sign-up wordmark is drawn at its size as it is: one line that is never cut short. (A
// one-line text would end in an ellipsis once the glow room is taken from its width.)
const ONE_WHOLE_LINE = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle;

type BrandTextProps = {
  /** "login": one centred line scaled down to fit its width; "signup": drawn at the given size as it is. */
  variant: 'login' | 'signup';
  fontSize: number;
};

/** The glowing wordmark of the sign-in pages. */
export function BrandText({ variant, fontSize }: BrandTextProps) {
  if (variant === 'login') return <FittedWordmark fontSize={fontSize} />;
  return (
    // The wordmark is the brand, not the page's title: the form's own title is its heading.
    <Text
      testID="signup-wordmark"
      style={[styles.wordmark, styles.glowRoom, styles.signupGlow, ONE_WHOLE_LINE, { fontSize, lineHeight: fontSize }]}
    >
      {BRAND_WORDMARK}
    </Text>
  );
}

/**
 * Measures the word at its full size once (off screen) and draws it no larger than the width
 * it is given, so a narrow phone shows the whole word on one line.
 */
function FittedWordmark({ fontSize }: { fontSize: number }) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const room = available - 2 * GLOW_ROOM;
  const scale = room > 0 && natural > room ? room / natural : 1;
  const size = fontSize * scale;

  return (
    <View style={styles.fitBox} onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}>
      <View
        style={styles.measure}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          numberOfLines={1}
          style={[styles.wordmark, { fontSize, lineHeight: fontSize }]}
          onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
        >
          {BRAND_WORDMARK}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.wordmark, styles.fittedRoom, styles.loginGlow, { fontSize: size, lineHeight: size }]}
      >
        {BRAND_WORDMARK}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wordmark: {
    color: signInColors.wordmark,
    fontWeight: '900',
    textShadowOffset: { width: 0, height: 0 },
  },
  glowRoom: { padding: GLOW_ROOM, margin: -GLOW_ROOM },
  // The fitted box itself reaches past its column by the glow room at the sides.
  fittedRoom: { padding: GLOW_ROOM, marginVertical: -GLOW_ROOM, textAlign: 'center', alignSelf: 'stretch' },
  loginGlow: { textShadowColor: withOpacity(signInColors.wordmark, 0.5), textShadowRadius: 16 },
  signupGlow: { textShadowColor: withOpacity(signInColors.wordmark, 0.38), textShadowRadius: 12 },
  fitBox: { alignSelf: 'stretch', marginHorizontal: -GLOW_ROOM, alignItems: 'center' },
  // Wide enough that the word never wraps or clips while it is measured.
  measure: { position: 'absolute', top: 0, start: 0, width: 10000, alignItems: 'flex-start', opacity: 0 },
});
