/*
 * Checks how ledger lines, loyalty customers, anonymous map points, catalog records and AI offer
 * drafts are read from plain objects and turned into display text. The tables show where the
 * readers differ: a ledger line replaces bad scalars with defaults, while the other readers throw
 * on many of them. They also fix which spelling of a key wins when both are present. Each test
 * builds its own records, so the order of the tests does not matter.
 */
import { DateValue } from '../core/readers';
import { AiMerchantOfferDraft } from './aiMerchantOfferDraft';
import { AnonymousCustomerPoint } from './anonymousCustomerPoint';
import { MerchantPromotionProduct, MerchantProductMapping, ProductCatalogItem } from './merchantCatalog';
import { MerchantLoyaltyCustomer } from './merchantLoyaltyCustomer';
import { MerchantTransactionItem } from './merchantTransaction';

describe('MerchantTransactionItem.fromJson', () => {
  test('a row with only id and type takes every default', () => {
    const item = MerchantTransactionItem.fromJson({ id: 1, type: 'reward' });
    // With no paying store the id is null, and its text form ends up in both fallback names:
    // "Merchant #null" and "IDnull".
    expect(item).toMatchObject({
      id: 1,
      type: 'reward',
      customerExternalId: '-',
      paymentMerchantName: 'Merchant #null',
      paymentMerchantSymbol: 'IDnull',
      storeAmount: 0,
      amount: 0,
      feeAmount: 0,
      isCrossMerchant: false,
      fromWalletId: null,
      toWalletId: null,
      merchantIdFrom: null,
      merchantIdTo: null,
      currency: 'TOKEN',
      meta: {},
    });
    // Checks the local flag as well as the instant: the fallback is the epoch in local time, not
    // in UTC.
    expect(item.createdAt).toEqual(new DateValue(0, false));
  });

  // Numeric texts must parse as a whole: "4x2" gives 0, not 4, and "0,25" gives 0 because a comma
  // is no decimal point. A null `storeAmount` in `meta` counts as absent, so `amount` 5.5 is used.
  // A line is cross-store when both ids read and differ: "3" and 7.0 become 3 and 7, hence true.
  test.each([
    ['id "42"', { id: '42' }, 'id', 42],
    ['id "4x2"', { id: '4x2' }, 'id', 0],
    ['id 42.9', { id: 42.9 }, 'id', 42],
    ['meta.storeAmount -5 beside amount 5.5', { amount: 5.5, meta: { storeAmount: -5 } }, 'storeAmount', -5],
    ['no meta.storeAmount', { amount: 5.5 }, 'storeAmount', 5.5],
    ['a null meta.storeAmount', { amount: 5.5, meta: { storeAmount: null } }, 'storeAmount', 5.5],
    ['fee "0.25"', { fee_amount: '0.25' }, 'feeAmount', 0.25],
    ['fee "0,25"', { fee_amount: '0,25' }, 'feeAmount', 0],
    ['stores 3 and 7', { merchant_id_from: 3, merchant_id_to: 7 }, 'isCrossMerchant', true],
    ['stores 3 and 3', { merchant_id_from: 3, merchant_id_to: 3 }, 'isCrossMerchant', false],
    ['store 3 and none', { merchant_id_from: 3 }, 'isCrossMerchant', false],
    ['stores "3" and 7.0', { merchant_id_from: '3', merchant_id_to: 7.0 }, 'isCrossMerchant', true],
    ['a null snake_case customer id', { meta: { customer_external_id: null, customerExternalId: 'C-9' } }, 'customerExternalId', 'C-9'],
    ['a numeric customer id', { meta: { customer_external_id: 1234 } }, 'customerExternalId', '1234'],
    ['no paying store name', { merchant_id_from: 3 }, 'paymentMerchantName', 'Merchant #3'],
    ['no paying store symbol', { merchant_id_from: 3 }, 'paymentMerchantSymbol', 'ID3'],
    ['a paying store symbol', { merchant_id_from: 3, meta: { paymentMerchantSymbol: 'HBK' } }, 'paymentMerchantSymbol', 'HBK'],
  ])('%s', (_, row, field, value) => {
    expect(MerchantTransactionItem.fromJson(row)[field as keyof MerchantTransactionItem]).toEqual(value);
  });

  // The hour is 10 with and without the zone, because it is kept as written; the result does not
  // depend on the machine's time zone.
  test('times with a zone read as UTC, without one as local; an unreadable one is the epoch', () => {
    expect(MerchantTransactionItem.fromJson({ created_at: '2025-03-07T10:00:00Z' }).createdAt).toMatchObject({ isUtc: true, hour: 10 });
    expect(MerchantTransactionItem.fromJson({ created_at: '2025-03-07T10:00:00' }).createdAt).toMatchObject({ isUtc: false, hour: 10 });
    expect(MerchantTransactionItem.fromJson({ created_at: 'yesterday' }).createdAt.epochMs).toBe(0);
  });

  // A list is refused too, although JavaScript calls it an object. An absent or null `meta` passes
  // and reads as an empty one.
  test.each([['a text', 'x'], ['a list', []], ['a number', 5]])('a meta that is %s fails the line', (_, meta) => {
    expect(() => MerchantTransactionItem.fromJson({ id: 1, meta })).toThrow('meta must be an object');
  });
});

describe('MerchantLoyaltyCustomer', () => {
  // Starts from blank texts and lets the given fields override them, so each case names just what
  // it tests. Its argument type comes from the constructor and follows any change there.
  const customer = (fields: Partial<ConstructorParameters<typeof MerchantLoyaltyCustomer>[0]>) =>
    new MerchantLoyaltyCustomer({
      customerId: 42,
      email: '',
      name: '',
      username: '',
      phone: '',
      avatarUrl: null,
      eventsCount: 1,
      points: 0,
      usageValue: 0,
      lastActivity: new DateValue(0, false),
      ...fields,
    });

  // In the third row the name and user name trim to nothing, so the e-mail is used, itself
  // trimmed. In the last row no text is left and the id 42 is shown.
  test.each([
    [{ name: '  Eleni  ', username: 'eleni', email: 'e@x.test' }, 'Eleni'],
    [{ name: '   ', username: ' eleni ', email: 'e@x.test' }, 'eleni'],
    [{ name: ' ', username: ' ', email: ' e@x.test ' }, 'e@x.test'],
    [{ email: '  ' }, 'Customer #42'],
  ])('%p shows as %p', (fields, name) => {
    expect(customer(fields).displayName).toBe(name);
  });

  // Blank parts are removed before joining, so no separator is left hanging; the space inside the
  // phone number stays.
  test.each([
    [{ email: ' e@x.test ', phone: ' +30 21 ' }, 'e@x.test · +30 21'],
    [{ email: 'e@x.test', phone: '  ' }, 'e@x.test'],
    [{ email: '', phone: '+30 21' }, '+30 21'],
    [{}, ''],
  ])('%p has the subtitle %p', (fields, subtitle) => {
    expect(customer(fields).subtitle).toBe(subtitle);
  });
});

describe('AnonymousCustomerPoint.fromJson', () => {
  // The camelCase key has priority here, the reverse of the offer draft and the promotion product.
  // For `mapY` it is null, so 0.3 comes from `map_y`.
  test('camelCase wins; snake_case is read when camelCase is absent or null', () => {
    expect(AnonymousCustomerPoint.fromJson({ id: 1, mapX: 0.2, map_x: 0.9, mapY: null, map_y: 0.3 })).toMatchObject({ mapX: 0.2, mapY: 0.3 });
  });

  test('a point without any position sits at the centre, at distance 0 with no points', () => {
    expect(AnonymousCustomerPoint.fromJson({ id: '7' })).toEqual(
      expect.objectContaining({ id: 7, mapX: 0.5, mapY: 0.5, distanceMeters: 0, merchantPoints: 0 }),
    );
  });

  // Unlike a ledger line, whose unreadable id becomes 0, a point needs a real id. The 0.5 default
  // covers an absent position, not a malformed one.
  test.each([
    ['no id', { mapX: 0.1 }],
    ['a non-numeric id', { id: 'abc' }],
    ['a position that is no number', { id: 1, map_x: 'left' }],
  ])('%s fails the read', (_, json) => {
    expect(() => AnonymousCustomerPoint.fromJson(json)).toThrow();
  });
});

describe('catalog records', () => {
  test('a catalog product without a unit label counts in units', () => {
    expect(ProductCatalogItem.fromJson({ id: 'p1', name: 'Espresso' })).toMatchObject({ id: 'p1', code: '', unitLabel: 'unit', imageUrl: null });
  });

  // The reader is lenient with `merchant_id`, where "7" becomes 7, but strict with the flag, where
  // "true" as text throws.
  test('a mapping takes the two names from its caller and refuses a text is_active', () => {
    expect(MerchantProductMapping.fromJson({ id: 'm', merchant_id: '7', product_catalog_item_id: 'p', is_active: true }, 'Agora', 'Espresso')).toMatchObject({
      merchantId: 7,
      isActive: true,
      merchantName: 'Agora',
      productName: 'Espresso',
    });
    expect(() => MerchantProductMapping.fromJson({ id: 'm', is_active: 'true' }, '', '')).toThrow('is_active');
  });

  // Trimming only decides whether a text is blank. The chosen text is returned untrimmed, so the
  // spaces around "Morning espresso" remain, unlike in the loyalty customer's name.
  test.each([
    [{ merchant_item_name: ' Morning espresso ', name: 'Espresso', pos_code: '101' }, ' Morning espresso '],
    [{ merchant_item_name: '  ', name: 'Espresso', pos_code: '101' }, 'Espresso'],
    [{ merchant_item_name: '', name: ' ', pos_code: '101' }, '101'],
    [{ merchant_item_name: '', name: '', merchant_pos_code: 'A7' }, 'A7'],
  ])('%p is shown as %p', (json, name) => {
    expect(MerchantPromotionProduct.fromJson(json).displayName).toBe(name);
  });

  // The label needs nothing but `t`, so this small object is enough. An unknown key comes back
  // unchanged and would show up in the expected text.
  const texts = { t: (key: string) => ({ price: 'Price', cost: 'Cost', expires: 'Expires', stock: 'Stock' })[key] ?? key };

  // 1.005 must give 1.01, where plain `toFixed(2)` gives 1.00. The regular unit price is not among
  // the facts, so the third row yields an empty label. In the last row the price comes before the
  // cost whatever the order of the keys.
  test.each([
    [{ pos_code: '123', unit_price_amount: 2.5, stock_quantity: 7 }, 'POS 123 - Price 2.50 - Stock 7'],
    [{ cost_amount: 1.005, expires_at: '2025-03-05T10:00:00' }, 'Cost 1.01 - Expires 05/03/2025'],
    [{ pos_code: '  ', normal_unit_value_amount: 4 }, ''],
    [{ costAmount: '1.2', unitPriceAmount: '3' }, 'Price 3.00 - Cost 1.20'],
  ])('%p has the facts %p', (json, facts) => {
    expect(MerchantPromotionProduct.fromJson(json).localizedFactsLabel(texts)).toBe(facts);
  });

  test('a number field holding a text that is no number fails the product', () => {
    expect(() => MerchantPromotionProduct.fromJson({ unit_price_amount: 'cheap' })).toThrow();
    // A stock of "7.5" throws and is not cut to 7.
    expect(() => MerchantPromotionProduct.fromJson({ stock_quantity: '7.5' })).toThrow();
  });
});

describe('AiMerchantOfferDraft', () => {
  // Once `draft` holds an object the outer title is ignored. A `draft` of another type fails and
  // does not fall back to the outer object.
  test('an answer with "draft" is read from the inner object, one without it as a whole', () => {
    expect(AiMerchantOfferDraft.fromJson({ title: 'Outer', draft: { title: 'Inner' } }).title).toBe('Inner');
    expect(AiMerchantOfferDraft.fromJson({ title: 'Outer' }).title).toBe('Outer');
    expect(() => AiMerchantOfferDraft.fromJson({ draft: 'text' })).toThrow('draft must be an object');
  });

  test('defaults: 8 seconds, portrait, 14 days, text media; camelCase read when snake_case is absent', () => {
    expect(AiMerchantOfferDraft.fromJson({})).toMatchObject({
      videoSeconds: 8,
      videoOrientation: 'portrait',
      validDays: 14,
      mediaType: 'text',
      targetMinMerchantPoints: null,
      dailyStartTime: null,
    });
    expect(AiMerchantOfferDraft.fromJson({ videoSeconds: 12 }).videoSeconds).toBe(12);
    // When both spellings are present the snake_case one wins: 4, not 12.
    expect(AiMerchantOfferDraft.fromJson({ video_seconds: 4, videoSeconds: 12 }).videoSeconds).toBe(4);
    expect(AiMerchantOfferDraft.fromJson({ title: 42, daily_start_time: 9 })).toMatchObject({ title: '42', dailyStartTime: '9' });
  });

  // Covers numbers with a default and those that may be null: either way, a text that is no number
  // throws and is not treated as absent.
  test.each([['video_seconds'], ['valid_days'], ['target_radius_meters'], ['target_min_merchant_points']])(
    'a non-numeric %s fails the read',
    (key) => {
      expect(() => AiMerchantOfferDraft.fromJson({ [key]: 'soon' })).toThrow();
    },
  );

  test('copyWith replaces what is given and always keeps the rationale, the video job and the validity', () => {
    // The validity is 5, not the default 14, so a copy that lost it would be noticed.
    const draft = AiMerchantOfferDraft.fromJson({
      title: 'Old',
      description: 'Desc',
      rationale: 'Rainy week',
      video_job_id: 'job-1',
      valid_days: 5,
      target_radius_meters: 300,
    });
    // An explicit undefined counts as not given, so the description stays "Desc".
    const copy = draft.copyWith({ title: 'New', description: undefined, videoSeconds: 12 });
    expect(copy).toMatchObject({ title: 'New', description: 'Desc', rationale: 'Rainy week', videoJobId: 'job-1', validDays: 5, videoSeconds: 12, targetRadiusMeters: 300 });
    // `toMatchObject` alone would also accept a plain object.
    expect(copy).toBeInstanceOf(AiMerchantOfferDraft);
    expect(draft.title).toBe('Old');
  });
});
