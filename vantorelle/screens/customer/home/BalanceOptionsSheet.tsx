/*
 * Shows one merchant balance in a bottom sheet that can be resized by its handle, with figures on
 * top and action tiles below. The outer component turns the balance into display strings and
 * passes them, with its tiles, to the generic sheet, which owns the overlay, the header and the
 * height. Height is kept as a fraction of the window, changed by a pan responder and multiplied by
 * the window height when rendering. Tapping a tile closes the sheet first and then runs the
 * caller's action; the transactions tile instead acts first and closes only on success.
 */
import React, { useState } from 'react';
import { Dimensions, PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { decimalText } from '../../../core/decimalText';
import { trimText } from '../../../core/readers';
import type { MerchantBalance } from '../../../models/merchantBalance';
import { MaterialIcons } from '../../../widgets/icons';
import { fillText } from './customerCopy';
import { homeColors } from './homeColors';
import { DialogScrim, OverlayModal } from '../../../widgets/OverlayModal';

/**
 * Derived from the icon component's own props, so an icon name it does not accept fails type
 * checking at the tile that uses it.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];
type TrHome = (key: string, fallback: string) => string;

/**
 * Fractions of the window height, not pixels: at 800 high the sheet opens at 592.
 */
const OPEN_HEIGHT = 0.74;
const MIN_HEIGHT = 0.42;
const MAX_HEIGHT = 0.94;

/** A sheet over the home that opens at 74 % of the height and drags between 42 % and 94 %. */
export function CustomerActionSheet({
  title,
  subtitle,
  onClose,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * Reached from the scrim, the close button and the system's close request. The overlay is
   * permanently visible while mounted, so the parent has to unmount the sheet to hide it; that
   * also drops the dragged height, and the next opening starts at 0.74 again.
   */
  onClose: () => void;
  children: React.ReactNode;
}) {
  // The hook renders again when the window changes size, so after a rotation the same fraction
  // applies to the new height: 0.74 gives 592 at 800 high and 296 at 400.
  const { height } = useWindowDimensions();
  const [fraction, setFraction] = useState(OPEN_HEIGHT);
  // The initializer runs once, so the responder and its two variables live as long as the sheet.
  // Creating it on each render would reset both variables while a drag is under way.
  const [pan] = useState(() => {
    let start = OPEN_HEIGHT;
    // Plain copy of the fraction for the handlers, which were created in the first render and
    // would not see later state values.
    let current = OPEN_HEIGHT;
    return PanResponder.create({
      // Claims a touch as soon as it starts. The handlers are attached to the handle area alone,
      // so the list below keeps its own scrolling.
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        // Each drag continues from where the last one ended. Without this, a second drag would
        // jump back to the opening height before moving.
        start = current;
      },
      onPanResponderMove: (_event, gesture) => {
        // dy is the total distance since the touch began and is negative upwards, so it is
        // subtracted from start, not from current. At 800 high, 80 up gives 0.74 + 0.1 = 0.84; 400
        // down gives 0.24, held at 0.42. The height is read here because one captured from the
        // first render would go stale, and the 1 prevents division by zero.
        current = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, start - gesture.dy / Math.max(1, Dimensions.get('window').height)));
        setFraction(current);
      },
    });
  });

  return (
    <OverlayModal transparent visible animationType="slide" onRequestClose={onClose}>
      <DialogScrim style={styles.scrim} onPress={onClose} testID="sheet-scrim" />
      <View style={[styles.sheet, { height: height * fraction }]} testID="balance-sheet">
        <View {...pan.panHandlers} style={styles.handleArea}>
          <View style={styles.handle} />
        </View>
        <View style={styles.header}>
          <View style={styles.sheetIcon}>
            <MaterialIcons name="account-balance-wallet" size={22} color={homeColors.accent} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.muted}>{subtitle}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
            <MaterialIcons name="close" size={22} color={homeColors.text} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      </View>
    </OverlayModal>
  );
}

function DetailStat({ icon, value, label }: { icon: MaterialIconName; value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <MaterialIcons name={icon} size={20} color={homeColors.accent} />
      <Text numberOfLines={1} style={styles.statValue}>
        {value}
      </Text>
      <Text numberOfLines={2} style={styles.muted}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Highlighting changes the background, the icon colour and the trailing arrow together. When the
 * flag is left out, the style array receives undefined, which React Native ignores.
 */
function SheetActionTile({ icon, title, subtitle, onPress, highlighted }: { icon: MaterialIconName; title: string; subtitle: string; onPress: () => void; highlighted?: boolean }) {
  return (
    // Named by both of its lines, as shown.
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.tile, highlighted && styles.highlightTile]}>
      <MaterialIcons name={icon} size={24} color={highlighted ? homeColors.highlight : homeColors.accent} />
      <View style={styles.flex}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.muted}>{subtitle}</Text>
      </View>
      <MaterialIcons name={highlighted ? 'arrow-forward' : 'chevron-right'} size={22} color={homeColors.muted} />
    </Pressable>
  );
}

export type BalanceSheetActions = {
  onOrderNow: () => void;
  onScanQr: () => void;
  /** false when the wallet has no id: the sheet stays open */
  onTransactions: () => boolean;
  onMap: () => void;
  onOffers: () => void;
};

/** The options of one balance: its figures, Order Now when the store takes orders, and four actions. */
export function BalanceOptionsSheet({
  balance,
  trHome,
  onClose,
  actions,
}: {
  balance: MerchantBalance;
  trHome: TrHome;
  onClose: () => void;
  actions: BalanceSheetActions;
}) {
  // The group line is chosen by a null test on the group name. With the fallback text, a group
  // called North reads "Group: North".
  const subtitle =
    balance.merchantGroupName !== null
      ? fillText(trHome('balanceGroupSubtitle', 'Group: {name}'), { name: balance.merchantGroupName })
      : trHome('balanceSubtitle', 'Points card balance');
  // Builds a press handler that asks for the close before running the action, so whatever the
  // action opens is requested after the sheet has been told to go.
  const closeThen = (action: () => void) => () => {
    onClose();
    action();
  };
  // A null order link is treated like an empty one, and either leaves out the highlighted tile;
  // the other four tiles do not depend on it.
  return (
    <CustomerActionSheet title={balance.tokenMerchantName} subtitle={subtitle} onClose={onClose}>
      <View style={styles.stats}>
        <DetailStat icon="stars" value={decimalText(balance.balance)} label={trHome('balancePoints', 'Points')} />
        <DetailStat
          icon="savings"
          value={`${balance.displayCurrencySymbol}${decimalText(balance.estimatedDiscountValueLocal, 2)}`}
          label={trHome('balanceEstDiscount', 'Estimated discount')}
        />
        <DetailStat icon="toll" value={balance.tokenSymbol} label={trHome('balanceCurrency', 'Currency')} />
      </View>
      {trimText(balance.orderLink ?? '') !== '' ? (
        <SheetActionTile
          highlighted
          icon="shopping-bag"
          title={trHome('orderNowTitle', 'Order Now')}
          subtitle={trHome('orderNowSubtitle', 'Order from this store without leaving the app.')}
          onPress={closeThen(actions.onOrderNow)}
        />
      ) : null}
      <SheetActionTile
        icon="qr-code-scanner"
        title={trHome('balanceScanQrTitle', 'Scan QR / pay')}
        subtitle={trHome('balanceScanQrSubtitle', 'Use available points at a store.')}
        onPress={closeThen(actions.onScanQr)}
      />
      <SheetActionTile
        icon="receipt-long"
        title={trHome('balanceTransactionsTitle', 'Card transactions')}
        subtitle={trHome('balanceTransactionsSubtitle', 'See what was earned, redeemed and when.')}
        onPress={() => {
          // Unlike closeThen, the action has to run first, because its result decides whether the
          // sheet closes.
          if (actions.onTransactions()) onClose();
        }}
      />
      <SheetActionTile
        icon="map"
        title={trHome('balanceMapTitle', 'Stores on the map')}
        subtitle={trHome('balanceMapSubtitle', 'Open the related store or network.')}
        onPress={closeThen(actions.onMap)}
      />
      <SheetActionTile
        icon="local-offer"
        title={trHome('balanceOffersTitle', 'Available offers')}
        subtitle={trHome('balanceOffersSubtitle', 'Offers you can use.')}
        onPress={closeThen(actions.onOffers)}
      />
    </CustomerActionSheet>
  );
}

/**
 * The figures wrap by width: three need 3 × 150 + 2 × 10 = 470. A 390 wide sheet has 352 left
 * after borders and padding, so two share a row and the third grows across the next.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: homeColors.darkBar,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: 1,
    borderColor: homeColors.panelBorder,
    maxWidth: 620,
    width: '100%',
    alignSelf: 'center',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: homeColors.whiteAt(0.3) },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18, paddingBottom: 8 },
  sheetIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: homeColors.accentAt(0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1, minWidth: 0 },
  title: { color: homeColors.text, fontSize: 20, fontWeight: '800' },
  muted: { color: homeColors.muted, fontSize: 13 },
  close: { padding: 6 },
  content: { padding: 18, gap: 12 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  stat: {
    flexGrow: 1,
    flexBasis: 150,
    borderRadius: 18,
    padding: 12,
    gap: 4,
    backgroundColor: homeColors.whiteAt(0.06),
  },
  statValue: { color: homeColors.text, fontSize: 18, fontWeight: '800' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    padding: 14,
    backgroundColor: homeColors.whiteAt(0.06),
  },
  highlightTile: { backgroundColor: homeColors.highlightAt(0.16), borderWidth: 1, borderColor: homeColors.highlightAt(0.45) },
  tileTitle: { color: homeColors.text, fontWeight: '700', fontSize: 15 },
});
