// The UI templates section: the template list, the editor, and the phone preview above the
// assignment card; three columns on wide screens, stacked below 1120.
import React from 'react';
import { ScrollView, StyleSheet, Switch, Text, Pressable, View, useWindowDimensions } from 'react-native';

import { textForm, type JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import type { AdminMerchant } from '../../../models/adminStores';
import { AdminIcon } from '../console/adminWidgets';
import { AssignmentCard } from './AssignmentCard';
import { PhonePreview } from './PhonePreview';
import { TemplateEditorCard } from './TemplateEditorCard';
import { mapList } from './uiTemplateEditor';
import { ActionButton, IconAction, TemplateCard } from './uiTemplatePieces';
import { useUiTemplatesTab, type UiTemplateActions } from './useUiTemplatesTab';

/**
 * Inclusive and compared with the window's width, not the width of the surrounding page: 1120
 * gives three columns, 1119 the stacked layout.
 */
export const WIDE_LAYOUT_MIN_WIDTH = 1120;

type Named = Pick<AdminMerchant, 'id' | 'name'>;

/**
 * Only null and undefined become a dash; 0, false and an empty text still go to `textForm`.
 */
const orDash = (value: unknown) => (value === undefined || value === null ? '-' : textForm(value));

/**
 * Draws the rows without state of its own. The switch sits beside the pressable area, so switching
 * a template on or off does not load it into the editor. Its value comes from the row, where a
 * missing or null `is_active` counts as on, so it settles in a new position only when new data
 * arrives.
 */
function TemplateList({ rows, selectedId, onLoad, onActive }: { rows: readonly JsonMap[]; selectedId: string | null; onLoad: (row: JsonMap) => void; onActive: (id: string, value: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <TemplateCard testID="template-list">
      {rows.length === 0 ? (
        <Text style={{ color: theme.muted }}>No UI templates found.</Text>
      ) : (
        rows.map((row, index) => {
          // Ids are compared as text because `selectedId` is text while a row may hold a number. A
          // row without an id gets '', which disables its switch, since there is nothing to
          // address the write to, and gives it a key made from its position.
          const id = row.id === undefined || row.id === null ? '' : textForm(row.id);
          // An unsaved template has a null `selectedId` and marks no row. The check for '' keeps a
          // row without an id from ever being marked.
          const selected = id !== '' && id === selectedId;
          return (
            <View key={id || `row-${index}`} style={[styles.listRow, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.card.border }]}>
              <Pressable style={styles.listMain} onPress={() => onLoad(row)} accessibilityRole="button" accessibilityState={{ selected }} aria-current={selected ? 'true' : undefined} testID={`template-row-${id}`}>
                <AdminIcon name={selected ? 'radio_button_checked' : 'palette'} size={20} color={selected ? theme.primary : theme.muted} />
                <View style={styles.listText}>
                  <Text style={{ color: theme.text, fontWeight: selected ? '700' : '400' }}>{orDash(row.name)}</Text>
                  <Text style={{ color: theme.muted, fontSize: 12 }}>{`${orDash(row.code)}  -  ${orDash(row.role)}`}</Text>
                </View>
              </Pressable>
              <Switch value={row.is_active !== false} disabled={id === ''} onValueChange={(value) => onActive(id, value)} accessibilityLabel={`Active ${orDash(row.name)}`} testID={`template-active-${id}`} />
            </View>
          );
        })
      )}
    </TemplateCard>
  );
}

/**
 * Connects the cards through one hook: `fields` feeds the editor and the preview, and `form` feeds
 * the assignment card. Unsaved edits therefore show in the preview at once, while choosing a
 * template to assign leaves both alone. Crossing the width limit mounts the cards anew, because
 * they sit at other places in the tree; the edits survive since the hook lives here.
 */
export function UiTemplatesAdminTab({
  data,
  stores,
  groups,
  onRefresh,
  actions,
}: {
  data: unknown;
  stores: readonly Named[];
  groups: readonly Named[];
  onRefresh: () => void;
  actions: UiTemplateActions;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Without data an empty object stands in, so that reading the three lists below does not throw.
  const source = (data ?? {}) as JsonMap;
  // Depends on the list, not on `source`, which is a new object in each render while there is no
  // data. The same array is thus handed on until the list itself changes.
  const profiles = React.useMemo(() => mapList(source.profiles), [source.profiles]);
  const assignments = React.useMemo(() => mapList(source.assignments), [source.assignments]);
  const segments = React.useMemo(() => mapList(source.segments), [source.segments]);
  const tab = useUiTemplatesTab(profiles, actions);
  // One of the two is enough, because a copy can fill in for the other: a blank name becomes
  // 'Template copy' and a blank code starts with 'template_copy_'.
  const canDuplicate = tab.fields.name.trim() !== '' || tab.fields.code.trim() !== '';
  const wide = width >= WIDE_LAYOUT_MIN_WIDTH;

  const list = <TemplateList rows={profiles} selectedId={tab.fields.selectedId} onLoad={tab.load} onActive={(id, value) => void tab.setActive(id, value)} />;
  const editor = <TemplateEditorCard fields={tab.fields} onFields={tab.patchFields} busy={tab.busy} onSave={() => void tab.save()} onDuplicate={tab.duplicate} />;
  // `busy` is shared with the editor, so a running write blocks the actions of both cards. `void`
  // drops the returned promises; the outcome reaches the user through `notify`.
  const side = (
    <View style={styles.column}>
      <PhonePreview fields={tab.fields} />
      <AssignmentCard
        form={tab.form}
        onForm={tab.patchForm}
        profiles={profiles}
        segments={segments}
        stores={stores}
        groups={groups}
        assignments={assignments}
        busy={tab.busy}
        onSave={() => void tab.saveAssignment()}
        onDelete={(id) => void tab.deleteAssignment(id)}
      />
    </View>
  );

  return (
    <ScrollView contentContainerStyle={styles.page} testID="ui-templates-section">
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.text }]}>Personalized UI templates</Text>
        <IconAction icon="refresh" tooltip="Refresh" onPress={onRefresh} testID="templates-refresh" />
        <IconAction icon="content_copy" tooltip="Duplicate current template" onPress={tab.duplicate} disabled={!canDuplicate} testID="templates-duplicate" />
        <ActionButton label="New" icon="add" onPress={tab.startNew} testID="templates-new" />
      </View>
      {wide ? (
        <View style={styles.row} testID="ui-templates-wide">
          <View style={styles.listColumn}>{list}</View>
          <View style={styles.editorColumn}>{editor}</View>
          <View style={styles.sideColumn}>{side}</View>
        </View>
      ) : (
        <View style={styles.column} testID="ui-templates-stacked">
          {list}
          {editor}
          {side}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The list is fixed at 280 and the rest is split two to one. On a page filling 1120, padding takes
 * 32 and the two gaps 24, which leaves 784: about 523 for the editor and 261 for the side column.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  // On a phone the buttons wrap below a title they leave too little room for.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 140, fontSize: 20, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  listColumn: { width: 280 },
  editorColumn: { flex: 2 },
  sideColumn: { flex: 1 },
  column: { gap: 12 },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  listMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  listText: { flex: 1, gap: 2 },
});
