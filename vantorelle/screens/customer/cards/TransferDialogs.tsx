// The family transfer dialog (units of a card, or points of the customer's own balances) and the
// gift dialog (a card on sale for a friend).
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatFixed } from '../../../core/fixedDecimals';
import type { AvailablePrepaidCard } from '../../../models/availablePrepaidCard';
import type { CustomerPrepaidCard } from '../../../models/customerPrepaidCard';
import type { FamilyMember } from '../../../models/familyAccount';
import type { MerchantBalance } from '../../../models/merchantBalance';
import { homeColors } from '../home/homeColors';
import { CardButton, CardDropdown, ChoiceChips } from './CardButtons';
import { DialogField, DialogFrame } from './CardDialogs';
import { cardsText, cardsTextWith } from './cardsTexts';
import { giftSummary } from './familyRules';
import { EmailWithCheck } from './MemberDialogs';
import { useEmailCheck } from './useEmailCheck';

/**
 * Holds the fields of both modes at once, so switching between them loses no input. A receiver
 * must look at mode first: the other mode's fields are still filled, at least with their starting
 * values. Both amounts are raw text that has not been parsed or checked against what is left.
 */
export type TransferForm = {
  target: FamilyMember;
  mode: 'items' | 'points';
  /**
   * Null when the card has no items; the transfer then concerns units of the card itself.
   */
  itemId: string | null;
  /**
   * Null when there is no balance to choose from, which also locks the points field.
   */
  wallet: MerchantBalance | null;
  unitsText: string;
  pointsText: string;
};

/**
 * Where a transfer starts: the first target, items mode, the first item with units left, and the
 * balance of the card's store (else the first balance).
 */
export function initialTransfer(card: CustomerPrepaidCard, targets: readonly FamilyMember[], wallets: readonly MerchantBalance[]): TransferForm {
  // With items at 0 and 4 units the second is taken. If all are at 0 the first item is used, and a
  // card without items gives null.
  const item = card.items.find((line) => line.remainingUnits > 0) ?? card.items[0] ?? null;
  // The first target is taken unchecked, so the list must not be empty: the dialog reads the
  // target's customerId on its first render. For a card of store B and balances of A and B, the
  // wallet starts as B's; without a match it starts as A's.
  return {
    target: targets[0],
    mode: 'items',
    itemId: item ? item.id : null,
    wallet: wallets.find((wallet) => wallet.merchantId === card.merchantId) ?? wallets[0] ?? null,
    unitsText: '1',
    pointsText: '1',
  };
}

/**
 * Keeps the whole transfer in one form object that starts from initialTransfer. Each control
 * patches its part of it, and "Transfer" closes with the form as it stands; Cancel closes without
 * one.
 */
export function TransferDialog({
  card,
  targets,
  wallets,
  allowPoints,
  close,
}: {
  card: CustomerPrepaidCard;
  /**
   * Needs at least one member, and their customerId values must differ, because the dropdown finds
   * the chosen member by that id.
   */
  targets: readonly FamilyMember[];
  /** the signed-in customer's balances above 0 */
  wallets: readonly MerchantBalance[];
  /** points mode is offered only for the signed-in customer's own card */
  allowPoints: boolean;
  close: (form?: TransferForm) => void;
}) {
  // The initialiser runs on the first render only, so new props while the dialog is open do not
  // reset what the user has chosen.
  const [form, setForm] = useState(() => initialTransfer(card, targets, wallets));
  // Merges into the latest form, so two patches made before a redraw both survive.
  const patch = (change: Partial<TransferForm>) => setForm((current) => ({ ...current, ...change }));
  // Items without units left are not offered. If none has any, the item list is empty although the
  // label and the dropdown are still drawn, as those depend on the card having items at all.
  const usable = card.items.filter((item) => item.remainingUnits > 0);
  // Dropdowns work with ids, so the handlers look the member or balance up again; an unknown id
  // keeps the current target but sets the wallet to null. Without allowPoints the mode chips are
  // absent and the mode stays "items", since nothing else changes it. The cast of the chosen mode
  // relies on the chip values being exactly the two that TransferForm allows. The points field can
  // be edited only once a wallet is set.
  return (
    <DialogFrame
      title={cardsText('familyTransfer')}
      testID="transfer-dialog"
      actions={
        <>
          <CardButton kind="text" label={cardsText('cancel')} onPress={() => close()} testID="transfer-cancel" />
          <CardButton label={cardsText('transfer')} onPress={() => close(form)} testID="transfer-confirm" />
        </>
      }
    >
      <Text style={styles.label}>{cardsText('toMember')}</Text>
      <CardDropdown
        label={cardsText('toMember')}
        options={targets.map((member) => ({ value: member.customerId, label: member.displayName }))}
        selected={form.target.customerId}
        onSelect={(customerId) => patch({ target: targets.find((member) => member.customerId === customerId) ?? form.target })}
        testID="transfer-target"
      />
      {allowPoints ? (
        <ChoiceChips
          options={[
            { value: 'items', label: cardsText('items') },
            { value: 'points', label: cardsText('points') },
          ]}
          selected={form.mode}
          onSelect={(mode) => patch({ mode: mode as TransferForm['mode'] })}
          testID="transfer-mode"
        />
      ) : null}
      {form.mode === 'items' ? (
        <>
          {card.items.length > 0 ? (
            <>
              <Text style={styles.label}>{cardsText('item')}</Text>
              <CardDropdown
                label={cardsText('item')}
                options={usable.map((item) => ({ value: item.id, label: `${item.name} (${item.remainingUnits})` }))}
                selected={form.itemId}
                onSelect={(itemId) => patch({ itemId })}
                testID="transfer-item"
              />
            </>
          ) : null}
          <DialogField label={cardsText('units')} value={form.unitsText} onChangeText={(unitsText) => patch({ unitsText })} keyboardType="numeric" testID="transfer-units" />
        </>
      ) : (
        <>
          <Text style={styles.muted}>{wallets.length > 0 ? cardsText('choosePointBalance') : cardsText('noPointsAvailable')}</Text>
          {wallets.length > 0 ? (
            <>
              <Text style={styles.label}>{cardsText('pointWallet')}</Text>
              <CardDropdown
                label={cardsText('pointWallet')}
                options={wallets.map((wallet) => ({ value: wallet.merchantId, label: `${wallet.tokenMerchantName} (${formatFixed(wallet.balance, 2)} points)` }))}
                selected={form.wallet?.merchantId ?? null}
                onSelect={(merchantId) => patch({ wallet: wallets.find((wallet) => wallet.merchantId === merchantId) ?? null })}
                testID="transfer-wallet"
              />
            </>
          ) : null}
          <DialogField
            label={cardsText('points')}
            value={form.pointsText}
            onChangeText={(pointsText) => patch({ pointsText })}
            keyboardType="decimal-pad"
            editable={form.wallet !== null}
            testID="transfer-points"
          />
        </>
      )}
    </DialogFrame>
  );
}

/**
 * Carries the typed texts unchanged, including the points, which are neither parsed nor bounded in
 * this dialog. With exists true the friend already has a login, and the dialog showed no password
 * fields.
 */
export type GiftForm = {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  pointsText: string;
  exists: boolean;
};

/**
 * Follows the same pattern as AddMemberDialog: one object of texts, an e-mail check whose result
 * decides about the password fields, and a close call that joins both. "Send" does no validation
 * of its own.
 */
export function GiftDialog({
  card,
  emailExists,
  close,
}: {
  card: AvailablePrepaidCard;
  emailExists: (email: string) => Promise<boolean>;
  close: (form?: GiftForm) => void;
}) {
  // Points start at '0', so a gift sent without touching that field asks for no discount.
  const [texts, setTexts] = useState({ name: '', email: '', phone: '', password: '', confirmation: '', pointsText: '0' });
  // Stays the same function across renders and touches only the two password texts; name, phone
  // and points survive whatever the check finds.
  const clearPasswords = useCallback(() => setTexts((current) => ({ ...current, password: '', confirmation: '' })), []);
  const check = useEmailCheck(emailExists, clearPasswords);
  // The key is limited to the names in texts, so a misspelt field fails to compile instead of
  // adding a stray property.
  const set = (key: keyof typeof texts) => (text: string) => setTexts((current) => ({ ...current, [key]: text }));
  // The exists value that hides the password fields is also the one put into the form. The points
  // field is shown for every card here, without the allowPointsDiscount test that BuyDialog makes.
  return (
    <DialogFrame
      title={cardsTextWith('giftFriendTitle', { title: card.title })}
      testID="gift-dialog"
      maxWidth={564}
      actions={
        <>
          <CardButton kind="text" label={cardsText('cancel')} onPress={() => close()} testID="gift-cancel" />
          <CardButton icon="card-giftcard" label={cardsText('sendGift')} onPress={() => close({ ...texts, exists: check.exists })} testID="gift-send" />
        </>
      }
    >
      <Text style={styles.summary}>{giftSummary(card)}</Text>
      <DialogField label={cardsText('friendDisplayName')} value={texts.name} onChangeText={set('name')} testID="gift-name" />
      <EmailWithCheck label={cardsText('friendEmail')} value={texts.email} onChange={set('email')} check={check} />
      <DialogField label={cardsText('friendMobilePhone')} value={texts.phone} onChangeText={set('phone')} keyboardType="phone-pad" testID="gift-phone" />
      {!check.exists ? (
        <>
          <DialogField label={cardsText('temporaryPassword')} value={texts.password} onChangeText={set('password')} secure testID="gift-password" />
          <DialogField label={cardsText('confirmPassword')} value={texts.confirmation} onChangeText={set('confirmation')} secure testID="gift-confirm" />
        </>
      ) : null}
      <DialogField
        label={cardsText('pointsAvailableForDiscount')}
        value={texts.pointsText}
        onChangeText={set('pointsText')}
        keyboardType="decimal-pad"
        testID="gift-points"
      />
      <Text style={styles.muted}>{cardsText('pointsDiscountHelper')}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  label: { color: homeColors.muted, fontSize: 13, fontWeight: '700' },
  muted: { color: homeColors.muted, fontSize: 13 },
  summary: { color: homeColors.text, fontWeight: '900', fontSize: 15 },
});
