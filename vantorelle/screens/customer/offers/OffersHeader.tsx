// The controls above the offer list: search bar, wishlist card and category chips.
import { MaterialIcons } from '../../../widgets/icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { OffersCopy } from '../offersTexts';
import { OFFER_CATEGORIES, type OfferCategory } from './offerFilters';
import { FilterChip, glassDecoration, useOffersPalette } from './offersPanels';
import { ChoiceGroup } from '../../../widgets/choiceControls';

/** The wishlist count as the badge shows it: "99+" from 100 on. */
export function wishlistBadgeText(count: number): string {
  // A count of 99 still reads "99" and 0 reads "0"; hiding the badge when nothing is saved is left
  // to the search bar. The visible badge and the spoken label both come through here, so they
  // cannot disagree.
  return count >= 100 ? '99+' : String(count);
}

/**
 * Keeps no state of its own: typed text leaves through onQueryChange and has to come back as
 * query, or the input will not hold what was typed. The clear button uses the same callback with
 * an empty string. It appears for any non-empty query, so a single space, which is not trimmed
 * here, shows it too.
 */
export function OffersSearchBar({
  texts,
  query,
  onQueryChange,
  wishlistCount,
  filtersActive,
  onOpenWishlist,
  onOpenFilters,
}: {
  texts: OffersCopy;
  query: string;
  onQueryChange: (text: string) => void;
  wishlistCount: number;
  /**
   * Decided by the caller and only displayed here: it tints the border and the icon of the filter
   * button and adds the dot.
   */
  filtersActive: boolean;
  onOpenWishlist: () => void;
  onOpenFilters: () => void;
}) {
  const palette = useOffersPalette();
  // One flag switches icon, border, colour, label and badge together. When it is false the border
  // argument is undefined, which makes glassDecoration fall back to its default faint border.
  const saved = wishlistCount >= 1;
  // The search field takes the width the two square buttons leave. Each takes 50 plus a 10 margin,
  // so a row 360 wide leaves 240 for the field.
  return (
    <View style={styles.searchRow}>
      <View style={[glassDecoration(16), styles.searchField]}>
        <MaterialIcons name="search" size={20} color={palette.muted} />
        <TextInput
          value={query}
          onChangeText={onQueryChange}
          placeholder={texts.search}
          placeholderTextColor={palette.muted}
          style={[styles.searchInput, { color: palette.text }]}
          accessibilityLabel={texts.search}
          testID="offers-search"
        />
        {query !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onQueryChange('')} testID="offers-search-clear">
            <MaterialIcons name="close" size={20} color={palette.muted} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        // The name holds the count the badge shows, so a spoken command can say what is seen.
        accessibilityLabel={saved ? `${texts.wishlistTitle} ${wishlistBadgeText(wishlistCount)}` : texts.wishlistTitle}
        onPress={onOpenWishlist}
        style={[glassDecoration(16, saved ? palette.accent : undefined), styles.square]}
        testID="offers-wishlist-button"
      >
        <MaterialIcons name={saved ? 'bookmark' : 'bookmark-border'} size={22} color={saved ? palette.accent : palette.muted} aria-hidden />
        {saved ? (
          <View style={[styles.countBadge, { backgroundColor: palette.accent }]}>
            <Text style={[styles.countText, { color: palette.onAccent }]} testID="offers-wishlist-count">
              {wishlistBadgeText(wishlistCount)}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.filters}
        onPress={onOpenFilters}
        style={[glassDecoration(16, filtersActive ? palette.accent : undefined), styles.square]}
        testID="offers-filter-button"
      >
        <MaterialIcons name="tune" size={22} color={filtersActive ? palette.accent : palette.muted} />
        {filtersActive ? <View style={[styles.dot, { backgroundColor: palette.accent }]} testID="offers-filter-dot" /> : null}
      </Pressable>
    </View>
  );
}

/**
 * Stays visible with nothing saved, when the subtitle turns into a hint. The pill prints the plain
 * number, without the cap of the search bar's badge: 150 saved offers read "150" here and "99+"
 * there.
 */
export function WishlistAccessCard({ texts, count, onOpen }: { texts: OffersCopy; count: number; onOpen: () => void }) {
  const palette = useOffersPalette();
  const saved = count >= 1;
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={[glassDecoration(20), styles.card]} testID="offers-wishlist-card">
      <MaterialIcons name={saved ? 'bookmark' : 'bookmark-border'} size={26} color={saved ? palette.accent : palette.muted} />
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color: palette.text }]}>{texts.wishlistTitle}</Text>
        <Text style={[styles.cardSubtitle, { color: palette.muted }]} numberOfLines={2}>
          {saved ? texts.wishlistCount(count) : texts.emptyWishlistHint}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: palette.chip }]}>
        <Text style={[styles.pillText, { color: palette.text }]}>{count}</Text>
        <MaterialIcons name="chevron-right" size={18} color={palette.muted} />
      </View>
    </Pressable>
  );
}

/**
 * Chip order follows OFFER_CATEGORIES, and each label is looked up in texts by the category
 * itself, so a new category also needs a text under the same key. The selection belongs to the
 * caller; a press only reports the category.
 */
export function OfferCategoryChips({ texts, selected, onSelect }: { texts: OffersCopy; selected: OfferCategory; onSelect: (category: OfferCategory) => void }) {
  // The strip scrolls sideways, and flexGrow 0 in its style stops the ScrollView from stretching
  // down into the space meant for the list.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
      <ChoiceGroup style={styles.chipRow}>
        {OFFER_CATEGORIES.map((category) => (
          <FilterChip key={category} label={texts[category]} selected={category === selected} onPress={() => onSelect(category)} />
        ))}
      </ChoiceGroup>
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other. The input is 48 high because the 50 high field loses 1 to the
 * glass border at top and bottom. The count badge and the dot are positioned absolutely, so they
 * lie over the icon without moving it, and their radii (9 of 18, 4 of 8) are half the width to
 * give round ends.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  searchField: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 50 },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 15, height: 48 },
  square: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
  countBadge: { position: 'absolute', top: 4, right: 4, minWidth: 18, borderRadius: 9, paddingHorizontal: 4, alignItems: 'center' },
  countText: { fontSize: 10, fontWeight: '800' },
  dot: { position: 'absolute', top: 8, right: 8, width: 8, height: 8, borderRadius: 4 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 16 },
  cardText: { flex: 1, marginLeft: 12 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardSubtitle: { fontSize: 13, marginTop: 2 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingLeft: 10, paddingRight: 4, paddingVertical: 4 },
  pillText: { fontWeight: '700' },
  chips: { marginBottom: 10, flexGrow: 0 },
  chipRow: { flexDirection: 'row' },
});
