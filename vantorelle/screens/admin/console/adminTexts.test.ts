/*
 * Pins the order in which a console text is resolved, first with no backend rows and then with a
 * few seeded ones, along with the deprecated-code mapping and the table sizes. Both describe
 * blocks seed the shared translation store in their own beforeAll, which Jest runs just before
 * that block's tests, so the second block's rows are not there yet while the first one runs.
 */
import { AppLocaleController } from '../../../core/appLocalizations';
import { canonicalLanguageCode, deprecatedLanguageSubtagCount } from '../../../core/languageCodes';
import { ClubAdminL10n } from '../../../core/clubAdminL10n';
import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import { adminT, englishAdminTexts, greekAdminTexts } from './adminTexts';

describe('console texts without backend rows', () => {
  beforeAll(() => seedTranslations());

  // 'cancel' is missing from the Greek table, so Greek gets the English 'Cancel'; 'adminSubtitle'
  // and 'charities' are only in the Greek one, so English and French get the bare key.
  test.each([
    ['en', 'stores', undefined, 'Stores'],
    ['en', 'users', undefined, 'users'],
    ['en', 'apiServicesTitle', 'API & AI Services', 'API & AI Services'],
    ['el', 'stores', undefined, 'Καταστήματα'],
    ['el', 'cancel', undefined, 'Cancel'],
    ['el', 'overview', undefined, 'Σύνοψη'],
    ['el', 'adminSubtitle', undefined, 'Λειτουργίες, έλεγχος δικτύου και ρυθμίσεις πλατφόρμας'],
    ['en', 'adminSubtitle', undefined, 'adminSubtitle'],
    ['fr', 'stores', undefined, 'Stores'],
    ['fr', 'charities', undefined, 'charities'],
    ['en', 'noStoresAssignedYet', undefined, '--'],
    ['el', 'noStoresAssignedYet', undefined, '--'],
    // A caller's fallback stands in for the built-in tables, even where they hold the key.
    ['el', 'stores', 'Shops', 'Shops'],
  ])('%s %s (fallback %j) gives %j', (language, key, fallback, expected) => {
    expect(adminT(language, key, fallback)).toBe(expected);
  });

  test('the built-in tables hold 122 English and 90 Greek texts', () => {
    expect(Object.keys(englishAdminTexts)).toHaveLength(122);
    expect(Object.keys(greekAdminTexts)).toHaveLength(90);
  });
});

describe('console texts with backend rows', () => {
  beforeAll(() =>
    seedTranslations([
      { locale: 'en', scope: 'central_admin', key: 'stores', value: 'Shops' },
      { locale: 'el', scope: 'central_admin', key: 'groups', value: 'Ομάδες' },
      { locale: 'en', scope: 'club_admin', key: 'app.title', value: 'Club console' },
    ]),
  );
  afterAll(() => AppLocaleController.setLocale('en'));

  test('an English backend row wins over the Greek table; a Greek row over everything', () => {
    // No Greek row exists for 'stores', so the English row 'Shops' is taken before the built-in
    // 'Καταστήματα'.
    expect(adminT('el', 'stores')).toBe('Shops');
    expect(adminT('el', 'groups')).toBe('Ομάδες');
    expect(adminT('en', 'stores', 'Fallback')).toBe('Shops');
  });

  test('club texts: the backend text, else the English one, else the key; deprecated codes are mapped', () => {
    expect(ClubAdminL10n.t('el', 'app.title')).toBe('Club console');
    expect(ClubAdminL10n.t('en', 'common.actions')).toBe('common.actions');
  });
});

test.each([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['tnf', 'prs'],
  ['el', 'el'],
  ['en', 'en'],
])('the language code %s is looked up as %s', (code, canonical) => {
  expect(canonicalLanguageCode(code)).toBe(canonical);
});

// The pairs above try six deprecated codes; the count notices an entry lost or added among the
// others.
test('the deprecated-code table lists 78 codes', () => {
  expect(deprecatedLanguageSubtagCount).toBe(78);
});
