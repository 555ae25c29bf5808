// Login users under /api/v1/admin/users. The acting administrator comes from the token alone:
// a central administrator sees every user and may give every role; a club administrator sees
// the club-member users of the clubs it runs and may make, change and remove only those. Every
// row says what the actor may do with it, and `actor` says which roles and clubs it may give.
// Only the super administrator gives, takes or edits the super administrator's role and login; a
// club administrator changes the address or password of, or deletes, only a login it opened
// itself, and only while that login holds nothing outside its clubs. A login for a customer record
// that exists, or for an address a customer record holds, is opened by central administrators only.
import { randomBytes } from 'node:crypto';

import { isSuperAdmin, mayPointOwnProfileAt, OWN_PROFILE_ELSEWHERE, type Caller } from '../caller';
import type { Database } from '../Database';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { openStoreReserve } from '../storeReserve';
import { holdsPoints } from '../tables/pointRows';
import { bodyObject, EMAIL_ADDRESS, idField } from './apiRequest';
import { clubProfile, clubStoreIds, newMembershipNumber, newQrToken, sameTenant, type ClubTenantRef } from './clubOfCaller';
import { customerRecordOfAddress, forgetLoginCreator, loginCreatorOf, recordFormerLogin, recordLoginCreator, refuseLoginOnCustomerRecord } from './loginCreators';
import { roleOptionsFor } from './roles';

const ALL_ROLES = ['customer', 'merchant', 'central_admin', 'club_admin', 'club_member'] as const;
const SUPER_ADMIN = 'super_admin';
const KNOWN_ROLES: readonly string[] = [...ALL_ROLES, SUPER_ADMIN];
const CLUB_ADMIN_ROLES = ['club_member'] as const;
const TENANT_TYPES: ReadonlySet<string> = new Set(['merchant', 'merchant_group']);
const MIN_PASSWORD_LENGTH = 8;

interface Actor {
  readonly caller: Caller;
  readonly central: boolean;
  readonly superAdmin: boolean;
  readonly allowedRoles: readonly string[];
  readonly tenants: readonly ClubTenantRef[];
  /**
   * The stores of the actor's clubs, read once per request on first use: that first use comes
   * after the request's last wait, so the set is the stores as they are when checked.
   */
  readonly clubStores: () => ReadonlySet<number>;
}

function storesOnFirstUse(db: Database, tenants: readonly ClubTenantRef[]): () => ReadonlySet<number> {
  let stores: ReadonlySet<number> | undefined;
  return () => (stores ??= new Set(tenants.flatMap((tenant) => clubStoreIds(db, tenant))));
}

const tenantKey = (tenant: ClubTenantRef) => `${tenant.tenantType}:${tenant.tenantId}`;

/** The clubs the caller runs, from its club administrator roles. */
function clubTenantsOf(context: HandlerContext, caller: Caller): ClubTenantRef[] {
  const tenants: ClubTenantRef[] = [];
  for (const option of roleOptionsFor(context, caller)) {
    if (option.role_key !== 'club_admin' || typeof option.tenant_type !== 'string' || !TENANT_TYPES.has(option.tenant_type)) continue;
    const tenantId = Number(option.tenant_id);
    if (!Number.isSafeInteger(tenantId)) continue;
    const tenant = { tenantType: option.tenant_type, tenantId };
    if (!tenants.some((known) => tenantKey(known) === tenantKey(tenant))) tenants.push(tenant);
  }
  return tenants;
}

function actorOf(context: HandlerContext): Actor {
  const caller = context.caller;
  if (!caller) throw new HttpError(401, { message: 'Login required' });
  if (caller.isAdmin) {
    const clubs = context.db.select('merchants', { is_club: true }).sort((a, b) => Number(a.id) - Number(b.id));
    const superAdmin = isSuperAdmin(caller);
    const tenants = clubs.map((row) => ({ tenantType: 'merchant', tenantId: Number(row.id) }));
    return {
      caller,
      central: true,
      superAdmin,
      allowedRoles: superAdmin ? KNOWN_ROLES : ALL_ROLES,
      tenants,
      clubStores: storesOnFirstUse(context.db, tenants),
    };
  }
  const tenants = clubTenantsOf(context, caller);
  if (tenants.length === 0) throw new HttpError(403, { message: 'Only administrators may manage users' });
  return { caller, central: false, superAdmin: false, allowedRoles: CLUB_ADMIN_ROLES, tenants, clubStores: storesOnFirstUse(context.db, tenants) };
}

const reaches = (actor: Actor, tenant: ClubTenantRef) => actor.tenants.some((known) => tenantKey(known) === tenantKey(tenant));

function tenantView(db: Database, tenant: ClubTenantRef): Row {
  const { name, symbol } = clubProfile(db, tenant);
  return { tenant_type: tenant.tenantType, tenant_id: tenant.tenantId, name, symbol };
}

/** Every role a user holds: its role options (or its profile's role) and its club memberships. */
function assignmentsOf(context: HandlerContext, profile: Readonly<Row>): Row[] {
  const { db } = context;
  const userId = String(profile.user_id);
  const seeded = context.store.roleOptions.get(userId);
  const options: Row[] =
    seeded && seeded.length > 0
      ? seeded.map((option) => ({ ...option }))
      : [{ role_key: profile.role, customer_id: profile.customer_id ?? null, merchant_id: profile.merchant_id ?? null }];
  // The super administrator's central role option is its super administrator role.
  const superAdmin = profile.role === SUPER_ADMIN;
  const assignments: Row[] = options.map((option) => ({
    role_key: superAdmin && option.role_key === 'central_admin' ? SUPER_ADMIN : (option.role_key ?? null),
    tenant_type: option.tenant_type ?? null,
    tenant_id: option.tenant_id ?? null,
    merchant_id: option.merchant_id ?? null,
    customer_id: option.customer_id ?? null,
  }));
  if (typeof profile.customer_id === 'number') {
    for (const member of db.select('club_members', { customer_id: profile.customer_id })) {
      const known = assignments.some((item) => item.role_key === 'club_member' && item.tenant_type === member.tenant_type && Number(item.tenant_id) === Number(member.tenant_id));
      if (!known) {
        assignments.push({ role_key: 'club_member', tenant_type: member.tenant_type, tenant_id: member.tenant_id, merchant_id: null, customer_id: profile.customer_id });
      }
    }
  }
  return assignments;
}

function tenantOfAssignment(assignment: Readonly<Row>): ClubTenantRef | null {
  const tenantId = Number(assignment.tenant_id);
  if (typeof assignment.tenant_type !== 'string' || !Number.isSafeInteger(tenantId)) return null;
  return { tenantType: assignment.tenant_type, tenantId };
}

/** A club administrator reaches a user who is a club member of one of its clubs. */
function inScope(actor: Actor, assignments: readonly Row[]): boolean {
  if (actor.central) return true;
  return assignments.some((item) => {
    const tenant = item.role_key === 'club_member' ? tenantOfAssignment(item) : null;
    return tenant !== null && reaches(actor, tenant);
  });
}

/**
 * Whether a customer holds anything outside the actor's clubs: points or held points at another
 * store, a prepaid card of another store, or a membership of another club.
 */
function holdsOutside(context: HandlerContext, actor: Actor, customerId: number): boolean {
  const { db } = context;
  const stores = actor.clubStores();
  const wallets = new Set(db.select('wallets', { owner_type: 'customer', owner_id: customerId }).map((row) => row.id));
  const points = db.first(
    'wallet_balances',
    (row) => wallets.has(row.wallet_id) && !stores.has(Number(row.merchant_id)) && holdsPoints(row),
  );
  const card = db.first('customer_prepaid_cards', (row) => row.customer_id === customerId && !stores.has(Number(row.merchant_id)) && row.status === 'active');
  const membership = db.first('club_members', (row) => row.customer_id === customerId && !actor.tenants.some((tenant) => sameTenant(row, tenant)));
  return !!(points || card || membership);
}

/** Every role of the user is a customer's, or a membership of one of the actor's clubs. */
function onlyClubRoles(actor: Actor, assignments: readonly Row[]): boolean {
  return assignments.every((item) => {
    if (item.role_key === 'customer') return true;
    const tenant = item.role_key === 'club_member' ? tenantOfAssignment(item) : null;
    return tenant !== null && reaches(actor, tenant);
  });
}

/** Every role of the user is within the actor's clubs, and so is everything its customer holds. */
function onlyWithinClubs(context: HandlerContext, actor: Actor, profile: Readonly<Row>, assignments: readonly Row[]): boolean {
  const customerId = profile.customer_id;
  return onlyClubRoles(actor, assignments) && !(typeof customerId === 'number' && holdsOutside(context, actor, customerId));
}

/** Whether the user's profile and login are the actor's to edit: the super administrator's only for a super administrator. */
function mayEdit(actor: Actor, profile: Readonly<Row>): boolean {
  return profile.role !== SUPER_ADMIN || actor.superAdmin;
}

/**
 * Whether the actor may change the user's address or password (which hands over the login): a
 * central administrator as far as `mayEdit` goes; a club administrator only for a login it opened
 * that holds nothing outside its clubs.
 */
function mayChangeLogin(context: HandlerContext, actor: Actor, profile: Readonly<Row>, assignments: readonly Row[]): boolean {
  if (actor.central) return mayEdit(actor, profile);
  const userId = String(profile.user_id);
  if (loginCreatorOf(context, userId) !== actor.caller.userId) return false;
  return onlyWithinClubs(context, actor, profile, assignments);
}

/**
 * Deleting takes rights for every role the user holds (the customer role of a club member
 * included). A club administrator deletes only a login it opened itself, and only while it holds
 * nothing outside its clubs: a customer's own login is the customer's, and removing it would free
 * the record for a new login of someone else's choosing.
 */
function mayDelete(context: HandlerContext, actor: Actor, profile: Readonly<Row>, assignments: readonly Row[]): boolean {
  if (profile.user_id === actor.caller.userId) return false;
  if (actor.central) return mayEdit(actor, profile);
  if (loginCreatorOf(context, String(profile.user_id)) !== actor.caller.userId) return false;
  return onlyWithinClubs(context, actor, profile, assignments);
}

function userView(context: HandlerContext, actor: Actor, profile: Readonly<Row>, assignments: readonly Row[]): Row {
  const account = context.auth.userById(String(profile.user_id));
  return {
    user_id: profile.user_id,
    id: profile.user_id,
    email: account?.email ?? profile.email ?? null,
    role: profile.role,
    customer_id: profile.customer_id ?? null,
    merchant_id: profile.merchant_id ?? null,
    full_name: (account?.userMetadata as Row | undefined)?.full_name ?? null,
    created_at: profile.created_at ?? null,
    assignments: assignments.map((item) => ({ ...item })),
    can_edit: mayEdit(actor, profile),
    can_delete: mayDelete(context, actor, profile, assignments),
    allowed_roles: [...actor.allowedRoles],
  };
}

function actorView(context: HandlerContext, actor: Actor): Row {
  return {
    user_id: actor.caller.userId,
    allowed_roles: [...actor.allowedRoles],
    managed_tenants: actor.tenants.map((tenant) => tenantView(context.db, tenant)),
  };
}

/** The profile of a user the actor may reach; any other is "User not found". */
function reachableUser(context: HandlerContext, actor: Actor, userId: unknown): { profile: Readonly<Row>; assignments: Row[] } {
  const profile = typeof userId === 'string' && userId !== '' ? context.db.first('profiles', { user_id: userId }) : undefined;
  const assignments = profile ? assignmentsOf(context, profile) : [];
  if (!profile || !inScope(actor, assignments)) throw new HttpError(404, { message: 'User not found' });
  return { profile, assignments };
}

function text(body: Readonly<Row>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, { message: `${key} must be a string` });
  return value;
}

function optionalId(body: Readonly<Row>, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  try {
    return idField(value, key);
  } catch {
    throw new HttpError(400, { message: `${key} must be an id` });
  }
}

/** The role a request gives ("role_key", or "role" of older callers), which must be the actor's to give. */
function givenRole(actor: Actor, body: Readonly<Row>): string {
  const role = text(body, 'role_key') || text(body, 'role');
  if (!KNOWN_ROLES.includes(role)) throw new HttpError(400, { message: `Unknown role: ${role || '(none)'}` });
  if (!actor.allowedRoles.includes(role)) throw new HttpError(403, { message: `You may not give the role ${role}` });
  return role;
}

/** The store of a "merchant" or "club_admin" user; it must exist. */
function givenStore(context: HandlerContext, body: Readonly<Row>): number {
  const storeId = optionalId(body, 'merchant_id');
  if (storeId === null) throw new HttpError(400, { message: 'merchant_id is required for this role' });
  if (!context.db.first('merchants', { id: storeId })) throw new HttpError(400, { message: 'Unknown store' });
  return storeId;
}

/** The club of a "club_member" user; it must be one the actor manages. */
function givenClub(actor: Actor, body: Readonly<Row>): ClubTenantRef {
  const type = text(body, 'tenant_type') || 'merchant';
  if (!TENANT_TYPES.has(type)) throw new HttpError(400, { message: 'tenant_type must be merchant or merchant_group' });
  const tenantId = optionalId(body, 'tenant_id') ?? optionalId(body, 'merchant_id');
  if (tenantId === null) throw new HttpError(400, { message: 'tenant_id is required for a club member' });
  const tenant = { tenantType: type, tenantId };
  if (!reaches(actor, tenant)) throw new HttpError(403, { message: 'You do not manage this club' });
  return tenant;
}

function addClubMembership(db: Database, tenant: ClubTenantRef, customerId: number): void {
  if (db.first('club_members', (row) => sameTenant(row, tenant) && row.customer_id === customerId)) return;
  db.insert('club_members', {
    tenant_type: tenant.tenantType,
    tenant_id: tenant.tenantId,
    customer_id: customerId,
    membership_number: newMembershipNumber(db, tenant),
    qr_token: newQrToken(),
    start_date: new Date().toISOString().slice(0, 10),
  });
}

registerApi('GET', '/api/v1/admin/users', (context) => {
  const actor = actorOf(context);
  const actorRow = actorView(context, actor);
  const users: Row[] = [];
  for (const profile of context.db.rows('profiles')) {
    const assignments = assignmentsOf(context, profile);
    if (inScope(actor, assignments)) users.push(userView(context, actor, profile, assignments));
  }
  users.sort((a, b) => String(a.email ?? '').localeCompare(String(b.email ?? '')));
  return { users: users.map((user) => ({ ...user, actor: actorRow, managed_tenants: actorRow.managed_tenants })), actor: actorRow };
});

registerApi('POST', '/api/v1/admin/users', async (context) => {
  const actor = actorOf(context);
  const body = bodyObject(context.body);
  const email = text(body, 'email').trim().toLowerCase();
  if (!EMAIL_ADDRESS.test(email)) throw new HttpError(400, { message: 'A valid email is required' });
  const role = givenRole(actor, body);
  const typed = text(body, 'password');
  // A password of only blanks counts as none: the backend makes one.
  const password = typed.trim() === '' ? randomBytes(18).toString('base64url') : typed;
  if (password.length < MIN_PASSWORD_LENGTH) throw new HttpError(400, { message: `The password must have at least ${MIN_PASSWORD_LENGTH} characters` });
  const name = text(body, 'name').trim() || text(body, 'full_name').trim();
  const phone = text(body, 'phone').trim();
  const passwordHash = await context.auth.hashPassword(password);

  // From here on, checks and writes run with no wait in between.
  const { db } = context;
  const storeId = role === 'merchant' || role === 'club_admin' ? givenStore(context, body) : null;
  const club = role === 'club_member' ? givenClub(actor, body) : null;
  let customerId = role === 'customer' || role === 'club_member' ? optionalId(body, 'customer_id') : null;
  refuseLoginOnCustomerRecord(context, { email, customerId });
  if (customerId !== null) {
    const customer = db.first('customers', { id: customerId });
    if (!customer) throw new HttpError(400, { message: 'Unknown customer' });
    if (customer.user_id) throw new HttpError(409, { message: 'This customer has a login already' });
  }
  if (context.auth.userByEmail(email)) throw new HttpError(409, { message: 'A user with this email already exists' });
  if (customerId === null && (role === 'customer' || role === 'club_member') && customerRecordOfAddress(db, email)) {
    throw new HttpError(409, { message: 'A customer with this email already exists' });
  }
  const account = context.auth.addUser(email, passwordHash, name ? { full_name: name, phone } : { phone }, true);
  recordLoginCreator(context, account.id, actor.caller.userId);
  try {
    db.transaction(() => {
      if (role === 'customer' || role === 'club_member') {
        if (customerId === null) {
          const [customer] = db.insert('customers', { user_id: account.id, email, status: 'active', name: name || null, phone: phone || null });
          customerId = Number(customer.id);
          db.insert('wallets', { owner_type: 'customer', owner_id: customerId });
        } else {
          db.update('customers', { id: customerId }, { user_id: account.id });
          if (!db.first('wallets', { owner_type: 'customer', owner_id: customerId })) db.insert('wallets', { owner_type: 'customer', owner_id: customerId });
        }
      }
      const profileRole = role === 'club_member' ? 'customer' : role;
      db.insert('profiles', { user_id: account.id, email, role: profileRole, customer_id: customerId, merchant_id: storeId });
      // A store given its login (also one made in the console without a wallet) gets its reserve.
      if (role === 'merchant' && storeId !== null) openStoreReserve(db, storeId);
      if (club && customerId !== null) {
        addClubMembership(db, club, customerId);
        context.store.roleOptions.set(account.id, [
          { id: `customer:${customerId}`, role_key: 'customer', customer_id: customerId, label: 'Customer', is_default: true },
          { id: `club_member:${tenantKey(club)}`, role_key: 'club_member', customer_id: customerId, tenant_type: club.tenantType, tenant_id: club.tenantId, label: 'Club member', is_default: false, initial_tab_id: 'club' },
        ]);
      }
      if (role === 'club_admin' && storeId !== null) {
        context.store.roleOptions.set(account.id, [
          { id: `club_admin:merchant:${storeId}`, role_key: 'club_admin', tenant_type: 'merchant', tenant_id: storeId, label: 'Club admin', is_default: true },
        ]);
      }
    });
  } catch (error) {
    context.auth.removeUser(account.id);
    context.store.roleOptions.delete(account.id);
    forgetLoginCreator(context, account.id);
    throw error;
  }
  const profile = db.first('profiles', { user_id: account.id })!;
  return { user: userView(context, actor, profile, assignmentsOf(context, profile)) };
});

registerApi('PUT', '/api/v1/admin/users', async (context) => {
  const actor = actorOf(context);
  const body = bodyObject(context.body);
  const typed = body.password === undefined || body.password === null ? '' : text(body, 'password');
  if (typed !== '' && typed.trim() !== '' && typed.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(400, { message: `The password must have at least ${MIN_PASSWORD_LENGTH} characters` });
  }
  const passwordHash = typed.trim() === '' ? null : await context.auth.hashPassword(typed);

  const { db } = context;
  const { profile, assignments } = reachableUser(context, actor, body.user_id ?? body.id);
  if (!mayEdit(actor, profile)) throw new HttpError(403, { message: 'Only a super administrator may change a super administrator' });
  const current = profile.role === SUPER_ADMIN ? SUPER_ADMIN : assignments[0]?.role_key;
  // A club administrator's edit keeps the user's role: the current role sent back is no new role given.
  const sentRole = text(body, 'role_key') || text(body, 'role');
  const role = !actor.central && sentRole !== '' && sentRole === current ? sentRole : givenRole(actor, body);
  const userId = String(profile.user_id);
  const emailText = text(body, 'email').trim().toLowerCase();
  if (emailText !== '' && !EMAIL_ADDRESS.test(emailText)) throw new HttpError(400, { message: 'A valid email is required' });
  const account = context.auth.userById(userId);
  const newEmail = emailText !== '' && emailText !== account?.email;
  if ((newEmail || passwordHash !== null) && !mayChangeLogin(context, actor, profile, assignments)) {
    throw new HttpError(403, { message: 'You may change only the name and phone of this user' });
  }
  if (newEmail && context.auth.userByEmail(emailText)) {
    throw new HttpError(409, { message: 'A user with this email already exists' });
  }
  const changes: Row = {};
  // A club administrator gives club memberships only: the role of the user's profile is not its to change.
  if (actor.central && role !== current) {
    if (current === SUPER_ADMIN && !db.first('profiles', (row) => row.role === SUPER_ADMIN && row.user_id !== userId)) {
      throw new HttpError(409, { message: 'The platform keeps at least one super administrator' });
    }
    if (role === 'merchant' || role === 'club_admin') changes.merchant_id = body.merchant_id === undefined ? profile.merchant_id ?? givenStore(context, body) : givenStore(context, body);
    if (role === 'club_member' && !(typeof profile.customer_id === 'number')) throw new HttpError(400, { message: 'A club member needs a customer record' });
    if (role === 'customer' && body.customer_id !== undefined) changes.customer_id = optionalId(body, 'customer_id');
    if (userId === actor.caller.userId && 'customer_id' in changes && !mayPointOwnProfileAt(actor.caller, changes.customer_id)) {
      throw new HttpError(403, { message: OWN_PROFILE_ELSEWHERE });
    }
    if (role === 'customer' || role === 'central_admin' || role === SUPER_ADMIN) changes.merchant_id = null;
    changes.role = role === 'club_member' ? 'customer' : role;
    if (role !== 'club_member') context.store.roleOptions.delete(userId);
  }
  if (emailText !== '') changes.email = emailText;
  db.transaction(() => {
    if (Object.keys(changes).length > 0) db.update('profiles', { user_id: userId }, changes);
    if (changes.role === 'merchant' && typeof changes.merchant_id === 'number') openStoreReserve(db, changes.merchant_id);
    const customerId = db.first('profiles', { user_id: userId })?.customer_id;
    if (typeof customerId === 'number') {
      const customerChanges: Row = {};
      const name = text(body, 'name').trim();
      const phone = text(body, 'phone').trim();
      if (name !== '') customerChanges.name = name;
      if (phone !== '') customerChanges.phone = phone;
      if (emailText !== '') customerChanges.email = emailText;
      if (Object.keys(customerChanges).length > 0) db.update('customers', { id: customerId }, customerChanges);
    }
    context.auth.updateUser(userId, { email: emailText === '' ? undefined : emailText, passwordHash: passwordHash ?? undefined });
  });
  // A password reset locks out whoever was signed in with the old one.
  if (passwordHash !== null) context.auth.endSessionsOf(userId);
  const updated = db.first('profiles', { user_id: userId })!;
  return { user: userView(context, actor, updated, assignmentsOf(context, updated)) };
});

registerApi('DELETE', '/api/v1/admin/users', (context) => {
  const actor = actorOf(context);
  const body = bodyObject(context.body);
  const { profile, assignments } = reachableUser(context, actor, body.user_id);
  if (profile.user_id === actor.caller.userId) throw new HttpError(400, { message: 'You cannot delete your own login' });
  if (!mayEdit(actor, profile)) throw new HttpError(403, { message: 'Only a super administrator may delete a super administrator' });
  if (!mayDelete(context, actor, profile, assignments)) throw new HttpError(403, { message: 'The user holds roles or points outside your scope' });
  const userId = String(profile.user_id);
  const unlinked = context.db.transaction(() => {
    // The customer record and its points stay; only the login goes.
    const customers = context.db.update('customers', { user_id: userId }, { user_id: null });
    context.db.delete('profiles', { user_id: userId });
    return customers;
  });
  for (const customer of unlinked) recordFormerLogin(context, Number(customer.id));
  context.store.roleOptions.delete(userId);
  forgetLoginCreator(context, userId);
  context.auth.removeUser(userId);
  return { deleted: true };
});
