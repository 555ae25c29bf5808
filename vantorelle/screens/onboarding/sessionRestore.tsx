import type React from 'react';

import { appPersonalizationController } from '../../controllers/PersonalizationController';
import { AuthService } from '../../services/AuthService';
import { screenForResolvedRoles } from './screenForResolvedRoles';

/**
 * The page a start opens: the one for the persisted session's roles, with the user's UI
 * configuration, or the login page with the default configuration when nobody is signed in.
 * Loaded by the splash while it waits, so the start itself carries none of this.
 */
export async function pageForPersistedSession(login: React.ReactElement): Promise<React.ReactElement> {
  const profile = await new AuthService().loadCurrentProfile();
  if (profile) {
    await appPersonalizationController.refreshForCurrentUser();
  } else {
    await appPersonalizationController.reset();
  }
  return profile ? screenForResolvedRoles(profile) : login;
}
