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
  // (operations of ./centralAdmin/ modules for the cards section and the KPI computation go here)

  // ==== Nudges, AI, context, copilot, UI templates and central offers ===========================
  // (operations of ./centralAdmin/ modules for the automation, AI and content sections go here)
}
