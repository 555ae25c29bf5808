/*
 * Gives the administration console one object for its whole backend surface, while the work itself
 * sits in the area modules imported as namespaces. Each method passes its arguments, in the same
 * order, to the function of the same name in one of those modules and returns that function's
 * promise without awaiting or catching it, so results and rejections arrive as the module produced
 * them. No method reads `this` or calls another, so the class imposes no order of calls and a
 * method still works when detached from its instance. Ids, amounts and status texts are not
 * checked on the way through.
 */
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
import type { DateValue } from '../core/dateValue';
import type { AdminJourney, AiOfferDecision, AiOfferTrainingExample, JourneyAiConsoleData } from '../models/aiJourneyRecords';
import type { AiMerchantOfferDraft } from '../models/aiMerchantOfferDraft';
import type {
  ApiCreditBalance,
  ApiCreditPurchaseRequest,
  ApiCreditTransaction,
  ApiServicePricing,
  ConnectionTestResult,
} from '../models/apiCreditRecords';
import type { LoyaltyOffer } from '../models/offerModels';
import * as aiJourneys from './centralAdmin/aiDecisionsJourneys';
import type { TrainingExampleFields } from './centralAdmin/aiDecisionsJourneys';
import * as contextData from './centralAdmin/contextData';
import * as copilotCredits from './centralAdmin/copilotCredits';
import * as engagement from './centralAdmin/nudgesSurveysGames';
import type { GamificationAdminData, NudgeFrameworkData } from './centralAdmin/nudgesSurveysGames';
import * as uiOffers from './centralAdmin/uiTemplatesOffers';
import type { CentralAiDraftRequest, CentralOfferFields, UiTemplateAdminData } from './centralAdmin/uiTemplatesOffers';

export type { CustomerFields, CustomerUpdate } from './centralAdmin/customersAndUsers';
export type { CharityTexts } from './centralAdmin/requestsAndPartners';
export type { MerchantGroupUpdate, NewMerchant, NewMerchantGroup } from './centralAdmin/storesAndGroups';
export type { RefundApproval, RefundRejection } from './centralAdmin/cardRefunds';
export type { CatalogItemInput, ProductMappingInput } from './centralAdmin/prepaidCardAdmin';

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

  getPlatformSettings(signal?: AbortSignal): Promise<AdminPlatformSettings> {
    // The signal is optional here and in the other reads that take one; left out, it travels on as
    // undefined. Wrap the method when using it as an event handler, or the event object lands in
    // the signal's place.
    return platformSettings.getPlatformSettings(signal);
  }

  /**
   * The rate is forwarded as given. TypeScript's number also admits zero, negatives and NaN, so a
   * form should parse and check its text before calling.
   */
  updatePointCreationRate(pointsPerEur: number): Promise<AdminPlatformSettings> {
    return platformSettings.updatePointCreationRate(pointsPerEur);
  }

  /**
   * The account number is text, and should stay text in the calling form: "0042" turned into a
   * number and back would arrive as "42".
   */
  updateCentralPointsFundingAccount(accountNumber: string): Promise<AdminPlatformSettings> {
    return platformSettings.updateCentralPointsFundingAccount(accountNumber);
  }

  /**
   * Takes a whole settings object, not a list of changes, so build it from the settings last read.
   * Like the other settings updates it resolves to the full AdminPlatformSettings, which lets a
   * screen handle the reply with the same code as getPlatformSettings.
   */
  updateCurrencySettings(settings: CurrencySettings): Promise<AdminPlatformSettings> {
    return platformSettings.updateCurrencySettings(settings);
  }

  updateVideoAiSettings(settings: VideoAiSettings): Promise<AdminPlatformSettings> {
    return platformSettings.updateVideoAiSettings(settings);
  }

  updateQuorvexSettings(settings: QuorvexSettings): Promise<AdminPlatformSettings> {
    return platformSettings.updateQuorvexSettings(settings);
  }

  /**
   * The settings groups have separate update calls. A screen that saves several of them makes
   * several requests, and if a later one rejects, nothing here takes back the ones that already
   * went through.
   */
  updateContextProviderSettings(settings: ContextProviderSettings): Promise<AdminPlatformSettings> {
    return platformSettings.updateContextProviderSettings(settings);
  }

  /** Asks the backend to refresh the euro reference rates, then reads the settings again. */
  refreshCurrencyRatesFromEcb(): Promise<AdminPlatformSettings> {
    // The refresh comes before the read, so a rejection does not prove that the rates are
    // unchanged: the read can fail after the refresh has gone through. Calling getPlatformSettings
    // again is then enough to see the current state.
    return platformSettings.refreshCurrencyRatesFromEcb();
  }

  // ---- Stores and groups -------------------------------------------------------------------------

  /** Every store, by name (Z to A), with its group, token issuer, memberships and reserve joined in. */
  getMerchants(signal?: AbortSignal): Promise<AdminMerchant[]> {
    // The order is descending, so "Cafe" comes before "Bakery"; a list meant to run from A to Z
    // has to be sorted or reversed by the caller.
    return storesAndGroups.getMerchants(signal);
  }

  /** Every group, by name (Z to A), with its issuer and the number of distinct member stores. */
  getMerchantGroups(signal?: AbortSignal): Promise<AdminMerchantGroup[]> {
    return storesAndGroups.getMerchantGroups(signal);
  }

  /** Creates a store with its wallet; a failure half-way undoes what was done and is raised. */
  createMerchant(merchant: NewMerchant): Promise<void> {
    // Resolves to nothing, so the new store's id is not in the reply; a screen that needs it has
    // to read the stores again. After a rejection the form can be submitted again, since the steps
    // already done were undone.
    return storesAndGroups.createMerchant(merchant);
  }

  /**
   * The status is a plain string, so the compiler accepts a misspelt value. The same holds for the
   * other status parameters in this class.
   */
  updateMerchantStatus(merchantId: number, status: string): Promise<void> {
    return storesAndGroups.updateMerchantStatus(merchantId, status);
  }

  /**
   * Sends the wanted value instead of flipping the current one, so a repeated click with the same
   * argument asks for the same state again.
   */
  updateMerchantNetworkParticipation(merchantId: number, participates: boolean): Promise<void> {
    return storesAndGroups.updateMerchantNetworkParticipation(merchantId, participates);
  }

  /**
   * The group comes first and the store second; both are numbers, so swapping them still compiles.
   * For example, addMerchantToGroup(4, 9, true) passes group 4, store 9, primary true and an
   * undefined tokenMerchantId, while an explicit null is passed on as null.
   */
  addMerchantToGroup(groupId: number, merchantId: number, primary: boolean, tokenMerchantId?: number | null): Promise<void> {
    return storesAndGroups.addMerchantToGroup(groupId, merchantId, primary, tokenMerchantId);
  }

  /**
   * Keeps the argument order of addMerchantToGroup, group before store, and again the compiler
   * cannot catch a swap.
   */
  removeMerchantFromGroup(groupId: number, merchantId: number): Promise<void> {
    return storesAndGroups.removeMerchantFromGroup(groupId, merchantId);
  }

  /** Deletes a store nothing references; otherwise fails with the reason ("Exception: Cannot delete store ..."). */
  deleteMerchant(merchantId: number): Promise<void> {
    // A refusal arrives as a rejected promise, not as a false result, so the caller has to catch
    // it to show the reason. The message carries the "Exception: " prefix, which any code that
    // matches or displays the text must allow for.
    return storesAndGroups.deleteMerchant(merchantId);
  }

  createMerchantGroup(group: NewMerchantGroup): Promise<void> {
    return storesAndGroups.createMerchantGroup(group);
  }

  /**
   * The group's id is a separate argument and the changes have their own type,
   * MerchantGroupUpdate, so the object used for createMerchantGroup is not automatically a fit.
   */
  updateMerchantGroup(groupId: number, update: MerchantGroupUpdate): Promise<void> {
    return storesAndGroups.updateMerchantGroup(groupId, update);
  }

  deleteMerchantGroup(groupId: number): Promise<void> {
    return storesAndGroups.deleteMerchantGroup(groupId);
  }

  /**
   * The reply is a loosely typed map, not a model class, so the compiler says nothing about its
   * fields; check a value's type before using it.
   */
  getMerchantQuorvexProfile(merchantId: number): Promise<JsonMap> {
    return storesAndGroups.getMerchantQuorvexProfile(merchantId);
  }

  listMerchantApiKeys(merchantId: number): Promise<JsonMap[]> {
    return storesAndGroups.listMerchantApiKeys(merchantId);
  }

  /** The reply's `apiKey` is the new key, shown this once. */
  createMerchantApiKey(merchantId: number, name: string): Promise<JsonMap> {
    // Keep the reply until the administrator has copied the key. Once it is dropped the key cannot
    // be shown again, and calling this a second time creates another key instead of repeating the
    // first.
    return storesAndGroups.createMerchantApiKey(merchantId, name);
  }

  // ---- Customers and login users ---------------------------------------------------------------

  /** Every customer, by e-mail (Z to A), with its customer wallet's id and balances. */
  getCustomers(signal?: AbortSignal): Promise<AdminCustomer[]> {
    return customersAndUsers.getCustomers(signal);
  }

  createCustomer(fields: CustomerFields): Promise<AdminCustomer> {
    return customersAndUsers.createCustomer(fields);
  }

  /**
   * Creation and update use different field types, CustomerFields and CustomerUpdate, but both
   * resolve to an AdminCustomer, so a screen can put the reply in its list without reading all
   * customers again.
   */
  updateCustomer(customerId: number, fields: CustomerUpdate): Promise<AdminCustomer> {
    return customersAndUsers.updateCustomer(customerId, fields);
  }

  updateCustomerStatus(customerId: number, status: string): Promise<void> {
    return customersAndUsers.updateCustomerStatus(customerId, status);
  }

  /** Deletes a customer nothing refers to; one with history is archived with the status "deleted". */
  deleteCustomer(customerId: number): Promise<void> {
    // The promise resolves to nothing in both cases, so the caller cannot tell a deletion from an
    // archiving by the result. Read the customers again instead of just removing the row from the
    // screen.
    return customersAndUsers.deleteCustomer(customerId);
  }

  getAdminUsers(signal?: AbortSignal): Promise<JsonMap[]> {
    return customersAndUsers.getAdminUsers(signal);
  }

  createAdminUser(user: JsonMap): Promise<JsonMap> {
    return customersAndUsers.createAdminUser(user);
  }

  /**
   * There is no separate id parameter, so whatever identifies the login user has to be inside the
   * map. deleteAdminUser, by contrast, takes the id itself, and as a string, unlike the numeric
   * customer ids.
   */
  updateAdminUser(user: JsonMap): Promise<void> {
    return customersAndUsers.updateAdminUser(user);
  }

  deleteAdminUser(userId: string): Promise<void> {
    return customersAndUsers.deleteAdminUser(userId);
  }

  // ---- Requests, commissions, charities, overview and corporate partners -----------------------

  getPayoutRequests(signal?: AbortSignal): Promise<AdminPayoutRequest[]> {
    return requestsAndPartners.getPayoutRequests(signal);
  }

  getPointRequests(signal?: AbortSignal): Promise<AdminPointRequest[]> {
    return requestsAndPartners.getPointRequests(signal);
  }

  /**
   * Payout and point requests both have numeric ids and a text status, so a payout id given to
   * reviewPointRequest compiles and would address a different request. Keep the two lists and
   * their handlers apart.
   */
  reviewPayoutRequest(requestId: number, status: string): Promise<void> {
    return requestsAndPartners.reviewPayoutRequest(requestId, status);
  }

  reviewPointRequest(requestId: number, status: string): Promise<void> {
    return requestsAndPartners.reviewPointRequest(requestId, status);
  }

  getCommissionRules(signal?: AbortSignal): Promise<CommissionRule[]> {
    return requestsAndPartners.getCommissionRules(signal);
  }

  createCommissionRule(rule: CommissionRule): Promise<CommissionRule> {
    return requestsAndPartners.createCommissionRule(rule);
  }

  /**
   * Takes a complete CommissionRule, the same type that createCommissionRule takes, so the
   * compiler does not notice when an edited rule is sent to the wrong one of the two.
   */
  updateCommissionRule(rule: CommissionRule): Promise<CommissionRule> {
    return requestsAndPartners.updateCommissionRule(rule);
  }

  getCharities(signal?: AbortSignal): Promise<AdminCharityAccount[]> {
    return requestsAndPartners.getCharities(signal);
  }

  createCharity(texts: CharityTexts): Promise<AdminCharityAccount> {
    return requestsAndPartners.createCharity(texts);
  }

  /**
   * The status is required even when just the texts change, so pass the charity's current one in
   * that case. Without texts, undefined is handed on.
   */
  updateCharity(charityId: number, status: string, texts?: CharityTexts): Promise<AdminCharityAccount> {
    return requestsAndPartners.updateCharity(charityId, status, texts);
  }

  getOverview(signal?: AbortSignal): Promise<AdminOverview> {
    return requestsAndPartners.getOverview(signal);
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

  /**
   * deactivateMissing has no default, so each caller has to decide it openly. The readonly array
   * type lets callers pass a list they do not want changed, and the reply is a map that can be
   * read for the outcome.
   */
  syncCorporateRoster(partnerId: number, members: readonly JsonMap[], deactivateMissing: boolean): Promise<JsonMap> {
    return requestsAndPartners.syncCorporateRoster(partnerId, members, deactivateMissing);
  }

  // ==== Prepaid and custom-card administration, KPI tracking =====================================

  // ---- Prepaid card definitions, categories, catalog and POS mappings ----

  getPrepaidCards(): Promise<AdminPrepaidCard[]> {
    // Accepts no signal, so a caller cannot cancel this read; a screen that has been closed
    // meanwhile must ignore the late result itself. The same goes for the other reads here without
    // a signal parameter.
    return prepaidCardAdmin.getPrepaidCards();
  }

  getPrepaidCardCategories(signal?: AbortSignal): Promise<PrepaidCardCategory[]> {
    return prepaidCardAdmin.getPrepaidCardCategories(signal);
  }

  /** The active catalog products. */
  getProductCatalogItems(signal?: AbortSignal): Promise<ProductCatalogItem[]> {
    return prepaidCardAdmin.getProductCatalogItems(signal);
  }

  getMerchantProductMappings(signal?: AbortSignal): Promise<MerchantProductMapping[]> {
    return prepaidCardAdmin.getMerchantProductMappings(signal);
  }

  /** Creates the definition and its item rules, numbered in list order. */
  createPrepaidCard(card: AdminPrepaidCard): Promise<void> {
    // The position in the list decides a rule's number, so put the item rules in their intended
    // order before calling.
    return prepaidCardAdmin.createPrepaidCard(card);
  }

  /** Saves the definition and replaces its item rules; a failed rule insert puts the old rules back. */
  updatePrepaidCard(card: AdminPrepaidCard): Promise<void> {
    // Pass the full list of item rules, including the unchanged ones: a definition with three
    // rules that is saved with two ends up with two.
    return prepaidCardAdmin.updatePrepaidCard(card);
  }

  /** Pauses or activates a definition; pausing fails while a customer holds an active card of it. */
  updatePrepaidCardStatus(id: string, isActive: boolean): Promise<void> {
    // A rejection when pausing is a normal outcome here, so a switch on the screen should go back
    // to active when the promise rejects. The customers' active cards have to be gone before
    // pausing can succeed.
    return prepaidCardAdmin.updatePrepaidCardStatus(id, isActive);
  }

  /** Deletes a definition that never sold a card and was never used. */
  deletePrepaidCard(id: string): Promise<void> {
    // The condition covers the definition's whole past, so a definition whose sold cards are all
    // used up still cannot be deleted; pausing it through updatePrepaidCardStatus is the way to
    // take it out of use.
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

  getCustomCardTemplates(signal?: AbortSignal): Promise<AdminCustomCardTemplate[]> {
    return customCardAdmin.getCustomCardTemplates(signal);
  }

  getCustomCardAllowedItems(signal?: AbortSignal): Promise<AdminCustomCardAllowedItem[]> {
    return customCardAdmin.getCustomCardAllowedItems(signal);
  }

  /** The 40 newest uploads. */
  getCustomCardMediaAssets(signal?: AbortSignal): Promise<AdminCustomCardMediaAsset[]> {
    // This is a window, not the full set: with 55 uploads the 15 oldest are absent, so an id
    // missing from the result does not mean that the upload is gone.
    return customCardAdmin.getCustomCardMediaAssets(signal);
  }

  createCustomCardTemplate(template: AdminCustomCardTemplate): Promise<void> {
    return customCardAdmin.createCustomCardTemplate(template);
  }

  updateCustomCardTemplate(template: AdminCustomCardTemplate): Promise<void> {
    return customCardAdmin.updateCustomCardTemplate(template);
  }

  /**
   * Templates carry a text status, whereas allowed items are switched with a boolean through
   * setCustomCardAllowedItemActive; the two calls are not interchangeable.
   */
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

  /**
   * The reason stands before the status and both are strings, so reversed arguments compile and
   * would store the status text as the reason.
   */
  moderateCustomCardMedia(id: string, reason: string, status: string): Promise<void> {
    return customCardAdmin.moderateCustomCardMedia(id, reason, status);
  }

  // ---- Customer cards and refunds ----

  /** The 80 most recently bought customer cards with their refund state. */
  getCustomerPrepaidCardsForAdmin(): Promise<AdminCustomerPrepaidCard[]> {
    // With 95 cards bought, the 15 oldest are left out. Totals or searches built on this list
    // therefore cover recent purchases, not all of them.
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
  getPrepaidCardsData(signal?: AbortSignal): Promise<AdminPrepaidCardsData> {
    // The empty value gives a screen something to render until the promise resolves, so it needs
    // no null checks during the first load.
    return cardsBundle.getPrepaidCardsData(signal);
  }

  /** The KPI figures of a period, computed on the device; start from `AdminKpiTracking.empty`. */
  getKpiTracking(period: string, signal?: AbortSignal): Promise<AdminKpiTracking> {
    // The period comes first and is required. When the user switches periods quickly, abort the
    // previous call's signal or compare periods on arrival, because an earlier request may finish
    // after a later one.
    return kpiTracking.getKpiTracking(period, signal);
  }

  // ==== Nudges, AI, context, copilot, UI templates and central offers ===========================

  // ---- Nudge framework
  getNudgeFrameworkData(filters?: JsonMap | null, signal?: AbortSignal): Promise<NudgeFrameworkData> {
    // To pass a signal without filters, fill the first place explicitly, as in
    // getNudgeFrameworkData(undefined, signal). Null is accepted there too and is passed on as
    // null.
    return engagement.getNudgeFrameworkData(filters, signal);
  }

  /**
   * The id is kept apart from the rule's own fields and may be left out or null, which suits a
   * rule that has no id yet. The reply is a map, so the caller can read the saved rule from it.
   */
  saveNudgeRule(rule: JsonMap, ruleId?: string | null): Promise<JsonMap> {
    return engagement.saveNudgeRule(rule, ruleId);
  }

  deleteNudgeRule(ruleId: string): Promise<void> {
    return engagement.deleteNudgeRule(ruleId);
  }

  saveNudgeTemplate(template: JsonMap, templateId?: string | null): Promise<JsonMap> {
    return engagement.saveNudgeTemplate(template, templateId);
  }

  deleteNudgeTemplate(templateId: string): Promise<void> {
    return engagement.deleteNudgeTemplate(templateId);
  }

  /**
   * Takes many ids with one action and resolves to a map, while updateNudgeCandidate takes a
   * single id and resolves to nothing. Code that needs details of the outcome has to use this one.
   */
  bulkUpdateNudgeCandidates(candidateIds: readonly string[], action: string): Promise<JsonMap> {
    return engagement.bulkUpdateNudgeCandidates(candidateIds, action);
  }

  updateNudgeCandidate(candidateId: string, action: string): Promise<void> {
    return engagement.updateNudgeCandidate(candidateId, action);
  }

  evaluateNudges(filters?: JsonMap | null): Promise<JsonMap> {
    return engagement.evaluateNudges(filters);
  }

  // ---- Surveys
  getSurveys(signal?: AbortSignal): Promise<JsonMap[]> {
    return engagement.getSurveys(signal);
  }

  createSurvey(survey: JsonMap): Promise<JsonMap> {
    return engagement.createSurvey(survey);
  }

  setSurveyStatus(surveyId: string, status: string): Promise<void> {
    return engagement.setSurveyStatus(surveyId, status);
  }

  assignSurvey(surveyId: string): Promise<void> {
    return engagement.assignSurvey(surveyId);
  }

  getSurveyAnalytics(surveyId: string): Promise<JsonMap> {
    return engagement.getSurveyAnalytics(surveyId);
  }

  // ---- Gamification
  getGamificationAdminData(signal?: AbortSignal): Promise<GamificationAdminData> {
    return engagement.getGamificationAdminData(signal);
  }

  /**
   * Unlike saveNudgeRule, this has no id parameter, so an existing mission's id can only travel
   * inside the map. Nothing comes back either; read getGamificationAdminData again to see the
   * stored state.
   */
  saveGamificationMission(mission: JsonMap): Promise<void> {
    return engagement.saveGamificationMission(mission);
  }

  saveGamificationBadge(badge: JsonMap): Promise<void> {
    return engagement.saveGamificationBadge(badge);
  }

  saveCommunityGoal(goal: JsonMap): Promise<void> {
    return engagement.saveCommunityGoal(goal);
  }

  saveLeaderboard(leaderboard: JsonMap): Promise<void> {
    return engagement.saveLeaderboard(leaderboard);
  }

  setMissionActive(missionId: string, isActive: boolean): Promise<void> {
    return engagement.setMissionActive(missionId, isActive);
  }

  /**
   * The stops are a separate, required argument, so a route without stops needs an explicit empty
   * array. Their order is passed on as given.
   */
  saveWalkingRoute(route: JsonMap, stops: readonly JsonMap[]): Promise<void> {
    return engagement.saveWalkingRoute(route, stops);
  }

  // ---- AI offer decisions, training examples and journeys
  getAiOfferDecisions(): Promise<AiOfferDecision[]> {
    return aiJourneys.getAiOfferDecisions();
  }

  getAiOfferTrainingExamples(): Promise<AiOfferTrainingExample[]> {
    return aiJourneys.getAiOfferTrainingExamples();
  }

  getJourneys(): Promise<AdminJourney[]> {
    return aiJourneys.getJourneys();
  }

  getJourneyAiConsoleData(signal?: AbortSignal): Promise<JourneyAiConsoleData> {
    return aiJourneys.getJourneyAiConsoleData(signal);
  }

  createAiOfferTrainingExample(fields: TrainingExampleFields): Promise<void> {
    return aiJourneys.createAiOfferTrainingExample(fields);
  }

  /**
   * The added id is what sets this apart from createAiOfferTrainingExample. Typing is structural,
   * so a variable that holds an id is also accepted by the create call, and the compiler will not
   * point out the mix-up.
   */
  updateAiOfferTrainingExample(fields: TrainingExampleFields & { readonly id: string }): Promise<void> {
    return aiJourneys.updateAiOfferTrainingExample(fields);
  }

  toggleAiOfferTrainingExample(exampleId: string, isActive: boolean): Promise<void> {
    return aiJourneys.toggleAiOfferTrainingExample(exampleId, isActive);
  }

  updateJourneyRules(journeyId: string, rules: JsonMap): Promise<void> {
    return aiJourneys.updateJourneyRules(journeyId, rules);
  }

  updateJourneyStatus(journeyId: string, status: string): Promise<void> {
    return aiJourneys.updateJourneyStatus(journeyId, status);
  }

  runJourneyEngine(languageCode: string): Promise<string> {
    return aiJourneys.runJourneyEngine(languageCode);
  }

  // ---- Context sources, events and syncs
  getContextSources(signal?: AbortSignal): Promise<JsonMap[]> {
    return contextData.getContextSources(signal);
  }

  /**
   * Both bounds have the same type, so a reversed range compiles; give the earlier date first.
   */
  getContextEvents(from: DateValue, to: DateValue, signal?: AbortSignal): Promise<JsonMap[]> {
    return contextData.getContextEvents(from, to, signal);
  }

  getContextAwareAiDecisions(signal?: AbortSignal): Promise<JsonMap[]> {
    return contextData.getContextAwareAiDecisions(signal);
  }

  updateContextSource(sourceId: string, changes: JsonMap): Promise<void> {
    return contextData.updateContextSource(sourceId, changes);
  }

  createContextEvent(event: JsonMap): Promise<void> {
    return contextData.createContextEvent(event);
  }

  updateContextAwareAiDecisionStatus(decisionId: string, status: string): Promise<void> {
    return contextData.updateContextAwareAiDecisionStatus(decisionId, status);
  }

  /**
   * The four syncs are independent calls, each resolving to a number. Run together under
   * Promise.all, one failure rejects the whole while the others keep running; Promise.allSettled
   * keeps every outcome.
   */
  syncOpenMeteoWeather(): Promise<number> {
    return contextData.syncOpenMeteoWeather();
  }

  syncNagerDateHolidays(): Promise<number> {
    return contextData.syncNagerDateHolidays();
  }

  syncApiFootballSports(): Promise<number> {
    return contextData.syncApiFootballSports();
  }

  /**
   * Needs a number of days, unlike the other three syncs, and has no default. The value is not
   * limited here, so the calling screen should bound it.
   */
  syncTicketmasterEvents(lookaheadDays: number): Promise<number> {
    return contextData.syncTicketmasterEvents(lookaheadDays);
  }

  // ---- AI copilot, API credits and connection tests
  getAiCopilotConversations(): Promise<JsonMap[]> {
    return copilotCredits.getAiCopilotConversations();
  }

  getAiCopilotActions(): Promise<JsonMap[]> {
    return copilotCredits.getAiCopilotActions();
  }

  /**
   * The options object and both of its fields can be left out independently. A call without
   * conversationId names no conversation, so a caller that continues one has to pass its id with
   * each message.
   */
  sendAiCopilotMessage(
    languageCode: string,
    message: string,
    options?: { conversationId?: string | null; intentOverride?: JsonMap | null },
  ): Promise<JsonMap> {
    return copilotCredits.sendAiCopilotMessage(languageCode, message, options);
  }

  updateAiCopilotAction(actionId: string, action: string): Promise<void> {
    return copilotCredits.updateAiCopilotAction(actionId, action);
  }

  /**
   * The balance and the ledger are separate reads, so a transaction between them can make the two
   * disagree for a moment; reload both after granting credits.
   */
  getApiCreditBalance(): Promise<ApiCreditBalance> {
    return copilotCredits.getApiCreditBalance();
  }

  getApiCreditLedger(): Promise<ApiCreditTransaction[]> {
    return copilotCredits.getApiCreditLedger();
  }

  getApiServicePricing(): Promise<ApiServicePricing[]> {
    return copilotCredits.getApiServicePricing();
  }

  getApiCreditPurchaseRequests(): Promise<ApiCreditPurchaseRequest[]> {
    return copilotCredits.getApiCreditPurchaseRequests();
  }

  /**
   * The note comes first and may be null but cannot be omitted: granting 500 credits without a
   * note is grantApiCredits(null, 500). The amount's sign and size are not checked here.
   */
  grantApiCredits(note: string | null, amount: number): Promise<void> {
    return copilotCredits.grantApiCredits(note, amount);
  }

  reviewApiCreditPurchaseRequest(requestId: number, status: string): Promise<void> {
    return copilotCredits.reviewApiCreditPurchaseRequest(requestId, status);
  }

  /**
   * Two booleans stand side by side, so a swap compiles. For instance, (key, true, false, 2) means
   * enabled, not gated, 2 credits per unit; reversing the flags would disable the service and gate
   * it.
   */
  updateApiServicePricing(serviceKey: string, enabled: boolean, gated: boolean, creditsPerUnit: number): Promise<void> {
    return copilotCredits.updateApiServicePricing(serviceKey, enabled, gated, creditsPerUnit);
  }

  /**
   * Credits come before euros, both as plain numbers: ('A1', 1000, 25) records 1000 credits for 25
   * euros, and the reverse order would compile just as well.
   */
  createApiCreditPurchaseRequest(paymentReference: string | null, creditsAmount: number, eurPaid: number): Promise<void> {
    return copilotCredits.createApiCreditPurchaseRequest(paymentReference, creditsAmount, eurPaid);
  }

  /**
   * The overrides are required, so pass an empty object when there are none. Their values must be
   * strings; convert numbers and booleans first.
   */
  testConnection(serviceKey: string, overrides: Readonly<Record<string, string>>): Promise<ConnectionTestResult> {
    return copilotCredits.testConnection(serviceKey, overrides);
  }

  // ---- UI templates, central offers and current role
  getUiTemplateAdminData(signal?: AbortSignal): Promise<UiTemplateAdminData> {
    return uiOffers.getUiTemplateAdminData(signal);
  }

  saveUiProfile(profile: JsonMap): Promise<void> {
    return uiOffers.saveUiProfile(profile);
  }

  setUiProfileActive(profileId: string, isActive: boolean): Promise<void> {
    return uiOffers.setUiProfileActive(profileId, isActive);
  }

  saveUiAssignment(assignment: JsonMap): Promise<void> {
    return uiOffers.saveUiAssignment(assignment);
  }

  deleteUiAssignment(assignmentId: string): Promise<void> {
    return uiOffers.deleteUiAssignment(assignmentId);
  }

  getRunningMerchantOffersForAdmin(): Promise<LoyaltyOffer[]> {
    return uiOffers.getRunningMerchantOffersForAdmin();
  }

  /**
   * Resolves to a number, not to the offers themselves, so read getRunningMerchantOffersForAdmin
   * again to display them.
   */
  createCentralMerchantOffers(fields: CentralOfferFields): Promise<number> {
    return uiOffers.createCentralMerchantOffers(fields);
  }

  disableMerchantOfferByAdmin(offerId: number): Promise<void> {
    return uiOffers.disableMerchantOfferByAdmin(offerId);
  }

  draftCentralMerchantOfferWithAi(request: CentralAiDraftRequest): Promise<AiMerchantOfferDraft> {
    return uiOffers.draftCentralMerchantOfferWithAi(request);
  }

  /**
   * Asks once per call and does not wait for the video to be finished. A caller that wants to
   * follow progress repeats the call with its own pause and its own limit.
   */
  getCentralAiOfferVideoStatus(storeId: number, videoId: string): Promise<JsonMap> {
    return uiOffers.getCentralAiOfferVideoStatus(storeId, videoId);
  }

  /**
   * The role arrives as plain text, which suits choosing what to show; it grants nothing by
   * itself, since access is decided on the backend.
   */
  getCurrentRole(): Promise<string> {
    return uiOffers.getCurrentRole();
  }
}
