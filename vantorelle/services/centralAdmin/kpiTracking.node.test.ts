/*
 * Runs the KPI load of CentralAdminService against a test backend that the whole file shares,
 * signed in as the administrator before each test. The tests look at it from two sides: the
 * requests the backend recorded, and the figures computed from the rows it returned. Some tests
 * first add rows or make one table fail. Expected counts such as 4 and 12 come from the seeded
 * rows, so a change to the seed moves them.
 */
import { parseDateTime } from '../../core/dateValue';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { signInApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';

// The operations here reach only the table interface; the REST base is the app's own rule.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => '' }));

const backend = testBackendForFile({ plugClient: true });
const service = new CentralAdminService();
/**
 * Kept in the order in which the service starts its reads, because the first test compares the
 * recorded paths as an ordered list.
 */
const KPI_TABLES = ['customers', 'customer_events', 'customer_prepaid_cards', 'prepaid_card_usage', 'campaign_attribution'];

beforeEach(() => signInApp(backend, 'admin@demo.test'));

test("the five tables are read since the period's start, sent in UTC", async () => {
  const tracking = await service.getKpiTracking('monthly');

  const since = tracking.periodStart.toUtc().toIsoString();
  expect(since.endsWith('Z')).toBe(true);
  const reads = backend.requests.filter((request) => request.method === 'GET');
  expect(reads.map((request) => request.path.replace('/rest/v1/', ''))).toEqual(KPI_TABLES);
  // Picks the one query entry holding the lower bound, so column and bound are checked together:
  // cards are dated by purchased_at and usage by used_at, the other three by created_at.
  expect(reads.map((request) => [...request.query.entries()].find(([, value]) => value.startsWith('gte.')))).toEqual([
    ['created_at', `gte.${since}`],
    ['created_at', `gte.${since}`],
    ['purchased_at', `gte.${since}`],
    ['used_at', `gte.${since}`],
    ['created_at', `gte.${since}`],
  ]);
  // Reading the text back must give the same instant, so the conversion to UTC changes only the
  // notation.
  expect(parseDateTime(since)!.epochMs).toBe(tracking.periodStart.epochMs);
});

test("the seeded month: four new customers by source, repeat customers, card sales and campaign figures", async () => {
  const tracking = await service.getKpiTracking('monthly');

  expect(tracking.newCustomers).toBe(4);
  expect(tracking.sources.map((source) => [source.label, source.count])).toEqual([
    ['Facebook Ads', 1],
    ['Instagram', 1],
    ['Google Search', 1],
    ['Direct / unknown', 1],
  ]);
  expect(tracking.repeatCustomers).toBeGreaterThan(0);
  expect(tracking.prepaidCardValue).toBeGreaterThan(0);
  expect(tracking.campaignRevenue).toBe(95);
  expect(tracking.campaignCost).toBe(30);
  // Revenue 95 less cost 30 leaves 65, and 65 / 30 is about 2.17: a ratio, not a percentage.
  expect(tracking.campaignRoi).toBeCloseTo(65 / 30);
  expect(tracking.failedSources).toEqual([]);
  expect(tracking.series.new_customers.reduce((total, point) => total + point.value, 0)).toBe(4);
});

test('every row since the start counts, past the 1,000 rows of one reply', async () => {
  // With 1001 new rows the read needs a second page; two seeded customers of the week bring the
  // count to 1003.
  for (let i = 0; i < 1001; i += 1) backend.db.insert('customers', { email: `kpi${i}@demo.test` });

  expect((await service.getKpiTracking('weekly')).newCustomers).toBe(1003);
});

test('a failing customer_events read gives its figures as 0, and failedSources names it', async () => {
  backend.settings.failTables.add('customer_events');

  const tracking = await service.getKpiTracking('yearly');

  expect(tracking.failedSources).toEqual(['customer_events']);
  expect(tracking.isIncomplete).toBe(true);
  expect(tracking.repeatCustomers).toBe(0);
  expect(tracking.series.repeat_customers.every((point) => point.value === 0)).toBe(true);
  // Sources are derived from the events, so without them all 12 customers fall under the fallback
  // label, while their number still comes from the customers table.
  expect(tracking.sources).toEqual([{ label: 'Direct / unknown', count: 12 }]);
  expect(tracking.newCustomers).toBe(12);
  expect(tracking.series.new_customers).toHaveLength(13);
});
