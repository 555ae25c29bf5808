import type { CurrencySettings } from '../models/currencySettings';
import type { AdminPlatformSettings, ContextProviderSettings, QuorvexSettings, VideoAiSettings } from '../models/platformSettings';
import * as platformSettings from './centralAdmin/platformSettings';

/**
 * The data client of the administration console. It keeps no state: every operation reads the
 * process-wide hosted-service client and its sign-in session when it runs, and what an
 * administrator may read or write is the backend's to enforce. Errors of the hosted client and
 * of the HTTP client reach the caller unchanged. The operations live by area in
 * `./centralAdmin/`; the transport they share is `./centralAdmin/transport.ts`, and every read of
 * a whole table goes through `./centralAdmin/paging.ts`.
 */
export class CentralAdminService {
  // ---- Platform settings ----------------------------------------------------------------------

  getPlatformSettings(): Promise<AdminPlatformSettings> {
    return platformSettings.getPlatformSettings();
  }

  updatePointCreationRate(pointsPerEur: number): Promise<AdminPlatformSettings> {
    return platformSettings.updatePointCreationRate(pointsPerEur);
  }

  updateCentralPointsFundingAccount(accountNumber: string): Promise<AdminPlatformSettings> {
    return platformSettings.updateCentralPointsFundingAccount(accountNumber);
  }

  updateCurrencySettings(settings: CurrencySettings): Promise<AdminPlatformSettings> {
    return platformSettings.updateCurrencySettings(settings);
  }

  updateVideoAiSettings(settings: VideoAiSettings): Promise<AdminPlatformSettings> {
    return platformSettings.updateVideoAiSettings(settings);
  }

  updateQuorvexSettings(settings: QuorvexSettings): Promise<AdminPlatformSettings> {
    return platformSettings.updateQuorvexSettings(settings);
  }

  updateContextProviderSettings(settings: ContextProviderSettings): Promise<AdminPlatformSettings> {
    return platformSettings.updateContextProviderSettings(settings);
  }

  /** Asks the backend to refresh the euro reference rates, then reads the settings again. */
  refreshCurrencyRatesFromEcb(): Promise<AdminPlatformSettings> {
    return platformSettings.refreshCurrencyRatesFromEcb();
  }

  // ---- Stores and groups; customers and login users; requests, commissions, charities, overview
  // and corporate partners: below, as their modules arrive. -----------------------------------

  // ==== Prepaid and custom-card administration, KPI tracking =====================================
  // (operations of ./centralAdmin/ modules for the cards section and the KPI computation go here)

  // ==== Nudges, AI, context, copilot, UI templates and central offers ===========================
  // (operations of ./centralAdmin/ modules for the automation, AI and content sections go here)
}
