import { afterNextPaint } from '../core/afterPaint';
import { deviceStorage } from '../platform/deviceStorage';
import { customerOperations, merchantOperations } from '../services/wallet/operationGroups';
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

// The code a home needs before its first read: its page and the data client's operations.
const landingCode: Record<LandingPage, () => Promise<unknown>[]> = {
  customer: () => [pages.customer.home.preload(), customerOperations()],
  merchant: () => [pages.merchant.dashboard.preload(), merchantOperations()],
  admin: () => [pages.admin.console.preload()],
};

function preloadLanding(name: LandingPage): void {
  for (const load of landingCode[name]()) load.catch(() => undefined);
}

/** The home a role opens, by its role key or role wire text, as the role router maps them. */
function landingOfRole(role: string): LandingPage {
  if (role === 'merchant') return 'merchant';
  if (role === 'central_admin' || role === 'club_admin' || role === 'centralAdmin' || role === 'clubAdmin') return 'admin';
  return 'customer';
}

/**
 * Starts loading the code of the home a role opens while the sign-in's own calls run, so the
 * home's first reads need not wait for it. Loads already under way are not repeated; never fails.
 */
export function preloadHomeOfRole(role: string | null | undefined): void {
  if (role) preloadLanding(landingOfRole(role));
}

/** Remembers the home the user landed on (a page of the table), so the next start can load its code early. */
export function rememberLandingPage(page: unknown): void {
  const name = (Object.keys(landingPages) as LandingPage[]).find((key) => landingPages[key] === page);
  if (name) deviceStorage.setItem(LANDING_KEY, name).catch(() => undefined);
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
      return deviceStorage.getItem(LANDING_KEY);
    })
    .then((stored) => {
      if (stored !== null && Object.hasOwn(landingPages, stored)) preloadLanding(stored as LandingPage);
    })
    .catch(() => undefined);
}
