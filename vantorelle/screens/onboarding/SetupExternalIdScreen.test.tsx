/*
 * Exercises the wallet setup page: saving an identifier, continuing as demo, the colours of the
 * field and the translated texts. Registration and storage are stubbed to succeed by default, and
 * single tests make them fail or keep them pending. Success is judged by the navigation stack,
 * which must hold the customer home with the right e-mail and nothing beneath it. Failures are
 * judged by the message shown and, for saving, by the page staying usable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { argbFromHex, contrastRatio } from '../../core/contrast';

import { StorageHelper } from '../../core/storageHelper';
import { pages } from '../../main/pages';
import { renderWithApp } from '../../testing/renderWithApp';
import { DEMO_EXTERNAL_ID, SetupExternalIdScreen } from './SetupExternalIdScreen';
import { seedTranslations } from './signInVisuals/signInTestKit';

/**
 * The type arguments fix the signature to one string in and a promise out, so a test cannot set up
 * a result of another shape.
 */
const mockRegisterCustomer = jest.fn<Promise<void>, [string]>();
// The stub is read when a WalletService is constructed, not when the hoisted factory runs, so the
// constant above is initialised by then.
jest.mock('../../services/WalletService', () => ({
  WalletService: jest.fn().mockImplementation(() => ({ registerCustomer: mockRegisterCustomer })),
}));
jest.mock('../customer/HomeScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: ({ email }: { email: string }) => <Text>home of {email}</Text> };
});

let saveExternalId: jest.SpyInstance;

beforeEach(async () => {
  await seedTranslations();
  // Clears what the previous test set up and makes registration succeed unless a test says
  // otherwise.
  mockRegisterCustomer.mockReset().mockResolvedValue(undefined);
  saveExternalId = jest.spyOn(StorageHelper, 'saveExternalId').mockResolvedValue(undefined);
});

afterEach(() => saveExternalId.mockRestore());

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` already holds
 * the real function when the object is returned; the empty function only gives the variable a
 * value before that.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

async function renderSetup() {
  const view = renderWithApp(<SetupExternalIdScreen />);
  // Lets the app's translation provider finish its start-up load.
  await act(async () => undefined);
  return view;
}

type Navigation = Awaited<ReturnType<typeof renderSetup>>['navigation'];

/**
 * Throws until the home is the current page, which makes it usable inside waitFor. The props must
 * match exactly, and canPop being false means that the user cannot go back to the setup page.
 */
const expectHomeFor = (navigation: Navigation, email: string) => {
  const page = navigation.currentPage();
  expect(page?.type).toBe(pages.customer.home);
  expect(page?.props).toEqual({ email, clubMode: false });
  expect(navigation.canPop()).toBe(false);
};

describe('save and continue', () => {
  // %j prints the value as JSON, so the empty field and the blank one can be told apart in the
  // test names.
  test.each(['', '   '])('a field of %j asks for the identifier and starts nothing', async (text) => {
    await renderSetup();
    fireEvent.changeText(screen.getByTestId('setup-identifier'), text);
    fireEvent.press(screen.getByTestId('setup-save'));

    expect(screen.getByText('Please enter your email or phone number')).toBeTruthy();
    expect(mockRegisterCustomer).not.toHaveBeenCalled();
    expect(saveExternalId).not.toHaveBeenCalled();
  });

  test('registers, stores and opens the home with the trimmed identifier, replacing the page', async () => {
    // Both stubs write to one list, because separate call counts would not show that registration
    // comes before storage.
    const order: string[] = [];
    // `void` discards the new length that push returns, so the promise resolves with undefined as
    // the real signature requires.
    mockRegisterCustomer.mockImplementation(async (id) => void order.push(`register ${id}`));
    saveExternalId.mockImplementation(async (id: string) => void order.push(`save ${id}`));
    const { navigation } = await renderSetup();
    // Blanks on both sides and a line break must be gone from the registered, the stored and the
    // displayed identifier.
    fireEvent.changeText(screen.getByTestId('setup-identifier'), '  ana@example.com \n');
    fireEvent.press(screen.getByTestId('setup-save'));

    await waitFor(() => expectHomeFor(navigation, 'ana@example.com'));
    expect(order).toEqual(['register ana@example.com', 'save ana@example.com']);
  });

  test('a double tap starts one registration, and the demo button waits while it runs', async () => {
    // Keeps the registration pending, so the second tap and the demo tap both happen while it is
    // running.
    const registration = deferred();
    mockRegisterCustomer.mockReturnValue(registration.promise);
    const { navigation } = await renderSetup();
    fireEvent.changeText(screen.getByTestId('setup-identifier'), '+306900000000');
    fireEvent.press(screen.getByTestId('setup-save'));
    fireEvent.press(screen.getByTestId('setup-save'));

    expect(await screen.findByTestId('setup-save-spinner')).toBeTruthy();
    expect(screen.getByTestId('setup-demo')).toBeDisabled();
    fireEvent.press(screen.getByTestId('setup-demo'));
    expect(mockRegisterCustomer).toHaveBeenCalledTimes(1);
    // Storage waits for the registration; nothing is saved while the outcome is still open.
    expect(saveExternalId).not.toHaveBeenCalled();

    await act(async () => registration.resolve());
    await waitFor(() => expectHomeFor(navigation, '+306900000000'));
    // One save in total shows that neither the second tap nor the demo tap was queued and carried
    // out later.
    expect(saveExternalId).toHaveBeenCalledTimes(1);
  });

  // The failures are set up by functions because the table is built before any beforeEach has run,
  // when saveExternalId is still unassigned.
  test.each([
    ['registration', () => mockRegisterCustomer.mockRejectedValue(new Error('duplicate key'))],
    ['storage', () => saveExternalId.mockRejectedValue(new Error('duplicate key'))],
  ])('a %s failure shows the error and leaves the page usable with the text kept', async (_, arrange) => {
    arrange();
    const { navigation } = await renderSetup();
    fireEvent.changeText(screen.getByTestId('setup-identifier'), 'ana@example.com');
    fireEvent.press(screen.getByTestId('setup-save'));

    // The first 'Error: ' belongs to the page's message; the second comes from turning the Error
    // object into text.
    expect(await screen.findByText('Error: Error: duplicate key')).toBeTruthy();
    expect(navigation.currentPage()?.type).toBe(SetupExternalIdScreen);
    expect(screen.getByTestId('setup-identifier').props.value).toBe('ana@example.com');
    expect(screen.getByTestId('setup-save')).toBeEnabled();
    expect(screen.getByTestId('setup-demo')).toBeEnabled();
  });
});

test('the field reads on the page it sits on: label, typed text, hint and message', async () => {
  await renderSetup();
  const page = StyleSheet.flatten(screen.getByTestId('setup-page').props.style).backgroundColor;
  // A blank identifier makes the page show its error message, whose colour can then be measured
  // with the others.
  fireEvent.changeText(screen.getByTestId('setup-identifier'), '   ');
  fireEvent.press(screen.getByTestId('setup-save'));
  const input = screen.getByTestId('setup-identifier');
  const colors = {
    label: StyleSheet.flatten(screen.getByText('Email or Phone').props.style).color,
    typed: StyleSheet.flatten(input.props.style).color,
    hint: input.props.placeholderTextColor,
    message: StyleSheet.flatten(screen.getByTestId('setup-identifier-error').props.style).color,
  };
  const background = argbFromHex(String(page)) ?? 0;
  // A colour that cannot be parsed is replaced by the background, which gives a ratio of 1 and so
  // lands in the list instead of passing unnoticed.
  const unreadable = Object.entries(colors)
    .map(([part, color]) => [part, String(color), contrastRatio(argbFromHex(String(color)) ?? background, background)])
    .filter(([, , ratio]) => Number(ratio) < 4.5);
  // Comparing a list instead of a flag makes a failure print the part, its colour and its ratio.
  expect(unreadable).toEqual([]);
});

describe('continue as demo', () => {
  // The field is left empty on purpose: the demo path needs no identifier and must not run into
  // the check for one.
  test('stores the demo identifier and opens its home without registering', async () => {
    const { navigation } = await renderSetup();
    fireEvent.press(screen.getByTestId('setup-demo'));

    await waitFor(() => expectHomeFor(navigation, DEMO_EXTERNAL_ID));
    expect(saveExternalId).toHaveBeenCalledWith(DEMO_EXTERNAL_ID);
    expect(mockRegisterCustomer).not.toHaveBeenCalled();
  });

  test('a storage failure is reported with the demo text', async () => {
    saveExternalId.mockRejectedValue(new Error('disk full'));
    await renderSetup();
    fireEvent.press(screen.getByTestId('setup-demo'));
    // The demo path has its own prefix, so this failure reads differently from one while saving.
    expect(await screen.findByText('Could not start demo: Error: disk full')).toBeTruthy();
  });
});

test('texts come from the "setup" translation scope', async () => {
  // Seeds again after the beforeEach and before the render, since the page must find the row when
  // it starts.
  await seedTranslations([{ locale: 'en', scope: 'setup', key: 'saveAndContinue', value: 'Register wallet' }]);
  await renderSetup();
  expect(screen.getByText('Register wallet')).toBeTruthy();
  // The heading has no row here, so it keeps its built-in text: translating one key leaves the
  // others as they are.
  expect(screen.getByText('Set up your wallet')).toBeTruthy();
});
