// Reads a copilot message as a request to open a console section, in English, Greek or Greek
// written in Latin letters, before it would go to the backend. Pure: no calls, no state.

/** What the interpreter answers: a section to open (or none) and the text for the conversation. */
export type DashboardCommandResult = { readonly sectionId: number | null; readonly answer: string };

type SectionLabel = { readonly id: number; readonly en: string; readonly el: string };

// The answers' labels, in the order every table below lists its sections (Settings last).
const sectionLabels: readonly SectionLabel[] = [
  { id: 0, en: 'Overview', el: 'Σύνοψη' },
  { id: 1, en: 'KPI Tracking', el: 'KPI Tracking' },
  { id: 2, en: 'Stores', el: 'Καταστήματα' },
  { id: 3, en: 'Groups', el: 'Όμιλοι' },
  { id: 4, en: 'Customers', el: 'Πελάτες' },
  { id: 5, en: 'Points', el: 'Πόντοι' },
  { id: 6, en: 'Payouts', el: 'Πληρωμές' },
  { id: 7, en: 'Commissions', el: 'Προμήθειες' },
  { id: 8, en: 'Cards', el: 'Κάρτες' },
  { id: 9, en: 'Charities', el: 'Φιλανθρωπίες' },
  { id: 10, en: 'Journeys & AI', el: 'Journeys & AI' },
  { id: 11, en: 'AI Context', el: 'AI Context' },
  { id: 12, en: 'Surveys & Quiz', el: 'Surveys & Quiz' },
  { id: 13, en: 'Gamification', el: 'Gamification' },
  { id: 14, en: 'Nudge Framework', el: 'Nudge Framework' },
  { id: 15, en: 'AI Copilot', el: 'AI Copilot' },
  { id: 16, en: 'Offers', el: 'Προσφορές' },
  { id: 19, en: 'Settings', el: 'Ρυθμίσεις' },
];

type Entry = readonly [id: number, words: readonly string[]];

const sectionTerms: readonly Entry[] = [
  [0, ['overview', 'dashboard', 'summary', 'synopsi', 'συνοψη']],
  [1, ['kpi', 'tracking', 'statistics', 'stats']],
  [2, ['store', 'stores', 'merchant', 'merchants', 'katastimata', 'katastima', 'καταστηματα', 'καταστημα', 'καταστηματων']],
  [3, ['group', 'groups', 'omilos', 'omiloi', 'omilon', 'ομιλοι', 'ομιλοσ', 'ομιλων', 'ομιλουσ']],
  [4, ['customer', 'customers', 'client', 'clients', 'pelates', 'pelaton', 'pelati', 'πελατεσ', 'πελατων', 'πελατη']],
  [5, ['point', 'points', 'pontoi', 'ponton', 'ποντοι', 'ποντων']],
  [6, ['payout', 'payouts', 'payment', 'payments', 'pliromes', 'πληρωμεσ']],
  [7, ['commission', 'commissions', 'promitheies', 'προμηθειεσ']],
  [8, ['card', 'cards', 'kartes', 'karta', 'καρτεσ', 'καρτα']],
  [9, ['charity', 'charities', 'filanthropies', 'φιλανθρωπιεσ']],
  [10, ['journey', 'journeys', 'campaign', 'campaigns', 'journeys ai']],
  [11, ['ai context', 'context', 'decision', 'decisions']],
  [12, ['survey', 'surveys', 'quiz', 'questionnaire']],
  [13, ['gamification', 'game', 'games', 'mission', 'missions', 'badge', 'badges', 'tier', 'achievement', 'achievements']],
  [14, ['nudge', 'nudges', 'reminder', 'reminders', 'nudge framework']],
  [15, ['ai copilot', 'copilot', 'assistant']],
  [16, ['offer', 'offers', 'promotion', 'promotions', 'prosfores', 'prosfora', 'προσφορεσ', 'προσφορα']],
  [19, ['setting', 'settings', 'rythmiseis', 'rithmiseis', 'ρυθμισεισ']],
];

const verbsA: readonly string[] = [
  'open', 'show', 'display', 'navigate', 'go to', 'goto', 'view', 'list', 'take me', 'anoixe', 'anixe', 'deixe', 'dixe',
  'pigaine', 'pane', 'provoli', 'lista', 'ανοιξε', 'ανοιξτε', 'ανοιξον', 'δειξε', 'πηγαινε', 'πανε', 'προβολη', 'λιστα', 'θελω να δω',
];

const sectionKeywords: readonly Entry[] = [
  [0, ['overview', 'dashboard', 'summary', 'συνοψη', 'κεντρικη']],
  [1, ['kpi', 'tracking', 'στατιστικα']],
  [2, ['stores', 'store', 'merchants', 'merchant', 'καταστηματα', 'καταστημα']],
  [3, ['groups', 'group', 'ομιλοι', 'ομιλοσ', 'ομιλουσ']],
  [4, ['customers', 'customer', 'clients', 'client', 'πελατεσ', 'πελατη', 'πελατων']],
  [5, ['points', 'ποντοι', 'ποντουσ']],
  [6, ['payouts', 'payments', 'payment', 'πληρωμεσ', 'εκκαθαρισεισ']],
  [7, ['commissions', 'commission', 'προμηθειεσ']],
  [8, ['cards', 'card', 'καρτεσ', 'καρτα']],
  [9, ['charities', 'charity', 'φιλανθρωπιεσ']],
  [10, ['journeys', 'journey', 'journeys ai']],
  [11, ['ai context', 'context']],
  [12, ['surveys', 'survey', 'quiz', 'ερωτηματολογια']],
  [13, ['gamification', 'missions', 'mission', 'badges', 'badge', 'achievements', 'games', 'παιχνιδια']],
  [14, ['nudge', 'nudges', 'nudge framework', 'reminders']],
  [15, ['ai copilot', 'copilot', 'assistant', 'βοηθοσ']],
  [16, ['offers', 'offer', 'promotions', 'promotion', 'προσφορεσ', 'προσφορα']],
  [19, ['settings', 'setting', 'ρυθμισεισ']],
];

// Matched as stored, by containment: "go" also matches inside "good".
const verbsB: readonly string[] = [
  'open', 'show', 'display', 'navigate', 'go', 'goto', 'list', 'view', 'take me', 'anoixe', 'anixe', 'deixe', 'dixe', 'pigaine',
  'pane', 'provoli', 'lista', 'ανοιξε', 'ανοιξον', 'δειξε', 'πηγαινε', 'πανε', 'μεταφερε', 'προβολη', 'λιστα', 'θελω να δω',
];

const greekArticles: readonly string[] = ['οι ', 'τα ', 'τους ', 'τον ', 'την ', 'στο ', 'στα '];
const targetOnlyLeads: readonly string[] = ['screen ', 'page ', 'οθονη ', 'σελιδα '];

const targets: readonly Entry[] = [
  [0, ['overview', 'dashboard', 'synops', 'συνοψ', 'επισκοπ']],
  [1, ['kpi', 'tracking']],
  [2, ['store', 'stores', 'merchant', 'merchants', 'καταστημα', 'καταστηματα', 'μαγαζ', 'εμπορ']],
  [3, ['group', 'groups', 'ομιλ', 'ομιλο', 'ομιλους']],
  [4, ['customer', 'customers', 'client', 'clients', 'πελατ']],
  [5, ['point', 'points', 'ποντ']],
  [6, ['payout', 'payouts', 'payment', 'payments', 'πληρωμ', 'εκκαθαρισ']],
  [7, ['commission', 'commissions', 'προμηθ']],
  [8, ['card', 'cards', 'prepaid', 'καρτ', 'προπληρω']],
  [9, ['charity', 'charities', 'φιλαν']],
  [10, ['journey', 'journeys', 'campaign', 'campaigns', 'offer', 'offers', 'καμπαν', 'προσφορ']],
  [11, ['ai context', 'context', 'περιβαλλον']],
  [12, ['survey', 'surveys', 'quiz', 'κουιζ', 'ερωτηματο']],
  [13, ['gamification', 'mission', 'missions', 'badge', 'badges', 'tier', 'achievement', 'αποστολ', 'παιχνιδ']],
  [14, ['nudge', 'reminder', 'nudges', 'υπενθυμ']],
  [15, ['copilot', 'assistant', 'βοηθ']],
  [16, ['offer', 'offers', 'promotion', 'promotions', 'προσφορά', 'προσφορές']],
  [19, ['setting', 'settings', 'ρυθμισ']],
];

const accentFolds: Readonly<Record<string, string>> = {
  ά: 'α', έ: 'ε', ή: 'η', ί: 'ι', ϊ: 'ι', ΐ: 'ι', ό: 'ο', ύ: 'υ', ϋ: 'υ', ΰ: 'υ', ώ: 'ω', ς: 'σ',
};

/** Lower case, the Greek accents and the final sigma folded, other characters than letters, digits, "&" and blanks made one blank. */
export function normalizeGreekLatinDashboardText(text: string): string {
  const folded = Array.from(text.toLowerCase(), (char) => accentFolds[char] ?? char).join('');
  return folded
    .replace(/[^a-z0-9\u0370-\u03FF& ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const withoutBlanks = (text: string) => text.split(' ').join('');

/** Some term equals the text, is contained in it, or is contained in it with every blank removed. */
export function containsAnyDashboardTerm(text: string, terms: readonly string[]): boolean {
  const bare = withoutBlanks(text);
  return terms.some((raw) => {
    const term = normalizeGreekLatinDashboardText(raw);
    if (term === '') return false;
    return text === term || text.includes(term) || bare.includes(withoutBlanks(term));
  });
}

/** The text is a term, or "screen", "page", "οθονη" or "σελιδα" and a term. */
export function isDashboardTargetOnlyCommand(text: string, terms: readonly string[]): boolean {
  return terms.some((raw) => {
    const term = normalizeGreekLatinDashboardText(raw);
    return text === term || targetOnlyLeads.some((lead) => text === lead + term);
  });
}

/** Some keyword stands in the text as whole words: at its start or after a blank, and before a blank or its end. */
export function containsDashboardKeyword(text: string, keywords: readonly string[]): boolean {
  return keywords.some((raw) => {
    const keyword = normalizeGreekLatinDashboardText(raw);
    if (keyword === '') return false;
    for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, at + 1)) {
      const end = at + keyword.length;
      if ((at === 0 || text[at - 1] === ' ') && (end === text.length || text[end] === ' ')) return true;
    }
    return false;
  });
}

/** A navigation verb of the second list stands in the text, matched as stored. */
export function looksLikeDashboardNavigation(text: string): boolean {
  return verbsB.some((verb) => text.includes(verb));
}

/** The label an answer names a section by. */
export function dashboardSectionLabel(sectionId: number, language: string): string {
  const label = sectionLabels.find((entry) => entry.id === sectionId);
  if (!label) return String(sectionId);
  return language === 'el' ? label.el : label.en;
}

function confirmation(sectionId: number, language: string): DashboardCommandResult {
  const label = dashboardSectionLabel(sectionId, language);
  return { sectionId, answer: language === 'el' ? `Άνοιξα την οθόνη ${label}.` : `Opened ${label}.` };
}

function question(sectionIds: readonly number[], language: string): DashboardCommandResult {
  const labels = sectionIds.map((id) => dashboardSectionLabel(id, language)).join(', ');
  return {
    sectionId: null,
    answer:
      language === 'el'
        ? `Βρήκα περισσότερες από μία ενότητες: ${labels}. Πες μου ποια θέλεις να ανοίξω.`
        : `I found more than one section: ${labels}. Tell me which one to open.`,
  };
}

/** Table A: one section by its terms, with a verb or as a bare target. */
export function resolveHardDashboardNavigationSection(text: string): number | null {
  if (text === '') return null;
  const verb = containsAnyDashboardTerm(text, verbsA);
  const matching = sectionTerms.filter(([, terms]) => containsAnyDashboardTerm(text, terms));
  if (matching.length !== 1) return null;
  const [id, terms] = matching[0];
  return verb || isDashboardTargetOnlyCommand(text, terms) ? id : null;
}

function isBareTerm(text: string, keywords: readonly string[]): boolean {
  return keywords.some((raw) => {
    const keyword = normalizeGreekLatinDashboardText(raw);
    return text === keyword || greekArticles.some((article) => text === article + keyword);
  });
}

/** Table B: sections named by whole keywords, with a verb or as a bare term. */
export function matchDashboardNavigationTarget(text: string, language: string): DashboardCommandResult | null {
  const matching = sectionKeywords.filter(([, keywords]) => containsDashboardKeyword(text, keywords));
  if (matching.length === 0) return null;
  const verb = looksLikeDashboardNavigation(text);
  const bare = matching.some(([, keywords]) => isBareTerm(text, keywords));
  if (!verb && !bare) return null;
  if (matching.length > 1) return question(matching.map(([id]) => id), language);
  return confirmation(matching[0][0], language);
}

function matchLooseTargets(text: string): DashboardCommandResult | null {
  const matching = targets.filter(([, keywords]) => keywords.some((raw) => {
    const keyword = normalizeGreekLatinDashboardText(raw);
    return keyword !== '' && text.includes(keyword);
  }));
  if (matching.length === 0) return null;
  if (!looksLikeDashboardNavigation(text) && text.split(' ').length > 3) {
    const named = matching.some(([id]) => dashboardSectionLabel(id, 'en').toLowerCase() === text);
    if (!named) return null;
  }
  return { sectionId: matching.length === 1 ? matching[0][0] : null, answer: '--' };
}

/** The section a message asks to open, a question, "--", or none when the message is no command. */
export function resolveDashboardCommand(message: string, language: string): DashboardCommandResult | null {
  const text = normalizeGreekLatinDashboardText(message);
  const hard = resolveHardDashboardNavigationSection(text);
  if (hard !== null) return confirmation(hard, language);
  return matchDashboardNavigationTarget(text, language) ?? matchLooseTargets(text);
}
