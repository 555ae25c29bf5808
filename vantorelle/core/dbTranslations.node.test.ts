/*
 * Runs DbTranslations with a real Supabase client against a test backend, checking both the texts
 * that lookups give and the requests made to fetch them. Rows go in through addTexts, which then
 * empties the request log, so translationReads sees just the reads made afterwards. The cache and
 * the record of fetched scopes are process-wide, so both are reset before each test together with
 * the table.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { DbTranslations, TRANSLATION_SCOPES } from './dbTranslations';
import { setSupabaseForTests } from './supabase';
import { testBackendForFile } from '../testing/testBackendForFile';

const backend = testBackendForFile({ plugClient: true });

beforeEach(() => {
  backend.db.delete('app_translations', () => true);
  // Without this reset, a scope fetched by an earlier test would count as loaded and the rows of
  // the next test would never be read.
  DbTranslations.resetForTests();
});

type Text = { locale: string; scope: string; key: string; value: string };

/**
 * Adds rows in small batches, letting the event loop run between them: one long synchronous
 * insert would outlast the server's keep-alive time and break the client's pooled connection.
 */
async function addTexts(texts: Text[]): Promise<void> {
  for (let start = 0; start < texts.length; start += 100) {
    backend.db.insert('app_translations', texts.slice(start, start + 100));
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Emptied in place after the last insert, so the request counts below start from zero.
  backend.requests.length = 0;
}

function translationReads() {
  return backend.requests.filter((request) => request.path === '/rest/v1/app_translations');
}

describe('lookups', () => {
  test.each([
    ['the Greek text when present', [['el', 'Σύνδεση'], ['en', 'Sign in']], 'Σύνδεση'],
    ['else the English text', [['en', 'Sign in']], 'Sign in'],
    ['else the compiled text', [], 'Compiled sign in'],
    ['an empty Greek text as stored', [['el', ''], ['en', 'Sign in']], ''],
    ['an empty English text as stored', [['en', '']], ''],
  ])('el-GR login/title gives %s', async (_case, stored, expected) => {
    await addTexts(stored.map(([locale, value]) => ({ locale, scope: 'login', key: 'title', value })));

    await DbTranslations.preload('el-GR', ['login']);

    // Rows stored under "el" answer for "el-GR" because the tag is cut to its language. The lookup
    // asks whether the key exists, not whether its text is filled, so an empty Greek text wins
    // over "Sign in".
    expect(DbTranslations.text('el-GR', 'login', 'title', 'Compiled sign in')).toBe(expected);
  });

  test('a legacy console text is found under the hash of its English wording', async () => {
    await addTexts([{ locale: 'el', scope: 'central_admin', key: DbTranslations.legacyKey('Stores'), value: 'Καταστήματα' }]);

    await DbTranslations.preload('el', ['central_admin']);

    expect(DbTranslations.legacyText('el', 'Stores', 'Compiled')).toBe('Καταστήματα');
    // No row has the hash of "Customers", so the caller's own text comes back.
    expect(DbTranslations.legacyText('el', 'Customers', 'Πελάτες')).toBe('Πελάτες');
  });

  test('the flat map puts the language over English and a later scope over an earlier one', async () => {
    // "reward" is inserted for social_rewards before plattio, yet social_rewards must win: the
    // order of TRANSLATION_SCOPES decides, not the order of the rows. The unlisted scope is never
    // requested, so its text stays out of the map.
    await addTexts([
      { locale: 'en', scope: 'shared', key: 'greeting', value: 'Hello (shared)' },
      { locale: 'en', scope: 'home', key: 'greeting', value: 'Hello (home)' },
      { locale: 'en', scope: 'shared', key: 'onlyEnglish', value: 'English only' },
      { locale: 'fr', scope: 'shared', key: 'onlyEnglish', value: 'Français' },
      { locale: 'fr', scope: 'social_rewards', key: 'reward', value: 'Récompense' },
      { locale: 'fr', scope: 'plattio', key: 'reward', value: 'Commande' },
      { locale: 'fr', scope: 'not_a_listed_scope', key: 'other', value: 'ignored' },
    ]);

    const texts = await DbTranslations.load('fr');

    expect(Object.fromEntries(texts)).toEqual({
      greeting: 'Hello (home)',
      onlyEnglish: 'Français',
      reward: 'Récompense',
    });
  });
});

describe('requests', () => {
  function englishRows(count: number): Text[] {
    return Array.from({ length: count }, (_, index) => ({
      locale: 'en',
      scope: index % 2 ? 'login' : 'home',
      key: `key${index}`,
      value: `Text ${index}`,
    }));
  }

  // Filling the local table row by row is slow for thousands of rows, hence the long time limit.
  test.each([
    [2500, ['0-999', '1000-1999', '2000-2999']],
    [1000, ['0-999', '1000-1999']],
    [999, ['0-999']],
    [0, ['0-999']],
  ])(
    '%p rows are read in the pages %p',
    async (count, ranges) => {
      await addTexts(englishRows(count));

      await DbTranslations.preload('en', ['login', 'home']);

      const reads = translationReads();
      // Reading stops at the first page that is not full. 2500 rows take pages of 1000, 1000 and
      // 500, while exactly 1000 rows need a second, empty page to show that nothing follows.
      expect(reads.map((request) => rangeOf(request.query))).toEqual(ranges);
      for (const read of reads) {
        expect(read.query.get('select')).toBe('scope,key,value');
        expect(read.query.get('locale')).toBe('eq.en');
        expect(read.query.get('scope')).toBe('in.(shared,login,home)');
        // Paging by offset needs a fixed order, or rows could repeat or go missing between pages.
        // The descending id also settles duplicates: the row with the lower id is stored last and
        // overwrites.
        expect(read.query.get('order')).toBe('id.desc.nullslast');
      }
      // The fallback "?" equals no stored value, so a row lost between pages would make the count
      // fall short.
      const found = englishRows(count).filter((row) => DbTranslations.text('en', row.scope, row.key, '?') === row.value);
      expect(found).toHaveLength(count);
    },
    60_000,
  );

  test('one request covers all pending scopes of a language; English and the language are fetched apart', async () => {
    // The padded repeat, the blank and the explicit "shared" all collapse, leaving two scopes,
    // with "shared" in front.
    await DbTranslations.preload('el', ['merchant_profile', ' merchant_profile ', '', 'shared']);

    expect(translationReads().map((request) => [request.query.get('locale'), request.query.get('scope')])).toEqual([
      ['eq.en', 'in.(shared,merchant_profile)'],
      ['eq.el', 'in.(shared,merchant_profile)'],
    ]);
  });

  test('after load, a preload of a loaded scope makes no request', async () => {
    await DbTranslations.load('el');
    // One read for English and one for Greek; the table is empty, so each ends after its first
    // page.
    expect(translationReads()).toHaveLength(2);
    expect(translationReads()[0].query.get('scope')).toBe(`in.(${TRANSLATION_SCOPES.join(',')})`);

    await DbTranslations.preload('el', ['merchant_profile']);
    // "el-GR" is reduced to "el", whose scopes are already marked as fetched.
    await DbTranslations.load('el-GR');

    expect(translationReads()).toHaveLength(2);
  });

  test('a failed load leaves the scopes empty and never fetches them again', async () => {
    await addTexts([{ locale: 'en', scope: 'login', key: 'title', value: 'Sign in' }]);
    backend.settings.failTables.add('app_translations');

    await DbTranslations.preload('en', ['login']);
    // A single request shows that the client's automatic retry is off for this read.
    expect(translationReads()).toHaveLength(1);
    expect(translationReads()[0].status).toBeGreaterThanOrEqual(400);

    backend.settings.failTables.delete('app_translations');
    // Makes no request although the table answers again: "shared" and "login" were marked as
    // fetched even though their read failed.
    await DbTranslations.preload('en', ['login']);
    await DbTranslations.load('en');

    // Only the scopes that were not part of the failed read are fetched by the full load.
    expect(translationReads()).toHaveLength(2);
    expect(translationReads()[1].query.get('scope')).not.toContain('login');
    // The row is in the table but was never read, so the compiled text is the answer.
    expect(DbTranslations.text('en', 'login', 'title', 'Compiled')).toBe('Compiled');
  });

  test('an unreachable backend is swallowed like a failed reply', async () => {
    setSupabaseForTests(
      createClient('http://127.0.0.1:9', backend.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as never },
      }),
    );

    // The failure is caught inside the load, and the map is empty because neither language has
    // cached texts.
    await expect(DbTranslations.load('el')).resolves.toEqual(new Map());

    // The working client must be back before the second load; otherwise the zero reads below would
    // prove nothing about the scopes being remembered as tried.
    setSupabaseForTests(backend.client());
    await DbTranslations.load('el');
    expect(translationReads()).toHaveLength(0);
  });
});

/** The row range of a read, from its offset and limit. */
function rangeOf(query: URLSearchParams): string {
  // The end of the range is inclusive: offset 1000 with limit 1000 gives "1000-1999". A missing
  // offset counts as 0.
  const offset = Number(query.get('offset') ?? 0);
  const limit = Number(query.get('limit'));
  return `${offset}-${offset + limit - 1}`;
}
