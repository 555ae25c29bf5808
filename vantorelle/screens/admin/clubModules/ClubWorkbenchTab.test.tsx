/*
 * Drives the workbench through its rendered controls and checks which service calls come out and
 * what stays on screen. A fake service answers by path, and a small host component holds the
 * module config so that a test can switch modules without remounting the tab. Expected texts are
 * mostly translation keys, such as "common.failed", and not translated sentences. Presses and the
 * first render are wrapped so that pending promises settle before the next expectation, which the
 * call counts depend on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { StateError } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import { clubAdminModuleFor, type ClubAdminModuleConfig } from '../../../models/clubAdminModules';
import type { ClubService } from '../../../services/ClubService';
import { renderWithApp } from '../../../testing/renderWithApp';
import { ClubWorkbenchTab } from './ClubWorkbenchTab';

/**
 * The default club. Its id 7 and type "merchant" are what the expected list requests and saved
 * bodies carry.
 */
const agora = { tenant_type: 'merchant', tenant_id: 7, name: 'Agora' };

/**
 * Just the service methods the workbench calls. The cast in the host hides the rest of ClubService
 * from the type checker, so a further method used by the tab must be added here too.
 */
type Fake = { getAdminEndpoint: jest.Mock; saveAdminEndpoint: jest.Mock; deleteAdminEndpoint: jest.Mock; postAdminAction: jest.Mock };

/**
 * A reply is either a fixed object or a function returning a promise, for tests that decide when
 * the answer arrives. A path without a reply resolves to an empty object, which gives an empty
 * list and not a failure.
 */
function fakeService(replies: Record<string, JsonMap | (() => Promise<JsonMap>)> = {}): Fake {
  return {
    getAdminEndpoint: jest.fn((path: string) => {
      const reply = replies[path] ?? {};
      return typeof reply === 'function' ? reply() : Promise.resolve(reply);
    }),
    saveAdminEndpoint: jest.fn(() => Promise.resolve({})),
    deleteAdminEndpoint: jest.fn(() => Promise.resolve({})),
    postAdminAction: jest.fn(() => Promise.resolve({})),
  };
}

/**
 * Set by the host while it renders, so it is usable only after renderTab; until then it does
 * nothing.
 */
let switchModule: (config: ClubAdminModuleConfig) => void = () => undefined;
const messages: string[] = [];

/**
 * The service and clubs stay fixed for the whole render. Only the config lives in state, because a
 * module switch must reach the same mounted tab to exercise its handling of old rows.
 */
async function renderTab(id: number, service: Fake, tenants: JsonMap[] = [agora]) {
  function Host() {
    const [config, setConfig] = useState(clubAdminModuleFor(id)!);
    switchModule = setConfig;
    return <ClubWorkbenchTab service={service as unknown as ClubService} tenants={tenants} config={config} showMessage={(text) => messages.push(text)} />;
  }
  renderWithApp(<Host />);
  // Lets the load started on mount settle, so tests see its rows, and a later count of two list
  // calls means exactly one reload.
  await act(async () => undefined);
}

/**
 * The async act also waits for the promise work that the press sets off, such as a post followed
 * by a reload.
 */
const tap = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
/**
 * The query form returns an empty array when nothing matches, so tests can assert that no rows are
 * shown.
 */
const rowCards = () => screen.queryAllByTestId('club-row');
const titles = () => screen.queryAllByTestId('club-row-title').map((node) => node.props.children as string);

// Empties the shared array in place, since the host's showMessage pushes into that same array.
beforeEach(() => {
  messages.length = 0;
});

test('without clubs: the picker is off, "common.noClub" shows, nothing loads and New is disabled', async () => {
  const service = fakeService();
  await renderTab(27, service, []);
  expect(screen.getByTestId('club-picker').props.accessibilityState).toEqual({ disabled: true });
  expect(screen.getByText('common.noClub')).toBeTruthy();
  expect(service.getAdminEndpoint).not.toHaveBeenCalled();
  // A partial match, so the button may report other accessibility state besides disabled.
  expect(screen.getByTestId('club-new').props.accessibilityState).toMatchObject({ disabled: true });
});

test('the list loads for the chosen club and counts by status; an empty list shows the last reply', async () => {
  // Three awkward cases in one reply: a plain status, a status with blanks and a capital letter,
  // and an entry that is not an object.
  const service = fakeService({
    '/api/v1/club/admin/events': { events: [{ id: 1, title: 'A', status: 'draft' }, { id: 2, title: 'B', status: ' Published ' }, 'junk'] },
  });
  await renderTab(27, service);
  expect(service.getAdminEndpoint).toHaveBeenCalledWith('/api/v1/club/admin/events', 7, 'merchant');
  expect(titles()).toEqual(['A', 'B']);
  // Reads the first text in the card made of digits only, which skips the card's label. The figure
  // is a string, hence "2" and not 2.
  const count = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/^\d+$/)[0].props.children;
  // "junk" is dropped, leaving 2 rows: " Published " counts as active, "draft" as pending, and
  // none as inactive.
  expect([count('club-count-all'), count('club-count-active'), count('club-count-pending'), count('club-count-inactive')]).toEqual(['2', '1', '1', '0']);
  // The chip is named after the cleaned status word, not after the raw " Published " of the reply.
  await tap(screen.getByTestId('club-chip-published'));
  expect(titles()).toEqual(['B']);
  fireEvent.changeText(screen.getByTestId('club-search'), 'nothing like it');
  expect(rowCards()).toHaveLength(0);
  expect(screen.getByText('common.empty')).toBeTruthy();
  // Two rows are still loaded here. The reply appears because the search leaves none to show, not
  // because the list came back empty.
  expect(screen.getByTestId('club-last-reply')).toBeTruthy();
});

test('a failed reload keeps the rows and reports "common.failed"', async () => {
  const service = fakeService({ '/api/v1/club/admin/benefits': { benefits: [{ id: 1, title: 'Perk' }] } });
  await renderTab(23, service);
  // Only the next list call fails; the load on mount has already been answered, so there are rows
  // that could be lost.
  service.getAdminEndpoint.mockRejectedValueOnce(new StateError('Club request failed (500): down'));
  await tap(screen.getByTestId('club-refresh'));
  expect(messages).toEqual(['common.failed']);
  expect(titles()).toEqual(['Perk']);
  // Refresh must come back on after a failure, or the user could not try again.
  expect(screen.getByTestId('club-refresh').props.accessibilityState).toMatchObject({ disabled: false });
});

test('"send" on row 5 posts {} to its path and reloads; Refund posts the reason', async () => {
  const service = fakeService({ '/api/v1/club/admin/announcements': { announcements: [{ id: 5, title: 'News', status: 'draft' }] } });
  await renderTab(24, service);
  await tap(screen.getByTestId('club-row-action-send'));
  expect(service.postAdminAction).toHaveBeenCalledWith('/api/v1/club/admin/announcements/5/send', {});
  // One call on mount and one after the action.
  expect(service.getAdminEndpoint).toHaveBeenCalledTimes(2);

  // The id is the string "9" here, yet the path must still be built with it as a whole number.
  // From this render on, screen looks at the payments tab.
  const payments = fakeService({ '/api/v1/club/admin/payments': { payments: [{ id: '9', amount: 49, payment_status: 'paid' }] } });
  await renderTab(32, payments);
  await tap(screen.getByTestId('club-row-action-refund'));
  expect(payments.postAdminAction).toHaveBeenCalledWith('/api/v1/club/admin/payments/9/refund', { reason: 'admin_refund' });
});

test('a report shows its figures, at most 40 rows, and reloads once closed', async () => {
  // Five more than the dialog shows, so the limit of 40 is really reached.
  const recipients = Array.from({ length: 45 }, (_, index) => ({ name: `M${index}`, delivery_status: 'delivered' }));
  const service = fakeService({ '/api/v1/club/admin/announcements': { announcements: [{ id: 5, title: 'News', status: 'sent' }] } });
  // The first press gets figures and recipients, the second a report without a list of rows.
  service.postAdminAction.mockResolvedValueOnce({ report: { delivered: 3, failed: null }, recipients }).mockResolvedValueOnce({ report: { count: 0 } });
  await renderTab(24, service);
  await tap(screen.getByTestId('club-row-action-delivery-report'));
  const dialog = screen.getByTestId('club-report-dialog');
  const cards = within(dialog).getAllByTestId('club-report-metric');
  expect(cards).toHaveLength(2);
  // The lookups do the checking: getByText throws when a text is missing, so the length is 4
  // whenever this line gets that far. A null figure has to show as "-".
  expect([within(cards[0]).getByText('delivered'), within(cards[0]).getByText('3'), within(cards[1]).getByText('failed'), within(cards[1]).getByText('-')]).toHaveLength(4);
  expect(within(dialog).getAllByTestId('club-report-row')).toHaveLength(40);
  expect(within(dialog).getByText('common.details')).toBeTruthy();
  // The list is not fetched again while the report is open; the second call comes only after
  // closing.
  expect(service.getAdminEndpoint).toHaveBeenCalledTimes(1);
  await tap(screen.getByTestId('club-report-close'));
  expect(service.getAdminEndpoint).toHaveBeenCalledTimes(2);

  await tap(screen.getByTestId('club-row-action-delivery-report'));
  expect(screen.queryByText('common.details')).toBeNull();
});

test('a row without an integer id: Edit, Delete and the actions do nothing', async () => {
  // One id that is not a number and one row with no id at all; both must count as having no
  // address.
  const service = fakeService({ '/api/v1/club/admin/events': { events: [{ id: 'abc', title: 'Odd', status: 'draft' }, { title: 'None' }] } });
  await renderTab(27, service);
  for (const card of rowCards()) {
    // The test ids repeat on each card, so the lookup is limited to one card at a time.
    for (const testID of ['club-row-edit', 'club-row-delete', 'club-row-action-publish', 'club-row-action-registrations']) await tap(within(card).getByTestId(testID));
  }
  expect(screen.queryByTestId('club-delete-dialog')).toBeNull();
  expect(screen.queryByTestId('club-editor-save')).toBeNull();
  expect(service.postAdminAction).not.toHaveBeenCalled();
  expect(service.deleteAdminEndpoint).not.toHaveBeenCalled();
  expect(service.saveAdminEndpoint).not.toHaveBeenCalled();
});

test('Delete asks "common.confirmDisable" and deletes by id only on Confirm', async () => {
  const service = fakeService({ '/api/v1/club/admin/benefits': { benefits: [{ id: 3, title: 'Perk' }] } });
  await renderTab(23, service);
  await tap(screen.getByTestId('club-row-delete'));
  expect(screen.getByText('common.confirmDisable')).toBeTruthy();
  await tap(screen.getByTestId('club-delete-cancel'));
  // Cancel must leave the entry alone; the question is then opened a second time to confirm.
  expect(service.deleteAdminEndpoint).not.toHaveBeenCalled();
  await tap(screen.getByTestId('club-row-delete'));
  await tap(screen.getByTestId('club-delete-confirm'));
  expect(service.deleteAdminEndpoint).toHaveBeenCalledWith('/api/v1/club/admin/benefits', 3);
});

describe('the editor', () => {
  test('a new event is saved with the tenant and its fields; the dialog closes and the list reloads', async () => {
    const service = fakeService();
    await renderTab(27, service);
    await tap(screen.getByTestId('club-new'));
    expect(screen.getByText('common.new module.events')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('club-field-title'), 'Tasting');
    await tap(screen.getByTestId('club-editor-save'));
    const [path, body, options] = service.saveAdminEndpoint.mock.calls[0];
    // A null id marks a new entry, in contrast to the number sent when a row is edited.
    expect([path, options]).toEqual(['/api/v1/club/admin/events', { id: null }]);
    // Only the title was typed. The capacity of 0 and the empty recurrence object show that
    // untouched fields are sent with their starting values.
    expect(body).toMatchObject({ tenant_type: 'merchant', tenant_id: 7, title: 'Tasting', capacity: 0, recurrence_json: {} });
    expect(screen.queryByTestId('club-editor-save')).toBeNull();
    expect(service.getAdminEndpoint).toHaveBeenCalledTimes(2);
    expect(messages).toContain('common.saved');
  });

  test('a select field is a drop-down of its option words: the closed box shows the value, a pick is what is sent', async () => {
    const service = fakeService();
    await renderTab(27, service);
    await tap(screen.getByTestId('club-new'));
    fireEvent.changeText(screen.getByTestId('club-field-title'), 'Tasting');
    expect(screen.getByTestId('club-field-status-value').props.children).toBe('draft');
    // The option list is not rendered before the box is pressed, so its absence proves that the
    // box starts closed.
    expect(screen.queryByTestId('club-field-status-option-published')).toBeNull();
    await tap(screen.getByTestId('club-field-status'));
    expect(['draft', 'published', 'cancelled'].map((word) => screen.queryByTestId(`club-field-status-option-${word}`) !== null)).toEqual([true, true, true]);
    await tap(screen.getByTestId('club-field-status-option-published'));
    expect(screen.getByTestId('club-field-status-value').props.children).toBe('published');
    await tap(screen.getByTestId('club-editor-save'));
    expect(service.saveAdminEndpoint.mock.calls[0][1]).toMatchObject({ status: 'published' });
  });

  test('a failed save keeps the dialog and what was typed, with "common.failed"', async () => {
    const service = fakeService();
    // Rejects one call only, so the second press of Save can succeed with the same dialog and
    // text.
    service.saveAdminEndpoint.mockRejectedValueOnce(new StateError('Club request failed (500): down'));
    await renderTab(27, service);
    await tap(screen.getByTestId('club-new'));
    fireEvent.changeText(screen.getByTestId('club-field-title'), 'Tasting');
    await tap(screen.getByTestId('club-editor-save'));
    expect(screen.getByTestId('dialog-notice').props.children).toBe('common.failed');
    // The typed title has to survive the failure, as the retry below sends it without typing
    // again.
    expect(screen.getByTestId('club-field-title').props.value).toBe('Tasting');
    service.saveAdminEndpoint.mockResolvedValueOnce({});
    await tap(screen.getByTestId('club-editor-save'));
    expect(service.saveAdminEndpoint).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('club-editor-save')).toBeNull();
  });

  // Each case gives a name, the module id, the field's test id, the text typed and the exact
  // notice. In the third case 150 is refused because the hint for a percent offer allows 0 to 100.
  test.each([
    ['a blank title', 27, 'club-field-title', '  ', 'common.requiredTitle'],
    ['a capacity of 12.5', 27, 'club-field-capacity', '12.5', 'field.amount (capacity): Enter a whole number from 0 to 10000000'],
    ['a percent offer of 150', 30, 'club-field-discount_value', '150', 'field.amount (discount_value): Enter an amount from 0 to 100 with at most 2 decimals'],
  ])('%s is refused, the dialog stays with the text and nothing is sent', async (_, id, testID, text, notice) => {
    const service = fakeService();
    await renderTab(id, service);
    await tap(screen.getByTestId('club-new'));
    fireEvent.changeText(screen.getByTestId(testID), text);
    await tap(screen.getByTestId('club-editor-save'));
    expect(screen.getByTestId('dialog-notice').props.children).toBe(notice);
    // The text stays as typed, neither trimmed nor rounded.
    expect(screen.getByTestId(testID).props.value).toBe(text);
    expect(service.saveAdminEndpoint).not.toHaveBeenCalled();
  });

  test('editing sends a PUT by id; a new form field item is sent as it shows', async () => {
    // The id arrives as the string "4" and must be sent as the number 4.
    const service = fakeService({ '/api/v1/club/admin/forms': { forms: [{ id: '4', title: 'Signup', status: 'archived' }] } });
    await renderTab(35, service);
    await tap(screen.getByTestId('club-row-edit'));
    await tap(screen.getByTestId('club-field-fields_json-add'));
    await tap(screen.getByTestId('club-editor-save'));
    const [, body, options] = service.saveAdminEndpoint.mock.calls[0];
    expect(options).toEqual({ id: 4 });
    // The added item was never touched, so its type "text" comes from the form itself, and the
    // row's status "archived" passes through unchanged.
    expect(body).toMatchObject({ status: 'archived', fields_json: [{ type: 'text' }] });
  });
});

test('moving to another module never shows the previous rows, and drops a late answer for it', async () => {
  // Receives the resolve function of the pending events request, so the test can answer it after
  // the user has moved on.
  let answerEvents: (reply: JsonMap) => void = () => undefined;
  const service = fakeService({
    '/api/v1/club/admin/benefits': { benefits: [{ id: 1, title: 'Perk' }] },
    '/api/v1/club/admin/events': () => new Promise<JsonMap>((resolve) => (answerEvents = resolve)),
    '/api/v1/club/admin/offers': { offers: [{ id: 2, title: 'Deal' }] },
  });
  await renderTab(23, service);
  expect(titles()).toEqual(['Perk']);
  await act(async () => switchModule(clubAdminModuleFor(27)!));
  // The events request is still open, so an empty list here proves that the benefits rows vanish
  // on the switch itself and not with the next answer.
  expect(titles()).toEqual([]);
  expect(screen.getByTestId('club-module-title').props.children).toBe('module.events');
  await act(async () => switchModule(clubAdminModuleFor(30)!));
  expect(titles()).toEqual(['Deal']);
  // The events answer arrives while offers are on screen. Without the check in load it would
  // replace the loaded offers.
  await act(async () => answerEvents({ events: [{ id: 9, title: 'Late' }] }));
  expect(titles()).toEqual(['Deal']);
});
