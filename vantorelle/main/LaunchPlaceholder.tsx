import React, { useEffect } from 'react';

import { markLaunchViewShown } from '../core/launchClock';
import { JoinLoadingView, SplashView } from '../screens/onboarding/LaunchViews';
import { joinStoreIdFromRouteName } from './routes';
import { baseAddress, initialRouteName } from './startupAddress';

/**
 * What shows while the app's first texts load: the wallet-join page's loading state when the
 * app was opened on a join link, the splash otherwise, so the first page the visitor sees
 * is the one they came for.
 */
export function LaunchPlaceholder() {
  // The splash's wait then counts from here, so the texts' load is hidden inside it.
  useEffect(() => markLaunchViewShown(), []);
  const joinStart =
    joinStoreIdFromRouteName(initialRouteName()) !== null || joinStoreIdFromRouteName(baseAddress()) !== null;
  return joinStart ? <JoinLoadingView /> : <SplashView />;
}
