// The club's manual adjustments: a signed amount of one member's points or wallet balance, sent
// after a confirmation, and the club's wallet report as JSON.
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useClubAdminFormat, useClubAdminT } from '../../../core/clubAdminL10n';
import { errorText } from '../../../core/errors';
import { rowFieldRule } from '../../../core/columnFields';
import { numberFieldHint, numberFieldValue, wholeNumberRule, type NumberFieldRule } from '../../../core/numberField';
import { trimText, type JsonMap } from '../../../core/readers';
import { realText } from '../../../core/textForm';
import { useAppTheme } from '../../../core/theme';
import type { ClubService, ClubTenant } from '../../../services/ClubService';
import { AdminButton, AdminChoice, AdminTextField } from '../console/adminFields';
import { prettyJson } from '../console/adminFormat';
import { ClubCard, clubTabStyles as styles, ClubTenantHeader, readClubEndpoint, useClubConfirm, useClubTenant, useShowPlain } from './clubWidgets';
import { LeftToRightText } from '../../../widgets/directionalText';

type Kind = 'points' | 'wallet';

const PATHS: Readonly<Record<Kind, string>> = {
  points: '/api/v1/club/admin/points/adjust',
  wallet: '/api/v1/club/admin/wallet/adjust',
};

/** What an adjustment's amount takes, by its kind: the adjustments table's points or money, either way. */
export const AMOUNT_RULES: Readonly<Record<Kind, NumberFieldRule>> = {
  points: rowFieldRule('club_wallet_adjustments', 'amount', { kind: 'points' })!,
  wallet: rowFieldRule('club_wallet_adjustments', 'amount', { kind: 'wallet' })!,
};
const MEMBER_ID_RULE = wholeNumberRule(1);

/** Which field refuses the form, and what it takes ("Enter a whole number from -10000000 to 10000000, other than 0"). */
export type AdjustmentRefusal = { readonly field: 'memberId' | 'amount'; readonly hint: string };

/**
 * The member id and the amount of the form, or the field that refuses it: the id is a whole
 * number from 1, the amount is not 0, points are whole, money has at most two decimals, and
 * neither goes past the range its column keeps.
 */
export function readAdjustment(memberIdText: string, amountText: string, kind: Kind): { memberId: number; amount: number } | AdjustmentRefusal {
  const memberId = numberFieldValue(memberIdText, MEMBER_ID_RULE);
  if (memberId === null) return { field: 'memberId', hint: numberFieldHint(MEMBER_ID_RULE) };
  const amount = numberFieldValue(amountText, AMOUNT_RULES[kind]);
  if (amount === null || amount === 0) return { field: 'amount', hint: `${numberFieldHint(AMOUNT_RULES[kind])}, other than 0` };
  return { memberId, amount };
}

export function ClubWalletPointsTab({ clubService, tenants }: { clubService: ClubService; tenants: readonly ClubTenant[] }) {
  const t = useClubAdminT();
  const format = useClubAdminFormat();
  const theme = useAppTheme();
  const showPlain = useShowPlain();
  const confirm = useClubConfirm();
  const [memberId, setMemberId] = useState('');
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('admin_adjustment');
  const [currency, setCurrency] = useState('EUR');
  const [busy, setBusy] = useState(false);
  const [kind, setKind] = useState<Kind>('points');
  const [report, setReport] = useState<JsonMap>({});

  const club = useClubTenant(tenants);
  // A failed read keeps the report; this tab does not report it.
  const load = (forKey: string | null) => readClubEndpoint(clubService, '/api/v1/club/admin/reports/wallet', club.begin(forKey), setBusy, setReport);
  useEffect(() => {
     
    void load(club.selection.key);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [club.selection]);

  const adjust = async () => {
    const read = readAdjustment(memberId, amount, kind);
    // A refusal names the field and the range it takes; nothing is sent and the fields keep their text.
    if ('field' in read) {
      showPlain(`${t(read.field === 'memberId' ? 'field.memberId' : 'field.amount')}: ${read.hint}`);
      return;
    }
    const question = format('wallet.confirmAdjustment', { kind, amount: realText(read.amount), member: read.memberId });
    if (!(await confirm(t('common.confirm'), question, t('common.cancel'), t('common.confirm')))) return;
    setBusy(true);
    const body: JsonMap = { member_id: read.memberId, amount: read.amount, reason: trimText(reason) === '' ? 'admin_adjustment' : trimText(reason) };
    if (kind === 'wallet') body.currency = trimText(currency);
    try {
      await clubService.postAdminAction(PATHS[kind], body);
      if (!club.isMounted()) return;
      showPlain(t('wallet.saved'));
      await load(club.keyRef.current);
    } catch (error) {
      showPlain(format('common.failed', { error: errorText(error) }));
    } finally {
      if (club.isMounted()) setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="club-wallet-points">
      <ClubTenantHeader title={t('module.walletPoints')} tenants={tenants} selectedKey={club.key} busy={busy} onChanged={club.choose} onRefresh={() => void load(club.keyRef.current)} />
      <ClubCard>
        <Text style={[styles.cardTitle, { color: theme.text }]}>{t('wallet.adjustment')}</Text>
        <AdminChoice<Kind>
          label=""
          options={[
            { value: 'points', label: t('field.points'), icon: 'token' },
            { value: 'wallet', label: 'Wallet', icon: 'account_balance_wallet' },
          ]}
          selected={kind}
          onSelect={setKind}
          testID="club-adjust-kind"
        />
        <View style={styles.tiles}>
          <AdminTextField label={t('field.memberId')} value={memberId} onChangeText={setMemberId} keyboardType="numeric" testID="club-adjust-member" />
          <AdminTextField label={t('field.amount')} value={amount} onChangeText={setAmount} keyboardType="numeric" testID="club-adjust-amount" />
          {kind === 'wallet' ? <AdminTextField label={t('field.currency')} value={currency} onChangeText={setCurrency} testID="club-adjust-currency" /> : null}
          <AdminTextField label={t('field.reason')} value={reason} onChangeText={setReason} testID="club-adjust-reason" />
        </View>
        <AdminButton icon="save" label={t('action.apply')} disabled={busy} onPress={() => void adjust()} testID="club-adjust-apply" style={styles.start} />
      </ClubCard>
      <ClubCard testID="club-wallet-report">
        <LeftToRightText selectable style={[styles.mono, { color: theme.text }]} testID="club-wallet-report-json">
          {prettyJson(report)}
        </LeftToRightText>
      </ClubCard>
    </ScrollView>
  );
}
