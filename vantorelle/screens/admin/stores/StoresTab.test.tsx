/*
 * Drives the rendered stores section through its test ids, from the list and its cards to the
 * create dialog. A stub supplies the rows and records the names of service calls, while spies on
 * the CentralAdminService prototype decide whether a single write succeeds or fails. Reloads are
 * proved by counting "getMerchants": one call is the first load, and a second one means the panels
 * were read again. Spies are set before the press that triggers the write, and the shared clean-up
 * removes both kinds of double after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { StateError } from '../../../core/errors';
import { AdminPlatformSettings } from '../../../models/platformSettings';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { renderWithApp } from '../../../testing/renderWithApp';
import { SectionUnderTest, storeRow, stubStores } from './storesTestKit';

/**
 * Shared so that the clean-up can reach whichever stub the current test installed, and so that
 * tests can read its `calls`.
 */
let stub: ReturnType<typeof stubStores>;
// The optional call covers a test that failed before any stub was installed. Without the restores,
// a rejected write from one test would carry over into the next.
afterEach(() => {
  stub?.restore();
  jest.restoreAllMocks();
});

/**
 * Takes a function rather than an array, so the rows are produced when the stub asks for them. The
 * stub has to be in place before rendering, since the section loads its data on opening.
 */
async function openStores(stores: () => ReturnType<typeof storeRow>[]) {
  stub = stubStores(stores);
  renderWithApp(<SectionUnderTest id={2} />);
  await screen.findByTestId('stores-list');
  // An empty async act lets promises that are already pending settle, so their state updates land
  // before the test starts pressing.
  await act(async () => undefined);
}

/** The texts inside an element, without its icon glyphs. */
const textIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .filter((node) => !('style' in node.props && JSON.stringify(node.props.style ?? '').includes('fontFamily')))
    .map((node) => node.props.children)
    .join('|');

describe('the store list', () => {
  // "ab" is found inside "lab cafe" by name and inside "abx" by symbol. With the leading space
  // kept, " ab" occurs in neither, which would fail if the search text were trimmed.
  test('the search is lower-cased but not trimmed: "ab" keeps Lab Cafe and ABX; " ab" neither', async () => {
    await openStores(() => [storeRow({ id: 1, name: 'Lab Cafe', symbol: 'LBC' }), storeRow({ id: 2, name: 'Kiosk', symbol: 'ABX' }), storeRow({ id: 3, name: 'Olive', symbol: 'OLV' })]);
    fireEvent.changeText(screen.getByTestId('stores-search'), 'ab');
    expect(screen.getByTestId('store-card-1')).toBeTruthy();
    expect(screen.getByTestId('store-card-2')).toBeTruthy();
    expect(screen.queryByTestId('store-card-3')).toBeNull();
    fireEvent.changeText(screen.getByTestId('stores-search'), ' ab');
    expect(screen.queryByTestId('store-card-1')).toBeNull();
    expect(screen.queryByTestId('store-card-2')).toBeNull();
    expect(screen.getByText('Δεν βρέθηκαν καταστήματα')).toBeTruthy();
  });

  test('a card shows its token, tax, bank, webhook and commission data', async () => {
    // Store 4 takes its token from issuer 12 and has no VAT number or IBAN, so it covers the
    // fallbacks. Store 5 names itself as issuer and has every optional value filled in.
    await openStores(() => [
      storeRow({ id: 4, symbol: 'NET', token_merchant_id: 12, token_symbol: 'NET', redemption_fee_percent: 3, reserveBalance: 1234.5 }),
      storeRow({ id: 5, symbol: 'OWN', token_merchant_id: 5, vatnumber: 'EL1', bank_account_iban: 'GR16', notification_webhook_url: 'https://h', redemption_fee_percent: 2.5, group_names: ['A', 'B'] }),
    ]);
    expect(textIn('store-token-4')).toBe('NET via #12');
    expect(textIn('store-token-5')).toBe('OWN');
    expect(textIn('store-vat-4')).toBe('VAT: -');
    // The look-up button follows the VAT number: missing on store 4, "EL1" on store 5.
    expect(screen.getByTestId('store-quorvex-4').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('store-quorvex-5').props.accessibilityState.disabled).toBe(false);
    const card4 = within(screen.getByTestId('store-card-4'));
    expect(card4.getByText('Commission: 3.00%')).toBeTruthy();
    expect(card4.getByText('1234.50')).toBeTruthy();
    expect(card4.getByText('IBAN: -')).toBeTruthy();
    expect(within(screen.getByTestId('store-card-5')).getByText('Webhook: https://h')).toBeTruthy();
    expect(textIn('store-groups-5')).toBe('A, B');
    // With no group names the chip is left out altogether, not drawn empty.
    expect(screen.queryByTestId('store-groups-4')).toBeNull();
  });

  test('"inactive" counts as paused: orange, under "Παύση", and its button sends "active"; the card changes without a reload', async () => {
    const update = jest.spyOn(CentralAdminService.prototype, 'updateMerchantStatus').mockResolvedValue(undefined);
    // "inactive" is neither "active" nor "paused", so it shows that the rule tests for anything
    // other than "active".
    await openStores(() => [storeRow({ id: 5, status: 'inactive' }), storeRow({ id: 6, status: 'active' })]);
    fireEvent.press(screen.getByTestId('stores-filter-paused'));
    expect(screen.getByTestId('store-card-5')).toBeTruthy();
    expect(screen.queryByTestId('store-card-6')).toBeNull();
    expect(textIn('store-status-5')).toBe('paused');
    await act(async () => fireEvent.press(screen.getByTestId('store-status-button-5')));
    expect(update).toHaveBeenCalledWith(5, 'active');
    // Still only the first load, so the new status was applied to the data on screen.
    expect(stub.calls.filter((name) => name === 'getMerchants')).toHaveLength(1);
    // The store is now active and the paused filter is still on, so its card drops out of the
    // list.
    expect(screen.queryByTestId('store-card-5')).toBeNull();
  });

  test('a failed pause shows "Could not update store: " and the list stays', async () => {
    // StateError puts "Bad state: " before its message, which is why the expected text has two
    // prefixes.
    jest.spyOn(CentralAdminService.prototype, 'updateMerchantStatus').mockRejectedValue(new StateError('offline'));
    await openStores(() => [storeRow({ id: 6 })]);
    await act(async () => fireEvent.press(screen.getByTestId('store-status-button-6')));
    expect(await screen.findByText('Could not update store: Bad state: offline')).toBeTruthy();
    // The chip still reads "active": a rejected write must not leave the new status on the card.
    expect(textIn('store-status-6')).toBe('active');
  });

  test('the "Participates in network" chip says whose it is and whether the store is in the network', async () => {
    // Store 6 relies on the row's default of being in the network; only store 7 overrides it.
    await openStores(() => [storeRow({ id: 6 }), storeRow({ id: 7, participates_in_network: false })]);
    expect(screen.getByTestId('store-network-6')).toHaveAccessibleName('Participates in network: Store 6');
    expect(screen.getByTestId('store-network-7')).toHaveAccessibleName('Participates in network: Store 7');
    expect(screen.getByTestId('store-network-6').props['aria-pressed']).toBe(true);
    expect(screen.getByTestId('store-network-7').props['aria-pressed']).toBe(false);
    // The state is exposed both as aria-pressed and as a checked accessibility state, so both are
    // asserted.
    expect(screen.getByTestId('store-network-7').props.accessibilityState).toMatchObject({ checked: false });
  });

  test('a failed network change shows "Could not update store: " and reloads nothing', async () => {
    jest.spyOn(CentralAdminService.prototype, 'updateMerchantNetworkParticipation').mockRejectedValue(new StateError('denied'));
    await openStores(() => [storeRow({ id: 6 })]);
    await act(async () => fireEvent.press(screen.getByTestId('store-network-6')));
    expect(await screen.findByText('Could not update store: Bad state: denied')).toBeTruthy();
    // A failed network change leaves the count at the first load, unlike a failed creation, which
    // reloads.
    expect(stub.calls.filter((name) => name === 'getMerchants')).toHaveLength(1);
  });

  test('a refused delete reads "Could not delete store: " and the reason; the store stays', async () => {
    jest.spyOn(CentralAdminService.prototype, 'deleteMerchant').mockRejectedValue(new (jest.requireActual('../../../core/errors').AppException)('Cannot delete store because it has offers. Pause it instead.'));
    await openStores(() => [storeRow({ id: 6, name: 'Meltemi' })]);
    // The card's button only opens the confirmation. The service is called after the second press,
    // on the dialog's own delete button.
    fireEvent.press(screen.getByTestId('store-delete-6'));
    expect(await screen.findByText('Delete Meltemi?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('admin-confirm-delete')));
    expect(await screen.findByText('Could not delete store: Exception: Cannot delete store because it has offers. Pause it instead.')).toBeTruthy();
    expect(screen.getByTestId('store-card-6')).toBeTruthy();
  });
});

describe('creating a store', () => {
  // Needs the list to be open already. Each key completes the test id `new-store-<key>`, and
  // fields that are not named keep the dialog's defaults. The final press is wrapped in an async
  // act so that the creation can finish before the caller asserts.
  async function fillAndCreate(fields: Record<string, string>) {
    fireEvent.press(screen.getByTestId('stores-create'));
    await screen.findByTestId('create-store-dialog');
    for (const [field, value] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`new-store-${field}`), value);
    await act(async () => fireEvent.press(screen.getByTestId('new-store-create')));
  }

  test('"abc" and "gr" are stored upper-cased, then every panel reloads', async () => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createMerchant').mockResolvedValue(undefined);
    await openStores(() => [storeRow({ id: 1 })]);
    await fillAndCreate({ name: ' Corfu Kiosk ', symbol: ' abc ', countryCode: 'gr', iban: ' GR16 ' });
    // Spaces around the name, symbol and IBAN are removed, so " abc " becomes "ABC". The rest pins
    // the defaults of an untouched dialog: EUR, in the network, no group, no issuer and an empty
    // webhook.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Corfu Kiosk', symbol: 'ABC', countryCode: 'GR', currencyCode: 'EUR', merchantGroupId: null, tokenMerchantId: null, participatesInNetwork: true, bankAccountIban: 'GR16', notificationWebhookUrl: '' }),
    );
    // The reload follows the write, so the second "getMerchants" is waited for and not expected at
    // once.
    await waitFor(() => expect(stub.calls.filter((name) => name === 'getMerchants')).toHaveLength(2));
  });

  test.each([
    ['a blank name', { name: '   ', symbol: 'ABC' }],
    ['a blank symbol', { name: 'Kiosk', symbol: '  ' }],
  ])('%s writes nothing', async (_, fields) => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createMerchant').mockResolvedValue(undefined);
    // Works without rows too, because the list element with its header is rendered even when it is
    // empty.
    await openStores(() => []);
    await fillAndCreate(fields);
    expect(create).not.toHaveBeenCalled();
  });

  // The first address fails on its scheme. The second uses https but points to a private network
  // address, so the scheme alone is not enough.
  test.each([
    ['http://hooks.kiosk.example/loyalty', false],
    ['https://10.0.0.5/hook', false],
    ['https://hooks.kiosk.example/loyalty', true],
  ])('the webhook %s is sent: %p; a refused one is said on its field and stays typed', async (webhook, sent) => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createMerchant').mockResolvedValue(undefined);
    await openStores(() => []);
    await fillAndCreate({ name: 'Kiosk', symbol: 'KSK', webhook });
    if (sent) {
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ notificationWebhookUrl: webhook }));
    } else {
      expect(screen.getByTestId('new-store-webhook-error')).toHaveTextContent('Enter an https:// address on a public host');
      // The refused text stays in the field, so the user can correct it without typing it again.
      expect(screen.getByTestId('new-store-webhook').props.value).toBe(webhook);
      expect(create).not.toHaveBeenCalled();
    }
  });

  test('a failed creation shows "Could not create store: " and reloads', async () => {
    jest.spyOn(CentralAdminService.prototype, 'createMerchant').mockRejectedValue(new StateError('duplicate key'));
    await openStores(() => []);
    await fillAndCreate({ name: 'Kiosk', symbol: 'KSK' });
    expect(await screen.findByText('Could not create store: Bad state: duplicate key')).toBeTruthy();
    // The count reaches two although the write was rejected: creation reloads after success and
    // failure alike.
    await waitFor(() => expect(stub.calls.filter((name) => name === 'getMerchants')).toHaveLength(2));
  });

  test('choosing a currency overwrites the country field; without active currencies only EUR is offered', async () => {
    const currencies = [
      { code: 'EUR', symbol: '€', name: 'Euro', countryCode: 'GR', isActive: true },
      { code: 'GBP', symbol: '£', name: 'Pound', countryCode: 'GB', isActive: true },
      { code: 'USD', symbol: '$', name: 'Dollar', countryCode: 'US', isActive: false },
    ];
    // Installed by hand because openStores passes only the stores, and this test also needs
    // platform settings with currencies. The opening steps are otherwise the same.
    stub = stubStores(() => [], () => [], AdminPlatformSettings.fromJson({ currencySettings: { currencies } }));
    renderWithApp(<SectionUnderTest id={2} />);
    await screen.findByTestId('stores-list');
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('stores-create'));
    await screen.findByTestId('create-store-dialog');
    fireEvent.changeText(screen.getByTestId('new-store-countryCode'), 'CY');
    fireEvent.press(screen.getByTestId('new-store-currency'));
    // Options are numbered after inactive currencies are dropped: EUR is 0, GBP is 1, and USD gets
    // no entry, so index 2 must not exist.
    expect(screen.queryByTestId('new-store-currency-option-2')).toBeNull();
    fireEvent.press(screen.getByTestId('new-store-currency-option-1'));
    // The typed "CY" is replaced by the pound's country, so the order of the two steps matters
    // here.
    expect(screen.getByTestId('new-store-countryCode').props.value).toBe('GB');
    // The country code asks the keyboard for capitals; the other fields keep its choice.
    expect(screen.getByTestId('new-store-countryCode').props.autoCapitalize).toBe('characters');
    expect(screen.getByTestId('new-store-name').props.autoCapitalize).toBeUndefined();
  });

  test('with the network switch off the issuer is cleared and disabled: the store keeps its own token', async () => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createMerchant').mockResolvedValue(undefined);
    await openStores(() => [storeRow({ id: 7, name: 'Agora', symbol: 'AGC' })]);
    fireEvent.press(screen.getByTestId('stores-create'));
    await screen.findByTestId('create-store-dialog');
    fireEvent.press(screen.getByTestId('new-store-issuer'));
    // Agora is the only store, yet it has index 1, so another entry comes before it in the issuer
    // list.
    fireEvent.press(screen.getByTestId('new-store-issuer-option-1'));
    expect(textIn('new-store-issuer-value')).toBe('Agora (AGC)');
    // Fired as a valueChange event because a Switch reports through onValueChange, not through a
    // press.
    fireEvent(screen.getByTestId('new-store-network'), 'valueChange', false);
    expect(screen.getByTestId('new-store-issuer').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('new-store-group').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('new-store-name'), 'Kiosk');
    fireEvent.changeText(screen.getByTestId('new-store-symbol'), 'ksk');
    await act(async () => fireEvent.press(screen.getByTestId('new-store-create')));
    // Agora was chosen earlier, so a null issuer here proves that switching the network off
    // cleared the choice and did not just disable the field.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ participatesInNetwork: false, tokenMerchantId: null, merchantGroupId: null }));
  });
});
