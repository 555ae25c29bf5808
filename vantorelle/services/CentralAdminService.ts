import type { CurrencySettings } from '../models/currencySettings';
import type { AdminPlatformSettings, ContextProviderSettings, QuorvexSettings, VideoAiSettings } from '../models/platformSettings';
import * as platformSettings from './centralAdmin/platformSettings';
import type {
  AdminCustomCardAllowedItem,
  AdminCustomCardMediaAsset,
  AdminCustomCardTemplate,
  AdminCustomerPrepaidCard,
  AdminPrepaidCard,
  AdminPrepaidCardsData,
} from '../models/adminCards';
import type { AdminKpiTracking } from '../models/adminKpi';
import type { MerchantProductMapping, PrepaidCardCategory, ProductCatalogItem } from '../models/merchantCatalog';
import * as cardRefunds from './centralAdmin/cardRefunds';
import type { RefundApproval, RefundRejection } from './centralAdmin/cardRefunds';
import * as cardsBundle from './centralAdmin/cardsBundle';
import * as customCardAdmin from './centralAdmin/customCardAdmin';
import * as kpiTracking from './centralAdmin/kpiTracking';
import * as prepaidCardAdmin from './centralAdmin/prepaidCardAdmin';
import type { CatalogItemInput, ProductMappingInput } from './centralAdmin/prepaidCardAdmin';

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

  // ---- Prepaid card definitions, categories, catalog and POS mappings ----

  getPrepaidCards(): Promise<AdminPrepaidCard[]> {
    return prepaidCardAdmin.getPrepaidCards();
  }

  getPrepaidCardCategories(): Promise<PrepaidCardCategory[]> {
    return prepaidCardAdmin.getPrepaidCardCategories();
  }

  /** The active catalog products. */
  getProductCatalogItems(): Promise<ProductCatalogItem[]> {
    return prepaidCardAdmin.getProductCatalogItems();
  }

  getMerchantProductMappings(): Promise<MerchantProductMapping[]> {
    return prepaidCardAdmin.getMerchantProductMappings();
  }

  /** Creates the definition and its item rules, numbered in list order. */
  createPrepaidCard(card: AdminPrepaidCard): Promise<void> {
    return prepaidCardAdmin.createPrepaidCard(card);
  }

  /** Saves the definition and replaces its item rules; a failed rule insert puts the old rules back. */
  updatePrepaidCard(card: AdminPrepaidCard): Promise<void> {
    return prepaidCardAdmin.updatePrepaidCard(card);
  }

  /** Pauses or activates a definition; pausing fails while a customer holds an active card of it. */
  updatePrepaidCardStatus(id: string, isActive: boolean): Promise<void> {
    return prepaidCardAdmin.updatePrepaidCardStatus(id, isActive);
  }

  /** Deletes a definition that never sold a card and was never used. */
  deletePrepaidCard(id: string): Promise<void> {
    return prepaidCardAdmin.deletePrepaidCard(id);
  }

  createProductCatalogItem(input: CatalogItemInput): Promise<void> {
    return prepaidCardAdmin.createProductCatalogItem(input);
  }

  updateProductCatalogItem(id: string, input: CatalogItemInput): Promise<void> {
    return prepaidCardAdmin.updateProductCatalogItem(id, input);
  }

  /** Hides a catalog product. */
  setProductCatalogItemActive(id: string): Promise<void> {
    return prepaidCardAdmin.setProductCatalogItemActive(id);
  }

  createMerchantProductMapping(input: ProductMappingInput): Promise<void> {
    return prepaidCardAdmin.createMerchantProductMapping(input);
  }

  // ---- Custom-card templates, allowed items and media ----

  getCustomCardTemplates(): Promise<AdminCustomCardTemplate[]> {
    return customCardAdmin.getCustomCardTemplates();
  }

  getCustomCardAllowedItems(): Promise<AdminCustomCardAllowedItem[]> {
    return customCardAdmin.getCustomCardAllowedItems();
  }

  /** The 40 newest uploads. */
  getCustomCardMediaAssets(): Promise<AdminCustomCardMediaAsset[]> {
    return customCardAdmin.getCustomCardMediaAssets();
  }

  createCustomCardTemplate(template: AdminCustomCardTemplate): Promise<void> {
    return customCardAdmin.createCustomCardTemplate(template);
  }

  updateCustomCardTemplate(template: AdminCustomCardTemplate): Promise<void> {
    return customCardAdmin.updateCustomCardTemplate(template);
  }

  updateCustomCardTemplateStatus(id: string, status: string): Promise<void> {
    return customCardAdmin.updateCustomCardTemplateStatus(id, status);
  }

  createCustomCardAllowedItem(item: AdminCustomCardAllowedItem): Promise<void> {
    return customCardAdmin.createCustomCardAllowedItem(item);
  }

  updateCustomCardAllowedItem(item: AdminCustomCardAllowedItem): Promise<void> {
    return customCardAdmin.updateCustomCardAllowedItem(item);
  }

  setCustomCardAllowedItemActive(id: string, isActive: boolean): Promise<void> {
    return customCardAdmin.setCustomCardAllowedItemActive(id, isActive);
  }

  moderateCustomCardMedia(id: string, reason: string, status: string): Promise<void> {
    return customCardAdmin.moderateCustomCardMedia(id, reason, status);
  }

  // ---- Customer cards and refunds ----

  /** The 80 most recently bought customer cards with their refund state. */
  getCustomerPrepaidCardsForAdmin(): Promise<AdminCustomerPrepaidCard[]> {
    return cardRefunds.getCustomerPrepaidCardsForAdmin();
  }

  refundCustomerPrepaidCard(approval: RefundApproval): Promise<void> {
    return cardRefunds.refundCustomerPrepaidCard(approval);
  }

  rejectCustomerPrepaidCardRefund(rejection: RefundRejection): Promise<void> {
    return cardRefunds.rejectCustomerPrepaidCardRefund(rejection);
  }

  // ---- The cards section's bundle and KPI tracking ----

  /** Everything the cards section shows; start from `AdminPrepaidCardsData.empty`. */
  getPrepaidCardsData(): Promise<AdminPrepaidCardsData> {
    return cardsBundle.getPrepaidCardsData();
  }

  /** The KPI figures of a period, computed on the device; start from `AdminKpiTracking.empty`. */
  getKpiTracking(period: string): Promise<AdminKpiTracking> {
    return kpiTracking.getKpiTracking(period);
  }

  // ==== Nudges, AI, context, copilot, UI templates and central offers ===========================
  // (operations of ./centralAdmin/ modules for the automation, AI and content sections go here)
}
