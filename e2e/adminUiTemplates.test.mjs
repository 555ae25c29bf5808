/*
 * Exercises the section where administrators design the look of the customer's home: creating and
 * assigning a template, a club's separate list, text direction in Arabic and the shape of the
 * phone preview. The tests reach the section through the same sidebar entry and check computed
 * styles and measured boxes where text alone cannot show the result. In the first test the order
 * counts: the template is saved, then assigned, and the customer signs in after that. The Arabic
 * test has to pick the language on the login page before openConsole signs in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openConsole, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/**
 * Filtering by text keeps a notice left over from an earlier step from satisfying the wait.
 */
const snack = (page, text) => page.getByTestId('snackbar-plain').filter({ hasText: text });

test('an administrator designs a template, assigns it to VIP customers, and the VIP customer signs in to it', async () => {
  const admin = await openPage({ viewport: { width: 1280, height: 900 } });
  await openConsole(admin, 'admin@demo.test');
  await admin.getByTestId('admin-sidebar').getByTestId('admin-nav-17').click();
  const section = admin.getByTestId('ui-templates-section');
  await section.waitFor({ timeout: 20000 });
  await section.getByTestId('ui-templates-wide').waitFor();
  await section.getByTestId('template-row-1').waitFor();

  await section.getByTestId('templates-new').click();
  await section.getByTestId('template-name').fill('Deep night');
  await section.getByTestId('theme-background').fill('#102030');
  // The browser reports computed colours as decimal rgb: #102030 is 0x10 = 16, 0x20 = 32 and 0x30
  // = 48.
  assert.equal(
    await section.getByTestId('phone-preview').evaluate((node) => getComputedStyle(node).backgroundColor),
    'rgb(16, 32, 48)',
  );
  await section.getByTestId('template-save').click();
  await snack(admin, 'UI template saved').waitFor({ timeout: 15000 });
  // The stored row of the new code is the one the editor now shows.
  await waitForText(section.getByTestId('template-list'), /Deep night/);
  await admin.waitForFunction(() => document.querySelector('[data-testid="template-name"]')?.value === 'Deep night');

  await section.getByTestId('assign-target-1').click();
  await section.getByTestId('assign-save').click();
  await snack(admin, 'Assignment saved').waitFor({ timeout: 15000 });
  await waitForText(section.getByTestId('assignment-card'), /Deep night\s*Segment: VIP customers {2}- {2}priority 100/);
  assert.equal(await admin.getByTestId('snackbar-error').count(), 0);

  const customer = await openPage();
  await signIn(customer, 'customer@demo.test');
  const home = customer.getByTestId('customer-home');
  await home.waitFor({ timeout: 20000 });
  // Polled because the colour may arrive after the home is visible. The null fills the argument
  // slot; without it the options object would be passed to the page function and the timeout
  // ignored.
  await customer.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="customer-home"]')).backgroundColor === 'rgb(16, 32, 48)',
    null,
    { timeout: 20000 },
  );
});

test("a club administrator designs its own club's template and never sees the platform's", async () => {
  const page = await openPage({ viewport: { width: 1280, height: 900 } });
  await openConsole(page, 'clubadmin@demo.test');
  await page.getByTestId('admin-sidebar').getByTestId('admin-nav-17').click();
  const section = page.getByTestId('ui-templates-section');
  await section.waitFor({ timeout: 20000 });
  await section.getByTestId('ui-templates-wide').waitFor();

  await section.getByTestId('templates-new').click();
  await section.getByTestId('template-name').fill('Club night');
  await section.getByTestId('template-save').click();
  await snack(page, 'UI template saved').waitFor({ timeout: 15000 });
  await waitForText(section.getByTestId('template-list'), /Club night/);
  // The platform's templates ("Default customer", "Summer wallet") are the central administrators'.
  assert.doesNotMatch(await section.getByTestId('template-list').innerText(), /Summer wallet|Default customer/);
  assert.equal(await page.getByTestId('snackbar-error').count(), 0);
});

test('in Arabic the template editor keeps codes and English texts in their own direction', async () => {
  const page = await openPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(process.env.E2E_BASE_URL);
  await page.getByTestId('login-language-pill').click();
  await page.getByTestId('language-option-ar').click();
  // Waits until the right-to-left layout is in force, so the console is opened in Arabic.
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await openConsole(page, 'admin@demo.test');
  await page.getByTestId('admin-sidebar').getByTestId('admin-nav-17').click();
  const section = page.getByTestId('ui-templates-section');
  await section.getByTestId('templates-new').click();
  const code = section.getByTestId('theme-background');
  await code.fill('#F751A1');

  // Where each character of a text is drawn, from the left: a sentence's full stop ends it, on its right.
  const order = (locator, text) =>
    locator.evaluate((root, wanted) => {
      // Looks for a text node whose whole content equals the wanted text and measures the left
      // edge of its first and last characters. A sentence split over several nodes is not found
      // and gives null, which the assertions below report as a failure.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent !== wanted) continue;
        const at = (index) => {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          return range.getBoundingClientRect().left;
        };
        return { first: at(0), last: at(wanted.length - 1) };
      }
      return null;
    }, text);
  const note = await order(section, 'Shown in place of Vantorelle when this template is active.');
  // In a right-to-left paragraph a closing full stop would be drawn at the left end of an English
  // sentence, making last smaller than first.
  assert.ok(note && note.last > note.first, `the full stop ends the English note on its right (${JSON.stringify(note)})`);
  const preview = await order(section.getByTestId('phone-preview'), 'Total points 935 - 170 points to next level.');
  assert.ok(preview && preview.last > preview.first, `the preview's texts read left to right (${JSON.stringify(preview)})`);
  // A typed code takes the direction of its first letter: the "#" stays in front.
  assert.equal(await code.evaluate((node) => getComputedStyle(node).unicodeBidi), 'plaintext');
});

// 1120 and 1119 sit on the two sides of the switch from the wide to the stacked layout; 1280 is a
// width well inside the wide one.
for (const width of [1120, 1280, 1119]) {
  test(`at ${width} px the phone preview keeps a phone's shape and its wordmark reads whole`, async () => {
    const page = await openPage({ viewport: { width, height: 900 } });
    await openConsole(page, 'admin@demo.test');
    await page.getByTestId('admin-sidebar').getByTestId('admin-nav-17').click();
    const section = page.getByTestId('ui-templates-section');
    await section.waitFor({ timeout: 20000 });
    await section.getByTestId(width >= 1120 ? 'ui-templates-wide' : 'ui-templates-stacked').waitFor();
    await section.getByTestId('templates-new').click();
    const phone = section.getByTestId('phone-preview');
    // 844 / 390 is about 2.164, so a phone 300 px wide must be about 649 px high. The wait lets
    // the layout settle before the boxes are measured.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="phone-preview"]')?.getBoundingClientRect();
      return box && Math.abs(box.height / box.width - 844 / 390) < 0.01;
    }, null, { timeout: 10000 });
    const box = await phone.boundingBox();
    const room = await section.getByTestId('phone-preview-frame').boundingBox();
    // Half a pixel is allowed for fractional box sizes.
    assert.ok(box.width <= room.width + 0.5, `the phone (${box.width}) stays inside its column (${room.width})`);
    // Laid out at a phone's width, the wordmark is never cut, only drawn smaller.
    const wordmark = phone.getByTestId('preview-wordmark-shadow');
    // Text wider than its box makes scrollWidth exceed clientWidth. Both are layout sizes, which a
    // CSS transform does not change.
    assert.ok(await wordmark.evaluate((node) => node.scrollWidth <= node.clientWidth), 'the wordmark is not cut');
    assert.equal(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth), true, 'nothing scrolls sideways');
  });
}
