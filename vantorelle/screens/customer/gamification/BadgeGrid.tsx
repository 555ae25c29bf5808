/*
 * Lays out badges in rows whose column count follows the measured width of the surrounding view.
 * Layout reports that width into state, the page padding is taken off, and the remainder gives
 * first the columns and then the tile width. The badges are then cut into rows by hand, and the
 * list virtualises whole rows rather than single tiles. Until the first layout arrives the width
 * is 0 and the grid falls back to one column of full-size tiles.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import { gameColors } from './gameColors';
import { useGameCopy } from './gameTexts';
import { gameFlag, gameIcon, gameText } from './gameValues';
import { EmptyState, GameIconBadge, Panel, gameText as textStyles, pagePadding } from './GameWidgets';
import { focusableScrollRegion } from '../../../widgets/scrollRegion';

const MAX_TILE_WIDTH = 220;
const TILE_HEIGHT = 190;
const SPACING = 12;

/** How many tiles of at most 220 pixels, 12 apart, fill a row of the width. */
export function badgeColumns(width: number): number {
  // Rounding up makes tiles narrower instead of leaving a gap: 328 / 232 is 1.41, so 2 columns.
  // The lower bound of 1 covers a width of 0 and keeps the row loop of the grid advancing.
  return Math.max(1, Math.ceil(width / (MAX_TILE_WIDTH + SPACING)));
}

/**
 * The unlocked flag picks both the icon and the lower text: an unlocked badge shows its own icon
 * and description, a locked one a lock and the condition for getting it.
 */
function BadgeTile({ badge, width }: { badge: JsonMap; width: number }) {
  const copy = useGameCopy();
  const unlocked = gameFlag(badge.unlocked);
  return (
    <Panel style={[styles.tile, { width }]} testID="badge-tile">
      {unlocked ? (
        <GameIconBadge icon={gameIcon(gameText(badge.icon, ''))} color={gameColors.lightBlue} />
      ) : (
        <GameIconBadge icon="lock" color={gameColors.grey} />
      )}
      <Text style={[textStyles.title, styles.name]} numberOfLines={2}>
        {gameText(badge.name, copy.badgeFallback)}
      </Text>
      <Text style={textStyles.body} numberOfLines={3} ellipsizeMode="tail">
        {unlocked ? gameText(badge.description) : gameText(badge.unlock_condition)}
      </Text>
    </Panel>
  );
}

/** The badges as a grid of tiles, as many per row as the width allows. */
export function BadgeGrid({ badges }: { badges: JsonMap[] }) {
  const copy = useGameCopy();
  const [width, setWidth] = useState(0);
  const inner = Math.max(0, width - pagePadding.paddingLeft - pagePadding.paddingRight);
  const columns = badgeColumns(inner);
  // The gaps between tiles come off before dividing: a 360-pixel view leaves 328 inside the
  // padding, and (328 - 12) / 2 gives tiles of 158. At 464 inside, the result is 226, which the
  // maxWidth of the tile style holds to 220.
  const tileWidth = inner > 0 ? (inner - SPACING * (columns - 1)) / columns : MAX_TILE_WIDTH;
  const rows: JsonMap[][] = [];
  // Five badges in 2 columns become rows of 2, 2 and 1. The column count is part of the row key,
  // so a change of columns mounts new rows instead of reusing ones with other contents.
  for (let index = 0; index < badges.length; index += columns) rows.push(badges.slice(index, index + columns));
  return (
    <View style={styles.fill} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <FlatList
        {...focusableScrollRegion(copy.badges)}
        data={rows}
        keyExtractor={(_row, index) => `${columns}:${index}`}
        renderItem={({ item }) => (
          <View style={styles.row}>
            {item.map((badge, index) => (
              <BadgeTile key={index} badge={badge} width={tileWidth} />
            ))}
          </View>
        )}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        ListEmptyComponent={<EmptyState message={copy.noBadges} />}
        contentContainerStyle={pagePadding}
      />
    </View>
  );
}

/**
 * The fixed height keeps the tiles of a row level whatever their text length; together with the
 * line limits, overflow hidden cuts what does not fit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', gap: SPACING },
  gap: { height: SPACING },
  tile: { height: TILE_HEIGHT, maxWidth: MAX_TILE_WIDTH, padding: 16, gap: 8, overflow: 'hidden' },
  name: { fontSize: 15 },
});
