/*
 * Fetches a customer's point transactions and lists those within a chosen time range, each opening
 * its receipt. The load runs after mounting and again from the error view, a pull on the list or
 * the refresh button; the full result stays in state. Every render filters that state by the range
 * and the current time, so switching ranges sends no request. The loading and failed flags choose
 * between spinner, error view and list, with loading taking precedence.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from '../../widgets/SafeAreaView';

import { useLanguage } from '../../core/appLocalizations';
import { currentTime } from '../../core/clock';
import { useAppTheme } from '../../core/theme';
import { useMounted } from '../../core/useBusy';
import { PageTitle, useNavigation } from '../../main/navigation';
import type { TransactionModel } from '../../models/transactionModel';
import { WalletService } from '../../services/WalletService';
import { useAppSheets } from '../../widgets/AppSheet';
import { MaterialIcons } from '../../widgets/icons';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { Tooltip } from '../../widgets/Tooltip';
import { ReceiptSheet } from './transactions/ReceiptSheet';
import { transactionColors } from './transactions/transactionColors';
import { inRange, TRANSACTION_RANGES, type TransactionRange } from './transactions/transactionRules';
import { transactionsTr, type TransactionsTr } from './transactions/transactionsTexts';
import { TransactionTile } from './transactions/TransactionTile';
import { BusySpinner } from '../../widgets/BusySpinner';
import { ChoiceTab, KeyGroup } from '../../widgets/choiceControls';
import { headingProps } from '../../widgets/headings';

/**
 * Both props are optional. The wallet id may be null and is then passed on to the service as null.
 * A service given here is read on the first render only, so passing another one later has no
 * effect on a mounted screen.
 */
export type TransactionsScreenProps = {
  /** the customer wallet, for the table read when the platform API cannot answer */
  walletId?: number | null;
  /** the page's data client (a fresh one when absent) */
  service?: WalletService;
};

/**
 * Maps each range to the key of its label. The values keep their literal types through "as const",
 * so they remain exact key names instead of widening to string. The selector indexes this map with
 * each member of TRANSACTION_RANGES, so a new range needs an entry here too.
 */
const RANGE_LABELS = { week: 'rangeWeek', month: 'rangeMonth', year: 'rangeYear' } as const;

/**
 * Holds no state of its own: the screen owns the range, and a press only reports the entry through
 * onChange. The screen then renders again with the new range, which moves the highlight and
 * refilters the list in the same pass.
 */
function RangeSelector({ range, onChange, tr }: { range: TransactionRange; onChange: (range: TransactionRange) => void; tr: TransactionsTr }) {
  const theme = useAppTheme();
  return (
    <KeyGroup kind="tabs">
      <View style={styles.selector} accessibilityRole="tablist">
        {TRANSACTION_RANGES.map((entry) => {
          // Exactly the entry equal to the current range gets the filled colours. The theme styles
          // stand last in their arrays, so they override the muted text colour and leave the
          // segment's size alone.
          const selected = entry === range;
          return (
            <ChoiceTab
              chosen={selected}
              key={entry}
              testID={`range-${entry}`}
              onPress={() => onChange(entry)}
              style={[styles.segment, selected && { backgroundColor: theme.filledButton.background }]}
            >
              <Text style={[styles.segmentText, selected && { color: theme.filledButton.foreground }]}>{tr(RANGE_LABELS[entry])}</Text>
            </ChoiceTab>
          );
        })}
      </View>
    </KeyGroup>
  );
}

/**
 * Appears whenever the filtered list is empty, which covers both a customer without transactions
 * and one whose transactions all lie outside the chosen range.
 */
function EmptyState({ tr }: { tr: TransactionsTr }) {
  return (
    <View style={styles.empty} testID="transactions-empty">
      <MaterialIcons name="receipt-long" size={36} color={transactionColors.muted} />
      <Text style={styles.emptyText}>{tr('emptyState')}</Text>
    </View>
  );
}

/**
 * The customer's point movements of the last week, month or year, newest first as the client
 * returns them; each opens its receipt. A load that fails shows a retry in place of the list.
 */
export function TransactionsScreen({ walletId = null, service: given }: TransactionsScreenProps) {
  // The initializer runs once, so the same client serves every render. Building it in the
  // component body would give load a new identity on each render, and the effect below would then
  // start another load every time.
  const [service] = useState(() => given ?? new WalletService());
  const language = useLanguage();
  const tr = useMemo(() => transactionsTr(language), [language]);
  const navigation = useNavigation();
  const isMounted = useMounted();
  const sheets = useAppSheets();
  // Keeps the complete result of the last successful load, not the filtered rows. A failed load
  // leaves it untouched, though the error view covers it.
  const [transactions, setTransactions] = useState<TransactionModel[]>([]);
  // Starts true because the effect runs only after the first render. Starting with false would
  // briefly show the empty list before any request was made.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Kept here and not in the list, which is removed during a reload. The chosen range therefore
  // survives a refresh: with "year" selected, the list comes back still on "year".
  const [range, setRange] = useState<TransactionRange>('week');

  // Used for the first load and every refresh. Errors end in the failed flag and are not thrown
  // on, which is why the callers can discard the promise with void. Its identity changes with
  // walletId, and that is what triggers a reload for another wallet.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const loaded = await service.getTransactions(walletId);
      // The screen may have gone while the request was running. Leaving here also skips setLoading
      // at the end, so no state is set after unmounting.
      if (!isMounted()) return;
      setTransactions(loaded);
      // Cleared only after a success, so a retry that works replaces the error view with the list.
      setFailed(false);
    } catch {
      if (!isMounted()) return;
      setFailed(true);
    }
    // Reached after success and failure alike. In a finally block it would run even after the
    // early returns above, and so on an unmounted screen as well.
    setLoading(false);
  }, [isMounted, service, walletId]);

  // Runs after mounting and again when load changes, for example when walletId goes from null to
  // 7.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // Recomputed on every render with the time of that render, so a transaction can drop out of the
  // range without a new load.
  const shown = inRange(transactions, range, currentTime());
  // The sheet's content closes over this transaction and the tr of the render in which the tile
  // was pressed. Nothing waits for the sheet to close, and its result is not used.
  const openReceipt = (transaction: TransactionModel) => {
    void sheets.open(() => <ReceiptSheet transaction={transaction} tr={tr} />);
  };

  let body: React.ReactNode;
  // Must be tested before failed. During a retry both flags are true: the spinner shows first,
  // then success clears failed and the list appears, or another failure brings the error view
  // back.
  if (loading) {
    body = (
      <View style={styles.center}>
        <BusySpinner size="large" color={transactionColors.text} testID="transactions-loading" />
      </View>
    );
  } else if (failed) {
    body = <LoadErrorView onRetry={() => void load()} accentColor={transactionColors.muted} />;
  } else {
    // The range selector is the list's header, so it scrolls with the rows and stays available
    // when the range is empty, letting the customer pick another. The pull indicator is given
    // refreshing={false} because load swaps the whole list for the large spinner at once.
    body = (
      <FlatList
        testID="transactions-list"
        data={shown}
        keyExtractor={(transaction) => String(transaction.id)}
        ListHeaderComponent={<RangeSelector range={range} onChange={setRange} tr={tr} />}
        ListEmptyComponent={<EmptyState tr={tr} />}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        renderItem={({ item }) => <TransactionTile transaction={item} tr={tr} onPress={() => openReceipt(item)} />}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} tintColor={transactionColors.text} />}
      />
    );
  }

  // The sheet host sits beside the safe area and outside body, so swapping the list for the
  // spinner does not unmount it. The back button is drawn only when there is a screen to return
  // to; the refresh button stays in every state, including a failed one.
  return (
    <View style={styles.screen} testID="transactions-screen">
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <View style={styles.appBar}>
          {navigation.canPop() ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="transactions-back" onPress={() => navigation.pop()} style={styles.iconButton}>
              <MaterialIcons name="arrow-back" size={24} color={transactionColors.text} />
            </Pressable>
          ) : null}
          <PageTitle title={tr('appBarTitle')} />
          <Text style={styles.title} {...headingProps(1)}>
            {tr('appBarTitle')}
          </Text>
          <Tooltip message={tr('refreshTooltip')}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('refreshTooltip')}
              testID="transactions-refresh"
              onPress={() => void load()}
              style={styles.iconButton}
            >
              <MaterialIcons name="refresh" size={24} color={transactionColors.text} />
            </Pressable>
          </Tooltip>
        </View>
        {body}
      </SafeAreaView>
      {sheets.host}
    </View>
  );
}

/**
 * The list content takes the full width up to 760 and is then centred: in a list 1000 wide, 120
 * remain free on each side, while one 400 wide is filled. The segments share the selector's width
 * equally through flex: 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: transactionColors.page },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: transactionColors.text, fontSize: 20, fontWeight: '800', paddingHorizontal: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 10, width: '100%', maxWidth: 760, alignSelf: 'center' },
  gap: { height: 10 },
  selector: {
    flexDirection: 'row',
    borderRadius: 16,
    padding: 4,
    backgroundColor: transactionColors.panel,
    borderWidth: 1,
    borderColor: transactionColors.border,
    marginBottom: 10,
  },
  segment: { flex: 1, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  segmentText: { color: transactionColors.muted, fontWeight: '700' },
  empty: {
    alignItems: 'center',
    gap: 10,
    padding: 24,
    borderRadius: 18,
    backgroundColor: transactionColors.panel,
    borderWidth: 1,
    borderColor: transactionColors.border,
  },
  emptyText: { color: transactionColors.muted, textAlign: 'center' },
});
