/*
 * Draws the two views seen before a page can work: the brand splash and the waiting state of the
 * wallet-join page. Both hold no state and take no props, so whoever renders them decides how long
 * they stay. They share one style sheet, whose page style fills the screen and centres the
 * content, and differ in where the background comes from.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LaunchGradient } from './LaunchGradient';
import { splashColors } from './splashColors';
import { VorBadge } from './VorBadge';
import { JoinLoadingColors } from './joinLoadingColors';
import { BusySpinner } from '../../widgets/BusySpinner';
import { headingProps } from '../../widgets/headings';

/**
 * SplashView cuts this by position: "V" light, "an" in the accent colour, "torelle" light. Another
 * name would still join up, with the accent on its second and third characters.
 */
const WORDMARK = 'Vantorelle';

/** The splash page as drawn: badge, wordmark and spinner on the brand gradient. */
export function SplashView() {
  // The accessibility label gives the whole word, since the visible text is split into three
  // nested pieces.
  return (
    <LaunchGradient colors={[splashColors.gradientTop, splashColors.gradientBottom]} style={styles.page} testID="splash-screen">
      <View style={styles.column}>
        <VorBadge />
        <Text style={styles.wordmark} {...headingProps(1)} accessibilityLabel={WORDMARK}>
          <Text style={styles.light}>{WORDMARK.slice(0, 1)}</Text>
          <Text style={styles.accent}>{WORDMARK.slice(1, 3)}</Text>
          <Text style={styles.light}>{WORDMARK.slice(3)}</Text>
        </Text>
        <BusySpinner size={26} color={splashColors.accent} style={styles.spinner} testID="splash-spinner" />
      </View>
    </LaunchGradient>
  );
}

/** The wallet-join page while it is getting ready: its own background with a spinner. */
export function JoinLoadingView() {
  return (
    <View style={[styles.page, { backgroundColor: JoinLoadingColors.background }]} testID="join-page-loading">
      <BusySpinner size={26} color={JoinLoadingColors.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  wordmark: { marginTop: 26, fontSize: 30, fontWeight: '900', letterSpacing: 0.5 },
  light: { color: splashColors.light },
  accent: { color: splashColors.accent },
  spinner: { marginTop: 36, width: 26, height: 26 },
});
