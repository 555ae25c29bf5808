/*
 * Pins down how a typed message becomes a section to open, an answer text, or no command. Messages
 * run through the real resolver with its own tables, so a case fails when a term, a label or the
 * order of the tables changes. The normaliser is checked separately, because the resolver's
 * matching works on its output.
 */
import { normalizeGreekLatinDashboardText, resolveDashboardCommand } from './dashboardCommands';

describe('dashboard commands', () => {
  // Rows answered "--" are matched only by the last, loose table: "prepaid" stands in no other
  // one, and "card renewal" has neither a verb nor a bare term. "stores customers" hits two
  // sections there, so its id is null.
  test.each<[string, string, number | null, string]>([
    ['open settings', 'en', 19, 'Opened Settings.'],
    ['άνοιξε ρυθμίσεις', 'el', 19, 'Άνοιξα την οθόνη Ρυθμίσεις.'],
    ['άνοιξε ρυθμίσεις', 'en', 19, 'Opened Settings.'],
    ['Open: Stores!', 'en', 2, 'Opened Stores.'],
    ['page kpi', 'en', 1, 'Opened KPI Tracking.'],
    ['οθόνη καταστήματα', 'en', 2, 'Opened Stores.'],
    ['settings?', 'en', 19, 'Opened Settings.'],
    ['katastimata', 'en', 2, 'Opened Stores.'],
    ['Show best campaigns this month', 'en', 10, 'Opened Journeys & AI.'],
    ['Δείξε τις καλύτερες καμπάνιες του μήνα', 'el', 10, '--'],
    ['take me to charities', 'en', 9, 'Opened Charities.'],
    ['anoixe tis kartes', 'en', 8, 'Opened Cards.'],
    ['θέλω να δω τις κάρτες', 'en', 8, 'Opened Cards.'],
    ['δείξε μου τους πελάτες', 'en', 4, 'Opened Customers.'],
    ['τα καταστήματα', 'el', 2, 'Άνοιξα την οθόνη Καταστήματα.'],
    ['open cards and offers', 'en', null, 'I found more than one section: Cards, Offers. Tell me which one to open.'],
    ['open cards and offers', 'el', null, 'Βρήκα περισσότερες από μία ενότητες: Κάρτες, Προσφορές. Πες μου ποια θέλεις να ανοίξω.'],
    ['stores customers', 'en', null, '--'],
    ['prepaid', 'en', 8, '--'],
    ['card renewal', 'en', 8, '--'],
  ])('%s (%s) opens %p with %s', (message, language, sectionId, answer) => {
    expect(resolveDashboardCommand(message, language)).toEqual({ sectionId, answer });
  });

  // A section name alone is not enough: "what is the stores kpi" names two, but has no verb and
  // more than three words, so even the loose table gives null.
  test.each(['open', '?!', 'how many customers joined last week', 'what is the stores kpi', 'Explain redemption drop'])('%s is no command', (message) => {
    expect(resolveDashboardCommand(message, 'en')).toBeNull();
  });

  test('"go" counts as a verb inside another word: a good store list opens Stores', () => {
    // Table B's verbs are matched by containment, so "good" carries "go".
    expect(resolveDashboardCommand('good stores', 'en')).toEqual({ sectionId: 2, answer: 'Opened Stores.' });
  });

  test.each([
    ['ΚΑΡΤΕΣ', 'καρτεσ'],
    ['Προσφορά!!  για   όλους', 'προσφορα για ολουσ'],
    ['ΐ ΰ ϊ ϋ', 'ι υ ι υ'],
    ['Journeys & AI', 'journeys & ai'],
    ['  tabs\tand\nlines ', 'tabs and lines'],
    ['è ñ', ''],
  ])('normalises %j to %j', (text, expected) => {
    expect(normalizeGreekLatinDashboardText(text)).toBe(expected);
  });
});
