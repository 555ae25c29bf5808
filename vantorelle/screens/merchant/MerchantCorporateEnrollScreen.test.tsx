/*
 * Checks the corporate enrolment screen from the partner load through choosing a company and
 * entering or scanning an identifier to the connect request and its message. The wallet service
 * and the scanner are replaced by fakes, and beforeEach restores the default replies. A test that
 * needs another partner reply must set it before openEnrolment, because the partners are requested
 * on opening. The small helpers wrap presses in act so that the promises they start can settle
 * before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppException, StateError } from '../../core/errors';
import { fakeScanner } from '../../testing/fakeScanner';
import { renderWithApp } from '../../testing/renderWithApp';
import { seedTranslations } from '../onboarding/signInVisuals/signInTestKit';
import { MerchantCorporateEnrollScreen, percentageText } from './MerchantCorporateEnrollScreen';

/**
 * Jest moves jest.mock calls above the other code and lets their factories use outer variables
 * whose names begin with "mock", so the prefix must stay.
 */
const mockWallet = { getMerchantCorporatePartners: jest.fn(), merchantConnectCorporate: jest.fn() };
// The inner function reads mockWallet only when a WalletService is constructed, by which time the
// constant exists. Each instance is this same object, so the tests see the calls of the screen.
jest.mock('../../services/WalletService', () => ({ WalletService: jest.fn().mockImplementation(() => mockWallet) }));
// The screen and this test share one fake module, which is how fakeScanner.scan reaches the open
// dialog.
jest.mock('../../platform/scanner', () => jest.requireActual('../../testing/fakeScanner'));

const STORE = 7;
const PARTNERS = [
  { code: 'AEGEAN10', name: 'Aegean Shipping', discount_percentage: 10 },
  { code: 'ACME125', name: 'Acme', discount_percentage: 12.5 },
];

// mockReset also drops one-time replies left unused by an earlier test; the defaults have to be
// set after it.
beforeEach(async () => {
  await seedTranslations();
  mockWallet.getMerchantCorporatePartners.mockReset().mockResolvedValue(PARTNERS);
  mockWallet.merchantConnectCorporate.mockReset().mockResolvedValue({ enrolled: true, discount_percentage: 10 });
});

async function openEnrolment() {
  const view = renderWithApp(<MerchantCorporateEnrollScreen merchantId={STORE} />);
  // Lets the partner request settle, so the form, the error or the empty message is on screen
  // afterwards.
  await act(async () => undefined);
  return view;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('corporate-identifier'), text);
const connect = () => act(async () => fireEvent.press(screen.getByTestId('corporate-connect')));
const field = () => screen.getByTestId('corporate-identifier').props.value as string;

async function openScan() {
  await act(async () => fireEvent.press(screen.getByTestId('corporate-scan')));
  // The scanner's code arrives lazily.
  await act(async () => undefined);
}

// Whole numbers carry no decimals and others are rounded to one: 7.25 reads 7.3.
test.each([
  [10, '10'],
  [12.5, '12.5'],
  [7.25, '7.3'],
  [0, '0'],
])('%p%% reads %j', (value, text) => {
  expect(percentageText(value)).toBe(text);
});

test('the partners load once; the first is chosen and each entry shows its percentage', async () => {
  await openEnrolment();
  expect(mockWallet.getMerchantCorporatePartners).toHaveBeenCalledTimes(1);
  expect(mockWallet.getMerchantCorporatePartners).toHaveBeenCalledWith(STORE);
  expect(screen.getByTestId('corporate-company')).toHaveTextContent('Aegean Shipping  ·  10%', { exact: false });
  await act(async () => fireEvent.press(screen.getByTestId('corporate-company')));
  await act(async () => fireEvent.press(screen.getByTestId('corporate-company-option-ACME125')));
  expect(screen.getByTestId('corporate-company')).toHaveTextContent('Acme  ·  12.5%', { exact: false });
  type(' a@b.c ');
  await connect();
  expect(mockWallet.merchantConnectCorporate).toHaveBeenCalledWith('ACME125', 'a@b.c', STORE);
});

// Spaces alone count as empty after trimming. The pattern matches a snackbar of any kind, so the
// press has to stay silent too.
test.each(['', '   '])('the identifier %j sends nothing', async (text) => {
  await openEnrolment();
  type(text);
  await connect();
  expect(mockWallet.merchantConnectCorporate).not.toHaveBeenCalled();
  expect(screen.queryByTestId(/^snackbar-/)).toBeNull();
});

// The last column says whether the field is emptied. Success needs enrolled to be exactly true, so
// the text "true" gives the warning even with a percentage of 15. A missing percentage reads as 0,
// and a reason without its own message gets the general one.
test.each<[string, Record<string, unknown>, 'success' | 'warning', string, boolean]>([
  ['enrolled at 15', { enrolled: true, discount_percentage: 15 }, 'success', 'Connected — 15% discount active', true],
  ['enrolled at 12.5', { enrolled: true, discount_percentage: 12.5 }, 'success', 'Connected — 12.5% discount active', true],
  ['enrolled without a percentage', { enrolled: true }, 'success', 'Connected — 0% discount active', true],
  ['"true" as a text', { enrolled: 'true', discount_percentage: 15 }, 'warning', 'Could not connect. Please try again.', false],
  ['not allowed here', { enrolled: false, reason: 'not_allowed_for_merchant' }, 'warning', 'This company does not apply at your store.', false],
  ['an unknown company', { enrolled: false, reason: 'company_not_found' }, 'warning', 'Company not found.', false],
  ['another reason', { enrolled: false, reason: 'customer_not_found' }, 'warning', 'Could not connect. Please try again.', false],
  ['an empty reply', {}, 'warning', 'Could not connect. Please try again.', false],
])('%s: a %s SnackBar %j', async (_, reply, kind, message, cleared) => {
  mockWallet.merchantConnectCorporate.mockResolvedValue(reply);
  await openEnrolment();
  type('customer@demo.test');
  await connect();
  expect(screen.getByTestId(`snackbar-${kind}`)).toHaveTextContent(message);
  expect(field()).toBe(cleared ? '' : 'customer@demo.test');
});

// The message itself begins with the prefix, so the anchored pattern passes only when exactly one
// "Bad state: " is left on screen.
test('a failed connect is red, without its first "Bad state: "; the identifier stays and the button works again', async () => {
  mockWallet.merchantConnectCorporate.mockRejectedValueOnce(new StateError('Bad state: twice'));
  await openEnrolment();
  type('customer@demo.test');
  await connect();
  expect(screen.getByTestId('snackbar-error')).toHaveTextContent(/^Bad state: twice$/);
  expect(field()).toBe('customer@demo.test');
  expect(screen.getByTestId('corporate-connect').props.accessibilityState).toMatchObject({ disabled: false });
});

// A StateError shows its bare message, while an AppException keeps "Exception: " in front.
test.each([
  [new StateError('Login required'), 'Login required'],
  [new AppException('offline'), 'Exception: offline'],
])('a failed partner load shows %s as %j, without a form', async (error, text) => {
  mockWallet.getMerchantCorporatePartners.mockRejectedValueOnce(error);
  await openEnrolment();
  expect(screen.getByTestId('corporate-load-error')).toHaveTextContent(text);
  expect(screen.queryByTestId('corporate-identifier')).toBeNull();
});

test('a store without partners says so', async () => {
  mockWallet.getMerchantCorporatePartners.mockResolvedValueOnce([]);
  await openEnrolment();
  expect(screen.getByTestId('corporate-no-partners')).toHaveTextContent('No partner companies for your store yet.');
});

// The typed address is there to prove that a scan replaces the field's content rather than adding
// to it.
test('a scanned QR with only an e-mail fills the field; many repeats close the dialog once; nothing connects', async () => {
  await openEnrolment();
  type('old@example.test');
  await openScan();
  expect(screen.getByTestId('scan-dialog')).toBeTruthy();
  // The five scans run inside one act, so the repeats arrive before the test lets the screen
  // settle, as with a camera that reports the same code again and again.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) fakeScanner.scan('{"email": "a@b.c"}');
  });
  expect(screen.queryByTestId('scan-dialog')).toBeNull();
  expect(field()).toBe('a@b.c');
  expect(mockWallet.merchantConnectCorporate).not.toHaveBeenCalled();
  // A second scan takes a fresh code, unchanged and untrimmed.
  await openScan();
  await act(async () => fakeScanner.scan(' CUST-9 '));
  // The spaces stay in the field; trimming belongs to sending, as the partner test above shows.
  expect(field()).toBe(' CUST-9 ');
});

// Covers both ways out without a code, the cancel button and the area behind the dialog; neither
// may clear or change what was typed.
test.each(['scan-dialog-cancel', 'scan-dialog-scrim'])('closing by %s keeps the field as it was', async (testID) => {
  await openEnrolment();
  type('kept@example.test');
  await openScan();
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  expect(screen.queryByTestId('scan-dialog')).toBeNull();
  expect(field()).toBe('kept@example.test');
});
