// The family wallet of the signed-in customer: its members, member logins, the e-mail check, and
// moving points and prepaid-card units between members. Every operation acts for the session's
// customer; an address typed on a screen never selects whose family it is.
import { AppException, FormatException, StateError } from '../../core/errors';
import { DateValue, isJsonMap, type JsonMap } from '../../core/readers';
import { CustomerPrepaidCard, type CustomerPrepaidCardItem } from '../../models/customerPrepaidCard';
import { FamilyAccount, type FamilyMember } from '../../models/familyAccount';
import { OWNED_CARD_SELECT } from './prepaidCards';
import { accessToken, authJsonHeaders, currentCustomer, hostedClient, rowOf, rowsOf, sendRest, unwrap } from './walletCore';

/** The signed-in customer's own active family account with its active members, newest first; null without one. */
export async function getFamilyAccount(): Promise<FamilyAccount | null> {
  const client = hostedClient();
  const customer = await currentCustomer(client);
  if (!customer) return null;
  return familyOf(customer);
}

async function familyOf(customer: JsonMap): Promise<FamilyAccount | null> {
  const client = hostedClient();
  const account = rowOf(
    await client.from('family_accounts').select('*').eq('owner_customer_id', customer.id).eq('status', 'active').limit(1).maybeSingle(),
  );
  if (!account) return null;
  const members = rowsOf(
    await client
      .from('family_members')
      .select('*')
      .eq('family_id', account.id)
      .eq('status', 'active')
      .order('created_at', { ascending: false, nullsFirst: false }),
  );
  return FamilyAccount.fromJson(account, members);
}

/** The prepaid cards of every member of the signed-in customer's family, latest purchase first. */
export async function getFamilyPrepaidCards(): Promise<CustomerPrepaidCard[]> {
  const family = await getFamilyAccount();
  if (!family || family.members.length === 0) return [];
  const rows = rowsOf(
    await hostedClient()
      .from('customer_prepaid_cards')
      .select(OWNED_CARD_SELECT)
      .in(
        'customer_id',
        family.members.map((member) => member.customerId),
      )
      .order('purchased_at', { ascending: false, nullsFirst: false }),
  );
  return rows.map((row) => CustomerPrepaidCard.fromJson(row)).filter((card) => card.isVisibleToCustomer);
}

/** The signed-in customer's family account, made on first need with the customer as its "Parent". */
export async function getOrCreateFamilyAccount(): Promise<FamilyAccount> {
  const client = hostedClient();
  const customer = await currentCustomer(client);
  const found = customer ? await familyOf(customer) : null;
  if (found) return found;
  if (!customer) throw new AppException('Customer profile is required for family cards');
  const account = unwrap(await client.from('family_accounts').insert({ owner_customer_id: customer.id, name: 'Family Wallet' }).select().single());
  unwrap(
    await client.from('family_members').insert({
      family_id: (account as JsonMap).id,
      customer_id: customer.id,
      display_name: 'Parent',
      role: 'parent',
    }),
  );
  const created = await familyOf(customer);
  if (!created) throw new StateError('The family account was not found after it was created');
  return created;
}

/** The crop of an avatar as the member forms build it. */
export type AvatarCrop = { readonly zoom: number; readonly offset_x: number; readonly offset_y: number };

export type NewFamilyMember = {
  readonly displayName: string;
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  /** the new login's password; empty when the address already has a login */
  readonly password: string;
  readonly avatarUrl: string;
  readonly avatarCrop: AvatarCrop;
};

/**
 * Opens a login for a new family member. The e-mail and the phone are checked before the family
 * account is made, so a refused member leaves nothing behind; the password goes out only with
 * the owner's token.
 */
export async function addFamilyMember(member: NewFamilyMember): Promise<void> {
  const email = member.email.trim();
  const phone = member.phone.trim();
  if (email === '' || phone === '') throw new AppException('Display name, email and mobile are required');
  const headers = await authJsonHeaders();
  const family = await getOrCreateFamilyAccount();
  const displayName = member.displayName.trim();
  const reply = await sendRest('POST', '/api/v1/family/members/create', {
    headers,
    body: {
      family_id: family.id,
      display_name: displayName === '' ? 'member' : displayName,
      username: member.username.trim(),
      email,
      phone,
      avatar_url: member.avatarUrl.trim(),
      avatar_crop: member.avatarCrop,
      password: member.password.trim(),
    },
  });
  if (reply.status > 399) throw new AppException(reply.body);
}

export type FamilyMemberChanges = {
  readonly displayName: string;
  readonly username: string;
  readonly phone: string;
  readonly avatarUrl: string;
  readonly avatarCrop: AvatarCrop;
};

/** The local time as ISO-8601 text without a zone: "2025-03-07T10:00:00.000". */
function localTimestamp(): string {
  return DateValue.now().toLocal().toIsoString();
}

/** Edits a member: an empty name keeps the current one, and the e-mail always stays as stored. */
export async function updateFamilyMember(member: FamilyMember, changes: FamilyMemberChanges): Promise<void> {
  const displayName = changes.displayName.trim();
  unwrap(
    await hostedClient()
      .from('family_members')
      .update({
        display_name: displayName === '' ? member.displayName : displayName,
        metadata: {
          email: member.email,
          phone: changes.phone.trim(),
          username: changes.username.trim(),
          avatar_url: changes.avatarUrl.trim(),
          avatar_crop: changes.avatarCrop,
        },
        updated_at: localTimestamp(),
      })
      .eq('id', member.id),
  );
}

/** Whether the address already has a login; signed out, or for a blank address, false without asking. */
export async function familyMemberEmailExists(email: string): Promise<boolean> {
  const address = email.trim();
  if (address === '') return false;
  const token = await accessToken();
  if (!token) return false;
  const reply = await sendRest('GET', '/api/v1/family/members/create', {
    headers: { Authorization: `Bearer ${token}` },
    query: { email: address },
  });
  if (reply.status > 399) return false;
  const decoded: unknown = JSON.parse(reply.body);
  if (!isJsonMap(decoded)) throw new FormatException('The reply is not a JSON object');
  return decoded.exists === true;
}

/** Moves store points from one member to another; 0 or fewer points do nothing at all. */
export async function transferFamilyPoints(fromCustomerId: number, toCustomerId: number, merchantId: number, points: number): Promise<void> {
  if (points <= 0) return;
  const family = await getOrCreateFamilyAccount();
  unwrap(
    await hostedClient().rpc('transfer_family_points', {
      p_family_id: family.id,
      p_from_customer_id: fromCustomerId,
      p_to_customer_id: toCustomerId,
      p_merchant_id: merchantId,
      p_points: points,
    }),
  );
}

/** Moves units of an owned card (or of one of its items) to another member; 0 or fewer units do nothing at all. */
export async function transferFamilyPrepaidUnits(
  card: CustomerPrepaidCard,
  item: CustomerPrepaidCardItem | null,
  toCustomerId: number,
  units: number,
): Promise<void> {
  if (units <= 0) return;
  if (card.customerId === null) throw new StateError('This prepaid card has no owner to transfer from');
  const family = await getOrCreateFamilyAccount();
  unwrap(
    await hostedClient().rpc('transfer_family_prepaid_units', {
      p_family_id: family.id,
      p_from_customer_prepaid_card_id: card.id,
      p_to_customer_id: toCustomerId,
      p_units: units,
      p_from_customer_prepaid_card_item_id: item ? item.id : null,
    }),
  );
}
