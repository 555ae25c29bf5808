/*
 * Drives the cards tab in a browser through buying a card, using one unit of another and asking
 * for a refund, and reads each outcome from the page. Both tests open a page of their own, go to
 * the cards tab and scroll the list to a card before touching it. The starting figures (one owned
 * bike service card, 6 of 10 coffees left) are asserted literally, so seeded data in that state is
 * a precondition.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openCardsTab, scrollCardsListTo, waitForText, waitUntil } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

const BIKE_SERVICE_ON_SALE = '40000000-0000-4000-8000-000000026001';
const PARTLY_USED_COFFEE = '50000000-0000-4000-8000-000000000001';
const UNUSED_CROISSANTS = '50000000-0000-4000-8000-000000000002';

test('a seeded card bought with 0 points through the demo payment joins my cards', async () => {
  const page = await openPage();
  await openCardsTab(page);
  const owned = page.locator('[data-testid^="owned-card-"]').filter({ hasText: 'Bike service 3-pack' });
  await scrollCardsListTo(page, owned);
  // Exactly one card before the purchase is what gives the final count its meaning: 1 + 1 = 2.
  assert.equal(await owned.count(), 1);

  const buy = await scrollCardsListTo(page, page.getByTestId(`buy-${BIKE_SERVICE_ON_SALE}`));
  await buy.click();
  const points = page.getByTestId('buy-points');
  assert.equal(await points.inputValue(), '0');
  await page.getByTestId('buy-confirm').click();
  await waitForText(page.getByTestId('demo-payment-amount'), /Amount to pay: 36\.00 EUR/);
  // With 0 points redeemed the full 36.00 is due, so no discount line may be drawn.
  assert.equal(await page.getByTestId('demo-payment-discount').count(), 0);
  await page.getByTestId('demo-payment-complete').click();
  await waitForText(page.getByTestId('snackbar-plain'), /Card added to wallet\./);

  await page.getByTestId('cards-list').waitFor({ timeout: 15000 });
  await scrollCardsListTo(page, owned);
  // The list can show before the new card is in it, hence the polling. A timeout is swallowed so
  // that the assertion below reports the real count, and since the wait accepts two or more, that
  // assertion also catches a card added twice.
  await waitUntil(() => owned.count(), (count) => count >= 2, { timeout: 15000, what: 'two owned cards' }).catch(() => null);
  assert.equal(await owned.count(), 2);
});

test('using one unit lowers the count, and an unused card can be sent for refund', async () => {
  const page = await openPage();
  await openCardsTab(page);
  const coffee = await scrollCardsListTo(page, page.getByTestId(`owned-card-${PARTLY_USED_COFFEE}`));
  await waitForText(coffee.getByTestId('owned-card-units'), /^6\/10 coffee remaining units$/);
  await coffee.getByRole('button', { name: 'Use card' }).click();
  await page.getByTestId('use-confirm').click();
  await waitForText(page.getByTestId('snackbar-plain'), /Card used successfully\./);
  const reloaded = await scrollCardsListTo(page, page.getByTestId(`owned-card-${PARTLY_USED_COFFEE}`));
  await waitForText(reloaded.getByTestId('owned-card-units'), /^5\/10 coffee remaining units$/);

  const croissants = await scrollCardsListTo(page, page.getByTestId(`owned-card-${UNUSED_CROISSANTS}`));
  await croissants.getByRole('button', { name: 'Request refund' }).click();
  await page.getByTestId('refund-reason').fill('Moving away');
  await page.getByTestId('refund-submit').click();
  await waitForText(page.getByTestId('snackbar-success'), /Refund request submitted/);
  const pending = await scrollCardsListTo(page, page.getByTestId(`owned-card-${UNUSED_CROISSANTS}`));
  await waitForText(pending.getByTestId('refund-pending-chip'), /Refund request pending/);
  assert.equal(await pending.getByRole('button', { name: 'Use card' }).isDisabled(), true);
});
