/*
 * Renders the store details page over a placeholder screen, with a fake data client in place of
 * the network, and checks what a user sees and what reaches `saveProfile`. A typical test builds
 * the client from a stored row, opens the page, edits inputs by test id, presses Save and inspects
 * the update object handed to the client. The picture picker is mocked for the whole module and
 * reset before a test runs, so a test queues its own picks before pressing an upload or camera
 * button. Inputs can be looked up once the opening helper has returned, because the page draws its
 * form after loading ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AdminMerchant, AdminMerchantGroup } from '../../models/adminStores';
import { CurrencySettings } from '../../models/currencySettings';
import { MerchantProfile } from '../../models/merchantProfile';
import { pickImage, pickImages, type PickedImage } from '../../platform/imagePicker';
import type { MerchantProfileUpdate } from '../../services/MerchantProfileService';
import { renderWithApp } from '../../testing/renderWithApp';
import { MerchantProfileScreen } from './MerchantProfileScreen';
import type { StoreDetailsData } from './useStoreDetails';

// Jest hoists this call above the imports, so the page under test receives the same mocks as this
// module. The real module is spread in first, which leaves its other exports working while the two
// pick functions are replaced.
jest.mock('../../platform/imagePicker', () => ({ ...jest.requireActual('../../platform/imagePicker'), pickImage: jest.fn(), pickImages: jest.fn() }));

const STORE = 7;
/**
 * The cast changes the type and nothing at run time: this is the mock the page calls, now with
 * `mockResolvedValueOnce` and the like visible to the compiler.
 */
const pickOne = pickImage as jest.MockedFunction<typeof pickImage>;
const pickMany = pickImages as jest.MockedFunction<typeof pickImages>;

/**
 * GBP is inactive on purpose: it can be a stored currency but is not offered as a choice. The
 * offered options are therefore EUR at index 0 and USD at index 1, which is why tests press
 * `store-currency-option-1` to get USD.
 */
const CURRENCIES = CurrencySettings.fromJson({
  currencies: [
    { code: 'EUR', symbol: '€', name: 'Euro', countryCode: 'GR' },
    { code: 'USD', symbol: '$', name: 'US Dollar', countryCode: 'US' },
    { code: 'GBP', symbol: '£', name: 'Pound Sterling', countryCode: 'GB', isActive: false },
  ],
});

/**
 * Builds a complete row that passes the page's checks, so a test has to name just the fields it
 * cares about. `fields` is spread last and wins over the defaults, also with null: `{
 * address_country: null }` really empties the country. Group 1 and token store 1 match none of the
 * groups and issuers listed in the administrator tests.
 */
function storedRow(fields: Record<string, unknown> = {}) {
  return MerchantProfile.fromJson({
    id: STORE,
    name: 'Agora Coffee House',
    symbol: 'agc',
    contact_email: 'merchant@demo.test',
    phone: '+302100000007',
    address_line1: 'Mitropoleos 3',
    address_city: 'Athens',
    address_postal_code: '10557',
    address_country: 'Greece',
    country_code: 'GR',
    currency_code: 'EUR',
    latitude: 37.98,
    longitude: 23,
    opening_hours: { mon: '9-17', tue: '9-17' },
    photo_urls: ['https://img.example/a.jpg'],
    merchant_group_id: 1,
    token_merchant_id: 1,
    redemption_fee_percent: 3,
    ...fields,
  });
}

/**
 * The single byte is the picture's fingerprint. The photo upload mock copies it into the returned
 * address, so a test can tell which picture was sent and not merely how many.
 */
function picked(name: string, byte: number): PickedImage {
  return { uri: `blob:${name}`, bytes: new Uint8Array([byte]), mimeType: 'image/jpeg', fileName: name, width: 100, height: 80 };
}

/**
 * The upload counter belongs to one service and is shared by logos and photos, so the number in an
 * address gives the upload's place among both kinds. Passing null for `profile` is kept as null,
 * since a default argument replaces undefined alone; `saveProfile` then falls back to a fresh row.
 * `overrides` comes last, so a given mock replaces the default one.
 */
function fakeService(profile: MerchantProfile | null = storedRow(), overrides: Partial<Record<keyof StoreDetailsData, jest.Mock>> = {}) {
  let uploads = 0;
  const service = {
    getProfile: jest.fn(async () => profile),
    getCurrencySettings: jest.fn(async () => CURRENCIES),
    saveProfile: jest.fn(async () => profile ?? storedRow()),
    uploadLogo: jest.fn(async () => `https://files.example/logo-${++uploads}.png`),
    uploadStorePhoto: jest.fn(async (file: PickedImage) => `https://files.example/photo-${file.bytes[0]}-${++uploads}.jpeg`),
    ...overrides,
  };
  // The intersection type lets one object serve both uses: the page accepts it as its data client,
  // while tests still reach `.mock.calls` on its methods.
  return service as typeof service & StoreDetailsData;
}

/** A save that fails, so the page stays open for a second one. */
const keptOpen = () => ({ saveProfile: jest.fn(async () => Promise.reject(new Error('kept open'))) });

type Options = { isAdmin?: boolean; groups?: AdminMerchantGroup[]; tokenIssuers?: AdminMerchant[] };

/**
 * Pushes the page the way the app would, over an empty opener, so that closing it has a screen to
 * return to. `push` gives a promise that settles when the page closes, which is how the saving
 * tests learn the page's result.
 */
async function openForm(service: StoreDetailsData, options: Options = {}) {
  const { navigation } = renderWithApp(<View testID="opener" />);
  // The assignment happens inside a callback that the compiler doesn't follow, hence the `!`. It
  // has run by the time `act` resolves.
  let result!: Promise<unknown>;
  await act(async () => {
    result = navigation.push(
      <MerchantProfileScreen merchantId={STORE} isAdmin={options.isAdmin ?? false} groups={options.groups ?? []} tokenIssuers={options.tokenIssuers ?? []} service={service} />,
    );
  });
  // Save is drawn after loading has ended, whether the load succeeded or failed, so finding it
  // means the inputs are on screen.
  await screen.findByTestId('store-details-save');
  // Wrapped: awaiting the page's result itself would wait for the page to close.
  return { result };
}

/**
 * `getByTestId` throws when the input is absent, so a wrong name fails at the lookup and not at a
 * later assertion.
 */
const field = (name: string) => screen.getByTestId(`store-field-${name}`);
/**
 * Replaces the whole text of the input, as the change event carries the full new value; it doesn't
 * append.
 */
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Presses Save and returns the update given to the latest `saveProfile` call. The latest is taken
 * because some tests save twice on one service. It fails if validation refuses the form, so a test
 * expecting a refusal presses Save itself and checks that nothing was called.
 */
async function savedUpdate(service: ReturnType<typeof fakeService>): Promise<MerchantProfileUpdate> {
  await act(async () => press('store-details-save'));
  await waitFor(() => expect(service.saveProfile).toHaveBeenCalled());
  // The default `saveProfile` mock is declared without parameters, so its recorded calls are typed
  // as empty tuples; the detour through `unknown` gives them the argument the page really passes.
  const calls = service.saveProfile.mock.calls as unknown as [MerchantProfileUpdate][];
  return calls[calls.length - 1][0];
}

// A reset drops recorded calls and also picks that were queued but not used, so neither can leak
// into the next test. Until a test queues something, the pickers return undefined.
beforeEach(() => {
  pickOne.mockReset();
  pickMany.mockReset();
});

describe('loading', () => {
  test('fills the form from the stored row', async () => {
    const service = fakeService();
    await openForm(service);
    expect(service.getProfile).toHaveBeenCalledWith(STORE);
    expect(field('name').props.value).toBe('Agora Coffee House');
    expect(field('symbol').props.value).toBe('agc');
    expect(field('latitude').props.value).toBe('37.98');
    // A whole coordinate gets one decimal: the stored 23 shows as "23.0", while 37.98 shows as it
    // is.
    expect(field('longitude').props.value).toBe('23.0');
    // A structured map is flattened to one "day: hours" line per entry for editing.
    expect(field('openingHours').props.value).toBe('mon: 9-17\ntue: 9-17');
    expect(screen.getByTestId('store-currency-value')).toHaveTextContent('EUR € - Euro');
    expect(screen.getByTestId('store-hero-name')).toHaveTextContent('Agora Coffee House');
    expect(screen.getByTestId('store-photo-url-0')).toBeTruthy();
    // The page was opened without `isAdmin`, so the administrator section must not be rendered at
    // all.
    expect(screen.queryByTestId('store-admin-settings')).toBeNull();
  });

  test('an empty country takes the stored country code; an inactive currency shows no choice and is saved unchanged', async () => {
    const service = fakeService(storedRow({ address_country: null, country_code: 'CY', currency_code: 'GBP' }));
    await openForm(service);
    expect(field('country').props.value).toBe('CY');
    // GBP isn't among the offered items, so the dropdown has no label to show. The form still
    // holds the code, and the Save below sends it back instead of clearing it.
    expect(screen.getByTestId('store-currency-value')).toHaveTextContent('');
    expect((await savedUpdate(service)).currencyCode).toBe('GBP');
  });

  test('a failed load shows an orange message and leaves the form usable', async () => {
    // The override replaces `getProfile`, so the call rejects and the null profile isn't used for
    // loading.
    const service = fakeService(null, { getProfile: jest.fn(async () => Promise.reject(new Error('offline'))) });
    await openForm(service);
    expect(screen.getByTestId('snackbar-warning')).toHaveTextContent('Could not load store details: Error: offline');
    // With no row loaded the inputs start empty. Filling the name leaves the street as the
    // required field this test looks at, which shows that Save still runs its checks after a
    // failed load.
    type('name', 'x');
    await act(async () => press('store-details-save'));
    expect(screen.getByTestId('store-field-street-error')).toHaveTextContent('Required field');
    expect(service.saveProfile).not.toHaveBeenCalled();
  });
});

describe('validation on Save', () => {
  // Rows are field, typed text and expected message. Blanks alone count as empty, "a@b" has no
  // dot, 3.5 is no whole number of tables, "1.234,5" mixes two separators, and the trailing letter
  // in "37,9x" makes the text invalid instead of being cut off.
  test.each([
    ['name', '  ', 'Required field'],
    ['contactEmail', 'a@b', 'Enter a valid email'],
    ['tables', '3.5', 'Invalid number'],
    ['floorArea', '1.234,5', 'Invalid number'],
    ['latitude', '37,9x', 'Invalid number'],
  ])('%s "%s" shows "%s" and nothing is sent', async (name, text, message) => {
    const service = fakeService();
    await openForm(service);
    type(name, text);
    // Typing alone must not raise an error; messages appear after Save has been pressed.
    expect(screen.queryByTestId(`store-field-${name}-error`)).toBeNull();
    await act(async () => press('store-details-save'));
    expect(screen.getByTestId(`store-field-${name}-error`)).toHaveTextContent(message);
    expect(service.saveProfile).not.toHaveBeenCalled();
  });

  // The dot that "a@b" lacks may stand before the @, so "x.y@z" is accepted. A comma works as the
  // decimal sign, turning "12,5" into 12.5. The emptied latitude is sent as an explicit null, and
  // the untouched longitude travels from 23 to the text "23.0" and back to 23.
  test('"x.y@z" passes, "12,5" saves 12.5, an empty latitude saves none', async () => {
    const service = fakeService();
    await openForm(service);
    type('contactEmail', 'x.y@z');
    type('floorArea', '12,5');
    type('tables', '4');
    type('latitude', '');
    const update = await savedUpdate(service);
    expect(update).toMatchObject({ contactEmail: 'x.y@z', floorAreaSqm: 12.5, tableCount: 4, latitude: null, longitude: 23 });
  });

  // A country name or a lower-case code resolves to the upper-case code. "G" is neither, so the
  // chosen currency's country decides: GR for EUR, and US for USD even though the stored row says
  // GR.
  test.each([
    ['Greece', 'EUR', 'GR'],
    ['gr', 'EUR', 'GR'],
    ['G', 'EUR', 'GR'],
    ['G', 'USD', 'US'],
  ])('country "%s" with %s saves %s', async (country, currency, code) => {
    const service = fakeService();
    await openForm(service);
    type('country', country);
    // EUR is what the stored row already holds, so the dropdown is opened just for another
    // currency.
    if (currency !== 'EUR') {
      press('store-currency');
      press('store-currency-option-1');
    }
    expect((await savedUpdate(service)).countryCode).toBe(code);
  });

  test('choosing a currency fills an empty country with its country code only', async () => {
    const service = fakeService();
    await openForm(service);
    press('store-currency');
    press('store-currency-option-1');
    expect(field('country').props.value).toBe('Greece');
    // A single space counts as empty here, so the next choice may fill the field. Picking USD
    // again is enough, although it is already the current currency.
    type('country', ' ');
    press('store-currency');
    press('store-currency-option-1');
    expect(field('country').props.value).toBe('US');
  });
});

describe('links', () => {
  // The logo link lives in its own panel under a different test id, so ids are looked up here
  // instead of being built from the name. The error's id is the input's id plus "-error" for both
  // kinds.
  const fieldIds: Record<string, string> = {
    website: 'store-field-website',
    webhookUrl: 'store-field-webhookUrl',
    orderLink: 'store-field-orderLink',
    logoLink: 'store-logo-link-field',
  };
  test.each([
    ['website', 'javascript:alert(1)', 'Enter an http:// or https:// address'],
    ['website', 'http://169.254.169.254/latest/meta-data/', 'Enter an http:// or https:// address'],
    ['webhookUrl', 'http://hooks.agora.example/loyalty', 'Enter an https:// address on a public host'],
    ['webhookUrl', 'https://192.168.1.20/hook', 'Enter an https:// address on a public host'],
    ['webhookUrl', 'https://localhost/hook', 'Enter an https:// address on a public host'],
    ['orderLink', 'javascript:alert(1)', 'Enter a store id or slug, or an https:// address on a public host'],
    ['orderLink', 'http://localhost:4000/store/agora', 'Enter a store id or slug, or an https:// address on a public host'],
    ['orderLink', 'http://order.example/store/agora', 'Enter a store id or slug, or an https:// address on a public host'],
    ['logoLink', 'data:text/html,<script>alert(1)</script>', 'Enter an https:// address of the picture'],
    ['logoLink', 'http://img.example/logo.png', 'Enter an https:// address of the picture'],
  ])('%s "%s" shows "%s", keeps the text and sends nothing', async (name, text, message) => {
    const service = fakeService();
    await openForm(service);
    fireEvent.changeText(screen.getByTestId(fieldIds[name]), text);
    await act(async () => press('store-details-save'));
    expect(screen.getByTestId(`${fieldIds[name]}-error`)).toHaveTextContent(message);
    // A refused text stays in the input so that the user can correct it.
    expect(screen.getByTestId(fieldIds[name]).props.value).toBe(text);
    expect(service.saveProfile).not.toHaveBeenCalled();
  });

  test('a photo link that is no picture address is not added and says why', async () => {
    const service = fakeService();
    await openForm(service);
    fireEvent.changeText(screen.getByTestId('store-photo-url'), 'javascript:alert(1)');
    press('store-photo-url-add');
    expect(screen.getByTestId('store-photo-url-error')).toHaveTextContent('Enter an https:// address of the picture');
    expect(screen.getByTestId('store-photo-url').props.value).toBe('javascript:alert(1)');
    // The stored photo holds index 0, so an added link would have appeared as index 1. The typed
    // text stays in the input, unlike after a successful add, which empties it.
    expect(screen.queryByTestId('store-photo-url-1')).toBeNull();
  });

  test('sound links of each kind are sent', async () => {
    const service = fakeService();
    await openForm(service);
    type('website', 'http://agora.example');
    type('webhookUrl', 'https://hooks.agora.example/loyalty');
    type('orderLink', 'order.example/store/agora');
    fireEvent.changeText(screen.getByTestId('store-logo-link-field'), 'https://img.example/logo.png');
    expect(await savedUpdate(service)).toMatchObject({
      websiteUrl: 'http://agora.example',
      notificationWebhookUrl: 'https://hooks.agora.example/loyalty',
      orderLink: 'order.example/store/agora',
      logoUrl: 'https://img.example/logo.png',
    });
  });
});

describe('opening hours', () => {
  test('a structured map goes back unchanged when its text was not edited', async () => {
    const service = fakeService();
    await openForm(service);
    // The input shows flattened text, yet the original map is sent back because that text wasn't
    // edited. Sending the text instead would turn two separate days into one summary.
    expect((await savedUpdate(service)).openingHours).toEqual({ mon: '9-17', tue: '9-17' });
  });

  test('an edited text is saved as the summary; an emptied one as no hours', async () => {
    // A successful save closes the page. The rejecting client keeps it open, so one test can press
    // Save twice and compare both updates.
    const service = fakeService(storedRow(), keptOpen());
    await openForm(service);
    type('openingHours', ' Mon-Fri 09:00-21:00 ');
    expect((await savedUpdate(service)).openingHours).toEqual({ summary: 'Mon-Fri 09:00-21:00' });
    type('openingHours', '');
    // Empty text gives an empty object, neither null nor a summary holding an empty string.
    expect((await savedUpdate(service)).openingHours).toEqual({});
  });
});

describe('pictures', () => {
  test('picking a logo clears the link and uploads on Save; typing a link drops the picked logo', async () => {
    const service = fakeService(storedRow({ logo_url: 'https://img.example/old.png' }), keptOpen());
    await openForm(service);
    // The pick has to be queued before the press, because the page calls the picker as soon as the
    // button is pressed.
    pickOne.mockResolvedValueOnce(picked('logo.PNG', 1));
    await act(async () => press('store-logo-upload'));
    expect(pickOne).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 1200, quality: 0.85 });
    expect(screen.getByTestId('store-logo-link-field').props.value).toBe('');
    expect(screen.getByTestId('store-logo-picked')).toBeTruthy();
    // Picking keeps the picture in the form; the upload waits for Save, so a picture dropped
    // before then costs no upload.
    expect(service.uploadLogo).not.toHaveBeenCalled();
    expect((await savedUpdate(service)).logoUrl).toBe('https://files.example/logo-1.png');

    pickOne.mockResolvedValueOnce(picked('second.png', 2));
    await act(async () => press('store-logo-camera'));
    expect(pickOne).toHaveBeenLastCalledWith({ source: 'camera', maxWidth: 1200, quality: 0.85 });
    fireEvent.changeText(screen.getByTestId('store-logo-link-field'), 'https://img.example/typed.png');
    expect(screen.queryByTestId('store-logo-picked')).toBeNull();
    expect((await savedUpdate(service)).logoUrl).toBe('https://img.example/typed.png');
    // One upload in total: the first logo went up with the first Save, and the second was dropped
    // when a link was typed, before it could be sent.
    expect(service.uploadLogo).toHaveBeenCalledTimes(1);
  });

  test('removing the second of three picked photos removes its bytes; links stay first', async () => {
    const service = fakeService();
    await openForm(service);
    pickMany.mockResolvedValueOnce([picked('a.jpg', 1), picked('b.jpg', 2)]);
    await act(async () => press('store-photos-upload'));
    expect(pickMany).toHaveBeenCalledWith({ maxWidth: 1800, quality: 0.86 });
    pickOne.mockResolvedValueOnce(picked('c.jpg', 3));
    await act(async () => press('store-photos-camera'));
    expect(pickOne).toHaveBeenLastCalledWith({ source: 'camera', maxWidth: 1800, quality: 0.86 });
    // The picked photos are a, b and c with bytes 1, 2 and 3. Index 1 is b; once it is gone c
    // moves from index 2 to index 1, so index 2 no longer exists.
    press('store-photo-picked-1-remove');
    expect(screen.queryByTestId('store-photo-picked-2')).toBeNull();
    fireEvent.changeText(screen.getByTestId('store-photo-url'), ' https://img.example/b.jpg ');
    press('store-photo-url-add');
    expect(screen.getByTestId('store-photo-url').props.value).toBe('');
    const update = await savedUpdate(service);
    // Comparing bytes, not a count, proves that the right picture was removed: sending 1 and 2
    // would mean the previews and the data had fallen out of step.
    expect(service.uploadStorePhoto.mock.calls.map((call) => (call[0] as PickedImage).bytes[0])).toEqual([1, 3]);
    // Links come first, stored before added, with the added one trimmed. Uploads follow in pick
    // order, and their names end in byte and upload number: byte 1 as upload 1, byte 3 as upload
    // 2.
    expect(update.photoUrls).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg', 'https://files.example/photo-1-1.jpeg', 'https://files.example/photo-3-2.jpeg']);
  });

  test('removing a linked photo; a picker that returns nothing changes nothing', async () => {
    const service = fakeService();
    await openForm(service);
    // An empty array stands for a picker closed without a choice. Once the one stored link is
    // removed as well, the empty-state text proves that nothing had been added, and Save sends an
    // empty list so the removal takes effect.
    pickMany.mockResolvedValueOnce([]);
    await act(async () => press('store-photos-upload'));
    press('store-photo-url-0-remove');
    expect(screen.getByText('Add photos so customers can see your store at its best.')).toBeTruthy();
    expect((await savedUpdate(service)).photoUrls).toEqual([]);
  });
});

describe('saving', () => {
  test('success shows green "Store details saved" and closes with true', async () => {
    const service = fakeService();
    const { result } = await openForm(service);
    type('name', '  Agora Roastery ');
    const update = await savedUpdate(service);
    expect(update).toMatchObject({ merchantId: STORE, name: 'Agora Roastery', symbol: 'agc', currencyCode: 'EUR' });
    // These settings belong to the administrator section. For other users the keys must be left
    // out altogether, not sent with the loaded values.
    for (const key of ['participatesInNetwork', 'isClub', 'groupId', 'tokenIssuerId', 'status', 'redemptionFeePercent']) expect(update).not.toHaveProperty(key);
    // The promise from `push` settles with true once the page has closed itself after the save,
    // telling the opener that something changed. The success message is still on screen after
    // that.
    await expect(result).resolves.toBe(true);
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('Store details saved');
  });

  test('a failure shows red "Could not save store details: …" and keeps everything; a second Save completes', async () => {
    // The first save rejects and later ones succeed, so the same open form can be retried.
    const service = fakeService(storedRow(), { saveProfile: jest.fn().mockRejectedValueOnce(new Error('network down')).mockResolvedValue(storedRow()) });
    const { result } = await openForm(service);
    pickMany.mockResolvedValueOnce([picked('a.jpg', 1)]);
    await act(async () => press('store-photos-upload'));
    type('name', 'Agora Roastery');
    await act(async () => press('store-details-save'));
    await screen.findByTestId('snackbar-error');
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Could not save store details: Error: network down');
    expect(field('name').props.value).toBe('Agora Roastery');
    expect(screen.getByTestId('store-photo-picked-0')).toBeTruthy();
    expect(screen.getByTestId('store-details-save')).not.toBeDisabled();
    await savedUpdate(service);
    await expect(result).resolves.toBe(true);
    // One picture and two Saves make two uploads: the picked photo stays in the form after the
    // failure and is uploaded again on the retry.
    expect(service.uploadStorePhoto).toHaveBeenCalledTimes(2);
  });

  test('while saving the button shows "Saving..." and ignores presses', async () => {
    let finish!: (profile: MerchantProfile) => void;
    // The promise stays pending until the test calls `finish`, which holds the page in its saving
    // state long enough to look at the button and press it again.
    const service = fakeService(storedRow(), { saveProfile: jest.fn(() => new Promise<MerchantProfile>((resolve) => (finish = resolve))) });
    await openForm(service);
    await act(async () => press('store-details-save'));
    expect(screen.getByText('Saving...')).toBeTruthy();
    await act(async () => press('store-details-save'));
    expect(service.saveProfile).toHaveBeenCalledTimes(1);
    // Lets the pending save complete inside `act`, so the state updates that follow it happen
    // before the test ends.
    await act(async () => finish(storedRow()));
  });
});

describe('administrator settings', () => {
  // The two groups differ in one respect that matters: choosing 5 brings token store 12 with it,
  // while 6 has no token store. In the dropdown they are options 1 and 2, after "No group".
  const groups = [
    AdminMerchantGroup.fromJson({ id: 5, name: 'Plaka Walk', symbol: 'PLW', token_merchant_id: 12 }),
    AdminMerchantGroup.fromJson({ id: 6, name: 'Syntagma Lunch', symbol: 'SYL' }),
  ];
  // Store 13 doesn't take part in the network, so it must not be offered as an issuer.
  const issuers = [
    AdminMerchant.fromJson({ id: 12, name: 'Harbor Books', symbol: 'HBK', participates_in_network: true }),
    AdminMerchant.fromJson({ id: 13, name: 'Closed Shop', symbol: 'CLS', participates_in_network: false }),
  ];
  const admin = { isAdmin: true, groups, tokenIssuers: issuers };

  test('the stored values show and are sent back', async () => {
    // The row says nothing about participation, yet the form treats the store as taking part and
    // sends true.
    const service = fakeService(storedRow({ merchant_group_id: 6, token_merchant_id: 12, status: 'paused', is_club: true, redemption_fee_percent: 2 }));
    await openForm(service, admin);
    expect(screen.getByTestId('store-status-value')).toHaveTextContent('Paused');
    expect(screen.getByTestId('store-group-value')).toHaveTextContent('Syntagma Lunch (SYL)');
    expect(screen.getByTestId('store-token-issuer-value')).toHaveTextContent('Harbor Books (HBK)');
    expect(field('redemptionFee').props.value).toBe('2.0');
    // Opened just to inspect the list: option 0 is the own token and option 1 is Harbor Books, so
    // an option 2 would be the closed shop. The second press closes the list again.
    press('store-token-issuer');
    expect(screen.queryByTestId('store-token-issuer-option-2')).toBeNull();
    press('store-token-issuer');
    expect(await savedUpdate(service)).toMatchObject({ participatesInNetwork: true, isClub: true, status: 'paused', groupId: 6, tokenIssuerId: 12, redemptionFeePercent: 2 });
  });

  test('a group with a token store sets the issuer; one without keeps it', async () => {
    const service = fakeService(storedRow({ merchant_group_id: null, token_merchant_id: null }), keptOpen());
    await openForm(service, admin);
    // The store's own id is no listed issuer: nothing shows, and it is sent as it is.
    expect(screen.getByTestId('store-token-issuer-value')).toHaveTextContent('');
    press('store-group');
    press('store-group-option-2');
    // Group 6 brings no token store, so the issuer stays at the store's own id, 7, which matches
    // no listed item and shows as blank.
    expect(screen.getByTestId('store-token-issuer-value')).toHaveTextContent('');
    expect(await savedUpdate(service)).toMatchObject({ groupId: 6, tokenIssuerId: STORE });
    press('store-group');
    press('store-group-option-1');
    // Group 5 carries token store 12, so choosing the group also changes the issuer, without a
    // visit to the second dropdown.
    expect(screen.getByTestId('store-token-issuer-value')).toHaveTextContent('Harbor Books (HBK)');
    expect(await savedUpdate(service)).toMatchObject({ groupId: 5, tokenIssuerId: 12 });
  });

  test('turning participation off disables the dropdowns and clears the group for the own token', async () => {
    const service = fakeService();
    await openForm(service, admin);
    // Fires the switch's `onValueChange` with false, as a real toggle would.
    fireEvent(screen.getByTestId('store-participates'), 'valueChange', false);
    expect(screen.getByTestId('store-group')).toBeDisabled();
    expect(screen.getByTestId('store-token-issuer')).toBeDisabled();
    expect(screen.getByTestId('store-group-value')).toHaveTextContent('No group');
    const update = await savedUpdate(service);
    expect(update).toMatchObject({ participatesInNetwork: false, tokenIssuerId: STORE });
    // Leaving the network omits the group key, whereas picking "No group" while taking part sends
    // an explicit null, as the next test shows. Keep the two cases apart when changing how the
    // update is built.
    expect(update).not.toHaveProperty('groupId');
  });

  test('"No group" and "Use its own token" are sent as choices of none', async () => {
    const service = fakeService();
    await openForm(service, admin);
    press('store-group');
    // Option 0 is the "none" entry in both lists. The stored row had group 1 and issuer 1, so the
    // nulls in the update come from these presses.
    press('store-group-option-0');
    press('store-token-issuer');
    press('store-token-issuer-option-0');
    expect(await savedUpdate(service)).toMatchObject({ groupId: null, tokenIssuerId: null });
  });

  test('the fee must be a number; an empty fee is not sent', async () => {
    const service = fakeService();
    await openForm(service, admin);
    type('redemptionFee', 'abc');
    await act(async () => press('store-details-save'));
    expect(screen.getByTestId('store-field-redemptionFee-error')).toHaveTextContent('Invalid number');
    // An emptied fee leaves its key out of the update, unlike an emptied latitude, which is sent
    // as null.
    type('redemptionFee', '');
    expect(await savedUpdate(service)).not.toHaveProperty('redemptionFeePercent');
  });
});

// A finite number outside its range gets the message naming that range. "Infinity" and "1e309",
// which overflows to infinity in JavaScript, are treated as no number at all. The fee 2.555 lies
// within 0 to 100 and fails for its third decimal.
describe('values within what they measure', () => {
  // Each refused value keeps what was typed and sends nothing; its field says the range it takes.
  test.each([
    ['latitude', '91', 'Enter a number from -90 to 90'],
    ['latitude', '-91', 'Enter a number from -90 to 90'],
    ['longitude', '181', 'Enter a number from -180 to 180'],
    ['tables', '-1', 'Enter a whole number from 0 to 10000000'],
    ['tables', '9007199254740993', 'Enter a whole number from 0 to 10000000'],
    ['floorArea', '-1', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
    ['latitude', 'Infinity', 'Invalid number'],
    ['floorArea', '1e309', 'Invalid number'],
    ['redemptionFee', '-1', 'Enter an amount from 0 to 100 with at most 2 decimals'],
    ['redemptionFee', '101', 'Enter an amount from 0 to 100 with at most 2 decimals'],
    ['redemptionFee', '2.555', 'Enter an amount from 0 to 100 with at most 2 decimals'],
  ])('%s "%s" shows "%s", keeps the text and sends nothing', async (name, text, message) => {
    const service = fakeService();
    // The fee input exists for administrators alone, so the page is opened as one for all rows.
    await openForm(service, { isAdmin: true });
    type(name, text);
    await act(async () => press('store-details-save'));
    expect(screen.getByTestId(`store-field-${name}-error`)).toHaveTextContent(message);
    expect(field(name).props.value).toBe(text);
    expect(service.saveProfile).not.toHaveBeenCalled();
  });

  // The limits are inclusive at both ends, and a table count of 0 is sent as 0, not mistaken for
  // an empty field.
  test('the bounds themselves and a comma decimal are saved', async () => {
    const service = fakeService();
    await openForm(service, { isAdmin: true });
    type('latitude', '-90');
    type('longitude', '180');
    type('tables', '0');
    type('floorArea', '85,5');
    type('redemptionFee', '100');
    expect(await savedUpdate(service)).toMatchObject({ latitude: -90, longitude: 180, tableCount: 0, floorAreaSqm: 85.5, redemptionFeePercent: 100 });
  });
});
