// The customer's whole wallet in one call, as the home shows it.
import { readDouble, readInt, readJsonMap, readNullableString, readString, type JsonMap } from '../../core/readers';
import type { CustomerPrepaidCard } from '../../models/customerPrepaidCard';
import type { BadgeSummary, LoyaltyTierSummary } from '../../models/loyaltyProgress';
import type { RecommendedAction } from '../../models/recommendedAction';
import { WalletSummary } from '../../models/walletSummary';
import {
  activeOfferCountsByMerchant,
  conversionRulesByMerchant,
  currencySettings,
  merchantGroupsById,
  valueBalance,
} from './balanceValuation';
import { currentTierByPoints, customerBadges } from './loyalty';
import { prepaidCardsOfCustomer } from './prepaidCards';
import { cardReminders, journeyRecommendedActions, logJourneyMessageViews } from './recommendations';
import { currentCustomer, hostedClient, merchantsById, rowOf, rowsOf, settleInOrder } from './walletCore';
import { weeklyStreak } from './weeklyStreak';

/**
 * The signed-in customer's wallet. Without a session there is no customer and the empty summary
 * carries the given identifier; a customer without a wallet gets the empty summary with the
 * customer's e-mail. Any failing read fails the whole call; recording the message views never does.
 */
export async function getWallet(externalId: string): Promise<WalletSummary> {
  const client = hostedClient();
  const customer = await currentCustomer(client);
  if (!customer) return WalletSummary.empty(externalId);
  const email = readString(customer.email);
  const wallet = rowOf(
    await client.from('wallets').select('*').eq('owner_type', 'customer').eq('owner_id', customer.id).maybeSingle(),
  );
  if (!wallet) return WalletSummary.empty(email);
  const customerId = readInt(customer.id);
  const walletId = readInt(wallet.id);

  // Once the wallet is known, none of these reads waits for another; the tier waits for the
  // balances only because it needs their total.
  const balanceRows = Promise.resolve(
    client.from('wallet_balances').select('*').eq('wallet_id', wallet.id).order('merchant_id', { ascending: false, nullsFirst: false }),
  ).then(rowsOf);
  const tier = balanceRows.then((rows) =>
    currentTierByPoints(
      client,
      rows.reduce((total, row) => total + readDouble(row.balance), 0),
    ),
  );
  const [rows, stores, groups, rules, currencies, offerCounts, cards, tierSummary, badges, journeyMessages, streak] =
    await settleInOrder<
      [
        JsonMap[],
        Map<number, JsonMap>,
        Map<number, JsonMap>,
        Map<number, JsonMap>,
        Map<string, JsonMap>,
        Map<number, number>,
        CustomerPrepaidCard[],
        LoyaltyTierSummary | null,
        BadgeSummary[],
        RecommendedAction[],
        number,
      ]
    >([
      balanceRows,
      merchantsById(client),
      merchantGroupsById(client),
      conversionRulesByMerchant(client),
      currencySettings(client),
      activeOfferCountsByMerchant(client),
      prepaidCardsOfCustomer(client, customer.id),
      tier,
      customerBadges(client, customerId),
      journeyRecommendedActions(client, customerId),
      weeklyStreak(client, walletId),
    ]);

  await logJourneyMessageViews(client, journeyMessages);

  const balances = rows.map((row) => valueBalance(row, { stores, groups, rules, currencies, offerCounts }));
  return new WalletSummary({
    externalId: email,
    name: readNullableString(customer.name),
    username: readNullableString(customer.username),
    phone: readNullableString(customer.phone),
    avatarUrl: readNullableString(customer.avatar_url),
    avatarCrop: readJsonMap(customer.avatar_crop),
    walletId,
    balances,
    prepaidCards: cards,
    tier: tierSummary,
    badges,
    recommendedActions: journeyMessages.length > 0 ? journeyMessages : cardReminders(cards),
    weeklyStreak: streak,
  });
}
