import React from 'react';

import { SplashScreen } from '../screens/onboarding/SplashScreen';
import { pages } from './pages';
import { joinStoreIdFromRouteName } from './routes';
import { baseAddress } from './startupAddress';

/** Opens the wallet-join page when the app was loaded from a join address, the splash screen otherwise. */
export function InitialRouteGate() {
  const storeId = joinStoreIdFromRouteName(baseAddress());
  return storeId !== null ? <pages.onboarding.walletJoin storeId={storeId} /> : <SplashScreen />;
}
