/*
 * Shows the form for one commission rule and hands the finished rule to its caller; it stores
 * nothing itself. The fields live as raw text in one state object, and the checks and the
 * conversion to a rule come from commissionRuleForm. Pressing save records the field errors, then
 * tries to build the rule: a field error or crossed limits keeps the dialog open, and a valid rule
 * goes out through close. Cancel calls the same close without a rule.
 */
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { CommissionRule } from '../../../models/adminRequests';
import { dialogStyles } from '../../../widgets/dialogStyles';
import { useAdminT } from '../console/adminTexts';
import { DialogButton, FormDropdown, FormField } from '../corporate/formControls';
import { formStyles } from '../corporate/formStyles';
import { numberFieldHint } from '../../../core/numberField';
import { AUDIENCES, CURRENCIES, initialRuleValues, RULE_FIELD_RULES, ruleFieldErrors, ruleFromValues, STATUSES, TRANSACTION_TYPES, type FieldError, type RuleFormValues } from './commissionRuleForm';

export type CommissionRuleDialogProps = {
  /** The stored rule that is edited; none creates one. */
  readonly editing: CommissionRule | null;
  /** The values to start from when they differ from the edited rule's (what was entered before a failed save). */
  readonly entered?: CommissionRule | null;
  /**
   * Shows a message while the dialog stays open; used for the crossed limits, which belong to no
   * single field.
   */
  readonly snack: (text: string) => void;
  /**
   * Called with the rule to store, or with nothing when the user cancels.
   */
  readonly close: (rule?: CommissionRule) => void;
};

/**
 * Fallback texts given to the translator along with the key. The Record type makes a new
 * FieldError fail to compile until it has a text here.
 */
const errorTexts: Record<FieldError, string> = { required: 'Required', invalidAmount: 'Invalid amount', invalidNumber: 'Invalid number' };

/** The dialog in which a commission rule is created or edited; it returns the rule to store. */
export function CommissionRuleDialog({ editing, entered, snack, close }: CommissionRuleDialogProps) {
  const t = useAdminT();
  // Entered values win over the stored rule, so a reopened dialog continues from the user's input.
  // The initializer runs on the first render only; later changes to these props do not touch the
  // fields.
  const [values, setValues] = useState<RuleFormValues>(() => initialRuleValues(entered ?? editing));
  // Empty until the first save, so an untouched form shows no errors. Typing does not recheck
  // anything: a shown error stays until save is pressed again.
  const [errors, setErrors] = useState<Partial<Record<keyof RuleFormValues, FieldError>>>({});
  // Merges into the current state, not the rendered one, so two changes made before a render both
  // survive.
  const change = (patch: Partial<RuleFormValues>) => setValues((current) => ({ ...current, ...patch }));
  // A refused number says the range its column keeps.
  const errorOf = (field: keyof RuleFormValues) => {
    const key = errors[field];
    if (!key) return null;
    // The range is added only for a number field whose text was refused. An empty field just says
    // it is required, and the title has no entry in the rule table, hence the own-key test before
    // the cast.
    const rule = key === 'required' || !Object.hasOwn(RULE_FIELD_RULES, field) ? null : RULE_FIELD_RULES[field as keyof typeof RULE_FIELD_RULES];
    // For percent "150" this reads "Invalid amount: Enter an amount from 0 to 100 with at most 2
    // decimals".
    return rule ? `${t(key, errorTexts[key])}: ${numberFieldHint(rule)}` : t(key, errorTexts[key]);
  };
  // Types, audiences and currencies are shown as their stored codes, untranslated; the status
  // options below do go through the translator.
  const raw = (list: readonly string[]) => list.map((value) => ({ value, label: value }));

  const save = () => {
    // Replaces the whole error map, which also clears errors of fields that have since been
    // corrected. The new state is not readable until the next render, so the decision below rests
    // on ruleFromValues, which runs the same checks on the same values.
    setErrors(ruleFieldErrors(values));
    const rule = ruleFromValues(values, editing);
    if (rule === null) return;
    // Must be tested before closing, since this result is a string and not a rule. With min 5 and
    // max 2 each field passes alone and only the pair fails.
    if (rule === 'minFeeError') {
      snack(t('minFeeError', 'Min fee cannot be greater than max fee'));
      return;
    }
    close(rule);
  };

  // One key selects the value, the error, the testID and the property to patch, so they cannot
  // drift apart. The extra props are spread last and therefore override the ones set here.
  const field = (key: keyof RuleFormValues, label: string, extra: Partial<React.ComponentProps<typeof FormField>> = {}) => (
    <FormField label={label} value={values[key]} error={errorOf(key)} testID={`rule-${key}`} onChangeText={(text) => change({ [key]: text })} {...extra} />
  );

  // The transaction type is locked while a stored rule is edited and can be chosen only for a new
  // one. Cancel wraps close in an arrow function so that the press event is not passed along as a
  // rule.
  return (
    <View testID="rule-dialog">
      <Text style={dialogStyles.title}>{editing ? t('editCommissionRule', 'Edit commission rule') : t('newCommissionRule', 'New commission rule')}</Text>
      <ScrollView style={{ maxHeight: 520 }} keyboardShouldPersistTaps="handled">
        <FormDropdown label={t('transactionType', 'Transaction type')} testID="rule-type" value={values.transactionType} options={raw(TRANSACTION_TYPES)} disabled={editing !== null} onChange={(transactionType) => change({ transactionType })} />
        <View style={formStyles.space} />
        {field('title', t('title', 'Title'))}
        <View style={formStyles.space} />
        {field('description', t('description', 'Description'))}
        <View style={formStyles.space} />
        <FormDropdown label={t('appliesTo', 'Applies to')} testID="rule-applies-to" value={values.appliesTo} options={raw(AUDIENCES)} onChange={(appliesTo) => change({ appliesTo })} />
        <View style={formStyles.space} />
        {field('merchantId', t('storeIdOverride', 'Store ID override'), { hint: t('globalRuleHint', 'Empty means global rule'), keyboardType: 'number-pad' })}
        <View style={formStyles.space} />
        <View style={[formStyles.row, { alignItems: 'flex-start' }]}>
          {field('percent', t('percent', 'Percent %'), { keyboardType: 'decimal-pad' })}
          {field('fixed', t('fixed', 'Fixed'), { keyboardType: 'decimal-pad' })}
        </View>
        <View style={formStyles.space} />
        <View style={[formStyles.row, { alignItems: 'flex-start' }]}>
          {field('min', t('minFee', 'Min fee'), { keyboardType: 'decimal-pad' })}
          {field('max', t('maxFee', 'Max fee'), { keyboardType: 'decimal-pad' })}
        </View>
        <View style={formStyles.space} />
        <View style={[formStyles.row, { alignItems: 'flex-start' }]}>
          <FormDropdown inRow label={t('currency', 'Currency')} testID="rule-currency" value={values.currency} options={raw(CURRENCIES)} onChange={(currency) => change({ currency })} />
          {field('priority', t('priority', 'Priority'), { keyboardType: 'number-pad' })}
        </View>
        <View style={formStyles.space} />
        <FormDropdown
          label={t('status', 'Status')}
          testID="rule-status"
          value={values.status}
          options={STATUSES.map((status) => ({ value: status, label: t(status, status) }))}
          onChange={(status) => change({ status })}
        />
      </ScrollView>
      <View style={formStyles.actions}>
        <DialogButton label={t('cancel', 'Cancel')} onPress={() => close()} testID="rule-cancel" />
        <DialogButton filled label={t('save', 'Save')} onPress={save} testID="rule-save" />
      </View>
    </View>
  );
}
