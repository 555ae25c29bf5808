/*
 * Checks the pure row and report helpers of the workbench, together with the module and field
 * tables they rely on. The first cases look up real module records by section number, so a change
 * in those tables can fail here without any change to the helpers. The later cases pass small
 * literal rows and replies, and pin fallbacks, ordering and limits. No case shares changing state
 * with another, so they can run in any order.
 */
import { clubAdminFieldsFor } from '../../../models/clubAdminFields';
import { clubAdminModuleFor } from '../../../models/clubAdminModules';
import { adminColors } from '../console/adminColors';
import { countStatuses, filteredRows, moduleKeyOf, reportMetrics, reportRows, rowPreview, rowsOfReply, rowTitle, statusColor, statusForRow, statusOptions } from './workbenchRows';

/**
 * The assertion only quiets the type checker; a section number without a module would make the
 * case that uses it fail.
 */
const config = (id: number) => clubAdminModuleFor(id)!;

test.each([
  [45, 'audit'],
  [41, 'reports'],
  [28, 'calendar'],
  [27, 'events'],
  [39, 'community'],
  [22, 'tiers'],
])('section %d has the module key %s', (id, key) => {
  expect(moduleKeyOf(config(id))).toBe(key);
});

// The keys are compared as an ordered list, so moving a field fails the case just as adding or
// removing one does.
test.each([
  ['/alerts takes the announcements fields', 26, ['title', 'body', 'target_type', 'status', 'image_url', 'channels_json', 'target_json']],
  ['tiers end in /tiers', 22, ['tier_name', 'description', 'monthly_fee', 'annual_fee', 'points_multiplier', 'discount_percentage', 'priority_level', 'active']],
  ['a module without a list edits its template keys', 25, ['subject', 'message', 'channel', 'status']],
])('%s', (_, id, keys) => {
  expect(clubAdminFieldsFor(config(id)).map((field) => field.key)).toEqual(keys);
});

test('a module without a list edits its template keys as plain text labelled by key', () => {
  expect(clubAdminFieldsFor(config(25))[0]).toMatchObject({ key: 'subject', labelKey: 'field.subject', type: 'text', required: false });
});

describe('status', () => {
  // The columns are the row, its status word, the one group that counts it and its colour. A null
  // group means that none of the three counts it, as with 'refunded', which has the error colour
  // but belongs to no group. The empty status stops the key search because it is not null, so
  // 'paid' is never read and the result is "other".
  test.each<[string, Record<string, unknown>, string, string | null, string | null]>([
    ['a padded mixed-case word', { status: ' Published ' }, 'published', 'active', adminColors.green],
    ['null status with active false', { status: null, active: false }, 'inactive', 'inactive', adminColors.error],
    ['an empty status beside a payment status', { status: '', payment_status: 'paid' }, 'other', null, null],
    ['a payment status alone', { payment_status: 'refunded' }, 'refunded', null, adminColors.error],
    ['neither', { title: 'x' }, 'other', null, null],
    ['an unknown word', { status: 'archived' }, 'archived', null, adminColors.blueGrey],
  ])('%s', (_, row, status, group, color) => {
    expect(statusForRow(row)).toBe(status);
    expect(statusColor(status)).toBe(color);
    for (const name of ['active', 'pending', 'inactive'] as const) expect(countStatuses([row], name)).toBe(name === group ? 1 : 0);
  });

  test('chips are sorted by code units, without "other"', () => {
    // 'Zed' is lower-cased before sorting and so comes last; by its capital it would have sorted
    // ahead of 'active'. The repeated draft gives one chip.
    expect(statusOptions([{ status: 'draft' }, { status: 'Zed' }, { status: 'active' }, {}, { status: 'draft' }])).toEqual(['all', 'active', 'draft', 'zed']);
    expect(statusOptions([{}, { status: '' }])).toEqual(['all']);
  });
});

describe('search and rows', () => {
  const tiers = [
    { id: 1, tier_name: 'Gold', status: 'active' },
    { id: 2, tier_name: 'Silver', status: 'draft' },
  ];

  // A query of blanks is trimmed to nothing and so filters nothing. 'tier_name' finds both rows
  // because the search runs over the JSON text, which includes the keys.
  test.each([
    ['capitals find the tier', 'GOLD', 'all', [1]],
    ['blanks match every row', '   ', 'all', [1, 2]],
    ['keys match too', 'tier_name', 'all', [1, 2]],
    ['the status chip filters', '', 'draft', [2]],
  ])('%s', (_, query, status, ids) => {
    expect(filteredRows(tiers, query, status).map((row) => row.id)).toEqual(ids);
  });

  test('a 100-character value shows 72 characters and "..."', () => {
    // The id is skipped, which makes description the first pair. The dots come on top of the
    // limit, so the shown text has 75 characters.
    const [[key, value]] = rowPreview({ id: 1, description: 'x'.repeat(100) }, []);
    expect(key).toBe('description');
    expect(value).toBe(`${'x'.repeat(72)}...`);
  });

  test('the preview takes summary keys first, skips titles and nulls, and stops at five', () => {
    // The summary key g leads, created_at follows from the common keys, then a, c and e in the
    // row's own order. The title, the null b and the blank d take no place, and f is cut off as
    // the sixth.
    const row = { id: 1, title: 'T', a: 1, b: null, c: { k: 1 }, d: ' ', e: 2, f: 3, g: 4, created_at: 'now' };
    expect(rowPreview(row, ['g'])).toEqual([
      ['g', '4'],
      ['created_at', 'now'],
      ['a', '1'],
      ['c', '{"k":1}'],
      ['e', '2'],
    ]);
  });

  test('a Reports reply whose object has two entries gives two rows titled by their keys, without status', () => {
    // Each entry becomes { metric, value }, and the title is found under metric, the last title
    // key tried.
    const rows = rowsOfReply({ reports: { total_members: 3, by_tier: { Gold: 1 } } }, 'reports');
    expect(rows.map(rowTitle)).toEqual(['total_members', 'by_tier']);
    expect(rows.map(statusForRow)).toEqual(['other', 'other']);
    expect(rowPreview(rows[1], [])).toEqual([
      ['metric', 'by_tier'],
      ['value', '{"Gold":1}'],
    ]);
  });

  test.each([
    [{ items: [1, { id: 1 }, 'x'] }, 'items', [{ id: 1 }]],
    [{ items: 'none' }, 'items', []],
    [{}, 'items', []],
  ])('list replies keep only objects: %j', (reply, key, rows) => {
    expect(rowsOfReply(reply, key)).toEqual(rows);
  });

  test('a row title falls back to the id', () => {
    // An empty title counts as missing, so the search goes on to name.
    expect(rowTitle({ title: '', name: 'N' })).toBe('N');
    expect(rowTitle({ id: 4 })).toBe('#4');
    expect(rowTitle({})).toBe('#-');
  });
});

describe('reports', () => {
  test('figures come from the report object, null as "-"', () => {
    // Fifty rows come back uncut, since the limit of 40 is applied by the dialog and not by
    // reportRows. They are found under recipients before the list key is tried.
    const recipients = Array.from({ length: 50 }, (_, index) => ({ member_id: index }));
    const reply = { report: { delivered: 3, failed: null, other: 1 }, recipients };
    expect(reportMetrics(reply)).toEqual([
      ['delivered', '3'],
      ['failed', '-'],
    ]);
    expect(reportRows(reply, 'announcements')).toHaveLength(50);
  });

  test('the summary object, then the reply itself; rows under "rows" of an object', () => {
    expect(reportMetrics({ summary: { total_recipients: 2 } })).toEqual([['total recipients', '2']]);
    // Without a report or summary object the figures come from the reply itself. A zero is shown
    // as '0', not as a dash.
    expect(reportMetrics({ count: 0, runs: [] })).toEqual([['count', '0']]);
    // A text under recipients is neither a list nor an object with rows, so the search moves on to
    // results.
    expect(reportRows({ recipients: 'x', results: { rows: [{ id: 1 }] } }, 'polls')).toEqual([{ id: 1 }]);
    expect(reportRows({ report: {} }, 'polls')).toEqual([]);
  });
});
