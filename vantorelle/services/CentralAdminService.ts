import type { JsonMap } from '../core/readers';
import type { AdminCustomer } from '../models/adminCustomer';
import type { AdminCharityAccount, AdminOverview, AdminPayoutRequest, AdminPointRequest, CommissionRule } from '../models/adminRequests';
import type { AdminMerchant, AdminMerchantGroup } from '../models/adminStores';
import type { CurrencySettings } from '../models/currencySettings';
import type { AdminPlatformSettings, ContextProviderSettings, QuorvexSettings, VideoAiSettings } from '../models/platformSettings';
import * as customersAndUsers from './centralAdmin/customersAndUsers';
import type { CustomerFields, CustomerUpdate } from './centralAdmin/customersAndUsers';
import * as platformSettings from './centralAdmin/platformSettings';
import * as requestsAndPartners from './centralAdmin/requestsAndPartners';
import type { CharityTexts } from './centralAdmin/requestsAndPartners';
import * as storesAndGroups from './centralAdmin/storesAndGroups';
import type { MerchantGroupUpdate, NewMerchant, NewMerchantGroup } from './centralAdmin/storesAndGroups';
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

export type { CustomerFields, CustomerUpdate } from './centralAdmin/customersAndUsers';
export type { CharityTexts } from './centralAdmin/requestsAndPartners';
export type { MerchantGroupUpdate, NewMerchant, NewMerchantGroup } from './centralAdmin/storesAndGroups';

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

  // ---- Stores and groups -------------------------------------------------------------------------

  /** Every store, by name (Z to A), with its group, token issuer, memberships and reserve joined in. */
  getMerchants(): Promise<AdminMerchant[]> {
    return storesAndGroups.getMerchants();
  }

  /** Every group, by name (Z to A), with its issuer and the number of distinct member stores. */
  getMerchantGroups(): Promise<AdminMerchantGroup[]> {
    return storesAndGroups.getMerchantGroups();
  }

  /** Creates a store with its wallet; a failure half-way undoes what was done and is raised. */
  createMerchant(merchant: NewMerchant): Promise<void> {
    return storesAndGroups.createMerchant(merchant);
  }

  updateMerchantStatus(merchantId: number, status: string): Promise<void> {
    return storesAndGroups.updateMerchantStatus(merchantId, status);
  }

  updateMerchantNetworkParticipation(merchantId: number, participates: boolean): Promise<void> {
    return storesAndGroups.updateMerchantNetworkParticipation(merchantId, participates);
  }

  addMerchantToGroup(groupId: number, merchantId: number, primary: boolean, tokenMerchantId?: number | null): Promise<void> {
    return storesAndGroups.addMerchantToGroup(groupId, merchantId, primary, tokenMerchantId);
  }

  removeMerchantFromGroup(groupId: number, merchantId: number): Promise<void> {
    return storesAndGroups.removeMerchantFromGroup(groupId, merchantId);
  }

  /** Deletes a store nothing references; otherwise fails with the reason ("Exception: Cannot delete store ..."). */
  deleteMerchant(merchantId: number): Promise<void> {
    return storesAndGroups.deleteMerchant(merchantId);
  }

  createMerchantGroup(group: NewMerchantGroup): Promise<void> {
    return storesAndGroups.createMerchantGroup(group);
  }

  updateMerchantGroup(groupId: number, update: MerchantGroupUpdate): Promise<void> {
    return storesAndGroups.updateMerchantGroup(groupId, update);
  }

  deleteMerchantGroup(groupId: number): Promise<void> {
    return storesAndGroups.deleteMerchantGroup(groupId);
  }

  getMerchantQuorvexProfile(merchantId: number): Promise<JsonMap> {
    return storesAndGroups.getMerchantQuorvexProfile(merchantId);
  }

  listMerchantApiKeys(merchantId: number): Promise<JsonMap[]> {
    return storesAndGroups.listMerchantApiKeys(merchantId);
  }

  /** The reply's `apiKey` is the new key, shown this once. */
  createMerchantApiKey(merchantId: number, name: string): Promise<JsonMap> {
    return storesAndGroups.createMerchantApiKey(merchantId, name);
  }

  // ---- Customers and login users ---------------------------------------------------------------

  /** Every customer, by e-mail (Z to A), with its customer wallet's id and balances. */
  getCustomers(): Promise<AdminCustomer[]> {
    return customersAndUsers.getCustomers();
  }

  createCustomer(fields: CustomerFields): Promise<AdminCustomer> {
    return customersAndUsers.createCustomer(fields);
  }

  updateCustomer(customerId: number, fields: CustomerUpdate): Promise<AdminCustomer> {
    return customersAndUsers.updateCustomer(customerId, fields);
  }

  updateCustomerStatus(customerId: number, status: string): Promise<void> {
    return customersAndUsers.updateCustomerStatus(customerId, status);
  }

  /** Deletes a customer nothing refers to; one with history is archived with the status "deleted". */
  deleteCustomer(customerId: number): Promise<void> {
    return customersAndUsers.deleteCustomer(customerId);
  }

  getAdminUsers(): Promise<JsonMap[]> {
    return customersAndUsers.getAdminUsers();
  }

  createAdminUser(user: JsonMap): Promise<JsonMap> {
    return customersAndUsers.createAdminUser(user);
  }

  updateAdminUser(user: JsonMap): Promise<void> {
    return customersAndUsers.updateAdminUser(user);
  }

  deleteAdminUser(userId: string): Promise<void> {
    return customersAndUsers.deleteAdminUser(userId);
  }

  // ---- Requests, commissions, charities, overview and corporate partners -----------------------

  getPayoutRequests(): Promise<AdminPayoutRequest[]> {
    return requestsAndPartners.getPayoutRequests();
  }

  getPointRequests(): Promise<AdminPointRequest[]> {
    return requestsAndPartners.getPointRequests();
  }

  reviewPayoutRequest(requestId: number, status: string): Promise<void> {
    return requestsAndPartners.reviewPayoutRequest(requestId, status);
  }

  reviewPointRequest(requestId: number, status: string): Promise<void> {
    return requestsAndPartners.reviewPointRequest(requestId, status);
  }

  getCommissionRules(): Promise<CommissionRule[]> {
    return requestsAndPartners.getCommissionRules();
  }

  createCommissionRule(rule: CommissionRule): Promise<CommissionRule> {
    return requestsAndPartners.createCommissionRule(rule);
  }

  updateCommissionRule(rule: CommissionRule): Promise<CommissionRule> {
    return requestsAndPartners.updateCommissionRule(rule);
  }

  getCharities(): Promise<AdminCharityAccount[]> {
    return requestsAndPartners.getCharities();
  }

  createCharity(texts: CharityTexts): Promise<AdminCharityAccount> {
    return requestsAndPartners.createCharity(texts);
  }

  updateCharity(charityId: number, status: string, texts?: CharityTexts): Promise<AdminCharityAccount> {
    return requestsAndPartners.updateCharity(charityId, status, texts);
  }

  getOverview(): Promise<AdminOverview> {
    return requestsAndPartners.getOverview();
  }

  getCorporatePartners(): Promise<JsonMap[]> {
    return requestsAndPartners.getCorporatePartners();
  }

  getCorporatePartnerMembers(partnerId: number): Promise<JsonMap[]> {
    return requestsAndPartners.getCorporatePartnerMembers(partnerId);
  }

  createCorporatePartner(partner: JsonMap): Promise<JsonMap> {
    return requestsAndPartners.createCorporatePartner(partner);
  }

  deleteCorporatePartner(partnerId: number): Promise<void> {
    return requestsAndPartners.deleteCorporatePartner(partnerId);
  }

  syncCorporateRoster(partnerId: number, members: readonly JsonMap[], deactivateMissing: boolean): Promise<JsonMap> {
    return requestsAndPartners.syncCorporateRoster(partnerId, members, deactivateMissing);
  }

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
