import React, { useEffect, useMemo } from 'react';

import { appPersonalizationController } from '../../controllers/PersonalizationController';
import { useMounted } from '../../core/useBusy';
import { useNavigation } from '../../main/navigation';
import { AuthService } from '../../services/AuthService';
import { SplashView } from './LaunchViews';
import { LoginScreen } from './LoginScreen';
import { screenForResolvedRoles } from './screenForResolvedRoles';

/** How long the splash shows before it looks for a persisted session. */
export const SPLASH_DELAY_MS = 600;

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

  useEffect(() => {
    const route = async () => {
      if (!isMounted()) return;
      try {
        const profile = await auth.loadCurrentProfile();
        if (profile) {
          await appPersonalizationController.refreshForCurrentUser();
        } else {
          await appPersonalizationController.reset();
        }
        if (!isMounted()) return;
        navigation.replace(profile ? screenForResolvedRoles(profile) : <LoginScreen />);
      } catch {
        if (isMounted()) navigation.replace(<LoginScreen />);
      }
    };
    const timer = setTimeout(() => void route(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
    // Runs once per mounted splash; the navigation and service do not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashView />;
}
