// The club assistant (a free-text question about the chosen club, its answer and the earlier
// questions) and the club's settings object, shown as JSON and replaced by editing that JSON.
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useClubAdminFormat, useClubAdminT } from '../../../core/clubAdminL10n';
import { errorText } from '../../../core/errors';
import { parseStorableJson } from '../../../core/jsonObjectText';
import { isJsonMap, readJsonMap, textForm, trimText, type JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import type { ClubService, ClubTenant } from '../../../services/ClubService';
import { useDialog } from '../../../widgets/AppDialog';
import { AdminButton, AdminDialogFrame, AdminTextField, dialogInk, type DialogNotice } from '../console/adminFields';
import { prettyJson } from '../console/adminFormat';
import { AdminIcon } from '../console/adminWidgets';
import { ClubCard, clubTabStyles as styles, ClubTenantHeader, readClubEndpoint, tenantBody, tenantParts, useClubTenant, useShowPlain } from './clubWidgets';
import { LeftToRightText } from '../../../widgets/directionalText';

type TabProps = { clubService: ClubService; tenants: readonly ClubTenant[] };

/**
 * Choosing a club starts a history read. Asking posts the question, shows the reply's answer and
 * reads the history again, so the list below comes from the backend and is not appended to here.
 * `busy` covers a running question only; a plain history read does not set it.
 */
export function ClubAiAssistantTab({ clubService, tenants }: TabProps) {
  const t = useClubAdminT();
  const format = useClubAdminFormat();
  const theme = useAppTheme();
  const showPlain = useShowPlain();
  const [question, setQuestion] = useState('');
  const [busy, setBusy] = useState(false);
  const [history, setHistory] = useState<JsonMap[]>([]);
  const [answer, setAnswer] = useState('');

  const club = useClubTenant(tenants);
  /** Reads the history; with `report`, a failure is handed back to the caller. */
  const loadHistory = async (forKey: string | null, report = false) => {
    // The ticket ties this read to one club. Without a ticket there is nothing to read and no
    // request goes out.
    const ticket = club.begin(forKey);
    if (!ticket) return;
    const { tenantType, tenantId } = tenantParts(ticket.tenant);
    try {
      const reply = await clubService.getAdminEndpoint('/api/v1/club/admin/ai/history', tenantId, tenantType);
      // A reply without a `history` list empties the shown list, and entries that are no objects
      // are dropped: `[{ question: 'A' }, 5]` leaves one row. The rows are stored only while the
      // ticket still counts as current, so a late reply for another club does not replace the
      // newer rows.
      const rows = Array.isArray(reply.history) ? reply.history.filter(isJsonMap).map((row) => readJsonMap(row)) : [];
      if (ticket.current()) setHistory(rows);
    } catch (error) {
      // The effect and the refresh button call without `report`, so their failures stay silent and
      // the shown rows remain. `ask` passes true, because its own catch turns the error into a
      // message.
      if (report) throw error;
    }
  };
  // `loadHistory` is a new function on each render and stores a new array. Listing it as a
  // dependency would repeat the read after every render, so only the selection triggers it.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadHistory(club.selection.key);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [club.selection]);

  const ask = async () => {
    // The key is taken once, before the first await, and used for both the question and the
    // history read that follows.
    const key = club.keyRef.current;
    const trimmed = trimText(question);
    if (key === null || trimmed === '') return;
    // The non-null assertion rests on the check above: the key is known not to be null here.
    const ticket = club.begin(key)!;
    setBusy(true);
    try {
      const reply = await clubService.postAdminAction('/api/v1/club/admin/ai/ask', { ...tenantBody(ticket.tenant), question: trimmed });
      // The tab may be gone once the reply arrives. Returning here skips the state updates and the
      // history read, while the `finally` block still runs.
      if (!club.isMounted()) return;
      const text = reply.answer;
      // A null or missing answer becomes the empty text, which hides the answer card. Any other
      // value is shown in its text form.
      setAnswer(text === null || text === undefined ? '' : textForm(text));
      // Awaited, so the button stays disabled until the history is back. If this read fails, the
      // catch below reports it although the new answer is already on screen.
      await loadHistory(key, true);
    } catch (error) {
      showPlain(format('common.failed', { error: errorText(error) }));
    } finally {
      if (club.isMounted()) setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="club-ai">
      <ClubTenantHeader title={t('module.ai')} tenants={tenants} selectedKey={club.key} busy={busy} onChanged={club.choose} onRefresh={() => void loadHistory(club.keyRef.current)} />
      <AdminTextField label={t('field.question')} value={question} onChangeText={setQuestion} multiline testID="club-ai-question" />
      <AdminButton icon="auto_awesome" label={t('action.ask')} disabled={busy} onPress={() => void ask()} testID="club-ai-ask" style={styles.start} />
      {answer !== '' ? (
        <ClubCard testID="club-ai-answer">
          <Text selectable style={{ color: theme.text }}>
            {answer}
          </Text>
        </ClubCard>
      ) : null}
      <ClubCard testID="club-ai-history">
        <View style={styles.row}>
          <AdminIcon name="history" size={18} color={theme.muted} />
          <Text style={[styles.cardTitle, { color: theme.text }]}>{t('ai.history')}</Text>
        </View>
        {history.length === 0 ? <Text style={{ color: theme.muted }}>{t('ai.empty')}</Text> : null}
        {history.map((entry, index) => (
          <View key={index} style={styles.historyRow} testID="club-ai-history-row">
            <Text style={{ color: theme.text, fontWeight: '700' }}>{entry.question === null || entry.question === undefined ? '-' : textForm(entry.question)}</Text>
            <Text style={{ color: theme.muted }}>{entry.answer === null || entry.answer === undefined ? '' : textForm(entry.answer)}</Text>
          </View>
        ))}
      </ClubCard>
    </ScrollView>
  );
}

/**
 * The outcome of pressing Save on the settings text: an object to send, or a notice and the dialog
 * stays open. JSON that is no object leaves the dialog as it is; a number too large to store is
 * refused with its place, as JSON would otherwise turn it into null.
 */
export function parseSettingsText(text: string): { settings: JsonMap } | { notice: DialogNotice } {
  let decoded: unknown;
  try {
    // Broken text such as `{"a": 1` throws here and becomes a notice that starts with "Invalid
    // JSON: ".
    decoded = parseStorableJson(text);
  } catch (error) {
    return { notice: { text: `Invalid JSON: ${error instanceof Error ? error.message : String(error)}`, isError: true } };
  }
  // `[1, 2]` is valid JSON but no object. It gives a null notice, which the dialog treats as "stay
  // open, nothing new to say".
  if (!isJsonMap(decoded)) return { notice: null };
  return { settings: readJsonMap(decoded) };
}

/**
 * The settings editor. Save sends the edited object with the club set and closes only once the
 * backend took it; a failed save keeps the dialog and the edit, with the failure inside it.
 */
function SettingsDialog({ initial, save, onClose }: { initial: string; save: (settings: JsonMap) => Promise<string | null>; onClose: (saved?: boolean) => void }) {
  const t = useClubAdminT();
  const [text, setText] = useState(initial);
  const [notice, setNotice] = useState<DialogNotice>(null);
  const [saving, setSaving] = useState(false);
  const press = async () => {
    const outcome = parseSettingsText(text);
    // The presence of the `notice` key, not its value, tells a refusal from an object to send.
    // With a null notice the dialog neither closes nor replaces a message shown earlier.
    if ('notice' in outcome) {
      if (outcome.notice) setNotice(outcome.notice);
      return;
    }
    setSaving(true);
    // `save` answers with null on success and with the failure text otherwise; it catches its own
    // errors. That is why `saving` can be cleared right after the await, on both paths, without a
    // `finally`.
    const failure = await save(outcome.settings);
    setSaving(false);
    if (failure === null) onClose(true);
    else setNotice({ text: failure, isError: true });
  };
  return (
    <AdminDialogFrame
      title={t('settings.title')}
      notice={notice}
      maxWidth={640}
      actions={
        <>
          <AdminButton kind="text" color={dialogInk.accent} label={t('common.cancel')} onPress={() => onClose()} testID="club-settings-cancel" />
          <AdminButton label={t('common.save')} busy={saving} onPress={() => void press()} testID="club-settings-save" />
        </>
      }
    >
      <AdminTextField onDialog multiline label={t('settings.json')} value={text} onChangeText={setText} testID="club-settings-json" />
    </AdminDialogFrame>
  );
}

export function ClubSettingsTab({ clubService, tenants }: TabProps) {
  const t = useClubAdminT();
  const format = useClubAdminFormat();
  const theme = useAppTheme();
  const dialog = useDialog();
  const [busy, setBusy] = useState(false);
  const [settings, setSettings] = useState<JsonMap>({});

  const club = useClubTenant(tenants);
  // A failed read, or settings that are no object, keep what was shown; this tab does not report it.
  const load = (forKey: string | null) =>
    readClubEndpoint(clubService, '/api/v1/club/admin/settings', club.begin(forKey), setBusy, (reply) => {
      // Missing or null settings count as an empty object and clear the view. A value such as
      // `"x"` returns early instead and leaves the last settings in place.
      const value = reply.settings;
      if (value !== undefined && value !== null && !isJsonMap(value)) return;
      setSettings(isJsonMap(value) ? readJsonMap(value) : {});
    });
  // `load` is rebuilt on each render and left out of the dependencies, so the read follows the
  // selection and not every render.
  useEffect(() => {
     
    void load(club.selection.key);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [club.selection]);

  const edit = async () => {
    const key = club.keyRef.current;
    if (key === null) return;
    // The tenant is fixed when the editor opens, and `save` below closes over it. The edited
    // settings therefore go to the club they were opened for, whatever is chosen by the time Save
    // is pressed.
    const tenant = club.begin(key)!.tenant;
    const save = async (edited: JsonMap): Promise<string | null> => {
      setBusy(true);
      try {
        // The tenant fields are spread last, so a field of the same name in the edited text cannot
        // send the save to another club.
        await clubService.saveAdminEndpoint('/api/v1/club/admin/settings', { ...edited, ...tenantBody(tenant) }, { method: 'PUT' });
        return null;
      } catch (error) {
        // The failure is returned rather than thrown, so that the dialog can show it beside the
        // edited text.
        return format('common.failed', { error: errorText(error) });
      } finally {
        if (club.isMounted()) setBusy(false);
      }
    };
    // The editor starts from the settings as they are shown at this moment. It keeps its own copy
    // of the text, so a later read does not overwrite what is being typed.
    const saved = await dialog.show<boolean>((close) => <SettingsDialog initial={prettyJson(settings)} save={save} onClose={close} />);
    // Cancel closes with undefined, so only a save the backend took leads to a reload. The reload
    // then shows the settings as the backend holds them, not the text that was sent.
    if (saved === true && club.isMounted()) await load(key);
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="club-settings">
      <ClubTenantHeader title={t('module.settings')} tenants={tenants} selectedKey={club.key} busy={busy} onChanged={club.choose} onRefresh={() => void load(club.keyRef.current)} />
      <AdminButton icon="save" label={t('action.editSettings')} disabled={busy} onPress={() => void edit()} testID="club-settings-edit" style={styles.start} />
      <ClubCard>
        <LeftToRightText selectable style={[styles.mono, { color: theme.text }]} testID="club-settings-view">
          {prettyJson(settings)}
        </LeftToRightText>
      </ClubCard>
    </ScrollView>
  );
}
