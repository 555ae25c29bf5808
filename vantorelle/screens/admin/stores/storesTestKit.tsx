// Test helpers of the stores group: the console's state over stubbed reads, mounted on one section.
import React from 'react';

import { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import type { AdminPlatformSettings } from '../../../models/platformSettings';
import { stubConsoleReads } from '../console/consoleTestKit';
import { routeFor } from '../console/sectionRoutes';
import { useConsoleState } from '../console/useConsoleState';
import { StoresSection } from './StoresSection';

export function storeRow(fields: Record<string, unknown>): AdminMerchant {
  return AdminMerchant.fromJson({ name: `Store ${String(fields.id)}`, symbol: `S${String(fields.id)}`, participates_in_network: true, ...fields });
}

export function groupRow(fields: Record<string, unknown>): AdminMerchantGroup {
  return AdminMerchantGroup.fromJson({ name: `Group ${String(fields.id)}`, symbol: `G${String(fields.id)}`, ...fields });
}

/** The console's reads answered with these stores and groups (every later load answers the same). */
export function stubStores(stores: () => AdminMerchant[], groups: () => AdminMerchantGroup[] = () => [], settings?: AdminPlatformSettings) {
  return stubConsoleReads({
    getMerchants: () => Promise.resolve(stores()),
    getMerchantGroups: () => Promise.resolve(groups()),
    ...(settings ? { getPlatformSettings: () => Promise.resolve(settings) } : {}),
  });
}

/** One console section of the stores group, with the console state behind it. */
export function SectionUnderTest({ id }: { id: 2 | 3 }) {
  const state = useConsoleState(false);
  const context = { ...state, navigate: () => undefined };
  return <StoresSection sectionId={id} inputs={routeFor(id).inputs(context)} console={context} />;
}
