/*
 * Checks which home a role option leads to and with which values. The three home screens are
 * replaced by mock functions that render nothing but record their props. A helper renders the
 * router for one profile and option, waits until exactly one home was called and returns its name
 * and latest props. The table then compares both with the expected result, so call records must be
 * cleared between rows.
 */
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CentralAdminScreen } from '../admin/CentralAdminScreen';
import { HomeScreen } from '../customer/HomeScreen';
import { MerchantDashboardScreen } from '../merchant/MerchantDashboardScreen';
import { AppRoleOption } from '../../models/appUserModel';
import { profileWith } from './roleFixtures';
import { RoleRouter } from './RoleRouter';

// The homes load their own data; here only the values they are built with matter.
jest.mock('../customer/HomeScreen', () => ({ HomeScreen: jest.fn(() => null) }));
jest.mock('../merchant/MerchantDashboardScreen', () => ({ MerchantDashboardScreen: jest.fn(() => null) }));
jest.mock('../admin/CentralAdminScreen', () => ({ CentralAdminScreen: jest.fn(() => null) }));

/**
 * Keyed by component name, so a failing row names the home that was shown. The cast is needed
 * because the imports are typed as real components, although they are mocks at run time.
 */
const homes = { HomeScreen, MerchantDashboardScreen, CentralAdminScreen } as unknown as Record<string, jest.Mock>;

beforeEach(() => {
  // mockClear forgets the calls but keeps the `() => null` implementation. Without it, homes
  // called in earlier rows would still count as shown.
  for (const home of Object.values(homes)) home.mockClear();
});

/** The home the router rendered and the values it was built with. */
async function routed(row: Record<string, unknown>, option: Record<string, unknown>) {
  // The profile is built with no role options of its own; the option under test goes to the router
  // directly.
  render(<RoleRouter profile={profileWith([], row)} option={AppRoleOption.fromJson(option)} />);
  const shownHomes = () => Object.entries(homes).filter(([, home]) => home.mock.calls.length > 0);
  // Waits for the home to render and also fails if more than one home was called.
  await waitFor(() => expect(shownHomes()).toHaveLength(1));
  const shown = shownHomes();
  const [name, home] = shown[0];
  // The first argument of a function component is its props; the last call holds those of the
  // latest render.
  return { name, props: home.mock.calls[home.mock.calls.length - 1][0] as Record<string, unknown> };
}

const ana = { user_id: 'user-1', email: 'ana@example.com', role: 'customer' };
/**
 * Adds a store to the profile, to tell the option's store from the profile's in the merchant rows.
 */
const anaWithStore = { ...ana, merchant_id: 7 };

describe('RoleRouter', () => {
  // Columns: name, profile fields, option fields, expected home, expected props. The merchant rows
  // walk through the store fallback: 42 from the option although the profile has 7, then 7 when
  // the option names none, then 0 when neither does. In the last row the profile says
  // central_admin, yet the unknown key 'partner' must not open the console.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'club member without a tab: club tab, club mode',
      ana,
      { role_key: 'club_member', club_member_id: 3 },
      'HomeScreen',
      { email: 'ana@example.com', initialTab: 'club', clubMode: true },
    ],
    [
      'club member with its own tab',
      ana,
      { role_key: 'club_member', initial_tab_id: 'wallet' },
      'HomeScreen',
      { email: 'ana@example.com', initialTab: 'wallet', clubMode: true },
    ],
    ['customer: no tab, no club mode', ana, { role_key: 'customer' }, 'HomeScreen', { email: 'ana@example.com', clubMode: false }],
    ["merchant: the option's store", anaWithStore, { role_key: 'merchant', merchant_id: 42 }, 'MerchantDashboardScreen', { merchantId: 42 }],
    ["merchant without a store of its own: the profile's", anaWithStore, { role_key: 'merchant' }, 'MerchantDashboardScreen', { merchantId: 7 }],
    ['merchant with no store at all: store 0', ana, { role_key: 'merchant' }, 'MerchantDashboardScreen', { merchantId: 0 }],
    ['club admin: club console', ana, { role_key: 'club_admin' }, 'CentralAdminScreen', { clubAdminMode: true }],
    ['central admin: central console', ana, { role_key: 'central_admin' }, 'CentralAdminScreen', { clubAdminMode: false }],
    [
      'an unknown key: the customer home (the switch makes the role customer)',
      { ...ana, role: 'central_admin' },
      { role_key: 'partner' },
      'HomeScreen',
      { email: 'ana@example.com', clubMode: false },
    ],
  ])('%s', async (_name, row, option, expectedHome, expectedProps) => {
    const { name, props } = await routed(row, option);
    expect(name).toBe(expectedHome);
    // The comparison covers all props, so a customer home that received an initialTab value would
    // fail.
    expect(props).toEqual(expectedProps);
  });
});
