// The tables behind the console's AI and automation sections: the AI offer agent's decisions and
// training examples, the customer journeys with their enrolments and message logs, the outside
// context sources and events, the copilot's conversations, messages and proposed actions, and the
// platform's API credits (account, ledger, service prices, purchase requests). The credit account,
// its ledger and the prices are written by the super administrator alone (the ledger and the
// balance move through the credit RPC functions).
import { isSuperAdmin } from '../caller';
import { configWithMaskedKey } from '../../vantorelle/core/apiKeyMask';
import { col, type TableDef } from '../tableDefs';
import { purchaseRequestOfCaller, sourcePatchKeepingKey } from './providerKeyRows';

/**
 * Both `read` and `write` ask for an administrator, and since there is no `tenant` rule, club
 * administrators have no administrator rights on the tables that use this. `as const` keeps the
 * literal type 'admin'; widened to string, the object would no longer fit the unions in
 * `TableAccess`. Several tables below share this one object, so a rule added here reaches them
 * all. `external_context_sources` and `api_credit_purchase_requests` spread it into objects of
 * their own, which keeps their extra hooks (the masked key, the insert-only rule) off the other
 * tables.
 */
const adminOnly = { read: 'admin', write: 'admin' } as const;

// A source's provider key is read masked; an update that sends it back empty or masked keeps it
// (`sourcePatchKeepingKey`).
const sourceWithMaskedKey = (row: Readonly<Record<string, unknown>>) =>
  'config_json' in row ? { ...row, config_json: configWithMaskedKey(row.config_json) } : row;
/**
 * Reading stays open to administrators, while `writers` narrows insert, update and delete to the
 * callers `isSuperAdmin` accepts; `write: 'admin'` alone would let the other administrators change
 * prices and ledger lines. The function is passed, not called, so it is asked about the caller of
 * each write. It serves `api_credit_transactions` and `api_service_pricing`. The account table
 * uses `functionsOnly` instead, whose `writers` answers false for everyone, the super
 * administrator included, so no balance changes through the table interface.
 */
const superAdminWrites = { read: 'admin', write: 'admin', writers: isSuperAdmin } as const;
// The credit balance moves only through the bounded grant and review functions, each of which
// writes its ledger line: a balance written here would have neither bound nor history.
const functionsOnly = { read: 'admin', write: 'admin', writers: () => false } as const;

/**
 * Each call builds new table and column definitions, while the access objects above are shared
 * between calls. Foreign keys name their tables by string, and `merchants`, `customers` and
 * `merchant_offers` are not defined in this list, so it only works gathered into a schema that has
 * them. No key here gives `referencedColumn`, so each points at the other table's single-column
 * primary key and its column must have that key's type: `conversation_id` is a uuid because
 * `ai_copilot_conversations.id` is one, `journey_id` an int8 because `journeys.id` is an identity.
 */
export function adminAiTables(): TableDef[] {
  // `setNull` keeps a row after its parent is gone and needs a nullable column; `cascade` removes
  // the row too. Deleting journey 4 removes its enrolments but leaves its message logs with
  // `journey_id` null; deleting a conversation removes its messages but keeps its actions.
  // Enrolments are unique per journey and customer, so a customer who has exited still holds the
  // pair and a second insert for it collides. `service_key` in the ledger has no foreign key, so a
  // line may name a service without a price row. `enabled` and `gated` have no default and may be
  // null, so readers meet three states, not two.
  return [
    {
      name: 'ai_offer_decisions',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        merchant_id: col.int8(),
        customer_id: col.int8(),
        selected_offer_id: col.int8(),
        source: col.text(),
        model: col.text(),
        confidence: col.numeric(),
        reason: col.text(),
        status: col.text({ notNull: true, default: { value: 'proposed' } }),
        prompt_context: col.jsonb({ notNull: true, default: { value: {} } }),
        metadata: col.jsonb({ notNull: true, default: { value: {} } }),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
        recommended_title: col.text(),
        explanation: col.text(),
      },
      primaryKey: ['id'],
      foreignKeys: [
        { column: 'merchant_id', references: 'merchants', onDelete: 'cascade' },
        { column: 'customer_id', references: 'customers', onDelete: 'setNull' },
        { column: 'selected_offer_id', references: 'merchant_offers', onDelete: 'setNull' },
      ],
      access: adminOnly,
    },
    {
      name: 'ai_offer_training_examples',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        name: col.text({ notNull: true, default: { value: '' } }),
        description: col.text(),
        rules_json: col.jsonb({ notNull: true, default: { value: {} } }),
        expected_outcome_json: col.jsonb({ notNull: true, default: { value: {} } }),
        priority: col.int4({ notNull: true, default: { value: 0 } }),
        is_active: col.bool({ notNull: true, default: { value: true } }),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      access: adminOnly,
    },
    {
      name: 'journeys',
      columns: {
        id: col.identity(),
        name: col.text(),
        description: col.text(),
        goal: col.text(),
        status: col.text({ notNull: true, default: { value: 'draft' } }),
        audience_rules_json: col.jsonb({ notNull: true, default: { value: {} } }),
        message_template: col.text(),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      access: adminOnly,
    },
    {
      name: 'journey_enrollments',
      columns: {
        id: col.identity(),
        journey_id: col.int8({ notNull: true }),
        customer_id: col.int8({ notNull: true }),
        status: col.text({ notNull: true, default: { value: 'active' } }),
        created_at: col.createdAt(),
        exited_at: col.timestamptz(),
      },
      primaryKey: ['id'],
      unique: [['journey_id', 'customer_id']],
      foreignKeys: [
        { column: 'journey_id', references: 'journeys', onDelete: 'cascade' },
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      ],
      access: adminOnly,
    },
    {
      name: 'message_logs',
      columns: {
        id: col.identity(),
        journey_id: col.int8(),
        customer_id: col.int8(),
        channel: col.text({ notNull: true, default: { value: 'in_app' } }),
        language_code: col.text(),
        message: col.text(),
        status: col.text({ notNull: true, default: { value: 'sent' } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [
        { column: 'journey_id', references: 'journeys', onDelete: 'setNull' },
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
      ],
      access: adminOnly,
    },
    {
      name: 'external_context_sources',
      columns: {
        id: col.identity(),
        code: col.text({ notNull: true }),
        provider_name: col.text(),
        config_json: col.jsonb({ notNull: true, default: { value: {} } }),
        is_active: col.bool({ notNull: true, default: { value: true } }),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['code']],
      access: { ...adminOnly, readView: sourceWithMaskedKey, updatePatch: sourcePatchKeepingKey },
    },
    {
      name: 'external_context_events',
      columns: {
        id: col.identity(),
        source_id: col.int8(),
        event_type: col.text({ notNull: true, default: { value: 'local_event' } }),
        title: col.text(),
        description: col.text(),
        country_code: col.text(),
        region: col.text(),
        city: col.text(),
        starts_at: col.timestamptz(),
        ends_at: col.timestamptz(),
        impact_category: col.text(),
        impact_score: col.numeric(),
        confidence: col.numeric(),
        raw_payload: col.jsonb({ notNull: true, default: { value: {} } }),
        metadata: col.jsonb({ notNull: true, default: { value: {} } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'source_id', references: 'external_context_sources', onDelete: 'setNull' }],
      access: adminOnly,
    },
    {
      name: 'ai_copilot_conversations',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        user_id: col.uuid(),
        title: col.text(),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      access: adminOnly,
    },
    {
      name: 'ai_copilot_messages',
      columns: {
        id: col.identity(),
        conversation_id: col.uuid({ notNull: true }),
        role: col.text({ notNull: true }),
        content: col.text(),
        response_json: col.jsonb(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'conversation_id', references: 'ai_copilot_conversations', onDelete: 'cascade' }],
      access: adminOnly,
    },
    {
      name: 'ai_copilot_actions',
      columns: {
        id: col.uuid({ notNull: true, default: { uuid: true } }),
        conversation_id: col.uuid(),
        title: col.text({ notNull: true }),
        action_type: col.text({ notNull: true }),
        risk_level: col.text({ notNull: true, default: { value: 'low' } }),
        status: col.text({ notNull: true, default: { value: 'pending_approval' } }),
        action_payload: col.jsonb({ notNull: true, default: { value: {} } }),
        result_json: col.jsonb(),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'conversation_id', references: 'ai_copilot_conversations', onDelete: 'setNull' }],
      access: adminOnly,
    },
    {
      name: 'api_credit_accounts',
      columns: {
        id: col.identity(),
        balance: col.numeric({ notNull: true, default: { value: 0 } }),
        locked: col.numeric({ notNull: true, default: { value: 0 } }),
        currency: col.text({ notNull: true, default: { value: 'CREDITS' } }),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['id'],
      access: functionsOnly,
    },
    {
      name: 'api_credit_transactions',
      columns: {
        id: col.identity(),
        account_id: col.int8({ notNull: true }),
        type: col.text({ notNull: true }),
        amount: col.numeric({ notNull: true }),
        balance_after: col.numeric({ notNull: true }),
        service_key: col.text(),
        note: col.text(),
        created_by: col.uuid(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'account_id', references: 'api_credit_accounts', onDelete: 'cascade' }],
      access: superAdminWrites,
    },
    {
      name: 'api_service_pricing',
      columns: {
        service_key: col.text({ notNull: true }),
        label: col.text(),
        unit: col.text(),
        credits_per_unit: col.numeric({ notNull: true, default: { value: 0 } }),
        enabled: col.bool(),
        gated: col.bool(),
        created_at: col.createdAt(),
        updated_at: col.createdAt(),
      },
      primaryKey: ['service_key'],
      access: superAdminWrites,
    },
    {
      name: 'api_credit_purchase_requests',
      columns: {
        id: col.identity(),
        account_id: col.int8({ notNull: true }),
        credits_amount: col.numeric({ notNull: true }),
        eur_paid: col.numeric({ notNull: true, default: { value: 0 } }),
        payment_reference: col.text(),
        requested_by: col.uuid(),
        status: col.text({ notNull: true, default: { value: 'pending' } }),
        reviewed_by: col.uuid(),
        reviewed_at: col.timestamptz(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'account_id', references: 'api_credit_accounts', onDelete: 'cascade' }],
      // Administrators ask; the review (its status and reviewer) is the server's alone.
      access: { ...adminOnly, insertRow: purchaseRequestOfCaller, insertOnly: true },
    },
  ];
}
