import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { appPersonalizationController } from '../../controllers/PersonalizationController';
import { afterNextPaint } from '../../core/afterPaint';
import { hostedClientReady } from '../../core/supabase';
import { useMounted } from '../../core/useBusy';
import { preloadLandingPages } from '../../main/landingPage';
import { useNavigation } from '../../main/navigation';
import { pages } from '../../main/pages';
import { AuthService } from '../../services/AuthService';
import { screenForResolvedRoles } from './screenForResolvedRoles';
import { splashColors } from './splashColors';
import { VorBadge } from './VorBadge';

/** How long the splash shows before it looks for a persisted session. */
export const SPLASH_DELAY_MS = 600;

const WORDMARK = 'Vantorelle';

/**
 * The first page on a device: after a short pause it restores the persisted session's profile,
 * refreshes (or, without a profile, resets) the UI configuration and replaces itself with the
 * login page or with the page for the profile's roles. Every failure lands on the login page
 * without a message.
 */
export function SplashScreen() {
  const navigation = useNavigation();
  const isMounted = useMounted();
  const auth = useMemo(() => new AuthService(), []);
  const login = useMemo(() => <pages.onboarding.login />, []);

  useEffect(() => {
    // The wait hides the download of the next page's code instead of adding to it.
    preloadLandingPages();
    // The login page is also rendered, hidden, so that it shows at once when the wait ends.
    void afterNextPaint().then(() => isMounted() && navigation.prepare(login));
    const route = async () => {
      if (!isMounted()) return;
      try {
        await hostedClientReady();
        const profile = await auth.loadCurrentProfile();
        if (profile) {
          await appPersonalizationController.refreshForCurrentUser();
        } else {
          await appPersonalizationController.reset();
        }
        if (!isMounted()) return;
        navigation.replace(profile ? screenForResolvedRoles(profile) : login);
      } catch {
        if (isMounted()) navigation.replace(login);
      }
    };
    const timer = setTimeout(() => void route(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
    // Runs once per mounted splash; the navigation and service do not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  wordmark: { marginTop: 26, fontSize: 30, fontWeight: '900', letterSpacing: 0.5 },
  light: { color: splashColors.light },
  accent: { color: splashColors.accent },
  spinner: { marginTop: 36, width: 26, height: 26 },
});
