/*
 * Pins how wallet records are read from JSON maps: which values are refused, what fills the gaps
 * and what is written back. Most cases spread a patch over one valid map, so only the patched keys
 * differ from a known good reading, and tables run the same assertion over many patches. The last
 * groups cover the shortened text of a suggestion and the JSON of an empty wallet summary. The
 * cases share nothing but constant maps, so their order does not matter.
 */
import { FormatException } from '../core/errors';
import { CustomerPrepaidCard, CustomerPrepaidCardItem } from './customerPrepaidCard';
import { LoyaltyTierSummary } from './loyaltyProgress';
import { MerchantBalance } from './merchantBalance';
import { DEFAULT_SUGGESTION_BODY, RecommendedAction } from './recommendedAction';
import { WalletSummary } from './walletSummary';

/**
 * Has none of the optional keys. Cases spread their patch after it, so the patch wins, and a key
 * patched to `undefined` reads as missing.
 */
const balanceMap = { merchant_id: 7, merchant_name: 'Agora', symbol: 'AGC', balance: 250 };

describe('MerchantBalance', () => {
  test('a bare map reads its token from the store itself and shows euros', () => {
    const balance = MerchantBalance.fromJson(balanceMap);
    expect(balance).toMatchObject({
      tokenMerchantId: 7,
      tokenMerchantName: 'Agora',
      tokenSymbol: 'AGC',
      participatesInNetwork: true,
      estimatedDiscountValue: 0,
      estimatedDiscountValueLocal: 0,
      displayCurrencyCode: 'EUR',
      displayCurrencySymbol: '€',
      displayRatePerEur: 1,
      activeOfferCount: 0,
      merchantGroupId: null,
      logoUrl: null,
    });
  });

  // With no local value, the local discount takes the plain one, 2.5. When both spellings of the
  // offer count are present the snake-case key wins, and its text '4' reads as 4, not 3. An id of
  // 7.9 loses its fraction and becomes 7.
  test.each([
    [{ display_currency_code: 'usd' }, 'displayCurrencyCode', 'USD'],
    [{ estimated_discount_value: 2.5 }, 'estimatedDiscountValueLocal', 2.5],
    [{ activeOfferCount: 3 }, 'activeOfferCount', 3],
    [{ active_offer_count: '4', activeOfferCount: 3 }, 'activeOfferCount', 4],
    [{ merchant_id: 7.9 }, 'merchantId', 7],
    [{ participates_in_network: false }, 'participatesInNetwork', false],
  ])('%p reads %s as %p', (patch, field, expected) => {
    expect(MerchantBalance.fromJson({ ...balanceMap, ...patch })[field as keyof MerchantBalance]).toEqual(expected);
  });

  // These fields are not converted: '7' is no merchant id and 'true' no boolean. An optional key
  // may be absent but must have the right kind when present.
  test.each([
    [{ merchant_id: undefined }, 'merchant_id must be a number'],
    [{ merchant_id: '7' }, 'merchant_id must be a number'],
    [{ merchant_name: 7 }, 'merchant_name must be text'],
    [{ symbol: null }, 'symbol must be text'],
    [{ balance: '250' }, 'balance must be a number'],
    [{ participates_in_network: 'true' }, 'participates_in_network must be a boolean or absent'],
    [{ merchant_group_id: '1' }, 'merchant_group_id must be a number or absent'],
  ])('%p fails the reader', (patch, message) => {
    // Given an error object, `toThrow` compares its message, so the wording in the table has to
    // match exactly.
    expect(() => MerchantBalance.fromJson({ ...balanceMap, ...patch })).toThrow(new FormatException(message));
  });

  test('fromJson reads back what toJson writes', () => {
    // The overrides differ from what the bare map yields, so a key lost in writing would show: a
    // dropped rate of 1.1 would read back as 1, a dropped token merchant id of 1 as 7.
    const balance = new MerchantBalance({
      ...MerchantBalance.fromJson(balanceMap),
      merchantGroupId: 1,
      merchantGroupName: 'Circle',
      merchantGroupSymbol: 'AFC',
      tokenMerchantId: 1,
      tokenMerchantName: 'Bakery',
      tokenSymbol: 'AEB',
      estimatedDiscountValue: 2.5,
      estimatedDiscountValueLocal: 2.75,
      displayCurrencyCode: 'USD',
      displayCurrencySymbol: '$',
      displayRatePerEur: 1.1,
      activeOfferCount: 2,
      logoUrl: 'https://logo',
      orderLink: 'https://order',
    });
    expect(Object.keys(balance.toJson())).toEqual([
      'merchant_id', 'merchant_name', 'symbol', 'token_merchant_id', 'token_merchant_name', 'token_symbol',
      'merchant_group_id', 'merchant_group_name', 'merchant_group_symbol', 'participates_in_network', 'balance',
      'estimated_discount_value', 'estimated_discount_value_local', 'display_currency_code',
      'display_currency_symbol', 'display_rate_per_eur', 'active_offer_count', 'logo_url', 'order_link',
    ]);
    expect(MerchantBalance.fromJson(balance.toJson())).toEqual(balance);
  });
});

/**
 * An unused card, 10 of 10 units. The row has no store or logo of its own, so both come from the
 * embedded `prepaid_cards` unless a case adds them.
 */
const cardRow = {
  id: 'c-1',
  prepaid_card_id: 'p-1',
  purchased_units: 10,
  remaining_units: 10,
  status: 'active',
  expires_at: '2030-01-31T10:00:00+00:00',
  prepaid_cards: { title: 'Coffee 10-pack', merchant_id: 7, item_name: 'coffee', logo_url: 'https://card-logo' },
};

describe('CustomerPrepaidCard', () => {
  // A title of spaces counts as none and gives way to the definition's title, while ' Mine ' keeps
  // its outer spaces. Without a definition either, a generic title remains.
  test.each([
    [{ custom_title: '   ' }, 'Coffee 10-pack'],
    [{ custom_title: ' Mine ' }, ' Mine '],
    [{ custom_title: null, prepaid_cards: undefined }, 'Prepaid product card'],
  ])('%p is titled %p', (patch, title) => {
    expect(CustomerPrepaidCard.fromJson({ ...cardRow, ...patch }).title).toBe(title);
  });

  test('the store and logo fall back to the card definition; an uploaded logo goes first', () => {
    expect(CustomerPrepaidCard.fromJson(cardRow)).toMatchObject({ merchantId: 7, logoUrl: 'https://card-logo', itemName: 'coffee' });
    expect(CustomerPrepaidCard.fromJson({ ...cardRow, merchant_id: 3, uploaded_logo_url: 'https://mine' })).toMatchObject({
      merchantId: 3,
      logoUrl: 'https://mine',
    });
  });

  // An active card can be refunded only while untouched: one used unit, 9 of 10, rules it out, and
  // so does a request already made. Refunded and cancelled cards are hidden even with 10 units
  // left.
  test.each([
    ['refund_requested', 10, true, true, false],
    ['active', 10, true, false, true],
    ['active', 9, true, false, false],
    ['refunded', 10, false, false, false],
    ['cancelled', 10, false, false, false],
  ])('status %s with %i of 10 left: visible %p, refund requested %p, can request a refund %p', (status, left, visible, requested, refundable) => {
    const card = CustomerPrepaidCard.fromJson({ ...cardRow, status, remaining_units: left });
    expect([card.isVisibleToCustomer, card.hasRefundRequest, card.canRequestRefund]).toEqual([visible, requested, refundable]);
  });

  // The expiry is required and must parse, and units given as text are not converted. One null
  // entry among the items fails the whole card instead of being skipped.
  test.each([
    [{ expires_at: undefined }],
    [{ expires_at: 'next week' }],
    [{ purchased_units: '10' }],
    [{ is_custom: 'yes' }],
    [{ prepaid_cards: [] }],
    [{ customer_prepaid_card_items: [null] }],
  ])('%p fails the reader', (patch) => {
    expect(() => CustomerPrepaidCard.fromJson({ ...cardRow, ...patch })).toThrow(FormatException);
  });

  // The second item has neither units nor a product, so it reads as 0 of 0; the card's own 10
  // units are not carried over to it.
  test('items read their product and default to a generic item', () => {
    const card = CustomerPrepaidCard.fromJson({
      ...cardRow,
      customer_prepaid_card_items: [
        { id: 'i-1', product_catalog_item_id: 'x', purchased_units: 10, remaining_units: 4, product_catalog_items: { name: 'Espresso', unit_label: 'cup', image_url: 'https://img' } },
        { id: 'i-2', product_catalog_item_id: 'y' },
      ],
    });
    expect(card.items).toEqual([
      new CustomerPrepaidCardItem({ id: 'i-1', productCatalogItemId: 'x', name: 'Espresso', unitLabel: 'cup', imageUrl: 'https://img', purchasedUnits: 10, remainingUnits: 4 }),
      new CustomerPrepaidCardItem({ id: 'i-2', productCatalogItemId: 'y', name: 'Prepaid item', unitLabel: 'unit', imageUrl: null, purchasedUnits: 0, remainingUnits: 0 }),
    ]);
  });
});

describe('LoyaltyTierSummary', () => {
  test('reads a tier row or one embedded under loyalty_tiers, as the top of the way', () => {
    const row = { name: 'Regular', sort_order: 2, rules_json: { points: 500 } };
    // The same row must read alike bare and wrapped. Its points come from `rules_json`, and with
    // no next tier the progress is full: 1, with 0 points to go.
    for (const json of [row, { loyalty_tiers: row }]) {
      expect(LoyaltyTierSummary.fromJson(json)).toMatchObject({
        name: 'Regular',
        description: '',
        sortOrder: 2,
        points: 500,
        progress: 1,
        pointsToNextTier: 0,
        nextTierPoints: null,
      });
    }
    expect(LoyaltyTierSummary.fromJson({}).name).toBe('Local Friend');
  });
});

describe('RecommendedAction', () => {
  // 'ab' repeated gives twice the wanted length and the slice cuts it, so 3 gives 'aba'. Without
  // spaces, whitespace folding cannot change the length.
  const letters = (count: number) => 'ab'.repeat(count).slice(0, count);

  // The text ends before a reasons marker, English or Greek, and runs of whitespace fold to one
  // space; if nothing is left, the default body is shown. The limit is 220 characters: 220 letters
  // stay whole, 300 become 219 plus the ellipsis. With 218 letters, two spaces and 50 more, the
  // cut at 219 ends on the folded space, which is dropped, leaving 218 plus the ellipsis.
  test.each([
    ['Half-price coffee today. Reasons: buys coffee weekly', 'Half-price coffee today.'],
    ['Fresh bread!\n\n  Λόγοι επιλογής: ήρθε χθες', 'Fresh bread!'],
    ['Try the bakery REASON: none - Ο πελάτης ψωνίζει', 'Try the bakery'],
    ['A   new\toffer\nfor you', 'A new offer for you'],
    ['reasons: all of it is reasoning', DEFAULT_SUGGESTION_BODY],
    ['  Σκεπτικό: μόνο σκεπτικό', DEFAULT_SUGGESTION_BODY],
    ['   ', DEFAULT_SUGGESTION_BODY],
    [null, DEFAULT_SUGGESTION_BODY],
    [letters(300), `${letters(219)}…`],
    [letters(220), letters(220)],
    [`${letters(218)}  ${letters(50)}`, `${letters(218)}…`],
  ])('the body %p is shown as %p', (body, shown) => {
    expect(RecommendedAction.customerSafeBody(body)).toBe(shown);
  });

  test('a message reads its id, defaults and payload', () => {
    const action = RecommendedAction.fromInAppMessage({
      id: 'm-1',
      body: 'Hello',
      action_payload: { offer_id: 3 },
      created_at: '2026-03-05T10:00:00+00:00',
    });
    expect(action).toMatchObject({ id: 'm-1', title: 'Kestrelpoint', body: 'Hello', actionType: 'journey', actionPayload: { offer_id: 3 }, fromJourney: true });
    // Months count from 0 in `Date.UTC`, so 2 is March.
    expect(action.createdAt?.epochMs).toBe(Date.UTC(2026, 2, 5, 10));
    // An unreadable time becomes null here, whereas an unreadable card expiry throws. A missing
    // payload becomes an empty map, but a payload of text is refused.
    expect(RecommendedAction.fromInAppMessage({ created_at: 'soon' })).toMatchObject({ id: null, createdAt: null, actionPayload: {} });
    expect(() => RecommendedAction.fromInAppMessage({ action_payload: 'open' })).toThrow(FormatException);
  });
});

test('the empty summary writes its identifier, no wallet, no balances and no streak', () => {
  expect(WalletSummary.empty('ana@example.com').toJson()).toEqual({
    externalId: 'ana@example.com',
    walletId: null,
    balances: [],
    weeklyStreak: 0,
  });
  // `toEqual` passes over keys whose value is undefined and ignores key order, so the exact key
  // list is checked separately.
  expect(Object.keys(WalletSummary.empty('x').toJson())).toEqual(['externalId', 'walletId', 'balances', 'weeklyStreak']);
});
