/*
 * Renders the membership tab inside the app's test wrapper and checks what it shows and which
 * `ClubService` calls it makes. The service's methods are replaced on the prototype, so a test
 * must stub them before it renders. A typical test then renders, waits for the first load, presses
 * or types through test ids, waits again and compares the recorded calls and visible texts. The
 * spies are shared state, restored after each test so that no replaced method leaks into the next
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AdminCustomer } from '../../../models/adminCustomer';
import { ClubCheckin, ClubMember, ClubTier } from '../../../models/clubRecords';
import { ClubService, type ClubTenant } from '../../../services/ClubService';
import { renderWithApp } from '../../../testing/renderWithApp';
import { deferred } from '../../../testing/deferred';
import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import { ClubMembershipTab } from './ClubMembershipTab';

/**
 * The tests below rely on these values: the subtitle "1.5x points - 10.0% discount" comes from the
 * multiplier and the discount, and id 3 is what the delete test expects.
 */
const gold = ClubTier.fromJson({ id: 3, tier_name: 'Gold', points_multiplier: 1.5, discount_percentage: 10 });
/**
 * The empty name is deliberate input: the row must then fall back to the e-mail. The tier "gold"
 * gives the "G" in the avatar.
 */
const member42 = ClubMember.fromJson({ id: 42, membership_number: 'AGC-0042', membership_tier: 'gold', membership_status: 'active', customers: { name: '', email: 'm@demo.test' } });

let spies: jest.SpyInstance[] = [];
/**
 * The tab creates its own `ClubService`, so there is no instance to hand in and the spies sit on
 * the prototype. Each test may replace the tiers, members or reports. `changeTier`, `renewMember`
 * and `setMemberStatus` are not stubbed, so a test that uses these actions has to add its own
 * stubs.
 */
function stubClub({ tiers = [gold], members = [member42], reports = {} as Record<string, unknown> } = {}) {
  const proto = ClubService.prototype;
  const spy = <K extends keyof ClubService>(name: K, impl: (...args: never[]) => unknown) => {
    const made = jest.spyOn(proto, name).mockImplementation(impl as never);
    // Remembered for `afterEach`, which puts the real methods back.
    spies.push(made);
    return made;
  };
  return {
    getMembers: spy('getMembers', async () => members),
    getTiers: spy('getTiers', async () => tiers),
    getReports: spy('getReports', async () => reports),
    saveTier: spy('saveTier', async () => gold),
    deleteTier: spy('deleteTier', async () => undefined),
    createMember: spy('createMember', async () => member42),
    checkin: spy('checkin', async () => ClubCheckin.fromJson({ points_awarded: 12.5 })),
  };
}

afterEach(() => {
  spies.forEach((made) => made.mockRestore());
  spies = [];
});
beforeAll(() => seedTranslations());

/**
 * The check-in tests expect store 7 although their store list is empty: for a merchant club, the
 * tenant's id also serves as the store's id.
 */
const agora: ClubTenant = { tenant_type: 'merchant', tenant_id: 7, name: 'Agora' };
/**
 * An empty async `act` lets promises that are already resolved run on and their state updates
 * render. It does not wait for a promise that is still open, which the progress bar test makes use
 * of.
 */
const settle = () => act(async () => undefined);
/**
 * Waits for the first load too, so the calls it makes are already counted when a test begins its
 * own steps.
 */
const render = async (tenants: ClubTenant[] = [agora], stores: never[] = []) => {
  renderWithApp(<ClubMembershipTab stores={stores} customers={[]} tenants={tenants} />);
  await settle();
};
/** Opens a drop-down and picks the entry of that value. */
const choose = (testID: string, value: string | number | null) => {
  // The first press opens the list, because entries exist only while it is open. A null value is
  // found under the id ending in `-option-null`.
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(`${testID}-option-${String(value)}`));
};
const shown = (testID: string) => screen.getByTestId(`${testID}-value`).props.children as string;

test('no tenants: the no-club card, no request, "New member" disabled', async () => {
  const club = stubClub();
  await render([]);
  expect(screen.getByText(/^Δεν υπάρχει ενεργό club για αυτόν τον admin\. Δηλώστε το κατάστημα ως club ή δώστε πρόσβαση club admin στο συγκεκριμένο email\.$/)).toBeTruthy();
  expect(screen.getByTestId('club-member-new').props.accessibilityState.disabled).toBe(true);
  // Refresh is pressed on purpose: with no tenant chosen, loading must end before any request and
  // must not leave the progress bar behind.
  fireEvent.press(screen.getByTestId('club-membership-refresh'));
  await settle();
  expect(club.getMembers).not.toHaveBeenCalled();
  expect(screen.queryByTestId('club-membership-loading')).toBeNull();
});

test('the three reads go out for the tenant; the reports show as sent; the member row reads its tier', async () => {
  const club = stubClub({ reports: { expired_memberships: 3, membership_revenue: 1250.5, active_members_by_tier: { Gold: 1, Silver: 2 } } });
  // This tenant has no type and its id is text. The calls below must still carry the number 12 and
  // the type "merchant".
  await render([{ tenant_id: '12', name: 'Text id' }]);
  expect(club.getMembers).toHaveBeenCalledWith('', 12, 'merchant');
  expect(club.getTiers).toHaveBeenCalledWith(12, 'merchant');
  // The order is expired, revenue, renewal rate and active tiers. The renewal rate is missing from
  // the reports and shows "-". The last figure is 2 for the two tiers listed, not 3 for their
  // members.
  expect(screen.getAllByTestId('club-metric-value').map((node) => node.props.children)).toEqual(['3', '1250.5', '-', '2']);
  expect(screen.getByText('G')).toBeTruthy();
  expect(screen.getByText('m@demo.test')).toBeTruthy();
  expect(screen.getByText('1.5x points - 10.0% discount')).toBeTruthy();
});

test('a failed load keeps what was shown and says so in red', async () => {
  const club = stubClub();
  await render();
  // Replaced only after the first load succeeded, so the refresh is the load that fails. One
  // failing read of the three is enough to reject the whole load.
  club.getTiers.mockImplementation(async () => Promise.reject(new Error('Bad state: Login required')));
  fireEvent.press(screen.getByTestId('club-membership-refresh'));
  await settle();
  expect(screen.getByText('Could not load club data: Error: Bad state: Login required')).toBeTruthy();
  // Still there from the first load, since a failed one does not touch the lists.
  expect(screen.getByText('Gold')).toBeTruthy();
});

test('the tier editor: a blank multiplier sends 1; "2.5" or "-1" as priority, or benefits holding 1e309, are refused with every value kept', async () => {
  const club = stubClub();
  await render();
  fireEvent.press(screen.getByTestId('club-tier-new'));
  await settle();
  fireEvent.changeText(screen.getByTestId('tier-name'), 'Silver');
  fireEvent.changeText(screen.getByTestId('tier-multiplier'), '');
  fireEvent.changeText(screen.getByTestId('tier-priority'), '2.5');
  fireEvent.press(screen.getByTestId('tier-editor-save'));
  await settle();
  // A refused value leaves the dialog open with its fields, so the following steps continue in the
  // same editor and the name need not be typed again.
  expect(screen.getByTestId('dialog-notice').props.children).toBe('Priority: Enter a whole number from 0 to 2147483647');
  expect(screen.getByTestId('tier-name').props.value).toBe('Silver');
  expect(club.saveTier).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('tier-priority'), '-1');
  fireEvent.press(screen.getByTestId('tier-editor-save'));
  await settle();
  expect(screen.getByTestId('dialog-notice').props.children).toBe('Priority: Enter a whole number from 0 to 2147483647');
  fireEvent.changeText(screen.getByTestId('tier-priority'), '');
  // 1e309 lies above the largest double, about 1.79e308. JavaScript would parse it to Infinity,
  // which JSON writes as null, so the value would be lost without this refusal.
  fireEvent.changeText(screen.getByTestId('tier-benefits'), '{"benefits": [], "cashback": 1e309}');
  fireEvent.press(screen.getByTestId('tier-editor-save'));
  await settle();
  expect(screen.getByTestId('dialog-notice').props.children).toBe('Benefits JSON: the number at cashback is too large to store (numbers must lie within ±1.79e308)');
  expect(screen.getByTestId('tier-benefits').props.value).toBe('{"benefits": [], "cashback": 1e309}');
  expect(club.saveTier).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('tier-benefits'), '{"benefits":[]}');
  fireEvent.press(screen.getByTestId('tier-editor-save'));
  await settle();
  // The blank multiplier is sent as 1 and the blank priority as 0. The null second argument marks
  // a new tier, not a change to an existing one.
  expect(club.saveTier).toHaveBeenCalledWith(expect.objectContaining({ tier_name: 'Silver', points_multiplier: 1, priority_level: 0, benefits_json: { benefits: [] } }), null);
  expect(screen.getByText('Tier saved')).toBeTruthy();
  // One load came from opening the tab and one from the successful save. The refused attempts must
  // not add any.
  expect(club.getMembers).toHaveBeenCalledTimes(2);
});

test('the delete question for Gold, and Delete removes the tier', async () => {
  const club = stubClub();
  await render();
  fireEvent.press(screen.getByTestId('club-tier-3-delete'));
  await settle();
  // The question must name the tier, and nothing is deleted until the confirm button is pressed.
  expect(screen.getByText('Delete tier "Gold"? Members on it keep their record.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('admin-delete-confirm'));
  await settle();
  expect(club.deleteTier).toHaveBeenCalledWith(3);
});

test('the manual check-in of member 42 at store 7 with "5", and the rounded reply', async () => {
  const club = stubClub();
  await render();
  fireEvent.changeText(screen.getByTestId('club-checkin-points'), '5');
  fireEvent.press(screen.getByTestId('club-member-42-menu'));
  fireEvent.press(screen.getByTestId('club-member-42-checkin'));
  await settle();
  // A member's check-in is identified by the member id, so the token is null. The typed "5" must
  // arrive as a number.
  expect(club.checkin).toHaveBeenCalledWith({ memberId: 42, qrToken: null, storeId: 7, pointsAwarded: 5, checkinMethod: 'manual' });
  // The message shows the points of the reply, 12.5 rounded to 13, and not the 5 that was typed.
  expect(screen.getByText('Check-in recorded. Points: 13')).toBeTruthy();
});

test('the QR check-in of " abc " with an empty points text', async () => {
  const club = stubClub();
  await render();
  fireEvent.changeText(screen.getByTestId('club-checkin-token'), ' abc ');
  fireEvent.changeText(screen.getByTestId('club-checkin-points'), '');
  fireEvent.press(screen.getByTestId('club-checkin-qr'));
  await settle();
  // The token is sent without its surrounding spaces, the empty points text counts as 0, and no
  // member id goes along because the token stands for the member.
  expect(club.checkin).toHaveBeenCalledWith({ memberId: null, qrToken: 'abc', storeId: 7, pointsAwarded: 0, checkinMethod: 'qr' });
});

// The cases cover each way to fail: exponent notation, values above 10000000 (the last case by
// just one), a fraction, signs in front, and a word that JavaScript's `Number` would accept.
test.each(['1e9', '1000000000', '2.5', '-1', 'Infinity', '+5', '10000001'])('check-in points of %p are refused before sending, and the typed texts stay', async (points) => {
  const club = stubClub();
  await render();
  fireEvent.changeText(screen.getByTestId('club-checkin-token'), 'abc');
  fireEvent.changeText(screen.getByTestId('club-checkin-points'), points);
  fireEvent.press(screen.getByTestId('club-checkin-qr'));
  await settle();
  expect(club.checkin).not.toHaveBeenCalled();
  expect(screen.getByText('Points to award: Enter a whole number from 0 to 10000000')).toBeTruthy();
  // The typed texts must survive the refusal, so that the points can be corrected without entering
  // the token again.
  expect(screen.getByTestId('club-checkin-points')).toHaveProp('value', points);
  expect(screen.getByTestId('club-checkin-token')).toHaveProp('value', 'abc');
});

test("the check-in's stores are the club's own: its store, and the stores of its brand", async () => {
  stubClub();
  // Builds only the fields these tests need; the cast lets the partial object pass as a store. A
  // store can belong to a brand through `merchantGroupId` or through `groupIds`, and the list
  // below uses both.
  const store = (id: number, name: string, merchantGroupId: number | null, groupIds: number[] = []) => ({ id, name, merchantGroupId, groupIds }) as never;
  renderWithApp(
    <ClubMembershipTab
      stores={[store(1, 'Other town', null), store(7, 'Agora', null), store(8, 'Circle north', 5), store(9, 'Circle guest', null, [5]), store(10, 'Other brand', 6)]}
      customers={[]}
      tenants={[agora, { tenant_type: 'merchant_group', tenant_id: 5, name: 'Circle' }]}
    />,
  );
  await settle();
  fireEvent.press(screen.getByTestId('club-checkin-store'));
  const offered = ['1', '7', '8', '9', '10'].filter((id) => screen.queryByTestId(`club-checkin-store-option-${id}`) !== null);
  // Store 7 is the merchant club itself, 8 belongs to brand 5 by `merchantGroupId` and 9 by
  // `groupIds`. Stores 1 and 10 belong to neither club and must be missing.
  expect(offered).toEqual(['7', '8', '9']);
});

test('"Club tenant" and the check-in\'s "Store" are drop-downs: one box with the choice, the entries only once opened', async () => {
  const club = stubClub();
  // Agora north is a store of the Circle brand, so the check-in offers it too.
  const store = (id: number, name: string, merchantGroupId: number | null = null) => ({ id, name, merchantGroupId, groupIds: [] }) as never;
  await render([agora, { tenant_type: 'merchant_group', tenant_id: 5, name: 'Circle' }], [store(7, 'Agora'), store(8, 'Agora north', 5)]);
  expect([shown('club-membership-tenant'), shown('club-checkin-store')]).toEqual(['Store: Agora', 'Agora']);
  // Entries are absent from the tree while the list is closed, so a null query shows that it is
  // closed.
  expect(screen.queryByTestId('club-checkin-store-option-8')).toBeNull();
  expect(screen.queryByTestId('club-membership-tenant-option-merchant_group:5')).toBeNull();
  choose('club-checkin-store', 8);
  expect(shown('club-checkin-store')).toBe('Agora north');
  // Choosing an entry must also close the list, so the other store is gone again.
  expect(screen.queryByTestId('club-checkin-store-option-7')).toBeNull();
  fireEvent.press(screen.getByTestId('club-checkin-qr'));
  await settle();
  // Only the store and the method matter here, hence the partial match; the token was left empty.
  expect(club.checkin).toHaveBeenCalledWith(expect.objectContaining({ storeId: 8, checkinMethod: 'qr' }));
  choose('club-membership-tenant', 'merchant_group:5');
  await settle();
  expect(shown('club-membership-tenant')).toBe('Brand: Circle');
  // Changing the tenant loads by itself, without a press on refresh, and the brand's type must go
  // along with its id.
  expect(club.getMembers).toHaveBeenLastCalledWith('', 5, 'merchant_group');
});

test('a new member by e-mail: a blank password sends no "password", "Basic / no tier" no "tier_id"', async () => {
  const club = stubClub();
  await render();
  fireEvent.press(screen.getByTestId('club-member-new'));
  await settle();
  fireEvent.changeText(screen.getByTestId('new-member-email'), ' new@demo.test ');
  // The spaces around the address must be trimmed, and the password of spaces alone must count as
  // blank.
  fireEvent.changeText(screen.getByTestId('new-member-password'), '   ');
  choose('new-member-tier', null);
  choose('new-member-period', 'lifetime');
  expect([shown('new-member-tier'), shown('new-member-period')]).toEqual(['Basic / no tier', 'Lifetime']);
  fireEvent.press(screen.getByTestId('new-member-save'));
  await settle();
  const body = club.createMember.mock.calls[0][0] as Record<string, unknown>;
  expect(body).toMatchObject({ tenant_type: 'merchant', tenant_id: 7, email: 'new@demo.test', name: '', phone: '', status: 'active' });
  // `toMatchObject` ignores extra keys, so the absence of a field needs its own check. An empty or
  // null `password` would pass above but fails here.
  expect('password' in body).toBe(false);
  // "Lifetime" means that no expiry date is sent at all.
  expect('tier_id' in body || 'expiry_date' in body).toBe(false);
  expect(screen.getByText('Club member created')).toBeTruthy();
});

describe('"Use existing customer" offers only records without a login of their own', () => {
  // The two records differ in `user_id`, which is what makes the first one count as having a
  // login.
  const withLogin = AdminCustomer.fromJson({ id: 1, email: 'own@demo.test', name: 'Has a login', user_id: '00000000-0000-4000-8000-000000000001' });
  const walkIn = AdminCustomer.fromJson({ id: 3, email: 'walkin@demo.test', name: 'Walk-in' });
  const openDialog = async (customers: AdminCustomer[]) => {
    renderWithApp(<ClubMembershipTab stores={[]} customers={customers} tenants={[agora]} />);
    await settle();
    fireEvent.press(screen.getByTestId('club-member-new'));
    await settle();
  };

  test('a record with a login is not among the choices; the first without one is chosen and sent', async () => {
    const club = stubClub();
    await openDialog([withLogin, walkIn]);
    // The first record is skipped, so the preselected customer is the second of the list.
    expect(shown('new-member-customer')).toBe('Walk-in');
    fireEvent.press(screen.getByTestId('new-member-customer'));
    expect(screen.queryByTestId('new-member-customer-option-1')).toBeNull();
    fireEvent.press(screen.getByTestId('new-member-customer-option-3'));
    fireEvent.press(screen.getByTestId('new-member-save'));
    await settle();
    expect(club.createMember.mock.calls[0][0]).toMatchObject({ customer_id: 3 });
  });

  test('when every record has a login, there is no switch and the member is entered by e-mail', async () => {
    stubClub();
    await openDialog([withLogin]);
    // With no record left to offer, the choice between an existing and a new customer makes no
    // sense, and the switch must disappear.
    expect(screen.queryByTestId('new-member-existing')).toBeNull();
    expect(screen.getByTestId('new-member-email')).toBeTruthy();
  });
});

test('submitting the search loads with the typed text; typing alone does not', async () => {
  const club = stubClub();
  await render();
  fireEvent.changeText(screen.getByTestId('club-member-search'), ' chloe ');
  await settle();
  // The single call is the one from the first load; typing has added none.
  expect(club.getMembers).toHaveBeenCalledTimes(1);
  fireEvent(screen.getByTestId('club-member-search'), 'submitEditing');
  await settle();
  // The search text goes to the service exactly as typed, with its spaces.
  expect(club.getMembers).toHaveBeenLastCalledWith(' chloe ', 7, 'merchant');
});

test('while the tenant loads, a progress bar shows, and it goes when the reads are done', async () => {
  const club = stubClub();
  const members = deferred<ClubMember[]>();
  // The members' promise stays open until the test resolves it, which holds the tab in its loading
  // state. The other two reads finish at once, so the bar must wait for all three.
  club.getMembers.mockImplementation((() => members.promise) as never);
  await render();
  expect(screen.getByTestId('club-membership-loading').props.accessibilityRole).toBe('progressbar');
  // Resolved inside `act`, so that the state updates that follow are rendered before the next
  // check.
  await act(async () => members.resolve([member42]));
  expect(screen.queryByTestId('club-membership-loading')).toBeNull();
});
