/*
 * Exercises the family wallet calls of WalletService against a test backend: transfers of points
 * and prepaid units, adding and editing members, the e-mail check and the separation between
 * families. One backend and one service serve the whole file, and the mocked API base is a shared
 * variable that the hook sets again before every test. A test signs in where it needs a session,
 * acts through the service, then checks the backend's tables or its request log. Because the hook
 * removes the demo family, the first transfer or added member has to create a new one.
 */
import { FamilyAccount, FamilyMember } from '../../models/familyAccount';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { failureOf, signInApp, signOutApp } from '../../testing/walletTestSession';
import { WalletService } from '../WalletService';
import type { NewFamilyMember } from './family';

/**
 * Jest moves mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock", so the prefix has to stay.
 */
let mockApiBase = '';
// The address is read on each call of apiBaseUrl, not when the module loads, so an assignment made
// later in a hook or a test takes effect.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile();
const service = new WalletService();

// These tests build the family from nothing: the demo family of the seed is taken away first.
const SEEDED_FAMILY = 27001;
beforeEach(() => {
  // Set before every test because the 404 test points it at another path; without this the tests
  // after it would inherit that path.
  mockApiBase = backend.url;
  // Member rows go before the account they refer to, so no member is left pointing at a missing
  // family.
  backend.db.delete('family_members', { family_id: SEEDED_FAMILY });
  backend.db.delete('family_accounts', { id: SEEDED_FAMILY });
});

/**
 * Called without an address, it leaves the choice of login to signInApp; the tests below rely on
 * that login being customer 1.
 */
const signedIn = (email?: string) => signInApp(backend, email);

const crop = { zoom: 1.2, offset_x: 0.1, offset_y: -0.1 };

/**
 * The text fields are padded with blanks so that a missing trim shows up in the assertions. The
 * patch is spread last and therefore wins over the defaults, as with a phone of two blanks.
 */
const newMember = (patch: Partial<NewFamilyMember> = {}): NewFamilyMember => ({
  displayName: ' Kid ',
  username: ' kiddo ',
  email: ' new.kid@demo.test ',
  phone: ' +306900000099 ',
  password: ' kid-secret ',
  avatarUrl: '',
  avatarCrop: crop,
  ...patch,
});

/**
 * Reads the tables directly, so a transfer is checked without the service's own reads. The
 * customer's wallet is found first, then the balance of that wallet at the merchant; a missing
 * balance row gives undefined, not 0.
 */
function balanceOf(customerId: number, merchantId: number): number | undefined {
  const wallet = backend.rows('wallets').find((row) => row.owner_type === 'customer' && row.owner_id === customerId);
  return backend.rows('wallet_balances').find((row) => row.wallet_id === wallet?.id && row.merchant_id === merchantId)?.balance as number | undefined;
}

describe('family account records', () => {
  // A username wins once trimmed, so "  chloe  " is shown as "chloe"; three blanks count as no
  // username and fall back to the display name, just as null does.
  test.each([
    ['  chloe  ', 'Mum', 'chloe'],
    ['   ', 'Mum', 'Mum'],
    [null, 'Mum', 'Mum'],
  ])('username %j with display name %j is labelled %j', (username, displayName, label) => {
    const member = FamilyMember.fromJson({ id: 3, customer_id: 2, display_name: displayName, metadata: { username } });
    expect(member.displayLabel).toBe(label);
  });

  test('a member row without a customer id fails the account read', () => {
    // Only the second row is incomplete, so the error shows that one bad member fails the whole
    // account rather than being dropped from the list.
    const members = [
      { id: 1, customer_id: 1, display_name: 'Parent', role: 'parent' },
      { id: 2, display_name: 'Kid' },
    ];
    expect(() => FamilyAccount.fromJson({ id: 5 }, members)).toThrow('customer_id must be a number');
  });

  test('a member reads its defaults and metadata; a customer id given as text fails', () => {
    // The numeric row id 4 becomes the text "4" while the customer id stays a number; null
    // metadata is accepted and leaves e-mail and phone empty.
    expect(FamilyMember.fromJson({ id: 4, customer_id: 9, metadata: null })).toMatchObject({
      id: '4',
      customerId: 9,
      displayName: 'Family member',
      role: 'member',
      email: '',
      phone: '',
    });
    expect(() => FamilyMember.fromJson({ id: 4, customer_id: '9' })).toThrow();
  });
});

describe('transfers', () => {
  test('0 points or 0 units make no call at all', async () => {
    await signedIn();
    const [card] = await service.getCustomerPrepaidCards();
    // Empties the log in place, so the card read above is not counted against the two transfers.
    backend.requests.length = 0;

    // The guard on the amount comes before the family lookup, so a zero transfer neither reads nor
    // creates an account.
    await service.transferFamilyPoints(1, 2, 7, 0);
    await service.transferFamilyPrepaidUnits(card, null, 2, 0);

    expect(backend.requests).toHaveLength(0);
  });

  test('the first transfer creates "Family Wallet" with the customer as its one "Parent"', async () => {
    await signedIn();

    // Alone in the family, there is nobody to give to: the account is made, the transfer refused.
    await expect(service.transferFamilyPoints(1, 2, 7, 5)).rejects.toMatchObject({ message: 'Target member is not a member of this family' });

    // The account is inserted by its own request before the transfer is asked for, so it stays
    // although the transfer was refused.
    expect(backend.rows('family_accounts')).toEqual([expect.objectContaining({ owner_customer_id: 1, name: 'Family Wallet', status: 'active' })]);
    const family = await service.getFamilyAccount();
    expect(family?.members.map((member) => [member.displayName, member.role, member.customerId])).toEqual([['Parent', 'parent', 1]]);
  });

  test('points move between members; more than the giver holds gives "Not enough points available"', async () => {
    await signedIn();
    // This address already has a login, which is why the password may be empty; the person joins
    // as customer 2.
    await service.addFamilyMember(newMember({ email: 'member@demo.test', password: '' }));
    // Both balances are read after the member has joined and just before the transfer, so the
    // comparison depends only on the 12.5 points moved and not on the seeded amounts.
    const giver = balanceOf(1, 7) ?? 0;
    const receiver = balanceOf(2, 7) ?? 0;

    await service.transferFamilyPoints(1, 2, 7, 12.5);

    expect([balanceOf(1, 7), balanceOf(2, 7)]).toEqual([giver - 12.5, receiver + 12.5]);
    const refusal = service.transferFamilyPoints(1, 2, 7, 100000);
    await expect(refusal).rejects.toMatchObject({ message: 'Not enough points available' });
  });

  /** A card of 4 units on one line for a customer, as a purchase would leave it. */
  function cardFor(customerId: number): string {
    // The inserted row is needed back for its id, which ties the item row below to this card.
    const [card] = backend.db.insert('customer_prepaid_cards', {
      customer_id: customerId,
      prepaid_card_id: '40000000-0000-4000-8000-000000000001',
      merchant_id: 7,
      purchased_units: 4,
      remaining_units: 4,
      expires_at: '2099-01-01T00:00:00Z',
    });
    // The item carries the same 4 units as the card, so the card total and its single line agree
    // before a transfer.
    backend.db.insert('customer_prepaid_card_items', {
      customer_prepaid_card_id: card.id,
      customer_id: customerId,
      product_catalog_item_id: '30000000-0000-4000-8000-000000000001',
      purchased_units: 4,
      remaining_units: 4,
    });
    return card.id as string;
  }

  test("units of a card of a member whose login the family opened move to another member, who then owns them", async () => {
    await signedIn();
    await service.addFamilyMember(newMember());
    // The customer row comes into being when the member is added, so its id can only be looked up
    // afterwards, under the trimmed address.
    const kidId = backend.rows('customers').find((row) => row.email === 'new.kid@demo.test')!.id as number;
    const kidCardId = cardFor(kidId);
    // The owner reads this card through the family list, which selects by the members' customer
    // ids; finding it shows that the kid's cards are open to the owner.
    const memberCard = (await service.getFamilyPrepaidCards()).find((card) => card.id === kidCardId)!;

    await service.transferFamilyPrepaidUnits(memberCard, memberCard.items[0], 1, 2);

    const after = await service.getFamilyPrepaidCards();
    // 2 of the 4 units were moved, so the giver's card keeps 2.
    expect(after.find((card) => card.id === memberCard.id)?.remainingUnits).toBe(2);
    // The receiver gets a card of the same definition whose purchased units are the 2 that were
    // moved, not the original 4.
    expect(after.find((card) => card.customerId === 1 && card.prepaidCardId === memberCard.prepaidCardId && card.purchasedUnits === 2)).toBeDefined();
    // The card object still holds the figures read before the transfer. The service does not
    // compare units itself, so the refusal of 99 comes from the backend's stored count.
    await expect(service.transferFamilyPrepaidUnits(memberCard, memberCard.items[0], 1, 99)).rejects.toMatchObject({ message: 'Not enough remaining units' });
  });

  test('a member who joined with an existing login keeps its cards and points private', async () => {
    await signedIn();
    await service.addFamilyMember(newMember({ email: 'member@demo.test', password: '' }));
    const adoptedCard = (await service.getFamilyPrepaidCards()).find((card) => card.customerId === 2);
    const [ownCard] = await service.getCustomerPrepaidCards();
    // Gives a card object another id and customer 2 as owner. The service only checks that an
    // owner is present, so the request goes out and the backend has to refuse it.
    const stolen = ownCard.copyWith({ id: '50000000-0000-4000-8000-000000000004', customerId: 2 });

    expect(adoptedCard).toBeUndefined();
    await expect(service.transferFamilyPrepaidUnits(stolen, null, 1, 1)).rejects.toMatchObject({ message: 'Prepaid card not found' });
    await expect(service.transferFamilyPoints(2, 1, 7, 1)).rejects.toMatchObject({ message: 'Points of this member cannot be moved' });
    // The row exists and still has its 2 units, so "not found" above means withheld from this
    // customer, not absent.
    expect(backend.rows('customer_prepaid_cards').find((row) => row.id === stolen.id)?.remaining_units).toBe(2);
  });

  test('a card without a customer id fails with a state error before any call', async () => {
    await signedIn();
    const [card] = await service.getCustomerPrepaidCards();
    backend.requests.length = 0;

    // One unit is asked for on purpose: with 0 the call would return quietly before it looks at
    // the owner.
    expect(await failureOf(service.transferFamilyPrepaidUnits(card.copyWith({ customerId: null }), null, 2, 1))).toBe(
      'Bad state: This prepaid card has no owner to transfer from',
    );
    expect(backend.requests).toHaveLength(0);
  });
});

describe('members', () => {
  test('a new member is sent trimmed with the family id and can sign in with the password', async () => {
    await signedIn();

    await service.addFamilyMember(newMember());

    const family = await service.getFamilyAccount();
    const call = backend.requests.find((request) => request.path === '/api/v1/family/members/create');
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual on
    // an object would ignore.
    expect(Object.entries(call?.body as object)).toEqual([
      ['family_id', family?.id],
      ['display_name', 'Kid'],
      ['username', 'kiddo'],
      ['email', 'new.kid@demo.test'],
      ['phone', '+306900000099'],
      ['avatar_url', ''],
      ['avatar_crop', crop],
      // Whatever the backend's request log keeps of it, the sign-in below shows it arrived trimmed.
      ['password', expect.any(String)],
    ]);
    // Members are read newest first, so the kid precedes the parent. The parent is inserted
    // without metadata and is therefore labelled by display name.
    expect(family?.members.map((member) => [member.displayLabel, member.role])).toEqual([
      ['kiddo', 'member'],
      ['Parent', 'parent'],
    ]);
    await expect(backend.signIn('new.kid@demo.test', 'kid-secret')).resolves.toBeDefined();
  });

  test('an empty phone fails and leaves no family account behind', async () => {
    await signedIn();

    // Two blanks trim to an empty phone, and that check runs before the login headers and the
    // family account are asked for.
    expect(await failureOf(service.addFamilyMember(newMember({ phone: '  ' })))).toBe('Exception: Display name, email and mobile are required');
    expect(backend.rows('family_accounts')).toEqual([]);
    expect(backend.requests).toHaveLength(0);
  });

  test("the backend's refusal reaches the caller as the raw body", async () => {
    await signedIn();

    // Three characters are sent unchecked by the service. Any status above 399 is thrown with the
    // reply text as it came, so the JSON is not unwrapped into its message.
    expect(await failureOf(service.addFamilyMember(newMember({ password: '123' })))).toBe(
      'Exception: {"message":"Password must be at least 6 characters."}',
    );
  });

  test('an edit with an empty name keeps the old name and the stored e-mail', async () => {
    await signedIn();
    await service.addFamilyMember(newMember());
    // Chosen by role, since the parent is in the same list.
    const kid = (await service.getFamilyAccount())!.members.find((member) => member.role === 'member')!;

    // The changes carry no e-mail; the update takes it from the member object passed in, and the
    // name too when the new one trims to nothing.
    await service.updateFamilyMember(kid, { displayName: '  ', username: ' kid2 ', phone: ' 123 ', avatarUrl: ' http://x/a.png ', avatarCrop: crop });

    // The model holds the id as text while the table row may hold a number, hence the conversion.
    const row = backend.rows('family_members').find((member) => String(member.id) === kid.id);
    expect(row).toMatchObject({
      display_name: 'Kid',
      metadata: { email: 'new.kid@demo.test', phone: '123', username: 'kid2', avatar_url: 'http://x/a.png', avatar_crop: crop },
    });
  });

  describe('familyMemberEmailExists', () => {
    test('asks the backend with the trimmed address', async () => {
      await signedIn();

      expect(await service.familyMemberEmailExists(' member@demo.test ')).toBe(true);
      expect(await service.familyMemberEmailExists('nobody@demo.test')).toBe(false);
      // The whole log is compared, so each check sends exactly one request, in call order.
      expect(backend.requests.map((request) => request.query.get('email'))).toEqual(['member@demo.test', 'nobody@demo.test']);
    });

    test('blanks, or nobody signed in, give false without a request', async () => {
      await signedIn();
      // Tested while signed in, so only the blank address can stop the request; the next check has
      // a valid address and only the missing login can stop it.
      expect(await service.familyMemberEmailExists('   ')).toBe(false);
      signOutApp(backend);
      expect(await service.familyMemberEmailExists('member@demo.test')).toBe(false);

      expect(backend.requests.filter((request) => request.path.startsWith('/api/'))).toHaveLength(0);
    });

    test('a 404 answer gives false', async () => {
      await signedIn();
      mockApiBase = `${backend.url}/elsewhere`;

      expect(await service.familyMemberEmailExists('member@demo.test')).toBe(false);
      // Shows that the false came from the error status and not from a reply saying the address is
      // free.
      expect(backend.requests.at(-1)?.status).toBe(404);
    });
  });
});

describe('between families', () => {
  test("one customer cannot read or move another family's points or cards", async () => {
    await signedIn();
    await service.addFamilyMember(newMember({ email: 'member@demo.test', password: '' }));
    // Kept while the owner is signed in, because the direct call below needs an id that the other
    // customer's own reads do not return.
    const familyId = (await service.getFamilyAccount())!.id;
    const ownerBalance = balanceOf(1, 7);

    await signedIn('member@demo.test');

    // Customer 2 is a member of that family but not its owner, and the account is looked up by
    // owner, so the result is null.
    expect(await service.getFamilyAccount()).toBeNull();
    expect(await service.getFamilyPrepaidCards()).toEqual([]);
    // The service creates a separate family for customer 2 here and sends that id; customer 1 is
    // not in it, hence the complaint about the source member.
    await expect(service.transferFamilyPoints(1, 2, 7, 5)).rejects.toMatchObject({ message: 'Source member is not a member of this family' });
    const client = await backend.signIn('member@demo.test');
    // Calls the database function without the service, which would only send the caller's own
    // family id, to check that the function itself rejects a foreign one.
    const direct = await client.rpc('transfer_family_points', {
      p_family_id: familyId,
      p_from_customer_id: 1,
      p_to_customer_id: 2,
      p_merchant_id: 7,
      p_points: 5,
    });
    expect(direct.error?.message).toBe('Family account not found');
    expect((await client.from('customer_prepaid_cards').select('id').eq('customer_id', 1)).data).toEqual([]);
    // Neither the service call nor the direct call has taken points from the owner.
    expect(balanceOf(1, 7)).toBe(ownerBalance);
  });
});
