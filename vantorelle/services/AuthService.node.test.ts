/*
 * Runs AuthService against a local test backend that records its requests, so the tests can check
 * both the returned profile and what was sent. Most of them sign in or sign up, some after
 * changing the backend's rows or settings, and then filter the record by method and path. The
 * expected request counts rely on each test starting with an empty record. The last group also
 * wraps fetch, because it needs the order of sends and answers and not just the requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthFailure } from '../core/errors';
import { StorageHelper } from '../core/storageHelper';
import { setSupabaseForTests } from '../core/supabase';
import { AppRoleOption } from '../models/appUserModel';
import { AuthService } from './AuthService';
import { PersonalizationService } from './PersonalizationService';
import { testBackendForFile } from '../testing/testBackendForFile';

/**
 * Ids of two seeded users: the profile query is expected to filter on the first, and the tests of
 * a missing profile delete the row of the second.
 */
const MEMBER_ID = '00000000-0000-4000-8000-000000000002';
const CUSTOMER_ID = '00000000-0000-4000-8000-000000000001';

const backend = testBackendForFile({ plugClient: true });

/**
 * The path is compared whole and holds no query string; query parameters are checked separately
 * through `query`.
 */
function requestsTo(method: string, path: string) {
  return backend.requests.filter((request) => request.method === method && request.path === path);
}

/**
 * A function and not a stored list, because the record grows: called in the middle of a sign-up,
 * it gives the reads made so far.
 */
const profileReads = () => requestsTo('GET', '/rest/v1/profiles');

describe('signIn', () => {
  test.each([
    ['customer@demo.test', 'customer', { customerId: 1, merchantId: null }, ['customer'], 'customer'],
    ['member@demo.test', 'customer', { customerId: 2, merchantId: null }, ['customer', 'club_member'], null],
    ['merchant@demo.test', 'merchant', { customerId: null, merchantId: 7 }, ['merchant'], 'merchant'],
    ['clubadmin@demo.test', 'clubAdmin', { customerId: null, merchantId: null }, ['club_admin'], 'club_admin'],
    ['admin@demo.test', 'centralAdmin', { customerId: null, merchantId: null }, ['central_admin'], 'central_admin'],
  ])('%s gets role %s, its ids, options %p and active option %p', async (email, role, ids, optionKeys, active) => {
    const profile = await new AuthService().signIn(email, 'demo1234');

    expect(profile.email).toBe(email);
    expect(profile.role).toBe(role);
    expect({ customerId: profile.customerId, merchantId: profile.merchantId }).toEqual(ids);
    expect(profile.roleOptions.map((option) => option.roleKey)).toEqual(optionKeys);
    // A null in the table means that no option is active yet. That is the case for the member, who
    // has two options to choose from; an account with a single option has it active at once.
    expect(profile.activeRoleOption?.roleKey ?? null).toBe(active);
  });

  test('reads the profile row by the signed-in user id, with the five columns, at most one row', async () => {
    await new AuthService().signIn('member@demo.test', 'demo1234');

    const [read] = profileReads();
    // The columns are compared as one string, so their order counts as well.
    expect(read.query.get('select')).toBe('user_id,email,role,customer_id,merchant_id');
    // PostgREST writes an equality filter as `eq.` followed by the value.
    expect(read.query.get('user_id')).toBe(`eq.${MEMBER_ID}`);
    expect(requestsTo('POST', '/rest/v1/rpc/get_user_role_options')).toHaveLength(1);
  });

  test('member options keep the backend order; the default one is preferred', async () => {
    const profile = await new AuthService().signIn('member@demo.test', 'demo1234');

    expect(profile.preferredRoleOption.id).toBe('customer:2');
    // This option carries customer id 2 and club member id 1 together with its tenant. The same
    // values are expected as parameters when the option is activated further down.
    expect(profile.roleOptions[1]).toEqual(
      new AppRoleOption({
        id: 'club_member:1',
        roleKey: 'club_member',
        customerId: 2,
        clubMemberId: 1,
        tenantType: 'merchant',
        tenantId: 7,
        label: 'Club member',
        subtitle: 'Agora Coffee House club',
        isDefault: false,
        initialTabId: 'club',
      }),
    );
  });

  test('a wrong password fails with the hosted error, not one of the app', async () => {
    // The rejection is caught into a value so that its class and its message can both be checked.
    const failure = await new AuthService().signIn('customer@demo.test', 'wrong-password').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(AuthFailure);
    expect((failure as Error).message).toMatch(/invalid login credentials/i);
  });

  test('without a profile row the user is signed out again', async () => {
    backend.db.delete('profiles', { user_id: CUSTOMER_ID });
    const service = new AuthService();

    // The password is accepted before the profile is found missing, so a session already exists at
    // that point. The single logout request below shows that the service ends it again.
    const failure = await service.signIn('customer@demo.test', 'demo1234').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AuthFailure);
    // The string form puts `AuthException: ` in front; `message` alone is the bare text.
    expect(String(failure)).toBe('AuthException: No application profile found for this user');
    expect(await service.currentUser()).toBeNull();
    expect(requestsTo('POST', '/auth/v1/logout')).toHaveLength(1);
  });

  test('a failing role-options call gives exactly the fallback option, which becomes active', async () => {
    backend.settings.failRpc.add('get_user_role_options');

    const profile = await new AuthService().signIn('member@demo.test', 'demo1234');

    // The fallback is built from the profile: its id is `profile:` plus the role, and it takes
    // over customer id 2. As the only option it becomes active, whereas the member's usual two
    // leave none active.
    expect(profile.roleOptions).toEqual([
      new AppRoleOption({ id: 'profile:customer', roleKey: 'customer', customerId: 2, label: 'Customer', isDefault: true }),
    ]);
    expect(profile.activeRoleOption).toBe(profile.roleOptions[0]);
  });
});

describe('signOut and loadCurrentProfile', () => {
  test('signed out, there is no profile and nothing is read', async () => {
    const service = new AuthService();
    await service.signIn('customer@demo.test', 'demo1234');
    await service.signOut();
    // Drops the requests of the sign-in above, whose profile read would otherwise be counted
    // below.
    backend.requests.length = 0;

    expect(await service.currentUser()).toBeNull();
    expect(await service.loadCurrentProfile()).toBeNull();
    expect(profileReads()).toHaveLength(0);
  });

  test('sign-out ends only this device session and forgets the wallet identifier and the favourite stores', async () => {
    const service = new AuthService();
    await service.signIn('customer@demo.test', 'demo1234');
    await StorageHelper.saveExternalId('customer@demo.test');
    await StorageHelper.saveFavoriteStoreIds(new Set([3, 7]));

    await service.signOut();

    // With scope `local` Supabase ends this session and leaves the user's sessions on other
    // devices alone.
    expect(requestsTo('POST', '/auth/v1/logout')[0].query.get('scope')).toBe('local');
    expect(await AsyncStorage.getItem('external_id')).toBeNull();
    expect(await AsyncStorage.getItem('customer_favorite_store_ids')).toBeNull();
    // With nothing stored, the helper answers an empty set and not null.
    expect(await StorageHelper.readFavoriteStoreIds()).toEqual(new Set());
  });
});

describe('signUp', () => {
  // The base request, which other cases spread and override. Its empty name and phone are still
  // sent, as empty texts.
  const customer = {
    accountType: 'customer',
    email: 'new.customer@demo.test',
    fullName: '',
    password: 'secret123',
    phone: '',
  };

  test.each([
    ['a customer', customer, { account_type: 'customer', full_name: '', phone: '' }],
    [
      'a merchant',
      { ...customer, accountType: 'merchant', email: 'shop@demo.test', fullName: 'Eleni', phone: '+30 210', storeName: 'Eleni Bakery', storeSymbol: 'ELB' },
      { account_type: 'merchant', full_name: 'Eleni', phone: '+30 210', store_name: 'Eleni Bakery', store_symbol: 'ELB' },
    ],
    ['a merchant with an empty store name', { ...customer, storeName: '' }, { account_type: 'customer', full_name: '', phone: '', store_name: '' }],
  ])('%s sends its metadata and gets its profile', async (_case, request, metadata) => {
    const profile = await new AuthService().signUp(request);

    const [signup] = requestsTo('POST', '/auth/v1/signup');
    // A store field that the request lacks is left out of the metadata, while an empty one is sent
    // as an empty text.
    expect((signup.body as { data: unknown }).data).toEqual(metadata);
    expect(profile?.email).toBe(request.email);
    expect(profile?.role).toBe(request.accountType === 'merchant' ? 'merchant' : 'customer');
  });

  test('with e-mail confirmation required it returns none and never reads profiles', async () => {
    backend.settings.requireEmailConfirmation = true;

    // Null is a regular result here, unlike the AuthFailure for a profile that does not appear in
    // time.
    await expect(new AuthService().signUp(customer)).resolves.toBeNull();

    expect(requestsTo('POST', '/auth/v1/signup')).toHaveLength(1);
    expect(profileReads()).toHaveLength(0);
  });

  test('an address already registered fails with the hosted error', async () => {
    const failure = await new AuthService().signUp({ ...customer, email: 'customer@demo.test' }).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(AuthFailure);
    expect((failure as Error).message).toMatch(/already registered/i);
  });

  test('a profile that never appears fails after five reads, each followed by the wait; the user stays signed in', async () => {
    // Ten minutes lies far beyond all the waits together, so no read can find the profile.
    backend.settings.profileDelayMs = 10 * 60_000;
    const waits: { ms: number; readsSoFar: number }[] = [];
    const service = new AuthService({
      // Returns at once and notes how many reads came before it. The expected counts 1 to 5 show
      // that a wait follows each read, the last one included.
      sleep: async (ms) => {
        waits.push({ ms, readsSoFar: profileReads().length });
      },
    });

    const failure = await service.signUp(customer).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AuthFailure);
    expect((failure as Error).message).toBe('Account was created, but profile is not ready');
    expect(profileReads()).toHaveLength(5);
    expect(waits).toEqual([1, 2, 3, 4, 5].map((readsSoFar) => ({ ms: 350, readsSoFar })));
    // Here the session is kept, in contrast to a sign-in without a profile row, which signs the
    // user out.
    expect((await service.currentUser())?.email).toBe(customer.email);
  });

  test('with the real waits, a profile never created fails after about 1.75 s of waiting', async () => {
    backend.settings.profileDelayMs = 10 * 60_000;
    const started = Date.now();

    await expect(new AuthService().signUp(customer)).rejects.toThrow('Account was created, but profile is not ready');

    // Five waits of 350 ms give 1750 ms as the lower bound; the requests themselves add to it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1750);
    expect(profileReads()).toHaveLength(5);
  }, 15_000);

  test('with the real waits, a profile created 0.5 s later is found on the second or third read', async () => {
    backend.settings.profileDelayMs = 500;

    const profile = await new AuthService().signUp(customer);

    expect(profile?.email).toBe(customer.email);
    // The reads start at roughly 0, 350 and 700 ms plus request time. A profile due at 500 ms is
    // normally met by the third, but slow requests can push the second past that moment.
    expect([2, 3]).toContain(profileReads().length);
  }, 15_000);
});

describe('activateRole', () => {
  test.each([
    [
      'the club-member option',
      1,
      { p_role_key: 'club_member', p_customer_id: 2, p_merchant_id: null, p_club_member_id: 1, p_tenant_type: 'merchant', p_tenant_id: 7 },
    ],
    [
      'the customer option',
      0,
      { p_role_key: 'customer', p_customer_id: 2, p_merchant_id: null, p_club_member_id: null, p_tenant_type: null, p_tenant_id: null },
    ],
  ])('sends %s with the six parameters and returns the profile after the switch', async (_case, index, params) => {
    const service = new AuthService();
    const profile = await service.signIn('member@demo.test', 'demo1234');
    const option = profile.roleOptions[index];

    const active = await service.activateRole(profile, option);

    const [call] = requestsTo('POST', '/rest/v1/rpc/set_active_login_role');
    // All six parameters are sent, with null where the option has no value, as for the tenant of
    // the customer option.
    expect(call.body).toEqual(params);
    // Both rows expect `customer`, the club member too: the active option tells the two apart, not
    // the role.
    expect(active.role).toBe('customer');
    expect(active.customerId).toBe(2);
    // Checked by identity: the new profile carries the chosen option and the option list over as
    // the same objects.
    expect(active.activeRoleOption).toBe(option);
    expect(active.roleOptions).toBe(profile.roleOptions);
  });

  test('the role and ids come from the reply, not from the option', async () => {
    const service = new AuthService();
    const profile = await service.signIn('customer@demo.test', 'demo1234');
    // The backend switches to what it really grants, whatever the option claimed for its ids.
    const option = profile.roleOptions[0];

    // The profile passed in claims merchant 99 and the reply names none. The null below shows that
    // an empty id in the reply replaces the old value instead of leaving it in place.
    const active = await service.activateRole(profile.copyWith({ merchantId: 99 }), option);

    expect([active.role, active.customerId, active.merchantId]).toEqual(['customer', 1, null]);
  });

  test('a refused role fails with the backend error', async () => {
    const service = new AuthService();
    const profile = await service.signIn('customer@demo.test', 'demo1234');

    // The option is built here and not taken from the profile, so it is the backend that refuses
    // it, and its message arrives unchanged.
    const failure = await service
      .activateRole(profile, new AppRoleOption({ roleKey: 'central_admin' }))
      .catch((error: unknown) => error);

    expect(failure).not.toBeInstanceOf(AuthFailure);
    expect((failure as Error).message).toBe('This role is not available for the signed-in user');
  });
});

describe('the reads after the token', () => {
  /** What the client sent and what was answered, in order, by the last part of each path. */
  function recordTraffic() {
    const events: string[] = [];
    // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock itself without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Fetch accepts a text, a URL or a Request, and each holds its address differently.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // `/rest/v1/rpc/get_user_role_options` is logged as `get_user_role_options`; the query is
      // not part of the path name.
      const name = new URL(url).pathname.split('/').pop() ?? '';
      events.push(`send ${name}`);
      const response = await realFetch(input, init);
      // Fetch resolves once the headers are in, so this is logged before the client reads the
      // body.
      events.push(`answer ${name}`);
      return response;
    });
    // A client made now sends through the recorder.
    setSupabaseForTests(backend.client());
    return events;
  }

  // Puts the real fetch back, so that the next recorder does not take this one for it.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['every read answers', () => undefined, { routedTo: 'customer', failure: null }],
    ['the role options fail', () => backend.settings.failRpc.add('get_user_role_options'), { routedTo: 'customer', failure: null }],
    [
      'there is no profile row',
      () => backend.db.delete('profiles', { user_id: CUSTOMER_ID }),
      { routedTo: null, failure: 'AuthException: No application profile found for this user' },
    ],
  ])('%s: the profile, the role options and the UI configuration go out together', async (_case, arrange, expected) => {
    arrange();
    const events = recordTraffic();
    const service = new AuthService();
    const personalization = new PersonalizationService();

    // The hook starts the configuration fetch without waiting for it, and swallows its failure so
    // that it cannot surface as an unhandled rejection. Success and failure are both turned into a
    // plain object, which one comparison can check.
    const outcome = await service
      .signIn('customer@demo.test', 'demo1234', { signedIn: () => void personalization.fetchForCurrentUser().catch(() => undefined) })
      .then((profile) => ({ routedTo: profile.preferredRoleOption.roleKey, failure: null }))
      .catch((error: unknown) => ({ routedTo: null, failure: String(error) }));

    expect(outcome).toEqual(expected);
    const reads = ['profiles', 'get_user_role_options', 'get_mobile_ui_config'];
    // If each send comes before the earliest answer, none of the three reads waited for another.
    // For instance, with the token's send and answer at 0 and 1, the sends take 2 to 4 and the
    // first answer comes at 5. A read that was not sent has index -1 and fails the check below.
    const firstAnswer = events.findIndex((event) => reads.some((read) => event === `answer ${read}`));
    const sends = reads.map((read) => events.indexOf(`send ${read}`));
    expect(sends.every((index) => index >= 0 && index < firstAnswer)).toBe(true);
    // The reads need the session, so even the earliest of them must follow the token.
    expect(events.indexOf('answer token')).toBeLessThan(Math.min(...sends));
    // A missing profile still ends the session, although the other reads were already under way.
    if (expected.failure) expect(await service.currentUser()).toBeNull();
  });
});
