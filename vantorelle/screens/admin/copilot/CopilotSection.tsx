/*
 * Hands the section's service and navigate function to the copilot screen; both casts are
 * compile-time only, so a wrong input would surface there.
 */
import React from 'react';

import type { CentralAdminService } from '../../../services/CentralAdminService';
import type { SectionProps } from '../console/sectionRoutes';
import { CopilotScreen } from './CopilotScreen';

/** The copilot group: the AI copilot of section 15. */
export function CopilotSection({ inputs }: SectionProps) {
  return <CopilotScreen service={inputs.service as CentralAdminService} onNavigate={inputs.navigate as (id: number) => void} />;
}
