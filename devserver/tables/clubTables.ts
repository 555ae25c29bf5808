// The tables of the membership clubs: a club is a tenant (a store, or a store group), with its
// tiers and members, the benefits, events, rewards, missions and news it offers, and what its
// members did (registrations, redemptions, mission progress, badges, payments, check-ins,
// referrals and the club wallet's history). Points themselves live in `wallet_balances` at the
// club's store, so the club wallet and the customer's wallet agree. Nothing here is written
// through the table interface: members and club administrators act through the club routes of
// handlers/, which take the member and the administrator from the access token.
import { col, inClub, type OwnerRule, type TableDef } from '../tableDefs';

/**
 * No one writes the club tables through the table interface, administrators included: every write
 * goes through the club routes, which check the values and write the audit line.
 */
export const routesOnly = (): boolean => false;

/** Rows of a store club the caller administers (tenant_type "merchant" and its tenant_id). */
export const clubTenantRule: OwnerRule = (row, caller) => row.tenant_type === 'merchant' && inClub.merchant('tenant_id')(row, caller);
/** A club's own rows: its administrators read them, and only the club routes write them. */
export const serverOnly = { read: 'admin', write: 'admin', tenant: clubTenantRule, writers: routesOnly } as const;
/** Rows that belong to a member: no tenant column of their own, so central administrators alone read them here. */
const memberRows = { read: 'admin', write: 'admin', writers: routesOnly } as const;

const withoutQrToken = (row: Readonly<Record<string, unknown>>) => ({ ...row, qr_token: null });

/** The club a row belongs to: a store club by default. */
export const tenantColumns = () => ({
  tenant_type: col.text({ notNull: true, default: { value: 'merchant' } }),
  tenant_id: col.int8({ notNull: true }),
});

const stampColumns = () => ({ created_at: col.createdAt(), updated_at: col.timestamptz() });

/** What an announcement or an alert holds: its text, its audience and channels, and when it went out. */
export const announcementColumns = () => ({
  title: col.text({ notNull: true, default: { value: '' } }),
  body: col.text({ notNull: true, default: { value: '' } }),
  target_type: col.text({ notNull: true, default: { value: 'all' } }),
  status: col.text({ notNull: true, default: { value: 'draft' } }),
  image_url: col.text({ notNull: true, default: { value: '' } }),
  channels_json: col.jsonb({ notNull: true, default: { value: ['in_app'] } }),
  target_json: col.jsonb({ notNull: true, default: { value: {} } }),
  sent_at: col.timestamptz(),
});

const memberForeignKey = { column: 'member_id', references: 'club_members', onDelete: 'cascade' } as const;

export function clubTables(): TableDef[] {
  return [
    {
      name: 'club_tiers',
      columns: {
        id: col.identity(),
        ...tenantColumns(),
        tier_name: col.text({ notNull: true, default: { value: '' } }),
        description: col.text({ notNull: true, default: { value: '' } }),
        annual_fee: col.numeric({ notNull: true, default: { value: 0 } }),
        monthly_fee: col.numeric({ notNull: true, default: { value: 0 } }),
        points_multiplier: col.numeric({ notNull: true, default: { value: 1 } }),
        discount_percentage: col.numeric({ notNull: true, default: { value: 0 } }),
        benefits_json: col.jsonb({ notNull: true, default: { value: {} } }),
        priority_level: col.int4({ notNull: true, default: { value: 0 } }),
        active: col.bool({ notNull: true, default: { value: true } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      access: serverOnly,
    },
    {
      name: 'club_members',
      columns: {
        id: col.identity(),
        ...tenantColumns(),
        customer_id: col.int8({ notNull: true }),
        tier_id: col.int8(),
        membership_number: col.text({ notNull: true }),
        membership_status: col.text({ notNull: true, default: { value: 'active' } }),
        // The token of the member's QR: issued by the server, replaced on every refresh.
        qr_token: col.text({ notNull: true }),
        barcode_value: col.text(),
        start_date: col.date(),
        expiry_date: col.date(),
        auto_renew: col.bool({ notNull: true, default: { value: false } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['tenant_type', 'tenant_id', 'customer_id'], ['qr_token']],
      foreignKeys: [
        { column: 'customer_id', references: 'customers', onDelete: 'cascade' },
        { column: 'tier_id', references: 'club_tiers', onDelete: 'setNull' },
      ],
      // The QR token is the member's pass at check-in: only the club routes hand it out, to its member.
      access: { ...serverOnly, readView: withoutQrToken },
    },
    // Benefits, events, rewards and news are written by the club workbench and read by the
    // members' home: one row per entry, whatever side shows it.
    {
      name: 'club_benefits',
      columns: {
        id: col.identity(),
        ...tenantColumns(),
        title: col.text({ notNull: true, default: { value: '' } }),
        description: col.text(),
        terms: col.text(),
        expiry_date: col.date(),
        benefit_type: col.text({ notNull: true, default: { value: 'discount' } }),
        benefit_value: col.numeric({ notNull: true, default: { value: 0 } }),
        // Members of tiers with at least this priority enjoy it; the others see it locked.
        min_priority_level: col.int4({ notNull: true, default: { value: 0 } }),
        active: col.bool({ notNull: true, default: { value: true } }),
        ...stampColumns(),
      },
      primaryKey: ['id'],
      access: serverOnly,
    },
    {
      name: 'club_events',
      columns: {
        id: col.identity(),
        ...tenantColumns(),
        title: col.text({ notNull: true, default: { value: '' } }),
        description: col.text(),
        event_start: col.timestamptz(),
        event_end: col.timestamptz(),
        location_name: col.text({ notNull: true, default: { value: '' } }),
        // No limit when none or 0, as a new entry starts.
        capacity: col.int4(),
        price: col.numeric({ notNull: true, default: { value: 0 } }),
        min_priority_level: col.int4({ notNull: true, default: { value: 0 } }),
        // Members see an event once it is "published"; "draft" and "cancelled" ones stay with the club.
        status: col.text({ notNull: true, default: { value: 'draft' } }),
        recurrence_json: col.jsonb({ notNull: true, default: { value: {} } }),
        ...stampColumns(),
      },
      primaryKey: ['id'],
      access: serverOnly,
    },
    {
      name: 'club_event_registrations',
      columns: {
        id: col.identity(),
        event_id: col.int8({ notNull: true }),
        member_id: col.int8({ notNull: true }),
        status: col.text({ notNull: true, default: { value: 'registered' } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [{ column: 'event_id', references: 'club_events', onDelete: 'cascade' }, memberForeignKey],
      access: memberRows,
    },
    {
      name: 'club_rewards',
      columns: {
        id: col.identity(),
        ...tenantColumns(),
        title: col.text({ notNull: true, default: { value: '' } }),
        description: col.text(),
        points_required: col.numeric({ notNull: true, default: { value: 0 } }),
        // How many can be redeemed in all; no limit when 0.
        stock_quantity: col.int4({ notNull: true, default: { value: 0 } }),
        expiry_date: col.timestamptz(),
        min_priority_level: col.int4({ notNull: true, default: { value: 0 } }),
        // Members redeem "active" rewards until they expire.
        status: col.text({ notNull: true, default: { value: 'active' } }),
        ...stampColumns(),
      },
      primaryKey: ['id'],
      access: serverOnly,
    },
    {
      name: 'club_reward_redemptions',
      columns: {
        id: col.identity(),
        reward_id: col.int8({ notNull: true }),
        member_id: col.int8({ notNull: true }),
        redemption_code: col.text({ notNull: true }),
        status: col.text({ notNull: true, default: { value: 'issued' } }),
        points_spent: col.numeric({ notNull: true, default: { value: 0 } }),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      unique: [['redemption_code']],
      foreignKeys: [{ column: 'reward_id', references: 'club_rewards', onDelete: 'cascade' }, memberForeignKey],
      access: memberRows,
    },
    {
      name: 'club_missions',
      columns: {
        id: col.identity(),
        ...tenantColumns(),
        title: col.text({ notNull: true }),
        description: col.text(),
        target_value: col.numeric({ notNull: true, default: { value: 1 } }),
        reward_points: col.numeric({ notNull: true, default: { value: 0 } }),
        end_date: col.date(),
        active: col.bool({ notNull: true, default: { value: true } }),
      },
      primaryKey: ['id'],
      access: serverOnly,
    },
    {
      name: 'club_mission_progress',
      columns: {
        id: col.identity(),
        mission_id: col.int8({ notNull: true }),
        member_id: col.int8({ notNull: true }),
        current_value: col.numeric({ notNull: true, default: { value: 0 } }),
        claimed_at: col.timestamptz(),
      },
      primaryKey: ['id'],
      unique: [['mission_id', 'member_id']],
      foreignKeys: [{ column: 'mission_id', references: 'club_missions', onDelete: 'cascade' }, memberForeignKey],
      access: memberRows,
    },
    // The club's announcements: members read the "sent" ones as the club's news.
    {
      name: 'club_news',
      columns: {
        id: col.identity(),
        ...tenantColumns(),
        ...announcementColumns(),
        ...stampColumns(),
      },
      primaryKey: ['id'],
      access: serverOnly,
    },
    {
      name: 'club_achievements',
      columns: {
        id: col.identity(),
        member_id: col.int8({ notNull: true }),
        badge_title: col.text({ notNull: true }),
        badge_description: col.text(),
        earned_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [memberForeignKey],
      access: memberRows,
    },
    {
      name: 'club_payments',
      columns: {
        id: col.identity(),
        member_id: col.int8({ notNull: true }),
        amount: col.numeric({ notNull: true, default: { value: 0 } }),
        currency: col.text({ notNull: true, default: { value: 'EUR' } }),
        description: col.text(),
        created_at: col.createdAt(),
        // "paid" until an administrator refunds it
        payment_status: col.text({ notNull: true, default: { value: 'paid' } }),
        refund_reason: col.text(),
      },
      primaryKey: ['id'],
      foreignKeys: [memberForeignKey],
      access: memberRows,
    },
    {
      name: 'club_checkins',
      columns: {
        id: col.identity(),
        member_id: col.int8({ notNull: true }),
        store_id: col.int8({ notNull: true }),
        points_awarded: col.numeric({ notNull: true, default: { value: 0 } }),
        checkin_method: col.text({ notNull: true, default: { value: 'manual' } }),
        staff_user_id: col.uuid(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [memberForeignKey, { column: 'store_id', references: 'merchants' }],
      access: memberRows,
    },
    {
      name: 'club_referrals',
      columns: {
        id: col.identity(),
        member_id: col.int8({ notNull: true }),
        referral_code: col.text({ notNull: true }),
        invited_count: col.int4({ notNull: true, default: { value: 0 } }),
        successful_referrals: col.int4({ notNull: true, default: { value: 0 } }),
        bonus_points: col.numeric({ notNull: true, default: { value: 0 } }),
      },
      primaryKey: ['id'],
      unique: [['member_id'], ['referral_code']],
      foreignKeys: [memberForeignKey],
      access: memberRows,
    },
    {
      name: 'club_wallet_transactions',
      columns: {
        id: col.identity(),
        member_id: col.int8({ notNull: true }),
        transaction_type: col.text({ notNull: true }),
        points: col.numeric({ notNull: true, default: { value: 0 } }),
        description: col.text(),
        created_at: col.createdAt(),
      },
      primaryKey: ['id'],
      foreignKeys: [memberForeignKey],
      access: memberRows,
    },
  ];
}
