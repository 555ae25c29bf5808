// Home texts over the seeded local backend that the compiled tables hold in English only.
import { DbTranslations } from '../../../core/dbTranslations';
import { testBackendForFile } from '../../../testing/testBackendForFile';
import { accountText } from './accountTexts';
import { fillText, homeText } from './customerCopy';

testBackendForFile({ plugClient: true });

// The client is plugged in before each test, so the texts are fetched then.
beforeEach(async () => {
  DbTranslations.resetForTests();
  await DbTranslations.preload('el', ['home']);
});

test.each([
  ['el', 'Ενεργή έκπτωση εργαζομένου'],
  ['en', 'Employee discount active'],
])('the company banner in %s reads %j', (language, text) => {
  expect(accountText(language, 'corpBannerTitle')).toBe(text);
});

// The lines under the tier's progress bar, with the English fallbacks the dashboard passes.
test.each([
  ['tierPointsToNextNamed', '{points} points remaining to tier {name}', 'Απομένουν 120 πόντοι για το επίπεδο Gold'],
  ['tierPointsToNext', '{points} points remaining to the next tier', 'Απομένουν 120 πόντοι για το επόμενο επίπεδο'],
  ['tierMaxReached', 'You have reached the highest tier', 'Φτάσατε στο υψηλότερο επίπεδο'],
])('the tier line %s reads in Greek', (key, fallback, text) => {
  expect(fillText(homeText('el', key, fallback), { points: '120', name: 'Gold' })).toBe(text);
  expect(homeText('en', key, fallback)).toBe(fallback);
});
