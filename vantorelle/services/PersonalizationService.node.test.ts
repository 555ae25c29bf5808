/*
 * Runs the service, and the controller that uses it, against a local backend, with AsyncStorage
 * holding what gets cached. A test signs a user in and installs that client with
 * setSupabaseForTests before fetching, because the service asks supabase() for its client on each
 * call. Recorded requests show what was asked, and failRpc makes the RPC fail, so that the cached
 * entry decides the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PersonalizationController } from '../controllers/PersonalizationController';
import { setSupabaseForTests } from '../core/supabase';
import { PersonalizedUiConfig } from '../models/personalizedUiConfig';
import { PersonalizationService, UI_CONFIG_CACHE_KEY } from './PersonalizationService';
import { testBackendForFile } from '../testing/testBackendForFile';

const backend = testBackendForFile();

beforeEach(async () => {
  await AsyncStorage.clear();
});

const configCalls = () => backend.requests.filter((request) => request.path === '/rest/v1/rpc/get_mobile_ui_config');

test('fetches the signed-in user\'s configuration through the RPC without parameters', async () => {
  setSupabaseForTests(await backend.signIn('member@demo.test'));

  const config = await new PersonalizationService().fetchForCurrentUser();

  expect(configCalls()).toHaveLength(1);
  expect(configCalls()[0].method).toBe('POST');
  // A call without parameters may be recorded with no body or with an empty object; both pass.
  expect(configCalls()[0].body ?? {}).toEqual({});
  expect(config.profileCode).toBe('agora_club');
  expect(config.home.tabs).toEqual(['club', 'wallet', 'offers', 'map', 'cards']);
  expect(config.isFeatureEnabled('surveys')).toBe(false);
  expect(config.theme.primary).toBe(0xfff2c14e);
});

test('a user without an assigned profile gets the backend default', async () => {
  setSupabaseForTests(await backend.signIn('customer@demo.test'));

  const config = await new PersonalizationService().fetchForCurrentUser();

  expect(config.profileCode).toBe('default');
  expect(config.home.tabs).toEqual(PersonalizedUiConfig.bundledDefault().home.tabs);
});

test('the next user never inherits the previous user\'s configuration when the fetch fails', async () => {
  const controller = new PersonalizationController();
  setSupabaseForTests(await backend.signIn('member@demo.test'));
  await controller.refreshForCurrentUser();
  expect(controller.value.profileCode).toBe('agora_club');
  // The member's entry has to be on the device here, or the failed fetch below would have nothing
  // to inherit.
  expect(await AsyncStorage.getItem(UI_CONFIG_CACHE_KEY)).toContain('agora_club');

  // The member leaves without a reset; the customer signs in while the RPC fails.
  backend.settings.failRpc.add('get_mobile_ui_config');
  setSupabaseForTests(await backend.signIn('customer@demo.test'));
  await controller.refreshForCurrentUser();

  // The failed status shows that the default below is the fallback and not a configuration fetched
  // for the customer.
  expect(configCalls().at(-1)?.status).toBeGreaterThanOrEqual(400);
  // toBe compares identity, so bundledDefault() has to return the same object on each call.
  expect(controller.value).toBe(PersonalizedUiConfig.bundledDefault());
});

test('the same user keeps the cached configuration when the fetch fails', async () => {
  setSupabaseForTests(await backend.signIn('member@demo.test'));
  await new PersonalizationController().refreshForCurrentUser();

  backend.settings.failRpc.add('get_mobile_ui_config');
  // A new controller starts without the first one's value, and the RPC now fails, so agora_club
  // has to come from device storage.
  const nextRun = new PersonalizationController();
  await nextRun.initialize();
  await nextRun.refreshForCurrentUser();

  expect(nextRun.value.profileCode).toBe('agora_club');
});
