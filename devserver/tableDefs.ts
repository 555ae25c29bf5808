// The building blocks of table definitions: column types and defaults, ownership and club rules,
// and the shape of a table's access rules. The table files and the schema that gathers them both
// import this module.
import type { Caller } from './caller';
import type { Database } from './Database';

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
  /**
   * Columns a club administrator never changes on the rows it administers, though the row's owner
   * and central administrators may (a store's name, bank account and webhook).
   */
  readonly tenantProtectedColumns?: readonly string[];
  /**
   * Rows are only inserted through the table interface, by those who may write it; no one updates
   * or deletes them there: their later states are the server's.
   */
  readonly insertOnly?: boolean;
  /**
   * The table's value rules, as check constraints: every row the table interface stores, whoever
   * writes it, must pass; a refusal throws a 400 naming the column and the value. `stored` is the
   * row an update replaces (none for an insert).
   */
  readonly checkRow?: (row: Readonly<Record<string, unknown>>, stored?: Readonly<Record<string, unknown>>) => void;
  /** a check every row a non-administrator inserts must pass, beside the owner rule */
  readonly insertCheck?: OwnerRule;
  /** columns readable only by the row's owner and its administrators; others read null */
  readonly privateColumns?: readonly string[];
  /** callers besides the owner and the administrators who read the private columns of a row */
  readonly privateReaders?: OwnerRule;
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
  /**
   * The patch an update stores, from the stored row, the patch sent and the caller (a masked secret
   * sent back keeps the stored one); it may refuse the update by throwing.
   */
  readonly updatePatch?: (stored: Readonly<Record<string, unknown>>, patch: Readonly<Record<string, unknown>>, caller: Caller | null) => Record<string, unknown>;
  /**
   * A check of every row a delete through the table interface removes, with read access to the
   * other tables (a wallet goes only while it holds no points); it refuses by throwing.
   */
  readonly deleteCheck?: (row: Readonly<Record<string, unknown>>, db: Pick<Database, 'select'>) => void;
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

/** Rules for `TableAccess.tenant`: the row belongs to a store club the caller administers. */
export const inClub = {
  /** the column holds the id of a store whose club the caller runs */
  merchant: (column: string): OwnerRule => (row, caller) => caller.clubMerchantIds.has(num(row[column])),
  /** the column holds a customer with a balance at such a store */
  customer: (column: string): OwnerRule => (row, caller) => caller.clubCustomerIds.has(num(row[column])),
  /** the column holds a wallet with a balance at such a store */
  wallet: (column: string): OwnerRule => (row, caller) => caller.clubWalletIds.has(num(row[column])),
};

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
