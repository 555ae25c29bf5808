/*
 * Builds the home's tab descriptors and draws them as a bar floating over the bottom of the
 * screen. customerTabs turns the visible ids into labels and icons, and the bar renders those in
 * the same order. The selection lives with the parent: the bar reports the index that was pressed
 * and shows the new choice once selectedIndex comes back changed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { OwnDirectionText } from '../../../widgets/directionalText';
import { MaterialIcons } from '../../../widgets/icons';
import type { CustomerCopy } from './customerCopy';
import { homeColors } from './homeColors';
import type { HomeTabId } from './homeTabs';
import { ChoiceTab, KeyGroup } from '../../../widgets/choiceControls';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type CustomerTab = { id: HomeTabId; label: string; icon: MaterialIconName };

/**
 * The Record type demands an icon for each HomeTabId, so adding an id without one does not
 * compile.
 */
const TAB_ICONS: Record<HomeTabId, MaterialIconName> = {
  wallet: 'account-balance-wallet',
  offers: 'local-offer',
  map: 'map',
  cards: 'credit-card',
  surveys: 'quiz',
  gamification: 'emoji-events',
  club: 'workspace-premium',
};

/** One descriptor per visible tab: its label in the copy ("Club" in every language) and icon. */
export function customerTabs(copy: CustomerCopy, tabIds: readonly HomeTabId[]): CustomerTab[] {
  // Order is kept, so a tab's index here equals its index in tabIds.
  return tabIds.map((id) => ({ id, icon: TAB_ICONS[id], label: id === 'club' ? 'Club' : copy[id] }));
}

/** The floating bottom bar of the home's tabs. */
export function CustomerBottomNav({
  tabs,
  selectedIndex,
  onSelect,
}: {
  tabs: readonly CustomerTab[];
  /**
   * A position in tabs, not an id. If the visible tabs change, the same number can mean another
   * tab.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  // With box-none the full-width frame takes no touches itself, so the space beside the bar does
  // not block what lies beneath.
  return (
    // The bar is the home's navigation landmark; inside it the tabs stay a tab list.
    <View style={styles.frame} pointerEvents="box-none" role="navigation">
      <KeyGroup kind="tabs">
        <View style={styles.bar} accessibilityRole="tablist" testID="bottom-nav">
          {tabs.map((tab, index) => {
            const selected = index === selectedIndex;
            return (
              <ChoiceTab
                chosen={selected}
                key={tab.id}
                label={tab.label}
                onPress={() => onSelect(index)}
                style={[styles.item, selected && styles.selected]}
                testID={`tab-${tab.id}`}
              >
                <MaterialIcons name={tab.icon} size={22} color={selected ? homeColors.darkBar : homeColors.muted} />
                <OwnDirectionText numberOfLines={1} style={[styles.label, { color: selected ? homeColors.darkBar : homeColors.muted }]}>
                  {tab.label}
                </OwnDirectionText>
              </ChoiceTab>
            );
          })}
        </View>
      </KeyGroup>
    </View>
  );
}

/**
 * Each item has flex 1 and may shrink to 0, so the tabs share the bar evenly whatever their
 * labels' length.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center', paddingHorizontal: 12 },
  bar: {
    height: 82,
    width: '100%',
    maxWidth: 620,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    paddingHorizontal: 8,
    backgroundColor: homeColors.darkBarAt(0.94),
    borderWidth: 1,
    borderColor: homeColors.panelBorder,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, borderRadius: 22, paddingVertical: 10, minWidth: 0 },
  selected: {
    backgroundColor: homeColors.accent,
    shadowColor: homeColors.accent,
    shadowOpacity: 0.55,
    shadowRadius: 14,
    transitionDuration: '180ms',
  } as object,
  label: { fontSize: 11, fontWeight: '700' },
});
