import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { AppLocalizationsProvider } from '../core/appLocalizations';
import { NavigatorHost, useNavigation, type Navigation, type RouteFactory } from '../main/navigation';
import { DialogHost } from '../widgets/AppDialog';
import { SnackBarHost } from '../widgets/SnackBar';

/** Renders a page inside the app's providers, as the only route of a fresh page stack. */
export function renderWithApp(page: React.ReactElement, options?: { onGenerateRoute?: RouteFactory }) {
  const holder: { navigation: Navigation | null } = { navigation: null };
  // The page is built at once, over an empty table until the texts load, so the test holds the
  // navigation right away; the start-up wait itself is the provider's own test.
  const result = render(
    <AppLocalizationsProvider waitForTexts={false}>
      <DialogHost>
        <SnackBarHost>
          <NavigatorHost initialPages={[page]} onGenerateRoute={options?.onGenerateRoute}>
            <NavigationProbe onReady={(navigation) => (holder.navigation = navigation)} />
          </NavigatorHost>
        </SnackBarHost>
      </DialogHost>
    </AppLocalizationsProvider>,
  );
  const navigation = holder.navigation as Navigation | null;
  if (!navigation) throw new Error('navigation was not rendered');
  return { ...result, navigation };
}

/**
 * Renders like `renderWithApp` and lets, inside act(), what the page starts as it opens settle
 * (its texts first), so a test that checks at once and ends leaves no update behind.
 */
export async function renderSettled(page: React.ReactElement, options?: { onGenerateRoute?: RouteFactory }) {
  const result = renderWithApp(page, options);
  await act(async () => undefined);
  return result;
}

/** Hands the page stack's navigation to a test once it is rendered. */
export function NavigationProbe({ onReady }: { onReady: (navigation: Navigation) => void }) {
  const navigation = useNavigation();
  useEffect(() => {
    onReady(navigation);
  }, [navigation, onReady]);
  return null;
}
