/*
 * Shows an AI offer proposal as a card that the merchant can edit, complete with media, approve or
 * dismiss. Media and job state are read from the draft on each render, while the editable texts
 * live in local state. From the media URL, the job id and the chosen media type, the card derives
 * whether a video is running or media is still missing, and this decides which buttons appear or
 * are blocked. Edits leave the card only through the generate and approve callbacks, as a copy of
 * the draft. Images pass through a small loading, shown or failed state of their own.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { encodeBase64 } from '../../core/base64';
import { trimText } from '../../core/readers';
import type { AiMerchantOfferDraft } from '../../models/aiMerchantOfferDraft';
import { AutoplayVideo } from '../../widgets/AutoplayVideo';
import { MaterialIcons } from '../../widgets/icons';
import { elapsedLabel, imageDataBytes, mediaAspectRatio, resolvedMediaType } from './aiMedia';
import { fillPlaceholders } from './offerTexts';
import { OfferTextField, OfferUi, offerStyles } from './offerUi';
import { BusySpinner } from '../../widgets/BusySpinner';

type Texts = { t: (key: string) => string };

export type AiDraftPreviewProps = Texts & {
  draft: AiMerchantOfferDraft;
  /**
   * Separate from the draft having a job: a job can be unfinished while no polling goes on, and
   * that is when the manual check button is offered.
   */
  pollingVideo: boolean;
  /** the builder's media type */
  selectedMediaType: string;
  /**
   * Blocks generating and approving, but not dismissing or checking the video's status.
   */
  busy: boolean;
  /**
   * Receives a copy carrying the edited, trimmed texts and the media type, not the draft prop
   * itself.
   */
  onApprove: (draft: AiMerchantOfferDraft) => void;
  onGenerateMedia: (draft: AiMerchantOfferDraft) => void;
  /**
   * Called with the trimmed job id, the same value the running state is derived from.
   */
  onCheckVideoStatus: (videoJobId: string) => void;
  onDiscard: () => void;
};

/** Whole seconds since this card first saw the running job; 0 when no job runs. */
function useVideoClock(runningJobId: string | null): number {
  // The count belongs to one job: another job (or none) reads 0 until its own first tick.
  const [clock, setClock] = useState<{ jobId: string; seconds: number } | null>(null);
  // Runs again only when the job id changes, so ordinary renders neither restart the count nor add
  // timers.
  useEffect(() => {
    if (runningJobId === null) return;
    const startedAt = Date.now();
    // Measures against the start time instead of adding one per tick, so late timers do not make
    // the count fall behind: a tick at 3,400 ms gives floor(3.4) = 3.
    const timer = setInterval(() => setClock({ jobId: runningJobId, seconds: Math.floor((Date.now() - startedAt) / 1000) }), 1000);
    // Stops the old job's timer before the next one starts and also on unmount.
    return () => clearInterval(timer);
  }, [runningJobId]);
  // After a change of job, the state still holds the previous job's count until the first tick, a
  // second later; comparing the ids hides it. With a null id nothing matches, so the result is 0.
  return clock !== null && clock.jobId === runningJobId ? clock.seconds : 0;
}

/**
 * The AI's proposal: its media or the progress of its video, its texts and prompts to edit, and
 * the ways on: generate the missing media, check a stopped video again, approve or dismiss. The
 * four texts are filled when the card is made; the editor makes a new card for every proposal
 * the AI sends, so status updates of a running video keep what the merchant typed.
 */
export function AiDraftPreview({
  draft,
  pollingVideo,
  selectedMediaType,
  busy,
  onApprove,
  onGenerateMedia,
  onCheckVideoStatus,
  onDiscard,
  t,
}: AiDraftPreviewProps) {
  const [title, setTitle] = useState(draft.title);
  const [description, setDescription] = useState(draft.description);
  const [imagePrompt, setImagePrompt] = useState(draft.imagePrompt);
  const [videoScript, setVideoScript] = useState(draft.videoScript);

  // Unlike the four texts above, this and the values below follow the draft prop, so a media URL
  // that arrives later switches the card over without a remount.
  const url = trimText(draft.mediaUrl);
  const hasMedia = url !== '';
  const resolved = resolvedMediaType(draft, selectedMediaType);
  const jobId = trimText(draft.videoJobId);
  // A job id alone is not enough: once the URL is there the job counts as finished, even if the
  // draft still carries its id.
  const videoRunning = jobId !== '' && !hasMedia;
  // Never true together with videoRunning. With 'image' chosen, no URL and no job id it is true;
  // give the same draft a job id and it turns false while videoRunning turns true. Choosing 'text'
  // makes it false in any case.
  const needsMedia = selectedMediaType !== 'text' && !hasMedia && !videoRunning;
  // The hook has to be called on every render, so the absence of a running video is expressed by
  // passing null and not by skipping the call.
  const elapsed = elapsedLabel(useVideoClock(videoRunning ? jobId : null));
  const videoChosen = selectedMediaType === 'video';

  // The media type is a parameter because the callers differ: generating asks for the type chosen
  // in the builder, while approving existing media passes the type resolved from the draft.
  const edited = (mediaType: string) =>
    draft.copyWith({
      title: trimText(title),
      description: trimText(description),
      imagePrompt: trimText(imagePrompt),
      videoScript: trimText(videoScript),
      mediaType,
    });

  // With 'text' chosen no media is needed, so a draft without any can be approved as soon as
  // nothing is running, polling or busy.
  const approveBlocked = videoRunning || pollingVideo || needsMedia || busy;
  // Waiting for a video takes precedence over missing media. When busy is the only reason for the
  // block, the button keeps its normal approve label and is merely disabled.
  const approveLabel = videoRunning || pollingVideo ? t('waitingForVideo') : needsMedia ? t('generateMediaFirst') : t('approveAndFillOffer');
  // Only displayed when needsMedia holds, which rules out 'text', so the branch without video
  // speaks of an image.
  const generateLabel = videoChosen
    ? t(busy ? 'startingVideoGeneration' : 'generateVideo')
    : t(busy ? 'generatingImage' : 'generateImage');

  // The script and image prompt fields appear according to the draft's own text, not the edited
  // state; otherwise clearing a field would make it vanish while typing. The image prompt is also
  // left out once a finished image is shown. An empty video status is displayed as 'in_progress'.
  return (
    <View style={styles.card} testID="ai-draft">
      <View style={styles.header}>
        <MaterialIcons name="preview" size={20} color={OfferUi.focus} />
        <Text style={styles.heading}>{t('aiOfferProposal')}</Text>
        <Pressable testID="ai-draft-dismiss" accessibilityRole="button" accessibilityLabel={t('dismiss')} onPress={onDiscard} style={styles.close}>
          <MaterialIcons name="close" size={20} color={OfferUi.muted} />
        </Pressable>
      </View>
      {hasMedia ? (
        <>
          <DraftMediaPreview url={url} mediaType={resolved} orientation={draft.videoOrientation} t={t} />
          {resolved === 'video' ? <Text style={styles.muted}>{t('videoGeneratedReady')}</Text> : null}
        </>
      ) : null}
      {videoRunning ? (
        <View style={styles.running} testID="ai-video-running">
          <View style={styles.row}>
            <BusySpinner size="small" color={OfferUi.focus} />
            <Text style={styles.bold}>{`${t('videoGenerationRunning')} - ${elapsed}`}</Text>
          </View>
          <View style={offerStyles.thinBar} />
          <Text style={styles.muted} testID="ai-video-status">
            {fillPlaceholders(t('videoStatusRunning'), { status: draft.videoStatus === '' ? 'in_progress' : draft.videoStatus, elapsed })}
          </Text>
          {!pollingVideo ? (
            <Pressable testID="ai-video-check" accessibilityRole="button" onPress={() => onCheckVideoStatus(jobId)} style={offerStyles.outlinedButton}>
              <MaterialIcons name="refresh" size={18} color={OfferUi.focus} />
              <Text style={offerStyles.outlinedButtonText}>{t('checkVideoStatusNow')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <OfferTextField testID="ai-draft-title" icon="title" label={t('offerTitle')} value={title} onChangeText={setTitle} />
      <OfferTextField testID="ai-draft-text" icon="notes" label={t('offerText')} minLines={2} maxLines={5} value={description} onChangeText={setDescription} />
      {trimText(draft.videoScript) !== '' ? (
        <>
          {videoChosen ? (
            <Text style={[styles.muted, styles.bold]} testID="ai-planned-video">
              {fillPlaceholders(t('plannedVideo'), {
                orientation: t(draft.videoOrientation === 'landscape' ? 'landscapeSize' : 'portraitSize'),
                seconds: String(draft.videoSeconds),
              })}
            </Text>
          ) : null}
          <OfferTextField testID="ai-video-idea" icon="movie" label={t('videoIdea')} minLines={2} maxLines={6} value={videoScript} onChangeText={setVideoScript} />
        </>
      ) : null}
      {!(hasMedia && resolved === 'image') && trimText(draft.imagePrompt) !== '' ? (
        <OfferTextField testID="ai-image-idea" icon="image" label={t('imageIdea')} minLines={2} maxLines={6} value={imagePrompt} onChangeText={setImagePrompt} />
      ) : null}
      {needsMedia ? (
        <Pressable
          testID="ai-generate"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => onGenerateMedia(edited(selectedMediaType))}
          style={[offerStyles.outlinedButton, busy && offerStyles.dimmed]}
        >
          {busy ? (
            <BusySpinner size="small" color={OfferUi.focus} />
          ) : (
            <MaterialIcons name={videoChosen ? 'play-arrow' : 'image'} size={18} color={OfferUi.focus} />
          )}
          <Text style={offerStyles.outlinedButtonText}>{generateLabel}</Text>
        </Pressable>
      ) : null}
      <Pressable
        testID="ai-approve"
        accessibilityRole="button"
        accessibilityState={{ disabled: approveBlocked }}
        disabled={approveBlocked}
        onPress={() => onApprove(edited(hasMedia ? resolved : selectedMediaType))}
        style={[offerStyles.filledButton, approveBlocked && offerStyles.dimmed]}
      >
        <MaterialIcons name="check" size={18} color="#FFFFFF" />
        <Text style={offerStyles.filledButtonText}>{approveLabel}</Text>
      </Pressable>
    </View>
  );
}

/** The proposal's media: its video, or its image from the data URL's bytes or from the network. */
export function DraftMediaPreview({ url, mediaType, orientation, t }: Texts & { url: string; mediaType: string; orientation: string }) {
  const aspectRatio = mediaAspectRatio(mediaType, orientation);
  // Every type other than 'video' falls through to the image branch.
  if (mediaType === 'video') {
    return (
      <View testID="ai-draft-video">
        <AutoplayVideo url={url} aspectRatio={aspectRatio} borderRadius={16} unavailableLabel={t('videoPreviewUnavailable')} showControls autoPlay={false} />
      </View>
    );
  }
  // The key ties DraftImage to its URL: a new address mounts a new instance, so the phase starts
  // afresh and an earlier failure does not stick. The box gets its height from the aspect ratio,
  // since its contents are positioned absolutely.
  return (
    <View style={[styles.mediaBox, { aspectRatio }]}>
      <DraftImage key={url} url={url} t={t} />
    </View>
  );
}

function DraftImage({ url, t }: Texts & { url: string }) {
  // Memoised because each phase change renders again, and the data URL should not be decoded every
  // time.
  const bytes = useMemo(() => imageDataBytes(url), [url]);
  // Bytes already in memory are drawn as they are; only another address goes to the network.
  const memory = useMemo(() => {
    if (bytes === null) return null;
    // Takes the type up to the first ";" or ",": "data:image/webp;base64,…" yields image/webp. A
    // URL whose header names no image type is treated as image/png.
    const mimeType = /^data:(image\/[^;,]+)/.exec(url)?.[1] ?? 'image/png';
    return `data:${mimeType};base64,${encodeBase64(bytes)}`;
  }, [bytes, url]);
  // Image data held in memory starts as 'shown' and so gets no spinner; a network address starts
  // as 'loading'.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(memory === null ? 'loading' : 'shown');
  // Replaces the image altogether, so a failure is final until another URL mounts a new instance.
  // Data from memory can end here too, through onError.
  if (phase === 'failed') return <MediaFallback icon="broken-image" label={t('imageUnavailable')} />;
  // The spinner lies over the image instead of taking its place, because the image must be mounted
  // to load and report back.
  return (
    <>
      <Image
        testID={memory === null ? 'ai-draft-image-network' : 'ai-draft-image-memory'}
        source={{ uri: memory ?? url }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.darkBox]}>
          <BusySpinner size="small" color={OfferUi.focus} />
        </View>
      ) : null}
    </>
  );
}

/** Stands in for media that cannot be shown. */
export function MediaFallback({ icon, label }: { icon: 'broken-image'; label: string }) {
  // Fills its parent absolutely, so it needs a parent with a size of its own, as mediaBox has.
  return (
    <View style={[StyleSheet.absoluteFill, styles.darkBox]} testID="ai-media-fallback">
      <MaterialIcons name={icon} size={34} color={OfferUi.muted} />
      <Text style={[styles.bold, { textAlign: 'center' }]}>{label}</Text>
    </View>
  );
}

/**
 * In muted, marginTop has to follow the spread caption style, or the caption's own margin could
 * win.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
    padding: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(124,200,242,0.45)',
    backgroundColor: 'rgba(124,200,242,0.08)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, color: OfferUi.text, fontSize: 16, fontWeight: '800' },
  close: { padding: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { color: OfferUi.text, fontWeight: '700' },
  muted: { ...offerStyles.caption, marginTop: 0 },
  running: { gap: 8, padding: 12, borderRadius: 14, backgroundColor: 'rgba(244,183,64,0.12)', borderWidth: 1, borderColor: 'rgba(244,183,64,0.45)' },
  mediaBox: { width: '100%', borderRadius: 16, overflow: 'hidden', backgroundColor: '#050B18' },
  darkBox: { alignItems: 'center', justifyContent: 'center', gap: 6, backgroundColor: '#050B18', padding: 12 },
});
