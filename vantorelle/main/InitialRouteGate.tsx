import React from 'react';

import { SplashScreen } from '../screens/onboarding/SplashScreen';
import { WalletJoinScreen } from '../screens/onboarding/WalletJoinScreen';
import { joinStoreIdFromRouteName } from './routes';
import { baseAddress } from './startupAddress';

/** Opens the wallet-join page when the app was loaded from a join address, the splash screen otherwise. */
export function InitialRouteGate() {
  const storeId = joinStoreIdFromRouteName(baseAddress());
  return storeId !== null ? <WalletJoinScreen storeId={storeId} /> : <SplashScreen />;
}
