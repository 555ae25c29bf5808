// The customers' newest cards with their refund state, and the buttons that settle a refund.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import type { AdminCustomerPrepaidCard } from '../../../models/adminCards';
import { AdminIcon, MetricChip } from '../console/adminWidgets';
import { AdminButton } from './formKit';

/** Only the newest cards are listed; the counts cover every one loaded. */
export const CUSTOMER_CARD_ROWS = 20;

type Props = {
  customerCards: readonly AdminCustomerPrepaidCard[];
  /**
   * Serves two buttons, the approval of a customer's request and the direct refund. The card's
   * hasPendingRefundRequest tells the two apart.
   */
  onRefundCard: (card: AdminCustomerPrepaidCard) => void;
  /**
   * Reached only from a card with a pending request, as no other state shows a Reject button.
   */
  onRejectRefund: (card: AdminCustomerPrepaidCard) => void;
  /** cards whose decision is on its way: their buttons wait */
  busyCardIds: ReadonlySet<string>;
};

/**
 * Picks one of three endings for a row, and the order of the tests matters: an open request, then
 * a possible refund, then the reason why neither applies.
 */
function Trailing({ card, busy, props }: { card: AdminCustomerPrepaidCard; busy: boolean; props: Props }) {
  const theme = useAppTheme();
  const testID = `customer-card-${card.id}`;
  // Tested before canRefund so that a card with both flags gets Approve and Reject rather than a
  // plain Refund, which would leave no way to decline the request. Both buttons wait on the same
  // busy flag, so a second decision cannot be pressed while the first is on its way.
  if (card.hasPendingRefundRequest) {
    return (
      <View style={styles.buttons}>
        <AdminButton kind="filled" label="Approve" icon="check" disabled={busy} onPress={() => props.onRefundCard(card)} testID={`${testID}-approve`} />
        <AdminButton label="Reject" icon="close" disabled={busy} onPress={() => props.onRejectRefund(card)} testID={`${testID}-reject`} />
      </View>
    );
  }
  if (card.canRefund) {
    return <AdminButton label="Refund" icon="assignment_return" disabled={busy} onPress={() => props.onRefundCard(card)} testID={`${testID}-refund`} />;
  }
  // With no request and no possible refund there is nothing to press, so the row shows the card's
  // own block reason beside a lock.
  return (
    <View style={[styles.lock, { borderColor: theme.card.border }]} testID={`${testID}-blocked`}>
      <AdminIcon name="lock" size={16} color={theme.muted} />
      <Text style={{ color: theme.text }}>{card.refundBlockReason}</Text>
    </View>
  );
}

/**
 * Neither callback changes the list here. A row moves to another state when the parent passes
 * updated cards, and its buttons are released when the parent drops the id from busyCardIds.
 */
export function CustomerRefundsPanel(props: Props) {
  const theme = useAppTheme();
  const { customerCards, busyCardIds } = props;
  // The two counts are independent and may overlap. Of three cards, one with both flags, one only
  // refundable and one with neither, Refundable is 2 and Requests is 1. A request on the 21st card
  // is counted although its row is not listed.
  const refundable = customerCards.filter((card) => card.canRefund).length;
  const requests = customerCards.filter((card) => card.hasPendingRefundRequest).length;
  return (
    <View style={[styles.panel, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID="customer-refunds-panel">
      <View style={styles.row}>
        <AdminIcon name="assignment_return" color={theme.primary} />
        <Text style={[styles.title, { color: theme.text }]}>Customer prepaid cards and refunds</Text>
        <MetricChip icon="undo" label="Refundable" value={String(refundable)} />
        <MetricChip icon="pending_actions" label="Requests" value={String(requests)} />
      </View>
      <Text style={[styles.note, { color: theme.muted }]}>--</Text>
      {customerCards.length === 0 ? (
        <Text style={{ color: theme.muted }}>--</Text>
      ) : (
        customerCards.slice(0, CUSTOMER_CARD_ROWS).map((card) => {
          // The status decides only the icon and its background. Which buttons appear depends on
          // the card's flags in Trailing.
          const refunded = card.status === 'refunded';
          // Busy is looked up by card id, so one card's running decision leaves the other rows
          // usable. An empty merchant name reads as Store: 3 units left of 10 gives "Store | 3/10
          // remaining" in the subtitle.
          return (
            <View key={card.id} style={styles.cardRow} testID={`customer-card-${card.id}`}>
              <View style={[styles.avatar, { backgroundColor: refunded ? '#EEEEEE' : '#E3F2FD' }]}>
                <AdminIcon name={refunded ? 'undo' : 'card_membership'} color="#37474F" />
              </View>
              <View style={styles.texts}>
                <Text style={[styles.bold, { color: theme.text }]}>{card.cardTitle}</Text>
                <Text style={{ color: theme.muted }} testID={`customer-card-${card.id}-subtitle`}>
                  {`${card.customerEmail} | ${card.merchantName === '' ? 'Store' : card.merchantName} | ${card.remainingUnits}/${card.purchasedUnits} remaining | ${card.status}`}
                </Text>
              </View>
              <Trailing card={card} busy={busyCardIds.has(card.id)} props={props} />
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * The texts start from a width of 200 and grow or shrink from there, which is what makes the
 * buttons wrap on a narrow screen. The automatic start margin then keeps the buttons at the end of
 * their line.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { flex: 1, fontSize: 16, fontWeight: '900' },
  note: { marginVertical: 8, fontSize: 12 },
  // On a phone the buttons wrap below the texts rather than squeezing them to a word a line.
  cardRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, paddingVertical: 6 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginStart: 'auto' },
  lock: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
});
