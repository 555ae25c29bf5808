import React from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { useLanguage } from '../core/appLocalizations';
import { directionOf } from '../core/layoutDirection';
import { MaterialIcons } from './icons';

// In a right-to-left page the browser lays a text out right to left as a whole, so a Latin text
// reads with its full stop first, "#F751A1" as "F751A1#" and "49.00 EUR" as "EUR 49.00". Marked
// this way, a text takes its own direction from its first letter, as a phone lays it out.
const ownDirection = Platform.OS === 'web' ? ({ dataSet: { bidi: 'own' } } as object) : {};
// The web's own mark of a left-to-right text (react-native-web takes `dir`; a phone has its style).
const leftToRight = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : {};

/**
 * A text (a code, an amount, a Latin wording) laid out in its own direction, isolated from the
 * page's: its letters, figures and punctuation keep their order, and a cut one ends in an
 * ellipsis at its own end. It still lines up with the page, at the page's start (the right in a
 * right-to-left language), unless its style aligns it otherwise; the browser alone would align
 * it to the start of its own direction.
 */
export function OwnDirectionText({ style, ...props }: TextProps) {
  const rtl = directionOf(useLanguage()) === 'rtl';
  if (Platform.OS !== 'web') return <Text {...props} style={style} />;
  return <Text {...props} {...ownDirection} style={[rtl ? styles.pageStartRtl : styles.pageStartLtr, style]} />;
}

/**
 * A text that is read left to right whatever the page's direction: JSON, a report's figures, a
 * code listing. In a right-to-left page its braces, keys and numbers keep their order, and it
 * starts at the left edge, as such a text is written.
 */
export function LeftToRightText({ style, ...props }: TextProps) {
  return <Text {...props} {...leftToRight} style={[styles.leftToRight, style]} />;
}

/** The chevron that points onwards: to the right, or to the left in a right-to-left language. */
export function ForwardChevron({ size, color }: { size: number; color: string }) {
  const rtl = directionOf(useLanguage()) === 'rtl';
  return <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={size} color={color} />;
}

const styles = StyleSheet.create({
  pageStartLtr: { textAlign: 'left' },
  pageStartRtl: { textAlign: 'right' },
  leftToRight: { writingDirection: 'ltr', textAlign: 'left' },
});
