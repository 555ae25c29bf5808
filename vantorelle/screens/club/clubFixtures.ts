// A member home payload and a stand-in club client for the club screen's tests.
import type { ClubService } from '../../services/ClubService';
import type { JsonMap } from './clubValues';

/**
 * The patch replaces whole top-level entries and does not merge into them: a patch with wallet {
 * total_points: 12.5 } leaves no balances or transactions. Each call builds new objects, so one
 * test's changes do not reach another.
 */
export function memberHome(patch: JsonMap = {}): JsonMap {
  return {
    member: {
      membership_number: 'AGC-0001',
      membership_tier: 'Gold',
      membership_status: 'active',
      qr_token: 'token-1',
      barcode_value: 'AGC0001',
      start_date: '2025-01-10',
      expiry_date: '2027-01-10',
      auto_renew: true,
      customers: { name: 'Manos Georgiou', email: 'member@demo.test' },
    },
    tenant: { name: 'Agora Coffee House', logo_url: '' },
    wallet: { total_points: 80, balances: [], transactions: [] },
    benefits: [],
    events: [],
    rewards: [],
    redemptions: [],
    missions: [],
    news: [],
    achievements: [],
    payments: [],
    referral: {},
    checkins_this_month: 2,
    ...patch,
  };
}

/**
 * Merges into the member instead of replacing it, so patching expiry_date alone keeps the name,
 * tier and the rest. Other top-level entries go in rest.
 */
export function withMember(patch: JsonMap, rest: JsonMap = {}): JsonMap {
  const home = memberHome(rest);
  return { ...home, member: { ...(home.member as JsonMap), ...patch } };
}

/**
 * The mocks can be reached on the double and through its service. They are the same functions, so
 * a rejection set on the double is what the screen meets.
 */
export type ClubDouble = { [K in keyof ClubService]: jest.Mock } & { service: ClubService };

/** Every call of the club client as a mock; the home answers the given payload. */
export function clubDouble(home: JsonMap = memberHome()): ClubDouble {
  // Each load answers the same home object, so a reload after an action shows unchanged data.
  const mocks = {
    getMemberHome: jest.fn(async () => home),
    refreshMemberQr: jest.fn(async () => ({})),
    issueWalletPass: jest.fn(async () => ({})),
    claimMission: jest.fn(async () => undefined),
    redeemReward: jest.fn(async () => undefined),
    registerForEvent: jest.fn(async () => undefined),
    cancelEventRegistration: jest.fn(async () => undefined),
    askConcierge: jest.fn(async () => ''),
  };
  // The casts switch off the check against ClubService: a method added there must be added to the
  // mocks by hand, or calling it throws.
  return { ...mocks, service: mocks as unknown as ClubService } as unknown as ClubDouble;
}
