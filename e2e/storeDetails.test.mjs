/*
 * Drives two of the merchant's forms, the store details and the KYC form, and checks each result
 * twice: in what the page shows and in the row the backend holds. The page's success message is
 * awaited before the table is read through `rowsAsAdmin`, because an earlier read could still find
 * the old row. Each test starts on fresh seed data, so the renamed store does not carry over.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openMerchantDashboard, rowsAsAdmin, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

const openDashboard = async () => openMerchantDashboard(await openPage());

test('the merchant renames the store and adds a photo link; the dashboard shows the new name', async () => {
  const page = await openDashboard();
  await page.getByTestId('merchant-store-details').click();
  const name = page.getByTestId('store-field-name');
  await name.waitFor({ timeout: 15000 });
  assert.equal(await name.inputValue(), 'Agora Coffee House');
  assert.equal(await page.getByTestId('store-field-openingHours').inputValue(), 'mon: 9-17\ntue: 9-17');
  await name.fill('Agora Roastery');
  // The hero follows the field while it is being edited, before anything is saved.
  await waitForText(page.getByTestId('store-hero-name'), /Agora Roastery/);
  await page.getByTestId('store-photo-url').fill('https://img.example/terrace.jpg');
  await page.getByTestId('store-photo-url-add').click();
  await page.getByTestId('store-photo-url-2').waitFor({ timeout: 15000 });
  await page.getByTestId('store-details-save').click();
  await waitForText(page.getByTestId('snackbar-success'), /Store details saved/);
  await waitForText(page.getByTestId('merchant-hero-name'), /Agora Roastery/);

  const store = (await rowsAsAdmin('merchants')).find((row) => row.id === 7);
  assert.equal(store.name, 'Agora Roastery');
  assert.equal(store.photo_urls.at(-1), 'https://img.example/terrace.jpg');
  // The form edits the hours as text, one day per line, and they are stored as an object: `mon:
  // 9-17` becomes `{ mon: '9-17' }`. Neither hours nor address was touched here, so saving must
  // leave both intact.
  assert.deepEqual(store.opening_hours, { mon: '9-17', tue: '9-17' });
  assert.equal(store.address, 'Mitropoleos 3, Athens, 10557, Greece');
});

test('the merchant submits the KYC form', async () => {
  const page = await openDashboard();
  await page.getByTestId('merchant-tab-2').click();
  await page.getByTestId('merchant-action-kyc').click();
  await page.getByTestId('kyc-legalName').fill('Agora Coffee IKE');
  await page.getByTestId('kyc-taxId').fill('EL801234567');
  await page.getByTestId('kyc-submit').click();
  await waitForText(page.getByTestId('snackbar-success'), /KYC submitted/);
  await page.getByTestId('merchant-action-kyc').waitFor({ timeout: 15000 });
  const [kyc] = await rowsAsAdmin('merchant_kyc_profiles');
  assert.equal(kyc.merchant_id, 7);
  assert.equal(kyc.status, 'submitted');
  // A field left blank in the form is stored as an empty string, not as null.
  assert.equal(kyc.registration_number, '');
});
