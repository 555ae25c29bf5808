import { lazyPage } from '../../../main/lazyPage';
import type { SectionProps } from './sectionRoutes';

/**
 * The console's section groups, each a chunk of its own that is loaded the first time one of
 * its sections is selected. A new group is one line here and its ids in `sectionRoutes`.
 */
export const sectionGroups = {
  overview: lazyPage<SectionProps>(() => import('../overview/OverviewSection').then((m) => m.OverviewSection)),
  corporate: lazyPage<SectionProps>(() => import('../corporate/CorporateSection').then((m) => m.CorporateSection)),
  commissions: lazyPage<SectionProps>(() => import('../commissions/CommissionsSection').then((m) => m.CommissionsSection)),
  stores: lazyPage<SectionProps>(() => import('../stores/StoresSection').then((m) => m.StoresSection)),
} as const;

export type SectionGroup = keyof typeof sectionGroups;
