// The new-store dialog: the store's texts, its display currency, and its place in the network
// (group and shared token issuer). It checks nothing; the action reads what it closes with.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import { CurrencyRateSetting, type CurrencySettings } from '../../../models/currencySettings';
import type { AdminT } from '../console/adminTexts';
import { isStorableLink } from '../../../core/storedLinks';
import { DialogButton, DialogField, DialogSelect, DialogSwitch, dialogText } from './dialogControls';

/**
 * What the dialog closes with: the texts exactly as typed, untrimmed, so whoever receives them has
 * to clean and validate them.
 */
export type NewStoreForm = {
  readonly name: string;
  readonly symbol: string;
  readonly vatNumber: string;
  /**
   * Filled from the chosen currency and then open to editing; picking a currency again overwrites
   * what was typed.
   */
  readonly countryCode: string;
  readonly iban: string;
  readonly webhook: string;
  readonly currencyCode: string;
  /**
   * Null stands for a standalone store.
   */
  readonly groupId: number | null;
  /**
   * Null means that the store uses its own token.
   */
  readonly tokenIssuerId: number | null;
  /**
   * Turning this off also clears the group and the issuer; turning it back on does not restore
   * them.
   */
  readonly inNetwork: boolean;
};

/** The built-in entry offered when the platform has no active display currency. */
const BUILT_IN_EURO = new CurrencyRateSetting({ code: 'EUR', symbol: ' - ', name: 'Euro', countryCode: 'GR', ratePerEur: 1, isActive: true, source: 'manual' });

/** The active display currencies in their stored order, or the built-in euro alone. */
export function activeDisplayCurrencies(settings: CurrencySettings): CurrencyRateSetting[] {
  // Filtering builds a new array, so the settings' own list is left as it was.
  const active = settings.currencies.filter((currency) => currency.isActive);
  // The result is never empty, which is what CreateStoreDialog needs of its `currencies`. If all
  // the stored currencies are inactive, the euro entry is the single choice.
  return active.length > 0 ? active : [BUILT_IN_EURO];
}

type Props = {
  t: AdminT;
  currencies: readonly CurrencyRateSetting[];
  currencySettings: CurrencySettings;
  groups: readonly AdminMerchantGroup[];
  stores: readonly AdminMerchant[];
  close: (form?: NewStoreForm) => void;
};

export function CreateStoreDialog({ t, currencies, currencySettings, groups, stores, close }: Props) {
  // `currencies` must hold at least one entry: with an empty list, reading the country code from
  // this would throw on the first render.
  const first = currencies[0];
  const [form, setForm] = useState<NewStoreForm>({
    name: '',
    symbol: '',
    vatNumber: '',
    countryCode: first.countryCode,
    iban: '',
    webhook: '',
    currencyCode: first.code,
    groupId: null,
    tokenIssuerId: null,
    inNetwork: true,
  });
  // A webhook the platform would refuse is said on its field before the dialog closes.
  const [webhookRefused, setWebhookRefused] = useState(false);
  // Merges into the latest state, so a patch can change several fields in one step and leaves the
  // others alone. The currency and its country, or the group and its issuer, therefore never show
  // half changed.
  const set = (patch: Partial<NewStoreForm>) => setForm((current) => ({ ...current, ...patch }));
  // The single gate before closing: a refused webhook keeps the dialog open with everything typed
  // still in place.
  const create = () => {
    const webhook = form.webhook.trim();
    // The webhook is optional, so text that trims to nothing passes. The check looks at the
    // trimmed copy, while the form is handed over as typed.
    const refused = webhook !== '' && !isStorableLink('webhook', webhook);
    // Set on every press, so a corrected address also clears the earlier refusal. Typing alone
    // doesn't touch it.
    setWebhookRefused(refused);
    if (!refused) close(form);
  };
  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, and React would remount the field and lose focus at every keystroke.
  // The field name serves as state key and test ID at once.
  const text = (field: 'name' | 'symbol' | 'vatNumber' | 'countryCode' | 'iban' | 'webhook', label: string, helperText?: string) => (
    <DialogField
      label={label}
      helperText={helperText}
      value={form[field]}
      onChangeText={(value) => set({ [field]: value })}
      // A country code is typed in capital letters.
      autoCapitalize={field === 'countryCode' ? 'characters' : undefined}
      error={field === 'webhook' && webhookRefused ? t('webhookUrlInvalid', 'Enter an https:// address on a public host') : null}
      testID={`new-store-${field}`}
    />
  );
  // Picking a group always sets the issuer as well: a group with issuer 7 gives 7, and a group
  // without one, or the standalone entry, gives null. The issuer can then be changed separately.
  // Outside the network both selects are disabled, matching the nulls that the switch has just
  // written.
  return (
    <View testID="create-store-dialog">
      <Text style={dialogText.title}>{t('newStore')}</Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        {text('name', t('storeName'))}
        {text('symbol', t('tokenSymbol'))}
        {text('vatNumber', t('vatNumber'), t('vatNumberHint'))}
        <DialogSelect
          label={t('displayCurrency')}
          testID="new-store-currency"
          value={form.currencyCode}
          options={currencies.map((currency) => ({ value: currency.code, label: `${currency.code} ${currency.symbol} - ${currency.name}` }))}
          onSelect={(code) => set({ currencyCode: code, countryCode: currencySettings.byCode(code).countryCode })}
        />
        {text('countryCode', t('countryCode'), t('countryCodeHint'))}
        <DialogSwitch
          label={t('participatesInNetwork')}
          subtitle={t('storeOwnCurrencyHint')}
          value={form.inNetwork}
          testID="new-store-network"
          // Outside the network a store keeps its own token: no group, no shared issuer.
          onChange={(on) => set(on ? { inNetwork: true } : { inNetwork: false, groupId: null, tokenIssuerId: null })}
        />
        <DialogSelect<number | null>
          label={t('corporateGroup')}
          helperText={t('groupTokenHint')}
          testID="new-store-group"
          enabled={form.inNetwork}
          value={form.groupId}
          options={[{ value: null, label: t('standaloneStore') }, ...groups.map((group) => ({ value: group.id, label: `${group.name} (${group.symbol})` }))]}
          onSelect={(groupId) => set({ groupId, tokenIssuerId: groupId === null ? null : (groups.find((group) => group.id === groupId)?.tokenMerchantId ?? null) })}
        />
        <DialogSelect<number | null>
          label={t('sharedTokenIssuer')}
          helperText={t('sharedTokenHint')}
          testID="new-store-issuer"
          enabled={form.inNetwork}
          value={form.tokenIssuerId}
          options={[
            { value: null, label: t('useOwnToken') },
            ...stores.filter((store) => store.participatesInNetwork).map((store) => ({ value: store.id, label: `${store.name} (${store.symbol})` })),
          ]}
          onSelect={(tokenIssuerId) => set({ tokenIssuerId })}
        />
        {text('iban', t('bankIban'))}
        {text('webhook', t('webhookUrl'))}
      </ScrollView>
      <View style={dialogText.actions}>
        <DialogButton label={t('cancel')} onPress={() => close()} testID="new-store-cancel" />
        <DialogButton label={t('create')} filled onPress={create} testID="new-store-create" />
      </View>
    </View>
  );
}

/**
 * Only the fields scroll; the cancel and create buttons lie outside the limited area and stay in
 * reach.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 520 },
  column: { gap: 12 },
});
