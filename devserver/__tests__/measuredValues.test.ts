// Values the console stores must be ones a person could mean: a rate above 0, a percentage from 0
// to 100, whole points, a place on the globe, a count of 0 or more, an end no earlier than its
// start. The table interface and the routes refuse the same values with a 400 naming the field,
// and leave the table as it was; a sound value beside them is stored.
import {
  AREA_MAX,
  CLUB_MONEY_MAX,
  COUNT_MAX,
  LATITUDE_RULE,
  LONGITUDE_RULE,
  PERCENT_RULE,
  POINTS_MAX,
  RATE_MAX,
  RATE_RULE,
} from '../../vantorelle/core/numberField';
import { MAX_AREA, MAX_MONEY, MAX_POINTS, MAX_RATE } from '../amountBounds';
import { startTestBackend, type TestBackend } from '../testing';

/**
 * The variable is filled in beforeAll, after the case tables below have been built, so those
 * tables may hold only plain request data and must not touch the backend.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// One backend serves the whole file, so it is reset before each case; otherwise a sound value
// stored by one case would be the starting state of the next.
beforeEach(() => backend.reset());

/**
 * The store whose row the patches change and which is the tenant of the club entries. The cases
 * patch it both as its merchant and as an administrator, so the rules on values are tried for both
 * accounts.
 */
const STORE = 7;
const ADMIN = 'admin@demo.test';
const CLUB_ADMIN = 'clubadmin@demo.test';

/**
 * A request written down as data, so a table can list it at load time and the test can send it
 * later through send. The account in `as` is an email address.
 */
interface Sent {
  readonly as: string;
  readonly method: 'POST' | 'PATCH' | 'PUT';
  readonly path: string;
  readonly body: unknown;
  readonly headers?: Record<string, string>;
}

/**
 * The field is the text looked for in the refusal. For a nested value it is the path to it, such
 * as currencies[0].ratePerEur, not just the last name.
 */
type Case = readonly [name: string, sent: Sent, field: string];

const send = (sent: Sent) => backend.request(sent.as, sent.method, sent.path, sent.body, sent.headers);
/**
 * Joins message and details, so a check finds the field name in whichever of the two the answer
 * puts it. A null body counts as an empty object and gives "undefined undefined", which fails the
 * check on the field rather than throwing here.
 */
const said = (body: unknown) => {
  const { message, details } = (body ?? {}) as { message?: unknown; details?: unknown };
  return `${String(message)} ${String(details)}`;
};

/**
 * The Prefer header makes the POST an upsert: a key that already has a row is updated instead of
 * being answered as a duplicate. Without it, a refusal could come from the key and not from the
 * value.
 */
const upsertSetting = (key: string, value: unknown): Sent => ({
  as: ADMIN,
  method: 'POST',
  path: '/rest/v1/platform_settings',
  body: { key, value },
  headers: { Prefer: 'resolution=merge-duplicates' },
});
/**
 * Everything but the rate is sound, and the single currency sits at index 0, which is why the
 * refused cases expect the path currencies[0].ratePerEur.
 */
const currencies = (ratePerEur: unknown) => ({ baseCurrency: 'EUR', currencies: [{ code: 'USD', symbol: '$', countryCode: 'US', ratePerEur, isActive: true }] });
const storePatch = (as: string, values: Record<string, unknown>): Sent => ({ as, method: 'PATCH', path: `/rest/v1/merchants?id=eq.${STORE}`, body: values });
/**
 * The code is built from the points, so mission(75) sends m_75 and each case has a code of its
 * own. The points sit inside reward_value, so a refusal has to name reward_value.points.
 */
const mission = (points: unknown): Sent => ({
  as: ADMIN,
  method: 'POST',
  path: '/rest/v1/missions',
  body: { code: `m_${String(points)}`, name: 'Harbour walk', reward_type: 'points', reward_value: { points } },
});
/**
 * The values are spread last, so a case can add fields to the sound base entry or replace those in
 * it.
 */
const clubEntry = (module: string, values: Record<string, unknown>): Sent => ({
  as: CLUB_ADMIN,
  method: 'POST',
  path: `/api/v1/club/admin/${module}`,
  body: { tenant_type: 'merchant', tenant_id: STORE, title: 'Entry', ...values },
});
const event = (start: string, end: string) => clubEntry('events', { event_start: start, event_end: end });

/**
 * The tables that the requests in the cases write to. A case for another table needs that table
 * added here, or the comparison after a refusal would not notice a row stored in it.
 */
const TABLES = ['platform_settings', 'merchants', 'missions', 'club_events', 'club_benefits'];
/**
 * Turns the rows into text at once, so a later change to the same row objects cannot also change
 * the earlier picture.
 */
const snapshot = () => TABLES.map((table) => JSON.stringify(backend.rows(table)));

describe.each<[family: string, refused: readonly Case[], sound: readonly (readonly [string, Sent])[]]>([
  [
    'rates',
    [
      ['points per EUR of null (what Infinity becomes in JSON)', upsertSetting('point_creation_rate', { pointsPerEur: null }), 'pointsPerEur'],
      ['points per EUR of -1', upsertSetting('point_creation_rate', { pointsPerEur: -1 }), 'pointsPerEur'],
      ['points per EUR of 0', upsertSetting('point_creation_rate', { pointsPerEur: 0 }), 'pointsPerEur'],
      ['points per EUR as the text "10"', upsertSetting('point_creation_rate', { pointsPerEur: '10' }), 'pointsPerEur'],
      ['a currency rate of null', upsertSetting('currency_settings', currencies(null)), 'currencies[0].ratePerEur'],
      ['a currency rate of 0', upsertSetting('currency_settings', currencies(0)), 'currencies[0].ratePerEur'],
    ],
    [
      ['points per EUR of 12.5', upsertSetting('point_creation_rate', { pointsPerEur: 12.5 })],
      ['a currency rate of 1.0842', upsertSetting('currency_settings', currencies(1.0842))],
    ],
  ],
  [
    'money',
    [
      ['a benefit worth -5', clubEntry('benefits', { benefit_value: -5 }), 'benefit_value'],
      ['a benefit worth 0.001', clubEntry('benefits', { benefit_value: 0.001 }), 'benefit_value'],
      ['a benefit worth more than the most money an entry holds', clubEntry('benefits', { benefit_value: MAX_MONEY + 1 }), 'benefit_value'],
    ],
    [['a benefit worth 12.50', clubEntry('benefits', { benefit_value: 12.5 })]],
  ],
  [
    'percentages',
    [
      ['a redemption fee of -1 %', storePatch(ADMIN, { redemption_fee_percent: -1 }), 'redemption_fee_percent'],
      ['a redemption fee of 101 %', storePatch(ADMIN, { redemption_fee_percent: 101 }), 'redemption_fee_percent'],
      ['a redemption fee of 2.555 %', storePatch(ADMIN, { redemption_fee_percent: 2.555 }), 'redemption_fee_percent'],
    ],
    [
      ['a redemption fee of 100 %', storePatch(ADMIN, { redemption_fee_percent: 100 })],
      ['a redemption fee of 2.75 %', storePatch(ADMIN, { redemption_fee_percent: 2.75 })],
    ],
  ],
  [
    'points',
    [
      ['a mission reward of -50', mission(-50), 'reward_value.points'],
      ['a mission reward of 2147483648', mission(2_147_483_648), 'reward_value.points'],
      ['a mission reward of 2.5', mission(2.5), 'reward_value.points'],
      ['a mission reward of null (what 1e309 becomes in JSON)', mission(null), 'reward_value.points'],
    ],
    [
      ['a mission reward of 75', mission(75)],
      ['a mission reward of the most points', mission(MAX_POINTS)],
    ],
  ],
  [
    'coordinates',
    [
      ['a latitude of 91', storePatch('merchant@demo.test', { latitude: 91 }), 'latitude'],
      ['a latitude of -91', storePatch('merchant@demo.test', { latitude: -91 }), 'latitude'],
      ['a longitude of 181', storePatch('merchant@demo.test', { longitude: 181 }), 'longitude'],
      ['a longitude of -180.5', storePatch(ADMIN, { longitude: -180.5 }), 'longitude'],
    ],
    [
      ['the poles and the date line', storePatch('merchant@demo.test', { latitude: -90, longitude: 180 })],
      ['a place in Athens', storePatch(ADMIN, { latitude: 37.9757, longitude: 23.7348 })],
    ],
  ],
  [
    'counts',
    [
      ['a table count of -1', storePatch('merchant@demo.test', { table_count: -1 }), 'table_count'],
      ['a table count of 2.5', storePatch('merchant@demo.test', { table_count: 2.5 }), 'table_count'],
      ['a floor area of -1', storePatch('merchant@demo.test', { floor_area_sqm: -1 }), 'floor_area_sqm'],
      ['a floor area above the most a store has', storePatch(ADMIN, { floor_area_sqm: MAX_AREA + 1 }), 'floor_area_sqm'],
      ['an event capacity of 9007199254740992', clubEntry('events', { capacity: 9_007_199_254_740_992 }), 'capacity'],
    ],
    [
      ['12 tables on 85.5 m²', storePatch('merchant@demo.test', { table_count: 12, floor_area_sqm: 85.5 })],
      ['no tables and no floor area', storePatch('merchant@demo.test', { table_count: 0, floor_area_sqm: 0 })],
      ['an event for 40', clubEntry('events', { capacity: 40 })],
    ],
  ],
  [
    'date ranges',
    [['an event that ends before it starts', event('2027-05-01T18:00:00Z', '2027-05-01T17:59:00Z'), 'event_end']],
    [
      ['an event that ends when it starts', event('2027-05-01T18:00:00Z', '2027-05-01T18:00:00Z')],
      ['an evening event', event('2027-05-01T18:00:00Z', '2027-05-01T22:00:00Z')],
    ],
  ],
])('%s', (_family, refused, sound) => {
  // The exact status matters: a 403 for the wrong account or a 404 for a wrong path would also
  // store nothing, yet would say nothing about the value.
  test.each(refused)('%s is refused with a 400 naming the field, and nothing is stored', async (_name, sent, field) => {
    const before = snapshot();
    const answer = await send(sent);
    expect(answer.status).toBe(400);
    expect(said(answer.body)).toContain(field);
    expect(snapshot()).toEqual(before);
  });

  // These requests use the same builders as the refused ones, so their success shows that it is
  // the value that is refused there, not the account, the path or the rest of the body.
  test.each(sound)('%s is stored', async (_name, sent) => {
    const answer = await send(sent);
    expect(answer.status).toBeLessThan(300);
  });
});

// The number sent is 2 to the power of 53, one past the largest integer that JavaScript holds
// exactly. The answer has to quote the upper bound itself.
test('a refused count names the bound the route keeps, not what the number became', async () => {
  const answer = await send(clubEntry('events', { capacity: 9_007_199_254_740_992 }));
  expect(said(answer.body)).toContain(`to ${COUNT_MAX}`);
});

// The PUT carries event_end alone, so the two dates can only be compared if the start is taken
// from the stored row. Checking the body by itself would let 30 April through for an event that
// starts on 1 May.
test('changing only the end of a stored event to before its start is refused', async () => {
  const created = await send(event('2027-05-01T18:00:00Z', '2027-05-01T22:00:00Z'));
  const id = (created.body as { entry: { id: number } }).entry.id;
  const answer = await backend.request(CLUB_ADMIN, 'PUT', `/api/v1/club/admin/events/${id}`, { event_end: '2027-04-30T12:00:00Z' });
  expect(answer.status).toBe(400);
  expect(said(answer.body)).toContain('event_end');
  // Compares only the day, so the check does not depend on how the stored timestamp is written.
  expect(backend.rows('club_events').find((row) => row.id === id)?.event_end).not.toMatch(/^2027-04-30/);
});

// The null is refused, so it must not reach the stores either: a merchant who asks for the rate
// still gets 10 points per euro.
test('the platform rate saved is the one the stores are then told', async () => {
  await send(upsertSetting('point_creation_rate', { pointsPerEur: null }));
  const answer = await backend.request('merchant@demo.test', 'GET', '/api/v1/settings/point-creation-rate');
  expect(answer.body).toEqual({ pointsPerEur: 10 });
});

// Compares upper bounds only. If one side were changed alone, the console could accept a number
// that the backend refuses, or turn down one that it would store. Percentages and coordinates are
// compared with plain numbers.
test.each<[string, number, number]>([
  ['points', POINTS_MAX, MAX_POINTS],
  ['counts (the backend keeps them within the points bound)', COUNT_MAX, MAX_POINTS],
  ['club money', CLUB_MONEY_MAX, MAX_MONEY],
  ['rates', RATE_MAX, MAX_RATE],
  ['rate fields', RATE_RULE.max, MAX_RATE],
  ['floor areas', AREA_MAX, MAX_AREA],
  ['percentages', PERCENT_RULE.max, 100],
  ['latitudes', LATITUDE_RULE.max, 90],
  ['longitudes', LONGITUDE_RULE.max, 180],
])("the console's bound of %s is the backend's", (_kind, console, backendBound) => {
  // The parameter called console hides the global object of that name inside this callback.
  expect(console).toBe(backendBound);
});
