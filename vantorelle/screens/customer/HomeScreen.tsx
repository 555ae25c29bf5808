/*
 * Draws the customer's home from the state and actions that useCustomerHome returns. Until a
 * wallet is held, the body is one WalletBody with a spinner, an error or an empty state; after
 * that a pager asks renderPage for its pages. The title, the pager and the bottom navigation share
 * one selected index, so they must agree on the order of the tabs. Pages report changes through
 * callbacks, several of which end in home.loadWallet, and the new wallet then flows back into the
 * bar, the dashboard and the cards. Overlays come last among the children and are mounted only
 * while the state behind them is set.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../core/theme';
import { useAppSheets } from '../../widgets/AppSheet';
import { SnackBarHost } from '../../widgets/SnackBar';
import { pages } from '../../main/pages';
import { usePageTitle } from '../../main/navigation';
import { headingProps } from '../../widgets/headings';
import type { WalletService } from '../../services/WalletService';
import { BalanceOptionsSheet } from './home/BalanceOptionsSheet';
import { CharityDonationDialog } from './home/CharityDonationDialog';
import { customerCopy } from './home/customerCopy';
import { CustomerBottomNav, customerTabs } from './home/CustomerBottomNav';
import { CustomerEmptyState } from './home/GlassPanel';
import { homeColors } from './home/homeColors';
import type { HomeTabId } from './home/homeTabs';
import { HomeTabPager } from './home/HomeTabPager';
import { CorporateBanner } from './home/CorporateBanner';
import { CorporateMembershipsDialog } from './home/CorporateMembershipsDialog';
import { CustomerBackground } from './home/CustomerBackground';
import { CustomerProfileSheet } from './home/CustomerProfileSheet';
import { CustomerTopBar } from './home/CustomerTopBar';
import { useCustomerHome, type CustomerHome } from './home/useCustomerHome';
import { WalletDashboard } from './home/WalletDashboard';
import { BusySpinner } from '../../widgets/BusySpinner';

/**
 * Children that are handed a client get home.service, not this `service` prop, so they share the
 * one the hook settled on.
 */
export type HomeScreenProps = {
  /** the customer's e-mail */
  email: string;
  /** the tab to show first */
  initialTab?: string | null;
  /** opened for a club member: the club tab alone */
  clubMode: boolean;
  /** the home's data client (a fresh one when absent) */
  service?: WalletService;
};

/** The wallet tab's page, and the whole body before a wallet is loaded. */
function WalletBody({ home, copy }: { home: CustomerHome; copy: ReturnType<typeof customerCopy> }) {
  // Loading is tested before the rest, so the spinner wins even over an error or a wallet that is
  // already held.
  if (home.loading) {
    return (
      <View style={styles.center} testID="home-loading">
        <BusySpinner size="large" color={homeColors.accent} />
      </View>
    );
  }
  // An error takes over the body only when there is no wallet to show. If a reload fails while a
  // wallet is held, the dashboard stays and the message is not drawn here.
  if (home.error !== null && home.wallet === null) {
    return (
      <CustomerEmptyState
        icon="error-outline"
        title={home.t.t('errorLoadingWallet')}
        message={home.error}
        actionLabel={home.t.t('retry')}
        onAction={() => void home.loadWallet()}
      />
    );
  }
  // Neither loading nor failed, yet nothing came. This return also narrows home.wallet to non-null
  // for the dashboard below.
  if (home.wallet === null) {
    return <CustomerEmptyState icon="account-balance-wallet" title={home.t.t('noWalletData')} message={home.t.t('earnTokensHint')} />;
  }
  // The dashboard's `home` prop is the home section of the configuration, not the hook's result
  // that goes by the same name in this component.
  return (
    <WalletDashboard
      summary={home.wallet}
      actions={home.visibleRecommendedActions}
      charities={home.charities}
      wishlist={home.wishlist}
      home={home.config.home}
      copy={copy}
      trHome={home.trHome}
      refreshing={false}
      onRefresh={() => void home.loadWallet()}
      onDonate={(charity) => void home.showCharityDonationDialog(charity)}
      onActionTap={(action) => void home.handleRecommendedActionTap(action)}
      onActionRead={(action) => void home.markRecommendedActionRead(action)}
      onBalanceTap={home.openBalanceOnMap}
      onBalanceOffers={home.openBalanceOffers}
      onPrepaidTap={home.openPrepaidCard}
      onScan={() => void home.openQrPayment()}
      onWishlistTap={home.openWishlistOffer}
    />
  );
}

/**
 * The signed-in customer's home: the bar, the swipeable tab pages and the floating bottom
 * navigation. A club member sees the club tab alone.
 */
export function HomeScreen({ email, initialTab, clubMode, service }: HomeScreenProps) {
  const home = useCustomerHome({ email, initialTabId: initialTab, clubMode, service });
  const theme = useAppTheme();
  // The copy is looked up again once the database texts arrive (they come with a new `t`).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const copy = useMemo(() => customerCopy(home.language), [home.language, home.t]);
  // selectedTabIndex points into this list and, in the pager, into home.tabIds. Both must keep the
  // same order and length, or the title and the highlight would belong to another page than the
  // one shown.
  const tabs = useMemo(() => customerTabs(copy, home.tabIds), [copy, home.tabIds]);
  // An index outside the list gives an empty title instead of throwing, and the heading below is
  // then left out.
  const pageTitle = tabs[home.selectedTabIndex]?.label ?? '';
  usePageTitle(pageTitle);
  // A local constant keeps its null check inside callbacks, which openProfileEditor relies on when
  // it passes the wallet to the sheet.
  const wallet = home.wallet;
  const sheets = useAppSheets();

  // Waits until the sheet is closed. The sheet edits the wallet of the render in which it was
  // opened, even if another one is loaded meanwhile.
  const openProfileEditor = async () => {
    if (!wallet) return;
    // The sheet shows its own messages over itself: the app's bar would sit under the sheet.
    const saved = await sheets.open<boolean>((close) => (
      <SnackBarHost>
        <CustomerProfileSheet summary={wallet} service={home.service} onClose={close} />
      </SnackBarHost>
    ));
    // Only an explicit true reloads; closing the sheet with any other result leaves the wallet as
    // it is.
    if (saved === true) await home.loadWallet();
  };

  // The reload waits for openCorporateDialog to resolve, and then runs whatever was done in the
  // dialog. If that promise rejects, there is no reload.
  const openCorporateFromBanner = async () => {
    await home.openCorporateDialog();
    await home.loadWallet();
  };

  // Called by the pager with one of home.tabIds. The cast below checks nothing at run time, so an
  // id without a case of its own lands on the wallet page.
  const renderPage = (tabId: string) => {
    switch (tabId as HomeTabId) {
      case 'offers':
        return (
          <pages.customer.offers
            onShowOnMap={home.showOnMap}
            onWishlistChanged={home.refreshWishlistOffers}
            focusedOfferId={home.focus.focusedOfferId}
            merchantIdFilter={home.focus.offerMerchantFilter}
          />
        );
      case 'map':
        return <pages.customer.storeMap focusMerchantId={home.focus.mapFocusMerchantId} onOrderNow={home.openPlattioStore} />;
      case 'cards':
        // The pager is mounted only with a wallet, but the type seen inside this function still
        // allows null, hence the fallbacks.
        return (
          <pages.customer.prepaidCards
            email={email}
            customerName={wallet?.name ?? null}
            cards={wallet?.prepaidCards ?? []}
            focusedCardId={home.focus.focusedCardId}
            onChanged={() => void home.loadWallet()}
          />
        );
      case 'surveys':
        return <pages.customer.surveys service={home.service} onCompleted={() => void home.loadWallet()} />;
      case 'gamification':
        return <pages.customer.gamification service={home.service} />;
      case 'club':
        return <pages.club.clubCard />;
      default:
        return <WalletBody home={home} copy={copy} />;
    }
  };

  // Later children are drawn over earlier ones, so the background comes first and the overlays
  // last. In club mode, or before a wallet is there, the avatar and transactions handlers are
  // undefined; the logo leads to the club tab in club mode and otherwise to the first tab. The
  // bottom navigation needs a wallet and at least two tabs, so a lone club tab shows none.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="customer-home">
      <CustomerBackground tokens={home.config.theme} />
      <CustomerTopBar
        copy={copy}
        logoUrl={home.config.home.content.logoUrl}
        summary={wallet}
        onLogo={() => (clubMode ? home.selectTabId('club') : home.selectTab(0))}
        onAvatar={clubMode || !wallet ? undefined : () => void openProfileEditor()}
        onTransactions={clubMode || !wallet ? undefined : home.openWalletTransactions}
        onRefresh={() => void home.loadWallet()}
        onCorporateDiscount={home.openCorporateDialog}
      />
      <CorporateBanner
        memberships={home.memberships}
        clubMode={clubMode}
        language={home.language}
        onPress={() => void openCorporateFromBanner()}
      />
      {/* The page's level-1 title is the tab shown, which the bar below shows by its highlight. */}
      {pageTitle !== '' ? (
        <Text {...headingProps(1)} style={styles.pageTitle} testID="home-page-title">
          {pageTitle}
        </Text>
      ) : null}
      <View style={styles.body}>
        {wallet === null ? (
          <WalletBody home={home} copy={copy} />
        ) : (
          <HomeTabPager pageKeys={home.tabIds} selectedIndex={home.selectedTabIndex} onSwipe={home.selectTab} renderPage={renderPage} />
        )}
      </View>
      {wallet !== null && tabs.length > 1 ? (
        <CustomerBottomNav tabs={tabs} selectedIndex={home.selectedTabIndex} onSelect={home.selectTab} />
      ) : null}
      {home.sheetBalance ? (
        <BalanceOptionsSheet
          balance={home.sheetBalance}
          trHome={home.trHome}
          onClose={home.closeBalanceSheet}
          actions={{
            // The balance is tested again because this runs on a later press, where the check
            // around the sheet no longer counts for the type. With no balance the press does
            // nothing.
            onOrderNow: () => home.sheetBalance && home.openPlattio(home.sheetBalance),
            onScanQr: () => void home.openQrPayment(),
            onTransactions: home.openTransactions,
            onMap: () => home.sheetBalance && home.showBalanceStoresOnMap(home.sheetBalance),
            onOffers: () => home.sheetBalance && home.openBalanceOffers(home.sheetBalance),
          }}
        />
      ) : null}
      {home.corporateDialog ? <CorporateMembershipsDialog service={home.service} onClose={home.corporateDialog.close} /> : null}
      {sheets.host}
      {home.donation ? (
        <CharityDonationDialog
          charity={home.donation.charity}
          balances={home.donation.balances}
          service={home.service}
          trHome={home.trHome}
          onClose={home.donation.close}
        />
      ) : null}
    </View>
  );
}

/**
 * `page` and `body` both need flex: the body has a height to share out only because the page fills
 * its parent, and `center` relies on that height to place the spinner in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  // Read by assistive technology, not drawn: one pixel, transparent, out of the layout.
  pageTitle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
