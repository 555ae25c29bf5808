// What an administrator publishes reaches the other side over HTTP: each road writes as the
// central or club administrator, the way the console does, and reads as the customer or the
// member, the way their screens do.
import { startTestBackend, type TestBackend } from '../testing';

/**
 * One backend serves the whole table of roads, because starting it once is enough when every test
 * resets it first.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Roads must not see each other's writes: the final check counts on a fresh wallet, and the check
// before publishing would fail if an earlier run's title were still stored.
beforeEach(() => backend.reset());

type Json = Record<string, any>;

/**
 * Sends one request as the given account and returns the body as an object. A plain-text body is
 * wrapped as { text }, so callers can read properties from either kind of answer.
 */
async function api(email: string, method: string, path: string, body?: unknown): Promise<Json> {
  const answer = await backend.request(email, method, path, body);
  // A refused step stops the road here with its method, path and status. Without this a failed
  // publish would only show up later as content that is missing on the reading side.
  if (answer.status >= 300) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return typeof answer.body === 'string' ? { text: answer.body } : answer.body;
}

/**
 * The Supabase client reports a failed query in its result instead of throwing, so the error is
 * turned into an exception here. That keeps a refused read from passing for an empty list.
 */
async function rows(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<Json[]> {
  const { data, error } = await query;
  if (error) throw new Error(JSON.stringify(error));
  return data as Json[];
}

/** Rows through the table interface as the account signed in. */
async function select(email: string, table: string, columns = '*'): Promise<Json[]> {
  const client = await backend.signIn(email);
  return rows(client.from(table).select(columns));
}

/**
 * The select after the insert asks for the stored rows back, which is how the roads get generated
 * ids such as profile.id and card.id for their second step.
 */
async function insert(email: string, table: string, values: Json | Json[]): Promise<Json[]> {
  const client = await backend.signIn(email);
  return rows(client.from(table).insert(values).select());
}

const ADMIN = 'admin@demo.test';
const CLUB_ADMIN = 'clubadmin@demo.test';
const CUSTOMER = 'customer@demo.test';
const MEMBER = 'member@demo.test';
const CLUB = { tenant_type: 'merchant', tenant_id: 7 };
const titles = (list: Json[], key = 'title') => list.map((row) => row[key]);
/**
 * The first ten characters of an ISO timestamp are the date in UTC, not in the local time zone.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Adds whole days in milliseconds before cutting to the UTC date: inDays(7) adds 7 × 86,400,000 =
 * 604,800,000 ms, so an offer valid from today() ends on the date seven days later.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

const memberHome = () => api(MEMBER, 'GET', '/api/v1/club/member/home');
const inbox = async () => titles(await select(CUSTOMER, 'in_app_messages'));

/** Each road: what the administrator does, what the other side reads, and what it must find there. */
const ROADS: [string, () => Promise<unknown>, () => Promise<unknown>, unknown][] = [
  [
    'a central offer for a store is among the customer\'s offers',
    () =>
      insert(ADMIN, 'merchant_offers', [
        { merchant_id: 7, title: 'Network espresso week', description: 'Half-price espresso.', valid_from: today(), valid_until: inDays(7), status: 'active' },
      ]),
    async () => titles(await select(CUSTOMER, 'merchant_offers')),
    expect.arrayContaining(['Network espresso week']),
  ],
  [
    'a UI template assigned to the customer\'s segment is the customer\'s configuration',
    async () => {
      // The profile has to be stored first, because the assignment below refers to it by its
      // generated id. The colour in the theme is repeated in the expected value, so both must
      // change together.
      const [profile] = await insert(ADMIN, 'app_ui_profiles', {
        code: 'spring',
        name: 'Spring',
        role: 'customer',
        theme: { background: '#204060' },
        home: { tabs: ['offers'], sections: ['status'] },
        is_active: true,
      });
      await insert(ADMIN, 'app_ui_assignments', { ui_profile_id: profile.id, segment_id: 1, role: 'customer', priority: 95 });
    },
    async () => {
      const client = await backend.signIn(CUSTOMER);
      // The error is not read: if the function fails there is no configuration in data, and the
      // comparison with the expected profile code fails.
      const { data } = await client.rpc('get_mobile_ui_config');
      return data;
    },
    expect.objectContaining({ profile_code: 'spring', theme: { background: '#204060' } }),
  ],
  [
    'a survey created and activated is in the customer\'s surveys',
    async () => {
      // Creating and activating are two requests, and the second needs the id that the first
      // returns.
      const { survey } = await api(ADMIN, 'POST', '/api/v1/admin/surveys', {
        survey_type: 'survey',
        title: 'Pastry preferences',
        merchant_id: 7,
        reward_rules: [{ trigger: 'completion', reward_type: 'points', reward_value: 10 }],
        questions: [{ question_type: 'free_text', title: 'Your favourite pastry?' }],
      });
      await api(ADMIN, 'POST', `/api/v1/admin/surveys/${survey.id}/activate`);
    },
    async () => titles((await api(CUSTOMER, 'GET', '/api/v1/customer/surveys')).surveys),
    expect.arrayContaining(['Pastry preferences']),
  ],
  [
    'a nudge approved and sent is a message in the customer\'s inbox, in its template\'s words',
    async () => {
      // This candidate is not created here, so the id must match one that the backend holds after
      // a reset.
      const candidate = '8b3e2c74-3d9a-4e58-9c73-2e3f4a5b6d00';
      // Approval comes before sending, as in the road's name. The expected value is a list of
      // exactly one body, so a message delivered twice would fail as well.
      await api(ADMIN, 'POST', `/api/v1/admin/nudges/candidates/${candidate}/approve`, {});
      await api(ADMIN, 'POST', `/api/v1/admin/nudges/candidates/${candidate}/send`, {});
    },
    async () => (await select(CUSTOMER, 'in_app_messages')).filter((row) => row.title === 'We miss you').map((row) => row.body),
    ['Your next coffee at Aegean Bakery is on us.'],
  ],
  [
    'a journey run puts its message in the inbox of the customers it enrols',
    async () => {
      // The inbox is read by title, and the title expected there is the journey's name, not the
      // text of message_template.
      await insert(ADMIN, 'journeys', { name: 'Spring hello', status: 'active', audience_rules_json: {}, message_template: 'Spring is here: a pastry on us.' });
      await api(ADMIN, 'POST', '/api/v1/admin/journeys/run', { language_code: 'en' });
    },
    inbox,
    expect.arrayContaining(['Spring hello']),
  ],
  [
    'a club tier created and given to the member is the member\'s tier',
    async () => {
      // The tier's id is known only from this answer, and the next request gives that tier to
      // member 1.
      const { tier } = await api(CLUB_ADMIN, 'POST', '/api/v1/club/tiers', { ...CLUB, tier_name: 'Harbour', priority_level: 5 });
      await api(CLUB_ADMIN, 'POST', '/api/v1/club/members/1/change-tier', { tier_id: tier.id });
    },
    async () => (await memberHome()).member.membership_tier,
    'Harbour',
  ],
  [
    'points the club adds to the member\'s wallet are in the member\'s points and history',
    () => api(CLUB_ADMIN, 'POST', '/api/v1/club/admin/points/adjust', { member_id: 1, amount: 25, reason: 'Birthday' }),
    async () => {
      const { wallet } = await memberHome();
      // The total of 105 is the 80 points the member holds after a reset plus the 25 added here.
      // Reading index 0 also requires the newest transaction to come first in the history.
      return { total: wallet.total_points, last: wallet.transactions[0].description };
    },
    { total: 105, last: 'Birthday' },
  ],
  [
    'a corporate partner\'s code enrols the customer with the partner\'s discount',
    async () => {
      // The code is stored in lower case and entered in upper case below, so the road also checks
      // that enrolment ignores case. With requires_approval false, no approval step is needed
      // before the membership is read.
      await api(ADMIN, 'POST', '/api/v1/admin/corporate-partners', { name: 'Harbour Logistics', code: 'harbour20', discount_percentage: 20, self_enroll_enabled: true, requires_approval: false });
      await api(CUSTOMER, 'POST', '/api/v1/customer/corporate-enroll', { code: 'HARBOUR20' });
    },
    async () => (await api(CUSTOMER, 'GET', '/api/v1/customer/corporate-enroll')).memberships.map((row: Json) => [row.program, row.discount_percentage]),
    expect.arrayContaining([['Harbour Logistics', 20]]),
  ],
  [
    'a prepaid card defined with catalog items is on sale to the customer with those items',
    async () => {
      // The card is inserted without reward_only, so the customer's filter on reward_only = false
      // finds it only if the column defaults to false.
      const [card] = await insert(ADMIN, 'prepaid_cards', { merchant_id: 7, title: 'Tea 5-pack', item_name: 'tea', total_units: 5, price_amount: 10, validity_days: 90, is_active: true });
      await insert(ADMIN, 'prepaid_card_items', { prepaid_card_id: card.id, product_catalog_item_id: '30000000-0000-4000-8000-000000000001', included_units: 5 });
    },
    async () => {
      const client = await backend.signIn(CUSTOMER);
      // The items are embedded through the relation between the two tables. The expected object is
      // compared exactly, so a second item or an additional column on the card would fail.
      const cards = await rows(client.from('prepaid_cards').select('title, prepaid_card_items(included_units)').eq('is_active', true).eq('reward_only', false));
      return cards.find((card) => card.title === 'Tea 5-pack');
    },
    { title: 'Tea 5-pack', prepaid_card_items: [{ included_units: 5 }] },
  ],
  [
    'a charity added by the administrator can be given points by the customer',
    () => api(ADMIN, 'POST', '/api/v1/admin/charities', { name: 'Harbour Cats', description: 'Shelter for the harbour cats.', status: 'active' }),
    async () => titles((await api(CUSTOMER, 'GET', '/api/v1/customer/charity-donations')).charities, 'name'),
    expect.arrayContaining(['Harbour Cats']),
  ],
];

// Reads, publishes and reads again through the same function, so a pass shows that publishing
// brought the content over and that it was not already in the seed.
test.each(ROADS)('%s', async (_road, publish, read, expected) => {
  // A read may fail while nothing is published yet. That counts as undefined, which matches none
  // of the expected values.
  const before = await read().catch(() => undefined);
  expect(before).not.toEqual(expected);
  await publish();
  expect(await read()).toEqual(expected);
});
