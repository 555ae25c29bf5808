/*
 * Draws the page shown for a placed order, from the state that the order's holder publishes. The
 * page picks one of three bodies, a spinner, the error text or the order itself, while the app bar
 * and the home button stay outside that choice and work in each of them. A loaded order is handed
 * down to small cards that only format it: amounts come from the order's own fields and are not
 * added up again here. Colours come from the surrounding shell, so these components must be
 * rendered inside it.
 */
import { MaterialIcons } from '../../../core/icons';
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProvider } from '../../../core/providerScope';
import { formatCurrency } from '../../../core/numbers';
import { useNotifierState } from '../../../core/StateNotifier';
import type { OrderDetails, OrderItemSummary, OrderStoreSummary } from '../../../data/models/order';
import { PlattioAppBar, usePlattioShell } from '../../home/presentation/plattioShell';
import { usePlattioRouter } from '../../home/presentation/plattioRouter';
import { orderDetailsProvider } from '../application/orderDetailsProvider';

/**
 * Keys are matched exactly, upper case included. Two of them, DELIVERED and DELIVERED_TO_CUSTOMER,
 * share one label on purpose of display, so a label can't be turned back into its status.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  PENDING: 'Σε αναμονή',
  CONFIRMED: 'Επιβεβαιώθηκε',
  PREPARING: 'Σε προετοιμασία',
  READY: 'Έτοιμη',
  ON_THE_WAY: 'Σε διανομή',
  DELIVERED: 'Παραδόθηκε',
  DELIVERED_TO_CUSTOMER: 'Παραδόθηκε',
  COMPLETED: 'Ολοκληρώθηκε',
  CANCELLED: 'Ακυρώθηκε',
};

/** The Greek label of an order status; an unknown status as it is. */
export function _statusLabel(status: string): string {
  // The own-property test matters because a plain object also inherits names: looking up
  // 'toString' directly would give a function instead of a text. With it, 'toString' comes back as
  // 'toString', and so does 'confirmed' in lower case.
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, status) ? STATUS_LABELS[status] : status;
}

/** The order number when it is not blank, else the id's first 8 characters. */
export function orderCode(order: OrderDetails): string {
  // Trimming serves only the blank test; a number with text in it is returned just as it came,
  // outer spaces included.
  if (order.orderNumber !== null && order.orderNumber.trim() !== '') return order.orderNumber;
  // 'a1b2c3d4e5f6' becomes 'a1b2c3d4', while an id under 8 characters such as 'short' stays whole,
  // since `slice` stops at the end.
  return order.id.slice(0, 8);
}

export function OrderSuccessPage({ orderId }: { orderId: string }) {
  // The holder is looked up by order id, and creating it is what starts the fetch, so the page has
  // no loading effect of its own.
  const holder = useProvider(orderDetailsProvider(orderId));
  const state = useNotifierState(holder);
  const router = usePlattioRouter();
  const { theme } = usePlattioShell();
  // The bottom inset is added to the bar's 16 of padding, which keeps the home button clear of the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="order-success-page">
      <PlattioAppBar title="Η παραγγελία σου" onBack={router.back} />
      <View style={styles.fill}>
        {state.status === 'loading' ? (
          <View style={styles.centred}>
            <ActivityIndicator color={theme.primary} accessibilityLabel="Loading" />
          </View>
        ) : state.status === 'failed' ? (
          <View style={styles.centred}>
            <Text style={{ color: theme.text, textAlign: 'center' }}>{state.error}</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            <SuccessHeader order={state.order} />
            {state.order.store ? <StoreCard store={state.order.store} /> : null}
            <Section title="Προϊόντα">
              {state.order.orderItems.map((item, index) => (
                <OrderItemRow key={`${item.id}:${index}`} item={item} />
              ))}
            </Section>
            <TotalsCard order={state.order} />
          </ScrollView>
        )}
      </View>
      <View style={[styles.bottom, { backgroundColor: theme.surface, paddingBottom: 16 + insets.bottom }]}>
        <Pressable accessibilityRole="button" onPress={() => router.go('/')} style={[styles.homeButton, { backgroundColor: theme.primary }]}>
          <Text style={[styles.homeText, { color: theme.onPrimary }]}>Επιστροφή στην αρχική</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card that the other blocks are built on. Without a title it leaves out the heading and its
 * margin, as the header and store cards do.
 */
function Section({ title, children }: { title?: string; children: ReactNode }) {
  const { theme } = usePlattioShell();
  return (
    <View style={[styles.section, { backgroundColor: theme.surface }]}>
      {title ? <Text style={[styles.sectionTitle, { color: theme.text }]}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The status chip is left out when the status is null; a status without a label still gets a chip,
 * showing the raw text.
 */
function SuccessHeader({ order }: { order: OrderDetails }) {
  const { theme } = usePlattioShell();
  return (
    <Section>
      <MaterialIcons name="check-circle" size={60} color="#2E7D32" />
      <Text style={[styles.headline, { color: theme.text }]}>Η παραγγελία σας στάλθηκε!</Text>
      <Text style={[styles.code, { color: theme.text }]}>{`Κωδικός: #${orderCode(order)}`}</Text>
      {order.status !== null ? (
        <View style={[styles.chip, { borderColor: theme.primary }]}>
          <Text style={{ color: theme.primary }}>{_statusLabel(order.status)}</Text>
        </View>
      ) : null}
    </Section>
  );
}

function StoreCard({ store }: { store: OrderStoreSummary }) {
  const { theme } = usePlattioShell();
  // Null and blank parts are dropped before joining, so no stray commas appear: ' ', 'Athens' and
  // '105 56' give 'Athens, 105 56'. The type guard narrows the result to strings, and with no part
  // left the address line is not drawn at all.
  const parts = [store.address, store.city, store.postalCode].filter((part): part is string => part !== null && part.trim() !== '');
  return (
    <Section>
      <View style={styles.storeRow}>
        <MaterialIcons name="storefront" size={24} color={theme.muted} />
        <View style={styles.fill}>
          <Text style={[styles.bold, { color: theme.text }]}>{store.name}</Text>
          {parts.length > 0 ? <Text style={{ color: theme.muted }}>{parts.join(', ')}</Text> : null}
        </View>
      </View>
    </Section>
  );
}

/**
 * The price on the right is the item's own total and is not multiplied by the quantity in the
 * badge; a null total shows as 0. Modifier keys combine id and index, so the same modifier listed
 * twice doesn't produce a duplicate key.
 */
function OrderItemRow({ item }: { item: OrderItemSummary }) {
  const { theme } = usePlattioShell();
  // The badge tint appends the alpha digits 1A, about 10% opacity, to the primary colour. That
  // gives a valid colour only while the theme's primary is written as six hex digits, like
  // '#3F51B5'.
  return (
    <View style={styles.itemRow}>
      <View style={[styles.quantityBadge, { backgroundColor: `${theme.primary}1A` }]}>
        <Text style={[styles.bold, { color: theme.primary }]}>{`x${item.quantity}`}</Text>
      </View>
      <View style={styles.fill}>
        <Text style={[styles.bold, { color: theme.text }]}>{item.productNameSnapshot}</Text>
        {item.variantNameSnapshot !== null ? <Text style={{ color: theme.muted }}>{item.variantNameSnapshot}</Text> : null}
        {item.modifiers.map((modifier, index) => (
          <Text key={`${modifier.id}:${index}`} style={[styles.small, { color: theme.muted }]}>
            {`${modifier.modifierNameSnapshot} x${modifier.quantity}`}
          </Text>
        ))}
      </View>
      <Text style={[styles.bold, { color: theme.text }]}>{formatCurrency(item.totalPriceSnapshot ?? 0)}</Text>
    </View>
  );
}

/**
 * One line of the totals card. Emphasis changes the weight alone, whereas a highlight also
 * switches to the primary colour.
 */
function SummaryRow({ label, value, emphasised, highlighted }: { label: string; value: string; emphasised?: boolean; highlighted?: boolean }) {
  const { theme } = usePlattioShell();
  // Later entries win, so the highlight has to come last to override the text colour and the
  // weight set before it. A null entry is ignored by React Native.
  const style = [
    emphasised ? styles.emphasised : styles.body,
    { color: theme.text },
    highlighted ? { color: theme.primary, fontWeight: '700' as const } : null,
  ];
  // The label takes the free width through `fill`, which pushes the value to the far edge and lets
  // a long label wrap without covering it.
  return (
    <View style={styles.summaryRow}>
      <Text style={[style, styles.fill]}>{label}</Text>
      <Text style={style}>{value}</Text>
    </View>
  );
}

function TotalsCard({ order }: { order: OrderDetails }) {
  const { theme } = usePlattioShell();
  // A null discount counts as 0, so on its own it doesn't bring up the discount row below.
  const discount = order.discountTotal ?? 0;
  // Spent points decide both whether the discount row shows and how it is named. With 150 points
  // the label carries '(150)'; with 0 points and a discount of 1.5 the other label is used, and
  // either way the value is the discount with a minus in front.
  const spent = order.loyaltyPointsSpent;
  return (
    <Section title="Σύνοψη παραγγελίας">
      <SummaryRow label="Μερικό σύνολο" value={formatCurrency(order.subtotal ?? 0)} />
      <SummaryRow label="Έξοδα διανομής" value={formatCurrency(order.deliveryFee ?? 0)} />
      {spent > 0 || discount > 0 ? (
        <SummaryRow label={spent > 0 ? `Εξαργύρωση πόντων (${spent})` : 'Kestrelpoint'} value={`-${formatCurrency(discount)}`} highlighted />
      ) : null}
      <View style={styles.divider} />
      <SummaryRow label="Τελικό σύνολο" value={formatCurrency(order.total ?? 0)} emphasised />
      {order.loyaltyPointsEarned > 0 ? (
        <>
          <View style={styles.divider} />
          <Text style={[styles.bold, { color: theme.primary }]}>{`Κερδίσατε ${order.loyaltyPointsEarned} πόντους με αυτή την παραγγελία`}</Text>
        </>
      ) : null}
    </Section>
  );
}

/**
 * `section` stretches its children, so `chip` needs its own `alignSelf` to stay as narrow as its
 * text. In `bottom`, the shadow properties serve iOS and `elevation` serves Android; the negative
 * offset casts the shadow upwards, onto the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 16, paddingBottom: 132 },
  section: { borderRadius: 12, padding: 16, alignItems: 'stretch' },
  sectionTitle: { fontSize: 16, fontWeight: '600', marginBottom: 12 },
  headline: { fontSize: 24, fontWeight: '700', marginTop: 12 },
  code: { fontSize: 16, fontWeight: '500', marginTop: 8 },
  chip: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, marginTop: 8 },
  storeRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10 },
  quantityBadge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 4 },
  body: { fontSize: 16 },
  emphasised: { fontSize: 16, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C4C6CF', marginVertical: 12 },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 6,
    elevation: 8,
  },
  homeButton: { minHeight: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  homeText: { fontSize: 16, fontWeight: '600' },
});
