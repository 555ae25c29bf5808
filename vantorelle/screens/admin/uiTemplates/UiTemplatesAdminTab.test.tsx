/*
 * Renders the whole admin tab with fake actions and checks what the user sees, which records are
 * sent and which messages appear. `fakeActions` records calls, `show` renders the tab and `press`
 * taps an element by its test id. The fakes store nothing, so a save never changes the lists on
 * screen; a test that needs reloaded data passes it in through `again`. Successful saves finish
 * asynchronously and are awaited, whereas refused input is checked directly after the press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import { UiTemplatesAdminTab } from './UiTemplatesAdminTab';
import type { UiTemplateActions } from './useUiTemplatesTab';
import { isSwitchOn } from '../../../testing/switchState';

/**
 * First in the lists, so it is the template the tab opens on and the one preselected for an
 * assignment. Its own primary colour makes it distinguishable from the defaults, and the missing
 * `is_active` counts as on.
 */
const summer: JsonMap = { id: 1, name: 'Summer', code: 'summer', role: 'customer', theme: { primary: '#123456' }, home: {}, content: {}, feature_flags: {} };
/**
 * Differs from Summer in role and has an empty theme, so a role or colour wrongly taken from the
 * other template would show.
 */
const night: JsonMap = { id: 2, name: 'Night', code: 'night', role: 'merchant', theme: {}, home: {}, content: {}, feature_flags: {} };
const stores = [{ id: 7, name: 'Agora Coffee House' }];
const groups = [{ id: 1, name: 'Athens Food Circle' }];
const segments = [{ id: 5, name: 'VIP customers' }];

/**
 * Builds a full set of actions whose writes succeed, plus the lists they record into. Overrides
 * are spread last and replace a default completely, so an overridden save no longer fills `saved`
 * or `assigned`.
 */
function fakeActions(overrides: Partial<UiTemplateActions> = {}) {
  // Pairs of text and error flag in the order they were sent. The flag defaults to false, so a
  // success message compares as [text, false].
  const messages: [string, boolean][] = [];
  const actions: UiTemplateActions & { saved: JsonMap[]; assigned: JsonMap[] } = {
    saved: [],
    assigned: [],
    saveProfile: jest.fn(async (record: JsonMap) => void actions.saved.push(record)),
    setProfileActive: jest.fn(async () => undefined),
    saveAssignment: jest.fn(async (record: JsonMap) => void actions.assigned.push(record)),
    deleteAssignment: jest.fn(async () => undefined),
    notify: (text: string, isError = false) => void messages.push([text, isError]),
    ...overrides,
  };
  return { actions, messages };
}

/**
 * The returned `again` renders into the same tree with the same actions. The tab therefore keeps
 * its state, such as an unsaved copy, as it would when the console delivers fresh data.
 */
function show(data: JsonMap, actions: UiTemplateActions) {
  const view = <UiTemplatesAdminTab data={data} stores={stores} groups={groups} onRefresh={() => undefined} actions={actions} />;
  const result = render(view);
  return { ...result, again: (next: JsonMap) => result.rerender(<UiTemplatesAdminTab data={next} stores={stores} groups={groups} onRefresh={() => undefined} actions={actions} />) };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

// The editor and the assignment form each hold their own template. Night is picked for the
// assignment, so that record carries '2' and the role merchant, while the editor must still save
// Summer under '1'. Mixing the two would overwrite the wrong row.
test('choosing another template in the assignment card leaves the editor saving its own template', async () => {
  const { actions } = fakeActions();
  show({ profiles: [summer, night], assignments: [], segments }, actions);
  press('assign-template-2');
  press('assign-target-5');
  press('assign-save');
  await waitFor(() => expect(actions.assigned).toHaveLength(1));
  expect(actions.assigned[0]).toMatchObject({ ui_profile_id: '2', segment_id: 5, role: 'merchant' });
  press('template-save');
  await waitFor(() => expect(actions.saved).toHaveLength(1));
  expect(actions.saved[0]).toMatchObject({ id: '1', name: 'Summer', code: 'summer' });
});

test('with nothing stored the tab opens on a new customer template; a blank name sends nothing', async () => {
  const { actions, messages } = fakeActions();
  show({ profiles: [], assignments: [], segments: [] }, actions);
  expect(screen.getByText('No UI templates found.')).toBeTruthy();
  expect(screen.getByDisplayValue('New customer template')).toBeTruthy();
  // The code ends in the current time in milliseconds, which has 13 digits, so only its shape can
  // be checked.
  expect(screen.getByDisplayValue(/^customer_template_\d{13}$/)).toBeTruthy();
  // Two spaces rather than an empty text, because the name is trimmed before it is judged blank.
  fireEvent.changeText(screen.getByDisplayValue('New customer template'), '  ');
  press('template-save');
  expect(messages).toEqual([['Name and code are required.', true]]);
  expect(actions.saveProfile).not.toHaveBeenCalled();
});

test('an unsaved copy survives a rebuild with new data; once saved the editor selects the stored row of its code', async () => {
  const { actions, messages } = fakeActions();
  const view = show({ profiles: [summer, night], assignments: [], segments }, actions);
  // The code is changed before copying to show that the copy starts from the edited fields, not
  // the stored row: 'Summer Promo!' becomes 'summer_promo_copy_' and the time.
  fireEvent.changeText(screen.getByDisplayValue('summer'), 'Summer Promo!');
  press('template-duplicate');
  expect(messages.at(-1)).toEqual(['Template copied. Save it to create the new template.', false]);
  expect(screen.getByDisplayValue('Summer copy')).toBeTruthy();
  // Same rows in new arrays, as after a reload. The copy is in none of them and must not be
  // replaced by a stored template.
  view.again({ profiles: [summer, night], assignments: [], segments });
  const code = screen.getByDisplayValue(/^summer_promo_copy_\d{13}$/).props.value as string;
  press('template-save');
  await waitFor(() => expect(messages.at(-1)).toEqual(['UI template saved', false]));
  // A copy has no row yet. Sending Summer's id with it would turn the new template into a change
  // of Summer.
  expect(actions.saved[0]).not.toHaveProperty('id');
  // The stored row gets an id the editor has not seen, so the code is the link by which the editor
  // finds its template again.
  const stored = { ...summer, id: 9, name: 'Summer copy', code };
  view.again({ profiles: [summer, night, stored], assignments: [], segments });
  await waitFor(() => expect(screen.getByTestId('template-row-9').props.accessibilityState).toMatchObject({ selected: true }));
});

// Night brings no primary of its own. The default must appear, not the value left from Summer.
test('loading a template without primary after another one shows the default primary', () => {
  const { actions } = fakeActions();
  show({ profiles: [summer, night], assignments: [], segments }, actions);
  expect(screen.getByDisplayValue('#123456')).toBeTruthy();
  press('template-row-2');
  expect(screen.queryByDisplayValue('#123456')).toBeNull();
  expect(screen.getByDisplayValue('#9FC2FF')).toBeTruthy();
});

test.each([
  ['activation switch', 'Could not update UI template: Bad state: denied'],
  ['assignment delete', 'Could not delete assignment: Bad state: denied'],
])('a failed %s shows a red message', async (which, text) => {
  // Throws a plain object instead of an Error, so the message text has to be read from its
  // `message` property.
  const failing = jest.fn(async () => {
    throw { message: 'Bad state: denied' };
  });
  const { actions, messages } = fakeActions(which === 'activation switch' ? { setProfileActive: failing } : { deleteAssignment: failing });
  show({ profiles: [summer], assignments: [{ id: 3, priority: 5, role: 'customer' }], segments }, actions);
  if (which === 'activation switch') fireEvent(screen.getByTestId('template-active-1'), 'valueChange', false);
  else press('assignment-delete');
  await waitFor(() => expect(messages).toEqual([[text, true]]));
  // The switch draws the row's value, not the attempted one. The failed write changed no row, so
  // it stays on.
  expect(isSwitchOn(screen.getByTestId('template-active-1'))).toBe(true);
});

test('the assignment form: a store kind needs a store; success says so; the list shows the first 20 rows', async () => {
  const { actions, messages } = fakeActions();
  // Priorities run from 100 down to 76, so the 20th row has 100 - 19 = 81 and is the last one
  // shown.
  const rows = Array.from({ length: 25 }, (_, index) => ({ id: index + 1, priority: 100 - index, merchants: { name: `Store ${index + 1}` } }));
  show({ profiles: [summer], assignments: rows, segments }, actions);
  expect(screen.getAllByTestId('assignment-row')).toHaveLength(20);
  expect(screen.getByText('Store: Store 20  -  priority 81')).toBeTruthy();
  // A segment is chosen first and then the kind changes to store. The segment must not count as
  // the target, so the first save is refused, and the later record has a null `segment_id`.
  press('assign-target-5');
  press('assign-kind-store');
  press('assign-save');
  expect(messages).toEqual([['Choose template and assignment target.', true]]);
  press('assign-target-7');
  // The spaces around the number are trimmed, and the record carries the number 5, not a text.
  fireEvent.changeText(screen.getByTestId('assign-priority'), ' 5 ');
  press('assign-save');
  await waitFor(() => expect(messages.at(-1)).toEqual(['Assignment saved', false]));
  expect(actions.assigned[0]).toEqual({ ui_profile_id: '1', segment_id: null, merchant_group_id: null, merchant_id: 7, role: 'customer', priority: 5, is_active: true });
});

// Covers an empty text, a fraction, a negative number, letters and a number above 2147483647, the
// largest signed 32-bit integer. The typed text stays so that it can be corrected.
test.each(['', '7.5', '-5', 'abc', '99999999999'])('a priority of %p is refused in red with its range; nothing is sent and the text stays', (priority) => {
  const { actions, messages } = fakeActions();
  show({ profiles: [summer], assignments: [], segments }, actions);
  press('assign-target-5');
  fireEvent.changeText(screen.getByTestId('assign-priority'), priority);
  press('assign-save');
  expect(messages).toEqual([['Priority: Enter a whole number from 0 to 2147483647', true]]);
  expect(actions.saveAssignment).not.toHaveBeenCalled();
  expect(screen.getByTestId('assign-priority').props.value).toBe(priority);
});

// Two of these would pass a bare `Number()` call: an empty text gives 0 and 'Infinity' gives a
// number. Both must be refused, as must the decimal comma, which gives NaN.
test.each(['12,5', 'abc', '', '-1', '150', 'Infinity'])('a radius of %p is refused in red with its range; nothing is sent and the text stays', (radius) => {
  const { actions, messages } = fakeActions();
  show({ profiles: [summer], assignments: [], segments }, actions);
  fireEvent.changeText(screen.getByTestId('theme-radius'), radius);
  press('template-save');
  expect(messages).toEqual([['Radius: Enter a number from 0 to 100', true]]);
  expect(actions.saveProfile).not.toHaveBeenCalled();
  expect(screen.getByTestId('theme-radius').props.value).toBe(radius);
});

describe('the phone preview', () => {
  test('a white primary draws "Scan QR" dark; a blank hero removes the hero card', () => {
    const { actions } = fakeActions();
    show({ profiles: [{ ...summer, theme: { primary: '#FFFFFF' } }], assignments: [], segments }, actions);
    expect(StyleSheet.flatten(screen.getAllByText('Scan QR')[0].props.style).color).toBe('#07101F');
    // This hero is the default text, used because Summer stores no content. One space counts as
    // blank and removes the card, while the rest of the preview stays.
    fireEvent.changeText(screen.getByDisplayValue('Your rewards, tuned for you.'), ' ');
    expect(screen.queryByTestId('preview-hero')).toBeNull();
    expect(screen.getByText('City Ambassador')).toBeTruthy();
  });

  test('a logo that fails to load shows the wordmark without its shadow', () => {
    const { actions } = fakeActions();
    show({ profiles: [{ ...summer, content: { logoUrl: 'https://logo.example/broken.png' } }], assignments: [], segments }, actions);
    expect(screen.queryByTestId('preview-wordmark-shadow')).toBeNull();
    // No image is really loaded in a test, so the error event is fired by hand.
    fireEvent(screen.getByTestId('preview-logo'), 'error');
    expect(screen.getByTestId('preview-wordmark')).toBeTruthy();
  });

  test('a failed assignment logo shows the broken-image icon', () => {
    const { actions } = fakeActions();
    show({ profiles: [summer], assignments: [{ id: 1, merchants: { name: 'A', logo_url: '/x.png' } }], segments }, actions);
    fireEvent(screen.getByTestId('assignment-avatar-image'), 'error');
    expect(screen.getByTestId('assignment-avatar-broken')).toBeTruthy();
  });
});

// The first column is the window width, the third the width reported for the preview frame.
// Stacked, 1119 minus the page padding of 16 on both sides gives 1087. A phone is 390 wide, so 180
// scales it by about 0.46, while 1087 would allow 2.79 and is held at 1.
test.each([
  // The wide layout's third column is narrow: the phone shrinks as a whole, keeping its shape.
  [1120, 'ui-templates-wide', 180, 180 / 390],
  // Stacked, the column is wider than a phone: the phone keeps its own size, never larger.
  [1119, 'ui-templates-stacked', 1087, 1],
])('at %p wide the layout is %p and a column of %p scales the phone by %p', (width, testID, column, scale) => {
  // Dimensions are global to the test file, so the old values are kept and put back in `finally`,
  // even when a check fails. Otherwise later tests would run at this width.
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  act(() => Dimensions.set({ window: { ...initial.window, width }, screen: { ...initial.screen, width } }));
  try {
    show({ profiles: [summer], assignments: [], segments }, fakeActions().actions);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The test renderer computes no layout, so the column width has to be delivered as an event.
    fireEvent(screen.getByTestId('phone-preview-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: column, height: 900 } } });
    const phone = StyleSheet.flatten(screen.getByTestId('phone-preview').props.style);
    expect([phone.width, phone.height]).toEqual([390, 844]);
    // The phone keeps its 390 by 844 layout and shrinks through a transform, which does not change
    // the space it occupies. The room around it takes the scaled size instead, about 180 by 390 in
    // the narrow case.
    const room = StyleSheet.flatten(screen.getByTestId('phone-preview-room').props.style);
    expect(room.width).toBeCloseTo(390 * scale);
    expect(room.height / room.width).toBeCloseTo(844 / 390);
    const transform = StyleSheet.flatten(screen.getByTestId('phone-preview-scaled').props.style).transform as Record<string, number>[];
    expect(transform.find((step) => 'scale' in step)?.scale).toBeCloseTo(scale);
  } finally {
    act(() => Dimensions.set(initial));
  }
});

test('the glow is a light fading out to nothing, not a flat disc', async () => {
  show({ profiles: [summer], assignments: [], segments }, fakeActions().actions);
  const glow = await screen.findByTestId('preview-glow');
  // Picks the gradient stops by their props. The search can meet the same stop as a component and
  // as its rendered element, so the set below removes repeated opacities while keeping the order
  // of first appearance.
  const stops = glow.findAll((node: { props: Record<string, unknown> }) => node.props.stopOpacity !== undefined && node.props.offset !== undefined);
  const opacities = [...new Set(stops.map((node: { props: Record<string, unknown> }) => Number(node.props.stopOpacity)))];
  expect(opacities[0]).toBeGreaterThan(0);
  expect(opacities.at(-1)).toBe(0);
});
