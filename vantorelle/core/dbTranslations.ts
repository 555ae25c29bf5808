import { textForm } from './textForm';
import { hostedClientReady, supabase } from './supabase';

/** Every scope that a full load fetches, in the order in which later scopes win in the flat map. */
export const TRANSLATION_SCOPES: readonly string[] = [
  'shared',
  'common',
  'mobile',
  'login',
  'role_selection',
  'signup',
  'home',
  'wallet_join',
  'setup',
  'club_card',
  'merchant_kyc',
  'merchant_loyalty_rules',
  'merchant_offers',
  'merchant_payout',
  'merchant_transactions',
  'merchant_corporate',
  'merchant_customer_map',
  'merchant_dashboard',
  'merchant_profile',
  'merchant_qr_reward',
  'merchant_ai_context',
  'offers',
  'prepaid_cards',
  'qr_payment',
  'store_map',
  'surveys',
  'gamification',
  'central_admin',
  'club_admin',
  'transactions',
  'p2p_transfer',
  'marketplace',
  'plattio',
  'social_rewards',
];

const TABLE = 'app_translations';
const PAGE_SIZE = 1000;
const LEGACY_SCOPE = 'central_admin';

// Process-wide: the texts per "language::scope", and the scopes already fetched (or tried).
const cache = new Map<string, Map<string, string>>();
const loaded = new Set<string>();

function cacheKey(language: string, scope: string): string {
  return `${language}::${scope}`;
}

/** "shared" first, then the given scopes trimmed, without blanks and repeats. */
function normalizeScopes(scopes: readonly string[]): string[] {
  const result = ['shared'];
  for (const scope of scopes) {
    const trimmed = scope.trim();
    if (trimmed !== '' && !result.includes(trimmed)) result.push(trimmed);
  }
  return result;
}

function normalizeLocale(language: string): string {
  return language.toLowerCase().split(/[-_]/)[0];
}

/** 32-bit FNV-1a over the UTF-16 code units of the text. */
function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

function legacyKey(englishText: string): string {
  return `legacy.${fnv1a32(englishText).toString(16).padStart(8, '0')}`;
}

function text(language: string, scope: string, key: string, fallback: string): string {
  const own = cache.get(cacheKey(normalizeLocale(language), scope));
  if (own?.has(key)) return own.get(key) as string;
  const english = cache.get(cacheKey('en', scope));
  if (english?.has(key)) return english.get(key) as string;
  return fallback;
}

function ensureMaps(language: string, scopes: readonly string[]): void {
  for (const scope of scopes) {
    const key = cacheKey(language, scope);
    if (!cache.has(key)) cache.set(key, new Map());
  }
}

/** Fetches the not yet fetched scopes of one (normalised) language, page by page; never fails. */
async function loadLocale(language: string, scopes: readonly string[]): Promise<void> {
  const pending = normalizeScopes(scopes).filter((scope) => !loaded.has(cacheKey(language, scope)));
  if (pending.length === 0) return;
  ensureMaps(language, pending);
  try {
    await hostedClientReady();
    for (let offset = 0; ; offset += PAGE_SIZE) {
      const { data, error } = await supabase()
        .from(TABLE)
        .select('scope,key,value')
        .eq('locale', language)
        .in('scope', pending)
        .order('id', { ascending: false, nullsFirst: false })
        .range(offset, offset + PAGE_SIZE - 1)
        // The client would otherwise retry a failed read for seconds; a failed scope just stays empty.
        .retry(false);
      if (error) throw error;
      const rows: unknown[] = Array.isArray(data) ? data : [];
      for (const row of rows) storeRow(language, row);
      if (rows.length !== PAGE_SIZE) break;
    }
  } catch {
    // A failed scope stays empty for the run; lookups fall back to English and the compiled text.
    ensureMaps(language, pending);
  } finally {
    for (const scope of pending) loaded.add(cacheKey(language, scope));
  }
}

function storeRow(language: string, row: unknown): void {
  if (typeof row !== 'object' || row === null) return;
  const { scope, key, value } = row as Record<string, unknown>;
  if (scope === null || scope === undefined || key === null || key === undefined) return;
  if (value === null || value === undefined) return;
  const keyText = textForm(key);
  if (keyText === '') return;
  // With the newest rows first, a later row (lower id) of the same key overwrites.
  cache.get(cacheKey(language, textForm(scope)))?.set(keyText, textForm(value));
}

async function preload(language: string, scopes: readonly string[]): Promise<void> {
  const normalized = normalizeLocale(language);
  await loadLocale('en', scopes);
  if (normalized !== 'en') await loadLocale(normalized, scopes);
}

/** One flat map of a language's cached texts; a later scope's text wins over an earlier one's. */
function copyFor(language: string): Map<string, string> {
  const result = new Map<string, string>();
  for (const scope of normalizeScopes(TRANSLATION_SCOPES)) {
    const texts = cache.get(cacheKey(language, scope));
    if (!texts) continue;
    for (const [key, value] of texts) result.set(key, value);
  }
  return result;
}

async function load(language: string): Promise<Map<string, string>> {
  const normalized = normalizeLocale(language);
  await preload(normalized, TRANSLATION_SCOPES);
  const english = copyFor('en');
  if (normalized === 'en') return english;
  for (const [key, value] of copyFor(normalized)) english.set(key, value);
  return english;
}

/**
 * The app's texts from the backend table, cached for the whole run per language and scope.
 * A lookup answers the language's text, else the English text of the scope, else the
 * caller's compiled text; loading never fails and never fetches a scope twice.
 */
export const DbTranslations = {
  /** The text of the key in the scope: the language's, else English, else `fallback`. An empty stored text counts. */
  text,
  /** A console text stored under the hashed key of its English wording in scope "central_admin". */
  legacyText(language: string, englishText: string, fallback: string): string {
    return text(language, LEGACY_SCOPE, legacyKey(englishText), fallback);
  },
  /** "legacy." and the FNV-1a hash of the text in 8 lower-case hexadecimal digits. */
  legacyKey,
  /** The language tag in lower case, cut at the first "-" or "_": "en-US" gives "en". */
  normalizeLocale,
  /** Fetches the scopes (with "shared") for English and, when different, for the language. */
  preload,
  /** Fetches all scopes for English and the language and returns the flat map, the language over English. */
  load,
  /** Empties the cache and forgets which scopes were fetched. */
  resetForTests(): void {
    cache.clear();
    loaded.clear();
  },
};
