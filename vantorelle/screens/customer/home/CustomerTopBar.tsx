/*
 * Draws the bar on top of the customer home and picks one of two layouts by the width it has. The
 * bar measures itself through its layout event; until that arrives the window's width decides.
 * Both layouts share the logo element and the avatar, while the remaining actions go either into
 * CompactActionsMenu or into separate buttons. The bar handles no action itself: presses on the
 * logo, the avatar and its icon buttons run the callbacks from the props, and an absent optional
 * one leaves its control inert.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { trimText } from '../../../core/readers';
import type { WalletSummary } from '../../../models/walletSummary';
import { OwnDirectionText } from '../../../widgets/directionalText';
import { MaterialIcons } from '../../../widgets/icons';
import { LanguageButton } from '../../../widgets/LanguageButton';
import { LogoutButton } from '../../../widgets/LogoutButton';
import { Tooltip } from '../../../widgets/Tooltip';
import { CompactActionsMenu } from './CompactActionsMenu';
import { CustomerAvatarButton } from './CustomerAvatarButton';
import type { CustomerCopy } from './customerCopy';
import { homeColors } from './homeColors';

/**
 * Serves the logo twice: as its accessible name in both forms, and as the visible text while no
 * image is shown.
 */
export const HOME_BRAND = 'Vantorelle';

/** Below this width of its own the bar folds its actions into one menu. */
export const COMPACT_BAR_WIDTH = 560;

export type CustomerTopBarProps = {
  copy: CustomerCopy;
  /** the configured logo address; blank shows the brand text */
  logoUrl: string | null | undefined;
  /**
   * Handed to the avatar button as it is, null included; the bar itself reads nothing from it.
   */
  summary: WalletSummary | null;
  onLogo: () => void;
  /** absent: the avatar does not react */
  onAvatar?: () => void;
  /** absent: the transactions button and menu entry are disabled */
  onTransactions?: () => void;
  onRefresh: () => void;
  /** shows the company discount dialog; resolves once it is closed */
  onCorporateDiscount: () => Promise<void>;
};

function HomeLogo({ logoUrl, compact, onPress }: { logoUrl: string; compact: boolean; onPress: () => void }) {
  // Keeps the address that failed instead of a plain flag, so a changed logoUrl is tried at once
  // even though the previous one did not load.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = logoUrl !== '' && failedUrl !== logoUrl;
  return (
    <Pressable testID="home-logo" accessibilityRole="button" accessibilityLabel={HOME_BRAND} onPress={onPress} style={styles.logo}>
      {showImage ? (
        <Image
          testID="home-logo-image"
          source={{ uri: logoUrl }}
          resizeMode="contain"
          onError={() => setFailedUrl(logoUrl)}
          style={{ height: 36, width: compact ? 126 : 190 }}
        />
      ) : (
        <OwnDirectionText numberOfLines={1} ellipsizeMode="tail" style={styles.brandText}>
          {HOME_BRAND}
        </OwnDirectionText>
      )}
    </Pressable>
  );
}

function BarIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress?: () => void;
  testID: string;
}) {
  // The icon carries no words, so the label serves both as tooltip and as accessible name. Without
  // onPress the button stays in its place but is dimmed, ignores presses and is announced as
  // disabled.
  return (
    <Tooltip message={label}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !onPress }}
        disabled={!onPress}
        onPress={onPress}
        style={[styles.icon, !onPress && styles.disabled]}
      >
        <MaterialIcons name={icon} size={24} color={homeColors.text} />
      </Pressable>
    </Tooltip>
  );
}

/**
 * The customer home's bar: the logo, the avatar and the account actions. From 560 logical
 * pixels of its own width on, the actions are buttons; below, one menu.
 */
export function CustomerTopBar(props: CustomerTopBarProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  // The comparison is strict: a bar of 559 gets the menu, one of exactly 560 the buttons. In a
  // window of 1024 where the bar has only 500, the first render shows buttons and the layout event
  // then switches to the menu.
  const compact = (width ?? window.width) < COMPACT_BAR_WIDTH;
  // A missing address becomes an empty string here, because HomeLogo tests only for that.
  const logoUrl = trimText(props.logoUrl ?? '');
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The logo stands at a different place among the children of each layout, so crossing the limit
  // mounts it anew and a remembered failed address is tried again.
  const logo = <HomeLogo logoUrl={logoUrl} compact={compact} onPress={props.onLogo} />;

  return (
    <View style={styles.bar} onLayout={onLayout} testID="home-top-bar">
      {compact ? (
        <>
          {logo}
          <View style={styles.flex} />
          <CustomerAvatarButton summary={props.summary} radius={17} onPress={props.onAvatar} />
          <CompactActionsMenu
            copy={props.copy}
            onTransactions={props.onTransactions}
            onRefresh={props.onRefresh}
            onCorporateDiscount={props.onCorporateDiscount}
          />
        </>
      ) : (
        <>
          <CustomerAvatarButton summary={props.summary} radius={18} onPress={props.onAvatar} />
          <View style={styles.avatarGap} />
          {logo}
          <View style={styles.flex} />
          <LanguageButton />
          <LogoutButton />
          <BarIconButton icon="receipt-long" label={props.copy.transactions} onPress={props.onTransactions} testID="home-transactions" />
          <BarIconButton icon="refresh" label={props.copy.refresh} onPress={props.onRefresh} testID="home-refresh" />
        </>
      )}
    </View>
  );
}

/**
 * The row's gap adds to the spacers: avatar and logo are 6 + 8 + 6 = 20 apart in the wide layout.
 * The logo may shrink below its content's width, which lets a long brand text end in an ellipsis
 * instead of pushing the actions out.
 */
const styles = StyleSheet.create({
  bar: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 6,
    backgroundColor: homeColors.darkBarAt(0.82),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: homeColors.whiteAt(0.12),
  },
  logo: { borderRadius: 14, paddingVertical: 4, flexShrink: 1, minWidth: 0, alignItems: 'flex-start' },
  brandText: { color: homeColors.accent, fontSize: 22, fontWeight: '800', letterSpacing: 0.4 },
  flex: { flex: 1 },
  avatarGap: { width: 8 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
