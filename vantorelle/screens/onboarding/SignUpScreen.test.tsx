/*
 * Drives the sign-up page through its test IDs and visible texts, with the authentication service
 * replaced by a mock and the role page by a stub. A typical test renders the page, fills fields,
 * accepts the terms, submits, and then looks at the messages, the arguments sent or the current
 * page. What the mocked sign-up returns decides the path: a profile, null, a rejection, or a
 * promise that never settles to hold the page busy. That mock is shared by the whole suite and
 * reset before each test, so a test that gets past validation sets its own result first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppLocaleController } from '../../core/appLocalizations';
import { AuthFailure } from '../../core/errors';
import { pages } from '../../main/pages';
import { renderWithApp } from '../../testing/renderWithApp';
import { profileWith } from './roleFixtures';
import { SignUpScreen } from './SignUpScreen';
import { RolePageStub, seedTranslations, signInPageSetup } from './signInVisuals/signInTestKit';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outside variables only when the names start that way.
 */
const mockSignUp = jest.fn();
jest.mock('../../services/AuthService', () => ({
  AuthService: jest.fn().mockImplementation(() => ({
    signIn: jest.fn(),
    // Forwards to the shared mock, so a test can set the result and read the arguments without
    // getting hold of the service instance the screen created.
    signUp: (...args: unknown[]) => mockSignUp(...args),
  })),
}));

// The page after sign-in is chosen elsewhere; here it only has to carry the profile it was given.
jest.mock('./screenForResolvedRoles', () => jest.requireActual('./signInVisuals/signInTestKit').roleScreenStubModule());

/**
 * The success test expects this same profile in the props of the stub page.
 */
const profile = profileWith([], { user_id: 'user-9', email: 'new@example.com', role: 'merchant' });

const setup = signInPageSetup();

// `mockReset` drops the configured return value as well as the recorded calls, so a pending
// promise or rejection from one test cannot reach the next.
beforeEach(() => mockSignUp.mockReset());

/**
 * Waiting for the English title makes sure the page is up before a test touches it. A test that
 * changes the title beforehand has to render by itself, because this wait would fail.
 */
async function renderSignUp() {
  const view = renderWithApp(<SignUpScreen />);
  await screen.findByText('Create Account');
  return view;
}

/**
 * The keys are the endings of the field test IDs: `store-name` leads to `signup-store-name`.
 */
type Form = Partial<Record<'full-name' | 'email' | 'phone' | 'store-name' | 'point-symbol' | 'password', string>>;

/**
 * Changes only the fields it is given. `getByTestId` throws for a field that is not on the page,
 * so `chooseMerchant` must come before filling the store name or point symbol.
 */
function fill(form: Form) {
  for (const [field, text] of Object.entries(form)) fireEvent.changeText(screen.getByTestId(`signup-${field}`), text);
}

/**
 * The blanks around the values are deliberate: the account creation tests expect them gone from
 * name, e-mail and phone but kept in the password.
 */
const validCustomer: Form = {
  'full-name': '  Maria Papadopoulou ',
  email: ' maria@example.com ',
  phone: ' +30 690 123 4567 ',
  password: ' pass word ',
};

/**
 * One English text for each message key that the form validation can set. A new validation message
 * has to be added here, or the helper below will neither require nor forbid it.
 */
const fieldMessages = [
  'Full name is required',
  'Email is required',
  'Enter a valid email',
  'Mobile phone is required',
  'Store name is required',
  'Point symbol is required',
  'Use up to 8 characters',
  'Password must be at least 6 characters',
];

/**
 * Checks presence and absence together, so an unexpected extra message fails the test too. An
 * empty list asserts that no field message is shown.
 */
function expectOnlyMessages(shown: string[]) {
  for (const message of fieldMessages) {
    if (shown.includes(message)) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(message)).toBeNull();
  }
}

const submit = () => fireEvent.press(screen.getByTestId('signup-submit'));
/**
 * A toggle, not a setter: calling it twice in one test would untick the box again.
 */
const acceptTerms = () => fireEvent.press(screen.getByTestId('signup-terms'));
const chooseMerchant = () => fireEvent.press(screen.getByTestId('signup-account-merchant'));
const chooseCustomer = () => fireEvent.press(screen.getByTestId('signup-account-customer'));

describe('SignUpScreen validation', () => {
  test('an empty customer form shows four messages and no SnackBar, terms or not', async () => {
    await renderSignUp();

    // Submitted with the terms still unticked. Field errors end the attempt before the terms are
    // looked at, which is why no SnackBar may appear.
    submit();

    expectOnlyMessages([
      'Full name is required',
      'Email is required',
      'Mobile phone is required',
      'Password must be at least 6 characters',
    ]);
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
    expect(mockSignUp).not.toHaveBeenCalled();
  });

  test('an empty merchant form adds the store name and point symbol messages', async () => {
    await renderSignUp();
    chooseMerchant();
    acceptTerms();

    submit();

    expectOnlyMessages([
      'Full name is required',
      'Email is required',
      'Mobile phone is required',
      'Store name is required',
      'Point symbol is required',
      'Password must be at least 6 characters',
    ]);
    expect(mockSignUp).not.toHaveBeenCalled();
  });

  // Each row spoils one field of a valid form, so exactly one message is expected. Three blanks as
  // e-mail count as empty, giving "required" rather than "valid email". Five blanks as password
  // fail on length, 5 being below 6, not for being blank.
  test.each([
    ['e-mail of blanks', { email: '   ' }, 'Email is required'],
    ['e-mail without at sign', { email: 'maria.example.com' }, 'Enter a valid email'],
    ['full name of blanks', { 'full-name': ' \t ' }, 'Full name is required'],
    ['phone of blanks', { phone: '  ' }, 'Mobile phone is required'],
    ['five-character password', { password: 'abcde' }, 'Password must be at least 6 characters'],
    ['five blanks as password', { password: '     ' }, 'Password must be at least 6 characters'],
  ])('a customer form with %s is refused', async (_name, change, message) => {
    await renderSignUp();
    // The spread order matters: `change` comes last so that it overrides the valid value.
    fill({ ...validCustomer, ...change });
    acceptTerms();

    submit();

    expectOnlyMessages([message]);
    expect(mockSignUp).not.toHaveBeenCalled();
  });

  // The symbol ` abcdefghi ` is 11 characters as typed and 9 after trimming, still over the limit
  // of 8. The accepted counterpart, 8 letters with blanks around them, is in the account creation
  // tests.
  test.each([
    ['store name of blanks', { 'store-name': '   ', 'point-symbol': 'STAR' }, 'Store name is required'],
    ['point symbol of blanks', { 'store-name': 'Corner', 'point-symbol': '   ' }, 'Point symbol is required'],
    ['nine-character point symbol', { 'store-name': 'Corner', 'point-symbol': ' abcdefghi ' }, 'Use up to 8 characters'],
  ])('a merchant form with %s is refused', async (_name, store, message) => {
    await renderSignUp();
    chooseMerchant();
    fill({ ...validCustomer, ...store });
    acceptTerms();

    submit();

    expectOnlyMessages([message]);
    expect(mockSignUp).not.toHaveBeenCalled();
  });

  test('a valid form without accepted terms shows only the red SnackBar', async () => {
    await renderSignUp();
    fill(validCustomer);

    submit();

    expect(await screen.findByTestId('snackbar-error')).toHaveTextContent('You must accept the terms');
    // With all fields valid, the missing consent must show up in the SnackBar alone.
    expectOnlyMessages([]);
    expect(mockSignUp).not.toHaveBeenCalled();
  });
});

describe('SignUpScreen account creation', () => {
  test('a customer sends trimmed data, the password as typed, and no store data left from a merchant choice', async () => {
    // A promise that never settles keeps the page where it is, so the test can look at the call
    // without handling a result.
    mockSignUp.mockReturnValue(new Promise(() => undefined));
    await renderSignUp();
    chooseMerchant();
    // Leaves text in the store fields before switching back to customer, to prove that hidden text
    // is not sent.
    fill({ 'store-name': 'Old Store', 'point-symbol': 'OLD' });
    chooseCustomer();
    fill(validCustomer);
    acceptTerms();

    submit();

    // Checked right after the press with no waiting, so the screen has to call the service before
    // its first await.
    expect(mockSignUp).toHaveBeenCalledTimes(1);
    // `toStrictEqual` also rejects keys holding `undefined`, so the store keys must be absent from
    // a customer's data, not merely empty.
    expect(mockSignUp.mock.calls[0][0]).toStrictEqual({
      accountType: 'customer',
      email: 'maria@example.com',
      fullName: 'Maria Papadopoulou',
      password: ' pass word ',
      phone: '+30 690 123 4567',
    });
  });

  test.each([
    ['eight characters with blanks around', ' abcdefgh ', 'ABCDEFGH'],
    ['mixed case', 'Star', 'STAR'],
  ])('a merchant point symbol of %s is sent trimmed and upper-cased', async (_name, symbol, sent) => {
    mockSignUp.mockReturnValue(new Promise(() => undefined));
    await renderSignUp();
    chooseMerchant();
    // Six blanks are a valid password here: the length is counted as typed, and the value must
    // arrive untrimmed.
    fill({ ...validCustomer, password: '      ', 'store-name': '  Corner Café ', 'point-symbol': symbol });
    acceptTerms();

    submit();

    expect(mockSignUp.mock.calls[0][0]).toStrictEqual({
      accountType: 'merchant',
      email: 'maria@example.com',
      fullName: 'Maria Papadopoulou',
      password: '      ',
      phone: '+30 690 123 4567',
      storeName: 'Corner Café',
      storeSymbol: sent,
    });
  });

  test('switching the account type keeps the store fields text', async () => {
    await renderSignUp();
    chooseMerchant();
    fill({ 'store-name': 'Corner', 'point-symbol': 'STAR' });

    chooseCustomer();
    // The field really leaves the page, so the text found again below must come from the state of
    // the screen and not from the input.
    expect(screen.queryByTestId('signup-store-name')).toBeNull();
    chooseMerchant();

    expect(screen.getByTestId('signup-store-name').props.value).toBe('Corner');
    expect(screen.getByTestId('signup-point-symbol').props.value).toBe('STAR');
  });

  test('success replaces the page with the role page without refreshing the UI configuration', async () => {
    mockSignUp.mockResolvedValue(profile);
    const { navigation } = await renderSignUp();
    fill(validCustomer);
    acceptTerms();

    submit();

    // The current page is a React element, so its `type` tells which component is shown.
    await waitFor(() => expect(navigation.currentPage()?.type).toBe(RolePageStub));
    expect(navigation.currentPage()?.props).toEqual({ profile });
    // Nothing to pop means the sign-up page was replaced, not covered.
    expect(navigation.canPop()).toBe(false);
    expect(setup.refresh()).not.toHaveBeenCalled();
  });

  test('a sign-up awaiting e-mail confirmation shows the dialog once, then the login page', async () => {
    // A null result stands for an account that exists but has no signed-in user yet.
    mockSignUp.mockResolvedValue(null);
    const { navigation } = await renderSignUp();
    fill(validCustomer);
    acceptTerms();

    submit();

    expect(await screen.findByText('Account created. Check your email to confirm it.')).toBeTruthy();
    expect(navigation.currentPage()?.type).toBe(SignUpScreen);
    // The page remains busy while the dialog is open, because the submit action is still awaiting
    // its answer.
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dialog-ok'));

    await waitFor(() => expect(navigation.currentPage()?.type).toBe(pages.onboarding.login));
    expect(navigation.canPop()).toBe(false);
    expect(screen.queryByText('Account created. Check your email to confirm it.')).toBeNull();
    expect(mockSignUp).toHaveBeenCalledTimes(1);
  });

  test('the confirmation dialog closes by a tap outside it as well', async () => {
    mockSignUp.mockResolvedValue(null);
    const { navigation } = await renderSignUp();
    fill(validCustomer);
    acceptTerms();
    submit();
    await screen.findByText('Account created. Check your email to confirm it.');

    fireEvent.press(screen.getByTestId('dialog-scrim'));

    await waitFor(() => expect(navigation.currentPage()?.type).toBe(pages.onboarding.login));
  });

  // The prefix shown depends on the error class: an `AuthFailure` reads "AuthException: …", a
  // plain `Error` reads "Error: …".
  test.each([
    ['no user came back', new AuthFailure('Account creation failed'), 'AuthException: Account creation failed'],
    ['the profile did not appear', new AuthFailure('Account was created, but profile is not ready'), 'AuthException: Account was created, but profile is not ready'],
    ['the authentication client', new Error('User already registered'), 'Error: User already registered'],
  ])('a failure when %s shows the error text in red and keeps every field', async (_name, thrown, shown) => {
    mockSignUp.mockRejectedValue(thrown);
    const { navigation } = await renderSignUp();
    chooseMerchant();
    fill({ ...validCustomer, 'store-name': 'Corner', 'point-symbol': 'star' });
    acceptTerms();

    submit();

    expect(await screen.findByTestId('snackbar-error')).toHaveTextContent(shown);
    expect(navigation.currentPage()?.type).toBe(SignUpScreen);
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    // The fields still hold the raw text, outer blanks and lower-case symbol included. Trimming
    // and upper-casing apply to the data sent, not to what the user sees.
    expect(screen.getByTestId('signup-full-name').props.value).toBe(validCustomer['full-name']);
    expect(screen.getByTestId('signup-point-symbol').props.value).toBe('star');
    expect(screen.getByTestId('signup-terms').props.accessibilityState.checked).toBe(true);
  });
});

describe('SignUpScreen login link', () => {
  test('replaces the page with the login page', async () => {
    const { navigation } = await renderSignUp();

    fireEvent.press(screen.getByTestId('signup-login-link'));

    expect(navigation.currentPage()?.type).toBe(pages.onboarding.login);
    expect(navigation.canPop()).toBe(false);
  });

  test('does nothing while an account is being created', async () => {
    mockSignUp.mockReturnValue(new Promise(() => undefined));
    const { navigation } = await renderSignUp();
    fill(validCustomer);
    acceptTerms();
    submit();
    // Waits until the busy state is on screen; pressing the link earlier could test the idle page
    // instead.
    await screen.findByTestId('busy-spinner');

    fireEvent.press(screen.getByTestId('signup-login-link'));

    expect(navigation.currentPage()?.type).toBe(SignUpScreen);
  });
});

describe('SignUpScreen texts', () => {
  test('a locale change rebuilds the texts and keeps the fields, the account type and the terms', async () => {
    await renderSignUp();
    chooseMerchant();
    fill({ ...validCustomer, 'store-name': 'Corner' });
    acceptTerms();

    await act(() => AppLocaleController.setLocale('el'));

    expect(screen.getByText('Δημιουργία Λογαριασμού')).toBeTruthy();
    expect(screen.getByText('Εγγραφή')).toBeTruthy();
    expect(screen.getByTestId('signup-store-name').props.value).toBe('Corner');
    expect(screen.getByTestId('signup-email').props.value).toBe(validCustomer.email);
    expect(screen.getByTestId('signup-terms').props.accessibilityState.checked).toBe(true);
  });

  // The title is seeded only in English, yet it must beat the built-in Greek title seen in the
  // previous test. The lookup therefore tries backend text in the chosen language, then backend
  // text in English, and built-in text after both.
  test('backend texts of the signup scope win, English ones serve languages without their own', async () => {
    await seedTranslations([
      { locale: 'en', scope: 'signup', key: 'title', value: 'Open your wallet' },
      { locale: 'el', scope: 'signup', key: 'signUp', value: 'Πάμε!' },
      { locale: 'en', scope: 'signup', key: 'acceptTermsRequired', value: 'Please accept the terms first' },
    ]);
    await act(() => AppLocaleController.setLocale('el'));
    // Rendered directly because `renderSignUp` waits for "Create Account", which the seeded title
    // replaces.
    renderWithApp(<SignUpScreen />);

    expect(await screen.findByText('Open your wallet')).toBeTruthy();
    expect(screen.getByText('Πάμε!')).toBeTruthy();
    fill(validCustomer);
    submit();
    expect(await screen.findByTestId('snackbar-error')).toHaveTextContent('Please accept the terms first');
  });
});
