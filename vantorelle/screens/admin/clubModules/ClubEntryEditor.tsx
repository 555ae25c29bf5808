// The New and Edit dialog of a club module: one editor per field of the module's list. Save
// converts the fields and sends them while the dialog stays open, so a refused or failed save
// keeps everything typed; the dialog closes only once the entry is stored.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import { useBusyAction, useMounted } from '../../../core/useBusy';
import type { ClubAdminFieldSpec } from '../../../models/clubAdminFields';
import { AdminDropdown } from '../console/AdminDropdown';
import { AdminButton, AdminDialogFrame, AdminTextField, dialogInk, type DialogNotice } from '../console/adminFields';
import type { ClubTenant } from '../console/adminFormat';
import { editorBody, type EditorRefusal, type EditorState, type EditorValue } from './editorValues';
import { ClubItemListField, ClubKeyValueField, ClubMultiSelectField, ClubSubjectBodyField, SwitchRow } from './structuredFields';

/**
 * The caller keeps the dialog alive and does the storing; this component owns the typed values and
 * the notice, and hands over a finished body through save.
 */
type Props = {
  title: string;
  fields: readonly ClubAdminFieldSpec[];
  /** the table the entry is stored in, whose rules its numbers and dates follow */
  table: string | null;
  /**
   * Seeds the form once, on mount. A later change of start.values does not reach the fields, while
   * start.selectOptions is read again on each render and on Save.
   */
  start: EditorState;
  tenant: ClubTenant;
  t: (key: string) => string;
  format: (key: string, values: Readonly<Record<string, unknown>>) => string;
  /** stores the body; rejects when the backend refuses it */
  save: (body: JsonMap) => Promise<void>;
  /**
   * Called with true after the entry was stored and with nothing on Cancel, so the caller can tell
   * whether a reload is due.
   */
  onClose: (saved?: true) => void;
};

/**
 * Field types whose editors need a full row. The others, such as boolean, select and number, share
 * a wrapping row of narrow cells.
 */
const WIDE = new Set(['multiline', 'json', 'multiSelect', 'subjectBody', 'keyValueList', 'itemList']);

export function ClubEntryEditor({ title, fields, table, start, tenant, t, format, save, onClose }: Props) {
  // The copy is made in an initializer, so it runs on the first render only and later edits never
  // write into the caller's start object.
  const [values, setValues] = useState<Record<string, EditorValue>>(() => ({ ...start.values }));
  const [notice, setNotice] = useState<DialogNotice>(null);
  const { busy, run } = useBusyAction();
  const isMounted = useMounted();
  // Works from the current state instead of the values of this render, so two fields changed
  // before the next render both keep their change.
  const setValue = (key: string, value: EditorValue) => setValues((current) => ({ ...current, [key]: value }));

  // Turns a refusal from editorBody into the notice line. A range refusal for a capacity of 12.5
  // reads as label, key and hint: "field.amount (capacity): Enter a whole number from 0 to
  // 10000000" when the label shows as its key.
  const refusalText = (refusal: EditorRefusal): string => {
    if (refusal.kind === 'required') return t('common.requiredTitle');
    if (refusal.kind === 'json') return `JSON: ${refusal.detail}`;
    if (refusal.kind === 'range') return `${t(refusal.field.labelKey)} (${refusal.field.key}): ${refusal.hint}`;
    // What is left after the three checks is the order refusal: field holds the later end and
    // refusal.start the field it may not precede.
    return `${t(refusal.field.labelKey)} (${refusal.field.key}): must not be before ${t(refusal.start.labelKey)} (${refusal.start.key})`;
  };

  const onSave = () =>
    run(async () => {
      // Conversion comes first, so a refused field ends the save before anything is sent. It gets
      // the same selectOptions the drop-downs were built from.
      const outcome = editorBody(fields, { values, selectOptions: start.selectOptions }, tenant, table);
      if ('refusal' in outcome) {
        setNotice({ text: refusalText(outcome.refusal), isError: true });
        return;
      }
      // Clears the notice of an earlier attempt, so an old refusal does not stand beside a save
      // that is now under way.
      setNotice(null);
      try {
        // A rejection is caught here and shown in the dialog itself. The values are untouched, so
        // pressing Save again sends the same text.
        await save(outcome.body);
      } catch (error) {
        if (isMounted()) setNotice({ text: format('common.failed', { error: errorText(error) }), isError: true });
        return;
      }
      // Reached only when save resolved. The check covers a dialog that was closed while the
      // request was still running.
      if (isMounted()) onClose(true);
    });

  const editor = (field: ClubAdminFieldSpec) => {
    const label = t(field.labelKey);
    const value = values[field.key];
    const testID = `club-field-${field.key}`;
    switch (field.type) {
      case 'boolean':
        // The strict comparison shows a missing value or one of another type as off.
        return <SwitchRow label={label} value={value === true} onChange={(on) => setValue(field.key, on)} testID={testID} />;
      case 'select': {
        // The words prepared for this entry win over the field's own list. The fallback applies
        // only when there is no entry for the key; an empty list is kept as it is.
        const options = start.selectOptions[field.key] ?? field.options;
        return <AdminDropdown onDialog label={label} options={options.map((word) => ({ value: word, label: word }))} selected={value as string} onSelect={(word) => setValue(field.key, word)} testID={testID} />;
      }
      case 'multiSelect':
        return <ClubMultiSelectField label={label} options={field.options} initial={value as string[]} onChanged={(next) => setValue(field.key, next)} testID={testID} />;
      case 'subjectBody':
        return <ClubSubjectBodyField subjectLabel={t('field.title')} bodyLabel={t('field.body')} initial={value as JsonMap} onChanged={(next) => setValue(field.key, next)} testID={testID} />;
      case 'keyValueList':
        return <ClubKeyValueField label={label} addLabel={t('common.new')} initial={value as JsonMap} onChanged={(next) => setValue(field.key, next)} testID={testID} />;
      case 'itemList':
        return <ClubItemListField label={label} addLabel={t('common.new')} subFields={field.subFields} translate={t} initial={value as JsonMap[]} onChanged={(next) => setValue(field.key, next)} testID={testID} />;
      // The remaining types are edited as plain text, numbers included. They stay exactly as typed
      // until editorBody converts them, which is why a refused "12.5" is still in the box
      // afterwards.
      default:
        return (
          <AdminTextField
            onDialog
            label={label}
            value={value as string}
            onChangeText={(text) => setValue(field.key, text)}
            multiline={field.type === 'multiline' || field.type === 'json'}
            keyboardType={field.type === 'number' ? 'decimal-pad' : field.type === 'integer' ? 'number-pad' : field.type === 'url' ? 'url' : undefined}
            testID={testID}
          />
        );
    }
  };

  return (
    <AdminDialogFrame
      title={title}
      notice={notice}
      maxWidth={760}
      actions={
        <>
          <AdminButton kind="text" color={dialogInk.accent} label={t('common.cancel')} onPress={() => onClose()} testID="club-editor-cancel" />
          <AdminButton label={t('common.save')} busy={busy} onPress={() => void onSave()} testID="club-editor-save" />
        </>
      }
    >
      <View style={styles.flow}>
        {fields.map((field) => (
          <View key={field.key} style={[styles.cell, WIDE.has(field.type) ? styles.wide : styles.narrow]}>
            {editor(field)}
          </View>
        ))}
      </View>
    </AdminDialogFrame>
  );
}

/**
 * Narrow cells are 220 to 340 wide, so two fit side by side from 452 up (220 + 12 + 220). Wide
 * cells take the whole row but stop at 720.
 */
const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cell: { flexGrow: 1 },
  wide: { width: '100%', maxWidth: 720 },
  narrow: { minWidth: 220, maxWidth: 340 },
});
