/*
 * Carries a point balance together with its euro and display-currency values as a frozen record,
 * and converts it from and to a snake_case map. fromJson checks the identifying fields first,
 * since they also stand in for missing token fields, and passes a full set of fields to the
 * constructor. The constructor's own defaults serve callers that build a balance directly. The
 * money values are taken from the input, not calculated from the balance.
 */
import {
  ownEntry,
  optionalBoolean,
  optionalNumber,
  optionalText,
  optionalWholeNumber,
  readInt,
  readNullableString,
  requireNumber,
  requireText,
  requireWholeNumber,
  textForm,
  type JsonMap,
} from '../core/readers';

export type MerchantBalanceFields = {
  merchantId: number;
  merchantName: string;
  symbol: string;
  /**
   * in fromJson the three token fields fall back, each on its own, to merchantId, merchantName and
   * symbol
   */
  tokenMerchantId: number;
  tokenMerchantName: string;
  tokenSymbol: string;
  merchantGroupId: number | null;
  merchantGroupName: string | null;
  merchantGroupSymbol: string | null;
  participatesInNetwork: boolean;
  balance: number;
  /** the value of the balance in euros */
  estimatedDiscountValue: number;
  /** the value of the balance in the display currency */
  estimatedDiscountValueLocal: number;
  displayCurrencyCode: string;
  displayCurrencySymbol: string;
  displayRatePerEur: number;
  activeOfferCount: number;
  logoUrl: string | null;
  /** the link of the store's online ordering page */
  orderLink: string | null;
};

/**
 * The fields that have no default in the constructor. A new field belongs either here or among
 * those defaults; otherwise a caller can leave it out and the record lacks it, which the ! on the
 * class fields hides from the compiler.
 */
type RequiredFields = 'merchantId' | 'merchantName' | 'symbol' | 'tokenMerchantId' | 'tokenMerchantName' | 'tokenSymbol' | 'balance';

/** A point balance in one store's token: a customer's balance, a store's own reserve, or a placeholder. */
export class MerchantBalance implements Readonly<MerchantBalanceFields> {
  readonly merchantId!: number;
  readonly merchantName!: string;
  readonly symbol!: string;
  readonly tokenMerchantId!: number;
  readonly tokenMerchantName!: string;
  readonly tokenSymbol!: string;
  readonly merchantGroupId!: number | null;
  readonly merchantGroupName!: string | null;
  readonly merchantGroupSymbol!: string | null;
  readonly participatesInNetwork!: boolean;
  readonly balance!: number;
  readonly estimatedDiscountValue!: number;
  readonly estimatedDiscountValueLocal!: number;
  readonly displayCurrencyCode!: string;
  readonly displayCurrencySymbol!: string;
  readonly displayRatePerEur!: number;
  readonly activeOfferCount!: number;
  readonly logoUrl!: string | null;
  readonly orderLink!: string | null;

  constructor(fields: Pick<MerchantBalanceFields, RequiredFields> & Partial<MerchantBalanceFields>) {
    // Defaults come first so that given fields override them. A key passed as undefined overrides
    // its default too.
    Object.assign(this, {
      merchantGroupId: null,
      merchantGroupName: null,
      merchantGroupSymbol: null,
      participatesInNetwork: true,
      estimatedDiscountValue: 0,
      estimatedDiscountValueLocal: 0,
      displayCurrencyCode: 'EUR',
      displayCurrencySymbol: '€',
      displayRatePerEur: 1,
      activeOfferCount: 0,
      logoUrl: null,
      orderLink: null,
      ...fields,
    });
    Object.freeze(this);
  }

  /** Reads a balance map; a missing or mistyped id, name, symbol or balance fails the read. */
  static fromJson(json: JsonMap): MerchantBalance {
    const entry = (key: string) => ownEntry(json, key);
    // These three are read before the rest because they double as fallbacks: input with
    // merchant_id 7 and no token_merchant_id gives a tokenMerchantId of 7.
    const merchantId = requireWholeNumber(entry('merchant_id'), 'merchant_id');
    const merchantName = requireText(entry('merchant_name'), 'merchant_name');
    const symbol = requireText(entry('symbol'), 'symbol');
    // Kept nullable so that the local value can fall back to it before 0: a euro value of 4.5
    // without a local value gives 4.5 for both, and with neither present both are 0.
    const euroValue = optionalNumber(entry('estimated_discount_value'), 'estimated_discount_value');
    // Code and symbol go through textForm and not optionalText. The code is also upper-cased, so
    // 'usd' becomes 'USD'; the constructor and copyWith keep its case as given.
    const currencyCode = entry('display_currency_code');
    const currencySymbol = entry('display_currency_symbol');
    // The camel-case activeOfferCount is looked at only when this one is null or absent, so a
    // count of 0 here is kept.
    const offerCount = entry('active_offer_count');
    return new MerchantBalance({
      merchantId,
      merchantName,
      symbol,
      tokenMerchantId: optionalWholeNumber(entry('token_merchant_id'), 'token_merchant_id') ?? merchantId,
      tokenMerchantName: optionalText(entry('token_merchant_name'), 'token_merchant_name') ?? merchantName,
      tokenSymbol: optionalText(entry('token_symbol'), 'token_symbol') ?? symbol,
      merchantGroupId: optionalWholeNumber(entry('merchant_group_id'), 'merchant_group_id'),
      merchantGroupName: optionalText(entry('merchant_group_name'), 'merchant_group_name'),
      merchantGroupSymbol: optionalText(entry('merchant_group_symbol'), 'merchant_group_symbol'),
      participatesInNetwork: optionalBoolean(entry('participates_in_network'), 'participates_in_network') ?? true,
      balance: requireNumber(entry('balance'), 'balance'),
      estimatedDiscountValue: euroValue ?? 0,
      estimatedDiscountValueLocal:
        optionalNumber(entry('estimated_discount_value_local'), 'estimated_discount_value_local') ?? euroValue ?? 0,
      displayCurrencyCode:
        currencyCode === null || currencyCode === undefined ? 'EUR' : textForm(currencyCode).toUpperCase(),
      displayCurrencySymbol: currencySymbol === null || currencySymbol === undefined ? '€' : textForm(currencySymbol),
      displayRatePerEur: optionalNumber(entry('display_rate_per_eur'), 'display_rate_per_eur') ?? 1,
      activeOfferCount: readInt(offerCount === null || offerCount === undefined ? entry('activeOfferCount') : offerCount),
      logoUrl: readNullableString(entry('logo_url')),
      orderLink: readNullableString(entry('order_link')),
    });
  }

  /** The snake_case map that `fromJson` reads back. */
  toJson(): JsonMap {
    // Fields without a value are written as null and not left out. Keys must stay the same as
    // those in fromJson, or a stored balance loses the value or fails to read.
    return {
      merchant_id: this.merchantId,
      merchant_name: this.merchantName,
      symbol: this.symbol,
      token_merchant_id: this.tokenMerchantId,
      token_merchant_name: this.tokenMerchantName,
      token_symbol: this.tokenSymbol,
      merchant_group_id: this.merchantGroupId,
      merchant_group_name: this.merchantGroupName,
      merchant_group_symbol: this.merchantGroupSymbol,
      participates_in_network: this.participatesInNetwork,
      balance: this.balance,
      estimated_discount_value: this.estimatedDiscountValue,
      estimated_discount_value_local: this.estimatedDiscountValueLocal,
      display_currency_code: this.displayCurrencyCode,
      display_currency_symbol: this.displayCurrencySymbol,
      display_rate_per_eur: this.displayRatePerEur,
      active_offer_count: this.activeOfferCount,
      logo_url: this.logoUrl,
      order_link: this.orderLink,
    };
  }

  copyWith(patch: Partial<MerchantBalanceFields>): MerchantBalance {
    // Related values are not adjusted: a patch with a new balance keeps the old estimated values
    // unless it replaces them too.
    return new MerchantBalance({ ...this, ...patch });
  }
}
