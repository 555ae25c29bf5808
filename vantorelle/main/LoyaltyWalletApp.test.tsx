/*
 * Renders the root component and checks which page opens first, which pages route names give, and
 * how the app reacts to a language change or to texts that are still loading. Three screens are
 * replaced by plain texts, so a test recognises a page by the words it shows. The launch path and
 * the locale are shared between tests, so the path is set before each start of the app and a
 * locale change has to be undone or overwritten.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { I18nManager, Text } from 'react-native';

import { AppLocaleController } from '../core/appLocalizations';
import { LoyaltyWalletApp } from './LoyaltyWalletApp';
import { setDeviceLaunchPath } from './startupAddress';

// Jest lifts these mocks above the imports, so each factory fetches `Text` for itself.
jest.mock('../screens/onboarding/SplashScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { SplashScreen: () => <MockText>splash</MockText> };
});
jest.mock('../screens/onboarding/WalletJoinScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { WalletJoinScreen: ({ storeId }: { storeId: string }) => <MockText>{`join ${storeId}`}</MockText> };
});
jest.mock('../screens/onboarding/SetupExternalIdScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { SetupExternalIdScreen: () => <MockText>setup</MockText> };
});

/**
 * The root component decides its first page once, on the first render, so a path set after that
 * would not change it.
 */
function start(launchPath: string | null) {
  setDeviceLaunchPath(launchPath);
  return render(<LoyaltyWalletApp />);
}

describe('initial route', () => {
  // Only a join path picks the first page. `/setup` is a valid route name further down, yet as a
  // launch path it opens the splash, and a trailing slash keeps `/join/42/` from matching.
  test.each([
    ['/join/42', 'join 42'],
    ['/join/abc', 'join abc'],
    ['/join/42/', 'splash'],
    ['/join', 'splash'],
    ['/other', 'splash'],
    ['/setup', 'splash'],
    [null, 'splash'],
  ])('%p opens %p', async (launchPath, expected) => {
    start(launchPath);
    expect(await screen.findByText(expected)).toBeTruthy();
  });
});

describe('named routes pushed while running', () => {
  function Probe() {
    return <Text>probe</Text>;
  }

  test.each([
    ['/home', 'Navigate via SplashScreen'],
    ['/p2p', 'Navigate via HomeScreen'],
    ['/setup', 'setup'],
    ['/join/9', 'join 9'],
  ])('%p shows %p', async (name, expected) => {
    const { generateRoute } = jest.requireActual('./routeTable');
    const page = generateRoute(name);
    expect(page).not.toBeNull();
    render(page ?? <Probe />);
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  test('an unknown name yields no route', () => {
    const { generateRoute } = jest.requireActual('./routeTable');
    expect(generateRoute('/unknown')).toBeNull();
  });
});

test('a language change rebuilds the app and keeps the page stack', async () => {
  start('/join/5');
  expect(await screen.findByText('join 5')).toBeTruthy();
  await act(async () => {
    await AppLocaleController.setLocale('ar');
  });
  expect(screen.getByText('join 5')).toBeTruthy();
});

test('a switch to and from Arabic turns the device layout right to left and back', async () => {
  // The mock sets `isRTL` itself, so the later switch to French starts from a right-to-left layout
  // that has to be turned back.
  const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation((rtl) => {
    (I18nManager as { isRTL: boolean }).isRTL = rtl;
  });
  const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
  const swap = jest.spyOn(I18nManager, 'swapLeftAndRightInRTL');
  // The test above ends in Arabic, so English is set before rendering; the first expectation needs
  // a start without a direction change.
  AppLocaleController.locale.value = 'en';
  try {
    start(null);
    expect(await screen.findByText('splash')).toBeTruthy();
    expect(forceRTL).not.toHaveBeenCalled();

    await act(() => AppLocaleController.setLocale('ar'));
    expect(allowRTL).toHaveBeenLastCalledWith(true);
    expect(swap).toHaveBeenLastCalledWith(false);
    expect(forceRTL).toHaveBeenLastCalledWith(true);

    await act(() => AppLocaleController.setLocale('fr'));
    expect(forceRTL).toHaveBeenLastCalledWith(false);
    expect(forceRTL).toHaveBeenCalledTimes(2);
  } finally {
    forceRTL.mockRestore();
    allowRTL.mockRestore();
    swap.mockRestore();
    (I18nManager as { isRTL: boolean }).isRTL = false;
    await act(() => AppLocaleController.setLocale('en'));
  }
});

test('while the first texts load, the splash look covers the wait and no page is built', async () => {
  const { DbTranslations } = jest.requireActual('../core/dbTranslations');
  // The promise executor puts the real resolver here at once; until `release` is called the texts
  // stay pending.
  let release: (texts: Map<string, string>) => void = () => undefined;
  const load = jest
    .spyOn(DbTranslations, 'load')
    .mockReturnValue(new Promise<Map<string, string>>((done) => (release = done)));
  try {
    start(null);
    // The test ID belongs to the launch view, while the text "splash" comes from the mocked
    // screen, so the two checks together show that the fallback is up and the page is not.
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByText('splash')).toBeNull();
    await act(async () => release(new Map()));
    expect(await screen.findByText('splash')).toBeTruthy();
  } finally {
    load.mockRestore();
  }
});
