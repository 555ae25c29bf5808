/*
 * Drives the dialogs and pages that open from a store card, through the real section and its
 * actions, with the data client's methods replaced by spies. Each register and key test installs
 * its spies on the service prototype before openStore renders the section, then presses a button
 * by test id and checks the texts on screen. The clipboard is mocked for the whole suite, and what
 * it receives is collected in one shared array that is emptied after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { StateError } from '../../../core/errors';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { renderWithApp } from '../../../testing/renderWithApp';
import { SectionUnderTest, storeRow, stubStores } from './storesTestKit';

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The array is read when copyText runs, by which time it has been
 * initialised.
 */
const mockCopied: string[] = [];
jest.mock('../../../platform/clipboard', () => ({ copyText: (text: string) => Promise.resolve(void mockCopied.push(text)) }));

let stub: ReturnType<typeof stubStores>;
afterEach(() => {
  // The call is optional because a test that fails before openStore assigns the stub would
  // otherwise raise a second error here.
  stub?.restore();
  jest.restoreAllMocks();
  // Emptied in place, since the mocked copyText keeps pushing to this same array.
  mockCopied.length = 0;
});

/**
 * Renders the stores section with one store, number 7, and waits for its card. The given fields
 * are spread last, so they override the default name or VAT number. The empty act lets pending
 * promise updates settle before a test presses anything.
 */
async function openStore(fields: Record<string, unknown> = {}) {
  stub = stubStores(() => [storeRow({ id: 7, name: 'Agora', vatnumber: 'EL801234567', ...fields })]);
  renderWithApp(<SectionUnderTest id={2} />);
  await screen.findByTestId('store-card-7');
  await act(async () => undefined);
}

describe('store pages and dialogs', () => {
  test('Edit opens the store details form as an administrator; leaving it unsaved reloads nothing', async () => {
    await openStore();
    await act(async () => fireEvent.press(screen.getByTestId('store-edit-7')));
    expect(await screen.findByTestId('merchant-store-details')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('store-details-back')));
    await screen.findByTestId('store-card-7');
    // The single call is the first load: going back does not end the form with true, the only
    // result after which editMerchant reloads.
    expect(stub.calls.filter((name) => name === 'getMerchants')).toHaveLength(1);
  });

  test('QR shows the landing QR of the store in a dialog that closes again', async () => {
    await openStore();
    fireEvent.press(screen.getByTestId('store-qr-7'));
    expect(within(await screen.findByTestId('landing-qr-dialog')).getByText('QR Agora')).toBeTruthy();
    fireEvent.press(screen.getByTestId('landing-qr-close'));
    expect(screen.queryByTestId('landing-qr-dialog')).toBeNull();
  });
});

describe('the company-register profile', () => {
  test('a refused lookup reads "Quorvex lookup failed: Bad state: " and the message; nothing opens', async () => {
    // The rejection lands in the catch of openMerchantQuorvexProfile, which puts its own lead
    // before the error text; the push of the profile screen is never reached.
    jest.spyOn(CentralAdminService.prototype, 'getMerchantQuorvexProfile').mockRejectedValue(new StateError('The store has no VAT number'));
    await openStore();
    await act(async () => fireEvent.press(screen.getByTestId('store-quorvex-7')));
    expect(await screen.findByText('Quorvex lookup failed: Bad state: The store has no VAT number')).toBeTruthy();
    expect(screen.queryByTestId('quorvex-profile')).toBeNull();
  });

  test('an empty reply shows "-" and "--" where nothing is known, and never fails', async () => {
    // Both company values have the wrong shape: financials is a string instead of a list, and the
    // only entry of people is a number, which the list readers skip. The reply has no merchant
    // either, hence "Store: -".
    jest.spyOn(CentralAdminService.prototype, 'getMerchantQuorvexProfile').mockResolvedValue({ company: { financials: 'x', people: [3] } });
    await openStore();
    await act(async () => fireEvent.press(screen.getByTestId('store-quorvex-7')));
    await screen.findByTestId('quorvex-profile');
    expect(screen.getByText('Store: -')).toBeTruthy();
    expect(within(screen.getByTestId('quorvex-company-name')).getByText('Quorvex company profile')).toBeTruthy();
    expect(within(screen.getByTestId('quorvex-financials')).getByText('--')).toBeTruthy();
    expect(within(screen.getByTestId('quorvex-info-Address')).getByText('-')).toBeTruthy();
    expect(screen.queryByTestId('quorvex-info-Status')).toBeNull();
    for (const block of ['activities', 'people', 'documents']) expect(within(screen.getByTestId(`quorvex-${block}`)).getByText('-')).toBeTruthy();
  });

  test('statements show their tiles and lines, values in their text form', async () => {
    // The company name holds only blanks, so the heading falls through to namei18n. The null
    // profit keeps its place in the statement line as a dash.
    jest.spyOn(CentralAdminService.prototype, 'getMerchantQuorvexProfile').mockResolvedValue({
      merchant: { name: 'Agora', vatnumber: 'EL1' },
      company: { name: '  ', namei18n: 'ΑΓΟΡΑ', financials: [{ year: 2023, revenue: 120000, profit: null }] },
    });
    await openStore();
    await act(async () => fireEvent.press(screen.getByTestId('store-quorvex-7')));
    await screen.findByTestId('quorvex-profile');
    expect(screen.getByText('ΑΓΟΡΑ')).toBeTruthy();
    expect(screen.getByText('ΑΦΜ EL1')).toBeTruthy();
    expect(screen.getByText('2023 - Year: 2023 | Revenue: 120000 | Profit: -')).toBeTruthy();
  });
});

describe('POS keys', () => {
  test('a blank name is sent as "POS integration"; the key shows once, with "Done"; reopened, only the list shows', async () => {
    const keys: Record<string, unknown>[] = [];
    // Each call answers with a fresh copy, so a key pushed later does not change a list the dialog
    // already holds.
    jest.spyOn(CentralAdminService.prototype, 'listMerchantApiKeys').mockImplementation(() => Promise.resolve([...keys]));
    const create = jest.spyOn(CentralAdminService.prototype, 'createMerchantApiKey').mockImplementation(async (_, name) => {
      // The dialog passes the name on untrimmed, as the check on create shows; the default name is
      // filled in here, on the service side.
      keys.push({ name: name.trim() || 'POS integration', status: 'active', created_at: '2026-01-01T10:00:00Z', last_used_at: null });
      return { apiKey: 'vk_live_secret' };
    });
    await openStore();
    await act(async () => fireEvent.press(screen.getByTestId('store-keys-7')));
    expect(await screen.findByTestId('api-keys-empty')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('api-key-name'), '  ');
    await act(async () => fireEvent.press(screen.getByTestId('api-key-create')));
    expect(create).toHaveBeenCalledWith(7, '  ');
    expect(screen.getByText('vk_live_secret')).toBeTruthy();
    expect(screen.getByText('Status: active  -  Created: 2026-01-01T10:00:00Z  -  Last used: -')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('api-key-copy')));
    expect(mockCopied).toEqual(['vk_live_secret']);
    expect(within(screen.getByTestId('api-keys-close')).getByText('Done')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('api-keys-close')));
    await act(async () => fireEvent.press(screen.getByTestId('store-keys-7')));
    expect(await screen.findByText('POS integration')).toBeTruthy();
    // The secret is part of the creation reply only, not of the listed entries, so the reopened
    // dialog has nothing to show it from.
    expect(screen.queryByText('vk_live_secret')).toBeNull();
    expect(within(screen.getByTestId('api-keys-close')).getByText('Cancel')).toBeTruthy();
  });

  test('when the list fails after a creation, the new key still shows next to the error', async () => {
    // The first queued answer serves the opening of the dialog and the second the reload after the
    // creation, so their order matters.
    const list = jest.spyOn(CentralAdminService.prototype, 'listMerchantApiKeys').mockResolvedValueOnce([]).mockRejectedValueOnce(new StateError('timeout'));
    jest.spyOn(CentralAdminService.prototype, 'createMerchantApiKey').mockResolvedValue({ apiKey: 'vk_live_only_once' });
    await openStore();
    await act(async () => fireEvent.press(screen.getByTestId('store-keys-7')));
    await screen.findByTestId('api-keys-empty');
    await act(async () => fireEvent.press(screen.getByTestId('api-key-create')));
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('vk_live_only_once')).toBeTruthy();
    expect(screen.getByText('Bad state: timeout')).toBeTruthy();
  });
});
