// The stateless panels of the merchant dashboard: they show the values the dashboard hands them
// and call its actions.
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AppLocalizations } from '../../core/appLocalizations';
import { formatFixed } from '../../core/fixedDecimals';
import type { MerchantBalance } from '../../models/merchantBalance';
import { LanguageButton } from '../../widgets/LanguageButton';
import { useSvgKit } from '../../widgets/lazySvg';
import { LogoutButton } from '../../widgets/LogoutButton';
import { MaterialIcons } from '../../widgets/icons';
import { Tooltip } from '../../widgets/Tooltip';
import { dashboardColors as colors, type DashboardText } from './dashboardTexts';
import type { RateState } from './usePointRate';
import { BusySpinner } from '../../widgets/BusySpinner';
import { headingProps } from '../../widgets/headings';
import { ChoiceTab, KeyGroup } from '../../widgets/choiceControls';

/**
 * Taken from the icon component's own props, so every icon name below is checked against what that
 * component accepts.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The width a component is given, measured once it is laid out (0 before). */
export function useMeasuredWidth(): [number, (event: LayoutChangeEvent) => void] {
  // Starts at 0, so a caller's first render must make sense without a width. The returned handler
  // has to be attached to the View whose width is wanted; it then runs again whenever that View's
  // layout changes, for instance after a rotation.
  const [width, setWidth] = useState(0);
  return [width, (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)];
}

/**
 * The rounded frame that the panels below share. It adds no layout of its own, so children stack
 * in a column and stretch to the inner width, which the width measurements in the hero and the
 * actions grid rely on.
 */
export function MerchantGlassPanel({
  children,
  padding = 18,
  borderColor,
  style,
  testID,
}: {
  children: React.ReactNode;
  padding?: number;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Order matters in this list: later entries win, so a caller's style can override the padding
  // and border colour as well as the fixed glass look.
  return (
    <View testID={testID} style={[styles.glass, { padding, borderColor: borderColor ?? colors.faintBorder }, style]}>
      {children}
    </View>
  );
}

/**
 * The label stays on one line. The button may grow to the full width of its row, and beyond that
 * the text shrinks and is cut instead of pushing the icon out.
 */
export function MerchantMiniButton({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.miniButton}>
      <MaterialIcons name={icon} size={18} color="#0B1433" />
      <Text numberOfLines={1} style={styles.miniButtonText}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Fills its parent behind the content. pointerEvents is "none" in both versions, so the backdrop
 * does not swallow taps.
 */
export function MerchantBackground() {
  const kit = useSvgKit();
  // Until the SVG kit is available a plain View stands in. It uses the gradient's first colour, so
  // the page is dark from the first frame and changes little when the drawing appears.
  if (!kit) return <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: '#0B1433' }]} />;
  const { Svg, Defs, LinearGradient, Stop, Rect, Circle } = kit;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="merchantPage" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#0B1433" />
            <Stop offset="1" stopColor="#050914" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#merchantPage)" />
        <Circle cx="95%" cy="-4%" r="220" fill="rgba(99, 102, 241, 0.22)" />
        <Circle cx="-6%" cy="55%" r="200" fill="rgba(56, 189, 248, 0.14)" />
      </Svg>
    </View>
  );
}

/**
 * The title takes all free width and is cut to one line, which keeps the buttons at the right edge
 * however long the name is. The store button shows only an icon, so the tooltip text is also its
 * accessibility label.
 */
export function MerchantTopBar({ title, storeDetailsTooltip, onStoreDetails }: { title: string; storeDetailsTooltip: string; onStoreDetails: () => void }) {
  return (
    <View style={styles.topBar}>
      <View style={styles.topBarIcon}>
        <MaterialIcons name="storefront" size={22} color={colors.accent} />
      </View>
      <Text testID="merchant-dashboard-title" numberOfLines={1} style={styles.topBarTitle} {...headingProps(1)}>
        {title}
      </Text>
      <LanguageButton />
      <Tooltip message={storeDetailsTooltip}>
        <Pressable testID="merchant-store-details" accessibilityRole="button" accessibilityLabel={storeDetailsTooltip} onPress={onStoreDetails} style={styles.iconButton}>
          <MaterialIcons name="store" size={22} color={colors.text} />
        </Pressable>
      </Tooltip>
      <LogoutButton />
    </View>
  );
}

/**
 * Shows the store's name, wallet and balance with two shortcut buttons, side by side or stacked
 * depending on the measured width. Both shortcuts go straight to the caller's callbacks.
 */
export function MerchantHero({
  balance,
  t,
  onQrReward,
  onNewOffer,
}: {
  balance: MerchantBalance;
  t: AppLocalizations;
  onQrReward: () => void;
  onNewOffer: () => void;
}) {
  // The width is that of the View inside the panel, not of the window. A panel 710 wide loses 36
  // to padding and 2 to borders, leaving 672, so it still gets the stacked layout. The first
  // render has width 0 and is stacked too.
  const [width, onLayout] = useMeasuredWidth();
  const wide = width >= 680;
  // The three blocks are built once and placed by either layout below, so a change to one shows in
  // both. Only their alignment depends on the width.
  const names = (
    <View style={wide ? styles.heroStart : styles.heroCentre}>
      <Text testID="merchant-hero-name" style={styles.heroName}>
        {balance.merchantName}
      </Text>
      <View style={{ height: 6 }} />
      <Text testID="merchant-hero-wallet" style={styles.muted}>
        {t.withValue('walletName', balance.symbol)}
      </Text>
    </View>
  );
  const amount = (
    <View style={wide ? styles.heroEnd : styles.heroCentre}>
      <Text testID="merchant-hero-balance" style={styles.heroBalance}>
        {formatFixed(balance.balance, 2)}
      </Text>
      <View style={{ height: 6 }} />
      <Text style={styles.muted}>{t.t('availablePoints')}</Text>
    </View>
  );
  // The buttons wrap onto a second line when they do not fit side by side.
  const buttons = (
    <View style={[styles.wrapRow, { justifyContent: wide ? 'flex-end' : 'center' }]}>
      <MerchantMiniButton testID="merchant-hero-qr" icon="qr-code-scanner" label={t.t('rewardCustomerQr')} onPress={onQrReward} />
      <MerchantMiniButton testID="merchant-hero-offer" icon="campaign" label={t.t('createCustomerOffer')} onPress={onNewOffer} />
    </View>
  );
  // The measuring View stays the same in both layouts and only its content and testID change, so
  // measuring goes on after a switch. Its width comes from the panel and not from the content, so
  // switching layouts cannot flip the choice back and forth.
  return (
    <MerchantGlassPanel borderColor="rgba(169, 195, 255, 0.35)">
      <View testID={wide ? 'merchant-hero-wide' : 'merchant-hero-narrow'} onLayout={onLayout}>
        {wide ? (
          <View style={styles.row}>
            <View style={{ flex: 1 }}>{names}</View>
            <View style={{ width: 20 }} />
            <View style={styles.heroEnd}>
              {amount}
              <View style={{ height: 16 }} />
              {buttons}
            </View>
          </View>
        ) : (
          <View style={styles.heroCentre}>
            {names}
            <View style={{ height: 18 }} />
            {amount}
            <View style={{ height: 18 }} />
            {buttons}
          </View>
        )}
      </View>
    </MerchantGlassPanel>
  );
}

/**
 * The bar keeps no selection of its own: it highlights the index it is given and reports the
 * pressed one. A press changes nothing on screen until the caller passes a new index.
 */
export function MerchantTabs({
  t,
  tr,
  selected,
  onSelect,
  side,
}: {
  t: AppLocalizations;
  tr: DashboardText;
  selected: number;
  onSelect: (index: number) => void;
  /** the page's side padding, so the bar lines up with the panels */
  side: number;
}) {
  // Position is the tab's identity: selected and onSelect use the zero-based index, so reordering
  // these rows must go together with the code that interprets it. Test ids count from 1, so index
  // 3, the loyalty rules, is "merchant-tab-4". The icon name serves as React key and must stay
  // unique in the list.
  const tabs: [IconName, string][] = [
    ['dashboard', t.t('thirtyDayPerformance')],
    ['grid-view', t.t('transactions')],
    ['add-card', t.t('createPoints')],
    ['route', t.t('loyaltyRules')],
    ['people', tr('loyaltyCustomersTab', 'Loyalty customers')],
  ];
  // The row scrolls sideways, so the tabs keep their full labels on a narrow screen.
  return (
    <View style={[styles.tabsFrame, { marginHorizontal: side }]}>
      <KeyGroup kind="tabs">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabsRow} accessibilityRole="tablist">
          {tabs.map(([icon, label], index) => {
            // The accent background needs dark text and icon, so all three colours depend on this
            // one flag.
            const active = index === selected;
            return (
              <ChoiceTab
                chosen={active}
                key={icon}
                testID={`merchant-tab-${index + 1}`}
                onPress={() => onSelect(index)}
                style={[styles.tab, active && { backgroundColor: colors.accent }]}
              >
                <MaterialIcons name={icon} size={18} color={active ? '#0B1433' : colors.text} />
                <Text style={[styles.tabText, { color: active ? '#0B1433' : colors.text }]}>{label}</Text>
              </ChoiceTab>
            );
          })}
        </ScrollView>
      </KeyGroup>
    </View>
  );
}

/** The rate line's state: loading, failed (with a retry) or a rate. */

export function CreatePointsPanel({
  t,
  tr,
  amountText,
  onAmountChange,
  rate,
  pointsToCreate,
  busy,
  onPurchase,
  onRetryRate,
}: {
  t: AppLocalizations;
  tr: DashboardText;
  /**
   * The raw text of the field, owned by the caller. The panel neither parses nor checks it.
   */
  amountText: string;
  onAmountChange: (text: string) => void;
  /**
   * A union told apart by kind; pointsPerEur may be read only after checking for "loaded".
   */
  rate: RateState;
  /**
   * Worked out by the caller and only formatted here. It is shown in every rate state, also while
   * the rate is loading or has failed.
   */
  pointsToCreate: number;
  busy: boolean;
  /**
   * Takes no arguments, so the caller works from the amount it already holds.
   */
  onPurchase: () => void;
  onRetryRate: () => void;
}) {
  // Paying needs a loaded rate, and a running payment blocks a second press. While the rate loads
  // with busy false, the button is dimmed but keeps its normal icon and text; the spinner and the
  // processing text appear only when busy.
  const disabled = busy || rate.kind !== 'loaded';
  // The last branch of the rate box covers the failed state and is the only one with a retry
  // button. The points line stands outside the branches, so it keeps its place when the state
  // changes.
  return (
    <MerchantGlassPanel>
      <Text style={styles.panelTitle}>{t.t('createPoints')}</Text>
      <View style={{ height: 14 }} />
      <Text style={styles.fieldLabel}>{t.t('eurPaidToCentral')}</Text>
      <TextInput
        testID="merchant-eur-field"
        accessibilityLabel={t.t('eurPaidToCentral')}
        value={amountText}
        onChangeText={onAmountChange}
        keyboardType="decimal-pad"
        style={styles.field}
      />
      <View style={{ height: 14 }} />
      <View testID="merchant-rate-box" style={styles.infoBox}>
        {rate.kind === 'loaded' ? (
          <Text style={styles.infoText}>{`${t.t('rate')}: ${formatFixed(rate.pointsPerEur, 2)} ${t.t('pointsPerEurShort')}`}</Text>
        ) : rate.kind === 'loading' ? (
          <Text style={styles.infoText}>{tr('rateLoading', 'Loading the platform rate...')}</Text>
        ) : (
          <View style={styles.row}>
            <Text style={[styles.infoText, { flex: 1 }]}>{tr('rateLoadFailed', 'Could not load the platform rate.')}</Text>
            <Pressable testID="merchant-rate-retry" accessibilityRole="button" onPress={onRetryRate} style={styles.textButton}>
              <Text style={styles.textButtonLabel}>{tr('retryRate', 'Retry')}</Text>
            </Pressable>
          </View>
        )}
        <Text testID="merchant-points-to-create" style={styles.infoText}>{`${t.t('pointsToCreate')}: ${formatFixed(pointsToCreate, 2)}`}</Text>
      </View>
      <View style={{ height: 18 }} />
      <Pressable
        testID="merchant-pay"
        accessibilityRole="button"
        accessibilityState={{ disabled, busy }}
        disabled={disabled}
        onPress={onPurchase}
        style={[styles.payButton, disabled && { opacity: 0.55 }]}
      >
        {busy ? <BusySpinner testID="merchant-pay-busy" size={18} color="#0B1433" /> : <MaterialIcons name="add-card" size={20} color="#0B1433" />}
        <Text style={styles.payText}>{busy ? t.t('processing') : t.t('payAndAddPoints')}</Text>
      </Pressable>
    </MerchantGlassPanel>
  );
}

/**
 * testID is also the React key in the actions grid, so two actions must not share one.
 */
export type MerchantActionData = { icon: IconName; label: string; onPress: () => void; testID: string };

/**
 * ratio is width over height, so a larger ratio gives a flatter tile. Before the grid is measured
 * the width is 0 and the height is left undefined, which lets the content set it instead of
 * forcing a height of 0.
 */
function MerchantActionTile({ action, width, ratio }: { action: MerchantActionData; width: number; ratio: number }) {
  // The empty flexible View between icon and label takes the spare height, so the icon sits at the
  // top and the label at the bottom. Labels are cut after two lines.
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      onPress={action.onPress}
      style={[styles.actionTile, { width, height: width > 0 ? width / ratio : undefined }]}
    >
      <MaterialIcons name={action.icon} size={24} color={colors.accent} />
      <View style={{ flex: 1 }} />
      <Text numberOfLines={2} style={styles.actionLabel}>
        {action.label}
      </Text>
    </Pressable>
  );
}

/**
 * Lays the actions out as equal tiles in as many rows as they need. The tiles are sized from the
 * grid's measured width because their height depends on it.
 */
export function StoreActionsPanel({ actions }: { actions: readonly MerchantActionData[] }) {
  const [width, onLayout] = useMeasuredWidth();
  // The grid starts with two columns, since the width is 0 until the first layout, and moves to
  // four from 760 up.
  const columns = width >= 760 ? 4 : 2;
  const ratio = columns === 4 ? 1.55 : 1.35;
  const gap = 12;
  // The gaps between columns are taken off before dividing. At width 800 there are four columns:
  // (800 - 36) / 4 = 191 per tile, about 123 high at ratio 1.55. At 350 there are two: (350 - 12)
  // / 2 = 169, about 125 high at 1.35. Without the subtraction the last tile of a row would not
  // fit and would wrap.
  const tileWidth = width > 0 ? (width - gap * (columns - 1)) / columns : 0;
  return (
    <MerchantGlassPanel>
      <View testID={`merchant-actions-${columns}-columns`} onLayout={onLayout} style={[styles.grid, { gap }]}>
        {actions.map((action) => (
          <MerchantActionTile key={action.testID} action={action} width={tileWidth} ratio={ratio} />
        ))}
      </View>
    </MerchantGlassPanel>
  );
}

/**
 * A fixed explanation in four steps, with nothing to press and no state.
 */
export function StoreFlowPanel({ t }: { t: AppLocalizations }) {
  // The second and third entries are translation keys, not texts; they are looked up while
  // rendering, so the rows follow the language of t. The title key is also the React key.
  const rows: [IconName, string, string][] = [
    ['payments', 'payCentralCompany', 'payCentralCompanyText'],
    ['account-balance-wallet', 'pointsEnterStoreWallet', 'pointsEnterStoreWalletText'],
    ['card-giftcard', 'rewardCustomers', 'rewardCustomersText'],
    ['qr-code', 'acceptRedemptions', 'acceptRedemptionsText'],
  ];
  return (
    <MerchantGlassPanel testID="merchant-flow">
      {rows.map(([icon, title, text]) => (
        <View key={title} style={styles.flowRow}>
          <MaterialIcons name={icon} size={24} color={colors.accent} />
          <View style={{ flex: 1 }}>
            <Text style={styles.flowTitle}>{t.t(title)}</Text>
            <Text style={styles.muted}>{t.t(text)}</Text>
          </View>
        </View>
      ))}
    </MerchantGlassPanel>
  );
}

/**
 * The glass style leaves out padding and border colour because the panel component sets them from
 * its props. The grid likewise gets its gap inline, from the same constant that the tile width is
 * computed with, so the two cannot drift apart.
 */
const styles = StyleSheet.create({
  glass: {
    backgroundColor: colors.panel,
    borderRadius: 24,
    borderWidth: 1,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  muted: { color: colors.muted, fontSize: 14 },
  miniButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.accent,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  miniButtonText: { color: '#0B1433', fontWeight: '700', flexShrink: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.faint,
  },
  topBarIcon: { width: 40, height: 40, borderRadius: 12, backgroundColor: colors.faint, alignItems: 'center', justifyContent: 'center' },
  topBarTitle: { flex: 1, color: colors.text, fontSize: 20, fontWeight: '900' },
  iconButton: { padding: 8, borderRadius: 20 },
  heroStart: { alignItems: 'flex-start' },
  heroEnd: { alignItems: 'flex-end' },
  heroCentre: { alignItems: 'center' },
  heroName: { color: colors.text, fontSize: 26, fontWeight: '900', textAlign: 'center' },
  heroBalance: { color: colors.green, fontSize: 34, fontWeight: '800' },
  tabsFrame: { borderRadius: 18, backgroundColor: colors.faint, padding: 4 },
  tabsRow: { gap: 4 },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 14 },
  tabText: { fontWeight: '700' },
  panelTitle: { color: colors.text, fontSize: 18, fontWeight: '800' },
  fieldLabel: { color: colors.muted, fontSize: 13, marginBottom: 6 },
  field: { backgroundColor: colors.faint, borderRadius: 14, color: colors.text, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  infoBox: { backgroundColor: 'rgba(169, 195, 255, 0.14)', borderRadius: 14, padding: 14, gap: 6 },
  infoText: { color: colors.accent, fontWeight: '600' },
  textButton: { paddingHorizontal: 10, paddingVertical: 6 },
  textButtonLabel: { color: colors.text, fontWeight: '800' },
  payButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.accent,
    borderRadius: 16,
    paddingVertical: 14,
  },
  payText: { color: '#0B1433', fontWeight: '800', fontSize: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  actionTile: { borderRadius: 18, backgroundColor: colors.faint, padding: 14, overflow: 'hidden', alignItems: 'flex-start' },
  actionLabel: { color: colors.text, fontWeight: '900' },
  flowRow: { flexDirection: 'row', gap: 14, paddingVertical: 10, alignItems: 'flex-start' },
  flowTitle: { color: colors.text, fontWeight: '700', fontSize: 15 },
});
