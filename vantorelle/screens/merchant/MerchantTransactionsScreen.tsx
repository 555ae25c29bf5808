// The store's ledger: a period, four totals for it, and one expandable card per line.
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../core/appLocalizations';
import { formatFixed } from '../../core/fixedDecimals';
import { MockData } from '../../core/mockData';
import { DateValue } from '../../core/readers';
import { useLatest, useMounted } from '../../core/useBusy';
import { MerchantDateFilter, type MerchantTransactionItem } from '../../models/merchantTransaction';
import { WalletService } from '../../services/WalletService';
import { ChoiceGroup, ChoicePill } from '../../widgets/choiceControls';
import { MaterialIcons } from '../../widgets/icons';
import { ToolIconButton, ToolLoadError, ToolTopBar, toolColors as colors, toolStyles } from './toolChrome';
import { MerchantTransactionCard, TileRow } from './transactionCard';
import { merchantTransactionsCopy, type MerchantTransactionsCopy } from './transactionsTexts';
import { BusySpinner } from '../../widgets/BusySpinner';

/**
 * The order here is the order of the pills. Each value also serves as the key of its label and the
 * end of its testID.
 */
const FILTERS: readonly MerchantDateFilter[] = [MerchantDateFilter.last7Days, MerchantDateFilter.last30Days, MerchantDateFilter.all];
/**
 * A day is a fixed 24 hours, so a period starts at an exact distance from now and not at midnight:
 * 7 days are 604,800,000 ms.
 */
const DAY_MS = 86_400_000;

/** The start of the period ending now: 7 or 30 days back, or none for the whole ledger. */
export function periodStart(filter: MerchantDateFilter, now: DateValue): DateValue | null {
  // A null start is passed on to the service as it is; the end of the period is still now.
  if (filter === MerchantDateFilter.all) return null;
  // The false marks the start as local time, not UTC.
  return new DateValue(now.epochMs - (filter === MerchantDateFilter.last7Days ? 7 : 30) * DAY_MS, false);
}

/**
 * Holds no state of its own: the parent's filter decides which pill is chosen. A press on the
 * chosen pill is reported too, and the parent loads again.
 */
function FilterBar({ copy, filter, onChange }: { copy: MerchantTransactionsCopy; filter: MerchantDateFilter; onChange: (filter: MerchantDateFilter) => void }) {
  return (
    <ChoiceGroup style={styles.filterBar}>
      {FILTERS.map((value) => {
        const selected = value === filter;
        return (
          <ChoicePill
            key={value}
            testID={`merchant-transactions-filter-${value}`}
            label={copy.tr(value)}
            chosen={selected}
            onPress={() => onChange(value)}
            style={[styles.filterButton, selected ? styles.filterSelected : null]}
          >
            {selected ? <MaterialIcons name="check" size={16} color="#0B1433" aria-hidden /> : null}
            <Text numberOfLines={1} style={[styles.filterText, selected ? styles.filterTextSelected : null]}>
              {copy.tr(value)}
            </Text>
          </ChoicePill>
        );
      })}
    </ChoiceGroup>
  );
}

/**
 * The totals are worked out from the loaded lines and not requested separately, so they agree with
 * the list below them, also when a failed reload has kept the earlier lines.
 */
function SummaryPanel({ copy, lines }: { copy: MerchantTransactionsCopy; lines: readonly MerchantTransactionItem[] }) {
  const summary = MockData.merchantTransactionSummary(lines);
  // The position sets the tile's testID, counted from 1, so a metric put in between renumbers
  // those after it. The labels are the React keys and must differ from each other.
  const metrics: { label: string; value: string; icon: React.ComponentProps<typeof MaterialIcons>['name']; color: string }[] = [
    { label: copy.tr('transactions'), value: String(summary.count), icon: 'receipt-long', color: colors.accent },
    { label: copy.tr('received'), value: formatFixed(summary.received, 2), icon: 'south-west', color: colors.green },
    { label: copy.tr('otherTokens'), value: formatFixed(summary.crossToken, 2), icon: 'swap-horiz', color: colors.violet },
    { label: copy.tr('fees'), value: formatFixed(summary.fees, 2), icon: 'percent', color: colors.orange },
  ];
  return (
    <View style={styles.summary}>
      <TileRow testID="merchant-transactions-summary" gap={12}>
        {metrics.map((metric, index) => (
          <View key={metric.label} testID={`merchant-transactions-metric-${index + 1}`} style={styles.metric}>
            <MaterialIcons name={metric.icon} size={22} color={metric.color} />
            <Text style={styles.metricLabel}>{metric.label}</Text>
            <Text style={styles.metricValue}>{metric.value}</Text>
          </View>
        ))}
      </TileRow>
    </View>
  );
}

/** The store's ledger for the last 7 days, the last 30 days or all time. */
export function MerchantTransactionsScreen({ merchantId }: { merchantId: number }) {
  const copy = merchantTransactionsCopy(useLanguage());
  const isMounted = useMounted();
  // Each call starts a new load and returns a check that holds until the next call.
  const startLoad = useLatest();
  // One service for the life of the screen. readTransactions depends on it, so a new one per
  // render would make the effect below load again after every render.
  const [walletService] = useState(() => new WalletService());
  const [filter, setFilter] = useState<MerchantDateFilter>(MerchantDateFilter.last30Days);
  // Not cleared when a load starts or fails, so earlier lines survive a failed reload.
  const [transactions, setTransactions] = useState<readonly MerchantTransactionItem[]>([]);
  // Starts true, so the first render shows the spinner and not the text for an empty period.
  const [loading, setLoading] = useState(true);
  const [hasError, setHasError] = useState(false);

  // Only the latest load fills the screen: a period change during a load discards the older answer.
  const readTransactions = useCallback(
    async (period: MerchantDateFilter) => {
      // Taken before the await, so the order of the calls decides which load is the latest, not
      // the order of the answers.
      const latest = startLoad();
      // Read once for both ends; two readings would make the period slightly longer or shorter
      // than its 7 or 30 days.
      const now = DateValue.now();
      try {
        const lines = await walletService.getMerchantTransactions(periodStart(period, now), merchantId, now);
        // A dropped answer leaves the loading state alone as well: the newer load is still running
        // and will end it.
        if (!isMounted() || !latest()) return;
        setTransactions(lines);
        setLoading(false);
      } catch {
        // The failure of an older load is dropped too; otherwise it would end the spinner and set
        // an error while the newer load still runs.
        if (!isMounted() || !latest()) return;
        setHasError(true);
        setLoading(false);
      }
    },
    [isMounted, merchantId, startLoad, walletService],
  );
  // Used for loads the user asks for: it brings back the spinner and clears the last error, both
  // of which the opening load finds already set.
  const loadTransactions = (period: MerchantDateFilter) => {
    setLoading(true);
    setHasError(false);
    return readTransactions(period);
  };

  // The period has to match the initial filter, or the chosen pill would not describe the first
  // list.
  useEffect(() => {
    // The screen starts in its loading state; the read sets state only once its answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void readTransactions(MerchantDateFilter.last30Days);
  }, [readTransactions]);

  // Shared by the refresh button, the retry of the error panel and the pull gesture; it repeats
  // the period now chosen.
  const reload = () => void loadTransactions(filter);
  const choose = (value: MerchantDateFilter) => {
    setFilter(value);
    // Takes the value itself, because filter still holds the old period until the next render.
    void loadTransactions(value);
  };

  // Used by the error view and, inside the list header, by the list, where it scrolls along with
  // the lines. The loading view has none.
  const topBar = (
    <ToolTopBar title={copy.tr('title')} testID="merchant-transactions-title">
      <ToolIconButton testID="merchant-transactions-refresh" icon="refresh" label={copy.tr('retry')} onPress={reload} />
    </ToolTopBar>
  );

  // Comes before the other views, so a reload hides the list and its pills until the answer is in.
  if (loading) {
    return (
      <View testID="merchant-transactions" style={toolStyles.page}>
        <View style={toolStyles.centre}>
          <BusySpinner testID="merchant-transactions-loading" size="large" color={colors.accent} />
        </View>
      </View>
    );
  }

  // Needs both conditions: a failed reload with earlier lines goes on to the list, without a
  // message.
  if (hasError && transactions.length === 0) {
    return (
      <View testID="merchant-transactions" style={toolStyles.page}>
        {topBar}
        <ToolLoadError testID="merchant-transactions-error" text={copy.tr('loadFailed')} retryLabel={copy.tr('retry')} onRetry={reload} />
      </View>
    );
  }

  // The index in the key keeps rows apart when an id repeats: two lines with id 5 become "5-0" and
  // "5-1". The pull control's refreshing stays false because the full-screen spinner shows the
  // progress.
  return (
    <View testID="merchant-transactions" style={toolStyles.page}>
      <FlatList
        testID="merchant-transactions-list"
        data={transactions}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} tintColor={colors.accent} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View>
            {topBar}
            <View style={styles.side}>
              <FilterBar copy={copy} filter={filter} onChange={choose} />
              <SummaryPanel copy={copy} lines={transactions} />
            </View>
          </View>
        }
        ListEmptyComponent={
          <View testID="merchant-transactions-empty" style={[styles.side, styles.empty]}>
            <MaterialIcons name="receipt-long" size={56} color={colors.muted} />
            <Text style={[toolStyles.muted, styles.emptyText]}>{copy.tr('noTransactions')}</Text>
          </View>
        }
        renderItem={({ item }) => (
          <View style={styles.side}>
            <MerchantTransactionCard line={item} copy={copy} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The side padding sits on the separate parts and not on the list, so the top bar in the header
 * keeps the full width.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  side: { paddingHorizontal: 16 },
  filterBar: { flexDirection: 'row', gap: 8, padding: 4, borderRadius: 18, backgroundColor: colors.faint, marginTop: 4 },
  filterButton: { flex: 1, flexDirection: 'row', gap: 4, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: 14 },
  filterSelected: { backgroundColor: colors.accent },
  filterText: { color: colors.text, fontWeight: '700' },
  filterTextSelected: { color: '#0B1433' },
  summary: { marginVertical: 14, padding: 14, borderRadius: 22, borderWidth: 1, borderColor: colors.faintBorder, backgroundColor: colors.panel },
  metric: { padding: 12, borderRadius: 16, backgroundColor: colors.faint, gap: 4 },
  metricLabel: { color: colors.muted, fontSize: 12 },
  metricValue: { color: colors.text, fontSize: 22, fontWeight: '800' },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 40 },
  emptyText: { textAlign: 'center' },
});
