// The credits part of the API & AI Services section: the balance with buying and granting, the
// service connections between it and the prices, the purchase requests with their review, and the
// recent ledger. It calls the administration data client itself and reloads after every action.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../../core/errors';
import { settleInOrder } from '../../../core/settleInOrder';
import { useAppTheme } from '../../../core/theme';
import { useMounted } from '../../../core/useBusy';
import { ApiCreditBalance, type ApiCreditPurchaseRequest, type ApiCreditTransaction, type ApiServicePricing } from '../../../models/apiCreditRecords';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { useDialog } from '../../../widgets/AppDialog';
import { useSnackBar } from '../../../widgets/SnackBar';
import { adminColors } from '../console/adminColors';
import { AdminButton, AdminIconButton, WebRefreshButton } from '../console/adminFields';
import { useAdminT } from '../console/adminTexts';
import { AdminIcon } from '../console/adminWidgets';
import { balanceText, ledgerAmount, ledgerSubtitle, ledgerTitle, pricingSubtitle, requestSubtitle, requestTitle, type CreditFormResult } from './apiCreditsFormat';
import { CreditAmountDialog, PricingDialog, type PricingFormResult } from './CreditDialogs';
import { BusySpinner } from '../../../widgets/BusySpinner';

/**
 * The results of one load live in one object, so role, balance and lists change together and the
 * view never mixes two loads.
 */
type Loaded = { role: string; balance: ApiCreditBalance; pricing: ApiServicePricing[]; ledger: ApiCreditTransaction[]; requests: ApiCreditPurchaseRequest[] };

/**
 * The role starts as the one without granting, pricing or reviewing rights, so those controls stay
 * hidden until a load has returned another role.
 */
const initial: Loaded = { role: 'central_admin', balance: ApiCreditBalance.none, pricing: [], ledger: [], requests: [] };

/**
 * Loads first, then shows one of three views: spinner, error or content. The connections node is
 * rendered only in the content view. Writes go through runAction, which reloads on success; retry
 * and the refresh controls call load directly.
 */
export function ApiCreditsTab({ service, connections }: { service: CentralAdminService; connections: React.ReactNode }) {
  const theme = useAppTheme();
  const t = useAdminT();
  const dialog = useDialog();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  const [data, setData] = useState<Loaded>(initial);
  const [loading, setLoading] = useState(true);
  // Null means no failure. The view tests for null rather than for a truthy value, so even a
  // failure with an empty text leads to the error view.
  const [error, setError] = useState<string | null>(null);
  // The action running now (one key per control), so each control submits once.
  const [running, setRunning] = useState<string | null>(null);
  // Repeats running in a form that changes at once. The state value reaches the handlers only with
  // the next render, so two quick taps would both see null there; the ref already holds the key at
  // the second tap.
  const runningRef = useRef<string | null>(null);
  // Decides only which controls are drawn. A role other than super_admin still gets the Buy
  // button, and sees an enabled or blocked icon where the pricing edit button would be.
  const isSuperAdmin = data.role === 'super_admin';

  // A failed read ends in the error state instead of a rejected promise, which is why callers can
  // drop the promise with void. The data of the previous load stays in state then, but the error
  // view covers it.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // The role is awaited on its own, so when it fails none of the four credit reads is started.
      const role = await service.getCurrentRole();
      // The names on the left match the calls by position, so a read added or moved must change in
      // both lists. The const tuple lets each result keep its own type.
      const [balance, pricing, ledger, requests] = await settleInOrder([
        service.getApiCreditBalance(),
        service.getApiServicePricing(),
        service.getApiCreditLedger(),
        service.getApiCreditPurchaseRequests(),
      ] as const);
      // The tab may have been closed during the reads; their results are then dropped.
      if (!isMounted()) return;
      setData({ role, balance, pricing, ledger, requests });
      setLoading(false);
    } catch (failure) {
      // Both updates below are needed: the view checks loading before error, so a flag left at
      // true would hide the message behind the spinner.
      if (!isMounted()) return;
      setError(errorText(failure));
      setLoading(false);
    }
  }, [service, isMounted]);

  // load gets a new identity when service changes, so another client instance also triggers a load
  // here.
  useEffect(() => {
    // The tab loads once when it opens; later loads follow actions, the retry and pull-to-refresh.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // Runs one write at a time for the whole tab, not one per control. The key, such as 'buy' or
  // 'review:7', says which control started it: Buy and Grant compare it to show their busy state,
  // while the other buttons are disabled by any key.
  const runAction = useCallback(
    async (key: string, operation: () => Promise<void>) => {
      // A second call is dropped silently, neither queued nor reported, before its operation
      // starts.
      if (runningRef.current !== null) return;
      runningRef.current = key;
      setRunning(key);
      try {
        await operation();
        // The reload is awaited while the key is still held, so no new action can start on
        // outdated rows. It runs only after a successful operation; a refused one leaves the shown
        // data as it was.
        await load();
      } catch (failure) {
        // What arrives here is the failure of the operation; failed reads of the reload are
        // handled inside load and shown in the error view.
        if (isMounted()) snackBar.show(errorText(failure));
      } finally {
        // The ref is cleared even when the tab is gone, since that causes no render; the state is
        // set only while mounted. Being in finally, this also frees the controls after a failure.
        runningRef.current = null;
        if (isMounted()) setRunning(null);
      }
    },
    [load, isMounted, snackBar],
  );

  // The dialog is awaited before runAction is entered, so the lock is not held while someone is
  // still typing. Dismissing it gives no result, and nothing is sent.
  const showCreditDialog = async (grant: boolean) => {
    const result = await dialog.show<CreditFormResult>((close) => <CreditAmountDialog grant={grant} t={t} close={close} />);
    if (!result) return;
    // A grant carries no euro amount. For a purchase, a missing eurPaid takes the number of
    // credits: 100 credits without a euro amount are sent as 100 and 100. An entered 0 would stay
    // 0, because ?? replaces only null and undefined.
    if (grant) await runAction('grant', () => service.grantApiCredits(result.noteText, result.creditsAmount));
    else await runAction('buy', () => service.createApiCreditPurchaseRequest(result.noteText, result.creditsAmount, result.eurPaid ?? result.creditsAmount));
  };

  // The row supplies the service key and the dialog the three editable values, so an edit cannot
  // move a price to another service.
  const editPricing = async (row: ApiServicePricing) => {
    const result = await dialog.show<PricingFormResult>((close) => <PricingDialog row={row} t={t} close={close} />);
    if (!result) return;
    await runAction(`price:${row.serviceKey}`, () => service.updateApiServicePricing(row.serviceKey, result.enabled, result.gated, result.creditsPerUnit));
  };

  // Checked first, so a retry replaces the old error with the spinner, and the reload after an
  // action shows it too.
  if (loading) {
    return (
      <View style={styles.center}>
        <BusySpinner testID="api-credits-loading" />
      </View>
    );
  }
  // One failed read replaces the whole tab, connections included, rather than showing a partial
  // page.
  if (error !== null) {
    return (
      <View style={styles.center}>
        <Text style={[styles.centerText, { color: theme.text }]} testID="api-credits-error">
          {error}
        </Text>
        <AdminButton label={t('apiServicesRetry', 'Try again')} onPress={() => void load()} testID="api-credits-retry" />
      </View>
    );
  }

  const { balance } = data;
  // Zero and negative balances both count as empty, turning the amount red and showing the
  // warning; a balance of 0.01 does neither.
  const empty = balance.balance <= 0;
  // Built on each render because colours and radius come from the theme. Rows nest it as [card,
  // styles.line], where the later entry wins and turns the card into a horizontal line.
  const card = [styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border, borderRadius: theme.radius }];
  // Called as a function, not used as a component, so the headings don't become a new component
  // type on every render.
  const heading = (text: string) => <Text style={[styles.heading, { color: theme.text }]}>{text}</Text>;

  // The pull indicator is fixed at false because load swaps this whole view for the spinner, which
  // shows the progress instead.
  return (
    <ScrollView contentContainerStyle={styles.page} refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />} testID="api-credits-tab">
      <View style={card}>
        <View style={styles.titleRow}>
          <Text style={[styles.bold, styles.titleText, { color: theme.text }]}>{t('apiCreditBalanceTitle', 'API credit balance')}</Text>
          <WebRefreshButton refreshing={false} onRefresh={() => void load()} tooltip={t('refresh', 'Refresh')} testID="api-credits-refresh" />
        </View>
        <Text style={[styles.balance, { color: empty ? adminColors.error : theme.text }]} testID="api-credit-balance">
          {balanceText(balance.balance, balance.currency)}
        </Text>
        {empty ? (
          <Text style={styles.warning} testID="api-credit-warning">
            {t('apiCreditLowBalanceWarning', 'Out of API credits. Gated AI and data services are disabled until credits are added.')}
          </Text>
        ) : null}
        <View style={styles.row}>
          <AdminButton label={t('apiCreditBuy', 'Buy credits')} icon="shopping_cart" busy={running === 'buy'} disabled={running !== null} onPress={() => void showCreditDialog(false)} testID="api-credit-buy" />
          {isSuperAdmin ? (
            <AdminButton kind="outlined" label={t('apiCreditGrant', 'Grant credits')} icon="add_card" busy={running === 'grant'} disabled={running !== null} onPress={() => void showCreditDialog(true)} testID="api-credit-grant" />
          ) : null}
        </View>
      </View>

      {heading(t('serviceConnectionsTitle', 'Service connections'))}
      <Text style={{ color: theme.muted }}>{t('serviceConnectionsSubtitle', 'Configure external API and AI service connections.')}</Text>
      {connections}

      {heading(t('apiServicePricingTitle', 'Per-service cost'))}
      {data.pricing.map((row) => (
        <View key={row.serviceKey} style={[card, styles.line]} testID="api-pricing-row">
          <View style={styles.flex}>
            <Text style={[styles.bold, { color: theme.text }]}>{row.label}</Text>
            <Text style={{ color: theme.muted }}>{pricingSubtitle(row, t)}</Text>
          </View>
          {isSuperAdmin ? (
            <AdminIconButton icon="edit" tooltip={t('apiServiceEdit', 'Edit pricing')} disabled={running !== null} onPress={() => void editPricing(row)} testID={`api-pricing-edit-${row.serviceKey}`} />
          ) : row.enabled ? (
            <AdminIcon name="check_circle_outline" color={adminColors.green} />
          ) : (
            <AdminIcon name="block" color={adminColors.error} />
          )}
        </View>
      ))}

      {heading(t('apiCreditRequestsTitle', 'Credit purchase requests'))}
      {data.requests.length === 0 ? <Text style={{ color: theme.muted }}>{t('apiCreditNoRequests', 'No purchase requests yet.')}</Text> : null}
      {data.requests.map((request) => (
        <View key={request.id} style={[card, styles.line]} testID="api-credit-request">
          <View style={styles.flex}>
            <Text style={[styles.bold, { color: theme.text }]}>{requestTitle(request, t)}</Text>
            <Text style={{ color: theme.muted }}>{requestSubtitle(request)}</Text>
          </View>
          {isSuperAdmin && request.status === 'pending' ? (
            <>
              <AdminIconButton
                icon="check"
                color={adminColors.green}
                tooltip={t('apiCreditApprove', 'Approve')}
                disabled={running !== null}
                onPress={() => void runAction(`review:${request.id}`, () => service.reviewApiCreditPurchaseRequest(request.id, 'approved'))}
                testID={`api-credit-approve-${request.id}`}
              />
              <AdminIconButton
                icon="close"
                color={adminColors.error}
                tooltip={t('apiCreditReject', 'Reject')}
                disabled={running !== null}
                onPress={() => void runAction(`review:${request.id}`, () => service.reviewApiCreditPurchaseRequest(request.id, 'rejected'))}
                testID={`api-credit-reject-${request.id}`}
              />
            </>
          ) : null}
        </View>
      ))}

      {heading(t('apiCreditLedgerTitle', 'Recent activity'))}
      {data.ledger.length === 0 ? <Text style={{ color: theme.muted }}>{t('apiCreditNoActivity', 'No activity yet.')}</Text> : null}
      {data.ledger.map((entry, index) => {
        // Only amounts below zero are drawn as spending; an entry of exactly 0 gets the green
        // colour and the upward arrow.
        const color = entry.amount < 0 ? adminColors.error : adminColors.green;
        // The index can serve as key because these rows hold no state of their own and the ledger
        // is replaced as a whole by each load.
        return (
          <View key={index} style={[styles.line, styles.compact]} testID="api-ledger-line">
            <AdminIcon name={entry.amount < 0 ? 'south_east' : 'north_east'} color={color} />
            <View style={styles.flex}>
              <Text style={{ color: theme.text }}>{ledgerTitle(entry)}</Text>
              <Text style={{ color: theme.muted }}>{ledgerSubtitle(entry, t)}</Text>
            </View>
            <Text style={[styles.bold, { color }]}>{ledgerAmount(entry.amount)}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { flex: 1 },
  page: { padding: 16, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centerText: { textAlign: 'center' },
  card: { borderWidth: 1, padding: 16, gap: 8 },
  heading: { fontSize: 16, fontWeight: '800', marginTop: 8 },
  bold: { fontWeight: '700' },
  balance: { fontSize: 28, fontWeight: '800' },
  warning: { backgroundColor: '#F9DEDC', color: '#410E0B', padding: 12, borderRadius: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  compact: { paddingVertical: 4 },
  flex: { flex: 1 },
});
