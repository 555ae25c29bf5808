/*
 * Runs the AI side of the offer editor as one hook: it asks the service for a proposal, has media
 * generated for it, follows a video job and copies an approved proposal into the editor's form.
 * The current proposal is held twice, as state for rendering and in a ref that the video watch
 * reads between its waits; showDraft writes both. Points are taken off through the editor's
 * chargePoints once a media address has arrived, either in the direct reply or during the watch.
 * Approving changes the form and leaves saving to the editor.
 */
import { useCallback, useRef, useState } from 'react';

import { useLanguage } from '../../core/appLocalizations';
import { decimalText } from '../../core/decimalText';
import { errorText } from '../../core/errors';
import { optionalNumber, optionalObject, textForm, trimText } from '../../core/readers';
import { useMounted } from '../../core/useBusy';
import type { AiMerchantOfferDraft } from '../../models/aiMerchantOfferDraft';
import type { MerchantPromotionProduct } from '../../models/merchantCatalog';
import { useSnackBar } from '../../widgets/SnackBar';
import { aiMediaCost, VIDEO_POINT_COST } from './aiMedia';
import { parseTimeOfDay } from './offerForm';
import { fillPlaceholders } from './offerTexts';
import type { OfferEditorData, OfferEditorState } from './useOfferEditor';

/** The wait before each status check of a generated video, and how many checks one watch makes (an hour). */
export const VIDEO_CHECK_INTERVAL_MS = 8_000;
/**
 * Counts checks, not time: each round also waits for its reply, so a full watch lasts longer than
 * 450 pauses of 8 seconds.
 */
export const VIDEO_CHECK_ATTEMPTS = 450;
const DAY_MS = 86_400_000;
// A job in one of these states will never deliver: watching it longer only keeps the screen waiting.
const ENDED_VIDEO_STATES: ReadonlySet<string> = new Set(['failed', 'error', 'cancelled']);

/** The proposal is still the one of the watched job. */
const watches = (draft: AiMerchantOfferDraft | null, videoId: string) => draft !== null && trimText(draft.videoJobId) === videoId;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const whole = (value: number) => decimalText(value, 0);

/** The proposal on show, and which arrival it is: the card starts over only for a new arrival. */
export type ShownDraft = { readonly draft: AiMerchantOfferDraft; readonly arrival: number };

/**
 * The editor's AI functions: preparing a proposal, generating its image or video against the
 * store's points, watching a video job, approving a proposal into the form, and the products
 * ticked for the promotion.
 */
export function useAiOfferDrafting(editor: OfferEditorState, storeId: number, service: OfferEditorData) {
  const [busy, setBusy] = useState(false);
  const [polling, setPolling] = useState(false);
  const [rationale, setRationale] = useState('');
  const [shown, setShown] = useState<ShownDraft | null>(null);
  const [mediaType, setMediaTypeState] = useState('image');
  const [videoSeconds, setVideoSecondsState] = useState(8);
  const [videoOrientation, setVideoOrientationState] = useState('portrait');
  const [selectedProductIds, setSelectedProductIds] = useState<readonly string[]>([]);
  // The watch runs between renders: it reads the proposal of the moment, and one watch at a time.
  const draftRef = useRef<AiMerchantOfferDraft | null>(null);
  // Counts proposals that came from the AI: a first prepare gives 1, a status update keeps 1,
  // generated media for it gives 2.
  const arrivals = useRef(0);
  const watching = useRef(false);
  const isMounted = useMounted();
  const language = useLanguage();
  const snackBar = useSnackBar();
  const { form, copy } = editor;

  /** Replaces the proposal; `arrived` marks a new proposal of the AI, whose texts fill the card afresh. */
  const showDraft = useCallback((draft: AiMerchantOfferDraft | null, arrived: boolean) => {
    // Written together with the state, because a running watch holds the functions of an older
    // render and would not see new state.
    draftRef.current = draft;
    if (arrived) arrivals.current += 1;
    const arrival = arrivals.current;
    setShown(draft === null ? null : { draft, arrival });
  }, []);

  /** What both requests send: the store, the ticked products, the media asked for and, for a video, its shape. */
  const draftRequest = (generateMedia: boolean) => ({
    merchantId: storeId,
    productCatalogItemIds: selectedProductIds,
    mediaType,
    languageCode: language,
    generateMedia,
    ...(mediaType === 'video' ? { videoSeconds, videoOrientation } : { videoSeconds: null, videoOrientation: null }),
  });

  // Asks for a proposal without media, sending the trimmed form entries along, so no points are
  // checked or taken here.
  const prepare = async () => {
    const currentTitle = trimText(form.title);
    const currentDescription = trimText(form.text);
    const currentMediaUrl = trimText(form.mediaUrl);
    setBusy(true);
    try {
      const reply = await service.draftMerchantOfferWithAi({ ...draftRequest(false), currentTitle, currentDescription, currentMediaUrl });
      if (!isMounted()) return;
      showDraft(reply, true);
      setRationale(trimText(reply.rationale));
      setBusy(false);
    } catch (error) {
      if (!isMounted()) return;
      setBusy(false);
      snackBar.show(fillPlaceholders(copy.tr('aiCouldNotPrepareOffer'), { error: errorText(error) }));
    }
  };

  const endWatch = (message: string | null) => {
    watching.current = false;
    if (!isMounted()) return;
    setPolling(false);
    if (message !== null) snackBar.show(message);
  };

  // Checks one video job until it delivers, reaches an ended state, a check fails, the attempts
  // run out or the proposal is no longer its own. Each way out releases the guard, through
  // endWatch or directly once the screen is gone.
  const pollVideoDraft = async (videoId: string) => {
    if (watching.current) return;
    watching.current = true;
    setPolling(true);
    try {
      for (let attempt = 0; attempt < VIDEO_CHECK_ATTEMPTS; attempt += 1) {
        await pause(VIDEO_CHECK_INTERVAL_MS);
        if (!isMounted()) {
          watching.current = false;
          return;
        }
        if (!watches(draftRef.current, videoId)) break;
        const reply = await service.getAiOfferVideoStatus(storeId, videoId);
        if (!isMounted()) break;
        // Read again after the reply: the proposal may have been discarded or replaced while the
        // request ran, and a late status must not bring it back.
        const current = draftRef.current;
        if (current === null || !watches(current, videoId)) break;
        const url = reply.media_url === null || reply.media_url === undefined ? '' : textForm(reply.media_url);
        if (trimText(url) !== '') {
          const generation = optionalObject(reply.media_generation, 'media_generation');
          const charged = optionalNumber(generation.charged_points, 'charged_points') ?? VIDEO_POINT_COST;
          // Not an arrival, so the card does not start over when the address is filled in.
          showDraft(current.copyWith({ mediaType: 'video', mediaUrl: url, videoStatus: 'completed' }), false);
          editor.chargePoints(charged);
          endWatch(copy.tr('videoReadyReviewApprove'));
          return;
        }
        // A reply with neither address nor status counts as still running, so the loop goes on.
        const status = reply.status === null || reply.status === undefined ? 'in_progress' : textForm(reply.status);
        showDraft(current.copyWith({ videoStatus: status }), false);
        // Compared trimmed and in lower case, so " Failed " ends the watch just as "failed" does.
        if (ENDED_VIDEO_STATES.has(trimText(status).toLowerCase())) {
          endWatch(fillPlaceholders(copy.tr('videoGenerationFailed'), { status }));
          return;
        }
      }
    } catch (error) {
      // One failed check ends the whole watch; checkPendingVideoStatus can start a new one for the
      // same job.
      endWatch(fillPlaceholders(copy.tr('couldNotCheckVideoStatus'), { error: errorText(error) }));
      return;
    }
    endWatch(copy.tr('videoStillProcessing'));
  };

  // Checks the balance, then asks for media with the texts and prompts of the proposal passed in.
  // A reply with an address is charged at once; one with just a job id is handed to
  // pollVideoDraft, which charges on delivery.
  const generateMedia = async (draft: AiMerchantOfferDraft) => {
    const cost = aiMediaCost(mediaType, form.mediaUrl);
    // A balance equal to the cost passes: with 50 points and a cost of 50 the request goes out,
    // with 49 it stops here.
    if (editor.pointBalance < cost) {
      snackBar.show(
        fillPlaceholders(copy.tr('notEnoughPointsRequiredAvailable'), { required: whole(cost), available: whole(editor.pointBalance) }),
      );
      return;
    }
    // Stored before the request, so the proposal passed in stays on show if the request fails.
    showDraft(draft, false);
    setBusy(true);
    try {
      const reply = await service.draftMerchantOfferWithAi({
        ...draftRequest(true),
        currentTitle: draft.title,
        currentDescription: draft.description,
        currentMediaUrl: trimText(form.mediaUrl),
        imagePrompt: draft.imagePrompt,
        videoScript: draft.videoScript,
      });
      if (!isMounted()) return;
      // Takes the media from the reply but keeps the texts, prompts and video settings of the
      // proposal that was sent, so a generation cannot overwrite its wording.
      const next = reply.copyWith({
        title: draft.title,
        description: draft.description,
        imagePrompt: draft.imagePrompt,
        videoScript: draft.videoScript,
        videoSeconds: draft.videoSeconds,
        videoOrientation: draft.videoOrientation,
      });
      showDraft(next, true);
      setRationale(trimText(reply.rationale));
      if (trimText(reply.mediaUrl) !== '') editor.chargePoints(cost);
      setBusy(false);
      const jobId = trimText(reply.videoJobId);
      if (jobId !== '' && trimText(reply.mediaUrl) === '') void pollVideoDraft(jobId);
    } catch (error) {
      if (!isMounted()) return;
      setBusy(false);
      snackBar.show(fillPlaceholders(copy.tr('aiCouldNotGenerateMedia'), { error: errorText(error) }));
    }
  };

  const checkPendingVideoStatus = (videoId: string) => {
    // Trimmed because the watch compares with a trimmed job id; an id with spaces around it would
    // match no proposal.
    const id = trimText(videoId);
    if (id !== '' && !watching.current) void pollVideoDraft(id);
  };

  // Copies the proposal into the form. Blank texts, daily times that give no value and targets
  // that are null or 0 leave the form's own entries as they are.
  const approve = (draft: AiMerchantOfferDraft) => {
    // Read once, so both dates share one start: 7 valid days end exactly 7 × 86,400,000 =
    // 604,800,000 ms after validFrom.
    const now = Date.now();
    const title = trimText(draft.title);
    const description = trimText(draft.description);
    const url = trimText(draft.mediaUrl);
    const start = parseTimeOfDay(draft.dailyStartTime);
    const end = parseTimeOfDay(draft.dailyEndTime);
    const points = draft.targetMinMerchantPoints;
    const radius = draft.targetRadiusMeters;
    // The media is replaced in any case: a proposal without an address makes this a text offer and
    // empties the form's media address.
    editor.patchWith(() => ({
      ...(title !== '' ? { title } : {}),
      ...(description !== '' ? { text: description } : {}),
      mediaType: url !== '' ? draft.mediaType : 'text',
      mediaUrl: url,
      validFrom: new Date(now),
      validUntil: new Date(now + draft.validDays * DAY_MS),
      ...(points !== null && points > 0 ? { targetByPoints: true, minPoints: whole(points) } : {}),
      ...(radius !== null && radius > 0 ? { targetByDistance: true, radius: String(radius) } : {}),
      ...(start ? { dailyStart: start } : {}),
      ...(end ? { dailyEnd: end } : {}),
    }));
    // Clearing the proposal also makes a running watch stop the next time it looks.
    showDraft(null, false);
    snackBar.show(editor.t('aiOfferApprovedFilled'));
  };

  const discard = () => showDraft(null, false);

  // Drops the proposal, which was asked for under the old setting; the two video setters below do
  // the same.
  const setMediaType = (value: string) => {
    setMediaTypeState(value);
    showDraft(null, false);
  };
  const setVideoSeconds = (value: number) => {
    setVideoSecondsState(value);
    showDraft(null, false);
  };
  const setVideoOrientation = (value: string) => {
    setVideoOrientationState(value);
    showDraft(null, false);
  };
  // Ticking a product twice keeps one entry, and handing back the same array then changes no
  // state. The ids stay in the order of ticking.
  const toggleProduct = (productId: string, selected: boolean) =>
    setSelectedProductIds((current) =>
      selected ? (current.includes(productId) ? current : [...current, productId]) : current.filter((id) => id !== productId),
    );

  /** A product made in the add-product dialog joins the list, ticked. */
  const productAdded = (product: MerchantPromotionProduct) => {
    editor.addPromotionProduct(product);
    toggleProduct(product.productCatalogItemId, true);
  };

  return {
    busy,
    polling,
    rationale,
    shown,
    mediaType,
    videoSeconds,
    videoOrientation,
    selectedProductIds,
    prepare,
    generateMedia,
    checkPendingVideoStatus,
    approve,
    discard,
    setMediaType,
    setVideoSeconds,
    setVideoOrientation,
    toggleProduct,
    productAdded,
  };
}

export type AiOfferDrafting = ReturnType<typeof useAiOfferDrafting>;
