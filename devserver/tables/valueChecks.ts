// The value rules inside JSON values the console writes straight through the table interface: a
// mission's reward and the platform's rates. Each stands where the hosted database keeps a check
// constraint, so a refused value is a 400 naming the field whoever sends it. The rules of whole
// columns are declared once for every write in `vantorelle/core/columnRules.ts`.
import { positiveRate, wholePoints } from '../amountBounds';
import { PgError } from '../PgError';

type RowValues = Readonly<Record<string, unknown>>;

const given = (value: unknown) => value !== null && value !== undefined;
const isObject = (value: unknown): value is RowValues => value !== null && typeof value === 'object' && !Array.isArray(value);
const own = (map: RowValues, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** A mission: the points of its reward, whole and within `MAX_POINTS`. */
export function missionValues(row: RowValues): void {
  const reward = row.reward_value;
  if (isObject(reward) && own(reward, 'points')) wholePoints(reward.points, 'reward_value.points');
}

function settingObject(value: unknown, key: string): RowValues {
  if (!isObject(value)) throw new PgError('22023', `${key} must be a JSON object (got ${JSON.stringify(value) ?? 'nothing'})`, { status: 400 });
  return value;
}

/** The platform's point rate is a number of points per euro above 0; every display currency's rate too. */
export function platformSettingValues(row: RowValues): void {
  if (row.key === 'point_creation_rate') {
    positiveRate(settingObject(row.value, 'point_creation_rate').pointsPerEur, 'pointsPerEur');
  } else if (row.key === 'currency_settings') {
    const currencies = settingObject(row.value, 'currency_settings').currencies;
    if (!given(currencies)) return;
    if (!Array.isArray(currencies)) throw new PgError('22023', 'currencies must be a list', { status: 400 });
    currencies.forEach((currency: unknown, index) => positiveRate(isObject(currency) ? currency.ratePerEur : undefined, `currencies[${index}].ratePerEur`));
  }
}
