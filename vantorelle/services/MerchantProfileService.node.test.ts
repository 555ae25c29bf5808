/*
 * Runs MerchantProfileService against a local test backend and checks how a store's profile is
 * read, saved and given images, and how far each role may go. A test signs in first, calls the
 * service, and then mostly looks at the backend's own rows, request log or stored files, so a
 * result is judged by what was really written. Saves start from one complete form with small
 * changes laid over it. The store operator and the club administrator are held to their own
 * fields, while the central administrator's saves also move the store between groups, which
 * touches a second table.
 */
import { setClockForTests } from '../core/clock';
import { CurrencySettings } from '../models/currencySettings';
import { testBackendForFile } from '../testing/testBackendForFile';
import { failureOf, signInApp } from '../testing/walletTestSession';
import { MerchantProfileService, type MerchantProfileUpdate } from './MerchantProfileService';

// The service makes no REST call; the shared client module reads the setting all the same.
jest.mock('../core/appConfig', () => ({ apiBaseUrl: () => '' }));

const backend = testBackendForFile({ plugClient: true });
const service = new MerchantProfileService();
/**
 * The seeded store that the signed-in operator runs; the fixture, the row helpers and most saves
 * refer to it.
 */
const STORE = 7;
/**
 * The upload tests set the clock to this value. It becomes part of the stored file names, which
 * can then be compared exactly.
 */
const NOW_MS = 1767225600123;
/**
 * These are column names as they appear in the request body, not the camelCase fields of the form.
 */
const ADMIN_KEYS = ['participates_in_network', 'is_club', 'merchant_group_id', 'token_merchant_id', 'status', 'redemption_fee_percent'];

// Runs after failed tests too, so a fixed time cannot reach the next one.
afterEach(() => setClockForTests(null));

/** The operator's form as the seeded store 7 fills it. */
function operatorSave(patch: Partial<MerchantProfileUpdate> = {}): MerchantProfileUpdate {
  // The administrator fields, such as status, isClub and groupId, are left out on purpose; a test
  // that needs one adds it through the patch, which is spread last and wins. The IBAN is empty
  // here although the seeded store has one, so saving this form as it stands changes the bank
  // account.
  return {
    merchantId: STORE,
    name: 'Agora Coffee House',
    symbol: 'AGC',
    logoUrl: '',
    contactName: 'Eleni Markou',
    contactEmail: 'merchant@demo.test',
    phone: '+302100000007',
    websiteUrl: '',
    orderLink: '',
    vatNumber: 'EL801234567',
    bankAccountIban: '',
    notificationWebhookUrl: '',
    addressLine1: 'Mitropoleos 3',
    city: 'Athens',
    postalCode: '10557',
    countryText: 'Greece',
    countryCode: 'GR',
    currencyCode: 'EUR',
    latitude: 37.9755,
    longitude: 23.7348,
    floorAreaSqm: null,
    tableCount: null,
    openingHours: {},
    photoUrls: [],
    ...patch,
  };
}

/**
 * Looks the row up again on each call, so it shows the state after the latest save.
 */
const store = () => backend.rows('merchants').find((row) => row.id === STORE)!;
/**
 * Sorted by group number, so the comparisons do not depend on the order in which the rows were
 * written.
 */
const memberships = () =>
  backend
    .rows('merchant_group_memberships')
    .filter((row) => row.merchant_id === STORE)
    .map((row) => ({ group: row.merchant_group_id, type: row.membership_type, status: row.status }))
    .sort((a, b) => Number(a.group) - Number(b.group));
/**
 * Takes the first update of the store in the log. Without one it gives undefined, and Object.keys
 * on that fails the test.
 */
const updateBody = () => backend.requests.find((request) => request.method === 'PATCH' && request.path === '/rest/v1/merchants')?.body as Record<string, unknown>;
/**
 * Reads count as well as writes, so an empty list means that the table was not touched at all.
 */
const membershipRequests = () => backend.requests.filter((request) => request.path === '/rest/v1/merchant_group_memberships');

/** Groups 7 and 8, the store a secondary member of 8 and a primary member of group 1. */
function groupFixture(): void {
  // Group 1 is not inserted here because the memberships below rely on the seed for it. The two
  // new groups go in before the rows that refer to them.
  backend.db.insert('merchant_groups', [
    { id: 7, name: 'Plaka Walk', symbol: 'PLW' },
    { id: 8, name: 'Syntagma Lunch', symbol: 'SYL' },
  ]);
  // Starting with group 1 as primary gives a later switch to group 7 something to demote.
  backend.db.insert('merchant_group_memberships', [
    { merchant_id: STORE, merchant_group_id: 1, membership_type: 'primary', status: 'active' },
    { merchant_id: STORE, merchant_group_id: 8, membership_type: 'secondary', status: 'active' },
  ]);
}

describe('reading', () => {
  // Ids that are not positive are answered by the service itself. The whole log is checked, not
  // just the store's path.
  test.each([0, -5])('store id %i gives none without a request', async (id) => {
    await signInApp(backend, 'merchant@demo.test');
    expect(await service.getProfile(id)).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  test('the seeded store with its structured opening hours, photos, VAT number and IBAN', async () => {
    await signInApp(backend, 'merchant@demo.test');
    const profile = await service.getProfile(STORE);
    expect(profile).toMatchObject({
      id: 7,
      name: 'Agora Coffee House',
      vatNumber: 'EL801234567',
      bankAccountIban: 'GR1601101250000000012300695',
      openingHours: { mon: '9-17', tue: '9-17' },
      tableCount: 12,
      floorAreaSqm: 85.5,
      countryCode: 'GR',
      redemptionFeePercent: 3,
      isClub: true,
    });
    expect(profile?.photoUrls).toHaveLength(2);
    // The seeded logo is stored as a path, so the backend's address is put in front. Fetching it
    // shows that the path leads to a real image and is not just a filled field.
    const logo = await fetch(`${backend.url}${profile?.logoUrl}`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  // The id 999 is positive, so it passes the check on the id and the lookup itself finds nothing.
  // Reading gives null, whereas saving the same id is an error.
  test('a store without a row gives none', async () => {
    await signInApp(backend, 'merchant@demo.test');
    expect(await service.getProfile(999)).toBeNull();
  });

  test('the seeded currencies: EUR, USD of the US and an inactive one', async () => {
    await signInApp(backend, 'merchant@demo.test');
    const settings = await service.getCurrencySettings();
    // The inactive GBP is in the list with its flag, so whoever offers currencies for choice has
    // to look at isActive.
    expect(settings.currencies.map((c) => [c.code, c.countryCode, c.isActive])).toEqual([
      ['EUR', 'GR', true],
      ['USD', 'US', true],
      ['GBP', 'GB', false],
    ]);
  });

  test('no settings row gives the euro alone; a value that is no object fails', async () => {
    await signInApp(backend, 'merchant@demo.test');
    backend.db.delete('platform_settings', { key: 'currency_settings' });
    // toBe compares identity: the shared builtIn object itself comes back, not a copy with the
    // same content.
    expect(await service.getCurrencySettings()).toBe(CurrencySettings.builtIn);
    // The old row is gone, so the key can be inserted again. A list is a present but malformed
    // value, and it must fail rather than fall back to the euro as a missing row does.
    backend.db.insert('platform_settings', [{ key: 'currency_settings', value: ['EUR'] }]);
    expect(await failureOf(service.getCurrencySettings())).toMatch(/currency_settings must be an object/);
  });
});

describe("the store operator's save", () => {
  test('codes upper-cased, the address joined, empty links null and an empty phone kept', async () => {
    await signInApp(backend, 'merchant@demo.test');
    // The address is joined from the parts that are not empty: 'Main St 5', no city, '10558' and
    // 'Greece' give 'Main St 5, 10558, Greece'. A blank website and an empty contact name become
    // null, but phone and e-mail stay as empty text. Photo addresses are trimmed and the empty one
    // is dropped, so three entries become two.
    const saved = await service.saveProfile(
      operatorSave({ symbol: 'abc', countryCode: 'gr', currencyCode: 'eur', addressLine1: 'Main St 5', city: '', postalCode: '10558', countryText: 'Greece', phone: '', contactEmail: '', websiteUrl: '  ', contactName: '', photoUrls: [' https://a.example/1.jpg ', '', 'https://a.example/2.jpg'] }),
    );
    expect(store()).toMatchObject({
      symbol: 'ABC',
      country_code: 'GR',
      currency_code: 'EUR',
      address: 'Main St 5, 10558, Greece',
      address_city: '',
      website_url: null,
      contact_name: null,
      phone: '',
      contact_email: '',
      photo_urls: ['https://a.example/1.jpg', 'https://a.example/2.jpg'],
    });
    // The returned profile carries the stored form of the symbol, not the 'abc' that was passed
    // in.
    expect(saved.symbol).toBe('ABC');
  });

  test('sends none of the six administrator keys and leaves the memberships alone', async () => {
    // With memberships in place there is something a stray group step could alter, and the request
    // log would show it.
    groupFixture();
    await signInApp(backend, 'merchant@demo.test');
    await service.saveProfile(operatorSave({ name: 'Agora Roastery' }));
    expect(Object.keys(updateBody())).toEqual(expect.not.arrayContaining(ADMIN_KEYS));
    expect(membershipRequests()).toHaveLength(0);
    expect(store().name).toBe('Agora Roastery');
  });

  // Each row adds one administrator field to an otherwise ordinary save. The changed name travels
  // in the same update, so finding the old name afterwards shows that the update is refused as a
  // whole. The code 42501 is PostgreSQL's for insufficient privilege.
  test.each([
    ['participation', { participatesInNetwork: false }],
    ['the club flag', { isClub: false }],
    ['the fee', { redemptionFeePercent: 0 }],
    ['the status', { status: 'paused' }],
  ])('the backend refuses %s from the store operator and nothing changes', async (_, patch) => {
    await signInApp(backend, 'merchant@demo.test');
    await expect(service.saveProfile(operatorSave({ name: 'Changed', ...patch }))).rejects.toMatchObject({ code: '42501' });
    expect(store()).toMatchObject({ name: 'Agora Coffee House', status: 'active', is_club: true, redemption_fee_percent: 3 });
  });

  test("a club administrator edits the store's details but not its place in the network, name, bank account or webhook", async () => {
    // Read before the first save, with null turned into the empty text the form would show.
    // Leaving these out would send the form's empty IBAN, which counts as a change of the bank
    // account and is refused for this role.
    await signInApp(backend, 'clubadmin@demo.test');
    // The form shows the stored bank account and webhook; saving them unchanged is no change.
    const stored = { bankAccountIban: String(store().bank_account_iban ?? ''), notificationWebhookUrl: String(store().notification_webhook_url ?? '') };
    // This save has to succeed first: it shows that the role can edit the store, so the refusals
    // below come from the single field each of them changes.
    await service.saveProfile(operatorSave({ ...stored, phone: '+302100000099' }));
    expect(store().phone).toBe('+302100000099');
    await expect(service.saveProfile(operatorSave({ ...stored, isClub: false }))).rejects.toMatchObject({ code: '42501' });
    expect(store().is_club).toBe(true);
    // Its name, bank account and webhook are the store's own and the central administrators'.
    await expect(service.saveProfile(operatorSave({ ...stored, name: 'Agora Club House' }))).rejects.toMatchObject({ code: '42501' });
    await expect(service.saveProfile(operatorSave({ ...stored, bankAccountIban: 'DE89370400440532013000' }))).rejects.toMatchObject({ code: '42501' });
    // The empty text stands for a missing account in the form, so it is turned back into null to
    // match the column.
    expect(store()).toMatchObject({ name: 'Agora Coffee House', bank_account_iban: stored.bankAccountIban || null });
  });

  // Goes through the signed-in client directly, so the database's rules are tested without the
  // service in between. Rows a role may not see are filtered out rather than reported: the
  // operator gets 2, the club administrator 0. The write fails with an error for both.
  test.each(['merchant@demo.test', 'clubadmin@demo.test'])('%s may read but not write its memberships', async (email) => {
    groupFixture();
    const client = await backend.signIn(email);
    const { data } = await client.from('merchant_group_memberships').select('merchant_group_id').eq('merchant_id', STORE);
    expect(data).toHaveLength(email.startsWith('merchant') ? 2 : 0);
    const { error } = await client.from('merchant_group_memberships').upsert({ merchant_id: STORE, merchant_group_id: 7 }, { onConflict: 'merchant_id,merchant_group_id' });
    expect(error).not.toBeNull();
    // Read from the backend's own rows, which the session does not filter, so a group 7 row would
    // be seen here for either account.
    expect(memberships().map((row) => row.group)).toEqual([1, 8]);
  });

  test('saving a store that has no row fails', async () => {
    await signInApp(backend, 'merchant@demo.test');
    // PGRST116 is PostgREST's code for a request that expects a single row and does not get
    // exactly one. The update matches no row, and the save reports that instead of passing
    // silently.
    await expect(service.saveProfile(operatorSave({ merchantId: 999 }))).rejects.toMatchObject({ code: 'PGRST116' });
  });
});

describe("an administrator's save", () => {
  // Leaving the network overrides the rest of the form: group 7 and issuer 9 are both set aside.
  // The token column gets the store's own id, which is 7 as well but has nothing to do with the
  // group.
  test('participation off with group 7 and issuer 9: no group, its own token, no memberships', async () => {
    groupFixture();
    await signInApp(backend, 'admin@demo.test');
    await service.saveProfile(operatorSave({ participatesInNetwork: false, groupId: 7, tokenIssuerId: 9 }));
    expect(store()).toMatchObject({ participates_in_network: false, merchant_group_id: null, token_merchant_id: STORE });
    expect(memberships()).toEqual([]);
  });

  // Three changes meet here: group 7 is added as primary, group 1 drops from primary to secondary,
  // and group 8 keeps its place. A store must not end up with two primary groups.
  test('group 7 becomes the one primary, active membership; the others stay secondary', async () => {
    groupFixture();
    await signInApp(backend, 'admin@demo.test');
    const saved = await service.saveProfile(operatorSave({ participatesInNetwork: true, groupId: 7, tokenIssuerId: 1 }));
    expect(saved).toMatchObject({ merchantGroupId: 7, tokenMerchantId: 1 });
    const expected = [
      { group: 1, type: 'secondary', status: 'active' },
      { group: 7, type: 'primary', status: 'active' },
      { group: 8, type: 'secondary', status: 'active' },
    ];
    expect(memberships()).toEqual(expected);
    // Saving again changes nothing: every step may be repeated.
    await service.saveProfile(operatorSave({ participatesInNetwork: true, groupId: 7, tokenIssuerId: 1 }));
    expect(memberships()).toEqual(expected);
  });

  // Null is a choice the administrator made and is written: no group, and the store's own id as
  // issuer. A field that is absent from the form, as in the next test, leaves the memberships
  // alone.
  test('"No group" clears the group and ends the memberships; "Use its own token" writes the own id', async () => {
    groupFixture();
    await signInApp(backend, 'admin@demo.test');
    await service.saveProfile(operatorSave({ participatesInNetwork: true, groupId: null, tokenIssuerId: null }));
    expect(store()).toMatchObject({ participates_in_network: true, merchant_group_id: null, token_merchant_id: STORE });
    expect(memberships()).toEqual([]);
  });

  test('status, club flag and fee are written as given', async () => {
    await signInApp(backend, 'admin@demo.test');
    await service.saveProfile(operatorSave({ status: 'paused', isClub: true, redemptionFeePercent: 2.5 }));
    expect(store()).toMatchObject({ status: 'paused', is_club: true, redemption_fee_percent: 2.5, merchant_group_id: null });
    // The patch names neither participation nor a group, so the save has no reason to touch the
    // memberships table.
    expect(membershipRequests()).toHaveLength(0);
  });
});

describe('uploads', () => {
  // The first bytes of each format: the backend stores a file only as the image its bytes are.
  const imageBytes: Record<string, Uint8Array> = {
    'image/png': new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
    'image/jpeg': new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    'image/gif': new TextEncoder().encode('GIF89a\x01\x02'),
    'image/webp': new TextEncoder().encode('RIFF\x04\x00\x00\x00WEBPVP8 '),
  };
  // Valid PNG data for the refusal test at the end, so the content of the file cannot be what gets
  // it refused.
  const bytes = imageBytes['image/png'];

  // The extension of the file name picks the stored ending and type, regardless of case: JPG
  // becomes jpeg, and heic, which has no entry of its own, ends up as jpeg too. The bytes are
  // chosen by the expected type, so the heic row really carries JPEG data. The path is the store
  // id, a folder for the kind, then the kind and the time.
  test.each([
    ['Photo.JPG', 'photo', `7/store-photos/photo_${NOW_MS}.jpeg`, 'image/jpeg'],
    ['logo.PNG', 'logo', `7/logos/logo_${NOW_MS}.png`, 'image/png'],
    ['scan.heic', 'photo', `7/store-photos/photo_${NOW_MS}.jpeg`, 'image/jpeg'],
    ['anim.gif', 'logo', `7/logos/logo_${NOW_MS}.gif`, 'image/gif'],
  ])('%s as a %s goes to %s as %s', async (fileName, kind, objectPath, contentType) => {
    setClockForTests(() => NOW_MS);
    await signInApp(backend, 'merchant@demo.test');
    const file = { uri: `blob:local/${fileName}`, bytes: imageBytes[contentType], fileName };
    const url = kind === 'logo' ? await service.uploadLogo(file, STORE) : await service.uploadStorePhoto(file, STORE);
    // Logos and store photos share one bucket; only the folder below the store id tells them
    // apart.
    expect(url).toBe(`${backend.url}/storage/v1/object/public/merchant-logos/${objectPath}`);
    // Checks the stored object itself, so the type, the cache time and the bytes are known to have
    // arrived along with the address.
    const stored = backend.store.objects.get(`merchant-logos/${objectPath}`);
    expect(stored).toMatchObject({ contentType, cacheControl: 'max-age=3600' });
    expect(new Uint8Array(stored!.bytes)).toEqual(imageBytes[contentType]);
  });

  test('without a reported name the address names the file', async () => {
    setClockForTests(() => NOW_MS);
    await signInApp(backend, 'merchant@demo.test');
    // With an empty name the last part of the address, IMG_1.webp, supplies the ending. Only the
    // ending is kept, since the stored name is built from the kind and the time.
    await service.uploadLogo({ uri: 'file:///cache/picked/IMG_1.webp', bytes: imageBytes['image/webp'], fileName: '' }, STORE);
    expect(backend.store.objects.has(`merchant-logos/7/logos/logo_${NOW_MS}.webp`)).toBe(true);
  });

  test("another store's folder is refused", async () => {
    await signInApp(backend, 'merchant@demo.test');
    // The operator belongs to store 7 and the path would begin with 3. The refusal comes from the
    // storage rules and reaches the caller as an error.
    expect(await failureOf(service.uploadLogo({ uri: '', bytes, fileName: 'x.png' }, 3))).toMatch(/row-level security/);
  });
});
