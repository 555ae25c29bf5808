/*
 * Lets the administrator choose which stores an offer goes to, by group, all at once or one by
 * one. The three ways share one selection of store ids held in the state object: the group choice,
 * the two buttons and the store chips call its methods, and the chips and counter are drawn again
 * from the result. Only active stores are listed and counted. Groups arrive as a separate prop and
 * serve only to build the options.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import type { AdminMerchantGroup } from '../../../models/adminStores';
import { AdminButton, AdminChoice } from '../console/adminFields';
import { storeInitial } from './centralOfferRules';
import { OffersPanel } from './OffersPanel';
import type { CentralOffersState } from './useCentralOffersState';
import { ChoicePressable } from '../../../widgets/choiceControls';

/** Group, all or hand-picked stores: the stores that receive the offer. */
export function TargetingPanel({ state, groups }: { state: CentralOffersState; groups: readonly AdminMerchantGroup[] }) {
  const theme = useAppTheme();
  const { t, active, selection } = state;
  // A set makes each membership test cheap, as it is used once per store for the count and again
  // for each chip.
  const chosen = new Set(selection);
  // Counts active stores that are selected, not the length of the selection. With active ids 1, 2,
  // 3 and a selection of 1, 2, 9 it gives 2, matching the highlighted chips.
  const count = active.filter((store) => chosen.has(store.id)).length;
  // The first entry carries null for "no group", so applyGroup must accept null as well as an id.
  // The casts widen the value type to let both kinds stand in one list.
  const options = [
    { value: null as number | null, label: t('No group selected', 'Χωρίς επιλογή ομίλου') },
    ...groups.map((group) => ({ value: group.id as number | null, label: `${group.name} (${group.symbol})` })),
  ];
  return (
    <OffersPanel icon="hub" title={t('Targeting', 'Στόχευση')} testID="co-targeting">
      <AdminChoice label={t('Group', 'Όμιλος')} options={options} selected={state.selectedGroup} onSelect={state.applyGroup} testID="co-group" />
      <Text style={{ color: theme.muted, fontSize: 12 }}>{t('Selecting a group automatically fills its stores.', 'Αν επιλέξετε όμιλο, γεμίζουν αυτόματα τα καταστήματά του.')}</Text>
      <View style={styles.row}>
        <AdminButton kind="outlined" icon="select-all" label={t('All stores', 'Όλα τα καταστήματα')} onPress={state.selectAll} testID="co-all" />
        <AdminButton kind="outlined" icon="clear" label={t('Clear', 'Καθαρισμός')} onPress={state.clearSelection} testID="co-clear" />
      </View>
      <View style={[styles.row, { justifyContent: 'space-between' }]}>
        <Text style={{ color: theme.text, fontWeight: '700' }}>{t('Stores', 'Καταστήματα')}</Text>
        <Text style={{ color: theme.muted }} testID="co-selected-count">{t(`Selected: ${count}`, `Επιλεγμένα: ${count}`)}</Text>
      </View>
      {active.length === 0 ? (
        <Text style={{ color: theme.muted }}>{t('No active stores are available.', 'Δεν υπάρχουν ενεργά καταστήματα.')}</Text>
      ) : (
        <View style={styles.chips}>
          {active.map((store) => {
            // One flag drives the look, the chosen prop and both accessibility states, so what is
            // seen and what is announced cannot differ.
            const on = chosen.has(store.id);
            return (
              <ChoicePressable
                chosen={on}
                key={store.id}
                onPress={() => state.toggleStore(store.id)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                accessibilityLabel={store.name}
                testID={`co-store-${store.id}`}
                style={[styles.chip, { borderColor: on ? theme.primary : theme.input.border }, on && { backgroundColor: hexWithOpacity(theme.primary, 0.2) }]}
              >
                <View style={[styles.avatar, { backgroundColor: hexWithOpacity(theme.primary, 0.35) }]}>
                  <Text style={{ color: theme.text, fontSize: 11, fontWeight: '700' }}>{storeInitial(store)}</Text>
                </View>
                <Text style={{ color: theme.text }}>{store.name}</Text>
              </ChoicePressable>
            );
          })}
        </View>
      )}
    </OffersPanel>
  );
}

/**
 * The avatar's radius of 11 is half its side of 22, which makes it a circle; the chip's smaller
 * left padding keeps it close to the rounded edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 16, paddingRight: 10, paddingLeft: 4, paddingVertical: 4 },
  avatar: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
});
