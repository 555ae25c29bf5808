import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { splashColors } from './splashColors';
import { VorBadge } from './VorBadge';
import { JoinColors } from './walletJoinColors';

const WORDMARK = 'Vantorelle';

/** The splash page as drawn: badge, wordmark and spinner on the brand gradient. */
export function SplashView() {
  return (
    <LinearGradient
      colors={[splashColors.gradientTop, splashColors.gradientBottom]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.page}
      testID="splash-screen"
    >
      <View style={styles.column}>
        <VorBadge />
        <Text style={styles.wordmark} accessibilityRole="header" accessibilityLabel={WORDMARK}>
          <Text style={styles.light}>{WORDMARK.slice(0, 1)}</Text>
          <Text style={styles.accent}>{WORDMARK.slice(1, 3)}</Text>
          <Text style={styles.light}>{WORDMARK.slice(3)}</Text>
        </Text>
        <ActivityIndicator size={26} color={splashColors.accent} style={styles.spinner} testID="splash-spinner" />
      </View>
    </LinearGradient>
  );
}

/** The wallet-join page while it is getting ready: its own background with a spinner. */
export function JoinLoadingView() {
  return (
    <View style={[styles.page, { backgroundColor: JoinColors.background }]} testID="join-page-loading">
      <ActivityIndicator size={26} color={JoinColors.lightBlue} />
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
