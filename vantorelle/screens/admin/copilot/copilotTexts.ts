/*
 * Supplies the texts of the copilot and the voice dialog by language and key. Two frozen tables
 * hold the built-in English and Greek, and `aiCopilotT` passes the one it picks to the backend's
 * translations as the fallback, so a backend row can replace a text without a change here.
 * `useCopilotT` offers components the same lookup with the app language filled in.
 */
import { useLanguage } from '../../../core/appLocalizations';
import { DbTranslations } from '../../../core/dbTranslations';
import { canonicalLanguageCode } from '../../../core/languageCodes';
import { CENTRAL_ADMIN_SCOPE } from '../console/adminTexts';

/** The copilot's and the voice dialog's built-in English texts. */
export const englishCopilotTexts: Readonly<Record<string, string>> = Object.freeze({
  kestrelpointAi: 'Kestrelpoint AI',
  copilot: 'AI Copilot',
  analytics: 'Analytics',
  audience: 'Audience',
  loyaltyEngine: 'Loyalty Engine',
  voiceReplies: 'Voice replies',
  recentInsights: 'Recent Insights',
  showInsights: 'Show insights',
  hideInsights: 'Hide insights',
  viewAll: 'View All',
  refresh: 'Refresh',
  stopVoice: 'Stop voice',
  speak: 'Speak',
  headline: 'How can I assist you today, Admin?',
  subtitle: '--',
  inputHint: '--',
  send: 'Send',
  sending: 'Sending',
  voiceCommand: 'Voice command',
  voiceCommandHint: 'Tell me what to open in the dashboard',
  voiceAssistant: 'Voice Assistant',
  close: 'Close',
  listening: 'Listening...',
  reviewCommand: 'Review the command',
  voiceHint: '--',
  emptyVoice: '--',
  tryExample: 'Try: "Create a quiz for coffee lovers"',
  listenAgain: 'Listen again',
  promptBestCampaigns: 'Show best campaigns this month',
  promptInactiveCampaign: 'Create campaign for inactive users',
  promptWeekendMission: 'Create mission for weekend visits',
  promptCoffeeQuiz: 'Generate quiz for coffee lovers',
  promptCardRenewal: 'Check Card Renewal Journey',
  promptRedemptionDrop: 'Explain redemption drop',
});

/** The Greek built-in texts, used for the language "el" only. */
export const greekCopilotTexts: Readonly<Record<string, string>> = Object.freeze({
  kestrelpointAi: 'Kestrelpoint AI',
  copilot: 'AI Copilot',
  analytics: 'Αναλυτικά',
  audience: 'Κοινό',
  loyaltyEngine: 'Loyalty Engine',
  voiceReplies: 'Φωνητικές απαντήσεις',
  recentInsights: 'Πρόσφατα insights',
  showInsights: 'Εμφάνιση insights',
  hideInsights: 'Απόκρυψη insights',
  viewAll: 'Προβολή όλων',
  refresh: 'Ανανέωση',
  stopVoice: 'Διακοπή φωνής',
  speak: 'Μίλησε',
  headline: 'Πώς μπορώ να βοηθήσω σήμερα;',
  subtitle: '--',
  inputHint: '--',
  send: 'Αποστολή',
  sending: 'Αποστολή...',
  voiceCommand: 'Φωνητική εντολή',
  voiceCommandHint: 'Πες τι θέλεις να ανοίξω στο dashboard',
  voiceAssistant: 'Φωνητικός βοηθός',
  close: 'Κλείσιμο',
  listening: 'Ακούω...',
  reviewCommand: 'Έλεγξε την εντολή',
  voiceHint: '--',
  emptyVoice: '--',
  tryExample: 'Δοκίμασε: "Δημιούργησε quiz για coffee lovers"',
  listenAgain: 'Άκου ξανά',
  promptBestCampaigns: 'Δείξε τις καλύτερες καμπάνιες του μήνα',
  promptInactiveCampaign: 'Δημιούργησε καμπάνια για ανενεργούς χρήστες',
  promptWeekendMission: 'Δημιούργησε mission για weekend visits',
  promptCoffeeQuiz: 'Δημιούργησε quiz για coffee lovers',
  promptCardRenewal: 'Έλεγξε Card Renewal Journey',
  promptRedemptionDrop: 'Εξήγησε πτώση εξαργυρώσεων',
});

/**
 * Tests own keys only. Plain indexing would also find inherited names such as `toString` and give
 * back a function instead of a text.
 */
const has = (table: Readonly<Record<string, string>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** A copilot text: the backend's "aiCopilot." text of the language, else of English, else the built-in text, else the key. */
export function aiCopilotT(language: string, key: string): string {
  // The table choice and the backend lookup share this one code, so they cannot disagree about the
  // language.
  const code = canonicalLanguageCode(language);
  // A key missing from the Greek table falls through to English and then to the key itself: `fr`
  // with `speak` gives "Speak", and `el` with `noSuchKey` gives "noSuchKey".
  const builtIn = code === 'el' && has(greekCopilotTexts, key) ? greekCopilotTexts[key] : has(englishCopilotTexts, key) ? englishCopilotTexts[key] : key;
  // The built-in text is only the last resort, so an English backend row beats built-in Greek:
  // with "Send now" stored for English alone, `el` reads "Send now" and not "Αποστολή".
  return DbTranslations.text(code, CENTRAL_ADMIN_SCOPE, `aiCopilot.${key}`, builtIn);
}

export type CopilotT = (key: string) => string;

/** `aiCopilotT` bound to the app language; the caller re-renders when the language or its texts change. */
export function useCopilotT(): CopilotT {
  // Read through a hook, so `useCopilotT` must itself be called during render. The function it
  // returns is new on each render and would count as changed in a dependency list.
  const language = useLanguage();
  return (key) => aiCopilotT(language, key);
}
