// The nudge framework section (14): the engine's counters, the evaluation filters, the candidate
// queue with its single and bulk decisions, and the templates and active rules with their editors.
// Filters and selection live as long as the section is shown and survive every reload.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import type { AdminPrepaidCard } from '../../../models/adminCards';
import { useDialog } from '../../../widgets/AppDialog';
import { ChoiceMenu } from '../../../widgets/choiceControls';
import { adminColors } from '../console/adminColors';
import { useConfirmAdminDelete } from '../console/adminDialogs';
import { AdminButton, AdminIconButton } from '../console/adminFields';
import { useAdminT } from '../console/adminTexts';
import { MetricCard } from '../console/adminWidgets';
import type { SectionProps } from '../console/sectionRoutes';
import { CandidateQueue } from './CandidateQueue';
import { rowId, RuleEditorDialog, TemplateEditorDialog, type EditorSave } from './NudgeEditors';
import {
  bulkIds,
  distinctCardTypes,
  filteredCandidates,
  initialFilterState,
  LISTED_ROWS,
  nudgeCount,
  nudgeFilters,
  nudgeLabel,
  nudgeOverview,
  nudgeRows,
  ruleIsOn,
  ruleSummary,
  ruleSwitchChange,
  templateIsOn,
  templateSummary,
  templateSwitchChange,
  textOf,
  type NudgeData,
  type NudgeFilterState,
} from './nudgeRules';
import { NudgeDropdown, NudgeMetricLine, NudgeSection } from './nudgeWidgets';
import { NudgeWriteError, useNudgeActions, type BulkAction, type CandidateAction } from './useNudgeActions';

/**
 * The first of each pair is the key kept in `filters.category` and sent by `nudgeFilters`. "all"
 * has to stay spelled this way, because `nudgeFilters` and `filteredCandidates` both compare with
 * that exact text to mean no filter.
 */
const CATEGORY_CHOICES = [
  ['all', 'All'],
  ['customer', 'Customer'],
  ['merchant', 'Merchant'],
  ['admin_marketer', 'Admin / Marketer'],
] as const;

/** A reload started without waiting: its failure leaves the data shown. */
const quietly = (reload: Promise<void>) => void reload.catch(() => undefined);

export function NudgesSection({ inputs, console }: SectionProps) {
  // Without a panel entry the empty object lets every reader below fall through: `nudgeRows` gives
  // empty lists and `nudgeCount` gives 0, so the section renders before any data is there.
  const data = (inputs.nudgeData ?? {}) as NudgeData;
  const stores = (inputs.stores ?? []) as readonly AdminMerchant[];
  const groups = (inputs.groups ?? []) as readonly AdminMerchantGroup[];
  const theme = useAppTheme();
  const t = useAdminT();
  const dialog = useDialog();
  const confirmDelete = useConfirmAdminDelete();
  const actions = useNudgeActions(console);
  const { showAdminMessage } = console;
  const { width: screenWidth } = useWindowDimensions();
  // The window width is only the first guess. `onLayout` replaces it with the measured width of
  // the content, which is narrower by at least the page padding: a section filling a 400 wide
  // window measures 368.
  const [width, setWidth] = useState(screenWidth);

  const [filters, setFiltersState] = useState<NudgeFilterState>(initialFilterState);
  // The ref holds the newest filters for code that runs outside the render that created it, such
  // as the save of an editor that has stayed open. The state alone would give such a closure the
  // filters of its own render.
  const filtersRef = useRef(filters);
  // The ref is written first, so a reload started before the next render already sees the new
  // filters. Every change has to go through here, or the ref and the state drift apart.
  const setFilters = (next: NudgeFilterState) => {
    filtersRef.current = next;
    setFiltersState(next);
  };
  const currentFilters = () => nudgeFilters(filtersRef.current);
  // Candidate ids as text, not rows, so a reload leaves the selection standing. An id may
  // therefore outlive its row, and `bulkIds` still sends it.
  const [selection, setSelection] = useState<string[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [evaluating, setEvaluating] = useState(false);
  const [bulkBusy, setBulkBusy] = useState<BulkAction | null>(null);

  const overview = nudgeOverview(data);
  const templates = nudgeRows(data, 'templates');
  const rules = nudgeRows(data, 'rules');
  const candidates = nudgeRows(data, 'candidates');
  const deliveries = nudgeRows(data, 'deliveries');
  // The same filters go to the service with a reload and are applied again here. That narrows the
  // list at once, before the reply arrives, and keeps it narrowed after a candidate decision,
  // whose reload carries no filters.
  const shown = filteredCandidates(candidates, filters);
  const cards = inputs.prepaidCards as readonly AdminPrepaidCard[] | undefined;
  // The memo depends on the raw input and not on `cards ?? []`, since a fresh empty array in each
  // render would defeat it.
  const cardTypes = useMemo(() => distinctCardTypes((cards ?? []).map((card) => card.cardType)), [cards]);

  // The change is merged into the ref and not into `filters`, so two changes made before a render
  // both survive. Choosing store "7" from the initial state reloads with `merchant_id` "7" and
  // `status` "pending". Only the status change asks for the selection to be cleared; the other
  // filters leave it alone.
  const changeFilter = (change: Partial<NudgeFilterState>, clearSelection = false) => {
    const next = { ...filtersRef.current, ...change };
    setFilters(next);
    if (clearSelection) setSelection([]);
    quietly(actions.refresh(nudgeFilters(next)));
  };

  // The status goes back to "pending", not to "all", while the reload is sent with null instead of
  // a filter map. The restriction to pending rows then comes from `filteredCandidates` alone.
  const clear = () => {
    setFilters(initialFilterState);
    setSelection([]);
    quietly(actions.refresh(null));
  };

  /** Pull-to-refresh and Refresh: a filtered reload with its busy state; a failure leaves the data shown. */
  const reload = async (setBusy: (busy: boolean) => void) => {
    // The setter is passed in so that the pull gesture and the button share one path and each
    // shows only its own indicator.
    setBusy(true);
    try {
      await actions.refresh(currentFilters());
    } catch {
      // A failed reload leaves the data shown.
    } finally {
      // The reply can come after the section has gone, so the busy state is touched only while the
      // console reports itself mounted.
      if (console.isMounted()) setBusy(false);
    }
  };

  // No try is needed here: `actions.evaluate` catches the failure of the evaluation or of the
  // reload after it and shows it as a notice, so the busy state is reset in either case.
  const evaluate = async () => {
    setEvaluating(true);
    await actions.evaluate(currentFilters());
    if (console.isMounted()) setEvaluating(false);
  };

  const bulk = async (action: BulkAction) => {
    // The ids are checked against all loaded candidates and not just the shown ones, so a selected
    // row that a filter now hides is still recognised as suppressed and left out of a send.
    const ids = bulkIds(selection, action, candidates);
    setBulkBusy(action);
    await actions.bulkUpdate(ids, action, currentFilters());
    if (console.isMounted()) setBulkBusy(null);
  };

  // This replaces the selection and does not add to it, so ids selected under other filters drop
  // out. Rows without an id cannot be addressed and are skipped, and the set removes repeats: ids
  // 7, null and 7 give just "7".
  const selectAll = () => setSelection([...new Set(shown.map((candidate) => textOf(candidate.id)).filter((id) => id !== ''))]);
  // The updater form lets quick successive toggles build on each other. An id that is already
  // selected returns the same array, which keeps the list free of duplicates and gives React no
  // change to render.
  const toggle = (id: string, on: boolean) => setSelection((current) => (on ? (current.includes(id) ? current : [...current, id]) : current.filter((item) => item !== id)));
  // The promise can be dropped because `updateCandidate` turns its own failures into notices.
  const act = (id: string, action: CandidateAction) => void actions.updateCandidate(id, action);

  // The rule and template writes reject instead of showing a notice. This wrapper is for the
  // switch and delete items, which have no dialog to receive the failure.
  const reportWrite = useCallback(
    async (write: () => Promise<void>) => {
      try {
        // The await keeps a rejection inside this try; returning the promise would let it pass by
        // the catch.
        await write();
      } catch (error) {
        // The message of a `NudgeWriteError` already starts with its lead, such as "Could not save
        // nudge rule: ", so it is shown without a further prefix.
        showAdminMessage(error instanceof NudgeWriteError ? error.message : String(error), true);
      }
    },
    [showAdminMessage],
  );

  // Called without a rule, it opens the editor for a new one. `save` goes to the dialog without
  // `reportWrite`, so a failed write rejects to the editor. The filters are read when the save
  // runs, not when the dialog opens.
  const editRule = (rule?: JsonMap) => {
    const save: EditorSave = (map, id) => actions.saveRule(map, id, currentFilters());
    void dialog.show<boolean>((close) => <RuleEditorDialog rule={rule} save={save} onClose={close} />);
  };
  const editTemplate = (template?: JsonMap) => {
    const save: EditorSave = (map, id) => actions.saveTemplate(map, id, currentFilters());
    void dialog.show<boolean>((close) => <TemplateEditorDialog template={template} save={save} onClose={close} />);
  };

  // Sends a single key, for example `status` "paused" for an active rule, and not the whole rule.
  // `saveRule` also accepts a null id, so a row without one has to stop here.
  const switchRule = (rule: JsonMap) => {
    const id = rowId(rule);
    if (id !== null) void reportWrite(() => actions.saveRule(ruleSwitchChange(rule), id, currentFilters()));
  };
  // As with rules, a single key is sent: a template whose `is_active` is true gets false, and one
  // where it is missing or anything else gets true.
  const switchTemplate = (template: JsonMap) => {
    const id = rowId(template);
    if (id !== null) void reportWrite(() => actions.saveTemplate(templateSwitchChange(template), id, currentFilters()));
  };
  const deleteRule = async (rule: JsonMap) => {
    const id = rowId(rule);
    // Checked before the question, so nobody is asked to confirm the deletion of a row that cannot
    // be addressed.
    if (id === null) return;
    if (!(await confirmDelete(t('confirmDeleteRule', 'Delete this nudge rule? This cannot be undone.')))) return;
    await reportWrite(() => actions.deleteRule(id, currentFilters()));
  };
  const deleteTemplate = async (template: JsonMap) => {
    const id = rowId(template);
    if (id === null) return;
    if (!(await confirmDelete(t('confirmDeleteTemplate', 'Delete this nudge template? This cannot be undone.')))) return;
    // The filters are read after the confirmation, so the reload uses those in force once the
    // dialog has closed.
    await reportWrite(() => actions.deleteTemplate(id, currentFilters()));
  };

  // The column count follows the window, while the tile size follows the measured content. A 1200
  // wide window with 1168 of content gives 4 columns with 36 of gaps, so tiles are (1168 - 36) / 4
  // = 283 wide and 283 / 1.45, about 195, high.
  const columns = screenWidth >= 1080 ? 4 : screenWidth >= 700 ? 2 : 1;
  const gap = 12;
  // The lower bound matters when the measured width is smaller than the gaps, which would
  // otherwise give a negative size.
  const tileWidth = Math.max(0, (width - gap * (columns - 1)) / columns);
  const tileHeight = tileWidth / (columns === 1 ? 2.8 : 1.45);
  // The second entry has three uses: the key `nudgeCount` reads from the overview, the React key,
  // and the end of the tile's testID. Changing one changes them all.
  const metrics = [
    ['Active rules', 'active_rules', 'rule', adminColors.indigo],
    ['Pending candidates', 'pending_candidates', 'pending_actions', '#FF9800'],
    ['Eligible', 'eligible_candidates', 'check_circle', adminColors.green],
    ['Suppressed', 'suppressed_candidates', 'block', '#F44336'],
  ] as const;

  // Filtering comes before the cut, so paused rules at the front do not use up places. A rule
  // switched to "paused" leaves this list with the next data that reports it so.
  const listedRules = rules.filter((rule) => rule.status === 'active').slice(0, LISTED_ROWS);

  // The panel is built once as an element and placed by either the wide or the narrow layout
  // below. The index in the row keys keeps them unique even where ids are missing or repeated.
  const templatesPanel = (
    <NudgeSection title="Templates" icon="article" testID="nudge-templates">
      <AdminButton kind="outlined" label="New template" icon="add" onPress={() => editTemplate()} testID="nudge-new-template" style={styles.start} />
      {templates.slice(0, LISTED_ROWS).map((template, index) => (
        <ConfigRow
          key={`${index}:${textOf(template.id)}`}
          title={textOf(template.code)}
          subtitle={`${templateSummary(template)}\n${textOf(template.category)} | ${textOf(template.channel)} | ${textOf(template.nudge_type)}`}
          on={templateIsOn(template)}
          toggleIcon
          onEdit={() => editTemplate(template)}
          onSwitch={() => switchTemplate(template)}
          onDelete={() => void deleteTemplate(template)}
          testID={`nudge-template-${index}`}
        />
      ))}
    </NudgeSection>
  );

  // The first two lines count loaded rows, including templates beyond those listed. Sent and
  // clicked come from the overview instead, so they need not agree with the number of delivery
  // rows.
  const rulesPanel = (
    <NudgeSection title="Active Rules & Analytics" icon="insights" testID="nudge-rules">
      <AdminButton kind="outlined" label="New rule" icon="add" onPress={() => editRule()} testID="nudge-new-rule" style={styles.start} />
      {listedRules.map((rule, index) => (
        <ConfigRow
          key={`${index}:${textOf(rule.id)}`}
          title={textOf(rule.name)}
          subtitle={`${ruleSummary(rule)}\n${textOf(rule.category)} | ${textOf(rule.status)} | approval: ${textOf(rule.requires_approval)}`}
          on={ruleIsOn(rule)}
          onEdit={() => editRule(rule)}
          onSwitch={() => switchRule(rule)}
          onDelete={() => void deleteRule(rule)}
          testID={`nudge-rule-${index}`}
        />
      ))}
      <View style={[styles.divider, { backgroundColor: theme.card.border }]} />
      <NudgeMetricLine label="Templates" value={String(templates.length)} testID="nudge-line-templates" />
      <NudgeMetricLine label="Deliveries" value={String(deliveries.length)} testID="nudge-line-deliveries" />
      <NudgeMetricLine label="Sent" value={String(nudgeCount(overview, 'sent_deliveries'))} testID="nudge-line-sent" />
      <NudgeMetricLine label="Clicked" value={String(nudgeCount(overview, 'clicked_deliveries'))} testID="nudge-line-clicked" />
    </NudgeSection>
  );

  // Measured against the content, not the window. At 800 the header is a row, yet the two panels
  // stay stacked, because they need 900.
  const wide = width >= 720;
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reload(setRefreshing)} />}
      testID="nudge-framework"
    >
      <View style={styles.measure} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <View style={[styles.header, wide && styles.headerWide]}>
          <View style={wide ? styles.grow : undefined}>
            <Text style={[styles.title, { color: theme.text }]}>Nudge Framework</Text>
            <Text style={{ color: theme.muted }}>--</Text>
          </View>
          <View style={styles.headerButtons}>
            <AdminButton label="Evaluate nudges" icon="auto_awesome" onPress={() => void evaluate()} busy={evaluating} testID="nudge-evaluate" />
            <AdminButton kind="outlined" label="Refresh" icon="refresh" onPress={() => void reload(setReloading)} busy={reloading} testID="nudge-refresh" />
          </View>
        </View>

        <View style={[styles.grid, { gap }]}>
          {metrics.map(([label, key, icon, color]) => (
            <View key={key} style={{ width: tileWidth, height: tileHeight }} testID={`nudge-metric-${key}`}>
              <MetricCard label={label} value={String(nudgeCount(overview, key))} icon={icon} color={color} />
            </View>
          ))}
        </View>

        <NudgeSection title="Evaluation Filters" icon="filter_alt" testID="nudge-filters">
          <View style={styles.filterBar}>
            <NudgeDropdown
              label="Store"
              value={filters.store}
              choices={[['all', 'All'], ...stores.map((store) => [String(store.id), store.name] as const)]}
              onChange={(store) => changeFilter({ store })}
              testID="nudge-filter-store"
            />
            <NudgeDropdown
              label="Group"
              value={filters.group}
              choices={[['all', 'All'], ...groups.map((group) => [String(group.id), group.name] as const)]}
              onChange={(group) => changeFilter({ group })}
              testID="nudge-filter-group"
            />
            <NudgeDropdown
              label="Card type"
              value={filters.cardType}
              choices={[['all', 'All'], ...cardTypes.map((type) => [type, nudgeLabel(type)] as const)]}
              onChange={(cardType) => changeFilter({ cardType })}
              testID="nudge-filter-card-type"
            />
            <NudgeDropdown label="Category" value={filters.category} choices={CATEGORY_CHOICES} onChange={(category) => changeFilter({ category })} testID="nudge-filter-category" />
            <AdminButton kind="text" label="Clear" icon="clear" onPress={clear} testID="nudge-clear" />
          </View>
        </NudgeSection>

        <NudgeSection title="Candidate Queue" icon="queue" testID="nudge-queue">
          <CandidateQueue
            candidates={shown}
            status={filters.status}
            selection={selection}
            bulkBusy={bulkBusy}
            onStatus={(status) => changeFilter({ status }, true)}
            onSelectAll={selectAll}
            onToggle={toggle}
            onBulk={(action) => void bulk(action)}
            onAction={act}
          />
        </NudgeSection>

        {width >= 900 ? (
          <View style={styles.columns}>
            <View style={styles.grow}>{templatesPanel}</View>
            <View style={styles.grow}>{rulesPanel}</View>
          </View>
        ) : (
          <>
            {templatesPanel}
            {rulesPanel}
          </>
        )}
      </View>
    </ScrollView>
  );
}

/** A rule or template row with its menu: Edit, the switch item, Delete. */
function ConfigRow({
  title,
  subtitle,
  on,
  toggleIcon = false,
  onEdit,
  onSwitch,
  onDelete,
  testID,
}: {
  title: string;
  subtitle: string;
  /**
   * Decides the label of the switch item and, with `toggleIcon`, which toggle icon is drawn.
   */
  on: boolean;
  /**
   * Changes the icon only. Pressing it opens the menu in both forms; the switching itself happens
   * through the menu item.
   */
  toggleIcon?: boolean;
  onEdit: () => void;
  onSwitch: () => void;
  onDelete: () => void;
  /**
   * The prefix for the testIDs of the title, the subtitle, the menu button and the menu items.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  // Each row keeps its own state, so opening one menu does not close another.
  const [open, setOpen] = useState(false);
  // Builds the press handler of a menu item. The menu is closed before the action runs, so it does
  // not stay open beneath an editor or a confirmation.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <View style={[styles.configRow, { borderColor: theme.card.border }]} testID={testID}>
      <View style={styles.configLine}>
        <View style={styles.grow}>
          <Text style={[styles.configTitle, { color: theme.text }]} testID={`${testID}-title`}>
            {title}
          </Text>
          <Text style={{ color: theme.muted }} testID={`${testID}-subtitle`}>
            {subtitle}
          </Text>
        </View>
        <AdminIconButton
          icon={toggleIcon ? (on ? 'toggle_on' : 'toggle_off') : 'more_vert'}
          tooltip={title}
          onPress={() => setOpen((current) => !current)}
          testID={`${testID}-menu`}
        />
      </View>
      {open ? (
        <ChoiceMenu style={styles.menu}>
          <AdminButton menuItem kind="tonal" label="Edit" onPress={choose(onEdit)} testID={`${testID}-edit`} />
          <AdminButton menuItem kind="tonal" label={on ? 'Deactivate' : 'Activate'} onPress={choose(onSwitch)} testID={`${testID}-switch`} />
          <AdminButton menuItem kind="tonal" label="Delete" color={adminColors.error} onPress={choose(onDelete)} testID={`${testID}-delete`} />
        </ChoiceMenu>
      ) : null}
    </View>
  );
}

/**
 * `grid` has no gap of its own: the gap is set inline from the constant that also enters the tile
 * width, and the two must match for the tiles to fill a row.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  measure: { gap: 16 },
  header: { gap: 12 },
  headerWide: { flexDirection: 'row', alignItems: 'center' },
  headerButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  title: { fontSize: 22, fontWeight: '900' },
  grow: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  filterBar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 10 },
  columns: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  start: { alignSelf: 'flex-start' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  configRow: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, gap: 8 },
  configLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  configTitle: { fontSize: 15, fontWeight: '700' },
  menu: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end' },
});
