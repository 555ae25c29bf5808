/*
 * Shows one store's menu with its banner, search field, category chips and products, and ties the
 * shared cart to that store. On mount the page tries to claim the cart, and asks the user when the
 * claim is refused. The menu state then supplies the store's real id, which replaces the route's
 * id in the cart and is handed to the product cards. Searches and chip taps go to the menu
 * notifier and come back as the visible categories, while product taps add to the cart or open the
 * options sheet. The badge and the summary bar follow the cart state.
 */
import { ChoiceGroup, ChoicePill } from '../../../core/choiceControls';
import { MaterialIcons } from '../../../core/icons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProvider } from '../../../core/providerScope';
import { formatCurrency } from '../../../core/numbers';
import { useNotifierState } from '../../../core/StateNotifier';
import type { Product, StoreInfo } from '../../../data/models/menu';
import { cartControllerProvider, type CartNotifier } from '../../cart/application/CartNotifier';
import { CenteredProgress, PlattioAppBar, usePlattioShell } from '../../home/presentation/plattioShell';
import { usePlattioRouter } from '../../home/presentation/plattioRouter';
import { menuControllerProvider, percentOff, type MenuNotifier, type MenuState } from '../application/MenuNotifier';
import { ProductCustomizationSheet } from './ProductCustomizationSheet';
import { StoreBanner } from './StoreBanner';
import type { BannerMedia } from './bannerMedia';

/** Settles with the menu state once its load has ended. */
function menuSettled(notifier: MenuNotifier): Promise<MenuState> {
  // Not loading, but with neither menu nor error, means no load has finished yet, so that state
  // does not settle the promise.
  const done = (state: MenuState) => !state.isLoading && (state.menu !== null || state.error !== null);
  // A load that has already ended may bring no further change to wait for, so the current state is
  // checked before subscribing.
  if (done(notifier.state)) return Promise.resolve(notifier.state);
  return new Promise((resolve) => {
    // unsubscribe has its value only once subscribe returns, so the callback must not be run with
    // a settled state during the subscribe call itself.
    const unsubscribe = notifier.subscribe((state) => {
      if (!done(state)) return;
      unsubscribe();
      resolve(state);
    });
  });
}

/**
 * Claims the cart for the page's store. A cart of another id may be this same store under its
 * real id (opened before by the slug): that is decided once the menu names the real id.
 */
async function claimCart(cart: CartNotifier, menu: MenuNotifier, routeStoreId: string): Promise<boolean> {
  // The cart state is read after this wait, so the check below sees the cart as it stands once
  // restoring has ended.
  await cart.restored;
  const current = cart.state;
  // Only a cart with lines under a different id has to wait for the menu. An empty cart, or one
  // already under the route's id, is claimed at once.
  if (current.items.length > 0 && current.storeId !== null && current.storeId !== routeStoreId) {
    const settled = await menuSettled(menu);
    // A failed load leaves this null, and the claim then goes ahead with the route's id.
    const realId = settled.menu?.store?.id ?? null;
    // With route id 'corner-cafe', a cart under '42' and a menu whose store id is '42', the claim
    // is made as '42', the id the cart already has, so the user is not asked about another store
    // because of the slug.
    if (realId !== null && realId === current.storeId) return cart.setStore(realId);
  }
  return cart.setStore(routeStoreId);
}

/**
 * storeId is the id from the route and may be a slug. It selects the menu notifier and makes the
 * first claim, while the real id is known only once the menu has loaded.
 */
export function StoreMenuPage({ storeId, bannerMedia }: { storeId: string; bannerMedia?: BannerMedia }) {
  const menuNotifier = useProvider(menuControllerProvider(storeId));
  const menuState = useNotifierState(menuNotifier);
  const cart = useProvider(cartControllerProvider);
  const cartState = useNotifierState(cart);
  const router = usePlattioRouter();
  const { theme, confirm } = usePlattioShell();
  // Becomes true only after the cart accepted the claim or the user agreed to empty it. Until then
  // the cart's id is not replaced by the effect further down.
  const [claimed, setClaimed] = useState(false);
  // Remembers the real id already handed to the cart. A ref fits because changing it needs no new
  // render.
  const movedTo = useRef<string | null>(null);

  useEffect(() => {
    // The claim and the dialog can both outlast the page, so this flag is checked after each wait
    // before state is set or the router is used.
    let shown = true;
    void (async () => {
      const ok = await claimCart(cart, menuNotifier, storeId);
      if (!shown) return;
      if (ok) {
        setClaimed(true);
        return;
      }
      const yes = await confirm({
        title: 'Καθαρισμός καλαθιού;',
        content: 'Το καλάθι περιέχει προϊόντα άλλου καταστήματος. Θέλεις να το αδειάσεις;',
        noLabel: 'Όχι',
        yesLabel: 'Ναι',
      });
      if (!shown) return;
      if (yes) {
        // The second argument is passed only here, after a yes. claimed is set once this call has
        // finished, so the id replacement cannot start in the middle of it.
        await cart.setStore(storeId, true);
        if (shown) setClaimed(true);
      } else {
        // The other store's cart stays; from the module's first page this is the wallet.
        router.back();
      }
    })();
    return () => {
      shown = false;
    };
    // The claim runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const realId = menuState.menu?.store?.id ?? null;
  useEffect(() => {
    // Nothing to do before the claim, before the menu names an id, when the route already used the
    // real id, or when this id was handed over earlier.
    if (!claimed || realId === null || realId === storeId || realId === movedTo.current) return;
    // Lines held under an id other than the route's are left alone. That covers a cart already
    // under the real id as well as one of another store.
    if (cartState.storeId !== storeId && cartState.items.length > 0) return;
    // Recorded before the call, because cartState is a dependency: a cart change caused by
    // replaceStoreId runs this effect again, and the check above then stops a second call.
    movedTo.current = realId;
    void cart.replaceStoreId(realId);
  }, [cart, cartState, claimed, realId, storeId]);

  // Cards add products under the real id when the menu gives one, so new lines carry the same id
  // the cart is moved to. The route's id is the fallback.
  const effectiveStoreId = realId ?? storeId;
  // Counts cart lines, not units: one product with quantity 3 is a single line. The summary bar
  // shows totalItems instead.
  const lines = cartState.items.length;
  const store = menuState.menu?.store ?? null;

  // In the body, loading is tested before the error, so a state that is loading shows progress
  // even if it still carries an error. A state with neither menu nor error also shows progress, so
  // MenuContent is reached only with a loaded menu.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="store-menu-page">
      <PlattioAppBar
        title={store?.name ?? 'Κατάστημα'}
        onBack={router.back}
        actions={
          <Pressable
            accessibilityRole="button"
            // The name carries the count its badge shows.
            accessibilityLabel={lines > 0 ? `Καλάθι (${lines})` : 'Καλάθι'}
            accessibilityState={{ disabled: lines === 0 }}
            disabled={lines === 0}
            onPress={() => router.push('/cart')}
            style={styles.bag}
            testID="menu-cart-button"
          >
            <MaterialIcons name="shopping-bag" size={24} color={lines === 0 ? theme.muted : theme.text} />
            {lines > 0 ? (
              <View style={styles.badge} testID="menu-cart-badge">
                <Text style={styles.badgeText}>{lines}</Text>
              </View>
            ) : null}
          </Pressable>
        }
      />
      <View style={styles.body}>
        {menuState.isLoading || (menuState.menu === null && menuState.error === null) ? (
          <CenteredProgress color={theme.primary} />
        ) : menuState.error !== null ? (
          <MenuError error={menuState.error} onRetry={() => void menuNotifier.loadMenu()} />
        ) : (
          <MenuContent notifier={menuNotifier} state={menuState} store={store} effectiveStoreId={effectiveStoreId} bannerMedia={bannerMedia} />
        )}
      </View>
      {lines > 0 ? <CartSummaryBar subtotal={cartState.subtotal} count={cartState.totalItems} onOpen={() => router.push('/cart')} /> : null}
    </View>
  );
}

/**
 * Does no filtering of its own. The search field and the chips call the notifier, and the
 * resulting state returns through props with new visibleCategories.
 */
function MenuContent({
  notifier,
  state,
  store,
  effectiveStoreId,
  bannerMedia,
}: {
  notifier: MenuNotifier;
  state: MenuState;
  store: StoreInfo | null;
  effectiveStoreId: string;
  bannerMedia?: BannerMedia;
}) {
  const { theme } = usePlattioShell();
  // The chips use the full category list and the sections use visibleCategories, so a chip stays
  // available even when its section is not shown.
  const categories = state.menu?.categories ?? [];
  // SectionList reads the rows from data. The row keys below join product id and index, so a
  // product listed twice in a section gets distinct keys such as '7:0' and '7:3'.
  const sections = state.visibleCategories.map((category) => ({ key: category.id, title: category.name, data: category.products }));
  return (
    <View style={styles.fill}>
      {store ? <StoreBanner bannerUrl={store.bannerUrl} logoUrl={store.logoUrl} height={200} showLogo media={bannerMedia} /> : null}
      <View style={[styles.search, { backgroundColor: theme.surface }]}>
        <MaterialIcons name="search" size={22} color={theme.muted} />
        <TextInput
          placeholder="Αναζήτηση προϊόντων"
          accessibilityLabel="Αναζήτηση προϊόντων"
          onChangeText={(text) => notifier.setSearchQuery(text)}
          style={[styles.searchInput, { color: theme.text }]}
        />
      </View>
      {categories.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chipsFrame}>
          <ChoiceGroup style={styles.chips}>
            <Chip label="Όλα" selected={state.selectedCategoryId === null} onPress={() => notifier.setSelectedCategory(null)} />
            {categories.map((category) => (
              <Chip
                key={category.id}
                label={category.name}
                selected={state.selectedCategoryId === category.id}
                onPress={() => notifier.setSelectedCategory(category.id)}
              />
            ))}
          </ChoiceGroup>
        </ScrollView>
      ) : null}
      <SectionList
        style={styles.fill}
        sections={sections}
        keyExtractor={(product, index) => `${product.id}:${index}`}
        renderSectionHeader={({ section }) => <Text style={[styles.sectionTitle, { color: theme.text }]}>{section.title}</Text>}
        renderItem={({ item }) => <ProductCard product={item} storeId={effectiveStoreId} />}
        contentContainerStyle={styles.list}
        stickySectionHeadersEnabled={false}
        initialNumToRender={12}
        windowSize={7}
      />
    </View>
  );
}

/**
 * Keeps no selection of its own. The highlight follows the notifier's selectedCategoryId, where
 * null stands for the 'Όλα' chip.
 */
function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const { theme } = usePlattioShell();
  return (
    <ChoicePill
      label={label}
      chosen={selected}
      onPress={onPress}
      style={[styles.chip, { borderColor: theme.primary }, selected && { backgroundColor: theme.primary }]}
    >
      <Text style={[styles.chipText, { color: selected ? theme.onPrimary : theme.text }]}>{label}</Text>
    </ChoicePill>
  );
}

/**
 * The tile and the button beside it share the same open handler, so both lead to the same result
 * for a product.
 */
function ProductCard({ product, storeId }: { product: Product; storeId: string }) {
  const cart = useProvider(cartControllerProvider);
  const { theme } = usePlattioShell();
  // Held per card, and the sheet is mounted only while this is true, so each opening starts with a
  // new instance.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Either modifier groups or variants is enough to require the sheet. The same flag picks the
  // button's label, which keeps the wording in step with what a press does.
  const needsOptions = product.modifierGroups.length > 0 || product.isVariantProduct;
  // The sale flag alone is not enough: without a previous price there is nothing to strike
  // through, and the card shows the normal price.
  const sale = product.isOnSale && product.previousPrice !== null;
  const percent = percentOff(product);
  // charAt(0) gives an empty string for an empty name, which selects the restaurant icon below. A
  // name such as 'pizza' gives 'P'.
  const initial = product.name.charAt(0).toUpperCase();

  // A product that needs choices opens the sheet and adds nothing yet. Any other product goes
  // straight into the cart as one unit at its base price, with no modifiers.
  const open = () => {
    if (needsOptions) {
      setSheetOpen(true);
      return;
    }
    try {
      cart.addProduct({
        storeId,
        productId: product.id,
        productName: product.name,
        basePrice: product.basePrice,
        quantity: 1,
        modifiers: [],
        imageUrl: product.imageUrl,
      });
    } catch {
      // Another store's lines: the cart stays as it is.
    }
  };

  // The button's tint appends '22' to the theme colour as an alpha channel: hex 22 is 34 of 255,
  // about 13% opacity. This needs theme.primary in six-digit hex form, so '#3949AB' becomes
  // '#3949AB22'.
  return (
    // The tile is one control (the product) and its button another beside it, not inside it.
    <View style={[styles.card, { backgroundColor: theme.surface }]}>
      {/* Named by its words (the product's name and description), the initial left out. */}
      <Pressable onPress={open} style={[styles.row, styles.fill]} accessibilityRole="button" testID={`product-${product.id}`}>
        <View>
          <View style={[styles.avatar, { backgroundColor: theme.primary }]} aria-hidden>
            {initial === '' ? (
              <View testID="product-avatar-icon">
                <MaterialIcons name="restaurant" size={20} color={theme.onPrimary} />
              </View>
            ) : (
              <Text style={[styles.avatarText, { color: theme.onPrimary }]}>{initial}</Text>
            )}
          </View>
          {sale ? (
            <View style={[styles.tag, styles.avatarTag]}>
              <Text style={styles.tagText}>ΠΡΟΣΦΟΡΑ</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.fill}>
          <View style={styles.titleRow}>
            <Text style={[styles.productName, { color: theme.text }]}>{product.name}</Text>
            {percent > 0 ? <PercentBadge percent={percent} /> : null}
          </View>
          <Text style={{ color: theme.muted }} numberOfLines={2}>
            {product.description ?? 'Χωρίς περιγραφή'}
          </Text>
        </View>
      </Pressable>
      <View style={styles.trailing}>
        {sale ? (
          <>
            <Text style={styles.struck}>{formatCurrency(product.previousPrice ?? 0)}</Text>
            <View style={styles.titleRow}>
              <Text style={styles.salePrice}>{formatCurrency(product.basePrice)}</Text>
              {percent > 0 ? <PercentBadge percent={percent} /> : null}
            </View>
          </>
        ) : (
          <Text style={[styles.price, { color: theme.text }]}>{formatCurrency(product.basePrice)}</Text>
        )}
        <Pressable accessibilityRole="button" onPress={open} style={[styles.tonal, { backgroundColor: `${theme.primary}22` }]}>
          <Text style={[styles.tonalText, { color: theme.primary }]} numberOfLines={1}>
            {needsOptions ? 'Επιλογές' : 'Προσθήκη'}
          </Text>
        </Pressable>
      </View>
      {sheetOpen ? <ProductCustomizationSheet product={product} storeId={storeId} onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

/**
 * Adds the minus sign itself, so it expects a positive number: 20 reads '-20%'. ProductCard
 * renders it only for values above zero.
 */
function PercentBadge({ percent }: { percent: number }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{`-${percent}%`}</Text>
    </View>
  );
}

/**
 * Shows the state's error text unchanged. The retry button runs loadMenu on the same notifier, so
 * the outcome arrives through the page's menu state.
 */
function MenuError({ error, onRetry }: { error: string; onRetry: () => void }) {
  const { theme } = usePlattioShell();
  return (
    <View style={styles.centred}>
      <Text style={[styles.errorText, { color: theme.text }]}>{error}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.filled, { backgroundColor: theme.primary }]}>
        <Text style={[styles.filledText, { color: theme.onPrimary }]}>Ξαναπροσπάθησε</Text>
      </Pressable>
    </View>
  );
}

/**
 * Rendered only while the cart has lines, and placed after the flexible body, so it takes its
 * height from the menu area instead of covering the last products.
 */
function CartSummaryBar({ subtotal, count, onOpen }: { subtotal: number; count: number; onOpen: () => void }) {
  const { theme } = usePlattioShell();
  // The bottom inset is added to the bar's own padding to keep the button clear of the system
  // area: an inset of 34 gives 12 + 34 = 46.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.summary, { backgroundColor: theme.surface, paddingBottom: 12 + insets.bottom }]} testID="cart-summary-bar">
      <View style={styles.fill}>
        <Text style={{ color: theme.muted }}>{`Καλάθι (${count})`}</Text>
        <Text style={[styles.price, { color: theme.text }]}>{formatCurrency(subtotal)}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onOpen} style={[styles.filled, styles.summaryButton, { backgroundColor: theme.primary }]}>
        <Text style={[styles.filledText, { color: theme.onPrimary }]}>Καλάθι</Text>
      </Pressable>
    </View>
  );
}

/**
 * The badge's minimum width of 18 with radius 9 makes a circle for one digit and a pill for longer
 * counts. chipRow sets flexGrow to 0 because a ScrollView otherwise grows and would share the
 * column's free height with the product list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  bag: { padding: 12 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#D32F2F',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  search: { flexDirection: 'row', alignItems: 'center', margin: 12, paddingHorizontal: 12, borderRadius: 12, gap: 8 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  chipRow: { height: 48, flexGrow: 0 },
  chipsFrame: { alignItems: 'center', paddingHorizontal: 12 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 14 },
  list: { padding: 12, gap: 8, paddingBottom: 24 },
  sectionTitle: { fontSize: 18, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  card: { borderRadius: 12, marginVertical: 4, flexDirection: 'row' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 18, fontWeight: '700' },
  avatarTag: { position: 'absolute', top: -6, right: -14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  productName: { fontSize: 16, fontWeight: '600' },
  trailing: { alignItems: 'flex-end', justifyContent: 'center', gap: 4, maxWidth: 130, paddingVertical: 12, paddingEnd: 12 },
  struck: { color: '#9E9E9E', fontSize: 12, textDecorationLine: 'line-through' },
  // Red lightened from #D32F2F until it reads at 4.5:1 on the dark menu.
  salePrice: { color: '#DB5757', fontWeight: '700' },
  price: { fontWeight: '700', fontSize: 15 },
  tonal: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  tonalText: { fontSize: 13, fontWeight: '600' },
  tag: { backgroundColor: '#D32F2F', borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  tagText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { textAlign: 'center', fontSize: 15 },
  filled: { borderRadius: 22, paddingHorizontal: 20, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  filledText: { fontSize: 15, fontWeight: '600' },
  summary: {
    minHeight: 84,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 6,
    elevation: 8,
  },
  summaryButton: { minWidth: 128, minHeight: 44 },
});
