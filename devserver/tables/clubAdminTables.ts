// The tables behind the club administrators' own tabs: each club's settings object, the questions
// its administrators asked the club assistant with the answers given, and the manual adjustments
// of members' points and wallet balances. Written only through the club administration routes.
import { col, type TableDef } from '../tableDefs';
import { routesOnly, serverOnly, tenantColumns } from './clubTables';

export function clubAdminTables(): TableDef[] {
  return [
    {
      name: 'club_settings',
      columns: {
        id: col.identity(),
        ...tenantColumns(),
        settings: col.jsonb({ notNull: true, default: { value: {} } }),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['tenant_type', 'tenant_id']],
      access: serverOnly,
    },
    {
      name: 'club_ai_questions',
      columns: {
        id: col.identity(),
        ...tenantColumns(),
        question: col.text({ notNull: true }),
        answer: col.text({ notNull: true }),
        asked_by: col.uuid(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      access: serverOnly,
    },
    {
      name: 'club_wallet_adjustments',
      columns: {
        id: col.identity(),
        member_id: col.int8({ notNull: true }),
        // "points" or "wallet"
        kind: col.text({ notNull: true }),
        amount: col.numeric({ notNull: true }),
        currency: col.text(),
        reason: col.text({ notNull: true, default: { value: 'admin_adjustment' } }),
        staff_user_id: col.uuid(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'member_id', references: 'club_members', onDelete: 'cascade' }],
      access: { read: 'admin', write: 'admin', writers: routesOnly },
    },
  ];
}
