import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextProps, type TextStyle } from 'react-native';

const DEFAULT_FONT_SIZE = 14;
// A hair under the exact fit, so rounding in the text engine never pushes the text over.
const FIT_MARGIN = 0.98;

type LineFitTextProps = Omit<TextProps, 'children' | 'numberOfLines'> & { children: string; minScale?: number };

/**
 * A one-line text, typically a figure, that shrinks until it fits the width it is given; only a
 * text too long even at `minScale` of its size is cut, with an ellipsis at its end.
 */
export function LineFitText({ children: text, style, minScale = 0.6, ...props }: LineFitTextProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const scale = available > 0 && natural > available ? Math.max(minScale, (available / natural) * FIT_MARGIN) : 1;
  const fitted: TextStyle | null =
    scale < 1 ? { fontSize: fontSize * scale, ...(flat.lineHeight ? { lineHeight: flat.lineHeight * scale } : null) } : null;

  return (
    <View style={styles.box} onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}>
      <View style={styles.measure} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {/* The text on one line at full size. */}
        <Text style={[style, styles.measureText]} numberOfLines={1} onLayout={(event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width)}>
          {text}
        </Text>
      </View>
      <Text {...props} numberOfLines={1} ellipsizeMode="tail" style={[style, fitted]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  // Wide enough that the text never wraps or clips while it is measured.
  measure: { position: 'absolute', top: 0, start: 0, width: 10000, alignItems: 'flex-start', opacity: 0 },
  measureText: { alignSelf: 'flex-start' },
});
