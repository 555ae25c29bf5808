/*
 * Picks the club admin tab for a section id and hands it what it needs from `inputs`. Membership
 * gets stores, customers and tenants, and returns before the club service is read; the other four
 * share that service and the tenants. An id that matches no branch ends at the dashboard.
 */
import React from 'react';

import type { AdminCustomer } from '../../../models/adminCustomer';
import type { AdminMerchant } from '../../../models/adminStores';
import type { ClubService, ClubTenant } from '../../../services/ClubService';
import type { SectionProps } from '../console/sectionRoutes';
import { ClubAiAssistantTab, ClubSettingsTab } from './ClubAiSettingsTabs';
import { ClubDashboardTab } from './ClubDashboardTab';
import { ClubMembershipTab } from './ClubMembershipTab';
import { ClubWalletPointsTab } from './ClubWalletPointsTab';

/** The club group: membership (18), dashboard (21), wallet and points (33), assistant (42) and settings (43). */
export function ClubSection({ sectionId, inputs }: SectionProps) {
  // The casts check nothing at run time, so whoever fills `inputs` has to supply these shapes.
  const tenants = inputs.tenants as readonly ClubTenant[];
  if (sectionId === 18) {
    return <ClubMembershipTab stores={inputs.stores as readonly AdminMerchant[]} customers={inputs.customers as readonly AdminCustomer[]} tenants={tenants} />;
  }
  const clubService = inputs.clubService as ClubService;
  if (sectionId === 33) return <ClubWalletPointsTab clubService={clubService} tenants={tenants} />;
  if (sectionId === 42) return <ClubAiAssistantTab clubService={clubService} tenants={tenants} />;
  if (sectionId === 43) return <ClubSettingsTab clubService={clubService} tenants={tenants} />;
  return <ClubDashboardTab clubService={clubService} tenants={tenants} />;
}
