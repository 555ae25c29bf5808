// What the users section reads from the backend's user rows (the roles the administrator may
// give, the clubs it manages, each user's main role) and the payloads its dialogs send.
import { isJsonMap, parseIntStrict, textForm, trimText, type JsonMap } from '../../../core/readers';

export const ALL_ROLES = ['customer', 'merchant', 'central_admin', 'club_admin', 'club_member'] as const;

const ROLE_LABELS: Readonly<Record<string, string>> = {
  customer: 'Customer',
  merchant: 'Merchant',
  central_admin: 'Superadmin',
  club_admin: 'Club admin',
  club_member: 'Club member',
};

export function roleLabel(role: string): string {
  return Object.prototype.hasOwnProperty.call(ROLE_LABELS, role) ? ROLE_LABELS[role] : role;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : textForm(value));
const maps = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter((item) => item !== '') : []);
const actorOf = (rows: readonly JsonMap[]): JsonMap | null => {
  const actor = rows[0]?.actor;
  return isJsonMap(actor) ? actor : null;
};

/** The roles offered: the fixed ones, else every row's allowed roles, else the actor's, else all five. */
export function allowedRoles(rows: readonly JsonMap[], fixedRoles: readonly string[] | null): string[] {
  if (fixedRoles && fixedRoles.length > 0) return [...fixedRoles];
  const union: string[] = [];
  for (const row of rows) for (const role of texts(row.allowed_roles)) if (!union.includes(role)) union.push(role);
  if (union.length > 0) return union;
  const fromActor = texts(actorOf(rows)?.allowed_roles);
  return fromActor.length > 0 ? fromActor : [...ALL_ROLES];
}

/** The user's main role: the first assignment's, else the profile's role, else "customer". */
export function primaryRole(row: JsonMap): string {
  const [first] = maps(row.assignments);
  if (first) return text(first.role_key) || 'customer';
  return text(row.role) || 'customer';
}

/** The role keys of the user's assignments, each once; else "Profile role: " and the profile's role. */
export function roleSummary(row: JsonMap): string {
  const keys: string[] = [];
  for (const item of maps(row.assignments)) {
    const key = text(item.role_key);
    if (key !== '' && !keys.includes(key)) keys.push(key);
  }
  if (keys.length > 0) return keys.join(', ');
  return `Profile role: ${text(row.role) || '-'}`;
}

export type ConsoleStore = { readonly id: number; readonly name: string; readonly symbol: string };

/** The clubs the administrator manages (from the first row), else one per console store. */
export function managedClubTenants(rows: readonly JsonMap[], stores: readonly ConsoleStore[]): JsonMap[] {
  const actor = actorOf(rows);
  const source = actor && Array.isArray(actor.managed_tenants) ? actor.managed_tenants : rows[0]?.managed_tenants;
  const tenants = maps(source).filter((tenant) => text(tenant.tenant_type) !== '' && tenantId(tenant) !== null);
  if (tenants.length > 0) return tenants;
  return stores.map((store) => ({ tenant_type: 'merchant', tenant_id: store.id, name: store.name, symbol: store.symbol }));
}

export function tenantId(tenant: JsonMap): number | null {
  const value = tenant.tenant_id;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return parseIntStrict(text(value));
}

export function tenantLabel(tenant: JsonMap): string {
  const name = text(tenant.name);
  if (name !== '') return name;
  return `${text(tenant.tenant_type) || 'merchant'}:${text(tenant.tenant_id)}`;
}

/** A password as typed; one of only blanks counts as none. */
export function typedPassword(password: string): string {
  return trimText(password) === '' ? '' : password;
}

export type NewUserValues = {
  readonly email: string;
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly role: string;
  readonly store: number | null;
  readonly club: number | null;
  readonly customer: number | null;
};

/**
 * The create payload. A store goes only with the roles that take one ("merchant", "club_admin");
 * a club member goes with its club; "customer" and "central_admin" carry no store.
 */
export function newUserPayload(values: NewUserValues): JsonMap {
  const payload: JsonMap = {
    email: trimText(values.email),
    name: trimText(values.name),
    phone: trimText(values.phone),
    password: typedPassword(values.password),
    role_key: values.role,
  };
  if ((values.role === 'merchant' || values.role === 'club_admin') && values.store !== null) {
    payload.merchant_id = values.store;
    if (values.role === 'club_admin') {
      payload.tenant_type = 'merchant';
      payload.tenant_id = values.store;
    }
  }
  if (values.role === 'club_member' && values.club !== null) {
    payload.merchant_id = values.club;
    payload.tenant_type = 'merchant';
    payload.tenant_id = values.club;
  }
  if (values.customer !== null) payload.customer_id = values.customer;
  return payload;
}

export type EditUserValues = { readonly email: string; readonly name: string; readonly phone: string; readonly password: string; readonly role: string };

/** The edit payload: the row's id, the trimmed texts (name and phone only when given), the password only when typed. */
export function editUserPayload(row: JsonMap, values: EditUserValues): JsonMap {
  const payload: JsonMap = { user_id: row.user_id ?? null, email: trimText(values.email) };
  const name = trimText(values.name);
  const phone = trimText(values.phone);
  if (name !== '') payload.name = name;
  if (phone !== '') payload.phone = phone;
  const password = typedPassword(values.password);
  if (password !== '') payload.password = password;
  payload.role_key = values.role;
  return payload;
}

/** The roles an edit offers: the allowed ones, with the user's current role first added when missing. */
export function editRoles(row: JsonMap, allowed: readonly string[]): { roles: string[]; start: string } {
  const current = primaryRole(row);
  return { roles: allowed.includes(current) ? [...allowed] : [current, ...allowed], start: current };
}
