// The tables of the local backend: columns with types, defaults and nullability, keys, foreign keys
// and who may read and write their rows. Later work adds tables to `tables` below.
import { isSuperAdmin, mayPointOwnProfileAt, OWN_PROFILE_ELSEWHERE } from './caller';
import { PgError } from './PgError';
import { col, inClub, ownedBy, type BucketDef, type ForeignKey, type TableDef } from './tableDefs';
import { balanceRowRules, walletDeleteCheck } from './tables/pointRows';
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

export * from './tableDefs';

/** A store's standing in the platform's network: its status, club flag, group, token and fee. */
const STORE_NETWORK_COLUMNS = ['status', 'is_club', 'participates_in_network', 'merchant_group_id', 'token_merchant_id', 'redemption_fee_percent'];

/** A refused write of a profile row through the table interface. */
const SUPER_ADMIN = 'super_admin';
const SUPER_ADMIN_OWN_COLUMNS = ['customer_id', 'email'] as const;

function profileRoleRefused(details: string): PgError {
  return new PgError('42501', 'permission denied for table profiles', { details, status: 403 });
}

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
      // A club administrator runs its store's club, not its identity or where its money goes.
      tenantProtectedColumns: ['name', 'bank_account_iban', 'notification_webhook_url'],
      insertCheck: () => false,
      // Everyone signed in sees a store's branding, location and phone, not its owner's account,
      // its bank and tax details, its contact person or where its notifications go.
      privateColumns: ['user_id', 'email', 'bank_account_iban', 'vatnumber', 'contact_email', 'contact_name', 'notification_webhook_url'],
      // The store itself: its owner's login and the logins that act for the store.
      privateReaders: ownedBy.merchant('id'),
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
      // The other end of an administrator's own profile: another customer's record given the
      // administrator's login would put its wallet in the administrator's hands as well.
      updatePatch: (stored, patch, caller) => {
        if (caller && patch.user_id === caller.userId && stored.user_id !== caller.userId && !mayPointOwnProfileAt(caller, stored.id)) {
          throw new PgError('42501', 'permission denied for table customers', { details: OWN_PROFILE_ELSEWHERE, status: 403 });
        }
        return { ...patch };
      },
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
      updatePatch: (stored, patch, caller) => {
        // A profile moved to another user id would hand its role to that user.
        for (const column of ['role', 'user_id']) {
          if (column in patch && patch[column] !== stored[column]) throw profileRoleRefused(`Column "${column}" changes only through the users route.`);
        }
        // The super administrator's customer record and address are its own: whoever set them
        // would hold its wallet or the address its login is known by.
        if (stored.role === SUPER_ADMIN && !(caller && isSuperAdmin(caller))) {
          for (const column of SUPER_ADMIN_OWN_COLUMNS) {
            if (column in patch && patch[column] !== stored[column]) throw profileRoleRefused(`Column "${column}" of the super administrator changes only by the super administrator.`);
          }
        }
        if (caller && stored.user_id === caller.userId && 'customer_id' in patch && !mayPointOwnProfileAt(caller, patch.customer_id)) {
          throw profileRoleRefused(OWN_PROFILE_ELSEWHERE);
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
      deleteCheck: walletDeleteCheck,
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
    // Balances move only through server-side operations, which write a ledger line, administrators'
    // writes included; owners and the club administrators of the balance's store read them.
    access: { read: 'owner', write: 'admin', owner: ownedBy.wallet('wallet_id'), alsoReadBy: inClub.merchant('merchant_id'), ...balanceRowRules },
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
