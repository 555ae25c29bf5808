import { lazyPage } from './lazyPage';

/**
 * Every page of the app, by area. Pages open one another through this table instead of
 * importing each other, so each page's code is a chunk of its own on the web and is loaded
 * the first time the page is shown (or preloaded). A new page is one line in its area.
 */
export const pages = {
  onboarding: {
    login: lazyPage(() => import('../screens/onboarding/signInPages').then((m) => m.LoginScreen)),
    signUp: lazyPage(() => import('../screens/onboarding/signInPages').then((m) => m.SignUpScreen)),
    roleSelection: lazyPage(() =>
      import('../screens/onboarding/MultiRoleSelectionScreen').then((m) => m.MultiRoleSelectionScreen),
    ),
    walletJoin: lazyPage(() => import('../screens/onboarding/WalletJoinScreen').then((m) => m.WalletJoinScreen)),
    setupExternalId: lazyPage(() =>
      import('../screens/onboarding/SetupExternalIdScreen').then((m) => m.SetupExternalIdScreen),
    ),
  },
  customer: {
    home: lazyPage(() => import('../screens/customer/HomeScreen').then((m) => m.HomeScreen)),
    transactions: lazyPage(() => import('../screens/customer/TransactionsScreen').then((m) => m.TransactionsScreen)),
    qrPayment: lazyPage(() => import('../screens/customer/QrPaymentScreen').then((m) => m.QrPaymentScreen)),
    surveyFlow: lazyPage(() => import('../screens/customer/SurveyFlowScreen').then((m) => m.SurveyFlowScreen)),
    // The home's tabs, each built the first time it is shown.
    offers: lazyPage(() => import('../screens/customer/OffersScreen').then((m) => m.OffersScreen)),
    storeMap: lazyPage(() => import('../screens/customer/StoreMapScreen').then((m) => m.StoreMapScreen)),
    prepaidCards: lazyPage(() => import('../screens/customer/PrepaidCardsScreen').then((m) => m.PrepaidCardsScreen)),
    surveys: lazyPage(() => import('../screens/customer/SurveysScreen').then((m) => m.SurveysScreen)),
    gamification: lazyPage(() => import('../screens/customer/GamificationScreen').then((m) => m.GamificationScreen)),
    socialVideoReward: lazyPage(() =>
      import('../screens/customer/SocialVideoRewardScreen').then((m) => m.SocialVideoRewardScreen),
    ),
  },
  merchant: {
    dashboard: lazyPage(() =>
      import('../screens/merchant/MerchantDashboardScreen').then((m) => m.MerchantDashboardScreen),
    ),
    transactions: lazyPage(() => import('../screens/merchant/merchantTools').then((m) => m.MerchantTransactionsScreen)),
    payout: lazyPage(() => import('../screens/merchant/merchantTools').then((m) => m.MerchantPayoutScreen)),
    customerMap: lazyPage(() => import('../screens/merchant/merchantTools').then((m) => m.MerchantCustomerMapScreen)),
    aiContext: lazyPage(() =>
      import('../screens/merchant/merchantTools').then((m) => m.MerchantAiContextSettingsScreen),
    ),
    kyc: lazyPage(() => import('../screens/merchant/merchantTools').then((m) => m.MerchantKycScreen)),
    loyaltyRules: lazyPage(() => import('../screens/merchant/merchantTools').then((m) => m.MerchantLoyaltyRulesScreen)),
    qrReward: lazyPage(() => import('../screens/merchant/merchantTools').then((m) => m.MerchantQrRewardScreen)),
    corporateEnroll: lazyPage(() => import('../screens/merchant/merchantTools').then((m) => m.MerchantCorporateEnrollScreen)),
    storeDetails: lazyPage(() => import('../screens/merchant/merchantTools').then((m) => m.MerchantProfileScreen)),
    offerEditor: lazyPage(() =>
      import('../screens/merchant/merchantTools').then((m) => m.MerchantOfferEditorScreen),
    ),
    offers: lazyPage(() =>
      import('../screens/merchant/merchantTools').then((m) => m.MerchantOffersManagementScreen),
    ),
    videoOfferResults: lazyPage(() =>
      import('../screens/merchant/merchantTools').then((m) => m.MerchantVideoOfferResultsScreen),
    ),
  },
  admin: {
    console: lazyPage(() => import('../screens/admin/CentralAdminScreen').then((m) => m.CentralAdminScreen)),
  },
  club: {
    clubCard: lazyPage(() => import('../screens/club/ClubCardScreen').then((m) => m.ClubCardScreen)),
  },
  ordering: {
    embedded: lazyPage(() =>
      import('../screens/customer/PlattioEmbeddedScreen').then((m) => m.PlattioEmbeddedScreen),
    ),
  },
  shared: {
    placeholder: lazyPage(() => import('../screens/shared/PlaceholderPage').then((m) => m.PlaceholderPage)),
  },
} as const;
