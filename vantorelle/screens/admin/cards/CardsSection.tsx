/*
 * Connects the prepaid cards tab to the admin console. The section's data is cast to its type
 * without a runtime check, and the scroll offset is read and stored through the console context
 * under one key.
 */
import React from 'react';

import type { AdminPrepaidCardsData } from '../../../models/adminCards';
import type { SectionProps } from '../console/sectionRoutes';
import { CARDS_SCROLL_KEY, PrepaidCardsTab } from './PrepaidCardsTab';
import { useCardActions } from './useCardActions';

/** The cards group: section 8, the prepaid cards, catalog, custom-card builder and refunds. */
export function CardsSection({ inputs, console: context }: SectionProps) {
  const actions = useCardActions(context);
  return (
    <PrepaidCardsTab
      cardsData={inputs.prepaidCardsData as AdminPrepaidCardsData}
      actions={actions}
      initialOffset={context.scrollOffset(CARDS_SCROLL_KEY)}
      onScrolled={(offset) => context.rememberScrollOffset(CARDS_SCROLL_KEY, offset)}
    />
  );
}
