import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent, type TextProps, type TextStyle } from 'react-native';

// On the web a text breaks inside a word that is wider than its box; a heading should rather
// shrink. (Native text already wraps only between words when it can.)
const KEEP_WORDS_WHOLE = (Platform.OS === 'web' ? { wordWrap: 'normal', overflowWrap: 'normal' } : {}) as TextStyle;

const DEFAULT_FONT_SIZE = 14;
// A hair under the exact fit, so rounding in the text engine never pushes the text over.
const FIT_MARGIN = 0.98;

type FitTextProps = Omit<TextProps, 'children'> & {
  children: string;
  /** What must fit the width, drawn hidden at full size (in `measureLines` lines at most). */
  measured: string;
  measureLines?: number;
  /** The smallest share of its size the text shrinks to. */
  minScale?: number;
};

/** A text that shrinks, down to `minScale` of its size, until `measured` fits the width it is given. */
export function FitText({ children: text, measured, measureLines, minScale = 0, style, ...props }: FitTextProps) {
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
        <Text style={[style, styles.measureText]} numberOfLines={measureLines} onLayout={(event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width)}>
          {measured}
        </Text>
      </View>
      <Text {...props} style={[style, fitted]}>
        {text}
      </Text>
    </View>
  );
}

type WordFitTextProps = Omit<TextProps, 'children'> & { children: string };

/**
 * A wrapping text, typically a heading, that breaks only between words. When its widest word
 * does not fit the width it is given, the whole text shrinks until that word does.
 */
export function WordFitText({ children: text, style, ...props }: WordFitTextProps) {
  // One word a line: the measured box is as wide as the widest word.
  return (
    <FitText {...props} measured={text.trim().split(/\s+/).join('\n')} style={[style, KEEP_WORDS_WHOLE]}>
      {text}
    </FitText>
  );
}

const styles = StyleSheet.create({
  // Clips the measuring copy, which would otherwise widen the page it stands in.
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  // Wide enough that the measured text never wraps or clips.
  measure: { position: 'absolute', top: 0, start: 0, width: 10000, alignItems: 'flex-start', opacity: 0 },
  measureText: { alignSelf: 'flex-start' },
});
