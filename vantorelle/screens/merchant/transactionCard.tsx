// One line of the store's ledger: collapsed, its title, amount, customer and time; expanded,
// every detail of the line and its metadata.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { formatFixed } from '../../core/fixedDecimals';
import type { DateValue } from '../../core/readers';
import type { MerchantTransactionItem } from '../../models/merchantTransaction';
import { MaterialIcons } from '../../widgets/icons';
import { toolColors as colors } from './toolChrome';
import type { MerchantTransactionsCopy } from './transactionsTexts';

/** Above this content width, tiles stand two to a row. */
const TWO_COLUMNS_ABOVE = 620;

/**
 * Pads to two digits and never shortens: 7 gives "07" and 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** Day/month hour:minute of the time's own fields, as parsed. */
export function dateLabel(time: DateValue): string {
  // The month is printed as it stands, with no offset added, and no time zone conversion takes
  // place. Day 5, month 3, 9:07 gives "05/03 09:07". The year is left out, so lines from different
  // years can look alike until the card is opened.
  return `${two(time.day)}/${two(time.month)} ${two(time.hour)}:${two(time.minute)}`;
}

/** Year-month-day hour:minute:second of the time's own fields, as parsed. */
export function fullDateLabel(time: DateValue): string {
  // The parts run from largest to smallest and include the seconds, which the short label drops.
  // Only the year is left unpadded.
  return `${time.year}-${two(time.month)}-${two(time.day)} ${two(time.hour)}:${two(time.minute)}:${two(time.second)}`;
}

/** A metadata value: objects and lists as compact JSON, "-" for none or an empty text. */
export function metadataValue(value: unknown): string {
  // Must come before the object test, because typeof null is "object" and null would otherwise be
  // printed as the word "null".
  if (value === null || value === undefined) return '-';
  // Empty containers are still shown as such: an empty list gives "[]" and an empty object "{}",
  // not "-".
  if (typeof value === 'object') return JSON.stringify(value);
  // Testing the converted text rather than the value keeps 0 and false visible as "0" and "false";
  // a plain truthiness test would turn them into "-".
  const text = String(value);
  return text === '' ? '-' : text;
}

/**
 * Compares with null only, so an id of 0 would be shown as "0" and not as a missing one.
 */
const nullableLabel = (value: number | null) => (value === null ? '-' : String(value));

/**
 * A wrapping row of tiles whose width follows the row's own: one column up to 620, two beyond,
 * `gap` apart both ways.
 */
export function TileRow({ children, gap, testID }: { children: React.ReactNode; gap: number; testID?: string }) {
  // Zero until the first layout is reported, so the first render uses a single column and may
  // switch to two right after.
  const [width, setWidth] = useState(0);
  // Measures the row itself and not the window, so the column count is right inside a padded card
  // as well. Setting an unchanged width causes no further update.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The gap is taken off before halving so that two tiles and the space between them fill the row
  // exactly: 630 with a gap of 10 gives 310 each. Without that, the second tile would wrap. A
  // width of exactly 620 still gives one column. A null or false child also gets a wrapper, so
  // callers should leave out unwanted tiles instead of passing null.
  const tileWidth = width > TWO_COLUMNS_ABOVE ? (width - gap) / 2 : '100%';
  return (
    <View testID={testID} onLayout={onLayout} style={[styles.tiles, { gap }]}>
      {React.Children.map(children, (child) => (
        <View testID={testID ? `${testID}-tile` : undefined} style={{ width: tileWidth }}>
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * Used for both the fixed details and the metadata. The index in the key keeps rows apart if two
 * labels are the same, which translated labels could be. Values are selectable so that ids can be
 * copied.
 */
function DetailsGrid({ rows, testID }: { rows: readonly [string, string][]; testID: string }) {
  return (
    <TileRow testID={testID} gap={10}>
      {rows.map(([label, value], index) => (
        <View key={`${label}-${index}`} style={styles.detail}>
          <Text style={styles.detailLabel}>{label}</Text>
          <Text selectable style={styles.detailValue}>
            {value}
          </Text>
        </View>
      ))}
    </TileRow>
  );
}

/**
 * The headline figure is the store's amount. What the customer paid appears in the collapsed card
 * only on lines paid with another merchant's token, and in the details on all lines.
 */
export function MerchantTransactionCard({ line, copy }: { line: MerchantTransactionItem; copy: MerchantTransactionsCopy }) {
  // Each card keeps its own state, so several can be open at once. The state goes when the card
  // unmounts, and the card then comes back collapsed.
  const [expanded, setExpanded] = useState(false);
  const { tr } = copy;
  // A cross-merchant line is titled by the symbol it was paid with, which hides its type. The type
  // row in the details still shows it.
  const title = line.isCrossMerchant ? copy.paidWith(line.paymentMerchantSymbol) : copy.typeTitle(line.type);
  // Zero counts as positive and is shown in green; only amounts below zero turn red.
  const amountColor = line.storeAmount >= 0 ? colors.green : colors.red;
  // The order here is the order on screen. In two columns the rows fill from left to right, so the
  // id and the type share the first line. The declared pair type is needed because bare arrays
  // would be inferred as string lists, which DetailsGrid does not accept.
  const details: [string, string][] = [
    [tr('transactionId'), `#${line.id}`],
    [tr('type'), copy.typeTitle(line.type)],
    [tr('rawType'), line.type],
    [tr('customer'), line.customerExternalId],
    [tr('storeAmount'), formatFixed(line.storeAmount, 2)],
    [tr('customerPaid'), formatFixed(line.amount, 2)],
    [tr('feeAmount'), formatFixed(line.feeAmount, 2)],
    [tr('currency'), line.currency],
    [tr('fromWallet'), nullableLabel(line.fromWalletId)],
    [tr('toWallet'), nullableLabel(line.toWalletId)],
    [tr('fromMerchant'), nullableLabel(line.merchantIdFrom)],
    [tr('toMerchant'), nullableLabel(line.merchantIdTo)],
    [tr('sourceMerchant'), `${line.paymentMerchantName} (${line.paymentMerchantSymbol})`],
    [tr('date'), fullDateLabel(line.createdAt)],
  ];
  // Keys in code-unit order: "A" before "a" before "b".
  const metaKeys = Object.keys(line.meta).sort();
  // The whole card is the button, and the toggle works from the previous state, so quick presses
  // are not lost. The badge backgrounds repeat the violet and blue of toolColors at 18% opacity as
  // plain numbers, for example 196, 181, 253 for #C4B5FD, and need changing along with them. The
  // metadata heading is left out when there are no keys.
  return (
    <Pressable
      testID={`merchant-transaction-${line.id}`}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      onPress={() => setExpanded((open) => !open)}
      style={styles.card}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: line.isCrossMerchant ? 'rgba(196, 181, 253, 0.18)' : 'rgba(147, 197, 253, 0.18)' }]}>
          <MaterialIcons name={line.isCrossMerchant ? 'swap-horiz' : 'store'} size={22} color={line.isCrossMerchant ? colors.violet : colors.blue} />
        </View>
        <View style={styles.grow}>
          <View style={styles.row}>
            <Text testID={`merchant-transaction-title-${line.id}`} numberOfLines={1} style={[styles.title, styles.grow]}>
              {title}
            </Text>
            <Text testID={`merchant-transaction-amount-${line.id}`} style={[styles.amount, { color: amountColor }]}>
              {formatFixed(line.storeAmount, 2)}
            </Text>
          </View>
          <Text style={styles.subtitle}>{`${line.customerExternalId} · ${dateLabel(line.createdAt)}`}</Text>
          {line.isCrossMerchant ? (
            <Text testID={`merchant-transaction-paid-${line.id}`} style={styles.subtitle}>
              {copy.customerPaidWithFee(formatFixed(line.amount, 2))}
            </Text>
          ) : null}
        </View>
      </View>
      {expanded ? (
        <View style={styles.expanded}>
          <DetailsGrid testID={`merchant-transaction-details-${line.id}`} rows={details} />
          {metaKeys.length > 0 ? (
            <>
              <Text style={styles.metaHeading}>{tr('metadata')}</Text>
              <DetailsGrid
                testID={`merchant-transaction-meta-${line.id}`}
                rows={metaKeys.map((key): [string, string] => [key, metadataValue(line.meta[key])])}
              />
            </>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The tiles style sets no gap, because TileRow needs the same number for its width calculation and
 * adds it there. The grow style lets the title take the free width, so a long one is cut while the
 * amount stays whole.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { marginBottom: 12, padding: 14, borderRadius: 20, borderWidth: 1, borderColor: colors.faintBorder, backgroundColor: colors.panel },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  badge: { width: 42, height: 42, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.text, fontWeight: '800', fontSize: 15 },
  amount: { fontWeight: '800', fontSize: 15 },
  subtitle: { color: colors.muted, fontSize: 12, marginTop: 2 },
  expanded: { marginTop: 12, gap: 10 },
  detail: { padding: 10, borderRadius: 12, backgroundColor: colors.faint },
  detailLabel: { color: colors.muted, fontSize: 11 },
  detailValue: { color: colors.text, fontWeight: '700', marginTop: 2 },
  metaHeading: { color: colors.text, fontWeight: '800', marginTop: 4 },
});
