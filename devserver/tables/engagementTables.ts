// The tables behind the customer's engagement: the offer wishlist, favourite stores, social-video
// claims, charities and donations' targets, company discount programmes and memberships, surveys
// with their responses and answers, and the gamification actions customers took. Customers read
// their own rows; everything they cannot write directly changes through the RPC functions and the
// REST routes of handlers/, which take the customer from the access token.
import { col, ownedBy, type TableDef } from '../tableDefs';

const customerOwned = () => ({ read: 'owner', write: 'admin', owner: ownedBy.customer('customer_id') }) as const;
const serverOnly = { read: 'admin', write: 'admin' } as const;

export function engagementTables(): TableDef[] {
  return [
    {
      name: 'customer_offer_wishlist',
      columns: {
        id: col.identity(),
        customer_id: col.int8({ notNull: true }),
        offer_id: col.int8({ notNull: true }),
        status: col.text({ notNull: true, default: { value: 'active' } }),
        source: col.text(),
        metadata: col.jsonb(),
        open_count: col.int4({ notNull: true, default: { value: 0 } }),
        last_opened_at: col.timestamptz(),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['customer_id', 'offer_id']],
      foreignKeys: [
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
        { column: 'offer_id', references: 'merchant_offers', onDelete: 'cascade' },
      ],
      // Changed through customer_offer_wishlist_set, which counts adds, removals and opens.
      access: customerOwned(),
    },
    {
      name: 'customer_favorite_stores',
      columns: {
        id: col.identity(),
        customer_id: col.int8({ notNull: true }),
        merchant_id: col.int8({ notNull: true }),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['customer_id', 'merchant_id']],
      foreignKeys: [
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
      ],
      access: { read: 'owner', write: 'owner', owner: ownedBy.customer('customer_id') },
    },
    {
      name: 'offer_video_submissions',
      columns: {
        id: col.identity(),
        offer_id: col.int8({ notNull: true }),
        customer_id: col.int8({ notNull: true }),
        merchant_id: col.int8({ notNull: true }),
        platform: col.text({ notNull: true }),
        verification_token: col.text({ notNull: true }),
        expected_hashtag: col.text({ notNull: true, default: { value: '' } }),
        video_url: col.text(),
        social_username: col.text(),
        video_caption: col.text(),
        status: col.text({ notNull: true, default: { value: 'claimed' } }),
        rejection_reason: col.text(),
        points: col.numeric({ notNull: true, default: { value: 0 } }),
        submitted_at: col.timestamptz(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [
        { column: 'offer_id', references: 'merchant_offers', onDelete: 'cascade' },
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
      ],
      // Claims and submissions go through the RPC functions and the "social-rewards" function;
      // the customer and the offer's store read them.
      access: {
        read: 'owner',
        write: 'admin',
        owner: ownedBy.anyOf(ownedBy.customer('customer_id'), ownedBy.merchant('merchant_id')),
      },
    },
    {
      name: 'charity_accounts',
      columns: {
        id: col.identity(),
        name: col.text({ notNull: true }),
        registration_number: col.text(),
        description: col.text(),
        website_url: col.text(),
        logo_url: col.text(),
        status: col.text({ notNull: true, default: { value: 'active' } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      access: { read: 'authenticated', write: 'admin' },
    },
    {
      name: 'corporate_partners',
      columns: {
        id: col.identity(),
        name: col.text({ notNull: true }),
        // The code employees enrol with: readable by administrators only, so that nobody can
        // list the codes of programmes they do not belong to.
        code: col.text({ notNull: true }),
        discount_percentage: col.numeric({ notNull: true, default: { value: 0 } }),
        // Where the discount applies: one store, or every store of a group (besides the stores
        // listed in corporate_partner_merchants).
        merchant_id: col.int8(),
        merchant_group_id: col.int8(),
        requires_approval: col.bool({ notNull: true, default: { value: false } }),
        self_enroll_enabled: col.bool({ notNull: true, default: { value: true } }),
        status: col.text({ notNull: true, default: { value: 'active' } }),
        created_at: col.createdAt(),
        valid_until: col.date(),
        // the hash of the token the partner's personnel system sends its roster with
        sync_token_hash: col.text(),
      },
      primaryKey: ['id'],
      unique: [['code']],
      foreignKeys: [
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
        { column: 'merchant_group_id', references: 'merchant_groups', onDelete: 'cascade' },
      ],
      access: serverOnly,
    },
    {
      name: 'corporate_memberships',
      columns: {
        id: col.identity(),
        customer_id: col.int8({ notNull: true }),
        partner_id: col.int8({ notNull: true }),
        status: col.text({ notNull: true, default: { value: 'pending' } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['customer_id', 'partner_id']],
      foreignKeys: [
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
        { column: 'partner_id', references: 'corporate_partners', onDelete: 'cascade' },
      ],
      access: customerOwned(),
    },
    {
      // Where a customer was last seen (check-ins, orders with a position). Only the server reads
      // it: stores see no more than the anonymised map made from it.
      name: 'customer_locations',
      columns: {
        id: col.identity(),
        customer_id: col.int8({ notNull: true }),
        latitude: col.numeric({ notNull: true }),
        longitude: col.numeric({ notNull: true }),
        recorded_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'customer_id', references: 'customers', onDelete: 'cascade' }],
      access: serverOnly,
    },
    {
      name: 'surveys',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        survey_type: col.text({ notNull: true, default: { value: 'survey' } }),
        title: col.text({ notNull: true }),
        description: col.text(),
        image_url: col.text(),
        status: col.text({ notNull: true, default: { value: 'draft' } }),
        estimated_minutes: col.int4(),
        ends_at: col.timestamptz(),
        // [{ "reward_type": "points", "reward_value": 20, "merchant_id": 7 }]: points of a store's token
        reward_rules: col.jsonb({ notNull: true, default: { value: [] } }),
        created_at: col.createdAt(),
        // the store whose points reward the survey, and the audience it is assigned to
        merchant_id: col.int8(),
        targeting_rules: col.jsonb({ notNull: true, default: { value: [] } }),
        metadata: col.jsonb({ notNull: true, default: { value: {} } }),
      },
      primaryKey: ['id'],
      access: serverOnly,
    },
    {
      name: 'survey_questions',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        survey_id: col.uuid({ notNull: true }),
        question_type: col.text({ notNull: true }),
        title: col.text({ notNull: true }),
        description: col.text(),
        is_required: col.bool({ notNull: true, default: { value: true } }),
        question_order: col.int4({ notNull: true, default: { value: 0 } }),
        // [{ "id": "...", "label": "...", "value": "...", "option_order": 0 }]
        options: col.jsonb({ notNull: true, default: { value: [] } }),
        // how a quiz scores the question: { "correct_min": 4 } for ratings
        scoring_enabled: col.bool({ notNull: true, default: { value: false } }),
        points_for_correct: col.numeric({ notNull: true, default: { value: 0 } }),
        metadata: col.jsonb({ notNull: true, default: { value: {} } }),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'survey_id', references: 'surveys', onDelete: 'cascade' }],
      access: serverOnly,
    },
    {
      name: 'survey_responses',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        survey_id: col.uuid({ notNull: true }),
        customer_id: col.int8({ notNull: true }),
        status: col.text({ notNull: true, default: { value: 'in_progress' } }),
        started_at: col.createdAt(),
        completed_at: col.timestamptz(),
        reward_points: col.numeric({ notNull: true, default: { value: 0 } }),
      },
      primaryKey: ['id'],
      foreignKeys: [
        { column: 'survey_id', references: 'surveys', onDelete: 'cascade' },
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      ],
      access: customerOwned(),
    },
    {
      name: 'survey_answers',
      columns: {
        id: col.identity(),
        response_id: col.uuid({ notNull: true }),
        question_id: col.uuid({ notNull: true }),
        selected_option_ids: col.jsonb({ notNull: true, default: { value: [] } }),
        answer_text: col.text(),
        answer_number: col.numeric(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['response_id', 'question_id']],
      foreignKeys: [
        { column: 'response_id', references: 'survey_responses', onDelete: 'cascade' },
        { column: 'question_id', references: 'survey_questions', onDelete: 'cascade' },
      ],
      access: serverOnly,
    },
    {
      name: 'gamification_actions',
      columns: {
        id: col.identity(),
        customer_id: col.int8({ notNull: true }),
        action: col.text({ notNull: true }),
        target_id: col.text({ notNull: true }),
        route_id: col.text(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'customer_id', references: 'customers', onDelete: 'cascade' }],
      access: customerOwned(),
    },
  ];
}
