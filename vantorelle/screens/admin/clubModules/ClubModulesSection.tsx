/*
 * Connects a console section to the club workbench by picking the service, clubs and module config
 * out of the section's inputs and passing the console's message function along.
 */
import React from 'react';

import type { ClubAdminModuleConfig } from '../../../models/clubAdminModules';
import type { ClubService } from '../../../services/ClubService';
import type { ClubTenant } from '../console/adminFormat';
import type { SectionProps } from '../console/sectionRoutes';
import { ClubWorkbenchTab } from './ClubWorkbenchTab';

/** The generic club modules (22-32, 34-41, 44, 45): one workbench that follows the chosen module. */
export function ClubModulesSection({ inputs, console }: SectionProps) {
  // The casts check nothing at run time, so inputs must already hold these three under exactly
  // these names.
  return (
    <ClubWorkbenchTab
      service={inputs.clubService as ClubService}
      tenants={inputs.tenants as readonly ClubTenant[]}
      config={inputs.config as ClubAdminModuleConfig}
      showMessage={console.showAdminMessage}
    />
  );
}
