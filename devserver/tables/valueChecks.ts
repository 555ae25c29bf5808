// The value rules of rows the console writes straight through the table interface: a store's
// fee and place, a mission's reward and the platform's rates. Each stands where the hosted
// database keeps a check constraint, so a refused value is a 400 naming the field whoever sends it.
import { floorArea, latitude, longitude, percent, positiveRate, wholeCount, wholePoints } from '../amountBounds';
import { PgError } from '../PgError';

type RowValues = Readonly<Record<string, unknown>>;

const given = (value: unknown) => value !== null && value !== undefined;
const isObject = (value: unknown): value is RowValues => value !== null && typeof value === 'object' && !Array.isArray(value);
const own = (map: RowValues, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** A store: its redemption fee a percentage, its place on the globe, its tables and floor area none or within range. */
export function storeValues(row: RowValues): void {
  percent(row.redemption_fee_percent, 'redemption_fee_percent');
  if (given(row.latitude)) latitude(row.latitude, 'latitude');
  if (given(row.longitude)) longitude(row.longitude, 'longitude');
  if (given(row.table_count)) wholeCount(row.table_count, 'table_count');
  if (given(row.floor_area_sqm)) floorArea(row.floor_area_sqm, 'floor_area_sqm');
}

/** A mission: the points it rewards, stored or in its reward, whole and within `MAX_POINTS`. */
export function missionValues(row: RowValues): void {
  wholePoints(row.points_reward, 'points_reward');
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
