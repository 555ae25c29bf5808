// The assignment card: assigns a stored template to a customer segment, a brand or a store for a
// role with a priority, and lists the first twenty assignments with their target and logo.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textForm, type JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import type { AdminMerchant } from '../../../models/adminStores';
import { TextFieldLabeled } from '../../../widgets/TextFieldLabeled';
import { AdminIcon } from '../console/adminWidgets';
import { assignmentLogoUrl, assignmentTargetLabel, type AssignmentForm, type TargetKind } from './uiTemplateEditor';
import { ActionButton, FallbackImage, Heading, Note, OptionPicker, TemplateCard } from './uiTemplatePieces';

/**
 * Brands and stores are reduced to the two fields the target picker needs, so either list can feed
 * the same code.
 */
type Named = Pick<AdminMerchant, 'id' | 'name'>;

/**
 * These entries fill the "Assign by" picker, and the label of the current kind also becomes the
 * label of the target picker, so a change of wording shows in both places.
 */
const KINDS: readonly { value: TargetKind; label: string }[] = [
  { value: 'segment', label: 'Customer segment' },
  { value: 'brand', label: 'Brand' },
  { value: 'store', label: 'Store' },
];

function AssignmentLogoAvatar({ url }: { url: string | null }) {
  const theme = useAppTheme();
  const icon = (name: string) => <AdminIcon name={name} size={18} color={theme.text} />;
  // An empty string lands here as well as null, so the image is only mounted with a real value.
  // The other branch hands over a different icon as its fallback, which keeps "no logo" and "logo
  // did not load" apart.
  if (!url) return <View style={[styles.avatar, { backgroundColor: theme.surface }]} testID="assignment-avatar-icon">{icon('dashboard_customize')}</View>;
  return (
    <View style={[styles.avatar, { backgroundColor: theme.surface }]}>
      <FallbackImage url={url} style={styles.avatarImage} resizeMode="cover" fallback={<View testID="assignment-avatar-broken">{icon('broken_image')}</View>} testID="assignment-avatar-image" />
    </View>
  );
}

/** Only the id of an entry of the list is shown as chosen. */
const shownChoice = (id: string | null, entries: readonly { value: string }[]) => (entries.some((entry) => entry.value === id) ? id : null);

/**
 * The card keeps no form state of its own. Each edit leaves through onForm, and the parent has to
 * merge it and pass the new form back before the change shows.
 */
export function AssignmentCard({
  form,
  onForm,
  profiles,
  segments,
  stores,
  groups,
  assignments,
  busy,
  onSave,
  onDelete,
}: {
  form: AssignmentForm;
  /**
   * A patch carries just the changed field, so it must be merged into the form, not replace it.
   */
  onForm: (patch: Partial<AssignmentForm>) => void;
  profiles: readonly JsonMap[];
  segments: readonly JsonMap[];
  stores: readonly Named[];
  /**
   * These are the choices offered when the kind is brand; stores serves the store kind.
   */
  groups: readonly Named[];
  assignments: readonly JsonMap[];
  busy: boolean;
  onSave: () => void;
  onDelete: (id: string) => void;
}) {
  const theme = useAppTheme();
  // Rows without an id are left out, since the id is what a choice sends back. A missing name
  // still gives a selectable entry, shown as a dash.
  const templateEntries = profiles
    .filter((row) => row.id !== undefined && row.id !== null)
    .map((row) => ({ value: textForm(row.id), label: row.name === undefined || row.name === null ? '-' : textForm(row.name) }));
  // Picker values are strings, so a store with id 7 becomes "7" and can be compared with the id
  // held in the form.
  const targetEntries =
    form.kind === 'segment'
      ? segments.map((row) => ({ value: textForm(row.id), label: row.name === undefined || row.name === null ? '-' : textForm(row.name) }))
      : (form.kind === 'brand' ? groups : stores).map((row) => ({ value: String(row.id), label: row.name }));
  // Segment, brand and store ids live in separate fields, so switching the kind here does not
  // overwrite an earlier choice. This mapping and the one in choose must agree, or the picker
  // would show one field and write another.
  const chosen = form.kind === 'segment' ? form.segmentId : form.kind === 'brand' ? form.groupId : form.storeId;
  const choose = (value: string) => onForm(form.kind === 'segment' ? { segmentId: value } : form.kind === 'brand' ? { groupId: value } : { storeId: value });
  // Both id pickers go through shownChoice: with entries "3" and "5", a form id of "9" shows as
  // nothing chosen, while the form itself keeps "9".
  return (
    <TemplateCard testID="assignment-card">
      <Heading text="Template assignments" />
      <OptionPicker label="Template" value={shownChoice(form.templateId, templateEntries)} entries={templateEntries} onChange={(templateId) => onForm({ templateId })} testID="assign-template" />
      <OptionPicker label="Assign by" value={form.kind} entries={KINDS} onChange={(kind) => onForm({ kind: kind as TargetKind })} testID="assign-kind" />
      <OptionPicker label={KINDS.find((kind) => kind.value === form.kind)?.label ?? ''} value={shownChoice(chosen, targetEntries)} entries={targetEntries} onChange={choose} testID="assign-target" />
      {form.kind === 'brand' ? <Note text="Uses the brand logo when it exists." /> : null}
      {form.kind === 'store' ? <Note text="Uses the store logo when it exists." /> : null}
      <TextFieldLabeled label="Priority" value={form.priority} onChangeText={(priority) => onForm({ priority })} keyboardType="numeric" helperText="Higher priority wins inside the same match type." testID="assign-priority" />
      <ActionButton label="Assign template" icon="link" onPress={onSave} disabled={busy} testID="assign-save" />
      <View style={[styles.divider, { backgroundColor: theme.card.border }]} />
      {assignments.length === 0 ? (
        <Text style={{ color: theme.muted }}>No assignments yet.</Text>
      ) : (
        assignments.slice(0, 20).map((row, index) => {
          // A missing id becomes an empty string, which has two effects below: the key falls back
          // to the row's index, and pressing delete does nothing, so onDelete is not called with
          // an empty id. Comparing with undefined and null, not truthiness, keeps a numeric 0 from
          // counting as missing.
          const id = row.id === undefined || row.id === null ? '' : textForm(row.id);
          // The template is read from an object nested in the assignment row. The cast checks
          // nothing at run time, so the name is read with optional chaining and a row without a
          // template shows a dash.
          const template = row.app_ui_profiles as JsonMap | undefined;
          return (
            <View key={id || `row-${index}`} style={styles.row} testID="assignment-row">
              <AssignmentLogoAvatar url={assignmentLogoUrl(row)} />
              <View style={styles.rowBody}>
                <Text style={{ color: theme.text }}>{template?.name === undefined || template.name === null ? '-' : textForm(template.name)}</Text>
                <Text style={{ color: theme.muted, fontSize: 12 }}>{`${assignmentTargetLabel(row)}  -  priority ${textForm(row.priority ?? 0)}`}</Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Delete assignment" onPress={() => id && onDelete(id)} testID="assignment-delete" style={styles.delete}>
                <AdminIcon name="delete" size={20} color={theme.muted} />
              </Pressable>
            </View>
          );
        })
      )}
    </TemplateCard>
  );
}

/**
 * The radius of 18 is half of 36, which makes the avatar a circle; the hidden overflow clips
 * whatever is drawn inside it.
 */
const styles = StyleSheet.create({
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 36, height: 36, borderRadius: 18 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  rowBody: { flex: 1, gap: 2 },
  delete: { padding: 6 },
});
