/*
 * Checks the two-stage load behind the cards section against a seeded test backend. A complete
 * load fills all eight lists; after that, one table at a time is made to fail. A failure among the
 * custom-card lists leaves just that list empty, while one among the five card lists rejects the
 * call.
 */
import { testBackendForFile } from '../../testing/testBackendForFile';
import { signInApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';

// The operations here reach only the table interface; the REST base is the app's own rule.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => '' }));

const backend = testBackendForFile({ plugClient: true });
const service = new CentralAdminService();
const CUSTOM_CARD_TABLES = ['custom_card_templates', 'custom_card_allowed_items', 'custom_card_media_assets'];
/**
 * Cutting the REST prefix leaves the bare table name, and the set hides repeated requests to one
 * table.
 */
const tablesAsked = () => new Set(backend.requests.map((request) => request.path.replace('/rest/v1/', '')));

beforeEach(() => signInApp(backend, 'admin@demo.test'));

test('the bundle holds the eight lists of the cards section', async () => {
  const data = await service.getPrepaidCardsData();

  expect(data.cards.map((card) => card.title)).toContain('Lemon Tree brunch 4-pack');
  expect(data.categories.map((category) => category.name)).toEqual(['Reading', 'Brunch & juices', 'Breakfast']);
  expect(data.catalogItems.map((item) => item.name)).toContain('Brunch plate');
  expect(data.productMappings.length).toBeGreaterThan(0);
  expect(data.customerCards.length).toBeGreaterThan(0);
  expect(data.customCardTemplates).toHaveLength(4);
  expect(data.customCardAllowedItems.length).toBeGreaterThan(0);
  expect(data.customCardMediaAssets).toHaveLength(40);
});

test('failing allowed items still give a bundle, with that list empty', async () => {
  backend.settings.failTables.add('custom_card_allowed_items');

  const data = await service.getPrepaidCardsData();

  expect(data.customCardAllowedItems).toEqual([]);
  expect(data.customCardTemplates).toHaveLength(4);
  expect(data.cards.length).toBeGreaterThan(0);
});

test('failing customer cards fail the load, and no custom-card table is asked', async () => {
  backend.settings.failTables.add('customer_prepaid_cards');

  // The code shows that the table's own error comes through unwrapped.
  await expect(service.getPrepaidCardsData()).rejects.toMatchObject({ code: 'PGRST000' });

  // The custom-card reads start only after the five card lists have loaded, so a failure there
  // must leave these tables unasked.
  const asked = tablesAsked();
  expect(asked.has('customer_prepaid_cards')).toBe(true);
  expect(CUSTOM_CARD_TABLES.filter((table) => asked.has(table))).toEqual([]);
});
