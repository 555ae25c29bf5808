/*
 * Builds one scrolling page out of two sources: the owned cards passed in as props, and everything
 * else (templates, family, cards on sale, busy ids) from the tab hook. At each render pageRows
 * flattens both into tagged rows, and renderRow turns a row into its tile by the tag. Taps travel
 * the other way: tiles call the hook's actions, and the hook reports changes through onChanged,
 * after which new cards are expected from the parent rather than kept here. Loading and failure
 * replace the whole list, while the hook's own hosts stay mounted beside it.
 */
import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useLanguage } from '../../core/appLocalizations';
import type { AvailablePrepaidCard } from '../../models/availablePrepaidCard';
import type { CustomerPrepaidCard } from '../../models/customerPrepaidCard';
import type { WalletService } from '../../services/WalletService';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { AvailableCardTile } from './cards/AvailableCardTile';
import { CardsEmpty, CardsHero, CardsSectionTitle } from './cards/CardsHero';
import { customerLabel } from './cards/cardRules';
import { cardsText } from './cards/cardsTexts';
import { FamilySection } from './cards/FamilySection';
import { OwnedCardTile } from './cards/OwnedCardTile';
import { usePrepaidCardsTab, type PrepaidCardsTab } from './cards/usePrepaidCardsTab';
import { DASHBOARD_MAX_WIDTH, homeColors } from './home/homeColors';
import { BusySpinner } from '../../widgets/BusySpinner';

export type PrepaidCardsScreenProps = {
  email: string;
  /** the wallet's customer name */
  customerName: string | null;
  /** the customer's owned cards, in the wallet's order */
  cards: readonly CustomerPrepaidCard[];
  /** the owned card to highlight */
  focusedCardId: string | null;
  /** runs after each change to the customer's cards; not awaited */
  onChanged: () => void;
  /** the tab's data client (a fresh one when absent) */
  service?: WalletService;
};

/**
 * The kind tag lets the switch in renderRow narrow each row to its own fields, so only heading
 * rows have text and only card rows have a card. A new kind needs a case there too.
 */
type Row =
  | { key: string; kind: 'hero' }
  | { key: string; kind: 'heading'; text: string }
  | { key: string; kind: 'empty' }
  | { key: string; kind: 'owned'; card: CustomerPrepaidCard }
  | { key: string; kind: 'family' }
  | { key: string; kind: 'available'; card: AvailablePrepaidCard };

/**
 * The order of this array is the order on screen. With no owned cards, a single empty row takes
 * their place under the same heading. The prefixes keep keys unique across the two lists: an owned
 * card and a card on sale that both have id 5 become owned-5 and available-5.
 */
function pageRows(cards: readonly CustomerPrepaidCard[], tab: PrepaidCardsTab): Row[] {
  return [
    { key: 'hero', kind: 'hero' },
    { key: 'my-cards', kind: 'heading', text: cardsText('myCards') },
    ...(cards.length === 0
      ? [{ key: 'empty', kind: 'empty' } as const]
      : cards.map((card) => ({ key: `owned-${card.id}`, kind: 'owned', card }) as const)),
    { key: 'family', kind: 'family' },
    { key: 'available-cards', kind: 'heading', text: cardsText('availableCards') },
    ...tab.availableCards.map((card) => ({ key: `available-${card.id}`, kind: 'available', card }) as const),
  ];
}

/**
 * The cards tab of the customer home: the cards the customer owns (handed in by the home and
 * read anew at every build), the family section and the cards on sale, in one scrolling list.
 */
export function PrepaidCardsScreen({ email, customerName, cards, focusedCardId, onChanged, service }: PrepaidCardsScreenProps) {
  useLanguage();
  const tab = usePrepaidCardsTab({ email, onChanged, service });

  // Everything a row reads from outside its item must be in the dependency list. Without
  // focusedCardId, for instance, the highlight would stay on the earlier card.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'hero':
          // Creating is offered only when at least one template is loaded and no builder is
          // already opening, so a second tap cannot start another one.
          return <CardsHero label={customerLabel(customerName, email)} canCreate={tab.templates.length > 0 && !tab.builderOpening} onCreate={tab.openBuilder} />;
        case 'heading':
          return <CardsSectionTitle text={item.text} />;
        case 'empty':
          return <CardsEmpty />;
        case 'owned':
          // A null focusedCardId equals no card id, so nothing is highlighted. The busy flag is
          // looked up per card, which leaves the other tiles usable while one is at work.
          return (
            <OwnedCardTile
              card={item.card}
              focused={item.card.id === focusedCardId}
              familyCanShare={tab.familyCanShare}
              busy={tab.busyIds.has(item.card.id)}
              actions={{
                onUse: (card) => void tab.use(card),
                onRenew: (card) => void tab.renew(card),
                onFamilyTransfer: tab.transferFamilyUnits,
                onRefund: (card) => void tab.requestRefund(card),
              }}
            />
          );
        case 'family':
          return (
            <FamilySection
              family={tab.family}
              familyCards={tab.familyCards}
              busyIds={tab.busyIds}
              onAddMember={tab.addFamilyMember}
              onEditMember={tab.editFamilyMember}
              onTransfer={tab.transferFamilyUnits}
            />
          );
        case 'available':
          return (
            <AvailableCardTile
              card={item.card}
              busy={tab.busyIds.has(item.card.id)}
              actions={{
                onDetails: (card) => void tab.showDetails(card),
                onBuy: (card) => void tab.purchase(card),
                onGift: tab.giftPrepaidCard,
              }}
            />
          );
      }
    },
    [tab, customerName, email, focusedCardId],
  );

  let body: React.ReactNode;
  // Loading is tested before failure, so a retry that sets loading shows the spinner even if the
  // failure flag is still set.
  if (tab.loading) {
    body = (
      <View style={styles.center} testID="cards-loading">
        <BusySpinner size="large" color={homeColors.accent} />
      </View>
    );
  } else if (tab.loadFailed) {
    body = <LoadErrorView onRetry={() => void tab.load()} accentColor={homeColors.accent} />;
  } else {
    // Refreshing is fixed at false: the pull only starts load(), and the control's own spinner is
    // not held until it ends.
    body = (
      <FlatList
        data={pageRows(cards, tab)}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void tab.load()} tintColor={homeColors.accent} />}
        testID="cards-list"
      />
    );
  }

  // The hosts stand outside the body, so switching between spinner, error and list does not
  // unmount them.
  return (
    <View style={styles.page} testID="cards-tab">
      {body}
      {tab.hosts}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { width: '100%', maxWidth: DASHBOARD_MAX_WIDTH, alignSelf: 'center', padding: 16, paddingBottom: 120 },
});
