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
import { activeTiers, customerBadges, tierForPoints } from './loyalty';
import { prepaidCardsOfCustomer } from './prepaidCards';
import { cardReminders, journeyRecommendedActions, logJourneyMessageViews } from './recommendations';
import {
  customerById,
  customerOfUserWithoutProfileCustomer,
  hostedClient,
  merchantsById,
  profileCustomerId,
  rowOf,
  rowsOf,
  sessionUser,
  settleInOrder,
  startedRead,
} from './walletCore';
import { weeklyStreak } from './weeklyStreak';

/**
 * The signed-in customer's wallet. Without a session there is no customer and the empty summary
 * carries the given identifier; a customer without a wallet gets the empty summary with the
 * customer's e-mail. Any failing read fails the whole call, with the error of the first failing
 * read in the order the summary is built; recording the message views never does, and the
 * summary does not wait for it.
 */
export async function getWallet(externalId: string): Promise<WalletSummary> {
  const client = hostedClient();
  const user = await sessionUser(client);
  if (!user) return WalletSummary.empty(externalId);
  // With the customer id of the profile (sign-in has usually read it), the customer row, the
  // wallet and every read that needs only the customer go out together.
  let customerId = await profileCustomerId(user, client);
  let customerRead: Promise<JsonMap | null>;
  if (customerId !== null) {
    customerRead = startedRead(customerById(customerId, client));
  } else {
    const found = await customerOfUserWithoutProfileCustomer(user, client);
    if (!found) return WalletSummary.empty(externalId);
    customerId = found.id;
    customerRead = Promise.resolve(found);
  }
  const ownerId = customerId;
  const customerNumber = readInt(customerId);
  const walletRead = startedRead(
    Promise.resolve(
      client.from('wallets').select('*').eq('owner_type', 'customer').eq('owner_id', ownerId).maybeSingle(),
    ).then(rowOf),
  );
  const independent = [
    merchantsById(client),
    merchantGroupsById(client),
    conversionRulesByMerchant(client),
    currencySettings(client),
    activeOfferCountsByMerchant(client),
    prepaidCardsOfCustomer(client, ownerId),
    activeTiers(client),
    customerBadges(client, customerNumber),
    journeyRecommendedActions(client, customerNumber),
  ] as const;
  for (const read of independent) startedRead<unknown>(read);

  const customer = await customerRead;
  if (!customer) return WalletSummary.empty(externalId);
  const email = readString(customer.email);
  const wallet = await walletRead;
  if (!wallet) return WalletSummary.empty(email);
  const walletId = readInt(wallet.id);

  const balanceRows = Promise.resolve(
    client.from('wallet_balances').select('*').eq('wallet_id', wallet.id).order('merchant_id', { ascending: false, nullsFirst: false }),
  ).then(rowsOf);
  const [rows, stores, groups, rules, currencies, offerCounts, cards, tiers, badges, journeyMessages, streak] =
    await settleInOrder<
      [
        JsonMap[],
        Map<number, JsonMap>,
        Map<number, JsonMap>,
        Map<number, JsonMap>,
        Map<string, JsonMap>,
        Map<number, number>,
        CustomerPrepaidCard[],
        LoyaltyTierSummary[],
        BadgeSummary[],
        RecommendedAction[],
        number,
      ]
    >([balanceRows, ...independent, weeklyStreak(client, walletId)]);
  const tierSummary = tierForPoints(
    tiers,
    rows.reduce((total, row) => total + readDouble(row.balance), 0),
  );

  // Best effort: the summary is not held back by it, and its failures are its own.
  void logJourneyMessageViews(client, journeyMessages).catch(() => undefined);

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
