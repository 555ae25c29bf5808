/*
 * Lays out the store details form, with a spinner in its place while the row loads and an extra
 * section for administrators. The values, errors and saving flag live in the object returned by
 * `useStoreDetails`; the page passes that object as `form` to its sections, which read from it and
 * report changes through its methods. The sections here keep no state of their own, so an edit
 * travels to the hook and comes back as new values on the next render. Save hands over to the hook
 * as well, and validation messages return through `form.errors`.
 */
import React, { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from '../../widgets/SafeAreaView';

import { useNavigation, PageTitle } from '../../main/navigation';
import type { AdminMerchant, AdminMerchantGroup } from '../../models/adminStores';
import { MerchantProfileService } from '../../services/MerchantProfileService';
import { MaterialIcons } from '../../widgets/icons';
import { TextFieldLabeled } from '../../widgets/TextFieldLabeled';
import { coordinateKeyboard } from './storeDetailsForm';
import { FieldPair, ModernSection, SelectField, StoreHeroPanel, StorePhotosPanel, SwitchRow, storeDetailsColors as c } from './storeDetailsPanels';
import { useStoreDetails, type FieldName, type StoreDetailsData, type StoreDetailsState } from './useStoreDetails';
import { BusySpinner } from '../../widgets/BusySpinner';
import { headingProps } from '../../widgets/headings';

/**
 * `groups` and `tokenIssuers` are used when `isAdmin` is true and ignored otherwise, so other
 * callers can pass empty lists.
 */
type Props = {
  merchantId: number;
  isAdmin: boolean;
  groups: readonly AdminMerchantGroup[];
  tokenIssuers: readonly AdminMerchant[];
  /** the data client; the page makes its own unless given */
  service?: StoreDetailsData;
};

/** A store's details form; with `isAdmin`, also its network settings. Closes with true after a save. */
export function MerchantProfileScreen({ merchantId, isAdmin, groups, tokenIssuers, service }: Props) {
  // The lazy initialiser runs once per mounted page, so the hook gets the same client on each
  // render. Creating it in the function body would make a new client per render, and a `service`
  // prop that changes later has no effect.
  const [data] = useState<StoreDetailsData>(() => service ?? new MerchantProfileService());
  // `isAdmin` goes to the hook as well as deciding below whether the section is drawn, because the
  // hook also has to know which settings belong in the update.
  const form = useStoreDetails({ merchantId, isAdmin, data });
  const navigation = useNavigation();
  const { t } = form;
  // The back button pops without a result, which lets the opener tell leaving from a save, where
  // the page closes with true. `keyboardShouldPersistTaps="handled"` lets a tap on Save or a
  // dropdown reach it while the keyboard is open, instead of just closing the keyboard. The form
  // is mounted once loading ends, so its inputs don't appear before the stored values are in.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="merchant-store-details">
      <View style={styles.appBar}>
        <Pressable testID="store-details-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.pop()} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={c.text} />
        </Pressable>
        <PageTitle title={t('title')} />
        <Text style={styles.title} {...headingProps(1)}>
          {t('title')}
        </Text>
      </View>
      {form.loading ? (
        <View style={styles.center}>
          <BusySpinner testID="store-details-loading" color={c.accent} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.content}>
            <StoreHeroPanel form={form} />
            <FormSections form={form} />
            <StorePhotosPanel form={form} />
            <ContactSections form={form} />
            {isAdmin ? <AdminSection form={form} groups={groups} tokenIssuers={tokenIssuers} /> : null}
            <SaveButton form={form} />
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * Limited to four presentation props. `Field` spreads these after its own props, so allowing
 * `value`, `error` or `onChangeText` here would let a caller break the binding to the form.
 */
type FieldOptions = Pick<React.ComponentProps<typeof TextFieldLabeled>, 'keyboardType' | 'inputMode' | 'maxLines' | 'helperText'>;

/**
 * Worked out once, since the platform doesn't change while the app runs; latitude and longitude
 * share the result.
 */
const COORDINATE_KEYBOARD = coordinateKeyboard(Platform.OS);

/** The form field bound to one value, with its validator's message after a Save. */
function Field({ form, name, label, options = {} }: { form: StoreDetailsState; name: FieldName; label: string; options?: FieldOptions }) {
  // Holds a text key, not a finished message; it is translated when drawn. With no entry for the
  // name, the input receives null and shows no error.
  const error = form.errors[name];
  return (
    <TextFieldLabeled
      surface={c.card}
      testID={`store-field-${name}`}
      label={label}
      value={form.fields[name]}
      onChangeText={(text) => form.setField(name, text)}
      error={error ? form.t(error) : null}
      {...options}
    />
  );
}

/**
 * Draws the sections that come before the photos. The currency goes through `chooseCurrency`
 * instead of `setField`, because a choice may also fill an empty country: with a blank country,
 * picking USD puts "US" there.
 */
function FormSections({ form }: { form: StoreDetailsState }) {
  const { t } = form;
  // Inactive currencies are dropped from the choices but not from the form. A store saved with an
  // inactive GBP shows a blank dropdown, while `form.currency` keeps "GBP" until another item is
  // picked. A label reads like "EUR € - Euro".
  const currencyItems = form.currencies.currencies
    .filter((currency) => currency.isActive)
    .map((currency) => ({ label: `${currency.code} ${currency.symbol} - ${currency.name}`, value: currency.code }));
  return (
    <>
      <ModernSection icon="store" title={t('storeIdentitySection')}>
        <Field form={form} name="name" label={t('storeNameLabel')} />
        <Field form={form} name="symbol" label={t('tokenSymbolLabel')} />
        <Field form={form} name="vatNumber" label={t('vatNumberLabel')} options={{ helperText: t('vatNumberHelper') }} />
      </ModernSection>
      <ModernSection icon="place" title={t('addressSection')}>
        <Field form={form} name="street" label={t('streetAndNumberLabel')} />
        <FieldPair>
          <Field form={form} name="city" label={t('cityLabel')} />
          <Field form={form} name="postalCode" label={t('postalCodeLabel')} />
        </FieldPair>
        <Field form={form} name="country" label={t('countryLabel')} />
        <SelectField
          testID="store-currency"
          label={t('displayCurrencyLabel')}
          helperText={t('displayCurrencyHelper')}
          items={currencyItems}
          value={form.currency}
          onSelect={(item) => form.chooseCurrency(item.value)}
        />
        <FieldPair>
          <Field form={form} name="latitude" label={t('latitudeLabel')} options={COORDINATE_KEYBOARD} />
          <Field form={form} name="longitude" label={t('longitudeLabel')} options={COORDINATE_KEYBOARD} />
        </FieldPair>
      </ModernSection>
      <ModernSection icon="schedule" title={t('spaceAndOperationSection')}>
        <Field form={form} name="openingHours" label={t('openingHoursLabel')} options={{ maxLines: 4, helperText: t('openingHoursHelper') }} />
        <FieldPair>
          <Field form={form} name="tables" label={t('tablesLabel')} options={{ keyboardType: 'number-pad' }} />
          <Field form={form} name="floorArea" label={t('floorAreaLabel')} options={{ keyboardType: 'decimal-pad' }} />
        </FieldPair>
      </ModernSection>
    </>
  );
}

/**
 * Draws the sections that follow the photos, which is why they are separate from `FormSections`.
 * The keyboard types are hints: pasted text can still hold anything, so the email and link rules
 * are enforced on Save.
 */
function ContactSections({ form }: { form: StoreDetailsState }) {
  const { t } = form;
  return (
    <>
      <ModernSection icon="contact-phone" title={t('contactSection')}>
        <Field form={form} name="contactEmail" label={t('contactEmailLabel')} options={{ keyboardType: 'email-address' }} />
        <Field form={form} name="phone" label={t('phoneLabel')} options={{ keyboardType: 'phone-pad' }} />
        <Field form={form} name="contactPerson" label={t('contactPersonLabel')} />
        <Field form={form} name="website" label={t('websiteLabel')} options={{ keyboardType: 'url' }} />
        <Field form={form} name="orderLink" label={t('orderLinkLabel')} options={{ keyboardType: 'url', helperText: t('orderLinkHelper') }} />
      </ModernSection>
      <ModernSection icon="account-balance" title={t('settlementApiSection')}>
        <Field form={form} name="bankIban" label={t('bankIbanLabel')} />
        <Field form={form} name="webhookUrl" label={t('webhookUrlLabel')} options={{ keyboardType: 'url' }} />
      </ModernSection>
    </>
  );
}

/**
 * Network settings, drawn for administrators. Status and club are plain edits, while
 * participation, group and issuer depend on one another and go through their own form methods:
 * turning participation off clears the group and returns the issuer to the store's own id. Both
 * dropdowns are then disabled, so neither can be set for a store outside the network.
 */
function AdminSection({
  form,
  groups,
  tokenIssuers,
}: {
  form: StoreDetailsState;
  groups: readonly AdminMerchantGroup[];
  /**
   * May include stores outside the network; those are filtered out before the choices are shown.
   */
  tokenIssuers: readonly AdminMerchant[];
}) {
  const { t, admin } = form;
  // The lower-case values are what is stored and sent, so translations may change the labels but
  // must leave these alone.
  const statusItems = [
    { label: t('statusActive'), value: 'active' },
    { label: t('statusPaused'), value: 'paused' },
    { label: t('statusInactive'), value: 'inactive' },
  ];
  // The null entry comes first and stands for an explicit choice of no group. The casts widen both
  // kinds of entry to `number | null`; without them the list's value type would not cover ids and
  // null alike. A group id that is not in the list shows as blank.
  const groupItems = [
    { label: t('noGroupOption'), value: null as number | null },
    ...groups.map((group) => ({ label: `${group.name} (${group.symbol})`, value: group.id as number | null })),
  ];
  // Null means the store's own token. An id without an entry, such as the store's own 7 in the
  // tests, shows as blank and is still sent unchanged.
  const issuerItems = [
    { label: t('useOwnTokenOption'), value: null as number | null },
    ...tokenIssuers.filter((store) => store.participatesInNetwork).map((store) => ({ label: `${store.name} (${store.symbol})`, value: store.id as number | null })),
  ];
  // Choosing a group passes on its token store too, or null when it has none or "No group" was
  // picked. Group 5 with token store 12 sets the issuer to 12; group 6 passes null, which leaves
  // the issuer as it was. Status and club use the function form of `setAdmin`, so each change
  // builds on the latest settings and doesn't overwrite another made in the same render.
  return (
    <ModernSection icon="admin-panel-settings" title={t('adminSettingsSection')} testID="store-admin-settings">
      <SelectField testID="store-status" label={t('storeStatusLabel')} items={statusItems} value={admin.status} onSelect={(item) => form.setAdmin((current) => ({ ...current, status: item.value }))} />
      <SwitchRow testID="store-club" label={t('clubLabel')} subtitle={t('clubSubtitle')} value={admin.isClub} onChange={(on) => form.setAdmin((current) => ({ ...current, isClub: on }))} />
      <SwitchRow
        testID="store-participates"
        label={t('participatesInNetworkLabel')}
        subtitle={t('participatesInNetworkSubtitle')}
        value={admin.participatesInNetwork}
        onChange={form.setParticipation}
      />
      <SelectField
        testID="store-group"
        label={t('groupLabel')}
        helperText={t('groupHelper')}
        items={groupItems}
        value={admin.groupId}
        enabled={admin.participatesInNetwork}
        onSelect={(item) => form.chooseGroup(item.value, groups.find((group) => group.id === item.value)?.tokenMerchantId ?? null)}
      />
      <SelectField
        testID="store-token-issuer"
        label={t('sharedTokenIssuerLabel')}
        helperText={t('sharedTokenIssuerHelper')}
        items={issuerItems}
        value={admin.tokenIssuerId}
        enabled={admin.participatesInNetwork}
        onSelect={(item) => form.chooseTokenIssuer(item.value)}
      />
      <Field form={form} name="redemptionFee" label={t('redemptionFeeLabel')} options={{ keyboardType: 'decimal-pad' }} />
    </ModernSection>
  );
}

/**
 * A single `saving` flag drives the label, the spinner and `disabled`, so a second press during a
 * save starts nothing. After a failure the flag drops and the button works again for a retry.
 * `void` marks the promise as deliberately not awaited; the page learns the outcome through the
 * form's state.
 */
function SaveButton({ form }: { form: StoreDetailsState }) {
  return (
    <Pressable
      testID="store-details-save"
      accessibilityRole="button"
      accessibilityState={{ disabled: form.saving, busy: form.saving }}
      disabled={form.saving}
      onPress={() => void form.save()}
      style={[styles.save, form.saving && { opacity: 0.75 }]}
    >
      {form.saving ? <BusySpinner size="small" color={c.white} testID="store-details-saving" /> : <MaterialIcons name="save" size={20} color={c.white} />}
      <Text style={styles.saveText}>{form.t(form.saving ? 'savingButton' : 'saveButton')}</Text>
    </Pressable>
  );
}

/**
 * The form column fills a phone's width but stops at 760 and is centred, so inputs don't stretch
 * across a tablet or browser window. The back button's radius is half its 44-point size, which
 * makes it round; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c.page },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 8, backgroundColor: c.page },
  back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: c.text },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 48 },
  content: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 16 },
  save: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, height: 52, borderRadius: 16, backgroundColor: c.accent },
  saveText: { color: c.white, fontSize: 16, fontWeight: '700' },
});
