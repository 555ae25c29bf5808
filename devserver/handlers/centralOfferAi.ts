// The administrator mode of the store AI offer routes: a central administrator drafts an offer
// and its video for any store, and no store points are charged. Only an administrator's token
// may ask for it; the store routes check that the store exists.
import { HttpError, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { seedMediaBasePath } from '../seedMedia';
import { centralAdmin } from './centralAdmin';
import { storeIdOf } from './storeOfCaller';

/**
 * Ties a job to the store it was drafted for, and counts the status requests answered
 * "in_progress" so far.
 */
interface AdminVideoJob {
  readonly storeId: number;
  polls: number;
}

/**
 * Both the draft and the status route go through this one collection name, so a job stored by the
 * first is found by the second.
 */
const adminVideoJobs = (context: HandlerContext) => context.store.collection<AdminVideoJob>('admin_ai_video_jobs');

/** Whether the request asks for administrator mode; a non-administrator who asks gets 403. */
export function wantsAdminMode(context: HandlerContext, body: Readonly<Row>): boolean {
  // Only the boolean true asks for the mode; "true" or 1 counts as not asking.
  if (body.admin_generation !== true) return false;
  // A request without a caller passes this line and is left to centralAdmin, which runs before
  // true is returned.
  if (context.caller && !context.caller.isAdmin) throw new HttpError(403, { message: 'Administrator mode requires a central administrator' });
  centralAdmin(context);
  return true;
}

/**
 * Both exported routes call this first, so no draft or job is made for a value that is no store id
 * (400) or names no store (404).
 */
function adminStore(context: HandlerContext, value: unknown): { storeId: number; store: Readonly<Row> } {
  const storeId = storeIdOf(value);
  if (storeId === null) throw new HttpError(400, { message: 'merchant_id must be a store id' });
  const store = context.db.first('merchants', { id: storeId });
  if (!store) throw new HttpError(404, { message: 'Store not found' });
  return { storeId, store };
}

/**
 * Anything but text becomes '', which lets the draft fall back to its defaults with ||.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function adminAiDraft(context: HandlerContext, body: Readonly<Row>): unknown {
  const { storeId, store } = adminStore(context, body.merchant_id);
  // A missing or unknown type ends up as 'text': undefined turns into "undefined", which is not in
  // the list.
  const mediaType = ['text', 'image', 'video'].includes(String(body.media_type)) ? String(body.media_type) : 'text';
  // The title settled here also feeds the rationale, the image prompt and the video script.
  const title = trimmed(body.current_title) || `${String(store.name)}: this week's treat`;
  const description = trimmed(body.current_description) || `Enjoy ${String(store.name)} with extra points this week.`;
  const draft: Row = {
    title,
    description,
    rationale: `Drafted for every chosen store from "${title}": mornings bring the most regulars, so the offer runs from 08:00 to 11:00.`,
    media_type: mediaType,
    media_url: trimmed(body.current_media_url),
    image_prompt: trimmed(body.image_prompt) || `A bright photo for ${title}`,
    video_script: trimmed(body.video_script) || `Close-up of the offer "${title}", then the store's front.`,
    video_seconds: typeof body.video_seconds === 'number' ? body.video_seconds : 8,
    video_orientation: trimmed(body.video_orientation) === 'landscape' ? 'landscape' : 'portrait',
    valid_days: 10,
    target_min_merchant_points: 120.6,
    daily_start_time: '08:00',
    daily_end_time: '11:00',
  };
  // An image or text draft opens no job even when media is asked for. For a video, media_url is
  // emptied because the file comes later, through the status route.
  if (body.generate_media === true && mediaType === 'video') {
    const jobs = adminVideoJobs(context);
    // Numbered from the collection's size: with two jobs stored the next is video-3. The ids stay
    // distinct only while no job is removed.
    const id = `video-${jobs.size + 1}`;
    jobs.set(id, { storeId, polls: 0 });
    draft.media_url = '';
    draft.video_job_id = id;
    draft.video_status = 'queued';
  }
  return { draft };
}

export function adminVideoStatus(context: HandlerContext, body: Readonly<Row>): unknown {
  const { storeId } = adminStore(context, body.merchant_id);
  const id = typeof body.video_id === 'string' ? body.video_id : '';
  const job = adminVideoJobs(context).get(id);
  // A job of another store gets the same 404 as an unknown id, so the answer does not tell that it
  // exists.
  if (!job || job.storeId !== storeId) throw new HttpError(404, { message: 'Video not found' });
  // With the setting at 2, the first two requests answer "in_progress" and the third "completed";
  // at 0 the first one completes. The count then stops rising, so later requests stay completed.
  if (job.polls < context.settings.aiVideoPollsBeforeReady) {
    job.polls += 1;
    return { video_id: id, status: 'in_progress', media_url: null };
  }
  return { video_id: id, status: 'completed', media_url: `${context.origin}${seedMediaBasePath}/coffee-moment.webm` };
}
