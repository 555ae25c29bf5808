// Turns a store's collected points into a bank deposit: points and IBAN in, the settlement at
// the platform's rate previewed, the request sent; closes with the points paid out.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../core/appLocalizations';
import { readDecimalInput } from '../../core/decimalInput';
import { POINT_AMOUNT_RULE, readNumberField, type NumberFieldRule } from '../../core/numberField';
import { errorText } from '../../core/errors';
import { formatFixed } from '../../core/fixedDecimals';
import { isValidIban, normalizeIban } from '../../core/iban';
import { useMounted } from '../../core/useBusy';
import { useNavigation } from '../../main/navigation';
import type { MerchantBalance } from '../../models/merchantBalance';
import { WalletService } from '../../services/WalletService';
import { MaterialIcons } from '../../widgets/icons';
import { useSnackBar } from '../../widgets/SnackBar';
import { fillIn } from './dashboardTexts';
import { payoutCopy } from './payoutTexts';
import { ToolButton, ToolField, ToolPanel, ToolTopBar, toolColors as colors, toolStyles } from './toolChrome';
import { usePointRate } from './usePointRate';

/**
 * A share of the gross euros, taken after the points are converted: 3 percent, or 0.15 of EUR
 * 5.00.
 */
const COMMISSION = 0.03;

/** The settlement of a payout in euros at the rate (a rate of 0 or less divides by 1). */
export function settlementOf(points: number, pointsPerEur: number) {
  // The fallback divisor keeps a zero rate from giving Infinity and a negative one from giving a
  // negative deposit.
  const gross = points / (pointsPerEur > 0 ? pointsPerEur : 1);
  // Nothing is rounded here; each figure is rounded on its own when shown. 12.5 points at 100 give
  // 0.125, 0.00375 and 0.12125, displayed as 0.13, 0.00 and 0.12, so the displayed rows need not
  // add up to the cent.
  return { gross, fee: gross * COMMISSION, net: gross - gross * COMMISSION };
}

/**
 * The id sits on the value alone, so a test reads the figure without its label.
 */
function PreviewRow({ label, value, strong, testID }: { label: string; value: string; strong?: boolean; testID: string }) {
  return (
    <View style={styles.previewRow}>
      <Text style={[styles.previewLabel, strong ? styles.strong : null]}>{label}</Text>
      <Text testID={testID} style={[styles.previewValue, strong ? styles.strong : null]}>
        {value}
      </Text>
    </View>
  );
}

/** The points a payout takes: what the payout route keeps, from 1 point with two decimals. */
const PAYOUT_POINTS_RULE: NumberFieldRule = { ...POINT_AMOUNT_RULE, min: 1, aboveMin: false };

/**
 * The store's bank payout. Euro figures and the submit wait for the platform's rate: a payout
 * is never previewed or confirmed at a stand-in rate.
 */
export function MerchantPayoutScreen({ reserveBalance }: { reserveBalance: MerchantBalance }) {
  const tr = payoutCopy(useLanguage());
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  const [walletService] = useState(() => new WalletService());
  // Kept as typed and parsed separately, so half-finished input such as "12," isn't rewritten
  // under the cursor.
  const [pointsText, setPointsText] = useState('500');
  const [ibanText, setIbanText] = useState('');
  const { rate, readRate, loadRate } = usePointRate();
  const [submitting, setSubmitting] = useState(false);
  // Backs up `submitting`, which a second tap could still read as false before the next render.
  // The ref changes at once, so two quick taps can't send two payouts.
  const running = useRef(false);

  useEffect(() => {
    void readRate();
  }, [readRate]);

  // Parsed again on each render; the preview, the balance check and the request all use this one
  // number.
  const points = readDecimalInput(pointsText);
  // Null covers both a loading and a failed rate, and it alone blanks the euro figures and
  // disables the submit.
  const pointsPerEur = rate.kind === 'loaded' ? rate.pointsPerEur : null;
  const settlement = pointsPerEur === null ? null : settlementOf(points, pointsPerEur);
  // The optional chaining in the preview passes undefined when there is no settlement, which shows
  // as "EUR -" instead of a zero that could be taken for a real sum.
  const euros = (value: number | undefined) => (value === undefined ? 'EUR -' : `EUR ${formatFixed(value, 2)}`);

  // Works on the points, rate and texts of the render it was pressed in. Typing or a language
  // change during the request therefore can't alter the amount reported or the value the screen
  // closes with.
  const submit = async () => {
    const texts = tr;
    // The null check repeats the button's disabled state and also narrows the type, so the
    // settlement after the request has a number to work with.
    if (running.current || pointsPerEur === null) return;
    // The rule judges the typed text, for instance its count of decimals, while the balance is
    // compared with the parsed number. Equality passes: 300 of 300 goes through, 300.01 does not.
    // Points come before the IBAN, so a user with both wrong sees one message at a time.
    if (!readNumberField(pointsText, PAYOUT_POINTS_RULE).ok || reserveBalance.balance < points) {
      snackBar.show(texts('invalidAmount'));
      return;
    }
    // The normalized form is what gets checked and sent. Input of spaces alone becomes empty here
    // and gets the "required" message, which is why that test precedes the validity check.
    const iban = normalizeIban(ibanText);
    if (iban === '') {
      snackBar.show(texts('ibanRequired'));
      return;
    }
    if (!isValidIban(iban)) {
      snackBar.show(texts('invalidIban'));
      return;
    }
    // Set only after the checks have passed; any earlier, and their returns would leave the screen
    // locked with no request running.
    running.current = true;
    setSubmitting(true);
    try {
      // Sends points, not euros: the rate and the net sum shown here are not part of the call.
      await walletService.requestMerchantBankPayout(iban, reserveBalance.merchantId, points);
    } catch (error) {
      // Released before the mounted check, so that no path leaves the guard set. A screen already
      // left shows no message and touches no state.
      running.current = false;
      if (!isMounted()) return;
      setSubmitting(false);
      snackBar.show(`${texts('payoutFailed')}: ${errorText(error)}`, { kind: 'error' });
      return;
    }
    running.current = false;
    // If the user has gone back meanwhile, the payout stands but nothing is popped, since a pop
    // now could close a different page.
    if (!isMounted()) return;
    setSubmitting(false);
    // Uses the rate from the press, so the message agrees with the preview the user confirmed: 500
    // points at 100 give 4.85.
    const net = settlementOf(points, pointsPerEur).net;
    snackBar.show(fillIn(texts('payoutRequested'), 'value', formatFixed(net, 2)), { kind: 'success' });
    // The caller receives the points paid out, 500 in that example, not the euro sum.
    navigation.pop(points);
  };

  // The three forms share the id `merchant-payout-rate`, so exactly one of them may be rendered at
  // a time.
  let rateLine: React.ReactNode;
  if (rate.kind === 'loading') rateLine = <Text testID="merchant-payout-rate" style={toolStyles.muted}>{tr('loadingRate')}</Text>;
  else if (rate.kind === 'loaded') {
    rateLine = (
      <Text testID="merchant-payout-rate" style={toolStyles.muted}>
        {fillIn(tr('conversionRate'), 'value', formatFixed(rate.pointsPerEur, 2))}
      </Text>
    );
  } else {
    // The one state that needs the user to act: its button calls `loadRate`, and a loaded rate
    // brings back the figures and the submit.
    rateLine = (
      <View style={styles.rateFailed}>
        <Text testID="merchant-payout-rate" style={styles.rateFailedText}>
          {tr('rateLoadFailed')}
        </Text>
        <Pressable testID="merchant-payout-rate-retry" accessibilityRole="button" onPress={() => void loadRate()} style={styles.rateRetry}>
          <MaterialIcons name="refresh" size={16} color={colors.accent} />
          <Text style={styles.rateRetryText}>{tr('retryRate')}</Text>
        </Pressable>
      </View>
    );
  }

  // The footer stays outside the ScrollView, so the submit remains in view however far the fields
  // are scrolled. Only a missing rate disables it; wrong points or a wrong IBAN leave it
  // pressable, because the press is what brings up the explanation. The points row needs no rate
  // and follows the typing from the start.
  return (
    <View testID="merchant-payout" style={toolStyles.page}>
      <ToolTopBar title={tr('title')} testID="merchant-payout-title" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <ToolPanel>
            <View style={styles.hero}>
              <View style={styles.heroIcon}>
                <MaterialIcons name="account-balance-wallet" size={28} color={colors.accent} />
              </View>
              <View style={styles.grow}>
                <Text numberOfLines={1} style={styles.storeName}>
                  {reserveBalance.tokenMerchantName}
                </Text>
                <Text style={toolStyles.muted}>{tr('availableBalance')}</Text>
                <Text testID="merchant-payout-balance" style={styles.balance}>
                  {formatFixed(reserveBalance.balance, 2)}
                </Text>
                {rateLine}
              </View>
            </View>
          </ToolPanel>
          <ToolPanel>
            <Text style={styles.heading}>{tr('redeemTitle')}</Text>
            <ToolField
              testID="merchant-payout-points"
              label={tr('pointsToRedeem')}
              note={fillIn(tr('available'), 'value', formatFixed(reserveBalance.balance, 2))}
              icon="toll"
              value={pointsText}
              onChangeText={setPointsText}
              keyboardType="decimal-pad"
            />
            <ToolField
              testID="merchant-payout-iban"
              label={tr('iban')}
              note={tr('ibanHelper')}
              icon="account-balance"
              value={ibanText}
              onChangeText={setIbanText}
              autoCapitalize="characters"
              autoCorrect={false}
            />
            <View style={styles.preview}>
              <PreviewRow testID="merchant-payout-preview-points" label={tr('points')} value={formatFixed(points, 2)} />
              <PreviewRow testID="merchant-payout-preview-gross" label={tr('gross')} value={euros(settlement?.gross)} />
              <PreviewRow testID="merchant-payout-preview-fee" label={tr('commission')} value={euros(settlement?.fee)} />
              <View style={styles.divider} />
              <PreviewRow testID="merchant-payout-preview-net" label={tr('bankDeposit')} value={euros(settlement?.net)} strong />
            </View>
          </ToolPanel>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <ToolButton
          testID="merchant-payout-submit"
          icon="account-balance"
          label={tr('requestPayout')}
          busyLabel={tr('submitting')}
          busy={submitting}
          disabled={pointsPerEur === null}
          onPress={() => void submit()}
        />
      </View>
    </View>
  );
}

/**
 * `grow` gives the hero text the width left beside the icon, so a long store name is cut to one
 * line instead of pushing past the panel. `strong` is applied after the base styles and overrides
 * their colour.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 640, gap: 16 },
  hero: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  heroIcon: { width: 56, height: 56, borderRadius: 18, backgroundColor: colors.faint, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  storeName: { color: colors.text, fontWeight: '800', fontSize: 16 },
  balance: { color: colors.text, fontWeight: '900', fontSize: 30 },
  rateFailed: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  rateFailedText: { color: colors.red },
  rateRetry: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14, borderWidth: 1, borderColor: colors.accent },
  rateRetryText: { color: colors.accent, fontWeight: '700' },
  heading: { color: colors.text, fontWeight: '800', fontSize: 17, marginBottom: 10 },
  preview: { marginTop: 16, gap: 8 },
  previewRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  previewLabel: { color: colors.muted },
  previewValue: { color: colors.text, textAlign: 'right' },
  strong: { color: colors.text, fontWeight: '900', fontSize: 18 },
  divider: { height: 1, backgroundColor: colors.faintBorder },
  footer: { padding: 16 },
});
