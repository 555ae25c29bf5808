/*
 * Checks the entry editor's conversions without a backend. A module, picked by its numeric id,
 * supplies the fields and template; a state is opened from them, typed values are laid over it,
 * and the save yields either a body or a refusal. The cases cover what is sent, what is kept from
 * a stored row, and which numbers and dates stop a save.
 */
import { clubAdminFieldsFor, clubAdminTableFor } from '../../../models/clubAdminFields';
import { clubAdminModuleFor } from '../../../models/clubAdminModules';
import { editorBody, editorStart, newListItem, type EditorState } from './editorValues';

/**
 * The id is text on purpose: the bodies below must carry the number 7. The name is not part of
 * what is sent.
 */
const tenant = { tenant_type: 'merchant', tenant_id: '7', name: 'Agora' };
const moduleOf = (id: number) => clubAdminModuleFor(id)!;
const fieldsOf = (id: number) => clubAdminFieldsFor(moduleOf(id));
/**
 * Without a row the template alone fills the form; with one, the row's keys win and the template
 * supplies the rest.
 */
const open = (id: number, row: Record<string, unknown> | null = null) => editorStart(fieldsOf(id), moduleOf(id).template, row);
/**
 * Replaces whole values, so an object such as message_json must be given complete. The select
 * options stay as opened, and the cast lets a case put in any value.
 */
const typed = (state: EditorState, values: Record<string, unknown>): EditorState => ({ ...state, values: { ...state.values, ...values } as EditorState['values'] });
/**
 * Passing the table makes number ranges and date order follow the column rules of the module's
 * entries, not just the field's key and kind.
 */
const save = (id: number, state: EditorState) => editorBody(fieldsOf(id), state, tenant, clubAdminTableFor(moduleOf(id).endpoint));

test('a new event sends the tenant, then its eight fields in order', () => {
  const outcome = save(27, open(27));
  // Key order is compared on its own because toEqual ignores it. On a refusal the expression is
  // false, so the assertion fails instead of throwing.
  expect('body' in outcome && Object.keys(outcome.body)).toEqual(['tenant_type', 'tenant_id', 'title', 'description', 'event_start', 'event_end', 'location_name', 'capacity', 'status', 'recurrence_json']);
  expect(outcome).toEqual({
    body: {
      tenant_type: 'merchant',
      tenant_id: 7,
      title: 'Club event',
      description: '',
      event_start: '2026-06-07T18:00:00Z',
      event_end: '2026-06-07T20:00:00Z',
      location_name: '',
      capacity: 0,
      status: 'draft',
      recurrence_json: {},
    },
  });
});

// Text is trimmed before the required check, so '   ' and ' ' count as empty just like ''.
test.each([
  ['a blank title', 27, { title: '   ' }, 'title'],
  ['a document without a file link', 29, { file_url: '' }, 'file_url'],
  ['a role without a key', 44, { role_key: '' }, 'role_key'],
  ['a role without a name', 44, { name: ' ' }, 'name'],
])('%s is refused as required', (_, id, values, key) => {
  expect(save(id, typed(open(id), values))).toEqual({ refusal: { kind: 'required', field: expect.objectContaining({ key }) } });
});

// Only blank text stands for 0; anything else that does not read has to stop the save, or a typing
// slip would be stored as a free fee. '12.5' reads as a number but fails for capacity, which takes
// no decimals.
test.each([
  ['a decimal comma', 22, 'monthly_fee', '12,5', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
  ['a real in an integer field', 27, 'capacity', '12.5', 'Enter a whole number from 0 to 10000000'],
  ['text in a number field', 22, 'annual_fee', 'abc', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
  ['infinity', 22, 'annual_fee', 'Infinity', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
])('%s is refused, naming the field and its range, instead of sending 0', (_, id, key, text, hint) => {
  expect(save(id, typed(open(id), { [key]: text }))).toEqual({ refusal: { kind: 'range', field: expect.objectContaining({ key }), hint } });
});

// The typed text becomes a number. A blank one turns into 0 before any range rule is consulted.
test.each([
  ['12', 12],
  ['12.5', 12.5],
  ['', 0],
])('a tier fee typed as %j is sent as %j', (text, value) => {
  const outcome = save(22, typed(open(22), { monthly_fee: text }));
  expect('body' in outcome && outcome.body.monthly_fee).toBe(value);
});

// Opening and saving an old row must not change a status the user never touched, so the unknown
// word is appended after the module's own options.
test('a stored select value outside the options is kept, listed as one more option, and sent unchanged', () => {
  const state = open(27, { id: 3, title: 'Old', status: 'archived' });
  expect(state.values.status).toBe('archived');
  expect(state.selectOptions.status).toEqual(['draft', 'published', 'cancelled', 'archived']);
  const outcome = save(27, state);
  expect('body' in outcome && outcome.body.status).toBe('archived');
});

// A null in the row overrides the template's value, so the start falls back to the first option
// and not to the template.
test('a select without a stored value starts at its first option', () => {
  expect(open(30, { id: 1, title: 'x', status: null }).values.status).toBe('draft');
});

// Both keys must arrive: the blank body stays as '' and is not dropped.
test('a campaign with only a subject typed sends subject and an empty body', () => {
  const outcome = save(37, typed(open(37, { id: 2, name: 'Promo' }), { message_json: { subject: 'Hello', body: '' } }));
  expect('body' in outcome && outcome.body.message_json).toEqual({ subject: 'Hello', body: '' });
});

// The body is built by walking the field list, so a column that is only in the row, like severity
// here, does not reach it.
test('an alert sends no severity, and a tier no benefits', () => {
  const alert = save(26, open(26, { id: 1, title: 'A', severity: 'critical' }));
  expect('body' in alert && 'severity' in alert.body).toBe(false);
  const tier = save(22, open(22));
  expect('body' in tier && 'benefits_json' in tier.body).toBe(false);
});

test('multi-select values outside the options are kept', () => {
  // The stored words pass through in their order; 'fax' is not filtered out although the module
  // does not offer it.
  const outcome = save(24, open(24, { id: 1, title: 'x', channels_json: ['fax', 'push'] }));
  expect('body' in outcome && outcome.body.channels_json).toEqual(['fax', 'push']);
});

test('a new item of a list starts with its selects at their first option', () => {
  // The list field is taken by position, the fifth, so reordering a module's fields breaks this
  // test. Only select sub-fields get a start value; the others are left out of the new item.
  const [, , , , formFields] = fieldsOf(35);
  expect(newListItem(formFields.subFields)).toEqual({ type: 'text' });
  const [, , , , actionsField] = fieldsOf(38);
  expect(newListItem(actionsField.subFields)).toEqual({ action: 'send_announcement' });
});

test('a tenant id that is no integer is sent as 0', () => {
  // 'x' does not parse as an integer and becomes 0, while the absent type becomes 'merchant'.
  const outcome = editorBody(fieldsOf(23), open(23), { tenant_id: 'x' });
  expect('body' in outcome && [outcome.body.tenant_type, outcome.body.tenant_id]).toEqual(['merchant', 0]);
});

// Each field family: what no one could mean is refused before sending, naming the range the
// backend keeps; the sound value beside it is sent as typed.
test.each([
  ['counts', 27, 'capacity', '-1', 'Enter a whole number from 0 to 10000000'],
  ['counts', 27, 'capacity', '9007199254740993', 'Enter a whole number from 0 to 10000000'],
  ['counts', 31, 'stock_quantity', '10000001', 'Enter a whole number from 0 to 10000000'],
  ['points', 31, 'points_required', '2147483648', 'Enter a whole number from 0 to 10000000'],
  ['money', 23, 'benefit_value', '-5', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
  ['money', 22, 'monthly_fee', '12.345', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
  ['percentages', 22, 'discount_percentage', '101', 'Enter an amount from 0 to 100 with at most 2 decimals'],
  ['multipliers', 22, 'points_multiplier', '-1', 'Enter an amount from 0 to 100 with at most 2 decimals'],
  ['priorities', 22, 'priority_level', '-1', 'Enter a whole number from 0 to 2147483647'],
  ['percent offers', 30, 'discount_value', '150', 'Enter an amount from 0 to 100 with at most 2 decimals'],
])('%s: %s %s typed as %j is refused with %j', (_family, id, key, text, hint) => {
  // The hint is compared too, so a changed bound shows up here. 2147483648 points fail at the
  // bound of 10000000 already. The bound of discount_value depends on the entry's discount_type,
  // which is why 150 fails here but passes as a fixed sum further down.
  expect(save(id, typed(open(id), { [key]: text }))).toEqual({ refusal: { kind: 'range', field: expect.objectContaining({ key }), hint } });
});

// Both ends of a range are included: 0 points, 100 percent and a capacity of 10000000 are all
// sent. '12.50' arrives as 12.5.
test.each([
  [27, 'capacity', '10000000', 10_000_000],
  [31, 'points_required', '0', 0],
  [23, 'benefit_value', '12.50', 12.5],
  [22, 'discount_percentage', '100', 100],
  [22, 'priority_level', '20', 20],
  [30, 'discount_value', '100', 100],
])('module %s sends %s typed as %j as %j', (id, key, text, value) => {
  const outcome = save(id, typed(open(id), { [key]: text }));
  expect('body' in outcome && outcome.body[key]).toBe(value);
});

/**
 * The const assertion keeps these as tuples, so the id stays a number and the keys stay strings
 * when a case unpacks them.
 */
const EVENT = [27, 'event_start', 'event_end'] as const;
const OFFER = [30, 'start_date', 'expiry_date'] as const;
// Only an end strictly before its start is refused: 17:59 after 18:00 stops the save, an equal
// time does not. An empty end gives no moment to compare. Times without a zone are read as local
// time on both sides, so their order still holds.
test.each([
  ['an event that ends before it starts', EVENT, '2027-05-01T18:00:00Z', '2027-05-01T17:59:00Z', 'refused'],
  ['an event that ends when it starts', EVENT, '2027-05-01T18:00:00Z', '2027-05-01T18:00:00Z', 'sent'],
  ['an evening event', EVENT, '2027-05-01T18:00', '2027-05-01T22:30', 'sent'],
  ['an end left empty', EVENT, '2027-05-01T18:00:00Z', '', 'sent'],
  ['an offer that expires before it starts', OFFER, '2027-05-02T00:00', '2027-05-01T23:59', 'refused'],
  ['an offer that expires the moment it starts', OFFER, '2027-05-02T00:00', '2027-05-02T00:00', 'sent'],
  ['an offer with no expiry', OFFER, '2027-05-02T00:00', '', 'sent'],
])('%s is %s', (_name, [id, startKey, endKey], start, end, expected) => {
  const outcome = save(id, typed(open(id), { [startKey]: start, [endKey]: end }));
  // The refusal points at the end field and carries the start field along with it.
  if (expected === 'sent') expect(outcome).toHaveProperty('body');
  else expect(outcome).toEqual({ refusal: { kind: 'dates', field: expect.objectContaining({ key: endKey }), start: expect.objectContaining({ key: startKey }) } });
});

test('an offer of a fixed sum takes any amount up to the money bound, a percent one only up to 100', () => {
  const fixed = save(30, typed(open(30), { discount_type: 'fixed', discount_value: '150' }));
  expect('body' in fixed && fixed.body.discount_value).toBe(150);
  // 100.5 has a single decimal, so it is the bound of 100 that refuses it and not the precision.
  expect(save(30, typed(open(30), { discount_type: 'percent', discount_value: '100.5' }))).toEqual({
    refusal: { kind: 'range', field: expect.objectContaining({ key: 'discount_value' }), hint: 'Enter an amount from 0 to 100 with at most 2 decimals' },
  });
});
