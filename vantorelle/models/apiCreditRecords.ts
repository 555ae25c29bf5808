// The records of the console's API services section: the platform's credit balance, its ledger,
// the purchase requests, the price of each outside service and a connection test's answer.
import { readDateOrEpoch, readDouble, readInt, readNullableString, type DateValue, type JsonMap } from '../core/readers';

/**
 * The fallback steps in only when the reader gives null or undefined; `??` lets an empty text from
 * the reader through unchanged.
 */
const text = (value: unknown, fallback: string): string => readNullableString(value) ?? fallback;
const optionalText = readNullableString;
const time = readDateOrEpoch;

export class ApiCreditBalance {
  constructor(
    readonly balance: number,
    readonly currency: string,
  ) {}

  /**
   * One shared instance, created when the class is evaluated; its currency equals the default
   * `fromJson` uses when the currency reads as null.
   */
  static readonly none = new ApiCreditBalance(0, 'CREDITS');

  static fromJson(json: JsonMap): ApiCreditBalance {
    return new ApiCreditBalance(readDouble(json.balance), text(json.currency, 'CREDITS'));
  }
}

export class ApiCreditTransaction {
  constructor(
    readonly type: string,
    /** signed: negative amounts went out */
    readonly amount: number,
    readonly balanceAfter: number,
    readonly serviceKey: string | null,
    readonly createdAt: DateValue,
  ) {}

  static fromJson(json: JsonMap): ApiCreditTransaction {
    // Arguments go in by position: `amount` and `balanceAfter` are both plain numbers, so swapping
    // them would still compile and would show the running balance as the amount.
    return new ApiCreditTransaction(
      text(json.type, ''),
      readDouble(json.amount),
      readDouble(json.balance_after),
      optionalText(json.service_key),
      time(json.created_at),
    );
  }
}

export class ApiCreditPurchaseRequest {
  constructor(
    readonly id: number,
    readonly creditsAmount: number,
    readonly eurPaid: number,
    readonly paymentReference: string | null,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): ApiCreditPurchaseRequest {
    // A status that reads as null becomes 'pending'. The id and the two amounts are all numbers to
    // the compiler, so their order here must follow the constructor.
    return new ApiCreditPurchaseRequest(
      readInt(json.id),
      readDouble(json.credits_amount),
      readDouble(json.eur_paid),
      optionalText(json.payment_reference),
      text(json.status, 'pending'),
    );
  }
}

export class ApiServicePricing {
  constructor(
    readonly serviceKey: string,
    readonly label: string,
    readonly unit: string,
    readonly creditsPerUnit: number,
    readonly enabled: boolean,
    readonly gated: boolean,
  ) {}

  /** `enabled` and `gated` are on unless the column holds false. */
  static fromJson(json: JsonMap): ApiServicePricing {
    // The flags are compared with the boolean itself, so a missing column, null, 0 or the text
    // 'false' gives true.
    return new ApiServicePricing(
      text(json.service_key, ''),
      text(json.label, ''),
      text(json.unit, 'per_call'),
      readDouble(json.credits_per_unit),
      json.enabled !== false,
      json.gated !== false,
    );
  }
}

export class ConnectionTestResult {
  constructor(
    readonly ok: boolean,
    readonly message: string,
  ) {}
}
