// The merchant's tool pages travel as one chunk: they share their frame, texts and offer
// widgets, which would otherwise be in the code every page waits for at start-up.
export { MerchantAiContextSettingsScreen } from './MerchantAiContextSettingsScreen';
export { MerchantCorporateEnrollScreen } from './MerchantCorporateEnrollScreen';
export { MerchantCustomerMapScreen } from './MerchantCustomerMapScreen';
export { MerchantKycScreen } from './MerchantKycScreen';
export { MerchantLoyaltyRulesScreen } from './MerchantLoyaltyRulesScreen';
export { MerchantOfferEditorScreen } from './MerchantOfferEditorScreen';
export { MerchantOffersManagementScreen } from './MerchantOffersManagementScreen';
export { MerchantPayoutScreen } from './MerchantPayoutScreen';
export { MerchantProfileScreen } from './MerchantProfileScreen';
export { MerchantQrRewardScreen } from './MerchantQrRewardScreen';
export { MerchantTransactionsScreen } from './MerchantTransactionsScreen';
export { MerchantVideoOfferResultsScreen } from './MerchantVideoOfferResultsScreen';
