/*
 * Checks the form logic of the commission rule dialog without rendering anything: the starting
 * values, the error of each field, the rule built from the texts, the fee line and the grouping.
 * The form cases patch one valid set of values, so a result can be traced to the patched fields.
 */
import { CommissionRule } from '../../../models/adminRequests';
import { feeLine, initialRuleValues, ruleFieldErrors, ruleFromValues, rulesByType } from './commissionRuleForm';

/**
 * The defaults alone do not pass, since the title starts empty and is required; with a title the
 * set is valid.
 */
const filled = { ...initialRuleValues(null), title: 'Transfers' };

test('a new rule starts from the defaults', () => {
  // Amounts start as "0.0" because they are required, while the limits and the store start empty,
  // meaning not set.
  expect(initialRuleValues(null)).toEqual({
    transactionType: 'spend_cross',
    appliesTo: 'customer_merchant',
    currency: 'TOKEN',
    status: 'active',
    title: '',
    description: '',
    merchantId: '',
    percent: '0.0',
    fixed: '0.0',
    min: '',
    max: '',
    priority: '100',
  });
});

// The expected object is the complete error map, so a row also proves that the other fields pass:
// percent "150" with min "5" reports percent only. Blank counts as missing for title and priority,
// and exponents, a plus sign or mixed separators are refused.
test.each([
  [{ percent: '-1' }, { percent: 'invalidAmount' }],
  [{ priority: '-1' }, { priority: 'invalidNumber' }],
  [{ priority: ' ' }, { priority: 'required' }],
  [{ merchantId: 'abc' }, { merchantId: 'invalidNumber' }],
  [{ title: '  ' }, { title: 'required' }],
  [{ min: '1.234,5' }, { min: 'invalidAmount' }],
  [{ percent: '150', min: '5' }, { percent: 'invalidAmount' }],
  [{ percent: '100', min: '5', fixed: '12.34' }, {}],
  [{ fixed: '12.345' }, { fixed: 'invalidAmount' }],
  [{ percent: 'Infinity' }, { percent: 'invalidAmount' }],
  [{ percent: '1e400' }, { percent: 'invalidAmount' }],
  [{ max: 'Infinity' }, { max: 'invalidAmount' }],
  [{ fixed: '1e1' }, { fixed: 'invalidAmount' }],
  [{ fixed: '+5' }, { fixed: 'invalidAmount' }],
  [{ priority: '9999999999' }, { priority: 'invalidNumber' }],
  [{ merchantId: '9999999999' }, { merchantId: 'invalidNumber' }],
  [{ percent: '3,50', priority: '2147483647' }, {}],
])('%p gives %p', (patch, errors) => {
  expect(ruleFieldErrors({ ...filled, ...patch })).toEqual(errors);
});

// Limits are compared only when both are set: 5 over 2 is refused, 2 and 2 pass, and a lone
// minimum leaves the maximum null. Surrounding spaces are ignored, so " 7 " becomes 7.
test.each([
  [{ min: '5', max: '2' }, 'minFeeError'],
  [{ min: '2', max: '2' }, expect.objectContaining({ minFee: 2, maxFee: 2 })],
  [{ min: '2' }, expect.objectContaining({ minFee: 2, maxFee: null })],
  [{ percent: '1,5', fixed: '0,30' }, expect.objectContaining({ feePercent: 1.5, fixedAmount: 0.3 })],
  [{ merchantId: '', description: ' ' }, expect.objectContaining({ merchantId: null, description: null })],
  [{ merchantId: ' 7 ', priority: ' 50 ' }, expect.objectContaining({ merchantId: 7, priority: 50 })],
])('%p saves %p', (patch, rule) => {
  // Null means a new rule, and the 1 stands in for the current time as its provisional id, keeping
  // the result independent of the clock.
  expect(ruleFromValues({ ...filled, ...patch }, null, 1)).toEqual(rule);
});

const rule = (fields: Record<string, unknown>) => CommissionRule.fromJson({ id: 1, transaction_type: 'p2p', title: 'T', ...fields });

// A fixed amount of zero is left out of the line entirely, its currency included.
test.each([
  [{ fee_percent: 2.5, fixed_amount: 0 }, '2.50%'],
  [{ fee_percent: 2.5, fixed_amount: 0.3, currency: 'EUR' }, '2.50% + 0.30 EUR'],
])('the fee line of %p reads %s', (fields, line) => {
  expect(feeLine(rule(fields))).toBe(line);
});

test('rules group by type in the order each type first occurs', () => {
  // The third rule returns to the first type after another one came between. It must join the
  // existing p2p group and not open a second.
  const rules = [rule({ id: 1, transaction_type: 'p2p' }), rule({ id: 2, transaction_type: 'reward' }), rule({ id: 3, transaction_type: 'p2p' })];
  expect(rulesByType(rules).map(([type, group]) => [type, group.map((item) => item.id)])).toEqual([
    ['p2p', [1, 3]],
    ['reward', [2]],
  ]);
});
