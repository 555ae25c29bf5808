/*
 * Renders the dashboard with hand-made records and reads its figures back through testIDs: full
 * and empty lists, both pending states, compact number formats and the switch between two and four
 * columns. No service is involved, as each case passes its data in as props. Translations are
 * seeded before the first render, since the status texts are expected in English.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { renderSettled } from '../../../testing/renderWithApp';
import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import { OverviewTab } from './OverviewTab';
import { AdminOverview } from '../../../models/adminRequests';

type Counters = { customers: number; activeStores: number; pointsIssued: number; monthlyRevenue: number; pendingPointRequests: number; pendingPayouts: number };
/**
 * AdminOverview takes its counters by position; the named patch keeps that order in this one call.
 */
const counters = (patch: Partial<Counters> = {}): AdminOverview => {
  const c = { customers: 0, activeStores: 0, pointsIssued: 0, monthlyRevenue: 0, pendingPointRequests: 0, pendingPayouts: 0, ...patch };
  return new AdminOverview(c.customers, c.activeStores, c.pointsIssued, c.monthlyRevenue, c.pendingPointRequests, c.pendingPayouts);
};
const store = (reserveBalance: number, participatesInNetwork = true) => ({ reserveBalance, participatesInNetwork });

beforeAll(() => seedTranslations());

/**
 * JSX with several expressions yields an array of children, which is joined to one string; a lone
 * child is returned as it is.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  return (Array.isArray(node.props.children) ? node.props.children.join('') : node.props.children) as string;
};
/**
 * The fill's style is an array whose width sits in the inline part, so the parts are searched for
 * it.
 */
const barWidth = (testID: string) => screen.getByTestId(testID).props.style.find((part: { width?: string }) => part?.width !== undefined).width;

// 5 / 4 = 1.25 gives 125%, and barValue cuts the same ratio to 1 for both bars. The store outside
// the network is missing from 3/4, but its reserve of 30 still counts in the 100.
test('5 active stores of 4 listed: 125 % while the bars stay full', async () => {
  await renderSettled(<OverviewTab overview={counters({ activeStores: 5 })} stores={[store(10), store(20), store(30, false), store(40)]} customers={[]} />);
  expect(textOf('overview-active-ratio')).toBe('125%');
  expect(barWidth('overview-active-ratio-bar')).toBe('100%');
  expect(barWidth('overview-hero-bar')).toBe('100%');
  expect(textOf('overview-network-ratio')).toBe('3/4');
  expect(textOf('overview-reserves')).toBe('100');
});

// With no stores or customers the divisor is 0 and ratio returns 0 instead of Infinity or NaN,
// though the record still counts 2 active stores.
test('nothing loaded: zeros, empty bars, 0% and 0/0, an average of 0.0, all clear', async () => {
  await renderSettled(<OverviewTab overview={counters({ activeStores: 2 })} stores={[]} customers={[]} />);
  expect(textOf('overview-active-ratio')).toBe('0%');
  expect(textOf('overview-network-ratio')).toBe('0/0');
  expect(barWidth('overview-active-ratio-bar')).toBe('0%');
  expect(textOf('overview-average')).toBe('0.0');
  expect(screen.getAllByTestId('metric-card-value').map((node) => node.props.children)).toEqual(['0', '2/0', '0', '0']);
  expect(textOf('overview-status')).toBe('All clear');
});

test.each([
  [3, 0, 'Needs review', '#FF5722'],
  [0, 0, 'All clear', '#4CAF50'],
])('%i point and %i payout requests pending: %s, the pending card coloured %s', async (points, payouts, status, color) => {
  await renderSettled(<OverviewTab overview={counters({ pendingPointRequests: points, pendingPayouts: payouts })} stores={[]} customers={[]} />);
  expect(textOf('overview-status')).toBe(status);
  // Index 3 relies on the pending card being the last of the four.
  const pending = screen.getAllByTestId('metric-card-value')[3];
  expect(pending.props.children).toBe(String(points + payouts));
  expect(pending).toHaveStyle({ color });
});

test('compact figures: points, revenue, liquidity and the one-decimal average', async () => {
  await renderSettled(
    <OverviewTab
      overview={counters({ pointsIssued: 1234567, monthlyRevenue: 12.34, customers: 1500 })}
      stores={[store(1500.5)]}
      customers={[{ totalBalance: 10 }, { totalBalance: 15 }]}
    />,
  );
  expect(textOf('overview-hero-points')).toBe('1.2M');
  expect(screen.getAllByTestId('metric-card-value').map((node) => node.props.children)).toEqual(['1.5K', '0/1', '1.2M', '0']);
  expect(textOf('overview-revenue')).toBe('EUR 12.3');
  expect(textOf('overview-reserves')).toBe('1.5K');
  expect(textOf('overview-liquidity')).toBe('25');
  expect(textOf('overview-average')).toBe('12.5');
});

// 720 is the first width with four columns. The layout event then reports 688, which is below that
// limit, yet the count has to stay at 4 because it follows the screen.
test.each([
  [720, 4],
  [719, 2],
])('a %i pixels wide screen gives %i columns of metric cards, whatever the margins leave of it', async (width, columns) => {
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  act(() => Dimensions.set({ window: { ...initial.window, width }, screen: { ...initial.screen, width } }));
  try {
    await renderSettled(<OverviewTab overview={counters()} stores={[]} customers={[]} />);
    const grid = screen.getByTestId(`overview-grid-${columns}`);
    // The section's margins leave the grid less than the screen's width.
    fireEvent(grid.parent!, 'layout', { nativeEvent: { layout: { width: width - 32, height: 800, x: 0, y: 0 } } });
    expect(screen.getByTestId(`overview-grid-${columns}`)).toBeTruthy();
  } finally {
    // Dimensions is global, so the former sizes go back even when an expectation throws; otherwise
    // later tests would run at this width.
    act(() => Dimensions.set(initial));
  }
});
