// Custom-card templates with the products they allow, the images customers upload for their card
// faces, refund requests and purchase receipts of prepaid cards, and family accounts with their
// members. Money, units and points move only through the platform API and the RPC functions;
// the table interface lets customers read their own rows and edit their family.
import { col, ownedBy, type BucketDef, type OwnerRule, type TableDef } from '../tableDefs';

const num = (value: unknown): number => (typeof value === 'number' ? value : Number.NaN);

/** A family row (a member) of an account the caller owns. */
const inOwnFamily: OwnerRule = (row, caller) => caller.familyIds.has(num(row.family_id));

/**
 * A member row the owner may write: in the owner's family and about the owner or someone who is
 * already a member. New members with their own logins join only through the member-creation call,
 * so nobody can add a stranger (and with it the stranger's cards and points) by writing a row.
 */
const ownFamilyMember: OwnerRule = (row, caller) =>
  inOwnFamily(row, caller) &&
  (ownedBy.customer('customer_id')(row, caller) || ownedBy.familyMember('customer_id')(row, caller));

export const cardTables = (): readonly TableDef[] => [
  {
    name: 'custom_card_templates',
    columns: {
      id: col.identity(),
      merchant_id: col.int8(),
      merchant_group_id: col.int8(),
      title: col.text({ notNull: true }),
      description: col.text(),
      default_validity_days: col.int4({ notNull: true, default: { value: 60 } }),
      max_total_units: col.int4({ notNull: true, default: { value: 50 } }),
      allow_customer_photo: col.bool({ notNull: true, default: { value: true } }),
      allow_customer_logo: col.bool({ notNull: true, default: { value: true } }),
      allow_points_discount: col.bool({ notNull: true, default: { value: true } }),
      max_points_discount_percent: col.numeric({ notNull: true, default: { value: 30 } }),
      custom_bundle_discount_percent: col.numeric({ notNull: true, default: { value: 0 } }),
      status: col.text({ notNull: true, default: { value: 'active' } }),
      created_at: col.createdAt(),
      updated_at: col.createdAt(),
    },
    primaryKey: ['id'],
    foreignKeys: [
      { column: 'merchant_id', references: 'merchants', onDelete: 'setNull' },
      { column: 'merchant_group_id', references: 'merchant_groups', onDelete: 'setNull' },
    ],
    access: { read: 'authenticated', write: 'admin' },
  },
  {
    name: 'custom_card_allowed_items',
    columns: {
      id: col.identity(),
      template_id: col.int8({ notNull: true }),
      merchant_id: col.int8({ notNull: true }),
      merchant_group_id: col.int8(),
      product_catalog_item_id: col.uuid({ notNull: true }),
      // Left empty, the row only notes the store's price data in its metadata and is not on sale.
      unit_price_amount: col.numeric({ default: { value: 0 } }),
      normal_unit_value_amount: col.numeric(),
      // what one unit costs the store, for its promotion planning
      cost_amount: col.numeric(),
      min_units: col.int4({ notNull: true, default: { value: 0 } }),
      max_units: col.int4(),
      display_order: col.int4({ notNull: true, default: { value: 0 } }),
      is_active: col.bool({ notNull: true, default: { value: true } }),
      metadata: col.jsonb(),
      created_at: col.createdAt(),
      updated_at: col.createdAt(),
    },
    primaryKey: ['id'],
    unique: [['template_id', 'merchant_id', 'product_catalog_item_id']],
    foreignKeys: [
      { column: 'template_id', references: 'custom_card_templates', onDelete: 'cascade' },
      { column: 'merchant_id', references: 'merchants' },
      { column: 'product_catalog_item_id', references: 'product_catalog_items' },
    ],
    access: { read: 'authenticated', write: 'admin' },
  },
  {
    name: 'custom_card_media_assets',
    columns: {
      id: col.identity(),
      customer_id: col.int8({ notNull: true }),
      asset_type: col.text({ notNull: true, default: { value: 'photo' } }),
      file_url: col.text({ notNull: true }),
      thumbnail_url: col.text(),
      content_type: col.text(),
      size_bytes: col.int8(),
      moderation_status: col.text({ notNull: true, default: { value: 'pending' } }),
      moderation_reason: col.text(),
      created_at: col.createdAt(),
      updated_at: col.createdAt(),
    },
    primaryKey: ['id'],
    foreignKeys: [{ column: 'customer_id', references: 'customers', onDelete: 'cascade' }],
    access: { read: 'owner', write: 'admin', owner: ownedBy.customer('customer_id') },
  },
  {
    name: 'prepaid_card_refunds',
    columns: {
      id: col.identity(),
      customer_prepaid_card_id: col.uuid({ notNull: true }),
      customer_id: col.int8({ notNull: true }),
      reason: col.text(),
      status: col.text({ notNull: true, default: { value: 'pending' } }),
      requested_at: col.createdAt(),
      reviewed_at: col.timestamptz(),
      updated_at: col.createdAt(),
      // set by the administrator who decides the request
      review_reason: col.text(),
      refund_cash_amount: col.numeric(),
      forced: col.bool({ notNull: true, default: { value: false } }),
    },
    primaryKey: ['id'],
    foreignKeys: [
      { column: 'customer_prepaid_card_id', references: 'customer_prepaid_cards', onDelete: 'cascade' },
      { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
    ],
    access: { read: 'owner', write: 'admin', owner: ownedBy.customer('customer_id') },
  },
  {
    // One row per paid purchase: a repeated idempotency key of the same customer buys nothing twice.
    name: 'prepaid_card_purchases',
    columns: {
      id: col.identity(),
      customer_id: col.int8({ notNull: true }),
      recipient_customer_id: col.int8({ notNull: true }),
      customer_prepaid_card_id: col.uuid({ notNull: true }),
      idempotency_key: col.text({ notNull: true }),
      payment_method: col.text({ notNull: true }),
      payment_reference: col.text(),
      price_amount: col.numeric({ notNull: true }),
      points_used: col.numeric({ notNull: true, default: { value: 0 } }),
      points_discount_amount: col.numeric({ notNull: true, default: { value: 0 } }),
      cash_paid_amount: col.numeric({ notNull: true }),
      created_at: col.createdAt(),
    },
    primaryKey: ['id'],
    unique: [['customer_id', 'idempotency_key']],
    foreignKeys: [
      { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      { column: 'recipient_customer_id', references: 'customers', onDelete: 'cascade' },
      { column: 'customer_prepaid_card_id', references: 'customer_prepaid_cards', onDelete: 'cascade' },
    ],
    access: { read: 'owner', write: 'admin', owner: ownedBy.customer('customer_id') },
  },
  {
    name: 'family_accounts',
    columns: {
      id: col.identity(),
      owner_customer_id: col.int8({ notNull: true }),
      name: col.text({ notNull: true, default: { value: 'Family Wallet' } }),
      status: col.text({ notNull: true, default: { value: 'active' } }),
      created_at: col.createdAt(),
      updated_at: col.createdAt(),
    },
    primaryKey: ['id'],
    // One family account per owner: two screens creating it at once get one account and a refusal.
    unique: [['owner_customer_id']],
    foreignKeys: [{ column: 'owner_customer_id', references: 'customers', onDelete: 'cascade' }],
    access: { read: 'owner', write: 'owner', owner: ownedBy.customer('owner_customer_id') },
  },
  {
    name: 'family_members',
    columns: {
      id: col.identity(),
      family_id: col.int8({ notNull: true }),
      customer_id: col.int8({ notNull: true }),
      display_name: col.text(),
      role: col.text({ notNull: true, default: { value: 'member' } }),
      status: col.text({ notNull: true, default: { value: 'active' } }),
      metadata: col.jsonb({ notNull: true, default: { value: {} } }),
      // the family opened this member's login (an adopted existing login stays private)
      opened_by_family: col.bool({ notNull: true, default: { value: false } }),
      created_at: col.createdAt(),
      updated_at: col.createdAt(),
    },
    primaryKey: ['id'],
    unique: [['family_id', 'customer_id']],
    foreignKeys: [
      { column: 'family_id', references: 'family_accounts', onDelete: 'cascade' },
      { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
    ],
    access: { read: 'owner', write: 'owner', owner: ownFamilyMember, protectedColumns: ['opened_by_family'] },
  },
];

/** Card-face images: uploaded only through the platform API (which checks them), read by anyone. */
export const cardBuckets = (): readonly BucketDef[] => [
  {
    name: 'custom-card-media',
    public: true,
    canWrite: (_path, caller) => caller.isAdmin,
    allowedContentTypes: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'],
    maxBytes: 5 * 1024 * 1024,
  },
];
