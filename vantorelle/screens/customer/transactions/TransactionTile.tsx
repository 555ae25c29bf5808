/*
 * Draws one row of the transaction list and supplies the title, icon and signed amount that the
 * receipt sheet reuses. The tile asks transactionRules for the kind, direction and meta texts,
 * turns them into translated text and colours, and reports a press to its parent through onPress.
 * Changing one of the shared helpers therefore changes the row and the sheet together.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TransactionModel } from '../../../models/transactionModel';
import { MaterialIcons } from '../../../widgets/icons';
import { fillText } from '../home/customerCopy';
import { hexWithOpacity } from '../../../core/theme';
import { kindColors, transactionColors } from './transactionColors';
import {
  dateLabel,
  isCharityDonation,
  isFamilyPointsTransfer,
  isIncoming,
  metaOf,
  metaText,
  transactionLook,
  twoDecimals,
} from './transactionRules';
import type { TransactionsTr } from './transactionsTexts';

/** The row's and the receipt's title. */
export function transactionTitle(transaction: TransactionModel, tr: TransactionsTr): string {
  // A null title means the type has no text of its own, so the raw type is shown: "bonus" reads
  // "bonus".
  const { title } = transactionLook(transaction);
  return title === null ? transaction.type : tr(title);
}

/** The parties of a donation or a family transfer; null for other movements. */
export function transferSubtitle(transaction: TransactionModel, tr: TransactionsTr): string | null {
  // Stored names come first, and a missing or blank one is replaced by a translated general word,
  // so the sentence has no hole.
  const meta = metaOf(transaction);
  if (isCharityDonation(transaction)) {
    return fillText(tr('donationToward'), { charity: metaText(meta.charity_name) ?? tr('charityAccountFallback') });
  }
  if (isFamilyPointsTransfer(transaction)) {
    return fillText(tr('fromTo'), {
      from: metaText(meta.from_customer_label) ?? tr('sender'),
      to: metaText(meta.to_customer_label) ?? tr('recipient'),
    });
  }
  return null;
}

/** The kind's icon on a faint circle of its colour. */
export function KindIcon({ transaction, size = 40 }: { transaction: TransactionModel; size?: number }) {
  // Everything scales with size: at the default 40 the corner radius is 20, which makes the square
  // a circle, and the glyph is 22.
  const look = transactionLook(transaction);
  const color = kindColors[look.color];
  return (
    <View
      testID={`kind-${look.icon}`}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: hexWithOpacity(color, 0.12), alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcons name={look.icon} size={size * 0.55} color={color} />
    </View>
  );
}

/**
 * The sign comes from the direction rules, not from the number: an incoming 3 gives "+3.00", an
 * outgoing 3 gives "-3.00". Keep the sign as the single first character, because ReceiptSheet cuts
 * it off with slice(0, 1).
 */
export function signedAmount(transaction: TransactionModel): { text: string; color: string } {
  const incoming = isIncoming(transaction);
  return {
    text: `${incoming ? '+' : '-'}${twoDecimals(transaction.amount)}`,
    color: incoming ? transactionColors.incoming : transactionColors.outgoing,
  };
}

/** One movement: what, when, with whom, and the points in or out. */
export function TransactionTile({ transaction, tr, onPress }: { transaction: TransactionModel; tr: TransactionsTr; onPress: () => void }) {
  const meta = metaOf(transaction);
  // Read from the meta's top level only. The sheet's posReceipt also looks in the nested receipt
  // and the external reference, so it can show a number that the tile leaves out.
  const receiptNumber = metaText(meta.receipt_number);
  // The order here is the reading order of the subtitle. Absent parts are null and dropped before
  // joining, and a fee of 0 counts as absent, while 0.5 reads "fee 0.50".
  const parts = [
    dateLabel(transaction.createdAt),
    transferSubtitle(transaction, tr),
    metaText(meta.merchant_name),
    receiptNumber === null ? null : fillText(tr('receiptLabel'), { number: receiptNumber }),
    // Not translated, as the platform's other clients show it.
    transaction.feeAmount > 0 ? `fee ${twoDecimals(transaction.feeAmount)}` : null,
  ].filter((part): part is string => part !== null);
  const amount = signedAmount(transaction);
  return (
    <Pressable testID={`transaction-${transaction.id}`} accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <KindIcon transaction={transaction} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {transactionTitle(transaction, tr)}
        </Text>
        <Text style={styles.subtitle} testID={`transaction-${transaction.id}-subtitle`}>
          {parts.join(' · ')}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={[styles.amount, { color: amount.color }]} testID={`transaction-${transaction.id}-amount`}>
          {amount.text}
        </Text>
        <MaterialIcons name={isFamilyPointsTransfer(transaction) ? 'sync-alt' : 'receipt'} size={18} color={transactionColors.muted} />
      </View>
    </Pressable>
  );
}

/**
 * The text column may shrink below its content width (minWidth 0), so a long title is cut to its
 * one line and the amount keeps its place.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: transactionColors.panel,
    borderWidth: 1,
    borderColor: transactionColors.border,
  },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  title: { color: transactionColors.text, fontWeight: '800', fontSize: 15 },
  subtitle: { color: transactionColors.muted, fontSize: 12, lineHeight: 17 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  amount: { fontWeight: '800', fontSize: 15 },
});
