/*
 * Gives AuthService canned replies to pin down how it treats odd or empty answers. Each test
 * installs its stub client through setSupabaseForTests before it calls the service. That client is
 * shared state, so it is removed after the last test.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { AuthFailure } from '../core/errors';
import { setSupabaseForTests } from '../core/supabase';
import { AppUserProfile } from '../models/appUserModel';
import { AuthService } from './AuthService';

// Replies the local backend never gives (odd shapes, missing users) come from this stand-in.
function fakeClient(replies: { rpc?: unknown; rpcError?: unknown; signIn?: unknown; signUp?: unknown }) {
  const client = {
    // Like the real client, the stub resolves with a pair of data and error instead of rejecting.
    // A reply left out becomes null data without an error.
    rpc: async () => ({ data: replies.rpc ?? null, error: replies.rpcError ?? null }),
    auth: {
      signInWithPassword: async () => ({ data: replies.signIn ?? { user: null, session: null }, error: null }),
      signUp: async () => ({ data: replies.signUp ?? { user: null, session: null }, error: null }),
      getSession: async () => ({ data: { session: null }, error: null }),
    },
  };
  setSupabaseForTests(client as unknown as SupabaseClient);
}

afterAll(() => setSupabaseForTests(null));

/**
 * Its fallback option has the role key `merchant`, which the table below expects wherever the
 * reply leaves no usable option.
 */
const profile = new AppUserProfile({ id: 'u1', role: 'merchant', merchantId: 7 });

describe('loadRoleOptions', () => {
  test.each([
    ['a list of options', [{ role_key: 'merchant', merchant_id: 7 }, { roleKey: 'customer', customerId: '3' }], ['merchant', 'customer']],
    ['a set of options', new Set([{ role_key: 'club_admin' }]), ['club_admin']],
    ['options without a key, which read as customer', [{ label: 'Me' }], ['customer']],
    ['non-objects, which are skipped', [1, 'merchant', null, { role_key: 'merchant' }], ['merchant']],
    ['an empty role key, which is dropped', [{ role_key: '' }, { role_key: 'customer' }], ['customer']],
    ['only empty role keys', [{ role_key: '' }], ['merchant']],
    ['an empty list', [], ['merchant']],
    ['an object instead of a list', { role_key: 'customer' }, ['merchant']],
    ['a text', 'customer', ['merchant']],
    ['an option with a non-numeric id', [{ role_key: 'customer', customer_id: 'abc' }, { role_key: 'merchant' }], ['merchant']],
  ])('%s gives %p', async (_case, reply, roleKeys) => {
    fakeClient({ rpc: reply });

    const options = await new AuthService().loadRoleOptions(profile);

    // The order of the reply is kept, and the first row shows that `role_key` and `roleKey` are
    // both read. A missing key counts as `customer`, whereas an empty one removes the option.
    expect(options.map((option) => option.roleKey)).toEqual(roleKeys);
  });

  test('a failing call gives the fallback option of the profile', async () => {
    // The failure does not reach the caller, who still gets a list with one option to work with.
    fakeClient({ rpcError: new Error('function does not exist') });

    const options = await new AuthService().loadRoleOptions(profile);

    expect(options).toEqual([profile.fallbackRoleOption]);
    expect(options[0].id).toBe('profile:merchant');
  });
});

describe('the service\'s own failures', () => {
  test.each([
    ['a list', [{ user_id: 'u1' }]],
    ['nothing', null],
    ['a text', 'ok'],
  ])('activation answered with %s fails with "Could not activate selected role"', async (_case, reply) => {
    // Activation needs a single object as its reply: a list is refused even when its one entry
    // holds a user id.
    fakeClient({ rpc: reply });
    const option = profile.fallbackRoleOption;

    const failure = await new AuthService().activateRole(profile, option).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AuthFailure);
    expect(String(failure)).toBe('AuthException: Could not activate selected role');
  });

  test('a sign-in answered without a user fails with "Login failed"', async () => {
    // No replies are given, so the stub reports neither a user nor an error, and the failure comes
    // from the service's own check.
    fakeClient({});
    await expect(new AuthService().signIn('a@b.test', 'pw')).rejects.toThrow(new AuthFailure('Login failed'));
  });

  test('a sign-up answered without a user fails with "Account creation failed"', async () => {
    fakeClient({});
    const request = { accountType: 'customer', email: 'a@b.test', fullName: 'A', password: 'secret123', phone: '' };
    // Given an error object, `toThrow` compares its message.
    await expect(new AuthService().signUp(request)).rejects.toThrow(new AuthFailure('Account creation failed'));
  });
});
