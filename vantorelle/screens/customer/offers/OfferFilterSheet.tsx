/*
 * Lets the customer edit a working copy of the offer filters and hands the outcome to the caller
 * through close. Presses on the chips and the switch change just the local copy; the caller learns
 * of them when Apply passes it on. Clear answers NO_FILTERS at once, and the cross answers
 * nothing, which leaves the edits behind.
 */
import { MaterialIcons } from '../../../widgets/icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { OffersCopy } from '../offersTexts';
import { DISTANCE_LIMITS, MEDIA_FILTERS, NO_FILTERS, type MediaFilter, type OfferFilterResult } from './offerFilters';
import { FilterChip, glassDecoration, OfferButton, useOffersPalette } from './offersPanels';
import { ChoiceGroup } from '../../../widgets/choiceControls';

function mediaLabel(filter: MediaFilter, texts: OffersCopy): string {
  switch (filter) {
    case 'all':
      return texts.allMedia;
    case 'video_offer':
      return texts.videoOffersFilter;
    default:
      // The remaining filter values double as keys of OffersCopy; a new one needs a text under the
      // same name or its own case above.
      return texts[filter];
  }
}

/** Media type, network stores and distance; answers the chosen values, or nothing when closed. */
export function OfferFilterSheet({
  initial,
  texts,
  close,
}: {
  /**
   * Read on the first render alone, as the starting state; a later change of this prop does not
   * reset the edits.
   */
  initial: OfferFilterResult;
  texts: OffersCopy;
  /**
   * A call without a result means the sheet was dismissed, so the caller must tell undefined from
   * NO_FILTERS.
   */
  close: (result?: OfferFilterResult) => void;
}) {
  const palette = useOffersPalette();
  const [working, setWorking] = useState(initial);
  // Merges one changed field into the latest state: { networkOnly: true } leaves media type and
  // distance as they were, and two updates in a row do not lose each other.
  const update = (patch: Partial<OfferFilterResult>) => setWorking((current) => ({ ...current, ...patch }));
  // A null limit is a choice of its own and shows texts.all, while 5 would read '5 km'.
  // String(limit) turns null into the key 'null'.
  return (
    <View style={[glassDecoration(26), styles.panel]} testID="offer-filter-sheet">
      <View style={styles.header}>
        <Text style={[styles.title, { color: palette.text }]}>{texts.filters}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => close()} testID="offer-filter-close">
          <MaterialIcons name="close" size={22} color={palette.muted} />
        </Pressable>
      </View>
      <Text style={[styles.label, { color: palette.muted }]}>{texts.media}</Text>
      <ChoiceGroup style={styles.chips} label={texts.media}>
        {MEDIA_FILTERS.map((filter) => (
          <FilterChip key={filter} label={mediaLabel(filter, texts)} selected={working.mediaFilter === filter} onPress={() => update({ mediaFilter: filter })} />
        ))}
      </ChoiceGroup>
      <View style={styles.switchRow}>
        <Text style={[styles.switchLabel, { color: palette.text }]}>{texts.networkOnly}</Text>
        <Switch value={working.networkOnly} onValueChange={(networkOnly) => update({ networkOnly })} accessibilityLabel={texts.networkOnly} />
      </View>
      <Text style={[styles.label, { color: palette.muted }]}>{texts.distance}</Text>
      <ChoiceGroup style={styles.chips} label={texts.distance}>
        {DISTANCE_LIMITS.map((limit) => (
          <FilterChip
            key={String(limit)}
            label={limit === null ? texts.all : `${limit} km`}
            selected={working.maxDistanceKm === limit}
            onPress={() => update({ maxDistanceKm: limit })}
          />
        ))}
      </ChoiceGroup>
      <View style={styles.actions}>
        <OfferButton label={texts.clear} icon="restart-alt" outlined onPress={() => close(NO_FILTERS)} style={styles.grow} />
        <OfferButton label={texts.apply} icon="check" onPress={() => close(working)} style={styles.grow} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '800' },
  label: { marginTop: 16, marginBottom: 8, fontSize: 13, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  switchLabel: { fontSize: 15, flex: 1 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 20 },
  grow: { flex: 1 },
});
