import {
  PlattioCustomerHandoff,
  PlattioLoyaltyHandoff,
  PlattioPrepaidCardHandoff,
  PlattioPrepaidCardItemHandoff,
} from '../../../../mobile/src/handoff/handoffRecords';
import type { CustomerPrepaidCard } from '../../../models/customerPrepaidCard';
import type { MerchantBalance } from '../../../models/merchantBalance';
import type { WalletSummary } from '../../../models/walletSummary';

/** The customer who orders: the wallet's identity when one is loaded, else the home's e-mail. */
export function customerHandoff(wallet: WalletSummary | null, email: string): PlattioCustomerHandoff {
  if (!wallet) return new PlattioCustomerHandoff(email);
  return new PlattioCustomerHandoff(wallet.externalId, wallet.name, wallet.username, wallet.phone);
}

function cardHandoff(card: CustomerPrepaidCard): PlattioPrepaidCardHandoff {
  const items = card.items
    .filter((item) => item.remainingUnits >= 1)
    .map((item) => new PlattioPrepaidCardItemHandoff(item.id, item.productCatalogItemId, item.name, item.remainingUnits));
  return new PlattioPrepaidCardHandoff(card.id, card.prepaidCardId, card.title, card.remainingUnits, card.status, items);
}

/**
 * The loyalty data of one balance: its points, the euros one point is worth (0.01 without
 * points) and the cards with units left that belong to its store, its token's store or no store.
 */
export function loyaltyHandoff(balance: MerchantBalance, wallet: WalletSummary | null): PlattioLoyaltyHandoff {
  const pointValue = balance.balance > 0 ? balance.estimatedDiscountValue / balance.balance : 0.01;
  const cards = (wallet?.prepaidCards ?? []).filter(
    (card) =>
      card.remainingUnits >= 1 &&
      (card.merchantId === null || card.merchantId === balance.merchantId || card.merchantId === balance.tokenMerchantId),
  );
  return new PlattioLoyaltyHandoff(balance.balance, balance.tokenSymbol, balance.merchantId, pointValue, cards.map(cardHandoff));
}
