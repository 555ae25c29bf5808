/*
 * Checks the home's pure rules through tables of inputs and expected results, without rendering a
 * component. Records come from the home fixtures, whose defaults are neutral enough that each row
 * states only the fields that matter to it. The cases run from tab order and payload reading to
 * action routes, ordering handoffs, dashboard texts and donation amounts. Only the copy tests at
 * the end replace something shared, the database text lookup, and they restore it after each test.
 */
import { DbTranslations } from '../../../core/dbTranslations';
import { HomeUiConfig, PersonalizedUiConfig } from '../../../models/personalizedUiConfig';
import { donationPoints } from './CharityDonationDialog';
import { customerCopy } from './customerCopy';
import { cardImageUrl, soonestOffer } from './DashboardItems';
import { action, balance, cardItem, offer, prepaidCard, tier, wallet } from './homeFixtures';
import { initialTabIndex, visibleTabIds } from './homeTabs';
import { customerHandoff, loyaltyHandoff } from './plattioHandoffs';
import { intFromPayload, recommendedActionKey, routeForAction } from './recommendedActionRules';
import { badgeIcon, nextTierText } from './WalletDashboard';

/**
 * Flags left out count as on, which the rows with an empty flag record rely on.
 */
const config = (tabs: string[], features: Record<string, boolean> = {}) =>
  new PersonalizedUiConfig({ home: new HomeUiConfig({ tabs }), features });

// The wallet tab is added in front only when missing, so offers and wallet keep their order and
// club goes to position 1: offers, club, wallet. Club mode ignores the configured tabs altogether.
describe('visible tabs', () => {
  test.each([
    [['map', 'map', 'offers'], {}, false, ['wallet', 'club', 'map', 'offers']],
    [['offers', 'wallet'], {}, false, ['offers', 'club', 'wallet']],
    [['wallet', 'cards'], { prepaid: false }, false, ['wallet', 'club']],
    [['wallet', 'cards'], {}, false, ['wallet', 'club', 'cards']],
    [['wallet', 'unknown', 'surveys', 'club', 'gamification'], { gamification: false }, false, ['wallet', 'surveys', 'club']],
    [['wallet', 'offers', 'map'], {}, true, ['club']],
  ])('%j with flags %j (club mode %p) gives %j', (tabs, features, clubMode, expected) => {
    expect(visibleTabIds(config(tabs, features), clubMode)).toEqual(expected);
  });

  test.each([
    [null, 0],
    ['', 0],
    ['cards', 0],
    ['club', 1],
    ['offers', 2],
  ])('initial tab %p opens at %p', (initialTab, index) => {
    expect(initialTabIndex(['wallet', 'club', 'offers'], initialTab)).toBe(index);
  });
});

// A value that cannot be read does not end the search: "12.5" and "x" are passed over until
// selected_offer_id gives 7. A key holding null is skipped in the same way.
describe('payload values', () => {
  test.each([
    [{ offer_id: '12' }, 12],
    [{ offer_id: 12 }, 12],
    [{ offer_id: '12.5', offerId: 'x', selected_offer_id: 7 }, 7],
    [{ offer_id: 12.5 }, null],
    [{ offer_id: null, offerId: ' 4 ' }, 4],
    [{ offer_id: { nested: 1 } }, null],
    [{}, null],
    ['not an object', null],
    [null, null],
  ])('%j reads offer id %p', (payload, expected) => {
    expect(intFromPayload(payload, ['offer_id', 'offerId', 'selected_offer_id'])).toBe(expected);
  });
});

// The rows pin the order of the rules, since several can match one action. An offer id beats a
// store id, "offer_map" leads to the offers because offer is tested before map, and a payment
// action without a loaded wallet falls through to its offer.
describe('where a recommended action leads', () => {
  test.each([
    ['journey', { offer_id: '12' }, true, { kind: 'offer', offerId: 12 }],
    ['journey', { screen: 'QR_Pay' }, true, { kind: 'qrPayment' }],
    ['journey', { screen: 'QR_Pay' }, false, { kind: 'none' }],
    ['payment_due', { offer_id: 3 }, false, { kind: 'offer', offerId: 3 }],
    ['card_renewal', {}, true, { kind: 'cardsTab' }],
    ['journey', { offerId: 7, merchant_id: 3 }, true, { kind: 'offer', offerId: 7 }],
    ['journey', { merchant_id: 'x', storeId: '5' }, true, { kind: 'store', storeId: 5 }],
    ['journey', { prepaid_card_id: ' pc-1 ' }, true, { kind: 'prepaidCard', cardId: 'pc-1' }],
    ['offer_map', {}, true, { kind: 'offersTab' }],
    ['journey', { route: 'Stores' }, true, { kind: 'mapTab' }],
    ['journey', { target: '   ' }, true, { kind: 'none' }],
    ['journey', { screen: 42 }, true, { kind: 'none' }],
  ])('type %p with %j (wallet loaded %p)', (actionType, actionPayload, loaded, expected) => {
    expect(routeForAction(action({ actionType, actionPayload }), loaded)).toEqual(expected);
  });

  test('a payload that is not an object leads nowhere', () => {
    // The cast gets an array past the declared payload type, as a server could send one at run
    // time.
    const malformed = action({ actionType: 'journey', actionPayload: ['offer_id', 12] as unknown as Record<string, unknown> });
    expect(routeForAction(malformed, true)).toEqual({ kind: 'none' });
  });

  // A missing and a blank id both fall back to the local key. Title and body go into that key
  // untrimmed, hence the space before "soon".
  test.each([
    [{ id: ' m-1 ' }, 'id:m-1'],
    [{ id: null, actionType: 'card_renewal', title: 'Renew', body: ' soon' }, 'local:card_renewal:Renew: soon'],
    [{ id: '  ', actionType: 'x', title: 'T', body: 'B' }, 'local:x:T:B'],
  ])('%j is hidden under %p', (fields, key) => {
    expect(recommendedActionKey(action(fields))).toBe(key);
  });
});

describe('ordering handoffs', () => {
  // 250 points worth 5 euros give 5 / 250 = 0.02. Zero or negative points take the fixed 0.01
  // instead of dividing, while 40 points worth nothing give 0.
  test.each([
    [250, 5, 0.02],
    [0, 5, 0.01],
    [-3, 5, 0.01],
    [40, 0, 0],
  ])('%p points worth %p euros hand over a point value of %p', (points, euros, value) => {
    expect(loyaltyHandoff(balance({ balance: points, estimatedDiscountValue: euros }), null).pointValue).toBeCloseTo(value, 10);
  });

  test('the cards of the balance store, its token store and no store go over in wallet order, with their units left', () => {
    // The balance below has store 9 and token store 4. Card a matches the token store, c has no
    // store and e matches the store; b belongs to store 7, and d matches but has no units left.
    const cards = [
      prepaidCard({ id: 'a', merchantId: 4, items: [cardItem('i1', 2), cardItem('i2', 0)] }),
      prepaidCard({ id: 'b', merchantId: 7 }),
      prepaidCard({ id: 'c', merchantId: null }),
      prepaidCard({ id: 'd', merchantId: 9, remainingUnits: 0 }),
      prepaidCard({ id: 'e', merchantId: 9 }),
    ];
    const handoff = loyaltyHandoff(balance({ merchantId: 9, tokenMerchantId: 4, tokenSymbol: 'BEAN' }), wallet({ prepaidCards: cards }));
    expect(handoff.prepaidCards.map((card) => card.customerCardId)).toEqual(['a', 'c', 'e']);
    expect(handoff.prepaidCards[0].items.map((item) => [item.itemId, item.catalogItemId, item.remainingUnits])).toEqual([['i1', 'cat-i1', 2]]);
    expect(handoff.storeId).toBe(9);
    expect(handoff.tokenSymbol).toBe('BEAN');
  });

  test('the customer is the wallet identity, or the e-mail alone without a wallet', () => {
    expect(customerHandoff(wallet({ externalId: 'ext-1', name: 'Ana', phone: '69' }), 'ana@demo.test')).toMatchObject({
      email: 'ext-1',
      name: 'Ana',
      phone: '69',
    });
    expect(customerHandoff(null, 'ana@demo.test')).toMatchObject({ email: 'ana@demo.test', name: null, username: null });
  });
});

describe('dashboard texts', () => {
  // Returns the English fallback, so the expected texts do not depend on the language tables.
  const trHome = (_key: string, fallback: string) => fallback;

  // The 12.5 points are shown as 13, and an empty tier name selects the wording without a name.
  // Either no next threshold or no points left to it counts as the highest tier.
  test.each([
    [null, null],
    [tier({ nextTierPoints: 500, pointsToNextTier: 12.5, nextTierName: 'Gold' }), '13 points remaining to tier Gold'],
    [tier({ nextTierPoints: 500, pointsToNextTier: 12.5, nextTierName: '' }), '13 points remaining to the next tier'],
    [tier({ nextTierPoints: null, pointsToNextTier: 0 }), 'You have reached the highest tier'],
    [tier({ nextTierPoints: 500, pointsToNextTier: 0 }), 'You have reached the highest tier'],
  ])('tier %# reads %p', (summary, text) => {
    expect(nextTierText(summary, trHome)).toBe(text);
  });

  // Names match by exact case. "constructor" exists on every plain object through its prototype,
  // so this row fails if the lookup accepts inherited keys.
  test.each([
    ['explore', 'explore'],
    ['Explore', 'workspace-premium'],
    ['local_cafe', 'local-cafe'],
    ['constructor', 'workspace-premium'],
  ])('badge icon %p draws %p', (name, icon) => {
    expect(badgeIcon(name)).toBe(icon);
  });

  test('a card image is the first non-blank of photo, logos and item images', () => {
    // The blank photo, the null logos and the first item without an image are all passed over; the
    // second item's address comes back trimmed.
    const card = prepaidCard({ id: 'a', uploadedPhotoUrl: '  ', items: [cardItem('i1', 1), cardItem('i2', 1, ' https://img/2.png ')] });
    expect(cardImageUrl(card)).toBe('https://img/2.png');
    expect(cardImageUrl(prepaidCard({ id: 'b' }))).toBe('');
  });

  test('the wishlist names the offer that expires first; an unreadable expiry comes last', () => {
    // The soonest offer stands last in the list, so returning the first entry would fail.
    const offers = [offer(1, 'No end', 'someday'), offer(2, 'Next week', '2099-02-08'), offer(3, 'Tomorrow', '2099-02-01')];
    expect(soonestOffer(offers).title).toBe('Tomorrow');
    expect(soonestOffer([offers[0]]).title).toBe('No end');
  });
});

// A decimal comma, empty text and "NaN" read as 0, but a negative amount keeps its sign, so
// rejecting it is not this function's job.
test.each([
  ['12.5', 12.5],
  ['  40 ', 40],
  ['12,5', 0],
  ['', 0],
  ['abc', 0],
  ['NaN', 0],
  ['-3', -3],
])('donation amount %p reads %p', (text, points) => {
  expect(donationPoints(text)).toBe(points);
});

describe('home copy', () => {
  // Without the restore, the language rows below would still get "home:offers" instead of the
  // compiled labels.
  afterEach(() => jest.restoreAllMocks());

  test('every text but the stores label can be overridden in scope "home"', () => {
    const lookup = jest.spyOn(DbTranslations, 'text').mockImplementation((_language, scope, key) => `${scope}:${key}`);
    const copy = customerCopy('el');
    expect(copy.offers).toBe('home:offers');
    expect(copy.map).toBe('Καταστήματα');
    expect(lookup).not.toHaveBeenCalledWith(expect.anything(), 'home', 'map', expect.anything());
  });

  // Arabic has no offers label of its own here and gets the English one.
  test.each([
    ['el', 'Προσφορές'],
    ['fr', 'Offres'],
    ['es', 'Ofertas'],
    ['ar', 'Offers'],
    ['en', 'Offers'],
  ])('language %p gets the compiled offers label %p', (language, label) => {
    expect(customerCopy(language).offers).toBe(label);
  });
});
