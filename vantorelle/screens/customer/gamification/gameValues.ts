// How the gamification tab reads dashboard rows: lenient lists, maps, texts, numbers and flags,
// and the reward labels built from them. Every helper is a plain function of its arguments.
import { formatFixed } from '../../../core/fixedDecimals';
import { isJsonMap, readDouble, readJsonMap, textForm, type JsonMap } from '../../../core/readers';
import { fillIn, type GameCopy } from './gameTexts';

/** The object elements of a list, each copied with text keys; anything else gives an empty list. */
export function gameList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => isJsonMap(entry) || entry instanceof Map).map((entry) => readJsonMap(entry));
}

/** A copy of an object with text keys; anything else gives an empty map. */
export function gameMap(value: unknown): JsonMap {
  return readJsonMap(value);
}

/** The value's text form ("5", "true"), or the fallback when it is missing or null. */
export function gameText(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** True only for the JSON boolean true (the text "true" is no flag). */
export function gameFlag(value: unknown): boolean {
  return value === true;
}

/** A number as it is; another value's text read as a decimal number (blanks around it ignored), else 0. */
export function gameNumber(value: unknown): number {
  return readDouble(value);
}

/** A number as shown: a whole number without decimals ("12"), any other with one decimal ("2.5"). */
export function gameNumberText(value: unknown): string {
  const number = gameNumber(value);
  if (!Number.isFinite(number)) return String(number);
  if (Number.isInteger(number)) return String(Object.is(number, -0) ? 0 : number);
  return formatFixed(number, 1);
}

/** A percentage on the wire as a fraction of the bar, clamped to 0..1 (NaN counts as 0). */
export function gameProgress(value: unknown): number {
  const fraction = gameNumber(value) / 100;
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** "local_hero" as "Local Hero": words split at "_" and blanks, first letters upper-cased. */
export function titleCase(text: string): string {
  return text
    .replace(/_/g, ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** Icon names of the one icon set the tab draws from. */
export type GameIconName =
  | 'workspace-premium'
  | 'shopping-bag'
  | 'payments'
  | 'local-cafe'
  | 'credit-card'
  | 'task-alt'
  | 'family-restroom'
  | 'explore'
  | 'brunch-dining'
  | 'travel-explore'
  | 'nightlife'
  | 'festival'
  | 'bakery-dining'
  | 'storefront'
  | 'style'
  | 'event-available'
  | 'group-add';

const ICONS: Readonly<Record<string, GameIconName>> = {
  shopping_bag: 'shopping-bag',
  payments: 'payments',
  local_cafe: 'local-cafe',
  credit_card: 'credit-card',
  task_alt: 'task-alt',
  family_restroom: 'family-restroom',
  explore: 'explore',
  brunch_dining: 'brunch-dining',
  travel_explore: 'travel-explore',
  nightlife: 'nightlife',
  festival: 'festival',
  bakery_dining: 'bakery-dining',
  storefront: 'storefront',
  style: 'style',
  event_available: 'event-available',
  group_add: 'group-add',
};

/** The icon of a row's icon name (exact match); any other name, and none, gives the ribbon. */
export function gameIcon(name: string | null | undefined): GameIconName {
  if (name === null || name === undefined || !Object.prototype.hasOwnProperty.call(ICONS, name)) return 'workspace-premium';
  return ICONS[name];
}

function has(map: JsonMap, key: string): boolean {
  return map[key] !== null && map[key] !== undefined;
}

/** A mission's reward: points, else a badge, else by its reward type; the first rule that applies. */
export function missionReward(mission: JsonMap, copy: GameCopy): string {
  const type = gameText(mission.reward_type);
  const value = gameMap(mission.reward_value);
  if (has(value, 'points')) return fillIn(copy.rewardPoints, { points: gameNumberText(value.points) });
  if (has(value, 'badge_code')) return fillIn(copy.rewardBadge, { name: titleCase(gameText(value.badge_code)) });
  if (type === 'discount_reward') return gameText(value.label, copy.rewardDiscount);
  if (type === 'prepaid_card_bonus') return gameText(value.label, copy.rewardPrepaid);
  if (type === 'tier_boost') return copy.rewardTierBoost;
  return copy.rewardAvailable;
}

/** A route's rewards: points, a free item and a discount, those present, joined by " + ". */
export function routeReward(route: JsonMap, copy: GameCopy): string {
  const value = gameMap(route.reward_value);
  const parts: string[] = [];
  if (has(value, 'points')) parts.push(fillIn(copy.routeRewardPts, { points: gameNumberText(value.points) }));
  if (has(value, 'free_item')) parts.push(fillIn(copy.routeRewardFree, { item: gameText(value.free_item) }));
  if (has(value, 'discount')) parts.push(gameText(value.discount));
  return parts.length === 0 ? copy.routeRewards : parts.join(' + ');
}

/** A walking-route stop's reward, by its reward type, else its points. */
export function stopReward(stop: JsonMap, copy: GameCopy): string {
  const type = gameText(stop.reward_type);
  const value = gameMap(stop.reward_value);
  if (type === 'free_item') return gameText(value.label, copy.stopRewardFreeItem);
  if (type === 'discount_reward') return fillIn(copy.stopRewardDiscount, { percent: gameNumberText(value.discount_percent) });
  if (has(value, 'points')) return fillIn(copy.rewardPoints, { points: gameNumberText(value.points) });
  return copy.stopRewardStop;
}

/** The colour class of a status pill, by the status in lower case. */
export function statusClass(status: string): 'done' | 'active' | 'neutral' {
  const folded = status.toLowerCase();
  if (folded === 'completed' || folded === 'unlocked') return 'done';
  if (folded === 'started' || folded === 'in progress') return 'active';
  return 'neutral';
}

/** A mission's or route's status: the row's "status" as text, "available" when missing. */
export function rowStatus(row: JsonMap): string {
  return gameText(row.status, 'available');
}
