/*
 * Renders the editing form for an offer's content and holds no state of its own: values, setters
 * and busy flags all come from the state object, and edits go back through its setters. Title,
 * text, media type and media URL are always shown, followed by the button that starts the AI
 * preparation. Its results appear further down in nested steps: a non-blank rationale opens the
 * box, and only inside that box does the media type "video" add the script, the generate button
 * and a status chip. The asynchronous actions are started without being awaited, so their progress
 * becomes visible only through flags such as aiBusy, listening and pollingVideo.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import { AdminButton, AdminChoice, AdminIconButton, AdminTextField } from '../console/adminFields';
import { AdminIcon } from '../console/adminWidgets';
import { OffersPanel } from './OffersPanel';
import type { CentralOffersState } from './useCentralOffersState';
import { BusySpinner } from '../../../widgets/BusySpinner';

/**
 * While busy is set, a spinner takes the place of the icon at the same size of 14, so the chip
 * does not change its layout. The icon must be passed even then, although it is not drawn.
 */
function StatusChip({ icon, text, busy = false, testID }: { icon: string; text: string; busy?: boolean; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { borderColor: theme.input.border }]} testID={testID}>
      {busy ? <BusySpinner size={14} color={theme.primary} /> : <AdminIcon name={icon} size={14} color={theme.muted} />}
      <Text style={{ color: theme.text, fontSize: 12 }}>{text}</Text>
    </View>
  );
}

/** The offer's title, text and media, with the AI draft, its video and voice input of the text. */
export function ContentPanel({ state }: { state: CentralOffersState }) {
  const theme = useAppTheme();
  const { t, draft } = state;
  // Without a draft the optional chain stops before trim and the fallback gives ''. A script of
  // only spaces also ends as '', so the "Video script" heading never stands above an empty text.
  const script = draft?.videoScript.trim() ?? '';
  // Serves as the test for whether there is a status to show; the chip itself prints the untrimmed
  // draft.videoStatus. A non-empty value here proves that a draft exists, which is what makes the
  // draft! assertion below hold.
  const status = draft?.videoStatus.trim() ?? '';
  // Both voice buttons call listenForOfferText, so the same method has to start and stop
  // listening; only icon, colour and tooltip depend on the listening flag. A null textSelection is
  // turned into undefined, which leaves the selection prop unset. For the video chip, polling is
  // tested first: with pollingVideo true and a status of "done", the waiting chip is shown, and
  // "done" appears once polling ends.
  return (
    <OffersPanel icon="edit-note" title={t('Offer content', 'Περιεχόμενο προσφοράς')} testID="co-content">
      <AdminTextField label={t('Offer title', 'Τίτλος προσφοράς')} value={state.title} onChangeText={state.setTitle} testID="co-title" />
      <AdminTextField
        label={t('Offer text', 'Κείμενο προσφοράς')}
        value={state.offerText}
        onChangeText={state.setOfferText}
        multiline
        selection={state.textSelection ?? undefined}
        onSelectionChange={state.setTextSelection}
        hint={state.listening ? t('Listening... speak the offer text.', 'Ακούω... μιλήστε για το κείμενο της προσφοράς.') : undefined}
        trailing={
          state.listening ? (
            <AdminIconButton icon="stop-circle" color="#FF5252" tooltip={t('Stop voice', 'Διακοπή φωνής')} onPress={() => void state.listenForOfferText()} testID="co-voice" />
          ) : (
            <AdminIconButton icon="mic" tooltip={t('Enter with voice', 'Καταχώρηση με φωνή')} onPress={() => void state.listenForOfferText()} testID="co-voice" />
          )
        }
        testID="co-text"
      />
      <AdminChoice
        label={t('Media type', 'Τύπος media')}
        options={[
          { value: 'text', label: t('Text', 'Κείμενο') },
          { value: 'image', label: t('Image', 'Εικόνα') },
          { value: 'video', label: t('Video', 'Video') },
        ]}
        selected={state.mediaType}
        onSelect={state.setMediaType}
        testID="co-media-type"
      />
      <AdminTextField
        label="Media URL"
        value={state.mediaUrl}
        onChangeText={state.setMediaUrl}
        hint={t('Optional. If AI creates media, it will appear here.', 'Προαιρετικό. Αν το AI δημιουργήσει media, θα μπει εδώ.')}
        testID="co-media-url"
      />
      <AdminButton kind="tonal" icon="auto-awesome" label={t('Prepare with AI', 'Ετοιμασία με AI')} busy={state.aiBusy} onPress={() => void state.prepareWithAi()} testID="co-ai" />
      {state.rationale.trim() !== '' ? (
        <View style={[styles.box, { backgroundColor: hexWithOpacity(theme.primary, 0.1) }]} testID="co-rationale">
          <Text style={{ color: theme.text, fontWeight: '700' }}>{t('AI rationale', 'Ανάλυση AI')}</Text>
          <Text style={{ color: theme.text }}>{state.rationale}</Text>
          {state.mediaType === 'video' ? (
            <>
              {draft && script !== '' ? (
                <>
                  <Text style={{ color: theme.text, fontWeight: '700' }}>{t('Video script', 'Σενάριο video')}</Text>
                  <Text style={{ color: theme.text }}>{script}</Text>
                </>
              ) : null}
              <View style={styles.row}>
                <AdminButton
                  icon="movie"
                  label={state.generatingVideo ? t('Generating...', 'Δημιουργία...') : t('Generate video', 'Δημιουργία video')}
                  busy={state.generatingVideo}
                  disabled={!state.canGenerateVideo}
                  onPress={() => void state.generateVideo()}
                  testID="co-video"
                />
                {state.pollingVideo ? (
                  <StatusChip icon="info" busy text={t('Waiting for video...', 'Αναμονή video...')} testID="co-video-waiting" />
                ) : status !== '' ? (
                  <StatusChip icon="info" text={draft!.videoStatus} testID="co-video-status" />
                ) : null}
              </View>
            </>
          ) : null}
        </View>
      ) : null}
    </OffersPanel>
  );
}

/**
 * The row wraps, so on a narrow screen the status chip moves below the video button instead of
 * being squeezed beside it.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
});
