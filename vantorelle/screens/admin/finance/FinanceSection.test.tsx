/*
 * Drives the finance section as a user would, by tapping and typing through test IDs, for section
 * ids 5, 6 and 9. Rows are built with the models' fromJson and handed in as answers to the
 * console's reads, while writes are spied on at CentralAdminService.prototype, so the calls sent
 * and the text shown can both be checked. Promises that a test resolves by hand hold a call open
 * while further taps arrive. Reads and spies are reset after each test, so a test sets up its own
 * answers. The last test calls the sort function directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StateError } from '../../../core/errors';
import { AdminCharityAccount, AdminPayoutRequest, AdminPointRequest } from '../../../models/adminRequests';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import { renderConsoleSection, restoreConsoleReads, tap, textOf } from '../console/sectionTestKit';
import { FinanceSection } from './FinanceSection';
import { byCharityName } from './CharitiesTab';

const point = (id: number, pointsAmount: number, eurPaid: number, status = 'pending') =>
  AdminPointRequest.fromJson({ id, merchant_id: 7, merchant_name: 'Agora', points_amount: pointsAmount, eur_paid: eurPaid, status, created_at: '2026-12-01T10:00:00Z' });
/**
 * The amounts agree (10 - 0.3 = 9.7). The IBAN may be null, which the detail line then shows as
 * empty text.
 */
const payout = (id: number, iban: string | null, status = 'pending') =>
  AdminPayoutRequest.fromJson({ id, merchant_id: 7, merchant_name: 'Agora', gross_amount: 10, fee_amount: 0.3, net_amount: 9.7, bank_account_iban: iban, status, created_at: '2026-12-01T10:00:00Z' });
/**
 * patch is spread last, so it can add fields or replace the three given ones.
 */
const charity = (id: number, name: string, status = 'active', patch: Record<string, unknown> = {}) => AdminCharityAccount.fromJson({ id, name, status, ...patch });

beforeAll(() => seedTranslations());
// Spies sit on the shared service prototype, so one left in place would answer for the next test.
afterEach(() => {
  restoreConsoleReads();
  jest.restoreAllMocks();
});


describe('requests', () => {
  // The second row checks rounding: 1234.6 points read 1235, and 12.5 euros gain their second
  // decimal.
  test.each([
    [5000, 50, '5000 points  -  EUR 50.00'],
    [1234.6, 12.5, '1235 points  -  EUR 12.50'],
  ])('%d points for %d euros read %j', async (points, euros, expected) => {
    await renderConsoleSection(FinanceSection, 5, { answers: { getPointRequests: () => Promise.resolve([point(1, points, euros)]) } });
    expect(textOf('point-requests-1-detail')).toBe(expected);
  });

  test('a payout reads its amounts, then its IBAN on a second line, empty without one', async () => {
    await renderConsoleSection(FinanceSection, 6, { answers: { getPayoutRequests: () => Promise.resolve([payout(1, 'GR16'), payout(2, null)]) } });
    expect(textOf('payout-requests-1-detail')).toBe('Gross 10.00  -  Fee 0.30  -  Net EUR 9.70\nGR16');
    // The line break stays when there is no IBAN, so the text ends with it.
    expect(textOf('payout-requests-2-detail')).toBe('Gross 10.00  -  Fee 0.30  -  Net EUR 9.70\n');
  });

  test('Approve sends "approved" once, however often tapped, and removes that card\'s buttons only', async () => {
    // The mock stores its resolve function here, which holds the review open until the test calls
    // finish.
    let finish: () => void = () => undefined;
    const review = jest.spyOn(CentralAdminService.prototype, 'reviewPayoutRequest').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderConsoleSection(FinanceSection, 6, { answers: { getPayoutRequests: () => Promise.resolve([payout(1, 'GR16'), payout(2, 'GR17')]) } });
    await tap('payout-requests-1-approve');
    // Both further taps land while the first review is still running; busy is shared by the two
    // buttons, so the Reject is ignored as well.
    await tap('payout-requests-1-approve');
    await tap('payout-requests-1-reject');
    expect(screen.getByTestId('payout-requests-1-approve')).toBeDisabled();
    // Resolving inside act lets the review continue and the patched status render before the
    // checks below.
    await act(async () => finish());
    expect(review).toHaveBeenCalledTimes(1);
    expect(review).toHaveBeenCalledWith(1, 'approved');
    expect(textOf('payout-requests-1-status')).toBe('approved');
    expect(screen.queryByTestId('payout-requests-1-approve')).toBeNull();
    expect(screen.getByTestId('payout-requests-2-approve')).toBeEnabled();
  });

  // "on hold" is neither a review outcome nor pending: the buttons depend on the exact text
  // 'pending', so any other status hides them.
  test.each(['approved', 'rejected', 'on hold'])('a request "%s" shows no buttons', async (status) => {
    await renderConsoleSection(FinanceSection, 5, { answers: { getPointRequests: () => Promise.resolve([point(1, 10, 1, status)]) } });
    expect(screen.queryByTestId('point-requests-1-approve')).toBeNull();
  });

  // as const keeps the method names as literals, which spyOn needs to accept them as keys of the
  // service.
  test.each([
    [5, 'reviewPointRequest', 'point-requests-1-reject', 'Could not review point request: Bad state: Request was already reviewed (approved)'],
    [6, 'reviewPayoutRequest', 'payout-requests-1-reject', 'Could not review payout request: Bad state: Request was already reviewed (approved)'],
  ] as const)('a failed review in section %d is named in red and the request stays pending', async (id, method, button, message) => {
    jest.spyOn(CentralAdminService.prototype, method).mockRejectedValue(new StateError('Request was already reviewed (approved)'));
    await renderConsoleSection(FinanceSection, id, {
      answers: { getPointRequests: () => Promise.resolve([point(1, 10, 1)]), getPayoutRequests: () => Promise.resolve([payout(1, 'GR16')]) },
    });
    await tap(button);
    expect(await screen.findByText(message)).toBeTruthy();
    // An enabled button shows two things: the row is still pending, and busy was released after
    // the failure.
    expect(screen.getByTestId(button)).toBeEnabled();
  });
});

describe('charities', () => {
  // The list is not in name order, Sea Turtles standing before Old Fund, so the save test below
  // can see the sort.
  const three = [charity(1, 'Athens Food Bank'), charity(2, 'Sea Turtles', 'paused'), charity(3, 'Old Fund', 'archived', { description: 'Closed.' })];
  const open = (list = three) => renderConsoleSection(FinanceSection, 9, { answers: { getCharities: () => Promise.resolve(list) } });

  test('three statuses: total 3, active 1', async () => {
    await open();
    expect(screen.getByText('Total charities: 3')).toBeTruthy();
    expect(screen.getByText('Active: 1')).toBeTruthy();
  });

  test('an empty list shows its card and both chips read 0', async () => {
    await open([]);
    expect(screen.getByText('No charity accounts yet.')).toBeTruthy();
    expect(screen.getByText('Total charities: 0')).toBeTruthy();
    expect(screen.getByText('Active: 0')).toBeTruthy();
  });

  test('a blank name gives "Charity name is required" and sends nothing', async () => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createCharity');
    await open();
    await tap('charities-new');
    // Three spaces trim to an empty name.
    fireEvent.changeText(screen.getByTestId('charity-editor-name'), '   ');
    await tap('charity-editor-save');
    // The console's red message, not a line inside the dialog, which stays open.
    expect(await screen.findByTestId('snackbar-error')).toHaveTextContent('Charity name is required');
    expect(screen.queryByTestId('dialog-notice')).toBeNull();
    expect(screen.getByTestId('charity-editor-save')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  // The logo case uses plain http, which the website's message allows and the logo's does not.
  test.each([
    ['charity-editor-website', 'javascript:alert(1)', 'Website URL must be an http:// or https:// address'],
    ['charity-editor-logo', 'http://images.example/logo.png', 'Logo URL must be an https:// address'],
  ])('%s "%s" is refused in the dialog before sending', async (field, value, message) => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createCharity');
    await open();
    await tap('charities-new');
    fireEvent.changeText(screen.getByTestId('charity-editor-name'), 'Zoo Friends');
    fireEvent.changeText(screen.getByTestId(field), value);
    await tap('charity-editor-save');
    expect(await screen.findByTestId('dialog-notice')).toHaveTextContent(message);
    expect(screen.getByTestId(field).props.value).toBe(value);
    expect(create).not.toHaveBeenCalled();
  });

  test('a double tap on Save creates one account; a status chosen in create mode is applied; the list sorts by code units', async () => {
    let finish: (account: AdminCharityAccount) => void = () => undefined;
    const create = jest.spyOn(CentralAdminService.prototype, 'createCharity').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const update = jest.spyOn(CentralAdminService.prototype, 'updateCharity').mockResolvedValue(charity(9, 'Zoo Friends', 'paused'));
    await open();
    await tap('charities-new');
    fireEvent.changeText(screen.getByTestId('charity-editor-name'), ' Zoo Friends ');
    await tap('charity-editor-status-paused');
    await tap('charity-editor-save');
    await tap('charity-editor-save');
    // The backend answers active although paused was chosen, which is the difference that sets off
    // the update call.
    await act(async () => finish(charity(9, 'Zoo Friends', 'active')));
    expect(create).toHaveBeenCalledTimes(1);
    // The name arrives trimmed, and no status is sent with the create.
    expect(create).toHaveBeenCalledWith({ name: 'Zoo Friends', registrationNumber: '', description: '', websiteUrl: '', logoUrl: '' });
    expect(update).toHaveBeenCalledWith(9, 'paused');
    // The pattern matches name nodes alone. The saved account is added and the whole list is
    // sorted again, so Old Fund moves ahead of Sea Turtles too.
    expect(screen.queryAllByTestId(/^charity-\d+-name$/).map((node) => node.props.children)).toEqual(['Athens Food Bank', 'Old Fund', 'Sea Turtles', 'Zoo Friends']);
    expect(textOf('charity-9-status')).toBe('Status: paused');
    expect(await screen.findByText('Charity account saved')).toBeTruthy();
  });

  test('a failed status change reads "Could not update charity: Bad state: " and the body, and the account keeps its status', async () => {
    const update = jest.spyOn(CentralAdminService.prototype, 'updateCharity').mockRejectedValue(new StateError('{"message":"Charity not found"}'));
    await open();
    // From the active account, so that a list patched before the answer would read "paused".
    expect(textOf('charity-1-status')).toBe('Status: active');
    // The status buttons exist only while the menu is open.
    await tap('charity-1-menu');
    await tap('charity-1-set-paused');
    expect(await screen.findByText('Could not update charity: Bad state: {"message":"Charity not found"}')).toBeTruthy();
    expect(update).toHaveBeenCalledWith(1, 'paused');
    expect(textOf('charity-1-status')).toBe('Status: active');
    expect(screen.getByText('Active: 1')).toBeTruthy();
  });

  test('a failed save keeps the dialog open with its input', async () => {
    jest.spyOn(CentralAdminService.prototype, 'updateCharity').mockRejectedValue(new StateError('offline'));
    await open();
    await tap('charity-3-edit');
    // The stored description is 'Closed.', so an empty field after the failure proves that the
    // typed change was kept and not reloaded from the account.
    fireEvent.changeText(screen.getByTestId('charity-editor-description'), '');
    await tap('charity-editor-save');
    expect(await screen.findByText('Could not save charity: Bad state: offline')).toBeTruthy();
    expect(screen.getByTestId('charity-editor-description').props.value).toBe('');
  });

  test('a failed pull-to-refresh is named in red and the list stays', async () => {
    // The first read fills the section and succeeds; each later one fails, so the refresh hits the
    // failure with three rows already shown.
    let reads = 0;
    await renderConsoleSection(FinanceSection, 9, {
      answers: { getCharities: () => (reads++ === 0 ? Promise.resolve(three) : Promise.reject(new StateError('timeout'))) },
    });
    await act(async () => {
      // Calling the list's own onRefresh takes the place of the pull gesture.
      screen.getByTestId('charities-section').props.onRefresh();
    });
    expect(await screen.findByText('Could not load charities: Bad state: timeout')).toBeTruthy();
    expect(screen.queryAllByTestId(/^charity-\d+-name$/)).toHaveLength(3);
  });
});

// By code unit, Z is 90, b is 98 and Ä is 196; a locale order would usually put Ä first.
test('charity names sort by UTF-16 code units', () => {
  expect([charity(1, 'b'), charity(2, 'Ä'), charity(3, 'Z')].sort(byCharityName).map((item) => item.name)).toEqual(['Z', 'b', 'Ä']);
});
