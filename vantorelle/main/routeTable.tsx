import React from 'react';

import { pages } from './pages';
import { joinStoreIdFromRouteName } from './routes';

const namedRoutes: Record<string, () => React.ReactElement> = {
  '/setup': () => <pages.onboarding.setupExternalId />,
  '/home': () => <pages.shared.placeholder text="Navigate via SplashScreen" />,
  '/p2p': () => <pages.shared.placeholder text="Navigate via HomeScreen" />,
  '/transactions': () => <pages.customer.transactions />,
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
  return storeId === null ? null : <pages.onboarding.walletJoin storeId={storeId} />;
}
