// Tables the central administration works with: the store records that keep a store from being
// deleted, the commission rules, the stores' point-of-sale API keys and the corporate partners'
// employee rosters. Foreign keys refuse to delete a referenced store, as the hosted database does.
import { boundedText } from '../amountBounds';
import { col, ownedBy, type TableDef } from '../tableDefs';

/** Short texts (the fee, amounts and limits are the columns' declared rules). */
function commissionRuleValues(row: Readonly<Record<string, unknown>>): void {
  boundedText(row.title, 'title', 200);
  boundedText(row.description, 'description', 2000);
}

const storeReadable = () => ({ read: 'owner', write: 'admin', owner: ownedBy.merchant('merchant_id') }) as const;
/** Rows only the platform's own server and its central administrators see. */
const administrationOnly = { read: 'admin', write: 'admin' } as const;
const store = { column: 'merchant_id', references: 'merchants', onDelete: 'restrict' } as const;

export function adminTables(): TableDef[] {
  return [
    {
      name: 'pos_payment_sessions',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        merchant_id: col.int8({ notNull: true }),
        amount: col.numeric({ notNull: true, default: { value: 0 } }),
        status: col.text({ notNull: true, default: { value: 'pending' } }),
        external_reference: col.text(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [store],
      access: storeReadable(),
    },
    {
      name: 'pos_loyalty_operations',
      columns: {
        id: col.identity(),
        merchant_id: col.int8({ notNull: true }),
        operation_type: col.text({ notNull: true }),
        points: col.numeric({ notNull: true, default: { value: 0 } }),
        external_reference: col.text(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [store],
      access: storeReadable(),
    },
    {
      // One row per confirmed use of a customer's card; `metadata` keeps what the use was worth.
      name: 'prepaid_card_usage',
      columns: {
        id: col.identity(),
        merchant_id: col.int8(),
        prepaid_card_id: col.uuid(),
        customer_prepaid_card_id: col.uuid(),
        customer_id: col.int8(),
        units_used: col.int4({ notNull: true, default: { value: 1 } }),
        metadata: col.jsonb(),
        used_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [
        store,
        { column: 'prepaid_card_id', references: 'prepaid_cards', onDelete: 'restrict' },
        { column: 'customer_prepaid_card_id', references: 'customer_prepaid_cards', onDelete: 'setNull' },
        { column: 'customer_id', references: 'customers', onDelete: 'setNull' },
      ],
      // The store where a card was used and the card's customer read the use.
      access: { read: 'owner', write: 'admin', owner: ownedBy.anyOf(ownedBy.merchant('merchant_id'), ownedBy.customer('customer_id')) },
    },
    {
      name: 'merchant_reward_accounts',
      columns: {
        id: col.identity(),
        merchant_id: col.int8({ notNull: true }),
        budget_points: col.numeric({ notNull: true, default: { value: 0 } }),
        status: col.text({ notNull: true, default: { value: 'active' } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['merchant_id']],
      foreignKeys: [store],
      access: storeReadable(),
    },
    {
      name: 'merchant_reward_budget_ledger',
      columns: {
        id: col.identity(),
        merchant_id: col.int8({ notNull: true }),
        delta_points: col.numeric({ notNull: true }),
        reason: col.text(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [store],
      access: storeReadable(),
    },
    {
      // The platform's fees per transaction type, for every store or one store.
      name: 'commission_rules',
      columns: {
        id: col.identity(),
        transaction_type: col.text({ notNull: true }),
        title: col.text({ notNull: true }),
        description: col.text(),
        applies_to: col.text({ notNull: true, default: { value: 'all' } }),
        merchant_id: col.int8(),
        fee_percent: col.numeric({ notNull: true, default: { value: 0 } }),
        fixed_amount: col.numeric({ notNull: true, default: { value: 0 } }),
        min_fee: col.numeric(),
        max_fee: col.numeric(),
        currency: col.text({ notNull: true, default: { value: 'TOKEN' } }),
        priority: col.int4({ notNull: true, default: { value: 100 } }),
        status: col.text({ notNull: true, default: { value: 'active' } }),
        created_at: col.createdAt(),
        updated_at: col.timestamptz(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'merchant_id', references: 'merchants', onDelete: 'cascade' }],
      // The platform's own fees: a club administrator's token may not write them.
      access: { ...administrationOnly, writers: (caller) => caller.isAdmin, checkRow: commissionRuleValues },
    },
    {
      // A store's keys for its point-of-sale integration: only a hash of each key is kept.
      name: 'merchant_api_keys',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        merchant_id: col.int8({ notNull: true }),
        name: col.text({ notNull: true }),
        key_prefix: col.text({ notNull: true }),
        key_hash: col.text({ notNull: true }),
        status: col.text({ notNull: true, default: { value: 'active' } }),
        created_at: col.createdAt(),
        last_used_at: col.timestamptz(),
      },
      primaryKey: ['id'],
      unique: [['key_hash']],
      foreignKeys: [{ column: 'merchant_id', references: 'merchants', onDelete: 'cascade' }],
      access: administrationOnly,
    },
    {
      // A corporate partner's employees as its personnel system reports them.
      name: 'corporate_partner_employees',
      columns: {
        id: col.identity(),
        partner_id: col.int8({ notNull: true }),
        email: col.text({ notNull: true }),
        external_employee_id: col.text(),
        employee_status: col.text({ notNull: true, default: { value: 'active' } }),
        created_at: col.createdAt(),
        updated_at: col.timestamptz(),
      },
      primaryKey: ['id'],
      unique: [['partner_id', 'email']],
      foreignKeys: [{ column: 'partner_id', references: 'corporate_partners', onDelete: 'cascade' }],
      access: administrationOnly,
    },
  ];
}
