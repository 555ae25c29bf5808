// A store's offer tools: creating a product for its promotions, the AI offer draft (a fixed draft
// built from the request: no outside service runs here) and the state of a generated video, the
// results and moderation of customers' videos, and the context-aware AI offer decisions with the
// store's context preferences. Every route checks that the signed-in user runs the store.
import { randomBytes } from 'node:crypto';

import type { Database } from '../Database';
import { PgError } from '../PgError';
import { HttpError, registerApi, registerRpc, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { addToBalance, bodyOf, restStore, rpcStore, storeWallet } from './storeOfCaller';

const PREFERENCE_KEYS = ['use_weather', 'use_sports', 'use_holidays', 'use_local_events', 'use_inventory'] as const;
const DECISION_STATUS: Readonly<Record<string, string>> = { accept: 'accepted', launch: 'launched', reject: 'rejected' };
const MAX_TEXT = 500;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, MAX_TEXT) : '';
}

function optionalNumber(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new HttpError(400, { message: `${field} must be a number of 0 or more` });
  return value;
}

function createProduct(context: HandlerContext): unknown {
  const body = bodyOf(context);
  const { storeId } = restStore(context, body.merchant_id);
  const { db } = context;
  const name = text(body.name);
  const posCode = text(body.pos_code);
  if (name === '' || posCode === '') throw new HttpError(400, { message: 'name and pos_code are required' });
  if (db.first('merchant_product_mappings', { merchant_id: storeId, merchant_pos_code: posCode })) {
    throw new HttpError(409, { message: `POS code ${posCode} is already in use` });
  }
  const cost = optionalNumber(body.cost_amount, 'cost_amount');
  const price = optionalNumber(body.unit_price_amount, 'unit_price_amount');
  const normal = optionalNumber(body.normal_unit_value_amount, 'normal_unit_value_amount');
  const stock = optionalNumber(body.stock_quantity, 'stock_quantity');
  if (stock !== null && !Number.isInteger(stock)) throw new HttpError(400, { message: 'stock_quantity must be a whole number' });
  let expiresAt: string | null = null;
  if (body.expires_at !== null && body.expires_at !== undefined) {
    expiresAt = text(body.expires_at);
    if (Number.isNaN(Date.parse(expiresAt))) throw new HttpError(400, { message: 'expires_at must be an ISO-8601 time' });
  }
  const [product] = db.insert('product_catalog_items', { name, category: 'store product' });
  const metadata: Row = {};
  if (cost !== null) metadata.cost_amount = cost;
  if (price !== null) metadata.unit_price_amount = price;
  if (normal !== null) metadata.normal_unit_value_amount = normal;
  if (expiresAt !== null) metadata.expires_at = expiresAt;
  if (stock !== null) metadata.stock_quantity = stock;
  db.insert('merchant_product_mappings', {
    merchant_id: storeId,
    product_catalog_item_id: product.id,
    merchant_pos_code: posCode,
    merchant_item_name: name,
    metadata,
  });
  return {
    product: {
      product_catalog_item_id: product.id,
      name,
      pos_code: posCode,
      merchant_item_name: name,
      cost_amount: cost,
      unit_price_amount: price,
      normal_unit_value_amount: normal,
      expires_at: expiresAt,
      stock_quantity: stock,
    },
  };
}

/** Video job ids carry their store, so a status poll needs no stored job. */
function videoJobPrefix(storeId: number): string {
  return `video-${storeId}-`;
}

function aiDraft(context: HandlerContext): unknown {
  const body = bodyOf(context);
  const { storeId, store } = restStore(context, body.merchant_id);
  const { db } = context;
  const ids = Array.isArray(body.product_catalog_item_ids) ? body.product_catalog_item_ids.filter((id) => typeof id === 'string').slice(0, 20) : [];
  const names = ids
    .map((id) => db.first('product_catalog_items', { id: String(id).toLowerCase() })?.name)
    .filter((name): name is string => typeof name === 'string');
  const mediaType = ['text', 'image', 'video'].includes(String(body.media_type)) ? String(body.media_type) : 'text';
  const subject = names.length > 0 ? names.join(' & ') : String(store.name);
  const title = text(body.current_title) || `${subject}: this week's treat`;
  const description = text(body.current_description) || `Enjoy ${subject} at ${String(store.name)} with extra points this week.`;
  const seconds = typeof body.video_seconds === 'number' && [4, 8, 12].includes(body.video_seconds) ? body.video_seconds : 8;
  const orientation = text(body.video_orientation) === 'landscape' ? 'landscape' : 'portrait';
  const generate = body.generate_media === true;
  const draft: Row = {
    title,
    description,
    rationale: `Built from ${names.length > 0 ? names.join(', ') : 'the store'} for a steady flow of visits.`,
    media_type: mediaType,
    media_url: text(body.current_media_url),
    image_prompt: text(body.image_prompt) || `A bright photo of ${subject} on a café table`,
    video_script: text(body.video_script) || `Close-up of ${subject}, then the store's front.`,
    video_seconds: seconds,
    video_orientation: orientation,
    valid_days: 14,
  };
  if (generate && mediaType === 'image') draft.media_url = `https://media.example/offers/${storeId}/${randomBytes(6).toString('hex')}.png`;
  if (generate && mediaType === 'video') {
    draft.video_job_id = `${videoJobPrefix(storeId)}${randomBytes(6).toString('hex')}`;
    draft.video_status = 'queued';
  }
  return { draft };
}

function videoStatus(context: HandlerContext): unknown {
  const body = bodyOf(context);
  const { storeId } = restStore(context, body.merchant_id);
  const id = typeof body.video_id === 'string' ? body.video_id : '';
  if (!id.startsWith(videoJobPrefix(storeId)) || !/^[\w-]+$/.test(id)) throw new HttpError(404, { message: 'Video not found' });
  return { video_id: id, status: 'completed', media_url: `https://media.example/videos/${id}.mp4`, media_generation: { charged_points: 0 } };
}

/** A video waiting for a decision: checked automatically ("pending") or by the store's own review. */
function isWaiting(status: unknown): boolean {
  return status === 'pending' || status === 'pending_manual_review';
}

/** A submission of a video offer of a store the caller runs. */
function ownSubmission(context: HandlerContext, functionName: string): { submission: Readonly<Row>; offer: Readonly<Row>; storeId: number } {
  const { db, params } = context;
  const id = params.p_submission_id;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new PgError('22P02', `invalid input syntax for type bigint: "${String(id)}"`);
  const submission = db.first('offer_video_submissions', { id });
  if (!submission) throw new PgError('P0002', `Submission ${id} not found`);
  const { storeId } = rpcStore(context, submission.merchant_id, functionName);
  const offer = db.first('merchant_offers', { id: submission.offer_id });
  if (!offer) throw new PgError('P0002', 'Offer not found');
  return { submission, offer, storeId };
}

function offerResults(context: HandlerContext): unknown {
  const { db, params } = context;
  const id = params.p_offer_id;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new PgError('22P02', `invalid input syntax for type bigint: "${String(id)}"`);
  const offer = db.first('merchant_offers', { id });
  if (!offer) throw new PgError('P0002', `Offer ${id} not found`);
  rpcStore(context, offer.merchant_id, 'social_video_offer_results');
  const submissions = db.select('offer_video_submissions', { offer_id: id });
  const count = (status: string) => submissions.filter((row) => row.status === status).length;
  const waiting = submissions.filter((row) => isWaiting(row.status)).length;
  const pointsOf = (row: Readonly<Row>) => (typeof row.points === 'number' ? row.points : 0);
  const awarded = submissions.filter((row) => row.status === 'approved').reduce((sum, row) => sum + pointsOf(row), 0);
  const committed = submissions.filter((row) => row.status !== 'rejected').reduce((sum, row) => sum + pointsOf(row), 0);
  const budget = typeof offer.video_points_budget === 'number' ? offer.video_points_budget : null;
  return {
    offer_id: id,
    total: submissions.length,
    approved: count('approved'),
    pending: waiting,
    rejected: count('rejected'),
    points_awarded: awarded,
    budget,
    remaining: budget === null ? null : Math.max(budget - committed, 0),
  };
}

function moderate(context: HandlerContext): unknown {
  const { submission, storeId } = ownSubmission(context, 'social_video_moderate');
  const { db, params } = context;
  if (!isWaiting(submission.status)) throw new PgError('P0001', 'This video is not waiting for review');
  const reason = typeof params.p_reason === 'string' ? params.p_reason.trim().slice(0, MAX_TEXT) : null;
  if (params.p_approve === true) {
    const points = typeof submission.points === 'number' ? submission.points : 0;
    const customerWallet =
      db.first('wallets', { owner_type: 'customer', owner_id: submission.customer_id }) ??
      db.insert('wallets', { owner_type: 'customer', owner_id: submission.customer_id })[0];
    const wallet = storeWallet(db, storeId);
    addToBalance(db, customerWallet.id, storeId, points);
    db.insert('transactions', {
      type: 'reward',
      from_wallet_id: wallet.id,
      to_wallet_id: customerWallet.id,
      merchant_id_from: storeId,
      merchant_id_to: storeId,
      amount: points,
      meta: { storeAmount: -points, source: 'social_video', submission_id: submission.id },
    });
    db.update('offer_video_submissions', { id: submission.id }, { status: 'approved' });
    return { submission_id: submission.id, status: 'approved', points_awarded: points };
  }
  db.update('offer_video_submissions', { id: submission.id }, { status: 'rejected', rejection_reason: reason });
  if (params.p_blacklist === true) {
    db.insert('social_video_blacklist', {
      merchant_id: storeId,
      customer_id: submission.customer_id,
      platform: submission.platform,
      social_username: submission.social_username,
      reason,
    });
  }
  return { submission_id: submission.id, status: 'rejected', blacklisted: params.p_blacklist === true };
}

function decisionsOf(db: Database, storeId: number): Readonly<Row>[] {
  return db
    .select('merchant_ai_offer_decisions', { merchant_id: storeId })
    .sort((a, b) => Date.parse(String(b.created_at)) - Date.parse(String(a.created_at)));
}

function listDecisions(context: HandlerContext): unknown {
  const { storeId } = restStore(context, context.query.merchant_id);
  return { decisions: decisionsOf(context.db, storeId) };
}

function generateDecisions(context: HandlerContext): unknown {
  const body = bodyOf(context);
  const { storeId, store } = restStore(context, body.merchant_id);
  const range = body.date_range && typeof body.date_range === 'object' ? (body.date_range as Row) : {};
  const start = Date.parse(String(range.start));
  const end = Date.parse(String(range.end));
  if (Number.isNaN(start) || Number.isNaN(end) || end < start) throw new HttpError(400, { message: 'date_range needs a start and a later end' });
  const [decision] = context.db.insert('merchant_ai_offer_decisions', {
    merchant_id: storeId,
    title: 'Quiet afternoons: bring a friend',
    explanation: `Visits at ${String(store.name)} drop after 15:00 on weekdays; a two-for-one draws them back.`,
    score: 0.72,
    recommended_channel: 'push',
    recommended_title: 'Two for one after 15:00',
    recommended_message: 'Bring a friend this afternoon: the second drink is on us.',
  });
  return { decisions: [decision], generated: 1 };
}

function localDate(ms: number): string {
  const date = new Date(ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function decide(context: HandlerContext): unknown {
  const body = bodyOf(context);
  const { storeId } = restStore(context, body.merchant_id);
  const { db, params } = context;
  const status = DECISION_STATUS[String(params.action)];
  if (!status) throw new HttpError(400, { message: `Unknown action: ${String(params.action)}` });
  const id = String(params.id ?? '').toLowerCase();
  // A decision of another store answers as a missing one.
  const decision = db.first('merchant_ai_offer_decisions', (row) => row.id === id && row.merchant_id === storeId);
  if (!decision) throw new HttpError(404, { message: 'Decision not found' });
  const patch: Row = { status, updated_at: new Date().toISOString() };
  if (status === 'launched' && decision.offer_id == null) {
    const now = Date.now();
    const [offer] = db.insert('merchant_offers', {
      merchant_id: storeId,
      title: decision.recommended_title ?? decision.title,
      description: decision.recommended_message ?? '',
      status: 'active',
      valid_from: localDate(now),
      valid_until: localDate(now + 7 * 86_400_000),
    });
    patch.offer_id = offer.id;
  }
  const [updated] = db.update('merchant_ai_offer_decisions', { id: decision.id }, patch);
  return { decision: updated };
}

function preferencesOf(db: Database, storeId: number): Row {
  const stored = db.first('merchant_context_preferences', { merchant_id: storeId })?.preferences;
  return {
    ...Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, true])),
    ...(stored && typeof stored === 'object' ? (stored as Row) : {}),
  };
}

function getPreferences(context: HandlerContext): unknown {
  const { storeId } = restStore(context, context.query.merchant_id);
  return { merchant_id: storeId, preferences: preferencesOf(context.db, storeId) };
}

function patchPreferences(context: HandlerContext): unknown {
  const body = bodyOf(context);
  const { storeId } = restStore(context, body.merchant_id);
  const { db } = context;
  const changes: Row = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'merchant_id') continue;
    if (!(PREFERENCE_KEYS as readonly string[]).includes(key)) throw new HttpError(400, { message: `Unknown preference: ${key}` });
    if (typeof value !== 'boolean') throw new HttpError(400, { message: `${key} must be true or false` });
    changes[key] = value;
  }
  const preferences = { ...preferencesOf(db, storeId), ...changes };
  const updated_at = new Date().toISOString();
  if (db.first('merchant_context_preferences', { merchant_id: storeId })) {
    db.update('merchant_context_preferences', { merchant_id: storeId }, { preferences, updated_at });
  } else {
    db.insert('merchant_context_preferences', { merchant_id: storeId, preferences, updated_at });
  }
  return { merchant_id: storeId, preferences };
}

registerApi('POST', '/api/v1/merchant/products', createProduct);
registerApi('POST', '/api/v1/merchant/offers/ai-draft', aiDraft);
registerApi('POST', '/api/v1/merchant/offers/video-status', videoStatus);
registerApi('GET', '/api/v1/merchant/ai-offers/decisions', listDecisions);
registerApi('POST', '/api/v1/merchant/ai-offers/generate', generateDecisions);
registerApi('POST', '/api/v1/merchant/ai-offers/decisions/:id/:action', decide);
registerApi('GET', '/api/v1/merchant/context/preferences', getPreferences);
registerApi('PATCH', '/api/v1/merchant/context/preferences', patchPreferences);
registerRpc('social_video_offer_results', offerResults, { params: ['p_offer_id'] });
registerRpc('social_video_moderate', moderate, { params: ['p_submission_id', 'p_approve', 'p_reason', 'p_blacklist'] });
