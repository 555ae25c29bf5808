/*
 * Runs the notifier against the real storage class over AsyncStorage, so each case covers the
 * state in memory as well as the JSON text that is saved. Predictable ids are passed to the
 * notifier in place of random ones, which lets the expectations name them. The last group skips
 * the notifier and checks only which stored texts can be read back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AddressModel, AddressState } from '../../../../data/models/address';
import { AddressStorage, addressStorageKey } from '../../../../data/storage/AddressStorage';
import { AddressNotifier } from '../AddressNotifier';

beforeEach(() => AsyncStorage.clear());

/**
 * Each call makes a separate counter, so every test starts again at "id-1".
 */
const ids = () => {
  let n = 0;
  return () => `id-${++n}`;
};
const line = (addressLine: string) => new AddressModel({ id: '', addressLine });
/**
 * With nothing stored, the text 'null' is parsed, so the result is null instead of a parse error.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(addressStorageKey)) ?? 'null');

test('the first address added is selected, a second is appended, and both are saved', async () => {
  const holder = new AddressNotifier(new AddressStorage(), ids());
  await holder.addAddress(line('Ermou 12'));
  await holder.addAddress(line('Ermou 12'));
  expect(holder.state.addresses.map((address) => [address.id, address.addressLine])).toEqual([
    ['id-1', 'Ermou 12'],
    ['id-2', 'Ermou 12'],
  ]);
  expect(holder.state.selectedId).toBe('id-1');
  expect(await stored()).toMatchObject({ selectedId: 'id-1', addresses: [{ id: 'id-1' }, { id: 'id-2' }] });
});

test.each([
  ['the selected one', 'id-1', null],
  ['another one', 'id-2', 'id-1'],
])('removing %s leaves the selection %p', async (_label, removed, selection) => {
  const holder = new AddressNotifier(new AddressStorage(), ids());
  await holder.addAddress(line('A'));
  await holder.addAddress(line('B'));
  await holder.removeAddress(removed);
  expect(holder.state.selectedId).toBe(selection);
  expect(holder.state.selectedAddress?.id ?? null).toBe(selection);
  expect(holder.state.addresses).toHaveLength(1);
});

test('an address added before the stored list has been read lands on that list', async () => {
  // Stored before the notifier is built, because its constructor starts reading at once.
  await AsyncStorage.setItem(addressStorageKey, JSON.stringify(new AddressState({ addresses: [new AddressModel({ id: 'old', addressLine: 'Old 1' })], selectedId: 'old' }).toJson()));
  const holder = new AddressNotifier(new AddressStorage(), ids());
  await holder.addAddress(line('New 2'));
  expect(holder.state.addresses.map((address) => address.id)).toEqual(['old', 'id-1']);
  expect(holder.state.selectedId).toBe('old');
});

test.each([
  ['"office"', { type: 'office', latitude: 38 }, true],
  ['"villa", outside the four', { type: 'villa' }, false],
  ['a latitude text', { latitude: '38.0' }, false],
])('a stored address with %s reads back: %p', async (_label, patch, reads) => {
  // Written as raw JSON, not through the model, so that values the model may refuse reach the
  // reader.
  await AsyncStorage.setItem(addressStorageKey, JSON.stringify({ addresses: [{ id: 'a', addressLine: 'Ermou 12', ...patch }], selectedId: 'a' }));
  const state = await new AddressStorage().read();
  expect(state !== null).toBe(reads);
  if (state) expect(state.addresses[0]).toMatchObject({ type: 'office', latitude: 38, innerNumber: null });
});
