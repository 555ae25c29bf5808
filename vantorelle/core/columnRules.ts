// The one rule of every stored number, JSON value and range: what a column measures, and so which
// values it may hold. The local backend refuses any write, through the table interface or a route,
// whose row breaks a rule here; the console's fields read their range from the same rule, so a
// value refused before it is sent is the value the backend would refuse.
//
// A number rule reads like a number field's (`NumberFieldRule`): `decimals` kept (0 whole, null
// any), `min` to `max`, with `aboveMin` refusing the minimum itself. A JSON rule names the shape the
// column holds; no JSON value may hold a number that is not finite. A range names two columns of a
// row whose second may not be below the first (an end before its start).
import { AREA_MAX, CLUB_MONEY_MAX, COUNT_MAX, INT4_MAX, POINTS_MAX, RATE_MAX, unstorableNumberPath } from './numberField';

/** What a number column measures. */
export type NumberKind =
  | 'points'
  | 'money'
  | 'percent'
  | 'count'
  | 'credits'
  | 'rate'
  | 'multiplier'
  | 'latitude'
  | 'longitude'
  | 'area'
  | 'distance'
  | 'days'
  | 'hours'
  | 'minutes'
  | 'order'
  | 'score'
  | 'measure'
  | 'bytes'
  | 'version'
  | 'id';

export interface NumberColumnRule {
  readonly kind: NumberKind;
  /** decimals kept: 0 for a whole number, 2 for money; null for a real with any decimals */
  readonly decimals: number | null;
  readonly min: number;
  readonly max: number;
  /** whether the minimum itself is refused (a price above 0) */
  readonly aboveMin?: boolean;
}

export interface JsonColumnRule {
  readonly kind: 'json';
  /** the JSON value the column holds: an object, a list, or any JSON value */
  readonly shape: 'object' | 'array' | 'any';
}

/** A time of day as "HH:MM" (or "HH:MM:SS"), from 00:00 to 23:59. */
export interface TimeOfDayRule {
  readonly kind: 'timeOfDay';
}

/** One of a fixed set of texts (a status). */
export interface ChoiceColumnRule {
  readonly kind: 'choice';
  readonly values: readonly string[];
}

export type ColumnRule = NumberColumnRule | JsonColumnRule | TimeOfDayRule | ChoiceColumnRule;

/** Two columns of a row, the second not below the first when both are set. */
export interface ColumnRange {
  readonly start: string;
  readonly end: string;
}

/** A number rule that holds instead of the column's own while another column has a value. */
export interface ConditionalRule {
  readonly column: string;
  readonly when: { readonly column: string; readonly equals: string };
  readonly rule: NumberColumnRule;
}

/** The largest balance, reserve or running total a row keeps (sums of many operations). */
export const BALANCE_MAX = 1_000_000_000_000;
/** The most API credits one request or price holds. */
export const CREDITS_MAX = 10_000_000;
/** The longest validity of a card or template, in days (100 years). */
export const DAYS_MAX = 36_500;
/** The longest duration kept in hours or minutes: a year. */
export const HOURS_MAX = 8_760;
export const MINUTES_MAX = 525_600;
/** The longest distance or radius on the globe, in metres (half its circumference). */
export const DISTANCE_MAX = 20_000_000;

const whole = (kind: NumberKind, min: number, max: number): NumberColumnRule => ({ kind, decimals: 0, min, max });

/** Whole points from 0 (or `min`) to `POINTS_MAX`. */
export const POINTS: NumberColumnRule = whole('points', 0, POINTS_MAX);
/** Points kept to two decimals (what a balance moves by), from 0. */
export const POINT_AMOUNT: NumberColumnRule = { kind: 'points', decimals: 2, min: 0, max: POINTS_MAX };
/** A change of points either way, to two decimals. */
export const SIGNED_POINTS: NumberColumnRule = { kind: 'points', decimals: 2, min: -POINTS_MAX, max: POINTS_MAX };
/** A balance or a total of points, to two decimals, from 0. */
export const POINT_BALANCE: NumberColumnRule = { kind: 'points', decimals: 2, min: 0, max: BALANCE_MAX };
/** Money with two decimals from 0 (a price that may be free, a fee) to `CLUB_MONEY_MAX`. */
export const MONEY: NumberColumnRule = { kind: 'money', decimals: 2, min: 0, max: CLUB_MONEY_MAX };
/** Money above 0 (an amount paid). */
export const PAID_MONEY: NumberColumnRule = { ...MONEY, aboveMin: true };
/** A change of money either way. */
export const SIGNED_MONEY: NumberColumnRule = { ...MONEY, min: -CLUB_MONEY_MAX };
/** Money worked out from a balance (a payout), up to `BALANCE_MAX`. */
export const MONEY_TOTAL: NumberColumnRule = { ...MONEY, max: BALANCE_MAX };
/** A percentage from 0 to 100 with two decimals. */
export const PERCENT: NumberColumnRule = { kind: 'percent', decimals: 2, min: 0, max: 100 };
/** A whole count from 0 to `COUNT_MAX`. */
export const COUNT: NumberColumnRule = whole('count', 0, COUNT_MAX);
/** A whole count of at least 1 (units a card holds, a team's size). */
export const COUNT_FROM_ONE: NumberColumnRule = whole('count', 1, COUNT_MAX);
/** API credits with two decimals from 0. */
export const CREDITS: NumberColumnRule = { kind: 'credits', decimals: 2, min: 0, max: CREDITS_MAX };
/** A rate per euro (points per euro), any decimals, from 0 to `RATE_MAX`. */
export const RATE: NumberColumnRule = { kind: 'rate', decimals: null, min: 0, max: RATE_MAX };
/** A rate that must be above 0 (euros a point is worth, points a euro buys). */
export const POSITIVE_RATE: NumberColumnRule = { ...RATE, aboveMin: true };
/** A multiplier of points from 0 to 100 with two decimals. */
export const MULTIPLIER: NumberColumnRule = { kind: 'multiplier', decimals: 2, min: 0, max: 100 };
export const LATITUDE: NumberColumnRule = { kind: 'latitude', decimals: null, min: -90, max: 90 };
export const LONGITUDE: NumberColumnRule = { kind: 'longitude', decimals: null, min: -180, max: 180 };
/** A floor area in square metres with two decimals. */
export const AREA: NumberColumnRule = { kind: 'area', decimals: 2, min: 0, max: AREA_MAX };
/** A whole distance or radius in metres. */
export const METRES: NumberColumnRule = whole('distance', 0, DISTANCE_MAX);
/** A validity in whole days, at least one. */
export const DAYS: NumberColumnRule = whole('days', 1, DAYS_MAX);
export const HOURS: NumberColumnRule = whole('hours', 1, HOURS_MAX);
export const MINUTES: NumberColumnRule = whole('minutes', 0, MINUTES_MAX);
/** A place in an order, a priority or a level: a whole number from 0. */
export const ORDER: NumberColumnRule = whole('order', 0, INT4_MAX);
/** A rank from 1. */
export const RANK: NumberColumnRule = whole('order', 1, INT4_MAX);
/** A score or a confidence from 0 to 1. */
export const FRACTION: NumberColumnRule = { kind: 'score', decimals: null, min: 0, max: 1 };
/** A score from 0 to 100 (an event's impact, a confidence in percent). */
export const SCORE_100: NumberColumnRule = { kind: 'score', decimals: 2, min: 0, max: 100 };
/** A measured progress or total (steps, visits, a leaderboard's score), from 0. */
export const MEASURE: NumberColumnRule = { kind: 'measure', decimals: null, min: 0, max: BALANCE_MAX };
/** A number a customer answers (a rating, a score out of 10). */
export const ANSWER: NumberColumnRule = { kind: 'measure', decimals: null, min: -CLUB_MONEY_MAX, max: CLUB_MONEY_MAX };
export const BYTES: NumberColumnRule = whole('bytes', 0, BALANCE_MAX);
export const VERSION: NumberColumnRule = whole('version', 1, INT4_MAX);
/** The id of a row of another table. */
export const ID: NumberColumnRule = whole('id', 1, Number.MAX_SAFE_INTEGER);

export const JSON_OBJECT: JsonColumnRule = { kind: 'json', shape: 'object' };
export const JSON_LIST: JsonColumnRule = { kind: 'json', shape: 'array' };
export const JSON_ANY: JsonColumnRule = { kind: 'json', shape: 'any' };
export const TIME_OF_DAY: TimeOfDayRule = { kind: 'timeOfDay' };

/** The statuses of a club membership. */
export const MEMBERSHIP_STATUSES = ['active', 'pending', 'suspended', 'expired', 'inactive'] as const;

type TableRules = Readonly<Record<string, ColumnRule>>;

/**
 * Every number, JSON and time-of-day column of every table (ids of rows named by a foreign key
 * are the key's, and need no entry). A column added to a table needs its entry here: a test walks
 * the schema.
 */
export const COLUMN_RULES: Readonly<Record<string, TableRules>> = {
  merchant_groups: { token_merchant_id: ID, offer_template: JSON_OBJECT },
  merchants: {
    token_merchant_id: ID,
    latitude: LATITUDE,
    longitude: LONGITUDE,
    opening_hours: JSON_ANY,
    table_count: COUNT,
    floor_area_sqm: AREA,
    photo_urls: JSON_LIST,
    redemption_fee_percent: PERCENT,
  },
  customers: { avatar_crop: JSON_ANY },
  wallets: { owner_id: ID },
  wallet_balances: { balance: POINT_BALANCE, locked_balance: POINT_BALANCE },
  point_conversion_rules: { eur_per_point: POSITIVE_RATE },
  platform_settings: { value: JSON_ANY },
  merchant_offers: {
    daily_start_time: TIME_OF_DAY,
    daily_end_time: TIME_OF_DAY,
    target_min_merchant_points: POINT_AMOUNT,
    target_radius_meters: METRES,
    video_reward_points: POINTS,
    video_points_budget: POINTS,
    video_platforms: JSON_ANY,
    video_max_per_customer: COUNT_FROM_ONE,
    video_expiry_hours: HOURS,
    video_final_approval_minutes: MINUTES,
  },
  loyalty_tiers: { sort_order: ORDER, rules_json: JSON_ANY },
  badges: { rules_json: JSON_ANY },
  customer_events: { amount: SIGNED_MONEY, points: SIGNED_POINTS, metadata: JSON_ANY },
  missions: { points_reward: POINTS, reward_value: JSON_OBJECT, target_progress: COUNT_FROM_ONE },
  customer_missions: { progress: MEASURE },
  in_app_messages: { action_payload: JSON_ANY },
  transactions: { amount: POINT_BALANCE, fee_amount: POINT_BALANCE, meta: JSON_ANY },
  product_catalog_items: { metadata: JSON_ANY },
  prepaid_cards: {
    total_units: COUNT_FROM_ONE,
    price_amount: MONEY,
    validity_days: DAYS,
    normal_value_amount: MONEY,
    max_points_discount_percent: PERCENT,
    max_per_customer: COUNT_FROM_ONE,
  },
  prepaid_card_items: { included_units: COUNT_FROM_ONE, display_order: ORDER },
  customer_prepaid_cards: {
    purchased_units: COUNT,
    remaining_units: COUNT,
    purchase_price_amount: MONEY,
    points_discount_value: MONEY,
    points_spent: POINT_BALANCE,
    cash_paid_amount: MONEY,
  },
  customer_prepaid_card_items: { purchased_units: COUNT, remaining_units: COUNT },
  customer_offer_wishlist: { metadata: JSON_ANY, open_count: COUNT },
  offer_video_submissions: { points: POINTS },
  corporate_partners: { discount_percentage: PERCENT },
  customer_locations: { latitude: LATITUDE, longitude: LONGITUDE },
  surveys: { estimated_minutes: MINUTES, reward_rules: JSON_ANY, merchant_id: ID, targeting_rules: JSON_ANY, metadata: JSON_ANY },
  survey_questions: { question_order: ORDER, options: JSON_ANY, points_for_correct: POINTS, metadata: JSON_ANY },
  survey_responses: { reward_points: POINT_BALANCE },
  survey_answers: { selected_option_ids: JSON_ANY, answer_number: ANSWER },
  custom_card_templates: {
    default_validity_days: DAYS,
    max_total_units: COUNT_FROM_ONE,
    max_points_discount_percent: PERCENT,
    custom_bundle_discount_percent: PERCENT,
  },
  custom_card_allowed_items: {
    merchant_group_id: ID,
    unit_price_amount: MONEY,
    normal_unit_value_amount: MONEY,
    cost_amount: MONEY,
    min_units: COUNT,
    max_units: COUNT,
    display_order: ORDER,
    metadata: JSON_ANY,
  },
  custom_card_media_assets: { size_bytes: BYTES },
  prepaid_card_refunds: { refund_cash_amount: MONEY },
  prepaid_card_purchases: { price_amount: MONEY, points_used: POINT_BALANCE, points_discount_amount: MONEY, cash_paid_amount: MONEY },
  family_members: { metadata: JSON_ANY },
  merchant_loyalty_rules: { points_per_eur: RATE, double_points_days: JSON_ANY, first_purchase_bonus: POINTS },
  merchant_product_mappings: { metadata: JSON_ANY },
  merchant_ai_offer_decisions: { score: FRACTION },
  merchant_context_preferences: { preferences: JSON_ANY },
  point_purchase_requests: { eur_paid: MONEY_TOTAL, points_amount: POINT_BALANCE, points_per_eur: POSITIVE_RATE },
  merchant_payout_requests: {
    amount_tokens: POINT_BALANCE,
    points_per_eur: POSITIVE_RATE,
    gross_eur: MONEY_TOTAL,
    fee_eur: MONEY_TOTAL,
    net_eur: MONEY_TOTAL,
    gross_amount: MONEY_TOTAL,
    fee_amount: MONEY_TOTAL,
    net_amount: MONEY_TOTAL,
    transaction_id: ID,
  },
  pos_payment_sessions: { amount: MONEY },
  pos_loyalty_operations: { points: SIGNED_POINTS },
  prepaid_card_usage: { units_used: COUNT, metadata: JSON_ANY },
  merchant_reward_accounts: { budget_points: POINT_BALANCE },
  merchant_reward_budget_ledger: { delta_points: { ...SIGNED_POINTS, min: -BALANCE_MAX, max: BALANCE_MAX } },
  commission_rules: { fee_percent: PERCENT, fixed_amount: MONEY, min_fee: MONEY, max_fee: MONEY, priority: ORDER },
  campaign_attribution: { revenue_amount: MONEY_TOTAL, metadata: JSON_ANY },
  mission_rules: { rule_json: JSON_ANY },
  mission_events: { metadata: JSON_ANY },
  leaderboard_entries: { score: MEASURE, rank: RANK },
  community_goals: { target_value: MEASURE, current_value: MEASURE, reward_json: JSON_ANY },
  team_challenges: { team_size: COUNT_FROM_ONE, target_value: MEASURE },
  walking_routes: { distance_meters: { ...METRES, decimals: 2 }, estimated_minutes: MINUTES, reward_value: JSON_OBJECT },
  walking_route_stops: { stop_order: ORDER, reward_value: JSON_OBJECT },
  gamification_reward_grants: { reward_value: JSON_OBJECT },
  nudge_candidates: { score: FRACTION, suppression_reasons: JSON_ANY, context: JSON_ANY },
  app_ui_profiles: { schema_version: VERSION, theme: JSON_ANY, home: JSON_ANY, content: JSON_ANY, feature_flags: JSON_ANY },
  app_ui_assignments: { priority: ORDER },
  ai_offer_decisions: { confidence: FRACTION, prompt_context: JSON_ANY, metadata: JSON_ANY },
  ai_offer_training_examples: { rules_json: JSON_ANY, expected_outcome_json: JSON_ANY, priority: ORDER },
  journeys: { audience_rules_json: JSON_ANY },
  external_context_sources: { config_json: JSON_ANY },
  external_context_events: { impact_score: SCORE_100, confidence: SCORE_100, raw_payload: JSON_ANY, metadata: JSON_ANY },
  ai_copilot_messages: { response_json: JSON_ANY },
  ai_copilot_actions: { action_payload: JSON_ANY, result_json: JSON_ANY },
  api_credit_accounts: { balance: { ...CREDITS, max: BALANCE_MAX }, locked: { ...CREDITS, max: BALANCE_MAX } },
  api_credit_transactions: { amount: { ...CREDITS, min: -BALANCE_MAX, max: BALANCE_MAX }, balance_after: { ...CREDITS, max: BALANCE_MAX } },
  api_service_pricing: { credits_per_unit: CREDITS },
  api_credit_purchase_requests: { credits_amount: { ...CREDITS, aboveMin: true }, eur_paid: MONEY },
  club_tiers: {
    tenant_id: ID,
    annual_fee: MONEY,
    monthly_fee: MONEY,
    points_multiplier: MULTIPLIER,
    discount_percentage: PERCENT,
    benefits_json: JSON_ANY,
    priority_level: ORDER,
  },
  club_members: { tenant_id: ID, membership_status: { kind: 'choice', values: MEMBERSHIP_STATUSES } },
  club_benefits: { tenant_id: ID, benefit_value: MONEY, min_priority_level: ORDER },
  club_events: { tenant_id: ID, capacity: COUNT, price: MONEY, min_priority_level: ORDER, recurrence_json: JSON_ANY },
  club_rewards: { tenant_id: ID, points_required: POINTS, stock_quantity: COUNT, min_priority_level: ORDER },
  club_reward_redemptions: { points_spent: POINTS },
  club_missions: { tenant_id: ID, target_value: MEASURE, reward_points: POINTS },
  club_mission_progress: { current_value: MEASURE },
  club_news: { tenant_id: ID, channels_json: JSON_ANY, target_json: JSON_ANY },
  club_payments: { amount: MONEY },
  club_checkins: { points_awarded: POINTS },
  club_referrals: { invited_count: COUNT, successful_referrals: COUNT, bonus_points: POINTS },
  club_wallet_transactions: { points: { ...SIGNED_POINTS, min: -BALANCE_MAX, max: BALANCE_MAX } },
  club_settings: { tenant_id: ID, settings: JSON_ANY },
  club_ai_questions: { tenant_id: ID },
  // Points or money, as the row's kind says (see the conditional rules).
  club_wallet_adjustments: { amount: SIGNED_POINTS },
  club_admin_alerts: { tenant_id: ID, channels_json: JSON_ANY, target_json: JSON_ANY },
  club_admin_documents: { tenant_id: ID },
  club_admin_offers: { tenant_id: ID, discount_value: MONEY },
  club_admin_forms: { tenant_id: ID, fields_json: JSON_ANY },
  club_admin_polls: { tenant_id: ID, questions_json: JSON_ANY },
  club_admin_campaigns: { tenant_id: ID, target_rules_json: JSON_ANY, message_json: JSON_ANY, channels_json: JSON_ANY },
  club_admin_automations: { tenant_id: ID, conditions_json: JSON_ANY, actions_json: JSON_ANY },
  club_admin_roles: { tenant_id: ID, permissions_json: JSON_ANY },
  club_admin_messages: { tenant_id: ID, member_id: ID },
  club_admin_posts: { tenant_id: ID, member_id: ID },
  club_admin_audit_log: { tenant_id: ID, member_id: ID, entity_id: ID, details_json: JSON_ANY },
};

/** The columns of a row that may not be below another: an end before its start, a most below a least. */
export const COLUMN_RANGES: Readonly<Record<string, readonly ColumnRange[]>> = {
  merchant_offers: [{ start: 'valid_from', end: 'valid_until' }],
  customer_prepaid_cards: [{ start: 'purchased_at', end: 'expires_at' }],
  custom_card_allowed_items: [{ start: 'min_units', end: 'max_units' }],
  commission_rules: [{ start: 'min_fee', end: 'max_fee' }],
  app_ui_assignments: [{ start: 'valid_from', end: 'valid_until' }],
  external_context_events: [{ start: 'starts_at', end: 'ends_at' }],
  club_members: [{ start: 'start_date', end: 'expiry_date' }],
  club_events: [{ start: 'event_start', end: 'event_end' }],
  club_admin_offers: [{ start: 'start_date', end: 'expiry_date' }],
};

/** Number rules that hold while another column of the row says what the number is. */
export const CONDITIONAL_RULES: Readonly<Record<string, readonly ConditionalRule[]>> = {
  club_admin_offers: [{ column: 'discount_value', when: { column: 'discount_type', equals: 'percent' }, rule: PERCENT }],
  club_wallet_adjustments: [
    { column: 'amount', when: { column: 'kind', equals: 'points' }, rule: { ...POINTS, min: -POINTS_MAX } },
    { column: 'amount', when: { column: 'kind', equals: 'wallet' }, rule: SIGNED_MONEY },
  ],
};

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** The declared rule of a column, or null when the column has none. */
export function columnRule(table: string, column: string): ColumnRule | null {
  const rules = own(COLUMN_RULES, table) ? COLUMN_RULES[table] : null;
  return rules && own(rules, column) ? rules[column] : null;
}

/** The number rule of a column (what a number field stored in it reads with), or null. */
export function numberColumnRule(table: string, column: string): NumberColumnRule | null {
  const rule = columnRule(table, column);
  return rule && rule.kind !== 'json' && rule.kind !== 'timeOfDay' && rule.kind !== 'choice' ? rule : null;
}

const NOUNS: Readonly<Record<NumberKind, string>> = {
  points: 'number of points',
  money: 'amount',
  percent: 'percentage',
  count: 'count',
  credits: 'number of credits',
  rate: 'rate',
  multiplier: 'multiplier',
  latitude: 'latitude',
  longitude: 'longitude',
  area: 'area',
  distance: 'distance in metres',
  days: 'number of days',
  hours: 'number of hours',
  minutes: 'number of minutes',
  order: 'number',
  score: 'score',
  measure: 'number',
  bytes: 'size in bytes',
  version: 'version',
  id: 'id',
};

/** What a rule asks for, as a refusal says it: "a whole number of points from 0 to 10000000". */
export function columnRuleText(rule: ColumnRule): string {
  switch (rule.kind) {
    case 'json':
      return rule.shape === 'object' ? 'a JSON object' : rule.shape === 'array' ? 'a JSON list' : 'JSON';
    case 'timeOfDay':
      return 'a time of day from 00:00 to 23:59';
    case 'choice':
      return `one of ${rule.values.join(', ')}`;
    default: {
      const noun = NOUNS[rule.kind];
      const whole = rule.decimals === 0 ? 'whole ' : '';
      const article = /^[aeiou]/.test(whole || noun) ? 'an' : 'a';
      const range = rule.aboveMin ? `above ${rule.min} up to ${rule.max}` : `from ${rule.min} to ${rule.max}`;
      const decimals = rule.decimals !== null && rule.decimals > 0 ? ` with at most ${rule.decimals} decimals` : '';
      return `${article} ${whole}${noun} ${range}${decimals}`;
    }
  }
}

/** Whether the number has at most `decimals` decimals as written (0.29 has two, though 0.29 * 100 is not whole). */
export function hasDecimals(value: number, decimals: number): boolean {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor === value;
}

const TIME_OF_DAY_TEXT = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/** Whether a stored value keeps the rule (null, no value, always does: not-null is the column's). */
export function keepsColumnRule(rule: ColumnRule, value: unknown): boolean {
  if (value === null || value === undefined) return true;
  switch (rule.kind) {
    case 'json':
      if (unstorableNumberPath(value) !== null) return false;
      if (rule.shape === 'object') return typeof value === 'object' && !Array.isArray(value);
      if (rule.shape === 'array') return Array.isArray(value);
      return true;
    case 'timeOfDay':
      return typeof value === 'string' && TIME_OF_DAY_TEXT.test(value);
    case 'choice':
      return typeof value === 'string' && rule.values.includes(value);
    default:
      if (typeof value !== 'number' || !Number.isFinite(value)) return false;
      if (rule.decimals !== null && !hasDecimals(value, rule.decimals)) return false;
      if (value < rule.min || value > rule.max) return false;
      return !(rule.aboveMin && value === rule.min);
  }
}

/** How a refused value reads in a message: numbers as they are, texts and JSON quoted and cut short. */
export function shownValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'number') return String(value);
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}...` : text;
}

/** Sorting value of a range bound: numbers as they are, times and dates as moments, times of day as text. */
function boundValue(value: unknown): number | string | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  if (TIME_OF_DAY_TEXT.test(value)) return value.length === 5 ? `${value}:00` : value;
  const moment = Date.parse(value);
  return Number.isNaN(moment) ? null : moment;
}

/**
 * Why a row breaks the rules of its table ("price_amount must be an amount from 0 to 1000000 with
 * at most 2 decimals (got -1)"), or null when it keeps them all.
 */
export function rowRefusal(table: string, row: Readonly<Record<string, unknown>>): string | null {
  const rules = own(COLUMN_RULES, table) ? COLUMN_RULES[table] : {};
  for (const [column, rule] of Object.entries(rules)) {
    const value = row[column];
    if (keepsColumnRule(rule, value)) continue;
    if (rule.kind === 'json') {
      const path = unstorableNumberPath(value, column);
      if (path !== null) return `${path} must be a finite number`;
    }
    return `${column} must be ${columnRuleText(rule)} (got ${shownValue(value)})`;
  }
  for (const conditional of own(CONDITIONAL_RULES, table) ? CONDITIONAL_RULES[table] : []) {
    const value = row[conditional.column];
    if (row[conditional.when.column] !== conditional.when.equals || keepsColumnRule(conditional.rule, value)) continue;
    return `${conditional.column} must be ${columnRuleText(conditional.rule)} when ${conditional.when.column} is ${conditional.when.equals} (got ${shownValue(value)})`;
  }
  for (const range of own(COLUMN_RANGES, table) ? COLUMN_RANGES[table] : []) {
    const start = boundValue(row[range.start]);
    const end = boundValue(row[range.end]);
    if (start === null || end === null || typeof start !== typeof end || end >= start) continue;
    return `${range.end} must not be before ${range.start} (got ${shownValue(row[range.end])} before ${shownValue(row[range.start])})`;
  }
  return null;
}
