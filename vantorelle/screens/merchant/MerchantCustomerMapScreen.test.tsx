/*
 * Checks the customer map at two levels: matchingPoints is called directly on a fixed set of
 * points, and the screen is rendered against a mocked wallet service. Before each test the mock is
 * reset to answer with that set, and a test that needs an empty, failing or slow answer overrides
 * it before the load concerned. openMap renders and lets the first load finish, after which the
 * helpers find elements by testID. Slider moves are fired as events, so matching is observed
 * through the labels and tiles that result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { StateError } from '../../core/errors';
import { AnonymousCustomerPoint } from '../../models/anonymousCustomerPoint';
import { deferred } from '../../testing/deferred';
import { renderWithApp } from '../../testing/renderWithApp';
import { seedTranslations } from '../onboarding/signInVisuals/signInTestKit';
import { MerchantCustomerMapScreen, matchingPoints } from './MerchantCustomerMapScreen';

/**
 * Jest lifts jest.mock calls above the rest of the file and lets their factories refer to outer
 * variables when the name begins with "mock", so the prefix has to stay.
 */
const mockWallet = { getAnonymousCustomerMap: jest.fn() };
// The object is read when the service is constructed, not when the factory runs, so it is
// initialised by then. Each new WalletService() returns this same object.
jest.mock('../../services/WalletService', () => ({ WalletService: jest.fn().mockImplementation(() => mockWallet) }));

const STORE = 7;

/**
 * The row is spread last, so its own id replaces the default of 1. The rows mix key spellings such
 * as mapX with map_y, so they also exercise the reading of both.
 */
const point = (row: Record<string, unknown>) => AnonymousCustomerPoint.fromJson({ id: 1, ...row });

// Exactly on both start bounds; beyond the start radius; too few points; no position at all.
const FIXTURE = [
  point({ id: 1, mapX: 0.2, map_y: 0.3, distance_meters: 500, merchantPoints: 100 }),
  point({ id: 2, mapX: 0.9, map_y: 0.1, distance_meters: 1990, merchantPoints: 250 }),
  point({ id: 3, mapX: 0.6, map_y: 0.6, distance_meters: 349.6, merchantPoints: 12.5 }),
  point({ id: 4, merchantPoints: 0 }),
];

beforeEach(async () => {
  await seedTranslations();
  // mockReset drops recorded calls and any unused one-time answers of the previous test; the call
  // counts below depend on that.
  mockWallet.getAnonymousCustomerMap.mockReset().mockResolvedValue(FIXTURE);
});

async function openMap() {
  const view = renderWithApp(<MerchantCustomerMapScreen merchantId={STORE} />);
  // An empty async act lets the already resolved load settle and the screen render again; without
  // it the tests would still see the spinner.
  await act(async () => undefined);
  return view;
}

/**
 * The event is fired with the value as given, so a test can send 499.6 even though the slider's
 * step is 100.
 */
const slide = (testID: string, value: number) => act(() => fireEvent(screen.getByTestId(testID), 'valueChange', value));
const textOf = (testID: string) => screen.getByTestId(testID);
/**
 * Styles may be nested arrays with empty entries. They are flattened, the empty entries dropped
 * and the rest merged with later values winning, as React Native does.
 */
const styleOf = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(Infinity).filter(Boolean));
const tiles = () => screen.queryAllByText(/^Anonymous customer #/).map((node) => node.props.children as string);

// At 500 and 0, point 2 is out at 1990 m, while point 4 is in although its row has no distance. At
// 499 and 100, point 1 is one metre too far and points 3 and 4 hold too few points, so nothing is
// left.
test.each([
  ['the start values take both bounds inclusively', 500, 100, [1]],
  ['the widest radius', 2000, 100, [1, 2]],
  ['a minimum of 0 keeps every point within the radius', 500, 0, [1, 3, 4]],
  ['one metre short', 499, 100, []],
])('%s', (_, radius, minimum, ids) => {
  expect(matchingPoints(FIXTURE, radius, minimum).map((match) => match.id)).toEqual(ids);
});

test('at the start values the point on both bounds matches: count, pill, heading and its tile', async () => {
  await openMap();
  expect(mockWallet.getAnonymousCustomerMap).toHaveBeenCalledWith(STORE);
  expect(textOf('customer-map-count')).toHaveTextContent('1 anonymous customers match');
  expect(textOf('customer-map-pill')).toHaveTextContent('1 matches');
  expect(textOf('customer-map-radius-label')).toHaveTextContent('Distance radius: 500m');
  expect(textOf('customer-map-min-points-label')).toHaveTextContent('Minimum store points: 100');
  expect(textOf('customer-map-audience-heading')).toHaveTextContent('Anonymous matches');
  expect(tiles()).toEqual(['Anonymous customer #1']);
  // Every point is drawn; only the match is highlighted.
  expect(screen.getByTestId('customer-map-dot-0')).toBeSelected();
  for (const index of [1, 2, 3]) expect(screen.getByTestId(`customer-map-dot-${index}`)).not.toBeSelected();
});

test('the sliders: the radius at its end, then a minimum of 0, matched locally', async () => {
  await openMap();
  await slide('customer-map-radius', 2000);
  expect(textOf('customer-map-radius-label')).toHaveTextContent('Distance radius: 2000m');
  expect(tiles()).toEqual(['Anonymous customer #1', 'Anonymous customer #2']);
  // The radius is rounded to 500 before matching. Kept at 499.6 it would lose point 1, which lies
  // at exactly 500 m.
  await slide('customer-map-radius', 499.6);
  await slide('customer-map-min-points', 0);
  expect(textOf('customer-map-radius-label')).toHaveTextContent('Distance radius: 500m');
  expect(textOf('customer-map-min-points-label')).toHaveTextContent('Minimum store points: 0');
  expect(tiles()).toEqual(['Anonymous customer #1', 'Anonymous customer #3', 'Anonymous customer #4']);
  // Point 3 has 349.6 m and 12.5 points; the tile rounds both for display.
  expect(screen.getByText('350m away · 13 points')).toBeTruthy();
  expect(mockWallet.getAnonymousCustomerMap).toHaveBeenCalledTimes(1);
});

// For dot 0 the sums are 24 + 46 = 70 and 72 + 60 = 132. Point 3 in the list has no position and
// lands at 139 by 172, which the same formula gives for 0.5 and 0.5: the middle.
test.each([
  [0, 24 + 230 * 0.2, 72 + 200 * 0.3],
  [3, 139, 172],
])('dot %p has its corner at %p by %p, whatever the box', async (index, left, top) => {
  await openMap();
  fireEvent(screen.getByTestId('customer-map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 286 } } });
  expect(styleOf(`customer-map-dot-${index}`)).toMatchObject({ left, top });
});

// An empty answer is a success, so the map appears with zero counts rather than the load error.
test('without customers: a count of 0, no dots and nothing after the map', async () => {
  mockWallet.getAnonymousCustomerMap.mockResolvedValue([]);
  await openMap();
  expect(textOf('customer-map-count')).toHaveTextContent('0 anonymous customers match');
  expect(textOf('customer-map-pill')).toHaveTextContent('0 matches');
  expect(screen.queryByTestId('customer-map-dot-0')).toBeNull();
  expect(screen.queryByTestId('customer-map-audience-heading')).toBeNull();
});

test('a failed first load offers a retry, never the error text; the retry shows the map', async () => {
  // One call is rejected; the retry then falls back to the answer set in beforeEach.
  mockWallet.getAnonymousCustomerMap.mockRejectedValueOnce(new StateError('permission denied'));
  await openMap();
  expect(textOf('customer-map-error')).toHaveTextContent('Could not load the customer map.', { exact: false });
  expect(screen.queryByText(/permission denied/)).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('customer-map-error-retry')));
  expect(textOf('customer-map-count')).toHaveTextContent('1 anonymous customers match');
});

// The error page needs a failure and an empty list. Here the earlier points are still held, so the
// screen returns to them.
test('a failed refresh keeps the points and the slider values, silently', async () => {
  await openMap();
  await slide('customer-map-radius', 2000);
  mockWallet.getAnonymousCustomerMap.mockRejectedValueOnce(new StateError('offline'));
  await act(async () => fireEvent.press(screen.getByTestId('customer-map-refresh')));
  expect(screen.queryByTestId('customer-map-error')).toBeNull();
  expect(textOf('customer-map-radius-label')).toHaveTextContent('Distance radius: 2000m');
  expect(tiles()).toEqual(['Anonymous customer #1', 'Anonymous customer #2']);
});

test('overlapping loads: only the latest fills the screen', async () => {
  await openMap();
  const older = deferred<AnonymousCustomerPoint[]>();
  const latest = deferred<AnonymousCustomerPoint[]>();
  mockWallet.getAnonymousCustomerMap.mockReturnValueOnce(older.promise).mockReturnValueOnce(latest.promise);
  const refresh = screen.getByTestId('customer-map-refresh');
  // Both presses happen inside one act, before the spinner page replaces the button, so two loads
  // are started. The later one is answered first, and the older answer must then be ignored.
  act(() => {
    fireEvent.press(refresh);
    fireEvent.press(refresh);
  });
  await act(async () => latest.resolve([point({ id: 8, distance_meters: 10, merchant_points: 500 })]));
  await act(async () => older.resolve([point({ id: 9, distance_meters: 10, merchant_points: 500 })]));
  expect(tiles()).toEqual(['Anonymous customer #8']);
});

test('a record without an id fails the whole load', () => {
  expect(() => AnonymousCustomerPoint.fromJson({ mapX: 0.1, merchant_points: 5 })).toThrow('id is required');
});
