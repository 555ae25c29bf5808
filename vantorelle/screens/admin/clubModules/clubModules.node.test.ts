/*
 * Runs the club admin calls of ClubService against a test backend and checks what the backend then
 * reports. A write or action goes out through the service, and most tests read the result back
 * through the matching list, so they rest on stored rows and not only on replies. One block signs
 * in as the club administrator before each test; the last test signs in as a member and expects a
 * refusal. Tenant 7 is the club throughout, and 8 stands for a foreign one.
 */
import { clubAdminFieldsFor } from '../../../models/clubAdminFields';
import { clubAdminModules } from '../../../models/clubAdminModules';
import { ClubService } from '../../../services/ClubService';
import { testBackendForFile } from '../../../testing/testBackendForFile';
import { failureOf, signInApp } from '../../../testing/walletTestSession';
import { editorBody, editorStart } from './editorValues';

/**
 * Jest hoists the mock below above the imports and lets its factory use an outer variable only
 * when the name starts with "mock". The value is read at call time, so an address assigned later
 * still counts.
 */
let mockApiBase = '';
jest.mock('../../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
// File-level hooks run before those of a describe block, so the address is set before any sign-in.
beforeEach(() => {
  mockApiBase = backend.url;
});
const service = new ClubService();
const BASE = '/api/v1/club/admin';
const club = { tenant_type: 'merchant', tenant_id: 7 };
/**
 * Each endpoint puts its rows under its own key, as audit-log does under audit_logs; the cast
 * checks nothing, so the key must match.
 */
const list = async (path: string, key: string) => (await service.getAdminEndpoint(`${BASE}/${path}`, 7, 'merchant'))[key] as Record<string, unknown>[];

describe('as the club administrator', () => {
  beforeEach(() => signInApp(backend, 'clubadmin@demo.test'));

  test('an event is created as a draft, published, and both writes are in the audit log', async () => {
    const body = { ...club, title: 'Tasting night', description: '', event_start: '2026-06-07T18:00:00Z', event_end: '', location_name: '', capacity: 0, status: 'draft', recurrence_json: {} };
    const created = (await service.saveAdminEndpoint(`${BASE}/events`, body)).entry as Record<string, unknown>;
    // The end sent as '' comes back as null, not as an empty string.
    expect(created).toMatchObject({ title: 'Tasting night', status: 'draft', tenant_id: 7, event_end: null });
    await service.postAdminAction(`${BASE}/events/${created.id}/publish`, {});
    expect((await list('events', 'events')).find((row) => row.id === created.id)).toMatchObject({ status: 'published' });
    const actions = (await list('audit-log', 'audit_logs')).map((row) => [row.action, row.entity_id]);
    // The log is expected newest first, hence publish before create; the slice leaves out older
    // entries.
    expect(actions.slice(0, 2)).toEqual([
      ['events.publish', created.id],
      ['events.create', created.id],
    ]);
  });

  const editable = Object.values(clubAdminModules).filter((config) => !config.readOnly);
  test.each(editable.map((config) => [config.title, config] as const))('a new %s entry, as the editor sends it, is stored and listed', async (_, config) => {
    const fields = clubAdminFieldsFor(config);
    // No row means the template alone is sent, and no table means the number rules follow each
    // field's key and kind.
    const outcome = editorBody(fields, editorStart(fields, config.template, null), { ...club, name: 'Agora' });
    if (!('body' in outcome)) throw new Error('the template was refused');
    await service.saveAdminEndpoint(config.endpoint, outcome.body);
    const rows = (await service.getAdminEndpoint(config.endpoint, 7, 'merchant'))[config.listKey] as Record<string, unknown>[];
    // The new entry is taken to be the last one listed; a list in another order would compare the
    // wrong row.
    const stored = rows[rows.length - 1];
    for (const field of fields) {
      const sent = outcome.body[field.key];
      // Times are stored as instants, a blank one as none.
      if (field.type === 'dateTime') expect([field.key, sent === '' ? stored[field.key] : Date.parse(String(stored[field.key]))]).toEqual([field.key, sent === '' ? null : Date.parse(String(sent))]);
      else expect([field.key, stored[field.key]]).toEqual([field.key, sent]);
    }
  });

  test('a sent announcement reports every active member as delivered', async () => {
    await service.postAdminAction(`${BASE}/announcements/1/send`, {});
    const reply = await service.postAdminAction(`${BASE}/announcements/1/delivery-report`, {});
    const recipients = reply.recipients as Record<string, unknown>[];
    // Rules out an empty report, where 0 delivered of 0 would also match below.
    expect(recipients.length).toBeGreaterThan(0);
    expect(reply.report).toEqual({ total_recipients: recipients.length, delivered: recipients.length, failed: 0, read: 0, pending: 0 });
    expect((await list('announcements', 'announcements')).find((row) => row.id === 1)).toMatchObject({ status: 'sent' });
  });

  test('a payment is refunded once', async () => {
    const [payment] = await list('payments', 'payments');
    expect(payment.payment_status).toBe('paid');
    await service.postAdminAction(`${BASE}/payments/${payment.id}/refund`, { reason: 'admin_refund' });
    expect((await list('payments', 'payments'))[0]).toMatchObject({ payment_status: 'refunded', refund_reason: 'admin_refund' });
    // The same call again must fail with a conflict, as the payment is no longer paid.
    expect(await failureOf(service.postAdminAction(`${BASE}/payments/${payment.id}/refund`, { reason: 'admin_refund' }))).toContain('(409)');
  });

  test('the member report is one object of metrics', async () => {
    const reports = (await service.getAdminEndpoint(`${BASE}/reports/members`, 7, 'merchant')).reports as Record<string, unknown>;
    expect(reports).toEqual(expect.objectContaining({ total_members: expect.any(Number), active_members: expect.any(Number) }));
  });

  // The calls are wrapped in functions so that each request starts inside its test, after the
  // sign-in, and not while the table is built.
  test.each([
    ['another club', () => service.getAdminEndpoint(`${BASE}/benefits`, 8, 'merchant'), '(403)'],
    ['a field the module does not have', () => service.saveAdminEndpoint(`${BASE}/benefits`, { ...club, title: 'x', owner: 'me' }), '(400)'],
    ['a row id it cannot set', () => service.saveAdminEndpoint(`${BASE}/benefits`, { ...club, id: 1, title: 'x' }), '(400)'],
    ['an entry that does not exist', () => service.deleteAdminEndpoint(`${BASE}/benefits`, 999), '(404)'],
  ])('%s is refused', async (_, call, status) => {
    expect(await failureOf(call())).toContain(status);
  });

  test('an edit keeps the row in its club whatever the body names', async () => {
    // The last argument picks the row to edit. The new role_key proves the edit landed, while
    // tenant 8 from the body is ignored.
    await service.saveAdminEndpoint(`${BASE}/roles`, { tenant_type: 'merchant', tenant_id: 8, role_key: 'host', name: 'Host' }, { id: 1 });
    expect((await list('roles', 'roles')).find((row) => row.id === 1)).toMatchObject({ role_key: 'host', tenant_id: 7 });
  });
});

// Stands outside the block above so its administrator sign-in does not run; tenant 7 is the right
// club, so the refusal comes from the account.
test('a member is no club administrator', async () => {
  await signInApp(backend, 'member@demo.test');
  expect(await failureOf(service.getAdminEndpoint(`${BASE}/events`, 7, 'merchant'))).toContain('(403)');
});
