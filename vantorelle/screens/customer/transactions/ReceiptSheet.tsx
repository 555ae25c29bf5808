/*
 * Draws the sheet for one movement: a header with icon, title, time and signed points, then one of
 * four detail bodies picked by the movement's kind. The rules in transactionRules read the loosely
 * typed meta into texts and numbers, null where nothing usable was stored; the components here
 * only decide which rows to show and which translated fallback fills a gap. The header shares its
 * icon, title and sign with the list's tile, so both describe a movement alike. Nothing is fetched
 * and no state is kept: the content follows from the transaction and the translator.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import type { TransactionModel } from '../../../models/transactionModel';
import { fillText } from '../home/customerCopy';
import { transactionColors } from './transactionColors';
import {
  dateLabel,
  isCharityDonation,
  isFamilyPointsTransfer,
  isIncoming,
  metaDecimal,
  metaOf,
  metaText,
  numberLabel,
  posReceipt,
  refundBreakdown,
  twoDecimals,
} from './transactionRules';
import type { TransactionsTr } from './transactionsTexts';
import { KindIcon, signedAmount, transactionTitle } from './TransactionTile';

/**
 * Shared by the four detail bodies, so ReceiptSheet can spread one props object into whichever it
 * picks.
 */
type DetailsProps = { transaction: TransactionModel; storeName: string; tr: TransactionsTr };

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * The charity's name falls back to the same text as its label when the meta has none. The points
 * carry no sign here; the header already shows the direction.
 */
function CharityDonationDetails({ transaction, storeName, tr }: DetailsProps) {
  return (
    <>
      <InfoRow label={tr('charityAccount')} value={metaText(metaOf(transaction).charity_name) ?? tr('charityAccount')} />
      <InfoRow label={tr('pointWallet')} value={storeName} />
      <InfoRow label={tr('donatedPoints')} value={twoDecimals(transaction.amount)} />
    </>
  );
}

/**
 * From and to are fixed by the meta and don't swap with the viewer; only the sign does. An amount
 * of 5 reads "+5.00" for the receiving wallet and "-5.00" for the sending one.
 */
function TransferDetails({ transaction, storeName, tr }: DetailsProps) {
  const meta = metaOf(transaction);
  return (
    <View testID="receipt-transfer">
      <InfoRow label={tr('from')} value={metaText(meta.from_customer_label) ?? tr('sender')} />
      <InfoRow label={tr('to')} value={metaText(meta.to_customer_label) ?? tr('recipient')} />
      <InfoRow label={tr('pointWallet')} value={storeName} />
      <InfoRow label={tr('transferPoints')} value={`${isIncoming(transaction) ? '+' : '-'}${twoDecimals(transaction.amount)}`} />
    </View>
  );
}

/**
 * The three point corrections appear only when above 0, and a missing one counts as 0, so a plain
 * refund stays short. The used units are shown even at 0. Without a stored cash amount the refund
 * row takes the transaction's amount, so 12.5 reads "12.50 EUR".
 */
function PrepaidRefundDetails({ transaction, storeName, tr }: DetailsProps) {
  const refund = refundBreakdown(transaction);
  return (
    <View testID="receipt-refund">
      <InfoRow label={tr('pointWallet')} value={storeName} />
      <InfoRow label={tr('refundAmount')} value={`${twoDecimals(refund.cash)} EUR`} />
      {refund.restored > 0 ? <InfoRow label={tr('restoredDiscountPoints')} value={twoDecimals(refund.restored)} /> : null}
      {refund.reversed > 0 ? <InfoRow label={tr('reversedAwardedPoints')} value={twoDecimals(refund.reversed)} /> : null}
      {refund.unrecovered > 0 ? <InfoRow label={tr('unrecoveredAwardedPoints')} value={twoDecimals(refund.unrecovered)} /> : null}
      <InfoRow label={tr('cancelledUsedUnits')} value={String(refund.usedUnits)} />
      {refund.reason !== null ? <InfoRow label={tr('reason')} value={refund.reason} /> : null}
    </View>
  );
}

/**
 * The code serves twice: as part of the subtitle, and as the title when neither name is filled in.
 * An item with no names and no code gets the default title.
 */
function ReceiptItem({ item, currency, tr }: { item: JsonMap; currency: string; tr: TransactionsTr }) {
  const code = metaText(item.pos_code);
  const price = metaDecimal(item.unit_price);
  // Taken as stored, not worked out from price and quantity; without it the row simply has no
  // total.
  const total = metaDecimal(item.total_amount);
  // Nulls are filtered out before joining, so a missing code or price leaves no stray separator.
  // The quantity part is there in every case: a missing or unreadable quantity counts as 1, 2
  // reads "2" and 1.5 reads "1.50".
  const parts = [
    code === null ? null : fillText(tr('posCode'), { code }),
    fillText(tr('quantity'), { qty: numberLabel(metaDecimal(item.quantity) ?? 1) }),
    price === null ? null : fillText(tr('unitPrice'), { price: twoDecimals(price), currency }),
  ].filter((part): part is string => part !== null);
  return (
    <View style={styles.item} testID="receipt-item">
      <View style={styles.itemTexts}>
        <Text style={styles.itemTitle}>{metaText(item.name) ?? metaText(item.item_name) ?? code ?? tr('defaultItem')}</Text>
        <Text style={styles.itemSubtitle}>{parts.join(' · ')}</Text>
      </View>
      {total !== null ? <Text style={styles.itemTotal}>{`${twoDecimals(total)} ${currency}`}</Text> : null}
    </View>
  );
}

/**
 * Optional rows test for null, not for zero, so a stored purchase value of 0 is still shown. The
 * receipt's one currency applies to the purchase value and is handed to each item, since items are
 * not asked for their own. Items have no guaranteed id, so their position serves as the key.
 */
function ReceiptDetails({ transaction, storeName, tr }: DetailsProps) {
  const receipt = posReceipt(transaction);
  return (
    <View testID="receipt-pos">
      <InfoRow label={tr('store')} value={storeName} />
      {receipt.receiptNumber !== null ? <InfoRow label={tr('receipt')} value={receipt.receiptNumber} /> : null}
      {receipt.cashier !== null ? <InfoRow label={tr('cashier')} value={receipt.cashier} /> : null}
      {receipt.purchaseValue !== null ? (
        <InfoRow label={tr('purchaseValue')} value={`${twoDecimals(receipt.purchaseValue)} ${receipt.currency}`} />
      ) : null}
      <InfoRow label={tr('rewardPoints')} value={twoDecimals(transaction.amount)} />
      <View style={styles.divider} />
      <Text style={styles.heading}>{tr('receiptItems')}</Text>
      {receipt.items.length === 0 ? (
        <Text style={styles.muted}>{tr('noLineItems')}</Text>
      ) : (
        receipt.items.map((item, index) => (
          <View key={index}>
            {index > 0 ? <View style={styles.thinDivider} /> : null}
            <ReceiptItem item={item} currency={receipt.currency} tr={tr} />
          </View>
        ))
      )}
    </View>
  );
}

/** What the backend stored with one movement: the POS receipt, the refund, the charity or the transfer. */
export function ReceiptSheet({ transaction, tr }: { transaction: TransactionModel; tr: TransactionsTr }) {
  // The hook renders again when the window changes size, so the height limit of 88% follows a
  // rotation.
  const window = useWindowDimensions();
  const storeName = metaText(metaOf(transaction).merchant_name) ?? tr('defaultMerchant');
  // Only its colour and first character, the sign, are used below; the number is formatted again
  // so that the translated text can place sign and amount separately.
  const amount = signedAmount(transaction);
  const props = { transaction, storeName, tr };
  let details: React.ReactNode;
  // The refund must be tested first: a card_refund whose meta source is "charity_donation" also
  // passes isCharityDonation and would lose its refund rows. Its title still names the charity,
  // because transactionLook ranks titles the other way round. The charity and family tests can't
  // both hold, and every remaining type gets the POS layout, even with no receipt stored.
  if (transaction.type === 'card_refund') details = <PrepaidRefundDetails {...props} />;
  else if (isCharityDonation(transaction)) details = <CharityDonationDetails {...props} />;
  else if (isFamilyPointsTransfer(transaction)) details = <TransferDetails {...props} />;
  else details = <ReceiptDetails {...props} />;

  return (
    <View style={[styles.sheet, { maxHeight: window.height * 0.88 }]} testID="receipt-sheet">
      <View style={styles.handle} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <KindIcon transaction={transaction} size={46} />
          <View style={styles.headerTexts}>
            <Text style={styles.title}>{transactionTitle(transaction, tr)}</Text>
            <Text style={styles.muted}>{dateLabel(transaction.createdAt)}</Text>
          </View>
          <Text style={[styles.points, { color: amount.color }]}>
            {fillText(tr('pointsSuffix'), { prefix: amount.text.slice(0, 1), amount: twoDecimals(transaction.amount) })}
          </Text>
        </View>
        {details}
      </ScrollView>
    </View>
  );
}

/**
 * In an info row the label refuses to shrink and the value takes the remaining width, so a long
 * value wraps instead of squeezing its label.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: transactionColors.panel, borderRadius: 24, borderWidth: 1, borderColor: transactionColors.border, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 42, height: 4, borderRadius: 2, backgroundColor: transactionColors.handle },
  scroll: { padding: 20, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 6 },
  headerTexts: { flex: 1, minWidth: 0 },
  title: { color: transactionColors.text, fontWeight: '800', fontSize: 18 },
  points: { fontWeight: '800', fontSize: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  infoLabel: { color: transactionColors.muted, fontSize: 14, flexShrink: 0 },
  infoValue: { flex: 1, color: transactionColors.text, fontWeight: '800', fontSize: 14, textAlign: 'right' },
  divider: { height: 1, backgroundColor: transactionColors.border, marginVertical: 10 },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: transactionColors.border },
  heading: { color: transactionColors.text, fontWeight: '800', fontSize: 15, marginBottom: 6 },
  muted: { color: transactionColors.muted, fontSize: 13 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  itemTexts: { flex: 1, minWidth: 0, gap: 2 },
  itemTitle: { color: transactionColors.text, fontWeight: '700', fontSize: 14 },
  itemSubtitle: { color: transactionColors.muted, fontSize: 12 },
  itemTotal: { color: transactionColors.text, fontWeight: '800', fontSize: 14 },
});
