/*
 * Follows the merchant offer editor's form from its defaults through the checks of a save to the
 * content handed to the create or update call. Tests open the screen with a mocked service, change
 * fields by testID, press save, and compare either the written object or the refusal in the
 * snackbar. Passing a stored offer switches the editor from create to update. Saves that reward a
 * product involve a second write, the reward card, which is made before the offer, so several
 * tests also check whether that card was created, reused or left alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { MerchantBalance } from '../../models/merchantBalance';
import { MerchantPromotionProduct } from '../../models/merchantCatalog';
import { LoyaltyOffer } from '../../models/offerModels';
import type { MerchantOfferContent } from '../../services/WalletService';
import { renderWithApp } from '../../testing/renderWithApp';
import { MerchantOfferEditorScreen } from './MerchantOfferEditorScreen';
import { dateValue } from './offerForm';
import type { OfferEditorData } from './useOfferEditor';
import { setDateTimeChooser } from '../../testing/fakeDateTimePicker';
import { isSwitchOn } from '../../testing/switchState';

// Replaces the platform picker throughout these tests. What it answers is set by
// setDateTimeChooser, which a picker test must call before it presses a date or time field.
jest.mock('../../platform/dateTimePicker', () => jest.requireActual('../../testing/fakeDateTimePicker').dateTimePickerModule);

const STORE = 7;
/**
 * The product id doubles as the end of the dropdown option's testID, and it is the value passed on
 * when a reward card is made.
 */
const ESPRESSO = '30000000-0000-4000-8000-000000000001';

/**
 * The defaults describe a merchant without products, known balance or earlier video commitments.
 * Overrides are spread last and replace a mock completely.
 */
function fakeService(overrides: Partial<Record<keyof OfferEditorData, jest.Mock>> = {}) {
  const service = {
    getMerchantPromotionProducts: jest.fn(async () => []),
    getMerchantReserveBalance: jest.fn(async () => null),
    getMerchantCommittedVideoBudget: jest.fn(async () => 0),
    getMerchantPrepaidCardDefinitions: jest.fn(async () => []),
    getPrepaidCardDefinition: jest.fn(async () => null),
    createAdhocRewardCard: jest.fn(async () => 'card-1'),
    createMerchantOffer: jest.fn(async () => ({})),
    updateMerchantOffer: jest.fn(async () => ({})),
    findMerchantOfferWrittenSince: jest.fn(async () => null),
    ...overrides,
  };
  return service as typeof service & OfferEditorData;
}

/**
 * A stored row in its snake_case form, with id 55 and a validity from 5 to 20 March. It names no
 * offer type or targets; tests add those, and the id comes back in the update call.
 */
function storedOffer(fields: Record<string, unknown> = {}): LoyaltyOffer {
  return LoyaltyOffer.fromJson({
    id: 55,
    merchant_id: STORE,
    merchant_name: 'Agora Coffee House',
    merchant_symbol: 'AGC',
    title: 'Stored title',
    description: 'Stored text',
    status: 'active',
    valid_from: '2026-03-05',
    valid_until: '2026-03-20',
    daily_start_time: '08:00',
    daily_end_time: '20:00',
    ...fields,
  });
}

/** Opens the editor over a first page, so that its result can be awaited. */
async function openEditor(service: OfferEditorData, offer?: LoyaltyOffer) {
  const { navigation } = renderWithApp(<View testID="opener" />);
  // Assigned inside the act callback, where the compiler cannot see it, hence the definite
  // assignment mark.
  let result!: Promise<unknown>;
  await act(async () => {
    result = navigation.push(<MerchantOfferEditorScreen merchantId={STORE} offer={offer} service={service} />);
  });
  await screen.findByTestId('merchant-offer-editor');
  // The promise is returned inside an object on purpose. An async function that returned it bare
  // would adopt it, and the caller's await would then last until the editor page closes.
  return { result, navigation };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Passing false as the second argument turns the target off again.
 */
const switchOn = (testID: string, on = true) => fireEvent(screen.getByTestId(testID), 'valueChange', on);

/**
 * The dropdown has to be opened first; its options are addressed by the dropdown's own testID plus
 * the value.
 */
function choose(dropdown: string, value: string) {
  press(dropdown);
  press(`${dropdown}-option-${value}`);
}

/**
 * The title and text a save requires. Tests call it first, so that a refusal comes from the field
 * under test and not from a blank title.
 */
function fillBasics() {
  type('offer-title', 'Morning bundle');
  type('offer-text', 'Coffee and a croissant.');
}

/**
 * Waits for any call of the mock, so it suits the first write of a test. After an earlier call the
 * wait would be satisfied at once.
 */
async function saveAndReadWrite(service: ReturnType<typeof fakeService>, kind: 'create' | 'update' = 'create') {
  press('offer-save');
  const mock = kind === 'create' ? service.createMerchantOffer : service.updateMerchantOffer;
  await waitFor(() => expect(mock).toHaveBeenCalled());
  // Create receives the merchant id and the content, update has the offer id in between. The
  // content is last in both, so taking the last argument works for either.
  const call = mock.mock.calls[mock.mock.calls.length - 1] as unknown[];
  return call[call.length - 1] as MerchantOfferContent & { status?: string };
}

/**
 * 14 × 86,400,000 ms, the length of a new offer's default validity.
 */
const FOURTEEN_DAYS_MS = 1_209_600_000;

describe('a new offer', () => {
  test('opens as a standard text offer for two weeks from today, 09:00 to 21:00, for everyone', async () => {
    const service = fakeService();
    const { result } = await openEditor(service);
    fillBasics();
    const written = await saveAndReadWrite(service);
    const today = new Date();
    // toEqual compares the whole object, so a field that is added or renamed in the written
    // content shows up here. For a standard offer the targets and the video columns are null.
    expect(written).toEqual({
      title: 'Morning bundle',
      description: 'Coffee and a croissant.',
      mediaType: 'text',
      mediaUrl: '',
      validFrom: dateValue(today),
      validUntil: dateValue(new Date(today.getTime() + FOURTEEN_DAYS_MS)),
      dailyStartTime: '09:00',
      dailyEndTime: '21:00',
      offerType: 'standard',
      targetMinMerchantPoints: null,
      targetRadiusMeters: null,
      extraFields: null,
    });
    expect(service.createMerchantOffer.mock.calls[0][0]).toBe(STORE);
    // The page closes after a successful write and hands true to whoever opened it.
    await expect(result).resolves.toBe(true);
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('offerPublished');
  });

  // The target fields are hidden at first, so each switch or type is turned on before its default
  // can be read.
  test('its hidden fields hold the defaults: "100" and "500", and the video settings', async () => {
    await openEditor(fakeService());
    switchOn('offer-target-points');
    switchOn('offer-target-distance');
    expect(screen.getByTestId('offer-min-points').props.value).toBe('100');
    expect(screen.getByTestId('offer-radius').props.value).toBe('500');
    press('offer-type-video_submission');
    expect(screen.getByTestId('offer-hashtag').props.value).toBe('#Vantorelle');
    expect(screen.getByTestId('offer-max-per-customer').props.value).toBe('1');
    expect(screen.getByTestId('offer-expiry-hours').props.value).toBe('24');
    for (const platform of ['tiktok', 'youtube', 'instagram']) {
      expect(screen.getByTestId(`offer-platform-${platform}`).props.accessibilityState).toEqual({ checked: true });
    }
    // The reward mode starts at points only; the quantity field appears after the mode is changed
    // below, and it starts at 1.
    expect(screen.getByTestId('offer-reward-mode')).toHaveTextContent(/No item — points only/);
    expect(isSwitchOn(screen.getByTestId('offer-moderation'))).toBe(false);
    choose('offer-reward-mode', 'adhoc');
    expect(screen.getByTestId('offer-reward-quantity').props.value).toBe('1');
  });

  test('with an empty text table the plain keys show as they are', async () => {
    await openEditor(fakeService());
    expect(screen.getAllByText('createOffer').length).toBeGreaterThan(0);
    // Anchored only at the end, so something drawn in front of the label, such as an icon, does
    // not break the match.
    expect(screen.getByTestId('offer-save')).toHaveTextContent(/publishOffer$/);
    expect(screen.getByTestId('offer-target-points').props.accessibilityLabel).toBe('customersWithMyPoints');
  });

  // Three platforms start ticked. Unticking tiktok and instagram leaves youtube, and the press on
  // it has no effect, so a video offer is written with at least one platform.
  test('the last ticked platform cannot be unticked', async () => {
    const service = fakeService();
    await openEditor(service);
    fillBasics();
    press('offer-type-video_submission');
    type('offer-reward-points', '10');
    press('offer-platform-tiktok');
    press('offer-platform-instagram');
    press('offer-platform-youtube');
    const written = await saveAndReadWrite(service);
    expect(written.extraFields?.video_platforms).toEqual(['youtube']);
  });
});

describe('the checks of a save', () => {
  type Setup = () => void;
  const video: Setup = () => press('offer-type-video_submission');
  // Each setup spoils a form that is otherwise filled in. The first row breaks three things at
  // once, and its expected message fixes the order: the texts are checked before the media URL and
  // the points audience.
  test.each<[string, Setup, string]>([
    [
      'blanks in the title fail first, whatever else is wrong',
      () => {
        type('offer-title', '   ');
        press('offer-media-type-image');
        switchOn('offer-target-points');
        type('offer-min-points', '0');
      },
      'titleDescriptionRequired',
    ],
    ['an image offer without a URL', () => press('offer-media-type-image'), 'mediaUrlRequired'],
    ['a video offer without a URL', () => press('offer-media-type-video'), 'mediaUrlRequired'],
    ['a video offer with no points and no reward item', video, 'Set reward points or choose a reward card.'],
    [
      'a video offer rewarding a card with none chosen',
      () => {
        // Choosing the card mode is not enough; with no card picked and no points set, the offer
        // still rewards nothing.
        video();
        choose('offer-reward-mode', 'card');
      },
      'Set reward points or choose a reward card.',
    ],
    [
      'points audience at 0,0',
      () => {
        switchOn('offer-target-points');
        // The comma is a decimal separator, so this reads as the number 0, not as unreadable text.
        // It fails because the minimum must be above zero.
        type('offer-min-points', '0,0');
      },
      'validMinimumPoints',
    ],
    [
      'a radius of 0',
      () => {
        switchOn('offer-target-distance');
        type('offer-radius', '0');
      },
      'validDistanceRadius',
    ],
    [
      'a blank radius',
      () => {
        // A blank target field is refused just like 0. It does not fall back to the default of
        // 500, unlike the blank video settings further down.
        switchOn('offer-target-distance');
        type('offer-radius', ' ');
      },
      'validDistanceRadius',
    ],
  ])('%s', async (_name, setup, message) => {
    const service = fakeService();
    await openEditor(service);
    fillBasics();
    setup();
    press('offer-save');
    expect(await screen.findByTestId('snackbar-plain')).toHaveTextContent(message);
    expect(service.createMerchantOffer).not.toHaveBeenCalled();
    // The card is made before the offer is written, so a refused save must stop before that step
    // too, or a card without an offer would be left behind.
    expect(service.createAdhocRewardCard).not.toHaveBeenCalled();
  });

  // The end day is inclusive: starting and ending on 5 March is a valid one-day offer, while an
  // end one day earlier is refused.
  test.each([
    ['2026-03-05', 'passes'],
    ['2026-03-04', 'endAfterStart'],
  ])('an end on %s after a start on 2026-03-05 %s', async (validUntil, outcome) => {
    const service = fakeService();
    await openEditor(service, storedOffer({ valid_until: validUntil }));
    press('offer-save');
    if (outcome === 'passes') {
      await waitFor(() => expect(service.updateMerchantOffer).toHaveBeenCalled());
    } else {
      expect(await screen.findByTestId('snackbar-plain')).toHaveTextContent(outcome);
      expect(service.updateMerchantOffer).not.toHaveBeenCalled();
    }
  });

  // Traced values: '12,5' becomes 12.5, '750' becomes 750, and the URL loses its outer blanks.
  test('a media offer with its URL, points typed 12,5 and a radius of 750 are written as numbers', async () => {
    const service = fakeService();
    await openEditor(service);
    fillBasics();
    press('offer-media-type-image');
    type('offer-media-url', '  https://img.example/a.png ');
    switchOn('offer-target-points');
    type('offer-min-points', '12,5');
    switchOn('offer-target-distance');
    type('offer-radius', '750');
    const written = await saveAndReadWrite(service);
    expect(written).toMatchObject({ mediaType: 'image', mediaUrl: 'https://img.example/a.png', targetMinMerchantPoints: 12.5, targetRadiusMeters: 750 });
  });
});

describe('editing', () => {
  test('an update writes the targets that are off as null and keeps a status outside the choices', async () => {
    const service = fakeService();
    // 'inactive' is not among the status choices of the editor, yet it has to be shown and written
    // back, or opening and saving an offer would change its status.
    await openEditor(service, storedOffer({ status: 'inactive', target_radius_meters: 300 }));
    expect(screen.getByTestId('offer-status')).toHaveTextContent(/inactive/);
    expect(screen.getByTestId('offer-save')).toHaveTextContent(/Save changes$/);
    // The stored radius was 300. Turning the target off must write null explicitly, so that the
    // old value is cleared and not left in place.
    switchOn('offer-target-distance', false);
    const written = await saveAndReadWrite(service, 'update');
    expect(service.updateMerchantOffer.mock.calls[0].slice(0, 2)).toEqual([STORE, 55]);
    expect(written).toMatchObject({ status: 'inactive', targetMinMerchantPoints: null, targetRadiusMeters: null, validFrom: '2026-03-05' });
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('offerUpdated');
  });

  test('a video offer whose card is reward-only opens as product and quantity and keeps that card when saved unchanged', async () => {
    // The card is reward-only with a single item, so it opens as a product and a quantity. The
    // quantity comes from the item's 3 included units, not from the card's 5 total units.
    const service = fakeService({
      getPrepaidCardDefinition: jest.fn(async () => ({
        id: 'stored-card',
        total_units: 5,
        reward_only: true,
        prepaid_card_items: [{ product_catalog_item_id: ESPRESSO, included_units: 3 }],
      })),
    });
    await openEditor(service, storedOffer({ offer_type: 'video_submission', video_reward_card_id: 'stored-card', video_platforms: ['facebook'] }));
    // The card definition is loaded after the editor opens, so saving before the quantity shows
    // would act on a form that is not filled yet.
    await waitFor(() => expect(screen.getByTestId('offer-reward-quantity').props.value).toBe('3'));
    // The product list is empty in this service, so the field shows the bare id in place of a
    // name.
    expect(screen.getByTestId('offer-reward-product')).toHaveTextContent(new RegExp(ESPRESSO));
    const written = await saveAndReadWrite(service, 'update');
    // Product and quantity are unchanged, so the stored card id is written again and no new card
    // is made.
    expect(service.createAdhocRewardCard).not.toHaveBeenCalled();
    expect(written.extraFields).toMatchObject({ video_reward_card_id: 'stored-card', video_platforms: ['facebook'] });
  });
});

describe('video settings and reward cards', () => {
  // Builds a video offer that rewards a number of units of one product. Without points given, that
  // product is the only reward.
  async function adhocVideoOffer(service: ReturnType<typeof fakeService>, quantity: string, points = '') {
    await openEditor(service);
    fillBasics();
    press('offer-type-video_submission');
    type('offer-reward-points', points);
    choose('offer-reward-mode', 'adhoc');
    // The product options come from the loaded list, so the load needs a turn to settle before the
    // dropdown is opened.
    await act(async () => undefined);
    press('offer-reward-product');
    press(`offer-reward-product-option-${ESPRESSO}`);
    type('offer-reward-quantity', quantity);
  }

  const withEspresso = () =>
    fakeService({
      getMerchantPromotionProducts: jest.fn(async () => [
        MerchantPromotionProduct.fromJson({ product_catalog_item_id: ESPRESSO, merchant_item_name: 'Espresso' }),
      ]),
    });

  test('a second save after a failed write reuses the card; a changed quantity makes a new one', async () => {
    const service = withEspresso();
    // Two failures are queued, one for each of the first two saves. The third save falls back to
    // the default and succeeds.
    service.createMerchantOffer.mockRejectedValueOnce(new Error('connection reset'));
    service.createMerchantOffer.mockRejectedValueOnce(new Error('connection reset'));
    await adhocVideoOffer(service, '2');
    press('offer-save');
    expect(await screen.findByText('Could not publish offer: Error: connection reset')).toBeTruthy();
    // Save is disabled while a write runs, so a press before it is enabled again would do nothing.
    await waitFor(() => expect(screen.getByTestId('offer-save').props.accessibilityState.disabled).toBe(false));
    press('offer-save');
    await waitFor(() => expect(service.createMerchantOffer).toHaveBeenCalledTimes(2));
    // The first save made a card for quantity 2 and then failed on the offer. The retry has the
    // same product and quantity, so it uses that card again and the count stays at 1.
    expect(service.createAdhocRewardCard).toHaveBeenCalledTimes(1);
    expect(service.createAdhocRewardCard).toHaveBeenCalledWith(STORE, ESPRESSO, 2);
    await waitFor(() => expect(screen.getByTestId('offer-save').props.accessibilityState.disabled).toBe(false));

    // A different id for the second card makes it visible which of the two the offer finally
    // points to.
    service.createAdhocRewardCard.mockResolvedValueOnce('card-2');
    type('offer-reward-quantity', '4');
    // Written out here because the shared helper would be satisfied by the two failed calls; this
    // has to wait for the third.
    const written = await (async () => {
      press('offer-save');
      await waitFor(() => expect(service.createMerchantOffer).toHaveBeenCalledTimes(3));
      return service.createMerchantOffer.mock.calls[2][1] as MerchantOfferContent;
    })();
    expect(service.createAdhocRewardCard).toHaveBeenLastCalledWith(STORE, ESPRESSO, 4);
    expect(written.extraFields?.video_reward_card_id).toBe('card-2');
  });

  // A quantity of 0 is an allowed number that means no item. The 10 points are then the only
  // reward, which is enough to pass the reward check, and the card id is written as null.
  test('a quantity below 1 chooses no reward item: points alone pass and no card is made', async () => {
    const service = withEspresso();
    await adhocVideoOffer(service, '0', '10');
    const written = await saveAndReadWrite(service);
    expect(service.createAdhocRewardCard).not.toHaveBeenCalled();
    expect(written.extraFields).toMatchObject({ video_reward_points: 10, video_reward_card_id: null });
  });

  // Blank does not mean the same thing in each field. An empty hashtag or budget is written as
  // null, while an empty limit per customer becomes 1 and an empty expiry becomes 24 hours. Points
  // and mention only lose their outer blanks.
  test('the written video columns: empty hashtag and budget as null, blank counts as their defaults', async () => {
    const service = fakeService();
    await openEditor(service);
    fillBasics();
    press('offer-type-video_submission');
    type('offer-reward-points', ' 12 ');
    type('offer-hashtag', '  ');
    type('offer-points-budget', ' ');
    type('offer-max-per-customer', ' ');
    type('offer-expiry-hours', '');
    type('offer-mention', ' @agora ');
    const written = await saveAndReadWrite(service);
    expect(written.extraFields).toEqual({
      video_reward_points: 12,
      video_reward_card_id: null,
      video_points_budget: null,
      video_required_hashtag: null,
      video_required_mention: '@agora',
      video_platforms: ['tiktok', 'youtube', 'instagram'],
      video_max_per_customer: 1,
      video_expiry_hours: 24,
      video_moderation_required: false,
    });
  });
});

describe('the budget warning', () => {
  const balance = (points: number) =>
    MerchantBalance.fromJson({ merchant_id: STORE, merchant_name: 'Agora Coffee House', symbol: 'AGC', balance: points });

  // The typed budget is added to the committed one and compared with 1000. 800 + 300 = 1100 warns;
  // 700 + 300 = 1000 is equal and does not. 1500.5 is shown rounded as 1501. 'abc' is no number,
  // so no warning appears even though 5000 committed points would exceed the balance by
  // themselves.
  test.each([
    ['800', 300, 'Your video offer budgets (1100) exceed your available balance (1000). Some videos may stay pending until you top up.'],
    ['1500,5', 0, 'Your video offer budgets (1501) exceed your available balance (1000). Some videos may stay pending until you top up.'],
    ['700', 300, null],
    ['abc', 5000, null],
  ])('a budget of %s with %d committed and 1000 available', async (budget, committed, warning) => {
    const service = fakeService({
      getMerchantReserveBalance: jest.fn(async () => balance(1000)),
      getMerchantCommittedVideoBudget: jest.fn(async () => committed),
    });
    await openEditor(service);
    press('offer-type-video_submission');
    // Lets the balance and the committed budget arrive; before that no warning can appear and the
    // rows expecting one would fail.
    await act(async () => undefined);
    type('offer-points-budget', budget);
    if (warning === null) expect(screen.queryByTestId('offer-budget-warning')).toBeNull();
    else expect(screen.getByTestId('offer-budget-warning')).toHaveTextContent(warning, { exact: false });
  });

  // 5000 + 300 would exceed many balances, but with the balance still unknown there is nothing to
  // compare with, so the screen stays quiet.
  test('no warning shows before the balance has loaded', async () => {
    const service = fakeService({
      getMerchantReserveBalance: jest.fn(() => new Promise(() => undefined)),
      getMerchantCommittedVideoBudget: jest.fn(async () => 300),
    });
    await openEditor(service);
    press('offer-type-video_submission');
    type('offer-points-budget', '5000');
    await act(async () => undefined);
    expect(screen.queryByTestId('offer-budget-warning')).toBeNull();
  });
});

describe('a write that never answers', () => {
  afterEach(() => jest.useRealTimers());

  test('is given up after 30 s with the form kept; the next press updates the row if it landed', async () => {
    // The create never settles, so the screen cannot know whether the row was stored. The lookup
    // then finds one, with id 88 and status 'draft'.
    const service = fakeService({
      createMerchantOffer: jest.fn(() => new Promise(() => undefined)),
      findMerchantOfferWrittenSince: jest.fn(async () => ({ id: 88, status: 'draft' })),
    });
    await openEditor(service);
    // Switched on after the editor has opened and before the save, so that the time limit of the
    // write is set on the fake clock.
    jest.useFakeTimers();
    fillBasics();
    press('offer-save');
    expect(screen.getByTestId('offer-save-spinner')).toBeTruthy();
    await act(async () => {
      // One millisecond short of 30 s nothing is reported; the next one brings the timeout
      // message.
      jest.advanceTimersByTime(29_999);
    });
    expect(screen.queryByTestId('snackbar-plain')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('snackbar-plain')).toHaveTextContent(/^Could not publish offer: TimeoutException: /);
    expect(screen.getByTestId('offer-title').props.value).toBe('Morning bundle');
    expect(screen.getByTestId('offer-save').props.accessibilityState.disabled).toBe(false);

    // The second press looks for a row with the same title and text before writing. As it finds
    // one, it updates row 88 and keeps its status. The create count stays at 1, so a late success
    // of the first write does not lead to two offers.
    press('offer-save');
    await act(async () => undefined);
    // The last argument is the moment to search from; expect.anything accepts whatever is passed
    // except null and undefined.
    expect(service.findMerchantOfferWrittenSince).toHaveBeenCalledWith(STORE, 'Morning bundle', 'Coffee and a croissant.', expect.anything());
    expect(service.updateMerchantOffer).toHaveBeenCalledWith(STORE, 88, expect.objectContaining({ title: 'Morning bundle', status: 'draft' }));
    expect(service.createMerchantOffer).toHaveBeenCalledTimes(1);
  });
});

describe('the pickers', () => {
  // The stored offer starts and ends today. Moving the start three days ahead would put it after
  // the end, so the end follows to the same day.
  test.each(['android', 'web'] as const)('on %s a start after the end moves the end to it; a chosen time replaces the daily start', async (platform) => {
    const later = new Date(Date.now() + 3 * 86_400_000);
    // The scripted answers serve the Android row. On the web the dialog has its own input, so the
    // same date and time are typed and confirmed below.
    setDateTimeChooser(platform, { dates: [later], times: [{ hour: 7, minute: 5 }] });
    const service = fakeService();
    await openEditor(service, storedOffer({ valid_from: dateValue(new Date()), valid_until: dateValue(new Date()) }));
    const label = `${String(later.getDate()).padStart(2, '0')}/${String(later.getMonth() + 1).padStart(2, '0')}/${later.getFullYear()}`;
    press('offer-start-date');
    if (platform === 'web') {
      type('offer-picker-input', label);
      press('offer-picker-ok');
    } else await act(async () => undefined);
    press('offer-start-time');
    if (platform === 'web') {
      // Typed without leading zeros; the written value is still '07:05'.
      type('offer-picker-input', '7:5');
      press('offer-picker-ok');
    } else await act(async () => undefined);
    expect(screen.getByTestId('offer-end-date')).toHaveTextContent(label, { exact: false });
    const written = await saveAndReadWrite(service, 'update');
    expect(written).toMatchObject({ validFrom: dateValue(later), validUntil: dateValue(later), dailyStartTime: '07:05' });
  });
});

describe('a typed number its column refuses', () => {
  // The 10 points satisfy the reward check, so a refusal comes from the number typed afterwards.
  // In the rows about points, that text replaces the 10.
  const video = () => {
    press('offer-type-video_submission');
    type('offer-reward-points', '10');
  };
  // The quantity counts only in this mode, and a product is chosen so that the quantity is the one
  // thing left to refuse.
  const adhoc = async () => {
    press('offer-type-video_submission');
    choose('offer-reward-mode', 'adhoc');
    await act(async () => undefined);
    press('offer-reward-product');
    press(`offer-reward-product-option-${ESPRESSO}`);
  };
  // The upper limit of 8760 hours equals 365 days of 24 hours, so 8761 is the first refused value
  // above it.
  const HOURS = 'Claim expiry (hours): Enter a whole number from 1 to 8760';
  const PER_CUSTOMER = 'Max approved videos per customer/day: Enter a whole number from 1 to 10000000';
  // Unreadable or out-of-range text is refused rather than replaced by a default, which is kept
  // for blank fields. Lower limits differ: 0 is refused for videos per customer, whose range
  // starts at 1. Whole-number fields refuse '12,5', while the minimum points accept two decimals
  // and so refuse '12,345', read as three decimals.
  test.each<[string, string, () => void | Promise<void>, string]>([
    ['offer-expiry-hours', 'abc', video, HOURS],
    ['offer-expiry-hours', '2.5', video, HOURS],
    ['offer-expiry-hours', '-5', video, HOURS],
    ['offer-expiry-hours', '8761', video, HOURS],
    ['offer-max-per-customer', 'abc', video, PER_CUSTOMER],
    ['offer-max-per-customer', '0', video, PER_CUSTOMER],
    ['offer-reward-points', '12,5', video, 'Reward points (optional): Enter a whole number from 0 to 10000000'],
    ['offer-reward-points', 'ten', video, 'Reward points (optional): Enter a whole number from 0 to 10000000'],
    ['offer-points-budget', '1500,5', video, 'Total points budget for this offer (blank = unlimited): Enter a whole number from 0 to 10000000'],
    ['offer-points-budget', 'abc', video, 'Total points budget for this offer (blank = unlimited): Enter a whole number from 0 to 10000000'],
    ['offer-reward-quantity', 'two', adhoc, 'Quantity: Enter a whole number from 0 to 10000000'],
    ['offer-radius', '20000001', () => switchOn('offer-target-distance'), 'radiusMeters: Enter a whole number from 0 to 20000000'],
    ['offer-radius', 'far', () => switchOn('offer-target-distance'), 'radiusMeters: Enter a whole number from 0 to 20000000'],
    ['offer-min-points', '12,345', () => switchOn('offer-target-points'), 'minimumOwnPoints: Enter an amount from 0 to 10000000 with at most 2 decimals'],
    ['offer-min-points', 'abc', () => switchOn('offer-target-points'), 'minimumOwnPoints: Enter an amount from 0 to 10000000 with at most 2 decimals'],
  ])('%s "%s" is refused before anything is sent, and stays typed', async (field, text, setup, message) => {
    const service = fakeService({
      getMerchantPromotionProducts: jest.fn(async () => [MerchantPromotionProduct.fromJson({ product_catalog_item_id: ESPRESSO, merchant_item_name: 'Espresso' })]),
    });
    await openEditor(service);
    fillBasics();
    // Runs before the text is typed, since it brings the field onto the screen. It is awaited
    // because the product setup is async.
    await setup();
    type(field, text);
    press('offer-save');
    expect(await screen.findByTestId('snackbar-plain')).toHaveTextContent(message);
    // The text stays as typed, so the merchant can correct it instead of entering it again.
    expect(screen.getByTestId(field).props.value).toBe(text);
    expect(service.createMerchantOffer).not.toHaveBeenCalled();
    expect(service.createAdhocRewardCard).not.toHaveBeenCalled();
  });

  // The same 'far' that is refused while the distance target is on is ignored once it is off.
  // Checking the hidden field would block the save over something the merchant can no longer see.
  test('a target that is off is not read: letters in its hidden field send nothing wrong', async () => {
    const service = fakeService();
    await openEditor(service);
    fillBasics();
    switchOn('offer-target-distance');
    type('offer-radius', 'far');
    switchOn('offer-target-distance', false);
    const written = await saveAndReadWrite(service);
    expect(written.targetRadiusMeters).toBeNull();
  });
});
