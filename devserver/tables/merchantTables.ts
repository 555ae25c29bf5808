// The tables behind a store's own operations: its loyalty rules and KYC data (one row per
// store), its group memberships, its codes and names for catalog products, the AI offer decisions and context
// preferences, the companies whose staff discount it honours, and the video accounts it blocked.
// A store's operator reads and writes the store's own rows; money and points move only through
// the platform REST routes of handlers/.
import { col, ownedBy, type TableDef } from '../tableDefs';

const storeOwned = () => ({ read: 'owner', write: 'owner', owner: ownedBy.merchant('merchant_id') }) as const;
const KYC_STATES_OF_STORES: ReadonlySet<unknown> = new Set(['draft', 'submitted']);

export function merchantTables(): TableDef[] {
  return [
    {
      name: 'merchant_loyalty_rules',
      columns: {
        merchant_id: col.int8({ notNull: true }),
        points_per_eur: col.numeric({ notNull: true, default: { value: 1 } }),
        double_points_days: col.jsonb(),
        first_purchase_bonus: col.numeric({ notNull: true, default: { value: 0 } }),
        updated_at: col.createdAt(),
      },
      primaryKey: ['merchant_id'],
      foreignKeys: [{ column: 'merchant_id', references: 'merchants', onDelete: 'cascade' }],
      access: storeOwned(),
    },
    {
      name: 'merchant_kyc_profiles',
      columns: {
        merchant_id: col.int8({ notNull: true }),
        legal_name: col.text({ notNull: true, default: { value: '' } }),
        tax_id: col.text({ notNull: true, default: { value: '' } }),
        registration_number: col.text({ notNull: true, default: { value: '' } }),
        legal_representative: col.text({ notNull: true, default: { value: '' } }),
        document_url: col.text({ notNull: true, default: { value: '' } }),
        status: col.text({ notNull: true, default: { value: 'draft' } }),
        submitted_at: col.timestamptz(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['merchant_id'],
      foreignKeys: [{ column: 'merchant_id', references: 'merchants', onDelete: 'cascade' }],
      // A store writes its data as a draft or submits it; only the platform approves or rejects
      // it, and a decided profile is the platform's to change.
      access: {
        read: 'owner',
        write: 'owner',
        owner: (row, caller) => ownedBy.merchant('merchant_id')(row, caller) && KYC_STATES_OF_STORES.has(row.status),
        alsoReadBy: ownedBy.merchant('merchant_id'),
      },
    },
    {
      // A store's place in store groups: one primary group, others secondary. The network is the
      // central administration's to arrange, so stores and club administrators only read it.
      name: 'merchant_group_memberships',
      columns: {
        id: col.identity(),
        merchant_id: col.int8({ notNull: true }),
        merchant_group_id: col.int8({ notNull: true }),
        membership_type: col.text({ notNull: true, default: { value: 'primary' } }),
        status: col.text({ notNull: true, default: { value: 'active' } }),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['merchant_id', 'merchant_group_id']],
      foreignKeys: [
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
        { column: 'merchant_group_id', references: 'merchant_groups', onDelete: 'cascade' },
      ],
      access: { read: 'owner', write: 'admin', owner: ownedBy.merchant('merchant_id') },
    },
    {
      name: 'merchant_product_mappings',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        merchant_id: col.int8({ notNull: true }),
        product_catalog_item_id: col.uuid({ notNull: true }),
        merchant_pos_code: col.text(),
        merchant_item_name: col.text(),
        is_active: col.bool({ notNull: true, default: { value: true } }),
        metadata: col.jsonb(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['merchant_id', 'merchant_pos_code']],
      foreignKeys: [
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
        { column: 'product_catalog_item_id', references: 'product_catalog_items', onDelete: 'cascade' },
      ],
      // A store reads its own mappings; the central administration keeps them.
      access: { read: 'owner', write: 'admin', owner: ownedBy.merchant('merchant_id') },
    },
    {
      // The store's point-of-sale codes and the catalogue products they sell, which the payment
      // screen matches a receipt's lines against; any signed-in user reads them, the store keeps them.
      name: 'merchant_pos_catalog',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        merchant_id: col.int8({ notNull: true }),
        merchant_pos_code: col.text({ notNull: true }),
        product_catalog_item_id: col.uuid({ notNull: true }),
        merchant_item_name: col.text(),
        is_active: col.bool({ notNull: true, default: { value: true } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['merchant_id', 'merchant_pos_code']],
      foreignKeys: [
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
        { column: 'product_catalog_item_id', references: 'product_catalog_items', onDelete: 'cascade' },
      ],
      access: { read: 'authenticated', write: 'owner', owner: ownedBy.merchant('merchant_id') },
    },
    {
      name: 'merchant_ai_offer_decisions',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        merchant_id: col.int8({ notNull: true }),
        status: col.text({ notNull: true, default: { value: 'proposed' } }),
        title: col.text({ notNull: true }),
        explanation: col.text(),
        score: col.numeric(),
        recommended_channel: col.text(),
        recommended_title: col.text(),
        recommended_message: col.text(),
        offer_id: col.int8(),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
        { column: 'offer_id', references: 'merchant_offers', onDelete: 'setNull' },
      ],
      // Decisions change only through the decision routes, which check the store.
      access: { read: 'owner', write: 'admin', owner: ownedBy.merchant('merchant_id') },
    },
    {
      name: 'merchant_context_preferences',
      columns: {
        merchant_id: col.int8({ notNull: true }),
        preferences: col.jsonb({ notNull: true, default: { value: {} } }),
        updated_at: col.createdAt(),
      },
      primaryKey: ['merchant_id'],
      foreignKeys: [{ column: 'merchant_id', references: 'merchants', onDelete: 'cascade' }],
      access: { read: 'owner', write: 'admin', owner: ownedBy.merchant('merchant_id') },
    },
    {
      // The companies whose staff discount a store honours.
      name: 'corporate_partner_merchants',
      columns: {
        id: col.identity(),
        partner_id: col.int8({ notNull: true }),
        merchant_id: col.int8({ notNull: true }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['partner_id', 'merchant_id']],
      foreignKeys: [
        { column: 'partner_id', references: 'corporate_partners', onDelete: 'cascade' },
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
      ],
      access: { read: 'owner', write: 'admin', owner: ownedBy.merchant('merchant_id') },
    },
    {
      name: 'social_video_blacklist',
      columns: {
        id: col.identity(),
        merchant_id: col.int8({ notNull: true }),
        customer_id: col.int8({ notNull: true }),
        platform: col.text(),
        social_username: col.text(),
        reason: col.text(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      ],
      access: { read: 'owner', write: 'admin', owner: ownedBy.merchant('merchant_id') },
    },
    {
      // A store's request to buy points; the points are the platform's own count at its rate,
      // and they reach the reserve only when the central administration approves the payment.
      name: 'point_purchase_requests',
      columns: {
        id: col.identity(),
        merchant_id: col.int8({ notNull: true }),
        eur_paid: col.numeric({ notNull: true }),
        points_amount: col.numeric({ notNull: true }),
        points_per_eur: col.numeric({ notNull: true }),
        payment_reference: col.text(),
        status: col.text({ notNull: true, default: { value: 'pending' } }),
        requested_by: col.uuid(),
        created_at: col.createdAt(),
        decided_at: col.timestamptz(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'merchant_id', references: 'merchants', onDelete: 'cascade' }],
      access: { read: 'owner', write: 'admin', owner: ownedBy.merchant('merchant_id') },
    },
    {
      // A store's request to have points of its reserve paid out to its bank account. The euros
      // are the platform's own count at its rate, less its commission; the central
      // administration carries out the transfer.
      name: 'merchant_payout_requests',
      columns: {
        id: col.identity(),
        merchant_id: col.int8({ notNull: true }),
        amount_tokens: col.numeric({ notNull: true }),
        points_per_eur: col.numeric({ notNull: true }),
        gross_eur: col.numeric({ notNull: true }),
        fee_eur: col.numeric({ notNull: true }),
        net_eur: col.numeric({ notNull: true }),
        // the same euro amounts under the names the administration reads
        gross_amount: col.numeric(),
        fee_amount: col.numeric(),
        net_amount: col.numeric(),
        bank_account_iban: col.text({ notNull: true }),
        transaction_id: col.int8(),
        status: col.text({ notNull: true, default: { value: 'pending' } }),
        requested_by: col.uuid(),
        created_at: col.createdAt(),
        decided_at: col.timestamptz(),
      },
      primaryKey: ['id'],
      foreignKeys: [
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
        { column: 'transaction_id', references: 'transactions', onDelete: 'setNull' },
      ],
      access: { read: 'owner', write: 'admin', owner: ownedBy.merchant('merchant_id') },
    },
  ];
}
