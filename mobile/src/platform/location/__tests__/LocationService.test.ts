/*
 * Runs the device location service against a mocked expo-location, so that no device or permission
 * dialog is involved. Each table row sets the service switch, the current permission and the
 * answer to a request, then checks both the position returned and how often permission was asked
 * for. A last test covers a position read that fails after permission was granted.
 */
import * as Location from 'expo-location';

import { deviceLocationService } from '../LocationService';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const permission = (status: string, canAskAgain = true) => ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as never;

beforeEach(() => {
  // Resetting also drops the mocks' results, so the defaults below have to be set after it.
  jest.resetAllMocks();
  mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  mocked.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 37.98, longitude: 23.72 } } as never);
});

// Columns: label, location switched on, current permission, answer to a request (null when none is
// expected), number of requests, resulting position.
test.each([
  ['location switched off', false, permission('granted'), null, 0, null],
  ['denied, asked once and granted', true, permission('denied'), permission('granted'), 1, { latitude: 37.98, longitude: 23.72 }],
  ['denied, asked once and still denied', true, permission('denied'), permission('denied'), 1, null],
  ['denied for good, not asked', true, permission('denied', false), null, 0, null],
  ['already granted', true, permission('granted'), null, 0, { latitude: 37.98, longitude: 23.72 }],
])('%s', async (_label, servicesOn, current, asked, requests, position) => {
  mocked.hasServicesEnabledAsync.mockResolvedValue(servicesOn);
  mocked.getForegroundPermissionsAsync.mockResolvedValue(current);
  if (asked) mocked.requestForegroundPermissionsAsync.mockResolvedValue(asked);
  expect(await deviceLocationService.currentPosition()).toEqual(position);
  // The count separates the two denied cases that both end in null: canAskAgain true gives 1
  // request, false gives 0.
  expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(requests);
});

test('a failed position request reaches the caller', async () => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
  mocked.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
  await expect(deviceLocationService.currentPosition()).rejects.toThrow('no fix');
});
