/*
 * Checks the pure functions between stored rows, editor fields and saved records, without
 * rendering anything. A row is loaded into fields, and fields become a record, null when something
 * required is missing, or an error when a number is out of range. The copy functions take the time
 * as an argument, which makes their results exact here. The remaining cases cover colours, labels,
 * assignment texts and what the preview shows.
 */
import {
  assignmentLogoUrl,
  assignmentRecord,
  assignmentTargetLabel,
  color,
  copyCode,
  duplicateProfile,
  foregroundFor,
  label,
  loadProfile,
  newProfile,
  previewSections,
  previewTabs,
  SECTION_IDS,
  TAB_IDS,
  templateRecord,
  type AssignmentForm,
} from './uiTemplateEditor';

const ALL_TABS = [...TAB_IDS];

describe('loading a stored row', () => {
  // The defaults differ on purpose between fields: active is off only for false, default is on
  // only for true, and a flag is off for the text 'false' in any case but on for 'no'. The role
  // must match exactly. Unknown tab ids are dropped, and when none remain all tabs are selected,
  // so ['club', 'x', 'wallet'] loads as ['wallet', 'club'] but ['x'] as the full list.
  test.each([
    ['is_active null is on', { is_active: null }, (f: ReturnType<typeof loadProfile>) => f.active, true],
    ['is_active false is off', { is_active: false }, (f: ReturnType<typeof loadProfile>) => f.active, false],
    ['is_default "true" (a text) is off', { is_default: 'true' }, (f: ReturnType<typeof loadProfile>) => f.isDefault, false],
    ['is_default true is on', { is_default: true }, (f: ReturnType<typeof loadProfile>) => f.isDefault, true],
    ['flag "FALSE" is off', { feature_flags: { map: 'FALSE' } }, (f: ReturnType<typeof loadProfile>) => f.flags.map, false],
    ['flag "no" is on', { feature_flags: { map: 'no' } }, (f: ReturnType<typeof loadProfile>) => f.flags.map, true],
    ['a missing flag is on', { feature_flags: {} }, (f: ReturnType<typeof loadProfile>) => f.flags.map, true],
    ['role "Merchant" is customer', { role: 'Merchant' }, (f: ReturnType<typeof loadProfile>) => f.role, 'customer'],
    ['tabs [] are all tabs', { home: { tabs: [] } }, (f: ReturnType<typeof loadProfile>) => f.tabs, ALL_TABS],
    ['tabs ["x"] are all tabs', { home: { tabs: ['x'] } }, (f: ReturnType<typeof loadProfile>) => f.tabs, ALL_TABS],
    ['tabs in any order load in the fixed order', { home: { tabs: ['club', 'x', 'wallet'] } }, (f: ReturnType<typeof loadProfile>) => f.tabs, ['wallet', 'club']],
    ['a stored 8.5 radius shows as its text', { theme: { radius: 8.5 } }, (f: ReturnType<typeof loadProfile>) => f.radius, '8.5'],
    ['a stored empty hero stays empty', { content: { homeHero: '' } }, (f: ReturnType<typeof loadProfile>) => f.hero, ''],
  ])('%s', (_name, row, read, expected) => {
    expect(read(loadProfile({ id: 1, name: 'n', code: 'c', ...row }))).toEqual(expected);
  });

  // Loading must start from fresh defaults. If one load wrote into a shared default theme, the
  // second template would show '#123456'.
  test('a theme without primary gives the default, even right after another template', () => {
    const first = loadProfile({ id: 1, theme: { primary: '#123456', background: '#000000' } });
    expect(first.theme.primary).toBe('#123456');
    const second = loadProfile({ id: 2, theme: { background: '#111111' } });
    expect(second.theme).toMatchObject({ primary: '#9FC2FF', background: '#111111', density: 'comfortable' });
  });
});

describe('the saved record', () => {
  // The spaces around name and code are there to be trimmed in the record. Whatever the row leaves
  // out takes its default.
  const base = { ...loadProfile({ id: 4, name: ' Summer ', code: ' summer ' }) };

  // An empty choice is written as it is, not replaced by the full list. Loaded again, an empty tab
  // list selects all tabs, as the loading cases show.
  test('tabs and sections are written in their fixed order; none selected writes []', () => {
    expect(templateRecord({ ...base, tabs: ['club', 'wallet'], sections: [] })?.home).toEqual({ tabs: ['wallet', 'club'], sections: [] });
    expect(templateRecord({ ...base, tabs: [] })?.home).toMatchObject({ tabs: [] });
  });

  // Both ends of the range are allowed, and surrounding spaces are ignored.
  test.each([
    ['12.5', 12.5],
    [' 0 ', 0],
    ['100', 100],
  ])('radius %p saves %p', (radius, expected) => {
    expect((templateRecord({ ...base, radius })?.theme as Record<string, unknown>).radius).toBe(expected);
  });

  // '1e309' is too large for a JavaScript number and becomes Infinity, and an empty text would
  // convert to 0, so neither may slip through the conversion.
  test.each(['12,5', 'abc', '', '-1', '100.5', '1e309'])('radius %p is refused naming the field and its range', (radius) => {
    expect(() => templateRecord({ ...base, radius })).toThrow('Radius: Enter a number from 0 to 100');
  });

  test('the record keeps its key order, trims name, code and texts, and keeps colours as typed', () => {
    const record = templateRecord({ ...base, theme: { ...base.theme, primary: ' #F00 ' }, hero: ' Hi ' });
    // Comparing the keys as a list makes their order part of the check, so moving one in the
    // record fails here.
    expect(Object.keys(record ?? {})).toEqual(['id', 'name', 'code', 'role', 'schema_version', 'theme', 'home', 'content', 'feature_flags', 'is_active', 'is_default']);
    // The numeric id 4 of the row leaves as the text '4'.
    expect(record).toMatchObject({ id: '4', name: 'Summer', code: 'summer', content: { homeHero: 'Hi' } });
    expect((record?.theme as Record<string, unknown>).primary).toBe(' #F00 ');
  });

  // Missing texts give null, unlike a bad radius, which throws. Callers have to handle both.
  test.each([['', 'x'], ['x', '  ']])('a blank name or code (%p, %p) gives no record', (name, code) => {
    expect(templateRecord({ ...base, name, code })).toBeNull();
  });
});

describe('copy and new', () => {
  const ms = 1767225600123;
  test('a copy of Summer / Summer Promo! is an unsaved, active, non-default copy', () => {
    const copy = duplicateProfile({ ...loadProfile({ id: 9, name: ' Summer ', code: 'Summer Promo!', is_active: false, is_default: true }) }, ms);
    expect(copy).toMatchObject({ selectedId: null, name: 'Summer copy', active: true, isDefault: false });
    expect(copy.code).toMatch(/^summer_promo_copy_\d{13}$/);
  });

  // The code is lowercased, runs of other characters become one underscore and those at the ends
  // go, so '__a__b__' gives 'a_b'. If nothing is left, 'template' is used. The suffix of an
  // earlier copy is kept and a second one added.
  test.each([
    ['Summer Promo!', `summer_promo_copy_${ms}`],
    ['!!!', `template_copy_${ms}`],
    ['', `template_copy_${ms}`],
    ['__a__b__', `a_b_copy_${ms}`],
    [`x_copy_${ms}`, `x_copy_${ms}_copy_${ms}`],
  ])('copy code of %p', (code, expected) => {
    expect(copyCode(code, ms)).toBe(expected);
  });

  test('an empty name copies as "Template copy"', () => {
    expect(duplicateProfile(newProfile(ms), ms).name).toBe('New customer template copy');
    expect(duplicateProfile({ ...newProfile(ms), name: ' ' }, ms).name).toBe('Template copy');
  });
});

// Colours are numbers with alpha in the top byte. Six digits get full alpha, and eight digits
// bring their own, first. Three digits are not expanded as in CSS: '#F00' is read as the number
// 0xf00 and has alpha 0. Unreadable text and null give the fallback 0xff111b2f.
test.each([
  ['FF0000', 0xffff0000],
  ['#FF0000', 0xffff0000],
  ['#F00', 0x00000f00],
  ['80FFFFFF', 0x80ffffff],
  ['blue', 0xff111b2f],
  [null, 0xff111b2f],
])('_color(%p)', (text, expected) => {
  expect(color(text)).toBe(expected);
});

// Underscores and spaces both separate words, and runs of them or those at the ends leave no gaps.
test.each([
  ['scan_qr', 'Scan Qr'],
  ['prepaid_cards', 'Prepaid Cards'],
  ['__a  b_', 'A B'],
])('label(%p) is %p', (id, expected) => {
  expect(label(id)).toBe(expected);
});

describe('assignments', () => {
  // The two roles differ, so the record's role shows which template it was taken from.
  const templates = [{ id: 3, role: 'merchant' }, { id: 4, role: 'customer' }];
  const form: AssignmentForm = { templateId: '4', kind: 'segment', segmentId: '2', groupId: null, storeId: null, priority: '100' };

  // The segment '2' is still in the form, but only the target of the current kind counts.
  test('a kind without a chosen target gives no record, even after a segment was chosen', () => {
    expect(assignmentRecord({ ...form, kind: 'store' }, templates)).toBeNull();
    expect(assignmentRecord({ ...form, templateId: null }, templates)).toBeNull();
  });

  // The upper limit is 2147483647, or 2^31 - 1, and is itself allowed; one more is refused below.
  test.each([
    [' 30 ', 30],
    ['0', 0],
    ['2147483647', 2147483647],
  ])('priority %p saves %p', (priority, expected) => {
    expect(assignmentRecord({ ...form, priority }, templates)?.priority).toBe(expected);
  });

  test.each(['', '7.5', '-5', '2147483648'])('priority %p is refused naming the field and its range', (priority) => {
    expect(() => assignmentRecord({ ...form, priority }, templates)).toThrow('Priority: Enter a whole number from 0 to 2147483647');
  });

  // The form still holds a segment and a group, and both must be written as null because the kind
  // is store. The target id becomes a number, while the template id stays text.
  test('the record names only its kind of target and carries the role of the template it assigns', () => {
    expect(assignmentRecord({ ...form, templateId: '3', kind: 'store', storeId: '7', groupId: '1' }, templates)).toEqual({
      ui_profile_id: '3',
      segment_id: null,
      merchant_group_id: null,
      merchant_id: 7,
      role: 'merchant',
      priority: 100,
      is_active: true,
    });
  });

  // The order of precedence is store, brand, segment, customer, user, role. An empty `merchants`
  // object does not count, so the brand behind it is used. Without a name the id is shown, and a
  // segment's code is not used: code 'x' with id 2 reads 'Segment: 2'.
  test.each([
    [{ merchants: { id: 7 }, merchant_id: 7 }, 'Store: 7'],
    [{ merchants: { name: 'Agora' }, merchant_groups: { name: 'G' } }, 'Store: Agora'],
    [{ merchants: {}, merchant_groups: { name: 'Circle' } }, 'Brand: Circle'],
    [{ customer_segments: { name: 'VIP' } }, 'Segment: VIP'],
    [{ customer_segments: { code: 'x' }, segment_id: 2 }, 'Segment: 2'],
    [{ customer_id: 5, user_id: 'u' }, 'Customer: 5'],
    [{ user_id: 'u' }, 'User: u'],
    [{ role: 'merchant' }, 'Role: merchant'],
    [{}, 'Role: -'],
  ])('target label of %p', (row, expected) => {
    expect(assignmentTargetLabel(row)).toBe(expected);
  });

  // The store's logo comes before the brand's and is trimmed. A blank one counts as none.
  test.each([
    [{ merchants: { logo_url: ' /a.png ' }, merchant_groups: { logo_url: '/b.png' } }, '/a.png'],
    [{ merchants: {}, merchant_groups: { logo_url: '/b.png' } }, '/b.png'],
    [{ merchants: { logo_url: '  ' } }, null],
    [{ customer_segments: { name: 'x' } }, null],
  ])('logo of %p', (row, expected) => {
    expect(assignmentLogoUrl(row)).toBe(expected);
  });
});

describe('preview', () => {
  // At most five tabs are shown, in the fixed order whatever the order of selection. With none
  // selected four tabs appear, so the preview's tab bar is not empty.
  test.each([
    [ALL_TABS, ['wallet', 'offers', 'map', 'cards', 'surveys']],
    [['club', 'surveys'], ['surveys', 'club']],
    [[], ['wallet', 'offers', 'map', 'cards']],
  ])('tabs %p show %p', (selected, expected) => {
    expect(previewTabs(selected)).toEqual(expected);
  });

  // At most six sections are shown, so leaving out 'recommended' lets 'achievements' move in as
  // the sixth. Unlike the tabs, an empty selection stays empty.
  test.each([
    [[...SECTION_IDS], ['recommended', 'wishlist', 'scan_qr', 'balances', 'prepaid_cards', 'charity']],
    [SECTION_IDS.filter((id) => id !== 'recommended'), ['wishlist', 'scan_qr', 'balances', 'prepaid_cards', 'charity', 'achievements']],
    [[], []],
  ])('sections %p show %p', (selected, expected) => {
    expect(previewSections(selected)).toEqual(expected);
  });

  // Light backgrounds get dark text and dark ones white. The middle case is the default primary,
  // '#9FC2FF' with full alpha.
  test.each([
    [0xffffffff, '#07101F'],
    [0xff9fc2ff, '#07101F'],
    [0xff081120, '#FFFFFF'],
  ])('foreground on %p is %p', (argb, expected) => {
    expect(foregroundFor(argb)).toBe(expected);
  });
});
