// The member's club wallet: the points, the balances at up to eight stores and the wallet's history.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clubColors } from './clubColors';
import type { ClubTr } from './clubCardTexts';
import { clubList, clubMap, money, textOf, type JsonMap } from './clubValues';
import { ClubButton, ClubPanel, InfoRow, PreviewList, clubStyles } from './clubWidgets';

/**
 * Limits the rows, not the total: of ten balances the first eight are shown and the other two are
 * dropped without a notice.
 */
const MAX_BALANCES = 8;

/**
 * Tries the store's name, then its id, then a general word; textOf gives an empty string for a
 * missing value, hence the comparisons. A store named Deli shows "Deli", an entry with only
 * merchant_id 2 shows "2", and one with neither shows "Balance" in English.
 */
function balanceLabel(entry: JsonMap, tr: ClubTr): string {
  const store = textOf(clubMap(entry.merchants), 'name');
  if (store !== '') return store;
  const id = textOf(entry, 'merchant_id');
  return id !== '' ? id : tr('balance');
}

/**
 * The total is shown as sent and is not summed from the balances, so the rows need not add up to
 * it.
 */
export function WalletSection({ wallet, tr, onManagedByClub }: { wallet: JsonMap; tr: ClubTr; onManagedByClub: () => void }) {
  return (
    <View style={clubStyles.section} testID="club-wallet">
      <ClubPanel title={tr('memberWallet')}>
        <Text style={styles.total} testID="club-wallet-total">
          {money(wallet.total_points, 0)}
        </Text>
        <Text style={[clubStyles.muted, styles.below]}>{tr('currentPointsBalance')}</Text>
        <ClubButton label={tr('topUp')} icon="add-card" outlined onPress={onManagedByClub} testID="club-top-up" />
        <View style={styles.below}>
          {clubList(wallet.balances)
            .slice(0, MAX_BALANCES)
            .map((entry, index) => (
              <InfoRow key={index} label={balanceLabel(entry, tr)} value={money(entry.balance, 0)} testID={`club-balance-${index}`} />
            ))}
        </View>
      </ClubPanel>
      <PreviewList title={tr('walletTransactions')} emptyText={tr('noWalletTransactions')} list={clubList(wallet.transactions)} titleKey="transaction_type" bodyKey="description" />
    </View>
  );
}

/**
 * The style below serves both the caption and the box of balances, so changing it moves both.
 */
const styles = StyleSheet.create({
  total: { color: clubColors.text, fontSize: 40, fontWeight: '900' },
  below: { marginVertical: 12 },
});
