/*
 * Shows the dialog for a partner company and turns its fields into a request body. The field
 * values live in one state object, filled from the stored partner or from defaults, and each
 * control merges its change into it. Submitting hands the values to partnerRequest, which returns
 * either an error key, shown as a message while the dialog stays open, or a body that is passed to
 * close. Nothing is sent from here; the caller does what it wants with the body.
 */
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import { dialogStyles } from '../../../widgets/dialogStyles';
import { useAdminT } from '../console/adminTexts';
import { dayLabel, initialPartnerValues, partnerRequest, partnerSlug, type PartnerFormValues } from './corporateRules';
import { ExpiryField } from './ExpiryField';
import { ChoiceRow, DialogButton, FormDropdown, FormField, ToggleRow } from './formControls';
import { formStyles } from './formStyles';

export type CorporatePartnerFormProps = {
  /**
   * Fills the dropdown while the scope is a single store; the groups take its place when the scope
   * is a store group.
   */
  readonly stores: readonly AdminMerchant[];
  readonly groups: readonly AdminMerchantGroup[];
  /** The stored partner to edit; none creates one. */
  readonly partner: JsonMap | null;
  /** A plain message through the page behind the dialog. */
  readonly snack: (text: string) => void;
  /** Closes the dialog with the request body, or with nothing. */
  readonly close: (body?: JsonMap) => void;
};

/** The dialog in which a partner company is created or edited; it returns the request body. */
export function CorporatePartnerForm({ stores, groups, partner, snack, close }: CorporatePartnerFormProps) {
  const t = useAdminT();
  // Decides more than the titles: when editing, the code is read-only, the toggle for a new sync
  // token appears, and the code no longer follows the name.
  const editing = partner !== null;
  // The initializer runs only on mount, so a different partner passed to a mounted form would not
  // change the fields; the form has to be mounted anew for it.
  const [values, setValues] = useState<PartnerFormValues>(() => initialPartnerValues(partner));
  // While creating, the code follows the name until the administrator changes the code once.
  const [codeEdited, setCodeEdited] = useState(editing);
  // Merges into the latest values, so two changes before a render don't overwrite each other. The
  // merge is shallow: expiry must be passed whole, as its kind decides which other fields it has.
  const change = (patch: Partial<PartnerFormValues>) => setValues((current) => ({ ...current, ...patch }));

  const submit = () => {
    const result = partnerRequest(values, partner);
    if ('error' in result) {
      // The error is both the translation key and the key into these fallbacks, so each error
      // partnerRequest can return needs an entry here.
      const fallbacks = { corpNeedName: 'Enter a company name.', corpInvalidDiscount: 'Enter a discount between 0 and 100.', corpNeedScope: 'Pick a store or a group.' };
      snack(t(result.error, fallbacks[result.error]));
      return;
    }
    close(result.body);
  };

  const { expiry } = values;
  // An expiry that could not be read as a day is shown as its own text instead of "No expiry". The
  // field below then gets hasValue true but no chosen day.
  const shownExpiry = expiry.kind === 'day' ? dayLabel(expiry.day) : expiry.kind === 'unreadable' ? expiry.text : t('corpNoExpiry', 'No expiry');
  // Store and group ids are held side by side, and switching the scope flips only groupScope, so a
  // store picked earlier is selected again after switching to groups and back. The dropdown's key
  // changes with the scope, which mounts a fresh one for the other list.
  const scopeOptions = values.groupScope ? groups.map((group) => ({ value: group.id, label: group.name })) : stores.map((store) => ({ value: store.id, label: store.name }));

  // Title and buttons stand outside the scroll view and stay in place when the fields exceed its
  // 520 maximum height. With "handled", a tap on a control works at once while the keyboard is
  // open, instead of only closing it.
  return (
    <View testID="corp-partner-form">
      <Text style={dialogStyles.title}>{editing ? t('corpEditPartner', 'Edit partner') : t('corpNewPartner', 'New partner')}</Text>
      <ScrollView style={{ maxHeight: 520 }} keyboardShouldPersistTaps="handled">
        <FormField
          label={t('corpName', 'Company name')}
          value={values.name}
          testID="corp-name"
          onChangeText={(name) => change(codeEdited ? { name } : { name, code: partnerSlug(name) })}
        />
        <View style={formStyles.space} />
        <FormField
          label={t('corpCode', 'Code')}
          value={values.code}
          readOnly={editing}
          testID="corp-code"
          onChangeText={(code) => {
            // From here on typing a name leaves the code alone, and emptying the code does not
            // bring the link back.
            setCodeEdited(true);
            change({ code });
          }}
        />
        <View style={formStyles.space} />
        <FormField label={t('corpDiscountPct', 'Discount %')} value={values.discount} keyboardType="decimal-pad" testID="corp-discount" onChangeText={(discount) => change({ discount })} />
        <Text style={formStyles.heading}>{t('corpScope', 'Applies to')}</Text>
        <ChoiceRow
          segmented
          label={t('corpScope', 'Applies to')}
          testID="corp-scope"
          value={values.groupScope ? 'yes' : 'no'}
          options={[
            { value: 'no', label: t('corpScopeMerchant', 'Single store') },
            { value: 'yes', label: t('corpScopeGroup', 'Store group') },
          ]}
          onChange={(choice) => change({ groupScope: choice === 'yes' })}
        />
        <View style={formStyles.space} />
        <FormDropdown
          key={values.groupScope ? 'group' : 'store'}
          label={values.groupScope ? t('corpScopeGroup', 'Store group') : t('corpScopeMerchant', 'Single store')}
          testID={values.groupScope ? 'corp-group' : 'corp-store'}
          value={values.groupScope ? values.groupId : values.storeId}
          options={scopeOptions}
          onChange={(id) => change(values.groupScope ? { groupId: id } : { storeId: id })}
        />
        <Text style={formStyles.heading}>{t('corpStatusLabel', 'Status')}</Text>
        <ChoiceRow
          segmented
          label={t('corpStatusLabel', 'Status')}
          testID="corp-status"
          value={values.status}
          options={[
            { value: 'active', label: t('corpActive', 'Active') },
            { value: 'paused', label: t('corpPaused', 'Paused') },
          ]}
          onChange={(status) => change({ status })}
        />
        <View style={{ height: 6 }} />
        <ExpiryField
          title={t('corpValidUntil', 'Valid until')}
          shown={shownExpiry}
          chosen={expiry.kind === 'day' ? expiry.day : null}
          hasValue={expiry.kind !== 'none'}
          onPick={(day) => change({ expiry: { kind: 'day', day } })}
          onClear={() => change({ expiry: { kind: 'none' } })}
        />
        <ToggleRow
          title={t('corpSelfEnroll', 'Allow employees to self-join')}
          subtitle={t('corpSelfEnrollHint', 'They join with the company code; the request needs approval.')}
          value={values.selfEnroll}
          onChange={(selfEnroll) => change({ selfEnroll })}
          testID="corp-self-enroll"
        />
        {editing ? (
          <ToggleRow title={t('corpRegenToken', 'Regenerate sync token')} value={values.regenerateToken} onChange={(regenerateToken) => change({ regenerateToken })} testID="corp-regen-token" />
        ) : null}
      </ScrollView>
      <View style={formStyles.actions}>
        <DialogButton label={t('corpCancel', 'Cancel')} onPress={() => close()} testID="corp-form-cancel" />
        <DialogButton filled label={editing ? t('corpSave', 'Save') : t('corpCreate', 'Create')} onPress={submit} testID="corp-form-submit" />
      </View>
    </View>
  );
}
