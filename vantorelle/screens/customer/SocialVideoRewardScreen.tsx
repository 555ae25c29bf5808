import React from 'react';

import type { LoyaltyOffer } from '../../models/offerModels';
import { PlaceholderPage } from '../shared/PlaceholderPage';

/** The video-reward flow of one offer; its steps arrive with the video-reward screens. */
export function SocialVideoRewardScreen({ offer }: { offer: LoyaltyOffer }) {
  return <PlaceholderPage testID="social-video-reward" text="Earn points with a video" details={[offer.title, offer.merchantName]} />;
}
