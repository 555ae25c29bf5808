/*
 * Draws the home's top row: the brand text takes the free width and the buttons sit after it. It
 * keeps no state; a press on the brand or on refresh goes straight to the caller's callback, while
 * the language and sign-out buttons get no props from here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../widgets/icons';
import { LanguageButton } from '../../../widgets/LanguageButton';
import { LogoutButton } from '../../../widgets/LogoutButton';
import { Tooltip } from '../../../widgets/Tooltip';
import type { CustomerCopy } from './customerCopy';
import { homeColors } from './homeColors';

/**
 * A constant and not a copy text, so it reads the same in every language.
 */
export const HOME_BRAND = 'Kestrelpoint';

/** The home's bar: the brand (back to the first tab), refresh, the language and sign-out buttons. */
export function HomeTopBar({ copy, onBrand, onRefresh }: { copy: CustomerCopy; onBrand: () => void; onRefresh: () => void }) {
  // The refresh button shows only an icon, so copy.refresh serves both as its tooltip and as its
  // accessible name.
  return (
    <View style={styles.bar} testID="home-top-bar">
      <Pressable accessibilityRole="button" onPress={onBrand} style={styles.brand}>
        <Text numberOfLines={1} style={styles.brandText}>
          {HOME_BRAND}
        </Text>
      </Pressable>
      <View style={styles.actions}>
        <Tooltip message={copy.refresh}>
          <Pressable accessibilityRole="button" accessibilityLabel={copy.refresh} onPress={onRefresh} style={styles.icon} testID="home-refresh">
            <MaterialIcons name="refresh" size={24} color={homeColors.text} />
          </Pressable>
        </Tooltip>
        <LanguageButton />
        <LogoutButton />
      </View>
    </View>
  );
}

/**
 * The brand's flex 1 with minWidth 0 lets it shrink below its text's width, so a long name is cut
 * instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  brand: { flex: 1, minWidth: 0 },
  brandText: { color: homeColors.text, fontSize: 22, fontWeight: '800', letterSpacing: 0.4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  icon: { padding: 8, borderRadius: 20 },
});
