// The signed-in user's UI configuration, in this order: the profile the seed assigns to the user;
// the best active template assignment of the user's target (a merchant's store, then its store's
// group; a customer's segments), highest priority first; the active default template of the
// user's role; the seeded default.
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { registerRpc } from '../registry';

type Row = Readonly<Record<string, unknown>>;

const isOn = (value: unknown) => value !== false;

function liveNow(row: Row, now: number): boolean {
  if (!isOn(row.is_active)) return false;
  const from = typeof row.valid_from === 'string' ? Date.parse(row.valid_from) : NaN;
  const until = typeof row.valid_until === 'string' ? Date.parse(row.valid_until) : NaN;
  return !(from > now) && !(until < now);
}

const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};

/** A template row in the shape the apps read: `code` is the profile code, `content` the home's content, the flags the features. */
export function configFromTemplate(template: Row): Record<string, unknown> {
  const home = asObject(template.home);
  return {
    schema_version: 1,
    profile_code: template.code,
    role: template.role === 'merchant' ? 'merchant' : 'customer',
    theme: asObject(template.theme),
    home: { tabs: Array.isArray(home.tabs) ? home.tabs : [], sections: Array.isArray(home.sections) ? home.sections : [], content: asObject(template.content) },
    features: asObject(template.feature_flags),
  };
}

/** The store groups a store belongs to: its own group and its active memberships. */
function groupsOfStores(db: Database, storeIds: ReadonlySet<number>): Set<number> {
  const groups = new Set<number>();
  for (const store of db.rows('merchants')) {
    if (storeIds.has(Number(store.id)) && store.merchant_group_id != null) groups.add(Number(store.merchant_group_id));
  }
  for (const membership of db.rows('merchant_group_memberships')) {
    if (storeIds.has(Number(membership.merchant_id)) && membership.status !== 'inactive') groups.add(Number(membership.merchant_group_id));
  }
  return groups;
}

/** The assigned template of the caller's best matching assignment, kinds of target in their order. */
function assignedTemplate(db: Database, caller: Caller, role: string, now: number): Row | undefined {
  const templates = new Map(db.rows('app_ui_profiles').filter((row) => isOn(row.is_active)).map((row) => [Number(row.id), row]));
  const assignments = db
    .rows('app_ui_assignments')
    .filter((row) => (row.role === 'merchant' ? 'merchant' : 'customer') === role && liveNow(row, now) && templates.has(Number(row.ui_profile_id)))
    .sort((a, b) => Number(b.priority ?? 0) - Number(a.priority ?? 0));
  const matchers: ((row: Row) => boolean)[] = [];
  if (role === 'merchant') {
    const groups = groupsOfStores(db, caller.merchantIds);
    matchers.push((row) => row.merchant_id != null && caller.merchantIds.has(Number(row.merchant_id)));
    matchers.push((row) => row.merchant_group_id != null && groups.has(Number(row.merchant_group_id)));
  } else {
    const activeSegments = new Set(db.rows('customer_segments').filter((row) => row.is_active !== false).map((row) => Number(row.id)));
    const segments = new Set(
      db
        .rows('customer_segment_members')
        .filter((row) => caller.customerIds.has(Number(row.customer_id)) && activeSegments.has(Number(row.segment_id)))
        .map((row) => Number(row.segment_id)),
    );
    matchers.push((row) => row.segment_id != null && segments.has(Number(row.segment_id)));
  }
  for (const matches of matchers) {
    const found = assignments.find(matches);
    if (found) return templates.get(Number(found.ui_profile_id));
  }
  return undefined;
}

registerRpc(
  'get_mobile_ui_config',
  (context) => {
    const caller = context.caller;
    if (!caller) throw new PgError('42501', 'permission denied for function get_mobile_ui_config', { status: 401 });
    const assigned = context.store.uiConfigs.byUser.get(caller.userId);
    if (!assigned && (caller.role === 'customer' || caller.role === 'merchant')) {
      const role = caller.role;
      const template =
        assignedTemplate(context.db, caller, role, Date.now()) ??
        context.db.rows('app_ui_profiles').find((row) => row.is_default === true && isOn(row.is_active) && (row.role === 'merchant' ? 'merchant' : 'customer') === role);
      if (template) return configFromTemplate(template);
    }
    const base = structuredClone(assigned ?? context.store.uiConfigs.fallback);
    return { ...base, role: base.role ?? caller.role ?? 'customer' };
  },
  { params: [] },
);
