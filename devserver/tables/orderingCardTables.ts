// The customers' prepaid cards, as far as ordering reads and spends them. Written without the
// helpers of schema.ts, which lists these tables: the types alone are imported.
import type { ColumnDef, Row, TableDef } from '../schema';
import type { Caller } from '../caller';

const nullable = (type: ColumnDef['type'], value?: unknown): ColumnDef => ({ type, nullable: true, default: value === undefined ? undefined : { value } });
const required = (type: ColumnDef['type'], value?: unknown): ColumnDef => ({ type, nullable: false, default: value === undefined ? undefined : { value } });

export const orderingCardTables: readonly TableDef[] = [
  {
    name: 'customer_prepaid_cards',
    columns: {
      id: { type: 'uuid', nullable: false, default: { uuid: true } },
      customer_id: required('int8'),
      prepaid_card_id: nullable('text'),
      merchant_id: nullable('int8'),
      custom_title: nullable('text'),
      purchased_units: required('int4', 0),
      remaining_units: required('int4', 0),
      purchase_price_amount: required('numeric', 0),
      status: required('text', 'active'),
      expires_at: nullable('timestamptz'),
      purchased_at: { type: 'timestamptz', nullable: false, default: { now: true } },
    },
    primaryKey: ['id'],
    foreignKeys: [
      { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      { column: 'merchant_id', references: 'merchants', onDelete: 'setNull' },
    ],
    // Units move only through server-side operations; the card's customer reads it.
    access: {
      read: 'owner',
      write: 'admin',
      owner: (row: Row, caller: Caller) => typeof row.customer_id === 'number' && caller.customerIds.has(row.customer_id),
    },
  },
];
