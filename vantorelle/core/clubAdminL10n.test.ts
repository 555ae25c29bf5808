/*
 * Checks the key fallback, language choice and placeholder filling of the club texts against three
 * seeded rows, which all the cases share and none changes.
 */
import { seedTranslations } from '../screens/onboarding/signInVisuals/signInTestKit';
import { ClubAdminL10n } from './clubAdminL10n';
import { DbTranslations } from './dbTranslations';

const row = (locale: string, key: string, value: string) => ({ locale, scope: 'club_admin', key, value });

beforeAll(async () => {
  await seedTranslations([row('en', 'common.failed', 'Failed: {error}'), row('en', 'dashboard.title', 'Club dashboard'), row('he', 'dashboard.title', 'לוח המועדון')]);
  // Only Hebrew is loaded by name, yet the "en" and "fr" cases below also expect the English rows.
  await DbTranslations.load('he');
});

test('a key with no text shows itself; "iw" shows the Hebrew rows', () => {
  expect(ClubAdminL10n.t('en', 'dashboard.nothing')).toBe('dashboard.nothing');
  expect(ClubAdminL10n.t('iw', 'dashboard.title')).toBe('לוח המועדון');
  expect(ClubAdminL10n.t('fr', 'dashboard.title')).toBe('Club dashboard');
});

// The last two rows are mismatches: `format` loops over the values, not the text, so a surplus
// value changes nothing and an unnamed placeholder keeps its braces.
test.each([
  ['common.failed', { error: undefined }, 'Failed: '],
  ['common.failed', { error: 'Bad state: Login required' }, 'Failed: Bad state: Login required'],
  ['dashboard.title', { error: 'x' }, 'Club dashboard'],
  ['common.failed', { other: 1 }, 'Failed: {error}'],
])('format of %s with %p', (key, values, expected) => {
  expect(ClubAdminL10n.format('en', key, values)).toBe(expected);
});
