/*
 * Checks the section router's functions by calling them directly, with no rendering. A small fake
 * console context feeds the two search filters and the `inputs` functions of chosen routes. The
 * last test pins the table of club module configurations that the router falls back to.
 */
import { AdminCustomer } from '../../../models/adminCustomer';
import { AdminMerchant } from '../../../models/adminStores';
import { clubAdminModules } from '../../../models/clubAdminModules';
import { initialPanels } from './consolePanels';
import { filteredCustomers, filteredMerchants, routeFor, shownSectionId, type ConsoleContext } from './sectionRoutes';

/**
 * The ids are deliberately out of numeric order, so a filter that sorted its result would fail the
 * empty search.
 */
const stores = [
  AdminMerchant.fromJson({ id: 1, name: 'Aegean Bakery', symbol: 'AEB' }),
  AdminMerchant.fromJson({ id: 7, name: 'Agora Coffee House', symbol: 'AGC' }),
  AdminMerchant.fromJson({ id: 3, name: 'Harbor Books', symbol: 'HBK' }),
];
/**
 * The first customer has no username and the second no name or phone, yet the search lower-cases
 * all four fields of both.
 */
const customers = [
  AdminCustomer.fromJson({ id: 1, email: 'maria@demo.test', name: 'Maria', phone: '+30 210 555' }),
  AdminCustomer.fromJson({ id: 2, email: 'nikos@demo.test', username: 'NikosP' }),
];

/**
 * `patch` is spread last and shallowly: a test that passes `panels` replaces them whole, so it has
 * to start from `initialPanels()` itself. The cast hides the fields left out here, and a route
 * reading `service`, for example, gets undefined.
 */
function context(patch: Partial<ConsoleContext> = {}): ConsoleContext {
  return {
    clubAdminMode: false,
    panels: { ...initialPanels(), merchants: stores, customers },
    storeSearch: '',
    customerSearch: '',
    effectiveClubAdminTenants: [],
    navigate: () => undefined,
    ...patch,
  } as ConsoleContext;
}

// "AG" becomes "ag", which is in "agora coffee house" but not in "aegean bakery", where an "e"
// separates the letters.
test.each([
  ['AG', [7]],
  ['hbk', [3]],
  ['', [1, 7, 3]],
  ['zzz', []],
])('the store search %j keeps the stores whose lower-cased name or symbol holds it, in list order', (search, ids) => {
  expect(filteredMerchants(context({ storeSearch: search })).map((store) => store.id)).toEqual(ids);
});

test.each([
  ['NIKOSP', [2]],
  ['210', [1]],
  ['demo.test', [1, 2]],
  ['maria ', []],
  ['', [1, 2]],
])('the customer search %j looks at the identifier, name, username and phone', (search, ids) => {
  expect(filteredCustomers(context({ customerSearch: search })).map((customer) => customer.id)).toEqual(ids);
});

describe('the customer search over a large list', () => {
  // Ids are index + 1, so the Greek name at index 1234 belongs to customer 1235.
  const many = Array.from({ length: 2000 }, (_, i) => AdminCustomer.fromJson({ id: i + 1, email: `c${i}@demo.test`, name: i === 1234 ? 'Καφέ Αθηνά' : `Name ${i}` }));
  const searching = (list: readonly AdminCustomer[], search: string) =>
    filteredCustomers(context({ panels: { ...initialPanels(), customers: list }, customerSearch: search }));

  test('folds the fields once per list, not on every keystroke', () => {
    // Fills the cache of folded fields before the spy counts: 2000 customers with four fields make
    // 8000 calls. The text must not be empty, since an empty search skips the folding.
    searching(many, 'κ');
    const folds = jest.spyOn(String.prototype, 'toLowerCase');
    try {
      expect(searching(many, 'ΚΑΦ').map((customer) => customer.id)).toEqual([1235]);
      expect(searching(many, 'καφέ ').map((customer) => customer.id)).toEqual([1235]);
      // Only the search texts themselves were lower-cased.
      expect(folds).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the shared `String.prototype`, so it must go even when an expectation
      // fails.
      folds.mockRestore();
    }
  });

  test('the same search over the same list gives the same list; a changed list is searched anew', () => {
    const first = searching(many, 'name 12');
    expect(searching(many, 'name 12')).toBe(first);
    expect(searching(many, '')).toBe(many);
    // Customer 13 is the one named "Name 12". `map` builds a new array, and the caches are keyed
    // by the array itself, so the patched list starts without cached fields.
    const patched = many.map((customer) => (customer.id === 13 ? AdminCustomer.fromJson({ id: 13, email: 'c12@demo.test', name: 'Renamed' }) : customer));
    expect(searching(patched, 'name 12').map((customer) => customer.id)).not.toContain(13);
    expect(searching(patched, 'renamed').map((customer) => customer.id)).toEqual([13]);
  });
});

test('the users section gets the role restriction ["club_member"] in the club form only', () => {
  expect(routeFor(20).inputs(context({ clubAdminMode: true })).roleRestriction).toEqual(['club_member']);
  expect(routeFor(20).inputs(context()).roleRestriction).toBeNull();
});

// 39 has no entry of its own in the route table, so `routeFor` builds a `clubModules` route for
// it.
test('ids outside 0..47 show the club dashboard; 39 builds the read-only community module', () => {
  expect([-1, 48, 21, 0].map(shownSectionId)).toEqual([21, 21, 21, 0]);
  expect(routeFor(39).inputs(context()).config).toBe(clubAdminModules[39]);
  expect(clubAdminModules[39]).toMatchObject({ readOnly: true, deletable: false, listKey: 'posts' });
});

test('the nudge section gets the prepaid cards of the cards bundle, empty before the first load', () => {
  expect(routeFor(14).inputs(context()).prepaidCards).toEqual([]);
});

// Integer-like keys are listed in ascending order, so this checks which ids exist, not the order
// they were written in. 33, 42 and 43 are absent because they have `club` routes of their own.
test('the 21 club module configurations: the generic ids, read-only ones with an empty template', () => {
  expect(Object.keys(clubAdminModules).map(Number)).toEqual([22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 34, 35, 36, 37, 38, 39, 40, 41, 44, 45]);
  expect(clubAdminModules[32].rowActions).toEqual([{ label: 'Refund', icon: 'undo_outlined', actionPath: 'refund', body: { reason: 'admin_refund' }, opensReport: false }]);
  expect(clubAdminModules[45]).toMatchObject({ title: 'Audit Log', listKey: 'audit_logs', summaryKeys: ['action', 'user_id', 'member_id', 'created_at'], template: {} });
});
