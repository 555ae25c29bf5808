// Tables the administration console keeps beside the card tables: the categories card definitions
// are filed under and which campaign brought a customer's revenue (the uses of prepaid cards are in
// adminTables.ts). The console computes its KPI figures from these rows on the device; the
// backend only stores and guards them.
import { col, type TableDef } from '../tableDefs';

export function adminCardTables(): TableDef[] {
  return [
    {
      name: 'prepaid_card_categories',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        code: col.text(),
        name: col.text({ notNull: true }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['code']],
      access: { read: 'authenticated', write: 'admin' },
    },
    {
      // The campaign a customer's revenue is credited to, with its cost in `metadata`.
      name: 'campaign_attribution',
      columns: {
        id: col.identity(),
        customer_id: col.int8(),
        merchant_id: col.int8(),
        campaign_key: col.text(),
        revenue_amount: col.numeric({ notNull: true, default: { value: 0 } }),
        card_purchased: col.bool({ notNull: true, default: { value: false } }),
        reward_redeemed: col.bool({ notNull: true, default: { value: false } }),
        metadata: col.jsonb(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [
        { column: 'customer_id', references: 'customers', onDelete: 'setNull' },
        { column: 'merchant_id', references: 'merchants', onDelete: 'setNull' },
      ],
      access: { read: 'admin', write: 'admin' },
    },
  ];
}
