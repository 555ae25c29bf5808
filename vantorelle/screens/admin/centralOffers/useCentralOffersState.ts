// The state of the central offers section: the form, the store selection, publishing, the AI
// draft with its video and voice input, and the running offers. The console's reloads hand in new
// store lists without resetting any of it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorText } from '../../../core/errors';
import { textForm } from '../../../core/readers';
import { fieldRefusal } from '../../../core/numberField';
import { useMounted } from '../../../core/useBusy';
import type { AdminMerchant } from '../../../models/adminStores';
import type { AiMerchantOfferDraft } from '../../../models/aiMerchantOfferDraft';
import type { LoyaltyOffer } from '../../../models/offerModels';
import { AiVoiceService } from '../../../services/AiVoiceService';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { useDialog } from '../../../widgets/AppDialog';
import { useSnackBar } from '../../../widgets/SnackBar';
import { speechLocale } from '../copilot/useCopilotState';
import {
  activeMerchants,
  dateValue,
  groupStoreIds,
  insertTranscript,
  previewMerchantId,
  publishableIds,
  readPointsTarget,
  readRadiusTarget,
  TARGET_POINTS_RULE,
  TARGET_RADIUS_RULE,
  replyDailyTime,
  roundedText,
  splitAtSelection,
  timeValue,
  type DailyTime,
} from './centralOfferRules';
import { SUCCESS_GREEN, useCentralOffersT } from './centralOffersTexts';
import { confirmDisableOffer } from './RunningOffersPanel';

const DAY_MS = 86_400_000;
/**
 * Together with the limit below this gives 450 × 8,000 ms = 3,600,000 ms, one hour of waiting,
 * plus the time the requests take.
 */
export const VIDEO_POLL_MS = 8_000;
export const VIDEO_POLL_LIMIT = 450;

export type TextSelection = { start: number; end: number };

/**
 * The timer cannot be cancelled, so a caller has to check after it whether the section is still
 * mounted.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Holds the form and runs its asynchronous actions. The AI draft fills the same fields the
 * administrator edits, and `publish` reads those fields, not the draft. After an await, the
 * actions check `isMounted` before they touch state, and the video loop also checks that its job
 * still belongs to the current draft.
 */
export function useCentralOffersState({
  service,
  stores,
  onChanged,
}: {
  service: CentralAdminService;
  stores: readonly AdminMerchant[];
  onChanged: () => Promise<void>;
}) {
  const { t, language } = useCentralOffersT();
  const snackBar = useSnackBar();
  const dialog = useDialog();
  const isMounted = useMounted();
  // The initializer runs once, so listening, stopping and the unmount cleanup all act on the same
  // voice service.
  const [voice] = useState(() => new AiVoiceService());

  const [title, setTitle] = useState('');
  const [offerText, setOfferTextState] = useState('');
  const [mediaUrl, setMediaUrl] = useState('');
  const [pointsText, setPointsText] = useState('');
  const [radiusText, setRadiusText] = useState('');
  // Ids stay in the order they were picked, and the first one is the store the AI works for. An id
  // may outlive its store's active status, so `publish` filters the list again.
  const [selection, setSelection] = useState<number[]>([]);
  const [selectedGroup, setSelectedGroup] = useState<number | null>(null);
  const [mediaType, setMediaType] = useState('text');
  const [startDate, setStartDate] = useState(() => new Date());
  // Set once on mount, 14 × 24 hours ahead; later renders do not move it.
  const [endDate, setEndDate] = useState(() => new Date(Date.now() + 14 * DAY_MS));
  const [dailyStart, setDailyStart] = useState<DailyTime>({ hour: 9, minute: 0 });
  const [dailyEnd, setDailyEnd] = useState<DailyTime>({ hour: 21, minute: 0 });
  const [pointsOn, setPointsOn] = useState(false);
  const [radiusOn, setRadiusOn] = useState(false);
  const [publishing, setPublishing] = useState(false);
  const [aiBusy, setAiBusy] = useState(false);
  const [generatingVideo, setGeneratingVideo] = useState(false);
  const [pollingVideo, setPollingVideo] = useState(false);
  const [listening, setListening] = useState(false);
  const [draft, setDraftState] = useState<AiMerchantOfferDraft | null>(null);
  const [rationale, setRationale] = useState('');
  // Null means no known cursor, in which case spoken words go at the end of the text.
  const [textSelection, setTextSelection] = useState<TextSelection | null>(null);
  const [runningLoading, setRunningLoading] = useState(true);
  const [runningOffers, setRunningOffers] = useState<LoyaltyOffer[]>([]);
  const [disablingId, setDisablingId] = useState<number | null>(null);

  // What the detached loops read after an await: the latest draft and the polling flag.
  const refs = useRef({ draft: null as AiMerchantOfferDraft | null, polling: false, listening: false, offerText: '' });
  // The ref is written at once, while the state value shows up with the next render. The polling
  // loop keeps the closure it started with, so it would miss a new draft without the ref.
  const setDraft = useCallback((next: AiMerchantOfferDraft | null) => {
    refs.current.draft = next;
    setDraftState(next);
  }, []);
  // Offer text changes must pass through here: voice input splits the text held in the ref, and a
  // bare state update would leave it with old text.
  const setOfferText = useCallback((next: string) => {
    refs.current.offerText = next;
    setOfferTextState(next);
  }, []);

  const active = useMemo(() => activeMerchants(stores), [stores]);

  // The mount check sits inside, so catch blocks can report a failure without checking first.
  const plain = useCallback((text: string) => {
    if (isMounted()) snackBar.show(text, { kind: 'plain' });
  }, [isMounted, snackBar]);
  const green = useCallback((text: string) => {
    if (isMounted()) snackBar.show(text, { kind: 'success', color: SUCCESS_GREEN });
  }, [isMounted, snackBar]);

  // ---- Selection ----
  const applyGroup = useCallback((groupId: number | null) => {
    setSelectedGroup(groupId);
    // A group replaces the earlier selection instead of adding to it, and null empties it.
    setSelection(groupId === null ? [] : groupStoreIds(active, groupId));
  }, [active]);
  const selectAll = useCallback(() => setSelection(active.map((store) => store.id)), [active]);
  const clearSelection = useCallback(() => setSelection([]), []);
  const toggleStore = useCallback((id: number) => {
    // Adding at the end keeps the pick order; a store that is removed and picked again moves to
    // the last place.
    setSelection((current) => (current.includes(id) ? current.filter((other) => other !== id) : [...current, id]));
  }, []);

  // ---- Timing ----
  const pickStart = useCallback((date: Date) => {
    setStartDate(date);
    // The end moves only when it would fall before the new start. With an end on 14 May, picking
    // 20 May as the start makes both 20 May, while picking 10 May leaves the end alone.
    setEndDate((end) => (end.getTime() < date.getTime() ? date : end));
  }, []);

  // ---- Running offers ----
  const loadRunningOffers = useCallback(async () => {
    setRunningLoading(true);
    try {
      // The list is replaced only on success, so a failed reload keeps the offers already shown.
      const list = await service.getRunningMerchantOffersForAdmin();
      if (!isMounted()) return;
      setRunningOffers(list);
      setRunningLoading(false);
    } catch (failure) {
      if (!isMounted()) return;
      setRunningLoading(false);
      plain(t(`Could not load running offers: ${errorText(failure)}`, `Δεν ήταν δυνατή η φόρτωση των τρεχουσών προσφορών: ${errorText(failure)}`));
    }
  }, [service, isMounted, plain, t]);

  useEffect(() => {
    // The running offers load as the section opens; the flag starts set.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadRunningOffers();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stops voice input when the section unmounts.
  useEffect(() => () => voice.stopListening(), [voice]);

  const disableOffer = useCallback(async (offer: LoyaltyOffer) => {
    const yes = await confirmDisableOffer(dialog, t, offer.title);
    // The section may have closed while the dialog was open, so the answer alone is not enough to
    // go on.
    if (!yes || !isMounted()) return;
    setDisablingId(offer.id);
    try {
      await service.disableMerchantOfferByAdmin(offer.id);
      if (!isMounted()) return;
      // The row is removed locally, without a reload. The updater form works on the newest list,
      // even if it was reloaded during the request.
      setRunningOffers((list) => list.filter((other) => other.id !== offer.id));
      green(t('The offer is now hidden from customers and the store.', 'Η προσφορά κρύφτηκε από πελάτες και κατάστημα.'));
    } catch (failure) {
      plain(t(`Could not disable offer: ${errorText(failure)}`, `Δεν έγινε η απενεργοποίηση: ${errorText(failure)}`));
    } finally {
      // Runs after success, failure and the early return alike, so the row does not stay marked as
      // busy.
      if (isMounted()) setDisablingId(null);
    }
  }, [dialog, t, isMounted, service, green, plain]);

  // ---- Publishing ----
  const publish = useCallback(async () => {
    const cleanTitle = title.trim();
    const cleanText = offerText.trim();
    // Ids of stores that are no longer active drop out here, so a selection made up solely of such
    // stores is refused as empty.
    const storeIds = publishableIds(active, selection);
    if (storeIds.length === 0 || cleanTitle === '' || cleanText === '') {
      plain(t('Select at least one store and enter title/description.', 'Επιλέξτε τουλάχιστον ένα κατάστημα και συμπληρώστε τίτλο/κείμενο.'));
      return;
    }
    const validFrom = dateValue(startDate);
    const validUntil = dateValue(endDate);
    // An offer that ends before it starts would never run: refuse it instead of reporting success.
    if (validUntil < validFrom) {
      plain(t('The end date must not be before the start date.', 'Η λήξη δεν μπορεί να είναι πριν από την έναρξη.'));
      return;
    }
    // A target switched on whose text is no number within its range is said, not dropped: an
    // offer published without the target the administrator set would reach every customer.
    const points = pointsOn ? readPointsTarget(pointsText) : null;
    // A switched-off target is sent as null even if its field still holds text.
    const radius = radiusOn ? readRadiusTarget(radiusText) : null;
    // Null alone can also mean "switched off", so the switch is tested too before the text is
    // refused.
    if (pointsOn && points === null) {
      plain(fieldRefusal(t('Points', 'Πόντοι'), TARGET_POINTS_RULE));
      return;
    }
    if (radiusOn && radius === null) {
      plain(fieldRefusal(t('Meters', 'Μέτρα'), TARGET_RADIUS_RULE));
      return;
    }
    // Set after the checks, so that a refusal cannot leave the flag on.
    setPublishing(true);
    try {
      const count = await service.createCentralMerchantOffers({
        dailyEndTime: timeValue(dailyEnd),
        dailyStartTime: timeValue(dailyStart),
        description: cleanText,
        mediaType,
        mediaUrl,
        storeIds,
        targetMinMerchantPoints: points,
        targetRadiusMeters: radius,
        title: cleanTitle,
        validFrom,
        validUntil,
      });
      if (!isMounted()) return;
      // The number comes from the service's reply, not from the length of the selection.
      green(t(`Published ${count} offers.`, `Δημοσιεύτηκαν ${count} προσφορές.`));
      // The console's stores reload first, then the running offers. The publishing flag stays on
      // until both are done.
      await onChanged();
      if (isMounted()) await loadRunningOffers();
    } catch (failure) {
      plain(t(`Publish failed: ${errorText(failure)}`, `Δεν ήταν δυνατή η δημοσίευση: ${errorText(failure)}`));
    } finally {
      if (isMounted()) setPublishing(false);
    }
  }, [title, offerText, active, selection, startDate, endDate, service, dailyEnd, dailyStart, mediaType, mediaUrl, pointsOn, pointsText, radiusOn, radiusText, isMounted, green, t, onChanged, loadRunningOffers, plain]);

  // ---- AI draft ----
  const prepareWithAi = useCallback(async () => {
    const storeId = previewMerchantId(active, selection);
    // Zero stands for no store: nothing is selected and no store is active.
    if (storeId === 0) {
      plain(t('No active store is available for AI preparation.', 'Δεν υπάρχει ενεργό κατάστημα για προετοιμασία AI.'));
      return;
    }
    setAiBusy(true);
    try {
      // Asks for texts and settings without media; a video is requested separately by
      // `generateVideo`.
      const reply = await service.draftCentralMerchantOfferWithAi({
        storeId,
        mediaType,
        languageCode: language,
        currentTitle: title,
        currentDescription: offerText,
        currentMediaUrl: mediaUrl,
        generateMedia: false,
      });
      if (!isMounted()) return;
      // Replacing the draft also ends a running poll whose job id differs from the new draft's.
      setDraft(reply);
      // A blank title or description in the reply leaves what the administrator typed.
      if (reply.title.trim() !== '') setTitle(reply.title.trim());
      if (reply.description.trim() !== '') setOfferText(reply.description.trim());
      // Type and address change together, so a reply without an address cannot switch the type
      // away from the media already entered.
      if (reply.mediaUrl.trim() !== '') {
        setMediaType(reply.mediaType);
        setMediaUrl(reply.mediaUrl.trim());
      }
      // Counted from now, not from the chosen start date: 10 valid days give an end 240 hours
      // ahead.
      setEndDate(new Date(Date.now() + reply.validDays * DAY_MS));
      // The updater supplies the current time as the fallback for unreadable parts: "10:30" sets
      // both, while "xx:30" keeps the hour and sets the minute to 30.
      setDailyStart((current) => replyDailyTime(reply.dailyStartTime, current));
      setDailyEnd((current) => replyDailyTime(reply.dailyEndTime, current));
      // A missing, zero or negative value leaves the switch and its text as they are. A reply of
      // 120.6 switches the target on with the text "121".
      if (reply.targetMinMerchantPoints !== null && reply.targetMinMerchantPoints > 0) {
        setPointsOn(true);
        setPointsText(roundedText(reply.targetMinMerchantPoints));
      }
      if (reply.targetRadiusMeters !== null && reply.targetRadiusMeters > 0) {
        setRadiusOn(true);
        setRadiusText(String(reply.targetRadiusMeters));
      }
      setRationale(reply.rationale);
    } catch (failure) {
      plain(t(`AI draft failed: ${errorText(failure)}`, `Δεν ήταν δυνατή η προετοιμασία με AI: ${errorText(failure)}`));
    } finally {
      if (isMounted()) setAiBusy(false);
    }
  }, [active, selection, plain, t, service, mediaType, language, title, offerText, mediaUrl, isMounted, setDraft, setOfferText]);

  // ---- Video ----
  const pollCentralVideo = useCallback(async (jobId: string, storeId: number) => {
    // Allows one loop at a time. The ref changes at once, so a second call is turned away even
    // before the state has rendered.
    if (refs.current.polling) return;
    refs.current.polling = true;
    setPollingVideo(true);
    try {
      for (let round = 0; round < VIDEO_POLL_LIMIT; round += 1) {
        // Waits before the first check too, so the earliest answer comes after 8 seconds.
        await wait(VIDEO_POLL_MS);
        if (!isMounted()) return;
        // A newer draft makes this job obsolete, and leaving here saves a request for it.
        if (refs.current.draft?.videoJobId !== jobId) break;
        const reply = await service.getCentralAiOfferVideoStatus(storeId, jobId);
        // A missing address reads as empty, which below means the video is not ready.
        const url = reply.media_url === null || reply.media_url === undefined ? '' : textForm(reply.media_url);
        const status = reply.status === null || reply.status === undefined ? 'in_progress' : textForm(reply.status);
        // Checked again because the draft may have been replaced during the request; otherwise an
        // old video would be attached to the new offer.
        if (!isMounted() || refs.current.draft?.videoJobId !== jobId) break;
        // The address decides that the job is done, whatever the status text says.
        if (url !== '') {
          setDraft(refs.current.draft.copyWith({ mediaType: 'video', mediaUrl: url, videoStatus: 'completed' }));
          setMediaType('video');
          setMediaUrl(url);
          refs.current.polling = false;
          setPollingVideo(false);
          green(t('Video generated and attached to the offer.', 'Το video δημιουργήθηκε και προστέθηκε στην προσφορά.'));
          return;
        }
        // Copies from the ref, so changes made to the draft since the loop began are kept.
        setDraft(refs.current.draft.copyWith({ videoStatus: status }));
      }
    } catch (failure) {
      // One failed request ends the polling; the loop does not retry.
      if (!isMounted()) return;
      plain(t(`Could not check video status: ${errorText(failure)}`, `Δεν ήταν δυνατός ο έλεγχος του video: ${errorText(failure)}`));
    } finally {
      // The ref is released even after an unmount, while the state is touched only when mounted.
      refs.current.polling = false;
      if (isMounted()) setPollingVideo(false);
    }
  }, [isMounted, service, setDraft, green, t, plain]);

  const generateVideo = useCallback(async () => {
    const storeId = previewMerchantId(active, selection);
    // An earlier draft is required because its prompt, script, length and orientation are sent
    // with the request.
    const current = refs.current.draft;
    if (storeId === 0 || !current) return;
    setGeneratingVideo(true);
    // The form's text wins over the draft's. Both texts are fixed before the request, so edits
    // made while it runs do not change what the new draft records.
    const sentTitle = title.trim() !== '' ? title.trim() : current.title;
    const sentDescription = offerText.trim() !== '' ? offerText.trim() : current.description;
    try {
      const reply = await service.draftCentralMerchantOfferWithAi({
        storeId,
        mediaType: 'video',
        languageCode: language,
        currentTitle: sentTitle,
        currentDescription: sentDescription,
        currentMediaUrl: mediaUrl,
        generateMedia: true,
        imagePrompt: current.imagePrompt,
        videoScript: current.videoScript,
        videoSeconds: current.videoSeconds,
        videoOrientation: current.videoOrientation,
      });
      if (!isMounted()) return;
      // Job id, status and address come from the reply, while the texts and video settings are put
      // back to those sent. This must come before polling starts, since the loop compares its job
      // id with this draft.
      setDraft(
        reply.copyWith({
          title: sentTitle,
          description: sentDescription,
          imagePrompt: current.imagePrompt,
          videoScript: current.videoScript,
          videoSeconds: current.videoSeconds,
          videoOrientation: current.videoOrientation,
        }),
      );
      setMediaType('video');
      // Without an address in the reply the field keeps its value; the poll fills it in later.
      if (reply.mediaUrl.trim() !== '') setMediaUrl(reply.mediaUrl.trim());
      if (reply.rationale.trim() !== '') setRationale(reply.rationale.trim());
      // Polls only when there is a job and no finished video yet. It is not awaited, so the
      // generating flag clears while `pollingVideo` takes over.
      if (reply.videoJobId.trim() !== '' && reply.mediaUrl.trim() === '') void pollCentralVideo(reply.videoJobId.trim(), storeId);
    } catch (failure) {
      plain(t(`Could not generate video: ${errorText(failure)}`, `Δεν ήταν δυνατή η δημιουργία video: ${errorText(failure)}`));
    } finally {
      if (isMounted()) setGeneratingVideo(false);
    }
  }, [active, selection, title, offerText, service, language, mediaUrl, isMounted, setDraft, pollCentralVideo, plain, t]);

  // An address already present blocks a new video, so the field has to be emptied first. The
  // script, the draft's description or the typed text is enough as material.
  const canGenerateVideo =
    mediaType === 'video' &&
    draft !== null &&
    mediaUrl.trim() === '' &&
    (draft.videoScript.trim() !== '' || draft.description.trim() !== '' || offerText.trim() !== '') &&
    !generatingVideo &&
    !pollingVideo;

  // ---- Voice ----
  const listenForOfferText = useCallback(async () => {
    // A call while listening acts as the stop button. The ref gives the present value even if this
    // closure is from an earlier render.
    if (refs.current.listening) {
      voice.stopListening();
      refs.current.listening = false;
      setListening(false);
      return;
    }
    // Both halves are fixed at the start, so a longer transcript replaces the shorter one before
    // it instead of being added to it. With "Free" before and "today" after, "coffee" gives "Free
    // coffee today" and the cursor at 11.
    const { before, after } = splitAtSelection(refs.current.offerText, textSelection);
    const applyTranscript = (spoken: string) => {
      const next = insertTranscript(before, spoken, after);
      if (!next || !isMounted()) return;
      setOfferText(next.text);
      // Puts the cursor right after the spoken words, so the next dictation continues there.
      setTextSelection({ start: next.cursor, end: next.cursor });
    };
    refs.current.listening = true;
    setListening(true);
    try {
      const last = await voice.listen(speechLocale(language), applyTranscript);
      if (!isMounted()) return;
      // Applying the final words again does no harm: the same words between the same halves give
      // the same text.
      if (last !== null && last.trim() !== '') applyTranscript(last);
    } catch (failure) {
      plain(t(`Voice input failed: ${errorText(failure)}`, `Δεν ήταν δυνατή η φωνητική εισαγωγή: ${errorText(failure)}`));
    } finally {
      refs.current.listening = false;
      if (isMounted()) setListening(false);
    }
  }, [voice, textSelection, isMounted, setOfferText, language, plain, t]);

  return {
    t,
    active,
    selection,
    selectedGroup,
    applyGroup,
    selectAll,
    clearSelection,
    toggleStore,
    title,
    setTitle,
    offerText,
    setOfferText,
    textSelection,
    setTextSelection,
    mediaType,
    setMediaType,
    mediaUrl,
    setMediaUrl,
    startDate,
    pickStart,
    endDate,
    setEndDate,
    dailyStart,
    setDailyStart,
    dailyEnd,
    setDailyEnd,
    pointsOn,
    setPointsOn,
    pointsText,
    setPointsText,
    radiusOn,
    setRadiusOn,
    radiusText,
    setRadiusText,
    publishing,
    publish,
    aiBusy,
    prepareWithAi,
    draft,
    rationale,
    generatingVideo,
    pollingVideo,
    canGenerateVideo,
    generateVideo,
    listening,
    listenForOfferText,
    runningLoading,
    runningOffers,
    disablingId,
    loadRunningOffers,
    disableOffer,
  };
}

/**
 * Derived from the hook's return value, so panels typed with it follow when a field is added or
 * removed.
 */
export type CentralOffersState = ReturnType<typeof useCentralOffersState>;
