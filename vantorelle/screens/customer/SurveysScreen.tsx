import React from 'react';

import type { WalletService } from '../../services/WalletService';
import { PlaceholderPage } from '../shared/PlaceholderPage';

export type SurveysScreenProps = {
  /** the customer home's own data client */
  service: WalletService;
  /** a survey was completed; the home reloads the wallet */
  onCompleted: () => void;
};

/** The quiz tab of the customer home; its list and the survey flow arrive with the survey screens. */
export function SurveysScreen({ service }: SurveysScreenProps) {
  return (
    <PlaceholderPage
      testID="surveys-tab"
      text="Quizzes and surveys"
      details={[service ? 'Uses the home’s wallet data client' : 'No data client']}
    />
  );
}
