import React, { useEffect } from 'react';

import { rememberLandingPage } from '../../main/landingPage';
import { pages } from '../../main/pages';
import type { AppRoleOption, AppUserProfile } from '../../models/appUserModel';

/** The club tab, where a club member lands when the option names no tab of its own. */
const CLUB_TAB = 'club';

/**
 * The one place that maps an activated role to its home screen. The profile is first switched
 * to the option, so the home gets that role's e-mail and store.
 */
export function RoleRouter({ profile, option }: { profile: AppUserProfile; option: AppRoleOption }) {
  const home = homePage(profile, option);
  const landing = home.type;
  useEffect(() => rememberLandingPage(landing), [landing]);
  return home;
}

function homePage(profile: AppUserProfile, option: AppRoleOption): React.ReactElement {
  const active = profile.withActiveRole(option);
  const customerHome = <pages.customer.home email={active.email} clubMode={false} />;
  const merchantHome = <pages.merchant.dashboard merchantId={active.merchantId ?? 0} />;

  switch (option.roleKey) {
    case 'club_member':
      return <pages.customer.home email={active.email} initialTab={option.initialTabId ?? CLUB_TAB} clubMode />;
    case 'customer':
      return customerHome;
    case 'merchant':
      return merchantHome;
    case 'club_admin':
      return <pages.admin.console clubAdminMode />;
    case 'central_admin':
      return <pages.admin.console clubAdminMode={false} />;
    default:
      // A key this app does not know: go by the role the switch implied.
      switch (active.role) {
        case 'centralAdmin':
          return <pages.admin.console clubAdminMode={false} />;
        case 'clubAdmin':
          return <pages.admin.console clubAdminMode />;
        case 'merchant':
          return merchantHome;
        default:
          return customerHome;
      }
  }
}
