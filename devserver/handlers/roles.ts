// Role options of the signed-in user and switching the active role.
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { registerRpc, type HandlerContext } from '../registry';
import type { Row } from '../schema';

/**
 * The complete shape of an option as sent to the client; a seeded key that is not listed here is
 * dropped.
 */
const optionKeys = [
  'id',
  'role_key',
  'customer_id',
  'merchant_id',
  'club_member_id',
  'tenant_type',
  'tenant_id',
  'label',
  'subtitle',
  'is_default',
  'initial_tab_id',
] as const;

/**
 * A role without an entry here is shown under its own key.
 */
const profileLabels: Record<string, string> = {
  customer: 'Customer',
  merchant: 'Merchant',
  central_admin: 'Central company',
  club_admin: 'Club admin',
};

/**
 * A missing sign-in answers 401, while a signed-in user asking for a role they do not hold gets
 * 403 further down.
 */
function requireCaller(context: HandlerContext, name: string): Caller {
  if (!context.caller) throw new PgError('42501', `permission denied for function ${name}`, { status: 401 });
  return context.caller;
}

function profileOf(db: Database, caller: Caller): Readonly<Row> | undefined {
  return db.first('profiles', { user_id: caller.userId });
}

/** Every key of a role option, missing ones as null (is_default false). */
function normalizeOption(option: Row): Row {
  // Builds a new object, so the seeded option in the store is not altered.
  const out: Row = {};
  for (const key of optionKeys) out[key] = option[key] ?? (key === 'is_default' ? false : null);
  // Must follow the loop, which sets a missing id to null; the role key then takes its place.
  out.id ??= out.role_key;
  return out;
}

/** The options the caller holds: seeded ones, else the one the profile's role implies. */
export function roleOptionsFor(context: HandlerContext, caller: Caller): Row[] {
  // A non-empty seeded list replaces the profile's role entirely. An empty list counts as none and
  // falls through to the profile.
  const seeded = context.store.roleOptions.get(caller.userId);
  if (seeded && seeded.length > 0) return seeded.map(normalizeOption);
  const profile = profileOf(context.db, caller);
  // Without a profile there is nothing to offer, so switching roles then ends in the 403 refusal.
  if (!profile) return [];
  const role = String(profile.role ?? 'customer');
  return [
    normalizeOption({
      id: role,
      role_key: role,
      customer_id: profile.customer_id ?? null,
      merchant_id: profile.merchant_id ?? null,
      label: profileLabels[role] ?? role,
      subtitle: '',
      is_default: true,
    }),
  ];
}

/** The profile role an activated option leaves: a super administrator stays one in the central console. */
function profileRole(roleKey: string, current: unknown): string {
  // A club member is stored as a plain customer in the profile; other keys are stored unchanged,
  // apart from the super administrator case.
  if (roleKey === 'club_member') return 'customer';
  if (roleKey === 'central_admin' && current === 'super_admin') return 'super_admin';
  return roleKey;
}

/** Ids arrive as numbers or numeric texts; absent and null mean none. */
function sameValue(option: unknown, given: unknown): boolean {
  // Turns undefined into null first, so an omitted parameter matches an empty option field. After
  // that 7 equals '7', but null never equals 0 or an empty text.
  const a = option ?? null;
  const b = given ?? null;
  if (a === null || b === null) return a === b;
  return String(a) === String(b);
}

registerRpc('get_user_role_options', (context) => roleOptionsFor(context, requireCaller(context, 'get_user_role_options')), {
  params: [],
});

registerRpc(
  'set_active_login_role',
  (context) => {
    const caller = requireCaller(context, 'set_active_login_role');
    const p = context.params;
    // The role key and all five ids must match one held option. Leaving out an id the option
    // carries is therefore a mismatch, not a wildcard: an option with merchant_id 7 is not found
    // by its role key alone.
    const option = roleOptionsFor(context, caller).find(
      (o) =>
        o.role_key === p.p_role_key &&
        sameValue(o.customer_id, p.p_customer_id) &&
        sameValue(o.merchant_id, p.p_merchant_id) &&
        sameValue(o.club_member_id, p.p_club_member_id) &&
        sameValue(o.tenant_type, p.p_tenant_type) &&
        sameValue(o.tenant_id, p.p_tenant_id),
    );
    if (!option) throw new PgError('42501', 'This role is not available for the signed-in user', { status: 403 });
    const profile = profileOf(context.db, caller);
    if (!profile) throw new PgError('P0002', 'No profile found for the signed-in user');
    const roleKey = String(option.role_key);
    // Ids the option carries replace those of the profile, and empty ones keep what is there.
    // Switching from customer 3 to a merchant option with only merchant_id 7 leaves customer_id 3
    // in place.
    const [updated] = context.db.update(
      'profiles',
      { user_id: caller.userId },
      {
        role: profileRole(roleKey, profile.role),
        customer_id: option.customer_id ?? profile.customer_id ?? null,
        merchant_id: option.merchant_id ?? profile.merchant_id ?? null,
      },
    );
    return { ...updated };
  },
  { params: ['p_role_key', 'p_customer_id', 'p_merchant_id', 'p_club_member_id', 'p_tenant_type', 'p_tenant_id'] },
);
