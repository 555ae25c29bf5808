/*
 * Takes the wallet sign-up page through capture, verify and ready, checking what it shows and what
 * it sends. The page gets a real `WalletJoinService` with only its `fetch` replaced, so request
 * building and reply parsing are exercised too, and `fakeBackend` keeps the requests in `sent`.
 * The helpers build on each other: `renderPage` waits for the branding read, `reachVerifyStep`
 * submits a contact, and `verifyWith` enters a code and waits for the ready step. Device language
 * and link opening are mocked, with their defaults set again before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { deviceLanguageCode } from '../../platform/deviceLanguage';
import { openUrl } from '../../platform/openUrl';
import { WalletJoinService } from '../../services/WalletJoinService';
import { renderWithApp } from '../../testing/renderWithApp';
import { webState } from '../../testing/webState';
import { slowTranslations } from './signInVisuals/signInTestKit';
import { WalletJoinScreen } from './WalletJoinScreen';

jest.mock('../../platform/deviceLanguage', () => ({ deviceLanguageCode: jest.fn(() => 'en') }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

const ORIGIN = 'https://wallet.example';

/**
 * The body is raw text rather than a value, so a test can also answer with an empty body or with
 * something that is not JSON.
 */
type Reply = { status: number; body: string };
type Sent = { url: string; method: string; headers: Record<string, string>; body: string | undefined };

/** A stand-in for the public endpoints: answers by path and records what the page sent. */
function fakeBackend(routes: { branding?: Reply; join?: Reply; verify?: Reply | (() => Promise<Reply>) }) {
  // The returned object exposes this same array, so a test that holds the backend sees requests
  // added later.
  const sent: Sent[] = [];
  const fetch = async (url: string, init?: RequestInit) => {
    // Recorded before the reply is chosen, so a request counts even while its answer is still
    // pending or when its path has no route.
    sent.push({
      url,
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body as string | undefined,
    });
    const path = url.slice(ORIGIN.length);
    // A path without a configured reply answers 404 with an empty body. That is why
    // `fakeBackend({})` is enough for tests that want the built-in brand.
    let reply: Reply = { status: 404, body: '' };
    // Matched by prefix because the store id follows; the two other endpoints must match exactly.
    if (path.startsWith('/api/v1/public/merchant/')) reply = routes.branding ?? reply;
    if (path === '/api/v1/public/join') reply = routes.join ?? reply;
    if (path === '/api/v1/public/verify-otp') {
      const verify = routes.verify;
      // The function form lets a test keep the verify call open and answer it at a moment of its
      // choosing.
      reply = typeof verify === 'function' ? await verify() : (verify ?? reply);
    }
    // Only `status` and `text` exist on this object. The cast hides that from the type checker, so
    // a service that started to use `ok` or `json()` would need them added here.
    return { status: reply.status, text: async () => reply.body } as Response;
  };
  return { service: new WalletJoinService({ origin: ORIGIN, fetch }), sent };
}

const json = (status: number, value: unknown): Reply => ({ status, body: JSON.stringify(value) });
/**
 * A join reply must carry a token for the page to move on to the verify step; the same token is
 * expected back in the verify request.
 */
const TOKEN_REPLY = json(200, { verification_token: 'tok-1' });

/**
 * The spinner disappears once the branding read has ended, with or without a result. Waiting for
 * it keeps that late update out of the steps a test performs next.
 */
async function renderPage(storeId: string, backend: ReturnType<typeof fakeBackend>) {
  render(<WalletJoinScreen storeId={storeId} service={backend.service} />);
  await waitFor(() => expect(screen.queryByTestId('join-brand-spinner')).toBeNull());
}

/**
 * The backend needs a join route that returns a token. Without one the code field never appears
 * and the `findByTestId` call at the end times out.
 */
async function reachVerifyStep(backend: ReturnType<typeof fakeBackend>) {
  await renderPage('42', backend);
  fireEvent.changeText(screen.getByTestId('join-contact'), 'ana@example.com');
  fireEvent.press(screen.getByTestId('join-submit'));
  await screen.findByTestId('join-otp');
}

/**
 * Types the code with a space on either side, so each test that goes through here also relies on
 * the page trimming it to "123456". The reply must lead to the ready step; tests of failing codes
 * therefore use `reachVerifyStep` directly.
 */
async function verifyWith(reply: unknown) {
  const backend = fakeBackend({ join: TOKEN_REPLY, verify: json(200, reply) });
  await reachVerifyStep(backend);
  fireEvent.changeText(screen.getByTestId('join-otp'), ' 123456 ');
  fireEvent.press(screen.getByTestId('join-verify'));
  await screen.findByTestId('join-ready');
  return backend;
}

/**
 * Keeps the order of sending, so the last entry is the latest request. The branding read made on
 * opening is filtered out, as its path differs.
 */
const sentTo = (backend: ReturnType<typeof fakeBackend>, path: string) =>
  backend.sent.filter((request) => request.url === ORIGIN + path);

// `mockClear` forgets calls but keeps the configured result, so the result is set again as well.
// Otherwise the test in which opening fails would leave false behind for the ones after it.
beforeEach(() => {
  jest.mocked(deviceLanguageCode).mockReturnValue('en');
  jest.mocked(openUrl).mockClear();
  jest.mocked(openUrl).mockResolvedValue(true);
});

describe('database texts', () => {
  // The only database text is English, so for "el" and "hi" the label has to come from another
  // language than the page's own.
  test.each(['en', 'el', 'hi'])(
    'an English "continueLabel" that arrives after the page opened labels the button in page language %s',
    async (pageLanguage) => {
      jest.mocked(deviceLanguageCode).mockReturnValue(pageLanguage);
      const slow = slowTranslations([{ locale: 'en', scope: 'wallet_join', key: 'continueLabel', value: 'Get my pass' }]);
      renderWithApp(<WalletJoinScreen storeId="42" service={fakeBackend({}).service} />);
      await waitFor(() => expect(screen.queryByTestId('join-brand-spinner')).toBeNull());

      // The page is already drawn when the texts arrive. One that read them only on its first
      // render would keep its earlier label.
      await act(async () => slow.release());

      await waitFor(() => expect(screen.getByTestId('join-submit')).toHaveTextContent(/Get my pass/));
    },
  );
});

describe('start join', () => {
  // An expected code of undefined means the key must be absent: three spaces send no
  // `company_code`, while "  ACME-7 " sends "ACME-7".
  test.each([
    ['a blank company code is left out', '   ', undefined],
    ['a company code is trimmed', '  ACME-7 ', 'ACME-7'],
  ])('%s; the store id travels as the text of the link', async (_, companyCode, expectedCode) => {
    const backend = fakeBackend({ join: TOKEN_REPLY });
    await renderPage('42', backend);
    fireEvent.changeText(screen.getByTestId('join-contact'), '  ana@example.com ');
    fireEvent.changeText(screen.getByTestId('join-company-code'), companyCode);
    fireEvent.press(screen.getByTestId('join-submit'));
    await screen.findByTestId('join-otp');

    const [request] = sentTo(backend, '/api/v1/public/join');
    expect(request.method).toBe('POST');
    // `toEqual` accepts no additional header, so the request must carry the content type and
    // nothing else.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    // `JSON.stringify` writes keys in insertion order, so the order of this literal is part of the
    // expectation, and `company_code`, added afterwards, comes last. Unlike the company code, a
    // name left blank is sent as an empty string.
    const expected: Record<string, string> = {
      merchant_id: '42',
      identifier: 'ana@example.com',
      name: '',
      pass_type: 'loyalty',
      language: 'en',
    };
    if (expectedCode !== undefined) expected.company_code = expectedCode;
    // Exact text: key order, strings only, and no company_code key when blank.
    expect(request.body).toBe(JSON.stringify(expected));
    expect(screen.getByText('A verification code was sent to ana@example.com.')).toBeTruthy();
  });

  // The rows fix the precedence: `message` wins over `error`, and the page's own line appears when
  // the reply has neither. The list body comes with status 200, which shows that a success status
  // is not enough; the reply must also be a JSON object.
  test.each([
    ['a message', json(404, { message: 'X' }), 'X'],
    ['only an error', json(404, { error: 'Store closed' }), 'Store closed'],
    ['message before error', json(422, { message: 'First', error: 'Second' }), 'First'],
    ['an empty body', { status: 500, body: '' }, 'Could not create wallet pass.'],
    ['an object without either', json(400, { detail: 'x' }), 'Could not create wallet pass.'],
    ['a list body', json(200, [1, 2]), 'FormatException: The reply is not a JSON object'],
  ])('a join failure with %s shows its line and keeps the form', async (_, reply, line) => {
    const backend = fakeBackend({ join: reply });
    await renderPage('42', backend);
    fireEvent.changeText(screen.getByTestId('join-name'), 'Ana');
    fireEvent.changeText(screen.getByTestId('join-contact'), 'ana@example.com');
    fireEvent.press(screen.getByTestId('join-submit'));

    expect(await screen.findByTestId('join-error')).toHaveTextContent(line);
    expect(screen.getByTestId('join-contact').props.value).toBe('ana@example.com');
    expect(screen.getByTestId('join-name').props.value).toBe('Ana');
    // The button has to become usable again after the failure, so the visitor can retry with the
    // fields still filled.
    expect(screen.getByTestId('join-submit')).toBeEnabled();
  });

  test('a contact of spaces asks for a contact and sends nothing', async () => {
    const backend = fakeBackend({ join: TOKEN_REPLY });
    await renderPage('42', backend);
    fireEvent.changeText(screen.getByTestId('join-contact'), '   ');
    fireEvent.press(screen.getByTestId('join-submit'));

    // Read without waiting, because the check happens on the press itself, before any request.
    expect(screen.getByTestId('join-error')).toHaveTextContent('Enter your phone number or email.');
    expect(sentTo(backend, '/api/v1/public/join')).toHaveLength(0);
  });

  test('a reply without a token stays on the capture step without a message', async () => {
    const backend = fakeBackend({ join: json(200, {}) });
    await renderPage('42', backend);
    fireEvent.changeText(screen.getByTestId('join-contact'), 'ana@example.com');
    fireEvent.press(screen.getByTestId('join-submit'));
    // The assertions below are about absence and would also pass too early. Waiting for the
    // request and then for the enabled button makes sure the reply has been handled.
    await waitFor(() => expect(sentTo(backend, '/api/v1/public/join')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('join-submit')).toBeEnabled());

    expect(screen.queryByTestId('join-otp')).toBeNull();
    expect(screen.queryByTestId('join-error')).toBeNull();
  });
});

describe('verify code', () => {
  test('the step dots mark the current step as a browser reads it, and the reached ones as selected on a phone', async () => {
    // Looks the dots up again on each call and pairs two readings per dot: the web "current" mark
    // and the native selected state. On the second step the first dot gives [null, true], the
    // second ['step', true] and the third [null, false], so only one dot is current while the
    // reached ones stay selected.
    const dots = () =>
      ['1', '2', '3'].map((number) => {
        const dot = screen.getByTestId(`join-step-dot-${number}`);
        return [webState(dot).current ?? null, dot.props.accessibilityState?.selected];
      });
    const backend = fakeBackend({ join: TOKEN_REPLY, verify: json(200, { membership_card_url: 'https://wallet.example/card/1' }) });
    await renderPage('42', backend);
    expect(dots()).toEqual([['step', true], [null, false], [null, false]]);
    fireEvent.changeText(screen.getByTestId('join-contact'), 'ana@example.com');
    fireEvent.press(screen.getByTestId('join-submit'));
    await screen.findByTestId('join-otp');
    expect(dots()).toEqual([[null, true], ['step', true], [null, false]]);
    fireEvent.changeText(screen.getByTestId('join-otp'), '123456');
    fireEvent.press(screen.getByTestId('join-verify'));
    await screen.findByTestId('join-ready');
    expect(dots()).toEqual([[null, true], [null, true], ['step', true]]);
  });

  test('sends the token, the trimmed code and both platforms', async () => {
    const backend = await verifyWith({ membership_card_url: 'https://wallet.example/card/1' });
    const [request] = sentTo(backend, '/api/v1/public/verify-otp');
    // The body is parsed before comparing, so key order is not fixed here as it is for the join
    // request.
    expect(JSON.parse(request.body ?? '')).toEqual({
      verification_token: 'tok-1',
      otp: '123456',
      platforms: ['apple', 'google'],
    });
  });

  // The card link alone is enough to finish. The wallet buttons stay visible without their links,
  // but cannot be pressed.
  test('a reply with only the card link reaches the ready step with both wallet buttons disabled', async () => {
    await verifyWith({ membership_card_url: 'https://wallet.example/card/1' });

    expect(screen.getByTestId('join-ready')).toBeTruthy();
    expect(screen.getByText('Your digital loyalty card is ready.')).toBeTruthy();
    expect(screen.getByTestId('join-card-link')).toBeEnabled();
    expect(screen.getByTestId('join-apple-wallet')).toBeDisabled();
    expect(screen.getByTestId('join-google-wallet')).toBeDisabled();
    expect(screen.getByTestId('join-step-dot-3')).toBeSelected();
  });

  // The status decides, not the recipient: "queued" with an address still shows no line, while
  // "sent" without one falls back to the general wording.
  test.each([
    ['sent without a recipient', { status: 'sent' }, 'We also emailed your card so you can add it from your phone.'],
    [
      'sent to a recipient',
      { status: 'sent', to: 'ana@example.com' },
      'We emailed your card to ana@example.com — open it on your phone to add it.',
    ],
    ['queued', { status: 'queued', to: 'ana@example.com' }, null],
  ])('card delivery %s', async (_, delivery, line) => {
    await verifyWith({ apple_pass_url: 'https://wallet.example/a.pkpass', pass_delivery: delivery });
    // `verifyWith` has already waited for the ready step, so a missing line can be checked at
    // once.
    if (line === null) expect(screen.queryByTestId('join-card-emailed')).toBeNull();
    else expect(screen.getByTestId('join-card-emailed')).toHaveTextContent(line);
  });

  // `enrolled` must be the boolean true. The string "true" shows no note, and neither does a
  // pending status with `enrolled` false.
  test.each([
    [{ enrolled: true, status: 'pending' }, 'Your company discount request was sent — it applies once approved.'],
    [{ enrolled: true, status: 'active' }, 'Company discount activated!'],
    [{ enrolled: false, status: 'pending' }, null],
    [{ enrolled: 'true', status: 'pending' }, null],
  ])('company enrolment %j', async (enrollment, note) => {
    await verifyWith({ google_pass_url: 'https://pay.google.com/gp/v/save/x', corporate_enrollment: enrollment });
    if (note === null) expect(screen.queryByTestId('join-company-note')).toBeNull();
    else expect(screen.getByTestId('join-company-note')).toHaveTextContent(note);
  });

  test('a wrong code shows the server line and stays on the verify step with the code kept', async () => {
    const backend = fakeBackend({ join: TOKEN_REPLY, verify: json(400, { message: 'Invalid or expired code' }) });
    await reachVerifyStep(backend);
    fireEvent.changeText(screen.getByTestId('join-otp'), '000000');
    fireEvent.press(screen.getByTestId('join-verify'));

    expect(await screen.findByTestId('join-error')).toHaveTextContent('Invalid or expired code');
    // The typed code stays in the field, so it can be corrected instead of entered again.
    expect(screen.getByTestId('join-otp').props.value).toBe('000000');
    expect(screen.queryByTestId('join-ready')).toBeNull();
  });

  // The last column counts verify requests: a code of spaces is stopped before sending (0), while
  // the other row reaches the server once and gets a failure without any text to show.
  test.each([
    ['an empty code asks for it', '  ', 'Enter the OTP code.', 0],
    ['an empty failure body gives the compiled line', '111111', 'Could not verify OTP.', 1],
  ])('%s', async (_, code, line, calls) => {
    const backend = fakeBackend({ join: TOKEN_REPLY, verify: { status: 500, body: '' } });
    await reachVerifyStep(backend);
    fireEvent.changeText(screen.getByTestId('join-otp'), code);
    fireEvent.press(screen.getByTestId('join-verify'));
    expect(await screen.findByTestId('join-error')).toHaveTextContent(line);
    expect(sentTo(backend, '/api/v1/public/verify-otp')).toHaveLength(calls);
  });

  test('while a verify call runs change contact is disabled; afterwards it returns to capture with the fields kept', async () => {
    let answer: (reply: Reply) => void = () => {};
    // A promise runs its executor immediately, so `answer` already holds the resolver when the
    // next statement runs. The empty function above only gives the variable a value before that.
    const pending = new Promise<Reply>((resolve) => (answer = resolve));
    const backend = fakeBackend({ join: TOKEN_REPLY, verify: () => pending });
    await reachVerifyStep(backend);
    fireEvent.changeText(screen.getByTestId('join-otp'), '123456');
    fireEvent.press(screen.getByTestId('join-verify'));
    // The second press lands while the first call is still open and must not send again; the count
    // of one below proves it.
    fireEvent.press(screen.getByTestId('join-verify'));

    expect(await screen.findByText('Verifying...')).toBeTruthy();
    expect(screen.getByTestId('join-change-contact')).toBeDisabled();
    expect(sentTo(backend, '/api/v1/public/verify-otp')).toHaveLength(1);

    await act(async () => answer(json(401, { error: 'Code expired' })));
    expect(await screen.findByTestId('join-error')).toHaveTextContent('Code expired');
    // Going back to capture also clears the error, which belonged to the code and not to the
    // contact.
    fireEvent.press(screen.getByTestId('join-change-contact'));

    expect(screen.getByTestId('join-contact').props.value).toBe('ana@example.com');
    expect(screen.queryByTestId('join-error')).toBeNull();
    expect(screen.queryByTestId('join-otp')).toBeNull();
  });
});

describe('language', () => {
  // "de" shows the fallback: a device language the page does not offer starts it in English. The
  // other two rows keep their own language, and only Arabic turns the layout around.
  test.each([
    ['de', 'en', 'ltr', 'Join Kestrelpoint loyalty in one tap.'],
    ['ar', 'ar', 'rtl', 'انضم إلى ولاء Kestrelpoint بلمسة واحدة.'],
    ['el', 'el', 'ltr', 'Μπες στο loyalty του Kestrelpoint με ένα tap.'],
  ])('a device in %s starts the page in %s, laid out %s', async (device, code, direction, title) => {
    jest.mocked(deviceLanguageCode).mockReturnValue(device);
    await renderPage('42', fakeBackend({}));
    // The direction is read from the page's own root style, flattened because a style prop may be
    // a nested array.
    expect(StyleSheet.flatten(screen.getByTestId('join-page').props.style).direction).toBe(direction);
    expect(screen.getByTestId('join-language-button')).toHaveTextContent(code.toUpperCase(), { exact: false });
    expect(screen.getByTestId('join-hero-title')).toHaveTextContent(title);
  });

  // The fallback works text by text: this hint appears in English on a page whose title is Arabic.
  test('Arabic keeps the company-code hint in English', async () => {
    jest.mocked(deviceLanguageCode).mockReturnValue('ar');
    await renderPage('42', fakeBackend({}));
    expect(screen.getByTestId('join-company-code').props.placeholder).toBe('Company code (optional)');
  });

  test('choosing a language on the verify step keeps the token and the code, clears the error and is sent next', async () => {
    const backend = fakeBackend({ join: TOKEN_REPLY, verify: json(400, { message: 'Wrong code' }) });
    await reachVerifyStep(backend);
    fireEvent.changeText(screen.getByTestId('join-otp'), '999');
    fireEvent.press(screen.getByTestId('join-verify'));
    await screen.findByTestId('join-error');

    fireEvent.press(screen.getByTestId('join-language-button'));
    fireEvent.press(screen.getByTestId('join-language-ar'));

    expect(screen.queryByTestId('join-error')).toBeNull();
    expect(screen.getByTestId('join-otp').props.value).toBe('999');
    expect(StyleSheet.flatten(screen.getByTestId('join-page').props.style).direction).toBe('rtl');
    expect(screen.getByText('تحقّق من بيانات الاتصال')).toBeTruthy();

    // The language is part of the join request, so the test goes back and submits again. The
    // contact is not retyped, because the page has kept it.
    fireEvent.press(screen.getByTestId('join-change-contact'));
    fireEvent.press(screen.getByTestId('join-submit'));
    await screen.findByTestId('join-otp');
    const joins = sentTo(backend, '/api/v1/public/join');
    // The first join went out in English before the switch, so only the last one can show the new
    // language.
    expect(JSON.parse(joins[joins.length - 1].body ?? '').language).toBe('ar');
  });
});

describe('branding', () => {
  const brandColor = () => StyleSheet.flatten(screen.getByTestId('join-brand-mark').props.style).backgroundColor;

  // Six hex digits count, with or without the hash, and are drawn in upper case. Other shapes give
  // the default colour: "#abc" is not widened to six digits, and eight digits are not cut down to
  // six.
  test.each([
    ['#1a2b3c', '#1A2B3C'],
    ['1A2B3C', '#1A2B3C'],
    ['#abc', '#ADC6FF'],
    ['#FF1A2B3C', '#ADC6FF'],
    [123, '#ADC6FF'],
  ])('primary colour %j is drawn as %s', async (primary, drawn) => {
    await renderPage('42', fakeBackend({ branding: json(200, { name: 'Caffè Nero', colors: { primary } }) }));
    // An unusable colour does not discard the rest of the branding; the name from the same reply
    // is still shown.
    expect(screen.getByTestId('join-store-name')).toHaveTextContent('Caffè Nero');
    expect(brandColor()).toBe(drawn);
  });

  // The last row is valid JSON with status 200, yet a name that is not a string is treated like a
  // failed read.
  test.each([
    ['a 404', { status: 404, body: '' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['a name of the wrong type', json(200, { name: 7 })],
  ])('after %s the built-in brand stays and the spinner gives way to the storefront', async (_, reply) => {
    // Rendered directly instead of through `renderPage`, which would return only after the spinner
    // is gone, too late to see it beside the built-in name.
    render(<WalletJoinScreen storeId="42" service={fakeBackend({ branding: reply }).service} />);
    expect(screen.getByTestId('join-brand-spinner')).toBeTruthy();
    expect(screen.getByTestId('join-store-name')).toHaveTextContent('Kestrelpoint');
    await waitFor(() => expect(screen.queryByTestId('join-brand-spinner')).toBeNull());

    expect(screen.getByTestId('join-hero-title')).toHaveTextContent('Join Kestrelpoint loyalty in one tap.');
    expect(screen.getByTestId('join-pass-symbol')).toHaveTextContent('KESTREL');
    // Hidden elements are included so that the symbol is found even when it is kept from screen
    // readers.
    expect(screen.getByTestId('join-brand-storefront', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('join-hero-subtitle')).toHaveTextContent(
      'Earn points, unlock rewards and scan your QR at checkout without installing an app.',
    );
  });

  // Name and address are trimmed, and filling in the address must not touch the name: "Bar
  // {address}" stays as typed instead of becoming "Bar Odos 1, Athens". An empty symbol differs
  // from no branding at all, where the built-in symbol is shown.
  test('an address switches the subtitle, an empty symbol shows 1,250, placeholders in the name stay', async () => {
    await renderPage(
      '42',
      fakeBackend({ branding: json(200, { name: ' Bar {address} ', symbol: '', address: ' Odos 1, Athens ' }) }),
    );
    expect(screen.getByTestId('join-hero-title')).toHaveTextContent('Join Bar {address} loyalty in one tap.');
    expect(screen.getByTestId('join-hero-subtitle')).toHaveTextContent(
      'Earn points, unlock rewards and use your wallet pass at Odos 1, Athens.',
    );
    expect(screen.getByTestId('join-pass-symbol')).toHaveTextContent('1,250');
  });

  // Slash, question mark and hash become %2F, %3F and %23. Left as they are, they would split the
  // path, start a query or cut the rest off as a fragment.
  test.each([
    ['a/b?c#d', `${ORIGIN}/api/v1/public/merchant/a%2Fb%3Fc%23d`],
    ['42', `${ORIGIN}/api/v1/public/merchant/42`],
  ])('store id %s is one encoded path segment', async (storeId, url) => {
    const backend = fakeBackend({});
    await renderPage(storeId, backend);
    // Compares the whole list, so opening the page sends this one GET and nothing more.
    expect(backend.sent.map((request) => [request.method, request.url, request.body])).toEqual([['GET', url, undefined]]);
  });

  // Percent-encoding leaves dots unchanged, and a URL parser resolves "." and ".." as path steps,
  // so such an id would reach a different path; an empty id gives no segment at all. The
  // configured name "Wrong" would appear if a request were made after all.
  test.each(['..', '.', ''])('store id %j calls no endpoint and keeps the built-in brand', async (storeId) => {
    const backend = fakeBackend({ branding: json(200, { name: 'Wrong' }) });
    await renderPage(storeId, backend);
    expect(backend.sent).toHaveLength(0);
    expect(screen.getByTestId('join-store-name')).toHaveTextContent('Kestrelpoint');
  });
});

describe('opening pass links', () => {
  // The rows separate scheme and host: https opens, plain http opens for the loopback host but not
  // for the other one, and the remaining schemes are refused before `openUrl` is called.
  test.each([
    ['https://wallet.example/a.pkpass', true],
    ['http://127.0.0.1:54321/passes/a.pkpass', true],
    ['http://wallet.example/a.pkpass', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
  ])('%s opens: %s', async (link, opens) => {
    await verifyWith({ apple_pass_url: link });
    // The async `act` lets the promise behind the press finish, so the error line is either there
    // or ruled out when the assertions run.
    await act(async () => fireEvent.press(screen.getByTestId('join-apple-wallet')));

    if (opens) {
      expect(openUrl).toHaveBeenCalledWith(link);
      expect(screen.queryByTestId('join-error')).toBeNull();
    } else {
      expect(openUrl).not.toHaveBeenCalled();
      expect(screen.getByTestId('join-error')).toHaveTextContent('Could not open wallet link.');
    }
  });

  test('a link the launcher cannot open shows the error line and stays on the ready step', async () => {
    jest.mocked(openUrl).mockResolvedValue(false);
    await verifyWith({ membership_card_url: 'https://wallet.example/card/1' });
    fireEvent.press(screen.getByTestId('join-card-link'));
    expect(await screen.findByTestId('join-error')).toHaveTextContent('Could not open wallet link.');
    expect(screen.getByTestId('join-ready')).toBeTruthy();
  });
});

describe('layout by screen width', () => {
  // Dimensions are global to the test process, so the starting values are kept and put back after
  // each test.
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const setWidth = (width: number) => {
    const window = { width, height: 900, scale: 1, fontScale: 1 };
    // Setting them notifies mounted components, and `act` makes sure the resulting renders are
    // done before the test goes on.
    act(() => Dimensions.set({ window, screen: window }));
  };
  afterEach(() => act(() => Dimensions.set(initial)));

  // The tile widths come to 222 at 500, 322 at 700 and 233 at 1200. The last starts from 980
  // instead of the screen width, so the content stops growing with the window. At 700 the title is
  // already large while the showcase is still a column, so the two change at different widths.
  test.each([
    [500, 34, 'column', 2, (500 - 40 - 16) / 2],
    [700, 48, 'column', 2, (700 - 40 - 16) / 2],
    [1200, 48, 'row', 4, (980 - 3 * 16) / 4],
  ])('%i wide: title %i, showcase in a %s, %i perk columns', async (width, titleSize, direction, columns, tileWidth) => {
    setWidth(width);
    await renderPage('42', fakeBackend({}));

    expect(StyleSheet.flatten(screen.getByTestId('join-hero-title').props.style).fontSize).toBe(titleSize);
    // React Native lays children out in a column by default, so a style without a direction counts
    // as one.
    expect(StyleSheet.flatten(screen.getByTestId('join-showcase').props.style).flexDirection ?? 'column').toBe(direction);
    const tiles = screen.getAllByTestId('join-perk-tile').map((tile) => StyleSheet.flatten(tile.props.style));
    expect(tiles.map((tile) => tile.width)).toEqual(Array(4).fill(tileWidth));
    // Height follows from width and column count: 222 / 1.35 is about 164.4, and 233 / 1.25 is
    // 186.4. The division leaves fractions, hence the approximate comparison.
    expect(tiles[0].height).toBeCloseTo(tileWidth / (columns === 4 ? 1.25 : 1.35));
  });
});
