/*
 * Runs the console's two load plans through the real service classes against a local backend,
 * checking the seeded figures, the fallback after a failed request and the ending of abandoned
 * requests. Table reads go through the shared Supabase client and REST calls through the mocked
 * base address, so the last test has to point both at its proxy. The tests share one backend and
 * one signed-in session, so a test that needs another administrator signs in before it loads.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import seededCustomers from '../../../../devserver/seed/customers.json';
import { DateValue } from '../../../core/dateValue';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { ClubService } from '../../../services/ClubService';
import { setSupabaseForTests } from '../../../core/supabase';
import { adminBackendForFile } from '../../../testing/adminTestSession';
import { pollUntil, startGatedProxy } from '../../../testing/gatedProxy';
import { signInApp } from '../../../testing/walletTestSession';
import { effectiveClubAdminTenants, loadPanels } from './consoleLoad';
import { centralLoadPlan, clubLoadPlan, initialPanels } from './consolePanels';

let mockApiBase = '';
// The factory returns a getter, so each call reads the current `mockApiBase` and a later
// reassignment takes effect. Jest hoists this call above the imports and accepts the outer
// variable only because its name starts with "mock".
jest.mock('../../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const { backend } = adminBackendForFile((url) => (mockApiBase = url));
const clients = { service: new CentralAdminService(), clubService: new ClubService() };
const now = DateValue.now();
/**
 * 86,400,000 ms is one day, so the range covers the 30 days up to `now`.
 */
const args = { contextEventsFrom: new DateValue(now.epochMs - 30 * 86_400_000, false), contextEventsTo: now, kpiPeriod: 'monthly' };

test("the central form's 20 panels load from the local backend for the central administrator, with the seeded figures", async () => {
  const { values, errors } = await loadPanels(centralLoadPlan, clients, args, initialPanels());
  // `loadPanels` doesn't reject when a panel fails; it puts in the starting value, so this list is
  // what reveals a failure.
  expect(errors).toEqual([]);
  // Every seeded customer counts, whatever the demo adds.
  expect(values.adminOverview).toMatchObject({ totalCustomers: seededCustomers.length, pendingPointRequests: 3, pendingPayouts: 2 });
  expect(values.adminOverview?.pointsIssued).toBeGreaterThan(0);
  expect(values.merchants?.length).toBe(9);
  // The central form loads no club tenants: the club sections get the club-flagged stores.
  expect(values.clubTenants).toBeUndefined();
  expect(effectiveClubAdminTenants([], values.merchants ?? [], false).map((tenant) => tenant.name)).toEqual(['Agora Coffee House']);
});

test('a failing charities path is named and leaves the charities of the last load', async () => {
  const first = await loadPanels(centralLoadPlan, clients, args, initialPanels());
  const panels = { ...initialPanels(), ...first.values };
  backend.hooks.failApiPaths(['/api/v1/admin/charities']);
  const second = await loadPanels(centralLoadPlan, clients, args, panels);
  expect(second.errors).toHaveLength(1);
  expect(second.errors[0]).toMatch(/^charities: /);
  // `toBe` can hold because a failed request returns its fallback itself and `charities` isn't
  // among the copied fields.
  expect(second.values.charities).toBe(panels.charities);
  // Rules out a match between two empty initial lists.
  expect(panels.charities.length).toBeGreaterThan(0);
});

test("the club form's six panels load for the club administrator, its club first", async () => {
  await signInApp(backend, 'clubadmin@demo.test');
  const { values, errors } = await loadPanels(clubLoadPlan, clients, args, initialPanels());
  expect(errors).toEqual([]);
  expect(values.clubTenants?.map((tenant) => [tenant.tenant_type, tenant.tenant_id, tenant.name])).toEqual([['merchant', 7, 'Agora Coffee House']]);
});

test('a load that the cap ends leaves no request open', async () => {
  const proxy = await startGatedProxy(backend.url);
  try {
    const client = createClient(proxy.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
    await client.auth.signInWithPassword({ email: 'admin@demo.test', password: backend.settings.demoPassword });
    setSupabaseForTests(client);
    mockApiBase = proxy.url;
    // Every table read and REST call goes unanswered.
    proxy.rule = (request) => (request.url.startsWith('/auth/') ? 'pass' : 'hold');
    // Each request has its own 300 ms timer and all start together, so the load ends after roughly
    // 300 ms, not 20 times that.
    const { errors } = await loadPanels(centralLoadPlan, clients, args, initialPanels(), 300);
    expect(errors).toHaveLength(20);
    // Shows that both kinds of request reached the proxy; otherwise zero open requests would prove
    // nothing.
    expect(proxy.received.some((request) => request.url.startsWith('/rest/v1/customers'))).toBe(true);
    expect(proxy.received.some((request) => request.url.startsWith('/api/v1/admin/users'))).toBe(true);
    await pollUntil(() => proxy.open() === 0, 'every request of the load ended');
  } finally {
    mockApiBase = backend.url;
    await proxy.close();
  }
});
