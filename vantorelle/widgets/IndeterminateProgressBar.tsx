/*
 * Draws a looping bar in two steps: the track reports its width on layout, and that width sets
 * both the segment's size and the distance it travels. One animated value running from 0 to 1
 * drives the movement, so a new width changes the mapping without restarting the loop.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useLoadingText } from './sharedTexts';

/**
 * A thin bar that shows work of unknown length: a segment runs along the track again and again.
 */
export function IndeterminateProgressBar({ color, trackColor, testID }: { color: string; trackColor: string; testID?: string }) {
  const [width, setWidth] = useState(0);
  // Created once and kept across renders; a new value on each render would make the effect stop
  // and restart the loop.
  const [position] = useState(() => new Animated.Value(0));
  const loadingText = useLoadingText();

  useEffect(() => {
    const run = Animated.loop(
      Animated.timing(position, { toValue: 1, duration: 1400, easing: Easing.inOut(Easing.ease), useNativeDriver: Platform.OS !== 'web' }),
    );
    run.start();
    return () => run.stop();
  }, [position]);

  const segment = width * 0.4;
  // Both ends lie outside the track, which clips them, so the jump back to the start is not seen.
  // A 300 wide track has a 120 wide segment moving from -120 to 300.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={loadingText}
      aria-busy
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: trackColor }]}
    >
      <Animated.View style={[styles.segment, { width: segment, backgroundColor: color, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, overflow: 'hidden', width: '100%' },
  segment: { height: 4, borderRadius: 2 },
});
