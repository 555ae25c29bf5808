import React from 'react';

import type { AppRoleOption, AppUserProfile } from '../../models/appUserModel';
import { CentralAdminScreen } from '../admin/CentralAdminScreen';
import { HomeScreen } from '../customer/HomeScreen';
import { MerchantDashboardScreen } from '../merchant/MerchantDashboardScreen';

/** The club tab, where a club member lands when the option names no tab of its own. */
const CLUB_TAB = 'club';

/**
 * The one place that maps an activated role to its home screen. The profile is first switched
 * to the option, so the home gets that role's e-mail and store.
 */
export function RoleRouter({ profile, option }: { profile: AppUserProfile; option: AppRoleOption }) {
  const active = profile.withActiveRole(option);
  const customerHome = <HomeScreen email={active.email} clubMode={false} />;
  const merchantHome = <MerchantDashboardScreen storeId={active.merchantId ?? 0} />;

  switch (option.roleKey) {
    case 'club_member':
      return <HomeScreen email={active.email} initialTab={option.initialTabId ?? CLUB_TAB} clubMode />;
    case 'customer':
      return customerHome;
    case 'merchant':
      return merchantHome;
    case 'club_admin':
      return <CentralAdminScreen clubAdminMode />;
    case 'central_admin':
      return <CentralAdminScreen clubAdminMode={false} />;
    default:
      // A key this app does not know: go by the role the switch implied.
      switch (active.role) {
        case 'centralAdmin':
          return <CentralAdminScreen clubAdminMode={false} />;
        case 'clubAdmin':
          return <CentralAdminScreen clubAdminMode />;
        case 'merchant':
          return merchantHome;
        default:
          return customerHome;
      }
  }
}
