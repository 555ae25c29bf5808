import React, { useEffect, useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocaleController, AppLocalizationsProvider } from '../core/appLocalizations';
import { AppDirectionView } from '../core/layoutDirection';
import { useNotifier } from '../core/notifier';
import { toThemeData } from '../core/theme';
import { appPersonalizationController } from '../controllers/PersonalizationController';
import { listenForLinks } from '../platform/deviceLinks';
import { DialogHost } from '../widgets/AppDialog';
import { SnackBarHost } from '../widgets/SnackBar';
import { InitialRouteGate } from './InitialRouteGate';
import { LaunchPlaceholder } from './LaunchPlaceholder';
import { APP_TITLE, NavigatorHost, useNavigation } from './navigation';
import { generateRoute, joinRoute } from './routeTable';
import { initialRouteName, routeNameOfLink } from './startupAddress';


/** The root component: rebuilt on the locale and on the UI configuration, with one page stack for the run. */
export function LoyaltyWalletApp() {
  const language = useNotifier(AppLocaleController.locale);
  const config = useNotifier(appPersonalizationController);
  const theme = useMemo(() => toThemeData(config.theme), [config]);
  // The initial stack is decided once; later rebuilds keep the pages the user has open.
  const initialPages = useMemo(() => [joinRoute(initialRouteName()) ?? <InitialRouteGate />], []);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);

  return (
    <SafeAreaProvider>
      <AppLocalizationsProvider fallback={<LaunchPlaceholder />}>
        <AppDirectionView language={language} style={[styles.root, { backgroundColor: theme.background }]}>
          <DialogHost>
            <SnackBarHost>
              <NavigatorHost initialPages={initialPages} onGenerateRoute={generateRoute}>
                <RunningLinkListener />
              </NavigatorHost>
            </SnackBarHost>
          </DialogHost>
        </AppDirectionView>
      </AppLocalizationsProvider>
    </SafeAreaProvider>
  );
}

/** A link opened while the app runs on a device is pushed by its path, like a named route. */
function RunningLinkListener() {
  const navigation = useNavigation();
  useEffect(() => {
    if (Platform.OS === 'web') return;
    return listenForLinks((url) => {
      navigation.pushNamed(routeNameOfLink(url)).catch(() => undefined);
    });
  }, [navigation]);
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
