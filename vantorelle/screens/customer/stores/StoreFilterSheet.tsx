/*
 * Lets the user edit the store filters in a sheet and returns the outcome as a promise. The sheet
 * works on its own copy of the filters, so the caller's values stay as they are while switches and
 * pills are tried out. All controls write to that copy through one patch function, and the value
 * handed to close tells the outcomes apart.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { AppSheets } from '../../../widgets/AppSheet';
import { MaterialIcons } from '../../../widgets/icons';
import { MAP_SORT_MODES, NO_STORE_FILTERS, STORE_DISTANCE_LIMITS, type MapFilterResult, type MapSortMode } from './storeFilters';
import { mapGlass, storeMapColors as colors } from './storeMapColors';
import type { MapCopy } from './storeMapTexts';
import { filterChip, StoreButton, type IconName } from './storePanels';
import { ChoiceGroup, ChoicePill } from '../../../widgets/choiceControls';

/**
 * A Record over MapSortMode, so a sort mode added without an icon fails to compile.
 */
const SORT_ICONS: Record<MapSortMode, IconName> = { distance: 'near-me', name: 'sort-by-alpha' };

/**
 * The store filter sheet over the screen that owns `sheets`, starting from `filters`: the new
 * values on "Apply", no filters on "Clear", nothing when closed any other way.
 */
export function showStoreFilterSheet(sheets: AppSheets, copy: MapCopy, filters: MapFilterResult): Promise<MapFilterResult | undefined> {
  // Callers must keep undefined apart from NO_STORE_FILTERS: the first means no change, the second
  // means the filters were cleared.
  return sheets.open<MapFilterResult>((close) => <StoreFilterSheet copy={copy} initial={filters} close={close} />);
}

function StoreFilterSheet({ copy, initial, close }: { copy: MapCopy; initial: MapFilterResult; close: (result?: MapFilterResult) => void }) {
  // `initial` counts only at the first render; a later change of the prop does not reach an open
  // sheet.
  const [working, setWorking] = useState(initial);
  // Merges into the latest state and not into the `working` of this render, so two changes made
  // before the next render both survive. Fields outside the patch are kept: with maxDistanceKm at
  // 5, update({ favoritesOnly: true }) leaves the 5 in place.
  const update = (patch: Partial<MapFilterResult>) => setWorking((current) => ({ ...current, ...patch }));
  // A plain function that returns elements. As a component defined in here it would be a new type
  // on each render, and React would remount the switches every time.
  const switchRow = (label: string, value: boolean, onChange: (value: boolean) => void) => (
    <View style={styles.switchRow} key={label}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} />
    </View>
  );
  // A limit of null stands for any distance and is compared like the numbers, so its chip is the
  // chosen one while maxDistanceKm is null. "Clear" does not reset the controls for further
  // editing; it closes the sheet at once with NO_STORE_FILTERS.
  return (
    <View style={[mapGlass(30), styles.panel]} testID="store-filter-sheet">
      <View style={styles.header}>
        <Text style={styles.title}>{copy.filters}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={copy.closeSheet} onPress={() => close()} testID="store-filter-close">
          <MaterialIcons name="close" size={22} color={colors.secondaryText} />
        </Pressable>
      </View>
      {switchRow(copy.favoritesOnly, working.favoritesOnly, (favoritesOnly) => update({ favoritesOnly }))}
      {switchRow(copy.networkOnly, working.networkOnly, (networkOnly) => update({ networkOnly }))}
      {switchRow(copy.withWebsite, working.withWebsite, (withWebsite) => update({ withWebsite }))}
      <Text style={styles.label}>{copy.distance}</Text>
      <ChoiceGroup style={styles.chips} label={copy.distance}>
        {STORE_DISTANCE_LIMITS.map((limit) =>
          filterChip(limit === null ? copy.anyDistance : `${limit} km`, working.maxDistanceKm === limit, () => update({ maxDistanceKm: limit })),
        )}
      </ChoiceGroup>
      <Text style={styles.label}>{copy.sortBy}</Text>
      <ChoiceGroup style={styles.segments}>
        {MAP_SORT_MODES.map((mode) => {
          const selected = working.sortMode === mode;
          // Every mode other than "distance" gets the name label. Unlike SORT_ICONS, this line
          // would still compile with a third mode, so such a mode needs its own case here.
          const label = mode === 'distance' ? copy.nearest : copy.name;
          // Shared by the icon and the text, so both change together when the accent fill appears
          // behind them.
          const foreground = selected ? colors.onAccent : colors.text;
          return (
            <ChoicePill
              chosen={selected}
              key={mode}
              label={label}
              onPress={() => update({ sortMode: mode })}
              style={[styles.segment, selected ? { backgroundColor: colors.accent } : null]}
            >
              <MaterialIcons name={SORT_ICONS[mode]} size={18} color={foreground} />
              <Text style={[styles.segmentText, { color: foreground }]}>{label}</Text>
            </ChoicePill>
          );
        })}
      </ChoiceGroup>
      <View style={styles.actions}>
        <StoreButton label={copy.clear} outlined onPress={() => close(NO_STORE_FILTERS)} style={styles.grow} />
        <StoreButton label={copy.apply} onPress={() => close(working)} style={styles.grow} />
      </View>
    </View>
  );
}

/**
 * The `segments` frame hides overflow so that the square-cornered fill of a chosen end pill is
 * clipped to the rounded border. Both action buttons use `grow`, which splits the row between
 * them.
 */
const styles = StyleSheet.create({
  panel: { padding: 20, marginHorizontal: 2 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  title: { fontSize: 20, fontWeight: '800', color: colors.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  switchLabel: { fontSize: 15, flex: 1, color: colors.text },
  label: { marginTop: 18, marginBottom: 8, fontSize: 13, fontWeight: '700', color: colors.secondaryText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  segments: { flexDirection: 'row', borderRadius: 14, borderWidth: 1, borderColor: colors.panelBorder, overflow: 'hidden' },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  segmentText: { marginLeft: 6, fontWeight: '700', fontSize: 14 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 22 },
  grow: { flex: 1 },
});
