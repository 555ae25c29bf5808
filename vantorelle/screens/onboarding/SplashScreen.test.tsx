/*
 * Runs the splash on fake timers and checks which page the navigation ends on for different
 * results of the profile load, the refresh and the reset. One `mockAuth` object answers for
 * `AuthService`, and the controller's two methods are spied on. Login, customer home and merchant
 * dashboard are replaced by single texts, so arrival shows as a line on screen. A test sets its
 * results first, renders, calls `passDelay` and then asserts; a test that looks at a moment in
 * between holds a deferred promise and calls `settle` after releasing it.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { appPersonalizationController } from '../../controllers/PersonalizationController';
import { pages } from '../../main/pages';
import type { AppUserProfile } from '../../models/appUserModel';
import { renderWithApp } from '../../testing/renderWithApp';
import { deferred, profileWith } from './roleFixtures';
import { RoleRouter } from './RoleRouter';
import { seedTranslations } from './signInVisuals/signInTestKit';
import { SPLASH_DELAY_MS, SplashScreen } from './SplashScreen';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory use outer variables only if their
 * names start with `mock`. The inner arrow reads this one when an instance is created, not when
 * the factory runs.
 */
const mockAuth = { loadCurrentProfile: jest.fn(), activateRole: jest.fn(), signOut: jest.fn() };
jest.mock('../../services/AuthService', () => ({ AuthService: jest.fn().mockImplementation(() => mockAuth) }));

jest.mock('./LoginScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoginScreen: () => <Text>login page</Text> };
});
jest.mock('../customer/HomeScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: ({ email }: { email: string }) => <Text>customer home of {email}</Text> };
});
// The text carries the id, so "dashboard of store 5" proves that the profile's merchant id reached
// the dashboard.
jest.mock('../merchant/MerchantDashboardScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MerchantDashboardScreen: ({ merchantId }: { merchantId: number }) => <Text>dashboard of store {merchantId}</Text> };
});

let refresh: jest.SpyInstance;
let reset: jest.SpyInstance;

// The clock must be faked before a render, or the splash's timeout would run on real time.
// `mockReset` drops the previous test's result as well as its calls.
beforeEach(async () => {
  jest.useFakeTimers();
  mockAuth.loadCurrentProfile.mockReset();
  refresh = jest.spyOn(appPersonalizationController, 'refreshForCurrentUser').mockResolvedValue(undefined);
  reset = jest.spyOn(appPersonalizationController, 'reset').mockResolvedValue(undefined);
  await seedTranslations();
});

afterEach(() => {
  refresh.mockRestore();
  reset.mockRestore();
  jest.useRealTimers();
});

/** Lets the splash's awaits settle. */
async function settle() {
  // The route awaits several promises in a row, so a single microtask turn would not reach the
  // navigation. The fake clock does not move here.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Moving the clock only starts the route; its awaits finish afterwards, hence the `settle` at the
 * end.
 */
async function passDelay(ms = SPLASH_DELAY_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

const merchantOnly = profileWith([{ id: 'm-5', role_key: 'merchant', merchant_id: 5, label: 'Kiosk' }]);
const twoRoles = profileWith([
  { id: 'c-1', role_key: 'customer', label: 'Customer' },
  { id: 'm-5', role_key: 'merchant', merchant_id: 5, label: 'Kiosk' },
]);

describe('SplashScreen', () => {
  test('shows the brand badge, the wordmark and a spinner, and no controls', async () => {
    mockAuth.loadCurrentProfile.mockReturnValue(new Promise(() => undefined));
    renderWithApp(<SplashScreen />);
    await settle();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByTestId('vor-badge')).toBeTruthy();
    expect(screen.getByText('Vantorelle')).toBeTruthy();
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('waits 600 ms before it looks for a session', async () => {
    mockAuth.loadCurrentProfile.mockResolvedValue(null);
    renderWithApp(<SplashScreen />);
    // Pins the boundary: nothing is loaded at 599 ms, and one more millisecond brings the single
    // call.
    await passDelay(SPLASH_DELAY_MS - 1);
    expect(mockAuth.loadCurrentProfile).not.toHaveBeenCalled();
    await passDelay(1);
    expect(mockAuth.loadCurrentProfile).toHaveBeenCalledTimes(1);
  });

  test('without a profile it resets the UI configuration and opens the login page', async () => {
    mockAuth.loadCurrentProfile.mockResolvedValue(null);
    const { navigation } = renderWithApp(<SplashScreen />);
    await passDelay();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(navigation.currentPage()?.type).toBe(pages.onboarding.login);
    // With nothing to pop, the splash was replaced rather than covered, so going back cannot
    // return to it.
    expect(navigation.canPop()).toBe(false);
    expect(screen.getByText('login page')).toBeTruthy();
  });

  test.each<[string, AppUserProfile, unknown, string]>([
    ['one role option opens that role home', merchantOnly, RoleRouter, 'dashboard of store 5'],
    ['several role options open the role choice', twoRoles, pages.onboarding.roleSelection, 'Choose how to continue'],
  ])('with a profile: %s, after the configuration is refreshed', async (_name, profile, pageType, shown) => {
    mockAuth.loadCurrentProfile.mockResolvedValue(profile);
    // Holds the refresh open, so the test can see that the splash is still the current page after
    // the refresh was called and before it finished.
    const refreshed = deferred<void>();
    refresh.mockReturnValue(refreshed.promise);
    const { navigation } = renderWithApp(<SplashScreen />);
    await passDelay();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(navigation.currentPage()?.type).toBe(SplashScreen);

    refreshed.resolve();
    await settle();
    expect(reset).not.toHaveBeenCalled();
    const page = navigation.currentPage() as React.ReactElement<{ profile: AppUserProfile }>;
    expect(page.type).toBe(pageType);
    // Compares identity: the page receives the very object that was loaded.
    expect(page.props.profile).toBe(profile);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The arrangements are functions because the table is built before `beforeEach` has created the
  // spies. The profile picks the branch: `merchantOnly` leads to the refresh, null to the reset.
  test.each([
    ['the profile read fails', () => mockAuth.loadCurrentProfile.mockRejectedValue(new Error('offline'))],
    [
      'the refresh fails',
      () => {
        mockAuth.loadCurrentProfile.mockResolvedValue(merchantOnly);
        refresh.mockRejectedValue(new Error('rpc down'));
      },
    ],
    [
      'the reset fails',
      () => {
        mockAuth.loadCurrentProfile.mockResolvedValue(null);
        reset.mockRejectedValue(new Error('storage full'));
      },
    ],
  ])('when %s it opens the login page without a message', async (_name, arrange) => {
    arrange();
    const { navigation } = renderWithApp(<SplashScreen />);
    await passDelay();
    expect(navigation.currentPage()?.type).toBe(pages.onboarding.login);
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
    expect(screen.queryByTestId('snackbar-plain')).toBeNull();
  });

  test('a splash that is gone before the delay loads nothing', async () => {
    const { navigation } = renderWithApp(<SplashScreen />);
    // Replacing the page unmounts the splash, whose cleanup clears the timer, so the full delay
    // afterwards triggers nothing.
    await act(async () => navigation.replace(<Other />));
    await passDelay();
    expect(mockAuth.loadCurrentProfile).not.toHaveBeenCalled();
    expect(navigation.currentPage()?.type).toBe(Other);
  });

  test('a splash that is gone while the profile loads navigates nowhere', async () => {
    const load = deferred<AppUserProfile | null>();
    mockAuth.loadCurrentProfile.mockReturnValue(load.promise);
    const { navigation } = renderWithApp(<SplashScreen />);
    await passDelay();
    await act(async () => navigation.replace(<Other />));
    // The profile arrives after the unmount. Without the mounted check behind the await, the
    // splash would replace `Other`.
    load.resolve(merchantOnly);
    await settle();
    expect(navigation.currentPage()?.type).toBe(Other);
    expect(screen.getByText('another page')).toBeTruthy();
  });

  test('a splash that is gone when loading fails navigates nowhere either', async () => {
    const load = deferred<AppUserProfile | null>();
    mockAuth.loadCurrentProfile.mockReturnValue(load.promise);
    const { navigation } = renderWithApp(<SplashScreen />);
    await passDelay();
    await act(async () => navigation.replace(<Other />));
    // A rejection takes the catch branch, which has a mounted check of its own that the successful
    // load does not reach.
    load.reject(new Error('offline'));
    await settle();
    expect(navigation.currentPage()?.type).toBe(Other);
  });
});

function Other() {
  return <Text>another page</Text>;
}
