/*
 * Lays out four perk tiles in a wrapping grid sized from the width it is given. PerksGrid works
 * out the column count and the tile size, and PerkTile draws one perk at that size. There is no
 * state: a new width or new texts simply produce a new layout.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../widgets/icons';
import { JoinColors } from './walletJoinColors';
import type { JoinCopy } from './walletJoinTexts';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * color must be a six-digit hex value, because the tile appends an alpha byte to it.
 */
type PerkData = { readonly icon: IconName; readonly label: string; readonly color: string };

/**
 * Used by both the tile width calculation and the grid style. If the two disagreed, a row's tiles
 * would no longer fit and would wrap early.
 */
const COLUMN_GAP = 16;
const ROW_GAP = 18;

/** A tinted circle with the perk's icon, its label under it. */
function PerkTile({ perk, width, height }: { perk: PerkData; width: number; height: number }) {
  // The suffix 21 is an alpha of 33 out of 255, about 13%, so the circle is a faint tint of the
  // icon's own colour.
  return (
    <View testID="join-perk-tile" style={[styles.tile, { width, height }]}>
      <View style={[styles.circle, { backgroundColor: `${perk.color}21` }]}>
        <MaterialCommunityIcons name={perk.icon} size={26} color={perk.color} />
      </View>
      <Text numberOfLines={2} style={styles.label}>
        {perk.label}
      </Text>
    </View>
  );
}

/** Four perks: four columns on a wide grid (720 and more), two otherwise. */
export function PerksGrid({ copy, width }: { copy: JoinCopy; width: number }) {
  const perks: PerkData[] = [
    { icon: 'party-popper', label: copy.welcomeGift, color: JoinColors.pink },
    { icon: 'food', label: copy.freeTreats, color: JoinColors.lightBlue },
    { icon: 'ticket-confirmation', label: copy.vipPasses, color: JoinColors.lilac },
    { icon: 'lightning-bolt', label: copy.instantPoints, color: JoinColors.pink },
  ];
  const columns = width >= 720 ? 4 : 2;
  // Width divided by height, so the larger value for two columns gives relatively flatter tiles.
  const aspect = columns === 4 ? 1.25 : 1.35;
  // The gaps come off before dividing. A width of 720 gives (720 - 48) / 4 = 168, and 168 / 1.25 =
  // 134.4 high; 360 gives (360 - 16) / 2 = 172. A width of 0 would give -8, which is raised to 0.
  const tileWidth = Math.max(0, (width - COLUMN_GAP * (columns - 1)) / columns);
  return (
    <View testID="join-perks" style={[styles.grid, { width }]}>
      {perks.map((perk) => (
        <PerkTile key={perk.label + perk.icon} perk={perk} width={tileWidth} height={tileWidth / aspect} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: COLUMN_GAP, rowGap: ROW_GAP },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 22,
    backgroundColor: JoinColors.panel,
    borderWidth: 1,
    borderColor: JoinColors.panelBorder,
  },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  label: { color: JoinColors.text, fontWeight: '700', fontSize: 14, textAlign: 'center' },
});
