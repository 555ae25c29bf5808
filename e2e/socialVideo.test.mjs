/*
 * Walks one customer through earning points with a video, from claiming a code to the reviewer's
 * approval, then posts the same link again and expects a refusal. The helpers each cover one stage
 * and leave the page on the next, so they run in the order open, claim, submit. The reviewer's
 * part goes straight to the backend, outside the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openHomeTab, reviewVideoSubmission, signIn, waitForText, waitUntil } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/**
 * One link serves both submissions and the reviewer's lookup: the refusal at the end depends on
 * the repeat, and the review on an exact match.
 */
const VIDEO_LINK = 'https://www.youtube.com/watch?v=agora-e2e';

async function openVideoOffer(page) {
  await openHomeTab(page, 'offers');
  const card = page.getByTestId('offer-card-102');
  await card.waitFor({ timeout: 15000 });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Earn points with a video' }).click();
  await page.getByTestId('social-video-intro').waitFor({ timeout: 15000 });
}

async function claimYouTubeCode(page) {
  // The platforms are radios of one group: the browser is told which one is chosen.
  const youTube = page.getByRole('radiogroup', { name: 'Choose a platform' }).getByRole('radio', { name: 'YouTube' });
  await youTube.click();
  // The claim waits for the radio to report itself checked, so it is not pressed while the choice
  // is still pending.
  await waitUntil(() => youTube.getAttribute('aria-checked'), (value) => value === 'true', { what: 'YouTube chosen' });
  await page.getByTestId('social-video-claim').click();
  await page.getByTestId('social-video-instructions').waitFor({ timeout: 15000 });
}

async function submitLink(page) {
  await page.getByTestId('social-video-url').fill(VIDEO_LINK);
  await page.getByTestId('social-video-submit').click();
}

test('a customer claims a code, posts the link, and follows the review to approval; the same link is refused next time', async () => {
  const page = await openPage();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await openVideoOffer(page);
  await waitForText(page.getByTestId('social-video-available'), /250 points still available\s+This video earns 25 points\./);

  await claimYouTubeCode(page);
  // `waitForText` returns the matched text, so the code made for this run can be looked for in the
  // caption and the clipboard. Being only hex digits, it needs no escaping inside a `RegExp`.
  const code = await waitForText(page.getByTestId('social-video-code-value'), /^[0-9A-F]{8}$/);
  await waitForText(page.getByTestId('social-video-hashtag-value'), /^#agoracoffee$/);
  await waitForText(page.getByTestId('social-video-caption'), new RegExp(`I visited Agora Coffee House[\\s\\S]*#agoracoffee[\\s\\S]*Code: ${code}`));

  await page.getByTestId('social-video-copy-caption').click();
  await waitForText(page.getByTestId('snackbar-plain'), /^Caption copied$/);
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), new RegExp(`Code: ${code}$`));

  await submitLink(page);
  await waitForText(page.getByTestId('social-video-status-title'), /^Under review$/);

  // The award of 50 differs from the 25 points offered earlier, so the approval text has to come
  // from the reviewer's decision and not from the offer.
  await reviewVideoSubmission({ video_url: VIDEO_LINK, status: 'approved', points: 50 });
  await page.getByTestId('social-video-refresh').click();
  await waitForText(page.getByTestId('social-video-status-title'), /^Approved!$/);
  await waitForText(page.getByTestId('social-video-status-body'), /^You earned 50 points\.$/);

  await page.getByTestId('social-video-done').click();
  await openVideoOffer(page);
  await claimYouTubeCode(page);
  await submitLink(page);
  await waitForText(page.getByTestId('snackbar-plain'), /^This video has already been used\.$/);
  // A refused link leaves the customer on the instructions step instead of moving on to the review
  // status.
  assert.equal(await page.getByTestId('social-video-instructions').count(), 1);
});
