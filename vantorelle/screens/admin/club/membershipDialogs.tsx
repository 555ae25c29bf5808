// The dialogs of the membership tab: the tier editor, the tier change and the new member. Each
// closes with what to send, or with nothing when cancelled.
import React, { useState } from 'react';
import { Switch, Text, View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import type { AdminCustomer } from '../../../models/adminCustomer';
import type { ClubTier } from '../../../models/clubRecords';
import { AdminDropdown } from '../console/AdminDropdown';
import { AdminButton, AdminDialogFrame, AdminTextField, dialogInk, type DialogNotice } from '../console/adminFields';
import { useAdminT } from '../console/adminTexts';
import { tierBody, tierTexts, type NewMemberValues, type Period, type TierTexts } from './membershipRules';

/**
 * The testID is a prefix: "new-member" gives "new-member-cancel" and "new-member-save". The
 * confirming button ends in "-save" whatever its label says, even for "Create".
 */
function DialogActions({ cancel, confirm, onCancel, onConfirm, testID }: { cancel: string; confirm: string; onCancel: () => void; onConfirm: () => void; testID: string }) {
  return (
    <>
      <AdminButton kind="text" color={dialogInk.accent} label={cancel} onPress={onCancel} testID={`${testID}-cancel`} />
      <AdminButton label={confirm} onPress={onConfirm} testID={`${testID}-save`} />
    </>
  );
}

/**
 * The label is passed to the switch a second time as its accessibility label, because the visible
 * text is a separate element and would not name the switch to a screen reader.
 */
function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (value: boolean) => void; testID: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <Text style={{ color: dialogInk.text }}>{label}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

/** The tier editor: a field that is not blank and does not read keeps the dialog open with a message naming it and what it takes. */
export function TierEditorDialog({ tier, tenantType, tenantId, onClose }: { tier: ClubTier | null; tenantType: string; tenantId: number; onClose: (body?: JsonMap) => void }) {
  // The texts are taken from the tier once, when the dialog mounts; a different tier passed later
  // does not refill the fields. Numbers stay as typed text until saving, so half-typed input such
  // as "4." is not rewritten under the cursor.
  const [texts, setTexts] = useState<TierTexts>(() => tierTexts(tier));
  const [notice, setNotice] = useState<DialogNotice>(null);
  // Builds the change handler for one field. The updater works from the current state, so two
  // changes in one batch both survive. The value type is wider than any single field, so the
  // caller must match them itself: a boolean for "active", a string for the rest.
  const set = (field: keyof TierTexts) => (value: string | boolean) => setTexts((current) => ({ ...current, [field]: value }));
  const save = () => {
    // tierBody reports only the first field that fails, in the order fees, multiplier, discount,
    // priority, benefits, so several mistakes surface one save at a time. A priority of "2.5"
    // shows "Priority: Enter a whole number from 0 to 2147483647", and returning early keeps the
    // dialog and its texts.
    const outcome = tierBody(texts, tenantType, tenantId);
    if ('invalidField' in outcome) {
      setNotice({ text: `${outcome.invalidField}: ${outcome.hint}`, isError: true });
      return;
    }
    // Passing a body is what tells a save from a cancel, which calls onClose with no argument.
    onClose(outcome.body);
  };
  // The cast holds because this helper is used for the text fields alone; "active" is the one
  // boolean and has its own switch row.
  const field = (label: string, key: keyof TierTexts, keyboard?: 'numeric') => (
    <AdminTextField onDialog label={label} value={texts[key] as string} onChangeText={set(key)} keyboardType={keyboard} testID={`tier-${key}`} />
  );
  return (
    <AdminDialogFrame
      title={tier ? 'Edit tier' : 'New membership tier'}
      notice={notice}
      maxWidth={620}
      actions={<DialogActions cancel="Cancel" confirm="Save" onCancel={() => onClose()} onConfirm={save} testID="tier-editor" />}
    >
      {field('Tier name', 'name')}
      {field('Description', 'description')}
      {field('Monthly fee', 'monthlyFee')}
      {field('Annual fee', 'annualFee')}
      {field('Points multiplier', 'multiplier')}
      {field('Discount %', 'discount')}
      {field('Priority', 'priority')}
      <AdminTextField onDialog multiline label="Benefits JSON" value={texts.benefits} onChangeText={set('benefits')} testID="tier-benefits" />
      <SwitchRow label="Active" value={texts.active} onChange={set('active')} testID="tier-active" />
    </AdminDialogFrame>
  );
}

/** The tier change: starts on the first tier (the member record names its tier, not its id). */
export function TierChangeDialog({ tiers, onClose }: { tiers: readonly ClubTier[]; onClose: (tierId?: number) => void }) {
  const t = useAdminT();
  // Needs at least one tier: with an empty list, reading the first id throws during the first
  // render. Confirming without touching the dropdown sends this first tier, even if the member is
  // on another one.
  const [tierId, setTierId] = useState(tiers[0].id);
  return (
    <AdminDialogFrame
      title={t('changeTier', 'Change tier')}
      actions={<DialogActions cancel={t('cancel', 'Cancel')} confirm={t('save', 'Save')} onCancel={() => onClose()} onConfirm={() => onClose(tierId)} testID="tier-change" />}
    >
      <AdminDropdown onDialog label={t('tier', 'Tier')} options={tiers.map((tier) => ({ value: tier.id, label: tier.tierName }))} selected={tierId} onSelect={setTierId} testID="tier-change-tier" />
    </AdminDialogFrame>
  );
}

/**
 * The values decide the expiry in clubExpiryDate: "monthly" and "yearly" add one month or one year
 * to the start date, "lifetime" yields no expiry at all. The list order is the order offered.
 */
const PERIODS: readonly { value: Period; label: string }[] = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'yearly', label: 'Yearly' },
  { value: 'lifetime', label: 'Lifetime' },
];

/** The new member: an existing customer, or one by e-mail; a tier or none; the first period. */
export function NewMemberDialog({ customers, tiers, onClose }: { customers: readonly AdminCustomer[]; tiers: readonly ClubTier[]; onClose: (values?: NewMemberValues) => void }) {
  // Starting values are fixed at mount. With no customers the dialog starts in e-mail mode, and
  // since the switch is then not drawn it stays there. The tier starts on the first one, or on
  // null, the "Basic / no tier" entry, when the club has none.
  const [values, setValues] = useState<NewMemberValues>(() => ({
    useExisting: customers.length > 0,
    customerId: customers[0]?.id ?? null,
    email: '',
    name: '',
    phone: '',
    password: '',
    tierId: tiers[0]?.id ?? null,
    period: 'yearly',
  }));
  // The type parameter ties each value to its key, so set('period') takes a Period and
  // set('tierId') a number or null; a mismatch fails to compile.
  const set =
    <K extends keyof NewMemberValues>(key: K) =>
    (value: NewMemberValues[K]) =>
      setValues((current) => ({ ...current, [key]: value }));
  // Flipping the switch only hides the other half of the form and keeps what was entered there.
  // "Create" hands over everything as typed, and newMemberBody then trims the texts and sends only
  // the half that useExisting selects, so a hidden e-mail or customer id does not reach the
  // request.
  return (
    <AdminDialogFrame
      title="Create club member"
      maxWidth={520}
      actions={<DialogActions cancel="Cancel" confirm="Create" onCancel={() => onClose()} onConfirm={() => onClose(values)} testID="new-member" />}
    >
      {customers.length > 0 ? <SwitchRow label="Use existing customer" value={values.useExisting} onChange={set('useExisting')} testID="new-member-existing" /> : null}
      {values.useExisting ? (
        <AdminDropdown
          onDialog
          label="Customer"
          options={customers.map((customer) => ({ value: customer.id, label: customer.displayName }))}
          selected={values.customerId}
          onSelect={set('customerId')}
          testID="new-member-customer"
        />
      ) : (
        <>
          <AdminTextField onDialog label="Member email *" value={values.email} onChangeText={set('email')} keyboardType="email-address" testID="new-member-email" />
          <AdminTextField onDialog label="Member name" value={values.name} onChangeText={set('name')} testID="new-member-name" />
          <AdminTextField onDialog label="Phone" value={values.phone} onChangeText={set('phone')} testID="new-member-phone" />
          <AdminTextField onDialog secure label="Initial password" hint="Leave empty to auto-generate." value={values.password} onChangeText={set('password')} testID="new-member-password" />
        </>
      )}
      <AdminDropdown<number | null>
        onDialog
        label="Tier"
        options={[{ value: null, label: 'Basic / no tier' }, ...tiers.map((tier) => ({ value: tier.id, label: tier.tierName }))]}
        selected={values.tierId}
        onSelect={set('tierId')}
        testID="new-member-tier"
      />
      <AdminDropdown<Period> onDialog label="Initial period" options={PERIODS} selected={values.period} onSelect={set('period')} testID="new-member-period" />
    </AdminDialogFrame>
  );
}
