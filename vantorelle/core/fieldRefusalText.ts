// A refused number field's message in the reader's language, for the screens whose texts are
// stored per language: "Radius (meters): Enter a whole number from 0 to 20000000", its Greek
// from the stored texts of scope "shared", with the field's label and range filled in.
import { DbTranslations } from './dbTranslations';
import { boundText, fieldRefusal, type NumberFieldRule } from './numberField';
import { fillPlaceholders } from './placeholders';

function refusalKey(rule: NumberFieldRule): string | null {
  if (rule.aboveMin) return null;
  if (rule.decimals === 0) return 'fieldWholeNumberRange';
  return rule.decimals === null ? 'fieldNumberRange' : 'fieldAmountRange';
}

/** What a refused field says in the language: its label and the range it keeps. English is `fieldRefusal`'s. */
export function localFieldRefusal(language: string, label: string, rule: NumberFieldRule): string {
  const key = refusalKey(rule);
  const stored = key === null ? '' : DbTranslations.text(language, 'shared', key, '');
  if (stored === '') return fieldRefusal(label, rule);
  return fillPlaceholders(stored, {
    field: label,
    min: boundText(rule.min, rule),
    max: boundText(rule.max, rule),
    decimals: String(rule.decimals ?? ''),
  });
}
