/*
 * Renders the nudges section inside the console test kit and checks its counters, candidate queue,
 * messages and editors through what is on screen and what reaches the service. Most tests open the
 * section on a made-up data set, spy on a service method, tap by test id and then compare the
 * call, the reload and the message. Some replace the transport below the service instead, so that
 * the service's own requests and error handling run too. Spies for an action must be in place
 * before the tap that triggers it, and they are undone after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StateError } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import { AdminPrepaidCard, AdminPrepaidCardsData } from '../../../models/adminCards';
import { AdminMerchant } from '../../../models/adminStores';
import { CentralAdminService } from '../../../services/CentralAdminService';
import * as transport from '../../../services/centralAdmin/transport';
import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import { renderConsoleSection, restoreConsoleReads, tap } from '../console/sectionTestKit';
import { NudgesSection } from './NudgesSection';

beforeAll(() => seedTranslations());
afterEach(() => {
  // The spies sit over the console's stubbed reads: undo them first.
  jest.restoreAllMocks();
  // Restoring a spy puts back what it had replaced, here a stub, so the stubs can only be cleared
  // once the spies are gone.
  restoreConsoleReads();
});

/**
 * A candidate that passes the default view: pending, not suppressed and of store 7. The patch is
 * spread last, so it wins over any default, and it replaces nested values such as context as a
 * whole.
 */
const candidate = (id: string, patch: JsonMap = {}): JsonMap => ({
  id,
  nudge_type: 'winback_offer',
  category: 'customer',
  target_type: 'customer',
  target_id: '3',
  score: 0.5,
  status: 'pending',
  merchant_id: 7,
  suppression_status: 'eligible',
  suppression_reasons: [],
  context: { merchant_name: 'Agora' },
  ...patch,
});
/**
 * The one rule in the default data, so the tests can reach it as nudge-rule-0 without setting it
 * up.
 */
const activeRule: JsonMap = { id: 'r1', code: 'winback', name: 'Win back', category: 'customer', nudge_type: 'winback_offer', status: 'active', requires_approval: true };
/**
 * A patch replaces a whole list: data({ rules: [...] }) drops activeRule and does not add to it.
 */
const data = (patch: JsonMap = {}): JsonMap => ({ overview: {}, templates: [], rules: [activeRule], candidates: [], deliveries: [], ...patch });

/**
 * The choices of the store filter; the ids 7 and 3 match the merchant_id values used on the
 * candidates.
 */
const stores = [AdminMerchant.fromJson({ id: 7, name: 'Agora Coffee House', symbol: 'AGR' }), AdminMerchant.fromJson({ id: 3, name: 'Harbor Books', symbol: 'HRB' })];
/**
 * Only the card types matter to these tests, so each card is a bare object cast to the model and
 * the remaining lists stay empty.
 */
const cardsBundle = (types: string[]) =>
  new AdminPrepaidCardsData(
    types.map((cardType) => ({ cardType }) as unknown as AdminPrepaidCard),
    [],
    [],
    [],
    [],
    [],
    [],
    [],
  );

/** Opens section 14 on the data; later reloads answer `next` (the same data unless told). */
async function open(first: JsonMap, next: () => JsonMap = () => first) {
  // Shared by the first read and the spy below, so the count runs on: load 0 answers `first`, and
  // each later one calls `next`.
  let loads = 0;
  const read = () => Promise.resolve((loads++ === 0 ? first : next()) as never);
  await renderConsoleSection(NudgesSection, 14, {
    answers: { getNudgeFrameworkData: read, getMerchants: () => Promise.resolve(stores), getPrepaidCardsData: () => Promise.resolve(cardsBundle(['merchant_specific', 'admin_gift_el'])) },
  });
  // Put in place after the section has loaded, so the returned spy records reloads only. That is
  // why tests can expect it not to have been called at all.
  return jest.spyOn(CentralAdminService.prototype, 'getNudgeFrameworkData').mockImplementation(read);
}

/**
 * The pattern ends after the digits, so parts of a row such as nudge-candidate-0-send are not
 * counted as rows.
 */
const rowsShown = () => screen.queryAllByTestId(/^nudge-candidate-\d+$/).length;

describe('counters and queue', () => {
  test('counters are whole numbers: "12" shows 12, 3.5 and "abc" show 0', async () => {
    // 3.5 must give 0 and not 3: a value that is not whole is refused, not rounded.
    await open(data({ overview: { active_rules: '12', pending_candidates: 3.5, eligible_candidates: 'abc', suppressed_candidates: 2 } }));
    // Reads the children of the value's text, so the results are compared as strings.
    const value = (key: string) => within(screen.getByTestId(`nudge-metric-${key}`)).getByTestId('metric-card-value').props.children;
    expect([value('active_rules'), value('pending_candidates'), value('eligible_candidates'), value('suppressed_candidates')]).toEqual(['12', '0', '0', '2']);
  });

  test('the first view shows the pending candidates only; a suppressed one cannot be sent alone', async () => {
    // Candidate b is already sent and drops out of the pending view, which leaves a as row 0.
    await open(data({ candidates: [candidate('a', { suppression_status: 'suppressed', suppression_reasons: ['contacted_recently'] }), candidate('b', { status: 'sent' })] }));
    expect(rowsShown()).toBe(1);
    expect(screen.getByTestId('nudge-candidate-0-send')).toBeDisabled();
    expect(screen.getByTestId('nudge-candidate-0-approve')).toBeEnabled();
    // One string of four lines: type and store, category and target, score with the suppression
    // and its reasons, then the context entries.
    expect(screen.getByTestId('nudge-candidate-0-detail').props.children).toBe(
      'Candidate Winback Offer for customer "Agora". --\ncustomer -> customer #3\nScore 0.5 | suppressed | contacted_recently\nmerchant_name: Agora',
    );
  });

  test('"Select all" on 80 takes all 80 ids while 50 rows show, and the bulk buttons wait for a selection', async () => {
    // More candidates than the queue draws, to tell the selected ids apart from the visible rows.
    const many = Array.from({ length: 80 }, (_, index) => candidate(`c${index}`));
    await open(data({ candidates: many }));
    const bulk = jest.spyOn(CentralAdminService.prototype, 'bulkUpdateNudgeCandidates').mockResolvedValue({ succeeded: 80, requested: 80 });
    expect(rowsShown()).toBe(50);
    expect(screen.getByTestId('nudge-bulk-approve')).toBeDisabled();
    await tap('nudge-select-all');
    await tap('nudge-bulk-approve');
    // All of c0 to c79 in list order, including the 30 that have no row on screen.
    expect(bulk).toHaveBeenCalledWith(many.map((row) => row.id), 'approve');
    expect(await screen.findByText('Bulk approve completed: 80/80')).toBeTruthy();
  });

  test('bulk send leaves out the suppressed candidates and reloads with the filters', async () => {
    const reload = await open(data({ candidates: [candidate('a'), candidate('b', { suppression_status: 'suppressed' }), candidate('c')] }));
    // The reply has no requested count, yet the message below must still name a total.
    const bulk = jest.spyOn(CentralAdminService.prototype, 'bulkUpdateNudgeCandidates').mockResolvedValue({ succeeded: 2 });
    await tap('nudge-select-all');
    await tap('nudge-bulk-send');
    // Select-all takes b as well; the suppressed one is left out only when the send is built, so
    // just a and c go.
    expect(bulk).toHaveBeenCalledWith(['a', 'c'], 'send');
    expect(reload).toHaveBeenLastCalledWith({ status: 'pending' });
    expect(await screen.findByText('Bulk send completed: 2/2')).toBeTruthy();
  });

  test('after a bulk approve under "pending" the approved ones leave the view but stay selected', async () => {
    const first = data({ candidates: [candidate('a'), candidate('b'), candidate('c'), candidate('d')] });
    // The answer to the reload: three of the four are now approved, and only d still fits the
    // pending view.
    const after = data({ candidates: [candidate('a', { status: 'approved' }), candidate('b', { status: 'approved' }), candidate('c', { status: 'approved' }), candidate('d')] });
    await open(first, () => after);
    const bulk = jest.spyOn(CentralAdminService.prototype, 'bulkUpdateNudgeCandidates').mockResolvedValue({ succeeded: 3, requested: 4 });
    await tap('nudge-select-all');
    await tap('nudge-bulk-approve');
    expect(await screen.findByText('Bulk approve completed: 3/4')).toBeTruthy();
    expect(rowsShown()).toBe(1);
    // The second tap shows what is still selected: one row is visible, but all four ids are sent
    // again.
    await tap('nudge-bulk-approve');
    expect(bulk).toHaveBeenLastCalledWith(['a', 'b', 'c', 'd'], 'approve');
  });

  test('changing the status empties the selection; an empty list shows only "--", and Clear brings "pending" back unfiltered', async () => {
    const reload = await open(data({ candidates: [candidate('a'), candidate('b', { status: 'approved' })] }));
    await tap('nudge-candidate-0-check');
    expect(screen.getByTestId('nudge-bulk-approve')).toBeEnabled();
    await tap('nudge-status');
    // Candidate b fits this status, so the controls stay on screen and the bulk button can be seen
    // to be disabled by the emptied selection.
    await tap('nudge-status-option-approved');
    expect(reload).toHaveBeenLastCalledWith({ status: 'approved' });
    expect(screen.getByTestId('nudge-bulk-approve')).toBeDisabled();
    await tap('nudge-status');
    // No candidate is sent, so the queue shows its empty state and the drop-down goes with it.
    // Clear lies outside the queue and is still there to tap.
    await tap('nudge-status-option-sent');
    expect(screen.getByTestId('nudge-queue-empty').props.children).toBe('--');
    expect(screen.queryByTestId('nudge-status')).toBeNull();
    expect(screen.queryByTestId('nudge-bulk-send')).toBeNull();
    await tap('nudge-clear');
    // Null means the request carries no filters, while the view itself is back on pending and so
    // shows a but not the approved b.
    expect(reload).toHaveBeenLastCalledWith(null);
    expect(rowsShown()).toBe(1);
  });

  test('a store filter narrows the view and reloads with the keys in order; card types read as labels', async () => {
    const reload = await open(data({ candidates: [candidate('a'), candidate('b', { merchant_id: 3 })] }));
    // The card type is picked before the store, yet merchant_id must come first in the request:
    // the order does not follow the taps.
    await tap('nudge-filter-card-type');
    expect(screen.getByTestId('nudge-filter-card-type-option-admin_gift_el')).toHaveTextContent('Admin Gift');
    await tap('nudge-filter-card-type-option-merchant_specific');
    await tap('nudge-filter-store');
    await tap('nudge-filter-store-option-3');
    // Compared as entries because toEqual ignores the key order of objects. The store id arrives
    // as the text '3', although the candidate holds the number 3.
    expect(Object.entries(reload.mock.calls.at(-1)![0] as JsonMap)).toEqual([
      ['merchant_id', '3'],
      ['card_type', 'merchant_specific'],
      ['status', 'pending'],
    ]);
    // Only b belongs to store 3. It carries no card type of its own and still shows.
    expect(rowsShown()).toBe(1);
    expect(screen.getByTestId('nudge-candidate-0-detail').props.children).toContain('Candidate Winback Offer');
  });
});

describe('messages', () => {
  test('an evaluation reports how many candidates it made and reloads with the filters', async () => {
    const reload = await open(data());
    const evaluate = jest.spyOn(CentralAdminService.prototype, 'evaluateNudges').mockResolvedValue({ generated: 4 });
    await tap('nudge-evaluate');
    // The evaluation gets the same filters as the reload after it.
    expect(evaluate).toHaveBeenCalledWith({ status: 'pending' });
    expect(reload).toHaveBeenLastCalledWith({ status: 'pending' });
    expect(await screen.findByText('Nudge evaluation completed: 4 candidates')).toBeTruthy();
  });

  // Each row names the service method to fail, the button that calls it and the full message. `as
  // const` keeps the method names as literals, which spyOn needs to accept them as keys of the
  // service.
  test.each([
    ['evaluateNudges', 'nudge-evaluate', 'Nudge evaluation failed: Bad state: Engine offline'],
    ['updateNudgeCandidate', 'nudge-candidate-0-approve', 'Nudge action failed: Bad state: Engine offline'],
    ['bulkUpdateNudgeCandidates', 'nudge-bulk-approve', 'Bulk nudge action failed: Bad state: Engine offline'],
  ] as const)('a failed %s shows the whole error in red and reloads nothing', async (method, button, message) => {
    const reload = await open(data({ candidates: [candidate('a')] }));
    jest.spyOn(CentralAdminService.prototype, method).mockRejectedValue(new StateError('Engine offline'));
    // Selecting the candidate is needed for the bulk case, whose button is disabled without a
    // selection; the other two cases do not depend on it.
    await tap('nudge-candidate-0-check');
    await tap(button);
    expect(within(await screen.findByTestId('snackbar-error')).getByText(message)).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
  });

  test('Refresh reloads with the filters; a failed reload keeps the rows shown and says nothing', async () => {
    const reload = await open(data({ candidates: [candidate('a')] }));
    // Fails the next load only. The section has already loaded, so that is the one started by
    // Refresh.
    reload.mockRejectedValueOnce(new StateError('Network down'));
    await tap('nudge-refresh');
    expect(reload).toHaveBeenCalledWith({ status: 'pending' });
    expect(rowsShown()).toBe(1);
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
    // Refresh must be usable again after the failure, so that the user can retry.
    expect(screen.getByTestId('nudge-refresh')).toBeEnabled();
  });

  test('a single decision reloads without filters', async () => {
    const reload = await open(data({ candidates: [candidate('a')] }));
    const update = jest.spyOn(CentralAdminService.prototype, 'updateNudgeCandidate').mockResolvedValue();
    await tap('nudge-candidate-0-reject');
    expect(update).toHaveBeenCalledWith('a', 'reject');
    // Unlike a bulk action, which reloads with the status filter, a single decision passes null.
    expect(reload).toHaveBeenCalledWith(null);
    expect(await screen.findByText('Nudge candidate updated')).toBeTruthy();
  });
});

describe('editors', () => {
  const fill = async (testID: string, text: string) => {
    // Wrapped in act so that the new text is in the field's state before the next step reads it or
    // taps Save.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(testID), text);
    });
  };

  test('an untouched new rule sends empty texts, "customer", "active" and approval on, with no id', async () => {
    const reload = await open(data());
    const save = jest.spyOn(CentralAdminService.prototype, 'saveNudgeRule').mockResolvedValue({});
    await tap('nudge-new-rule');
    await tap('nudge-editor-save');
    // The null id marks a new rule. Nothing is filled in, which also shows that empty texts do not
    // stop a save.
    expect(save).toHaveBeenCalledWith({ code: '', name: '', category: 'customer', nudge_type: '', status: 'active', requires_approval: true }, null);
    // Checks the order of the keys, which toHaveBeenCalledWith does not compare.
    expect(Object.keys(save.mock.calls[0][0])).toEqual(['code', 'name', 'category', 'nudge_type', 'status', 'requires_approval']);
    expect(reload).toHaveBeenCalledWith({ status: 'pending' });
    expect(screen.queryByTestId('nudge-editor-save')).toBeNull();
  });

  test('a 500 on save keeps the dialog with what was typed and names the failure in red', async () => {
    await open(data());
    // Fails below the service, so the path from the error body to the notice is the real one: the
    // message in the JSON ends up after "Bad state: ".
    jest.spyOn(transport, 'sendAdminRest').mockImplementation(async () => transport.throwAdminApiError('{"message":"Database unavailable"}'));
    await tap('nudge-new-template');
    await fill('template-code', ' spring_push ');
    await fill('template-body', 'Spring is here');
    await tap('nudge-editor-save');
    expect(screen.getByTestId('dialog-notice')).toHaveTextContent('Could not save nudge template: Bad state: Database unavailable');
    // The spaces are still there, because trimming applies to the row that is sent and not to the
    // field.
    expect(screen.getByTestId('template-code').props.value).toBe(' spring_push ');
    expect(screen.getByTestId('template-body').props.value).toBe('Spring is here');
    expect(screen.getByTestId('nudge-editor-save')).toBeEnabled();
  });

  test('a save answered 2xx with an empty body succeeds: the dialog closes with no failure', async () => {
    await open(data());
    // A 204 has no body to parse, so the save has to count as done without a returned row.
    const sent = jest.spyOn(transport, 'sendAdminRest').mockResolvedValue({ status: 204, body: '' } as transport.AdminReply);
    await tap('nudge-rule-0-menu');
    await tap('nudge-rule-0-edit');
    await fill('rule-name', 'Win back, renamed');
    await tap('nudge-editor-save');
    // The rule has an id, so the save is a PATCH to its own path. Only the name was changed, but
    // the untouched code is sent along with it.
    expect(sent).toHaveBeenCalledWith('PATCH', '/api/v1/admin/nudges/rules/r1', expect.objectContaining({ name: 'Win back, renamed', code: 'winback' }));
    expect(screen.queryByTestId('nudge-editor-save')).toBeNull();
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
  });

  test('"Deactivate" on an active rule sends only {status: "paused"} for its id', async () => {
    await open(data());
    const save = jest.spyOn(CentralAdminService.prototype, 'saveNudgeRule').mockResolvedValue({});
    await tap('nudge-rule-0-menu');
    expect(screen.getByTestId('nudge-rule-0-switch')).toHaveTextContent('Deactivate');
    await tap('nudge-rule-0-switch');
    // The switch sends just the changed status and not the full row an editor would send. An
    // active rule goes to 'paused'.
    expect(save).toHaveBeenCalledWith({ status: 'paused' }, 'r1');
  });

  test('a template whose is_active is the text "true" counts as off and is switched on', async () => {
    // The text "true" is not the boolean true, so the menu offers Activate, and the tap writes a
    // real boolean.
    await open(data({ templates: [{ id: 't1', code: 'winback_in_app', is_active: 'true' }] }));
    const save = jest.spyOn(CentralAdminService.prototype, 'saveNudgeTemplate').mockResolvedValue({});
    await tap('nudge-template-0-menu');
    expect(screen.getByTestId('nudge-template-0-switch')).toHaveTextContent('Activate');
    await tap('nudge-template-0-switch');
    expect(save).toHaveBeenCalledWith({ is_active: true }, 't1');
  });

  test('a row without an id: switch and delete do nothing, Edit then Save creates a new rule', async () => {
    // The undefined id overrides the one spread from activeRule; the other fields stay, so the
    // editor still opens filled in.
    await open(data({ rules: [{ ...activeRule, id: undefined }] }));
    const save = jest.spyOn(CentralAdminService.prototype, 'saveNudgeRule').mockResolvedValue({});
    const remove = jest.spyOn(CentralAdminService.prototype, 'deleteNudgeRule').mockResolvedValue();
    await tap('nudge-rule-0-menu');
    await tap('nudge-rule-0-switch');
    // The menu is opened again before each choice.
    await tap('nudge-rule-0-menu');
    await tap('nudge-rule-0-delete');
    // The delete stops before its question is asked, so there is no dialog to confirm.
    expect(screen.queryByTestId('admin-delete-confirm')).toBeNull();
    expect(save).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    await tap('nudge-rule-0-menu');
    await tap('nudge-rule-0-edit');
    await tap('nudge-editor-save');
    // A null id next to the old code and name: the values are copied into a new rule.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ code: 'winback', name: 'Win back' }), null);
  });

  test('cancelling a delete sends nothing; confirming it, a 204 with an empty body succeeds', async () => {
    const reload = await open(data({ templates: [{ id: 't1', code: 'winback_in_app', is_active: true }] }));
    const sent = jest.spyOn(transport, 'sendAdminRest').mockResolvedValue({ status: 204, body: '' } as transport.AdminReply);
    await tap('nudge-template-0-menu');
    await tap('nudge-template-0-delete');
    expect(screen.getByText('Delete this nudge template? This cannot be undone.')).toBeTruthy();
    await tap('admin-delete-cancel');
    // Checked between the two rounds: opening the question and cancelling it must not have reached
    // the transport.
    expect(sent).not.toHaveBeenCalled();
    await tap('nudge-template-0-menu');
    await tap('nudge-template-0-delete');
    await tap('admin-delete-confirm');
    // Sent only after the confirm, with the template's id in the path and no body argument.
    expect(sent).toHaveBeenCalledWith('DELETE', '/api/v1/admin/nudges/templates/t1');
    expect(reload).toHaveBeenCalledWith({ status: 'pending' });
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
  });

  test('a failed switch is named in red', async () => {
    await open(data());
    jest.spyOn(CentralAdminService.prototype, 'saveNudgeRule').mockRejectedValue(new StateError('Rule is locked'));
    await tap('nudge-rule-0-menu');
    await tap('nudge-rule-0-switch');
    // A switch has no dialog to hold a notice, so its failure appears in the snackbar, with the
    // same wording an editor's failed save uses.
    expect(within(await screen.findByTestId('snackbar-error')).getByText('Could not save nudge rule: Bad state: Rule is locked')).toBeTruthy();
  });
});
