/*
 * These tests check how the guest profile and the list of used phones are restored, changed and
 * saved. The notifier begins reading storage as soon as it is constructed, so most tests put the
 * stored text in place first and then wait for the restore to finish. They compare the state in
 * memory with the raw text in storage, which shows both what is written and when nothing may be
 * written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserProfile, UserState } from '../../../../data/models/user';
import { UserStorage, userStorageKey } from '../../../../data/storage/UserStorage';
import { _LoyaltyPlattioUserNotifier, UserNotifier } from '../UserNotifier';

// The native module is not there under Jest; the platform's own generator stands in for it.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID() }));

/**
 * A version 4 UUID has 4 as the first digit of its third group and 8, 9, a or b as the first of
 * its fourth.
 */
const UUID_V4 = /^guest_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function started(stored?: string): Promise<UserNotifier> {
  // The text has to be stored before the constructor runs, since that is where the restore starts.
  if (stored !== undefined) await AsyncStorage.setItem(userStorageKey, stored);
  const user = new UserNotifier(new UserStorage());
  await user.restored;
  return user;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('UserNotifier', () => {
  test('nothing stored: no profile and no phones', async () => {
    expect((await started()).state).toEqual(new UserState());
  });

  test('each guest gets a new id; a phone used twice is kept once, an empty one never', async () => {
    const user = await started();
    await user.setGuest('a@b.gr', 'Maria Papa', '6900000001');
    const firstId = user.state.user?.id;
    await user.setGuest('', 'Maria Papa', '6900000001');
    // An empty phone still replaces the one in the profile, but the list keeps its single number.
    await user.setGuest('', 'Maria Papa', '');
    expect(firstId).toMatch(UUID_V4);
    expect(user.state.user?.id).toMatch(UUID_V4);
    expect(user.state.user?.id).not.toBe(firstId);
    expect(user.state.phones).toEqual(['6900000001']);
    expect(JSON.parse((await AsyncStorage.getItem(userStorageKey)) ?? 'null')).toEqual({
      user: { id: user.state.user?.id, name: 'Maria Papa', phone: '', email: '', isGuest: true },
      phones: ['6900000001'],
    });
  });

  // Missing phones or a null email are tolerated, while a profile without a phone or a phone of
  // the wrong type discards the whole state.
  test.each<[string, string, UserState]>([
    ['a null user with one phone', JSON.stringify({ user: null, phones: ['69'] }), new UserState({ phones: ['69'] })],
    [
      'a profile without isGuest',
      JSON.stringify({ user: { id: 'u', name: 'N', phone: '1', email: null } }),
      new UserState({ user: new UserProfile({ id: 'u', name: 'N', phone: '1' }) }),
    ],
    ['a profile without phone', JSON.stringify({ user: { id: 'u', name: 'N' }, phones: [] }), new UserState()],
    ['a phone that is a number', JSON.stringify({ phones: [69] }), new UserState()],
    ['text that is not JSON', '{', new UserState()],
  ])('a stored state of %s', async (_, text, expected) => {
    const user = await started(text);
    expect(user.state.equals(expected)).toBe(true);
    // Restoring only reads: even text that could not be used stays as it was.
    expect(await AsyncStorage.getItem(userStorageKey)).toBe(text);
  });

  test('a guest saved while the stored state is being read keeps the stored phones', async () => {
    await AsyncStorage.setItem(userStorageKey, JSON.stringify({ user: null, phones: ['6911111111'] }));
    const user = new UserNotifier(new UserStorage());
    // The restore is deliberately not awaited here. setGuest waits for it itself; otherwise the
    // list would hold only the new number, and saving it would lose the old one.
    await user.setGuest('a@b.gr', 'Maria Papa', '6922222222');
    expect(user.state.phones).toEqual(['6911111111', '6922222222']);
  });

  test('inside the wallet the profile starts from the customer and never reaches the device', async () => {
    // Any write under this key would replace the marker, so finding it again at the end shows that
    // nothing was saved.
    await AsyncStorage.setItem(userStorageKey, 'untouched');
    const initial = new UserState({
      user: new UserProfile({ id: 'guest_loyalty_chloe', name: 'Chloe Papadaki', phone: '69', email: 'c@d.gr', isGuest: true }),
      phones: ['69'],
    });
    const user = new _LoyaltyPlattioUserNotifier(initial);
    // The state is there right after construction, with no restore to wait for.
    expect(user.state).toBe(initial);
    await user.setGuest('c@d.gr', 'Chloe Papadaki', '70');
    // Even a guest that came from the wallet gets a new id when the checkout form is saved.
    expect(user.state.user?.id).toMatch(UUID_V4);
    expect(user.state.phones).toEqual(['69', '70']);
    expect(await AsyncStorage.getItem(userStorageKey)).toBe('untouched');
  });
});
