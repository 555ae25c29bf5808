// The cards section: the summary, the catalog with the newest POS mappings, the custom-card
// builder, the customers' cards and refunds, then one tile per card definition. The list is
// virtualized and its scroll position is kept by the console while the section is away.
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { formatFixed } from '../../../core/fixedDecimals';
import { useAppTheme } from '../../../core/theme';
import type { AdminPrepaidCard, AdminPrepaidCardsData } from '../../../models/adminCards';
import type { ProductCatalogItem } from '../../../models/merchantCatalog';
import { adminColors } from '../console/adminColors';
import { AdminIcon, MetricCard } from '../console/adminWidgets';
import { CustomCardBuilderPanel } from './CustomCardBuilderPanel';
import { CustomerRefundsPanel } from './CustomerRefundsPanel';
import { AdminButton, AdminIconButton } from './formKit';
import { PrepaidCardTile } from './PrepaidCardTile';
import { useFailedImage } from './ProductImage';
import type { CardActions } from './useCardActions';

/**
 * Given to the list as its test id. The scroll offset itself does not pass through this key here:
 * it comes in as `initialOffset` and goes out through `onScrolled`.
 */
export const CARDS_SCROLL_KEY = 'central-admin-prepaid-cards-tab';
/** Only the newest mappings are listed. */
export const MAPPING_ROWS = 6;
/**
 * Compared with the width inside the margins, not the list's own. With 16 on each side, the list
 * must be 752 wide before four columns appear.
 */
const WIDE_SUMMARY = 720;
/**
 * Used both in the summary's style and in the cell width sum. The two must agree, or the last tile
 * of a row no longer fits and wraps.
 */
const GAP = 12;
/**
 * Shared by the list's padding and by the subtraction that gives the inner width, so a new margin
 * has to be set here and not in the style.
 */
const LIST_PADDING = 16;
/**
 * A fixed height keeps the tiles of a row even, whatever the length of their labels.
 */
const TILE_HEIGHT = 116;

/** The four summary figures over the card definitions. */
export function cardsSummary(cards: readonly AdminPrepaidCard[]) {
  // Every figure is derived from the cards on each call, so none can drift from the list. An empty
  // list gives zeros and "0.00 EUR", because both sums start at 0.
  return {
    count: cards.length,
    active: cards.filter((card) => card.isActive).length,
    sales: `${formatFixed(cards.reduce((sum, card) => sum + card.analytics.salesAmount, 0), 2)} EUR`,
    remaining: cards.reduce((sum, card) => sum + card.analytics.remainingUnitsTotal, 0),
  };
}

/** Four columns from an inner width of 720, two below. */
export function summaryColumns(width: number): number {
  // The limit itself belongs to the wide layout: 720 gives four columns and 719 two. A width of 0,
  // before the first layout, gives two.
  return width >= WIDE_SUMMARY ? 4 : 2;
}

/** `width`: the room inside the section's margins (0 until the list is laid out). */
function Summary({ cards, width }: { cards: readonly AdminPrepaidCard[]; width: number }) {
  const summary = cardsSummary(cards);
  const columns = summaryColumns(width);
  // The gaps between the columns come off before dividing. At 720 that is (720 - 36) / 4 = 171 per
  // tile, and at 360 it is (360 - 12) / 2 = 174. Until the width is known the tiles get no width
  // at all, which avoids a negative one.
  const cell = width > 0 ? (width - (columns - 1) * GAP) / columns : undefined;
  // The order inside each entry is label, value, icon, colour, as it is unpacked below. The label
  // is the React key too and must stay unique.
  const tiles: [string, string, string, string][] = [
    ['Prepaid product cards', String(summary.count), 'credit_card', adminColors.indigo],
    ['Active', String(summary.active), 'play_circle', adminColors.green],
    ['Card sales', summary.sales, 'receipt_long', '#2196F3'],
    ['Remaining units', String(summary.remaining), 'inventory', '#FF9800'],
  ];
  return (
    <View style={styles.summary} testID={`cards-summary-${columns}`}>
      {tiles.map(([label, value, icon, color]) => (
        <MetricCard key={label} label={label} value={value} icon={icon} color={color} size={{ width: cell, height: TILE_HEIGHT }} />
      ))}
    </View>
  );
}

/**
 * The label and the hide button sit side by side, not one inside the other, so pressing hide does
 * not also open the editor.
 */
function CatalogChip({ item, onEdit, onHide }: { item: ProductCatalogItem; onEdit: () => void; onHide: () => void }) {
  const theme = useAppTheme();
  const [hasFailed, markFailed] = useFailedImage();
  // A missing picture becomes an empty string, which falls through to the same icon as a picture
  // that failed to load.
  const url = item.imageUrl ?? '';
  return (
    <View style={[styles.catalogChip, { borderColor: theme.card.border }]} testID={`catalog-item-${item.id}`}>
      <Pressable onPress={onEdit} accessibilityRole="button" style={styles.catalogLabel} testID={`catalog-item-${item.id}-edit`}>
        {url !== '' && !hasFailed(url) ? (
          <Image source={{ uri: url }} style={styles.chipAvatar} resizeMode="cover" onError={() => markFailed(url)} testID={`catalog-item-${item.id}-picture`} />
        ) : (
          <AdminIcon name="restaurant_menu" size={18} color={theme.muted} />
        )}
        <Text style={[styles.shrink, { color: theme.text }]}>{`${item.name} (${item.code})`}</Text>
      </Pressable>
      <AdminIconButton icon="visibility_off" tooltip="Hide catalog item" onPress={onHide} testID={`catalog-item-${item.id}-hide`} color={theme.text} />
    </View>
  );
}

/**
 * Only the 'card' kind carries a card. The switch on `kind` in `renderRow` therefore narrows the
 * type, and `row.card` can be read there without a null check.
 */
type Row = { key: string; kind: 'summary' | 'intro' | 'catalog' | 'builder' | 'refunds' | 'empty' } | { key: string; kind: 'card'; card: AdminPrepaidCard };

/**
 * `initialOffset` is read when the tab mounts, to restore the position; afterwards the tab only
 * reports through `onScrolled` and does not follow changes of it.
 */
export type PrepaidCardsTabProps = {
  cardsData: AdminPrepaidCardsData;
  actions: CardActions;
  initialOffset: number;
  onScrolled: (offset: number) => void;
};

export function PrepaidCardsTab({ cardsData, actions, initialOffset, onScrolled }: PrepaidCardsTabProps) {
  const theme = useAppTheme();
  // The list's own width, less its margins, is what the summary lays its columns out in: a
  // row of a list cannot measure it, as its content decides the row's width.
  const [listWidth, setListWidth] = useState(0);
  // Before the first layout the width is 0 and the subtraction gives -32, so it is held at 0,
  // which the summary takes as "not known yet". A list of 752 gives 720.
  const innerWidth = Math.max(0, listWidth - 2 * LIST_PADDING);
  // The fixed sections come first, then one row per card, or a single 'empty' row in their place.
  // The "card-" prefix keeps a card's id from ever matching the key of a fixed section.
  const rows: Row[] = [
    { key: 'summary', kind: 'summary' },
    { key: 'intro', kind: 'intro' },
    { key: 'catalog', kind: 'catalog' },
    { key: 'builder', kind: 'builder' },
    { key: 'refunds', kind: 'refunds' },
    ...(cardsData.cards.length === 0 ? [{ key: 'empty', kind: 'empty' } as Row] : cardsData.cards.map((card): Row => ({ key: `card-${card.id}`, kind: 'card', card }))),
  ];

  // All that the rows draw from has to be in the dependency list: the data, the actions with their
  // busy ids, the theme and the inner width. Leaving one out would make rows go on showing an
  // older value, such as a summary laid out for the previous width.
  const renderRow = useCallback(
    ({ item: row }: { item: Row }) => {
      switch (row.kind) {
        case 'summary':
          return <Summary cards={cardsData.cards} width={innerWidth} />;
        // A failed refresh is caught and dropped at the button, so the rejected promise does not
        // surface as unhandled.
        case 'intro':
          return (
            <View style={styles.intro}>
              <Text style={[styles.grow, { color: theme.muted }]}>--</Text>
              <AdminIconButton icon="refresh" tooltip="Refresh" onPress={() => void actions.refreshPrepaidCards().catch(() => undefined)} testID="cards-refresh" color={theme.text} />
              <AdminButton kind="filled" label="New card" icon="add" onPress={() => void actions.editPrepaidCard()} testID="new-prepaid-card" />
            </View>
          );
        // The mappings are cut with `slice`, which takes the first six as they come. They are not
        // sorted here, so showing the newest relies on `productMappings` being ordered newest
        // first.
        case 'catalog':
          return (
            <View style={[styles.panel, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID="catalog-panel">
              <View style={styles.intro}>
                <AdminIcon name="hub" color={theme.primary} />
                <Text style={[styles.grow, styles.bold, { color: theme.text }]}>Common product catalog and POS mappings</Text>
                <AdminButton label="Catalog item" icon="add" onPress={() => void actions.editCatalogItem()} testID="new-catalog-item" />
                <AdminButton label="POS mapping" icon="link" onPress={() => void actions.createMerchantProductMapping()} testID="new-pos-mapping" />
              </View>
              <View style={styles.wrap}>
                {cardsData.catalogItems.map((item) => (
                  <CatalogChip key={item.id} item={item} onEdit={() => void actions.editCatalogItem(item)} onHide={() => void actions.hideCatalogItem(item)} />
                ))}
              </View>
              {cardsData.productMappings.slice(0, MAPPING_ROWS).map((mapping, index) => (
                <View key={`${mapping.merchantPosCode}-${index}`} style={styles.mapping} testID={`pos-mapping-${index}`}>
                  <AdminIcon name="swap_horiz" color={theme.muted} />
                  <View style={styles.shrink}>
                    <Text style={{ color: theme.text }}>{`${mapping.merchantName}: ${mapping.merchantPosCode} -> ${mapping.productName}`}</Text>
                    <Text style={{ color: theme.muted }}>{mapping.merchantItemName}</Text>
                  </View>
                </View>
              ))}
            </View>
          );
        // The actions called without an argument start something new, and the same actions with a
        // template or item edit that one. The wrapping functions keep the panel's own callback
        // arguments from slipping into the "new" calls.
        case 'builder':
          return (
            <CustomCardBuilderPanel
              templates={cardsData.customCardTemplates}
              allowedItems={cardsData.customCardAllowedItems}
              mediaAssets={cardsData.customCardMediaAssets}
              onNewTemplate={() => void actions.editTemplate()}
              onEditTemplate={(template) => void actions.editTemplate(template)}
              onSetTemplateStatus={(template, status) => void actions.setTemplateStatus(template, status)}
              onNewAllowedItem={() => void actions.editAllowedItem()}
              onEditAllowedItem={(item) => void actions.editAllowedItem(item)}
              onSetAllowedItemActive={(item, active) => void actions.setAllowedItemActive(item, active)}
              onModerateMedia={(asset, status) => void actions.moderateMedia(asset, status)}
            />
          );
        // The busy ids belong to `actions`, not to the cards data, so the panel follows a refund
        // in progress without the data being loaded again.
        case 'refunds':
          return (
            <CustomerRefundsPanel
              customerCards={cardsData.customerCards}
              busyCardIds={actions.busyCardIds}
              onRefundCard={(card) => void actions.refundCard(card)}
              onRejectRefund={(card) => void actions.rejectRefund(card)}
            />
          );
        case 'empty':
          return (
            <View style={[styles.panel, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID="no-prepaid-cards">
              <Text style={{ color: theme.muted }}>--</Text>
            </View>
          );
        // Each callback is bound to the card of its row, so the tile needs no knowledge of the
        // actions or of its place in the list.
        case 'card':
          return (
            <PrepaidCardTile
              card={row.card}
              onEdit={() => void actions.editPrepaidCard(row.card)}
              onSetActive={(active) => void actions.setPrepaidCardActive(row.card, active)}
              onDelete={() => void actions.deletePrepaidCard(row.card)}
            />
          );
      }
    },
    [actions, cardsData, theme, innerWidth],
  );

  // Reports the vertical offset to the console, spaced by `scrollEventThrottle` to roughly one
  // call per 100 ms while scrolling.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrolled(event.nativeEvent.contentOffset.y);
  // The web's scroll views ignore a starting offset: the kept position is restored once the
  // content is tall enough to scroll that far (a shorter list would stop the scroll short).
  const listRef = useRef<FlatList<Row>>(null);
  // Starts as true when there is nothing to restore, so a list opened at the top is never moved. A
  // ref is used because flipping it must not cause another render.
  const restored = useRef(initialOffset <= 0);
  // The content height and the visible height arrive through different callbacks, in no order
  // relied on here. Both are kept so that either callback can make the decision.
  const sizes = useRef({ content: 0, frame: 0 });
  const restoreWhenReachable = () => {
    const { content, frame } = sizes.current;
    // The furthest possible offset is the content height less the frame height. For an offset of
    // 900 in a frame of 600, a content of 1400 reaches only 800 and the function waits; at 1500 it
    // scrolls. A frame of 0 means the layout is not known yet.
    if (restored.current || frame <= 0 || content - frame < initialOffset) return;
    // Set before scrolling, so the restore happens once. Otherwise each later change in height,
    // such as a card being added, would pull the user back to the old position.
    restored.current = true;
    listRef.current?.scrollToOffset({ offset: initialOffset, animated: false });
  };
  // Called again whenever the content grows, which is what lets a restore that was refused at
  // first succeed later.
  const onContentSizeChange = (_: number, height: number) => {
    sizes.current.content = height;
    restoreWhenReachable();
  };
  // The position is restored in two ways: `contentOffset` where the platform honours it, and the
  // scroll through the ref otherwise. Drawing all the rows at once when returning serves the
  // second, since a list with 8 rows drawn may be too short to reach the kept offset.
  return (
    <FlatList
      ref={listRef}
      onContentSizeChange={onContentSizeChange}
      data={rows}
      renderItem={renderRow}
      keyExtractor={(row) => row.key}
      contentContainerStyle={styles.list}
      onLayout={(event) => {
        // The measured width still includes the padding, which is taken off in `innerWidth`.
        // Setting it renders the tab again, and that gives the summary its real column count.
        setListWidth(event.nativeEvent.layout.width);
        sizes.current.frame = event.nativeEvent.layout.height;
        // Needed here as well as on content changes: if the content height came first, no further
        // content event may follow to start the restore.
        restoreWhenReachable();
      }}
      contentOffset={{ x: 0, y: initialOffset }}
      onScroll={onScroll}
      scrollEventThrottle={100}
      // Coming back to a kept position, every row is drawn at once so that the list reaches it.
      initialNumToRender={initialOffset > 0 ? rows.length : 8}
      windowSize={7}
      testID={CARDS_SCROLL_KEY}
    />
  );
}

/**
 * `padding` and the summary's `gap` use the constants because the cell widths are worked out from
 * them; the other numbers here can change without touching any calculation.
 */
const styles = StyleSheet.create({
  list: { padding: LIST_PADDING },
  summary: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginBottom: 12 },
  intro: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap', marginBottom: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '800' },
  panel: { borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  catalogChip: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', borderWidth: 1, borderRadius: 8, paddingLeft: 8 },
  catalogLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  chipAvatar: { width: 24, height: 24, borderRadius: 12 },
  mapping: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
});
