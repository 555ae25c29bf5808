// Points for social videos: what a video offer still pays, claiming a code for one video, and
// sending the posted video's link for review. Every claim and submission is the caller's own.
import { randomBytes } from 'node:crypto';

import type { Database } from '../Database';
import { PgError } from '../PgError';
import { HttpError, registerFunction, registerRpc, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { refusedLinkColumn } from '../webLinks';
import { restCustomer, rpcCustomer } from './customerOfCaller';
import { approveVideoSubmission, isWaitingVideo } from './merchantOfferTools';

/**
 * Used when an offer names no platforms. The names are lower case because createClaim lowercases
 * the requested platform before comparing.
 */
const DEFAULT_PLATFORMS = ['tiktok', 'youtube', 'instagram'];

/**
 * Only whole JSON numbers pass: 12 is accepted, while "12" and 1.5 are refused. Zero and negative
 * numbers pass too and are left to the lookup in videoOffer.
 */
function offerIdParam(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new PgError('22P02', `invalid input syntax for type bigint: "${String(value)}"`);
  }
  return value;
}

/**
 * An offer of another type answers exactly like a missing one. The offer's status is not checked
 * here, so availability also answers for an offer that is not active; createClaim makes that check
 * itself.
 */
function videoOffer(db: Database, id: number): Readonly<Row> {
  const offer = db.first('merchant_offers', { id });
  if (!offer || offer.offer_type !== 'video_submission') throw new PgError('P0002', `Video offer ${id} not found`);
  return offer;
}

/**
 * Keeps a real 0 apart from "not set": a budget of 0 stays 0 and pays nothing, while null means
 * there is no limit.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

/** Points already promised to accepted or waiting videos of the offer. */
function pointsCommitted(db: Database, offer: Readonly<Row>): number {
  // A claim counts from its creation, before any link is sent, and stops counting once rejected.
  // The row's own points win over the offer's present reward: with a reward of 40, rows of 50,
  // null and a rejected 50 add up to 90.
  return db
    .select('offer_video_submissions', (row) => row.offer_id === offer.id && row.status !== 'rejected')
    .reduce((sum, row) => sum + (numberOrNull(row.points) ?? numberOrNull(offer.video_reward_points) ?? 0), 0);
}

function availability(context: HandlerContext): unknown {
  // The returned customer is not used: the figures describe the whole offer, with everyone's
  // claims counted against the budget.
  rpcCustomer(context, 'social_video_offer_availability');
  const { db, params } = context;
  const offer = videoOffer(db, offerIdParam(params.p_offer_id));
  const budget = numberOrNull(offer.video_points_budget);
  const card = offer.video_reward_card_id ? db.first('prepaid_cards', { id: offer.video_reward_card_id }) : undefined;
  // In the answer, available is in points, not videos. Null means no budget is set, and 0 means it
  // is used up; a budget of 100 with 120 committed gives 0, not -20.
  return {
    offer_id: offer.id,
    reward_points: numberOrNull(offer.video_reward_points) ?? 0,
    available: budget === null ? null : Math.max(budget - pointsCommitted(db, offer), 0),
    reward_card_title: card ? card.title : null,
    manual_review: offer.video_moderation_required === true,
  };
}

function platformsOf(offer: Readonly<Row>): string[] {
  const list = offer.video_platforms;
  // An empty list means the defaults, not "no platform". The default array itself is returned, so
  // callers must not change it.
  return Array.isArray(list) && list.length > 0 ? list.map(String) : DEFAULT_PLATFORMS;
}

/**
 * Nothing is written until each check has passed. The function never awaits, so no other request
 * in this process can add a claim between the counting and the insert.
 */
function createClaim(context: HandlerContext): unknown {
  const { customerId } = rpcCustomer(context, 'social_video_create_claim');
  const { db, params } = context;
  const offer = videoOffer(db, offerIdParam(params.p_offer_id));
  if (offer.status !== 'active') throw new PgError('P0001', 'This offer is not running');
  const platform = typeof params.p_platform === 'string' ? params.p_platform.trim().toLowerCase() : '';
  if (!platformsOf(offer).includes(platform)) throw new PgError('P0001', `Platform not accepted for this offer: ${platform}`);
  const allowed = numberOrNull(offer.video_max_per_customer) ?? 1;
  // The limit covers the last 24 hours, not a calendar day: a claim made at 18:00 still counts at
  // 17:59 the next day.
  const since = Date.now() - 86_400_000;
  const today = db.select(
    'offer_video_submissions',
    (row) =>
      row.offer_id === offer.id &&
      row.customer_id === customerId &&
      row.status !== 'rejected' &&
      Date.parse(String(row.created_at)) >= since,
  );
  if (today.length >= allowed) throw new PgError('P0001', 'Daily submission limit reached for this offer');
  const budget = numberOrNull(offer.video_points_budget);
  const reward = numberOrNull(offer.video_reward_points) ?? 0;
  // The budget may be spent to the last point: with 100 budgeted and 80 committed, a reward of 20
  // passes and 21 is refused.
  if (budget !== null && pointsCommitted(db, offer) + reward > budget) {
    throw new PgError('P0001', 'The points budget of this offer is used up');
  }
  const merchant = db.first('merchants', { id: offer.merchant_id });
  // The offer's own hashtag is used as written, only trimmed. Otherwise the store's symbol is
  // used, so ABC gives #abc, and #store when there is no symbol.
  const hashtag = typeof offer.video_required_hashtag === 'string' && offer.video_required_hashtag.trim() !== ''
    ? offer.video_required_hashtag.trim()
    : `#${String(merchant?.symbol ?? 'store').toLowerCase()}`;
  // The reward is copied into the claim, so a later change to the offer leaves this claim's points
  // alone. The token is 4 random bytes, written as 8 hex characters.
  const [submission] = db.insert('offer_video_submissions', {
    offer_id: offer.id,
    customer_id: customerId,
    merchant_id: offer.merchant_id,
    platform,
    verification_token: randomBytes(4).toString('hex').toUpperCase(),
    expected_hashtag: hashtag,
    points: reward,
  });
  return {
    submission_id: submission.id,
    verification_token: submission.verification_token,
    expected_hashtag: submission.expected_hashtag,
  };
}

/** The "social-rewards" function: the video link of one of the caller's claims goes to review. */
function submitVideo(context: HandlerContext): unknown {
  const { customerId } = restCustomer(context);
  const body = context.body && typeof context.body === 'object' && !Array.isArray(context.body) ? (context.body as Row) : {};
  const { submission_id: submissionId, video_url: videoUrl } = body;
  if (typeof submissionId !== 'number' || !Number.isInteger(submissionId)) {
    throw new HttpError(400, { message: 'submission_id must be a number' });
  }
  const link = typeof videoUrl === 'string' ? videoUrl.trim() : '';
  if (link === '' || refusedLinkColumn({ video_url: link }) !== null) throw new HttpError(400, { message: 'video_url must be a public http(s) link' });
  const { db } = context;
  // Another customer's claim answers as a missing one, so that claim ids reveal nothing.
  const submission = db.first('offer_video_submissions', { id: submissionId, customer_id: customerId });
  if (!submission) throw new HttpError(404, { message: 'Submission not found' });
  // A claim takes one link only. After a rejection the customer needs a new claim, since the old
  // row does not return to "claimed".
  if (submission.status !== 'claimed') throw new HttpError(409, { message: 'This video was already submitted' });
  // The link is compared with those of all customers and offers, rejected ones included.
  if (db.first('offer_video_submissions', (row) => row.video_url === link)) {
    throw new HttpError(409, { error: 'duplicate video' });
  }
  // The moderation setting is read when the link is sent, not when the claim was made.
  const offer = db.first('merchant_offers', { id: submission.offer_id });
  const status = offer?.video_moderation_required === true ? 'pending_manual_review' : 'pending';
  db.update('offer_video_submissions', { id: submissionId }, { video_url: link, status, submitted_at: new Date().toISOString() });
  return { submission_id: submissionId, status };
}

/**
 * What a reviewer decides, for tests and the demo: the waiting submission given by its id or its
 * video link turns "approved" with the points granted, paid from the store's reserve as a store's
 * own approval is, or "rejected" with the reason. Answers the row, or null when there is no such
 * waiting submission; a reserve that holds too little refuses (a PgError) and keeps it waiting.
 */
export function reviewVideoSubmission(db: Database, decision: unknown): Readonly<Row> | null {
  const body = decision && typeof decision === 'object' && !Array.isArray(decision) ? (decision as Row) : {};
  // A numeric id takes precedence over a link, and the link must equal the stored, trimmed one
  // exactly.
  const where = typeof body.id === 'number' ? { id: body.id } : typeof body.video_url === 'string' ? { video_url: body.video_url } : null;
  if (!where) return null;
  const submission = db.first('offer_video_submissions', where);
  if (!submission || !isWaitingVideo(submission.status)) return null;
  if (body.status === 'approved') {
    // Points in the decision win, even 0, then those stored with the claim, then 0.
    const points = typeof body.points === 'number' ? body.points : typeof submission.points === 'number' ? submission.points : 0;
    approveVideoSubmission(db, submission, points);
  } else if (body.status === 'rejected') {
    const reason = typeof body.reason === 'string' ? body.reason : '';
    db.update('offer_video_submissions', { id: submission.id }, { status: 'rejected', rejection_reason: reason });
  } else {
    // An unknown decision changes nothing and answers null, just like a submission that is not
    // found.
    return null;
  }
  return db.first('offer_video_submissions', { id: submission.id }) ?? null;
}

// Registration happens when the module is loaded, so it must be imported for these routes to
// exist.
registerRpc('social_video_offer_availability', availability, { params: ['p_offer_id'] });
registerRpc('social_video_create_claim', createClaim, { params: ['p_offer_id', 'p_platform'] });
registerFunction('social-rewards', submitVideo);
