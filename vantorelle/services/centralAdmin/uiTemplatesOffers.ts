// The personalised UI templates with their assignments and segments, the central offers
// published to many stores at once with their AI drafts and videos, and the signed-in
// administrator's role.
import { DateValue, isJsonMap, readJsonMap, readInt, readTrimmedText, textForm, type JsonMap } from '../../core/readers';
import { settleInOrder } from '../../core/settleInOrder';
import { AiMerchantOfferDraft } from '../../models/aiMerchantOfferDraft';
import { LoyaltyOffer } from '../../models/offerModels';
import { addDraftTexts, type MerchantOfferContent } from '../wallet/merchantOffers';
import { sessionUser } from '../wallet/walletCore';
import { readAllRows } from './paging';
import { hostedClient, merchantsById, replyObject, sendAdminRest, unwrap } from './transport';

/**
 * With nullsFirst false, rows whose sort column is null come last; a plain descending sort in
 * Postgres would put them first.
 */
const DESC = { ascending: false, nullsFirst: false } as const;

// ---- UI templates -----------------------------------------------------------------------------

export interface UiTemplateAdminData {
  readonly profiles: JsonMap[];
  /**
   * Inactive and expired assignments are included, because the query behind this list has no
   * filter.
   */
  readonly assignments: JsonMap[];
  readonly segments: JsonMap[];
}

/**
 * The bracketed entries are embedded related rows: each assignment arrives with the code and name
 * of its profile, store, group and segment nested under the table's name. They are for display
 * only, and uiAssignmentRow drops them again when the assignment is saved.
 */
const ASSIGNMENT_COLUMNS =
  'id,ui_profile_id,user_id,customer_id,merchant_id,merchant_group_id,segment_id,role,priority,is_active,valid_from,valid_until,' +
  'app_ui_profiles(code,name),merchants(id,name,logo_url),merchant_groups(id,name,logo_url),customer_segments(code,name)';

/**
 * Only the segments are filtered to active ones, so an assignment can point to a segment that is
 * not in the segments list. Its embedded customer_segments entry is then the place to look for the
 * name.
 */
export async function getUiTemplateAdminData(signal?: AbortSignal): Promise<UiTemplateAdminData> {
  // The three results are taken by position, so the order of the queries, of the type arguments
  // and of the names on the left must stay the same.
  const [profiles, assignments, segments] = await settleInOrder<[JsonMap[], JsonMap[], JsonMap[]]>([
    readAllRows((client) => client.from('app_ui_profiles').select('*').order('is_default', DESC).order('role', DESC).order('name', DESC), { signal }),
    readAllRows((client) => client.from('app_ui_assignments').select(ASSIGNMENT_COLUMNS).order('priority', DESC), { signal }),
    readAllRows((client) => client.from('customer_segments').select('id,code,name,description,is_active').eq('is_active', true).order('name', DESC), {
      signal,
    }),
  ]);
  return { profiles, assignments, segments };
}

/**
 * Only null and undefined give way to the fallback. A stored 0, false or empty text is kept, so a
 * priority of 0 stays 0 while a missing one becomes 100.
 */
const value = (map: JsonMap, key: string, fallback: unknown = null) => (map[key] === null || map[key] === undefined ? fallback : map[key]);
/**
 * Anything that is not a JSON object, such as a list or a text, turns into an empty object, so
 * these columns are written as objects and not as null.
 */
const objectOr = (map: JsonMap, key: string) => (isJsonMap(map[key]) ? readJsonMap(map[key]) : {});

/**
 * Copies a fixed set of columns, so the id and any extra keys of the map do not reach the table. A
 * partial map is risky on an update: without is_active the profile is switched on, without
 * is_default it stops being a default, and without theme the stored theme is replaced by an empty
 * object.
 */
function uiProfileRow(profile: JsonMap): JsonMap {
  return {
    code: value(profile, 'code'),
    name: value(profile, 'name'),
    role: value(profile, 'role'),
    schema_version: value(profile, 'schema_version', 1),
    theme: objectOr(profile, 'theme'),
    home: objectOr(profile, 'home'),
    content: objectOr(profile, 'content'),
    feature_flags: objectOr(profile, 'feature_flags'),
    is_active: value(profile, 'is_active', true),
    is_default: value(profile, 'is_default', false),
  };
}

/**
 * Takes the same full-row approach as uiProfileRow. The keys that say who the assignment is for,
 * and the two validity bounds, become null when absent; priority falls back to 100 and is_active
 * to true.
 */
function uiAssignmentRow(assignment: JsonMap): JsonMap {
  return {
    ui_profile_id: value(assignment, 'ui_profile_id'),
    user_id: value(assignment, 'user_id'),
    customer_id: value(assignment, 'customer_id'),
    merchant_id: value(assignment, 'merchant_id'),
    merchant_group_id: value(assignment, 'merchant_group_id'),
    segment_id: value(assignment, 'segment_id'),
    role: value(assignment, 'role'),
    priority: value(assignment, 'priority', 100),
    is_active: value(assignment, 'is_active', true),
    valid_from: value(assignment, 'valid_from'),
    valid_until: value(assignment, 'valid_until'),
  };
}

/** Writes the whole row: an update by a non-empty id (a missing key clears its column), else an insert. */
async function writeWhole(table: string, map: JsonMap, row: JsonMap): Promise<void> {
  // A null, undefined or empty id all mean a new row. Numeric and text ids both end up as text for
  // the comparison below.
  const id = map.id === null || map.id === undefined ? '' : textForm(map.id);
  const client = hostedClient();
  // The id is used only as the filter. The row builders leave it out, so an update cannot change
  // it and an insert leaves it to the table.
  if (id !== '') unwrap(await client.from(table).update(row).eq('id', id));
  else unwrap(await client.from(table).insert(row));
}

/**
 * The map is passed twice on purpose: once for writeWhole to find the id, once reduced to its
 * columns.
 */
export const saveUiProfile = (profile: JsonMap) => writeWhole('app_ui_profiles', profile, uiProfileRow(profile));
export const saveUiAssignment = (assignment: JsonMap) => writeWhole('app_ui_assignments', assignment, uiAssignmentRow(assignment));

/**
 * Writes a single column, so unlike saveUiProfile it needs no complete profile and leaves the
 * other settings alone.
 */
export async function setUiProfileActive(profileId: string, isActive: boolean): Promise<void> {
  unwrap(await hostedClient().from('app_ui_profiles').update({ is_active: isActive }).eq('id', profileId));
}

/**
 * Removes the row for good; to pause an assignment, save it with is_active false.
 */
export async function deleteUiAssignment(assignmentId: string): Promise<void> {
  unwrap(await hostedClient().from('app_ui_assignments').delete().eq('id', assignmentId));
}

// ---- Central offers ---------------------------------------------------------------------------

/** The device's local date as year-month-day. */
export function todayIsoDate(): string {
  const now = DateValue.now();
  // Padding to a fixed width gives the form that the date filters below expect: month 3 and day 7
  // become "03" and "07".
  const pad = (number: number, width: number) => String(number).padStart(width, '0');
  return `${pad(now.year, 4)}-${pad(now.month, 2)}-${pad(now.day, 2)}`;
}

/**
 * The active offers running today, newest first, each completed with its store's name, symbol,
 * site, address and network participation. A row that cannot be read as an offer is left out;
 * the other offers still load.
 */
export async function getRunningMerchantOffersForAdmin(): Promise<LoyaltyOffer[]> {
  // One date serves both bounds, and both include it, so an offer that ends today is still listed.
  // A row with a null start or end date matches neither comparison and is left out.
  const today = todayIsoDate();
  const [offers, stores] = await settleInOrder<[JsonMap[], Map<number, JsonMap>]>([
    readAllRows((client) =>
      client.from('merchant_offers').select('*').eq('status', 'active').lte('valid_from', today).gte('valid_until', today).order('created_at', DESC),
    ),
    merchantsById(),
  ]);
  const out: LoyaltyOffer[] = [];
  for (const offer of offers) {
    // An unknown store becomes an empty object, so each store field below takes its fallback: the
    // name "Merchant", empty texts and network participation true.
    const store = stores.get(readInt(offer.merchant_id)) ?? {};
    try {
      // The store's values come after the spread and therefore replace keys of the same name in
      // the offer row. The push happens only once fromJson has succeeded, so a failing row leaves
      // nothing behind in the list.
      out.push(
        LoyaltyOffer.fromJson({
          ...offer,
          merchant_name: value(store, 'name', 'Merchant'),
          merchant_symbol: value(store, 'symbol', ''),
          website_url: value(store, 'website_url', ''),
          address: value(store, 'address', ''),
          distance_km: 0,
          participates_in_network: value(store, 'participates_in_network', true),
        }),
      );
    } catch {
      // An unreadable row is skipped, so one bad offer cannot hide every other one.
    }
  }
  return out;
}

/** The offer's content as a store writes it, for the chosen stores. */
export type CentralOfferFields = Omit<MerchantOfferContent, 'offerType' | 'extraFields'> & { readonly storeIds: readonly number[] };

/** One active offer per distinct store id of 1 or more, in ascending order, written in one insert; the number written. */
export async function createCentralMerchantOffers(fields: CentralOfferFields): Promise<number> {
  // The comparator is needed because a plain sort compares numbers as text and would put 12 before
  // 3. For example, 12, 3, 3, 0 becomes 3, 12: the repeat goes in the set and the 0 in the filter.
  const storeIds = [...new Set(fields.storeIds)].filter((id) => id >= 1).sort((a, b) => a - b);
  // Returns before any request when no usable store id is left.
  if (storeIds.length === 0) return 0;
  const mediaUrl = readTrimmedText(fields.mediaUrl);
  const rows = storeIds.map((storeId) => {
    const row: JsonMap = {
      merchant_id: storeId,
      title: fields.title,
      description: fields.description,
      media_type: fields.mediaType,
      media_url: mediaUrl,
      valid_from: fields.validFrom,
      valid_until: fields.validUntil,
      daily_start_time: fields.dailyStartTime,
      daily_end_time: fields.dailyEndTime,
      status: 'active',
    };
    // A target is written when it is 0 but left out when null, so the column then keeps its
    // database default. The fields are shared by all stores, so every row of the insert has the
    // same keys.
    if (fields.targetMinMerchantPoints !== null && fields.targetMinMerchantPoints !== undefined) {
      row.target_min_merchant_points = fields.targetMinMerchantPoints;
    }
    if (fields.targetRadiusMeters !== null && fields.targetRadiusMeters !== undefined) row.target_radius_meters = fields.targetRadiusMeters;
    return row;
  });
  // All rows go in one statement, so a row the database refuses stops the whole batch and no store
  // is left with the offer while others lack it.
  unwrap(await hostedClient().from('merchant_offers').insert(rows));
  // Counts the rows sent, which is the number written because a failed insert does not get this
  // far.
  return storeIds.length;
}

/**
 * Keeps the row and changes its status, which is enough for getRunningMerchantOffersForAdmin to
 * stop listing it.
 */
export async function disableMerchantOfferByAdmin(offerId: number): Promise<void> {
  unwrap(await hostedClient().from('merchant_offers').update({ status: 'inactive' }).eq('id', offerId));
}

export interface CentralAiDraftRequest {
  readonly storeId: number;
  readonly mediaType: string;
  readonly languageCode: string;
  readonly currentTitle: string;
  readonly currentDescription: string;
  readonly currentMediaUrl: string;
  readonly generateMedia?: boolean;
  readonly imagePrompt?: string | null;
  readonly videoScript?: string | null;
  readonly videoSeconds?: number | null;
  readonly videoOrientation?: string | null;
}

/** Asks the platform's AI offer service for a draft on behalf of a store, as an administrator. */
export async function draftCentralMerchantOfferWithAi(request: CentralAiDraftRequest): Promise<AiMerchantOfferDraft> {
  // The product list is always empty here, and generate_media stays false unless the request asks
  // for it.
  const body: JsonMap = {
    merchant_id: request.storeId,
    product_catalog_item_ids: [],
    media_type: request.mediaType,
    language_code: request.languageCode,
    generate_media: request.generateMedia ?? false,
    admin_generation: true,
  };
  // Works by adding to the body in place, so it has to run before the request is sent.
  addDraftTexts(body, request);
  const reply = await sendAdminRest('POST', '/api/v1/merchant/offers/ai-draft', body);
  return AiMerchantOfferDraft.fromJson(replyObject(reply.body));
}

/**
 * Asks once and hands the reply object back unparsed; a caller that waits for the video has to
 * call again.
 */
export async function getCentralAiOfferVideoStatus(storeId: number, videoId: string): Promise<JsonMap> {
  const reply = await sendAdminRest('POST', '/api/v1/merchant/offers/video-status', { merchant_id: storeId, video_id: videoId, admin_generation: true });
  return replyObject(reply.body);
}

// ---- Current role -----------------------------------------------------------------------------

/** The signed-in user's profile role; "central_admin" with nobody signed in, no profile or no role. */
export async function getCurrentRole(): Promise<string> {
  const user = await sessionUser(hostedClient());
  if (!user?.id) return 'central_admin';
  // maybeSingle gives null when the user has no profile row, where single would report an error.
  const row = unwrap(await hostedClient().from('profiles').select('role').eq('user_id', user.id).maybeSingle()) as JsonMap | null;
  const role = row?.role;
  return role === null || role === undefined ? 'central_admin' : textForm(role);
}
