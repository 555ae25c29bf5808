/*
 * Walks a club administrator through five modules in one long test: events, announcements,
 * payments, reports and the audit log. The modules share the same row, badge and action test ids,
 * so openModule and rowWith serve them all. The order of the steps is part of the test, since the
 * audit log at the end must list the earlier writes in reverse. Each write is awaited through its
 * badge before the next begins.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/**
 * Waits for the heading so that row lookups do not start while the previous module is still named.
 * The title goes into a pattern unescaped, so it must not contain characters special to regular
 * expressions.
 */
async function openModule(page, id, title) {
  await page.getByTestId('admin-sidebar').getByTestId(`admin-nav-${id}`).click();
  await waitForText(page.getByTestId('club-module-title'), new RegExp(`^${title}$`));
}

/**
 * Matches any row that contains the text and is looked up again on each use, so it still works
 * after the list is redrawn.
 */
const rowWith = (page, text) => page.getByTestId('club-row').filter({ hasText: text });

test('a club administrator creates and publishes an event, sends an announcement, refunds a payment, reads the report and the audit log', async () => {
  const page = await openPage({ viewport: { width: 1280, height: 1000 } });
  await signIn(page, 'clubadmin@demo.test');
  await page.getByTestId('club-admin-console').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });

  // Events: New, a title, Save: the row is a draft; Publish makes it published.
  await openModule(page, 27, 'Events');
  await page.getByTestId('club-new').click();
  await page.getByTestId('club-field-title').fill('Harvest supper');
  await page.getByTestId('club-editor-save').click();
  const event = rowWith(page, 'Harvest supper');
  await waitForText(event.getByTestId('club-status-badge'), /^draft$/);
  await event.getByTestId('club-row-action-publish').click();
  // Besides checking the result, this holds the test until the publish is done, which keeps the
  // audit entries in a known order.
  await waitForText(rowWith(page, 'Harvest supper').getByTestId('club-status-badge'), /^published$/);

  // Announcements: Send, then the delivery report shows every recipient delivered.
  await openModule(page, 24, 'Announcements');
  const news = rowWith(page, 'New autumn blend');
  await news.getByTestId('club-row-action-send').click();
  await waitForText(rowWith(page, 'New autumn blend').getByTestId('club-status-badge'), /^sent$/);
  await rowWith(page, 'New autumn blend').getByTestId('club-row-action-delivery-report').click();
  const report = page.getByTestId('club-report-dialog');
  await report.waitFor();
  const figures = await report.getByTestId('club-report-metric').allInnerTexts();
  const recipients = await report.getByTestId('club-report-row').count();
  // Without this check an empty report would pass, as zero rows would agree with a total of zero.
  assert.ok(recipients > 0);
  // Each tile is reduced to its last two non-empty lines, the label and the figure: "icon\ntotal
  // recipients\n4" becomes ['total recipients', '4']. The total and the delivered figure must both
  // equal the number of rows listed.
  assert.deepEqual(
    figures.map((text) =>
      text
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean)
        .slice(-2),
    ),
    [
      ['total recipients', String(recipients)],
      ['delivered', String(recipients)],
      ['failed', '0'],
      ['read', '0'],
      ['pending', '0'],
    ],
  );
  await page.getByTestId('club-report-close').click();
  await report.waitFor({ state: 'detached' });

  // Payments: Refund marks the payment refunded.
  await openModule(page, 32, 'Payments');
  const payment = page.getByTestId('club-row').first();
  await payment.getByTestId('club-row-action-refund').click();
  // The first row is looked up again after the refund, so this relies on the payment keeping its
  // place at the top.
  await waitForText(page.getByTestId('club-row').first().getByTestId('club-status-badge'), /^refunded$/);

  // Reports: one row per metric of the member report.
  await openModule(page, 41, 'Reports');
  // allInnerTexts() does not wait, so the first metric has to be there before the titles are
  // collected.
  await waitForText(page.getByTestId('club-row-title').first(), /^total_members$/);
  const metrics = await page.getByTestId('club-row-title').allInnerTexts();
  assert.ok(metrics.includes('active_members') && metrics.includes('membership_revenue'), metrics.join(', '));

  // Audit Log: the writes above, newest first.
  await openModule(page, 45, 'Audit log');
  // The refund was the last write, so its entry on top shows that the log is up to date.
  await waitForText(page.getByTestId('club-row').first(), /payments\.refund/);
  // Takes the name after "action: ", for example events.create. A row without one gives undefined,
  // which fails the comparison below instead of throwing here.
  const entries = (await page.getByTestId('club-row').allInnerTexts()).map((text) => /action: ([a-z.-]+)/.exec(text)?.[1]);
  // Only the four newest entries are compared, so older ones may follow.
  assert.deepEqual(entries.slice(0, 4), ['payments.refund', 'announcements.send', 'events.publish', 'events.create']);
  assert.equal(await page.getByTestId('snackbar-error').count(), 0);
});
