/*
 * Drives the sign-out button on a page pushed above another one, with the auth service and the
 * login page mocked and the personalization reset spied on. The mocks write their names into the
 * shared `calls` list, which shows that sign-out comes before the reset. Deferred promises hold
 * one step open so that the state in between can be checked, and rejected ones show that a failure
 * leaves the user on the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { appPersonalizationController } from '../controllers/PersonalizationController';
import { AppLocaleController } from '../core/appLocalizations';
import { StateError } from '../core/errors';
import { pages } from '../main/pages';
import { deferred } from '../screens/onboarding/roleFixtures';
import { seedTranslations, type TranslationRow } from '../screens/onboarding/signInVisuals/signInTestKit';
import { renderWithApp } from '../testing/renderWithApp';
import { LogoutButton } from './LogoutButton';

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name starts with `mock`. The object is read when an AuthService is constructed, not when the
 * factory runs.
 */
const mockAuth = { signOut: jest.fn() };
jest.mock('../services/AuthService', () => ({ AuthService: jest.fn().mockImplementation(() => mockAuth) }));
jest.mock('../screens/onboarding/LoginScreen', () => {
  // The factory may not use the file's own `Text` import, so it fetches the real one itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoginScreen: () => <Text>login page</Text> };
});

let reset: jest.SpyInstance;
const calls: string[] = [];

beforeEach(() => {
  calls.length = 0;
  // The reset drops a rejection or pending promise set by an earlier test before the default
  // success is put back.
  mockAuth.signOut.mockReset().mockImplementation(async () => {
    calls.push('signOut');
  });
  // The controller is a shared object, so its method is replaced for the test and restored
  // afterwards.
  reset = jest.spyOn(appPersonalizationController, 'reset').mockImplementation(async () => {
    calls.push('reset');
  });
});

afterEach(() => reset.mockRestore());

function Home() {
  return (
    <View>
      <Text>home page</Text>
      <LogoutButton />
    </View>
  );
}

/** A home two pages deep, as after opening a page from the first one. */
async function openHome(rows: TranslationRow[] = [], language = 'en') {
  // The rows must be in place before the locale is set and the button drawn. The locale is set on
  // every call, so one test's language does not reach the next.
  await seedTranslations(rows);
  await act(() => AppLocaleController.setLocale(language));
  const view = renderWithApp(<Text>first page</Text>);
  // The page below Home is what makes `canPop()` true until the sign-out clears the stack.
  await act(async () => {
    void view.navigation.push(<Home />);
  });
  return view;
}

const button = () => screen.getByTestId('logout-button');

describe('LogoutButton', () => {
  test('signs out, resets the UI configuration, then leaves only the login page', async () => {
    const { navigation } = await openHome();
    expect(button()).toHaveProp('accessibilityLabel', 'Logout');

    await act(async () => fireEvent.press(button()));
    expect(calls).toEqual(['signOut', 'reset']);
    // Two pages were open before the press; afterwards login is the current one and nothing is
    // left to go back to.
    expect(navigation.currentPage()?.type).toBe(pages.onboarding.login);
    expect(navigation.canPop()).toBe(false);
    expect(screen.getByText('login page')).toBeTruthy();
  });

  test('is busy while signing out: a spinner, disabled, and a second press does nothing', async () => {
    // Left unresolved, it keeps the sign-out running while the busy state is checked.
    const signedOut = deferred<void>();
    mockAuth.signOut.mockReturnValue(signedOut.promise);
    const { navigation } = await openHome();

    fireEvent.press(button());
    // The first press has already been rendered by now, so this one meets a disabled button and
    // the sign-out count stays at 1.
    fireEvent.press(button());
    expect(screen.getByTestId('logout-spinner')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    expect(navigation.currentPage()?.type).toBe(Home);

    await act(async () => signedOut.resolve());
    expect(navigation.currentPage()?.type).toBe(pages.onboarding.login);
  });

  test('waits for the reset before it leaves the page', async () => {
    const cleared = deferred<void>();
    // Here the sign-out succeeds at once and the reset hangs, so still being on Home proves that
    // navigation waits for the second step.
    reset.mockReturnValue(cleared.promise);
    const { navigation } = await openHome();
    await act(async () => fireEvent.press(button()));
    expect(navigation.currentPage()?.type).toBe(Home);
    await act(async () => cleared.resolve());
    expect(navigation.currentPage()?.type).toBe(pages.onboarding.login);
  });

  // Either step may fail with the same outcome: the error's own text follows "Logout failed: ", so
  // a StateError of "session lost" reads "Bad state: session lost".
  test.each<[string, () => void, string]>([
    [
      'the sign-out fails',
      () => mockAuth.signOut.mockRejectedValue(new StateError('session lost')),
      'Logout failed: Bad state: session lost',
    ],
    ['the reset fails', () => reset.mockRejectedValue(new Error('disk full')), 'Logout failed: Error: disk full'],
  ])('when %s it stays, shows the failure in red and is enabled again', async (_name, arrange, message) => {
    arrange();
    const { navigation } = await openHome();
    await act(async () => fireEvent.press(button()));
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(message);
    expect(navigation.currentPage()?.type).toBe(Home);
    // The stack is untouched after a failure: the first page is still under Home.
    expect(navigation.canPop()).toBe(true);
    expect(screen.queryByTestId('logout-spinner')).toBeNull();
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('uses the translated tooltip and failure text, with every {error} filled in', async () => {
    mockAuth.signOut.mockRejectedValue(new Error('offline'));
    // The placeholder stands twice in this text, so "Αποτυχία ({error}): {error}" must become
    // "Αποτυχία (Error: offline): Error: offline"; filling in only the first would fail.
    const rows: TranslationRow[] = [
      { locale: 'el', scope: 'shared', key: 'logoutTooltip', value: 'Αποσύνδεση' },
      { locale: 'el', scope: 'shared', key: 'logoutFailed', value: 'Αποτυχία ({error}): {error}' },
    ];
    await openHome(rows, 'el');
    expect(button()).toHaveProp('accessibilityLabel', 'Αποσύνδεση');
    await act(async () => fireEvent.press(button()));
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Αποτυχία (Error: offline): Error: offline');
  });
});
