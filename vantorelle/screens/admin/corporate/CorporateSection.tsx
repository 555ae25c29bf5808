/*
 * Bridges the admin console's shared section inputs to the partners tab, keeping no state of its
 * own.
 */
import React from 'react';

import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import type { SectionProps } from '../console/sectionRoutes';
import { CorporatePartnersTab } from './CorporatePartnersTab';

/** The corporate discounts group: section 47, which loads its own partners. */
export function CorporateSection({ inputs }: SectionProps) {
  // The casts check nothing at run time, so an input of another shape would go unnoticed here.
  return (
    <CorporatePartnersTab
      service={inputs.service as CentralAdminService}
      stores={inputs.stores as readonly AdminMerchant[]}
      groups={inputs.groups as readonly AdminMerchantGroup[]}
    />
  );
}
