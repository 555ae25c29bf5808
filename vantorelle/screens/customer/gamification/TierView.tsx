/*
 * Draws the tier part of the dashboard from three of its fields: the current tier, the next one
 * with its progress, and the full list of tiers. It is purely a display with no state or
 * callbacks. The first panel combines current and next, and the ladder below repeats a simpler
 * panel for each tier.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import { gameColors } from './gameColors';
import { fillIn, useGameCopy } from './gameTexts';
import { gameList, gameMap, gameProgress, gameText } from './gameValues';
import { GameIconBadge, GameProgress, Panel, gameText as textStyles, pagePadding } from './GameWidgets';

/** The current tier, the way to the next one and the tier ladder. */
export function TierView({ tiers }: { tiers: JsonMap }) {
  const copy = useGameCopy();
  const current = gameMap(tiers.current);
  // Wraps the progress and, one level down, the tier itself: the percentage is read from next, the
  // name from next.tier. Without any fields, as there may be at the top tier, the progress block
  // is left out.
  const next = gameMap(tiers.next);
  const all = gameList(tiers.all);
  // All tiers are rendered at once in a plain scroll view, in the order received, and the current
  // one is not marked among them. If the list is empty, the first panel stands alone. The label
  // above the bar is also the bar's accessible name, so both are built from the same text.
  return (
    <ScrollView contentContainerStyle={pagePadding}>
      <Panel>
        <View style={styles.row}>
          <GameIconBadge icon="stacked-line-chart" color={gameColors.lightBlue} />
          <View style={styles.grow}>
            <Text style={textStyles.title}>{gameText(current.name, copy.tierFallback)}</Text>
            <Text style={textStyles.body}>{gameText(current.description)}</Text>
          </View>
        </View>
        {Object.keys(next).length > 0 ? (
          <View style={styles.next}>
            <Text style={textStyles.body}>
              {fillIn(copy.nextTierLabel, { name: gameText(gameMap(next.tier).name, copy.tierNameFallback) })}
            </Text>
            <GameProgress
              value={gameProgress(next.progress_percent)}
              name={fillIn(copy.nextTierLabel, { name: gameText(gameMap(next.tier).name, copy.tierNameFallback) })}
            />
          </View>
        ) : null}
      </Panel>
      {all.map((tier, index) => (
        <Panel key={index} style={styles.ladder}>
          <View style={styles.row}>
            <GameIconBadge icon="military-tech" color={gameColors.lightBlue} />
            <View style={styles.grow}>
              <Text style={textStyles.title}>{gameText(tier.name, copy.tierNameFallback)}</Text>
              <Text style={textStyles.body}>{gameText(tier.description)}</Text>
            </View>
          </View>
        </Panel>
      ))}
    </ScrollView>
  );
}

/**
 * The ladder margin sits above each panel, which also sets the first one apart from the current
 * tier.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 4 },
  next: { marginTop: 14, gap: 8 },
  ladder: { marginTop: 10 },
});
