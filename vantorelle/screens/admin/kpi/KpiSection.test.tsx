/*
 * Checks the KPI tab at two levels. The display tests render `KpiTrackingTab` directly with a
 * record built here and read the formatted values, colours, picker state and accessible text. The
 * later tests render `KpiSection` within a console, replace the `getKpiTracking` of its service
 * and press picker segments, so that the request order, the fallback after a failure and the
 * reload go through the real action. The replacement is made after the first render, since it is
 * meant to answer the presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StateError } from '../../../core/errors';
import { DateValue } from '../../../core/dateValue';
import { AdminKpiSeriesPoint, AdminKpiSourceBreakdown, AdminKpiTracking } from '../../../models/adminKpi';
import { deferred } from '../../../testing/deferred';
import { renderSettled } from '../../../testing/renderWithApp';
import { takeMessages } from '../cards/cardsTestKit';
import { renderConsoleSection, restoreConsoleReads } from '../console/sectionTestKit';
import { KpiSection, KpiTrackingTab } from './KpiSection';

/**
 * Starts from the empty record and a March 2026 period. `fields` is spread last, so a test can
 * override anything, the dates included.
 */
const record = (fields: Partial<AdminKpiTracking>) =>
  new AdminKpiTracking({ ...AdminKpiTracking.empty, periodStart: DateValue.local(2026, 3, 1), periodEnd: DateValue.local(2026, 3, 31), ...fields });

// Registered as a hook, so it runs even when an expectation in a test throws first.
afterEach(restoreConsoleReads);

/**
 * Card values in render order, which is the order of `kpiMetrics`: index 0 is new customers, index
 * 1 repeat customers.
 */
const values = () => screen.getAllByTestId('kpi-metric-value').map((node) => node.props.children as string);
/**
 * Returns a list and not a single ID, so that no selection (an empty list) and a double selection
 * both show up in a comparison.
 */
const selected = () => screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected).map((tab) => tab.props.testID as string);

// One positive and one negative ratio, because the sign chooses the colour in `kpiMetrics`.
test.each([
  [0.253, '25.3%', '#63C77A'],
  [-0.5, '-50.0%', '#FF6A73'],
])('ROI %p shows %p in its colour', async (roi, text, color) => {
  await renderSettled(<KpiTrackingTab record={record({ campaignRoi: roi })} period="monthly" onPeriodChanged={() => undefined} />);
  const value = screen.getByText(text);
  expect(value).toHaveStyle({ color });
});

test('the cards write whole numbers in full and money through the compact EUR label; net value of 1,200 − 1,500 is EUR -300', async () => {
  // The amounts lie on both sides of 1,000 to show where the compact form starts: 900 stays "EUR
  // 900" while 1200 becomes "EUR 1.2K". The ROI is not set and comes from the empty record.
  await renderSettled(
    <KpiTrackingTab
      record={record({ newCustomers: 12345, repeatCustomers: 7, prepaidCardValue: 2500, redemptionValue: 40, campaignRevenue: 1200, campaignCost: 1500, attributedRevenue: 900 })}
      period="monthly"
      onPeriodChanged={() => undefined}
    />,
  );
  expect(values()).toEqual(['12345', '7', 'EUR 2.5K', 'EUR 40', '0.0%', 'EUR 900', 'EUR 1.2K', 'EUR 1.5K']);
  // The net value has no card; it is computed in the economics panel, so it is looked up by its
  // text.
  expect(screen.getByText('EUR -300')).toBeTruthy();
  expect(screen.getByTestId('kpi-hero-line')).toHaveTextContent('Monthly - 01/03/2026 - 31/03/2026');
});

// The second row uses a key the picker does not offer: the hero falls back to the monthly label,
// yet no segment is selected.
test.each([
  ['six_months', '6 months', ['kpi-period-six_months']],
  ['quarterly', 'Monthly', []],
])('period %p: the hero says %p and the picker selects %p', async (period, label, segments) => {
  await renderSettled(<KpiTrackingTab record={record({})} period={period} onPeriodChanged={() => undefined} />);
  expect(screen.getByTestId('kpi-hero-line').props.children).toMatch(new RegExp(`^${label} - `));
  expect(selected()).toEqual(segments);
});

test('a mini chart carries its figures as text: an image named by each point\'s label and value', async () => {
  // Only one series is filled. It belongs to the first card, so `charts[0]` must carry the name
  // and `charts[1]` has no points to tell.
  const points = [new AdminKpiSeriesPoint('01/03', 4), new AdminKpiSeriesPoint('02/03', 1500), new AdminKpiSeriesPoint('03/03', 2.5)];
  await renderSettled(
    <KpiTrackingTab
      record={record({ series: { ...AdminKpiTracking.empty.series, new_customers: points } })}
      period="monthly"
      onPeriodChanged={() => undefined}
    />,
  );
  const charts = screen.getAllByTestId('kpi-mini-chart');
  expect(screen.getByRole('image', { name: '01/03: 4, 02/03: 1.5K, 03/03: 2.5' })).toBe(charts[0]);
  // A chart with nothing drawn says nothing.
  expect(charts[1].props.accessibilityRole).toBeUndefined();
});

test('origin shares are 60 % and 40 %; with no sources a single Direct / unknown row shows 0', async () => {
  const sources = [new AdminKpiSourceBreakdown('Instagram', 3), new AdminKpiSourceBreakdown('Direct / unknown', 2)];
  const view = await renderSettled(<KpiTrackingTab record={record({ newCustomers: 5, sources })} period="monthly" onPeriodChanged={() => undefined} />);
  // The fills carry a style array, hence `arrayContaining`. The widths are 3 / 5 = 0.6 and 2 / 5 =
  // 0.4 as percentages.
  expect(screen.getAllByTestId('kpi-progress-fill').map((bar) => bar.props.style)).toEqual([
    expect.arrayContaining([{ width: '60%' }]),
    expect.arrayContaining([{ width: '40%' }]),
  ]);
  view.unmount();
  await renderSettled(<KpiTrackingTab record={record({})} period="monthly" onPeriodChanged={() => undefined} />);
  // The fallback is a plain data row, so the count of progress rows is zero although a row is
  // visible.
  expect(screen.queryAllByTestId('kpi-progress-row')).toHaveLength(0);
  expect(screen.getByText('Direct / unknown')).toBeTruthy();
});

test('the hero names the tables whose read failed', async () => {
  await renderSettled(<KpiTrackingTab record={record({ failedSources: ['customers', 'campaign_costs'] })} period="monthly" onPeriodChanged={() => undefined} />);
  expect(screen.getByTestId('kpi-incomplete')).toHaveTextContent('Some KPI sources could not be read: customers, campaign_costs');
});

test('a period switches at once, and the late reply of an earlier period is dropped', async () => {
  const { console } = await renderConsoleSection(KpiSection, 1);
  // Two promises settled by hand let the replies arrive in the opposite order to the requests.
  const weekly = deferred<AdminKpiTracking>();
  const yearly = deferred<AdminKpiTracking>();
  const calls: string[] = [];
  console().service.getKpiTracking = (period: string) => {
    calls.push(period);
    return period === 'weekly' ? weekly.promise : yearly.promise;
  };
  fireEvent.press(screen.getByTestId('kpi-period-weekly'));
  // Checked while both replies are still pending: the action sets the period before it awaits the
  // service.
  expect(selected()).toEqual(['kpi-period-weekly']);
  expect(screen.getByTestId('kpi-hero-line').props.children).toMatch(/^Weekly - /);
  fireEvent.press(screen.getByTestId('kpi-period-yearly'));
  await act(async () => yearly.resolve(record({ newCustomers: 9 })));
  // The weekly request holds an older ticket than the yearly one, so its 3 must not replace the 9
  // already shown.
  await act(async () => weekly.resolve(record({ newCustomers: 3 })));
  expect(calls).toEqual(['weekly', 'yearly']);
  expect(values()[0]).toBe('9');
  expect(selected()).toEqual(['kpi-period-yearly']);
});

test('a failed request puts the picker back on the shown period and says so in red', async () => {
  const { console } = await renderConsoleSection(KpiSection, 1);
  console().service.getKpiTracking = (period: string) =>
    period === 'weekly' ? Promise.resolve(record({ newCustomers: 4 })) : Promise.reject(new StateError('KPI read failed'));
  // The weekly request has to succeed first. It makes weekly the shown period, so the later
  // failure must return there and not to the period the console started with.
  await act(async () => fireEvent.press(screen.getByTestId('kpi-period-weekly')));
  await act(async () => fireEvent.press(screen.getByTestId('kpi-period-yearly')));
  expect(selected()).toEqual(['kpi-period-weekly']);
  expect(values()[0]).toBe('4');
  expect(takeMessages()).toEqual([{ text: 'Could not load KPI tracking: Bad state: KPI read failed', error: true }]);
});

test('tapping the selected period reloads its record', async () => {
  const { console } = await renderConsoleSection(KpiSection, 1);
  console().service.getKpiTracking = () => Promise.resolve(record({ repeatCustomers: 11 }));
  // Monthly is already the current period. The action does not compare the old and new period, so
  // the press sends a request like any other.
  await act(async () => fireEvent.press(screen.getByTestId('kpi-period-monthly')));
  expect(values()[1]).toBe('11');
});
