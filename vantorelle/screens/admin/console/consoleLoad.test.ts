/*
 * Checks the load logic without a network: stub clients answer by read name, and the outcome of
 * `loadPanels` is compared with what the plans and `loadFailureMessage` promise. `safeAdminLoad`
 * is also driven directly under fake timers, to reach its time limit and its handling of
 * synchronous throws. The remaining tests cover the choice of club tenants and the row patching of
 * `useConsoleState`.
 */
import { DateValue } from '../../../core/dateValue';
import { StateError } from '../../../core/errors';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import type { ClubService } from '../../../services/ClubService';
import { effectiveClubAdminTenants, loadFailureMessage, loadPanels, safeAdminLoad } from './consoleLoad';
import { centralLoadPlan, clubLoadPlan, initialPanels, type ConsoleClients } from './consolePanels';

const args = { contextEventsFrom: DateValue.local(2026, 1, 1), contextEventsTo: DateValue.local(2026, 1, 31), kpiPeriod: 'monthly' };

/** A data client whose reads answer from the table (by read name); a read not in the table answers an empty list. */
function clients(answers: Record<string, () => Promise<unknown>>, calls: string[] = []): ConsoleClients {
  // The proxy turns whatever property is asked for into a read, so a plan can call a new service
  // method without a change here.
  const service = new Proxy(
    {},
    {
      get: (_, name: string) => (...passed: unknown[]) => {
        // Every read is handed the signal that gives it up; the calls list what else it was given.
        const received = passed.filter((value) => value !== undefined && !(value instanceof AbortSignal));
        // Arguments are joined into the recorded name, with a date reduced to its day of the
        // month: 1 to 31 January gives "getContextEvents(1, 31)". A read given only a signal is
        // recorded by its bare name.
        calls.push(received.length ? `${name}(${received.map((value) => (value instanceof DateValue ? value.day : value)).join(', ')})` : name);
        return (answers[name] ?? (() => Promise.resolve([])))();
      },
    },
  );
  // This read doesn't write to `calls`, so the club tenants show up in a load's values but not in
  // its call list.
  const clubService = { getAdminTenants: () => (answers.getAdminTenants ?? (() => Promise.resolve([])))() };
  return { service: service as unknown as CentralAdminService, clubService: clubService as unknown as ClubService };
}

/**
 * Returns a function, so the rejected promise comes into being only when the read is called and is
 * handled at once.
 */
const fail = (text: string) => () => Promise.reject(new StateError(text));

test('the central form starts its 20 reads at once, in order, with the range and the period', async () => {
  const calls: string[] = [];
  await loadPanels(centralLoadPlan, clients({}, calls), args, initialPanels());
  expect(calls).toHaveLength(20);
  expect(calls[0]).toBe('getOverview');
  // Index 12 is the thirteenth request of the plan. `safeAdminLoad` starts each read in a
  // microtask, and these run in the order they were queued, so the calls follow the plan.
  expect(calls[12]).toBe('getContextEvents(1, 31)');
  expect(calls[14]).toBe('getKpiTracking(monthly)');
  expect(calls[19]).toBe('getAdminUsers');
  expect(calls).not.toContain('getAdminTenants');
});

test('the club form starts six reads, the club tenants first', async () => {
  const calls: string[] = [];
  const tenants = [{ tenant_type: 'merchant', tenant_id: 7, name: 'Agora Coffee House' }];
  const outcome = await loadPanels(clubLoadPlan, clients({ getAdminTenants: () => Promise.resolve(tenants) }, calls), args, initialPanels());
  // Five names for six requests, because the tenants' read goes to the club client, which records
  // nothing. The keys checked next cover all six, in plan order, as the values are filled in by
  // plan index once every request has settled.
  expect(calls).toEqual(['getMerchants', 'getMerchantGroups', 'getCustomers', 'getUiTemplateAdminData', 'getAdminUsers']);
  expect(Object.keys(outcome.values)).toEqual(['clubTenants', 'merchants', 'groups', 'customers', 'uiTemplateData', 'adminUsers']);
  // Lists of maps are stored as fresh copies.
  expect(outcome.values.clubTenants).toEqual(tenants);
  expect(outcome.values.clubTenants?.[0]).not.toBe(tenants[0]);
});

test('a failing panel keeps its value at the start of the load, named without its "Bad state: "', async () => {
  // A separate list with one row lets the identity check tell the kept value from an empty answer.
  const before = { ...initialPanels(), charities: [{ id: 1 }] as never };
  const outcome = await loadPanels(centralLoadPlan, clients({ getCharities: fail('boom') }), args, before);
  expect(outcome.values.charities).toBe(before.charities);
  expect(outcome.errors).toEqual(['charities: boom']);
  expect(loadFailureMessage(outcome.errors, false)).toBe('Some admin panels could not load: charities: boom');
});

test('five failures: the first three to fail are named, in the order they failed', async () => {
  // Rejects after `ms`, so the delays below decide the order of failure: charities at 10, groups
  // at 20, stores at 30, overview at 40 and surveys at 50. That differs from the plan's order,
  // where the overview comes first.
  const later = (ms: number, text: string) => () => new Promise<never>((_, reject) => setTimeout(() => reject(new Error(text)), ms));
  const outcome = await loadPanels(
    centralLoadPlan,
    clients({ getOverview: later(40, 'o'), getMerchants: later(30, 's'), getMerchantGroups: later(20, 'g'), getCharities: later(10, 'c'), getSurveys: later(50, 'x') }),
    args,
    initialPanels(),
  );
  // A plain `Error` keeps its "Error: " prefix, since only "Bad state: " is removed. The message
  // stops at three names, while the outcome still holds all five lines.
  expect(loadFailureMessage(outcome.errors, false)).toBe('Some admin panels could not load: charities: Error: c | groups: Error: g | stores: Error: s');
  expect(outcome.errors).toHaveLength(5);
});

test('the club form’s message has its own lead', () => {
  expect(loadFailureMessage(['stores: x'], true)).toBe('Some club admin panels could not load: stores: x');
  expect(loadFailureMessage([], true)).toBeNull();
});

describe('a silent request', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is given up after 30 seconds and counts as failed; its late answer is dropped', async () => {
    const errors: string[] = [];
    // Holds the request's `resolve`, so the test can answer after the limit has passed. The empty
    // function only stands in until the request starts.
    let answer: (value: string) => void = () => undefined;
    const request = () => new Promise<string>((resolve) => (answer = resolve));
    const result = safeAdminLoad(request, 'old', 'surveys', errors);
    // Stops one millisecond short of the limit to pin the boundary: nothing has failed at 29,999
    // ms, and the next millisecond fails the request.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(errors).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('old');
    expect(errors).toEqual(['surveys: Error: no answer within 30 seconds']);
    // The race has already settled with the time-out, so this answer can change neither the
    // returned 'old' nor the error list.
    answer('late');
    await Promise.resolve();
    expect(errors).toHaveLength(1);
  });

  test('a read that throws at once is caught like a rejected one', async () => {
    const errors: string[] = [];
    // It throws before any promise exists. `safeAdminLoad` calls the request inside a `then`,
    // which turns the throw into a rejection that its `catch` handles.
    const thrower = () => {
      throw new StateError('Bad state: twice');
    };
    await expect(safeAdminLoad(thrower, 1, 'users', errors)).resolves.toBe(1);
    // Only the first "Bad state: " goes.
    expect(errors).toEqual(['users: Bad state: twice']);
  });
});

describe('club tenants for the club sections', () => {
  const store = (id: number, isClub: boolean) => ({ id, name: `Store ${id}`, status: 'active', isClub, tokenSymbol: `S${id}` });

  test('central form without loaded tenants: one merchant tenant per club-flagged store, in list order', () => {
    // Store 4 isn't flagged and drops out, while 3 and 7 keep their order. Each store's id fills
    // both `tenant_id` and `id`, and its token symbol becomes `symbol`.
    expect(effectiveClubAdminTenants([], [store(3, true), store(4, false), store(7, true)], false)).toEqual([
      { tenant_type: 'merchant', tenant_id: 3, id: 3, name: 'Store 3', symbol: 'S3', status: 'active' },
      { tenant_type: 'merchant', tenant_id: 7, id: 7, name: 'Store 7', symbol: 'S7', status: 'active' },
    ]);
  });

  test('club form without loaded tenants: none; loaded tenants win in both forms', () => {
    expect(effectiveClubAdminTenants([], [store(7, true)], true)).toEqual([]);
    const loaded = [{ tenant_type: 'merchant_group', tenant_id: 2 }];
    // Store 7 is flagged but adds nothing: one loaded tenant is enough to skip the fallback to
    // stores.
    expect(effectiveClubAdminTenants(loaded, [store(7, true)], false)).toEqual(loaded);
  });
});

test('a patched row replaces its match in place, and a new row goes first', () => {
  const { withRow } = jest.requireActual<typeof import('./useConsoleState')>('./useConsoleState');
  const rows = [{ id: 1, status: 'active' }, { id: 2, status: 'active' }];
  expect(withRow(rows, (row) => row.id === 2, { id: 2, status: 'paused' })).toEqual([{ id: 1, status: 'active' }, { id: 2, status: 'paused' }]);
  // No row has id 3, so the new one is put in front and the others keep their order.
  expect(withRow(rows, (row) => row.id === 3, { id: 3, status: 'active' }).map((row) => row.id)).toEqual([3, 1, 2]);
});
