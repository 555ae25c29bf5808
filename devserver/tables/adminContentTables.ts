// The tables behind the console's content sections: the gamification objects administrators edit
// (mission rules, leaderboards, community goals, team challenges, walking routes and their stops),
// what customers did with them (mission events, leaderboard entries, reward grants), the survey
// assignments, the nudge engine's rules, templates, candidates and deliveries, and the personalised
// UI templates with their assignments and the customer segments they target.
import type { Caller } from '../caller';
import { col, inClub, ownedBy, type TableDef } from '../tableDefs';

/**
 * Any signed-in user reads these rows and only administrators write them; with no `tenant` rule,
 * club administrators are not among those writers. The rule looks at no column, so rows with
 * `is_active` false or another `status` are readable as well, and a reader that wants only the
 * current ones has to filter. The six tables that use it describe missions, leaderboards, goals,
 * challenges and routes, and none of them has a `customer_id`.
 */
const catalogue = { read: 'authenticated', write: 'admin' } as const;
/**
 * A function, so that each table gets an access object and owner rule of its own. The table must
 * have a `customer_id` column, because the rule looks that value up in the caller's `customerIds`.
 * A caller with customer 7 reads the rows holding the number 7; a null or a text "7" is turned
 * into NaN and matches no customer. Ownership gives reading only: with `write: 'admin'`, customers
 * cannot add their own events, scores or grants through the table interface.
 */
const customerOwned = () => ({ read: 'owner', write: 'admin', owner: ownedBy.customer('customer_id') }) as const;
/**
 * Used by the four nudge tables and by `customer_segment_members`. It has no `tenant` rule, so a
 * club administrator who works on a segment of its own store still cannot read or change that
 * segment's members here. Adding a `tenant` to this shared object would open all five tables at
 * once, and `nudge_rules`, `nudge_templates` and `nudge_deliveries` have no store column to test.
 */
const adminOnly = { read: 'admin', write: 'admin' } as const;
// The UI templates section is also a club console section: a club administrator works on the
// templates and segments of its own club (`merchant_id`, one of its stores) and assigns templates
// to its own stores; the platform's rows (no store) are the central administrators'.
const clubStore = inClub.merchant('merchant_id');

/** A row a club administrator adds belongs to its club's store (when it runs one), and is never the platform's default. */
const ownedByClub =
  (extra: Record<string, unknown>) =>
  (row: Readonly<Record<string, unknown>>, caller: Caller | null): Record<string, unknown> => {
    // Three cases keep the row as sent, in a fresh copy: no caller, a central administrator, and a
    // caller who runs no club store. A central administrator can therefore insert a platform row
    // with `merchant_id` null, or one with `is_default` true. The null test has to come first,
    // since the other two read properties of the caller. This function only shapes the row and
    // refuses nothing; who may insert is settled by the access rules around it.
    if (!caller || caller.isAdmin || caller.clubMerchantIds.size === 0) return { ...row };
    // Takes the first id of the set, which the guard above has shown not to be empty. It is the
    // only id just when the size is 1: {12} gives 12, but {12, 15} also gives 12, so the next line
    // checks the size before using it.
    const [only] = caller.clubMerchantIds;
    // A store sent with the row is kept, even one outside the caller's set, as this line does not
    // compare them. Only null or undefined falls through to the default. With stores {12} and no
    // store sent, the row gets 12; with {12, 15} it gets null, because choosing one would be a
    // guess. A row left at null does not satisfy `clubStore`, which turns null into NaN and finds
    // no store.
    const store = row.merchant_id ?? (caller.clubMerchantIds.size === 1 ? only : null);
    // The order of the spreads decides who wins: `extra` comes after the row, so a template sent
    // with `is_default: true` is stored with false, and `merchant_id` comes last, so the store
    // worked out above replaces whatever was there. Putting `row` last would hand both choices
    // back to the sender. The result is a new object and the row sent is not changed.
    return { ...row, ...extra, merchant_id: store };
  };

/**
 * The parts depend on each other. `tenant` gives club administrators the templates whose
 * `merchant_id` is one of their stores, which leaves out platform templates, where it is null.
 * `insertRow` sets the store and the default flag when a template is added, and `centralColumns`
 * keeps both from being changed by a club administrator afterwards. Without that last rule an
 * update could move a template to another store or make it the default, undoing what the insert
 * fixed.
 */
const clubTemplateAccess = {
  read: 'admin',
  write: 'admin',
  tenant: clubStore,
  // The platform's default template and a row's club are set by central administrators.
  centralColumns: ['merchant_id', 'is_default'],
  insertRow: ownedByClub({ is_default: false }),
} as const;
/**
 * Follows the template rules with one difference: `customer_segments` has no `is_default` column,
 * so it is absent from `centralColumns` and `ownedByClub` gets an empty object, leaving the store
 * as the only value it fills in. Passing `is_default` here would add a key the table does not
 * define. `code` is unique over the whole table, not per store, so two clubs cannot both use the
 * same segment code.
 */
const clubSegmentAccess = { read: 'admin', write: 'admin', tenant: clubStore, centralColumns: ['merchant_id'], insertRow: ownedByClub({}) } as const;
/** A club administrator assigns templates to its own stores only: brands, segments, customers and users are central. */
const clubAssignmentAccess = {
  read: 'admin',
  write: 'admin',
  // The store must be the caller's and the four other targets must be empty. For a caller running
  // store 12, a row with `merchant_id` 12 and nothing else passes, while the same row with
  // `segment_id` 3 fails, since it also targets a segment. The loose `== null` accepts undefined
  // too, so a column left out counts as empty. `role` is not tested and may be set. There is no
  // `insertRow` here, so the store is not filled in: a row without `merchant_id` fails the rule. A
  // new target column on the table needs its own test here.
  tenant: (row: Readonly<Record<string, unknown>>, caller: Caller) =>
    clubStore(row, caller) && row.merchant_group_id == null && row.segment_id == null && row.customer_id == null && row.user_id == null,
} as const;

/**
 * Builds new definitions on each call; the access constants above are shared, except that
 * `customerOwned()` makes a new object for each table. The foreign keys also name `missions`,
 * `customers`, `merchants`, `merchant_groups` and `surveys`, which this list does not define, so
 * it has to be combined with the tables that do. Renaming a table here means changing the
 * `references` strings that point to it as well, since they are plain text that the type checker
 * does not match against table names.
 */
export function adminContentTables(): TableDef[] {
  // Deletes can travel several steps. Removing store 12 removes its templates and segments, and
  // with them the assignments that use either and the segments' members; platform rows, with
  // `merchant_id` null, stay. It also removes the store's nudge candidates, while their deliveries
  // remain with `candidate_id` null. The unique pairs allow one leaderboard entry per customer and
  // board, and one assignment per survey and customer. `stop_order` is not unique and defaults to
  // 1, so two stops added without it share a position. `updated_at` defaults to the insert time,
  // and nothing in these definitions moves it on an update.
  return [
    {
      name: 'mission_rules',
      columns: {
        id: col.identity(),
        mission_id: col.int8({ notNull: true }),
        rule_type: col.text({ notNull: true }),
        rule_json: col.jsonb({ notNull: true, default: { value: {} } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'mission_id', references: 'missions', onDelete: 'cascade' }],
      access: catalogue,
    },
    {
      name: 'mission_events',
      columns: {
        id: col.identity(),
        customer_id: col.int8({ notNull: true }),
        mission_id: col.int8(),
        event_type: col.text({ notNull: true }),
        metadata: col.jsonb({ notNull: true, default: { value: {} } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
        { column: 'mission_id', references: 'missions', onDelete: 'setNull' },
      ],
      access: customerOwned(),
    },
    {
      name: 'leaderboards',
      columns: {
        id: col.identity(),
        code: col.text({ notNull: true }),
        name: col.text({ notNull: true }),
        description: col.text(),
        type: col.text({ notNull: true, default: { value: 'city' } }),
        ranking_criteria: col.text({ notNull: true, default: { value: 'points_earned' } }),
        is_active: col.bool({ notNull: true, default: { value: true } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['code']],
      access: catalogue,
    },
    {
      name: 'leaderboard_entries',
      columns: {
        id: col.identity(),
        leaderboard_id: col.int8({ notNull: true }),
        customer_id: col.int8({ notNull: true }),
        score: col.numeric({ notNull: true, default: { value: 0 } }),
        rank: col.int4(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['leaderboard_id', 'customer_id']],
      foreignKeys: [
        { column: 'leaderboard_id', references: 'leaderboards', onDelete: 'cascade' },
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      ],
      access: customerOwned(),
    },
    {
      name: 'community_goals',
      columns: {
        id: col.identity(),
        code: col.text({ notNull: true }),
        name: col.text({ notNull: true }),
        description: col.text(),
        target_value: col.numeric({ notNull: true, default: { value: 0 } }),
        current_value: col.numeric({ notNull: true, default: { value: 0 } }),
        metric: col.text(),
        reward_json: col.jsonb({ notNull: true, default: { value: {} } }),
        status: col.text({ notNull: true, default: { value: 'active' } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['code']],
      access: catalogue,
    },
    {
      name: 'team_challenges',
      columns: {
        id: col.identity(),
        code: col.text({ notNull: true }),
        name: col.text({ notNull: true }),
        description: col.text(),
        team_size: col.int4(),
        target_value: col.numeric(),
        status: col.text({ notNull: true, default: { value: 'active' } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['code']],
      access: catalogue,
    },
    {
      name: 'walking_routes',
      columns: {
        id: col.identity(),
        code: col.text({ notNull: true }),
        name: col.text({ notNull: true }),
        description: col.text(),
        distance_meters: col.numeric(),
        estimated_minutes: col.int4(),
        reward_type: col.text(),
        reward_value: col.jsonb({ notNull: true, default: { value: {} } }),
        is_active: col.bool({ notNull: true, default: { value: true } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['code']],
      access: catalogue,
    },
    {
      name: 'walking_route_stops',
      columns: {
        id: col.identity(),
        route_id: col.int8({ notNull: true }),
        merchant_id: col.int8(),
        stop_order: col.int4({ notNull: true, default: { value: 1 } }),
        instruction: col.text(),
        reward_type: col.text(),
        reward_value: col.jsonb({ notNull: true, default: { value: {} } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [
        { column: 'route_id', references: 'walking_routes', onDelete: 'cascade' },
        { column: 'merchant_id', references: 'merchants', onDelete: 'setNull' },
      ],
      access: catalogue,
    },
    {
      name: 'gamification_reward_grants',
      columns: {
        id: col.identity(),
        customer_id: col.int8({ notNull: true }),
        source_type: col.text({ notNull: true }),
        source_id: col.text(),
        reward_type: col.text({ notNull: true, default: { value: 'points' } }),
        reward_value: col.jsonb({ notNull: true, default: { value: {} } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'customer_id', references: 'customers', onDelete: 'cascade' }],
      access: customerOwned(),
    },
    {
      name: 'survey_assignments',
      columns: {
        id: col.identity(),
        survey_id: col.uuid({ notNull: true }),
        customer_id: col.int8({ notNull: true }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['survey_id', 'customer_id']],
      foreignKeys: [
        { column: 'survey_id', references: 'surveys', onDelete: 'cascade' },
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      ],
      access: customerOwned(),
    },
    {
      name: 'nudge_rules',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        code: col.text({ notNull: true, default: { value: '' } }),
        name: col.text({ notNull: true, default: { value: '' } }),
        category: col.text({ notNull: true, default: { value: 'customer' } }),
        nudge_type: col.text({ notNull: true, default: { value: '' } }),
        status: col.text({ notNull: true, default: { value: 'active' } }),
        requires_approval: col.bool({ notNull: true, default: { value: true } }),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      access: adminOnly,
    },
    {
      name: 'nudge_templates',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        code: col.text({ notNull: true, default: { value: '' } }),
        category: col.text({ notNull: true, default: { value: 'customer' } }),
        nudge_type: col.text({ notNull: true, default: { value: '' } }),
        channel: col.text({ notNull: true, default: { value: 'in_app' } }),
        title_template: col.text(),
        body_template: col.text(),
        cta_label: col.text(),
        is_active: col.bool({ notNull: true, default: { value: true } }),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      access: adminOnly,
    },
    {
      name: 'nudge_candidates',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        rule_id: col.uuid(),
        nudge_type: col.text({ notNull: true }),
        category: col.text({ notNull: true, default: { value: 'customer' } }),
        target_type: col.text({ notNull: true, default: { value: 'customer' } }),
        target_id: col.text(),
        merchant_id: col.int8(),
        merchant_group_id: col.int8(),
        score: col.numeric({ notNull: true, default: { value: 0 } }),
        status: col.text({ notNull: true, default: { value: 'pending' } }),
        suppression_status: col.text({ notNull: true, default: { value: 'eligible' } }),
        suppression_reasons: col.jsonb({ notNull: true, default: { value: [] } }),
        context: col.jsonb({ notNull: true, default: { value: {} } }),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [
        { column: 'rule_id', references: 'nudge_rules', onDelete: 'setNull' },
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
        { column: 'merchant_group_id', references: 'merchant_groups', onDelete: 'setNull' },
      ],
      access: adminOnly,
    },
    {
      name: 'nudge_deliveries',
      columns: {
        id: col.identity(),
        candidate_id: col.uuid(),
        channel: col.text({ notNull: true, default: { value: 'in_app' } }),
        status: col.text({ notNull: true, default: { value: 'sent' } }),
        clicked_at: col.timestamptz(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'candidate_id', references: 'nudge_candidates', onDelete: 'setNull' }],
      access: adminOnly,
    },
    {
      name: 'customer_segments',
      columns: {
        id: col.identity(),
        code: col.text({ notNull: true }),
        name: col.text({ notNull: true }),
        description: col.text(),
        is_active: col.bool({ notNull: true, default: { value: true } }),
        created_at: col.createdAt(),
        // the club store the segment belongs to; null for the platform's
        merchant_id: col.int8(),
      },
      primaryKey: ['id'],
      unique: [['code']],
      foreignKeys: [{ column: 'merchant_id', references: 'merchants', onDelete: 'cascade' }],
      access: clubSegmentAccess,
    },
    {
      name: 'app_ui_profiles',
      columns: {
        id: col.identity(),
        code: col.text({ notNull: true }),
        name: col.text({ notNull: true }),
        role: col.text(),
        schema_version: col.int4({ notNull: true, default: { value: 1 } }),
        theme: col.jsonb({ notNull: true, default: { value: {} } }),
        home: col.jsonb({ notNull: true, default: { value: {} } }),
        content: col.jsonb({ notNull: true, default: { value: {} } }),
        feature_flags: col.jsonb({ notNull: true, default: { value: {} } }),
        is_active: col.bool({ notNull: true, default: { value: true } }),
        is_default: col.bool({ notNull: true, default: { value: false } }),
        created_at: col.createdAt(),
        // the club store the template belongs to; null for the platform's
        merchant_id: col.int8(),
      },
      primaryKey: ['id'],
      unique: [['code']],
      foreignKeys: [{ column: 'merchant_id', references: 'merchants', onDelete: 'cascade' }],
      access: clubTemplateAccess,
    },
    {
      name: 'app_ui_assignments',
      columns: {
        id: col.identity(),
        ui_profile_id: col.int8({ notNull: true }),
        user_id: col.uuid(),
        customer_id: col.int8(),
        merchant_id: col.int8(),
        merchant_group_id: col.int8(),
        segment_id: col.int8(),
        role: col.text(),
        priority: col.int4({ notNull: true, default: { value: 100 } }),
        is_active: col.bool({ notNull: true, default: { value: true } }),
        valid_from: col.timestamptz(),
        valid_until: col.timestamptz(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [
        { column: 'ui_profile_id', references: 'app_ui_profiles', onDelete: 'cascade' },
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
        { column: 'merchant_group_id', references: 'merchant_groups', onDelete: 'cascade' },
        { column: 'segment_id', references: 'customer_segments', onDelete: 'cascade' },
      ],
      access: clubAssignmentAccess,
    },
    {
      name: 'customer_segment_members',
      columns: {
        segment_id: col.int8({ notNull: true }),
        customer_id: col.int8({ notNull: true }),
        created_at: col.createdAt(),
      },
      primaryKey: ['segment_id', 'customer_id'],
      foreignKeys: [
        { column: 'segment_id', references: 'customer_segments', onDelete: 'cascade' },
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      ],
      // Who is in a segment is the platform's to say.
      access: adminOnly,
    },
  ];
}
