import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UrlOpener } from '../../../core/externalLinks';
import { defaultModuleSettings, moduleSettingsProvider, type ModuleSettings } from '../../../core/moduleSettings';
import { overrideProvider } from '../../../core/providerScope';
import type { PlattioCustomerHandoff, PlattioLoyaltyHandoff } from '../../../handoff/handoffRecords';
import { _plattioApiBaseUrl, _plattioApiClient, _storeIdFromOrderLink, plattioOverrides, type PlattioApiSettings } from '../application/plattioEmbedding';
import { _PlattioNestedApp } from './PlattioNestedApp';
import { PlattioAppBar, PlattioShell, type PlattioTexts, type PlattioTheme } from './plattioShell';
import type { PlattioHistory } from './plattioRouter';

export interface PlattioModuleProps {
  orderLink: string;
  storeName: string;
  customer: PlattioCustomerHandoff;
  loyalty: PlattioLoyaltyHandoff | null;
  onReturnToWallet: () => void;
  theme: PlattioTheme;
  texts: PlattioTexts;
  settings: PlattioApiSettings & Partial<ModuleSettings>;
  /** the signed-in customer's current access token */
  accessToken?: () => string | null | Promise<string | null>;
  /** opens a page (the bank's) in another application */
  openUrl?: UrlOpener;
  /** the browser history entries of the module's pages, kept by the app around it */
  history?: PlattioHistory | null;
  /** the module's pages to show again (their paths, the first one the store's menu), after a reload */
  initialPages?: readonly string[];
  /** the paths of the module's pages, whenever another page comes on screen */
  onPagesChanged?: (paths: string[]) => void;
}

/** The ordering module for the store an order link names, or a page saying the link names none. */
export function PlattioModule({
  orderLink,
  storeName,
  customer,
  loyalty,
  onReturnToWallet,
  theme,
  texts,
  settings,
  accessToken,
  openUrl,
  history,
  initialPages,
  onPagesChanged,
}: PlattioModuleProps) {
  const storeId = _storeIdFromOrderLink(orderLink);
  const overrides = useMemo(() => {
    if (storeId === null) return [];
    const client = _plattioApiClient(_plattioApiBaseUrl(orderLink, settings), accessToken);
    const moduleSettings: ModuleSettings = { ...defaultModuleSettings, ...settings };
    return [...plattioOverrides(client, customer, loyalty, openUrl), overrideProvider(moduleSettingsProvider, () => moduleSettings)];
    // The scope takes its overrides once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (storeId === null) {
    return (
      <PlattioShell theme={theme} texts={texts} returnToWallet={onReturnToWallet}>
        <View style={[styles.fill, { backgroundColor: theme.background }]} testID="plattio-invalid-link">
          <PlattioAppBar title={storeName} onBack={onReturnToWallet} />
          <View style={styles.centred}>
            <Text style={[styles.message, { color: theme.text }]}>
              {texts('invalidStoreId', 'No valid Plattio storeId/slug was found in the Order Now link.')}
            </Text>
          </View>
        </View>
      </PlattioShell>
    );
  }
  // A reload shows the same pages again: the first one where the stack began, the others over it.
  const [first, ...over] = initialPages ?? [];
  return (
    <_PlattioNestedApp
      storeId={storeId}
      theme={theme}
      texts={texts}
      onReturnToWallet={onReturnToWallet}
      overrides={overrides}
      history={history}
      initialPath={first}
      restorePages={over}
      onPagesChanged={onPagesChanged}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { margin: 24, textAlign: 'center', fontSize: 16 },
});
