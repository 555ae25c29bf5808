// Small records for the home's tests.
import { DateValue } from '../../../core/dateValue';
import { CustomerPrepaidCard, CustomerPrepaidCardItem } from '../../../models/customerPrepaidCard';
import { LoyaltyTierSummary } from '../../../models/loyaltyProgress';
import { MerchantBalance, type MerchantBalanceFields } from '../../../models/merchantBalance';
import { LoyaltyOffer, LoyaltyStoreLocation } from '../../../models/offerModels';
import { RecommendedAction, type RecommendedActionFields } from '../../../models/recommendedAction';
import { WalletSummary, type WalletSummaryFields } from '../../../models/walletSummary';

/**
 * Defaults come first and the caller's fields are spread last, so a given field wins. The token
 * store follows the store unless it is given: merchantId 9 alone yields token store 9 named "Store
 * 9", while adding tokenMerchantId 4 changes the token name to "Store 4".
 */
export function balance(fields: Partial<MerchantBalanceFields> = {}): MerchantBalance {
  const merchantId = fields.merchantId ?? 1;
  return new MerchantBalance({
    merchantId,
    merchantName: `Store ${merchantId}`,
    symbol: 'PTS',
    tokenMerchantId: fields.tokenMerchantId ?? merchantId,
    tokenMerchantName: `Store ${fields.tokenMerchantId ?? merchantId}`,
    tokenSymbol: 'PTS',
    balance: 100,
    ...fields,
  });
}

/**
 * The id is required because the definition id and title are built from it: "a" gives "def-a" and
 * "Card a". By default the card has no store and 3 units left, so loyaltyHandoff keeps it for
 * every balance until a test overrides one of these.
 */
export function prepaidCard(
  fields: Partial<ConstructorParameters<typeof CustomerPrepaidCard>[0]> & { id: string },
): CustomerPrepaidCard {
  return new CustomerPrepaidCard({
    prepaidCardId: `def-${fields.id}`,
    merchantId: null,
    title: `Card ${fields.id}`,
    logoUrl: null,
    uploadedPhotoUrl: null,
    uploadedLogoUrl: null,
    backgroundColor: null,
    customMessage: null,
    isCustom: false,
    itemName: 'coffee',
    purchasedUnits: 10,
    remainingUnits: 3,
    purchasePriceAmount: 20,
    pointsDiscountValue: null,
    pointsSpent: null,
    cashPaidAmount: null,
    expiresAt: DateValue.local(2030, 1, 1),
    status: 'active',
    customerId: 1,
    items: [],
    ...fields,
  });
}

/**
 * Pass 0 remaining units to get an item that the card handoff filters out.
 */
export function cardItem(id: string, remainingUnits: number, imageUrl: string | null = null): CustomerPrepaidCardItem {
  return new CustomerPrepaidCardItem({
    id,
    productCatalogItemId: `cat-${id}`,
    name: `Item ${id}`,
    unitLabel: 'cup',
    imageUrl,
    purchasedUnits: 5,
    remainingUnits,
  });
}

export function tier(fields: Partial<ConstructorParameters<typeof LoyaltyTierSummary>[0]> = {}): LoyaltyTierSummary {
  return new LoyaltyTierSummary({ name: 'Silver', ...fields });
}

/**
 * "journey" contains none of the words routeForAction looks for in a type, so by default the
 * payload alone decides the route.
 */
export function action(fields: Partial<RecommendedActionFields> = {}): RecommendedAction {
  return new RecommendedAction({ title: 'Try this', body: 'Something new', actionType: 'journey', ...fields });
}

export function wallet(fields: Partial<WalletSummaryFields> = {}): WalletSummary {
  return new WalletSummary({ externalId: 'ana@demo.test', walletId: 5, name: 'Ana', ...fields });
}

/**
 * Built through fromJson so that the expiry can be any text, including one that is not a date.
 */
export function offer(id: number, title: string, validUntil = '2099-01-01'): LoyaltyOffer {
  return LoyaltyOffer.fromJson({
    id,
    merchant_id: 1,
    merchant_name: 'Store 1',
    merchant_symbol: 'PTS',
    title,
    description: 'An offer',
    valid_from: '2020-01-01',
    valid_until: validUntil,
  });
}

export function store(merchantId: number, name: string, orderLink: string | null): LoyaltyStoreLocation {
  return LoyaltyStoreLocation.fromJson({ merchant_id: merchantId, name, symbol: 'PTS', order_link: orderLink });
}
