/*
 * Runs the admin service against a test backend and compares its replies with the rows left in the
 * backend's tables. The mocked configuration sends the service to the address the backend reports
 * when it starts. Tests reuse the same partner ids and change the signed-in user, so each relies
 * on seeded rows and a session that earlier tests have not altered.
 */
import { createHash } from 'node:crypto';

import { CommissionRule } from '../../../models/adminRequests';
import { adminBackendForFile } from '../../../testing/adminTestSession';
import { signInApp } from '../../../testing/walletTestSession';
import { CentralAdminService } from '../../../services/CentralAdminService';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". The address is read at each call, so one assigned later still counts.
 */
let mockApiBase = '';
jest.mock('../../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const { backend } = adminBackendForFile((url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();
const hash = (token: string) => createHash('sha256').update(token).digest('hex');

describe('saving a partner', () => {
  test('an edit names the partner by its id, even when the code would match another partner', async () => {
    // Taken before the edit, to show that saving without asking for a token keeps the old hash.
    const before = backend.db.first('corporate_partners', { id: 2 })?.sync_token_hash ?? null;
    const reply = await service.createCorporatePartner({ id: 2, name: 'Parthenon Soft', code: 'parthenon15', discount_percentage: 12.5, status: 'paused', valid_until: '2027-03-05T00:00:00.000Z', self_enroll_enabled: false, merchant_id: 7 });
    expect(reply.sync_token).toBeUndefined();
    expect(backend.db.first('corporate_partners', { id: 2 })).toMatchObject({ name: 'Parthenon Soft', discount_percentage: 12.5, status: 'paused', merchant_id: 7, self_enroll_enabled: false, sync_token_hash: before });
    expect(String(backend.db.first('corporate_partners', { id: 2 })?.valid_until)).toMatch(/^2027-03-05/);
    // An unknown id must fail and not fall back to creating a partner, hence the search for the
    // code afterwards.
    await expect(service.createCorporatePartner({ id: 999, name: 'Nobody', code: 'nobody', discount_percentage: 1 })).rejects.toThrow('Partner not found');
    expect(backend.db.first('corporate_partners', { code: 'NOBODY' })).toBeUndefined();
  });

  test('an edit that asks for a new token gets one, and only its hash is kept', async () => {
    const reply = await service.createCorporatePartner({ id: 1, name: 'Aegean Shipping', code: 'aegean10', discount_percentage: 10, regenerate_token: true });
    const token = String(reply.sync_token);
    expect(token).toMatch(/^cps_/);
    expect(backend.db.first('corporate_partners', { id: 1 })?.sync_token_hash).toBe(hash(token));
    // The plain token appears in the edit's reply alone; listing the partners must not reveal it.
    expect(JSON.stringify(await service.getCorporatePartners())).not.toContain(token);
  });

  test('deleting a partner removes its roster', async () => {
    // Without members to begin with, the empty result below would prove nothing.
    expect(backend.db.select('corporate_partner_employees', { partner_id: 2 }).length).toBeGreaterThan(0);
    await service.deleteCorporatePartner(2);
    expect(backend.db.select('corporate_partner_employees', { partner_id: 2 })).toEqual([]);
  });

  test('a list with deactivate-missing deactivates only the active members not in it', async () => {
    // Only cadet is in the list, so purser and intern turn inactive but stay on the roster, and
    // the partner's active count becomes 1.
    await service.syncCorporateRoster(2, [{ email: 'cadet@parthenon-software.example', status: 'active' }], true);
    const members = await service.getCorporatePartnerMembers(2);
    expect(Object.fromEntries(members.map((member) => [member.email, member.employee_status]))).toEqual({
      'purser@parthenon-software.example': 'inactive',
      'intern@parthenon-software.example': 'inactive',
      'cadet@parthenon-software.example': 'active',
    });
    expect((await service.getCorporatePartners()).find((partner) => partner.id === 2)?.active_members).toBe(1);
  });
});

describe('commission rules', () => {
  const draft = CommissionRule.fromJson({ id: 1, transaction_type: 'p2p', title: 'Transfers', fee_percent: 1.5 });

  test('a club administrator may not write them', async () => {
    await signInApp(backend, 'clubadmin@demo.test');
    await expect(service.createCommissionRule(draft)).rejects.toMatchObject({ code: '42501' });
    // Spreading the stored row leaves status as the only intended change, so a row still "paused"
    // shows the update was refused before writing.
    const stored = backend.db.first('commission_rules', { id: 37003 });
    await expect(service.updateCommissionRule(CommissionRule.fromJson({ ...stored, status: 'active' }))).rejects.toMatchObject({ code: '42501' });
    expect(backend.db.first('commission_rules', { id: 37003 })?.status).toBe('paused');
    expect(backend.db.select('commission_rules', { transaction_type: 'p2p' })).toEqual([]);
  });

  // No sign-in here: the session the backend helper provides must already be a central
  // administrator's.
  test('a central administrator writes them', async () => {
    expect((await service.createCommissionRule(draft)).feePercent).toBe(1.5);
  });
});
