/*
 * Exercises the cards tab through three changes: adding a family member and moving a unit to them,
 * giving a card away, and designing and buying a card. Each test opens the tab afresh, uses
 * scrollCardsListTo to reach things in the list, and goes by the snackbar text to know that a
 * change went through. The fixed ids and counts rely on the seeded data and on the reset between
 * tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openCardsTab, scrollCardsListTo, waitForText, waitUntil } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/**
 * The test ids of tiles and gift buttons are built from these card ids, so both must agree with
 * the seeded data.
 */
const UNUSED_CROISSANTS = '50000000-0000-4000-8000-000000000002';
const COFFEE_ON_SALE = '40000000-0000-4000-8000-000000000001';

test('a new member joins the family, and a unit of an own card moves to that member', async () => {
  const page = await openPage();
  await openCardsTab(page);
  // A locator is looked up anew at each count, so this one serves both before and after the member
  // is added.
  const chips = page.locator('[data-testid^="family-member-"]');
  await scrollCardsListTo(page, page.getByTestId('cards-family-section'));
  // The starting count proves that the three chips expected later come from one addition.
  assert.equal(await chips.count(), 2);

  await page.getByTestId('family-add-member').click();
  await page.getByTestId('member-name').fill('Alexis');
  await page.getByTestId('email-field').fill('alexis.papadakis@demo.test');
  await page.getByTestId('email-check').click();
  await waitForText(page.getByTestId('email-hint'), /If this email exists/);
  await page.getByTestId('member-phone').fill('+306900000077');
  await page.getByTestId('member-password').fill('alexis-1');
  await page.getByTestId('member-confirm').fill('alexis-1');
  await page.getByTestId('member-add').click();
  await waitForText(page.getByTestId('snackbar-plain'), /Family member added\./);
  await scrollCardsListTo(page, page.getByTestId('cards-family-section'));
  // If the third chip does not come in time, the error is dropped and the assertion below fails
  // with the actual count instead.
  await waitUntil(() => chips.count(), (count) => count >= 3, { timeout: 15000, what: 'three family chips' }).catch(() => null);
  assert.equal(await chips.count(), 3);

  // The returned locator is the tile of this one card, so the transfer button is looked for inside
  // it and not on a neighbouring card.
  const croissants = await scrollCardsListTo(page, page.getByTestId(`owned-card-${UNUSED_CROISSANTS}`));
  await croissants.getByRole('button', { name: 'Family transfer' }).click();
  await page.getByTestId('transfer-dialog').waitFor();
  await page.getByTestId('transfer-target').click();
  await page.getByRole('menuitemradio', { name: 'Alexis' }).click();
  await page.getByTestId('transfer-units').fill('1');
  await page.getByTestId('transfer-confirm').click();
  await waitForText(page.getByTestId('snackbar-plain'), /Items transferred successfully\./);
  // The list was moved to the croissants tile for the transfer, so the family section has to be
  // scrolled to again before its text is read.
  const family = await scrollCardsListTo(page, page.getByTestId('cards-family-section'));
  await waitForText(family, /Alexis: Saturday croissants/);
});

test('a card on sale is given to an existing account', async () => {
  const page = await openPage();
  await openCardsTab(page);
  // The card's buttons stand beside its tile, not inside it.
  const gift = await scrollCardsListTo(page, page.getByTestId(`gift-${COFFEE_ON_SALE}`));
  await gift.click();
  await page.getByTestId('gift-name').fill('Manos');
  await page.getByTestId('email-field').fill('member@demo.test');
  await page.getByTestId('gift-phone').fill('+306900000002');
  await page.getByTestId('gift-send').click();
  await waitForText(page.getByTestId('snackbar-plain'), /Gift sent to Manos\./);
});

test('a designed card with an uploaded logo is bought and shows its face under my cards', async () => {
  const page = await openPage();
  await openCardsTab(page);
  await page.getByTestId('cards-create').click();
  await page.getByTestId('card-builder').waitFor({ timeout: 15000 });
  await page.getByTestId('builder-template').click();
  await page.getByTestId('builder-template-option-27001').click();
  await waitForText(page.getByTestId('builder-template-value'), /Family treats card/);
  await page.getByTestId('builder-store').click();
  await page.getByTestId('builder-store-option-4').click();
  await page.getByTestId('builder-title').fill('Our Sunday card');
  await page.getByTestId('builder-message').fill('Pastries for everyone');
  await page.getByTestId('swatch-#0f766e').click();

  // Listening starts before the click, since a chooser event that came earlier than its listener
  // would be lost.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('builder-upload-logo').click();
  // The path is resolved against this module's own URL, so the picture is found whatever directory
  // the tests are started from.
  await (await chooser).setFiles(new URL('../devserver/seed/media/bakery-offer.jpg', import.meta.url).pathname);
  await waitForText(page.getByTestId('builder-upload-logo'), /Logo uploaded/);

  await page.getByTestId('builder-plus-30000000-0000-4000-8000-000000000001').click();
  await page.getByTestId('builder-plus-30000000-0000-4000-8000-000000000003').click();
  // One unit of each of two products makes 2 units, and the anchors reject any other total or
  // extra text. The same 4.50 must then come back as the amount to pay.
  await waitForText(page.getByTestId('builder-summary'), /^2 remaining units \| 4\.50 EUR$/);
  await page.getByTestId('builder-create').click();
  await waitForText(page.getByTestId('demo-payment-amount'), /Amount to pay: 4\.50 EUR/);
  await page.getByTestId('demo-payment-complete').click();
  await waitForText(page.getByTestId('snackbar-plain'), /Custom family card created\./);

  // The list has to be back on the page before it can be scrolled to the new card.
  await page.getByTestId('cards-list').waitFor({ timeout: 15000 });
  // The test id names the kind of face and not one card, so the title typed above picks out the
  // right one.
  const face = await scrollCardsListTo(page, page.getByTestId('custom-card-face').filter({ hasText: 'Our Sunday card' }));
  await waitForText(face, /Pastries for everyone/);
  await face.getByTestId('custom-card-logo').waitFor({ timeout: 10000 });
});
