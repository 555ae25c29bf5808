/*
 * Checks which page screenForResolvedRoles picks by inspecting the returned React element's type
 * and props. Nothing is rendered, so neither RoleRouter nor the role choice page runs.
 */
import type React from 'react';

import { pages } from '../../main/pages';
import type { AppRoleOption, AppUserProfile } from '../../models/appUserModel';
import { profileWith } from './roleFixtures';
import { RoleRouter } from './RoleRouter';
import { screenForResolvedRoles } from './screenForResolvedRoles';

type PageProps = { profile: AppUserProfile; option?: AppRoleOption };

const merchantRow = { user_id: 'user-2', email: 'shop@example.com', role: 'merchant', merchant_id: 9 };

describe('screenForResolvedRoles', () => {
  // With an empty option list the expected id is "profile:merchant", which shows that the profile
  // itself supplies an option built from its row's role.
  test.each<[string, AppUserProfile, string | null]>([
    ['no options: the role of the profile row', profileWith([], merchantRow), 'profile:merchant'],
    ['one option: that option', profileWith([{ id: 'c-1', role_key: 'customer' }]), 'c-1'],
  ])('%s opens its home directly', (_name, profile, optionId) => {
    const page = screenForResolvedRoles(profile) as React.ReactElement<PageProps>;
    expect(page.type).toBe(RoleRouter);
    expect(page.props.profile).toBe(profile);
    expect(page.props.option?.id).toBe(optionId);
  });

  // The count alone decides: two options exceed the limit of one, so is_default on the first must
  // not skip the choice.
  test('several options open the role choice, even when one is default', () => {
    const profile = profileWith([
      { id: 'c-1', role_key: 'customer', is_default: true },
      { id: 'm-9', role_key: 'merchant', merchant_id: 9 },
    ]);
    const page = screenForResolvedRoles(profile) as React.ReactElement<PageProps>;
    expect(page.type).toBe(pages.onboarding.roleSelection);
    expect(page.props.profile).toBe(profile);
  });
});
