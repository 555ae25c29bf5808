// The tables of the local backend: columns with types, defaults and nullability, keys, foreign keys
// and who may read and write their rows. Later work adds tables to `tables` below.
import type { Caller } from './caller';
import { PgError } from './PgError';
import { walletTables } from './tables/walletTables';
import { engagementTables } from './tables/engagementTables';
import { cardBuckets, cardTables } from './tables/cardTables';
import { merchantTables } from './tables/merchantTables';
import { adminTables } from './tables/adminTables';
import { adminCardTables } from './tables/adminCardTables';
import { adminContentTables } from './tables/adminContentTables';
import { adminAiTables } from './tables/adminAiTables';
import { clubTables } from './tables/clubTables';
import { clubAdminTables } from './tables/clubAdminTables';
import { clubModuleTables } from './tables/clubModuleTables';

export type Row = Record<string, unknown>;

export type ColumnType = 'int8' | 'int4' | 'numeric' | 'text' | 'bool' | 'timestamptz' | 'date' | 'jsonb' | 'uuid';

export type ColumnDefault = { readonly now: true } | { readonly uuid: true } | { readonly value: unknown };

export interface ColumnDef {
  readonly type: ColumnType;
  readonly nullable: boolean;
  readonly default?: ColumnDefault;
  /** an identity column: numbered 1, 2, 3 ... when no value is given */
  readonly identity?: boolean;
}

export interface ForeignKey {
  readonly column: string;
  readonly references: string;
  /** the referenced column; the referenced table's single-column primary key when absent */
  readonly referencedColumn?: string;
  readonly onDelete?: 'restrict' | 'cascade' | 'setNull';
}

/** Whether a signed-in caller owns a row. */
export type OwnerRule = (row: Row, caller: Caller) => boolean;

export interface TableAccess {
  /** public: the anon key is enough; authenticated: any signed-in user; owner: the row's owner; admin: administrators */
  readonly read: 'public' | 'authenticated' | 'owner' | 'admin';
  /** who inserts, updates and deletes rows; administrators always may */
  readonly write: 'authenticated' | 'owner' | 'admin';
  /** who deletes rows, when it differs from `write` ("none": nobody, administrators included) */
  readonly delete?: 'authenticated' | 'owner' | 'admin' | 'none';
  readonly owner?: OwnerRule;
  /** with read "owner": callers besides the owner who may read a row (never write it) */
  readonly alsoReadBy?: OwnerRule;
  /**
   * Columns only administrators set: other writers may not change them in an update (nor in the
   * update half of an upsert). Identity columns and `id` are always protected and, on insert, given
   * by the database alone.
   */
  readonly protectedColumns?: readonly string[];
  /**
   * Columns only central administrators change: club administrators, who administer their
   * store's rows otherwise, may not change them either.
   */
  readonly centralColumns?: readonly string[];
  /** a check every row a non-administrator inserts must pass, beside the owner rule */
  readonly insertCheck?: OwnerRule;
  /** columns readable only by the row's owner and its administrators; others read null */
  readonly privateColumns?: readonly string[];
  /**
   * The rows a club administrator administers (those of the store clubs the caller runs). Without
   * it, club administrators have no administrator rights on the table; central administrators
   * always have them.
   */
  readonly tenant?: OwnerRule;
  /**
   * When set, only the callers it accepts write the table at all, administrators included (the
   * platform's super-administrator tables); anyone else's insert, update or delete is refused.
   */
  readonly writers?: (caller: Caller) => boolean;
  /** How every read answers a row (a secret masked, as a view would); the stored row is unchanged. */
  readonly readView?: (row: Readonly<Record<string, unknown>>) => Readonly<Record<string, unknown>>;
  /** The patch an update stores, from the stored row and the patch sent (a masked secret sent back keeps the stored one). */
  readonly updatePatch?: (stored: Readonly<Record<string, unknown>>, patch: Readonly<Record<string, unknown>>) => Record<string, unknown>;
  /** The row an insert stores, from the row sent and the caller (columns the backend sets itself, whatever is sent). */
  readonly insertRow?: (row: Readonly<Record<string, unknown>>, caller: Caller | null) => Record<string, unknown>;
}

export interface TableDef {
  readonly name: string;
  readonly columns: Readonly<Record<string, ColumnDef>>;
  readonly primaryKey: readonly string[];
  readonly unique?: readonly (readonly string[])[];
  readonly foreignKeys?: readonly ForeignKey[];
  readonly access: TableAccess;
}

type ColumnOptions = { readonly notNull?: boolean; readonly default?: ColumnDefault };

function column(type: ColumnType, options: ColumnOptions = {}): ColumnDef {
  return { type, nullable: !options.notNull, default: options.default };
}

export const col = {
  identity: (): ColumnDef => ({ type: 'int8', nullable: false, identity: true }),
  int8: (options?: ColumnOptions) => column('int8', options),
  int4: (options?: ColumnOptions) => column('int4', options),
  numeric: (options?: ColumnOptions) => column('numeric', options),
  text: (options?: ColumnOptions) => column('text', options),
  bool: (options?: ColumnOptions) => column('bool', options),
  timestamptz: (options?: ColumnOptions) => column('timestamptz', options),
  date: (options?: ColumnOptions) => column('date', options),
  jsonb: (options?: ColumnOptions) => column('jsonb', options),
  uuid: (options?: ColumnOptions) => column('uuid', options),
  createdAt: (): ColumnDef => column('timestamptz', { notNull: true, default: { now: true } }),
};

const num = (value: unknown): number => (typeof value === 'number' ? value : Number.NaN);

export const ownedBy = {
  /** the row's column holds the caller's user id */
  user: (column: string): OwnerRule => (row, caller) => row[column] === caller.userId,
  customer: (column: string): OwnerRule => (row, caller) => caller.customerIds.has(num(row[column])),
  merchant: (column: string): OwnerRule => (row, caller) => caller.merchantIds.has(num(row[column])),
  wallet: (column: string): OwnerRule => (row, caller) => caller.walletIds.has(num(row[column])),
  /** the row's column holds a customer with a loyalty event at one of the caller's stores */
  storeCustomer: (column: string): OwnerRule => (row, caller) => caller.storeCustomerIds.has(num(row[column])),
  /** the row's column holds a member of a family the caller owns */
  familyMember: (column: string): OwnerRule => (row, caller) => caller.familyCustomerIds.has(num(row[column])),
  /** the row's column holds a member whose login a family of the caller opened */
  familyOpenedMember: (column: string): OwnerRule => (row, caller) => caller.familyOpenedCustomerIds.has(num(row[column])),
  /** a row with owner_type "customer" or "merchant" and owner_id */
  walletOwner: (): OwnerRule => (row, caller) =>
    (row.owner_type === 'customer' && caller.customerIds.has(num(row.owner_id))) ||
    (row.owner_type === 'merchant' && caller.merchantIds.has(num(row.owner_id))),
  anyOf:
    (...rules: OwnerRule[]): OwnerRule =>
    (row, caller) =>
      rules.some((rule) => rule(row, caller)),
};

/** A refused write of a profile row through the table interface. */
function profileRoleRefused(details: string): PgError {
  return new PgError('42501', 'permission denied for table profiles', { details, status: 403 });
}

/** Rules for `TableAccess.tenant`: the row belongs to a store club the caller administers. */
export const inClub = {
  /** the column holds the id of a store whose club the caller runs */
  merchant: (column: string): OwnerRule => (row, caller) => caller.clubMerchantIds.has(num(row[column])),
  /** the column holds a customer with a balance at such a store */
  customer: (column: string): OwnerRule => (row, caller) => caller.clubCustomerIds.has(num(row[column])),
  /** the column holds a wallet with a balance at such a store */
  wallet: (column: string): OwnerRule => (row, caller) => caller.clubWalletIds.has(num(row[column])),
};

/** A store's standing in the platform's network: its status, club flag, group, token and fee. */
const STORE_NETWORK_COLUMNS = ['status', 'is_club', 'participates_in_network', 'merchant_group_id', 'token_merchant_id', 'redemption_fee_percent'];

export const tables: readonly TableDef[] = [
  {
    name: 'app_translations',
    columns: {
      id: col.identity(),
      locale: col.text({ notNull: true }),
      scope: col.text({ notNull: true }),
      key: col.text({ notNull: true }),
      value: col.text({ notNull: true, default: { value: '' } }),
      updated_at: col.createdAt(),
    },
    primaryKey: ['id'],
    unique: [['locale', 'scope', 'key']],
    access: { read: 'public', write: 'admin' },
  },
  {
    name: 'merchant_groups',
    columns: {
      id: col.identity(),
      name: col.text({ notNull: true }),
      symbol: col.text(),
      created_at: col.createdAt(),
      status: col.text({ notNull: true, default: { value: 'active' } }),
      token_merchant_id: col.int8(),
      logo_url: col.text(),
      offer_template: col.jsonb({ notNull: true, default: { value: {} } }),
    },
    primaryKey: ['id'],
    access: { read: 'authenticated', write: 'admin' },
  },
  {
    name: 'merchants',
    columns: {
      id: col.identity(),
      name: col.text({ notNull: true }),
      symbol: col.text(),
      user_id: col.uuid(),
      status: col.text({ notNull: true, default: { value: 'active' } }),
      merchant_group_id: col.int8(),
      token_merchant_id: col.int8(),
      participates_in_network: col.bool({ notNull: true, default: { value: false } }),
      currency_code: col.text({ notNull: true, default: { value: 'EUR' } }),
      logo_url: col.text(),
      order_link: col.text(),
      website_url: col.text(),
      address: col.text(),
      phone: col.text(),
      email: col.text(),
      latitude: col.numeric(),
      longitude: col.numeric(),
      primary_color: col.text(),
      secondary_color: col.text(),
      contact_name: col.text(),
      contact_email: col.text(),
      vatnumber: col.text(),
      bank_account_iban: col.text(),
      notification_webhook_url: col.text(),
      address_line1: col.text(),
      address_city: col.text(),
      address_postal_code: col.text(),
      address_country: col.text(),
      country_code: col.text({ notNull: true, default: { value: 'GR' } }),
      opening_hours: col.jsonb(),
      table_count: col.int4(),
      floor_area_sqm: col.numeric(),
      photo_urls: col.jsonb({ notNull: true, default: { value: [] } }),
      is_club: col.bool({ notNull: true, default: { value: false } }),
      redemption_fee_percent: col.numeric({ notNull: true, default: { value: 3 } }),
      created_at: col.createdAt(),
    },
    primaryKey: ['id'],
    foreignKeys: [{ column: 'merchant_group_id', references: 'merchant_groups', onDelete: 'setNull' }],
    access: {
      read: 'authenticated',
      write: 'owner',
      owner: ownedBy.user('user_id'),
      // Stores are made by sign-up; the network and the account behind a store are the server's.
      protectedColumns: ['user_id', ...STORE_NETWORK_COLUMNS],
      // A club administrator edits its store's details, never its place in the network or its fee.
      centralColumns: STORE_NETWORK_COLUMNS,
      insertCheck: () => false,
      // Everyone signed in sees a store's branding, location and phone, not its owner's account.
      privateColumns: ['user_id', 'email'],
      tenant: inClub.merchant('id'),
    },
  },
  {
    name: 'customers',
    columns: {
      id: col.identity(),
      user_id: col.uuid(),
      email: col.text(),
      status: col.text({ notNull: true, default: { value: 'active' } }),
      name: col.text(),
      username: col.text(),
      phone: col.text(),
      avatar_url: col.text(),
      avatar_crop: col.jsonb(),
      created_at: col.createdAt(),
      external_id: col.text(),
    },
    primaryKey: ['id'],
    unique: [['user_id'], ['email']],
    access: {
      read: 'owner',
      write: 'owner',
      owner: ownedBy.user('user_id'),
      // The address and account a customer row belongs to decide who claims it.
      protectedColumns: ['user_id', 'email', 'status'],
      insertCheck: (row, caller) =>
        row.status === 'active' && typeof row.email === 'string' && caller.email !== '' && row.email.toLowerCase() === caller.email.toLowerCase(),
      // A store reads the contact data of the customers who used its loyalty programme, a club
      // administrator those of its club; only central administrators write others' rows.
      alsoReadBy: ownedBy.anyOf(ownedBy.storeCustomer('id'), inClub.customer('id')),
    },
  },
  {
    name: 'profiles',
    columns: {
      user_id: col.uuid({ notNull: true }),
      email: col.text(),
      role: col.text({ notNull: true, default: { value: 'customer' } }),
      customer_id: col.int8(),
      merchant_id: col.int8(),
      created_at: col.createdAt(),
    },
    primaryKey: ['user_id'],
    foreignKeys: [
      { column: 'customer_id', references: 'customers', onDelete: 'setNull' },
      { column: 'merchant_id', references: 'merchants', onDelete: 'setNull' },
    ],
    // Role and ids change only through set_active_login_role: a user who could write the row
    // could make themselves an administrator. Administrators too change the role only through the
    // users route, which decides who may give or take which role (the super administrator's
    // above all): rows are not made or removed here, and an update that changes `role` is refused.
    access: {
      read: 'owner',
      write: 'admin',
      delete: 'none',
      owner: ownedBy.user('user_id'),
      insertRow: () => {
        throw profileRoleRefused('Profiles are made with their login');
      },
      updatePatch: (stored, patch) => {
        // A profile moved to another user id would hand its role to that user.
        for (const column of ['role', 'user_id']) {
          if (column in patch && patch[column] !== stored[column]) throw profileRoleRefused(`Column "${column}" changes only through the users route.`);
        }
        return { ...patch };
      },
    },
  },
  {
    name: 'wallets',
    columns: {
      id: col.identity(),
      owner_type: col.text({ notNull: true }),
      owner_id: col.int8({ notNull: true }),
      created_at: col.createdAt(),
    },
    primaryKey: ['id'],
    unique: [['owner_type', 'owner_id']],
    access: {
      read: 'owner',
      write: 'owner',
      // A wallet holds the balances: it goes only with its owner.
      delete: 'admin',
      owner: ownedBy.walletOwner(),
      protectedColumns: ['owner_type', 'owner_id'],
      // Club administrators read their club's wallets; only central administrators write others'.
      alsoReadBy: inClub.wallet('id'),
    },
  },
  {
    name: 'wallet_balances',
    columns: {
      id: col.identity(),
      wallet_id: col.int8({ notNull: true }),
      merchant_id: col.int8({ notNull: true }),
      balance: col.numeric({ notNull: true, default: { value: 0 } }),
      updated_at: col.createdAt(),
      locked_balance: col.numeric({ notNull: true, default: { value: 0 } }),
    },
    primaryKey: ['id'],
    unique: [['wallet_id', 'merchant_id']],
    foreignKeys: [
      { column: 'wallet_id', references: 'wallets', onDelete: 'cascade' },
      { column: 'merchant_id', references: 'merchants' },
    ],
    // Balances move only through server-side operations, which write a ledger line; owners and
    // the club administrators of the balance's store read them.
    access: { read: 'owner', write: 'admin', owner: ownedBy.wallet('wallet_id'), alsoReadBy: inClub.merchant('merchant_id') },
  },
  ...walletTables(),
  ...engagementTables(),
  ...cardTables(),
  ...merchantTables(),
  ...adminTables(),
  ...adminCardTables(),
  ...adminContentTables(),
  ...adminAiTables(),
  ...clubTables(),
  ...clubAdminTables(),
  ...clubModuleTables(),
];

// Column lookups by a caller's name must never find Object.prototype's members ("constructor").
for (const table of tables) Object.setPrototypeOf(table.columns, null);

const byName = new Map(tables.map((table) => [table.name, table]));

export function findTable(name: string): TableDef | undefined {
  return byName.get(name);
}

export function foreignKeyName(table: string, fk: ForeignKey): string {
  return `${table}_${fk.column}_fkey`;
}

export function referencedColumn(fk: ForeignKey): string {
  if (fk.referencedColumn) return fk.referencedColumn;
  const target = findTable(fk.references);
  return target?.primaryKey.length === 1 ? target.primaryKey[0] : 'id';
}

/** Tables in an order where every table comes after the tables it references. */
export function tablesInDependencyOrder(): TableDef[] {
  const done = new Set<string>();
  const out: TableDef[] = [];
  const visit = (table: TableDef, path: Set<string>) => {
    if (done.has(table.name) || path.has(table.name)) return;
    path.add(table.name);
    for (const fk of table.foreignKeys ?? []) {
      const target = findTable(fk.references);
      if (target && target.name !== table.name) visit(target, path);
    }
    done.add(table.name);
    out.push(table);
  };
  for (const table of tables) visit(table, new Set());
  return out;
}

export interface BucketDef {
  readonly name: string;
  /** objects are readable without a token at /storage/v1/object/public/<bucket>/<path> */
  readonly public: boolean;
  /** whether a signed-in caller may upload at the object path */
  readonly canWrite: (path: string, caller: Caller) => boolean;
  /** the content types an upload may have (lower case, without parameters): raster image formats, which its bytes must be */
  readonly allowedContentTypes: readonly string[];
  /** the largest object, in bytes */
  readonly maxBytes: number;
}

export const buckets: readonly BucketDef[] = [
  {
    // Store files live under a folder named by the store id: "<store id>/logos/...".
    name: 'merchant-logos',
    public: true,
    canWrite: (path, caller) => {
      const store = Number(path.split('/')[0]);
      return caller.isAdmin || caller.merchantIds.has(store) || caller.clubMerchantIds.has(store);
    },
    // Served from the app's own origin: raster images only, so no upload can run as a page there.
    allowedContentTypes: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'],
    maxBytes: 5 * 1024 * 1024,
  },
  ...cardBuckets(),
];

export function findBucket(name: string): BucketDef | undefined {
  return buckets.find((bucket) => bucket.name === name);
}
