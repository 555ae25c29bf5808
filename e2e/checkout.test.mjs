/*
 * Takes a customer's cart through the checkout in a browser: cash, IRIS and card payments, pickup
 * and delivery, and points redeemed as a discount. Every test starts from toCheckout and reaches
 * the order page, where orderOnBackend reads the order's code. IRIS payments are settled either on
 * the page behind the QR code or by posting an outcome for the transaction id found in the init
 * response. The tests that redeem points expect a balance of 250 at the start.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { baseUrl, browserForFile, holdsFor, orderNowAtAgora, signIn, waitForText } from './support.mjs';

/**
 * Orders spend and earn points while several tests expect exactly 250 to begin with, so one test's
 * order must not carry over into the next.
 */
const openPage = browserForFile({ resetBetweenTests: true });

// As `irisPollMs` in mobile/src/features/checkout/presentation/PaymentDialogs.tsx: how often the
// IRIS dialog asks for the payment's status.
const IRIS_POLL_MS = 3000;
// Room for a request under way when a poll window ends.
const MARGIN_MS = 1000;

/** A product (a Freddo Espresso unless named) in the cart, then the checkout with its payment methods loaded. */
async function toCheckout(page, productId = 'freddo-espresso') {
  await signIn(page, 'customer@demo.test');
  await orderNowAtAgora(page);
  // The menu opens on its first category: "Όλα" shows the others' products too.
  await page.getByRole('radio', { name: 'Όλα', exact: true }).click();
  await page.getByTestId(`product-${productId}`).click();
  await page.getByTestId('menu-cart-button').click();
  await page.getByTestId('cart-page').waitFor();
  await page.getByRole('button', { name: 'Πληρωμή' }).click();
  const checkout = page.getByTestId('checkout-page');
  await checkout.waitFor();
  await checkout.getByRole('radio', { name: 'Μετρητά' }).waitFor({ timeout: 20000 });
  return checkout;
}

/**
 * Waits up to 20 seconds for the order page to show a numeric code and returns its digits as a
 * string: "Κωδικός: #1042" gives "1042". Tests that ignore the result still call it, because an
 * order page without a number fails here.
 */
async function orderOnBackend(page) {
  const code = await waitForText(page.getByTestId('order-success-page'), /Κωδικός: #\d+/, 20000);
  return code.match(/Κωδικός: #(\d+)/)[1];
}

test('a pickup paid in cash ends on the order page, and the way back shows the wallet with an empty cart', async () => {
  const page = await openPage();
  const checkout = await toCheckout(page);
  await checkout.getByRole('radio', { name: 'Pickup' }).click();
  await checkout.getByRole('radio', { name: 'Μετρητά' }).click();
  await checkout.getByRole('button', { name: 'Ολοκλήρωση' }).click();
  await orderOnBackend(page);
  await page.getByText('Σε αναμονή').waitFor();
  await page.getByRole('button', { name: 'Επιστροφή στην αρχική' }).click();
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('tab-wallet').getAttribute('aria-selected'), 'true');
  await orderNowAtAgora(page);
  // count() reads the page as it stands without waiting, so it only means something once the menu
  // has been opened again by the step above.
  assert.equal(await page.getByTestId('cart-summary-bar').count(), 0);
});

test('a delivery to a quick-form address with every point redeemed lowers the store balance on the home', async () => {
  const page = await openPage();
  const checkout = await toCheckout(page);
  await checkout.getByRole('button', { name: 'Προσθήκη' }).click();
  const sheet = page.getByTestId('address-sheet');
  await sheet.getByLabel('Διεύθυνση', { exact: true }).fill('Ermou 12');
  await sheet.getByLabel('Πόλη').fill('Athens');
  await sheet.getByTestId('address-quick-save').click();
  await sheet.getByText('Ermou 12, Athens').waitFor();
  await page.keyboard.press('Escape');
  // Looked for under the checkout and not the sheet: the address has to be taken over by the
  // order's page, not just listed among the saved ones.
  await checkout.getByText('Ermou 12, Athens').waitFor();
  // The balance loads on its own, so it is awaited before "Όλοι" is pressed, which turns that
  // balance into a discount.
  await checkout.getByText('Διαθέσιμοι πόντοι: 250').waitFor({ timeout: 20000 });
  await checkout.getByRole('button', { name: 'Όλοι' }).click();
  // 100 points are worth 1 €, so 250 points give 2,50 €. The space before the euro sign is a
  // no-break one, escaped because it looks like a plain space.
  await checkout.getByText('Έκπτωση: -2,50\u00a0€ (250 πόντοι)').waitFor();
  await checkout.getByRole('radio', { name: 'Μετρητά' }).click();
  await checkout.getByRole('button', { name: 'Ολοκλήρωση' }).click();
  await orderOnBackend(page);
  await page.getByText('Εξαργύρωση πόντων (250)').waitFor();
  await page.getByRole('button', { name: 'Επιστροφή στην αρχική' }).click();
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  // The home keeps what it loaded; its refresh (in the bar's menu at a phone width) shows the
  // balance the order left.
  if ((await page.getByTestId('home-refresh').count()) === 0) {
    await page.getByTestId('home-actions-menu').click();
    await page.getByTestId('home-action-refresh').click();
  } else {
    await page.getByTestId('home-refresh').click();
  }
  // All 250 points were spent, leaving 0. The pattern wants the 0 right after the spacing that
  // follows the store's name, so "250 AGC" cannot match through its last digit.
  await waitForText(page.getByTestId('wallet-dashboard'), /Agora Coffee House\s+0 AGC/, 20000);
});

/** The text of the QR code shown in the element, read back from a screenshot. */
async function qrText(locator) {
  const png = PNG.sync.read(await locator.screenshot());
  // jsQR takes RGBA pixels, four bytes each, which is the layout PNG.sync.read returns. It gives
  // null when it finds no code, so the assertion has to come before the data is read.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.ok(code, 'no QR code could be read');
  return code.data;
}

test('IRIS: the QR code\'s page paid in a second tab ends on the order page within one poll, with one payment started', async () => {
  const page = await openPage();
  const inits = [];
  // Listening begins before the checkout so that no start of a payment is missed. Comparing the
  // path leaves a query string out of account, and only a POST counts.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/payments/iris/init')) inits.push(request.url());
  });
  const checkout = await toCheckout(page);
  await checkout.getByRole('radio', { name: 'Pickup' }).click();
  await checkout.getByRole('radio', { name: 'IRIS QR' }).click();
  await checkout.getByRole('button', { name: 'Συνέχεια στην Πληρωμή IRIS' }).click();
  const qr = page.getByTestId('iris-qr');
  await qr.waitFor({ timeout: 20000 });
  const link = await qrText(qr);
  // Checked before the link is opened, so that a code leading anywhere but the tested server's pay
  // page fails with the link as its message.
  assert.ok(link.startsWith(`${baseUrl}/api/plattio/pay/`), link);
  // A page of the same context shares cookies and storage with the app's page, as a second tab of
  // one browser does.
  const bank = await page.context().newPage();
  await bank.goto(link);
  await bank.getByRole('button', { name: 'Pay' }).click();
  // The result is awaited before the tab closes, since closing it earlier could cut the payment
  // short.
  await bank.locator('#result').waitFor();
  await bank.close();
  // The 7 seconds cover one 3-second poll period, its answer and the change of page.
  await page.getByTestId('order-success-page').waitFor({ timeout: 7000 });
  await orderOnBackend(page);
  // A poll left running after the order page would start its payment again within one period.
  await holdsFor(() => inits.length === 1, IRIS_POLL_MS + MARGIN_MS, { what: 'one IRIS payment started' });
  // Exactly one also rules out zero, which would mean that the listener never saw the payment
  // start.
  assert.equal(inits.length, 1, 'the paid order started a second IRIS payment');
});

/**
 * Sets the outcome of an IRIS payment through the backend's test route, in place of a customer
 * paying at the bank. The request leaves from Node and not from the page, so the app has to find
 * the outcome through its own status polling. A status other than 200 fails here at once instead
 * of letting a later wait run out.
 */
async function settle(transactionId, outcome) {
  const response = await fetch(`${baseUrl}/__test/ordering/settle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ transactionId, outcome }),
  });
  assert.equal(response.status, 200);
}

test('IRIS: a declined payment keeps polling, and paid later still completes the order with the points it earns', async () => {
  const page = await openPage();
  const checkout = await toCheckout(page);
  await checkout.getByRole('radio', { name: 'Pickup' }).click();
  await checkout.getByRole('radio', { name: 'IRIS QR' }).click();
  // The wait is set up before the click and awaited after it: a response arriving before anything
  // listens would be missed. Its body holds the transaction id that settle needs.
  const started = page.waitForResponse((response) => response.url().endsWith('/api/payments/iris/init'));
  await checkout.getByRole('button', { name: 'Συνέχεια στην Πληρωμή IRIS' }).click();
  const { data } = await (await started).json();
  await settle(data.transactionId, 'declined');
  const dialog = page.getByTestId('iris-dialog');
  // The declined message has to be seen before the same transaction is settled as paid; otherwise
  // a poll might meet only the second outcome and the decline would go untested.
  await dialog.getByText('Η πληρωμή ακυρώθηκε.').waitFor({ timeout: 8000 });
  await settle(data.transactionId, 'paid');
  await page.getByTestId('order-success-page').waitFor({ timeout: 8000 });
  await orderOnBackend(page);
  await waitForText(page.getByTestId('order-success-page'), /Κερδίσατε \d+ πόντους με αυτή την παραγγελία/);
});

test("an order paid with points shows both movements in the customer's history: the points redeemed and the points earned", async () => {
  const page = await openPage();
  const checkout = await toCheckout(page);
  await checkout.getByRole('radio', { name: 'Pickup' }).click();
  await checkout.getByText('Διαθέσιμοι πόντοι: 250').waitFor({ timeout: 20000 });
  await checkout.getByLabel('Πόντοι για εξαργύρωση').fill('100');
  // At 100 points to the euro, the 100 entered take 1,00 € off, and the remainder goes through
  // IRIS.
  await checkout.getByText('Έκπτωση: -1,00\u00a0€ (100 πόντοι)').waitFor();
  await checkout.getByRole('radio', { name: 'IRIS QR' }).click();
  const started = page.waitForResponse((response) => response.url().endsWith('/api/payments/iris/init'));
  await checkout.getByRole('button', { name: 'Συνέχεια στην Πληρωμή IRIS' }).click();
  const { data } = await (await started).json();
  await settle(data.transactionId, 'paid');
  await page.getByTestId('order-success-page').waitFor({ timeout: 8000 });
  const code = await orderOnBackend(page);
  // The points earned are read from the page rather than fixed here, then looked for in the
  // history.
  const earned = (await waitForText(page.getByTestId('order-success-page'), /Κερδίσατε (\d+) πόντους/)).match(/Κερδίσατε (\d+) πόντους/)[1];

  await page.getByRole('button', { name: 'Επιστροφή στην αρχική' }).click();
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await page.getByTestId('home-actions-menu').click();
  await page.getByTestId('home-action-transactions').click();
  const list = page.getByTestId('transactions-list');
  // innerText is taken only once below, so the list must already hold the reward entry.
  await waitForText(list, /Reward received/);
  const text = await list.innerText();
  // Both patterns want the label, this order's receipt and the signed amount in that order;
  // [\s\S]* lets them run across lines. With code 1042 and 12 points earned, the second looks for
  // "Receipt 1042" and later "+12.00".
  assert.match(text, new RegExp(`Local spend[\\s\\S]*Agora Coffee House · Receipt ${code}[\\s\\S]*-100\\.00`));
  assert.match(text, new RegExp(`Reward received[\\s\\S]*Agora Coffee House · Receipt ${code}[\\s\\S]*\\+${earned}\\.00`));
});

test('"Όλοι" on a 1,20 € koulouri spends the 120 points it takes, not all 250', async () => {
  const page = await openPage();
  const checkout = await toCheckout(page, 'koulouri');
  await checkout.getByRole('radio', { name: 'Pickup' }).click();
  await checkout.getByText('Διαθέσιμοι πόντοι: 250').waitFor({ timeout: 20000 });
  await checkout.getByRole('button', { name: 'Όλοι' }).click();
  // 1,20 € at 100 points to the euro takes 120 points. The full 250 would be worth 2,50 €, more
  // than the order costs.
  await checkout.getByText('Έκπτωση: -1,20\u00a0€ (120 πόντοι)').waitFor();
  // The discount covers the whole price, so no payment method is picked before completing.
  await checkout.getByRole('button', { name: 'Ολοκλήρωση με Kestrelpoint' }).click();
  await orderOnBackend(page);
  await page.getByText('Εξαργύρωση πόντων (120)').waitFor();
});

test('card: the bank\'s page opens in a new tab; paid there, the app ends on the order page', async () => {
  const page = await openPage();
  const checkout = await toCheckout(page);
  await checkout.getByRole('radio', { name: 'Pickup' }).click();
  await checkout.getByRole('radio', { name: 'Κάρτα' }).click();
  // Waiting for the new tab starts before the click, as the tab may open before the click has
  // returned.
  const opened = page.context().waitForEvent('page');
  await checkout.getByRole('button', { name: 'Συνέχεια στην πληρωμή με κάρτα' }).click();
  const bank = await opened;
  await bank.waitForLoadState();
  assert.ok(bank.url().startsWith(`${baseUrl}/api/plattio/pay/`), bank.url());
  // The app's own tab has to keep its dialog up while the customer pays in the other one.
  await page.getByTestId('card-dialog').waitFor();
  await bank.getByRole('button', { name: 'Pay' }).click();
  await bank.locator('#result').waitFor();
  await page.getByTestId('order-success-page').waitFor({ timeout: 9000 });
  await orderOnBackend(page);
});
