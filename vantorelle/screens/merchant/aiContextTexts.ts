/*
 * Holds the English wording of the AI context screen, the list of its switches and the lookup that
 * puts stored translations over that wording. Switch labels are typed as keys of the English
 * table, so a label without a text does not compile. The preference keys are plain strings and get
 * no such check.
 */
import { DbTranslations } from '../../core/dbTranslations';

/** Compiled English of the AI context screen, scope "merchant_ai_context". */
export const merchantAiContextEnglish = {
  title: 'AI Context Settings',
  contextSources: 'Context sources',
  weatherForecast: 'Weather forecast',
  sportsEvents: 'Sports events',
  localEvents: 'Local events',
  publicHolidays: 'Public holidays',
  schoolCalendar: 'School calendar',
  namedays: 'Namedays',
  paydays: 'Paydays / pension days',
  inventory: 'Inventory / stock',
  lowTrafficHours: 'Low traffic hours',
  generateSuggestions: 'Generate AI suggestions',
  aiSuggestions: 'AI suggestions',
  noSuggestions: 'No context-aware suggestions yet.',
  aiSuggestionFallback: 'AI suggestion',
  contextAwareScoring: 'Context-aware scoring',
  scoreLabel: 'Score {score}',
  accept: 'Accept',
  launch: 'Launch',
  reject: 'Reject',
  loadFailed: 'Could not load AI context settings: {error}',
  saveFailed: 'Could not save setting: {error}',
  generateFailed: 'Could not generate suggestions: {error}',
  decisionFailed: 'Could not update suggestion: {error}',
} as const;

/**
 * Derived from the table, so adding or removing an entry there changes the accepted keys with no
 * second list to maintain.
 */
export type MerchantAiContextKey = keyof typeof merchantAiContextEnglish;

/** The context switches in screen order: preference key and label key. */
export const CONTEXT_SWITCHES: readonly { key: string; label: MerchantAiContextKey }[] = [
  { key: 'use_weather', label: 'weatherForecast' },
  { key: 'use_sports_events', label: 'sportsEvents' },
  { key: 'use_local_events', label: 'localEvents' },
  { key: 'use_holidays', label: 'publicHolidays' },
  { key: 'use_school_calendar', label: 'schoolCalendar' },
  { key: 'use_namedays', label: 'namedays' },
  { key: 'use_payday_logic', label: 'paydays' },
  { key: 'use_inventory', label: 'inventory' },
  { key: 'use_low_traffic_hours', label: 'lowTrafficHours' },
];

/** The screen's text of the key in the language: the stored text over the compiled English. */
export function aiContextText(language: string, key: MerchantAiContextKey): string {
  // The English text goes along as the fallback. No values are passed for placeholders, so the
  // "{score}" of "Score {score}" or the "{error}" of a failure text is left for the caller to
  // fill.
  return DbTranslations.text(language, 'merchant_ai_context', key, merchantAiContextEnglish[key]);
}
