// A customer as the administration console holds it: the `customers` row with its customer
// wallet's id and balances, which the data client adds before reading it.
import {
  ownEntry,
  readDouble,
  readInt,
  readJsonMap,
  readNullableDate,
  readNullableString,
  readStrictText,
  type DateValue,
} from '../core/readers';

export type AdminCustomerFields = {
  id: number;
  /** what the console searches in: the e-mail, else the external id */
  identifier: string;
  /** what the console shows and edits: the same value as the identifier */
  email: string;
  name: string;
  username: string;
  phone: string;
  avatarUrl: string;
  status: string;
  walletId: number;
  totalBalance: number;
  lockedBalance: number;
  createdAt: DateValue | null;
  /** whether the record has a sign-in login of its own (`user_id`) */
  hasLogin: boolean;
};

export class AdminCustomer implements Readonly<AdminCustomerFields> {
  readonly id!: number;
  readonly identifier!: string;
  readonly email!: string;
  readonly name!: string;
  readonly username!: string;
  readonly phone!: string;
  readonly avatarUrl!: string;
  readonly status!: string;
  readonly walletId!: number;
  readonly totalBalance!: number;
  readonly lockedBalance!: number;
  readonly createdAt!: DateValue | null;
  readonly hasLogin!: boolean;

  constructor(fields: AdminCustomerFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a customer row with `walletId`, `totalBalance` and `lockedBalance` added; a status that is no text fails the read. */
  static fromJson(json: unknown): AdminCustomer {
    const map = readJsonMap(json);
    const entry = (key: string) => ownEntry(map, key);
    const text = (key: string) => readNullableString(entry(key)) ?? '';
    const identifier = readNullableString(entry('email')) ?? readNullableString(entry('external_id')) ?? '';
    return new AdminCustomer({
      id: readInt(entry('id')),
      identifier,
      email: identifier,
      name: text('name'),
      username: text('username'),
      phone: text('phone'),
      avatarUrl: text('avatar_url'),
      status: readStrictText(entry('status'), 'active'),
      walletId: readInt(entry('walletId')),
      totalBalance: readDouble(entry('totalBalance')),
      lockedBalance: readDouble(entry('lockedBalance')),
      createdAt: readNullableDate(entry('created_at')),
      hasLogin: (readNullableString(entry('user_id')) ?? '').trim() !== '',
    });
  }

  /** The trimmed name, else username, else e-mail; else the identifier as it is. */
  get displayName(): string {
    for (const candidate of [this.name, this.username, this.email]) {
      const trimmed = candidate.trim();
      if (trimmed !== '') return trimmed;
    }
    return this.identifier;
  }

  copyWith(patch: Partial<Pick<AdminCustomerFields, 'status'>>): AdminCustomer {
    return new AdminCustomer({ ...this, ...patch });
  }
}
