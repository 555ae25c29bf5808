/*
 * Checks that two code chunks of the customer's home are requested before the last of the
 * sign-in's own calls is answered. A route holds those calls back while two listeners append to
 * one `events` list, so a position in that list stands for order in time. Route and listeners have
 * to be in place before `signIn`, or early calls would go undelayed and unrecorded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, signIn } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

const signInCalls = /\/rest\/v1\/(profiles|rpc\/get_user_role_options|rpc\/get_mobile_ui_config)(\?|$)/;

test("the customer's sign-in fetches the home's code while its own calls are still being answered", async () => {
  const page = await openPage();
  // The sign-in's calls answer late, as on a phone network.
  await page.route(signInCalls, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  const events = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const chunk = /\/_expo\/static\/js\/web\/(HomeScreen|customerOperations)-/.exec(pathname);
    if (chunk) events.push(`requested ${chunk[1]}`);
  });
  page.on('requestfinished', (request) => {
    if (request.method() !== 'OPTIONS' && signInCalls.test(request.url())) events.push('answered sign-in call');
  });

  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });

  const lastAnswer = events.lastIndexOf('answered sign-in call');
  assert.equal(events.filter((event) => event === 'answered sign-in call').length >= 3, true, events.join(', '));
  for (const chunk of ['HomeScreen', 'customerOperations']) {
    const requested = events.indexOf(`requested ${chunk}`);
    // `indexOf` gives -1 for a chunk that was not requested, which would pass `requested <
    // lastAnswer`, so that case is ruled out first.
    assert.ok(requested !== -1 && requested < lastAnswer, `${chunk} before the last sign-in answer: ${events.join(', ')}`);
  }
});
