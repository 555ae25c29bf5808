import React from 'react';

import type { CustomerPrepaidCard } from '../../models/customerPrepaidCard';
import { PlaceholderPage } from '../shared/PlaceholderPage';

export type PrepaidCardsScreenProps = {
  email: string;
  /** the wallet's customer name */
  customerName: string | null;
  /** the customer's owned cards, in the wallet's order */
  cards: readonly CustomerPrepaidCard[];
  /** the owned card to highlight */
  focusedCardId: string | null;
  /** runs after each change to the customer's cards */
  onChanged: () => void;
};

/** The cards tab of the customer home; its cards on sale, owned cards and family account arrive with the card screens. */
export function PrepaidCardsScreen({ email, customerName, cards, focusedCardId }: PrepaidCardsScreenProps) {
  const owner = customerName?.trim() || email.trim() || 'Prepaid cards';
  return (
    <PlaceholderPage
      testID="cards-tab"
      text="Prepaid cards"
      details={[
        `Cards of ${owner}`,
        `Owned cards: ${cards.length > 0 ? cards.map((card) => card.title).join(', ') : 'none'}`,
        `Highlighted card: ${focusedCardId ?? 'none'}`,
      ]}
    />
  );
}
