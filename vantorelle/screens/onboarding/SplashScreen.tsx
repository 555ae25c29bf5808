import React, { useEffect, useMemo } from 'react';

import { afterNextPaint } from '../../core/afterPaint';
import { remainingLaunchDelay } from '../../core/launchClock';
import { hostedClientReady } from '../../core/supabase';
import { useMounted } from '../../core/useMounted';
import { useNavigation } from '../../main/navigation';
import { pages } from '../../main/pages';
import { SplashView } from './LaunchViews';

/** How long the splash (with the launch view before it) shows before it looks for a persisted session. */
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
  const login = useMemo(() => <pages.onboarding.login />, []);

  useEffect(() => {
    // The wait hides the download of the next page's code instead of adding to it (and the
    // code that knows which pages may follow is itself loaded now, not with the start).
    import('../../main/landingPage').then(({ preloadLandingPages }) => preloadLandingPages(), () => undefined);
    // The session's profile is read by code the wait also loads.
    const restore = import('./sessionRestore');
    restore.catch(() => undefined);
    // The login page is also rendered, hidden, so that it shows at once when the wait ends.
    void afterNextPaint().then(() => isMounted() && navigation.prepare(login));
    const route = async () => {
      if (!isMounted()) return;
      try {
        await hostedClientReady();
        const { pageForPersistedSession } = await restore;
        const page = await pageForPersistedSession(login);
        if (!isMounted()) return;
        navigation.replace(page);
      } catch {
        if (isMounted()) navigation.replace(login);
      }
    };
    // The launch view already showed the splash's look while the first texts loaded.
    const timer = setTimeout(() => void route(), remainingLaunchDelay(SPLASH_DELAY_MS));
    return () => clearTimeout(timer);
    // Runs once per mounted splash; the navigation and service do not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashView />;
}
