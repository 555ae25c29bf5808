import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { BrandText } from './BrandText';

/** One way of the float, in milliseconds; the word rises, then sinks back, without end. */
export const FLOAT_DURATION_MS = 2000;
/** How far the word rises, in logical pixels (negative is up). */
export const FLOAT_OFFSET = -10;

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The login wordmark, gently floating up and down; the layout around it does not move. */
export function FloatingBrandText({ fontSize }: { fontSize: number }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The web has no native animation driver.
    const useNativeDriver = Platform.OS !== 'web';
    const animation = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: FLOAT_DURATION_MS, easing: easeInOut, useNativeDriver }),
        Animated.timing(progress, { toValue: 0, duration: FLOAT_DURATION_MS, easing: easeInOut, useNativeDriver }),
      ]),
    );
    animation.start();
    return () => animation.stop();
  }, [progress]);

  const translateY = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0, FLOAT_OFFSET] }),
    [progress],
  );

  return (
    <Animated.View style={{ alignSelf: 'stretch', transform: [{ translateY }] }} testID="floating-brand">
      <BrandText variant="login" fontSize={fontSize} />
    </Animated.View>
  );
}
