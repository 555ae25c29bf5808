import type { DateValue, JsonMap } from '../core/readers';
import type { AiMerchantOfferDraft } from '../models/aiMerchantOfferDraft';
import type { AnonymousCustomerPoint } from '../models/anonymousCustomerPoint';
import type { CharityAccount } from '../models/charityAccount';
import type { MerchantBalance } from '../models/merchantBalance';
import type { MerchantPromotionProduct } from '../models/merchantCatalog';
import type { MerchantLoyaltyCustomer } from '../models/merchantLoyaltyCustomer';
import type { MerchantTransactionItem } from '../models/merchantTransaction';
import type { LoyaltyOffer, LoyaltyStoreLocation } from '../models/offerModels';
import type { CustomerSurveySummary, SurveyCompletionResult, SurveyStartResult } from '../models/surveyModels';
import type { AvailablePrepaidCard } from '../models/availablePrepaidCard';
import type { CustomCardAllowedItem, CustomCardEligibleMerchant, CustomCardTemplate } from '../models/customCard';
import type { CustomerPrepaidCard, CustomerPrepaidCardItem } from '../models/customerPrepaidCard';
import type { FamilyAccount, FamilyMember } from '../models/familyAccount';
import type { PosReceiptLineItem } from '../models/posReceiptLineItem';
import type { PrepaidCardRedemptionSuggestion } from '../models/prepaidCardRedemptionSuggestion';
import type { TransactionModel } from '../models/transactionModel';
import type { WalletSummary } from '../models/walletSummary';
import type { CustomerProfileUpdate } from './wallet/customerProfile';
import type * as customCards from './wallet/customCards';
import type * as family from './wallet/family';
import type * as merchantCatalog from './wallet/merchantCatalog';
import type * as merchantOffers from './wallet/merchantOffers';
import type * as merchantStore from './wallet/merchantStore';
import type * as shop from './wallet/prepaidCardShop';

import { customerOperations as customer, merchantOperations as merchant } from './wallet/operationGroups';

export type { CustomerProfileUpdate } from './wallet/customerProfile';
export type { CustomCardOrder, PickedImageFile } from './wallet/customCards';
export type { AvatarCrop, FamilyMemberChanges, NewFamilyMember } from './wallet/family';
export type { GiftRecipient } from './wallet/prepaidCardShop';
export type { NewMerchantPromotionProduct } from './wallet/merchantCatalog';
export type { AiOfferDraftRequest, MerchantOfferContent } from './wallet/merchantOffers';
export type { MerchantKycSubmission, MerchantLoyaltyRulesUpdate } from './wallet/merchantStore';

/**
 * The data client of the customer and merchant screens. It keeps no state: every operation
 * reads the process-wide hosted-service client and its sign-in session when it runs, and
 * errors of the hosted client reach the caller unchanged. The customer is always the one of
 * the session. The operations live by concern in `./wallet/`.
 */
export class WalletService {
  /**
   * Makes sure the signed-in user has a customer row and a customer wallet; the external id is
   * the customer's e-mail when the account has none. Signed out, it does nothing.
   */
  registerCustomer(externalId: string): Promise<void> {
    return customer().then((m) => m.customerProfile.registerCustomer(externalId));
  }

  /** Writes the signed-in customer's name, username, phone and avatar; blank texts become null. */
  updateCustomerProfile(update: CustomerProfileUpdate): Promise<void> {
    return customer().then((m) => m.customerProfile.updateCustomerProfile(update));
  }

  /** Everything the home shows about the signed-in customer's wallet (`externalId` names the empty summary). */
  getWallet(externalId: string): Promise<WalletSummary> {
    return customer().then((m) => m.walletSummary.getWallet(externalId));
  }

  /**
   * The signed-in customer's transactions, each tagged with the viewing wallet and its
   * direction; the wallet id serves the table read when the platform API cannot answer.
   */
  getTransactions(viewerWalletId: number | null): Promise<TransactionModel[]> {
    return customer().then((m) => m.transactions.getTransactions(viewerWalletId));
  }

  /** The signed-in customer's visible prepaid cards, latest purchase first. */
  getCustomerPrepaidCards(): Promise<CustomerPrepaidCard[]> {
    return customer().then((m) => m.prepaidCards.getCustomerPrepaidCards());
  }

  /**
   * The signed-in customer's prepaid cards that cover every line of a store receipt, fewest
   * remaining units first; none when a code is not in the store's active catalogue.
   */
  findPrepaidCardRedemptionSuggestions(
    lineItems: readonly PosReceiptLineItem[],
    merchantId: number,
  ): Promise<PrepaidCardRedemptionSuggestion[]> {
    return customer().then((m) => m.qrPayment.findPrepaidCardRedemptionSuggestions(lineItems, merchantId));
  }

  /** Pays a store receipt with units of one of the signed-in customer's prepaid cards. */
  redeemPrepaidCardForPosItems(
    card: CustomerPrepaidCard,
    externalReference: string | null,
    lineItems: readonly PosReceiptLineItem[],
    merchantId: number,
    paymentSessionId: string | null,
  ): Promise<void> {
    return customer().then((m) =>
      m.qrPayment.redeemPrepaidCardForPosItems(card, externalReference, lineItems, merchantId, paymentSessionId),
    );
  }

  /** Pays a store with points of one balance; a points amount pays that part of the amount only. */
  payQr(
    toMerchantId: number,
    amountDue: number,
    paymentMerchantId: number,
    paymentSessionId: string | null,
    pointsAmount?: number | null,
  ): Promise<void> {
    return customer().then((m) => m.qrPayment.payQr(toMerchantId, amountDue, paymentMerchantId, paymentSessionId, pointsAmount));
  }

  /** Every active offer that runs today, newest first, with its store. */
  getActiveOffers(): Promise<LoyaltyOffer[]> {
    return customer().then((m) => m.offers.getActiveOffers());
  }

  /** The offer ids on the signed-in customer's wishlist. */
  getOfferWishlistIds(): Promise<Set<number>> {
    return customer().then((m) => m.offers.getOfferWishlistIds());
  }

  /** The wishlisted offers that run today, most recently wishlisted first. */
  getOfferWishlistOffers(): Promise<LoyaltyOffer[]> {
    return customer().then((m) => m.offers.getOfferWishlistOffers());
  }

  /** Adds an offer to the signed-in customer's wishlist, or removes it. */
  setOfferWishlist(offerId: number, active: boolean, source?: string): Promise<void> {
    return customer().then((m) => m.offers.setOfferWishlist(offerId, active, source));
  }

  /** Records that the customer opened an offer from the wishlist. */
  logOfferWishlistOpen(offerId: number): Promise<void> {
    return customer().then((m) => m.offers.logOfferWishlistOpen(offerId));
  }

  /** The active stores of the store map, names from Z to A. */
  getStoreLocations(): Promise<LoyaltyStoreLocation[]> {
    return customer().then((m) => m.offers.getStoreLocations());
  }

  /** The store ids the signed-in customer marked as favourite. */
  getFavoriteStoreIds(): Promise<Set<number>> {
    return customer().then((m) => m.offers.getFavoriteStoreIds());
  }

  /** Marks or unmarks a favourite store; signed out it fails with "Customer login required". */
  setFavoriteStore(favorite: boolean, merchantId: number): Promise<void> {
    return customer().then((m) => m.offers.setFavoriteStore(favorite, merchantId));
  }

  /** The charities open to point donations; empty when nobody is signed in. */
  getCharityAccounts(): Promise<CharityAccount[]> {
    return customer().then((m) => m.engagement.getCharityAccounts());
  }

  /** Donates points of one store's balance to a charity. */
  donatePointsToCharity(charityId: number, merchantId: number, points: number): Promise<void> {
    return customer().then((m) => m.engagement.donatePointsToCharity(charityId, merchantId, points));
  }

  /** The customer's company discount memberships. */
  getCorporateMemberships(): Promise<JsonMap[]> {
    return customer().then((m) => m.engagement.getCorporateMemberships());
  }

  /** Joins a company discount programme by its code. */
  enrollCorporate(code: string): Promise<JsonMap> {
    return customer().then((m) => m.engagement.enrollCorporate(code));
  }

  /** The customer's gamification dashboard. */
  getGamificationDashboard(): Promise<JsonMap> {
    return customer().then((m) => m.engagement.getGamificationDashboard());
  }

  startMission(missionId: string): Promise<void> {
    return customer().then((m) => m.engagement.gamificationAction({ action: 'start_mission', mission_id: missionId }));
  }

  revealMysteryMission(mysteryMissionId: string): Promise<void> {
    return customer().then((m) => m.engagement.gamificationAction({ action: 'reveal_mystery_mission', mystery_mission_id: mysteryMissionId }));
  }

  startWalkingRoute(routeId: string): Promise<void> {
    return customer().then((m) => m.engagement.gamificationAction({ action: 'start_walking_route', route_id: routeId }));
  }

  completeWalkingRouteStop(routeId: string, stopId: string): Promise<void> {
    return customer().then((m) => m.engagement.gamificationAction({ action: 'complete_walking_route_stop', route_id: routeId, route_stop_id: stopId }));
  }

  /** The quizzes and surveys open to the customer. */
  getCustomerSurveys(): Promise<CustomerSurveySummary[]> {
    return customer().then((m) => m.engagement.getCustomerSurveys());
  }

  /** Opens a new response to a survey. */
  startSurveyResponse(surveyId: string): Promise<SurveyStartResult> {
    return customer().then((m) => m.engagement.startSurveyResponse(surveyId));
  }

  /** Saves one answer; the text and the number travel only when given. */
  saveSurveyAnswer(
    responseId: string,
    questionId: string,
    selectedOptionIds: readonly string[],
    answerText?: string | null,
    answerNumber?: number | null,
  ): Promise<void> {
    return customer().then((m) => m.engagement.saveSurveyAnswer(responseId, questionId, selectedOptionIds, answerText, answerNumber));
  }

  /** Completes a response; the points its rewards granted. */
  completeSurveyResponse(responseId: string): Promise<SurveyCompletionResult> {
    return customer().then((m) => m.engagement.completeSurveyResponse(responseId));
  }

  getSocialVideoOfferAvailability(offerId: number): Promise<JsonMap> {
    return customer().then((m) => m.engagement.getSocialVideoOfferAvailability(offerId));
  }

  createSocialVideoClaim(offerId: number, platform: string): Promise<JsonMap> {
    return customer().then((m) => m.engagement.createSocialVideoClaim(offerId, platform));
  }

  submitSocialVideo(submissionId: number, videoUrl: string): Promise<JsonMap> {
    return customer().then((m) => m.engagement.submitSocialVideo(submissionId, videoUrl));
  }

  getSocialVideoSubmission(submissionId: number): Promise<JsonMap | null> {
    return customer().then((m) => m.engagement.getSocialVideoSubmission(submissionId));
  }

  /** Marks an in-app message read (the backend changes only the customer's own). */
  markInAppMessageRead(messageId: string): Promise<void> {
    return customer().then((m) => m.engagement.markInAppMessageRead(messageId));
  }

  /** The prepaid product cards on sale, newest first. */
  getAvailablePrepaidCards(): Promise<AvailablePrepaidCard[]> {
    return customer().then((m) => m.shop.getAvailablePrepaidCards());
  }

  /** Buys a card on sale with a demo payment, optionally taking points off its price. */
  purchasePrepaidCard(card: AvailablePrepaidCard, pointsToUse = 0): Promise<void> {
    return customer().then((m) => m.shop.purchasePrepaidCard(card, pointsToUse));
  }

  /** Buys a card on sale for someone else (signed in only). */
  giftPrepaidCard(card: AvailablePrepaidCard, recipient: shop.GiftRecipient, pointsToUse: number): Promise<void> {
    return customer().then((m) => m.shop.giftPrepaidCard(card, recipient, pointsToUse));
  }

  /** Confirms units used at the card's store, by owned card item id. */
  usePrepaidCard(card: CustomerPrepaidCard, units: ReadonlyMap<string, number>): Promise<void> {
    return customer().then((m) => m.shop.usePrepaidCard(card, units));
  }

  /** Asks for the refund of a card of which nothing has been used. */
  requestPrepaidCardRefund(card: CustomerPrepaidCard, reason: string): Promise<void> {
    return customer().then((m) => m.shop.requestPrepaidCardRefund(card, reason));
  }

  /** The custom-card templates. */
  getCustomCardTemplates(): Promise<CustomCardTemplate[]> {
    return customer().then((m) => m.customCards.getCustomCardTemplates());
  }

  /** The stores where cards of a template can be designed. */
  getCustomCardEligibleMerchants(templateId: string): Promise<CustomCardEligibleMerchant[]> {
    return customer().then((m) => m.customCards.getCustomCardEligibleMerchants(templateId));
  }

  /** The products a template allows, with their stores and unit prices. */
  getCustomCardAllowedItems(templateId: string): Promise<CustomCardAllowedItem[]> {
    return customer().then((m) => m.customCards.getCustomCardAllowedItems(templateId));
  }

  /** Uploads a card-face or avatar image and answers its public address. */
  uploadCustomCardImage(assetType: string, file: customCards.PickedImageFile): Promise<string> {
    return customer().then((m) => m.customCards.uploadCustomCardImage(assetType, file));
  }

  /** Buys a customer-designed card with a demo payment. */
  purchaseCustomCard(order: customCards.CustomCardOrder): Promise<void> {
    return customer().then((m) => m.customCards.purchaseCustomCard(order));
  }

  /** The signed-in customer's own family account, or null. */
  getFamilyAccount(): Promise<FamilyAccount | null> {
    return customer().then((m) => m.family.getFamilyAccount());
  }

  /** The prepaid cards of every member of the signed-in customer's family. */
  getFamilyPrepaidCards(): Promise<CustomerPrepaidCard[]> {
    return customer().then((m) => m.family.getFamilyPrepaidCards());
  }

  /** The signed-in customer's family account, made on first need. */
  getOrCreateFamilyAccount(): Promise<FamilyAccount> {
    return customer().then((m) => m.family.getOrCreateFamilyAccount());
  }

  /** Opens a login for a new member of the signed-in customer's family. */
  addFamilyMember(member: family.NewFamilyMember): Promise<void> {
    return customer().then((m) => m.family.addFamilyMember(member));
  }

  /** Edits a member's name, username, phone and avatar. */
  updateFamilyMember(member: FamilyMember, changes: family.FamilyMemberChanges): Promise<void> {
    return customer().then((m) => m.family.updateFamilyMember(member, changes));
  }

  /** Whether an address already has a login. */
  familyMemberEmailExists(email: string): Promise<boolean> {
    return customer().then((m) => m.family.familyMemberEmailExists(email));
  }

  /** Moves store points between members of the signed-in customer's family. */
  transferFamilyPoints(fromCustomerId: number, toCustomerId: number, merchantId: number, points: number): Promise<void> {
    return customer().then((m) => m.family.transferFamilyPoints(fromCustomerId, toCustomerId, merchantId, points));
  }

  /** Moves units of a family member's card to another member. */
  transferFamilyPrepaidUnits(card: CustomerPrepaidCard, item: CustomerPrepaidCardItem | null, toCustomerId: number, units: number): Promise<void> {
    return customer().then((m) => m.family.transferFamilyPrepaidUnits(card, item, toCustomerId, units));
  }

  // The store operator's calls. Each names the store; the backend refuses a store the signed-in
  // user does not run.

  /** The store's own point reserve, or null when its wallet or its balance row is missing. */
  getMerchantReserveBalance(merchantId: number): Promise<MerchantBalance | null> {
    return merchant().then((m) => m.merchantStore.getMerchantReserveBalance(merchantId));
  }

  /** The customers who used the store's loyalty programme, latest activity first. */
  getMerchantLoyaltyCustomers(merchantId: number): Promise<MerchantLoyaltyCustomer[]> {
    return merchant().then((m) => m.merchantStore.getMerchantLoyaltyCustomers(merchantId));
  }

  /** The store's ledger from `from` (or its beginning) to `to`. */
  getMerchantTransactions(from: DateValue | null, merchantId: number, to: DateValue): Promise<MerchantTransactionItem[]> {
    return merchant().then((m) => m.merchantStore.getMerchantTransactions(from, merchantId, to));
  }

  getMerchantLoyaltyRules(merchantId: number): Promise<JsonMap | null> {
    return merchant().then((m) => m.merchantStore.getMerchantLoyaltyRules(merchantId));
  }

  saveMerchantLoyaltyRules(update: merchantStore.MerchantLoyaltyRulesUpdate): Promise<void> {
    return merchant().then((m) => m.merchantStore.saveMerchantLoyaltyRules(update));
  }

  submitMerchantKyc(kyc: merchantStore.MerchantKycSubmission): Promise<void> {
    return merchant().then((m) => m.merchantStore.submitMerchantKyc(kyc));
  }

  /** Buys points for the store's reserve; the backend decides how many the euros buy. */
  purchaseMerchantPoints(merchantId: number, eurPaid: number, pointsAmount: number): Promise<void> {
    return merchant().then((m) => m.merchantStore.purchaseMerchantPoints(merchantId, eurPaid, pointsAmount));
  }

  requestMerchantBankPayout(iban: string, merchantId: number, amountTokens: number): Promise<void> {
    return merchant().then((m) => m.merchantStore.requestMerchantBankPayout(iban, merchantId, amountTokens));
  }

  /** Gives points of the store's reserve to the customer whose QR names `customerExternalId`. */
  rewardByQr(customerExternalId: string, merchantId: number, amount: number): Promise<void> {
    return merchant().then((m) => m.merchantStore.rewardByQr(customerExternalId, merchantId, amount));
  }

  getMerchantCorporatePartners(merchantId: number): Promise<JsonMap[]> {
    return merchant().then((m) => m.merchantStore.getMerchantCorporatePartners(merchantId));
  }

  /** Enrols a customer in a company discount at the store; the screen reads `enrolled` and `reason`. */
  merchantConnectCorporate(code: string, identifier: string, merchantId: number): Promise<JsonMap> {
    return merchant().then((m) => m.merchantStore.merchantConnectCorporate(code, identifier, merchantId));
  }

  getAnonymousCustomerMap(merchantId: number): Promise<AnonymousCustomerPoint[]> {
    return merchant().then((m) => m.merchantStore.getAnonymousCustomerMap(merchantId));
  }

  getMerchantPromotionProducts(merchantId: number): Promise<MerchantPromotionProduct[]> {
    return merchant().then((m) => m.merchantCatalog.getMerchantPromotionProducts(merchantId));
  }

  createMerchantPromotionProduct(product: merchantCatalog.NewMerchantPromotionProduct): Promise<MerchantPromotionProduct> {
    return merchant().then((m) => m.merchantCatalog.createMerchantPromotionProduct(product));
  }

  getMerchantPrepaidCardDefinitions(merchantId: number): Promise<JsonMap[]> {
    return merchant().then((m) => m.merchantCatalog.getMerchantPrepaidCardDefinitions(merchantId));
  }

  getPrepaidCardDefinition(cardId: string): Promise<JsonMap | null> {
    return merchant().then((m) => m.merchantCatalog.getPrepaidCardDefinition(cardId));
  }

  getMerchantOffers(activeOnly: boolean, merchantId?: number | null): Promise<LoyaltyOffer[]> {
    return merchant().then((m) => m.merchantOffers.getMerchantOffers(activeOnly, merchantId));
  }

  createMerchantOffer(merchantId: number, offer: merchantOffers.MerchantOfferContent): Promise<LoyaltyOffer> {
    return merchant().then((m) => m.merchantOffers.createMerchantOffer(merchantId, offer));
  }

  updateMerchantOffer(
    merchantId: number,
    offerId: number,
    offer: merchantOffers.MerchantOfferContent & { readonly status: string },
  ): Promise<LoyaltyOffer> {
    return merchant().then((m) => m.merchantOffers.updateMerchantOffer(merchantId, offerId, offer));
  }

  /** The store's offer with this title and description written since `since`, when there is one. */
  findMerchantOfferWrittenSince(
    merchantId: number,
    title: string,
    description: string,
    since: DateValue,
  ): Promise<{ id: number; status: string } | null> {
    return merchant().then((m) => m.merchantOffers.findMerchantOfferWrittenSince(merchantId, title, description, since));
  }

  deleteMerchantOffer(merchantId: number, offerId: number): Promise<void> {
    return merchant().then((m) => m.merchantOffers.deleteMerchantOffer(merchantId, offerId));
  }

  setMerchantOfferStatus(merchantId: number, offerId: number, status: string): Promise<void> {
    return merchant().then((m) => m.merchantOffers.setMerchantOfferStatus(merchantId, offerId, status));
  }

  /** Creates a reward card for one catalog product; its id. */
  createAdhocRewardCard(merchantId: number, productCatalogItemId: string, quantity: number): Promise<string> {
    return merchant().then((m) => m.merchantOffers.createAdhocRewardCard(merchantId, productCatalogItemId, quantity));
  }

  getMerchantCommittedVideoBudget(merchantId: number, exceptOfferId?: number | null): Promise<number> {
    return merchant().then((m) => m.merchantOffers.getMerchantCommittedVideoBudget(merchantId, exceptOfferId));
  }

  draftMerchantOfferWithAi(request: merchantOffers.AiOfferDraftRequest): Promise<AiMerchantOfferDraft> {
    return merchant().then((m) => m.merchantOffers.draftMerchantOfferWithAi(request));
  }

  getAiOfferVideoStatus(merchantId: number, videoId: string): Promise<JsonMap> {
    return merchant().then((m) => m.merchantOffers.getAiOfferVideoStatus(merchantId, videoId));
  }

  getSocialVideoSubmissions(offerId: number): Promise<JsonMap[]> {
    return merchant().then((m) => m.merchantOffers.getSocialVideoSubmissions(offerId));
  }

  getSocialVideoOfferResults(offerId: number): Promise<JsonMap> {
    return merchant().then((m) => m.merchantOffers.getSocialVideoOfferResults(offerId));
  }

  moderateSocialVideo(submissionId: number, approve: boolean, blacklist: boolean, reason: string | null): Promise<JsonMap> {
    return merchant().then((m) => m.merchantOffers.moderateSocialVideo(submissionId, approve, blacklist, reason));
  }

  getContextAwareAiDecisions(merchantId: number): Promise<JsonMap[]> {
    return merchant().then((m) => m.merchantOffers.getContextAwareAiDecisions(merchantId));
  }

  generateContextAwareAiOffers(merchantId: number): Promise<JsonMap> {
    return merchant().then((m) => m.merchantOffers.generateContextAwareAiOffers(merchantId));
  }

  /** `action` is "accept", "launch" or "reject". */
  updateContextAwareAiDecision(action: string, decisionId: string, merchantId: number): Promise<void> {
    return merchant().then((m) => m.merchantOffers.updateContextAwareAiDecision(action, decisionId, merchantId));
  }

  getMerchantContextPreferences(merchantId: number): Promise<JsonMap> {
    return merchant().then((m) => m.merchantOffers.getMerchantContextPreferences(merchantId));
  }

  saveMerchantContextPreferences(merchantId: number, preferences: Readonly<JsonMap>): Promise<JsonMap> {
    return merchant().then((m) => m.merchantOffers.saveMerchantContextPreferences(merchantId, preferences));
  }
}
