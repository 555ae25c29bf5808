/*
 * Checks which look get_mobile_ui_config gives an account, against one backend started for the
 * whole file. Most tests write rows into app_ui_profiles and app_ui_assignments straight through
 * backend.db, then sign in through configOf and compare the answer. Together they pin an order for
 * a customer: an assigned template, then the stored default template, then the seeded fallback.
 * The reset after each test keeps one test's templates and assignments from deciding the next
 * one's answer.
 */
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
afterEach(() => backend.reset());

/**
 * Signs in anew and asks for the config on each call, so a test sees a row it has just changed by
 * calling this again. The error is checked before the cast, so a failed call stops here and not
 * later at a property of null.
 */
async function configOf(email: string) {
  const { data, error } = await (await backend.signIn(email)).rpc('get_mobile_ui_config');
  expect(error).toBeNull();
  return data as Record<string, any>;
}

/**
 * The background carries the id, so the theme alone tells which template answered: id 50 gives
 * #000050, and id 5 would be padded to #000005. The extra fields are spread last and so replace
 * the ones above them.
 */
const template = (id: number, code: string, role: string, extra: Record<string, unknown> = {}) => ({
  id,
  code,
  name: code,
  role,
  theme: { background: `#0000${String(id).padStart(2, '0')}` },
  home: { tabs: ['club'], sections: ['status'] },
  content: { logoUrl: 'https://logo.example/x.png' },
  feature_flags: { map: false },
  ...extra,
});

describe('get_mobile_ui_config from templates', () => {
  test('the default customer template looks exactly like the seeded default', async () => {
    const config = await configOf('customer@demo.test');
    const seeded = backend.store.uiConfigs.fallback as Record<string, any>;
    expect(config).toMatchObject({ profile_code: 'default', role: 'customer', features: seeded.features });
    expect(config.theme).toEqual(seeded.theme);
    expect(config.home).toEqual(seeded.home);
  });

  test('the config follows the stored default template; with it switched off the seeded default answers', async () => {
    backend.db.update('app_ui_profiles', { id: 1 }, { theme: { background: '#102030' } });
    expect((await configOf('customer@demo.test')).theme).toEqual({ background: '#102030' });
    // The row still holds the #102030 theme from the step before, so getting the seeded theme back
    // shows that a switched-off row is left out as a whole.
    backend.db.update('app_ui_profiles', { id: 1 }, { is_active: false });
    expect((await configOf('customer@demo.test')).theme).toEqual((backend.store.uiConfigs.fallback as Record<string, any>).theme);
  });

  test('a segment assignment of the customer wins over the default, highest priority first', async () => {
    backend.db.insert('app_ui_profiles', [template(50, 'low', 'customer'), template(51, 'high', 'customer')]);
    backend.db.insert('app_ui_assignments', [
      { ui_profile_id: 50, segment_id: 1, role: 'customer', priority: 10 },
      { ui_profile_id: 51, segment_id: 1, role: 'customer', priority: 90 },
    ]);
    const config = await configOf('customer@demo.test');
    // The whole answer is compared, so an added key fails too. It also fixes the reshaping: the
    // template's content arrives inside home, and feature_flags arrives as features.
    expect(config).toEqual({
      schema_version: 1,
      profile_code: 'high',
      role: 'customer',
      theme: { background: '#000051' },
      home: { tabs: ['club'], sections: ['status'], content: { logoUrl: 'https://logo.example/x.png' } },
      features: { map: false },
    });
  });

  // Each case spoils one condition and leaves the others fulfilled, so the default can only come
  // back because of that one.
  test.each([
    ['an inactive template', { is_active: false }, {}],
    ['an inactive assignment', {}, { is_active: false }],
    ['an assignment for the other role', {}, { role: 'merchant' }],
    ['an assignment that has expired', {}, { valid_until: '2020-01-01T00:00:00Z' }],
    ["a segment the customer is not in", {}, { segment_id: 2 }],
  ])('%s is passed over', async (_name, profilePatch, assignmentPatch) => {
    backend.db.insert('app_ui_profiles', template(50, 'other', 'customer', profilePatch));
    // Priority 999 makes this assignment the likely winner if its condition were ignored. The
    // patch comes last so that it can replace the role or the segment.
    backend.db.insert('app_ui_assignments', { ui_profile_id: 50, segment_id: 1, role: 'customer', priority: 999, ...assignmentPatch });
    expect((await configOf('customer@demo.test')).profile_code).toBe('default');
  });

  test("a merchant's store assignment wins over its group's, whatever the priority", async () => {
    backend.db.insert('app_ui_profiles', [template(50, 'store_look', 'merchant'), template(51, 'group_look', 'merchant')]);
    backend.db.insert('merchant_group_memberships', { merchant_id: 7, merchant_group_id: 1, membership_type: 'secondary', status: 'active' });
    backend.db.insert('app_ui_assignments', { ui_profile_id: 51, merchant_group_id: 1, role: 'merchant', priority: 900 });
    // Asked before the store assignment exists, to show that the group's one really reaches the
    // merchant. Without this step the last check would also pass if group assignments never
    // matched.
    expect((await configOf('merchant@demo.test')).profile_code).toBe('group_look');
    backend.db.insert('app_ui_assignments', { ui_profile_id: 50, merchant_id: 7, role: 'merchant', priority: 1 });
    expect(await configOf('merchant@demo.test')).toMatchObject({ profile_code: 'store_look', role: 'merchant' });
  });

  test('the seeded per-user profile comes before any template', async () => {
    expect((await configOf('member@demo.test')).profile_code).toBe('agora_club');
  });

  test("a club administrator's template belongs to its club and reaches its store through a store assignment", async () => {
    const club = await backend.signIn('clubadmin@demo.test');
    const made = await club.from('app_ui_profiles').insert({ code: 'club_look', name: 'Club look', role: 'merchant', is_default: true }).select('id,merchant_id,is_default').single();
    expect(made.error).toBeNull();
    // The insert asked for is_default and named no merchant. The stored row comes back with
    // merchant 7 and no default flag, so the backend decides both.
    expect(made.data).toMatchObject({ merchant_id: 7, is_default: false });
    expect((await club.from('app_ui_profiles').select('code')).data).toEqual([{ code: 'club_look' }]);
    const assigned = await club.from('app_ui_assignments').insert({ ui_profile_id: made.data!.id, merchant_id: 7, role: 'merchant', priority: 5 }).select('id');
    expect(assigned.error).toBeNull();
    expect((await configOf('merchant@demo.test')).profile_code).toBe('club_look');
    const customer = await backend.signIn('customer@demo.test');
    expect((await customer.from('app_ui_profiles').select('code')).data).toEqual([]);
  });
});
