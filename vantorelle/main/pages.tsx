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
  },
  merchant: {
    dashboard: lazyPage(() =>
      import('../screens/merchant/MerchantDashboardScreen').then((m) => m.MerchantDashboardScreen),
    ),
    offerEditor: lazyPage(() =>
      import('../screens/merchant/MerchantOfferEditorScreen').then((m) => m.MerchantOfferEditorScreen),
    ),
    offers: lazyPage(() =>
      import('../screens/merchant/MerchantOffersManagementScreen').then((m) => m.MerchantOffersManagementScreen),
    ),
    videoOfferResults: lazyPage(() =>
      import('../screens/merchant/MerchantVideoOfferResultsScreen').then((m) => m.MerchantVideoOfferResultsScreen),
    ),
  },
  admin: {
    console: lazyPage(() => import('../screens/admin/CentralAdminScreen').then((m) => m.CentralAdminScreen)),
  },
  club: {},
  ordering: {},
  shared: {
    placeholder: lazyPage(() => import('../screens/shared/PlaceholderPage').then((m) => m.PlaceholderPage)),
  },
} as const;
