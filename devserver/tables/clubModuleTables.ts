// The tables of the club administration modules: what a club's administrators publish and run
// (alerts, documents, offers, forms, polls, campaigns, automations, roles; the benefits, events,
// rewards and announcements that members see are the club tables of clubTables.ts), the member messages and community posts they oversee, and the audit log
// of their writes. Like the other club tables they are written only through the club routes,
// which take the administrator and the club from the access token.
import { col, type ColumnDef, type TableDef } from '../tableDefs';
import { announcementColumns, serverOnly, tenantColumns } from './clubTables';

const text = (fallback = '') => col.text({ notNull: true, default: { value: fallback } });
const flag = (fallback: boolean) => col.bool({ notNull: true, default: { value: fallback } });
const json = (fallback: unknown) => col.jsonb({ notNull: true, default: { value: fallback } });
const amount = (fallback = 0) => col.numeric({ notNull: true, default: { value: fallback } });

/** One module table: an id, the club it belongs to, its own columns and when it was made and changed. */
function moduleTable(name: string, columns: Record<string, ColumnDef>): TableDef {
  return {
    name,
    columns: {
      id: col.identity(),
      ...tenantColumns(),
      ...columns,
      created_at: col.createdAt(),
      updated_at: col.timestamptz(),
    },
    primaryKey: ['id'],
    access: serverOnly,
  };
}

export function clubModuleTables(): TableDef[] {
  return [
    moduleTable('club_admin_alerts', { ...announcementColumns(), severity: text('info') }),
    moduleTable('club_admin_documents', {
      title: text(),
      description: text(),
      file_url: text(),
      file_name: text(),
      mime_type: text(),
      visibility: text('all'),
      download_allowed: flag(true),
      active: flag(true),
    }),
    moduleTable('club_admin_offers', {
      title: text(),
      description: text(),
      discount_type: text('percent'),
      discount_value: amount(),
      start_date: col.timestamptz(),
      expiry_date: col.timestamptz(),
      target_type: text('all'),
      status: text('draft'),
    }),
    moduleTable('club_admin_forms', { title: text(), description: text(), target_type: text('all'), status: text('draft'), fields_json: json([]) }),
    moduleTable('club_admin_polls', { title: text(), description: text(), poll_type: text('poll'), target_type: text('all'), status: text('draft'), questions_json: json([]) }),
    moduleTable('club_admin_campaigns', { name: text(), status: text('draft'), target_rules_json: json({}), message_json: json({}), channels_json: json(['in_app']), sent_at: col.timestamptz() }),
    moduleTable('club_admin_automations', { name: text(), trigger_type: text('member_created'), active: flag(true), conditions_json: json({}), actions_json: json([]) }),
    moduleTable('club_admin_roles', { role_key: text(), name: text(), description: text(), permissions_json: json([]), system_role: flag(false) }),
    // What members wrote to the club and posted in its community: read here, written elsewhere.
    moduleTable('club_admin_messages', { member_id: col.int8(), subject: text(), message: text(), channel: text('in_app'), status: text('sent') }),
    moduleTable('club_admin_posts', { member_id: col.int8(), title: text(), body: text(), status: text('published') }),
    moduleTable('club_admin_audit_log', { action: text(), user_id: col.uuid(), member_id: col.int8(), entity_type: text(), entity_id: col.int8(), details_json: json({}) }),
  ];
}
