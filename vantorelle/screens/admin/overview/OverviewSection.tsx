/*
 * Hands the console's loaded inputs to the dashboard; the casts are checked by nothing at run
 * time, so the three entries must already hold the overview record, the stores and the customers.
 */
import React from 'react';

import type { SectionProps } from '../console/sectionRoutes';
import type { AdminOverview } from '../../../models/adminRequests';
import type { OverviewCustomer, OverviewStore } from './overviewFigures';
import { OverviewTab } from './OverviewTab';

/** The overview group: the dashboard of section 0. */
export function OverviewSection({ inputs }: SectionProps) {
  return (
    <OverviewTab
      overview={inputs.overview as AdminOverview}
      stores={inputs.stores as readonly OverviewStore[]}
      customers={inputs.customers as readonly OverviewCustomer[]}
    />
  );
}
