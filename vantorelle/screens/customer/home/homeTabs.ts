import type { PersonalizedUiConfig } from '../../../models/personalizedUiConfig';

export const HOME_TAB_IDS = ['wallet', 'offers', 'map', 'cards', 'surveys', 'gamification', 'club'] as const;
export type HomeTabId = (typeof HOME_TAB_IDS)[number];

const TAB_FEATURE: Partial<Record<HomeTabId, string>> = {
  offers: 'offers',
  map: 'map',
  cards: 'prepaid',
  surveys: 'surveys',
  gamification: 'gamification',
};

/** Whether the tab's feature is on; the wallet and club tabs have no flag. */
export function isTabFeatureEnabled(config: PersonalizedUiConfig, tabId: string): boolean {
  const flag = TAB_FEATURE[tabId as HomeTabId];
  return flag === undefined || config.isFeatureEnabled(flag);
}

/**
 * The home's tabs in order: the configured ones (first place of a repeat, known ids, feature
 * on), the wallet tab in front when missing, and the club tab right after the first tab when
 * missing. Club mode shows the club tab alone.
 */
export function visibleTabIds(config: PersonalizedUiConfig, clubMode: boolean): HomeTabId[] {
  if (clubMode) return ['club'];
  const ids: HomeTabId[] = [];
  for (const id of config.home.tabs) {
    if (ids.includes(id as HomeTabId)) continue;
    if (!HOME_TAB_IDS.includes(id as HomeTabId)) continue;
    if (!isTabFeatureEnabled(config, id)) continue;
    ids.push(id as HomeTabId);
  }
  if (!ids.includes('wallet')) ids.unshift('wallet');
  if (!ids.includes('club')) ids.splice(1, 0, 'club');
  return ids;
}

/** The position of the initial tab, 0 when it is unset or not visible. */
export function initialTabIndex(tabIds: readonly string[], initialTabId: string | null | undefined): number {
  if (!initialTabId) return 0;
  const index = tabIds.indexOf(initialTabId);
  return index < 0 ? 0 : index;
}

/** The selected index kept within a tab list of the given length. */
export function clampTabIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}
