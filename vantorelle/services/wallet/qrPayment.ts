// Paying a store from its payment QR: finding the owned prepaid cards that cover a receipt,
// paying the receipt with one of them, and paying the amount with points.
import { currentTime } from '../../core/clock';
import { AppException } from '../../core/errors';
import { textForm, trimText, type JsonMap } from '../../core/readers';
import type { CustomerPrepaidCard } from '../../models/customerPrepaidCard';
import type { PosReceiptLineItem } from '../../models/posReceiptLineItem';
import { PrepaidCardRedemptionSuggestion } from '../../models/prepaidCardRedemptionSuggestion';
import { getCustomerPrepaidCards } from './prepaidCards';
import { accessToken, hostedClient, rowsOf, unwrap } from './walletCore';

/**
 * An "in" list of the table interface with every value double-quoted, quotes and backslashes
 * escaped: a receipt code is outside input, and a comma, parenthesis or quote in it must not
 * end the value or add another.
 */
export function quotedInList(values: readonly string[]): string {
  return `(${values.map((value) => `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`).join(',')})`;
}

/** The product's label: the catalogue's product name, else the line's name, else the store's item name, else the code. */
function labelName(row: JsonMap, line: PosReceiptLineItem): string {
  const product = row.product_catalog_items;
  const productName = product && typeof product === 'object' && !Array.isArray(product) ? (product as JsonMap).name : undefined;
  if (productName !== null && productName !== undefined && trimText(textForm(productName)) !== '') return textForm(productName);
  const lineName = trimText(line.name);
  if (lineName !== '') return lineName;
  const itemName = row.merchant_item_name;
  if (itemName !== null && itemName !== undefined) return textForm(itemName);
  return line.code;
}

function isEligible(card: CustomerPrepaidCard, merchantId: number, now: ReturnType<typeof currentTime>): boolean {
  return (
    card.status === 'active' &&
    !card.expiresAt.isBefore(now) &&
    card.remainingUnits >= 1 &&
    (card.merchantId === null || card.merchantId === merchantId)
  );
}

/**
 * The signed-in customer's cards that cover every line of the receipt, fewest remaining units
 * first (then the earliest expiry). A code the store's catalogue lacks or has inactive means no
 * card covers the receipt. One catalogue read and one card read at most.
 */
export async function findPrepaidCardRedemptionSuggestions(
  lineItems: readonly PosReceiptLineItem[],
  merchantId: number,
): Promise<PrepaidCardRedemptionSuggestion[]> {
  const lines = lineItems.filter((line) => trimText(line.code) !== '' && line.quantity >= 1);
  if (lines.length === 0) return [];
  const codes = [...new Set(lines.map((line) => trimText(line.code)))];
  const rows = rowsOf(
    await hostedClient()
      .from('merchant_pos_catalog')
      .select('*')
      .eq('merchant_id', merchantId)
      .eq('is_active', true)
      .filter('merchant_pos_code', 'in', quotedInList(codes)),
  );
  const byCode = new Map(rows.map((row) => [textForm(row.merchant_pos_code), row]));
  if (byCode.size !== codes.length || codes.some((code) => !byCode.has(code))) return [];

  const needed = new Map<string, { units: number; label: string }>();
  for (const line of lines) {
    const row = byCode.get(trimText(line.code)) as JsonMap;
    const product = textForm(row.product_catalog_item_id);
    const entry = needed.get(product) ?? { units: 0, label: '' };
    entry.units += line.quantity;
    entry.label = labelName(row, line);
    needed.set(product, entry);
  }

  const cards = await getCustomerPrepaidCards();
  const now = currentTime();
  const totalUnits = [...needed.values()].reduce((sum, entry) => sum + entry.units, 0);
  const suggestions = cards
    .filter((card) => isEligible(card, merchantId, now))
    .filter((card) => {
      const items = new Map(card.items.map((item) => [item.productCatalogItemId, item]));
      return [...needed].every(([product, entry]) => (items.get(product)?.remainingUnits ?? 0) >= entry.units);
    })
    .map(
      (card) =>
        new PrepaidCardRedemptionSuggestion(
          card,
          [...needed.values()].map((entry) => `${entry.units} x ${entry.label}`),
          totalUnits,
        ),
    );
  return suggestions.sort(
    (a, b) => a.card.remainingUnits - b.card.remainingUnits || a.card.expiresAt.compareTo(b.card.expiresAt),
  );
}

/** Pays the whole receipt with units of one of the signed-in customer's cards. */
export async function redeemPrepaidCardForPosItems(
  card: CustomerPrepaidCard,
  externalReference: string | null,
  lineItems: readonly PosReceiptLineItem[],
  merchantId: number,
  paymentSessionId: string | null,
): Promise<void> {
  const client = hostedClient();
  if (!(await accessToken(client))) throw new AppException('You must be signed in to use a prepaid product card');
  unwrap(
    await client.rpc('customer_redeem_prepaid_card_items_for_pos', {
      p_customer_prepaid_card_id: card.id,
      p_merchant_id: merchantId,
      p_line_items: lineItems.map((line) => line.toJson()),
      p_external_reference: externalReference,
      p_payment_session_id: paymentSessionId,
    }),
  );
}

/**
 * Pays a store with points of one of the signed-in customer's balances; a points amount below
 * the amount due pays that part only.
 */
export async function payQr(
  toMerchantId: number,
  amountDue: number,
  paymentMerchantId: number,
  paymentSessionId: string | null,
  pointsAmount?: number | null,
): Promise<void> {
  const client = hostedClient();
  if (!(await accessToken(client))) throw new AppException('You must be signed in to pay with points');
  const parameters: JsonMap = {
    p_to_merchant_id: toMerchantId,
    p_amount_due: amountDue,
    p_payment_merchant_id: paymentMerchantId,
    p_payment_session_id: paymentSessionId,
  };
  if (pointsAmount !== null && pointsAmount !== undefined) parameters.p_points_amount = pointsAmount;
  unwrap(await client.rpc('customer_qr_payment', parameters));
}
