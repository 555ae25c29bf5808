// A store's offer tools: creating a product for its promotions, the AI offer draft (a fixed draft
// built from the request: no outside service runs here) and the state of a generated video, the
// results and moderation of customers' videos, and the context-aware AI offer decisions with the
// store's context preferences. Every route checks that the signed-in user runs the store.
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { moneyOrZero, wholeCount } from '../amountBounds';
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { HttpError, registerApi, registerRpc, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { seedMediaBasePath } from '../seedMedia';
import { adminAiDraft, adminVideoStatus, wantsAdminMode } from './centralOfferAi';
import { movePoints, moveReserve, storeReserve } from './pointsLedger';
import { bodyOf, restStore, rpcStore } from './storeOfCaller';

/** The context sources a store may let the AI use, each with the suggestion it leads to. */
const CONTEXT_SOURCES: Readonly<Record<string, { title: string; explanation: string; channel: string; score: number }>> = {
  use_weather: { title: 'Warm drinks for a rainy week', explanation: 'Rain is forecast for three days; hot drinks sell better on wet days.', channel: 'push', score: 0.78 },
  use_sports_events: { title: 'Match-day meet-up', explanation: 'A derby is on this weekend; visits peak an hour before kick-off.', channel: 'push', score: 0.7 },
  use_local_events: { title: 'Festival goers welcome', explanation: 'A street festival nearby brings extra walkers on Saturday.', channel: 'in_app', score: 0.66 },
  use_holidays: { title: 'Holiday treat', explanation: 'A public holiday is coming; families go out in the morning.', channel: 'in_app', score: 0.74 },
  use_school_calendar: { title: 'After-school snack', explanation: 'Schools close early on Friday; parents look for a quick snack.', channel: 'in_app', score: 0.61 },
  use_namedays: { title: 'Name-day wishes', explanation: 'A common name day falls this week; a small gift brings friends along.', channel: 'push', score: 0.58 },
  use_payday_logic: { title: 'Payday breakfast', explanation: 'Salaries and pensions arrive at the end of the month; spending rises.', channel: 'email', score: 0.63 },
  use_inventory: { title: 'Move the slow stock', explanation: 'Some products sell slower than planned; an offer clears them before expiry.', channel: 'in_app', score: 0.69 },
  use_low_traffic_hours: { title: 'Quiet afternoons: bring a friend', explanation: 'Visits drop after 15:00 on weekdays; a two-for-one draws them back.', channel: 'push', score: 0.72 },
};
/**
 * This list decides which preferences are accepted, which ones are reported, and the order of the
 * generated suggestions. A new entry in CONTEXT_SOURCES extends all three.
 */
const PREFERENCE_KEYS = Object.keys(CONTEXT_SOURCES);
/** What the platform charges for AI media. */
const IMAGE_COST = 50;
/**
 * Checked against the reserve when the draft is requested, but taken when videoStatus first
 * delivers the clip.
 */
const VIDEO_COST = 250;
/**
 * Turns the action in the route's path into the status stored on the decision.
 */
const DECISION_STATUS: Readonly<Record<string, string>> = { accept: 'accepted', launch: 'launched', reject: 'rejected' };
const MAX_TEXT = 500;

/**
 * Trims before cutting, so surrounding blanks don't use up the limit. Anything but text becomes
 * "", which callers treat as not given.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, MAX_TEXT) : '';
}

/** An optional value of a product: none when left out, else as `read` bounds it. */
function optionalBounded(value: unknown, field: string, read: (value: unknown, field: string) => number): number | null {
  // Null stands for "not given" and is kept apart from 0, so a cost of 0 is still stored as a
  // value.
  return value === null || value === undefined ? null : read(value, field);
}

/**
 * All checks run before the first insert, so a refused request leaves neither a catalogue item nor
 * a mapping behind.
 */
function createProduct(context: HandlerContext): unknown {
  const body = bodyOf(context);
  const { storeId } = restStore(context, body.merchant_id);
  const { db } = context;
  const name = text(body.name);
  const posCode = text(body.pos_code);
  if (name === '' || posCode === '') throw new HttpError(400, { message: 'name and pos_code are required' });
  // The POS code is looked up within this store, so two stores may use the same code for different
  // products.
  if (db.first('merchant_product_mappings', { merchant_id: storeId, merchant_pos_code: posCode })) {
    throw new HttpError(409, { message: `POS code ${posCode} is already in use` });
  }
  const cost = optionalBounded(body.cost_amount, 'cost_amount', moneyOrZero);
  const price = optionalBounded(body.unit_price_amount, 'unit_price_amount', moneyOrZero);
  const normal = optionalBounded(body.normal_unit_value_amount, 'normal_unit_value_amount', moneyOrZero);
  const stock = optionalBounded(body.stock_quantity, 'stock_quantity', wholeCount);
  let expiresAt: string | null = null;
  if (body.expires_at !== null && body.expires_at !== undefined) {
    // Kept as the text that was sent, trimmed and cut; the parse below is just a test and doesn't
    // change the format.
    expiresAt = text(body.expires_at);
    if (Number.isNaN(Date.parse(expiresAt))) throw new HttpError(400, { message: 'expires_at must be an ISO-8601 time' });
  }
  const [product] = db.insert('product_catalog_items', { name, category: 'store product' });
  // Holds just the values that were given: a null is left out rather than stored, while the answer
  // further down lists the missing ones as null.
  const metadata: Row = {};
  if (cost !== null) metadata.cost_amount = cost;
  if (price !== null) metadata.unit_price_amount = price;
  if (normal !== null) metadata.normal_unit_value_amount = normal;
  if (expiresAt !== null) metadata.expires_at = expiresAt;
  if (stock !== null) metadata.stock_quantity = stock;
  // The catalogue item carries the name and category; the store's code, prices, expiry and stock
  // sit on this mapping, which ties the two by product id.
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

/** Video job ids carry their store, so another store's job is never found. */
function videoJobPrefix(storeId: number): string {
  return `video-${storeId}-`;
}

/**
 * videoStatus changes polls and charged directly on the object it gets and doesn't set it back, so
 * the collection has to hand out the stored object itself. A copy would lose the count and charge
 * again on a later poll.
 */
interface VideoJob {
  readonly storeId: number;
  polls: number;
  charged: boolean;
}

const videoJobs = (context: HandlerContext) => context.store.collection<VideoJob>('ai_video_jobs');

/**
 * The usual lookup table for CRC-32 with the reflected polynomial. Each entry is the result of
 * pushing one byte value through eight shift steps, so crc32 can handle a whole byte at a time.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // JavaScript's XOR yields a signed 32-bit number; the unsigned shift by 0 brings it back to
  // 0..0xffffffff.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // CRC-32 starts with all bits set and inverts them again at the end. PNG readers expect both
  // steps, so leaving one out would make the checksums wrong.
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is the data length, a four-letter type, the data and a checksum, in that order and
 * with big-endian numbers.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the data alone, without the type or the checksum; for the empty IEND chunk
  // it is 0.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skip of the first four
  // bytes of the head.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small 16:9 picture in two colours, different for each store: the "generated" image. */
function generatedPng(storeId: number): string {
  const width = 64;
  const height = 36;
  // Derives the tint from the store id, so the same store gets the same picture each time. Store 3
  // gives 141, hence red 20 + 35 = 55 and blue 120 + 70 = 190. The shifts keep both channels
  // within a byte: at most 83 and 247.
  const hue = (storeId * 47) % 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // Each PNG row starts with a filter byte, so a row is 1 + 64 * 3 = 193 bytes. Buffer.alloc
    // fills with zeros, and 0 there means the row is unfiltered.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      // True inside a circle of radius 8 around column 44, row 12; the squared distance is
      // compared with 64 to avoid a square root.
      const sun = (x - 44) ** 2 + (y - 12) ** 2 < 64;
      // The offset skips the filter byte and then three bytes for each earlier pixel. Outside the
      // circle, green rises with y from 60 to 130, which gives a vertical gradient.
      row.set(sun ? [250, 200, 80] : [20 + (hue >> 2), 60 + y * 2, 120 + (hue >> 1)], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, matching the three bytes per pixel
  // written above. The three zeros are the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The fixed PNG signature comes first, then the header, the pixel data and the end chunk.
  // deflateSync writes the zlib format that IDAT requires; a raw deflate stream would not be
  // readable.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  // The picture travels inside the URL itself, so nothing has to be stored or served for it.
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** The store ledger's type of what AI media generation costs the reserve. */
const AI_MEDIA_FEE = 'merchant_reward_budget_fee';

function aiDraft(context: HandlerContext): unknown {
  const body = bodyOf(context);
  // Decided before restStore, so a request in admin mode goes to its own handler without a store
  // being resolved.
  if (wantsAdminMode(context, body)) return adminAiDraft(context, body);
  const { storeId, store } = restStore(context, body.merchant_id);
  const { db } = context;
  // Keeps at most 20 ids and drops those that aren't text.
  const ids = Array.isArray(body.product_catalog_item_ids) ? body.product_catalog_item_ids.filter((id) => typeof id === 'string').slice(0, 20) : [];
  // Ids missing from the catalogue are dropped silently. If none is left, the store's name takes
  // the place of the products in the texts below.
  const names = ids
    .map((id) => db.first('product_catalog_items', { id: String(id).toLowerCase() })?.name)
    .filter((name): name is string => typeof name === 'string');
  // An unknown media type falls back to text, which costs nothing.
  const mediaType = ['text', 'image', 'video'].includes(String(body.media_type)) ? String(body.media_type) : 'text';
  const subject = names.length > 0 ? names.join(' & ') : String(store.name);
  // A title the caller already has is kept; a blank one falls through to the built one. Two
  // products "Tea" and "Cake" give "Tea & Cake: this week's treat".
  const title = text(body.current_title) || `${subject}: this week's treat`;
  const description = text(body.current_description) || `Enjoy ${subject} at ${String(store.name)} with extra points this week.`;
  // Just 4, 8 and 12 seconds are accepted; any other value, including the text "4", becomes 8.
  const seconds = typeof body.video_seconds === 'number' && [4, 8, 12].includes(body.video_seconds) ? body.video_seconds : 8;
  const orientation = text(body.video_orientation) === 'landscape' ? 'landscape' : 'portrait';
  const currentMediaUrl = text(body.current_media_url);
  const generate = body.generate_media === true;
  // A video costs 250 whether or not there is media already. An image costs 50 when the draft has
  // none, and 0 when a current picture is kept. Without generate_media nothing is charged.
  const cost = !generate ? 0 : mediaType === 'video' ? VIDEO_COST : mediaType === 'image' && currentMediaUrl === '' ? IMAGE_COST : 0;
  const reserve = storeReserve(db, storeId);
  // Checked before anything is generated, so a refusal leaves no job and no ledger line. A reserve
  // equal to the cost is enough. For a video this holds nothing back: the reserve may shrink
  // before delivery.
  if (reserve < cost) {
    throw new HttpError(402, { message: `Not enough points for ${mediaType} generation: ${cost} needed, ${reserve} available` });
  }
  const draft: Row = {
    title,
    description,
    rationale: `Built from ${names.length > 0 ? names.join(', ') : 'the store'}: mornings bring the most regulars, so the offer runs from 08:00 to 12:00 for customers who already collect points nearby.`,
    media_type: mediaType,
    media_url: currentMediaUrl,
    image_prompt: text(body.image_prompt) || `A bright photo of ${subject} on a café table`,
    video_script: text(body.video_script) || `Close-up of ${subject}, then the store's front.`,
    video_seconds: seconds,
    video_orientation: orientation,
    valid_days: names.length > 0 ? 21 : 14,
    target_min_merchant_points: 100,
    target_radius_meters: 800,
    daily_start_time: '08:00',
    daily_end_time: '12:00',
  };
  // Must stay in step with the image case of the cost above; if the two differed, a picture could
  // be charged without the reserve having been checked for it.
  if (generate && mediaType === 'image' && currentMediaUrl === '') {
    draft.media_url = generatedPng(storeId);
    moveReserve(db, { storeId, type: AI_MEDIA_FEE, delta: -IMAGE_COST, meta: { media_type: 'image' } });
    draft.media_generation = { charged_points: IMAGE_COST };
  }
  if (generate && mediaType === 'video') {
    // The random part keeps the ids of one store's jobs apart. The client sends this id back to
    // videoStatus to poll.
    const id = `${videoJobPrefix(storeId)}${randomBytes(6).toString('hex')}`;
    videoJobs(context).set(id, { storeId, polls: 0, charged: false });
    // The clip doesn't exist yet, so a current media URL is cleared and the client waits for the
    // one videoStatus returns.
    draft.media_url = '';
    draft.video_job_id = id;
    draft.video_status = 'queued';
  }
  return { draft };
}

/**
 * A job answers "in_progress" for the set number of polls, then its clip, charged once when it
 * is first delivered; with the failing setting it ends as "failed" and charges nothing.
 */
function videoStatus(context: HandlerContext): unknown {
  const body = bodyOf(context);
  if (wantsAdminMode(context, body)) return adminVideoStatus(context, body);
  const { storeId } = restStore(context, body.merchant_id);
  const id = typeof body.video_id === 'string' ? body.video_id : '';
  const job = videoJobs(context).get(id);
  // The store is compared with the one saved on the job, not with the prefix of the id. An unknown
  // job and another store's job get the same answer, so the reply doesn't reveal which ids exist.
  if (!job || job.storeId !== storeId) throw new HttpError(404, { message: 'Video not found' });
  // Read before the polls are counted, so the failure shows at once and the charge further down
  // isn't reached.
  if (context.settings.aiVideoFails) return { video_id: id, status: 'failed', media_url: null };
  // With a setting of 2, the first and second polls answer "in_progress" and the third delivers
  // the clip. With 0, the first poll delivers it.
  if (job.polls < context.settings.aiVideoPollsBeforeReady) {
    job.polls += 1;
    return { video_id: id, status: 'in_progress', media_url: null };
  }
  // The client may ask again after delivery; the flag lets it have the clip again without a second
  // fee.
  if (!job.charged) {
    // What the reserve still holds pays, so it never goes below 0.
    const charged = Math.min(VIDEO_COST, Math.max(storeReserve(context.db, storeId), 0));
    // An empty reserve writes no ledger line. The job is marked as charged below even so, which
    // means a reserve filled up later isn't billed for this clip.
    if (charged > 0) moveReserve(context.db, { storeId, type: AI_MEDIA_FEE, delta: -charged, meta: { media_type: 'video', video_id: id } });
    job.charged = true;
  }
  return {
    video_id: id,
    status: 'completed',
    media_url: `${context.origin}${seedMediaBasePath}/coffee-moment.webm`,
    media_generation: { charged_points: VIDEO_COST },
  };
}

/** A video waiting for a decision: checked automatically ("pending") or by the store's own review. */

/** A submission of a video offer of a store the caller runs. */
/**
 * Approves a waiting video with the points it earns, which come out of its store's reserve
 * with their history line; a reserve that holds less refuses and keeps the video waiting.
 * Whoever reviews (the store, or the reviewer the tests and the demo stand in for) goes
 * through here, so an approval never grants points that no balance shows.
 */
export function approveVideoSubmission(db: Database, submission: Readonly<Row>, points: number): void {
  const storeId = Number(submission.merchant_id);
  // The points and the new status stand or fall together. A refusal throws inside the transaction,
  // so the status update isn't reached and the video keeps waiting. Whether the video is still
  // waiting isn't checked here; moderate does that before calling.
  db.transaction(() => {
    // A video that earns 0 points is approved without a ledger movement.
    if (points > 0) {
      movePoints(db, {
        type: 'reward',
        tokenStoreId: storeId,
        storeId,
        toCustomerId: Number(submission.customer_id),
        amount: points,
        meta: { source: 'social_video', submission_id: submission.id },
        refuse: ({ held }) => {
          throw new PgError('P0001', `The reward exceeds the reserve of ${held} points`);
        },
      });
    }
    // Writes the points granted and clears any rejection reason, so the row matches the approval.
    db.update('offer_video_submissions', { id: submission.id }, { status: 'approved', points, rejection_reason: null });
  });
}

/**
 * Shared by offerResults and moderate, so the videos counted as pending are the same ones that can
 * still be decided.
 */
export function isWaitingVideo(status: unknown): boolean {
  return status === 'pending' || status === 'pending_manual_review';
}

function ownSubmission(context: HandlerContext, functionName: string): { submission: Readonly<Row>; offer: Readonly<Row>; storeId: number } {
  const { db, params } = context;
  const id = params.p_submission_id;
  // Uses PostgreSQL's own code for a value that can't be read as the column's type, so clients see
  // the error a real database would give.
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new PgError('22P02', `invalid input syntax for type bigint: "${String(id)}"`);
  const submission = db.first('offer_video_submissions', { id });
  if (!submission) throw new PgError('P0002', `Submission ${id} not found`);
  // The store comes from the submission and not from a parameter, so the caller's rights are
  // checked against the store that received the video.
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
  // Called for its check alone: a caller who doesn't run the offer's store is stopped before any
  // figures are gathered.
  rpcStore(context, offer.merchant_id, 'social_video_offer_results');
  const submissions = db.select('offer_video_submissions', { offer_id: id });
  const count = (status: string) => submissions.filter((row) => row.status === status).length;
  const waiting = submissions.filter((row) => isWaitingVideo(row.status)).length;
  const pointsOf = (row: Readonly<Row>) => (typeof row.points === 'number' ? row.points : 0);
  const awarded = submissions.filter((row) => row.status === 'approved').reduce((sum, row) => sum + pointsOf(row), 0);
  // Counts the points of waiting videos as well as approved ones, since those may still be paid.
  // With a budget of 500, 100 approved, 50 waiting and 80 rejected, 100 is awarded, 150 is
  // committed and 350 remains.
  const committed = submissions.filter((row) => row.status !== 'rejected').reduce((sum, row) => sum + pointsOf(row), 0);
  // Null means the offer has no budget, so the remainder is null too. With a budget, the remainder
  // stops at 0 even if more is committed.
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
  // A video that is already decided is refused here, which keeps a repeated approval from paying
  // the points twice.
  if (!isWaitingVideo(submission.status)) throw new PgError('P0001', 'This video is not waiting for review');
  const reason = typeof params.p_reason === 'string' ? params.p_reason.trim().slice(0, MAX_TEXT) : null;
  // Needs a literal true; a missing or other value goes on to the rejection. The points come from
  // the submission, so the reviewer can't set them in this call.
  if (params.p_approve === true) {
    const points = typeof submission.points === 'number' ? submission.points : 0;
    approveVideoSubmission(db, submission, points);
    return { submission_id: submission.id, status: 'approved', points_awarded: points };
  }
  db.update('offer_video_submissions', { id: submission.id }, { status: 'rejected', rejection_reason: reason });
  // Reached on a rejection alone, as the approval returned above. The entry names the store, so it
  // records that store's decision about the customer and the social account.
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
  // Newest first, compared as times rather than as text.
  return db
    .select('merchant_ai_offer_decisions', { merchant_id: storeId })
    .sort((a, b) => Date.parse(String(b.created_at)) - Date.parse(String(a.created_at)));
}

function listDecisions(context: HandlerContext): unknown {
  const { storeId } = restStore(context, context.query.merchant_id);
  return { decisions: decisionsOf(context.db, storeId) };
}

/** One suggestion for each context source the store lets the AI use. */
function generateDecisions(context: HandlerContext): unknown {
  const body = bodyOf(context);
  const { storeId } = restStore(context, body.merchant_id);
  // Without a range the dates become the text "undefined", which doesn't parse, so a missing range
  // ends in the same 400 as a malformed one.
  const range = body.date_range && typeof body.date_range === 'object' ? (body.date_range as Row) : {};
  const start = Date.parse(String(range.start));
  const end = Date.parse(String(range.end));
  if (Number.isNaN(start) || Number.isNaN(end) || end < start) throw new HttpError(400, { message: 'date_range needs a start and a later end' });
  const preferences = preferencesOf(context.db, storeId);
  // Needs at least one source switched on to produce anything: a store that enabled none gets an
  // empty list and a count of 0, not an error.
  const sources = PREFERENCE_KEYS.filter((key) => preferences[key] === true);
  const decisions = sources.map((key) => {
    const source = CONTEXT_SOURCES[key];
    // Adds new rows on each call and leaves earlier suggestions in place. The insert returns a
    // list, hence the [0] for its single row.
    return context.db.insert('merchant_ai_offer_decisions', {
      merchant_id: storeId,
      status: 'suggested',
      title: source.title,
      explanation: source.explanation,
      score: source.score,
      recommended_channel: source.channel,
      recommended_title: source.title,
      recommended_message: `${source.explanation} Double points this week.`,
    })[0];
  });
  return { decisions, generated: decisions.length };
}

/**
 * Builds the date from local parts. toISOString would give the UTC day, which around midnight can
 * be the day before or after the local one.
 */
function localDate(ms: number): string {
  const date = new Date(ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0, so January needs the + 1. Padding gives 2 digits, as in 2024-03-07.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function decide(context: HandlerContext): unknown {
  const body = bodyOf(context);
  const { storeId } = restStore(context, body.merchant_id);
  const { db, params } = context;
  const status = DECISION_STATUS[String(params.action)];
  if (!status) throw new HttpError(400, { message: `Unknown action: ${String(params.action)}` });
  // Lower-cased because the comparison below is exact, so an id typed in capitals still matches a
  // stored lower-case one.
  const id = String(params.id ?? '').toLowerCase();
  // A decision of another store answers as a missing one.
  const decision = db.first('merchant_ai_offer_decisions', (row) => row.id === id && row.merchant_id === storeId);
  if (!decision) throw new HttpError(404, { message: 'Decision not found' });
  const patch: Row = { status, updated_at: new Date().toISOString() };
  // The offer is created at the first launch. A decision that already carries an offer id keeps
  // it, so launching again doesn't publish a second offer. The loose comparison covers both null
  // and undefined.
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
    // Saves the link on the decision; the test above depends on it at the next launch.
    patch.offer_id = offer.id;
  }
  const [updated] = db.update('merchant_ai_offer_decisions', { id: decision.id }, patch);
  return { decision: updated };
}

/**
 * Builds the answer from PREFERENCE_KEYS rather than from the stored map, so each source is
 * present and stored keys that are no longer known are dropped.
 */
function preferencesOf(db: Database, storeId: number): Row {
  const stored = db.first('merchant_context_preferences', { merchant_id: storeId })?.preferences;
  const saved = stored && typeof stored === 'object' ? (stored as Row) : {};
  // A source the store never switched is off.
  return Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, saved[key] === true]));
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
  // Collects the changes before anything is written, so one unknown key or non-boolean value
  // refuses the whole request. merchant_id is skipped because it names the store and isn't a
  // preference.
  for (const [key, value] of Object.entries(body)) {
    if (key === 'merchant_id') continue;
    if (!PREFERENCE_KEYS.includes(key)) throw new HttpError(400, { message: `Unknown preference: ${key}` });
    if (typeof value !== 'boolean') throw new HttpError(400, { message: `${key} must be true or false` });
    changes[key] = value;
  }
  // The changes go last and override the saved values; sources not mentioned keep their setting.
  // The complete map is then stored.
  const preferences = { ...preferencesOf(db, storeId), ...changes };
  const updated_at = new Date().toISOString();
  // A store has no row until it first saves its preferences, so the first change inserts one and
  // later ones update it.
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
// The two path segments arrive in context.params, where decide reads them as id and action.
registerApi('POST', '/api/v1/merchant/ai-offers/decisions/:id/:action', decide);
registerApi('GET', '/api/v1/merchant/context/preferences', getPreferences);
registerApi('PATCH', '/api/v1/merchant/context/preferences', patchPreferences);
// The names listed here are the ones the handlers read from context.params, so a rename has to be
// made in both places.
registerRpc('social_video_offer_results', offerResults, { params: ['p_offer_id'] });
registerRpc('social_video_moderate', moderate, { params: ['p_submission_id', 'p_approve', 'p_reason', 'p_blacklist'] });
