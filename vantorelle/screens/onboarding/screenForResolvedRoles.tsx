import React from 'react';

import { pages } from '../../main/pages';
import type { AppUserProfile } from '../../models/appUserModel';
import { RoleRouter } from './RoleRouter';

/** The page a signed-in user goes to: the role choice when there are several options, else that role's home. */
export function screenForResolvedRoles(profile: AppUserProfile): React.ReactElement {
  if (profile.roleOptions.length > 1) return <pages.onboarding.roleSelection profile={profile} />;
  return <RoleRouter profile={profile} option={profile.preferredRoleOption} />;
}
