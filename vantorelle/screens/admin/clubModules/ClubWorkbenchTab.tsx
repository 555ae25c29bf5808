// The club workbench: the one screen behind every generic club module. For the chosen club it
// lists the module's entries with status counts, search and status chips, runs the row actions
// (showing their reports), deletes entries and opens the entry editor. Moving to another module
// keeps this component: rows belong to the module and club they were loaded for, so another
// module's rows never show, and a late answer for a module or club left behind is dropped.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ClubAdminL10n } from '../../../core/clubAdminL10n';
import { useLanguage } from '../../../core/appLocalizations';
import { errorText } from '../../../core/errors';
import { parseIntStrict, textForm, type JsonMap } from '../../../core/readers';
import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import { useMounted } from '../../../core/useBusy';
import { clubAdminFieldsFor, clubAdminTableFor } from '../../../models/clubAdminFields';
import type { ClubAdminModuleConfig, ClubAdminRowAction } from '../../../models/clubAdminModules';
import type { ClubService } from '../../../services/ClubService';
import { useDialog } from '../../../widgets/AppDialog';
import { LoadingBar } from '../console/AppBarLayouts';
import { AdminButton, AdminIconButton } from '../console/adminFields';
import { clubTenantFromKey, clubTenantKey, clubTenantLabel, iconForModule, prettyJson, type ClubTenant } from '../console/adminFormat';
import { AdminIcon, SearchField } from '../console/adminWidgets';
import { ClubEntryEditor } from './ClubEntryEditor';
import { editorStart } from './editorValues';
import { ActionReportDialog, AdvancedJson, DeleteQuestion } from './workbenchDialogs';
import {
  actionLabelKey,
  countStatuses,
  filteredRows,
  moduleKeyOf,
  rowId,
  rowPreview,
  rowsOfReply,
  rowSubtitle,
  rowTitle,
  statusForRow,
  statusOptions,
} from './workbenchRows';
import { StatusBadge, SummaryCard, WorkbenchEmptyState } from './workbenchWidgets';
import { ChoiceGroup, ChoicePressable } from '../../../widgets/choiceControls';
import { LeftToRightText } from '../../../widgets/directionalText';

type Props = {
  service: ClubService;
  tenants: readonly ClubTenant[];
  config: ClubAdminModuleConfig;
  /**
   * Carries both outcomes: failures are passed with isError set to true, successes and hints
   * without it.
   */
  showMessage: (text: string, isError?: boolean) => void;
};

/** What a load stored, and for which module and club. */
type Loaded = { readonly endpoint: string; readonly tenantKey: string; readonly rows: readonly JsonMap[]; readonly reply: JsonMap };

/**
 * Data runs one way: load stores a reply with its rows, the rows are narrowed by search and
 * status, and the result feeds the list. Saving, deleting and row actions do not change the rows
 * themselves; they end in load, so the screen shows what the backend returns.
 */
export function ClubWorkbenchTab({ service, tenants, config, showMessage }: Props) {
  const theme = useAppTheme();
  const language = useLanguage();
  // Memoized together with format because the callbacks below depend on both; a new function on
  // each render would renew them all.
  const t = useCallback((key: string) => ClubAdminL10n.t(language, key), [language]);
  const format = useCallback((key: string, values: Readonly<Record<string, unknown>>) => ClubAdminL10n.format(language, key, values), [language]);
  const dialog = useDialog();
  const isMounted = useMounted();

  // Until a club is picked, the first club of the list is the chosen one (it may arrive with the console's load).
  const [pickedKey, setTenantKey] = useState<string | null>(null);
  // Null only while there are no clubs, and then nothing loads and New is off.
  const tenantKey = pickedKey ?? (tenants.length > 0 ? clubTenantKey(tenants[0]) : null);
  const [loading, setLoading] = useState(false);
  // Kept apart from loading: a running load turns off Refresh alone, while a running write also
  // turns off New and the row buttons.
  const [saving, setSaving] = useState(false);
  const [query, setQuery] = useState('');
  const [statusFilter, setStatusFilter] = useState('all');
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  const tenant = tenantKey === null ? null : clubTenantFromKey(tenantKey, tenants);
  const moduleKey = moduleKeyOf(config);
  const moduleTitle = t(`module.${moduleKey}`);
  const moduleIcon = iconForModule(moduleKey);
  // Only the rows of this module are ever shown; the chosen club's rows replace them once loaded.
  const current = loaded !== null && loaded.endpoint === config.endpoint ? loaded : null;
  // Keeps the same array as long as current is the same, including the empty one used before the
  // first load.
  const rows = useMemo(() => current?.rows ?? [], [current]);
  const lastReply = current?.reply ?? {};

  // Says what is on screen now, while a running load only knows the module and club it was started
  // for. Comparing the two after the answer arrives shows whether it is still wanted.
  const latest = useRef({ endpoint: config.endpoint, tenantKey });
  // Without a dependency list this runs after each committed render, so a load that is waiting
  // sees the newest module and club.
  useEffect(() => {
    latest.current = { endpoint: config.endpoint, tenantKey };
  });

  const failed = useCallback((error: unknown) => showMessage(format('common.failed', { error: errorText(error) }), true), [format, showMessage]);

  // Used on mount, on a switch, by Refresh and after each write. It reports its own failures and
  // does not pass them on, so code awaiting it continues even when the reload failed.
  const load = useCallback(async () => {
    if (tenantKey === null) return;
    const chosen = clubTenantFromKey(tenantKey, tenants);
    const endpoint = config.endpoint;
    const idText = chosen.tenant_id === null || chosen.tenant_id === undefined ? '' : textForm(chosen.tenant_id);
    // A club without a type is asked for as "merchant".
    const type = chosen.tenant_type === null || chosen.tenant_type === undefined ? 'merchant' : textForm(chosen.tenant_type);
    setLoading(true);
    try {
      // The id is parsed inside the try, so an error thrown by parsing would be reported like a
      // failed request.
      const reply = await service.getAdminEndpoint(endpoint, parseIntStrict(idText), type);
      // Both parts must match. If events were requested and offers are now open, the endpoints
      // differ and the answer is dropped; the same goes for one module with another club chosen.
      const stillWanted = latest.current.endpoint === endpoint && latest.current.tenantKey === tenantKey;
      // Rows and raw reply are stored in one step with the module and club they came from, so they
      // cannot drift apart. On a failure this is skipped and the earlier rows stay.
      if (isMounted() && stillWanted) setLoaded({ endpoint, tenantKey, rows: rowsOfReply(reply, config.listKey), reply });
    } catch (error) {
      if (isMounted()) failed(error);
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [tenantKey, tenants, config.endpoint, config.listKey, service, isMounted, failed]);

  // A new module or a new club loads at once; a rebuild with the same ones does not.
  const loadRef = useRef(load);
  // Must stay above the loading effect. Effects of a component run in the order they are written,
  // so by then the ref holds the load of the new module and not that of the previous one.
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    if (tenantKey !== null) void loadRef.current();
  }, [config.endpoint, tenantKey]);

  // Wraps the writes: the saving flag is on for the whole of work, reload included, and an error
  // is reported here. Callers need no catch of their own, but steps placed after a failing one
  // inside work are skipped.
  const busyRun = useCallback(
    async (work: () => Promise<void>) => {
      setSaving(true);
      try {
        await work();
      } catch (error) {
        if (isMounted()) failed(error);
      } finally {
        if (isMounted()) setSaving(false);
      }
    },
    [isMounted, failed],
  );

  // Null means a new entry, a row means editing that row. The promise stays pending for as long as
  // the dialog is open.
  const editRow = useCallback(
    async (row: JsonMap | null) => {
      if (tenant === null) {
        showMessage(t('common.noClub'));
        return;
      }
      // An entry without an integer id cannot be addressed: saving it would create another.
      const id = row === null ? null : rowId(row);
      if (row !== null && id === null) return;
      const fields = clubAdminFieldsFor(config);
      // The starting values come from the module's template and the row, which is null for a new
      // entry.
      const start = editorStart(fields, config.template, row);
      const title = `${t(row === null ? 'common.new' : 'common.edit')} ${moduleTitle}`;
      // Taken when the dialog opens and used for both the table rules and the save, so an entry
      // goes to the module it was opened for.
      const endpoint = config.endpoint;
      // Resolves with whatever close was given: true after a stored entry, undefined after Cancel.
      const saved = await dialog.show<true>((close) => (
        <ClubEntryEditor
          title={title}
          fields={fields}
          table={clubAdminTableFor(endpoint)}
          start={start}
          tenant={tenant}
          t={t}
          format={format}
          save={async (body) => {
            // Turns off the buttons of the workbench behind the dialog as well, since the editor's
            // own busy state covers only its Save button.
            if (isMounted()) setSaving(true);
            try {
              // There is deliberately no catch: the rejection has to reach the editor, which shows
              // it as its notice and stays open. Catching it here would make a failed save look
              // stored.
              await service.saveAdminEndpoint(endpoint, body, { id });
            } finally {
              if (isMounted()) setSaving(false);
            }
          }}
          onClose={close}
        />
      ));
      // Anything but true means nothing was stored, so neither a reload nor a message follows.
      if (saved !== true || !isMounted()) return;
      await busyRun(async () => {
        // A failed reload is reported by load and does not throw, so "common.saved" still follows;
        // the entry is stored either way.
        await load();
        if (isMounted()) showMessage(t('common.saved'));
      });
    },
    [tenant, config, t, format, moduleTitle, dialog, service, isMounted, busyRun, load, showMessage],
  );

  // Asks first and deletes by id, then reloads. A row without a whole-number id is left alone
  // before any question is shown.
  const deleteRow = useCallback(
    async (row: JsonMap) => {
      const id = rowId(row);
      if (id === null) return;
      const yes = await dialog.show<boolean>((close) => <DeleteQuestion t={t} close={close} />);
      // Only an explicit true deletes; closing the question in another way counts as no.
      if (yes !== true || !isMounted()) return;
      await busyRun(async () => {
        // The reload comes second so that the list reflects the deletion. If the delete is
        // refused, busyRun reports it and the reload is skipped, leaving the rows as they were.
        await service.deleteAdminEndpoint(config.endpoint, id);
        await load();
      });
    },
    [dialog, t, isMounted, busyRun, service, config.endpoint, load],
  );

  // Posts the action for one row, shows its report if it has one, then reloads, because the action
  // may have changed the row.
  const runAction = useCallback(
    async (row: JsonMap, action: ClubAdminRowAction) => {
      const id = rowId(row);
      if (id === null) return;
      await busyRun(async () => {
        // For "send" on row 5 the path ends in announcements/5/send. Spreading the body hands over
        // a copy, so the shared config object is not passed out, and an action without a body
        // posts an empty object.
        const reply = await service.postAdminAction(`${config.endpoint}/${id}/${action.actionPath}`, { ...action.body });
        if (!isMounted()) return;
        if (action.opensReport) {
          // Waiting for the dialog delays the reload until the report is closed. The saving flag
          // stays on meanwhile, so no second action can start behind it.
          await dialog.show<void>((close) => <ActionReportDialog reply={reply} listKey={config.listKey} summaryKeys={config.summaryKeys} t={t} close={() => close()} />);
        }
        // Checked again because the tab may have gone away while the report was open.
        if (isMounted()) await load();
      });
    },
    [busyRun, service, config.endpoint, config.listKey, config.summaryKeys, isMounted, dialog, t, load],
  );

  // Built from all loaded rows and not from the shown ones, so choosing a status does not make the
  // other chips disappear.
  const options = statusOptions(rows);
  // Search and status apply together: after choosing "published", a search term that fits none of
  // those rows leaves the list empty.
  const shown = filteredRows(rows, query, statusFilter);
  const controlsOff = loading || saving;

  // An element handed to the list, not a component defined in here. A function created on each
  // render would count as a new component type each time and remount the search field, losing its
  // focus and text.
  const header = (
    <View style={styles.headerBlock}>
      <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]}>
        <View style={styles.headerRow}>
          <View style={[styles.avatar, { backgroundColor: hexWithOpacity(theme.primary, 0.16) }]}>
            <AdminIcon name={moduleIcon} color={theme.primary} />
          </View>
          <View style={styles.grow}>
            <Text style={[styles.headline, { color: theme.text }]} testID="club-module-title">
              {moduleTitle}
            </Text>
            <Text style={{ color: theme.muted }}>{t('common.overview')}</Text>
          </View>
          <AdminIconButton icon="refresh" tooltip={t('common.refresh')} onPress={() => void load()} disabled={controlsOff} testID="club-refresh" />
          {config.readOnly ? null : <AdminButton icon="add" label={t('common.new')} onPress={() => void editRow(null)} disabled={saving || tenant === null} testID="club-new" />}
        </View>
        <ClubPicker label={t('common.club')} tenants={tenants} selected={tenantKey} onSelect={setTenantKey} />
        <LoadingBar loading={controlsOff} />
      </View>
      <View style={styles.summaries}>
        <SummaryCard label={t('common.overview')} value={String(rows.length)} icon="list" testID="club-count-all" />
        <SummaryCard label={t('dashboard.active')} value={String(countStatuses(rows, 'active'))} icon="check_circle_outline" testID="club-count-active" />
        <SummaryCard label={t('common.pending')} value={String(countStatuses(rows, 'pending'))} icon="schedule" testID="club-count-pending" />
        <SummaryCard label={t('common.inactive')} value={String(countStatuses(rows, 'inactive'))} icon="block" testID="club-count-inactive" />
      </View>
      <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]}>
        <SearchField label={t('common.search')} onChanged={setQuery} testID="club-search" />
        {options.length >= 2 ? (
          <ChoiceGroup style={styles.chips}>
            {options.map((option) => (
              <ChoiceChip key={option} label={option === 'all' ? t('common.overview') : option} on={option === statusFilter} onPress={() => setStatusFilter(option)} testID={`club-chip-${option}`} />
            ))}
          </ChoiceGroup>
        ) : null}
      </View>
      {tenant === null ? <WorkbenchEmptyState icon="admin_panel_settings" message={t('common.noClub')} testID="club-no-club" /> : null}
      {tenant !== null && shown.length === 0 ? (
        <WorkbenchEmptyState
          icon={moduleIcon}
          message={t('common.empty')}
          buttonLabel={config.readOnly ? undefined : t('common.new')}
          onPress={config.readOnly ? undefined : () => void editRow(null)}
          testID="club-empty"
        />
      ) : null}
    </View>
  );

  // Appears when no row is shown, also when only the search or a chip hides them, and lets an
  // administrator see what the backend sent. A reply without keys has nothing to show.
  const footer =
    tenant !== null && shown.length === 0 && Object.keys(lastReply).length > 0 ? (
      <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID="club-last-reply">
        <LeftToRightText selectable style={[styles.mono, { color: theme.text }]}>
          {prettyJson(lastReply)}
        </LeftToRightText>
      </View>
    ) : null;

  // The list key joins the row's id and its position, so rows with the same id or none still get
  // distinct keys. Without a club the data is empty, whatever was loaded before. The void
  // operators drop the promises of the row callbacks, which report service errors through busyRun.
  return (
    <FlatList
      data={tenant === null ? [] : shown}
      keyExtractor={(row, index) => `${textForm(row.id ?? '')}:${index}`}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <RowCard
          row={item}
          config={config}
          icon={moduleIcon}
          t={t}
          saving={saving}
          onEdit={() => void editRow(item)}
          onDelete={() => void deleteRow(item)}
          onAction={(action) => void runAction(item, action)}
        />
      )}
    />
  );
}

/**
 * Holds no state of its own: the choice lives in the workbench, and a press reports only the
 * club's key.
 */
function ClubPicker({ label, tenants, selected, onSelect }: { label: string; tenants: readonly ClubTenant[]; selected: string | null; onSelect: (key: string) => void }) {
  const theme = useAppTheme();
  // Without clubs the picker reports itself as disabled and draws one dimmed, empty pill, so its
  // place in the header does not collapse.
  const off = tenants.length === 0;
  return (
    <View style={styles.picker} accessibilityState={{ disabled: off }} testID="club-picker">
      <Text style={{ color: theme.muted, fontWeight: '600' }}>{label}</Text>
      <ChoiceGroup style={styles.chips} label={label}>
        {tenants.map((tenant) => {
          // The same key marks the chosen chip, is reported to the workbench and is turned back
          // into a club there, so it must differ between clubs.
          const key = clubTenantKey(tenant);
          return <ChoiceChip key={key} label={clubTenantLabel(tenant)} on={key === selected} onPress={() => onSelect(key)} testID={`club-tenant-${key}`} />;
        })}
        {off ? <View style={[styles.chip, styles.off, { borderColor: theme.card.border }]} /> : null}
      </ChoiceGroup>
    </View>
  );
}

/** A choice among pills: the chosen one bold and tinted. */
function ChoiceChip({ label, on, onPress, testID }: { label: string; on: boolean; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  // The chosen state is given as role and state as well as by weight and tint, because a screen
  // reader cannot tell the pill's look.
  return (
    <ChoicePressable
      chosen={on}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected: on }}
      aria-checked={on}
      testID={testID}
      style={[styles.chip, { borderColor: on ? theme.primary : theme.card.border }, on && { backgroundColor: hexWithOpacity(theme.primary, 0.16) }]}
    >
      <Text style={{ color: theme.text, fontWeight: on ? '700' : '400' }}>{label}</Text>
    </ChoicePressable>
  );
}

/**
 * Draws one entry and passes presses up; the workbench decides what they do. Edit, Delete and the
 * actions appear on rows without a usable id too, where the handlers simply return.
 */
function RowCard({
  row,
  config,
  icon,
  t,
  saving,
  onEdit,
  onDelete,
  onAction,
}: {
  row: JsonMap;
  config: ClubAdminModuleConfig;
  icon: string;
  t: (key: string) => string;
  /**
   * True during a write to any row, not just this one, so only one write is started from the list
   * at a time.
   */
  saving: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onAction: (action: ClubAdminRowAction) => void;
}) {
  const theme = useAppTheme();
  // May be empty, in which case its line is left out and takes no space in the card.
  const subtitle = rowSubtitle(row, config.summaryKeys);
  return (
    <View style={[styles.card, styles.rowCard, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID="club-row">
      <View style={styles.headerRow}>
        <View style={[styles.avatar, { backgroundColor: hexWithOpacity(theme.primary, 0.16) }]}>
          <AdminIcon name={icon} color={theme.primary} />
        </View>
        <Text style={[styles.rowTitle, { color: theme.text }]} testID="club-row-title">
          {rowTitle(row)}
        </Text>
        <StatusBadge status={statusForRow(row)} />
      </View>
      {subtitle !== '' ? <Text style={{ color: theme.muted }}>{subtitle}</Text> : null}
      <View style={styles.chips}>
        {rowPreview(row, config.summaryKeys).map(([key, value]) => (
          <View key={key} style={[styles.preview, { borderColor: theme.card.border }]}>
            <Text style={{ color: theme.text }} testID="club-row-preview">{`${key}: ${value}`}</Text>
          </View>
        ))}
      </View>
      <View style={styles.chips}>
        {config.readOnly ? null : <AdminButton kind="outlined" icon="edit" label={t('common.edit')} onPress={onEdit} disabled={saving} testID="club-row-edit" />}
        {config.rowActions.map((action) => {
          // Null when the action has no translation key; the button then shows the label from the
          // module's config.
          const key = actionLabelKey(action);
          return (
            <AdminButton
              key={action.actionPath}
              kind="tonal"
              icon={action.icon}
              label={key === null ? action.label : t(key)}
              onPress={() => onAction(action)}
              disabled={saving}
              testID={`club-row-action-${action.actionPath}`}
            />
          );
        })}
        {config.deletable ? <AdminButton kind="text" icon="block" label={t('common.delete')} onPress={onDelete} disabled={saving} testID="club-row-delete" /> : null}
      </View>
      <AdvancedJson title={t('common.advanced')} json={row} ink={theme.text} testID="club-row-advanced" />
    </View>
  );
}

/**
 * The minimum width and height of a chip give the empty pill of a picker without clubs a visible
 * shape, since it has no text to size it.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  headerBlock: { gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  rowCard: { marginBottom: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  headline: { fontSize: 22, fontWeight: '800' },
  summaries: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32, minWidth: 48 },
  off: { opacity: 0.45 },
  picker: { gap: 6 },
  rowTitle: { flex: 1, fontSize: 17, fontWeight: '800' },
  preview: { maxWidth: '100%', borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  mono: { fontFamily: 'monospace', fontSize: 12 },
});
