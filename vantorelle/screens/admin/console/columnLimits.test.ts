// Every console, club and store offer field that writes a column refuses exactly what the backend refuses for
// that column: its limits are the declared column rule's. A field bound to a column here, or a
// number field added to a club module stored in a table, fails this test when it drifts.
import { CONDITIONAL_RULES, numberColumnRule, type NumberColumnRule } from '../../../core/columnRules';
import type { NumberFieldRule } from '../../../core/numberField';
import { clubAdminFieldsFor, clubAdminTableFor } from '../../../models/clubAdminFields';
import { clubAdminModules } from '../../../models/clubAdminModules';
import { VIDEO_EXPIRY_HOURS_RULE, VIDEO_MAX_PER_CUSTOMER_RULE, VIDEO_POINTS_BUDGET_RULE, VIDEO_REWARD_POINTS_RULE } from '../../../models/offerFieldRules';
import { IMPACT_RULE } from '../aiContext/aiContextRules';
import { COST_RULE, CREDITS_AMOUNT_RULE, EUR_PAID_RULE } from '../apiServices/apiCreditsFormat';
import { CARD_RULES } from '../cards/cardForms';
import { ITEM_RULES, TEMPLATE_RULES } from '../cards/customCardEditors';
import { TARGET_POINTS_RULE, TARGET_RADIUS_RULE } from '../centralOffers/centralOfferRules';
import { AMOUNT_RULES } from '../club/ClubWalletPointsTab';
import { CHECKIN_POINTS_RULE, TIER_ANNUAL_FEE_RULE, TIER_MONEY_RULE, TIER_MULTIPLIER_RULE, TIER_PERCENT_RULE, TIER_PRIORITY_RULE } from '../club/membershipRules';
import { numberRuleOf } from '../clubModules/editorValues';
import { RULE_FIELD_RULES } from '../commissions/commissionRuleForm';
import { DISCOUNT_RULE } from '../corporate/corporateRules';
import { TRAINING_PRIORITY_RULE } from '../journeys/TrainingExampleDialog';
import { STORE_RULES } from '../../merchant/storeDetailsForm';
import { SCORE_POINTS_RULE } from '../surveys/surveyPayload';
import { ASSIGNMENT_PRIORITY_RULE } from '../uiTemplates/uiTemplateEditor';

/**
 * Brings field rules and column rules to one shape that toEqual can compare. The === true turns a
 * left-out aboveMin into false; otherwise a rule that omits it would differ from one that states
 * false. Decimals are left out on purpose, since they are compared in one direction only, by
 * decimalsWithin.
 */
const limits = (rule: NumberFieldRule | NumberColumnRule) => ({ min: rule.min, max: rule.max, aboveMin: rule.aboveMin === true });

/** Whether the field keeps no more decimals than the column (a field may be stricter: a whole score). */
const decimalsWithin = (field: NumberFieldRule, column: NumberColumnRule) => column.decimals === null || (field.decimals !== null && field.decimals <= column.decimals);

/**
 * Picks the rule a column has while its condition equals the given value. The ! is gone at run
 * time, so a table without conditional rules, or a condition that matches none, throws here and
 * fails the calling test instead of comparing against nothing.
 */
const conditional = (table: string, column: string, equals: string) => CONDITIONAL_RULES[table].find((rule) => rule.column === column && rule.when.equals === equals)!.rule;

// Each row is a name for the test title, the table, the column and the rule the form uses. The
// list is kept by hand, so a new form field is checked only once it has a row here; the club
// modules' fields are gathered automatically further down.
test.each<[string, string, string, NumberFieldRule]>([
  ['manual event impact', 'external_context_events', 'impact_score', IMPACT_RULE],
  ['training example priority', 'ai_offer_training_examples', 'priority', TRAINING_PRIORITY_RULE],
  ['tier monthly fee', 'club_tiers', 'monthly_fee', TIER_MONEY_RULE],
  ['tier annual fee', 'club_tiers', 'annual_fee', TIER_ANNUAL_FEE_RULE],
  ['tier discount', 'club_tiers', 'discount_percentage', TIER_PERCENT_RULE],
  ['tier multiplier', 'club_tiers', 'points_multiplier', TIER_MULTIPLIER_RULE],
  ['tier priority', 'club_tiers', 'priority_level', TIER_PRIORITY_RULE],
  ['check-in points', 'club_checkins', 'points_awarded', CHECKIN_POINTS_RULE],
  ['assignment priority', 'app_ui_assignments', 'priority', ASSIGNMENT_PRIORITY_RULE],
  ['central offer minimum points', 'merchant_offers', 'target_min_merchant_points', TARGET_POINTS_RULE],
  ['central offer radius', 'merchant_offers', 'target_radius_meters', TARGET_RADIUS_RULE],
  ['video offer reward points', 'merchant_offers', 'video_reward_points', VIDEO_REWARD_POINTS_RULE],
  ['video offer points budget', 'merchant_offers', 'video_points_budget', VIDEO_POINTS_BUDGET_RULE],
  ['video offer limit per customer', 'merchant_offers', 'video_max_per_customer', VIDEO_MAX_PER_CUSTOMER_RULE],
  ['video offer claim expiry', 'merchant_offers', 'video_expiry_hours', VIDEO_EXPIRY_HOURS_RULE],
  ['store latitude', 'merchants', 'latitude', STORE_RULES.latitude],
  ['store longitude', 'merchants', 'longitude', STORE_RULES.longitude],
  ['store tables', 'merchants', 'table_count', STORE_RULES.tables],
  ['store floor area', 'merchants', 'floor_area_sqm', STORE_RULES.floorArea],
  ['store redemption fee', 'merchants', 'redemption_fee_percent', STORE_RULES.redemptionFee],
  ['survey question score points', 'survey_questions', 'points_for_correct', SCORE_POINTS_RULE],
  ['credits bought or granted', 'api_credit_purchase_requests', 'credits_amount', CREDITS_AMOUNT_RULE],
  ['EUR paid for credits', 'api_credit_purchase_requests', 'eur_paid', EUR_PAID_RULE],
  ['service price', 'api_service_pricing', 'credits_per_unit', COST_RULE],
  ['commission percent', 'commission_rules', 'fee_percent', RULE_FIELD_RULES.percent],
  ['commission fixed fee', 'commission_rules', 'fixed_amount', RULE_FIELD_RULES.fixed],
  ['commission min fee', 'commission_rules', 'min_fee', RULE_FIELD_RULES.min],
  ['commission max fee', 'commission_rules', 'max_fee', RULE_FIELD_RULES.max],
  ['commission priority', 'commission_rules', 'priority', RULE_FIELD_RULES.priority],
  ['corporate partner discount', 'corporate_partners', 'discount_percentage', DISCOUNT_RULE],
  ['prepaid card units', 'prepaid_cards', 'total_units', CARD_RULES.totalUnits],
  ['prepaid card validity', 'prepaid_cards', 'validity_days', CARD_RULES.validityDays],
  ['prepaid card price', 'prepaid_cards', 'price_amount', CARD_RULES.price],
  ['prepaid card normal value', 'prepaid_cards', 'normal_value_amount', CARD_RULES.normalValue],
  ['prepaid card limit per customer', 'prepaid_cards', 'max_per_customer', CARD_RULES.maxPerCustomer],
  ['prepaid card points discount', 'prepaid_cards', 'max_points_discount_percent', CARD_RULES.maxPointsDiscount],
  ['custom card template validity', 'custom_card_templates', 'default_validity_days', TEMPLATE_RULES.validity.rule],
  ['custom card template max units', 'custom_card_templates', 'max_total_units', TEMPLATE_RULES.maxUnits.rule],
  ['custom card template points discount', 'custom_card_templates', 'max_points_discount_percent', TEMPLATE_RULES.maxPoints.rule],
  ['custom card template bundle discount', 'custom_card_templates', 'custom_bundle_discount_percent', TEMPLATE_RULES.bundle.rule],
  ['allowed item unit price', 'custom_card_allowed_items', 'unit_price_amount', ITEM_RULES.unitPrice.rule],
  ['allowed item normal value', 'custom_card_allowed_items', 'normal_unit_value_amount', ITEM_RULES.normalValue.rule],
  ['allowed item min units', 'custom_card_allowed_items', 'min_units', ITEM_RULES.minUnits.rule],
  ['allowed item max units', 'custom_card_allowed_items', 'max_units', ITEM_RULES.maxUnits.rule],
  ['allowed item order', 'custom_card_allowed_items', 'display_order', ITEM_RULES.order.rule],
])('the %s field keeps the limits of %s.%s', (_field, table, column, rule) => {
  const declared = numberColumnRule(table, column);
  // Stops with a plain failure when the column has no declared rule, before the ! below would let
  // null through to limits.
  expect(declared).not.toBeNull();
  // Equality works both ways: a field that is stricter than its column fails just like one that is
  // looser. A field maximum of 50 on a column that allows 100 would refuse values the backend
  // takes.
  expect(limits(rule)).toEqual(limits(declared!));
  // Here stricter is allowed. For a column with 2 decimals, a field with 0 or 2 passes and one
  // with 3 fails; a field whose decimals are null fails too, as it sets no bound. A column with
  // null accepts any field.
  expect(decimalsWithin(rule, declared!)).toBe(true);
});

// The amount's limits depend on the adjustment's kind, so they come from the conditional rules and
// not from numberColumnRule. The first value indexes the form's rules and the second the backend's
// condition; as const keeps the literal types that AMOUNT_RULES[kind] needs.
test.each([
  ['points', 'points'],
  ['wallet', 'wallet'],
] as const)('the club %s adjustment keeps the limits of club_wallet_adjustments.amount for kind %s', (kind, equals) => {
  const declared = conditional('club_wallet_adjustments', 'amount', equals);
  expect(limits(AMOUNT_RULES[kind])).toEqual(limits(declared));
  expect(decimalsWithin(AMOUNT_RULES[kind], declared)).toBe(true);
});

// Every number field of a club module whose entries have a table: that table declares its column,
// and the editor reads it with the column's limits.
const moduleFields = Object.entries(clubAdminModules).flatMap(([id, config]) => {
  // Runs while Jest collects the tests, because test.each needs its rows by then; an exception
  // here fails the whole file, not a single test. Modules whose endpoint has no table contribute
  // no rows.
  const table = clubAdminTableFor(config.endpoint);
  return table === null
    ? []
    : clubAdminFieldsFor(config)
        .filter((field) => field.type === 'number' || field.type === 'integer')
        .map((field) => [`${id} ${config.title}`, field.key, table, field] as const);
});

test.each(moduleFields)('club module %s: %s keeps the limits of its column in %s', (_module, key, table, field) => {
  const declared = numberColumnRule(table, key);
  // The field's key serves as the column name, so a number field whose key has no declared column
  // in the module's table fails at this line.
  expect(declared).not.toBeNull();
  // Asks for the rule without any entry values, which makes this the comparison with the column's
  // unconditional rule; the percent case is tested separately below.
  const rule = numberRuleOf(field, table);
  expect(limits(rule)).toEqual(limits(declared!));
  expect(decimalsWithin(rule, declared!)).toBe(true);
});

test('a club percent offer keeps the percent rule the backend holds', () => {
  // Index 3 is the field itself in the rows built above. If the key or the table is renamed, find
  // returns undefined and the test throws.
  const field = moduleFields.find(([, key, table]) => key === 'discount_value' && table === 'club_admin_offers')![3];
  // The third argument supplies the entry's other values: with discount_type 'percent', the
  // editor's rule has to match the conditional one.
  expect(limits(numberRuleOf(field, 'club_admin_offers', { discount_type: 'percent' }))).toEqual(limits(conditional('club_admin_offers', 'discount_value', 'percent')));
});
