// Stored links go nowhere that runs or reaches inside: every link column, written through the
// table interface or through a route, takes only the addresses of its kind, and a refused write
// stores nothing. Each row is (where it is written, column, value) and whether it is stored.
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Several surfaces look up their row by the title or name Linked, so a row left by an earlier case
// would be mistaken for this one's.
beforeEach(() => backend.reset());

type Json = Record<string, any>;

/**
 * Returns the answer whatever its status, because refusals are expected results here.
 */
const send = (as: string, method: string, path: string, body: unknown) => backend.request(as, method, path, body);

/**
 * Pairs the HTTP request that writes a column with a direct look into the table, so the test
 * judges what was kept and not what the answer claims.
 */
interface Surface {
  /** the request that stores the value in the column */
  readonly write: (value: string) => Promise<{ status: number; body: any }>;
  /** what the column holds afterwards */
  readonly stored: () => unknown;
}

/**
 * Reads store 7 again at each call, so the value after a write is the current one.
 */
const storeRow = () => backend.db.first('merchants', { id: 7 })!;
/**
 * Builds the surface for one column of store 7. The account can be changed to check that an
 * administrator's write is held to the same rule as the store's own.
 */
const table = (column: string, as = 'merchant@demo.test'): Surface => ({
  write: (value) => send(as, 'PATCH', '/rest/v1/merchants?id=eq.7', { [column]: value }),
  stored: () => storeRow()[column],
});

/**
 * The keys are repeated as plain strings in the cases below. The compiler does not check them, so
 * a renamed key makes its cases throw when the surface is looked up.
 */
const SURFACES: Record<string, Surface> = {
  'merchants.website_url (table)': table('website_url'),
  'merchants.logo_url (table)': table('logo_url'),
  'merchants.notification_webhook_url (table)': table('notification_webhook_url'),
  'merchants.order_link (table)': table('order_link'),
  'merchants.order_link (table, as an administrator)': table('order_link', 'admin@demo.test'),
  'merchants.photo_urls (table)': {
    // The new address is added after the photos already there, and the last entry is read back.
    // After a refusal the last entry is still one of the earlier photos.
    write: (value) => send('merchant@demo.test', 'PATCH', '/rest/v1/merchants?id=eq.7', { photo_urls: [...(storeRow().photo_urls as string[]), value] }),
    stored: () => (storeRow().photo_urls as string[]).at(-1),
  },
  'merchant_offers.media_url (table)': {
    write: (value) =>
      send('merchant@demo.test', 'POST', '/rest/v1/merchant_offers', { merchant_id: 7, title: 'Linked', media_type: 'image', media_url: value, valid_from: '2026-01-01', valid_until: '2026-12-31' }),
    // A refused insert leaves no such row, so this gives undefined, which differs from the value
    // sent.
    stored: () => backend.db.first('merchant_offers', { title: 'Linked' })?.media_url,
  },
  'missions.icon_url (table)': {
    write: (value) => send('admin@demo.test', 'PATCH', '/rest/v1/missions?id=eq.1', { icon_url: value }),
    stored: () => backend.db.first('missions', { id: 1 })?.icon_url,
  },
  'club announcement image_url (route)': {
    write: (value) =>
      send('clubadmin@demo.test', 'POST', '/api/v1/club/admin/announcements', { tenant_type: 'merchant', tenant_id: 7, title: 'Linked', body: 'News', image_url: value }),
    stored: () => backend.db.first('club_news', { title: 'Linked' })?.image_url,
  },
  'charity website_url (route)': {
    write: (value) => send('admin@demo.test', 'POST', '/api/v1/admin/charities', { name: 'Linked', website_url: value }),
    stored: () => backend.db.first('charity_accounts', { name: 'Linked' })?.website_url,
  },
  'survey image_url (route)': {
    write: (value) => send('admin@demo.test', 'POST', '/api/v1/admin/surveys', { title: 'Linked', survey_type: 'survey', image_url: value }),
    stored: () => backend.db.first('surveys', { title: 'Linked' })?.image_url,
  },
  'social video_url (function)': {
    // Two steps are needed: the claim creates the submission, and its id then goes along with the
    // video address. The check reads the latest submission for offer 102, which after a refusal is
    // the one from the claim, without the refused address.
    write: async (value) => {
      const claim = await send('customer@demo.test', 'POST', '/rest/v1/rpc/social_video_create_claim', { p_offer_id: 102, p_platform: 'tiktok' });
      return send('customer@demo.test', 'POST', '/functions/v1/social-rewards', { submission_id: claim.body.submission_id, video_url: value });
    },
    stored: () => backend.db.select('offer_video_submissions', { offer_id: 102 }).at(-1)?.video_url,
  },
};

/** A PNG's signature and the start of its header: what the backend reads a picture by. */
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
/**
 * A picture carried inside the address itself. The cases accept it for an offer's media_url and
 * refuse it for a store's logo_url.
 */
const inlinePng = `data:image/png;base64,${PNG_BYTES.toString('base64')}`;
/**
 * Starts with the same PNG bytes but goes on with script markup. It must be refused, so neither
 * the declared type nor the leading signature is enough for an inline picture to be accepted.
 */
const inlinePage = `data:image/png;base64,${Buffer.concat([PNG_BYTES, Buffer.from('<script>alert(1)</script>')]).toString('base64')}`;
/**
 * The same IPv4 address has other spellings that the cases use: as one number it is 169 ×
 * 16,777,216 + 254 × 65,536 + 169 × 256 + 254 = 2,852,039,166, and in hexadecimal groups it is
 * a9fe:a9fe. A comparison of the text alone would miss these.
 */
const METADATA = 'http://169.254.169.254/latest/meta-data/';

/** Hosts in 169.254.0.0/16, however written. */
const LINK_LOCAL = [
  'http://169.254.0.1/',
  'http://169.254.170.2/v2/credentials',
  'http://169.254.255.255/',
  'http://[::169.254.169.254]/',
  'http://[64:ff9b::a9fe:a9fe]/',
  'http://[2002:a9fe:a9fe::1]/',
  'http://[::ffff:0:a9fe:a9fe]/',
];

/** Links that run something or open a file, refused by every column. */
const RUNNING = ['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'https://169.254.169.254/latest/meta-data/'];

const CASES: [surface: string, value: string, stored: boolean][] = [
  ...Object.keys(SURFACES).flatMap((surface) => RUNNING.map((value): [string, string, boolean] => [surface, value, false])),
  // Web sites: http or https, never the metadata host however it is written.
  ['merchants.website_url (table)', 'https://agora.example/menu', true],
  ['merchants.website_url (table)', 'http://agora.example', true],
  ['merchants.website_url (table)', METADATA, false],
  ['merchants.website_url (table)', 'http://2852039166/', false],
  ['merchants.website_url (table)', 'http://[::ffff:169.254.169.254]/', false],
  ['merchants.website_url (table)', 'agora.example', false],
  ['charity website_url (route)', 'http://sea-friends.example', true],
  ['charity website_url (route)', METADATA, false],
  ['social video_url (function)', 'https://www.tiktok.com/@agora/video/1', true],
  ['social video_url (function)', METADATA, false],
  // Webhooks: https to a public host only.
  ['merchants.notification_webhook_url (table)', 'https://hooks.agora.example/loyalty', true],
  ['merchants.notification_webhook_url (table)', 'http://hooks.agora.example/loyalty', false],
  ['merchants.notification_webhook_url (table)', 'https://127.0.0.1:9/hook', false],
  ['merchants.notification_webhook_url (table)', 'https://localhost/hook', false],
  ['merchants.notification_webhook_url (table)', 'https://[::1]/hook', false],
  ['merchants.notification_webhook_url (table)', 'https://10.0.0.5/hook', false],
  ['merchants.notification_webhook_url (table)', 'https://172.20.1.1/hook', false],
  ['merchants.notification_webhook_url (table)', 'https://192.168.1.20/hook', false],
  ['merchants.notification_webhook_url (table)', 'https://0x7f.1/hook', false],
  ['merchants.notification_webhook_url (table)', 'https://[fd00::5]/hook', false],
  ['merchants.notification_webhook_url (table)', 'https://intranet/hook', false],
  ['merchants.notification_webhook_url (table)', 'https://[fec0::1]/hook', false],
  ['merchants.notification_webhook_url (table)', 'https://[2002:808:808::1]/hook', true],
  // The whole link-local block, and the IPv6 addresses that reach it through a translator or a tunnel.
  ...['merchants.website_url (table)', 'merchants.notification_webhook_url (table)'].flatMap((surface) =>
    LINK_LOCAL.map((link): [string, string, boolean] => [surface, link.replace('http:', surface.includes('webhook') ? 'https:' : 'http:'), false]),
  ),
  ['merchants.website_url (table)', 'http://169.253.255.255/', true],
  // Order links: the ordering module sends the customer's token there.
  ['merchants.order_link (table)', 'agora-coffee', true],
  ['merchants.order_link (table)', 'https://order.example/store/agora-coffee', true],
  ['merchants.order_link (table)', 'order.example/store/agora-coffee', true],
  ['merchants.order_link (table, as an administrator)', 'https://order.example/menu?storeId=7', true],
  ['merchants.order_link (table)', 'http://order.example/store/agora-coffee', false],
  ['merchants.order_link (table)', 'javascript:alert(1).order.example', false],
  ['merchants.order_link (table)', 'http://localhost:4000/store/agora-coffee', false],
  ['merchants.order_link (table)', 'localhost:4000/store/agora-coffee', false],
  ['merchants.order_link (table)', 'https://127.0.0.1:8080/store/agora-coffee', false],
  ['merchants.order_link (table)', 'https://[::1]/store/agora-coffee', false],
  ['merchants.order_link (table)', 'https://192.168.1.5/store/agora-coffee', false],
  ['merchants.order_link (table)', 'https://0x7f.1/store/agora-coffee', false],
  ['merchants.order_link (table)', '/store/agora-coffee', false],
  ['merchants.order_link (table)', 'agora coffee', false],
  ['merchants.order_link (table, as an administrator)', 'javascript:alert(document.cookie)', false],
  ['merchants.order_link (table, as an administrator)', 'http://127.0.0.1:4000/store/7', false],
  // Pictures: https, http on this machine, or the backend's own served paths.
  ['merchants.logo_url (table)', 'https://images.example/logo.png', true],
  ['merchants.logo_url (table)', 'http://images.example/logo.png', false],
  ['merchants.logo_url (table)', '/seed-media/agora-logo.png', true],
  ['merchants.logo_url (table)', '/seed-media/../__test/reset', false],
  ['merchants.logo_url (table)', '//images.example/logo.png', false],
  ['merchants.logo_url (table)', inlinePng, false],
  ['merchants.photo_urls (table)', 'https://images.example/room.jpg', true],
  ['merchants.photo_urls (table)', 'http://images.example/room.jpg', false],
  ['merchant_offers.media_url (table)', 'https://images.example/offer.jpg', true],
  ['merchant_offers.media_url (table)', inlinePng, true],
  ['merchant_offers.media_url (table)', inlinePage, false],
  ['merchant_offers.media_url (table)', `data:video/mp4;base64,${PNG_BYTES.toString('base64')}`, false],
  ['missions.icon_url (table)', 'local_cafe', true],
  ['missions.icon_url (table)', 'https://images.example/cup.png', true],
  ['club announcement image_url (route)', 'https://images.example/news.png', true],
  ['club announcement image_url (route)', 'http://images.example/news.png', false],
  ['survey image_url (route)', 'https://images.example/survey.png', true],
];

// Writes the value, then compares the status and the column with the expected outcome. The title
// shows surface, value and outcome, so a failing case can be found from its name.
test.each(CASES)('%s = %s is stored: %p', async (surface, value, stored) => {
  const { write, stored: read } = SURFACES[surface];
  const answer = await write(value);
  if (stored) {
    expect(answer.status).toBeLessThan(300);
    // An accepted link must be kept exactly as sent, for example without a scheme put in front of
    // order.example/store/agora-coffee.
    expect(read()).toBe(value);
  } else {
    expect(answer.status).toBe(400);
    // The refusal names the column, as a route's message or the table's check constraint.
    const said = JSON.stringify(answer.body as Json);
    // The pattern _url also covers photo_urls, while order_link has no such part in its name and
    // needs its own alternative.
    expect(said).toMatch(/_url|order_link/);
    // The status alone would not show that nothing was written, so the column is read after a
    // refusal too.
    expect(read()).not.toEqual(value);
  }
});
