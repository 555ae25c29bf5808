/*
 * Drives the role selection screen through its texts, the activation of a tapped role and the
 * sign-out, with the auth service and the destination pages replaced by stubs. Most tests go
 * through one helper that seeds translations, sets the language, renders the screen and lets
 * pending work settle, in that order. The stubs are shared by the whole module, so they are
 * emptied before a test and the controller spies are restored after it. Activation is held open
 * with deferred promises, which lets a test look at the page between two awaits of the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { appPersonalizationController } from '../../controllers/PersonalizationController';
import { AppLocaleController } from '../../core/appLocalizations';
import { AuthFailure } from '../../core/errors';
import { pages } from '../../main/pages';
import { AppUserProfile, type AppRoleOption } from '../../models/appUserModel';
import { renderWithApp } from '../../testing/renderWithApp';
import { MultiRoleSelectionScreen } from './MultiRoleSelectionScreen';
import { deferred, profileWith } from './roleFixtures';
import { RoleRouter } from './RoleRouter';
import { seedTranslations, type TranslationRow } from './signInVisuals/signInTestKit';

/**
 * One object backs every constructed AuthService, because a constructor that returns an object
 * yields that object from `new`. The screen builds one instance for activation and another for
 * sign-out, and both reach these three functions. The `mock` prefix is what lets the hoisted
 * jest.mock factory refer to it.
 */
const mockAuth = { loadCurrentProfile: jest.fn(), activateRole: jest.fn(), signOut: jest.fn() };
jest.mock('../../services/AuthService', () => ({ AuthService: jest.fn().mockImplementation(() => mockAuth) }));

jest.mock('./LoginScreen', () => {
  // Jest moves mock factories above the imports and rejects references to outer variables, so Text
  // is fetched again inside the factory.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoginScreen: () => <Text>login page</Text> };
});
jest.mock('../merchant/MerchantDashboardScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The store number is printed so that a test can tell which merchantId reached the dashboard.
  return { MerchantDashboardScreen: ({ merchantId }: { merchantId: number }) => <Text>dashboard of store {merchantId}</Text> };
});
jest.mock('../customer/HomeScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: ({ email }: { email: string }) => <Text>customer home of {email}</Text> };
});

let refresh: jest.SpyInstance;
let reset: jest.SpyInstance;

beforeEach(async () => {
  // mockReset also drops queued one-time results, so an unused mockRejectedValueOnce cannot leak
  // into the next test. Afterwards these functions return undefined until a test sets them up.
  for (const fn of Object.values(mockAuth)) fn.mockReset();
  // The controller is a shared object, so spying on its methods reaches the screen without mocking
  // the module. Both resolve by default, and a test that needs to hold the refresh open overrides
  // this.
  refresh = jest.spyOn(appPersonalizationController, 'refreshForCurrentUser').mockResolvedValue(undefined);
  reset = jest.spyOn(appPersonalizationController, 'reset').mockResolvedValue(undefined);
});

afterEach(() => {
  // Puts the real methods back, so the next beforeEach spies on the originals again.
  refresh.mockRestore();
  reset.mockRestore();
});

/**
 * Renders the screen as the first page. Rows and language are in place before the render, and the
 * language is set even when none is given, so a Greek test does not affect the English one after
 * it.
 */
async function open(profile: AppUserProfile, options: { rows?: TranslationRow[]; language?: string } = {}) {
  await seedTranslations(options.rows ?? []);
  await act(() => AppLocaleController.setLocale(options.language ?? 'en'));
  const view = renderWithApp(<MultiRoleSelectionScreen profile={profile} />);
  // An empty async act lets promises that are already pending settle and applies their state
  // updates before the test looks at the page.
  await act(async () => undefined);
  return view;
}

type HostNode = ReturnType<typeof screen.getByTestId>;

/** The texts of one tile, top to bottom. */
function tileTexts(optionId: string): string[] {
  // The tree holds component nodes as well as host nodes for the same text; keeping only those
  // whose type is the string 'Text' counts each line once. Children may be one string or an array
  // of pieces, so both are flattened and joined.
  return screen
    .getByTestId(`role-tile-texts-${optionId}`)
    .findAll((node: HostNode) => typeof node.type === 'string' && node.type === 'Text')
    .map((node: HostNode) => [node.props.children].flat().join(''));
}

function isDisabled(testID: string): boolean {
  // A node without an accessibilityState counts as enabled.
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}

/**
 * Both options have the same role key, so only label and store tell them apart. Only m-2 has a
 * subtitle, which covers the option's own subtitle as well as the fallback to the label.
 */
const stores = profileWith([
  { id: 'm-1', role_key: 'merchant', merchant_id: 1, label: 'Bakery Nikos' },
  { id: 'm-2', role_key: 'merchant', merchant_id: 2, label: 'Kiosk Anna', subtitle: 'Syntagma square' },
]);

const row = (locale: string, key: string, value: string): TranslationRow => ({ locale, scope: 'role_selection', key, value });

describe('MultiRoleSelectionScreen texts', () => {
  test('shows the compiled title, subtitle and sign-out label without translations', async () => {
    await open(stores);
    expect(screen.getByText('Choose how to continue')).toBeTruthy();
    expect(screen.getByText('This account has more than one role.')).toBeTruthy();
    expect(screen.getByLabelText('Sign out')).toBeTruthy();
  });

  // Columns: name, profile, seeded rows, language, and the expected lines by option id. The last
  // line is the subtitle, taken from the translation, then the option's own subtitle, then its
  // label, else empty. So m-2 shows 'Run your store' once merchantSubtitle is translated and
  // 'Syntagma square' when it is not.
  test.each<[string, AppUserProfile, TranslationRow[], string, Record<string, string[]>]>([
    [
      'two stores without a translation: each label is the title, no second line',
      stores,
      [],
      'en',
      { 'm-1': ['Bakery Nikos', 'Bakery Nikos'], 'm-2': ['Kiosk Anna', 'Syntagma square'] },
    ],
    [
      'a translated role title: the label becomes a second line',
      stores,
      [row('en', 'merchant', 'Merchant'), row('en', 'merchantSubtitle', 'Run your store')],
      'en',
      { 'm-1': ['Merchant', 'Bakery Nikos', 'Run your store'], 'm-2': ['Merchant', 'Kiosk Anna', 'Run your store'] },
    ],
    [
      'a label equal to the translated title, ignoring case and blanks: no second line',
      profileWith([
        { id: 'm-1', role_key: 'merchant', label: ' MERCHANT ' },
        { id: 'c-1', role_key: 'customer', label: 'Customer', subtitle: 'Your wallet' },
      ]),
      [row('en', 'merchant', 'Merchant')],
      'en',
      { 'm-1': ['Merchant', ' MERCHANT '], 'c-1': ['Customer', 'Your wallet'] },
    ],
    [
      'no label: the role key is the title and the subtitle is empty',
      profileWith([{ id: 'x', role_key: 'club_member' }, { id: 'c-1', role_key: 'customer', label: 'Customer' }]),
      [],
      'en',
      { x: ['club_member', ''], 'c-1': ['Customer', 'Customer'] },
    ],
    [
      'Greek translations for the current language',
      stores,
      [row('en', 'merchant', 'Merchant'), row('el', 'merchant', 'Έμπορος')],
      'el',
      { 'm-1': ['Έμπορος', 'Bakery Nikos', 'Bakery Nikos'], 'm-2': ['Έμπορος', 'Kiosk Anna', 'Syntagma square'] },
    ],
  ])('%s', async (_name, profile, rows, language, expected) => {
    await open(profile, { rows, language });
    // The whole array is compared, so an unwanted second line fails too: two entries mean title
    // and subtitle, three mean that the label stands between them.
    for (const [optionId, texts] of Object.entries(expected)) expect(tileTexts(optionId)).toEqual(texts);
  });

  test('a tile is named by all its lines: the role, the club or store it is for, and what it opens', async () => {
    await open(stores, { rows: [row('en', 'merchant', 'Merchant'), row('en', 'merchantSubtitle', 'Run your store')] });
    // The test renderer joins the lines without the breaks a screen reader reads between them.
    expect(screen.getByTestId('role-option-m-2')).toHaveAccessibleName(/Merchant ?Kiosk Anna ?Run your store/);
  });

  test('the Greek title replaces the compiled one', async () => {
    await open(stores, { rows: [row('el', 'title', 'Πώς θέλεις να συνεχίσεις;')], language: 'el' });
    expect(screen.getByText('Πώς θέλεις να συνεχίσεις;')).toBeTruthy();
    expect(screen.queryByText('Choose how to continue')).toBeNull();
  });

  test('a profile without options shows the one its own role implies', async () => {
    // With no options in the profile the screen falls back to profile.fallbackRoleOption, whose id
    // here is 'profile:merchant'. Title and subtitle are the same word, and no second line
    // appears.
    await open(AppUserProfile.fromJson({ user_id: 'u', email: 'shop@example.com', role: 'merchant' }));
    expect(tileTexts('profile:merchant')).toEqual(['Merchant', 'Merchant']);
  });
});

describe('MultiRoleSelectionScreen activation', () => {
  test('activates the tapped role, refreshes the configuration, then opens its home', async () => {
    // Two separate promises stop the screen first inside activateRole and then inside the refresh,
    // so the order of the steps can be observed.
    const activated = deferred<AppUserProfile>();
    const refreshed = deferred<void>();
    mockAuth.activateRole.mockReturnValue(activated.promise);
    refresh.mockReturnValue(refreshed.promise);
    const { navigation } = await open(stores);

    fireEvent.press(screen.getByTestId('role-option-m-2'));
    // Only the tapped tile spins, while both tiles are disabled.
    expect(screen.getByTestId('role-tile-spinner-m-2')).toBeTruthy();
    expect(screen.queryByTestId('role-tile-spinner-m-1')).toBeNull();
    expect(isDisabled('role-option-m-1')).toBe(true);
    expect(isDisabled('role-option-m-2')).toBe(true);

    // A second tap, on the same or another tile, starts nothing.
    fireEvent.press(screen.getByTestId('role-option-m-1'));
    fireEvent.press(screen.getByTestId('role-option-m-2'));
    expect(mockAuth.activateRole).toHaveBeenCalledTimes(1);
    const [passedProfile, passedOption] = mockAuth.activateRole.mock.calls[0] as [AppUserProfile, AppRoleOption];
    // toBe checks identity: the screen hands over the very profile it was given, not a copy.
    expect(passedProfile).toBe(stores);
    expect(passedOption.id).toBe('m-2');

    const switched = AppUserProfile.fromJson({ user_id: 'user-1', email: 'ana@example.com', role: 'merchant', merchant_id: 2 });
    // Activation is finished but the refresh is still open, so the selection page must still be
    // showing.
    await act(async () => activated.resolve(switched));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(navigation.currentPage()?.type).toBe(MultiRoleSelectionScreen);

    await act(async () => refreshed.resolve());
    const page = navigation.currentPage() as React.ReactElement<{ profile: AppUserProfile; option: AppRoleOption }>;
    expect(page.type).toBe(RoleRouter);
    // The router gets the profile returned by activateRole, not the one the screen was opened
    // with.
    expect(page.props.profile).toBe(switched);
    expect(page.props.option.id).toBe('m-2');
    // RoleRouter is the real one here, so this text shows that merchant_id 2 travelled from the
    // activated profile to the dashboard.
    expect(screen.getByText('dashboard of store 2')).toBeTruthy();
  });

  test('a failed activation shows the error text in red and lets the user pick again', async () => {
    // Only the first call fails; the second tap below gets its own one-time result.
    mockAuth.activateRole.mockRejectedValueOnce(new AuthFailure('Could not activate selected role'));
    const { navigation } = await open(stores);

    await act(async () => fireEvent.press(screen.getByTestId('role-option-m-1')));
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('AuthException: Could not activate selected role');
    // The rejection leaves the action before the refresh, so the configuration is not touched.
    expect(refresh).not.toHaveBeenCalled();
    expect(navigation.currentPage()?.type).toBe(MultiRoleSelectionScreen);
    expect(screen.queryByTestId('role-tile-spinner-m-1')).toBeNull();
    expect(isDisabled('role-option-m-1')).toBe(false);
    expect(isDisabled('role-option-m-2')).toBe(false);

    mockAuth.activateRole.mockResolvedValueOnce(stores.withActiveRole(stores.roleOptions[1]));
    await act(async () => fireEvent.press(screen.getByTestId('role-option-m-2')));
    // The count includes the failed attempt, so the retry made exactly one more call.
    expect(mockAuth.activateRole).toHaveBeenCalledTimes(2);
    expect(navigation.currentPage()?.type).toBe(RoleRouter);
  });
});

describe('MultiRoleSelectionScreen sign-out', () => {
  test('signs out, drops the UI configuration and puts the login page in its place', async () => {
    mockAuth.signOut.mockResolvedValue(undefined);
    await seedTranslations();
    // Another page is rendered first and the selection pushed on top. With the helper the
    // selection would be the bottom page, and replacing it could not be told from resetting the
    // stack.
    const { navigation } = renderWithApp(<Text>first page</Text>);
    await act(async () => {
      void navigation.push(<MultiRoleSelectionScreen profile={stores} />);
    });

    await act(async () => fireEvent.press(screen.getByTestId('role-selection-signout')));
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(navigation.currentPage()?.type).toBe(pages.onboarding.login);
    // Replaced, not reset: the page below is still there.
    expect(navigation.canPop()).toBe(true);
  });

  test('a failed sign-out stays on the page and says why', async () => {
    mockAuth.signOut.mockRejectedValue(new Error('network down'));
    const { navigation } = await open(stores);
    await act(async () => fireEvent.press(screen.getByTestId('role-selection-signout')));
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Error: network down');
    expect(navigation.currentPage()?.type).toBe(MultiRoleSelectionScreen);
    // The busy state must end after a failure too, or the user could not try again.
    expect(isDisabled('role-selection-signout')).toBe(false);
  });
});
