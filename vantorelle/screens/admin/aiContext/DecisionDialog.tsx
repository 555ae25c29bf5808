// One AI offer decision in a large reading layout: set its status, ask the copilot to explain
// it, and hear the explanation. Damaged Greek text is replaced by a notice.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import { useMounted } from '../../../core/useBusy';
import type { AiVoiceService } from '../../../services/AiVoiceService';
import { AdminIconButton, dialogInk } from '../console/adminFields';
import type { AdminT } from '../console/adminTexts';
import { cleanDialogText, decisionText, looksLikeGreekMojibake, valueText } from './aiContextRules';
import { StatusChip } from './aiContextWidgets';
import { BusySpinner } from '../../../widgets/BusySpinner';

type Props = {
  decision: JsonMap;
  voice: AiVoiceService;
  t: AdminT;
  /** the app's language is Greek */
  greek: boolean;
  /**
   * Ready-made chip text: the dialog shows it as given, while the identifiers sent through
   * onUpdateStatus are the fixed 'accepted', 'launched' and 'rejected'.
   */
  statusText: string;
  /**
   * Must reject when the update fails. runAction takes a plain resolve as success and announces
   * it, so a swallowed error would be reported as an update.
   */
  onUpdateStatus: (status: string) => Promise<void>;
  /**
   * Resolves to the explanation text, which is cleaned before it is shown or spoken; a rejection
   * becomes a notice and leaves the panel as it was.
   */
  onExplain: () => Promise<string>;
  onClose: () => void;
  /** A plain notice of the dialog (dialogs are built outside the console's notice bar). */
  notify: (text: string) => void;
};

export function DecisionDialog({ decision, voice, t, greek, statusText, onUpdateStatus, onExplain, onClose, notify }: Props) {
  // Kept apart from the updating flag, so a slow explanation doesn't block a status change, nor
  // the other way round.
  const [explaining, setExplaining] = useState(false);
  const [updating, setUpdating] = useState(false);
  // Null means no explanation has arrived yet, which hides the panel and disables Speak. An empty
  // string is a different state: it counts as an answer.
  const [analysis, setAnalysis] = useState<string | null>(null);
  const isMounted = useMounted();
  // Prefixes the key, so label('close', 'Close') looks up aiContext.dialog.close.
  const label = (key: string, fallback: string) => t(`aiContext.dialog.${key}`, fallback);

  // Speech stops with the dialog.
  useEffect(() => () => voice.stopSpeaking(), [voice]);

  // Two different cases need the fallback: cleanDialogText returns it for a damaged title but
  // returns '' for a blank one, which the || then catches.
  const title = cleanDialogText(valueText(decision.recommended_title), label('aiSuggestion', 'AI suggestion')) || label('aiSuggestion', 'AI suggestion');
  // Kept uncleaned because the speech language below tests it for damage; once cleaned, the
  // damaged characters would be gone. A blank text stays '' in body and is drawn as '-'.
  const rawText = decisionText(decision);
  const body = cleanDialogText(
    rawText,
    label('corruptExplanationFallback', 'This explanation could not be displayed because its text encoding is corrupted. Request a fresh AI explanation from the Explain button.'),
  );
  const shownAnalysis = analysis === null ? null : cleanDialogText(analysis, label('corruptAiFallback', 'The AI explanation returned corrupted text. Please request the explanation again.'));
  // Damaged decision text is taken as a sign of Greek content, so 'el-GR' is chosen even when the
  // app's language isn't Greek.
  const speechLanguage = greek || looksLikeGreekMojibake(rawText) ? 'el-GR' : 'en-US';

  // Lets one status change run at a time: the guard drops a second call, and the same flag
  // disables the three status buttons. After a failure the flag is cleared too, so the user can
  // try again.
  const runAction = async (status: string) => {
    if (updating) return;
    setUpdating(true);
    // Holds the error until after the mounted check, so success and failure share one path for
    // clearing the flag and sending the notice.
    let failure: unknown = null;
    try {
      await onUpdateStatus(status);
    } catch (error) {
      failure = error;
    }
    // The dialog may have been closed while the update ran; then neither state nor notice is
    // touched.
    if (!isMounted()) return;
    setUpdating(false);
    notify(failure === null ? label('updated', 'AI decision updated') : `${label('updateFailed', 'Could not update AI decision')}: ${errorText(failure)}`);
  };

  // Replaces the Explain button with a spinner while a request runs. Asking again is allowed
  // afterwards, and a new answer overwrites the old one; if the new request fails, the previous
  // analysis stays on screen.
  const explain = async () => {
    if (explaining) return;
    setExplaining(true);
    try {
      const answer = await onExplain();
      if (!isMounted()) return;
      setAnalysis(answer);
    } catch (error) {
      if (!isMounted()) return;
      notify(`${label('explainFailed', 'AI explanation failed')}: ${errorText(error)}`);
    }
    // Reached after an answer as well as after a failure; the early returns skip it only once the
    // dialog is gone.
    setExplaining(false);
  };

  // The header, id and buttons sit outside the ScrollView, so a long explanation scrolls without
  // moving them. Speak reads the cleaned analysis, meaning damaged text is replaced by its notice
  // in speech too, and a failed speech call is ignored. The ?? '' there only satisfies the type,
  // as the button is disabled while the analysis is null.
  return (
    <View style={styles.card} testID="ctx-decision-dialog">
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={2} testID="ctx-decision-title">{title}</Text>
        <StatusChip text={statusText} />
        <AdminIconButton icon="close" tooltip={label('close', 'Close')} color={dialogInk.text} onPress={onClose} testID="ctx-decision-close" />
      </View>
      <Text style={styles.id}>{valueText(decision.id).trim()}</Text>
      <ScrollView style={styles.scroll} contentContainerStyle={{ gap: 16 }}>
        <Text style={styles.body} testID="ctx-decision-body">{body === '' ? '-' : body}</Text>
        {shownAnalysis !== null ? (
          <View style={styles.panel} testID="ctx-ai-analysis">
            <Text style={styles.panelTitle}>{label('aiAnalysis', 'AI analysis')}</Text>
            <Text style={styles.panelText} testID="ctx-ai-analysis-text">{shownAnalysis}</Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        <AdminIconButton icon="check" tonal tooltip={label('accept', 'Accept')} disabled={updating} onPress={() => void runAction('accepted')} testID="ctx-dialog-accept" />
        <AdminIconButton icon="rocket_launch" tonal tooltip={label('launch', 'Launch')} disabled={updating} onPress={() => void runAction('launched')} testID="ctx-dialog-launch" />
        <AdminIconButton icon="close" tooltip={label('reject', 'Reject')} disabled={updating} onPress={() => void runAction('rejected')} testID="ctx-dialog-reject" />
        {explaining ? (
          <BusySpinner size={20} color={dialogInk.accent} testID="ctx-dialog-explaining" />
        ) : (
          <AdminIconButton icon="psychology" tooltip={label('explain', 'Explain')} onPress={() => void explain()} testID="ctx-dialog-explain" />
        )}
        <AdminIconButton
          icon="record_voice_over"
          tooltip={label('speak', 'Speak')}
          disabled={shownAnalysis === null}
          onPress={() => void voice.speak(shownAnalysis ?? '', speechLanguage).catch(() => undefined)}
          testID="ctx-dialog-speak"
        />
        <AdminIconButton icon="volume_off" tooltip={label('stop', 'Stop')} onPress={() => voice.stopSpeaking()} testID="ctx-dialog-stop" />
      </View>
    </View>
  );
}

/**
 * The scroll area's limit of 520 lies below the card's 760, leaving room for the header, id and
 * action row.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 920, maxHeight: 760, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: dialogInk.text, fontSize: 22, fontWeight: '800' },
  id: { color: dialogInk.muted, fontSize: 12 },
  scroll: { maxHeight: 520 },
  body: { color: dialogInk.text, fontSize: 18, lineHeight: 26 },
  panel: { borderWidth: 1, borderColor: dialogInk.border, borderRadius: 12, padding: 14, gap: 8, backgroundColor: dialogInk.fill },
  panelTitle: { color: dialogInk.accent, fontSize: 16, fontWeight: '700' },
  panelText: { color: dialogInk.text, fontSize: 15, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 12 },
});
