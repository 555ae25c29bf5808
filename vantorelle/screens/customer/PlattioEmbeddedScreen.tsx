import React, { useCallback, useEffect, useMemo } from 'react';

import type { PlattioCustomerHandoff, PlattioLoyaltyHandoff } from '../../../mobile/src/handoff/handoffRecords';
import { PlattioModule } from '../../../mobile/src/features/home/presentation/PlattioModule';
import type { PlattioTheme } from '../../../mobile/src/features/home/presentation/plattioShell';
import { AppConfig } from '../../core/appConfig';
import { AppLocaleController, isRtlLanguage, useTextsVersion } from '../../core/appLocalizations';
import { DbTranslations } from '../../core/dbTranslations';
import { supabase } from '../../core/supabase';
import { useAppTheme } from '../../core/theme';
import { usePageHistory, usePageTitle } from '../../main/navigation';
import { openUrl } from '../../platform/openUrl';
import { forgetOpenOrdering, rememberOpenOrdering } from './plattioReload';

export type PlattioEmbeddedScreenProps = {
  /** the store's order link, trimmed and not empty */
  orderLink: string;
  storeName: string;
  customer: PlattioCustomerHandoff;
  loyalty: PlattioLoyaltyHandoff | null;
  /** closes the ordering module and shows the wallet */
  onReturnToWallet: () => void;
  /** the module's pages to show again after a reload (their paths) */
  initialPages?: readonly string[];
};

/** The signed-in customer's current access token, so the ordering API knows whose points are spent. */
async function currentAccessToken(): Promise<string | null> {
  try {
    const { data } = await supabase().auth.getSession();
    return data.session?.access_token ?? null;
  } catch {
    return null;
  }
}

/** Ordering from one store inside the wallet: the ordering module with the wallet's customer. */
export function PlattioEmbeddedScreen({ orderLink, storeName, customer, loyalty, onReturnToWallet, initialPages }: PlattioEmbeddedScreenProps) {
  usePageTitle(storeName);
  const appTheme = useAppTheme();
  // The open pages are kept for a reload of the tab; leaving the module forgets them.
  const onPagesChanged = useCallback(
    (paths: string[]) => rememberOpenOrdering({ email: customer.email, orderLink, storeName, paths }),
    [customer.email, orderLink, storeName],
  );
  useEffect(() => () => forgetOpenOrdering(), []);
  const history = usePageHistory();
  useTextsVersion();
  const language = AppLocaleController.locale.value;
  const theme = useMemo<PlattioTheme>(
    () => ({
      primary: appTheme.primary,
      onPrimary: appTheme.filledButton.foreground,
      background: appTheme.background,
      surface: appTheme.surface,
      text: appTheme.text,
      muted: appTheme.muted,
      rtl: isRtlLanguage(language),
    }),
    [appTheme, language],
  );
  // The language is read at every lookup.
  const texts = useCallback(
    (key: string, fallback: string) => DbTranslations.text(AppLocaleController.locale.value, 'plattio', key, fallback),
    [],
  );
  const settings = useMemo(
    () => ({
      orderingApiBaseUrl: AppConfig.ORDERING_API_BASE_URL,
      publicWebOrigin: AppConfig.PUBLIC_WEB_ORIGIN,
      developmentBuild: __DEV__,
      acquiringBankName: AppConfig.ACQUIRING_BANK_NAME,
      acquiringBankLogoUrl: AppConfig.ACQUIRING_BANK_LOGO_URL,
      geocodingBaseUrl: AppConfig.GEOCODING_BASE_URL,
      mapTilesBaseUrl: AppConfig.MAP_TILES_BASE_URL,
    }),
    [],
  );
  return (
    <PlattioModule
      orderLink={orderLink}
      storeName={storeName}
      customer={customer}
      loyalty={loyalty}
      onReturnToWallet={onReturnToWallet}
      theme={theme}
      texts={texts}
      settings={settings}
      accessToken={currentAccessToken}
      openUrl={openUrl}
      history={history}
      initialPages={initialPages}
      onPagesChanged={onPagesChanged}
    />
  );
}
