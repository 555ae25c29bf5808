/*
 * Drives the rendered login page through its test IDs and checks what the user sees, what reaches
 * the sign-in service and which page is current afterwards. The service and the choice of the role
 * page are replaced by mocks, so each test scripts the outcome of mockSignIn first, then renders,
 * fills the form and submits. Promises that stay pending or are settled by hand hold the page in
 * its busy state while it is examined. The last groups cover keyboard use, the way to sign-up and
 * the texts in several languages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppLocaleController, AppLocalizationsProvider } from '../../core/appLocalizations';
import { AuthFailure } from '../../core/errors';
import { pages } from '../../main/pages';
import type { AppUserProfile } from '../../models/appUserModel';
import { renderWithApp } from '../../testing/renderWithApp';
import { LoginScreen } from './LoginScreen';
import { deferred, profileWith } from './roleFixtures';
import {
  RolePageStub,
  seedTranslations,
  signInPageSetup,
  slowTranslations,
  type TranslationRow,
} from './signInVisuals/signInTestKit';

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outside variables only under such names.
 */
const mockSignIn = jest.fn();
jest.mock('../../services/AuthService', () => ({
  AuthService: jest.fn().mockImplementation(() => ({
    // The wrapper looks mockSignIn up when it is called, by which time the constant has its value,
    // although the factory itself can run while the imports load.
    signIn: (...args: unknown[]) => mockSignIn(...args),
    signUp: jest.fn(),
  })),
}));

// The page after sign-in is chosen elsewhere; here it only has to carry the profile it was given.
jest.mock('./screenForResolvedRoles', () => jest.requireActual('./signInVisuals/signInTestKit').roleScreenStubModule());

/**
 * Compared by value with the props of the role page, which shows that the profile from signIn is
 * handed on.
 */
const profile = profileWith([]);

/**
 * setup.refresh() gives the mock for the configuration refresh, which tests script and count.
 */
const setup = signInPageSetup();

// mockReset clears the return value as well as the calls, so a pending promise scripted by one
// test cannot carry over into the next.
beforeEach(() => mockSignIn.mockReset());

/**
 * Waits for the English title, so it suits tests that start in English without a backend title;
 * renderLoginIn takes the title to wait for.
 */
async function renderLogin() {
  const view = renderWithApp(<LoginScreen />);
  await screen.findByText('Welcome back');
  return view;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The whole set, so that a case can also prove which messages are absent.
 */
const messages = ['Email is required', 'Enter a valid email', 'Password is required'];

/**
 * A null in "sent" means the service must not be called; otherwise it holds the e-mail and
 * password exactly as the service should receive them.
 */
type ValidationCase = [name: string, email: string, password: string, shown: string[], sent: [string, string] | null];

test('with a slow translations read the page waits for its texts: the compiled title never shows', async () => {
  // Holds the translations read open until release() is called, with a backend title that differs
  // from the compiled one.
  const slow = slowTranslations([
    { locale: 'en', scope: 'login', key: 'mobileTitle', value: 'Welcome back to Kestrelpoint' },
  ]);
  renderWithApp(
    <AppLocalizationsProvider fallback={<Text>starting</Text>}>
      <LoginScreen />
    </AppLocalizationsProvider>,
  );
  // Lets promise work that is already due finish first; a title shown too early would otherwise
  // slip past the checks below.
  await act(async () => undefined);
  expect(screen.getByText('starting')).toBeTruthy();
  expect(screen.queryByText('Welcome back')).toBeNull();
  expect(screen.queryByTestId('login-email')).toBeNull();

  await act(async () => slow.release());

  expect(await screen.findByText('Welcome back to Kestrelpoint')).toBeTruthy();
  expect(screen.queryByText('Welcome back')).toBeNull();
  expect(screen.queryByText('starting')).toBeNull();
});

describe('LoginScreen validation', () => {
  // The edges of the rules: "bob@" passes because only the presence of an at sign is checked, and
  // a single blank passes as a password because only the empty string counts as missing. In the
  // last case the e-mail loses its blanks and tab, while "  pass word  " goes out unchanged.
  test.each<ValidationCase>([
    ['blanks only', '  ', 'secret', ['Email is required'], null],
    ['no at sign', 'bob', 'secret', ['Enter a valid email'], null],
    ['empty form', '', '', ['Email is required', 'Password is required'], null],
    ['empty password', 'bob@example.com', '', ['Password is required'], null],
    ['name and at sign', 'bob@', 'secret', [], ['bob@', 'secret']],
    ['one blank as password', 'bob@example.com', ' ', [], ['bob@example.com', ' ']],
    ['blanks around both', '  bob@example.com \t', '  pass word  ', [], ['bob@example.com', '  pass word  ']],
  ])('%s', async (_name, email, password, shown, sent) => {
    // Never settles, so an accepted form stays on the login page and no later step interferes.
    mockSignIn.mockReturnValue(new Promise(() => undefined));
    await renderLogin();
    fill(email, password);
    // Nothing is checked while typing.
    for (const message of messages) expect(screen.queryByText(message)).toBeNull();

    fireEvent.press(screen.getByTestId('login-submit'));

    for (const message of messages) {
      if (shown.includes(message)) expect(screen.getByText(message)).toBeTruthy();
      else expect(screen.queryByText(message)).toBeNull();
    }
    // Only the first two arguments are compared; the third is the object with the signedIn and
    // profileRead callbacks.
    if (sent) expect(mockSignIn.mock.calls[0]?.slice(0, 2)).toEqual(sent);
    else expect(mockSignIn).not.toHaveBeenCalled();
  });
});

describe('LoginScreen sign-in', () => {
  test('refreshes the UI configuration, then replaces the page with the role page for the profile', async () => {
    // Settled by hand, to stop the sign-in between the refresh and the page change. The mocked
    // signIn does not call its callbacks, so no early configuration fetch starts here.
    const refreshed = deferred<void>();
    setup.refresh().mockReturnValue(refreshed.promise);
    mockSignIn.mockResolvedValue(profile);
    const { navigation } = await renderLogin();
    fill('bob@example.com', 'demo1234');

    fireEvent.press(screen.getByTestId('login-submit'));

    // The refresh comes after an awaited signIn, so it has not been called yet when the press
    // returns.
    await waitFor(() => expect(setup.refresh()).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    // The profile is already there, but the login page has to stay until the refresh is done.
    expect(navigation.currentPage()?.type).toBe(LoginScreen);

    await act(async () => refreshed.resolve());

    expect(navigation.currentPage()?.type).toBe(RolePageStub);
    expect(navigation.currentPage()?.props).toEqual({ profile });
    // Nothing lies beneath the role page, so going back cannot lead to the login form.
    expect(navigation.canPop()).toBe(false);
    expect(await screen.findByText('role page of user-1')).toBeTruthy();
  });

  // The expected prefix depends on the class of the error: an AuthFailure reads "AuthException:
  // ...", a plain Error reads "Error: ...".
  test.each([
    ['a missing profile row', new AuthFailure('No application profile found for this user'), 'AuthException: No application profile found for this user'],
    ['no user in the reply', new AuthFailure('Login failed'), 'AuthException: Login failed'],
    ['the authentication client', new Error('Invalid login credentials'), 'Error: Invalid login credentials'],
  ])('a failure from %s shows the error text in red and keeps the form', async (_name, thrown, shown) => {
    mockSignIn.mockRejectedValue(thrown);
    const { navigation } = await renderLogin();
    fill(' bob@example.com ', 'wrong');

    fireEvent.press(screen.getByTestId('login-submit'));

    const bar = await screen.findByTestId('snackbar-error');
    expect(bar).toHaveTextContent(shown);
    expect(navigation.currentPage()?.type).toBe(LoginScreen);
    // The blanks are still in the field, because trimming applies to the value sent and not to the
    // typed state.
    expect(screen.getByTestId('login-email').props.value).toBe(' bob@example.com ');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    // A rejected signIn jumps straight to the catch block, past the refresh.
    expect(setup.refresh()).not.toHaveBeenCalled();
  });

  test('a second tap while signing in starts no second sign-in', async () => {
    const pending = deferred<AppUserProfile>();
    mockSignIn.mockReturnValue(pending.promise);
    await renderLogin();
    fill('bob@example.com', 'demo1234');

    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(mockSignIn).toHaveBeenCalledTimes(1);
    // Ends the first attempt, which shows that it was still the live one and that its failure is
    // reported.
    await act(async () => pending.reject(new AuthFailure('Login failed')));
    expect(await screen.findByTestId('snackbar-error')).toHaveTextContent('AuthException: Login failed');
  });
});

describe('LoginScreen from the keyboard', () => {
  test.each([
    ['e-mail', 'login-email'],
    ['password', 'login-password'],
  ])('Enter in the %s field runs the sign-in with its checks', async (_field, testID) => {
    mockSignIn.mockReturnValue(new Promise(() => undefined));
    await renderLogin();
    fill('bob', 'secret');

    // The event a text field sends for Enter; the same login function runs as for the button.
    fireEvent(screen.getByTestId(testID), 'submitEditing');

    // No waiting is needed, since the checks run synchronously before any service call.
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(mockSignIn).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('login-email'), ' bob@example.com ');
    // Sent twice in a row: the second must be dropped while the first sign-in is pending, hence
    // one call below.
    fireEvent(screen.getByTestId(testID), 'submitEditing');
    fireEvent(screen.getByTestId(testID), 'submitEditing');

    // Each attempt replaces the earlier errors, so the corrected e-mail clears its message.
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    expect(mockSignIn).toHaveBeenCalledTimes(1);
    expect(mockSignIn.mock.calls[0]?.slice(0, 2)).toEqual(['bob@example.com', 'secret']);
    expect(await screen.findByTestId('busy-spinner')).toBeTruthy();
  });

  test('the eye button says what it does and the field keeps its own name', async () => {
    await renderLogin();
    const field = screen.getByTestId('login-password');
    // A text match is exact by default, so "Password" finds the field and not the button named
    // "Show password".
    expect(screen.getByLabelText('Password')).toBe(field);

    // Finding the button by name checks its label too: it names the action to come, not the
    // current state.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field.props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });
});

describe('LoginScreen join now', () => {
  test('replaces the login page with the sign-up page', async () => {
    const { navigation } = await renderLogin();

    fireEvent.press(screen.getByTestId('login-join-now'));

    expect(navigation.currentPage()?.type).toBe(pages.onboarding.signUp);
    expect(navigation.canPop()).toBe(false);
    // The sign-up page's code arrives on its own; the test ends once it is shown.
    await screen.findByTestId('signup-screen');
  });

  test('does nothing while a sign-in runs', async () => {
    mockSignIn.mockReturnValue(new Promise(() => undefined));
    const { navigation } = await renderLogin();
    fill('bob@example.com', 'demo1234');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Waits for the render with busy set, because the join handler reads the value of the render
    // it belongs to.
    await screen.findByTestId('busy-spinner');

    fireEvent.press(screen.getByTestId('login-join-now'));

    expect(navigation.currentPage()?.type).toBe(LoginScreen);
  });
});

describe('LoginScreen texts', () => {
  test('a locale change rebuilds the texts and keeps what was typed', async () => {
    await renderLogin();
    fill('bob@example.com', 'secret');
    // Makes the password visible first. Hidden is the starting value, so only a changed one can
    // prove that the state outlives the locale change.
    fireEvent.press(screen.getByTestId('login-password-visibility'));

    await act(() => AppLocaleController.setLocale('fr'));

    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(screen.getByText('CONNEXION')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('bob@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  // Rows for the same key in two languages, so the cases below differ only in which of them exist.
  const el = (value: string): TranslationRow => ({ locale: 'el', scope: 'login', key: 'mobileTitle', value });
  const en = (value: string): TranslationRow => ({ locale: 'en', scope: 'login', key: 'mobileTitle', value });

  // The order of preference is the Greek backend text, then the English backend text, then the
  // compiled Greek one. A row of the signup scope must leave the login title alone.
  test.each([
    ['no backend text', [], 'Καλώς ήρθες'],
    ['a Greek backend text', [el('Γεια σου ξανά')], 'Γεια σου ξανά'],
    ['only an English backend text', [en('Hello again')], 'Hello again'],
    ['both', [en('Hello again'), el('Γεια σου ξανά')], 'Γεια σου ξανά'],
    ['another scope only', [{ locale: 'el', scope: 'signup', key: 'mobileTitle', value: 'Λάθος' }], 'Καλώς ήρθες'],
  ])('in Greek with %s the title reads as expected', async (_name, rows, title) => {
    await seedTranslations(rows);
    await act(() => AppLocaleController.setLocale('el'));

    renderWithApp(<LoginScreen />);

    expect(await screen.findByText(title)).toBeTruthy();
    // The button keeps its compiled Greek label in all cases, as no row covers it.
    expect(screen.getByText('ΣΥΝΔΕΣΗ')).toBeTruthy();
  });

  test('validation messages follow the language of the current build', async () => {
    await act(() => AppLocaleController.setLocale('es'));
    await renderLoginIn('Bienvenido');

    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('El email es obligatorio')).toBeTruthy();

    // No second press follows: the page stores the key of the message, so the new language alone
    // changes the text shown.
    await act(() => AppLocaleController.setLocale('en'));
    expect(screen.getByText('Email is required')).toBeTruthy();
  });
});

async function renderLoginIn(title: string) {
  renderWithApp(<LoginScreen />);
  await screen.findByText(title);
}
