/*
 * Runs `CentralAdminService` against the test backend for UI templates, central offers, the AI
 * offer calls and the current role. A typical case signs in, calls the service, then judges the
 * result by the returned value, the stored rows in `backend.rows` or the request bodies in
 * `backend.requests`. Offer dates are worked out from the local clock at run time, so the running
 * and ended cases hold on any day. One case puts a stub-bound client in place of the app's own, to
 * feed the service a row that the backend's typed tables would not hold.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { setSupabaseForTests } from '../../core/supabase';
import { restStubsForFile, startReplyStub } from '../../testing/replyStub';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { failureOf, signInApp, signOutApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';
import { todayIsoDate } from './uiTemplatesOffers';

let mockApiBase = '';
// The address is read at each `apiBaseUrl()` call, so the one set by the callback below is in
// force by the time a case runs.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
restStubsForFile(backend, (url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();
const asAdmin = () => signInApp(backend, 'admin@demo.test');

/**
 * `setDate` rolls over month ends: on 30 January, 7 days ahead is day 37, which becomes 6
 * February. The text is built from local parts because `toISOString` gives the UTC date, which
 * near midnight can be a different day.
 */
function localDate(daysFromToday: number): string {
  const day = new Date();
  day.setDate(day.getDate() + daysFromToday);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * The odd spacing is test input: the title's outer spaces must survive into the stored row, while
 * a media URL of blanks only must become null.
 */
const offerFields = {
  title: ' Spring week ',
  description: 'Extra points all week',
  mediaType: 'image',
  mediaUrl: '   ',
  validFrom: localDate(0),
  validUntil: localDate(7),
  dailyStartTime: '08:00',
  dailyEndTime: '12:00',
};

describe('UI templates', () => {
  test('profiles default first, assignments by priority with their embedded rows, active segments only', async () => {
    await asAdmin();
    const data = await service.getUiTemplateAdminData();
    expect(data.profiles.map((profile) => profile.code)).toEqual(['default', 'merchant_classic', 'summer_wallet']);
    // The higher priority comes first, so 200 precedes 150.
    expect(data.assignments.map((row) => row.priority)).toEqual([200, 150]);
    // Joined rows sit under their table names, which is why the keys are `app_ui_profiles` and
    // `customer_segments`. `toMatchObject` lets further columns pass.
    expect(data.assignments[0]).toMatchObject({ app_ui_profiles: { code: 'summer_wallet', name: 'Summer wallet' }, customer_segments: { code: 'students', name: 'Students' } });
    expect(data.assignments[1].merchant_groups).toMatchObject({ id: 1, name: 'Athens Food Circle' });
    expect(data.segments.map((segment) => segment.code)).toEqual(['vip_customers', 'students']);
  });

  // A save with an id writes the whole assignment, not just the fields given. An absent
  // `valid_until` is stored as null, so a caller who wants to keep the date must send it again.
  test('an assignment without priority writes 100 and active true; saved again without valid_until it clears the date', async () => {
    await asAdmin();
    await service.saveUiAssignment({ ui_profile_id: 2, merchant_id: 3, role: 'customer', valid_until: '2030-01-01T00:00:00Z' });
    // The save's own result is not used; the new row is taken as the last one stored, and its id
    // then drives the update and the delete.
    const created = backend.rows('app_ui_assignments').at(-1);
    expect(created).toMatchObject({ priority: 100, is_active: true, merchant_id: 3 });
    expect(created?.valid_until).not.toBeNull();
    await service.saveUiAssignment({ id: String(created?.id), ui_profile_id: 2, merchant_id: 3, role: 'customer' });
    expect(backend.rows('app_ui_assignments').find((row) => row.id === created?.id)?.valid_until).toBeNull();
    await service.deleteUiAssignment(String(created?.id));
    expect(backend.rows('app_ui_assignments').some((row) => row.id === created?.id)).toBe(false);
  });

  test('a profile with the id "" is inserted whole with its defaults, then switched off', async () => {
    await asAdmin();
    await service.saveUiProfile({ id: '', code: 'night', name: 'Night', role: 'customer', theme: { primary: '#000000' } });
    const insert = backend.requests.find((request) => request.method === 'POST' && request.path === '/rest/v1/app_ui_profiles');
    // Exact equality pins each default and also shows that no `id` is sent, which leaves the
    // database to assign one. A new profile starts active but not as the default one.
    expect(insert?.body).toEqual({
      code: 'night',
      name: 'Night',
      role: 'customer',
      schema_version: 1,
      theme: { primary: '#000000' },
      home: {},
      content: {},
      feature_flags: {},
      is_active: true,
      is_default: false,
    });
    // The assigned id is known only to the stored row, so it is looked up by the code before the
    // profile is switched off.
    const row = backend.rows('app_ui_profiles').find((profile) => profile.code === 'night');
    await service.setUiProfileActive(String(row?.id), false);
    expect(backend.rows('app_ui_profiles').find((profile) => profile.code === 'night')?.is_active).toBe(false);
  });
});

describe('central offers', () => {
  // Ids that are not positive are dropped, repeats are merged and the rest is sorted: [5, 3, 5, 0]
  // becomes [3, 5]. The return value counts those stores, not the ids passed in. With a single
  // insert, both rows are stored or neither is.
  test('stores [5, 3, 5, 0] write one insert for 3 and 5, with a blank media URL as null, and return 2', async () => {
    await asAdmin();
    expect(await service.createCentralMerchantOffers({ ...offerFields, storeIds: [5, 3, 5, 0], targetRadiusMeters: 500 })).toBe(2);
    const inserts = backend.requests.filter((request) => request.method === 'POST' && request.path === '/rest/v1/merchant_offers');
    expect(inserts).toHaveLength(1);
    const rows = inserts[0].body as Record<string, unknown>[];
    expect(rows.map((row) => row.merchant_id)).toEqual([3, 5]);
    expect(rows[0]).toMatchObject({ title: ' Spring week ', media_url: null, status: 'active', target_radius_meters: 500 });
    // An option that was not given must be absent, not null, so that the column is left to the
    // database. `toMatchObject` cannot show absence, hence the `in` test.
    expect('target_min_merchant_points' in rows[0]).toBe(false);
  });

  // Once the ids are filtered no store is left, so the method returns before any request. The
  // empty log also shows that signing in leaves no entry there.
  test('stores [0, -1] return 0 and send nothing', async () => {
    await asAdmin();
    expect(await service.createCentralMerchantOffers({ ...offerFields, storeIds: [0, -1] })).toBe(0);
    expect(backend.requests).toHaveLength(0);
  });

  test('an offer valid today to today runs today; one that ended yesterday does not; a store-less offer is "Merchant"', async () => {
    await asAdmin();
    // Switches off the offers already in the table, so that the two added next are the only ones
    // that can be running.
    backend.db.update('merchant_offers', () => true, { status: 'inactive' });
    // Both ends of the period count: an offer from today until today is running, while one from
    // three days ago until yesterday is over.
    const [today, ended] = backend.db.insert('merchant_offers', [
      { merchant_id: 7, title: 'Today only', status: 'active', valid_from: localDate(0), valid_until: localDate(0) },
      { merchant_id: 7, title: 'Yesterday', status: 'active', valid_from: localDate(-3), valid_until: localDate(-1) },
    ]);
    const offers = await service.getRunningMerchantOffersForAdmin();
    expect(offers.map((offer) => offer.id)).toEqual([today.id]);
    expect(offers[0]).toMatchObject({ merchantName: 'Agora Coffee House', distanceKm: 0 });
    expect(ended.id).not.toBe(today.id);
    // Ties the service's idea of today to the local calendar that `localDate` uses; a UTC date
    // would differ for part of the day in most time zones.
    expect(todayIsoDate()).toBe(localDate(0));
  });

  test('a row that cannot be read as an offer is skipped; the others still load', async () => {
    // The table interface keeps column types, so a row of the wrong shape comes from a stub.
    const rows = [
      { id: 1, merchant_id: 1, name: 'Corner Store', title: 'Readable', description: '', valid_until: localDate(1) },
      { id: 'x', merchant_id: 1, title: 'Unreadable', description: '', valid_until: localDate(1) },
    ];
    // The id 'x' makes the second row unreadable. It must be left out of the list, neither kept
    // under a substitute id nor allowed to fail the whole load. The text 'Corner Store' occurs
    // only in the first row's `name`, so the expected merchant name has to come from this reply.
    const stub = await startReplyStub(200, JSON.stringify(rows));
    try {
      // The service takes no client as an argument, so the stub-bound one must be set as the app's
      // client before the call. `ws` supplies the socket class for the realtime part under Node.
      setSupabaseForTests(createClient(stub.url, backend.anonKey, { auth: { persistSession: false }, realtime: { transport: WebSocket as never } }));
      const offers = await service.getRunningMerchantOffersForAdmin();
      expect(offers.map((offer) => [offer.title, offer.merchantName])).toEqual([['Readable', 'Corner Store']]);
    } finally {
      await stub.close();
    }
  });

  // Disabling keeps the row and changes its status, so the offer can still be found by its id
  // afterwards.
  test('an offer is disabled by its id', async () => {
    await asAdmin();
    await service.disableMerchantOfferByAdmin(1);
    expect(backend.rows('merchant_offers').find((row) => row.id === 1)?.status).toBe('inactive');
  });

  test('the AI draft is asked for a store as an administrator, blank fields left out', async () => {
    await asAdmin();
    // Three optional texts hold nothing but blanks or no characters and must vanish from the body,
    // while the description is sent trimmed. This differs from creating an offer, where the title
    // keeps its outer spaces.
    const draft = await service.draftCentralMerchantOfferWithAi({
      storeId: 7,
      mediaType: 'text',
      languageCode: 'el',
      currentTitle: '  ',
      currentDescription: ' Morning coffee ',
      currentMediaUrl: '',
      videoOrientation: ' ',
    });
    const request = backend.requests.find((entry) => entry.path === '/api/v1/merchant/offers/ai-draft');
    // The store id travels as `merchant_id`, and `admin_generation` is set although the caller
    // never passes it. Catalogue items and media generation were not asked for, so they go out as
    // an empty list and false.
    expect(request?.body).toEqual({
      merchant_id: 7,
      product_catalog_item_ids: [],
      media_type: 'text',
      language_code: 'el',
      generate_media: false,
      admin_generation: true,
      current_description: 'Morning coffee',
    });
    expect(draft.description).toBe('Morning coffee');
  });

  test('signed out, the AI calls fail before sending', async () => {
    signOutApp(backend);
    // The text is the one `authJsonHeaders` raises, and the empty log confirms that the session is
    // checked before the request leaves.
    expect(await failureOf(service.getCentralAiOfferVideoStatus(7, 'v1'))).toBe('Bad state: Central admin login required');
    expect(backend.requests).toHaveLength(0);
  });
});

describe('current role', () => {
  test.each([
    ['admin@demo.test', 'central_admin'],
    ['superadmin@demo.test', 'super_admin'],
  ])('%s is %s', async (email, role) => {
    await signInApp(backend, email);
    expect(await service.getCurrentRole()).toBe(role);
  });

  // With no session the method answers from a fixed default. The value 'central_admin' therefore
  // does not show that anyone is signed in.
  test('nobody signed in is "central_admin", without a request', async () => {
    signOutApp(backend);
    expect(await service.getCurrentRole()).toBe('central_admin');
    expect(backend.requests).toHaveLength(0);
  });

  // Calls the database function directly through a signed-in client, not through the service.
  // Choosing the central console as the active login role must not overwrite the role stored in
  // `profiles`. The customer, merchant, club member and tenant arguments are null because none of
  // them applies to this role.
  test('the super administrator stays one after activating the central console', async () => {
    const client = await backend.signIn('superadmin@demo.test');
    const { error } = await client.rpc('set_active_login_role', {
      p_role_key: 'central_admin',
      p_customer_id: null,
      p_merchant_id: null,
      p_club_member_id: null,
      p_tenant_type: null,
      p_tenant_id: null,
    });
    // Checked first, because a failed call would also leave the stored role unchanged and the next
    // check would then prove nothing.
    expect(error).toBeNull();
    expect(backend.rows('profiles').find((row) => row.email === 'superadmin@demo.test')?.role).toBe('super_admin');
  });
});
