/*
 * Shows one store's dashboard and keeps the state behind its five tabs, so that switching tabs
 * loses neither loaded data nor the typed amount. On opening, it reads the point rate, reserve,
 * recent transactions and loyalty customers independently, and a failed read of the last three is
 * reported in a snack bar while the rest of the screen keeps working. The reserve feeds the hero,
 * the landing QR panel, the payout page and the depletion banner. A point purchase needs a loaded
 * rate, and once it succeeds the reserve, transactions and customers are read again in turn. Every
 * async result is checked against the mounted state before it is stored.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useLanguage } from '../../core/appLocalizations';
import { errorText } from '../../core/errors';
import { MockData } from '../../core/mockData';
import { CLUB_MONEY_MAX, decimalLiteralValue, moneyRule, numberFieldValue, type NumberFieldRule } from '../../core/numberField';
import { localFieldRefusal } from '../../core/fieldRefusalText';
import { readDecimalInput } from '../../core/decimalInput';
import { DateValue } from '../../core/readers';
import { useLatest, useMounted } from '../../core/useBusy';
import { pages } from '../../main/pages';
import { useNavigation, usePageTitle } from '../../main/navigation';
import { MerchantBalance } from '../../models/merchantBalance';
import type { MerchantLoyaltyCustomer } from '../../models/merchantLoyaltyCustomer';
import type { MerchantTransactionItem } from '../../models/merchantTransaction';
import { WalletService } from '../../services/WalletService';
import { MaterialIcons } from '../../widgets/icons';
import { useSnackBar } from '../../widgets/SnackBar';
import { WalletLandingQrPanel } from '../../widgets/WalletLandingQrPanel';
import {
  CreatePointsPanel,
  MerchantBackground,
  MerchantGlassPanel,
  MerchantHero,
  MerchantTabs,
  MerchantTopBar,
  StoreActionsPanel,
  StoreFlowPanel,
  useMeasuredWidth,
  type MerchantActionData,
} from './dashboardPanels';
import { LoyaltyCustomersPanel, MerchantStatsPanel } from './dashboardStats';
import { dashboardColors, fillIn, useDashboardText } from './dashboardTexts';
import { usePointRate } from './usePointRate';

/** The ledger period of the statistics: the last 30 days. */
const PERIOD_MS = 2_592_000_000;

/** The balance shown until the store's own reserve has been read. */
function placeholderBalance(merchantId: number): MerchantBalance {
  // The zero balance here is only a filler, so it must not count as an empty reserve. That is why
  // the source of the balance is tracked separately and the depletion banner ignores this object.
  return new MerchantBalance({
    merchantId,
    merchantName: 'Store',
    symbol: 'TOK',
    tokenMerchantId: merchantId,
    tokenMerchantName: 'Store',
    tokenSymbol: 'TOK',
    balance: 0,
  });
}


/** Where the shown reserve comes from; only a read reserve (or none at all) can be depleted. */
type ReserveSource = 'placeholder' | 'loaded' | 'missing';


/** The store operator's home: reserve, statistics, landing QR and tools, point purchase and customers. */
/** The euros a point purchase takes: what the purchase route keeps, above 0 with two decimals. */
const EUR_PAID_RULE: NumberFieldRule = { ...moneyRule(CLUB_MONEY_MAX), aboveMin: true };

/**
 * The tab bodies get their data and handlers from here as props. Only the selected tab is
 * rendered, so anything that must survive a tab change, such as the typed euro amount, has to stay
 * in this component's state.
 */
export function MerchantDashboardScreen({ merchantId }: { merchantId: number }) {
  const t = useAppLocalizations();
  const language = useLanguage();
  usePageTitle(t.t('storeDashboard'));
  const tr = useDashboardText();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  // The initialiser function runs only on the first render, so one service instance is kept. Its
  // identity is a dependency of the load callbacks below; a new instance per render would rebuild
  // them each time.
  const [walletService] = useState(() => new WalletService());

  // Kept as the raw text, not a number, so that half-typed input stays as the user wrote it. It is
  // parsed again on each render.
  const [amountText, setAmountText] = useState('100');
  const [reserveBalance, setReserveBalance] = useState(() => placeholderBalance(merchantId));
  const [reserveSource, setReserveSource] = useState<ReserveSource>('placeholder');
  const [transactions, setTransactions] = useState<readonly MerchantTransactionItem[]>([]);
  const [loyaltyCustomers, setLoyaltyCustomers] = useState<readonly MerchantLoyaltyCustomer[]>([]);
  const [purchasing, setPurchasing] = useState(false);
  // A ref changes at once, while state is seen only after the next render. Two quick taps could
  // both read the old state value, so the ref blocks the second purchase and the purchasing state
  // only drives the busy display.
  const purchaseRunning = useRef(false);
  const [loadingTransactions, setLoadingTransactions] = useState(true);
  const [loadingCustomers, setLoadingCustomers] = useState(true);
  const [tab, setTab] = useState(0);
  const [contentWidth, onContentLayout] = useMeasuredWidth();

  // Each kind of read has its own starter, so a new read of the reserve does not make a running
  // read of transactions or customers count as outdated.
  const startReserve = useLatest();
  const startTransactions = useLatest();
  const startCustomers = useLatest();

  // A failed read of the rate is shown with a retry; no purchase runs on a stand-in rate.
  const { rate, readRate: readSettings, loadRate: loadSettings } = usePointRate();

  // Takes its check before the request starts and asks it again after the wait, so an outdated
  // answer cannot replace newer data. A failure leaves both the shown balance and its source as
  // they were, which means a failed first read does not raise the depletion banner.
  const loadReserveBalance = useCallback(async () => {
    const latest = startReserve();
    try {
      const balance = await walletService.getMerchantReserveBalance(merchantId);
      if (!isMounted() || !latest()) return;
      if (balance) {
        setReserveBalance(balance);
        setReserveSource('loaded');
      } else {
        // With no reserve found, the balance object shown so far stays in place, so the hero and
        // the QR panel still have a name and symbol. Only the source changes, and that alone turns
        // the banner on.
        setReserveSource('missing');
      }
    } catch (error) {
      if (isMounted() && latest()) snackBar.show(fillIn(tr('couldNotLoadBalance', 'Could not load balance: {error}'), 'error', errorText(error)));
    }
  }, [isMounted, merchantId, snackBar, startReserve, tr, walletService]);

  const readRecentTransactions = useCallback(async () => {
    const latest = startTransactions();
    // The clock is read once, so both ends of the period come from the same instant. With now at
    // 2,600,000,000 ms the period starts at 8,000,000 ms.
    const now = DateValue.now();
    try {
      const lines = await walletService.getMerchantTransactions(new DateValue(now.epochMs - PERIOD_MS, false), merchantId, now);
      if (!isMounted() || !latest()) return;
      setTransactions(lines);
      setLoadingTransactions(false);
    } catch (error) {
      // An outdated read returns without touching the loading flag, because the newer read clears
      // it when it ends. A current read that fails clears the flag and keeps the lines already
      // shown.
      if (!isMounted() || !latest()) return;
      setLoadingTransactions(false);
      snackBar.show(fillIn(tr('couldNotLoadTransactions', 'Could not load transactions: {error}'), 'error', errorText(error)));
    }
  }, [isMounted, merchantId, snackBar, startTransactions, tr, walletService]);
  // Sets the loading flag before reading again. The first load calls the read function directly,
  // because the flag already starts as true.
  const loadRecentTransactions = useCallback(() => {
    setLoadingTransactions(true);
    return readRecentTransactions();
  }, [readRecentTransactions]);

  // Works like the transactions read: the list is replaced only on success, and only the current
  // read ends the loading state.
  const readLoyaltyCustomers = useCallback(async () => {
    const latest = startCustomers();
    try {
      const customers = await walletService.getMerchantLoyaltyCustomers(merchantId);
      if (!isMounted() || !latest()) return;
      setLoyaltyCustomers(customers);
      setLoadingCustomers(false);
    } catch (error) {
      if (!isMounted() || !latest()) return;
      setLoadingCustomers(false);
      snackBar.show(fillIn(tr('couldNotLoadLoyaltyCustomers', 'Could not load loyalty customers: {error}'), 'error', errorText(error)));
    }
  }, [isMounted, merchantId, snackBar, startCustomers, tr, walletService]);
  const loadLoyaltyCustomers = useCallback(() => {
    setLoadingCustomers(true);
    return readLoyaltyCustomers();
  }, [readLoyaltyCustomers]);

  useEffect(() => {
    // The four reads run at the same time, each starting in its loading state, and each stores
    // its own result.
    const startLoads = [readSettings, loadReserveBalance, readRecentTransactions, readLoyaltyCustomers];
    for (const load of startLoads) void load();
    // Started once, when the dashboard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const eurPaid = readDecimalInput(amountText);
  const pointsPerEur = rate.kind === 'loaded' ? rate.pointsPerEur : null;
  // This is the preview for the purchase panel. 100 euros at 10 points per euro gives 1000;
  // without a loaded rate it gives 0, and the purchase itself is blocked.
  const generatedPoints = eurPaid * (pointsPerEur ?? 0);

  // Checks the input, buys the points, then refreshes what the purchase may have changed. The
  // checks come before the running flag is set, so a refused amount needs no clean-up.
  const purchasePoints = async () => {
    const texts = t;
    if (purchaseRunning.current || pointsPerEur === null) return;
    if (eurPaid <= 0) {
      snackBar.show(texts.t('invalidPoints'));
      return;
    }
    // An amount the purchase route refuses (above its most, more than two decimals) says its range.
    const typed = decimalLiteralValue(amountText, true);
    // Two refusals are told apart here. Text that does not parse as a number gets the general
    // message, while a number outside the rule gets the message naming the allowed range.
    if (typed === null || numberFieldValue(amountText, EUR_PAID_RULE) === null) {
      snackBar.show(typed === null ? texts.t('invalidPoints') : localFieldRefusal(language, texts.t('eurPaidToCentral'), EUR_PAID_RULE));
      return;
    }
    purchaseRunning.current = true;
    setPurchasing(true);
    try {
      // The points are worked out from the same euro amount and rate as the preview, so the user
      // buys the number that was shown. Only this call is inside the try block; later refresh
      // errors are not reported as a failed purchase.
      await walletService.purchaseMerchantPoints(merchantId, eurPaid, eurPaid * pointsPerEur);
    } catch (error) {
      purchaseRunning.current = false;
      if (!isMounted()) return;
      setPurchasing(false);
      snackBar.show(`${texts.t('pointPurchaseFailed')}: ${errorText(error)}`, { kind: 'error' });
      return;
    }
    // The flag is released before the mounted check and before the refreshes, so the next purchase
    // does not have to wait for the three reads below.
    purchaseRunning.current = false;
    if (!isMounted()) return;
    setPurchasing(false);
    // The reads run one after another, and the success message follows the last. Each handles its
    // own errors, so a failed refresh does not suppress that message.
    await loadReserveBalance();
    if (!isMounted()) return;
    await loadRecentTransactions();
    if (!isMounted()) return;
    await loadLoyaltyCustomers();
    if (isMounted()) snackBar.show(texts.t('pointPurchaseSubmitted'), { kind: 'success' });
  };

  // Waits for the payout page to close and uses its result. A number is subtracted from the
  // current balance without a new read: 100 with 30 paid out becomes 70. Any other result, such as
  // leaving without a payout, changes nothing. If a loaded balance reaches 0 this way, the
  // depletion banner appears.
  const openPayout = async () => {
    const paidOut = await navigation.push<number>(<pages.merchant.payout reserveBalance={reserveBalance} />);
    if (typeof paidOut === 'number' && isMounted()) {
      setReserveBalance((current) => current.copyWith({ balance: current.balance - paidOut }));
    }
  };

  const openStoreDetails = async () => {
    const saved = await navigation.push<boolean>(<pages.merchant.storeDetails merchantId={merchantId} isAdmin={false} groups={[]} tokenIssuers={[]} />);
    // The name, symbol and logo shown here come from the reserve object, so saved store details
    // become visible only after that object is read again.
    if (saved === true && isMounted()) await loadReserveBalance();
  };

  // Returns a press handler for pages whose result is not needed. Payout and store details have
  // their own functions because they act on what the page returns.
  const open = (page: React.ReactElement) => () => {
    void navigation.push(page);
  };
  const openQrReward = open(<pages.merchant.qrReward merchantId={merchantId} />);
  const openOfferEditor = open(<pages.merchant.offerEditor merchantId={merchantId} offer={null} />);

  const actions: MerchantActionData[] = [
    { testID: 'merchant-action-transactions', icon: 'receipt', label: t.t('transactions'), onPress: () => void navigation.push(<pages.merchant.transactions merchantId={merchantId} />) },
    { testID: 'merchant-action-payout', icon: 'account-balance', label: t.t('payout'), onPress: () => void openPayout() },
    { testID: 'merchant-action-offer-editor', icon: 'campaign', label: t.t('createCustomerOffer'), onPress: openOfferEditor },
    { testID: 'merchant-action-offers', icon: 'local-offer', label: t.t('viewEditOffers'), onPress: open(<pages.merchant.offers merchantId={merchantId} />) },
    { testID: 'merchant-action-customer-map', icon: 'person-pin', label: t.t('anonymousCustomerMap'), onPress: open(<pages.merchant.customerMap merchantId={merchantId} />) },
    { testID: 'merchant-action-ai-context', icon: 'auto-awesome', label: tr('aiContextSettings', 'AI Context Settings'), onPress: open(<pages.merchant.aiContext merchantId={merchantId} />) },
    { testID: 'merchant-action-kyc', icon: 'verified-user', label: t.t('kyc'), onPress: open(<pages.merchant.kyc merchantId={merchantId} />) },
    { testID: 'merchant-action-loyalty-rules', icon: 'tune', label: t.t('loyaltyRules'), onPress: open(<pages.merchant.loyaltyRules merchantId={merchantId} />) },
    { testID: 'merchant-action-qr-reward', icon: 'qr-code-scanner', label: t.t('rewardCustomerQr'), onPress: openQrReward },
    { testID: 'merchant-action-corporate', icon: 'work', label: tr('connectCorporate', 'Connect to company'), onPress: open(<pages.merchant.corporateEnroll merchantId={merchantId} />) },
  ];

  // At a width of 900 the layout switches: 899 gives a side padding of 18 and a content limit of
  // 640, 900 gives 28 and 1180.
  const wide = contentWidth >= 900;
  const side = wide ? 28 : 18;
  // A loaded balance of 0 or less counts as depleted, and so does a missing reserve. The
  // placeholder's 0 does not, which avoids a false warning while the first read is running.
  const depleted = (reserveSource === 'loaded' && reserveBalance.balance <= 0) || reserveSource === 'missing';
  const summary = MockData.merchantTransactionSummary(transactions);

  // The shared scroll frame for the tabs. The large bottom padding lets the last panel scroll well
  // clear of the screen's lower edge.
  const tabList = (children: React.ReactNode) => (
    <ScrollView contentContainerStyle={{ paddingHorizontal: side, paddingTop: 16, paddingBottom: 120 }}>{children}</ScrollView>
  );

  let content: React.ReactNode;
  switch (tab) {
    case 0:
      content = tabList(<MerchantStatsPanel t={t} summary={summary} lines={transactions} loading={loadingTransactions} />);
      break;
    case 1:
      content = tabList(
        <>
          <MerchantGlassPanel>
            <WalletLandingQrPanel
              storeId={merchantId}
              storeName={reserveBalance.merchantName}
              symbol={reserveBalance.symbol}
              logoUrl={reserveBalance.logoUrl}
              accentColor={0xffa9c3ff}
              backgroundColor={0xff0e1634}
              compact={false}
            />
          </MerchantGlassPanel>
          <View style={{ height: 16 }} />
          <StoreActionsPanel actions={actions} />
        </>,
      );
      break;
    case 2:
      content = tabList(
        <CreatePointsPanel
          t={t}
          tr={tr}
          amountText={amountText}
          onAmountChange={setAmountText}
          rate={rate}
          pointsToCreate={generatedPoints}
          busy={purchasing}
          onPurchase={() => void purchasePoints()}
          onRetryRate={() => void loadSettings()}
        />,
      );
      break;
    case 3:
      content = tabList(<StoreFlowPanel t={t} />);
      break;
    // Any index other than 0 to 3 shows the customers. This panel is not wrapped in the shared
    // scroll frame and receives the side padding as a prop instead.
    default:
      content = (
        <LoyaltyCustomersPanel
          tr={tr}
          customers={loyaltyCustomers}
          loading={loadingCustomers}
          onRefresh={() => void loadLoyaltyCustomers()}
          padding={side}
        />
      );
  }

  // The width is measured on the outer body, not on the content view whose limit depends on it, so
  // the 640 limit cannot hold the layout in its narrow form. The banner, hero and tab bar sit
  // outside the tab's scroll view and stay in place while it scrolls.
  return (
    <View testID="merchant-dashboard" style={styles.page}>
      <MerchantBackground />
      <MerchantTopBar title={t.t('storeDashboard')} storeDetailsTooltip={t.t('storeDetails')} onStoreDetails={() => void openStoreDetails()} />
      <View style={styles.body} onLayout={onContentLayout}>
        <View style={[styles.content, { maxWidth: wide ? 1180 : 640 }]}>
          {depleted ? (
            <View style={{ paddingHorizontal: side, paddingTop: 16 }}>
              <View testID="merchant-depleted" style={styles.banner}>
                <MaterialIcons name="warning" size={24} color="#B71C1C" />
                <View style={{ flex: 1 }}>
                  <Text style={styles.bannerTitle}>{tr('rewardPointsDepletedTitle', 'Reward points depleted')}</Text>
                  <Text style={styles.bannerText}>
                    {tr('rewardPointsDepletedBody', 'Customers will not earn points until you top up your points reserve.')}
                  </Text>
                </View>
              </View>
            </View>
          ) : null}
          <View style={{ paddingHorizontal: side, paddingTop: 16, paddingBottom: 12 }}>
            <MerchantHero balance={reserveBalance} t={t} onQrReward={openQrReward} onNewOffer={openOfferEditor} />
          </View>
          <MerchantTabs t={t} tr={tr} selected={tab} onSelect={setTab} side={side} />
          <View style={styles.tabView}>{content}</View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: dashboardColors.page },
  body: { flex: 1, alignItems: 'center' },
  content: { flex: 1, width: '100%' },
  tabView: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E53935',
    backgroundColor: '#FFEBEE',
  },
  bannerTitle: { color: '#B71C1C', fontWeight: '800', fontSize: 15 },
  bannerText: { color: '#B71C1C', fontSize: 13 },
});
