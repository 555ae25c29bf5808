// The administration's business records: the stores' payout and point purchase requests, the
// commission rules, the charity accounts and the overview counters.
import {
  type DateValue,
  isPresent,
  type JsonMap,
  ownEntry,
  readDouble,
  readInt,
  readJsonMap,
  readNullableString,
  readOptionalDouble,
  readOptionalInt,
  readRequiredText,
  readStrictDate,
  readStrictText,
} from '../core/readers';


/** The store's name for a request row that carries `merchant_name`; "Merchant" when the store is unknown. */
const storeName = (value: unknown): string => readNullableString(value) ?? 'Merchant';

export type AdminPayoutRequestFields = {
  id: number;
  merchantId: number;
  merchantName: string;
  grossAmount: number;
  feeAmount: number;
  netAmount: number;
  bankAccountIban: string;
  status: string;
  createdAt: DateValue;
};

/** A store's request to be paid out to its bank account. */
export class AdminPayoutRequest implements Readonly<AdminPayoutRequestFields> {
  readonly id!: number;
  readonly merchantId!: number;
  readonly merchantName!: string;
  readonly grossAmount!: number;
  readonly feeAmount!: number;
  readonly netAmount!: number;
  readonly bankAccountIban!: string;
  readonly status!: string;
  readonly createdAt!: DateValue;

  constructor(fields: AdminPayoutRequestFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a `merchant_payout_requests` row with `merchant_name` added. */
  static fromJson(json: unknown): AdminPayoutRequest {
    const map = readJsonMap(json);
    const entry = (key: string) => ownEntry(map, key);
    return new AdminPayoutRequest({
      id: readInt(entry('id')),
      merchantId: readInt(entry('merchant_id')),
      merchantName: storeName(entry('merchant_name')),
      grossAmount: readDouble(entry('gross_amount')),
      feeAmount: readDouble(entry('fee_amount')),
      netAmount: readDouble(entry('net_amount')),
      bankAccountIban: readNullableString(entry('bank_account_iban')) ?? '',
      status: readStrictText(entry('status'), 'pending'),
      createdAt: readStrictDate(entry('created_at')),
    });
  }

  copyWith(patch: Partial<Pick<AdminPayoutRequestFields, 'status'>>): AdminPayoutRequest {
    return new AdminPayoutRequest({ ...this, ...patch });
  }
}

export type AdminPointRequestFields = {
  id: number;
  merchantId: number;
  merchantName: string;
  pointsAmount: number;
  eurPaid: number;
  status: string;
  createdAt: DateValue;
};

/** A store's request to buy points. */
export class AdminPointRequest implements Readonly<AdminPointRequestFields> {
  readonly id!: number;
  readonly merchantId!: number;
  readonly merchantName!: string;
  readonly pointsAmount!: number;
  readonly eurPaid!: number;
  readonly status!: string;
  readonly createdAt!: DateValue;

  constructor(fields: AdminPointRequestFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a `point_purchase_requests` row with `merchant_name` added. */
  static fromJson(json: unknown): AdminPointRequest {
    const map = readJsonMap(json);
    const entry = (key: string) => ownEntry(map, key);
    return new AdminPointRequest({
      id: readInt(entry('id')),
      merchantId: readInt(entry('merchant_id')),
      merchantName: storeName(entry('merchant_name')),
      pointsAmount: readDouble(entry('points_amount')),
      eurPaid: readDouble(entry('eur_paid')),
      status: readStrictText(entry('status'), 'pending'),
      createdAt: readStrictDate(entry('created_at')),
    });
  }

  copyWith(patch: Partial<Pick<AdminPointRequestFields, 'status'>>): AdminPointRequest {
    return new AdminPointRequest({ ...this, ...patch });
  }
}

export type CommissionRuleFields = {
  id: number;
  /** "reward", "spend_local", "spend_cross", "qr_spend_local", "qr_spend_cross", "p2p", "merchant_deposit", ... */
  transactionType: string;
  title: string;
  description: string | null;
  appliesTo: string;
  merchantId: number | null;
  feePercent: number;
  fixedAmount: number;
  minFee: number | null;
  maxFee: number | null;
  /** "TOKEN" or "EUR" */
  currency: string;
  priority: number;
  /** "active" or "paused" */
  status: string;
};

/** One commission rule: a percentage and a fixed fee with bounds, per transaction type. */
export class CommissionRule implements Readonly<CommissionRuleFields> {
  readonly id!: number;
  readonly transactionType!: string;
  readonly title!: string;
  readonly description!: string | null;
  readonly appliesTo!: string;
  readonly merchantId!: number | null;
  readonly feePercent!: number;
  readonly fixedAmount!: number;
  readonly minFee!: number | null;
  readonly maxFee!: number | null;
  readonly currency!: string;
  readonly priority!: number;
  readonly status!: string;

  constructor(fields: CommissionRuleFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a `commission_rules` row; one without a text type or title fails the read. */
  static fromJson(json: unknown): CommissionRule {
    const map = readJsonMap(json);
    const entry = (key: string) => ownEntry(map, key);
    const priority = entry('priority');
    return new CommissionRule({
      id: readInt(entry('id')),
      transactionType: readRequiredText(entry('transaction_type')),
      title: readRequiredText(entry('title')),
      description: readStrictText(entry('description'), null),
      appliesTo: readStrictText(entry('applies_to'), 'all'),
      merchantId: readOptionalInt(entry('merchant_id')),
      feePercent: readDouble(entry('fee_percent')),
      fixedAmount: readDouble(entry('fixed_amount')),
      minFee: readOptionalDouble(entry('min_fee')),
      maxFee: readOptionalDouble(entry('max_fee')),
      currency: readStrictText(entry('currency'), 'TOKEN'),
      priority: isPresent(priority) ? readInt(priority) : 100,
      status: readStrictText(entry('status'), 'active'),
    });
  }

  /** Every column but `id`; none is written as null. */
  toJson(): JsonMap {
    return {
      transaction_type: this.transactionType,
      title: this.title,
      description: this.description,
      applies_to: this.appliesTo,
      merchant_id: this.merchantId,
      fee_percent: this.feePercent,
      fixed_amount: this.fixedAmount,
      min_fee: this.minFee,
      max_fee: this.maxFee,
      currency: this.currency,
      priority: this.priority,
      status: this.status,
    };
  }
}

export type AdminCharityAccountFields = {
  id: number;
  name: string;
  registrationNumber: string | null;
  description: string;
  websiteUrl: string | null;
  logoUrl: string | null;
  status: string;
};

/** A charity account as the administration manages it. */
export class AdminCharityAccount implements Readonly<AdminCharityAccountFields> {
  readonly id!: number;
  readonly name!: string;
  readonly registrationNumber!: string | null;
  readonly description!: string;
  readonly websiteUrl!: string | null;
  readonly logoUrl!: string | null;
  readonly status!: string;

  constructor(fields: AdminCharityAccountFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AdminCharityAccount {
    const map = readJsonMap(json);
    const entry = (key: string) => ownEntry(map, key);
    return new AdminCharityAccount({
      id: readInt(entry('id')),
      name: readNullableString(entry('name')) ?? 'Charity account',
      registrationNumber: readNullableString(entry('registration_number')),
      description: readNullableString(entry('description')) ?? '',
      websiteUrl: readNullableString(entry('website_url')),
      logoUrl: readNullableString(entry('logo_url')),
      status: readNullableString(entry('status')) ?? 'active',
    });
  }
}

/** The platform counters of the console's overview. */
export class AdminOverview {
  constructor(
    readonly totalCustomers: number,
    readonly activeStores: number,
    /** the sum of every wallet balance, customer and store wallets alike */
    readonly pointsIssued: number,
    /** prepaid-card revenue of the current month */
    readonly monthlyRevenue: number,
    readonly pendingPointRequests: number,
    readonly pendingPayouts: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new AdminOverview(0, 0, 0, 0, 0, 0);
}
