// The console's keyed texts whose wording only the backend's translation table holds: over the
// seeded local backend the demo shows their English and Greek wording, never the "--" stand-in.
import { DbTranslations } from '../../../core/dbTranslations';
import { testBackendForFile } from '../../../testing/testBackendForFile';
import { aiCopilotT, englishCopilotTexts } from '../copilot/copilotTexts';
import { adminT, englishAdminTexts } from './adminTexts';
import { ClubAdminL10n } from '../../../core/clubAdminL10n';

// The lookups alone, without the app's locale controller and the device's language module.
jest.mock('../../../core/appLocalizations', () => ({ useLanguage: () => 'en' }));

const backend = testBackendForFile({ plugClient: true });

beforeEach(async () => {
  DbTranslations.resetForTests();
  await DbTranslations.preload('el', ['central_admin', 'club_admin']);
});

const standIns = (table: Readonly<Record<string, string>>) =>
  Object.entries(table)
    .filter(([, text]) => text === '--')
    .map(([key]) => key);

/** Built-in "--" keys the console asks for; the keys of texts it no longer shows are left out. */
const consoleKeys = standIns(englishAdminTexts).filter((key) => !['noCorporateGroupsYet', 'noStoresAssignedYet', 'adminNetworkHint'].includes(key));

describe.each(['en', 'el'])('the seeded console in %s', (language) => {
  test.each(standIns(englishCopilotTexts))('copilot text %s has its wording', (key) => {
    expect(aiCopilotT(language, key)).not.toBe('--');
  });

  test.each(consoleKeys)('console text %s has its wording', (key) => {
    expect(adminT(language, key)).not.toMatch(/^(--)?$/);
  });

  // Keys the sections ask for with "--" as their own fallback.
  test.each(['aiContext.empty', 'surveys.subtitle', 'surveys.empty', 'surveys.incomplete', 'surveys.created', 'surveys.updated', 'surveys.assigned', 'stores.saved'])(
    'section text %s has its wording',
    (key) => {
      expect(adminT(language, key, '--')).not.toMatch(/^(--)?$/);
    },
  );
});

test('the copilot names its message field in Greek and in English', () => {
  expect(aiCopilotT('en', 'inputHint')).toBe('Message the AI Copilot');
  expect(aiCopilotT('el', 'inputHint')).toBe('Μήνυμα στο AI Copilot');
});

test.each(['central_admin', 'club_admin'])('every %s text seeded in English has its Greek wording, placeholders kept', (scope) => {
  const rows = backend.rows('app_translations').filter((row) => row.scope === scope);
  const placeholders = (text: unknown) => (String(text).match(/\{\w+\}/g) ?? []).sort();
  const greek = new Map(rows.filter((row) => row.locale === 'el').map((row) => [row.key, row.value]));
  const missing = rows.filter((row) => row.locale === 'en' && !greek.has(row.key)).map((row) => row.key);
  expect(missing).toEqual([]);
  for (const row of rows.filter((candidate) => candidate.locale === 'en')) {
    expect([row.key, placeholders(greek.get(row.key))]).toEqual([row.key, placeholders(row.value)]);
  }
  if (scope === 'club_admin') expect(ClubAdminL10n.t('el', 'app.title')).toBe('Διαχείριση club');
});
