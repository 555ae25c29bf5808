// The commission rule dialog's fields, their checks and the rule they make, apart from React.
import { decimalText } from '../../../core/decimalText';
import { columnFieldRule } from '../../../core/columnFields';
import { numberFieldValue, wholeNumberRule, type NumberFieldRule } from '../../../core/numberField';
import { realText } from '../../../core/readers';
import { CommissionRule } from '../../../models/adminRequests';

export const TRANSACTION_TYPES = [
  'reward',
  'spend_local',
  'spend_cross',
  'qr_spend_local',
  'qr_spend_cross',
  'p2p',
  'merchant_deposit',
  'merchant_redeem',
  'merchant_bank_payout',
  'marketplace_swap',
] as const;
export const AUDIENCES = ['customer_customer', 'customer_merchant', 'merchant_customer', 'merchant_central', 'all'] as const;
export const CURRENCIES = ['TOKEN', 'EUR'] as const;
export const STATUSES = ['active', 'paused'] as const;

export type RuleFormValues = {
  readonly transactionType: string;
  readonly appliesTo: string;
  readonly currency: string;
  readonly status: string;
  readonly title: string;
  readonly description: string;
  readonly merchantId: string;
  readonly percent: string;
  readonly fixed: string;
  readonly min: string;
  readonly max: string;
  readonly priority: string;
};

/** The fields of a rule, or of a new rule. */
export function initialRuleValues(rule: CommissionRule | null): RuleFormValues {
  return {
    transactionType: rule?.transactionType ?? 'spend_cross',
    appliesTo: rule?.appliesTo ?? 'customer_merchant',
    currency: rule?.currency ?? 'TOKEN',
    status: rule?.status ?? 'active',
    title: rule?.title ?? '',
    description: rule?.description ?? '',
    merchantId: rule?.merchantId === null || rule?.merchantId === undefined ? '' : String(rule.merchantId),
    percent: realText(rule?.feePercent ?? 0),
    fixed: realText(rule?.fixedAmount ?? 0),
    min: rule?.minFee === null || rule?.minFee === undefined ? '' : realText(rule.minFee),
    max: rule?.maxFee === null || rule?.maxFee === undefined ? '' : realText(rule.maxFee),
    priority: String(rule?.priority ?? 100),
  };
}

export type FieldError = 'required' | 'invalidAmount' | 'invalidNumber';

// Each number field reads by the rule of the column it is stored in (a decimal comma accepted);
// the store id is a whole id from 1.
export const RULE_FIELD_RULES = {
  merchantId: wholeNumberRule(1),
  percent: columnFieldRule('commission_rules', 'fee_percent', { decimalComma: true }),
  fixed: columnFieldRule('commission_rules', 'fixed_amount', { decimalComma: true }),
  min: columnFieldRule('commission_rules', 'min_fee', { decimalComma: true }),
  max: columnFieldRule('commission_rules', 'max_fee', { decimalComma: true }),
  priority: columnFieldRule('commission_rules', 'priority'),
} as const satisfies Partial<Record<keyof RuleFormValues, NumberFieldRule>>;

type NumberKey = keyof typeof RULE_FIELD_RULES;
const valueOf = (key: NumberKey, text: string) => numberFieldValue(text, RULE_FIELD_RULES[key]);

function optionalNumber(key: NumberKey, text: string): FieldError | null {
  if (text.trim() === '') return null;
  if (valueOf(key, text) !== null) return null;
  return key === 'merchantId' || key === 'priority' ? 'invalidNumber' : 'invalidAmount';
}

const required = (text: string): FieldError | null => (text.trim() === '' ? 'required' : null);

/** The message key of each field that fails its check. */
export function ruleFieldErrors(values: RuleFormValues): Partial<Record<keyof RuleFormValues, FieldError>> {
  const checks: [keyof RuleFormValues, FieldError | null][] = [
    ['title', required(values.title)],
    ['merchantId', optionalNumber('merchantId', values.merchantId)],
    ['percent', required(values.percent) ?? optionalNumber('percent', values.percent)],
    ['fixed', required(values.fixed) ?? optionalNumber('fixed', values.fixed)],
    ['min', optionalNumber('min', values.min)],
    ['max', optionalNumber('max', values.max)],
    ['priority', required(values.priority) ?? optionalNumber('priority', values.priority)],
  ];
  return Object.fromEntries(checks.filter(([, error]) => error !== null));
}

const optionalDouble = (key: NumberKey, text: string) => (text.trim() === '' ? null : valueOf(key, text));

/** The rule the fields make, "minFeeError" when the limits cross, or null while a field fails. */
export function ruleFromValues(values: RuleFormValues, editing: CommissionRule | null, now = Date.now()): CommissionRule | 'minFeeError' | null {
  if (Object.keys(ruleFieldErrors(values)).length > 0) return null;
  const minFee = optionalDouble('min', values.min);
  const maxFee = optionalDouble('max', values.max);
  if (minFee !== null && maxFee !== null && minFee > maxFee) return 'minFeeError';
  const description = values.description.trim();
  return new CommissionRule({
    // A new rule's id is provisional: the insert does not send it.
    id: editing?.id ?? now,
    transactionType: values.transactionType,
    title: values.title.trim(),
    description: description === '' ? null : description,
    appliesTo: values.appliesTo,
    merchantId: values.merchantId.trim() === '' ? null : valueOf('merchantId', values.merchantId),
    // Every field has passed its check above: these readings are the typed values.
    feePercent: valueOf('percent', values.percent)!,
    fixedAmount: valueOf('fixed', values.fixed)!,
    minFee,
    maxFee,
    currency: values.currency,
    priority: valueOf('priority', values.priority)!,
    status: values.status,
  });
}

/** "2.50%", or "2.50% + 0.30 EUR" with a fixed amount. */
export function feeLine(rule: CommissionRule): string {
  const percent = `${decimalText(rule.feePercent, 2)}%`;
  return rule.fixedAmount !== 0 ? `${percent} + ${decimalText(rule.fixedAmount, 2)} ${rule.currency}` : percent;
}

/** The rules grouped by transaction type, in the order each type first occurs. */
export function rulesByType(rules: readonly CommissionRule[]): [string, CommissionRule[]][] {
  const groups = new Map<string, CommissionRule[]>();
  for (const rule of rules) {
    const group = groups.get(rule.transactionType);
    if (group) group.push(rule);
    else groups.set(rule.transactionType, [rule]);
  }
  return [...groups];
}
