// The rule of a number field that writes a column: the column's declared range, so the value a
// form refuses before sending is the value the backend would refuse.
import { CONDITIONAL_RULES, numberColumnRule, type NumberColumnRule } from './columnRules';
import type { NumberFieldRule } from './numberField';

export interface ColumnFieldOptions {
  /** the decimals the field itself keeps, where it is stricter than the column (a whole score) */
  readonly decimals?: number | null;
  /** whether "3,50" reads as 3.50 */
  readonly decimalComma?: boolean;
}

/** The field rule of `table.column`; a column with no declared number rule is a fault of the caller. */
export function columnFieldRule(table: string, column: string, options: ColumnFieldOptions = {}): NumberFieldRule {
  const rule = numberColumnRule(table, column);
  if (rule === null) throw new Error(`${table}.${column} has no declared number rule`);
  return fieldRuleOf(rule, options);
}

/**
 * The field rule of `table.column` for a row being edited, where another value of the row says
 * what the number is (a discount in percent); null when the column has no declared number rule.
 */
export function rowFieldRule(table: string, column: string, row: Readonly<Record<string, unknown>>, options: ColumnFieldOptions = {}): NumberFieldRule | null {
  const conditional = (Object.prototype.hasOwnProperty.call(CONDITIONAL_RULES, table) ? CONDITIONAL_RULES[table] : []).find(
    (entry) => entry.column === column && row[entry.when.column] === entry.when.equals,
  );
  const rule = conditional ? conditional.rule : numberColumnRule(table, column);
  return rule === null ? null : fieldRuleOf(rule, options);
}

function fieldRuleOf(rule: NumberColumnRule, options: ColumnFieldOptions): NumberFieldRule {
  return {
    decimals: options.decimals === undefined ? rule.decimals : options.decimals,
    min: rule.min,
    max: rule.max,
    ...(rule.aboveMin ? { aboveMin: true } : {}),
    ...(options.decimalComma ? { decimalComma: true } : {}),
  };
}
