// Every stored number, JSON value, time of day and range keeps the one rule declared for its
// column (`vantorelle/core/columnRules.ts`), whoever writes it: the table interface's inserts,
// updates and upserts, and the routes. A refusal is a 400 naming the field and the value sent;
// the sound value beside it is taken and read back.
import {
  COLUMN_RANGES,
  COLUMN_RULES,
  CONDITIONAL_RULES,
  columnRule,
  rowRefusal,
  type ColumnRule,
} from '../../vantorelle/core/columnRules';
import { INT4_MAX } from '../../vantorelle/core/numberField';
import { tables } from '../schema';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Cases write sound values into seeded rows, so the data is restored before each test. Otherwise a
// row changed by one case would be the starting point of the next case on the same table.
beforeEach(() => backend.reset());

const STORE = 7;
const CLUB = { tenant_type: 'merchant', tenant_id: STORE };
const ADMIN = 'admin@demo.test';
const CLUB_ADMIN = 'clubadmin@demo.test';

/** A request whose body is sent as the text given (1e309 cannot pass through JSON.stringify). */
async function sendText(as: string | null, method: string, path: string, text: string, prefer?: string): Promise<{ status: number; body: any }> {
  // Goes to the server with fetch itself, so the body text arrives untouched. A null sender drops
  // the Authorization header but keeps the API key, which is how the sign-up request below is
  // sent.
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      apikey: backend.anonKey,
      'Content-Type': 'application/json',
      ...(as === null ? {} : { Authorization: `Bearer ${await backend.accessToken(as)}` }),
      ...(prefer ? { Prefer: prefer } : {}),
    },
    body: text,
  });
  const reply = await response.text();
  // The reply is read as text first because an empty body is not valid JSON: parsing it would
  // throw and hide the status. Such a reply gives a null body.
  return { status: response.status, body: reply === '' ? null : JSON.parse(reply) };
}

const NUMBER_TYPES = new Set(['int4', 'int8', 'numeric']);

describe('the declared rules cover the schema', () => {
  // Built from the schema while the tests are collected, because test.each needs its rows before
  // beforeAll has started the backend. Identity columns and foreign keys are left out, so they
  // need no declared rule. A new number or jsonb column joins the list by itself, and its test
  // fails until a rule is declared.
  const columns = tables.flatMap((table) => {
    const references = new Set((table.foreignKeys ?? []).map((key) => key.column));
    return Object.entries(table.columns)
      .filter(([name, def]) => !def.identity && !references.has(name) && (NUMBER_TYPES.has(def.type) || def.type === 'jsonb'))
      .map(([name, def]) => [table.name, name, def.type] as const);
  });

  test.each(columns)('%s.%s (%s) has a declared rule of its type', (table, column, type) => {
    const rule = columnRule(table, column);
    expect(rule).not.toBeNull();
    // Comparing two booleans checks both directions at once: a jsonb column must have a json rule,
    // and a number column must not have one.
    expect((rule as ColumnRule).kind === 'json').toBe(type === 'jsonb');
    // A declared maximum must fit what the column can store, which for int4 ends at 2147483647. A
    // rule that declares no maximum passes this check, and the next line likewise looks at
    // decimals where the rule has them, since whole-number columns cannot keep a fraction.
    if (type === 'int4' && rule && 'max' in rule) expect(rule.max).toBeLessThanOrEqual(INT4_MAX);
    if ((type === 'int4' || type === 'int8') && rule && 'decimals' in rule) expect(rule.decimals).toBe(0);
  });

  // The opposite direction of the test above: it starts from the declared rules and looks for
  // their columns. A rule left behind after a column is renamed or changes its type fails here,
  // where the walk over the schema would not notice it.
  const declared = Object.entries(COLUMN_RULES).flatMap(([table, rules]) => Object.entries(rules).map(([column, rule]) => [table, column, rule] as const));
  test.each(declared)('the rule of %s.%s names a column that holds its kind', (table, column, rule) => {
    const def = tables.find((candidate) => candidate.name === table)?.columns[column];
    // Must come before the type checks: an unknown table or column gives undefined, and the
    // assertions below read its type as if it were there.
    expect(def).toBeDefined();
    if (rule.kind === 'json') expect(def!.type).toBe('jsonb');
    else if (rule.kind === 'timeOfDay' || rule.kind === 'choice') expect(def!.type).toBe('text');
    else expect(NUMBER_TYPES.has(def!.type)).toBe(true);
  });

  // A range contributes its start and its end, and a conditional rule contributes the column it
  // governs and the column its condition reads. Each pair becomes a test of its own, so a misspelt
  // name on either side is reported by table and column.
  const paired = [
    ...Object.entries(COLUMN_RANGES).flatMap(([table, ranges]) => ranges.flatMap((range) => [[table, range.start], [table, range.end]] as const)),
    ...Object.entries(CONDITIONAL_RULES).flatMap(([table, rules]) => rules.flatMap((rule) => [[table, rule.column], [table, rule.when.column]] as const)),
  ];
  test.each(paired)('the range or condition of %s names its column %s', (table, column) => {
    expect(tables.find((candidate) => candidate.name === table)?.columns[column]).toBeDefined();
  });
});

test('every seeded row keeps the rules of its table', () => {
  // A null refusal means that the row is sound. The others are gathered as text with their table
  // name, so a failure prints all the offending rows together instead of stopping at the first.
  const refused = tables.flatMap((table) =>
    backend
      .rows(table.name)
      .map((row) => rowRefusal(table.name, row))
      .filter((refusal) => refusal !== null)
      .map((refusal) => `${table.name}: ${refusal}`),
  );
  expect(refused).toEqual([]);
});

/** A seeded row's filter on the table interface: its key as stored. */
function firstRow(table: string, where: (row: Record<string, unknown>) => boolean = () => true): string {
  const row = backend.rows(table).find(where);
  // Without this stop, the filter would be built from a missing row and the case would fail far
  // from its cause.
  if (!row) throw new Error(`no seeded row of ${table}`);
  // Takes the first column of the primary key, so the filter picks out one row where the key is a
  // single column.
  const key = tables.find((candidate) => candidate.name === table)!.primaryKey[0];
  return `${key}=eq.${String(row[key])}`;
}

interface TableCase {
  readonly table: string;
  readonly as: string;
  readonly where?: (row: Record<string, unknown>) => boolean;
  /** the refused body, as sent */
  readonly refused: string;
  /** what the refusal names: the field and the value as sent */
  readonly says: readonly string[];
  /** a sound body, and the column it sets, read back as sent */
  readonly sound: Record<string, unknown>;
}

/**
 * The refused values sit on or just past a limit where that tells most: 0 units is refused while 5
 * is taken, and 2147483648 is one more than int4 holds. In the case with starts_at and ends_at
 * both dates are valid alone and their order is what breaks the rule. Cases with a nested 1e309
 * expect the path down to the number, such as theme.radius[1] for the second element of an array.
 */
const tableCases: TableCase[] = [
  { table: 'prepaid_cards', as: ADMIN, refused: '{"price_amount": -1}', says: ['price_amount', '-1'], sound: { price_amount: 12.5 } },
  { table: 'prepaid_cards', as: ADMIN, refused: '{"total_units": 0}', says: ['total_units', '0'], sound: { total_units: 5 } },
  { table: 'prepaid_cards', as: ADMIN, refused: '{"max_points_discount_percent": 150}', says: ['max_points_discount_percent', '150'], sound: { max_points_discount_percent: 25 } },
  { table: 'custom_card_templates', as: ADMIN, refused: '{"default_validity_days": -1}', says: ['default_validity_days', '-1'], sound: { default_validity_days: 30 } },
  { table: 'external_context_events', as: ADMIN, refused: '{"impact_score": 2147483648}', says: ['impact_score', '2147483648'], sound: { impact_score: 90 } },
  {
    table: 'external_context_events',
    as: ADMIN,
    refused: '{"starts_at": "2027-03-02T10:00:00+00:00", "ends_at": "2027-03-01T10:00:00+00:00"}',
    says: ['ends_at must not be before starts_at', '2027-03-01T10:00:00+00:00'],
    sound: { starts_at: '2027-03-01T10:00:00+00:00', ends_at: '2027-03-02T10:00:00+00:00' },
  },
  { table: 'merchant_offers', as: 'merchant@demo.test', where: (row) => row.merchant_id === STORE, refused: '{"target_min_merchant_points": -5}', says: ['target_min_merchant_points', '-5'], sound: { target_min_merchant_points: 5 } },
  { table: 'merchant_offers', as: 'merchant@demo.test', where: (row) => row.merchant_id === STORE, refused: '{"daily_start_time": "25:00"}', says: ['daily_start_time', '"25:00"'], sound: { daily_start_time: '09:30' } },
  { table: 'merchant_offers', as: 'merchant@demo.test', where: (row) => row.merchant_id === STORE, refused: '{"valid_until": "2027-02-30"}', says: ['valid_until must be a date that exists', '"2027-02-30"'], sound: { valid_until: '2027-02-28' } },
  { table: 'missions', as: ADMIN, refused: '{"target_progress": -3}', says: ['target_progress', '-3'], sound: { target_progress: 3 } },
  { table: 'missions', as: ADMIN, refused: '{"reward_value": [1]}', says: ['reward_value must be a JSON object', '[1]'], sound: { reward_value: { points: 40 } } },
  { table: 'corporate_partners', as: ADMIN, refused: '{"discount_percentage": 150}', says: ['discount_percentage', '150'], sound: { discount_percentage: 15 } },
  { table: 'api_service_pricing', as: 'superadmin@demo.test', refused: '{"credits_per_unit": -1}', says: ['credits_per_unit', '-1'], sound: { credits_per_unit: 1.25 } },
  { table: 'point_conversion_rules', as: ADMIN, refused: '{"eur_per_point": 0}', says: ['eur_per_point', '0'], sound: { eur_per_point: 0.02 } },
  { table: 'journeys', as: ADMIN, refused: '{"audience_rules_json": {"min_points": 1e309}}', says: ['audience_rules_json.min_points', '1e309'], sound: { audience_rules_json: { min_points: 100 } } },
  { table: 'app_ui_profiles', as: ADMIN, refused: '{"theme": {"radius": [1, -1e309]}}', says: ['theme.radius[1]', '-1e309'], sound: { theme: { radius: 12 } } },
  { table: 'external_context_sources', as: ADMIN, refused: '{"config_json": {"radius_km": 1e309}}', says: ['config_json.radius_km', '1e309'], sound: {} },
  {
    table: 'platform_settings',
    as: ADMIN,
    // The refused and sound values have the shape of this one setting, so the case must address
    // its row and not whichever comes first.
    where: (row) => row.key === 'point_creation_rate',
    refused: '{"value": {"pointsPerEur": 1e309}}',
    says: ['value.pointsPerEur', '1e309'],
    sound: { value: { pointsPerEur: 12 } },
  },
];

describe('the table interface holds every column to its rule', () => {
  test.each(tableCases.map((entry) => [entry.table, entry.refused, entry] as const))('%s refuses %s, and takes a sound value', async (table, refused, entry) => {
    // Built inside the test because firstRow reads the stored rows, and there are none to read
    // until the backend has started.
    const path = `/rest/v1/${table}?${firstRow(table, entry.where)}`;
    const before = JSON.stringify(backend.rows(table));
    const refusal = await sendText(entry.as, 'PATCH', path, refused);
    expect(refusal.status).toBe(400);
    for (const part of entry.says) expect(refusal.body.message).toContain(part);
    // The whole table is compared as text with the copy taken before the request, so a refused
    // write may alter neither the addressed row nor a neighbour, and no other column on the way.
    expect(JSON.stringify(backend.rows(table))).toBe(before);
    // An empty sound body marks a case that checks the refusal alone; there would be no column to
    // read back.
    if (Object.keys(entry.sound).length === 0) return;
    // The Prefer header asks for the updated row in the reply, which the comparison below needs.
    // toMatchObject then looks at the columns sent and ignores the rest of the row.
    const taken = await sendText(entry.as, 'PATCH', path, JSON.stringify(entry.sound), 'return=representation');
    expect(taken.status).toBe(200);
    expect(taken.body[0]).toMatchObject(entry.sound);
  });

  test('an insert and an upsert are held to the same rules', async () => {
    const card = { title: 'Tea 5-pack', merchant_id: STORE, total_units: 0, price_amount: 10 };
    const inserted = await sendText(ADMIN, 'POST', '/rest/v1/prepaid_cards', JSON.stringify(card));
    expect(inserted.status).toBe(400);
    expect(inserted.body.message).toContain('total_units');
    // The same card with total_units raised from 0 to 5 is stored, which shows that the refusal
    // above was about that one field.
    const sound = await sendText(ADMIN, 'POST', '/rest/v1/prepaid_cards', JSON.stringify({ ...card, total_units: 5 }), 'return=representation');
    expect(sound.status).toBe(201);
    expect(sound.body[0]).toMatchObject({ total_units: 5, price_amount: 10 });
    // The id is that of the card just stored, so with merge-duplicates this insert becomes an
    // update of an existing row. The title is unchanged and the price of -1 is the fault; the
    // stored price must still be 10 afterwards.
    const upsert = await sendText(
      ADMIN,
      'POST',
      '/rest/v1/prepaid_cards',
      JSON.stringify({ id: sound.body[0].id, title: 'Tea 5-pack', price_amount: -1 }),
      'resolution=merge-duplicates',
    );
    expect(upsert.status).toBe(400);
    expect(upsert.body.message).toMatch(/price_amount.*-1/);
    expect(backend.rows('prepaid_cards').find((row) => row.id === sound.body[0].id)?.price_amount).toBe(10);
  });
});

interface RouteCase {
  readonly name: string;
  readonly method: 'POST' | 'PUT';
  readonly path: string | (() => string);
  readonly refused: string;
  readonly says: readonly string[];
  readonly sound: Record<string, unknown>;
  /** where the sound value is read back from the reply */
  readonly readBack: (body: any) => unknown;
}

const entry = (body: any) => body.entry;
/**
 * Writes the body as text with the two dates as the variable part, so the refused event cases
 * differ in nothing else.
 */
const event = (start: string, end: string) => `{"tenant_type": "merchant", "tenant_id": 7, "title": "Tasting", "event_start": "${start}", "event_end": "${end}"}`;

const routeCases: RouteCase[] = [
  {
    name: 'a club offer of 150 %',
    method: 'POST',
    path: '/api/v1/club/admin/offers',
    refused: '{"tenant_type": "merchant", "tenant_id": 7, "title": "Half off", "discount_type": "percent", "discount_value": 150}',
    says: ['discount_value', '150'],
    sound: { ...CLUB, title: 'Half off', discount_type: 'percent', discount_value: 50 },
    readBack: entry,
  },
  {
    name: 'a club offer that ends before it starts',
    method: 'POST',
    path: '/api/v1/club/admin/offers',
    refused: '{"tenant_type": "merchant", "tenant_id": 7, "title": "Week", "start_date": "2027-03-10T00:00:00Z", "expiry_date": "2027-03-01T00:00:00Z"}',
    says: ['expiry_date must not be before start_date'],
    sound: { ...CLUB, title: 'Week', start_date: '2027-03-01T00:00:00+00:00', expiry_date: '2027-03-10T00:00:00+00:00' },
    readBack: entry,
  },
  {
    name: 'a reward needing 1.5 points',
    method: 'POST',
    path: '/api/v1/club/admin/rewards',
    refused: '{"tenant_type": "merchant", "tenant_id": 7, "title": "Mug", "points_required": 1.5}',
    says: ['points_required', '1.5'],
    sound: { ...CLUB, title: 'Mug', points_required: 150 },
    readBack: entry,
  },
  {
    name: 'a club event on a day that does not exist',
    method: 'POST',
    path: '/api/v1/club/admin/events',
    // Read leniently, 30 February would be 2 March, before the start: the refusal is of the date.
    refused: event('2027-03-03T10:00:00Z', '2027-02-30T10:00:00Z'),
    says: ['event_end must be a date and time that exists', '2027-02-30T10:00:00Z'],
    sound: { ...CLUB, title: 'Tasting', event_start: '2027-02-27T10:00:00+00:00', event_end: '2027-02-28T10:00:00+00:00' },
    readBack: entry,
  },
  {
    name: 'a club event that ends before it starts',
    method: 'POST',
    path: '/api/v1/club/admin/events',
    refused: event('2027-03-02T10:00:00Z', '2027-03-01T10:00:00Z'),
    says: ['event_end must not be before event_start'],
    sound: { ...CLUB, title: 'Tasting', event_start: '2027-03-01T10:00:00+00:00', event_end: '2027-03-02T10:00:00+00:00' },
    readBack: entry,
  },
  {
    name: 'club settings holding 1e309',
    method: 'PUT',
    path: '/api/v1/club/admin/settings',
    refused: '{"tenant_type": "merchant", "tenant_id": 7, "points_per_visit": 1e309}',
    says: ['points_per_visit', '1e309'],
    sound: { ...CLUB, points_per_visit: 5 },
    // The sound body also names the tenant, which this reader adds back itself so that the
    // comparison does not depend on the reply's settings carrying it. What is really compared is
    // points_per_visit, sent as 5 and expected as 5.
    readBack: (body) => ({ ...body.settings, ...CLUB }),
  },
  {
    name: "a tier's benefits holding 1e309",
    method: 'POST',
    path: '/api/v1/club/tiers',
    refused: '{"tenant_type": "merchant", "tenant_id": 7, "tier_name": "Silver", "benefits_json": {"free_coffees": 1e309}}',
    says: ['benefits_json.free_coffees', '1e309'],
    sound: { tier_name: 'Silver', benefits_json: { free_coffees: 2 } },
    readBack: (body) => body.tier,
  },
  {
    name: "a tier's negative priority",
    method: 'POST',
    path: '/api/v1/club/tiers',
    refused: '{"tenant_type": "merchant", "tenant_id": 7, "tier_name": "Silver", "priority_level": -1}',
    says: ['priority_level', '-1'],
    sound: { tier_name: 'Silver', priority_level: 4 },
    readBack: (body) => body.tier,
  },
  {
    name: 'a member of an unknown status',
    method: 'POST',
    path: '/api/v1/club/members',
    refused: '{"tenant_type": "merchant", "tenant_id": 7, "email": "walkin.status@demo.test", "status": "platinum_forever"}',
    says: ['status', 'platinum_forever'],
    sound: { status: 'pending' },
    // The request calls the field status and the reply calls it membership_status, so it is
    // renamed here to match the sound body.
    readBack: (body) => ({ status: body.member.membership_status }),
  },
  {
    name: 'a member with a name of 100,000 characters',
    method: 'POST',
    path: '/api/v1/club/members',
    refused: JSON.stringify({ ...CLUB, email: 'walkin.name@demo.test', name: 'n'.repeat(100_000) }),
    says: ['name', '100000 characters'],
    sound: { name: 'Nora Walker' },
    readBack: (body) => ({ name: body.member.customers.name }),
  },
  {
    name: 'a member with a phone of 1,000 characters',
    method: 'POST',
    path: '/api/v1/club/members',
    refused: JSON.stringify({ ...CLUB, email: 'walkin.phone@demo.test', phone: '6'.repeat(1000) }),
    says: ['phone', '1000 characters'],
    sound: { phone: '+30 210 000 0000' },
    // The phone is read from the customers table and not from the reply. The row is found by the
    // email the reply returns, so the check covers what was stored.
    readBack: (body) => ({ phone: backend.rows('customers').find((row) => row.email === body.member.customers.email)?.phone }),
  },
];

describe('the routes hold their values to the same rules', () => {
  test.each(routeCases.map((route) => [route.name, route] as const))('%s is refused, and a sound value is taken', async (_name, route) => {
    const path = typeof route.path === 'string' ? route.path : route.path();
    const refusal = await sendText(CLUB_ADMIN, route.method, path, route.refused);
    expect(refusal.status).toBe(400);
    for (const part of route.says) expect(refusal.body.message).toContain(part);
    // Turns the refused text into a usable body. Left alone, 1e309 would parse to Infinity and be
    // written back as null, so it becomes 0 first. The sound fields are then spread over the
    // result: for the club settings, points_per_visit goes from 1e309 to 0 to 5, while the tenant
    // fields stay as they were. The spread is shallow, so a nested object such as benefits_json is
    // replaced as a whole.
    const sent = JSON.parse(route.refused.replace(/-?1e309/g, '0')) as Record<string, unknown>;
    const taken = await sendText(CLUB_ADMIN, route.method, path, JSON.stringify({ ...sent, ...route.sound }));
    expect(taken.status).toBe(200);
    expect(route.readBack(taken.body)).toMatchObject(route.sound);
  });
});

test('an RPC, an ordering and a sign-up body holding 1e309 are refused with the field named', async () => {
  const rpc = await sendText('superadmin@demo.test', 'POST', '/rest/v1/rpc/api_credit_grant', '{"p_amount": 1e309, "p_note": "top-up"}');
  expect(rpc.status).toBe(400);
  expect(rpc.body.message).toBe('p_amount must be a finite number (got 1e309)');
  // Spelt 1E400 to show that the refusal quotes the number as it was sent and not in a normalised
  // form. The path counts array elements from 0, hence items[0].
  const order = await sendText('customer@demo.test', 'POST', '/api/plattio/orders', '{"storeId": "7", "items": [{"quantity": 1E400}]}');
  expect(order.status).toBe(400);
  expect(order.body.message).toBe('items[0].quantity must be a finite number (got 1E400)');
  const signUp = await sendText(null, 'POST', '/auth/v1/signup', '{"email": "big.number@demo.test", "password": "demo12345", "data": {"age": 1e309}}');
  expect(signUp.status).toBe(400);
  // The auth routes put their text under msg, where the other two replies use message. The lookup
  // below confirms that the refused sign-up left no account behind.
  expect(signUp.body.msg).toBe('data.age must be a finite number (got 1e309)');
  expect(backend.auth.userByEmail('big.number@demo.test')).toBeUndefined();
});
