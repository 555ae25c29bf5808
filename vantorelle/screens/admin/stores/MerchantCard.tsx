// One store of the stores section: identity and reserve, its network, token, tax, bank,
// webhook and commission data, and every store action.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { formatFixed } from '../../../core/fixedDecimals';
import { useAppTheme } from '../../../core/theme';
import type { AdminMerchant } from '../../../models/adminStores';
import { CustomerMetricChip } from '../console/adminWidgets';
import { CardButton, IconCardButton, InfoChip, initialOf, LetterAvatar } from './sectionControls';
import type { StoreLabels } from './storeTexts';
import type { StoreActions } from './useStoreActions';

/**
 * ORANGE and GREEN colour only the dot of the status chip, orange for every paused store.
 * LIGHT_BLUE lies behind both the logo image and the letter avatar, so a store without a logo
 * keeps the same round badge.
 */
const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
const LIGHT_BLUE = '#E3F2FD';

/** A store is paused whenever its status is anything but exactly "active". */
export const isPaused = (store: AdminMerchant): boolean => store.status !== 'active';

/** The store's own symbol, or the issuer's token symbol " via #" the issuer id when another store issues its points. */
export function tokenLine(store: AdminMerchant): string {
  // A null issuer and an issuer equal to the store's own id both mean that the store runs on its
  // own token. Store 5 with tokenMerchantId 5 and symbol "OWN" therefore gives plain "OWN".
  if (store.tokenMerchantId === null || store.tokenMerchantId === store.id) return store.symbol;
  // Store 4 with tokenMerchantId 12 and tokenSymbol "NET" gives "NET via #12". When the issuer's
  // symbol is null, the store's own symbol stands in, so the text never starts with "null".
  return `${store.tokenSymbol ?? store.symbol} via #${store.tokenMerchantId}`;
}

/**
 * `labels` and `compact` are worked out once by the list and handed to its cards, so the cards
 * agree on language and layout.
 */
type Props = { store: AdminMerchant; actions: StoreActions; labels: StoreLabels; compact: boolean };

/**
 * The card declares no state of its own: everything it shows is derived from `store` on each
 * render. After an action the card changes only when the parent passes a changed store.
 */
export function MerchantCard({ store, actions, labels, compact }: Props) {
  const theme = useAppTheme();
  // Both functions are called without their object from here on, so they must not rely on `this`.
  const { keyed, label } = labels;
  // This one flag picks the dot colour, the chip text, the button's icon and label, and the status
  // the button sends. Keep them on the same flag, or the button could offer the opposite of what
  // the chip says.
  const paused = isPaused(store);
  const statusColor = paused ? ORANGE : GREEN;
  // A null logo and one made of spaces both become '', which selects the letter avatar. The
  // trimmed address is also the one given to Image.
  const logo = (store.logoUrl ?? '').trim();
  // The profile look-up needs a VAT number, so null, '' and spaces all disable its button, while
  // "EL1" enables it.
  const canLookUp = (store.vatNumber ?? '').trim() !== '';
  // Chips and buttons line up with the reserve above them: at the start in the stacked layout, at
  // the end in the wide one.
  const align = compact ? styles.start : styles.end;
  // The chips print "-" for a null IBAN, webhook or VAT number, and amounts get two decimals:
  // 1234.5 reads "1234.50" and a fee of 3 reads "3.00%". The network button sends the negation of
  // the current value, and the status button turns anything paused, "inactive" included, into
  // "active". The group button works only for stores in the network. Promises are dropped with
  // `void`, so a rejection is not handled here and each action has to report its own failure.
  return (
    <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border, borderRadius: theme.radius }]} testID={`store-card-${store.id}`}>
      <View style={compact ? styles.column : styles.row}>
        <View style={[styles.identity, !compact && styles.grow]}>
          {logo !== '' ? (
            <Image source={{ uri: logo }} style={styles.logo} testID={`store-logo-${store.id}`} />
          ) : (
            <LetterAvatar letter={initialOf(store.symbol)} radius={24} background={LIGHT_BLUE} color="#0D47A1" />
          )}
          <View style={styles.grow}>
            <Text style={[styles.name, { color: theme.text }]} numberOfLines={1} ellipsizeMode="tail">
              {store.name}
            </Text>
            <Text style={{ color: theme.muted }} numberOfLines={1} ellipsizeMode="tail">{`${store.symbol} - ${store.countryCode} - ${store.currencyCode}`}</Text>
          </View>
        </View>
        <View style={compact ? styles.balanceStart : styles.balanceEnd}>
          <Text style={[styles.balance, { color: theme.text }]} testID={`store-balance-${store.id}`}>
            {formatFixed(store.reserveBalance, 2)}
          </Text>
          <Text style={{ color: theme.muted }}>{keyed('availablePoints', 'Διαθέσιμοι πόντοι')}</Text>
        </View>
      </View>
      <View style={styles.wrap}>
        <InfoChip dotColor={statusColor} text={paused ? keyed('paused', 'Σε παύση') : keyed('active', 'Ενεργό')} testID={`store-status-${store.id}`} />
        {store.participatesInNetwork ? (
          <InfoChip icon="hub" text={keyed('networkIncluded', 'Στο δίκτυο')} />
        ) : (
          <InfoChip icon="link_off" text={keyed('networkOutside', 'Εκτός δικτύου')} />
        )}
        <InfoChip icon="token" text={tokenLine(store)} testID={`store-token-${store.id}`} />
        <InfoChip icon="badge" text={`${label('VAT', 'ΑΦΜ')}: ${store.vatNumber ?? '-'}`} testID={`store-vat-${store.id}`} />
        {store.groupNames.length > 0 ? <InfoChip icon="account_tree" text={store.groupNames.join(', ')} testID={`store-groups-${store.id}`} /> : null}
      </View>
      <View style={[styles.wrap, align]}>
        <CustomerMetricChip icon="account_balance" text={`${keyed('iban', 'IBAN')}: ${store.bankAccountIban ?? '-'}`} />
        <CustomerMetricChip icon="webhook" text={`${keyed('webhook', 'Webhook')}: ${store.notificationWebhookUrl ?? '-'}`} />
        <CustomerMetricChip icon="percent" text={`${label('Commission', 'Προμήθεια')}: ${formatFixed(store.redemptionFeePercent, 2)}%`} />
      </View>
      <View style={[styles.wrap, styles.centred, align]}>
        <CardButton
          icon="hub"
          kind={store.participatesInNetwork ? 'tonal' : 'outlined'}
          pressed={store.participatesInNetwork}
          label={keyed('participatesInNetwork', 'Συμμετοχή στο δίκτυο')}
          // One such toggle on every store card: the name says whose it is.
          name={`${keyed('participatesInNetwork', 'Συμμετοχή στο δίκτυο')}: ${store.name}`}
          onPress={() => void actions.setMerchantNetworkParticipation(store, !store.participatesInNetwork)}
          testID={`store-network-${store.id}`}
        />
        <CardButton icon="account_tree" label="Group" enabled={store.participatesInNetwork} onPress={() => void actions.assignMerchantToGroup(store)} testID={`store-group-${store.id}`} />
        <CardButton icon="edit" label={label('Edit', 'Επεξεργασία')} onPress={() => void actions.editMerchant(store)} testID={`store-edit-${store.id}`} />
        <CardButton icon="qr_code" label="QR" onPress={() => actions.showLandingQr(store)} testID={`store-qr-${store.id}`} />
        <CardButton icon="key" label="POS key" onPress={() => void actions.manageMerchantApiKeys(store)} testID={`store-keys-${store.id}`} />
        <CardButton icon="manage_search" label="Quorvex" kind="tonal" enabled={canLookUp} onPress={() => void actions.openMerchantQuorvexProfile(store)} testID={`store-quorvex-${store.id}`} />
        <CardButton
          icon={paused ? 'play_arrow' : 'pause'}
          kind="tonal"
          label={paused ? keyed('reactivateStore', 'Ενεργοποίηση') : keyed('pauseStore', 'Παύση')}
          onPress={() => void actions.setMerchantStatus(store, paused ? 'active' : 'paused')}
          testID={`store-status-button-${store.id}`}
        />
        <IconCardButton icon="delete" danger tooltip={label('Delete', 'Διαγραφή')} onPress={() => void actions.deleteMerchant(store)} testID={`store-delete-${store.id}`} />
      </View>
    </View>
  );
}

/**
 * The logo's radius is half its 48 points, which makes a circle the size of the letter avatar with
 * radius 24. `grow` lets the name take the space left over and be cut with an ellipsis. On the
 * identity block it applies only in the row layout, because in a column flex would act on the
 * height instead.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { gap: 12 },
  grow: { flex: 1 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 48, height: 48, borderRadius: 24, backgroundColor: LIGHT_BLUE },
  name: { fontSize: 17, fontWeight: '800' },
  balanceStart: { alignItems: 'flex-start' },
  balanceEnd: { alignItems: 'flex-end' },
  balance: { fontSize: 22, fontWeight: '900' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centred: { alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
});
