import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { AppLocaleController } from '../../../core/appLocalizations';
import { renderWithApp } from '../../../testing/renderWithApp';
import type { VisibleSections } from './adminSections';
import { TabLayout } from './AppBarLayouts';

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

// Five tabs of 100 in a strip 500 wide (with its padding of 8 at each end: 516) behind a window of 300.
const visible = { ids: [0, 1, 2, 3, 4], labels: ['A', 'B', 'C', 'D', 'E'], metas: [], groupTitles: new Map() } as unknown as VisibleSections;

// The console selects a tab by its position; here a tap on a tab selects it.
function Console({ initialTab }: { initialTab: number }) {
  const [tabIndex, setTabIndex] = useState(initialTab);
  return (
    <TabLayout title="Console" visible={visible} tabIndex={tabIndex} loading={false} onRefresh={() => undefined} onSelectPosition={setTabIndex}>
      {null}
    </TabLayout>
  );
}

const choose = (position: number) => fireEvent.press(screen.getByTestId(`admin-tab-${visible.ids[position]}`));

/** Opens the layout on a tab and lets the texts of the language load. */
async function show(initialTab: number) {
  renderWithApp(<Console initialTab={initialTab} />);
  await act(async () => undefined);
}

/** Lays the strip out as the platform would: the tabs from the content's left edge in either direction. */
function layOut(direction: 'ltr' | 'rtl') {
  const bar = screen.getByTestId('admin-tab-bar');
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 48 } } });
  fireEvent(bar, 'contentSizeChange', 516, 48);
  visible.ids.forEach((id, position) => {
    const x = direction === 'ltr' ? 8 + position * 100 : 516 - 8 - (position + 1) * 100;
    fireEvent(within(bar).getByTestId(`admin-tab-${id}`), 'layout', { nativeEvent: { layout: { x, y: 0, width: 100, height: 48 } } });
  });
}

afterEach(() => {
  AppLocaleController.locale.value = 'en';
  scrollTo.mockClear();
});

// The strip puts the chosen tab 24 after the window's reading start: the third tab begins 208
// from the reading start, so the window starts 184 from it; for the fourth (308) the window goes
// as far as it can, 216. Android counts x from the left edge, where right to left the reading
// start lies at 516 - 300 = 216.
test.each([
  ['en', 'ltr', 2, 184],
  ['en', 'ltr', 3, 284],
  ['ar', 'rtl', 2, 216 - 184],
  ['ar', 'rtl', 3, 0],
] as const)('in %s (%s) choosing tab %d scrolls the strip to x %d', async (language, direction, tab, x) => {
  AppLocaleController.locale.value = language;
  await show(0);
  layOut(direction);
  scrollTo.mockClear();
  choose(tab);
  expect(scrollTo).toHaveBeenLastCalledWith({ x, animated: true });
});

test('right to left, a tab near the start keeps the strip at its reading start', async () => {
  AppLocaleController.locale.value = 'ar';
  await show(3);
  layOut('rtl');
  choose(0);
  // The reading start on Android: the largest x.
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 216, animated: true });
});
