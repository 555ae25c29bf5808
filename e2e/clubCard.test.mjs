/*
 * Walks a club member's area in a browser: home, card QR, events, rewards, concierge, referral
 * link, wallet pass and the Greek wording. Apart from the Greek test, which signs in with a
 * language, tests enter through openClub and then switch tabs with openView. Where the page shows
 * something stored, it is compared with the backend: the QR decoded from a screenshot with the
 * member's token, a redemption code with the admin's rows. The points shown rely on a seeded
 * balance of 80.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { browserForFile, memberQrToken, rowsAsAdmin, signIn, signInIn, waitForText, waitUntil } from './support.mjs';

/**
 * Redeeming a reward takes the member from 80 points to 30, while the concierge and Greek tests
 * after it expect 80 again.
 */
const openPage = browserForFile({ resetBetweenTests: true });

/** Signs the demo member in as club member and waits for the club's hero. */
async function openClub(page) {
  await signIn(page, 'member@demo.test');
  await page.getByTestId('role-option-club_member:1').click();
  const hero = page.getByTestId('club-hero');
  await hero.waitFor({ timeout: 30000 });
  return hero;
}

/**
 * Returns once the tab's body is on the page, so that callers can read it straight away. The view
 * name forms both test ids: "card" clicks club-view-card and awaits club-view-body-card.
 */
async function openView(page, view) {
  await page.getByTestId(`club-view-${view}`).click();
  await page.getByTestId(`club-view-body-${view}`).waitFor({ timeout: 10000 });
}

/** Reads the QR drawn in the element back from a screenshot, as a phone camera would. */
async function decodeQr(locator) {
  const png = PNG.sync.read(await locator.screenshot());
  // An image without a readable code gives null rather than an error, which waitForQr treats as
  // not drawn yet.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/**
 * A function and not a stored value, so that the refresh test can ask again until the token
 * changes.
 */
const currentToken = () => memberQrToken('member@demo.test');

/** Waits until the drawn QR reads as the expected text. */
function waitForQr(locator, expected, timeout = 15000) {
  // A screenshot can fail while the card is being redrawn. The catch turns that into null, which
  // is simply tried again 200 ms later instead of ending the wait.
  return waitUntil(() => decodeQr(locator).catch(() => null), (read) => read === expected, { timeout, every: 200, what: `the QR reading ${JSON.stringify(expected)}` });
}

test('the club home shows the member, the points and the check-ins', async () => {
  const page = await openPage();
  const hero = await openClub(page);
  const text = await waitForText(hero, /Agora Coffee House/);
  assert.match(text, /Manos Georgiou/);
  assert.match(text, /AGC-0001/);
  assert.match(await page.getByTestId('club-chip-points').innerText(), /Points: 80/);
  assert.match(await page.getByTestId('club-chip-checkins').innerText(), /\d+ \/ month/);
  assert.equal(await page.getByTestId('bottom-nav').count(), 0);
});

test("the card's QR reads as the member's token, and Refresh QR draws a new one", async () => {
  const page = await openPage();
  await openClub(page);
  await openView(page, 'card');
  const qr = page.getByTestId('club-card-qr-box');
  const first = await currentToken();
  await waitForQr(qr, first);
  await page.getByTestId('club-refresh-qr').click();
  await page.getByTestId('club-card').waitFor({ timeout: 15000 });
  // If no new token turns up in time, the old one is the fallback, so the assertion below fails on
  // two equal tokens rather than on a timeout.
  const second = await waitUntil(currentToken, (token) => token !== first, { timeout: 15000, every: 200, what: 'a new token stored' }).catch(() => first);
  assert.notEqual(second, first);
  // The box is located afresh and must show the second token: a stored change that never reaches
  // the drawn code fails here.
  await waitForQr(page.getByTestId('club-card-qr-box'), second);
});

test('registering for an event turns its button into "Cancel registration"', async () => {
  const page = await openPage();
  await openClub(page);
  await openView(page, 'events');
  const cupping = page.getByTestId('club-event-1');
  // The capital R matters: "Cancel registration" would not match, so this proves that the member
  // is not registered yet.
  await waitForText(cupping, /Single-origin cupping[\s\S]*Register/);
  await page.getByTestId('club-event-register-1').click();
  await waitForText(page.getByTestId('club-event-1'), /Cancel registration/);
  // Registering must leave the member on the events tab.
  assert.equal(await page.getByTestId('club-view-body-events').count(), 1);
});

test('a redeemed reward lists its code', async () => {
  const page = await openPage();
  await openClub(page);
  await openView(page, 'rewards');
  await page.getByTestId('club-reward-redeem-0').click();
  const redemptions = page.getByTestId('club-redemptions');
  // Seeded codes starting with RW-SEED are passed over; a new one has eight uppercase hex digits,
  // such as RW-1A2B3C4D.
  await waitForText(redemptions, /RW-(?!SEED)[0-9A-F]{8}/);
  const codes = (await rowsAsAdmin('club_reward_redemptions')).map((row) => row.redemption_code);
  const shown = (await redemptions.innerText()).match(/RW-(?!SEED)[0-9A-F]{8}/)[0];
  assert.ok(codes.includes(shown));
  // The reward costs 50 points: 80 - 50 = 30. The chip has to follow without the club being
  // reopened.
  assert.match(await page.getByTestId('club-chip-points').innerText(), /Points: 30/);
});

test('the concierge answers a suggested question', async () => {
  const page = await openPage();
  await openClub(page);
  await openView(page, 'ai');
  await page.getByTestId('club-ai-aiSuggestion1').click();
  await page.getByTestId('club-ai-ask').click();
  await waitForText(page.getByTestId('club-ai-answer'), /You have 80 points at Agora Coffee House\./);
});

test('"Share" hands the referral link alone to the share sheet', async () => {
  const page = await openPage();
  // Headless Chromium has no share sheet: a stand-in records what the page shares.
  await page.addInitScript(() => {
    window.__shared = [];
    navigator.share = async (data) => {
      window.__shared.push(data);
    };
  });
  // An init script acts on documents loaded after it was added, so the club is opened only now.
  await openClub(page);
  await openView(page, 'referral');
  const link = await page.getByTestId('club-referral-link').innerText();
  assert.match(link, /\/join\/7\?ref=MANOS-AGC$/);
  await page.getByTestId('club-referral-share').click();
  await page.waitForFunction(() => window.__shared.length === 1);
  // The comparison is exact: a title or a separate url next to the text would fail it.
  assert.deepEqual(await page.evaluate(() => window.__shared), [{ text: link }]);
});

test('"Add to Wallet", then the Google button, opens the pass page in a new tab', async () => {
  const page = await openPage();
  await openClub(page);
  await openView(page, 'card');
  await page.getByTestId('club-add-to-wallet').click();
  const google = page.getByTestId('club-google-wallet');
  await google.waitFor({ timeout: 10000 });
  // Both promises start together, so the new tab cannot open before anything listens for it.
  const [pass] = await Promise.all([page.context().waitForEvent('page'), google.click()]);
  await pass.waitForLoadState();
  const card = pass.getByTestId('membership-card');
  await card.waitFor({ timeout: 10000 });
  const text = await card.innerText();
  assert.match(text, /Agora Coffee House/);
  assert.match(text, /Member: Manos Georgiou/);
  assert.match(text, /Card number: AGC-0001/);
  // Opening the pass must also have closed the wallet sheet in the app's own tab.
  assert.equal(await page.getByTestId('club-wallet-sheet').count(), 0);
});

test('in Greek the club home, its chips and its tabs speak Greek', async () => {
  const page = await openPage();
  await signInIn(page, 'el', 'member@demo.test');
  await page.getByTestId('role-option-club_member:1').click();
  const hero = page.getByTestId('club-hero');
  await hero.waitFor({ timeout: 30000 });
  await waitForText(page.getByTestId('club-chip-points'), /Πόντοι: 80/);
  await waitForText(page.getByTestId('club-next-event'), /Επόμενη εκδήλωση/);
  // Each tab draws its icon's glyph before its label.
  for (const [view, label] of [['home', 'Αρχική'], ['card', 'Η κάρτα μου'], ['benefits', 'Προνόμια']]) {
    await page.getByTestId(`club-view-${view}`).getByText(label, { exact: true }).waitFor({ timeout: 5000 });
  }
  // Finding the Greek labels does not rule out English ones left beside them, so these are checked
  // for separately.
  assert.doesNotMatch(await page.getByTestId('club-quick-actions').innerText(), /Home|My Club Card|Benefits/);
  assert.doesNotMatch(await hero.innerText(), /Points|Next event|Expires/);
});
