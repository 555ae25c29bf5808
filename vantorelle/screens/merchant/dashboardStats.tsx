// The dashboard's two views of what happened at the store: the 30-day statistics with the
// seven-day chart, and the customers who used the store's loyalty programme.
import React, { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AppLocalizations } from '../../core/appLocalizations';
import { formatFixed } from '../../core/fixedDecimals';
import { trimText, type DateValue } from '../../core/readers';
import type { MerchantLoyaltyCustomer } from '../../models/merchantLoyaltyCustomer';
import type { MerchantTransactionItem, MerchantTransactionSummary } from '../../models/merchantTransaction';
import { MaterialIcons } from '../../widgets/icons';
import { useSvgKit } from '../../widgets/lazySvg';
import { focusableScrollRegion } from '../../widgets/scrollRegion';
import { Tooltip } from '../../widgets/Tooltip';
import { MerchantGlassPanel, useMeasuredWidth } from './dashboardPanels';
import { dashboardColors as colors, fillIn, type DashboardText } from './dashboardTexts';
import { BusySpinner } from '../../widgets/BusySpinner';

/**
 * Taken from the icon component's own prop, so a name it does not accept fails type checking
 * wherever an icon is passed.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const DAY_MS = 86_400_000;
/**
 * The frame, the canvas, the gradient, the grid lines and the bars all measure from this one
 * height. A different number in one of them would lift the bars off the bottom edge or cut them
 * off.
 */
const CHART_HEIGHT = 96;

/**
 * The points received on each of the last seven days, oldest first: sums over 24-hour steps
 * back from now, not calendar days. A line less than a day in the future counts for today.
 */
export function dailyReceived(lines: readonly MerchantTransactionItem[], nowMs: number = Date.now()): number[] {
  // Index 0 is the oldest day and index 6 is today. The array has seven entries even when there
  // are no lines, so a day without payments still keeps its place in the chart.
  const values = [0, 0, 0, 0, 0, 0, 0];
  for (const line of lines) {
    // Written as a negated comparison so that an amount that is not a number is skipped along with
    // zero and negative ones; a single NaN would otherwise spoil its day's sum.
    if (!(line.storeAmount > 0)) continue;
    // Truncation goes toward zero, which is what keeps a slightly future line: 23 hours ahead is
    // about -0.96 days and becomes 0, today. Rounding down would give -1 and lose it. 26 hours
    // back is 1.08 days and becomes 1.
    const days = Math.trunc((nowMs - line.createdAt.epochMs) / DAY_MS);
    if (days < 0 || days > 6) continue;
    values[6 - days] += line.storeAmount;
  }
  return values;
}

/** The bars of the chart for a canvas of the given size; none when nothing was received. */
export function trendBars(values: readonly number[], width: number, height: number): { x: number; width: number; height: number }[] {
  const n = values.length;
  // Starting from 0 gives an empty list a largest value of 0, which the next check turns into no
  // bars.
  const largest = values.reduce((max, value) => (value > max ? value : max), 0);
  // This also protects the divisions below: with at least two values there is a gap to share out,
  // and a largest value above 0 can scale the heights.
  if (n < 2 || largest <= 0) return [];
  // The bars together take 1/1.6 of the width, 62.5 percent, and the gaps take the rest. Seven
  // bars on a width of 700 are 62.5 wide each.
  const barWidth = width / (n * 1.6);
  // The distance from one bar's left edge to the next: a bar plus an equal share of the free
  // width. For 700 that is 62.5 + 262.5 / 6 = 106.25, so the last bar starts at 637.5 and ends
  // exactly at 700.
  const step = barWidth + (width - barWidth * n) / (n - 1 === 0 ? 1 : n - 1);
  // Heights are relative to the largest day, which stops 10 short of the top. With a height of 96
  // and a largest value of 8, a day of 4 gets 43 and the day of 8 gets 86.
  return values.map((value, index) => ({ x: index * step, width: barWidth, height: (value / largest) * (height - 10) }));
}

/**
 * Draws the bars over three grid lines once both the SVG components and a measured width are
 * there; until then the frame keeps its height, so the content below does not jump. The gradient
 * is set in canvas coordinates, not per bar, so a low bar shows just the fainter lower part. SVG
 * counts y downward, which is why each bar starts at the chart height minus its own.
 */
function MiniTrendChart({ values, color, emptyText }: { values: readonly number[]; color: string; emptyText: string }) {
  const [width, onLayout] = useMeasuredWidth();
  const bars = trendBars(values, width, CHART_HEIGHT);
  // Decided from the values and not from the bars or the kit, so the empty text can appear before
  // anything can be drawn.
  const hasPoints = values.some((value) => value > 0);
  const kit = useSvgKit();
  // The empty object keeps this destructuring from throwing while there is no kit. The names are
  // undefined then, so they may only be used behind the kit check below.
  const { Svg, Defs, LinearGradient, Stop, Line, Rect } = kit ?? ({} as NonNullable<typeof kit>);
  return (
    <View testID="merchant-trend-chart" onLayout={onLayout} style={{ height: CHART_HEIGHT }}>
      {kit && width > 0 ? (
        <Svg width={width} height={CHART_HEIGHT}>
          <Defs>
            <LinearGradient id="merchantTrend" x1="0" y1="0" x2="0" y2={CHART_HEIGHT} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={color} stopOpacity={1} />
              <Stop offset="1" stopColor={color} stopOpacity={0.32} />
            </LinearGradient>
          </Defs>
          {[1, 2, 3].map((quarter) => (
            <Line
              key={quarter}
              x1={0}
              x2={width}
              y1={(CHART_HEIGHT * quarter) / 4}
              y2={(CHART_HEIGHT * quarter) / 4}
              stroke={colors.divider}
              strokeOpacity={0.55}
              strokeWidth={1}
            />
          ))}
          {bars.map((bar, index) => (
            <Rect
              key={index}
              testID="merchant-trend-bar"
              x={bar.x}
              y={CHART_HEIGHT - bar.height}
              width={bar.width}
              height={bar.height}
              rx={6}
              ry={6}
              fill="url(#merchantTrend)"
            />
          ))}
        </Svg>
      ) : null}
      {hasPoints ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Text style={styles.emptyChart}>{emptyText}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The height follows from the width and the ratio; while the width is still 0 it is left undefined
 * and the content sets it. The background appends "22" to the colour as its alpha, about 13
 * percent, so the colour must be written as # and six hex digits.
 */
function StoreStatTile({ label, value, icon, color, width, ratio, testID }: { label: string; value: string; icon: IconName; color: string; width: number; ratio: number; testID: string }) {
  return (
    <View testID={testID} style={[styles.statTile, { width, height: width > 0 ? width / ratio : undefined, backgroundColor: `${color}22` }]}>
      <MaterialIcons name={icon} size={20} color={color} />
      <View style={{ flex: 1 }} />
      <Text numberOfLines={1} style={[styles.statValue, { color }]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={styles.muted}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Combines two sources: received, cross-token and fees come from the summary, while the rewards
 * and the chart are computed from the lines. The spinner sits beside the title, so the current
 * figures stay visible during loading.
 */
export function MerchantStatsPanel({
  t,
  summary,
  lines,
  loading,
}: {
  t: AppLocalizations;
  summary: MerchantTransactionSummary;
  lines: readonly MerchantTransactionItem[];
  loading: boolean;
}) {
  const window = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth();
  // The window's width picks the number of columns, but the tiles are sized from the measured row,
  // which is narrower than the window by whatever surrounds it.
  const columns = window.width >= 720 ? 4 : 2;
  const ratio = columns === 4 ? 1.55 : 1.35;
  // The 10 must equal the gap in styles.tiles, or the last tile of a row would wrap. A row of 370
  // with two columns gives (370 - 10) / 2 = 180 a tile, and a height of 180 / 1.35, about 133.
  const tileWidth = width > 0 ? (width - 10 * (columns - 1)) / columns : 0;
  // Absolute amounts are added, so rewards count as a positive total whatever their sign. No date
  // is checked here: the sum covers all lines passed in, unlike the chart's seven days.
  const rewards = lines.filter((line) => line.type === 'reward').reduce((sum, line) => sum + Math.abs(line.storeAmount), 0);
  // A store that received nothing shows 0% instead of the NaN of a division by zero. 50
  // cross-token out of 200 received gives 25.
  const share = summary.received === 0 ? 0 : (summary.crossToken / summary.received) * 100;
  // The position sets each tile's test ID, from merchant-stat-1 on, and the icon serves as its
  // React key, so reordering changes the IDs and two tiles must not share an icon.
  const tiles: [string, string, IconName, string][] = [
    [t.t('received'), formatFixed(summary.received, 1), 'south-west', '#4ADE80'],
    [t.t('rewards'), formatFixed(rewards, 1), 'card-giftcard', '#818CF8'],
    [t.t('crossToken'), `${formatFixed(share, 0)}%`, 'swap-horiz', '#B388FF'],
    [t.t('fees'), formatFixed(summary.fees, 1), 'receipt', '#FF8A65'],
  ];
  // The chart's values are summed anew on each render against the current time, so a payment can
  // move to an older bar without the lines having changed.
  return (
    <MerchantGlassPanel testID="merchant-stats">
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t.t('thirtyDayPerformance')}</Text>
        {loading ? <BusySpinner testID="merchant-stats-loading" size={18} color={colors.accent} /> : null}
      </View>
      <View style={{ height: 14 }} />
      <MiniTrendChart values={dailyReceived(lines)} color={colors.accent} emptyText={t.t('noRecentPaymentsYet')} />
      <View style={{ height: 16 }} />
      <View testID={`merchant-stat-tiles-${columns}`} onLayout={onLayout} style={styles.tiles}>
        {tiles.map(([label, value, icon, color], index) => (
          <StoreStatTile key={icon} testID={`merchant-stat-${index + 1}`} label={label} value={value} icon={icon} color={color} width={tileWidth} ratio={ratio} />
        ))}
      </View>
    </MerchantGlassPanel>
  );
}

/** "dd/mm/yyyy" of the value's own fields, or "-" for the start of the epoch (no readable time). */
export function lastActivityText(time: DateValue): string {
  // Zero has to be caught first, since it would otherwise print as a date in 1970 or thereabouts.
  if (time.epochMs === 0) return '-';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(time.day)}/${two(time.month)}/${time.year}`;
}

function MerchantTinyChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.chip}>
      <MaterialIcons name={icon} size={15} color={colors.accent} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * Memoized so that a row renders again only when its customer object or tr changes. A tr created
 * on every render would undo this; the one from useDashboardText stays the same for a given
 * language.
 */
const MerchantLoyaltyCustomerTile = memo(function MerchantLoyaltyCustomerTile({ customer, tr }: { customer: MerchantLoyaltyCustomer; tr: DashboardText }) {
  // A missing address and one of blanks both end as the empty text, which selects the circle with
  // the initial instead of an image.
  const avatar = trimText(customer.avatarUrl ?? '');
  // The initial is taken with Array.from, which splits by code point, so a name that starts with
  // an emoji is not cut in half. An empty name leaves the circle blank.
  const name = customer.displayName;
  return (
    <View testID={`merchant-customer-${customer.customerId}`} style={styles.customerTile}>
      {avatar !== '' ? (
        <Image testID="merchant-customer-avatar" source={{ uri: avatar }} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.centre, { backgroundColor: colors.accent }]}>
          <Text testID="merchant-customer-initial" style={styles.initial}>
            {Array.from(name)[0]?.toUpperCase() ?? ''}
          </Text>
        </View>
      )}
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <Text numberOfLines={1} style={styles.customerName}>
          {name}
        </Text>
        {customer.subtitle !== '' ? (
          <Text numberOfLines={1} style={styles.muted}>
            {customer.subtitle}
          </Text>
        ) : null}
        <View style={{ height: 8 }} />
        <View style={styles.chips}>
          <MerchantTinyChip icon="bolt" text={fillIn(tr('eventsCountChip', '{count} actions'), 'count', String(customer.eventsCount))} />
          <MerchantTinyChip icon="loyalty" text={fillIn(tr('pointsCountChip', '{points} points'), 'points', formatFixed(customer.points, 0))} />
          <MerchantTinyChip icon="schedule" text={fillIn(tr('lastActivityChip', 'Last: {date}'), 'date', lastActivityText(customer.lastActivity))} />
        </View>
      </View>
    </View>
  );
});

/**
 * Like the statistics tiles, it appends an alpha to the colour, so that must be # and six hex
 * digits. The width is fixed by the style, and the row wraps when the boxes do not fit.
 */
function MerchantCustomerStat({ icon, label, value, color, testID }: { icon: IconName; label: string; value: string; color: string; testID: string }) {
  return (
    <View testID={testID} style={[styles.customerStat, { backgroundColor: `${color}22` }]}>
      <MaterialIcons name={icon} size={22} color={color} />
      <View style={{ height: 12 }} />
      <Text style={[styles.customerStatValue, { color }]}>{value}</Text>
      <Text style={styles.muted}>{label}</Text>
    </View>
  );
}

/** The loyalty customers tab: a framed panel with its header and totals above a virtualized list of the customers scrolling inside the frame. */
export function LoyaltyCustomersPanel({
  tr,
  customers,
  loading,
  onRefresh,
  padding,
}: {
  tr: DashboardText;
  customers: readonly MerchantLoyaltyCustomer[];
  /**
   * While true, the refresh button is disabled, which prevents a second press during a load, and
   * the list gets no rows.
   */
  loading: boolean;
  onRefresh: () => void;
  /** the tab's side padding */
  padding: number;
}) {
  // Both totals and the count are taken from the customers passed in, also during loading, so the
  // header can show figures while the rows are hidden.
  const points = customers.reduce((sum, customer) => sum + customer.points, 0);
  const usage = customers.reduce((sum, customer) => sum + customer.usageValue, 0);
  // Serves as the tooltip and as the accessibility label, since the button has only an icon.
  const refreshLabel = tr('refreshTooltip', 'Refresh');
  // Kept outside the list so that the totals and the button don't scroll away. Below the totals
  // comes the spinner while loading, or the empty box once loading has ended with no customers;
  // otherwise the rows follow.
  const header = (
    <View>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { flex: 1 }]}>{tr('loyaltyCustomersTitle', 'Customers who used loyalty')}</Text>
        <Tooltip message={refreshLabel}>
          <Pressable
            testID="merchant-customers-refresh"
            accessibilityRole="button"
            accessibilityLabel={refreshLabel}
            accessibilityState={{ disabled: loading }}
            disabled={loading}
            onPress={onRefresh}
            style={styles.tonalButton}
          >
            {loading ? <BusySpinner size={18} color={colors.accent} /> : <MaterialIcons name="refresh" size={22} color={colors.accent} />}
          </Pressable>
        </Tooltip>
      </View>
      <View style={{ height: 12 }} />
      <View style={styles.chips}>
        <MerchantCustomerStat testID="merchant-customers-count" icon="people" label={tr('customersStatLabel', 'Customers')} value={String(customers.length)} color="#4FC3F7" />
        <MerchantCustomerStat testID="merchant-customers-points" icon="loyalty" label={tr('pointsStatLabel', 'Points')} value={formatFixed(points, 0)} color="#4ADE80" />
        <MerchantCustomerStat testID="merchant-customers-usage" icon="payments" label={tr('usageValueStatLabel', 'Usage value')} value={formatFixed(usage, 2)} color="#F48FB1" />
      </View>
      <View style={{ height: 16 }} />
      {loading ? <BusySpinner testID="merchant-customers-loading" color={colors.accent} /> : null}
      {!loading && customers.length === 0 ? (
        <View testID="merchant-customers-empty" style={[styles.emptyBox, styles.centre]}>
          <MaterialIcons name="person-search" size={34} color={colors.muted} />
          <Text style={[styles.muted, { textAlign: 'center' }]}>{tr('noLoyaltyUsageYet', 'No loyalty usage at this store yet.')}</Text>
        </View>
      ) : null}
    </View>
  );
  // The frame stays in place under the tabs; only the customers' list scrolls inside it.
  return (
    <View style={{ flex: 1, paddingHorizontal: padding, paddingTop: 16, paddingBottom: 24 }}>
      <MerchantGlassPanel style={styles.framedPanel} testID="merchant-customers-panel">
        {header}
        <FlatList
          testID="merchant-customers-list"
          {...focusableScrollRegion(tr('loyaltyCustomersTitle', 'Customers who used loyalty'))}
          style={styles.framedList}
          data={loading ? [] : customers}
          keyExtractor={(customer) => String(customer.customerId)}
          renderItem={({ item }) => <MerchantLoyaltyCustomerTile customer={item} tr={tr} />}
          initialNumToRender={12}
          windowSize={7}
        />
      </MerchantGlassPanel>
    </View>
  );
}

/**
 * The flex and zero minimum height of framedPanel and framedList let both shrink to the space
 * available, so the list scrolls instead of growing with its rows. The gap in tiles is part of the
 * tile width calculation in MerchantStatsPanel.
 */
const styles = StyleSheet.create({
  framedPanel: { flex: 1, minHeight: 0 },
  framedList: { flex: 1, minHeight: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  muted: { color: colors.muted, fontSize: 13 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: colors.text, fontSize: 18, fontWeight: '900' },
  emptyChart: { color: colors.muted, fontSize: 12, fontWeight: '700' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  statTile: { borderRadius: 16, padding: 12 },
  statValue: { fontSize: 20, fontWeight: '700' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.12)',
  },
  chipText: { color: colors.muted, fontSize: 12, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  customerTile: {
    flexDirection: 'row',
    gap: 14,
    padding: 14,
    borderRadius: 18,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.faintBorder,
    marginBottom: 10,
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  initial: { color: '#0B1433', fontSize: 20, fontWeight: '800' },
  customerName: { color: colors.text, fontSize: 16, fontWeight: '900' },
  customerStat: { width: 160, borderRadius: 16, padding: 14 },
  customerStatValue: { fontSize: 22, fontWeight: '900' },
  tonalButton: { padding: 8, borderRadius: 20, backgroundColor: 'rgba(169, 195, 255, 0.16)' },
  emptyBox: { borderRadius: 18, padding: 20, gap: 10, backgroundColor: 'rgba(255, 255, 255, 0.05)' },
});
