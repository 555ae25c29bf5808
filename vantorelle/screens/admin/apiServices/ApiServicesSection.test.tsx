/*
 * Renders the whole API & AI Services section while spies replace the data client's methods, then
 * checks credits, pricing and connection settings through what is shown and what is sent. The
 * credit reads have to be stubbed before the section is opened, because it loads as it mounts;
 * opening it supplies the platform settings and context sources. A test then adds its own write or
 * connection spy, works the controls by testID and compares the recorded calls. The spies sit on a
 * shared prototype, so they are removed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StateError } from '../../../core/errors';
import { ApiCreditBalance, ApiCreditPurchaseRequest, ApiServicePricing, ConnectionTestResult } from '../../../models/apiCreditRecords';
import { AdminPlatformSettings } from '../../../models/platformSettings';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { deferred } from '../../../testing/deferred';
import { renderConsoleSection, restoreConsoleReads } from '../console/sectionTestKit';
import { ApiServicesSection } from './ApiServicesSection';

/**
 * Spies placed on the prototype reach whichever instance the section works with, so no test has to
 * pass one in.
 */
const proto = CentralAdminService.prototype;
/**
 * Keys are given in masked form, as dots plus the last four characters. The video address and
 * provider set here are the stored values that the later address and provider tests compare
 * against.
 */
const settings = (videoKey: string, quorvexKey = '••••3344') =>
  AdminPlatformSettings.fromJson({
    videoAiSettings: { provider: 'a2e_kling', apiKey: videoKey, baseUrl: 'https://video.test', version: '2.6', qualityMode: 'std' },
    quorvexSettings: { apiKey: quorvexKey, baseUrl: 'https://register.test' },
    contextProviderSettings: { ticketmasterLookaheadDays: 14 },
  });
/**
 * The two league ids reappear as the text '2, 197' in the sports connection test; only the sports
 * source has a key.
 */
const sources = [
  { id: 1, code: 'sports', config_json: { api_key: '••••9911', league_ids: [2, 197] } },
  { id: 2, code: 'local_events', config_json: { radius_km: 25 } },
];

/**
 * Stubs the five reads the credits tab makes on loading. Each test overrides only what it is
 * about; the defaults give an ordinary administrator with 12.5 credits and no purchase requests.
 */
function creditReads({ role = 'central_admin', balance = new ApiCreditBalance(12.5, 'CREDITS'), requests = [] as ApiCreditPurchaseRequest[] } = {}) {
  jest.spyOn(proto, 'getCurrentRole').mockResolvedValue(role);
  jest.spyOn(proto, 'getApiCreditBalance').mockResolvedValue(balance);
  // The service key becomes part of the edit button's testID, api-pricing-edit-ai_copilot, which
  // the pricing test presses.
  jest.spyOn(proto, 'getApiServicePricing').mockResolvedValue([ApiServicePricing.fromJson({ service_key: 'ai_copilot', label: 'AI copilot', credits_per_unit: 0.5, gated: false })]);
  jest.spyOn(proto, 'getApiCreditLedger').mockResolvedValue([]);
  jest.spyOn(proto, 'getApiCreditPurchaseRequests').mockResolvedValue(requests);
}

/**
 * Call it after creditReads, and after any spy that must answer during the first load.
 */
const open = () =>
  renderConsoleSection(ApiServicesSection, 46, {
    answers: { getPlatformSettings: () => Promise.resolve(settings('••••7788')), getContextSources: () => Promise.resolve(sources) },
  });

// Without this, a rejection or a role stubbed in one test would still be in place on the prototype
// for the next.
afterEach(() => {
  restoreConsoleReads();
  jest.restoreAllMocks();
});

// Relies on the default role as well: an ordinary administrator must not see the grant button.
// queryByTestId is used for that because getByTestId throws when nothing matches.
test('without an account row the balance is 0.00 CREDITS in red with the warning', async () => {
  creditReads({ balance: ApiCreditBalance.none });
  await open();
  expect(screen.getByTestId('api-credit-balance')).toHaveTextContent('0.00 CREDITS');
  expect(screen.getByTestId('api-credit-warning')).toHaveTextContent('Out of API credits. Gated AI and data services are disabled until credits are added.');
  expect(screen.queryByTestId('api-credit-grant')).toBeNull();
});

test('a failed read shows its text and Try again loads again', async () => {
  creditReads();
  // Only the first ledger read fails. The spy is the one creditReads installed, so the second read
  // falls back to its empty list and the retry succeeds.
  jest.spyOn(proto, 'getApiCreditLedger').mockRejectedValueOnce(new StateError('ledger down'));
  await open();
  expect(screen.getByTestId('api-credits-error')).toHaveTextContent('Bad state: ledger down');
  // The async act lets the promises of the reload settle before the balance is looked up.
  await act(async () => fireEvent.press(screen.getByTestId('api-credits-retry')));
  expect(screen.getByTestId('api-credit-balance')).toHaveTextContent('12.50 CREDITS');
});

test('a super administrator gets review buttons only on pending requests', async () => {
  // 'odd' stands for a status the section doesn't know. The ids run from 1 to 4 in list order, so
  // only the pending request, id 1, may have an Approve button.
  const requests = ['pending', 'approved', 'rejected', 'odd'].map((status, index) => ApiCreditPurchaseRequest.fromJson({ id: index + 1, credits_amount: 10, eur_paid: 10, status }));
  creditReads({ role: 'super_admin', requests });
  await open();
  expect(screen.getAllByLabelText('Approve').map((node) => node.props.testID)).toEqual(['api-credit-approve-1']);
  expect(screen.getByTestId('api-credit-grant')).toBeTruthy();
});

test('buying with an empty EUR records EUR = credits, once, however often Confirm and Buy are tapped', async () => {
  creditReads();
  // Keeps the write open until the test resolves it, so that the second press of Buy falls within
  // the running action.
  const write = deferred<void>();
  const create = jest.spyOn(proto, 'createApiCreditPurchaseRequest').mockReturnValue(write.promise);
  await open();
  fireEvent.press(screen.getByTestId('api-credit-buy'));
  fireEvent.changeText(screen.getByTestId('credit-amount'), '100');
  fireEvent.changeText(screen.getByTestId('credit-note'), 'SEPA-9');
  await act(async () => fireEvent.press(screen.getByTestId('credit-dialog-confirm')));
  // The action holds its key while the write is pending, which disables Buy.
  expect(screen.getByTestId('api-credit-buy')).toBeDisabled();
  fireEvent.press(screen.getByTestId('api-credit-buy'));
  await act(async () => write.resolve());
  // Comparing the full list of calls proves two things: the second press sent nothing, and the
  // euro amount left empty became 100, the number of credits.
  expect(create.mock.calls).toEqual([['SEPA-9', 100, 100]]);
});

// Covers a decimal comma, zero, a negative number, an empty field and a number above the limit of
// 10000000.
test.each(['1,5', '0', '-5', '', '99999999999'])('the amount %j keeps the buy dialog open, saying under it what it takes', async (amount) => {
  creditReads();
  const create = jest.spyOn(proto, 'createApiCreditPurchaseRequest').mockResolvedValue();
  await open();
  fireEvent.press(screen.getByTestId('api-credit-buy'));
  fireEvent.changeText(screen.getByTestId('credit-amount'), amount);
  await act(async () => fireEvent.press(screen.getByTestId('credit-dialog-confirm')));
  // The confirm button still being there shows that the dialog stayed open; the typed text must
  // also survive, so it can be corrected.
  expect(screen.getByTestId('credit-dialog-confirm')).toBeTruthy();
  expect(screen.getByTestId('credit-amount-error').props.children).toBe('Enter an amount above 0 up to 10000000 with at most 2 decimals');
  expect(screen.getByTestId('credit-amount').props.value).toBe(amount);
  expect(create).not.toHaveBeenCalled();
});

// Unlike a purchase, a price may be 0, so zero is not among the refused values here. The test
// needs the super_admin role, because the edit button is drawn for no other.
test.each(['99999999999', '-1', 'abc'])('a service price of %j keeps the pricing dialog open, saying under it what it takes', async (cost) => {
  creditReads({ role: 'super_admin' });
  const update = jest.spyOn(proto, 'updateApiServicePricing').mockResolvedValue();
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('api-pricing-edit-ai_copilot')));
  fireEvent.changeText(screen.getByTestId('pricing-cost'), cost);
  await act(async () => fireEvent.press(screen.getByTestId('pricing-dialog-confirm')));
  expect(screen.getByTestId('pricing-cost-error').props.children).toBe('Enter an amount from 0 to 10000000 with at most 2 decimals');
  expect(screen.getByTestId('pricing-cost').props.value).toBe(cost);
  expect(update).not.toHaveBeenCalled();
});

// The three endings come from three places: 7788 from the video settings, 3344 from the register
// default and 9911 from the sports source.
test('a stored key never shows whole: key fields start empty and name its last four', async () => {
  creditReads();
  await open();
  expect(screen.getByTestId('video-api-key').props.value).toBe('');
  expect(screen.getByText(/ending in 7788/)).toBeTruthy();
  expect(screen.getByText(/ending in 3344/)).toBeTruthy();
  expect(screen.getByText(/ending in 9911/)).toBeTruthy();
  expect(screen.queryByText(/demo-video-key/)).toBeNull();
});

test('saving the video card keeps what is typed in the register card, and an empty key keeps the stored one', async () => {
  creditReads();
  // The answer carries a new key ending, so finding 0000 on screen later proves that the card took
  // over the saved settings. The same answer also contains the stored register address, which must
  // not overwrite the one being typed.
  const update = jest.spyOn(proto, 'updateVideoAiSettings').mockResolvedValue(settings('••••0000'));
  await open();
  fireEvent.changeText(screen.getByTestId('quorvex-base-url'), 'https://typed.test');
  await act(async () => fireEvent.press(screen.getByTestId('video-save')));
  // An untouched key field is sent as an empty string, next to the stored address.
  expect(update.mock.calls[0][0]).toMatchObject({ apiKey: '', baseUrl: 'https://video.test' });
  expect(screen.getByTestId('quorvex-base-url').props.value).toBe('https://typed.test');
  expect(screen.getByText(/ending in 0000/)).toBeTruthy();
});

// The upper-case row makes sure that the scheme is refused regardless of letter case.
test.each([
  ['http://video.test'],
  ['HTTP://video.test'],
])('the base URL %s is refused before a save and before a test', async (url) => {
  creditReads();
  const update = jest.spyOn(proto, 'updateVideoAiSettings');
  const tested = jest.spyOn(proto, 'testConnection');
  await open();
  fireEvent.changeText(screen.getByTestId('video-base-url'), url);
  await act(async () => fireEvent.press(screen.getByTestId('video-save')));
  await act(async () => fireEvent.press(screen.getByTestId('connection-test-video_ai')));
  expect(update).not.toHaveBeenCalled();
  expect(tested).not.toHaveBeenCalled();
  // The lookup is limited to the result area of the video card, so the same text elsewhere could
  // not satisfy it.
  expect(within(screen.getByTestId('connection-result-video_ai')).getByText('baseUrlHttpsRequired')).toBeTruthy();
});

test('a base URL with blanks is saved trimmed; a failed save is named in red', async () => {
  creditReads();
  const update = jest.spyOn(proto, 'updateVideoAiSettings').mockRejectedValue(new StateError('write refused'));
  await open();
  // A key stays with its address: a new address takes the key typed again.
  fireEvent.changeText(screen.getByTestId('video-api-key'), 'typed-key');
  fireEvent.changeText(screen.getByTestId('video-base-url'), ' https://x ');
  await act(async () => fireEvent.press(screen.getByTestId('video-save')));
  // The blanks around the address are gone in the value sent, although the field was filled with
  // them.
  expect(update.mock.calls[0][0].baseUrl).toBe('https://x');
  expect(screen.getByTestId('connection-save-error')).toHaveTextContent('Could not save video AI settings: Bad state: write refused');
});

test('a test sends the typed values and shows Connected', async () => {
  creditReads();
  const tested = jest.spyOn(proto, 'testConnection').mockResolvedValue(new ConnectionTestResult(true, 'fine'));
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('connection-test-sports')));
  // Nothing was typed, so the key goes out empty and the stored ids [2, 197] go out as one
  // comma-separated text.
  expect(tested.mock.calls).toEqual([['sports', { apiKey: '', leagueIds: '2, 197' }]]);
  expect(within(screen.getByTestId('connection-result-sports')).getByText('Connected')).toBeTruthy();
});

// An empty key field stands for the stored key, which may be used only with the address and
// provider it was saved for. Anything else needs the key typed in full, and the masked form is
// refused at either address.
describe('a stored key stays with the address it was saved for', () => {
  const STORED = 'https://video.test';
  const ELSEWHERE = 'https://collect.example';
  // Same text as the masked video key that open supplies, as if someone had copied it into the
  // field.
  const MASKED_TYPED = '••••7788';

  // The last column says whether a request goes out. Row four shows which refusal wins when both
  // apply: a masked key at another address gets the message about the mask. The last row changes
  // only the provider and is refused as well.
  test.each<[address: string, key: string, provider: string | null, answer: string, sent: boolean]>([
    [STORED, '', null, 'Connected', true],
    [STORED, MASKED_TYPED, null, 'Type the whole API key: the masked key is not the key', false],
    [ELSEWHERE, '', null, 'Type the API key to test another address or provider', false],
    [ELSEWHERE, MASKED_TYPED, null, 'Type the whole API key: the masked key is not the key', false],
    [ELSEWHERE, 'typed-key', null, 'Connected', true],
    [STORED, '', 'openai_sora', 'Type the API key to test another address or provider', false],
  ])('testing %s with the key field %j (provider %s) answers "%s"', async (address, key, provider, answer, sent) => {
    creditReads();
    const tested = jest.spyOn(proto, 'testConnection').mockResolvedValue(new ConnectionTestResult(true, 'fine'));
    await open();
    // The provider is pressed before the address is typed, so the row's address is what ends up in
    // the field.
    if (provider) fireEvent.press(screen.getByTestId(`video-provider-${provider}`));
    fireEvent.changeText(screen.getByTestId('video-base-url'), address);
    fireEvent.changeText(screen.getByTestId('video-api-key'), key);
    await act(async () => fireEvent.press(screen.getByTestId('connection-test-video_ai')));
    expect(within(screen.getByTestId('connection-result-video_ai')).getByText(answer)).toBeTruthy();
    // The provider can be fixed at the stored one because the only row that switches it expects no
    // call.
    expect(tested.mock.calls).toEqual(sent ? [['video_ai', { provider: 'a2e_kling', apiKey: key, baseUrl: address }]] : []);
  });

  // A null refusal marks a row that must be saved. Rows for both cards show that the register card
  // keeps the same rule through its own update method.
  test.each<[card: string, address: string, key: string, refusal: string | null]>([
    ['video', ELSEWHERE, '', 'Type the API key again to save it for a new address or provider'],
    ['video', ELSEWHERE, MASKED_TYPED, 'Type the whole API key: the masked key is not the key'],
    ['video', STORED, MASKED_TYPED, 'Type the whole API key: the masked key is not the key'],
    ['video', ELSEWHERE, 'typed-key', null],
    ['video', STORED, '', null],
    ['quorvex', ELSEWHERE, '', 'Type the API key again to save it for a new address or provider'],
    ['quorvex', ELSEWHERE, 'typed-key', null],
  ])('saving the %s card at %s with the key field %j: refused with %p', async (card, address, key, refusal) => {
    creditReads();
    const update = jest.spyOn(proto, card === 'video' ? 'updateVideoAiSettings' : 'updateQuorvexSettings').mockResolvedValue(settings('••••0000'));
    await open();
    fireEvent.changeText(screen.getByTestId(`${card}-base-url`), address);
    fireEvent.changeText(screen.getByTestId(`${card}-api-key`), key);
    await act(async () => fireEvent.press(screen.getByTestId(`${card}-save`)));
    // A refusal has to leave three traces: the message in the snack bar, no write, and the key
    // field as typed.
    if (refusal) {
      expect(await screen.findByTestId('snackbar-plain')).toHaveTextContent(refusal);
      expect(update).not.toHaveBeenCalled();
      expect(screen.getByTestId(`${card}-api-key`).props.value).toBe(key);
    } else {
      // For the stored address with an empty key this expects an empty apiKey to be sent, not a
      // refusal.
      expect(update.mock.calls[0][0]).toMatchObject({ apiKey: key, baseUrl: address });
    }
  });

  // Neither key nor address differs from what is stored, so the provider alone must cause the
  // refusal.
  test('switching the provider with the key field empty is refused before saving', async () => {
    creditReads();
    const update = jest.spyOn(proto, 'updateVideoAiSettings');
    await open();
    fireEvent.press(screen.getByTestId('video-provider-google_veo'));
    fireEvent.changeText(screen.getByTestId('video-base-url'), STORED);
    await act(async () => fireEvent.press(screen.getByTestId('video-save')));
    expect(await screen.findByTestId('snackbar-plain')).toHaveTextContent('Type the API key again to save it for a new address or provider');
    expect(update).not.toHaveBeenCalled();
  });
});

// One value lies above the range of 1 to 730 days and one below it; the stored value of 14 lies
// within.
test.each([
  ['ticketmaster-lookahead', '99999999999', 'lookaheadDaysRequired (Enter a whole number from 1 to 730)'],
  ['ticketmaster-lookahead', '-3', 'lookaheadDaysRequired (Enter a whole number from 1 to 730)'],
])('saving the context providers with %s %j is refused with its range; nothing is sent and the text stays', async (field, text, message) => {
  creditReads();
  const update = jest.spyOn(proto, 'updateContextProviderSettings');
  await open();
  fireEvent.changeText(screen.getByTestId(field), text);
  await act(async () => fireEvent.press(screen.getByTestId('context-save')));
  expect(await screen.findByTestId('snackbar-plain')).toHaveTextContent(message);
  expect(update).not.toHaveBeenCalled();
  // The refused text stays in the field instead of falling back to the stored 14.
  expect(screen.getByTestId(field).props.value).toBe(text);
});
