/*
 * Exercises the account side of the customer home through the rendered screen: the top bar, the
 * avatar, the compact menu, the profile sheet and the company discount dialog. A test builds a
 * fake wallet service, renders the home with it, waits for the first load and then presses real
 * controls, checking the visible result and the calls the fake received. Image picking, sign-out
 * and the login page are replaced at module level, and the UI configuration is a spied getter.
 * Those replacements and the app locale outlive a single test, so the hooks around each test set
 * them up again or put them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { appPersonalizationController } from '../../../controllers/PersonalizationController';
import { AppLocaleController } from '../../../core/appLocalizations';
import { StateError } from '../../../core/errors';
import { pages } from '../../../main/pages';
import { HomeUiConfig, PersonalizedUiConfig } from '../../../models/personalizedUiConfig';
import type { WalletSummary } from '../../../models/walletSummary';
import { pickImage, type PickedImage } from '../../../platform/imagePicker';
import type { WalletService } from '../../../services/WalletService';
import { ClubService } from '../../../services/ClubService';
import { renderWithApp } from '../../../testing/renderWithApp';
import { deferred } from '../../onboarding/roleFixtures';
import { HomeScreen } from '../HomeScreen';
import { wallet } from './homeFixtures';

// Only pickImage is replaced; the module's other exports stay real. Jest hoists this call above
// the imports, so the screen already receives the fake when it loads.
jest.mock('../../../platform/imagePicker', () => ({ ...jest.requireActual('../../../platform/imagePicker'), pickImage: jest.fn() }));
/**
 * A hoisted mock factory may refer to outside variables only when their names begin with "mock",
 * so the prefix has to stay.
 */
const mockAuth = { signOut: jest.fn() };
// A constructor that returns an object makes "new" yield that object, so every instance the app
// creates shares this one signOut. The variable is read when an instance is built, not when the
// hoisted factory is registered.
jest.mock('../../../services/AuthService', () => ({ AuthService: jest.fn().mockImplementation(() => mockAuth) }));
jest.mock('../../onboarding/LoginScreen', () => {
  // Required inside the factory because a hoisted factory cannot rely on the file's imports.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoginScreen: () => <Text>login page</Text> };
});

const pick = pickImage as jest.MockedFunction<typeof pickImage>;

/**
 * Answers the calls the home makes with harmless defaults; by default there are no memberships, so
 * no discount banner appears. Overrides are spread last and replace a default, which lets a test
 * inject a failure or a promise it controls.
 */
function fakeService(summary: WalletSummary = wallet(), overrides: Partial<Record<keyof WalletService, jest.Mock>> = {}) {
  const service = {
    getWallet: jest.fn(async () => summary),
    getCharityAccounts: jest.fn(async () => []),
    getOfferWishlistOffers: jest.fn(async () => []),
    getCorporateMemberships: jest.fn(async () => [] as Record<string, unknown>[]),
    enrollCorporate: jest.fn(async () => ({})),
    uploadCustomCardImage: jest.fn(async () => 'https://files.example/uploaded.png'),
    updateCustomerProfile: jest.fn(async () => undefined),
    ...overrides,
  };
  // The fake implements only part of WalletService. The intersection type lets it be passed as the
  // service while its methods stay visible as Jest mocks.
  return service as typeof service & WalletService;
}

/**
 * Not a React hook despite the prefix: it spies on the controller's value getter, so the home
 * reads this configuration until the spy is restored. It has to run before the home renders.
 */
function useConfig(content: Record<string, string> = {}) {
  jest
    .spyOn(appPersonalizationController, 'value', 'get')
    .mockReturnValue(new PersonalizedUiConfig({ home: new HomeUiConfig({ tabs: ['wallet', 'offers'], content }) }));
}

async function renderHome(service: WalletService, props: Partial<React.ComponentProps<typeof HomeScreen>> = {}) {
  const result = renderWithApp(<HomeScreen email="ana@demo.test" clubMode={false} service={service} {...props} />);
  // Waits for the first load to end; otherwise the tests would query a home that still shows its
  // loading indicator.
  await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
  return result;
}

/** Lays the bar out at the width. */
function barWidth(width: number) {
  // The test renderer computes no layout, so the bar learns its width only from this event. Tests
  // that skip it see the wide layout with its separate buttons.
  fireEvent(screen.getByTestId('home-top-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 70 } } });
}

/**
 * Anchored at both ends so that nested parts, such as home-logo-image or customer-avatar-icon, are
 * not counted as parts of the bar.
 */
const BAR_PARTS = /^(home-logo|customer-avatar|home-actions-menu|language-button|logout-button|home-transactions|home-refresh)$/;
const barParts = () => within(screen.getByTestId('home-top-bar')).getAllByTestId(BAR_PARTS).map((part) => part.props.testID as string);
/**
 * A function rather than a stored element, so the avatar is looked up again after the bar has
 * switched layout.
 */
const avatar = () => screen.getByTestId('customer-avatar');

let reset: jest.SpyInstance;
beforeEach(() => {
  useConfig();
  // mockReset drops the recorded calls and the rejection installed by the failing sign-out test;
  // sign-out then succeeds by default again.
  mockAuth.signOut.mockReset().mockResolvedValue(undefined);
  // Keeps logout from running the real reset, and is created anew here because the spies are
  // restored after each test.
  reset = jest.spyOn(appPersonalizationController, 'reset').mockResolvedValue(undefined);
  pick.mockReset();
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The locale lives in a shared controller, so the test that switches to Greek would otherwise
  // change the wording later tests look for. act covers the re-rendering the change can cause.
  await act(() => AppLocaleController.setLocale('en'));
});

describe('top bar', () => {
  // Checks both sides of the 560 limit on the same mounted bar, so it also proves that the layout
  // follows a resize. The sizes are diameters: 2 × 17 = 34 and 2 × 18 = 36.
  test('at 559 the logo, an avatar of radius 17 and the menu; at 560 the avatar of 18 first, the logo and four buttons', async () => {
    await renderHome(fakeService());
    barWidth(559);
    expect(barParts()).toEqual(['home-logo', 'customer-avatar', 'home-actions-menu']);
    expect(avatar()).toHaveStyle({ width: 34, height: 34 });
    barWidth(560);
    expect(barParts()).toEqual(['customer-avatar', 'home-logo', 'language-button', 'logout-button', 'home-transactions', 'home-refresh']);
    expect(avatar()).toHaveStyle({ width: 36, height: 36 });
  });

  test('a blank logo address shows the brand; a logo that fails to load falls back to it', async () => {
    useConfig({ logoUrl: '   ' });
    const view = await renderHome(fakeService());
    expect(within(screen.getByTestId('home-logo')).getByText('Vantorelle')).toBeTruthy();
    // Lifts the first configuration spy so that the next one starts from the real getter. It also
    // lifts the reset spy, which does not matter here because this test never logs out.
    jest.restoreAllMocks();
    useConfig({ logoUrl: 'https://cdn.example/logo.png' });
    view.unmount();
    await renderHome(fakeService());
    const image = screen.getByTestId('home-logo-image');
    expect(image.props.source).toEqual({ uri: 'https://cdn.example/logo.png' });
    // Calls the image's onError handler, as a failed download would.
    fireEvent(image, 'error');
    expect(within(screen.getByTestId('home-logo')).getByText('Vantorelle')).toBeTruthy();
  });

  test('in club mode the avatar does not react and transactions are disabled in both layouts', async () => {
    // The club tab's card loads on its own; the checks below are of the home around it.
    const club = jest.spyOn(ClubService.prototype, 'getMemberHome').mockRejectedValue(new Error('offline'));
    const service = fakeService();
    await renderHome(service, { clubMode: true, initialTab: 'club' });
    // Waits until the rejected club load has been shown, so it cannot change the tree during the
    // checks that follow.
    await screen.findByTestId('club-unavailable');
    club.mockRestore();
    expect(avatar().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('home-transactions').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(avatar());
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    // Moves to the compact layout, where transactions are a menu entry instead of a button and
    // have to be disabled separately.
    barWidth(400);
    fireEvent.press(screen.getByTestId('home-actions-menu'));
    expect(screen.getByTestId('home-action-transactions').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('corporate-banner')).toBeNull();
  });

  test('the transactions button opens the wallet history', async () => {
    const { navigation } = await renderHome(fakeService());
    fireEvent.press(screen.getByTestId('home-transactions'));
    await waitFor(() => expect(navigation.currentPage()?.type).toBe(pages.customer.transactions));
    // The id is not set in this test; it is the one carried by the wallet fixture.
    expect(navigation.currentPage()?.props).toMatchObject({ walletId: 5 });
  });
});

describe('avatar', () => {
  // The name is trimmed and upper-cased before its first letter is taken. The second case gives M
  // although the screen's own e-mail begins with "ana", so the fallback is the wallet's externalId
  // and not the email prop.
  test.each([
    ['a name with blanks', { name: ' ana ' }, 'A'],
    ['no name and an e-mail beginning with maria', { name: null, externalId: 'maria@demo.test' }, 'M'],
  ])('%s shows %s', async (_, fields, initial) => {
    await renderHome(fakeService(wallet(fields)));
    expect(within(avatar()).getByText(initial)).toBeTruthy();
  });

  // The person icon appears even though the screen was given an e-mail, since only the wallet's
  // fields are considered.
  test('neither name nor e-mail shows the person icon', async () => {
    await renderHome(fakeService(wallet({ name: '', externalId: '' })));
    expect(within(avatar()).getByTestId('customer-avatar-icon')).toBeTruthy();
  });

  // Saved crops may hold numbers as text. "3" is read as a number and capped at 2.5, while "wide"
  // is no number and falls back to a zoom of 1.
  test.each([
    ['3', 2.5],
    ['wide', 1],
  ])('a saved zoom of the text %j draws the picture at %s', async (zoom, scale) => {
    await renderHome(fakeService(wallet({ avatarUrl: 'https://cdn.example/me.png', avatarCrop: { zoom, offset_x: 1 } })));
    const image = screen.getByTestId('customer-avatar-image');
    // An offset of 1 moves the picture by 18 × 0.42 = 7.56, where 18 is the radius of the wide
    // bar's avatar. Both zooms expect the same shift: the translation stands before the scale, so
    // it is not multiplied by it.
    expect(image).toHaveStyle({ transform: [{ translateX: 18 * 0.42 }, { translateY: 0 }, { scale }] });
    fireEvent(image, 'error');
    expect(within(avatar()).getByText('A')).toBeTruthy();
  });
});

describe('compact menu', () => {
  // The menu exists only in the compact layout, hence the width of 400 before it is pressed. The
  // render result is returned so that callers can inspect the navigation.
  async function openMenu(service = fakeService()) {
    const view = await renderHome(service);
    barWidth(400);
    fireEvent.press(screen.getByTestId('home-actions-menu'));
    return view;
  }

  test('lists its five entries in order', async () => {
    await openMenu();
    expect(screen.getAllByRole('menuitem').map((item) => item.props.testID)).toEqual([
      'home-action-language',
      'home-action-transactions',
      'home-action-corporateDiscount',
      'home-action-refresh',
      'home-action-logout',
    ]);
  });

  test('Ελληνικά switches the app to Greek and stores "el"', async () => {
    await openMenu();
    fireEvent.press(screen.getByTestId('home-action-language'));
    const names = ['English', 'Ελληνικά', 'Français', 'العربية', 'हिन्दी', 'Español'];
    // Other entries can share the menuitem role, so the language options are picked out by their
    // id prefix. Their order must match the names above, since the two are compared by index.
    const items = screen.getAllByRole('menuitem').filter((item) => String(item.props.testID).startsWith('language-option-'));
    // The check mark's glyph may stand before the name.
    items.forEach((item, index) => expect(item).toHaveTextContent(new RegExp(`${names[index]}$`)));
    expect(items).toHaveLength(6);
    await act(async () => fireEvent.press(screen.getByTestId('language-option-el')));
    expect(AppLocaleController.locale.value).toBe('el');
    // Checks the persisted choice separately from the locale in memory, because only the stored
    // one survives a restart.
    expect(await AsyncStorage.getItem('selected_locale')).toBe('el');
  });

  test('logout signs out without a question, resets the UI configuration and leaves only the login page', async () => {
    const { navigation } = await openMenu();
    await act(async () => fireEvent.press(screen.getByTestId('home-action-logout')));
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    expect(navigation.currentPage()?.type).toBe(pages.onboarding.login);
    // Nothing may remain beneath the login page, or going back would reopen the home of the
    // signed-out customer.
    expect(navigation.canPop()).toBe(false);
  });

  // The "Bad state: " part is StateError's own text form around "offline"; the logout message
  // shows it unshortened, unlike the join dialog further down.
  test('a failing sign-out shows "Logout failed: <error>" and stays on the home', async () => {
    mockAuth.signOut.mockRejectedValue(new StateError('offline'));
    const { navigation } = await openMenu();
    await act(async () => fireEvent.press(screen.getByTestId('home-action-logout')));
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Logout failed: Bad state: offline');
    expect(navigation.currentPage()?.type).toBe(HomeScreen);
  });

  test('the company discount entry opens the dialog and nothing reloads when it closes', async () => {
    const service = fakeService();
    await openMenu(service);
    fireEvent.press(screen.getByTestId('home-action-corporateDiscount'));
    expect(await screen.findByText('You have no company discount yet. Enter your company code below.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('corporate-close'));
    expect(screen.queryByTestId('corporate-dialog')).toBeNull();
    // The single call is the home's first load. Opening the same dialog from the banner does
    // reload the home, as a later test shows.
    expect(service.getWallet).toHaveBeenCalledTimes(1);
  });
});

describe('profile sheet', () => {
  // The size sets only the number of bytes; the pixel dimensions stay at 4 × 4, so a large file
  // can be imitated without a real image.
  const picked = (size = 4): PickedImage => {
    const bytes = new Uint8Array(size);
    return { fileName: 'me.png', uri: 'blob:me', bytes, mimeType: 'image/png', width: 4, height: 4 };
  };

  // Waits for the zoom slider as well as the sheet, because the tests read and move the sliders
  // straight afterwards.
  async function openSheet(service: ReturnType<typeof fakeService>) {
    await renderHome(service);
    fireEvent.press(avatar());
    await screen.findByTestId('profile-sheet');
    await screen.findByTestId('profile-zoom');
  }

  // Reads the value the slider announces for accessibility, which is a number even when the saved
  // crop held text.
  const sliderValue = (testID: string) => screen.getByTestId(testID).props.accessibilityValue.now as number;
  // Calls the slider's change handler directly, with no drag gesture involved.
  const moveSlider = (testID: string, value: number) => fireEvent(screen.getByTestId(testID), 'valueChange', value);

  // The zoom of 4 is cut to the maximum of 2.5, the text "-0.5" becomes a number, and the missing
  // vertical offset counts as 0.
  test('opens at the saved crop, clamped and read from texts', async () => {
    await openSheet(fakeService(wallet({ avatarCrop: { zoom: 4, offset_x: '-0.5' } })));
    expect(sliderValue('profile-zoom')).toBe(2.5);
    expect(sliderValue('profile-offset-x')).toBe(-0.5);
    expect(sliderValue('profile-offset-y')).toBe(0);
  });

  test('picking an image resets the zoom and both offsets', async () => {
    pick.mockResolvedValue(picked());
    await openSheet(fakeService());
    moveSlider('profile-zoom', 2);
    moveSlider('profile-offset-x', 0.4);
    moveSlider('profile-offset-y', -0.3);
    // Proves that the sliders really moved; without it the reset below could pass on values that
    // had never changed.
    expect(sliderValue('profile-zoom')).toBe(2);
    await act(async () => fireEvent.press(screen.getByTestId('profile-pick')));
    expect(pick).toHaveBeenCalledWith({ quality: 0.88, maxWidth: 1600 });
    expect([sliderValue('profile-zoom'), sliderValue('profile-offset-x'), sliderValue('profile-offset-y')]).toEqual([1, 0, 0]);
    expect(screen.getByTestId('profile-preview-picked').props.source).toEqual({ uri: 'blob:me' });
  });

  // Picking before removing matters: Remove must discard the picked image as well as the saved
  // address, or Save would still upload it.
  test('Remove then Save uploads nothing and clears the avatar; a name of blanks is sent for clearing', async () => {
    pick.mockResolvedValue(picked());
    const service = fakeService(wallet({ avatarUrl: 'https://cdn.example/old.png' }));
    await openSheet(service);
    await act(async () => fireEvent.press(screen.getByTestId('profile-pick')));
    fireEvent.press(screen.getByTestId('profile-remove'));
    fireEvent.changeText(screen.getByTestId('profile-name'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    expect(service.uploadCustomCardImage).not.toHaveBeenCalled();
    // The match covers the whole payload, so untouched fields are sent too. An empty address
    // clears the avatar, and the blanks in the name go out untrimmed.
    expect(service.updateCustomerProfile).toHaveBeenCalledWith({
      avatarCrop: { zoom: 1, offset_x: 0, offset_y: 0 },
      avatarUrl: '',
      name: '   ',
      phone: '',
      username: '',
    });
    await waitFor(() => expect(screen.queryByTestId('profile-sheet')).toBeNull());
    // One call for the first load and one for the reload after saving.
    expect(service.getWallet).toHaveBeenCalledTimes(2);
  });

  // Three addresses compete here: the saved one, the typed one and the uploaded one. A picked
  // image wins over both others, and the untouched name and phone keep their saved values.
  test('a picked image with a typed address saves the uploaded address', async () => {
    const image = picked();
    pick.mockResolvedValue(image);
    const service = fakeService(wallet({ avatarUrl: 'https://cdn.example/old.png', phone: '+30 690' }));
    await openSheet(service);
    fireEvent.changeText(screen.getByTestId('profile-avatar-url'), 'https://typed.example/me.png');
    await act(async () => fireEvent.press(screen.getByTestId('profile-pick')));
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    expect(service.uploadCustomCardImage).toHaveBeenCalledWith('photo', expect.objectContaining({ name: 'me.png' }));
    const uploaded = jest.mocked(service.uploadCustomCardImage).mock.calls[0][1];
    // toBe compares identity, so the upload must hand over the picked byte array itself, not a
    // copy.
    expect(await uploaded.readBytes()).toBe(image.bytes);
    expect(service.updateCustomerProfile).toHaveBeenCalledWith(
      expect.objectContaining({ avatarUrl: 'https://files.example/uploaded.png', phone: '+30 690', name: 'Ana' }),
    );
  });

  test('a refused upload keeps the sheet and its input, with the full error', async () => {
    // One byte more than 5 × 1024 × 1024 = 5,242,880. The fake upload refuses whatever the size,
    // so the test is about how the sheet handles a refusal.
    pick.mockResolvedValue(picked(5_242_881));
    const service = fakeService(wallet(), {
      uploadCustomCardImage: jest.fn(async () => {
        throw new StateError('Image must be up to 5MB.');
      }),
    });
    await openSheet(service);
    fireEvent.changeText(screen.getByTestId('profile-username'), 'ana.k');
    await act(async () => fireEvent.press(screen.getByTestId('profile-pick')));
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Could not save: Bad state: Image must be up to 5MB.');
    expect(screen.getByTestId('profile-sheet')).toBeTruthy();
    expect(screen.getByTestId('profile-username').props.value).toBe('ana.k');
    // The upload runs before the profile update, so a failed upload must leave the profile
    // untouched.
    expect(service.updateCustomerProfile).not.toHaveBeenCalled();
    // Save has to be enabled again, or the customer could not retry with the input that was kept.
    expect(screen.getByTestId('profile-save').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('two quick taps on Save save once', async () => {
    // Holds the first save open, so the second tap arrives while it is still running. The calls
    // are counted after it settles, which would also reveal a save that had merely been queued.
    const saved = deferred<undefined>();
    const service = fakeService(wallet(), { updateCustomerProfile: jest.fn(() => saved.promise) });
    await openSheet(service);
    fireEvent.press(screen.getByTestId('profile-save'));
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(screen.getByText('Saving...')).toBeTruthy();
    await act(async () => saved.resolve(undefined));
    expect(service.updateCustomerProfile).toHaveBeenCalledTimes(1);
  });
});

describe('company discount', () => {
  // The pending programme has the highest percentage on purpose: code that forgot to filter by
  // status would choose its 15% over the active 12.5%.
  const memberships = [
    { id: 1, program: 'Aegean Shipping', status: 'active', discount_percentage: 10 },
    { id: 2, program: 'Parthenon Software', status: 'pending', discount_percentage: 15 },
    { id: 3, program: 'Olympus Bank', status: 'active', discount_percentage: 12.5 },
  ];

  // Of the active 10% and 12.5% the higher one is shown, and "+1" counts the other active
  // programme. The pending one is neither shown nor counted.
  test('the banner shows the best active programme, its percentage and the number of others', async () => {
    await renderHome(fakeService(wallet(), { getCorporateMemberships: jest.fn(async () => memberships) }));
    expect(await screen.findByTestId('corporate-banner-program')).toHaveTextContent('Olympus Bank  +1');
    expect(screen.getByTestId('corporate-banner-percent')).toHaveTextContent('-12.5%');
  });

  // The first two entries hold one active and one pending membership. The banner counts only the
  // active one, while the dialog lists both; the pattern anchored at both ends rules out a "+1"
  // after the name.
  test('one active membership shows no "+"; the banner opens the dialog and the home reloads after it', async () => {
    const service = fakeService(wallet(), { getCorporateMemberships: jest.fn(async () => memberships.slice(0, 2)) });
    await renderHome(service);
    expect(await screen.findByTestId('corporate-banner-program')).toHaveTextContent(/^Aegean Shipping$/);
    fireEvent.press(screen.getByTestId('corporate-banner'));
    const cards = await screen.findAllByTestId('membership-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent(/Aegean ShippingDiscount active10%$/);
    expect(cards[1]).toHaveTextContent(/Parthenon SoftwarePending approval15%$/);
    fireEvent.press(screen.getByTestId('corporate-close'));
    // The second call is the reload that follows closing the dialog opened from the banner.
    await waitFor(() => expect(service.getWallet).toHaveBeenCalledTimes(2));
  });

  async function openDialog(service: ReturnType<typeof fakeService>) {
    await renderHome(service);
    barWidth(400);
    fireEvent.press(screen.getByTestId('home-actions-menu'));
    fireEvent.press(screen.getByTestId('home-action-corporateDiscount'));
    // The dialog loads its memberships on opening, so the tests wait for that before they type a
    // code.
    await waitFor(() => expect(screen.queryByTestId('corporate-loading')).toBeNull());
  }

  test('a blank code does nothing', async () => {
    const service = fakeService();
    await openDialog(service);
    fireEvent.changeText(screen.getByTestId('corporate-code'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('corporate-join')));
    expect(service.enrollCorporate).not.toHaveBeenCalled();
  });

  // The third answer has no "enrolled" field, so it counts as a failure despite its active status
  // and gets the general message. A refusal is still an answer: it uses the plain snack bar and
  // empties the code, unlike a call that throws.
  test.each([
    [{ enrolled: true, status: 'pending' }, 'Request sent — your discount applies once approved.'],
    [{ enrolled: false, reason: 'company_not_found' }, 'Company code not found.'],
    [{ status: 'active' }, 'Could not join. Please try again.'],
  ])('the answer %j shows %j, empties the code and reloads the list', async (answer, message) => {
    const service = fakeService(wallet(), { enrollCorporate: jest.fn(async () => answer) });
    await openDialog(service);
    fireEvent.changeText(screen.getByTestId('corporate-code'), ' PARTHENON15 ');
    await act(async () => fireEvent.press(screen.getByTestId('corporate-join')));
    // The blanks typed around the code are trimmed before it is sent.
    expect(service.enrollCorporate).toHaveBeenCalledWith('PARTHENON15');
    expect(screen.getByTestId('snackbar-plain')).toHaveTextContent(message);
    expect(screen.getByTestId('corporate-code').props.value).toBe('');
    // Once on the home's load, once when the dialog opened, once after the join.
    await waitFor(() => expect(service.getCorporateMemberships).toHaveBeenCalledTimes(3));
  });

  // StateError adds its own prefix, so the full text is "Bad state: Bad state: busy". Removing
  // just the first one leaves "Bad state: busy", and the anchored pattern fails if none or both
  // were removed. The code stays in the field so the customer can try again.
  test('a failed join shows the error without its first "Bad state: " and keeps the code', async () => {
    const service = fakeService(wallet(), {
      enrollCorporate: jest.fn(async () => {
        throw new StateError('Bad state: busy');
      }),
    });
    await openDialog(service);
    fireEvent.changeText(screen.getByTestId('corporate-code'), 'AEGEAN10');
    await act(async () => fireEvent.press(screen.getByTestId('corporate-join')));
    expect(screen.getByTestId('snackbar-plain')).toHaveTextContent(/^Bad state: busy$/);
    expect(screen.getByTestId('corporate-code').props.value).toBe('AEGEAN10');
  });
});
