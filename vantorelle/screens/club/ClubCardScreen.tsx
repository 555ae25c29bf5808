import React from 'react';

import { PlaceholderPage } from '../shared/PlaceholderPage';

/** The club tab of the customer home; the member's club card and club home arrive with the club screens. */
export function ClubCardScreen() {
  return <PlaceholderPage testID="club-tab" text="Club" details={['Your club card and club news will be shown here.']} />;
}
