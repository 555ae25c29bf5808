// The commission rule dialog's fields, their checks and the rule they make, apart from React.
import { decimalText } from '../../../core/decimalText';
import { MONEY_MAX, numberFieldValue, wholeNumberRule, type NumberFieldRule } from '../../../core/numberField';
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

// Fees and percentages are stored as reals: finite, 0 or more, a decimal comma accepted; store
// ids and priorities in 32-bit integer columns.
const REAL_RULE: NumberFieldRule = { decimals: null, min: 0, max: MONEY_MAX, decimalComma: true };
const WHOLE_RULE = wholeNumberRule();

const decimalOf = (text: string) => numberFieldValue(text, REAL_RULE);
const wholeOf = (text: string) => numberFieldValue(text, WHOLE_RULE);

function optionalInt(text: string): FieldError | null {
  if (text.trim() === '') return null;
  return wholeOf(text) === null ? 'invalidNumber' : null;
}

function optionalDecimal(text: string): FieldError | null {
  if (text.trim() === '') return null;
  return decimalOf(text) === null ? 'invalidAmount' : null;
}

const required = (text: string): FieldError | null => (text.trim() === '' ? 'required' : null);

/** The message key of each field that fails its check. */
export function ruleFieldErrors(values: RuleFormValues): Partial<Record<keyof RuleFormValues, FieldError>> {
  const checks: [keyof RuleFormValues, FieldError | null][] = [
    ['title', required(values.title)],
    ['merchantId', optionalInt(values.merchantId)],
    ['percent', required(values.percent) ?? optionalDecimal(values.percent)],
    ['fixed', required(values.fixed) ?? optionalDecimal(values.fixed)],
    ['min', optionalDecimal(values.min)],
    ['max', optionalDecimal(values.max)],
    ['priority', required(values.priority) ?? optionalInt(values.priority)],
  ];
  return Object.fromEntries(checks.filter(([, error]) => error !== null));
}

const optionalDouble = (text: string) => (text.trim() === '' ? null : decimalOf(text));

/** The rule the fields make, "minFeeError" when the limits cross, or null while a field fails. */
export function ruleFromValues(values: RuleFormValues, editing: CommissionRule | null, now = Date.now()): CommissionRule | 'minFeeError' | null {
  if (Object.keys(ruleFieldErrors(values)).length > 0) return null;
  const minFee = optionalDouble(values.min);
  const maxFee = optionalDouble(values.max);
  if (minFee !== null && maxFee !== null && minFee > maxFee) return 'minFeeError';
  const description = values.description.trim();
  return new CommissionRule({
    // A new rule's id is provisional: the insert does not send it.
    id: editing?.id ?? now,
    transactionType: values.transactionType,
    title: values.title.trim(),
    description: description === '' ? null : description,
    appliesTo: values.appliesTo,
    merchantId: values.merchantId.trim() === '' ? null : wholeOf(values.merchantId),
    feePercent: decimalOf(values.percent) ?? 0,
    fixedAmount: decimalOf(values.fixed) ?? 0,
    minFee,
    maxFee,
    currency: values.currency,
    priority: wholeOf(values.priority) ?? 100,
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
