/*
 * Renders the admin dashboard from three inputs: the overview record, the store list and the
 * customer list. Each render passes them through overviewFigures, and the hero, the metric cards
 * and the panels take their values from that result or straight from the record, so nothing is
 * loaded here. The only state is the measured content width, which sizes the cards after the first
 * layout. Ratios reach the bars uncapped and are cut to 0..1 there, while the texts keep the full
 * value.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import { adminColors } from '../console/adminColors';
import { compactNumber, eurLabel, formatCompact } from '../console/adminFormat';
import { useAdminT } from '../console/adminTexts';
import { InsightPanel, MetricCard } from '../console/adminWidgets';
import type { AdminOverview } from '../../../models/adminRequests';
import { focusableScrollRegion } from '../../../widgets/scrollRegion';
import { barValue, overviewFigures, type OverviewCustomer, type OverviewStore } from './overviewFigures';

/** The width from which the metric cards stand four in a row. */
const WIDE_GRID = 720;
/**
 * Width divided by height of a metric card, so a cell 270 wide becomes 200 high.
 */
const CELL_ASPECT = 1.35;
/**
 * Used by the grid style and by the cell width computation alike; if the two differed, the cells
 * would leave a strip free or overflow the row and wrap too early.
 */
const GRID_GAP = 12;

/**
 * The track takes the bar's own colour at 18 % opacity, and barValue limits the fill: a ratio of
 * 1.25 gives a width of 100%, a negative one 0%. The testID sits on the fill, so a test can read
 * the width from it.
 */
function Bar({ value, color, testID }: { value: number; color: string; testID?: string }) {
  return (
    <View style={[styles.track, { backgroundColor: hexWithOpacity(color, 0.18) }]}>
      <View style={[styles.fill, { backgroundColor: color, width: `${barValue(value) * 100}%` }]} testID={testID} />
    </View>
  );
}

/** The platform pulse: title and status pill, the points in circulation, and the active-store bar. */
function AdminHeroStats({ title, status, pending, activeRatio, points }: { title: string; status: string; pending: number; activeRatio: number; points: number }) {
  // Follows the count, not the status text, so the caller must choose the text by the same
  // condition, pending !== 0, or the pill would contradict its dot.
  const dot = pending !== 0 ? adminColors.deepOrangeLight : adminColors.greenLight;
  return (
    <View style={styles.hero} testID="overview-hero">
      <View style={styles.heroRow}>
        <Text style={styles.heroTitle}>{title}</Text>
        <View style={styles.pill}>
          <View style={[styles.dot, { backgroundColor: dot }]} testID="overview-status-dot" />
          <Text style={styles.pillText} testID="overview-status">
            {status}
          </Text>
        </View>
      </View>
      <Text style={styles.heroPoints} testID="overview-hero-points">
        {formatCompact(points)}
      </Text>
      <Text style={styles.heroCaption}>issued loyalty points</Text>
      <Bar value={activeRatio} color="#FFFFFF" testID="overview-hero-bar" />
    </View>
  );
}

/**
 * Value and text are passed apart because only the bar is clamped: 5 active stores of 4 listed
 * read 125% above a full bar. The bar's testID is the text's with -bar added.
 */
function ProgressInsight({ label, value, valueText, color, testID }: { label: string; value: number; valueText: string; color: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.insightRow}>
      <View style={styles.dataRow}>
        <Text style={[styles.bold, styles.grow, { color: theme.text }]}>{label}</Text>
        <Text style={[styles.heavy, { color }]} testID={testID}>
          {valueText}
        </Text>
      </View>
      <Bar value={value} color={color} testID={`${testID}-bar`} />
    </View>
  );
}

function DataRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.dataRow, styles.insightRow]}>
      <Text style={[styles.grow, { color: theme.text }]}>{label}</Text>
      <Text style={[styles.heavy, { color: theme.text }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The console's dashboard: platform pulse, four headline figures and three panels, all from the last load. */
export function OverviewTab({ overview, stores, customers }: { overview: AdminOverview; stores: readonly OverviewStore[]; customers: readonly OverviewCustomer[] }) {
  const t = useAdminT();
  // Stays 0 until the first onLayout reports the width inside the page padding; the cells use
  // percentages until then.
  const [width, setWidth] = useState(0);
  const figures = overviewFigures(overview, stores, customers);
  // The column count follows the screen; the cells share the width the grid is given.
  const columns = useWindowDimensions().width >= WIDE_GRID ? 4 : 2;
  // The gaps between the columns are taken off before dividing: 688 wide with 4 columns gives (688
  // - 36) / 4 = 163, with 2 columns (688 - 12) / 2 = 338.
  const cellWidth = width > 0 ? (width - GRID_GAP * (columns - 1)) / columns : 0;
  // A single pending request or payout turns the fourth card orange; the status text and the dot
  // use the same condition and have to change with it.
  const pendingColor = figures.pending !== 0 ? adminColors.deepOrange : adminColors.green;
  // The order here is the order on screen. The icon name doubles as the React key below, so two
  // cards must not share an icon.
  const cards = [
    { label: t('totalCustomers'), value: compactNumber(overview.totalCustomers), icon: 'people', color: adminColors.indigo },
    { label: t('activeStores'), value: `${overview.activeStores}/${figures.storeCount}`, icon: 'store', color: adminColors.teal },
    { label: t('pointsIssued'), value: formatCompact(overview.pointsIssued), icon: 'token', color: adminColors.amber800 },
    { label: t('pendingActions'), value: String(figures.pending), icon: 'pending_actions', color: pendingColor },
  ];
  // Before the width is known, a cell takes 22% of the row with 4 columns or 47% with 2, the 3
  // points less leaving room for the gaps, and its height follows its content. A measured cell
  // gets a fixed height from CELL_ASPECT instead.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="overview-section" {...focusableScrollRegion(t('platformPulse'))}>
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.gap}>
        <AdminHeroStats
          title={t('platformPulse')}
          status={figures.pending !== 0 ? t('needsReview') : t('allClear')}
          pending={figures.pending}
          activeRatio={figures.activeRatio}
          points={overview.pointsIssued}
        />
        <View style={styles.grid} testID={`overview-grid-${columns}`}>
          {cards.map((card) => (
            <View key={card.icon} style={{ width: cellWidth || `${100 / columns - 3}%`, height: cellWidth ? cellWidth / CELL_ASPECT : undefined }}>
              <MetricCard label={card.label} value={card.value} icon={card.icon} color={card.color} />
            </View>
          ))}
        </View>
        <InsightPanel title={t('networkHealth')} icon="hub">
          <ProgressInsight label={t('activeStoreRatio')} value={figures.activeRatio} valueText={figures.activeRatioText} color={adminColors.teal} testID="overview-active-ratio" />
          <ProgressInsight
            label={t('storesInNetwork')}
            value={figures.networkRatio}
            valueText={`${figures.networkStores}/${figures.storeCount}`}
            color={adminColors.indigo}
            testID="overview-network-ratio"
          />
        </InsightPanel>
        <InsightPanel title={t('treasurySnapshot')} icon="account_balance_wallet">
          <DataRow label={t('merchantReserves')} value={formatCompact(figures.merchantReserves)} testID="overview-reserves" />
          <DataRow label={t('customerLiquidity')} value={formatCompact(figures.customerLiquidity)} testID="overview-liquidity" />
          <DataRow label={t('averageCustomerBalance')} value={figures.averageBalanceText} testID="overview-average" />
        </InsightPanel>
        <InsightPanel title={t('pendingWorkload')} icon="rate_review">
          <DataRow label={t('pendingPointRequestsLabel')} value={String(overview.pendingPointRequests)} testID="overview-point-requests" />
          <DataRow label={t('pendingPayoutsLabel')} value={String(overview.pendingPayouts)} testID="overview-payouts" />
          <DataRow label={t('monthlyRevenue')} value={eurLabel(overview.monthlyRevenue)} testID="overview-revenue" />
        </InsightPanel>
      </View>
    </ScrollView>
  );
}

/**
 * The fill's percentage is taken from the track, which alignSelf stretches to the full row. Both
 * share a height of 6 and a radius of 3, so a change to one belongs in the other too.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  gap: { gap: 16 },
  hero: { borderRadius: 16, padding: 20, backgroundColor: '#1E3A8A', gap: 6 },
  heroRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  heroTitle: { flexGrow: 1, flexShrink: 1, color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: 'rgba(255,255,255,0.16)' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  heroPoints: { color: '#FFFFFF', fontSize: 34, fontWeight: '900', marginTop: 6 },
  heroCaption: { color: 'rgba(255,255,255,0.8)', fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 6, alignSelf: 'stretch' },
  fill: { height: 6, borderRadius: 3 },
  insightRow: { alignSelf: 'stretch', marginBottom: 10 },
  dataRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800' },
});
