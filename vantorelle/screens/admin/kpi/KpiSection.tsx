// The KPI tracking section (id 1): the hero with the period picker, eight metric cards with
// their mini charts, and the customer-origin and campaign-economics panels. It holds no state:
// the console keeps the record and the period, and reloads the record when the period changes.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatFixed } from '../../../core/fixedDecimals';
import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import type { AdminKpiSeriesPoint, AdminKpiTracking, KpiSeriesKey } from '../../../models/adminKpi';
import { adminColors } from '../console/adminColors';
import { dateLabel, eurLabel } from '../console/adminFormat';
import { AdminIcon } from '../console/adminWidgets';
import type { SectionProps } from '../console/sectionRoutes';
import { KpiMiniChart } from './KpiMiniChart';
import { useSetKpiPeriod } from './kpiActions';
import type { KpiChartStyle } from './kpiChart';
import { KPI_PERIODS, useKpiCopy, type KpiCopy, type KpiTextKey } from './kpiTexts';
import { ChoiceTab, KeyGroup } from '../../../widgets/choiceControls';

/**
 * One card ready to paint: `value` is already formatted text. `label` also serves as the React key
 * in the grid, so the labels must differ from card to card.
 */
type KpiMetric = { label: string; value: string; icon: string; color: string; points: readonly AdminKpiSeriesPoint[]; chartStyle: KpiChartStyle };

/** ROI as a percentage with one decimal: 0.253 gives "25.3%", -0.5 "-50.0%". */
export function roiLabel(roi: number): string {
  // The ratio is scaled before it is rounded. Rounding 0.253 to one decimal first would give 0.3
  // and show 30.0%.
  return `${formatFixed(roi * 100, 1)}%`;
}

/** The eight metric cards of a record, in the tab's order. */
export function kpiMetrics(record: AdminKpiTracking, copy: KpiCopy): KpiMetric[] {
  // Ties a card to the record and the copy. A series the record does not hold becomes an empty
  // list, for which the mini chart draws nothing while the card still shows its value.
  const metric = (label: KpiTextKey, value: string, series: KpiSeriesKey, icon: string, color: string, chartStyle: KpiChartStyle = 'bar'): KpiMetric => ({
    label: copy.text(label),
    value,
    icon,
    color,
    points: record.series[series] ?? [],
    chartStyle,
  });
  // Counts go through `String`, so 12345 stays in full, while amounts go through `eurLabel`, which
  // shortens 2500 to "EUR 2.5K". An ROI of exactly 0 takes the green colour. Only ROI uses the
  // line style: a negative bar is held to a stub above the baseline, whereas a line can fall below
  // it.
  return [
    metric('newCustomers', String(record.newCustomers), 'new_customers', 'person_add', '#9DC5FF'),
    metric('repeatCustomers', String(record.repeatCustomers), 'repeat_customers', 'repeat', '#41D6B2'),
    metric('prepaidCardValue', eurLabel(record.prepaidCardValue), 'prepaid_card_value', 'credit_card', '#B8C7E8'),
    metric('redemptionValue', eurLabel(record.redemptionValue), 'redemption_value', 'redeem', '#FF8A6B'),
    metric('campaignRoi', roiLabel(record.campaignRoi), 'campaign_roi', 'trending_up', record.campaignRoi >= 0 ? '#63C77A' : '#FF6A73', 'line'),
    metric('revenueAttribution', eurLabel(record.attributedRevenue), 'attributed_revenue', 'account_tree', '#B794F6'),
    metric('campaignRevenue', eurLabel(record.campaignRevenue), 'campaign_revenue', 'campaign', '#2BA8D8'),
    metric('campaignCost', eurLabel(record.campaignCost), 'campaign_cost', 'payments', '#D0A16B'),
  ];
}

/** Columns of the card grid: 4 from 1180 wide, 2 from 720, else 1. */
export function kpiGridColumns(screenWidth: number): number {
  // The wider limit must be tested first, or a 1280 wide screen would stop at 2 columns. Both
  // limits are inclusive: 1180 gives 4, 1179 gives 2, 720 gives 2 and 719 gives 1.
  if (screenWidth >= 1180) return 4;
  return screenWidth >= 720 ? 2 : 1;
}

/** A source's share of the new customers, held within 0 and 1 (0 without new customers). */
export function originShare(count: number, newCustomers: number): number {
  // Without this return, 0 / 0 would be NaN, which `Math.min` and `Math.max` pass on, and the
  // bar's width would become "NaN%".
  if (newCustomers <= 0) return 0;
  // With 5 new customers, a count of 3 gives 0.6, and a count of 7 gives 1.4, which is held at 1
  // so the bar does not outgrow its track.
  return Math.min(1, Math.max(0, count / newCustomers));
}

/**
 * Joins the console to the tab: it reads the record and period from the inputs and turns a press
 * into the console action. The tab itself needs no console, so it can be rendered with plain
 * props.
 */
export function KpiSection({ inputs, console }: SectionProps) {
  // The casts on this and the next line are not checked at run time. The console must already hold
  // a loaded record and a period under these two names when the section renders.
  const record = inputs.kpiTracking as AdminKpiTracking;
  const period = inputs.kpiPeriod as string;
  const setKpiPeriod = useSetKpiPeriod(console);
  // The promise is dropped on purpose with `void`: the action catches a failed request itself and
  // reports it as a console message.
  return <KpiTrackingTab record={record} period={period} onPeriodChanged={(key) => void setKpiPeriod(key)} />;
}

/**
 * `record` and `period` arrive separately and may differ for a while. After a press the period
 * changes at once and the record follows with the reply, so the hero can name the new period
 * beside the dates of the old record.
 */
export function KpiTrackingTab({ record, period, onPeriodChanged }: { record: AdminKpiTracking; period: string; onPeriodChanged: (period: string) => void }) {
  const theme = useAppTheme();
  const copy = useKpiCopy();
  // Two widths are in play. The screen width chooses the number of columns and whether charts are
  // labelled; the measured content width below sizes the cards and arranges the hero and the
  // panels.
  const { width: screenWidth } = useWindowDimensions();
  // Stays 0 until the first layout. Until then cards take the full width, and the hero and the
  // panels are stacked.
  const [width, setWidth] = useState(0);
  const columns = kpiGridColumns(screenWidth);
  // Used in the width calculation and as the grid's style gap. If the two differed, a row of cards
  // could become too wide and wrap early.
  const gap = 12;
  // There is one gap fewer than there are columns. A content width of 1148 with 4 columns gives
  // (1148 - 36) / 4 = 278 per card.
  const cardWidth = width > 0 ? (width - gap * (columns - 1)) / columns : 0;
  // Width divided by height, so a larger number means a flatter card. At 278 wide the height is
  // 278 / 1.45, about 192; a single card 345 wide gets 345 / 2.3 = 150.
  const ratio = columns === 1 ? 2.3 : 1.45;
  // From 760 on, the picker has a fixed width of 460 beside the title; below that it goes under
  // the title and stretches across the hero.
  const wideHero = width >= 760;
  const panelsSideBySide = width >= 880;

  // The segments come from `KPI_PERIODS` and the selected one is found by key alone. A period
  // outside that list therefore leaves every segment unselected, with no error.
  const picker = (
    <KeyGroup kind="tabs">
      <View style={[styles.picker, wideHero ? { width: 460 } : null]} accessibilityRole="tablist">
        {KPI_PERIODS.map((entry) => {
          const selected = entry.key === period;
          // `onPress` is passed for the selected segment too, because pressing it is how the
          // current record is reloaded.
          return (
            <ChoiceTab
              chosen={selected}
              key={entry.key}
              style={[styles.segment, selected ? { backgroundColor: hexWithOpacity(adminColors.accent, 0.22) } : null]}
              onPress={() => onPeriodChanged(entry.key)}
              testID={`kpi-period-${entry.key}`}
            >
              {selected ? <AdminIcon name="check" size={14} color={adminColors.accent} /> : null}
              <Text style={[styles.segmentText, { color: selected ? adminColors.accent : theme.text }]}>{copy.text(entry.text)}</Text>
            </ChoiceTab>
          );
        })}
      </View>
    </KeyGroup>
  );

  // The width is measured on the inner column, not on the ScrollView, so the page padding of 16 on
  // each side is already taken off: a ScrollView 1180 wide gives 1148. Measuring outside the
  // padding would make the cards too wide for their row. The origin rows add the index to their
  // key, so two sources with the same label do not clash.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="kpi-tracking-tab">
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.column}>
        <View style={[styles.hero, { backgroundColor: theme.card.background, borderColor: theme.card.border, borderRadius: theme.radius }]}>
          <View style={[styles.heroRow, wideHero ? null : styles.heroStacked]}>
            <View style={styles.heroTitle}>
              <View style={styles.iconTile}>
                <AdminIcon name="query_stats" size={24} color={adminColors.accent} />
              </View>
              <View style={styles.flex}>
                <Text style={[styles.title, { color: theme.text }]}>{copy.text('title')}</Text>
                <Text style={{ color: theme.muted }} testID="kpi-hero-line">
                  {`${copy.periodLabel(period)} - ${dateLabel(record.periodStart)} - ${dateLabel(record.periodEnd)}`}
                </Text>
              </View>
            </View>
            {picker}
          </View>
          {record.failedSources.length > 0 ? (
            <Text style={[styles.warning, { color: adminColors.error }]} testID="kpi-incomplete">
              {`Some KPI sources could not be read: ${record.failedSources.join(', ')}`}
            </Text>
          ) : null}
        </View>

        <View style={[styles.grid, { gap }]}>
          {kpiMetrics(record, copy).map((metric) => (
            <View
              key={metric.label}
              style={[styles.card, { width: cardWidth || '100%', height: cardWidth > 0 ? cardWidth / ratio : undefined, backgroundColor: theme.card.background, borderColor: theme.card.border, borderRadius: theme.radius }]}
              testID="kpi-metric-card"
            >
              <View style={styles.cardTop}>
                <AdminIcon name={metric.icon} color={metric.color} />
                <KpiMiniChart points={metric.points} color={metric.color} chartStyle={metric.chartStyle} screenWidth={screenWidth} />
              </View>
              <Text style={[styles.value, { color: metric.color }]} numberOfLines={1} ellipsizeMode="tail" testID="kpi-metric-value">
                {metric.value}
              </Text>
              <Text style={{ color: theme.muted }} numberOfLines={2} ellipsizeMode="tail">
                {metric.label}
              </Text>
            </View>
          ))}
        </View>

        <View style={[styles.panels, panelsSideBySide ? styles.panelsRow : null]}>
          <KpiPanel title={copy.text('customerOrigin')} icon="route">
            {record.sources.length === 0 ? (
              <KpiDataRow label={copy.text('directUnknown')} value="0" />
            ) : (
              record.sources.map((source, index) => (
                <KpiProgressRow key={`${source.label}-${index}`} label={source.label} share={originShare(source.count, record.newCustomers)} value={String(source.count)} />
              ))
            )}
          </KpiPanel>
          <KpiPanel title={copy.text('campaignEconomics')} icon="insights">
            <KpiDataRow label={copy.text('revenueAttribution')} value={eurLabel(record.attributedRevenue)} />
            <KpiDataRow label={copy.text('campaignRevenue')} value={eurLabel(record.campaignRevenue)} />
            <KpiDataRow label={copy.text('campaignCost')} value={eurLabel(record.campaignCost)} />
            <KpiDataRow label={copy.text('netCampaignValue')} value={eurLabel(record.campaignRevenue - record.campaignCost)} highlighted />
          </KpiPanel>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The frame both panels share. Its style has `flex: 1`, so two panels side by side split the row
 * equally, whatever their number of rows.
 */
function KpiPanel({ title, icon, children }: { title: string; icon: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.panel, { backgroundColor: theme.card.background, borderColor: theme.card.border, borderRadius: theme.radius }]}>
      <View style={styles.panelHead}>
        <AdminIcon name={icon} color={adminColors.accent} />
        <Text style={[styles.panelTitle, { color: theme.text }]}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * A label with its value at the right edge, pushed there by the label's flex. `highlighted`
 * changes background, weight and value colour together; the net campaign value uses it to stand
 * out from the figures it is computed from.
 */
function KpiDataRow({ label, value, highlighted = false }: { label: string; value: string; highlighted?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.dataRow, highlighted ? { backgroundColor: hexWithOpacity(adminColors.accent, 0.14), borderRadius: 8 } : null]} testID="kpi-data-row">
      <Text style={[styles.flex, { color: theme.text, fontWeight: highlighted ? '800' : '400' }]}>{label}</Text>
      <Text style={{ color: highlighted ? adminColors.accent : theme.text, fontWeight: '700' }}>{value}</Text>
    </View>
  );
}

/**
 * `share` is a fraction that the caller must hold within 0 and 1, as `originShare` does; it sets
 * only the bar. The figure shown is `value`, the plain count, so a row can read 3 over a bar
 * filled to 60%.
 */
function KpiProgressRow({ label, share, value }: { label: string; share: number; value: string }) {
  const theme = useAppTheme();
  // The fill's width is a percentage of its track, so 0.6 becomes "60%" and no measuring is
  // needed. The track hides overflow, which keeps the fill inside the rounded ends.
  return (
    <View style={styles.progressRow} testID="kpi-progress-row">
      <View style={styles.dataRowLine}>
        <Text style={[styles.flex, { color: theme.text }]}>{label}</Text>
        <Text style={{ color: theme.text, fontWeight: '700' }}>{value}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} testID="kpi-progress-fill" />
      </View>
    </View>
  );
}

/**
 * The card's `minHeight` of 120 is its floor before the first layout, when no height is set, and
 * also for narrow cards: one 160 wide would come to about 110 by ratio and is raised to 120.
 * `cardTop` flexes, so the icon and chart take the height the value and label leave over. The
 * widths that depend on measurement are set inline in the components instead.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  column: { gap: 16 },
  flex: { flex: 1 },
  hero: { borderWidth: 1, padding: 16, gap: 8 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  heroStacked: { flexDirection: 'column', alignItems: 'stretch' },
  heroTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(127,211,255,0.14)' },
  title: { fontSize: 22, fontWeight: '800' },
  warning: { fontWeight: '700' },
  picker: { flexDirection: 'row', borderRadius: 12, borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)', overflow: 'hidden' },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 10, transitionDuration: '160ms' } as object,
  segmentText: { fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { borderWidth: 1, padding: 12, gap: 4, minHeight: 120 },
  cardTop: { flex: 1, flexDirection: 'row', gap: 8 },
  value: { fontSize: 20, fontWeight: '800' },
  panels: { gap: 16 },
  panelsRow: { flexDirection: 'row' },
  panel: { flex: 1, borderWidth: 1, padding: 16, gap: 8 },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  panelTitle: { fontSize: 16, fontWeight: '800' },
  dataRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  dataRowLine: { flexDirection: 'row', alignItems: 'center' },
  progressRow: { gap: 4, paddingVertical: 4 },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.08)', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: adminColors.accent },
});
