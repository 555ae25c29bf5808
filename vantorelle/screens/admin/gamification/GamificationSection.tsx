// The gamification section: the game figures, and missions, badges, walking routes, community
// goals and leaderboards, each edited as a JSON object. Only missions switch on and off from the
// list; nothing is deleted here. Every save reloads the section's data.
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { errorText, StateError } from '../../../core/errors';
import { isJsonMap, textForm, type JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import { AdminButton, AdminIconButton } from '../console/adminFields';
import { asMapList } from '../console/adminFormat';
import { AdminIcon } from '../console/adminWidgets';
import { useEditJsonObjectDialog, type JsonObjectSubmit } from '../console/jsonObjectDialog';
import type { SectionProps } from '../console/sectionRoutes';
import { defaultGameObject, gameFigures, gameObjectRefusal, gameIsOn, gameName, gameSubtitle, routeEditorObject, type GameKind } from './gamificationObjects';

type Console = SectionProps['console'];

/**
 * The noun completes the editor's title after "New" or "Edit". The failure text ends in a colon
 * and a space because the error's own text is appended straight to it.
 */
type KindText = { readonly noun: string; readonly saved: string; readonly failure: string };

/**
 * Being a Record over GameKind, this table stops compiling when a kind is added without its texts.
 */
const KIND_TEXTS: Readonly<Record<GameKind, KindText>> = {
  mission: { noun: 'mission', saved: 'Mission saved', failure: 'Could not save mission: ' },
  badge: { noun: 'badge', saved: 'Badge saved', failure: 'Could not save badge: ' },
  goal: { noun: 'community goal', saved: 'Community goal saved', failure: 'Could not save community goal: ' },
  leaderboard: { noun: 'leaderboard', saved: 'Leaderboard saved', failure: 'Could not save leaderboard: ' },
  route: { noun: 'walking route', saved: 'Walking route saved', failure: 'Could not save walking route: ' },
};

/**
 * A store for the editor: a value its table refuses is said before anything is sent, and a
 * refusal of the store is shown too; the editor stays open with what was typed.
 */
const submitting =
  (kind: GameKind, save: (object: JsonMap) => Promise<void>, failure: string): JsonObjectSubmit =>
  async (object) => {
    // The check runs first, so an object that breaks a rule never reaches the service. The refusal
    // is returned rather than thrown, since the returned text is the answer the editor gets.
    const refusal = gameObjectRefusal(kind, object);
    if (refusal !== null) return refusal;
    try {
      await save(object);
      // Null stands for stored; a string is the reason it was not.
      return null;
    } catch (error) {
      // This also catches errors thrown inside the save function itself, such as the route's "must
      // be a JSON object", so they end up as text in the editor instead of an unhandled rejection.
      return `${failure}${errorText(error)}`;
    }
  };

/** The section's console actions: reload, the five editors and the mission switch. */
export function useGamificationActions(console: Console) {
  const { service, replacePanel, isMounted, showAdminMessage, panels } = console;
  const editJson = useEditJsonObjectDialog();
  // With no merchants this is null, and a new route's default stop then carries merchant_id 0,
  // which the administrator has to replace with a real store.
  const firstStoreId = panels.merchants[0]?.id ?? null;

  // Errors are left to the caller: saveThenReload turns them into a message, while the Refresh
  // button swallows them. The mounted check comes after the await because the section can be
  // closed while the data is loading.
  const refresh = useCallback(async () => {
    const data = await service.getGamificationAdminData();
    if (isMounted()) replacePanel('gamificationData', data);
  }, [service, isMounted, replacePanel]);

  /** Saves, reloads, then reports; the save and the reload fail under the one failure text. */
  const saveThenReload = useCallback(
    async (save: () => Promise<void>, success: string, failure: string) => {
      // The order matters: the reload must wait for the save to finish, or it could fetch the rows
      // as they were before. The success message comes only after both have finished.
      try {
        await save();
        await refresh();
      } catch (error) {
        showAdminMessage(`${failure}${errorText(error)}`, true);
        return;
      }
      showAdminMessage(success);
    },
    [refresh, showAdminMessage],
  );

  /** Once the editor has stored the object: reload, then report. */
  const reloadAfterSave = useCallback(
    (success: string, failure: string) => saveThenReload(() => Promise.resolve(), success, failure),
    [saveThenReload],
  );

  // Opens the editor on a row, or on a default object when no row is given. Storing happens while
  // the editor is open, through the submit function handed to it; what follows here only reloads
  // and reports.
  const edit = useCallback(
    async (kind: GameKind, row?: JsonMap) => {
      const texts = KIND_TEXTS[kind];
      const title = `${row ? 'Edit' : 'New'} ${texts.noun}`;
      // All five savers are built and the one for this kind is picked by key. Each calls its
      // method on the service object, so the method keeps its receiver; passing the bare method
      // instead would lose it.
      const save: (object: JsonMap) => Promise<void> = {
        mission: (object: JsonMap) => service.saveGamificationMission(object),
        badge: (object: JsonMap) => service.saveGamificationBadge(object),
        goal: (object: JsonMap) => service.saveCommunityGoal(object),
        leaderboard: (object: JsonMap) => service.saveLeaderboard(object),
        route: async (edited: JsonMap) => {
          // The editor accepts free JSON, so route may have become a text or a number.
          // gameObjectRefusal reads such a value as an empty route, so the real value is tested
          // here before it is sent.
          if (!isJsonMap(edited.route)) throw new StateError('The walking route must be a JSON object');
          // The stops are read with asMapList just as in gameObjectRefusal, so the list sent is
          // the list that was checked.
          await service.saveWalkingRoute(edited.route, asMapList(edited.stops));
        },
      }[kind];
      // A route is edited together with its stops, as { route, stops }, and the stops are picked
      // from the panel's shared list by route_id. The other kinds are edited as the bare row, or
      // as their default object when new.
      const start = kind === 'route' ? routeEditorObject(row, panels.gamificationData.walkingRouteStops, firstStoreId) : (row ?? defaultGameObject(kind));
      const edited = await editJson(start, title, submitting(kind, save, texts.failure));
      // Without an edited object nothing was stored, so there is no reload and no message.
      if (!edited) return;
      await reloadAfterSave(texts.saved, texts.failure);
    },
    [editJson, panels.gamificationData.walkingRouteStops, firstStoreId, reloadAfterSave, service],
  );

  // Sends the new state for one mission by its id as text. No flag is changed locally: the switch
  // takes its value from the row, so it follows the reloaded data, and a failed save leaves the
  // row as it was.
  const setMissionActive = useCallback(
    (row: JsonMap, on: boolean) =>
      saveThenReload(
        () => service.setMissionActive(textForm(row.id ?? null), on),
        on ? 'Mission activated' : 'Mission paused',
        'Could not update mission: ',
      ),
    [saveThenReload, service],
  );

  return { refresh, edit, setMissionActive };
}

/**
 * Cards appear in this order. The key names both the list inside the section's data and the card's
 * test IDs, while the kind selects the texts, the saver and the default object, so the two must
 * stay paired: walkingRoutes goes with route.
 */
const SECTIONS: readonly { kind: GameKind; key: string; title: string; button: string }[] = [
  { kind: 'mission', key: 'missions', title: 'Missions', button: 'New mission' },
  { kind: 'badge', key: 'badges', title: 'Badges', button: 'New badge' },
  { kind: 'route', key: 'walkingRoutes', title: 'Walking route game', button: 'New route' },
  { kind: 'goal', key: 'communityGoals', title: 'Community goals', button: 'New goal' },
  { kind: 'leaderboard', key: 'leaderboards', title: 'Leaderboards', button: 'New board' },
];

export function GamificationSection({ inputs, console }: SectionProps) {
  // Before any data has arrived this is an empty object, so the figures fall back, for example to
  // 0 started and 0% completion, instead of failing on a missing value.
  const data = (inputs.gamificationData ?? {}) as JsonMap;
  const { refresh, edit, setMissionActive } = useGamificationActions(console);
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.page} testID="gamification-section">
      <View style={styles.metrics}>
        {gameFigures(data).map((figure) => (
          <View key={figure.key} style={[styles.metric, { backgroundColor: theme.card.background, borderColor: theme.card.border }]}>
            <Text style={{ color: theme.muted }}>{figure.label}</Text>
            <Text style={[styles.metricValue, { color: theme.text }]} testID={`gamification-metric-${figure.key}`}>
              {figure.value}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <AdminButton label="Mission" icon="add" onPress={() => void edit('mission')} testID="gamification-new-mission" />
        {/* A failed reload from here leaves the figures shown as they were. */}
        <AdminButton label="Refresh" kind="outlined" icon="refresh" onPress={() => void refresh().catch(() => undefined)} testID="gamification-refresh" />
      </View>
      {SECTIONS.map((section) => {
        // Row keys join index and id, so duplicate ids still give distinct keys; a row at index 2
        // without an id gets "2:2".
        const rows = asMapList(data[section.key]);
        return (
          <View key={section.key} style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID={`gamification-${section.key}`}>
            <View style={styles.cardHead}>
              <Text style={[styles.cardTitle, { color: theme.text }]}>{section.title}</Text>
              <AdminButton label={section.button} kind="tonal" icon="add" onPress={() => void edit(section.kind)} testID={`gamification-${section.key}-new`} />
            </View>
            {rows.length === 0 ? (
              <Text style={{ color: theme.muted }}>--</Text>
            ) : (
              rows.map((row, index) => (
                <GamificationListTile
                  key={`${index}:${textForm(row.id ?? index)}`}
                  kind={section.kind}
                  row={row}
                  testID={`gamification-${section.key}-${index}`}
                  onEdit={() => void edit(section.kind, row)}
                  onSwitch={section.kind === 'mission' ? (on) => void setMissionActive(row, on) : undefined}
                />
              ))
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * One row of any kind. What differs between kinds comes from the helpers that take the kind, so
 * the tile itself does not branch on it.
 */
function GamificationListTile({
  kind,
  row,
  onEdit,
  onSwitch,
  testID,
}: {
  kind: GameKind;
  row: JsonMap;
  onEdit: () => void;
  /**
   * Left out for kinds that cannot be switched from the list; the tile then draws no switch, only
   * the state icon.
   */
  onSwitch?: (on: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Worked out once so that the icon, its test ID and the switch agree. A goal with status
  // "paused" shows as off, whatever its is_active says.
  const on = gameIsOn(kind, row);
  return (
    <View style={styles.tile} testID={testID}>
      <View testID={`${testID}-${on ? 'on' : 'off'}`}>
        <AdminIcon name={on ? 'check_circle' : 'pause_circle'} color={on ? theme.primary : theme.muted} />
      </View>
      <View style={styles.tileTexts}>
        <Text style={[styles.tileTitle, { color: theme.text }]} testID={`${testID}-name`}>
          {gameName(kind, row)}
        </Text>
        <Text style={{ color: theme.muted }} testID={`${testID}-subtitle`}>
          {gameSubtitle(kind, row)}
        </Text>
      </View>
      {onSwitch ? <Switch value={on} onValueChange={onSwitch} accessibilityLabel={`${gameName(kind, row)} active`} testID={`${testID}-switch`} /> : null}
      <AdminIconButton icon="edit" tooltip="Edit" onPress={onEdit} testID={`${testID}-edit`} />
    </View>
  );
}

/**
 * Only layout lives here. Colours that depend on the theme are added inline at render, since this
 * sheet is created once when the module loads.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  metric: { width: 170, padding: 14, borderRadius: 12, borderWidth: 1, gap: 4 },
  metricValue: { fontSize: 22, fontWeight: '800' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  cardTitle: { fontSize: 17, fontWeight: '800' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  tileTexts: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '700' },
});
