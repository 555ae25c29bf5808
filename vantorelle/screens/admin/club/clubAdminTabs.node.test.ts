/*
 * Exercises ClubService's admin calls over HTTP against a local test backend, checking replies,
 * refusals and stored rows together. A test first signs in as the club admin, then reads or posts
 * for merchant 7, the club that account runs. Refusals are checked through the status code that
 * failureOf's result carries.
 */
import { testBackendForFile } from '../../../testing/testBackendForFile';
import { failureOf, signInApp } from '../../../testing/walletTestSession';
import { ClubService } from '../../../services/ClubService';

/**
 * Jest hoists jest.mock above the imports and lets its factory use only outside variables whose
 * names begin with "mock", so the prefix must stay. The inner arrow function reads the variable at
 * call time, so it sees the address set before each test.
 */
let mockApiBase = '';
jest.mock('../../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
const service = new ClubService();

beforeEach(() => {
  mockApiBase = backend.url;
});

const asClubAdmin = () => signInApp(backend, 'clubadmin@demo.test');

describe('club administration tabs on the local backend', () => {
  test('the dashboard counts the seeded club and lists its recent rows', async () => {
    await asClubAdmin();
    const reply = await service.getAdminEndpoint('/api/v1/club/admin/dashboard', 7, 'merchant');
    const dashboard = reply.dashboard as Record<string, unknown>;
    expect(dashboard.summary).toMatchObject({ total_members: 5, expired_members: 1, subscription_revenue: 68 });
    expect((dashboard.recent_checkins as unknown[]).length).toBe(3);
  });

  test('a points adjustment moves the member balance and the wallet report shows it', async () => {
    await asClubAdmin();
    const before = await service.getAdminEndpoint('/api/v1/club/admin/reports/wallet', 7, 'merchant');
    // Picks out member 1, the member adjusted below; if the report lacks that row, the read throws
    // and the test fails.
    const points = (report: Record<string, unknown>) => (report.members as { member_id: number; points: number }[]).find((row) => row.member_id === 1)!.points;
    await service.postAdminAction('/api/v1/club/admin/points/adjust', { member_id: 1, amount: -25.0, reason: 'admin_adjustment' });
    const after = await service.getAdminEndpoint('/api/v1/club/admin/reports/wallet', 7, 'merchant');
    // Compares with the earlier reading instead of a fixed balance: 100 before would have to be 75
    // after.
    expect(points(after)).toBe(points(before) - 25);
  });

  // Each row spoils one thing: the known member 1 with a zero amount, then a valid amount for an
  // id that does not exist.
  test.each([
    ['an amount of 0', { member_id: 1, amount: 0 }, 400],
    ['an unknown member', { member_id: 999999, amount: 5 }, 404],
  ])('an adjustment with %s is refused', async (_, body, status) => {
    await asClubAdmin();
    expect(await failureOf(service.postAdminAction('/api/v1/club/admin/points/adjust', body))).toContain(`(${status})`);
  });

  test('a member of a club the caller does not run gets 403 even with a valid amount', async () => {
    // The member really exists, under merchant 1, so the refusal below must come from the club
    // check and not from an unknown id.
    const [member] = backend.db.insert('club_members', {
      tenant_type: 'merchant', tenant_id: 1, customer_id: 1, membership_number: 'OTH-0001', qr_token: 'clubqr_other', membership_status: 'active',
    });
    await asClubAdmin();
    const body = { member_id: member.id, amount: 5.0, reason: 'admin_adjustment', currency: 'EUR' };
    expect(await failureOf(service.postAdminAction('/api/v1/club/admin/wallet/adjust', body))).toContain('(403)');
    // The refusal must come before anything is written, so the table stays empty.
    expect(backend.rows('club_wallet_adjustments')).toEqual([]);
  });

  test('settings are kept per club, without the tenant keys, and a foreign club is refused', async () => {
    await asClubAdmin();
    await service.saveAdminEndpoint('/api/v1/club/admin/settings', { theme: 'dark', tenant_type: 'merchant', tenant_id: 7 }, { method: 'PUT' });
    const reply = await service.getAdminEndpoint('/api/v1/club/admin/settings', 7, 'merchant');
    // An exact match: a stored tenant_type or tenant_id would fail it.
    expect(reply.settings).toEqual({ theme: 'dark' });
    expect(await failureOf(service.saveAdminEndpoint('/api/v1/club/admin/settings', { tenant_type: 'merchant', tenant_id: 999 }, { method: 'PUT' }))).toContain('(403)');
  });

  test('a question is answered from the club figures and joins its history', async () => {
    await asClubAdmin();
    const reply = await service.postAdminAction('/api/v1/club/admin/ai/ask', { tenant_type: 'merchant', tenant_id: 7, question: 'How many expired?' });
    expect(reply.answer).toMatch(/1 expired/);
    const history = await service.getAdminEndpoint('/api/v1/club/admin/ai/history', 7, 'merchant');
    const rows = history.history as { question: string }[];
    // Looks at the last row because a new question is appended at the end.
    expect(rows[rows.length - 1].question).toBe('How many expired?');
  });
});
