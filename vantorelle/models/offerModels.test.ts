/*
 * These tests feed raw rows to the two `fromJson` readers and check the fields that come out. The
 * offer cases patch one shared minimal row, so a differing result or a thrown error stems from the
 * patch alone. Between them they pin three outcomes for a field: a default, a converted value, or
 * a failed read of the whole record.
 */
import { LoyaltyOffer, LoyaltyStoreLocation } from './offerModels';

/**
 * Holds just the keys `fromJson` has no default for, so dropping one makes every test that expects
 * a successful read throw. Cases spread it into a new object and never change it.
 */
const offerRow = {
  id: 5,
  merchant_id: 7,
  merchant_name: 'Agora Coffee House',
  merchant_symbol: 'AGC',
  title: 'Free refill',
  description: 'A second filter coffee on us.',
  valid_until: '2025-01-31',
};

describe('LoyaltyOffer', () => {
  test('defaults of an offer row with only its required keys', () => {
    const offer = LoyaltyOffer.fromJson(offerRow);
    expect(offer).toMatchObject({
      mediaType: 'text',
      mediaUrl: '',
      status: 'active',
      validFrom: '',
      dailyStartTime: '00:00',
      dailyEndTime: '23:59',
      distanceKm: 0,
      participatesInNetwork: true,
      offerType: 'standard',
      videoRewardCardId: null,
      videoMaxPerCustomer: 1,
      videoExpiryHours: 24,
      videoModerationRequired: false,
    });
    expect(offer.isVideoSubmission).toBe(false);
  });

  // `validFromLabel` is reached only because the row has neither `validFrom` nor `valid_from`.
  test('camelCase keys win over snake_case ones, which fill in when they are null', () => {
    const offer = LoyaltyOffer.fromJson({ ...offerRow, merchantName: 'Camel', mediaType: null, media_type: 'image', validFromLabel: 'from now' });
    expect(offer.merchantName).toBe('Camel');
    expect(offer.mediaType).toBe('image');
    expect(offer.validFrom).toBe('from now');
  });

  // An empty list or a non-list gives the defaults; a bare 'tiktok' is not wrapped into a list. A
  // non-empty list is taken as it is, with 5 turned into '5'.
  test.each([
    [[], ['tiktok', 'youtube', 'instagram']],
    [null, ['tiktok', 'youtube', 'instagram']],
    ['tiktok', ['tiktok', 'youtube', 'instagram']],
    [['tiktok', 5], ['tiktok', '5']],
  ])('video_platforms %p reads %p', (platforms, expected) => {
    expect(LoyaltyOffer.fromJson({ ...offerRow, video_platforms: platforms }).videoPlatforms).toEqual(expected);
  });

  // An empty text counts as no value and gives the default 1, while 2.9 is cut to 2, not rounded
  // to 3.
  test.each([
    ['', 1],
    ['3', 3],
    [2.9, 2],
    [null, 1],
  ])('video_max_per_customer %p reads %p', (value, expected) => {
    expect(LoyaltyOffer.fromJson({ ...offerRow, video_max_per_customer: value }).videoMaxPerCustomer).toBe(expected);
  });

  test.each([
    ['a non-numeric per-customer limit', { video_max_per_customer: 'abc' }],
    ['a non-numeric approval delay, which is not kept', { video_final_approval_minutes: 'soon' }],
    ['a missing title', { title: undefined }],
    ['a missing end date', { valid_until: null }],
    ['an id given as a word', { id: 'five' }],
    ['a flag given as text', { participates_in_network: 'true' }],
    ['a media type given as a number', { media_type: 3 }],
  ])('%s fails the read', (_label, patch) => {
    // The patch is spread last, so `title: undefined` overwrites the row's title.
    expect(() => LoyaltyOffer.fromJson({ ...offerRow, ...patch })).toThrow();
  });

  test('a video offer and its validity label', () => {
    const offer = LoyaltyOffer.fromJson({
      ...offerRow,
      offer_type: 'video_submission',
      valid_from: '2025-01-01',
      daily_start_time: '09:00',
      daily_end_time: '21:00',
      video_reward_card_id: 42,
      video_reward_points: '15.5',
    });
    expect(offer.isVideoSubmission).toBe(true);
    expect(offer.validityLabel).toBe('2025-01-01 - 2025-01-31, 09:00-21:00');
    expect(offer.videoRewardCardId).toBe('42');
    expect(offer.videoRewardPoints).toBe(15.5);
  });
});

describe('LoyaltyStoreLocation', () => {
  // 0.95 is clamped to 0.86 and 0.01 raised to 0.08. 'NaN' and 'Infinity' parse as numbers, so
  // they reach the finite check and give 0.5 instead of throwing.
  test.each([
    [0.95, 0.86],
    [0.01, 0.08],
    [0.3, 0.3],
    ['NaN', 0.5],
    ['Infinity', 0.5],
    [undefined, 0.5],
  ])('map_x %p reads %p', (mapX, expected) => {
    expect(LoyaltyStoreLocation.fromJson({ merchant_id: 1, map_x: mapX }).mapX).toBe(expected);
  });

  test('a map position given as a word fails the read', () => {
    expect(() => LoyaltyStoreLocation.fromJson({ merchant_id: 1, map_y: 'middle' })).toThrow();
  });

  // Trimming only decides whether a text is blank; ' Deli ' keeps its spaces.
  test.each([
    [{ name: '   ', symbol: '' }, 'Store', 'KP'],
    [{ name: ' Deli ', symbol: ' ' }, ' Deli ', 'KP'],
    [{}, 'Store', 'KP'],
  ])('%p reads name %p and symbol %p', (patch, name, symbol) => {
    const store = LoyaltyStoreLocation.fromJson({ merchant_id: 1, ...patch });
    expect([store.name, store.symbol]).toEqual([name, symbol]);
  });
});
