import React from 'react';

import type { WalletService } from '../../services/WalletService';
import { PlaceholderPage } from '../shared/PlaceholderPage';

export type GamificationScreenProps = {
  /** the customer home's own data client */
  service: WalletService;
};

/** The rewards tab of the customer home; missions, badges and routes arrive with the gamification screens. */
export function GamificationScreen({ service }: GamificationScreenProps) {
  return (
    <PlaceholderPage
      testID="gamification-tab"
      text="Rewards"
      details={[service ? 'Uses the home’s wallet data client' : 'No data client']}
    />
  );
}
