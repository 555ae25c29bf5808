// The tables behind the customer's wallet: token issuers and their conversion rules, platform
// settings, store offers, tiers, badges and achievements, the customer's activity, journey
// messages, wallet transactions and prepaid product cards. The backend only stores and guards
// them: valuation, tiers, badges, streaks and reminders are the app's own rules.
import { col, ownedBy, type TableDef } from '../tableDefs';
import { historyWriters } from './pointRows';
import { settingNameKeepingKey, settingPatchKeepingKey, settingWithMaskedKey, settingWithoutMaskedKey } from './providerKeyRows';
import { missionValues, platformSettingValues } from './valueChecks';

/**
 * Describes the wallet's tables as plain data: one entry per table with its columns, keys, foreign
 * keys and access rule, all handed out by `walletTables`. Nothing here runs a query; the entries
 * carry rules and functions for whoever applies them. Three access rules are shared, this constant
 * and the two helpers below, while tables with other needs spell theirs out in place. Most
 * functions sit on `platform_settings`, where reading, inserting, updating and checking a row each
 * have their own hook. `missions` spreads this constant to add a check, which leaves the shared
 * object as it is for the other catalogue tables.
 */
const catalogue = { read: 'authenticated', write: 'admin' } as const;
/**
 * The settings keys whose rows are readable without being an administrator. They are the same two
 * names `platformSettingValues` checks, and neither is among the keyed settings of
 * `providerKeyRows.ts`; keep the two sets apart, since a name added here opens the whole row, its
 * `value` included. A setting missing from this set stays closed by default, so forgetting to list
 * a new one hides it and does not expose it. The element type is `unknown` so that `has` accepts
 * `row.key`, which is untyped, without a cast.
 */
const PUBLIC_SETTINGS: ReadonlySet<unknown> = new Set(['point_creation_rate', 'currency_settings']);
/**
 * Access for rows that belong to a customer but that a family's owner may read as well: `anyOf`
 * joins the two tests, so passing either one is enough. The widening covers reading alone, because
 * `write` stays 'admin' and neither the customer nor the family's owner changes such a row
 * directly. Both tests look at `customer_id` by its name as a string, so a table using this rule
 * needs that column. That is why the card's lines repeat the customer of their card: the same rule
 * then works on both tables.
 */
const familyReadable = () =>
  ({ read: 'owner', write: 'admin', owner: ownedBy.anyOf(ownedBy.customer('customer_id'), ownedBy.familyOpenedMember('customer_id')) }) as const;
/**
 * The narrower sibling of `familyReadable`: the customer alone reads the row, with no family test,
 * and writing is still left to administrators. It serves earned achievements and mission progress.
 * A table whose customers also write their rows cannot use it, which is why `in_app_messages`
 * spells out its own rule with `write: 'owner'`. `as const` keeps 'owner' and 'admin' as literal
 * types; without it they would widen to `string` and no longer fit a field that accepts a fixed
 * set of words.
 */
const customerOwned = () => ({ read: 'owner', write: 'admin', owner: ownedBy.customer('customer_id') }) as const;

/**
 * Builds a new list on each call, though the `catalogue` object and the imported functions inside
 * it are shared between calls. Foreign keys name their target as text, and several targets
 * (`customers`, `merchants`, `wallets`, `merchant_groups`, `prepaid_card_categories`) are not
 * declared in this list, so it has to be combined with the definitions of those tables. Renaming a
 * table here means changing each `references` that names it, because a stale name inside a string
 * does not show up as a type error at that spot.
 */
export function walletTables(): TableDef[] {
  // Two patterns hold across the entries. A foreign key with `setNull` sits on a column without
  // `notNull`, since the column must be able to lose its value: a deleted store leaves the
  // customer's event in place with an empty `merchant_id`, while a deleted customer takes the
  // event along through `cascade`. Each inner list of `unique` is one key over its columns
  // together: with `['customer_id', 'achievement_id']`, customer 7 may hold achievements 3 and 4,
  // but not 3 twice. Split into two lists, it would allow a customer a single achievement.
  return [
  {
    name: 'token_namespaces',
    columns: {
      id: col.identity(),
      merchant_id: col.int8({ notNull: true }),
      code: col.text(),
      created_at: col.createdAt(),
    },
    primaryKey: ['id'],
    unique: [['merchant_id']],
    foreignKeys: [{ column: 'merchant_id', references: 'merchants', onDelete: 'cascade' }],
    access: catalogue,
  },
  {
    name: 'point_conversion_rules',
    columns: {
      id: col.identity(),
      token_namespace_id: col.int8({ notNull: true }),
      eur_per_point: col.numeric({ notNull: true }),
      is_active: col.bool({ notNull: true, default: { value: true } }),
      created_at: col.createdAt(),
    },
    primaryKey: ['id'],
    foreignKeys: [{ column: 'token_namespace_id', references: 'token_namespaces', onDelete: 'cascade' }],
    access: catalogue,
  },
  {
    name: 'platform_settings',
    columns: {
      key: col.text({ notNull: true }),
      value: col.jsonb(),
      updated_at: col.createdAt(),
    },
    primaryKey: ['key'],
    // The point rate and the display currencies are everyone's; the other rows hold provider keys.
    access: {
      read: 'owner',
      write: 'admin',
      // Ownership here has nothing to do with who is asking: the test looks at the row's key
      // alone. A row with the key `currency_settings` gives true for each caller, and
      // `quorvex_settings` gives false for each caller. That makes `read: 'owner'` work as a
      // filter on rows, which a plain 'authenticated' could not do, as it would open the provider
      // settings too.
      owner: (row) => PUBLIC_SETTINGS.has(row.key),
      readView: settingWithMaskedKey,
      updatePatch: settingPatchKeepingKey,
      insertRow: settingWithoutMaskedKey,
      // Refuses a row by throwing; the return value carries nothing. `stored` is the row as it was
      // before an update and is undefined for a new row, and the name rule depends on that
      // difference. The value check comes first, so it decides which error is reported when both
      // would fail: renaming `video_ai_settings` to `point_creation_rate` with a value that is not
      // an object reports the bad value (22023), not the forbidden rename (P0001).
      checkRow: (row, stored) => {
        // Acts on the two public settings and lets other keys pass untouched. Their `value` must
        // be a JSON object, so null or a list is refused with status 400. For `currency_settings`,
        // a missing or null `currencies` passes, and so does an empty list, while something that
        // is not a list is refused. Entries are checked in order under their index, starting at 0:
        // in a list of two, a bad second rate is reported as `currencies[1].ratePerEur`.
        platformSettingValues(row);
        // Passing `stored` is essential: without it an update looks like an insert, and renaming
        // `quorvex_settings` to an ordinary name would go through, because the new name is not a
        // keyed one. With it, that rename is refused, an update that keeps its name passes, and a
        // new or renamed row may take a keyed name only with a typed key. An insert with a masked
        // key fails here whether or not `settingWithoutMaskedKey` has already removed it: masked
        // text and an absent key both count as not typed.
        settingNameKeepingKey(row, stored);
      },
    },
  },
  {
    name: 'merchant_offers',
    columns: {
      id: col.identity(),
      merchant_id: col.int8({ notNull: true }),
      title: col.text({ notNull: true }),
      description: col.text({ notNull: true, default: { value: '' } }),
      // The offer editor saves a new offer without a status: it is published at once.
      status: col.text({ notNull: true, default: { value: 'active' } }),
      valid_from: col.date(),
      valid_until: col.date(),
      media_type: col.text({ notNull: true, default: { value: 'text' } }),
      media_url: col.text(),
      daily_start_time: col.text({ notNull: true, default: { value: '00:00' } }),
      daily_end_time: col.text({ notNull: true, default: { value: '23:59' } }),
      target_min_merchant_points: col.numeric(),
      target_radius_meters: col.int4(),
      offer_type: col.text({ notNull: true, default: { value: 'standard' } }),
      video_reward_points: col.numeric(),
      video_points_budget: col.numeric(),
      video_reward_card_id: col.uuid(),
      video_required_hashtag: col.text(),
      video_required_mention: col.text(),
      video_platforms: col.jsonb(),
      video_max_per_customer: col.int4(),
      video_expiry_hours: col.int4(),
      video_moderation_required: col.bool({ notNull: true, default: { value: false } }),
      video_final_approval_minutes: col.int4(),
      created_at: col.createdAt(),
    },
    primaryKey: ['id'],
    foreignKeys: [{ column: 'merchant_id', references: 'merchants', onDelete: 'cascade' }],
    // Stores write their own offers; every signed-in user browses them.
    access: { read: 'authenticated', write: 'owner', owner: ownedBy.merchant('merchant_id') },
  },
  {
    name: 'loyalty_tiers',
    columns: {
      id: col.identity(),
      name: col.text({ notNull: true }),
      description: col.text(),
      sort_order: col.int4({ notNull: true, default: { value: 0 } }),
      rules_json: col.jsonb(),
      is_active: col.bool({ notNull: true, default: { value: true } }),
      created_at: col.createdAt(),
    },
    primaryKey: ['id'],
    access: catalogue,
  },
  {
    name: 'badges',
    columns: {
      id: col.identity(),
      code: col.text({ notNull: true }),
      name: col.text({ notNull: true }),
      icon: col.text(),
      rules_json: col.jsonb(),
      is_active: col.bool({ notNull: true, default: { value: true } }),
      created_at: col.createdAt(),
      description: col.text(),
      unlock_condition: col.text(),
    },
    primaryKey: ['id'],
    unique: [['code']],
    access: catalogue,
  },
  {
    name: 'achievements',
    columns: {
      id: col.identity(),
      code: col.text({ notNull: true }),
      name: col.text({ notNull: true }),
      description: col.text(),
      created_at: col.createdAt(),
    },
    primaryKey: ['id'],
    unique: [['code']],
    access: catalogue,
  },
  {
    name: 'customer_achievements',
    columns: {
      id: col.identity(),
      customer_id: col.int8({ notNull: true }),
      achievement_id: col.int8({ notNull: true }),
      achieved_at: col.createdAt(),
    },
    primaryKey: ['id'],
    unique: [['customer_id', 'achievement_id']],
    foreignKeys: [
      { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      { column: 'achievement_id', references: 'achievements', onDelete: 'cascade' },
    ],
    access: customerOwned(),
  },
  {
    name: 'customer_events',
    columns: {
      id: col.identity(),
      customer_id: col.int8({ notNull: true }),
      merchant_id: col.int8(),
      event_type: col.text({ notNull: true }),
      amount: col.numeric(),
      points: col.numeric(),
      metadata: col.jsonb(),
      created_at: col.createdAt(),
    },
    primaryKey: ['id'],
    foreignKeys: [
      { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      { column: 'merchant_id', references: 'merchants', onDelete: 'setNull' },
    ],
    // The customer and the store where it happened read an event.
    access: { read: 'owner', write: 'admin', owner: ownedBy.anyOf(ownedBy.customer('customer_id'), ownedBy.merchant('merchant_id')) },
  },
  {
    name: 'missions',
    columns: {
      id: col.identity(),
      code: col.text({ notNull: true }),
      // The console names missions by `name`; older rows carry a `title`.
      title: col.text(),
      description: col.text(),
      category: col.text(),
      points_reward: col.numeric({ notNull: true, default: { value: 0 } }),
      is_active: col.bool({ notNull: true, default: { value: true } }),
      created_at: col.createdAt(),
      name: col.text(),
      icon_url: col.text(),
      difficulty: col.text(),
      reward_type: col.text(),
      reward_value: col.jsonb({ notNull: true, default: { value: {} } }),
      is_repeatable: col.bool({ notNull: true, default: { value: false } }),
      // How many steps the mission takes (visits, purchases, check-ins): the customer's progress counts towards it.
      target_progress: col.int4(),
    },
    primaryKey: ['id'],
    unique: [['code']],
    access: { ...catalogue, checkRow: missionValues },
  },
  {
    name: 'customer_missions',
    columns: {
      id: col.identity(),
      customer_id: col.int8({ notNull: true }),
      mission_id: col.int8({ notNull: true }),
      status: col.text({ notNull: true, default: { value: 'in_progress' } }),
      progress: col.numeric({ notNull: true, default: { value: 0 } }),
      completed_at: col.timestamptz(),
      created_at: col.createdAt(),
    },
    primaryKey: ['id'],
    unique: [['customer_id', 'mission_id']],
    foreignKeys: [
      { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      { column: 'mission_id', references: 'missions', onDelete: 'cascade' },
    ],
    access: customerOwned(),
  },
  {
    name: 'in_app_messages',
    columns: {
      id: col.uuid({ notNull: true, default: { uuid: true } }),
      customer_id: col.int8({ notNull: true }),
      title: col.text(),
      body: col.text(),
      action_type: col.text(),
      action_payload: col.jsonb(),
      status: col.text({ notNull: true, default: { value: 'unread' } }),
      valid_until: col.timestamptz(),
      read_at: col.timestamptz(),
      created_at: col.createdAt(),
    },
    primaryKey: ['id'],
    foreignKeys: [{ column: 'customer_id', references: 'customers', onDelete: 'cascade' }],
    // Customers read their messages and mark them read; journeys write them with system rights.
    access: { read: 'owner', write: 'owner', owner: ownedBy.customer('customer_id') },
  },
  {
    name: 'in_app_message_views',
    columns: {
      id: col.identity(),
      message_id: col.uuid({ notNull: true }),
      customer_id: col.int8({ notNull: true }),
      viewed_at: col.createdAt(),
    },
    primaryKey: ['id'],
    foreignKeys: [
      { column: 'message_id', references: 'in_app_messages', onDelete: 'cascade' },
      { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
    ],
    // Written only by the viewed endpoint, for the platform's own reports.
    access: { read: 'admin', write: 'admin' },
  },
  {
    name: 'transactions',
    columns: {
      id: col.identity(),
      type: col.text({ notNull: true }),
      from_wallet_id: col.int8(),
      to_wallet_id: col.int8(),
      merchant_id_from: col.int8(),
      merchant_id_to: col.int8(),
      amount: col.numeric({ notNull: true, default: { value: 0 } }),
      fee_amount: col.numeric({ notNull: true, default: { value: 0 } }),
      currency: col.text({ notNull: true, default: { value: 'TOKEN' } }),
      meta: col.jsonb(),
      created_at: col.createdAt(),
    },
    primaryKey: ['id'],
    foreignKeys: [
      { column: 'from_wallet_id', references: 'wallets', onDelete: 'setNull' },
      { column: 'to_wallet_id', references: 'wallets', onDelete: 'setNull' },
      { column: 'merchant_id_from', references: 'merchants', onDelete: 'setNull' },
      { column: 'merchant_id_to', references: 'merchants', onDelete: 'setNull' },
    ],
    // Bookings are made by server-side operations alone, with the balances they explain; both
    // sides read them.
    access: {
      read: 'owner',
      write: 'admin',
      writers: historyWriters,
      owner: ownedBy.anyOf(ownedBy.wallet('from_wallet_id'), ownedBy.wallet('to_wallet_id')),
    },
  },
  {
    name: 'product_catalog_items',
    columns: {
      id: col.uuid({ notNull: true, default: { uuid: true } }),
      code: col.text(),
      name: col.text({ notNull: true }),
      category: col.text(),
      unit_label: col.text(),
      image_url: col.text(),
      metadata: col.jsonb(),
      is_active: col.bool({ notNull: true, default: { value: true } }),
      created_at: col.createdAt(),
      normalized_name: col.text(),
      category_id: col.uuid(),
      updated_at: col.timestamptz(),
    },
    primaryKey: ['id'],
    foreignKeys: [{ column: 'category_id', references: 'prepaid_card_categories', onDelete: 'setNull' }],
    access: catalogue,
  },
  {
    name: 'prepaid_cards',
    columns: {
      id: col.uuid({ notNull: true, default: { uuid: true } }),
      merchant_id: col.int8(),
      title: col.text({ notNull: true }),
      description: col.text(),
      item_name: col.text(),
      total_units: col.int4({ notNull: true, default: { value: 1 } }),
      price_amount: col.numeric({ notNull: true, default: { value: 0 } }),
      validity_days: col.int4(),
      logo_url: col.text(),
      merchant_group_id: col.int8(),
      normal_value_amount: col.numeric(),
      // Left empty, points may pay up to 30 percent and every purchase and use counts.
      allow_points_discount: col.bool(),
      max_points_discount_percent: col.numeric(),
      card_purchase_earns_points: col.bool(),
      card_usage_earns_visit_points: col.bool(),
      card_usage_counts_for_tier: col.bool(),
      card_usage_counts_for_missions: col.bool(),
      reward_only: col.bool({ notNull: true, default: { value: false } }),
      is_active: col.bool({ notNull: true, default: { value: true } }),
      created_at: col.createdAt(),
      card_type: col.text({ notNull: true, default: { value: 'merchant_specific' } }),
      category_id: col.uuid(),
      currency: col.text({ notNull: true, default: { value: 'EUR' } }),
      max_per_customer: col.int4(),
      updated_at: col.timestamptz(),
    },
    primaryKey: ['id'],
    foreignKeys: [
      { column: 'merchant_id', references: 'merchants', onDelete: 'setNull' },
      { column: 'merchant_group_id', references: 'merchant_groups', onDelete: 'setNull' },
      { column: 'category_id', references: 'prepaid_card_categories', onDelete: 'setNull' },
    ],
    access: catalogue,
  },
  {
    name: 'prepaid_card_items',
    columns: {
      id: col.uuid({ notNull: true, default: { uuid: true } }),
      prepaid_card_id: col.uuid({ notNull: true }),
      product_catalog_item_id: col.uuid({ notNull: true }),
      included_units: col.int4({ notNull: true, default: { value: 1 } }),
      display_order: col.int4(),
    },
    primaryKey: ['id'],
    foreignKeys: [
      { column: 'prepaid_card_id', references: 'prepaid_cards', onDelete: 'cascade' },
      { column: 'product_catalog_item_id', references: 'product_catalog_items' },
    ],
    access: catalogue,
  },
  {
    name: 'customer_prepaid_cards',
    columns: {
      id: col.uuid({ notNull: true, default: { uuid: true } }),
      customer_id: col.int8({ notNull: true }),
      // empty for a card the customer designed from a template
      prepaid_card_id: col.uuid(),
      merchant_id: col.int8(),
      custom_title: col.text(),
      uploaded_photo_url: col.text(),
      uploaded_logo_url: col.text(),
      background_color: col.text(),
      custom_message: col.text(),
      is_custom: col.bool({ notNull: true, default: { value: false } }),
      purchased_units: col.int4({ notNull: true, default: { value: 0 } }),
      remaining_units: col.int4({ notNull: true, default: { value: 0 } }),
      purchase_price_amount: col.numeric({ notNull: true, default: { value: 0 } }),
      points_discount_value: col.numeric(),
      points_spent: col.numeric(),
      cash_paid_amount: col.numeric(),
      status: col.text({ notNull: true, default: { value: 'active' } }),
      purchased_at: col.createdAt(),
      expires_at: col.timestamptz({ notNull: true }),
    },
    primaryKey: ['id'],
    foreignKeys: [
      { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      { column: 'prepaid_card_id', references: 'prepaid_cards' },
      { column: 'merchant_id', references: 'merchants', onDelete: 'setNull' },
    ],
    // Purchases, uses and refunds go through server-side operations; a family's owner reads the
    // members' cards too.
    access: familyReadable(),
  },
  {
    name: 'customer_prepaid_card_items',
    columns: {
      id: col.uuid({ notNull: true, default: { uuid: true } }),
      customer_prepaid_card_id: col.uuid({ notNull: true }),
      // the card's customer, kept on each line so that row access needs no join
      customer_id: col.int8({ notNull: true }),
      product_catalog_item_id: col.uuid({ notNull: true }),
      purchased_units: col.int4({ notNull: true, default: { value: 0 } }),
      remaining_units: col.int4({ notNull: true, default: { value: 0 } }),
    },
    primaryKey: ['id'],
    foreignKeys: [
      { column: 'customer_prepaid_card_id', references: 'customer_prepaid_cards', onDelete: 'cascade' },
      { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      { column: 'product_catalog_item_id', references: 'product_catalog_items' },
    ],
    access: familyReadable(),
  },
  ];
}
