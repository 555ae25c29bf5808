// The family wallet: member logins made by the family's owner, the e-mail check of the member
// form, and moving points or prepaid-card units between members of the caller's own family.
// The caller is always the token's user; a family is found only among the families the caller owns.
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { HttpError, registerApi, registerRpc, reply, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { customerForPreparedLogin, customerOfUser, prepareLogin, requireCallerCustomer, roundPoints, rpcCallerCustomer } from './customerOfCaller';
import { bodyObject, EMAIL_ADDRESS, textField } from './apiRequest';
import { movePoints } from './pointsLedger';


/** The caller's own active family with the given id, or null. */
function ownFamily(db: Database, ownerCustomerId: number, familyId: unknown): Readonly<Row> | null {
  const id = typeof familyId === 'number' ? familyId : typeof familyId === 'string' && /^\d{1,15}$/.test(familyId.trim()) ? Number(familyId) : NaN;
  const family = db.first('family_accounts', (row) => row.id === id && row.status === 'active' && row.owner_customer_id === ownerCustomerId);
  return family ?? null;
}

function activeMember(db: Database, familyId: number, customerId: number): Readonly<Row> | undefined {
  return db.first('family_members', (row) => row.family_id === familyId && row.customer_id === customerId && row.status === 'active');
}

/**
 * Value leaves a member only for the member's own call or when the family opened that login: a
 * member who joined with an existing login keeps its cards and points to itself.
 */
function mayMoveValueOf(db: Database, familyId: number, callerCustomerId: number, sourceCustomerId: number): boolean {
  if (sourceCustomerId === callerCustomerId) return true;
  return activeMember(db, familyId, sourceCustomerId)?.opened_by_family === true;
}

const EMAIL_CHECKS_PER_MINUTE = 30;
const MINUTE_MS = 60_000;

/** Counts a caller's e-mail checks in the current minute; refuses once the caller passes the limit. */
function countEmailCheck(context: HandlerContext, userId: string): void {
  const windows = context.store.collection<{ startedAt: number; count: number }>('familyEmailChecks');
  const now = Date.now();
  const window = windows.get(userId);
  if (!window || now - window.startedAt >= MINUTE_MS) {
    windows.set(userId, { startedAt: now, count: 1 });
    return;
  }
  window.count += 1;
  if (window.count > EMAIL_CHECKS_PER_MINUTE) throw new HttpError(429, { message: 'Too many email checks; try again in a minute' });
}

function emailExists(context: HandlerContext): unknown {
  // Only customers ask, and not without end: the check tells whether an address has a login.
  requireCallerCustomer(context);
  countEmailCheck(context, context.caller!.userId);
  const email = (context.query.email ?? '').trim();
  if (!EMAIL_ADDRESS.test(email)) throw new HttpError(400, { message: 'A valid email is required' });
  return { exists: context.auth.userByEmail(email) !== undefined };
}

/** The member a request adds to the caller's family, checked against the family and the address's login. */
function memberRequest(context: HandlerContext, owner: Readonly<Row>, body: Record<string, unknown>) {
  const family = ownFamily(context.db, owner.id as number, body.family_id);
  if (!family) throw new HttpError(404, { message: 'Family account not found' });
  const displayName = textField(body, 'display_name', { required: false }) || 'member';
  const email = (textField(body, 'email', { required: true }) ?? '').toLowerCase();
  const phone = textField(body, 'phone', { required: true }) ?? '';
  if (!EMAIL_ADDRESS.test(email) || phone === '') throw new HttpError(400, { message: 'Display name, email and mobile are required' });
  const db = context.db;
  const familyId = family.id as number;
  const existing = context.auth.userByEmail(email);
  if (existing) {
    // An existing login may join only one family, and this one only once.
    const customerId = customerOfUser(db, existing.id)?.id;
    if (customerId === owner.id || (typeof customerId === 'number' && activeMember(db, familyId, customerId))) {
      throw new HttpError(409, { message: 'This member is already in the family' });
    }
    if (db.first('family_members', (row) => row.customer_id === customerId && row.status === 'active')) {
      throw new HttpError(409, { message: 'This customer already belongs to another family' });
    }
  }
  return { familyId, displayName, email, phone };
}

async function createMember(context: HandlerContext): Promise<unknown> {
  const owner = requireCallerCustomer(context);
  const body = bodyObject(context.body);
  const { email, phone, displayName } = memberRequest(context, owner, body);
  const metadata = {
    email,
    phone,
    username: textField(body, 'username', { required: false }) ?? '',
    avatar_url: textField(body, 'avatar_url', { required: false }) ?? '',
    avatar_crop: isObject(body.avatar_crop) ? body.avatar_crop : null,
  };
  const password = typeof body.password === 'string' ? body.password.trim() : '';
  const login = await prepareLogin(context, { email, password, name: displayName, phone });
  // Checked again after the wait and written in the same step: a member added meanwhile counts.
  const { familyId } = memberRequest(context, owner, body);
  const { customer, created } = customerForPreparedLogin(context, login);
  const [member] = context.db.insert('family_members', {
    family_id: familyId,
    customer_id: customer.id,
    display_name: displayName,
    role: 'member',
    metadata,
    opened_by_family: created,
  });
  return reply(201, { member, created_login: created });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function refuse(message: string): never {
  throw new PgError('P0001', message);
}

/** The family of an RPC call: the caller's own active family, else a refusal. */
function rpcFamily(context: HandlerContext, name: string): Readonly<Row> {
  const owner = rpcCallerCustomer(context, name);
  const family = ownFamily(context.db, owner.id as number, context.params.p_family_id);
  if (!family) refuse('Family account not found');
  return family;
}

function requireMember(db: Database, familyId: number, customerId: unknown, what: string): number {
  const id = typeof customerId === 'number' ? customerId : NaN;
  if (!activeMember(db, familyId, id)) refuse(`${what} is not a member of this family`);
  return id;
}

function transferPoints(context: HandlerContext): unknown {
  const family = rpcFamily(context, 'transfer_family_points');
  const p = context.params;
  const familyId = family.id as number;
  const from = requireMember(context.db, familyId, p.p_from_customer_id, 'Source member');
  const to = requireMember(context.db, familyId, p.p_to_customer_id, 'Target member');
  if (from === to) refuse('Target member must be different');
  if (!mayMoveValueOf(context.db, familyId, family.owner_customer_id as number, from)) refuse('Points of this member cannot be moved');
  const merchantId = typeof p.p_merchant_id === 'number' ? p.p_merchant_id : NaN;
  if (!context.db.first('merchants', { id: Number.isFinite(merchantId) ? merchantId : -1 })) refuse('Store not found');
  const points = typeof p.p_points === 'number' ? roundPoints(p.p_points) : NaN;
  if (!(points > 0)) refuse('Points must be greater than zero');
  const label = (id: number) => context.db.first('customers', { id })?.name ?? null;
  movePoints(context.db, {
    type: 'p2p',
    tokenStoreId: merchantId,
    fromCustomerId: from,
    toCustomerId: to,
    amount: points,
    meta: { source: 'family_points_transfer', family_id: familyId, from_customer_label: label(from), to_customer_label: label(to) },
    refuse: () => refuse('Not enough points available'),
  });
  return { success: true, points };
}

/** The columns a moved share of a card keeps from the card it came from. */
const CARRIED_CARD_COLUMNS = [
  'prepaid_card_id',
  'merchant_id',
  'custom_title',
  'uploaded_photo_url',
  'uploaded_logo_url',
  'background_color',
  'custom_message',
  'is_custom',
  'expires_at',
] as const;

function transferUnits(context: HandlerContext): unknown {
  const family = rpcFamily(context, 'transfer_family_prepaid_units');
  const p = context.params;
  const db = context.db;
  const familyId = family.id as number;
  const cardId = typeof p.p_from_customer_prepaid_card_id === 'string' ? p.p_from_customer_prepaid_card_id.trim().toLowerCase() : '';
  const card = db.first('customer_prepaid_cards', (row) => row.id === cardId);
  // A card of a member whose login the family did not open is as unknown as a missing one.
  if (!card || !activeMember(db, familyId, card.customer_id as number) || !mayMoveValueOf(db, familyId, family.owner_customer_id as number, card.customer_id as number)) {
    refuse('Prepaid card not found');
  }
  const to = requireMember(db, familyId, p.p_to_customer_id, 'Target member');
  if (to === card.customer_id) refuse('Target member must be different');
  if (card.status !== 'active' || (typeof card.expires_at === 'string' && Date.parse(card.expires_at) < Date.now())) {
    refuse('Only active prepaid cards can be transferred');
  }
  const units = p.p_units;
  if (typeof units !== 'number' || !Number.isSafeInteger(units) || units < 1) refuse('Units must be greater than zero');
  if (Number(card.remaining_units) < units) refuse('Not enough remaining units');

  // The units come from the named item, else from the card's items in their order.
  const items = db.select('customer_prepaid_card_items', { customer_prepaid_card_id: card.id });
  const itemId = p.p_from_customer_prepaid_card_item_id;
  const sources = itemId === null || itemId === undefined ? items : items.filter((item) => item.id === String(itemId).toLowerCase());
  if (sources.length === 0 && items.length > 0) refuse('Prepaid card item not found');
  const shares: { item: Readonly<Row>; units: number }[] = [];
  let left = units;
  for (const item of sources) {
    const share = Math.min(left, Number(item.remaining_units));
    if (share > 0) shares.push({ item, units: share });
    left -= share;
  }
  if (items.length > 0 && left > 0) refuse('Not enough remaining units');

  return db.transaction(() => {
    const carried: Row = {};
    for (const column of CARRIED_CARD_COLUMNS) carried[column] = card[column];
    const [moved] = db.insert('customer_prepaid_cards', {
      ...carried,
      customer_id: to,
      purchased_units: units,
      remaining_units: units,
      purchase_price_amount: 0,
      status: 'active',
    });
    for (const share of shares) {
      db.update('customer_prepaid_card_items', { id: share.item.id }, { remaining_units: Number(share.item.remaining_units) - share.units });
      db.insert('customer_prepaid_card_items', {
        customer_prepaid_card_id: moved.id,
        customer_id: to,
        product_catalog_item_id: share.item.product_catalog_item_id,
        purchased_units: share.units,
        remaining_units: share.units,
      });
    }
    db.update('customer_prepaid_cards', { id: card.id }, { remaining_units: Number(card.remaining_units) - units });
    return { success: true, customer_prepaid_card_id: moved.id };
  });
}

registerApi('GET', '/api/v1/family/members/create', emailExists);
registerApi('POST', '/api/v1/family/members/create', createMember);
registerRpc('transfer_family_points', transferPoints, {
  params: ['p_family_id', 'p_from_customer_id', 'p_to_customer_id', 'p_merchant_id', 'p_points'],
});
registerRpc('transfer_family_prepaid_units', transferUnits, {
  params: ['p_family_id', 'p_from_customer_prepaid_card_id', 'p_to_customer_id', 'p_units', 'p_from_customer_prepaid_card_item_id'],
});
