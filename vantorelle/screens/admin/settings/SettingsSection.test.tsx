/*
 * Drives the settings section as the console shows it: a case opens it with supplied settings,
 * types into fields, taps a button and then checks the message, the field texts or what the spied
 * service method received. The spies sit on the service's prototype, so they take effect without
 * access to the instance in use. They and the console's reads are undone after each test, while
 * the translation mock lasts for the whole run.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DbTranslations } from '../../../core/dbTranslations';
import { StateError } from '../../../core/errors';
import { AdminPlatformSettings } from '../../../models/platformSettings';
import type { CurrencySettings } from '../../../models/currencySettings';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import { renderConsoleSection, restoreConsoleReads, tap } from '../console/sectionTestKit';
import { SettingsSection } from './SettingsSection';

/**
 * Builds the settings through fromJson. Without updatedAt the key is left out entirely, which the
 * case without a refresh line depends on.
 */
const settingsOf = (pointsPerEur: number, currencies: unknown[] = [{ code: 'EUR', symbol: '€', name: 'Euro', countryCode: 'GR', ratePerEur: 1 }], updatedAt?: string) =>
  AdminPlatformSettings.fromJson({ pointCreationRate: { pointsPerEur }, centralPointsFundingAccount: { accountNumber: 'GR16 0110' }, currencySettings: { currencies, ...(updatedAt ? { updatedAt } : {}) } });

beforeAll(() => {
  seedTranslations();
  // Two keys answer with templates so that the {points} and {date} replacements can be seen; other
  // keys return the fallback they were asked with.
  jest.spyOn(DbTranslations, 'text').mockImplementation((_language, scope, key, fallback) =>
    scope === 'central_admin' && key === 'examplePoints' ? '100 EUR create {points} points' : scope === 'central_admin' && key === 'lastEcbRefresh' ? 'Last: {date}' : fallback,
  );
});
afterAll(() => jest.restoreAllMocks());
afterEach(() => {
  restoreConsoleReads();
  // Methods that a test did not spy on have no mockRestore, hence the optional call. The
  // translation mock has to survive until afterAll, so restoreAllMocks would undo too much here.
  for (const method of ['updatePointCreationRate', 'updateCentralPointsFundingAccount', 'updateCurrencySettings', 'refreshCurrencyRatesFromEcb'] as const) {
    (CentralAdminService.prototype[method] as jest.Mock & { mockRestore?: () => void }).mockRestore?.();
  }
});

/**
 * A test that passes nothing gets a rate of 10, one EUR row and no update time.
 */
const open = (settings = settingsOf(10)) => renderConsoleSection(SettingsSection, 19, { answers: { getPlatformSettings: () => Promise.resolve(settings) } });

test('a saved rate of 10 shows "10.0" and the example line 1000.00; the refresh line shows the stored time', async () => {
  await open(settingsOf(10, undefined, '2026-12-01T10:00:00Z'));
  expect(screen.getByTestId('settings-rate').props.value).toBe('10.0');
  expect(screen.getByTestId('settings-example').props.children).toBe('100 EUR create 1000.00 points');
  expect(screen.getByTestId('settings-last-refresh').props.children).toBe('Last: 2026-12-01T10:00:00Z');
});

test('without an update time no refresh line shows', async () => {
  await open();
  expect(screen.queryByTestId('settings-last-refresh')).toBeNull();
});

// Blanks are trimmed and the comma becomes a point, giving 2.5. The example is computed from the
// saved settings, so it reads 250.00 only once the mocked answer has replaced them.
test('" 2,5 " saves 2.5, the example follows the saved rate', async () => {
  const save = jest.spyOn(CentralAdminService.prototype, 'updatePointCreationRate').mockResolvedValue(settingsOf(2.5));
  await open();
  fireEvent.changeText(screen.getByTestId('settings-rate'), ' 2,5 ');
  await tap('settings-save-rate');
  expect(save).toHaveBeenCalledWith(2.5);
  expect(screen.getByTestId('settings-example').props.children).toBe('100 EUR create 250.00 points');
  expect(await screen.findByText('Point creation rate saved')).toBeTruthy();
});

// Zero and the negative number can be read but are not above 0; the other two are no numbers at
// all. In each case the check ends before the service call.
test.each(['0', '-1', 'abc', ''])('the rate %j gives "Enter a positive number" and sends nothing', async (typed) => {
  const save = jest.spyOn(CentralAdminService.prototype, 'updatePointCreationRate');
  await open();
  fireEvent.changeText(screen.getByTestId('settings-rate'), typed);
  await tap('settings-save-rate');
  expect(await screen.findByText('Enter a positive number')).toBeTruthy();
  expect(save).not.toHaveBeenCalled();
});

// The second tap has to reach the service again, which shows that the failure was caught and the
// busy state ended.
test.each([
  ['settings-save-rate', 'updatePointCreationRate', 'Could not save setting: Bad state: no'],
  ['settings-save-account', 'updateCentralPointsFundingAccount', 'Could not save account: Bad state: no'],
  ['settings-save-currencies', 'updateCurrencySettings', 'Could not save currencies: Bad state: no'],
  ['settings-refresh-rates', 'refreshCurrencyRatesFromEcb', 'Could not refresh rates: Bad state: no'],
] as const)('a failing %s is named in red and the button works again', async (button, method, message) => {
  const call = jest.spyOn(CentralAdminService.prototype, method).mockRejectedValue(new StateError('no'));
  await open();
  await tap(button);
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByTestId(button)).toBeEnabled();
  await tap(button);
  expect(call).toHaveBeenCalledTimes(2);
});

// The answer differs from the opened settings in the rate alone, so the currency rows, with the
// typed symbol and the added USD row, must not be reset.
test('saving the rate keeps unsaved currency edits', async () => {
  jest.spyOn(CentralAdminService.prototype, 'updatePointCreationRate').mockImplementation(async () => settingsOf(12));
  await open();
  fireEvent.changeText(screen.getByTestId('settings-currency-0-symbol'), 'EU');
  await tap('settings-add-currency');
  fireEvent.changeText(screen.getByTestId('settings-rate'), '12');
  await tap('settings-save-rate');
  expect(screen.getByTestId('settings-currency-0-symbol').props.value).toBe('EU');
  expect(screen.getByTestId('settings-currency-1-code').props.value).toBe('USD');
});

test('a four-letter code blocks the save; two added currencies are saved as they stand', async () => {
  const save = jest.spyOn(CentralAdminService.prototype, 'updateCurrencySettings').mockImplementation(async (saved: CurrencySettings) =>
    settingsOf(10, saved.currencies.map((row) => row.toJson())),
  );
  await open();
  await tap('settings-add-currency');
  await tap('settings-add-currency');
  // Typed codes are upper-cased: usdx becomes USDX, four letters, and fails the length check; usd
  // later becomes USD and passes.
  fireEvent.changeText(screen.getByTestId('settings-currency-1-code'), 'usdx');
  await tap('settings-save-currencies');
  expect(await screen.findByText('currencyValidationError')).toBeTruthy();
  expect(save).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('settings-currency-1-code'), 'usd');
  expect(screen.getByTestId('settings-currency-1-code').props.value).toBe('USD');
  await tap('settings-save-currencies');
  const sent = save.mock.calls[0][0];
  expect(sent.baseCurrency).toBe('EUR');
  // Both added rows are sent although they share the code USD: the save does not compare codes
  // between rows.
  expect(sent.currencies.map((row) => [row.code, row.name, row.ratePerEur, row.source])).toEqual([
    ['EUR', 'Euro', 1, 'manual'],
    ['USD', 'US Dollar', 1, 'manual'],
    ['USD', 'US Dollar', 1, 'manual'],
  ]);
});

test('an account of blanks is refused; one with blanks around it is saved trimmed, inner blanks kept', async () => {
  const save = jest.spyOn(CentralAdminService.prototype, 'updateCentralPointsFundingAccount').mockResolvedValue(settingsOf(10));
  await open();
  fireEvent.changeText(screen.getByTestId('settings-account'), '   ');
  await tap('settings-save-account');
  expect(await screen.findByText('Enter account number')).toBeTruthy();
  expect(save).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('settings-account'), '  GR16 0110 0001  ');
  await tap('settings-save-account');
  expect(save).toHaveBeenCalledWith('GR16 0110 0001');
});

// 1e309 overflows to Infinity in JavaScript, and Number() would read 0x10 and 1e3 as 16 and 1000,
// so these cases pin down that only plain decimals count.
test.each(['Infinity', '1e309', 'NaN', '0x10', '1e3'])('the rate %j is no rate: "Enter a positive number", nothing sent, the text kept', async (typed) => {
  const save = jest.spyOn(CentralAdminService.prototype, 'updatePointCreationRate');
  await open();
  fireEvent.changeText(screen.getByTestId('settings-rate'), typed);
  await tap('settings-save-rate');
  expect(await screen.findByText('Enter a positive number')).toBeTruthy();
  expect(save).not.toHaveBeenCalled();
  expect(screen.getByTestId('settings-rate').props.value).toBe(typed);
});

// Every comma is read as a point, so 1,2,3 turns into 1.2.3, which is no decimal.
test.each(['abc', 'Infinity', '1e309', '0', '-2', '1,2,3'])('a currency rate of %j blocks the save with the field\'s message and stays on screen; a sound rate then saves', async (typed) => {
  const save = jest.spyOn(CentralAdminService.prototype, 'updateCurrencySettings').mockImplementation(async (saved: CurrencySettings) =>
    settingsOf(10, saved.currencies.map((row) => row.toJson())),
  );
  await open();
  fireEvent.changeText(screen.getByTestId('settings-currency-0-rate'), typed);
  await tap('settings-save-currencies');
  // The snack bar shows the same hint behind the field's label, so an exact match finds the
  // message under the field alone.
  expect(await screen.findByText('Enter a number above 0 up to 1000000', { exact: true })).toBeTruthy();
  expect(screen.getByTestId('settings-currency-0-rate-error').props.children).toBe('Enter a number above 0 up to 1000000');
  expect(screen.getByTestId('settings-currency-0-rate').props.value).toBe(typed);
  expect(save).not.toHaveBeenCalled();
  // A readable rate takes the row out of the refused set at once, so the message goes before
  // another save is tried. The comma form 1,25 is stored as 1.25.
  fireEvent.changeText(screen.getByTestId('settings-currency-0-rate'), '1,25');
  expect(screen.queryByTestId('settings-currency-0-rate-error')).toBeNull();
  await tap('settings-save-currencies');
  expect(save.mock.calls[0][0].currencies.map((row) => row.ratePerEur)).toEqual([1.25]);
});
