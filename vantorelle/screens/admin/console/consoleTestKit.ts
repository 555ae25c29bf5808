// Test helpers of the console: its data clients' reads answered by the test, and the window width.
import { AdminPrepaidCardsData } from '../../../models/adminCards';
import { AdminKpiTracking } from '../../../models/adminKpi';
import { AdminOverview } from '../../../models/adminRequests';
import { JourneyAiConsoleData } from '../../../models/aiJourneyRecords';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { ClubService } from '../../../services/ClubService';
import { defaultPlatformSettings } from './consolePanels';

type Answer = () => Promise<unknown>;


const centralReads = [
  'getOverview',
  'getMerchants',
  'getMerchantGroups',
  'getCharities',
  'getCustomers',
  'getPointRequests',
  'getPayoutRequests',
  'getCommissionRules',
  'getPlatformSettings',
  'getPrepaidCardsData',
  'getJourneyAiConsoleData',
  'getContextSources',
  'getContextEvents',
  'getContextAwareAiDecisions',
  'getKpiTracking',
  'getGamificationAdminData',
  'getSurveys',
  'getNudgeFrameworkData',
  'getUiTemplateAdminData',
  'getAdminUsers',
  // The central console opens on the AI copilot, which reads its history as it appears.
  'getAiCopilotConversations',
  'getAiCopilotActions',
];

/**
 * Answers the console's reads from the table until `restore()`: a read not named answers the
 * panel's empty value (the built-in settings for the settings). Returns
 * the calls made, by read name.
 */
export function stubConsoleReads(answers: Record<string, Answer> = {}): { calls: string[]; restore(): void } {
  const calls: string[] = [];
  const saved: [object, string, PropertyDescriptor | undefined][] = [];
  const install = (target: object, name: string, answer: Answer) => {
    saved.push([target, name, Object.getOwnPropertyDescriptor(target, name)]);
    Object.defineProperty(target, name, {
      configurable: true,
      writable: true,
      value: () => {
        calls.push(name);
        return answer();
      },
    });
  };
  const empty: Record<string, Answer> = {
    getPlatformSettings: () => Promise.resolve(defaultPlatformSettings()),
    getPrepaidCardsData: () => Promise.resolve(AdminPrepaidCardsData.empty),
    getJourneyAiConsoleData: () => Promise.resolve(JourneyAiConsoleData.empty),
    getKpiTracking: () => Promise.resolve(AdminKpiTracking.empty),
    getGamificationAdminData: () => Promise.resolve({}),
    getNudgeFrameworkData: () => Promise.resolve({}),
    getUiTemplateAdminData: () => Promise.resolve({ profiles: [], assignments: [], segments: [] }),
    getOverview: () => Promise.resolve(AdminOverview.empty),
  };
  for (const name of centralReads) install(CentralAdminService.prototype, name, answers[name] ?? empty[name] ?? (() => Promise.resolve([])));
  install(ClubService.prototype, 'getAdminTenants', answers.getAdminTenants ?? (() => Promise.resolve([])));
  return {
    calls,
    restore() {
      for (const [target, name, descriptor] of saved.reverse()) {
        if (descriptor) Object.defineProperty(target, name, descriptor);
        else delete (target as Record<string, unknown>)[name];
      }
    },
  };
}
