import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent, type TextProps, type TextStyle } from 'react-native';

// On the web a text breaks inside a word that is wider than its box; a heading should rather
// shrink. (Native text already wraps only between words when it can.)
const KEEP_WORDS_WHOLE = (Platform.OS === 'web' ? { wordWrap: 'normal', overflowWrap: 'normal' } : {}) as TextStyle;

const DEFAULT_FONT_SIZE = 14;
// A hair under the exact fit, so rounding in the text engine never pushes the word over.
const FIT_MARGIN = 0.98;

type WordFitTextProps = Omit<TextProps, 'children'> & { children: string };

/**
 * A wrapping text, typically a heading, that breaks only between words. When its widest word
 * does not fit the width it is given, the whole text shrinks until that word does.
 */
export function WordFitText({ children: text, style, ...props }: WordFitTextProps) {
  const [available, setAvailable] = useState(0);
  const [widestWord, setWidestWord] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const scale = available > 0 && widestWord > available ? (available / widestWord) * FIT_MARGIN : 1;
  const fitted: TextStyle | null =
    scale < 1
      ? { fontSize: fontSize * scale, ...(flat.lineHeight ? { lineHeight: flat.lineHeight * scale } : null) }
      : null;

  return (
    <View style={styles.box} onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {/* One word a line at full size: the box is as wide as the widest word. */}
        <Text
          style={[style, styles.measureText]}
          onLayout={(event: LayoutChangeEvent) => setWidestWord(event.nativeEvent.layout.width)}
        >
          {text.trim().split(/\s+/).join('\n')}
        </Text>
      </View>
      <Text {...props} style={[style, KEEP_WORDS_WHOLE, fitted]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  // Wide enough that no word wraps or clips while it is measured.
  measure: { position: 'absolute', top: 0, start: 0, width: 10000, alignItems: 'flex-start', opacity: 0 },
  measureText: { alignSelf: 'flex-start' },
});
