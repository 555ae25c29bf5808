/*
 * Runs the personalization controller with its real service against a fake hosted client and the
 * AsyncStorage module, checking which configuration ends up in force and what stays cached. A test
 * sets the reply and the signed-in user, refreshes, then often changes one of them and refreshes
 * again. Storage is cleared before each test but outlives a controller within it, so a second
 * controller plays the part of the next app run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SupabaseClient } from '@supabase/supabase-js';

import { setSupabaseForTests } from '../core/supabase';
import { PersonalizedUiConfig } from '../models/personalizedUiConfig';
import { PersonalizationService, UI_CONFIG_CACHE_KEY, UI_CONFIG_OWNER_KEY } from '../services/PersonalizationService';
import { PersonalizationController } from './PersonalizationController';

type RpcReply = { data: unknown; error: unknown };

/** A stand-in hosted client: the RPC answers what the test sets, the session names the user. */
function fakeBackend() {
  // The client's functions read this object at call time, so a test can change `reply` or `userId`
  // between two refreshes without installing another client. A null `userId` makes the session
  // null, which the controller takes as no known user.
  const state = { reply: { data: null, error: null } as RpcReply, userId: 'user-a' as string | null, calls: [] as unknown[][] };
  const client = {
    rpc: async (...args: unknown[]) => {
      state.calls.push(args);
      return state.reply;
    },
    auth: {
      getSession: async () => ({
        data: { session: state.userId ? { user: { id: state.userId } } : null },
        error: null,
      }),
    },
  };
  // This replaces the client for the whole module, not for one controller; the `afterAll` below
  // takes it away again.
  setSupabaseForTests(client as unknown as SupabaseClient);
  return state;
}

/**
 * Deliberately uneven input: the version is a string, one tab is unknown, one is repeated, and the
 * feature flags are words instead of booleans. The first test shows what becomes of each.
 */
const goldReply = {
  schema_version: '1',
  profile_code: 'gold',
  role: 'customer',
  theme: { background: '#FFFFFF', primary: '#1A237E' },
  home: { tabs: ['offers', 'x', 'map', 'offers'] },
  features: { map: 'TRUE', surveys: 'yes' },
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterAll(() => setSupabaseForTests(null));

describe('refreshForCurrentUser', () => {
  test('publishes the fetched configuration and caches it for that user', async () => {
    const backend = fakeBackend();
    backend.reply = { data: goldReply, error: null };
    const controller = new PersonalizationController();
    const seen: string[] = [];
    // The listener reads the value when it is notified, so `['gold']` proves both that the new
    // configuration was already set by then and that a refresh publishes exactly once.
    controller.subscribe(() => seen.push(controller.value.profileCode));

    await controller.refreshForCurrentUser();

    // The function name is the sole argument: no user id is sent with the call.
    expect(backend.calls).toEqual([['get_mobile_ui_config']]);
    expect(seen).toEqual(['gold']);
    // The unknown tab `x` is dropped, while the repeated `offers` stays in its place.
    expect(controller.value.home.tabs).toEqual(['offers', 'map', 'offers']);
    // `'TRUE'` counts as on and `'yes'` as off; `club`, which the reply does not mention, is on.
    expect(controller.isFeatureEnabled('map')).toBe(true);
    expect(controller.isFeatureEnabled('surveys')).toBe(false);
    expect(controller.isFeatureEnabled('club')).toBe(true);
    // `refreshForCurrentUser` awaits the save, so the entry can be read at once. It is stored in
    // normalized form: version `'1'` became 1 and `#FFFFFF` became `#FFFFFFFF`.
    const cached = JSON.parse((await AsyncStorage.getItem(UI_CONFIG_CACHE_KEY)) as string);
    expect(cached).toMatchObject({ schemaVersion: 1, profileCode: 'gold', theme: { background: '#FFFFFFFF' } });
    expect(await AsyncStorage.getItem(UI_CONFIG_OWNER_KEY)).toBe('user-a');
  });

  test.each([
    ['an unsupported schema version', { data: { schemaVersion: 2, profileCode: 'new' }, error: null }],
    ['a reply that is not an object', { data: [goldReply], error: null }],
    ['a failing call', { data: null, error: new Error('rpc down') }],
  ])('%s puts the same user\'s cached configuration in force', async (_case, reply) => {
    const backend = fakeBackend();
    backend.reply = { data: goldReply, error: null };
    await new PersonalizationController().refreshForCurrentUser();

    backend.reply = reply;
    // A new controller starts from the compiled default, so `gold` can only have come from the
    // cache the first one filled.
    const controller = new PersonalizationController();
    await controller.refreshForCurrentUser();

    expect(controller.value.profileCode).toBe('gold');
    expect(await AsyncStorage.getItem(UI_CONFIG_CACHE_KEY)).not.toBeNull();
  });

  // Both guards matter here: the cached owner `user-a` does not match `user-b`, and neither does
  // the owner of what is in force, so the default is published.
  test('a failed fetch never puts another user\'s cached configuration in force', async () => {
    const backend = fakeBackend();
    backend.reply = { data: goldReply, error: null };
    const controller = new PersonalizationController();
    await controller.refreshForCurrentUser();
    expect(controller.value.profileCode).toBe('gold');

    // User A leaves without a reset; user B signs in while the backend fails.
    backend.userId = 'user-b';
    backend.reply = { data: null, error: new Error('offline') };
    await controller.refreshForCurrentUser();

    // `toBe` compares identity, so `bundledDefault()` has to return the same instance on each
    // call.
    expect(controller.value).toBe(PersonalizedUiConfig.bundledDefault());
  });

  // With the cache empty, the controller's own record of the owner decides: it still equals the
  // current user, so nothing is published and the value stays.
  test('a failed fetch keeps the same user\'s configuration when the cache has none', async () => {
    const backend = fakeBackend();
    backend.reply = { data: goldReply, error: null };
    const controller = new PersonalizationController();
    await controller.refreshForCurrentUser();
    await AsyncStorage.clear();

    backend.reply = { data: null, error: new Error('offline') };
    await controller.refreshForCurrentUser();

    expect(controller.value.profileCode).toBe('gold');
  });

  test('a cache write failure leaves the fetched configuration in force', async () => {
    const backend = fakeBackend();
    backend.reply = { data: goldReply, error: null };
    const service = new PersonalizationService();
    // The spy works because this very instance is handed to the controller, which would otherwise
    // load a service of its own. Publishing comes before saving, so the rejection arrives too late
    // to affect the value.
    jest.spyOn(service, 'saveCached').mockRejectedValue(new Error('disk full'));
    const controller = new PersonalizationController(service);

    await expect(controller.refreshForCurrentUser()).resolves.toBeUndefined();

    expect(controller.value.profileCode).toBe('gold');
  });
});

describe('initialize and reset', () => {
  test('the configuration cached in one run is in force at the next start', async () => {
    const backend = fakeBackend();
    backend.reply = { data: goldReply, error: null };
    await new PersonalizationController().refreshForCurrentUser();

    const nextRun = new PersonalizationController();
    // Creating a controller reads no storage; the cached configuration is taken only by
    // `initialize`.
    expect(nextRun.value.profileCode).toBe('bundled_default');
    await nextRun.initialize();

    expect(nextRun.value.profileCode).toBe('gold');
    expect(nextRun.value.theme.background).toBe(0xffffffff);
  });

  // The last column is what storage holds afterwards: the first two entries are removed, while
  // valid JSON of the wrong shape is left as it was.
  test.each([
    ['not JSON', '{"schemaVersion":', null],
    ['an unsupported schema version', '{"schemaVersion":2}', null],
    ['JSON that is not an object', '[1,2]', '[1,2]'],
  ])('a cached entry that is %s is not used (left in storage: %p)', async (_case, raw, left) => {
    fakeBackend();
    await AsyncStorage.setItem(UI_CONFIG_CACHE_KEY, raw);
    const controller = new PersonalizationController();

    await controller.initialize();

    expect(controller.value).toBe(PersonalizedUiConfig.bundledDefault());
    expect(await AsyncStorage.getItem(UI_CONFIG_CACHE_KEY)).toBe(left);
  });

  // The owner key has to go together with the configuration, so that no user id outlasts the
  // reset.
  test('reset publishes the compiled default and removes the cache', async () => {
    const backend = fakeBackend();
    backend.reply = { data: goldReply, error: null };
    const controller = new PersonalizationController();
    await controller.refreshForCurrentUser();

    await controller.reset();

    expect(controller.value).toBe(PersonalizedUiConfig.bundledDefault());
    expect(await AsyncStorage.getItem(UI_CONFIG_CACHE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(UI_CONFIG_OWNER_KEY)).toBeNull();
  });
});
