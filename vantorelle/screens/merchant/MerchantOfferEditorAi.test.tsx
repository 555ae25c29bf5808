/*
 * Drives the AI part of the merchant offer editor through the rendered screen, from asking for a
 * proposal to the offer content that a save finally writes. A test builds a service of jest mocks,
 * opens the editor above an opener page, presses controls by testID, then reads the recorded
 * calls, the field values and the snackbar. The prepare and generate buttons both end in the same
 * service call, so tests tell them apart by call index and queue one-time answers before the press
 * that consumes them. Tests that watch a video job switch to fake timers just before the press
 * that starts it, so that the waits of the watch are created on the fake clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { encodeBase64 } from '../../core/base64';
import { AiMerchantOfferDraft } from '../../models/aiMerchantOfferDraft';
import { MerchantBalance } from '../../models/merchantBalance';
import { MerchantPromotionProduct } from '../../models/merchantCatalog';
import type { AiOfferDraftRequest, MerchantOfferContent } from '../../services/WalletService';
import { renderWithApp } from '../../testing/renderWithApp';
import { MerchantOfferEditorScreen } from './MerchantOfferEditorScreen';
import { dateValue } from './offerForm';
import type { OfferEditorData } from './useOfferEditor';
import { setDateTimeChooser } from '../../testing/fakeDateTimePicker';

// The transform of jest lifts this call above the imports, so the editor receives the fake picker
// from its first load. The factory requires the fake itself because imported names may not be
// ready when it runs. It yields the same module instance that setDateTimeChooser is imported from,
// which is how a test can script the answers.
jest.mock('../../platform/dateTimePicker', () => jest.requireActual('../../testing/fakeDateTimePicker').dateTimePickerModule);

const STORE = 7;
/**
 * 24 × 3600 × 1000 ms. Adding multiples of it moves an instant by elapsed time, which dateValue
 * then turns into a day.
 */
const DAY_MS = 86_400_000;

/**
 * The id ends up in the chip's testID, so product 'b1' is pressed as 'ai-product-b1', and its POS
 * code becomes 'B1'.
 */
const product = (id: string, name: string) =>
  MerchantPromotionProduct.fromJson({ product_catalog_item_id: id, merchant_item_name: name, pos_code: id.toUpperCase() });

/**
 * Overrides are spread last, so they win over the defaults. The default has an image prompt but no
 * media URL, video job, validity, audience or daily times; a test that depends on one of those has
 * to pass it in.
 */
const draft = (fields: Record<string, unknown> = {}) =>
  AiMerchantOfferDraft.fromJson({
    title: 'Espresso mornings',
    description: 'Two shots, double points.',
    rationale: '  Mornings bring the regulars.  ',
    media_type: 'text',
    image_prompt: 'A cup on a table',
    ...fields,
  });

/**
 * A null balance makes the balance call answer null. An override replaces the whole mock for that
 * method, including its default answer.
 */
function fakeService(balance: number | null, overrides: Partial<Record<keyof OfferEditorData, jest.Mock>> = {}) {
  // The mocks are created anew on each call, so counts and queued answers do not leak from one
  // test into the next.
  const service = {
    getMerchantPromotionProducts: jest.fn(async () => [product('b1', 'Banana'), product('c1', 'Cherry')]),
    getMerchantReserveBalance: jest.fn(async () =>
      balance === null ? null : MerchantBalance.fromJson({ merchant_id: STORE, merchant_name: 'Agora Coffee House', symbol: 'AGC', balance }),
    ),
    getMerchantCommittedVideoBudget: jest.fn(async () => 0),
    getMerchantPrepaidCardDefinitions: jest.fn(async () => []),
    getPrepaidCardDefinition: jest.fn(async () => null),
    createAdhocRewardCard: jest.fn(async () => 'card-1'),
    createMerchantOffer: jest.fn(async () => ({})),
    updateMerchantOffer: jest.fn(async () => ({})),
    findMerchantOfferWrittenSince: jest.fn(async () => null),
    createMerchantPromotionProduct: jest.fn(async () => product('a1', 'apple')),
    draftMerchantOfferWithAi: jest.fn(async () => draft()),
    getAiOfferVideoStatus: jest.fn(async (): Promise<Record<string, unknown>> => ({ status: 'in_progress' })),
    ...overrides,
  };
  // The intersection keeps the jest.Mock methods callable in tests while still satisfying the type
  // of the screen's service prop.
  return service as typeof service & OfferEditorData;
}

async function openEditor(service: OfferEditorData) {
  const { navigation } = renderWithApp(<View testID="opener" />);
  await act(async () => {
    // The promise of push settles with the result of the page, so it is deliberately not awaited;
    // waiting for it here would hold up the opening until the editor closes.
    void navigation.push(<MerchantOfferEditorScreen merchantId={STORE} service={service} />);
  });
  await screen.findByTestId('merchant-offer-editor');
  // Gives the mocked loads of products and balance a turn to settle, so that later presses meet a
  // loaded screen and the cost checks have a balance to compare with.
  await act(async () => undefined);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Call 0 is normally the prepare and call 1 the media generation that follows it.
 */
const requestOf = (mock: jest.Mock, call = 0) => mock.mock.calls[call][0] as AiOfferDraftRequest;
/**
 * An empty async act lets promises that are already answered settle and their state updates
 * render. It does not move the clock, so under fake timers no pending wait fires.
 */
const flush = () => act(async () => undefined);
/**
 * getBy throws unless exactly one match is on screen, so reading the snackbar also asserts that
 * one is showing.
 */
const snack = () => screen.getByTestId('snackbar-plain');

/**
 * The answer comes from the mock's next queued result, or from its default. A test that needs a
 * special proposal must queue it before calling this.
 */
async function prepared(service: ReturnType<typeof fakeService>) {
  press('ai-prepare');
  await screen.findByTestId('ai-draft');
}

/**
 * Returns the second argument of the first create call; the first argument is the merchant id. It
 * reads call 0, so it suits the first save of a test.
 */
async function saved(service: ReturnType<typeof fakeService>): Promise<MerchantOfferContent> {
  press('offer-save');
  await waitFor(() => expect(service.createMerchantOffer).toHaveBeenCalled());
  return service.createMerchantOffer.mock.calls[0][1] as MerchantOfferContent;
}

describe('preparing a proposal', () => {
  test('sends the ticked products in choice order and the form texts; shows the proposal and its rationale', async () => {
    const service = fakeService(500);
    await openEditor(service);
    type('offer-title', '  Morning  ');
    press('ai-product-c1');
    press('ai-product-b1');
    await prepared(service);
    // Cherry was ticked before Banana, so the ids go out as c1, b1 although the list shows Banana
    // first. The title loses its outer blanks. No builder selector was pressed, so 'image' is the
    // builder's own starting type, and the two video settings are null because the type is not
    // video.
    expect(requestOf(service.draftMerchantOfferWithAi)).toEqual({
      merchantId: STORE,
      productCatalogItemIds: ['c1', 'b1'],
      mediaType: 'image',
      languageCode: 'en',
      generateMedia: false,
      currentTitle: 'Morning',
      currentDescription: '',
      currentMediaUrl: '',
      videoSeconds: null,
      videoOrientation: null,
    });
    // With exact set to false the text only has to contain this string, so a label beside the
    // rationale does not break the check.
    expect(screen.getByTestId('ai-rationale')).toHaveTextContent('Mornings bring the regulars.', { exact: false });
    expect(screen.getByTestId('ai-draft-title').props.value).toBe('Espresso mornings');
  });

  test('a failure keeps the builder usable and names the error', async () => {
    const service = fakeService(500, { draftMerchantOfferWithAi: jest.fn(async () => Promise.reject(new Error('AI offline'))) });
    await openEditor(service);
    press('ai-prepare');
    // The rejection reaches the screen some turns after the press. Until then getBy throws inside
    // waitFor, which simply tries again.
    await waitFor(() => expect(snack()).toHaveTextContent('AI could not prepare the offer: Error: AI offline', { exact: false }));
    // Enabled again means the merchant can retry at once; the missing card below shows that a
    // failure leaves no half-made proposal.
    expect(screen.getByTestId('ai-prepare').props.accessibilityState.disabled).toBe(false);
    expect(screen.queryByTestId('ai-draft')).toBeNull();
  });
});

describe('the cost of media', () => {
  // After the name come the builder type, the URL typed in the form, the balance, whether a
  // generation request goes out, and the refusal text. The pair 249 and 250 pins the video price
  // from both sides: an exact balance is enough. The image row with 49 sits one point below its
  // price of 50, while the image row with a typed URL passes with 0 points.
  test.each([
    ['a video with 249 points is refused', 'video', '', 249, false, 'Not enough points. Required 250, available 249.'],
    ['a video with 250 points is sent', 'video', '', 250, true, null],
    ['an image with a typed URL is sent with 0 points', 'image', 'https://cdn.example/cup.jpg', 0, true, null],
    ['an image without a URL needs 50', 'image', '', 49, false, 'Not enough points. Required 50, available 49.'],
    ['text costs nothing', 'text', '', 0, true, null],
  ])('%s', async (_, mediaType, url, balance, sent, message) => {
    const service = fakeService(balance);
    await openEditor(service);
    if (url !== '') {
      // This sets the form's media type, which is separate from the builder's type chosen further
      // down. The typed URL belongs to the form and is what the generation request later carries.
      press('offer-media-type-image');
      type('offer-media-url', url);
    }
    press(`ai-media-type-${mediaType}`);
    // Preparing succeeds in these rows even with a balance of 0; the points are checked when media
    // is generated.
    await prepared(service);
    // A text proposal has no generate button, so this row ends here, without a second request or a
    // message to look for.
    if (mediaType === 'text') {
      expect(screen.queryByTestId('ai-generate')).toBeNull();
      return;
    }
    press('ai-generate');
    await flush();
    // The prepare is already one call. An accepted generation makes it two, while a refused one
    // stays at one, which shows that the balance is checked before anything is sent.
    expect(service.draftMerchantOfferWithAi).toHaveBeenCalledTimes(sent ? 2 : 1);
    if (message) expect(snack()).toHaveTextContent(message, { exact: false });
    if (sent) expect(requestOf(service.draftMerchantOfferWithAi, 1)).toMatchObject({ generateMedia: true, mediaType, currentMediaUrl: url });
  });

  test('an image without a URL lowers the shown balance by 50; the cost line follows', async () => {
    const service = fakeService(120);
    await openEditor(service);
    await prepared(service);
    expect(screen.getByTestId('ai-cost-line')).toHaveTextContent('aiMediaCostAvailable', { exact: false });
    // Queued for the next call only. Later calls fall back to the default draft, which has no
    // media URL.
    service.draftMerchantOfferWithAi.mockResolvedValueOnce(draft({ media_type: 'image', media_url: 'https://cdn.example/gen.png' }));
    type('ai-draft-title', 'Typed title');
    press('ai-generate');
    await screen.findByTestId('ai-draft-image-network');
    expect(requestOf(service.draftMerchantOfferWithAi, 1)).toMatchObject({ currentTitle: 'Typed title', imagePrompt: 'A cup on a table' });
    // The answer carried the title 'Espresso mornings', but what was typed on the card wins over
    // it, both in the request above and in the field afterwards.
    expect(screen.getByTestId('ai-draft-title').props.value).toBe('Typed title');
    // The generated image is no longer free to make again: 120 - 50.
    service.draftMerchantOfferWithAi.mockClear();
    // The remaining balance is read through a refusal: a video needs 250, more than what is left,
    // and the message prints the available points.
    press('ai-media-type-video');
    await prepared(service);
    press('ai-generate');
    expect(snack()).toHaveTextContent('Not enough points. Required 250, available 70.', { exact: false });
  });
});

describe('watching a video job', () => {
  // Restored after each test, also a failed one; otherwise the waits of later tests would hang on
  // a clock that nobody advances.
  afterEach(() => jest.useRealTimers());

  // Order matters here. The first queued answer gives a card with a script, the second starts the
  // job. Fake timers go on between the two, so the watch starts at 00:00 on a clock that only
  // advance() moves.
  async function startVideo(service: ReturnType<typeof fakeService>) {
    await openEditor(service);
    press('ai-media-type-video');
    service.draftMerchantOfferWithAi.mockResolvedValueOnce(draft({ video_script: 'Steam' }));
    await prepared(service);
    // The job id is padded on purpose; the status check is later expected with 'job-1', without
    // the blanks.
    service.draftMerchantOfferWithAi.mockResolvedValueOnce(draft({ media_type: 'video', video_job_id: ' job-1 ', video_status: 'queued' }));
    jest.useFakeTimers();
    press('ai-generate');
    // Lets the job answer arrive and the watch begin without any time passing.
    await flush();
  }

  // The timers run synchronously, so promise answers settle only after the whole step. A check
  // that is scheduled after the previous answer therefore needs its own advance call: two checks
  // take two steps of 8,000, not one of 16,000.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  test('the first check goes out after 8 s; a clip without a charge costs 250 and is announced', async () => {
    const service = fakeService(400);
    await startVideo(service);
    expect(screen.getByTestId('ai-video-running')).toHaveTextContent('videoGenerationRunning - 00:00', { exact: false });
    // 7,999 ms is one short of the interval and 1 more completes it, so the pair fixes the first
    // check at exactly 8 s.
    await advance(7_999);
    expect(service.getAiOfferVideoStatus).not.toHaveBeenCalled();
    await advance(1);
    expect(service.getAiOfferVideoStatus).toHaveBeenCalledWith(STORE, 'job-1');
    // The first check got the default 'in_progress'. This answer is for the second one and names
    // no charge, so the screen falls back to the price of 250.
    service.getAiOfferVideoStatus.mockResolvedValueOnce({ status: 'completed', media_url: 'https://cdn.example/clip.mp4' });
    await advance(8_000);
    expect(snack()).toHaveTextContent('Video is ready. Review and approve the offer.', { exact: false });
    expect(screen.getByTestId('ai-draft-video')).toBeTruthy();
    expect(screen.getByTestId('ai-cost-line')).toBeTruthy();
    // Another video request is used to read the balance: 400 - 250 = 150, too little for a second
    // clip.
    press('ai-media-type-video');
    await prepared(service);
    press('ai-generate');
    expect(snack()).toHaveTextContent('Not enough points. Required 250, available 150.', { exact: false });
  });

  test('the running clock reads 01:15 after 75 s', async () => {
    await startVideo(fakeService(1000));
    // 75 s is one minute and 15 seconds. The job still answers 'in_progress', so the clock keeps
    // running over this span.
    await advance(75_000);
    expect(screen.getByTestId('ai-video-running')).toHaveTextContent('videoGenerationRunning - 01:15', { exact: false });
  });

  test('a discard while watching ends the watch with the still-processing notice', async () => {
    const service = fakeService(1000);
    await startVideo(service);
    press('ai-draft-dismiss');
    // One full interval passes after the discard. A watch that had survived would have sent its
    // first check by now.
    await advance(8_000);
    expect(service.getAiOfferVideoStatus).not.toHaveBeenCalled();
    expect(snack()).toHaveTextContent('Video is still processing. You can check again from the proposal.', { exact: false });
  });

  test('a failed job ends the watch at once; check-now starts one watch however often it is pressed', async () => {
    const service = fakeService(1000);
    await startVideo(service);
    service.getAiOfferVideoStatus.mockResolvedValueOnce({ status: 'failed' });
    await advance(8_000);
    expect(snack()).toHaveTextContent('Video generation failed: failed', { exact: false });
    // The card keeps its running text after a failure; the failure itself is told by the snackbar.
    expect(screen.getByTestId('ai-video-status')).toHaveTextContent('videoStatusRunning', { exact: false });
    // Two more intervals without a call show that the watch has really ended and is not merely
    // waiting.
    await advance(16_000);
    expect(service.getAiOfferVideoStatus).toHaveBeenCalledTimes(1);

    // The element is fetched once and pressed twice, like a quick double tap. One interval later
    // the count is 1 + 1 = 2; two parallel watches would have made it 3.
    const check = screen.getByTestId('ai-video-check');
    fireEvent.press(check);
    fireEvent.press(check);
    expect(screen.queryByTestId('ai-video-check')).toBeNull();
    await advance(8_000);
    expect(service.getAiOfferVideoStatus).toHaveBeenCalledTimes(2);
  });

  test('a failed status check stops the watch and offers the check again', async () => {
    const service = fakeService(1000);
    await startVideo(service);
    // Here the status call itself rejects, unlike a job that reports 'failed'. The watch stops as
    // well, and the check button is the way to resume it.
    service.getAiOfferVideoStatus.mockRejectedValueOnce(new Error('timeout'));
    await advance(8_000);
    expect(snack()).toHaveTextContent('Could not check video status: Error: timeout', { exact: false });
    expect(screen.getByTestId('ai-video-check')).toBeTruthy();
  });

  test('text typed on the card survives a status update of the job', async () => {
    const service = fakeService(1000);
    await startVideo(service);
    type('ai-draft-title', 'My own title');
    type('ai-video-idea', 'My own script');
    // The update carries a status and no texts, so neither the title nor the script typed on the
    // card may be replaced or emptied.
    service.getAiOfferVideoStatus.mockResolvedValueOnce({ status: 'rendering' });
    await advance(8_000);
    expect(within(screen.getByTestId('ai-video-running')).getByTestId('ai-video-status')).toBeTruthy();
    expect(screen.getByTestId('ai-draft-title').props.value).toBe('My own title');
    expect(screen.getByTestId('ai-video-idea').props.value).toBe('My own script');
    // The final answer has no status at all, only a URL and a charge. The typed title must survive
    // this step too.
    service.getAiOfferVideoStatus.mockResolvedValueOnce({ media_url: 'https://cdn.example/clip.mp4', media_generation: { charged_points: 200 } });
    await advance(8_000);
    expect(screen.getByTestId('ai-draft-title').props.value).toBe('My own title');
  });

  test('the screen closing ends the watch silently', async () => {
    const service = fakeService(1000);
    // The editor is opened by hand because this test needs the navigation object to close the page
    // later.
    const { navigation } = renderWithApp(<View testID="opener" />);
    await act(async () => {
      void navigation.push(<MerchantOfferEditorScreen merchantId={STORE} service={service} />);
    });
    await flush();
    press('ai-media-type-video');
    await prepared(service);
    service.draftMerchantOfferWithAi.mockResolvedValueOnce(draft({ video_job_id: 'job-1' }));
    jest.useFakeTimers();
    press('ai-generate');
    await flush();
    // The page is closed before the first 8 s are over. A discard on an open screen gives a
    // still-processing notice; here neither a check nor a snackbar may follow.
    await act(async () => navigation.pop());
    await advance(8_000);
    expect(service.getAiOfferVideoStatus).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snackbar-plain')).toBeNull();
  });
});

describe('approving a proposal', () => {
  // Traced values: 120.6 points become 121, a radius of 0 leaves the distance target off, '25:00'
  // is no valid time so the start stays at 09:00, and '18:30' replaces the end. With valid_days 30
  // the offer runs from today to today plus 30 days.
  test('fills the form: texts, validity, audience and daily times; nothing is saved yet', async () => {
    const service = fakeService(500, {
      draftMerchantOfferWithAi: jest.fn(async () =>
        draft({ valid_days: 30, target_min_merchant_points: 120.6, target_radius_meters: 0, daily_start_time: '25:00', daily_end_time: '18:30' }),
      ),
    });
    await openEditor(service);
    // The builder is set to text because the draft has no media; with the builder on image,
    // approval would wait for a picture.
    press('ai-media-type-text');
    await prepared(service);
    type('ai-draft-text', '  Edited text  ');
    const before = Date.now();
    press('ai-approve');
    expect(screen.queryByTestId('ai-draft')).toBeNull();
    expect(snack()).toHaveTextContent('aiOfferApprovedFilled', { exact: false });
    // Approving only fills the form. The write happens when the merchant presses save, which the
    // rest of the test does.
    expect(service.createMerchantOffer).not.toHaveBeenCalled();
    expect(screen.getByTestId('offer-title').props.value).toBe('Espresso mornings');
    expect(screen.getByTestId('offer-text').props.value).toBe('Edited text');
    expect(screen.getByTestId('offer-min-points').props.value).toBe('121');
    // The radius field exists only while its target is on, so its absence shows that the 0 did not
    // switch the target on.
    expect(screen.queryByTestId('offer-radius')).toBeNull();
    const written = await saved(service);
    expect(written).toMatchObject({
      mediaType: 'text',
      mediaUrl: '',
      validFrom: dateValue(new Date(before)),
      validUntil: dateValue(new Date(before + 30 * DAY_MS)),
      dailyStartTime: '09:00',
      dailyEndTime: '18:30',
      targetMinMerchantPoints: 121,
      targetRadiusMeters: null,
    });
  });

  test('an empty title keeps the form title; media without a URL sets "text" and empties the URL', async () => {
    // A title of blanks counts as empty and leaves the typed one alone, while the non-empty
    // description replaces 'Kept text'. The draft calls itself an image but has no URL, so the
    // form falls back to text and the old URL is dropped.
    const service = fakeService(500, { draftMerchantOfferWithAi: jest.fn(async () => draft({ title: '  ', media_type: 'image' })) });
    await openEditor(service);
    type('offer-title', 'Kept title');
    type('offer-text', 'Kept text');
    press('offer-media-type-image');
    type('offer-media-url', 'https://cdn.example/old.jpg');
    press('ai-media-type-text');
    await prepared(service);
    press('ai-approve');
    const written = await saved(service);
    expect(written).toMatchObject({ title: 'Kept title', description: 'Two shots, double points.', mediaType: 'text', mediaUrl: '' });
  });

  test('a proposal with an image fills its type and URL', async () => {
    const service = fakeService(500, {
      draftMerchantOfferWithAi: jest.fn(async () => draft({ media_type: 'image', media_url: ' https://cdn.example/a.png ' })),
    });
    await openEditor(service);
    await prepared(service);
    press('ai-approve');
    expect(screen.getByTestId('offer-media-url').props.value).toBe('https://cdn.example/a.png');
  });

  test('approve waits for media the builder asks for', async () => {
    const service = fakeService(500);
    await openEditor(service);
    // No type was pressed, so the builder still asks for an image while the draft has no URL. That
    // combination is what blocks the approval.
    await prepared(service);
    expect(screen.getByTestId('ai-approve')).toHaveTextContent('generateMediaFirst', { exact: false });
    expect(screen.getByTestId('ai-approve').props.accessibilityState.disabled).toBe(true);
  });
});

describe('the media preview', () => {
  // The draft says 'text' in each row, so the outcome depends on the builder type and the URL
  // alone. The same .webm address is a video under a text builder and an image under an image
  // builder. A data URL is drawn from memory only if its base64 part decodes; '%%%' does not, so
  // it is handed to the network image.
  test.each([
    ['with the builder on text a .webm is a video', 'text', 'https://cdn.example/clip.webm', 'ai-draft-video'],
    ['with the builder on image a .webm is an image', 'image', 'https://cdn.example/clip.webm', 'ai-draft-image-network'],
    ['a PNG data URL is drawn from memory', 'image', `data:image/png;base64,${encodeBase64(new Uint8Array([137, 80, 78, 71]))}`, 'ai-draft-image-memory'],
    ['a data URL that does not decode goes to the network', 'image', 'data:image/png;base64,%%%', 'ai-draft-image-network'],
  ])('%s', async (_, builderType, url, shown) => {
    const service = fakeService(500, { draftMerchantOfferWithAi: jest.fn(async () => draft({ media_type: 'text', media_url: url })) });
    await openEditor(service);
    press(`ai-media-type-${builderType}`);
    await prepared(service);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test('an image that fails to load shows the unavailable fallback', async () => {
    const service = fakeService(500, { draftMerchantOfferWithAi: jest.fn(async () => draft({ media_type: 'image', media_url: 'https://cdn.example/gone.png' })) });
    await openEditor(service);
    await prepared(service);
    // Nothing is downloaded in a test, so the image's error event is fired by hand.
    fireEvent(screen.getByTestId('ai-draft-image-network'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('ai-media-fallback')).toHaveTextContent('imageUnavailable', { exact: false });
  });
});

describe('the builder', () => {
  test('while products load only the bar shows and neither add nor prepare can be pressed', async () => {
    // A promise that never settles holds the loading state for the whole test. openEditor still
    // returns, because it waits for the editor itself and not for the products.
    const service = fakeService(500, { getMerchantPromotionProducts: jest.fn(() => new Promise(() => undefined)) });
    await openEditor(service);
    expect(screen.getByTestId('ai-products-loading')).toBeTruthy();
    expect(screen.getByTestId('ai-add-product').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('ai-prepare').props.accessibilityState.disabled).toBe(true);
  });

  test('without products the empty text shows and prepare still works', async () => {
    const service = fakeService(500, { getMerchantPromotionProducts: jest.fn(async () => []) });
    await openEditor(service);
    expect(screen.getByTestId('ai-products-empty')).toHaveTextContent('noPromotionProductsYet', { exact: false });
    await prepared(service);
    // An empty choice is sent as an empty list, not as null.
    expect(requestOf(service.draftMerchantOfferWithAi).productCatalogItemIds).toEqual([]);
  });

  test('while a request runs, chips, selectors and buttons wait; the card can still be dismissed', async () => {
    const service = fakeService(500);
    await openEditor(service);
    press('ai-media-type-video');
    await prepared(service);
    // Only the generation hangs; the prepare before it has already used the default answer. The
    // request stays open for the rest of the test.
    service.draftMerchantOfferWithAi.mockImplementationOnce(() => new Promise(() => undefined));
    press('ai-generate');
    expect(screen.getByTestId('ai-video-busy')).toBeTruthy();
    // Covers a product chip, a type selector, a video length and the three action buttons.
    for (const id of ['ai-product-b1', 'ai-media-type-text', 'ai-video-seconds-4', 'ai-add-product', 'ai-prepare', 'ai-generate']) {
      expect(screen.getByTestId(id).props.accessibilityState.disabled).toBe(true);
    }
    // Dismissing must work while the request is open, or a call that never answers would trap the
    // merchant on the card.
    press('ai-draft-dismiss');
    expect(screen.queryByTestId('ai-draft')).toBeNull();
  });
});

describe('adding a product', () => {
  async function openDialog(service: ReturnType<typeof fakeService>) {
    await openEditor(service);
    press('ai-add-product');
    await screen.findByTestId('add-product-dialog');
  }

  // Code units put capitals before small letters: 'B' is 66, 'C' is 67 and 'a' is 97, so apple
  // comes last. An alphabetical sort that ignores case would put it first.
  test('joins the list in code-unit order, ticked: Banana, Cherry, apple', async () => {
    const service = fakeService(500);
    await openDialog(service);
    type('add-product-name', ' apple ');
    type('add-product-pos', ' A1 ');
    // The comma is read as the decimal separator, so '12,50' is sent as 12.5. The empty price and
    // the blank stock below are sent as null, not as 0.
    type('add-product-cost', '12,50');
    type('add-product-price', '');
    type('add-product-stock', ' ');
    press('add-product-submit');
    // The editor is large: closing the dialog re-renders it, which a loaded machine can make slow.
    await waitFor(() => expect(screen.queryByTestId('add-product-dialog')).toBeNull(), { timeout: 15000 });
    expect(service.createMerchantPromotionProduct).toHaveBeenCalledWith({
      merchantId: STORE,
      name: 'apple',
      posCode: 'A1',
      costAmount: 12.5,
      unitPriceAmount: null,
      normalUnitValueAmount: null,
      expiresAt: null,
      stockQuantity: null,
    });
    // Matches come back in the order of the rendered tree, so the list of testIDs shows the sort
    // order.
    const chips = screen.getAllByRole('checkbox').map((chip) => chip.props.testID);
    expect(chips).toEqual(['ai-product-b1', 'ai-product-c1', 'ai-product-a1']);
    expect(screen.getByTestId('ai-product-a1').props.accessibilityState.checked).toBe(true);
  });

  test.each(['android', 'web'] as const)('on %s the chosen expiry day is sent as its local midnight, without a zone', async (platform) => {
    const weekAhead = new Date(Date.now() + 7 * DAY_MS);
    // Android's chooser answers with a time of day as well; the web's own dialog keeps the offered day.
    setDateTimeChooser(platform, { dates: [new Date(weekAhead.getFullYear(), weekAhead.getMonth(), weekAhead.getDate(), 15, 30)] });
    const service = fakeService(500);
    await openDialog(service);
    type('add-product-name', 'Kiwi');
    type('add-product-pos', 'K1');
    press('add-product-expiry');
    // The web dialog waits for its OK button, and accepting it unchanged gives the day it offered,
    // so this row also fixes that offer at a week ahead. The Android chooser answers by itself and
    // only needs a turn to settle.
    if (platform === 'web') press('offer-picker-ok');
    else await act(async () => undefined);
    expect(screen.getByTestId('add-product-expiry')).toHaveTextContent(
      `${String(weekAhead.getDate()).padStart(2, '0')}/${String(weekAhead.getMonth() + 1).padStart(2, '0')}/${weekAhead.getFullYear()}`,
      { exact: false },
    );
    press('add-product-submit');
    await waitFor(() => expect(service.createMerchantPromotionProduct).toHaveBeenCalled());
    const sent = service.createMerchantPromotionProduct.mock.calls[0][0] as { expiresAt: { toIsoString(): string }; stockQuantity: unknown };
    // The 15:30 from the chooser is cut to midnight, and the text has no trailing Z or offset. A
    // zone would let the day shift when it is read elsewhere.
    expect(sent.expiresAt.toIsoString()).toBe(`${dateValue(weekAhead)}T00:00:00.000`);
    expect(sent.stockQuantity).toBeNull();
  });

  // The comma is a decimal separator, so '12,505' has three decimals and is refused. 1000000.01
  // lies just above the limit, and stock accepts whole numbers only. The messages start with the
  // plain text key of the field.
  test.each([
    ['add-product-cost', 'abc', 'costAmount: Enter an amount from 0 to 1000000 with at most 2 decimals'],
    ['add-product-cost', '12,505', 'costAmount: Enter an amount from 0 to 1000000 with at most 2 decimals'],
    ['add-product-price', '-1', 'sellingPrice: Enter an amount from 0 to 1000000 with at most 2 decimals'],
    ['add-product-normal', '1000000.01', 'normalValue: Enter an amount from 0 to 1000000 with at most 2 decimals'],
    ['add-product-stock', '3.5', 'stockQuantity: Enter a whole number from 0 to 10000000'],
    ['add-product-stock', 'abc', 'stockQuantity: Enter a whole number from 0 to 10000000'],
  ])('%s "%s" is refused before anything is sent; the dialog keeps it', async (field, text, message) => {
    const service = fakeService(500);
    await openDialog(service);
    type('add-product-name', 'Plum');
    type('add-product-pos', 'P1');
    type(field, text);
    press('add-product-submit');
    // Without the exact option the snackbar must show this message and nothing else.
    expect(snack()).toHaveTextContent(message);
    expect(service.createMerchantPromotionProduct).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-product-dialog')).toBeTruthy();
    expect(screen.getByTestId(field).props.value).toBe(text);
  });

  // Each row leaves one of the two required fields blank and fills the other, so either one alone
  // is enough to refuse.
  test.each([
    ['a blank name', '   ', 'P1'],
    ['a blank POS code', 'Plum', '  '],
  ])('%s shows the required text and sends nothing', async (_, name, pos) => {
    const service = fakeService(500);
    await openDialog(service);
    type('add-product-name', name);
    type('add-product-pos', pos);
    press('add-product-submit');
    expect(snack()).toHaveTextContent('productNamePosRequired', { exact: false });
    expect(service.createMerchantPromotionProduct).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-product-dialog')).toBeTruthy();
  });

  test('a double tap creates one product; a failure keeps the dialog and what was typed', async () => {
    // Assigned when the mock is called, hence the definite assignment mark. The create stays
    // pending until the test rejects it, which leaves room for the second tap.
    let fail!: (error: Error) => void;
    const service = fakeService(500, {
      createMerchantPromotionProduct: jest.fn(() => new Promise((_, reject) => (fail = reject))),
    });
    await openDialog(service);
    type('add-product-name', 'Plum');
    type('add-product-pos', 'P1');
    press('add-product-submit');
    press('add-product-submit');
    // The second press arrives while the first create is still open and must not start another
    // one.
    expect(service.createMerchantPromotionProduct).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('POS code P1 is already in use')));
    expect(snack()).toHaveTextContent('couldNotAddProduct: Error: POS code P1 is already in use', { exact: false });
    expect(screen.getByTestId('add-product-name').props.value).toBe('Plum');
  });

  test('cancel leaves the list and the ticks as they were', async () => {
    const service = fakeService(500);
    await openEditor(service);
    press('ai-product-b1');
    press('ai-add-product');
    press('add-product-cancel');
    expect(screen.queryByTestId('add-product-dialog')).toBeNull();
    // Still the two loaded products, and the tick set before the dialog opened is kept.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.getByTestId('ai-product-b1').props.accessibilityState.checked).toBe(true);
  });
});
