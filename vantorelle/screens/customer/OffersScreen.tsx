/*
 * Draws the customer's offers page from the state and actions that useOffersTab returns, and keeps
 * no state of its own. The hook receives the same props as the screen, so the focused offer and
 * the store filter reach it as well as the row renderer here. Data flows down from the hook to the
 * header and the rows, and each press goes back up as a call to one of its actions or to
 * onShowOnMap. One of three bodies is shown, and the hook's sheetsHost is mounted beside it.
 */
import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useLanguage } from '../../core/appLocalizations';
import type { LoyaltyOffer } from '../../models/offerModels';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { FeaturedOffer } from './offers/FeaturedOffer';
import { isHighlightedOffer } from './offers/offerFilters';
import { ModernOfferCard } from './offers/OfferCard';
import { OfferCategoryChips, OffersSearchBar, WishlistAccessCard } from './offers/OffersHeader';
import { DarkEmpty, useOffersPalette } from './offers/offersPanels';
import { useOffersTab } from './offers/useOffersTab';
import { currentOffersCopy } from './offersTexts';
import { BusySpinner } from '../../widgets/BusySpinner';

export type OffersScreenProps = {
  /** show this store on the stores tab */
  onShowOnMap: (merchantId: number) => void;
  /** the wishlist changed; the home refreshes its wishlist banner */
  onWishlistChanged: () => Promise<void>;
  /** an offer to bring to the front and highlight */
  focusedOfferId: number | null;
  /** stores whose offers are brought to the front and highlighted */
  merchantIdFilter: ReadonlySet<number>;
};

const MAX_CONTENT_WIDTH = 620;

/**
 * The offers tab of the customer home: every offer running today, with search, category chips,
 * filters, the wishlist, sharing, store web sites, inline videos and the video-reward flow.
 */
export function OffersScreen(props: OffersScreenProps) {
  // The result is not used here. The words are read by currentOffersCopy() below, again on each
  // render, and then handed down as texts.
  useLanguage();
  const tab = useOffersTab(props);
  const palette = useOffersPalette();
  const texts = currentOffersCopy();
  const { onShowOnMap, focusedOfferId, merchantIdFilter } = props;

  // The rows read playingOfferId, wishlistIds and wishlistBusyIds through tab, so tab has to stay
  // in the dependency list; without it a row would go on drawing the values of an earlier render.
  // The small handlers adapt the offer to what each action takes, such as merchantId for the map.
  // Promises are not awaited, and a rejected share is dropped silently.
  const renderOffer = useCallback(
    ({ item }: { item: LoyaltyOffer }) => (
      <ModernOfferCard
        offer={item}
        texts={texts}
        playing={tab.playingOfferId === item.id}
        highlighted={isHighlightedOffer(item, focusedOfferId, merchantIdFilter)}
        wishlisted={tab.wishlistIds.has(item.id)}
        busy={tab.wishlistBusyIds.has(item.id)}
        onPlay={tab.toggleVideoPlayback}
        onMap={(offer) => onShowOnMap(offer.merchantId)}
        onWebsite={(offer) => void tab.showWebsite(offer.websiteUrl)}
        onShare={(offer) => void tab.shareOffer(offer).catch(() => undefined)}
        onWishlist={(offer) => void tab.toggleWishlist(offer)}
        onEarnWithVideo={tab.openVideoReward}
      />
    ),
    [texts, tab, focusedOfferId, merchantIdFilter, onShowOnMap],
  );

  // Loading is tested before failure, so the spinner wins if both flags are set. The list is built
  // only when neither is.
  let body: React.ReactNode;
  if (tab.loading) {
    body = (
      <View style={styles.centre} testID="offers-loading">
        <BusySpinner size="large" color={palette.accent} />
      </View>
    );
  } else if (tab.loadFailed) {
    body = <LoadErrorView onRetry={() => void tab.loadOffers()} accentColor={palette.accent} />;
  } else {
    // Counted once so that the search bar and the wishlist card in the header show the same
    // number.
    const wishlistCount = tab.wishlistIds.size;
    // FeaturedOffer gets the first of the ordered offers, or null when the list is empty, and that
    // offer is still drawn as a row too. The header is part of the list, so search and chips stay
    // reachable when no offer matches.
    body = (
      <FlatList
        data={tab.orderedOffers}
        keyExtractor={(offer) => String(offer.id)}
        renderItem={renderOffer}
        extraData={tab}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void tab.loadOffers()} />}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View>
            <OffersSearchBar
              texts={texts}
              query={tab.query}
              onQueryChange={tab.setQuery}
              wishlistCount={wishlistCount}
              filtersActive={tab.hasActiveFilters}
              onOpenWishlist={() => void tab.openWishlistSheet()}
              onOpenFilters={() => void tab.openFilterSheet()}
            />
            <WishlistAccessCard texts={texts} count={wishlistCount} onOpen={() => void tab.openWishlistSheet()} />
            <FeaturedOffer offer={tab.orderedOffers[0] ?? null} texts={texts} />
            <OfferCategoryChips texts={texts} selected={tab.category} onSelect={tab.setCategory} />
          </View>
        }
        ListEmptyComponent={<DarkEmpty icon="local-offer" title={texts.noOffers} hint={texts.noOffersHint} />}
      />
    );
  }

  // The sheets host sits outside body, so it stays in the tree when the page switches between
  // spinner, error and list.
  return (
    <View style={[styles.page, { backgroundColor: palette.page }]} testID="offers-tab">
      {body}
      {tab.sheetsHost}
    </View>
  );
}

/**
 * The list column fills a narrow window and is centred once it reaches the maximum: in a window
 * 1000 wide it takes 620, leaving 190 on each side, and the padding of 16 leaves 588 for the
 * cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center', padding: 16, paddingBottom: 40 },
});
