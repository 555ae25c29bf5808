import AsyncStorage from '@react-native-async-storage/async-storage';

import { afterNextPaint } from '../core/afterPaint';
import { preloadIcons } from '../widgets/icons';
import { pages } from './pages';

const LANDING_KEY = 'landing_page';

// The homes a restored session may land on, by the name kept on the device.
const landingPages = {
  customer: pages.customer.home,
  merchant: pages.merchant.dashboard,
  admin: pages.admin.console,
} as const;

type LandingPage = keyof typeof landingPages;

/** Remembers the home the user landed on (a page of the table), so the next start can load its code early. */
export function rememberLandingPage(page: unknown): void {
  const name = (Object.keys(landingPages) as LandingPage[]).find((key) => landingPages[key] === page);
  if (name) AsyncStorage.setItem(LANDING_KEY, name).catch(() => undefined);
}

/**
 * Starts loading the code of the page that will follow the splash: the login page, and the
 * home the device last landed on (where a restored session goes). Never fails.
 */
export function preloadLandingPages(): void {
  afterNextPaint()
    .then(() => {
      pages.onboarding.login.preload().catch(() => undefined);
      preloadIcons();
      return AsyncStorage.getItem(LANDING_KEY);
    })
    .then((stored) => {
      const page = stored !== null && Object.hasOwn(landingPages, stored) ? landingPages[stored as LandingPage] : null;
      return page?.preload();
    })
    .catch(() => undefined);
}
