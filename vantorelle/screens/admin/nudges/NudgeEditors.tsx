// The rule and template editors: start values from the row (or the defaults of a new one), texts
// trimmed on Save, nothing validated. The dialog stays open with what was typed until the save
// has succeeded; a failure shows its notice inside the dialog.
import React, { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { trimText, type JsonMap } from '../../../core/readers';
import { useBusyAction, useMounted } from '../../../core/useBusy';
import { AdminButton, AdminChoice, AdminDialogFrame, AdminTextField, dialogInk, type DialogNotice } from '../console/adminFields';
import { textOf } from './nudgeRules';

/**
 * The choices of the two editors. A new rule or template starts on 'customer', a new rule on
 * 'active' and a new template on 'in_app', so those entries must stay in step with the fallbacks
 * in the dialogs.
 */
export const CATEGORIES = ['customer', 'merchant', 'admin_marketer'] as const;
export const RULE_STATUSES = ['active', 'paused', 'draft', 'archived'] as const;
export const CHANNELS = ['in_app', 'dashboard', 'push', 'email', 'sms', 'webhook'] as const;

/** The save of an editor: resolves once written, fails with the notice to show. */
export type EditorSave = (row: JsonMap, id: string | null) => Promise<void>;

/** The row's id as text, none when there is no row or it has no id. */
export function rowId(row: JsonMap | undefined): string | null {
  // Null is what tells the save to create instead of update: a row that exists but has no id is
  // therefore saved as a new one.
  const id = row ? textOf(row.id) : '';
  return id === '' ? null : id;
}

/** A stored value that is none of the items is offered too, so saving keeps it. */
function optionsWith(items: readonly string[], current: string) {
  // With current 'legacy', RULE_STATUSES gives its four items followed by 'legacy'. As the dialogs
  // pass the value now chosen, the extra item goes away once another one is picked.
  const values = items.includes(current) ? items : [...items, current];
  return values.map((value) => ({ value, label: value }));
}

function EditorSwitch({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (on: boolean) => void; testID: string }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

/**
 * The shell both dialogs share: title, width, notice and the Cancel and Save buttons. Sharing it
 * also means sharing the button test ids, so tests find Save the same way in either editor.
 */
function EditorFrame({
  title,
  width,
  notice,
  busy,
  onCancel,
  onSave,
  children,
}: {
  title: string;
  width: number;
  notice: DialogNotice;
  /**
   * Shown on Save only; Cancel stays usable while a save is running.
   */
  busy: boolean;
  onCancel: () => void;
  onSave: () => void;
  children: React.ReactNode;
}) {
  return (
    <AdminDialogFrame
      title={title}
      maxWidth={width}
      notice={notice}
      actions={
        <>
          <AdminButton kind="text" label="Cancel" onPress={onCancel} color={dialogInk.accent} testID="nudge-editor-cancel" />
          <AdminButton label="Save" onPress={onSave} busy={busy} testID="nudge-editor-save" />
        </>
      }
    >
      {children}
    </AdminDialogFrame>
  );
}

/** Runs the save; closes with true once it succeeded, else shows the failure and stays. */
function useEditorSave(save: EditorSave, onClose: (saved?: boolean) => void) {
  const [notice, setNotice] = useState<DialogNotice>(null);
  const { busy, run } = useBusyAction();
  const isMounted = useMounted();
  // The whole save goes through run, which supplies the busy flag shown on the Save button. Errors
  // are caught inside, so a failed save ends as a notice and not as a rejection.
  const submit = (row: JsonMap, id: string | null) =>
    run(async () => {
      // Takes away the notice of an earlier attempt, so that a retry does not run under an old
      // failure.
      setNotice(null);
      try {
        await save(row, id);
      } catch (error) {
        // The dialog can be cancelled while the save is pending, so the notice is set only if it
        // is still mounted. An Error gives its message alone; anything else thrown is turned into
        // text.
        if (isMounted()) setNotice({ text: error instanceof Error ? error.message : String(error), isError: true });
        // Leaves before onClose, which is what keeps the dialog and the typed texts in place.
        return;
      }
      // Stands outside the try, so an error thrown by closing is not shown as a failed save.
      onClose(true);
    });
  return { notice, busy, submit };
}

/**
 * Without a rule this is the form for a new one. Each field has its own state, and useState reads
 * its start value only on the first render: passing another rule to a mounted dialog would not
 * refill the fields.
 */
export function RuleEditorDialog({ rule, save, onClose }: { rule?: JsonMap; save: EditorSave; onClose: (saved?: boolean) => void }) {
  const [code, setCode] = useState(textOf(rule?.code));
  const [name, setName] = useState(textOf(rule?.name));
  const [nudgeType, setNudgeType] = useState(textOf(rule?.nudge_type));
  // An empty text counts as missing here, because || also replaces ''. A stored value outside the
  // list is kept and offered by optionsWith.
  const [category, setCategory] = useState(textOf(rule?.category) || 'customer');
  const [status, setStatus] = useState(textOf(rule?.status) || 'active');
  // Only the boolean false starts the switch off; a missing value starts it on, which is also the
  // default of a new rule.
  const [requiresApproval, setRequiresApproval] = useState(rule?.requires_approval !== false);
  const { notice, busy, submit } = useEditorSave(save, onClose);
  // Builds the full row from the fields, changed or not, so an edit sends all six. Trimming
  // happens only on this copy: after a failed save the fields still show the spaces that were
  // typed. `void` drops the promise, as the outcome is reported through notice and onClose.
  const onSave = () =>
    void submit(
      { code: trimText(code), name: trimText(name), category, nudge_type: trimText(nudgeType), status, requires_approval: requiresApproval },
      rowId(rule),
    );
  return (
    <EditorFrame title={rule ? 'Edit rule' : 'New rule'} width={480} notice={notice} busy={busy} onCancel={() => onClose(false)} onSave={onSave}>
      <AdminTextField onDialog label="Code" value={code} onChangeText={setCode} testID="rule-code" />
      <AdminTextField onDialog label="Name" value={name} onChangeText={setName} testID="rule-name" />
      <AdminTextField onDialog label="Nudge type" value={nudgeType} onChangeText={setNudgeType} testID="rule-nudge-type" />
      <AdminChoice onDialog label="Category" options={optionsWith(CATEGORIES, category)} selected={category} onSelect={setCategory} testID="rule-category" />
      <AdminChoice onDialog label="Status" options={optionsWith(RULE_STATUSES, status)} selected={status} onSelect={setStatus} testID="rule-status" />
      <EditorSwitch label="Requires approval" value={requiresApproval} onChange={setRequiresApproval} testID="rule-requires-approval" />
    </EditorFrame>
  );
}

/**
 * Works like the rule editor, with the same save hook and frame, but has a channel in place of a
 * status and a plain on/off switch.
 */
export function TemplateEditorDialog({ template, save, onClose }: { template?: JsonMap; save: EditorSave; onClose: (saved?: boolean) => void }) {
  const [code, setCode] = useState(textOf(template?.code));
  const [nudgeType, setNudgeType] = useState(textOf(template?.nudge_type));
  const [category, setCategory] = useState(textOf(template?.category) || 'customer');
  const [channel, setChannel] = useState(textOf(template?.channel) || 'in_app');
  const [title, setTitle] = useState(textOf(template?.title_template));
  const [body, setBody] = useState(textOf(template?.body_template));
  const [ctaLabel, setCtaLabel] = useState(textOf(template?.cta_label));
  // As with a rule's approval, anything but the boolean false starts as on, so a new template is
  // active unless switched off.
  const [active, setActive] = useState(template?.is_active !== false);
  const { notice, busy, submit } = useEditorSave(save, onClose);
  // The field names differ from the state names: title, body and active are written as
  // title_template, body_template and is_active, the same keys the start values are read from.
  const onSave = () =>
    void submit(
      {
        code: trimText(code),
        category,
        nudge_type: trimText(nudgeType),
        channel,
        title_template: trimText(title),
        body_template: trimText(body),
        cta_label: trimText(ctaLabel),
        is_active: active,
      },
      rowId(template),
    );
  return (
    <EditorFrame title={template ? 'Edit template' : 'New template'} width={520} notice={notice} busy={busy} onCancel={() => onClose(false)} onSave={onSave}>
      <AdminTextField onDialog label="Code" value={code} onChangeText={setCode} testID="template-code" />
      <AdminTextField onDialog label="Nudge type" value={nudgeType} onChangeText={setNudgeType} testID="template-nudge-type" />
      <AdminChoice onDialog label="Category" options={optionsWith(CATEGORIES, category)} selected={category} onSelect={setCategory} testID="template-category" />
      <AdminChoice onDialog label="Channel" options={optionsWith(CHANNELS, channel)} selected={channel} onSelect={setChannel} testID="template-channel" />
      <AdminTextField onDialog label="Title template" value={title} onChangeText={setTitle} testID="template-title" />
      <AdminTextField onDialog multiline label="Body template" value={body} onChangeText={setBody} testID="template-body" />
      <AdminTextField onDialog label="CTA label" value={ctaLabel} onChangeText={setCtaLabel} testID="template-cta" />
      <EditorSwitch label="Active" value={active} onChange={setActive} testID="template-active" />
    </EditorFrame>
  );
}

/**
 * The label takes the free width through flex, which pushes the switch to the right edge and lets
 * a long label wrap.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  switchLabel: { color: dialogInk.text, fontSize: 15, flex: 1 },
});
