// The console's store and group records: a `merchants` or `merchant_groups` row with what the
// data client joins in on the device (group, token issuer, memberships, reserve balance).
import {
  isJsonMap,
  isPresent,
  type JsonMap,
  ownEntry,
  readDouble,
  readInt,
  readJsonMap,
  readListValue,
  readNullableString,
  readOptionalInt,
  readRequiredText,
  readStrictFlag,
  readStrictText,
  textForm,
} from '../core/readers';


export type AdminMerchantFields = {
  id: number;
  name: string;
  symbol: string;
  status: string;
  reserveBalance: number;
  merchantGroupId: number | null;
  merchantGroupName: string | null;
  merchantGroupSymbol: string | null;
  /** the store whose point token this store uses */
  tokenMerchantId: number | null;
  tokenMerchantName: string | null;
  tokenSymbol: string | null;
  /** the primary group, then the groups of the active memberships, without repeats */
  groupIds: readonly number[];
  /** the names of those groups that exist and have a name */
  groupNames: readonly string[];
  vatNumber: string | null;
  bankAccountIban: string | null;
  notificationWebhookUrl: string | null;
  orderLink: string | null;
  countryCode: string;
  currencyCode: string;
  redemptionFeePercent: number;
  participatesInNetwork: boolean;
  isClub: boolean;
  logoUrl: string | null;
};

/** A store as the central administrator sees it. */
export class AdminMerchant implements Readonly<AdminMerchantFields> {
  readonly id!: number;
  readonly name!: string;
  readonly symbol!: string;
  readonly status!: string;
  readonly reserveBalance!: number;
  readonly merchantGroupId!: number | null;
  readonly merchantGroupName!: string | null;
  readonly merchantGroupSymbol!: string | null;
  readonly tokenMerchantId!: number | null;
  readonly tokenMerchantName!: string | null;
  readonly tokenSymbol!: string | null;
  readonly groupIds!: readonly number[];
  readonly groupNames!: readonly string[];
  readonly vatNumber!: string | null;
  readonly bankAccountIban!: string | null;
  readonly notificationWebhookUrl!: string | null;
  readonly orderLink!: string | null;
  readonly countryCode!: string;
  readonly currencyCode!: string;
  readonly redemptionFeePercent!: number;
  readonly participatesInNetwork!: boolean;
  readonly isClub!: boolean;
  readonly logoUrl!: string | null;

  constructor(fields: AdminMerchantFields) {
    Object.assign(this, { ...fields, groupIds: Object.freeze([...fields.groupIds]), groupNames: Object.freeze([...fields.groupNames]) });
    Object.freeze(this);
  }

  /** Reads an enriched store row; a missing name or symbol, or a value of the wrong kind, fails the read. */
  static fromJson(json: unknown): AdminMerchant {
    const map = readJsonMap(json);
    const entry = (key: string) => ownEntry(map, key);
    const vat = isPresent(entry('vatnumber')) ? entry('vatnumber') : entry('vatNumber');
    const fee = entry('redemption_fee_percent');
    return new AdminMerchant({
      id: readInt(entry('id')),
      name: readRequiredText(entry('name')),
      symbol: readRequiredText(entry('symbol')),
      status: readStrictText(entry('status'), 'active'),
      reserveBalance: readDouble(entry('reserveBalance')),
      merchantGroupId: readOptionalInt(entry('merchant_group_id')),
      merchantGroupName: readStrictText(entry('merchant_group_name'), null),
      merchantGroupSymbol: readStrictText(entry('merchant_group_symbol'), null),
      tokenMerchantId: readOptionalInt(entry('token_merchant_id')),
      tokenMerchantName: readStrictText(entry('token_merchant_name'), null),
      tokenSymbol: readStrictText(entry('token_symbol'), null),
      groupIds: (readListValue(entry('group_ids')) ?? []).map((id) => readInt(id)),
      groupNames: (readListValue(entry('group_names')) ?? []).map((name) => textForm(name)),
      vatNumber: readNullableString(vat),
      bankAccountIban: readStrictText(entry('bank_account_iban'), null),
      notificationWebhookUrl: readStrictText(entry('notification_webhook_url'), null),
      orderLink: readNullableString(entry('order_link')),
      countryCode: readNullableString(entry('country_code')) ?? 'GR',
      currencyCode: readNullableString(entry('currency_code')) ?? 'EUR',
      redemptionFeePercent: isPresent(fee) ? readDouble(fee) : 3,
      participatesInNetwork: readStrictFlag(entry('participates_in_network'), true),
      isClub: readStrictFlag(entry('is_club'), false),
      logoUrl: readNullableString(entry('logo_url')),
    });
  }

  copyWith(patch: Partial<Pick<AdminMerchantFields, 'participatesInNetwork' | 'status'>>): AdminMerchant {
    return new AdminMerchant({ ...this, ...patch });
  }
}

export type AdminMerchantGroupFields = {
  id: number;
  name: string;
  symbol: string;
  status: string;
  /** the store whose point token the group's stores share */
  tokenMerchantId: number | null;
  tokenMerchantName: string | null;
  tokenSymbol: string | null;
  logoUrl: string | null;
  memberCount: number;
  /** the default offer template of the group's stores */
  offerTemplate: JsonMap;
};

/** A store group as the administration console holds it. */
export class AdminMerchantGroup implements Readonly<AdminMerchantGroupFields> {
  readonly id!: number;
  readonly name!: string;
  readonly symbol!: string;
  readonly status!: string;
  readonly tokenMerchantId!: number | null;
  readonly tokenMerchantName!: string | null;
  readonly tokenSymbol!: string | null;
  readonly logoUrl!: string | null;
  readonly memberCount!: number;
  readonly offerTemplate!: JsonMap;

  constructor(fields: AdminMerchantGroupFields) {
    Object.assign(this, { ...fields, offerTemplate: Object.freeze({ ...fields.offerTemplate }) });
    Object.freeze(this);
  }

  /** Reads a group row with `token_merchant_name`, `token_symbol` and `member_count` joined in. */
  static fromJson(json: unknown): AdminMerchantGroup {
    const map = readJsonMap(json);
    const entry = (key: string) => ownEntry(map, key);
    const template = entry('offer_template');
    return new AdminMerchantGroup({
      id: readInt(entry('id')),
      name: readRequiredText(entry('name')),
      symbol: readRequiredText(entry('symbol')),
      status: readStrictText(entry('status'), 'active'),
      tokenMerchantId: readOptionalInt(entry('token_merchant_id')),
      tokenMerchantName: readStrictText(entry('token_merchant_name'), null),
      tokenSymbol: readStrictText(entry('token_symbol'), null),
      logoUrl: readNullableString(entry('logo_url')),
      memberCount: readInt(entry('member_count')),
      offerTemplate: isJsonMap(template) || template instanceof Map ? readJsonMap(template) : {},
    });
  }

  copyWith(patch: Partial<Pick<AdminMerchantGroupFields, 'status'>>): AdminMerchantGroup {
    return new AdminMerchantGroup({ ...this, ...patch });
  }
}
