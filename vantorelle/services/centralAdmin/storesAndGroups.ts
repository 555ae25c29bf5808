// The network's stores and store groups: lists with their group, token issuer, memberships and
// reserve joined in on the device, and every store and group write; a store's company-register
// profile and its point-of-sale API keys come from the platform REST API.
import { AppException } from '../../core/errors';
import {
  isPresent,
  type JsonMap,
  readDouble,
  readInt,
  readTrimmedText,
  textForm,
} from '../../core/readers';
import { settleInOrder } from '../../core/settleInOrder';
import { AdminMerchant, AdminMerchantGroup } from '../../models/adminStores';
import { readAllRows } from './paging';
import {
  asRows,
  hasRows,
  hostedClient,
  localTimestamp,
  merchantGroupsById,
  merchantsById,
  objectList,
  replyObject,
  sendAdminRest,
  sendLegacyRest,
  singleRow,
  unwrap,
} from './transport';

/**
 * PostgreSQL puts nulls first in a descending order unless told otherwise; this keeps rows without
 * a value at the end.
 */
const DESCENDING = { ascending: false, nullsFirst: false } as const;

/** The group ids of each store's active memberships, in read order. */
function activeMemberships(signal?: AbortSignal) {
  // The status filter runs in the database, so a membership that is not active counts neither
  // towards a store's groups nor towards a group's members.
  return readAllRows((client) => client.from('merchant_group_memberships').select('id,merchant_id,merchant_group_id,status').eq('status', 'active'), { signal });
}

/**
 * Turns the rows into a lookup by store: (4, 1), (2, 1), (2, 46003) becomes 4 → [1] and 2 → [1,
 * 46003]. A store without an active membership has no entry, so the caller needs a fallback.
 * Repeated groups are kept here and dropped by the caller's set.
 */
async function groupMembershipsByMerchantId(signal?: AbortSignal): Promise<Map<number, number[]>> {
  const rows = await activeMemberships(signal);
  const byStore = new Map<number, number[]>();
  for (const row of rows) {
    const store = readInt(row.merchant_id);
    byStore.set(store, [...(byStore.get(store) ?? []), readInt(row.merchant_group_id)]);
  }
  return byStore;
}

/** Each store's reserve: the sum of its merchant wallet's balances (the wallet read last wins). */
async function merchantReserveBalances(signal?: AbortSignal): Promise<Map<number, number>> {
  // Both tables are read whole and matched on the device. The balances use the same select as the
  // overview's read, so that one read can serve both; a narrower select here would end that.
  const [wallets, balances] = await settleInOrder([
    readAllRows((client) => client.from('wallets').select('*').eq('owner_type', 'merchant'), { signal }),
    readAllRows((client) => client.from('wallet_balances').select('*'), { signal }),
  ] as const);
  const reserves = new Map<number, number>();
  for (const wallet of wallets) {
    const walletId = readInt(wallet.id);
    // Adds up the balance rows of this one wallet: 600 and 400 give 1000, and a wallet without
    // rows gives 0.
    const sum = balances.filter((row) => readInt(row.wallet_id) === walletId).reduce((total, row) => total + readDouble(row.balance), 0);
    // `set` replaces and does not add, so two merchant wallets of one store are not summed.
    reserves.set(readInt(wallet.owner_id), sum);
  }
  return reserves;
}

/**
 * A missing row, a missing column and a null all come out as null; any other value passes through
 * unconverted.
 */
const textOrNone = (row: JsonMap | undefined, key: string): unknown => (row ? row[key] : null) ?? null;

/**
 * The store rows are read twice on purpose: `rows` is the ordered list to return, `stores` the
 * lookup by id that resolves each row's token issuer.
 */
export async function getMerchants(signal?: AbortSignal): Promise<AdminMerchant[]> {
  // Independent reads: started together, failing with the first failure in this order.
  const [rows, groups, stores, reserves, memberships] = await settleInOrder([
    readAllRows((client) => client.from('merchants').select('*').order('name', DESCENDING), { signal }),
    merchantGroupsById(signal),
    merchantsById(signal),
    merchantReserveBalances(signal),
    groupMembershipsByMerchantId(signal),
  ] as const);
  return rows.map((row) => {
    const id = readInt(row.id);
    // A store without a group, or whose group is not in the lookup, gets undefined here, and
    // `textOrNone` turns that into null names further down.
    const group = groups.get(readInt(row.merchant_group_id));
    const issuer = stores.get(readInt(row.token_merchant_id));
    // A set keeps insertion order, so the primary group stands first and a membership in the same
    // group adds nothing. Primary 46003 with memberships [1, 46003] gives [46003, 1].
    const groupIds = new Set<number>();
    if (isPresent(row.merchant_group_id)) groupIds.add(readInt(row.merchant_group_id));
    for (const groupId of memberships.get(id) ?? []) groupIds.add(groupId);
    // Groups that are unknown or have no name are left out, so this list can be shorter than the
    // ids; the two must not be matched by position.
    const groupNames = [...groupIds].flatMap((groupId) => {
      const name = groups.get(groupId)?.name;
      return isPresent(name) ? [textForm(name)] : [];
    });
    // The row is spread first, so the joined values win over columns of the same name.
    return AdminMerchant.fromJson({
      ...row,
      reserveBalance: reserves.get(id) ?? 0,
      merchant_group_name: textOrNone(group, 'name'),
      merchant_group_symbol: textOrNone(group, 'symbol'),
      group_ids: [...groupIds],
      group_names: groupNames,
      token_merchant_name: textOrNone(issuer, 'name'),
      token_symbol: textOrNone(issuer, 'symbol'),
    });
  });
}

/**
 * Works like the store list, but joins in the other direction: from each group to its stores and
 * to the store that issues its token.
 */
export async function getMerchantGroups(signal?: AbortSignal): Promise<AdminMerchantGroup[]> {
  const [rows, merchants, memberships, stores] = await settleInOrder([
    readAllRows((client) => client.from('merchant_groups').select('*').order('name', DESCENDING), { signal }),
    readAllRows((client) => client.from('merchants').select('*'), { signal }),
    activeMemberships(signal),
    merchantsById(signal),
  ] as const);
  return rows.map((row) => {
    const groupId = readInt(row.id);
    const issuer = stores.get(readInt(row.token_merchant_id));
    // A store belongs to the group when its row names it or when an active membership does, and
    // the set counts it once. The presence check keeps out stores without a group, whatever
    // `readInt` makes of the empty value. Stores count whatever their own status is.
    const members = new Set<number>([
      ...merchants.filter((store) => readInt(store.merchant_group_id) === groupId && isPresent(store.merchant_group_id)).map((store) => readInt(store.id)),
      ...memberships.filter((membership) => readInt(membership.merchant_group_id) === groupId).map((membership) => readInt(membership.merchant_id)),
    ]);
    return AdminMerchantGroup.fromJson({
      ...row,
      token_merchant_name: textOrNone(issuer, 'name'),
      token_symbol: textOrNone(issuer, 'symbol'),
      member_count: members.size,
    });
  });
}

/**
 * For the two optional ids, undefined and null mean the same: no group, and the store as its own
 * issuer. A blank VAT number is not sent, while the bank account and the webhook address are
 * written as given, even when empty.
 */
export interface NewMerchant {
  readonly name: string;
  readonly symbol: string;
  readonly countryCode: string;
  readonly currencyCode: string;
  readonly merchantGroupId?: number | null;
  readonly tokenMerchantId?: number | null;
  readonly vatNumber: string;
  readonly bankAccountIban: string;
  readonly notificationWebhookUrl: string;
  readonly participatesInNetwork: boolean;
}

/**
 * The status is always 'active', so upserting an existing pair also revives a membership that had
 * another status and sets its type anew.
 */
function membershipRow(merchantId: number, groupId: number, primary: boolean): JsonMap {
  return {
    merchant_id: merchantId,
    merchant_group_id: groupId,
    membership_type: primary ? 'primary' : 'secondary',
    status: 'active',
    updated_at: localTimestamp(),
  };
}

/**
 * Creates a store with its wallet (and its primary membership when a group is given). A store
 * must never be left without its wallet: when a later step fails, the steps already done are
 * undone, as far as they can be, and the first failure is raised.
 */
export async function createMerchant(merchant: NewMerchant): Promise<void> {
  const client = hostedClient();
  const groupId = merchant.merchantGroupId ?? null;
  const issuerId = merchant.tokenMerchantId ?? null;
  const vat = readTrimmedText(merchant.vatNumber);
  // Group, issuer and VAT number are added only when they have a value, so the insert does not
  // mention those columns otherwise. Symbol and codes are upper-cased: 'cfk' is stored as 'CFK'.
  const row: JsonMap = {
    name: merchant.name,
    symbol: merchant.symbol.toUpperCase(),
    country_code: merchant.countryCode.toUpperCase(),
    currency_code: merchant.currencyCode.toUpperCase(),
    ...(groupId !== null ? { merchant_group_id: groupId } : {}),
    ...(issuerId !== null ? { token_merchant_id: issuerId } : {}),
    ...(vat !== null ? { vatnumber: vat } : {}),
    bank_account_iban: merchant.bankAccountIban,
    notification_webhook_url: merchant.notificationWebhookUrl,
    participates_in_network: merchant.participatesInNetwork,
  };
  // Stands outside the `try`: when this insert fails, nothing exists yet that would have to be
  // undone.
  const created = singleRow(await client.from('merchants').insert(row).select('id').single());
  const id = readInt(created.id);
  // Stays null until the wallet insert has returned its id, which tells the undo below whether
  // there is a wallet to remove.
  let walletId: number | null = null;
  try {
    // A store without a given issuer issues its own token. That takes a second write, because its
    // id is known only after the insert.
    if (issuerId === null) unwrap(await client.from('merchants').update({ token_merchant_id: id }).eq('id', id));
    walletId = readInt(singleRow(await client.from('wallets').insert({ owner_type: 'merchant', owner_id: id }).select('id').single()).id);
    // The group is already in the store's row; this adds the matching primary membership, so that
    // both records agree.
    if (groupId !== null) {
      unwrap(
        await client.from('merchant_group_memberships').upsert(membershipRow(id, groupId, true), { onConflict: 'merchant_id,merchant_group_id' }),
      );
    }
  } catch (failure) {
    // Undo in reverse order; a failing undo step must not hide the failure that caused it.
    await client.from('merchant_group_memberships').delete().eq('merchant_id', id).then(undefined, () => undefined);
    // The reply is not unwrapped and a rejection is turned into undefined, so an error in either
    // form is passed over and the next undo step still runs. Calling `then` is also what sends the
    // query.
    if (walletId !== null) await client.from('wallets').delete().eq('id', walletId).then(undefined, () => undefined);
    // The store goes last because the wallet and the membership refer to its id.
    await client.from('merchants').delete().eq('id', id).then(undefined, () => undefined);
    // The caller gets the failure that stopped the creation, even when the undo succeeded
    // completely.
    throw failure;
  }
}

export async function updateMerchantStatus(merchantId: number, status: string): Promise<void> {
  unwrap(await hostedClient().from('merchants').update({ status }).eq('id', merchantId));
}

/** Leaving the network also clears the primary group, makes the store its own issuer and ends every membership. */
export async function updateMerchantNetworkParticipation(merchantId: number, participates: boolean): Promise<void> {
  const client = hostedClient();
  // Joining sets the flag and nothing else, so a store that comes back does not regain its former
  // group or issuer.
  const patch: JsonMap = participates
    ? { participates_in_network: true }
    : { participates_in_network: false, merchant_group_id: null, token_merchant_id: merchantId };
  unwrap(await client.from('merchants').update(patch).eq('id', merchantId));
  // Runs only after the store row has been changed; if that write fails, `unwrap` throws and the
  // memberships are still there.
  if (!participates) unwrap(await client.from('merchant_group_memberships').delete().eq('merchant_id', merchantId));
}

/**
 * A primary member takes over the group and an issuer: the given one, or itself when none is
 * given. For a secondary member `tokenMerchantId` is ignored, and its group and issuer stay as
 * they are. Either way the store is marked as taking part in the network.
 */
export async function addMerchantToGroup(groupId: number, merchantId: number, primary: boolean, tokenMerchantId?: number | null): Promise<void> {
  const client = hostedClient();
  const patch: JsonMap = primary
    ? { merchant_group_id: groupId, token_merchant_id: tokenMerchantId ?? merchantId, participates_in_network: true }
    : { participates_in_network: true };
  unwrap(await client.from('merchants').update(patch).eq('id', merchantId));
  // Two writes: the store's primary group is its `merchant_group_id`, which nothing else decides,
  // so an earlier membership row keeps its type as it stands (the groups read it only as a member).
  unwrap(
    await client.from('merchant_group_memberships').upsert(membershipRow(merchantId, groupId, primary), { onConflict: 'merchant_id,merchant_group_id' }),
  );
}

export async function removeMerchantFromGroup(groupId: number, merchantId: number): Promise<void> {
  const client = hostedClient();
  // Filters on both store and group, so the store's memberships in other groups stay.
  unwrap(await client.from('merchant_group_memberships').delete().eq('merchant_id', merchantId).eq('merchant_group_id', groupId));
  // The last condition limits this to a store whose primary group is the one being left. For a
  // secondary member it matches no row: store 4, which names no group, keeps its issuer, while
  // store 2, which names group 1, becomes its own issuer.
  unwrap(
    await client
      .from('merchants')
      .update({ merchant_group_id: null, token_merchant_id: merchantId })
      .eq('id', merchantId)
      .eq('merchant_group_id', groupId),
  );
}

/** Tables whose rows keep a store from being deleted, with the words the refusal uses. */
const BLOCKING_TABLES: readonly (readonly [string, string])[] = [
  ['merchant_offers', 'offers'],
  ['pos_payment_sessions', 'POS payment sessions'],
  ['pos_loyalty_operations', 'POS loyalty operations'],
  ['prepaid_cards', 'prepaid product cards'],
  ['customer_prepaid_cards', 'customer prepaid cards'],
  ['prepaid_card_usage', 'prepaid card usage'],
  ['customer_events', 'customer events'],
  ['merchant_reward_accounts', 'reward account'],
  ['merchant_reward_budget_ledger', 'reward budget ledger'],
  ['merchant_product_mappings', 'POS product mappings'],
  ['point_purchase_requests', 'point purchase requests'],
  ['merchant_payout_requests', 'payout requests'],
];

/**
 * Gives the first reason found, or null when the store may go. The wallet checks come first, then
 * the tables in their listed order, so a store with both balances and offers is refused for its
 * balances.
 */
async function merchantDeleteBlockingReason(merchantId: number): Promise<string | null> {
  const client = hostedClient();
  const wallets = asRows(unwrap(await client.from('wallets').select('id').eq('owner_type', 'merchant').eq('owner_id', merchantId)));
  const walletIds = wallets.map((wallet) => readInt(wallet.id));
  // Without a wallet there can be neither balances nor transactions to find, and both filters
  // below need at least one id.
  if (walletIds.length > 0) {
    // Any balance row blocks, including one of 0.
    if (await hasRows('wallet_balances', (query) => query.in('wallet_id', walletIds))) {
      return 'Cannot delete store because its wallet has balances. Pause it instead.';
    }
    // The `or` filter takes its condition as text, so the ids are joined by hand: wallets 12 and
    // 15 give `from_wallet_id.in.(12,15),to_wallet_id.in.(12,15)`. They come from `readInt`, so
    // only numbers end up in it.
    const ids = walletIds.join(',');
    // A single row is enough to decide, whichever side of the transaction the wallet is on.
    const moves = asRows(unwrap(await client.from('transactions').select('id').or(`from_wallet_id.in.(${ids}),to_wallet_id.in.(${ids})`).limit(1)));
    if (moves.length > 0) return 'Cannot delete store because it has transaction history.';
  }
  // The tables are asked one after another and the first hit ends the search; an entry added to
  // the list needs a `merchant_id` column for this filter.
  for (const [table, label] of BLOCKING_TABLES) {
    if (await hasRows(table, (query) => query.eq('merchant_id', merchantId))) {
      return `Cannot delete store because it has ${label}. Pause it instead.`;
    }
  }
  return null;
}

/** Deletes a store that nothing references; otherwise fails with the reason and changes nothing. */
export async function deleteMerchant(merchantId: number): Promise<void> {
  const reason = await merchantDeleteBlockingReason(merchantId);
  // Thrown before the deletion is requested, with the reason as the message the administrator
  // sees.
  if (reason !== null) throw new AppException(reason);
  // One database function removes the store together with its wallet and memberships, so no
  // separate deletes are sent from here.
  unwrap(await hostedClient().rpc('admin_delete_merchant', { p_merchant_id: merchantId }));
}

/**
 * The logo is required as text, but a blank one is stored as null. No status is asked for, and
 * none is sent when the group is created.
 */
export interface NewMerchantGroup {
  readonly name: string;
  readonly symbol: string;
  readonly offerTemplate: JsonMap;
  readonly logoUrl: string;
  readonly tokenMerchantId?: number | null;
}

export async function createMerchantGroup(group: NewMerchantGroup): Promise<void> {
  // undefined and null are treated alike: the issuer column is then left out of the insert.
  const issuerId = group.tokenMerchantId ?? null;
  unwrap(
    await hostedClient()
      .from('merchant_groups')
      .insert({
        name: group.name,
        symbol: group.symbol.toUpperCase(),
        ...(issuerId !== null ? { token_merchant_id: issuerId } : {}),
        logo_url: readTrimmedText(group.logoUrl),
        offer_template: group.offerTemplate,
      }),
  );
}

/**
 * Apart from the logo this is the full new state and not a set of changes: each of these fields is
 * written on every update, so a caller has to pass the current value of whatever should stay.
 */
export interface MerchantGroupUpdate {
  readonly name: string;
  readonly symbol: string;
  readonly status: string;
  readonly offerTemplate: JsonMap;
  /** none clears the group's token issuer */
  readonly tokenMerchantId: number | null;
  /** written only when given */
  readonly logoUrl?: string | null;
}

export async function updateMerchantGroup(groupId: number, update: MerchantGroupUpdate): Promise<void> {
  // Three cases: undefined or null leaves the stored logo alone, a blank text such as '  ' clears
  // it to null, and any other text is stored trimmed.
  const logo = update.logoUrl === undefined || update.logoUrl === null ? {} : { logo_url: readTrimmedText(update.logoUrl) };
  unwrap(
    await hostedClient()
      .from('merchant_groups')
      .update({
        name: update.name.trim(),
        symbol: update.symbol.trim().toUpperCase(),
        status: update.status,
        token_merchant_id: update.tokenMerchantId,
        ...logo,
        offer_template: update.offerTemplate,
      })
      .eq('id', groupId),
  );
}

/** Ends the group's memberships, frees its stores, then deletes it, or archives it when it cannot go. */
export async function deleteMerchantGroup(groupId: number): Promise<void> {
  const client = hostedClient();
  // Memberships and store references go first, so that they cannot hold up the deletion of the
  // group row. A failure in either step stops the function while the group still exists.
  unwrap(await client.from('merchant_group_memberships').delete().eq('merchant_group_id', groupId));
  // Only stores that have this group as their primary one are touched. They end with no issuer at
  // all, unlike in `removeMerchantFromGroup`, where the store becomes its own.
  unwrap(await client.from('merchants').update({ merchant_group_id: null, token_merchant_id: null }).eq('merchant_group_id', groupId));
  // The error is taken from the reply and not unwrapped, because a refused delete is an expected
  // outcome that leads to archiving.
  const { error } = await client.from('merchant_groups').delete().eq('id', groupId);
  // The archived row keeps its id, name and symbol, and `getMerchantGroups` does not filter on
  // status, so it still returns the group, marked 'deleted'. If this write fails too, the error is
  // raised.
  if (error) unwrap(await client.from('merchant_groups').update({ status: 'deleted' }).eq('id', groupId));
}

/** The company-register profile of a store that has a VAT number. */
export async function getMerchantQuorvexProfile(merchantId: number): Promise<JsonMap> {
  // A store without a VAT number is turned down by the backend, and its message reaches the caller
  // as the failure.
  const reply = await sendAdminRest('GET', `/api/v1/admin/merchant-quorvex-profile?merchantId=${encodeURIComponent(String(merchantId))}`);
  return replyObject(reply.body);
}

export async function listMerchantApiKeys(merchantId: number): Promise<JsonMap[]> {
  const reply = await sendLegacyRest('GET', `/api/v1/admin/merchant-api-keys?merchant_id=${merchantId}`);
  return objectList(replyObject(reply.body).keys);
}

/** Creates a POS API key; the reply's `apiKey` is the key itself, shown this once. */
export async function createMerchantApiKey(merchantId: number, name: string): Promise<JsonMap> {
  // A name of blanks only reads as null, so '   ' is sent as 'POS integration'; other names are
  // sent trimmed.
  const reply = await sendLegacyRest('POST', '/api/v1/admin/merchant-api-keys', {
    merchant_id: merchantId,
    name: readTrimmedText(name) ?? 'POS integration',
  });
  // The key is handed on and not stored here. The caller has to show it now, as
  // `listMerchantApiKeys` does not return it.
  return replyObject(reply.body);
}
