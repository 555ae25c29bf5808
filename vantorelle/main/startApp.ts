import { Platform } from 'react-native';

import { AppConfig } from '../core/appConfig';
import { afterNextPaint } from '../core/afterPaint';
import { AppLocaleController } from '../core/appLocalizations';
import { initializeSupabase } from '../core/supabase';
import { appPersonalizationController } from '../controllers/PersonalizationController';
import { launchLink } from '../platform/deviceLinks';
import { preloadDialogLayer } from '../widgets/dialogLayerLoader';
import { routeNameOfLink, setDeviceLaunchPath } from './startupAddress';

let markAppStarted: () => void = () => undefined;
// The hosted-service client's code loads once the root has rendered and the first page painted.
const firstPagePainted = new Promise<void>((resolve) => {
  markAppStarted = resolve;
}).then(afterNextPaint);

/**
 * The start-up steps before the root component: restore the language, check the build
 * settings, set up the hosted-service client. A failure stops start-up before the app shows.
 */
export async function prepareApp(): Promise<void> {
  await AppLocaleController.initialize();
  AppConfig.validate();
  // The client gets the settings as they stand; only the check trims them. Its code loads
  // while the first page shows; what needs it first waits for it.
  initializeSupabase(AppConfig.SUPABASE_URL, AppConfig.SUPABASE_ANON_KEY, firstPagePainted).catch((error: unknown) =>
    console.error(error),
  );
  if (Platform.OS !== 'web') {
    const launchUrl = await launchLink();
    setDeviceLaunchPath(launchUrl ? routeNameOfLink(launchUrl) : null);
  }
}

/**
 * After the root component has started: the hosted-service client's code and the dialogs' views
 * may load once the first page has painted; the cached UI configuration is published, without waiting.
 */
export function afterAppStarted(): void {
  markAppStarted();
  // The dialogs' views too, so that a page's first message shows at once.
  firstPagePainted.then(preloadDialogLayer).catch(() => undefined);
  appPersonalizationController.initialize().catch(() => undefined);
}
