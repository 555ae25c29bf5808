/*
 * Routes an admin section to its tab: id 3 opens the groups and any other id the stores. Both tabs
 * share one set of actions, and the loosely typed inputs are cast to what each tab expects.
 */
import React from 'react';

import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import type { SectionProps } from '../console/sectionRoutes';
import { GroupsTab } from './GroupsTab';
import { StoresTab } from './StoresTab';
import { useStoreActions } from './useStoreActions';

/** The stores group: the stores section (2) and the corporate groups section (3). */
export function StoresSection({ sectionId, inputs, console }: SectionProps) {
  // Called before the branch, because hooks must run in the same order on every render.
  const actions = useStoreActions(console);
  if (sectionId === 3) {
    return <GroupsTab groups={inputs.groups as readonly AdminMerchantGroup[]} stores={inputs.stores as readonly AdminMerchant[]} actions={actions} />;
  }
  return <StoresTab stores={inputs.stores as readonly AdminMerchant[]} onSearch={inputs.onSearch as (text: string) => void} actions={actions} />;
}
