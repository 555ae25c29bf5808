/*
 * Pins down what the parsers of filters, logic trees, orders and select lists return for given
 * request text, and which text they refuse. Each case feeds one string to one parser, with no
 * database and no state shared between cases. Logic trees, orders and select lists are compared as
 * whole structures, single filters only by the fields a case names. Refusals are recognised by the
 * PGRST100 code or, for single filters, by the error class.
 */
import { PgError } from '../PgError';
import { parseFilter, parseLogic, parseOrder } from './filterParser';
import { parseSelect } from './selectParser';

/**
 * `toEqual` compares whole predicates, so the fields a plain condition leaves at their defaults
 * are spelled out too.
 */
const eq = (column: string, operand: string) => ({ kind: 'pred', column, operator: 'eq', negate: false, quantifier: null, operand });

// Quoting is the main concern: `"x),id.gt.(0"` has to come back as one operand, not as a closed
// list and a second condition.
describe('logic trees', () => {
  test.each([
    ['bare values', '(a.eq.1,b.eq.two)', [eq('a', '1'), eq('b', 'two')]],
    ['a quoted comma and parentheses', '(name.eq."Smith, John (Jr)",id.eq.2)', [eq('name', 'Smith, John (Jr)'), eq('id', '2')]],
    ['escaped quote and backslash', '(name.eq."say \\"hi\\" \\\\ bye")', [eq('name', 'say "hi" \\ bye')]],
    ['a quoted value that looks like conditions', '(name.eq."x),id.gt.(0")', [eq('name', 'x),id.gt.(0')]],
    ['an empty quoted value', '(name.eq."")', [eq('name', '')]],
    [
      'nested and, not. and in lists',
      '(a.eq.1,and(b.not.gt.2,c.in.(3,"4,5")),not.or(d.is.null))',
      [
        eq('a', '1'),
        {
          kind: 'and',
          negate: false,
          items: [
            { kind: 'pred', column: 'b', operator: 'gt', negate: true, quantifier: null, operand: '2' },
            { kind: 'pred', column: 'c', operator: 'in', negate: false, quantifier: null, operand: ['3', '4,5'] },
          ],
        },
        { kind: 'or', negate: true, items: [{ kind: 'pred', column: 'd', operator: 'is', negate: false, quantifier: null, operand: 'null' }] },
      ],
    ],
  ])('%s', (_, text, items) => {
    expect(parseLogic('or', false, text)).toEqual({ kind: 'or', negate: false, items });
  });

  // An unquoted `)` ends the list, so the text after it fails the end-of-input check. With an open
  // quote, the `)` is read as part of the value and the input runs out.
  test.each([
    ['an unquoted closing parenthesis', '(name.eq.a),id.gt.(0)'],
    ['an unterminated quote', '(name.eq."abc)'],
    ['text after a closing quote', '(name.eq."a"b)'],
    ['a missing closing parenthesis', '(a.eq.1'],
    ['no operator', '(a.1)'],
    ['an unknown operator', '(a.equals.1)'],
    ['no parentheses', 'a.eq.1'],
    ['an empty list', '()'],
  ])('%s is a PGRST100 parse error', (_, text) => {
    expect(() => parseLogic('or', false, text)).toThrow(expect.objectContaining({ code: 'PGRST100' }));
  });
});

// Outside a logic tree the operand runs to the end of the text, so `a,b(c)` needs no quotes.
describe('single filters', () => {
  test.each([
    ['the value is everything after the operator', 'eq.a,b(c)', { operator: 'eq', operand: 'a,b(c)' }],
    ['not.', 'not.ilike.*x*', { operator: 'ilike', negate: true, operand: '*x*' }],
    ['in with quoted items', 'in.(1,"a,b","q\\"")', { operator: 'in', operand: ['1', 'a,b', 'q"'] }],
    ['any of a set', 'like(any).{a*,*b}', { operator: 'like', quantifier: 'any', operand: ['a*', '*b'] }],
  ])('%s', (_, text, expected) => {
    // `toMatchObject` ignores fields a case leaves out, such as the column name.
    expect(parseFilter('col', text)).toMatchObject(expected);
  });

  // `eq` lacks the dot after the operator, and the two `in` cases lack a closing and an opening
  // parenthesis.
  test.each(['equals.1', 'eq', 'in.(1,2', 'in.1,2'])('%s is refused', (text) => {
    expect(() => parseFilter('col', text)).toThrow(PgError);
  });
});

// Without a nulls modifier, `nullsFirst` follows the direction: false ascending, true descending.
// An explicit modifier overrides it.
test.each([
  ['a', [{ column: 'a', ascending: true, nullsFirst: false }]],
  ['a.desc', [{ column: 'a', ascending: false, nullsFirst: true }]],
  ['a.desc.nullslast,b.asc.nullsfirst', [{ column: 'a', ascending: false, nullsFirst: false }, { column: 'b', ascending: true, nullsFirst: true }]],
])('order %s', (text, terms) => {
  expect(parseOrder(text)).toEqual(terms);
});

// The empty string splits into one empty part, which fails as a column name; `%j` shows it quoted
// in the test title.
test.each(['a.down', 'a b', ''])('order %j is refused', (text) => {
  expect(() => parseOrder(text)).toThrow(expect.objectContaining({ code: 'PGRST100' }));
});

describe('select lists', () => {
  test('columns, aliases, casts and nested embeds with hints', () => {
    // After `!`, the word `inner` sets the flag, while other text is collected in `hints`.
    // Children nest to any depth shown by the parentheses.
    expect(parseSelect('id,total:balance::text,m:merchants!inner(name,merchant_groups(*)),wallets!wallet_balances_wallet_id_fkey(id)')).toEqual([
      { kind: 'column', name: 'id', alias: null, cast: null },
      { kind: 'column', name: 'balance', alias: 'total', cast: 'text' },
      {
        kind: 'embed',
        relation: 'merchants',
        alias: 'm',
        hints: [],
        inner: true,
        children: [
          { kind: 'column', name: 'name', alias: null, cast: null },
          { kind: 'embed', relation: 'merchant_groups', alias: null, hints: [], inner: false, children: [{ kind: 'star' }] },
        ],
      },
      { kind: 'embed', relation: 'wallets', alias: null, hints: ['wallet_balances_wallet_id_fkey'], inner: false, children: [{ kind: 'column', name: 'id', alias: null, cast: null }] },
    ]);
  });

  // Covers a trailing comma, unbalanced parentheses, a hint without a child list, and a JSON path.
  test.each(['id,', 'a(b', 'a)b', 'a!hint', 'data->x'])('%j is refused', (text) => {
    expect(() => parseSelect(text)).toThrow(expect.objectContaining({ code: 'PGRST100' }));
  });
});
