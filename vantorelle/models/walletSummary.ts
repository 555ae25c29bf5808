/*
 * Holds one customer's wallet as a frozen value. The constructor lays the given fields over a full
 * set of defaults and freezes the result, so a change goes through `copyWith`, which builds a new
 * instance with that same constructor. `toJson` writes a small part of the fields, not enough to
 * rebuild the summary.
 */
import type { JsonMap } from '../core/readers';
import type { CustomerPrepaidCard } from './customerPrepaidCard';
import type { BadgeSummary, LoyaltyTierSummary } from './loyaltyProgress';
import type { MerchantBalance } from './merchantBalance';
import type { RecommendedAction } from './recommendedAction';

export type WalletSummaryFields = {
  /** the customer's e-mail; the caller's identifier when there is no customer */
  externalId: string;
  name: string | null;
  username: string | null;
  phone: string | null;
  avatarUrl: string | null;
  avatarCrop: JsonMap;
  walletId: number | null;
  balances: readonly MerchantBalance[];
  prepaidCards: readonly CustomerPrepaidCard[];
  tier: LoyaltyTierSummary | null;
  /** at most six */
  badges: readonly BadgeSummary[];
  recommendedActions: readonly RecommendedAction[];
  /** consecutive active weeks */
  weeklyStreak: number;
};

/** One customer's wallet as the home shows it. */
export class WalletSummary implements Readonly<WalletSummaryFields> {
  readonly externalId!: string;
  readonly name!: string | null;
  readonly username!: string | null;
  readonly phone!: string | null;
  readonly avatarUrl!: string | null;
  readonly avatarCrop!: JsonMap;
  readonly walletId!: number | null;
  readonly balances!: readonly MerchantBalance[];
  readonly prepaidCards!: readonly CustomerPrepaidCard[];
  readonly tier!: LoyaltyTierSummary | null;
  readonly badges!: readonly BadgeSummary[];
  readonly recommendedActions!: readonly RecommendedAction[];
  readonly weeklyStreak!: number;

  constructor(fields: Pick<WalletSummaryFields, 'externalId'> & Partial<WalletSummaryFields>) {
    // Defaults come first so that given fields replace them. A key passed explicitly as
    // `undefined` also replaces its default, so leave the key out to get the default.
    Object.assign(this, {
      name: null,
      username: null,
      phone: null,
      avatarUrl: null,
      avatarCrop: {},
      walletId: null,
      balances: [],
      prepaidCards: [],
      tier: null,
      badges: [],
      recommendedActions: [],
      weeklyStreak: 0,
      ...fields,
    });
    // The freeze is shallow: it blocks assigning fields, not changing the contents of a list or of
    // `avatarCrop`.
    Object.freeze(this);
  }

  /** The summary of a customer without a customer row or wallet. */
  static empty(externalId: string): WalletSummary {
    return new WalletSummary({ externalId });
  }

  toJson(): JsonMap {
    return {
      externalId: this.externalId,
      walletId: this.walletId,
      balances: this.balances.map((balance) => balance.toJson()),
      weeklyStreak: this.weeklyStreak,
    };
  }

  copyWith(patch: Partial<WalletSummaryFields>): WalletSummary {
    // The patch comes last and wins: null clears a field such as the tier, while omitted keys keep
    // their current value.
    return new WalletSummary({ ...this, ...patch });
  }
}
