import seed from '../../devserver/seed/app_translations.json';
import { DbTranslations } from './dbTranslations';
import { localFieldRefusal } from './fieldRefusalText';
import { fieldRefusal, moneyRule, wholeNumberRule, type NumberFieldRule } from './numberField';

const stored = (language: string, scope: string, key: string) =>
  (seed as { locale: string; scope: string; key: string; value: string }[]).find((row) => row.locale === language && row.scope === scope && row.key === key)?.value;

afterEach(() => jest.restoreAllMocks());

const RULES: [string, NumberFieldRule, string][] = [
  ['whole', wholeNumberRule(1, 8760), 'Λήξη: Εισάγετε έναν ακέραιο αριθμό από 1 έως 8760'],
  ['amount', moneyRule(1_000_000), 'Λήξη: Εισάγετε ένα ποσό από 0 έως 1000000 με έως 2 δεκαδικά'],
  ['any real', { decimals: null, min: -90, max: 90 }, 'Λήξη: Εισάγετε έναν αριθμό από -90 έως 90'],
];

test.each(RULES)('a refused %s field reads in English as fieldRefusal says it', (_kind, rule) => {
  expect(localFieldRefusal('en', 'Expiry', rule)).toBe(fieldRefusal('Expiry', rule));
});

test.each(RULES)('a refused %s field reads in Greek from the stored texts, its label and range filled in', (_kind, rule, greek) => {
  jest.spyOn(DbTranslations, 'text').mockImplementation((language, scope, key, fallback) => (language === 'el' ? stored('el', scope, key) : undefined) ?? fallback);
  expect(localFieldRefusal('el', 'Λήξη', rule)).toBe(greek);
});
