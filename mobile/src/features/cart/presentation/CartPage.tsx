/*
 * Draws the cart screen from the cart controller's state: an empty message, or a list of line
 * cards with a checkout bar beneath it. The page subscribes to the state and hands each line down
 * as a prop, while the cards call the controller directly to change or remove a line, and the
 * resulting state flows back through the page. The one thing a card keeps for itself is the note
 * text being typed. Since a card can be given a different line, that local text has to be
 * reconciled with the stored note.
 */
import { MaterialIcons } from '../../../core/icons';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProvider } from '../../../core/providerScope';
import { formatCurrency } from '../../../core/numbers';
import { useNotifierState } from '../../../core/StateNotifier';
import type { CartItem } from '../../../data/models/cart';
import { PlattioAppBar, usePlattioShell } from '../../home/presentation/plattioShell';
import { usePlattioRouter } from '../../home/presentation/plattioRouter';
import { cartControllerProvider } from '../application/CartNotifier';

/**
 * With no lines, neither the list nor the bar is mounted, so the checkout route cannot be pushed
 * from here with an empty cart.
 */
export function CartPage() {
  const cart = useProvider(cartControllerProvider);
  const state = useNotifierState(cart);
  const router = usePlattioRouter();
  const { theme } = usePlattioShell();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="cart-page">
      <PlattioAppBar title="Καλάθι" onBack={router.back} />
      {state.items.length === 0 ? (
        <View style={styles.centred}>
          <Text style={{ color: theme.muted, fontSize: 16 }}>Το καλάθι είναι άδειο</Text>
        </View>
      ) : (
        <>
          <FlatList
            data={state.items}
            // Cards follow positions, not lines: after a removal a card is given the next line.
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => <CartItemCard item={item} />}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Separator}
            ListFooterComponent={Footer}
          />
          <CartCheckoutBar subtotal={state.subtotal} count={state.totalItems} onCheckout={() => router.push('/checkout')} />
        </>
      )}
    </View>
  );
}

/**
 * Separator and Footer sit at module level so their identity stays the same between renders;
 * written inline in the page they would be new component types each time, and React would remount
 * them.
 */
const Separator = () => <View style={styles.separator} />;
const Footer = () => <View style={styles.footer} />;

/**
 * The count on screen is always the stored one: the buttons send item.quantity plus or minus 1 and
 * wait for the new prop. At quantity 1 the minus button is disabled, so a line leaves the cart
 * through the delete button and not by counting down to 0.
 */
function CartItemCard({ item }: { item: CartItem }) {
  const cart = useProvider(cartControllerProvider);
  const { theme } = usePlattioShell();
  // The initial value is used only when the card mounts; later notes reach the field through the
  // effect below.
  const [note, setNote] = useState(item.note ?? '');
  // The last note this card has taken in or sent out, which lets the effect tell its own edit
  // coming back from a note that is new to it. It is a ref because changing it needs no render.
  const shownNote = useRef(item.note);

  // A card given another line (after a removal) or a newly stored note shows that note.
  useEffect(() => {
    // Typing "less ice  " stores "less ice", which returns here as item.note and matches the ref,
    // so the field keeps its trailing blanks. Without this check the blank typed after "less"
    // would vanish before the next word could follow.
    if (item.note === shownNote.current) return;
    shownNote.current = item.note;
    const next = item.note ?? '';
    // Returning the current text when it already matches lets React skip a needless render.
    setNote((current) => (current === next ? current : next));
  }, [item.note]);

  // The field gets the raw text while the cart gets the trimmed one, so the two may differ in
  // their outer blanks while the user types.
  const change = (text: string) => {
    setNote(text);
    const trimmed = text.trim();
    // Must be set before updateNote, so that the effect already finds a match when the stored note
    // comes back.
    shownNote.current = trimmed;
    cart.updateNote(item.id, trimmed);
  };

  return (
    <View style={[styles.card, { backgroundColor: theme.surface }]} testID="cart-item-card">
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={[styles.name, { color: theme.text }]}>{item.productName}</Text>
          {item.variantName ? <Text style={{ color: theme.muted }}>{item.variantName}</Text> : null}
          {item.modifiers.map((modifier, index) => (
            <Text key={`${modifier.modifierId}:${index}`} style={[styles.small, { color: theme.muted }]}>
              {`${modifier.modifierName} x${modifier.quantity}`}
            </Text>
          ))}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Αφαίρεση" accessibilityHint="Αφαίρεση" onPress={() => cart.removeItem(item.id)} style={styles.iconButton}>
          <MaterialIcons name="delete" size={22} color={theme.muted} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Decrease quantity"
          disabled={item.quantity <= 1}
          accessibilityState={{ disabled: item.quantity <= 1 }}
          onPress={() => cart.updateQuantity(item.id, item.quantity - 1)}
          style={[styles.outlined, item.quantity <= 1 && styles.disabled]}
        >
          <MaterialIcons name="remove" size={20} color={theme.text} />
        </Pressable>
        {/* A live region: each change of the count is read out after the button that made it. */}
        <Text style={[styles.quantity, { color: theme.text }]} aria-live="polite">
          {item.quantity}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Increase quantity" onPress={() => cart.updateQuantity(item.id, item.quantity + 1)} style={styles.outlined}>
          <MaterialIcons name="add" size={20} color={theme.text} />
        </Pressable>
        <View style={styles.fill} />
        <Text style={[styles.total, { color: theme.text }]}>{formatCurrency(item.lineTotal)}</Text>
      </View>
      <TextInput
        value={note}
        onChangeText={change}
        placeholder="Σημείωση για το προϊόν"
        accessibilityLabel="Σημείωση για το προϊόν"
        multiline
        numberOfLines={2}
        style={[styles.note, { color: theme.text }]}
      />
    </View>
  );
}

/**
 * Takes its figures as props and never reads the cart. The count is the sum of quantities, not the
 * number of lines: 3 of one product and 1 of another show 4.
 */
function CartCheckoutBar({ subtotal, count, onCheckout }: { subtotal: number; count: number; onCheckout: () => void }) {
  const { theme } = usePlattioShell();
  // The bottom inset is added to the bar's own 12, so an inset of 34 gives 46 and the button stays
  // above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: theme.surface, paddingBottom: 12 + insets.bottom }]} testID="cart-checkout-bar">
      <View style={styles.fill}>
        <Text style={{ color: theme.muted }}>{`Προϊόντα: ${count}`}</Text>
        <Text style={[styles.total, { color: theme.text }]}>{formatCurrency(subtotal)}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onCheckout} style={[styles.filled, { backgroundColor: theme.primary }]}>
        <Text style={[styles.filledText, { color: theme.onPrimary }]}>Πληρωμή</Text>
      </Pressable>
    </View>
  );
}

/**
 * Theme colours are not in this sheet; they are merged in at each use, where the later entry of a
 * style array wins. The shadow properties draw the bar's shadow on iOS and elevation does so on
 * Android; the negative offset casts it upwards, over the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12 },
  separator: { height: 12 },
  footer: { height: 120 },
  card: { borderRadius: 12, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 16, fontWeight: '600' },
  small: { fontSize: 12 },
  iconButton: { padding: 8 },
  outlined: { borderWidth: 1, borderColor: '#C4C6CF', borderRadius: 18, padding: 6 },
  disabled: { opacity: 0.4 },
  quantity: { minWidth: 28, textAlign: 'center', fontSize: 16 },
  total: { fontWeight: '700', fontSize: 16 },
  note: { borderWidth: 1, borderColor: '#C4C6CF', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, maxHeight: 64 },
  bar: {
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
  filled: { borderRadius: 22, paddingHorizontal: 24, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  filledText: { fontSize: 15, fontWeight: '600' },
});
