// The console's generic JSON object editor: the game objects are edited in it, and the survey
// analytics are shown in it. It answers the edited object, or nothing when it is cancelled. An
// editor that stores what it edits keeps the dialog open, with the text as typed, until the
// store has taken the object.
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { readJsonObjectText } from '../../../core/jsonObjectText';
import type { JsonMap } from '../../../core/readers';
import { useBusyAction, useMounted } from '../../../core/useBusy';
import { useDialog } from '../../../widgets/AppDialog';
import { AdminButton, AdminDialogFrame, dialogInk, type DialogNotice } from './adminFields';
import { prettyJson } from './adminFormat';

/** Stores the edited object: null once it is stored, else the failure to show in the editor. */
export type JsonObjectSubmit = (object: JsonMap) => Promise<string | null>;

function JsonObjectDialog({ object, title, submit, onClose }: { object: JsonMap; title: string; submit?: JsonObjectSubmit; onClose: (object?: JsonMap) => void }) {
  const [text, setText] = useState(() => prettyJson(object));
  const [notice, setNotice] = useState<DialogNotice>(null);
  const { busy, run } = useBusyAction();
  const isMounted = useMounted();
  const save = () =>
    run(async () => {
      // Text that is no JSON object ("Object required" for other JSON) keeps the editor open.
      const result = readJsonObjectText(text);
      if ('error' in result) {
        setNotice({ text: `Invalid JSON: ${result.error}`, isError: true });
        return;
      }
      const failure = submit ? await submit(result.object) : null;
      if (!isMounted()) return;
      if (failure === null) onClose(result.object);
      else setNotice({ text: failure, isError: true });
    });
  return (
    <AdminDialogFrame
      title={title}
      notice={notice}
      maxWidth={620}
      actions={
        <>
          <AdminButton kind="text" color={dialogInk.accent} label="Cancel" onPress={() => onClose()} testID="json-editor-cancel" />
          <AdminButton label="Save" busy={busy} onPress={() => void save()} testID="json-editor-save" />
        </>
      }
    >
      <View style={styles.field}>
        <Text style={styles.label}>JSON</Text>
        <TextInput
          value={text}
          onChangeText={setText}
          accessibilityLabel="JSON"
          multiline
          numberOfLines={12}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={styles.input}
          testID="json-editor-text"
        />
      </View>
    </AdminDialogFrame>
  );
}

/**
 * Opens the editor on the object; resolves with the saved object, or null on Cancel or any other
 * close. With `submit`, Save closes the editor only once `submit` has stored the object.
 */
export function useEditJsonObjectDialog(): (object: JsonMap, title: string, submit?: JsonObjectSubmit) => Promise<JsonMap | null> {
  const dialog = useDialog();
  return useCallback(
    async (object: JsonMap, title: string, submit?: JsonObjectSubmit) => {
      const edited = await dialog.show<JsonMap>((close) => <JsonObjectDialog object={object} title={title} submit={submit} onClose={close} />);
      return edited ?? null;
    },
    [dialog],
  );
}

const LINE = 18;

const styles = StyleSheet.create({
  field: { gap: 6, width: 620, maxWidth: '100%' },
  label: { color: dialogInk.muted, fontSize: 13, fontWeight: '600' },
  input: {
    color: dialogInk.text,
    borderColor: dialogInk.border,
    backgroundColor: dialogInk.fill,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    fontFamily: 'monospace',
    fontSize: 13,
    lineHeight: LINE,
    minHeight: 12 * LINE + 24,
    maxHeight: 22 * LINE + 24,
    textAlignVertical: 'top',
  },
});
