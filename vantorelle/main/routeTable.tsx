import React from 'react';

import { SetupExternalIdScreen } from '../screens/onboarding/SetupExternalIdScreen';
import { WalletJoinScreen } from '../screens/onboarding/WalletJoinScreen';
import { TransactionsScreen } from '../screens/customer/TransactionsScreen';
import { PlaceholderPage } from '../screens/shared/PlaceholderPage';
import { joinStoreIdFromRouteName } from './routes';

const namedRoutes: Record<string, () => React.ReactElement> = {
  '/setup': () => <SetupExternalIdScreen />,
  '/home': () => <PlaceholderPage text="Navigate via SplashScreen" />,
  '/p2p': () => <PlaceholderPage text="Navigate via HomeScreen" />,
  '/transactions': () => <TransactionsScreen />,
};

/** A route requested by name while the app runs: the named table first, then a join link. */
export function generateRoute(name: string): React.ReactElement | null {
  const named = namedRoutes[name];
  if (named) return named();
  return joinRoute(name);
}

/** The wallet-join page for a route name made of "join" and a store id, or nothing. */
export function joinRoute(name: string | null | undefined): React.ReactElement | null {
  const storeId = joinStoreIdFromRouteName(name);
  return storeId === null ? null : <WalletJoinScreen storeId={storeId} />;
}
