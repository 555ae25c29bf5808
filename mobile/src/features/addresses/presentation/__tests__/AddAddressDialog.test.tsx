/*
 * Drives the add-address dialog through its fields, buttons and map, with a fake map and stubbed
 * geocoder and position service in place of network and device. `openDialog` renders it and hands
 * back the stubs; the tests then move fake time forward and check the fields, the pin, the
 * recorded map moves or the stored record. The list of map moves and AsyncStorage are shared by
 * the tests, so both are emptied before each one. Much of the checking is about timing: which
 * request goes out when, and which answer may still change the form.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { overrideProvider, ProviderScope } from '../../../../core/providerScope';
import type { NominatimResult } from '../../../../core/NominatimClient';
import { addressStorageKey } from '../../../../data/storage/AddressStorage';
import { fakeMapMoves } from '../../../../testing/fakeAddressMap';
import { defaultPlattioTheme, PlattioShell } from '../../../home/presentation/plattioShell';
import { geocoderProvider, locationServiceProvider } from '../../application/addressMapProviders';
import { AddAddressDialog } from '../AddAddressDialog';

// Jest lifts this call above the imports, so the factory loads the fake itself and does not refer
// to an imported name. The dialog and this test then share one fake module, and with it one
// `fakeMapMoves` array.
jest.mock('../../../../platform/map/AddressMap', () => jest.requireActual('../../../../testing/fakeAddressMap'));

beforeEach(async () => {
  jest.useFakeTimers();
  // Emptied in place, because the fake map keeps writing to this same array.
  fakeMapMoves.length = 0;
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * Latitude and longitude are strings, as Nominatim sends them, while the map moves are expected to
 * hold numbers. Road and house number are separate here and are expected joined as "Ermou 12".
 */
const ermou: NominatimResult = {
  display_name: 'Ermou 12, Athens 105 63, Greece',
  lat: '37.9763',
  lon: '23.7291',
  address: { road: 'Ermou', house_number: '12', city: 'Athens', postcode: '105 63' },
};

/**
 * Each option replaces one stub; those left out answer with `ermou` or a fixed position. `texts`
 * returns its fallback, so the labels looked up in the tests are the dialog's built-in Greek ones.
 */
function openDialog(options: { search?: jest.Mock; reverse?: jest.Mock; position?: jest.Mock } = {}) {
  const search = options.search ?? jest.fn(async () => [ermou]);
  const reverse = options.reverse ?? jest.fn(async () => ermou);
  const currentPosition = options.position ?? jest.fn(async () => ({ latitude: 37.98, longitude: 23.72 }));
  const onClose = jest.fn();
  render(
    <ProviderScope overrides={[overrideProvider(geocoderProvider, () => ({ search, reverse })), overrideProvider(locationServiceProvider, () => ({ currentPosition }))]}>
      <PlattioShell theme={defaultPlattioTheme} texts={(_key, fallback) => fallback} returnToWallet={() => undefined}>
        <AddAddressDialog visible onClose={onClose} />
      </PlattioShell>
    </ProviderScope>,
  );
  return { search, reverse, currentPosition, onClose };
}

const addressField = () => screen.getByLabelText('Διεύθυνση *');
/**
 * The async `act` also lets resolved promises reach the screen, so `pass(0)` delivers a stub's
 * answer without moving the clock.
 */
const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * The fake map shows its pin as the text "latitude,longitude", or "no pin" before there is one.
 */
const pin = () => screen.getByTestId('map-pin').props.children;

test('a third letter asks for suggestions at once and geocodes after a second at rest; two letters ask nothing; a cursor move sends nothing', async () => {
  const { search } = openDialog();
  fireEvent.changeText(addressField(), 'Er');
  // The text is still "Er" after this event, so a full second later no search may have gone out.
  fireEvent(addressField(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
  await pass(1000);
  expect(search).not.toHaveBeenCalled();
  fireEvent.changeText(addressField(), 'Erm');
  // The second argument tells the two kinds of search apart: 5 for the suggestion list, 1 for
  // geocoding the typed text.
  expect(search.mock.calls).toEqual([['Erm', 5]]);
  await pass(0);
  expect(screen.getByText('Ermou 12, Athens 105 63, Greece')).toBeTruthy();
  // One millisecond short of a second there is still a single call; the next millisecond brings
  // the geocoding.
  await pass(999);
  expect(search).toHaveBeenCalledTimes(1);
  await pass(1);
  expect(search.mock.calls[1]).toEqual(['Erm', 1]);
  await pass(0);
  expect(pin()).toBe('37.9763,23.7291');
  fireEvent.changeText(addressField(), 'Er');
  expect(screen.queryByTestId('address-suggestions')).toBeNull();
});

test('a suggestion writes "Ermou 12", fills city and postcode, moves map and pin, and no pending geocoding moves the pin later', async () => {
  const other: NominatimResult = { display_name: 'Elsewhere', lat: '38.5', lon: '22.1' };
  // Geocoding, with limit 1, would answer a different place at 38.5,22.1, so a request that
  // slipped through after the choice would visibly move the pin.
  const search = jest.fn(async (_query: string, limit: number) => (limit === 1 ? [other] : [ermou]));
  openDialog({ search });
  fireEvent.changeText(addressField(), 'Ermou');
  fireEvent.press(await screen.findByText('Ermou 12, Athens 105 63, Greece'));
  expect(addressField().props.value).toBe('Ermou 12');
  expect(screen.getByLabelText('Πόλη').props.value).toBe('Athens');
  expect(screen.getByLabelText('Ταχυδρομικός Κώδικας').props.value).toBe('105 63');
  expect(fakeMapMoves).toEqual([{ point: { latitude: 37.9763, longitude: 23.7291 }, zoom: 15 }]);
  expect(pin()).toBe('37.9763,23.7291');
  // Three seconds is well past the one-second wait. A single search call shows that choosing the
  // suggestion dropped the geocoding of "Ermou".
  await pass(3000);
  expect(search).toHaveBeenCalledTimes(1);
  expect(pin()).toBe('37.9763,23.7291');
});

test('a late suggestions answer for an older text does not replace the newer list', async () => {
  // Holds the resolver of the "Erm" request, so the test can answer it after "Ermou" has been
  // answered, the reverse of the order in which they were asked.
  let answerOld: (results: NominatimResult[]) => void = () => undefined;
  const search = jest.fn((query: string) =>
    query === 'Erm' ? new Promise<NominatimResult[]>((resolve) => (answerOld = resolve)) : Promise.resolve([{ ...ermou, display_name: 'Ermou only' }]),
  );
  openDialog({ search });
  fireEvent.changeText(addressField(), 'Erm');
  fireEvent.changeText(addressField(), 'Ermou');
  expect(await screen.findByText('Ermou only')).toBeTruthy();
  await act(async () => answerOld([{ ...ermou, display_name: 'Old list' }]));
  expect(screen.queryByText('Old list')).toBeNull();
  expect(screen.getByText('Ermou only')).toBeTruthy();
});

// Each row gives the title, the text typed beforehand, the reverse geocoder's answer, and the
// address and city expected afterwards.
test.each([
  ['with the address filled, only the pin moves', 'Typed 1', ermou, 'Typed 1', ''],
  ['with it blank, the reverse answer fills address, city and postcode', '', ermou, 'Ermou 12', 'Athens'],
  ['an answer without "address" changes nothing', '', { display_name: 'Somewhere' }, '', ''],
])('a map tap %s', async (_label, typed, answer, line, city) => {
  // The search finds nothing here, so the typed text cannot place a pin and only the tap can.
  const { reverse } = openDialog({ reverse: jest.fn(async () => answer), search: jest.fn(async () => []) });
  if (typed) fireEvent.changeText(addressField(), typed);
  fireEvent(screen.getByTestId('address-map'), 'tap', { latitude: 37.97, longitude: 23.73 });
  await pass(0);
  expect(reverse).toHaveBeenCalledWith(37.97, 23.73);
  expect(pin()).toBe('37.97,23.73');
  // The tapped point is already in view, so the pin moves while the map stays where it is.
  expect(fakeMapMoves).toEqual([]);
  expect(addressField().props.value).toBe(line);
  expect(screen.getByLabelText('Πόλη').props.value).toBe(city);
});

test('the position refused shows its message and keeps the pin; a granted one rewrites the address', async () => {
  // The position service gives three answers in turn: null by default, then one position, then a
  // rejection, the last two queued just before their presses.
  const position = jest.fn(async () => null as { latitude: number; longitude: number } | null);
  openDialog({ position });
  fireEvent.changeText(addressField(), 'Typed 1');
  fireEvent.press(screen.getByTestId('current-location'));
  expect(await screen.findByText('Δεν ήταν δυνατή η εύρεση της τοποθεσίας σας')).toBeTruthy();
  expect(pin()).toBe('no pin');
  // The message has to be gone after four seconds, before the next attempt begins.
  await pass(4000);
  expect(screen.queryByText('Δεν ήταν δυνατή η εύρεση της τοποθεσίας σας')).toBeNull();
  position.mockResolvedValueOnce({ latitude: 37.98, longitude: 23.72 });
  fireEvent.press(screen.getByTestId('current-location'));
  await pass(0);
  expect(pin()).toBe('37.98,23.72');
  // Unlike a map tap, which leaves a filled address alone, the current position replaces "Typed 1"
  // with the reverse geocoder's answer.
  expect(addressField().props.value).toBe('Ermou 12');
  position.mockRejectedValueOnce(new Error('GPS asleep'));
  fireEvent.press(screen.getByTestId('current-location'));
  expect(await screen.findByText('Σφάλμα: Error: GPS asleep')).toBeTruthy();
});

test('saving asks for a point, then for an address; the saved record has the point, the inner number and no label or type', async () => {
  // With no search results, typing an address never yields a point, so the second save is stopped
  // by the missing point. The first is stopped by the blank address.
  const { onClose } = openDialog({ search: jest.fn(async () => []) });
  fireEvent.press(screen.getByTestId('add-address-save'));
  expect(await screen.findByText('Υποχρεωτικό')).toBeTruthy();
  fireEvent.changeText(addressField(), '  Ermou 12 ');
  fireEvent.press(screen.getByTestId('add-address-save'));
  expect(await screen.findByText('Παρακαλώ επιλέξτε μια τοποθεσία στον χάρτη')).toBeTruthy();
  fireEvent(screen.getByTestId('address-map'), 'tap', { latitude: 37.97, longitude: 23.73 });
  await pass(0);
  fireEvent.changeText(screen.getByLabelText('Εσωτερικός Αριθμός'), ' 4B ');
  // A floor of blanks must be stored as null, while " 4B " loses its spaces and is kept.
  fireEvent.changeText(screen.getByLabelText('Όροφος'), '  ');
  fireEvent.press(screen.getByTestId('add-address-save'));
  await pass(0);
  expect(onClose).toHaveBeenCalledTimes(1);
  const saved = JSON.parse((await AsyncStorage.getItem(addressStorageKey))!);
  expect(saved.addresses[0]).toMatchObject({ addressLine: 'Ermou 12', innerNumber: '4B', floor: null, label: null, type: null, latitude: 37.97, longitude: 23.73 });
});
