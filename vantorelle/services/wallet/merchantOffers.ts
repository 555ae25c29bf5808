// The store's side of offers: listing, writing and pausing its offers, ad-hoc reward cards and
// the points committed to video offers, AI drafts and generated videos, the results and the
// moderation of customers' videos, and the context-aware AI offers with their preferences.
import { FormatException, StateError } from '../../core/errors';
import { encodePathSegment } from '../../core/pathSegment';
import { DateValue, isJsonMap, readInt, readJsonMap, requireObjectList, textForm, trimText, type JsonMap } from '../../core/readers';
import { AiMerchantOfferDraft } from '../../models/aiMerchantOfferDraft';
import { LoyaltyOffer } from '../../models/offerModels';
import { enrichOffer } from './offersAndStores';
import { authJsonHeaders, hostedClient, merchantsById, requireSuccess, rowsOf, sendRest, settleInOrder, unwrap } from './walletCore';

const NEWEST_FIRST = { ascending: false, nullsFirst: false } as const;
const SEVEN_DAYS_MS = 604_800_000;
const DECISION_ACTIONS: ReadonlySet<string> = new Set(['accept', 'launch', 'reject']);

/** A reply body that must be a JSON object: a body that is no JSON fails with the parse error. */
function objectReply(body: string, what: string): JsonMap {
  const json = JSON.parse(body) as unknown;
  if (!isJsonMap(json)) throw new FormatException(`The ${what} reply is not a JSON object`);
  return readJsonMap(json);
}

/** An RPC result that must be one JSON object. */
function objectResult(data: unknown, name: string): JsonMap {
  if (!isJsonMap(data)) throw new FormatException(`${name} did not return an object`);
  return readJsonMap(data);
}

/** The store's offers (only the running ones when `activeOnly`), newest first, with their stores' details. */
export async function getMerchantOffers(activeOnly: boolean, merchantId?: number | null): Promise<LoyaltyOffer[]> {
  const client = hostedClient();
  let query = client.from('merchant_offers').select('*');
  if (activeOnly) query = query.eq('status', 'active');
  if (merchantId !== null && merchantId !== undefined) query = query.eq('merchant_id', merchantId);
  const [rows, merchants] = await settleInOrder<[JsonMap[], Map<number, JsonMap>]>([
    Promise.resolve(query.order('created_at', NEWEST_FIRST)).then(rowsOf),
    merchantsById(client),
  ]);
  return rows.map((row) => enrichOffer(row, merchants));
}

/**
 * A written offer with the details of the store that wrote it. The network flag stays the
 * row's own: the store's is not copied.
 */
async function writtenOffer(row: JsonMap, merchantId: number): Promise<LoyaltyOffer> {
  const store = (await merchantsById()).get(merchantId);
  const value = (key: string, fallback: unknown) => {
    const found = store?.[key];
    return found === null || found === undefined ? fallback : found;
  };
  return LoyaltyOffer.fromJson({
    ...row,
    merchant_name: value('name', 'Merchant'),
    merchant_symbol: value('symbol', ''),
    website_url: value('website_url', ''),
    address: value('address', ''),
    distance_km: 0,
  });
}

export interface MerchantOfferContent {
  readonly title: string;
  readonly description: string;
  readonly mediaType: string;
  readonly mediaUrl: string;
  /** year-month-day */
  readonly validFrom: string;
  readonly validUntil: string;
  /** hour:minute */
  readonly dailyStartTime: string;
  readonly dailyEndTime: string;
  /** "standard" or "video_submission" */
  readonly offerType: string;
  readonly targetMinMerchantPoints?: number | null;
  readonly targetRadiusMeters?: number | null;
  /** further columns, such as the video columns; an entry replaces a column of the same name */
  readonly extraFields?: Readonly<JsonMap> | null;
}

/** Inserts an offer of the store; the table's default status applies. */
export async function createMerchantOffer(merchantId: number, offer: MerchantOfferContent): Promise<LoyaltyOffer> {
  const row: JsonMap = {
    merchant_id: merchantId,
    title: offer.title,
    description: offer.description,
    media_type: offer.mediaType,
    media_url: offer.mediaUrl,
    valid_from: offer.validFrom,
    valid_until: offer.validUntil,
    daily_start_time: offer.dailyStartTime,
    daily_end_time: offer.dailyEndTime,
    offer_type: offer.offerType,
  };
  if (offer.targetMinMerchantPoints !== null && offer.targetMinMerchantPoints !== undefined) {
    row.target_min_merchant_points = offer.targetMinMerchantPoints;
  }
  if (offer.targetRadiusMeters !== null && offer.targetRadiusMeters !== undefined) row.target_radius_meters = offer.targetRadiusMeters;
  Object.assign(row, offer.extraFields ?? {});
  const inserted = unwrap(await hostedClient().from('merchant_offers').insert(row).select().single()) as JsonMap;
  return writtenOffer(readJsonMap(inserted), merchantId);
}

/** Rewrites an offer of the store; targets not given are cleared. No matching offer fails. */
export async function updateMerchantOffer(
  merchantId: number,
  offerId: number,
  offer: MerchantOfferContent & { readonly status: string },
): Promise<LoyaltyOffer> {
  const changes: JsonMap = {
    title: offer.title,
    description: offer.description,
    media_type: offer.mediaType,
    media_url: offer.mediaUrl,
    valid_from: offer.validFrom,
    valid_until: offer.validUntil,
    daily_start_time: offer.dailyStartTime,
    daily_end_time: offer.dailyEndTime,
    status: offer.status,
    offer_type: offer.offerType,
    target_min_merchant_points: offer.targetMinMerchantPoints ?? null,
    target_radius_meters: offer.targetRadiusMeters ?? null,
    ...(offer.extraFields ?? {}),
  };
  const updated = unwrap(
    await hostedClient().from('merchant_offers').update(changes).eq('id', offerId).eq('merchant_id', merchantId).select().single(),
  ) as JsonMap;
  return writtenOffer(readJsonMap(updated), merchantId);
}

/**
 * The newest offer of the store with this title and description written at or after `since`:
 * an insert whose answer was not awaited may still have landed.
 */
export async function findMerchantOfferWrittenSince(
  merchantId: number,
  title: string,
  description: string,
  since: DateValue,
): Promise<{ id: number; status: string } | null> {
  const rows = rowsOf(
    await hostedClient()
      .from('merchant_offers')
      .select('id, status')
      .eq('merchant_id', merchantId)
      .eq('title', title)
      .eq('description', description)
      .gte('created_at', since.toUtc().toIsoString())
      .order('created_at', NEWEST_FIRST)
      .limit(1),
  );
  const row = rows[0];
  return row ? { id: readInt(row.id), status: textForm(row.status) } : null;
}

export async function deleteMerchantOffer(merchantId: number, offerId: number): Promise<void> {
  unwrap(await hostedClient().from('merchant_offers').delete().eq('id', offerId).eq('merchant_id', merchantId));
}

/** Sets an offer's status; the offers list toggles between "active" and "inactive". */
export async function setMerchantOfferStatus(merchantId: number, offerId: number, status: string): Promise<void> {
  unwrap(await hostedClient().from('merchant_offers').update({ status }).eq('id', offerId).eq('merchant_id', merchantId));
}

/** Creates a reward card for one catalog product and returns its id. */
export async function createAdhocRewardCard(merchantId: number, productCatalogItemId: string, quantity: number): Promise<string> {
  const data = unwrap(
    await hostedClient().rpc('merchant_create_adhoc_reward_card', {
      p_merchant_id: merchantId,
      p_product_catalog_item_id: productCatalogItemId,
      p_quantity: quantity,
      p_title: null,
    }),
  ) as unknown;
  return textForm(data);
}

/** The points already promised to the store's running video offers, leaving out `exceptOfferId`. */
export async function getMerchantCommittedVideoBudget(merchantId: number, exceptOfferId?: number | null): Promise<number> {
  const rows = rowsOf(
    await hostedClient()
      .from('merchant_offers')
      .select('id, video_points_budget')
      .eq('merchant_id', merchantId)
      .eq('offer_type', 'video_submission')
      .eq('status', 'active'),
  );
  let total = 0;
  for (const row of rows) {
    const budget = row.video_points_budget;
    if (budget === null || budget === undefined) continue;
    if (exceptOfferId !== null && exceptOfferId !== undefined && readInt(row.id) === exceptOfferId) continue;
    if (typeof budget !== 'number') throw new FormatException(`video_points_budget must be a number: ${textForm(budget)}`);
    total += budget;
  }
  return total;
}

export interface AiOfferDraftRequest {
  readonly merchantId: number;
  readonly productCatalogItemIds: readonly string[];
  readonly mediaType: string;
  readonly languageCode: string;
  readonly generateMedia: boolean;
  readonly currentTitle: string;
  readonly currentDescription: string;
  readonly currentMediaUrl: string;
  readonly videoOrientation?: string | null;
  readonly videoSeconds?: number | null;
  readonly imagePrompt?: string | null;
  readonly videoScript?: string | null;
}

/** The draft texts that are not blank, trimmed, then the video length when given and the orientation when not blank. */
export function addDraftTexts(
  body: JsonMap,
  request: Pick<AiOfferDraftRequest, 'currentTitle' | 'currentDescription' | 'currentMediaUrl' | 'imagePrompt' | 'videoScript' | 'videoSeconds' | 'videoOrientation'>,
): void {
  const texts: [string, string | null | undefined][] = [
    ['current_title', request.currentTitle],
    ['current_description', request.currentDescription],
    ['current_media_url', request.currentMediaUrl],
    ['image_prompt', request.imagePrompt],
    ['video_script', request.videoScript],
  ];
  for (const [key, text] of texts) {
    const trimmed = trimText(text ?? '');
    if (trimmed !== '') body[key] = trimmed;
  }
  if (request.videoSeconds !== null && request.videoSeconds !== undefined) body.video_seconds = request.videoSeconds;
  const orientation = trimText(request.videoOrientation ?? '');
  if (orientation !== '') body.video_orientation = orientation;
}

/** Asks the AI service for an offer draft; blank texts are left out, the others sent trimmed. */
export async function draftMerchantOfferWithAi(request: AiOfferDraftRequest): Promise<AiMerchantOfferDraft> {
  const body: JsonMap = {
    merchant_id: request.merchantId,
    product_catalog_item_ids: [...request.productCatalogItemIds],
    media_type: request.mediaType,
    language_code: request.languageCode,
    generate_media: request.generateMedia,
  };
  addDraftTexts(body, request);
  const reply = requireSuccess(await sendRest('POST', '/api/v1/merchant/offers/ai-draft', { headers: await authJsonHeaders(), body }));
  return AiMerchantOfferDraft.fromJson(objectReply(reply.body, 'AI draft'));
}

/** The state of a generated video: the editor reads "media_url", "status" and the charged points. */
export async function getAiOfferVideoStatus(merchantId: number, videoId: string): Promise<JsonMap> {
  const reply = requireSuccess(
    await sendRest('POST', '/api/v1/merchant/offers/video-status', {
      headers: await authJsonHeaders(),
      body: { merchant_id: merchantId, video_id: videoId },
    }),
  );
  return objectReply(reply.body, 'video status');
}

/** The customers' video submissions of an offer, newest first. */
export async function getSocialVideoSubmissions(offerId: number): Promise<JsonMap[]> {
  return rowsOf(
    await hostedClient().from('offer_video_submissions').select('*').eq('offer_id', offerId).order('created_at', NEWEST_FIRST),
  );
}

/** The totals of a video offer: submissions by status, points awarded, budget and what remains. */
export async function getSocialVideoOfferResults(offerId: number): Promise<JsonMap> {
  const data = unwrap(await hostedClient().rpc('social_video_offer_results', { p_offer_id: offerId })) as unknown;
  return objectResult(data, 'social_video_offer_results');
}

/** Approves or rejects a video under manual review; a rejection may also blacklist the account. */
export async function moderateSocialVideo(submissionId: number, approve: boolean, blacklist: boolean, reason: string | null): Promise<JsonMap> {
  const data = unwrap(
    await hostedClient().rpc('social_video_moderate', {
      p_submission_id: submissionId,
      p_approve: approve,
      p_reason: reason,
      p_blacklist: blacklist,
    }),
  ) as unknown;
  return objectResult(data, 'social_video_moderate');
}

/** The AI offer decisions waiting for the store. */
export async function getContextAwareAiDecisions(merchantId: number): Promise<JsonMap[]> {
  const reply = requireSuccess(
    await sendRest('GET', '/api/v1/merchant/ai-offers/decisions', {
      headers: await authJsonHeaders(),
      query: { merchant_id: String(merchantId) },
    }),
  );
  const decisions = objectReply(reply.body, 'AI decisions').decisions;
  if (decisions === null || decisions === undefined) return [];
  return requireObjectList(decisions, 'decisions');
}

/** Asks for new AI offers for the coming week, from every context source. */
export async function generateContextAwareAiOffers(merchantId: number): Promise<JsonMap> {
  const start = DateValue.now().toLocal();
  const end = new DateValue(start.epochMs + SEVEN_DAYS_MS, false);
  const reply = requireSuccess(
    await sendRest('POST', '/api/v1/merchant/ai-offers/generate', {
      headers: await authJsonHeaders(),
      body: {
        merchant_id: merchantId,
        goal_type: 'increase_visits',
        include_weather: true,
        include_sports: true,
        include_holidays: true,
        include_local_events: true,
        include_inventory: true,
        date_range: { start: start.toIsoString(), end: end.toIsoString() },
      },
    }),
  );
  return objectReply(reply.body, 'AI offers');
}

/** Accepts, launches or rejects an AI decision; any other action fails before anything is sent. */
export async function updateContextAwareAiDecision(action: string, decisionId: string, merchantId: number): Promise<void> {
  if (!DECISION_ACTIONS.has(action)) throw new StateError(`Unsupported decision action: ${action}`);
  const id = encodePathSegment(decisionId, 'Invalid decision id');
  requireSuccess(
    await sendRest('POST', `/api/v1/merchant/ai-offers/decisions/${id}/${action}`, {
      headers: await authJsonHeaders(),
      body: { merchant_id: merchantId },
    }),
  );
}

/** The store's context preferences; the AI context screen takes its "preferences" object. */
export async function getMerchantContextPreferences(merchantId: number): Promise<JsonMap> {
  const reply = requireSuccess(
    await sendRest('GET', '/api/v1/merchant/context/preferences', {
      headers: await authJsonHeaders(),
      query: { merchant_id: String(merchantId) },
    }),
  );
  return objectReply(reply.body, 'preferences');
}

/** Writes the given preferences of the store (the screen sends one switch at a time). */
export async function saveMerchantContextPreferences(merchantId: number, preferences: Readonly<JsonMap>): Promise<JsonMap> {
  const reply = requireSuccess(
    await sendRest('PATCH', '/api/v1/merchant/context/preferences', {
      headers: await authJsonHeaders(),
      body: { merchant_id: merchantId, ...preferences },
    }),
  );
  return objectReply(reply.body, 'preferences');
}
