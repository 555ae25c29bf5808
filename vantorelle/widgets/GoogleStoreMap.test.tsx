/*
 * Checks the store map through its rendered output: where chips land, which one is marked as
 * selected, what the background draws and how a change of selection animates. The test renderer
 * computes no layout, so the placement tests first render, then send a layout event, and only then
 * read positions or line coordinates. The animation test needs no size, because it reads only the
 * chips' scale.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Line } from 'react-native-svg';

import { storeFixture } from '../screens/customer/stores/storeFixtures';
import { renderSettled } from '../testing/renderWithApp';
import { webState } from '../testing/webState';
import { GoogleStoreMap } from './GoogleStoreMap';

/**
 * Stands in for the native layout pass. Until it fires, the map holds a size of 0 by 0, which puts
 * every chip at 0, 0 and gives every street line zero length.
 */
function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('store-map-layer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

const placeOf = (merchantId: number) => StyleSheet.flatten(screen.getByTestId(`store-map-chip-${merchantId}`).props.style);

test('a chip sits at its share of the width and height; the selected one is highlighted and a tap reports its store', async () => {
  const onStoreSelected = jest.fn();
  const stores = [storeFixture({ merchant_id: 1, symbol: 'AEB', map_x: 0.86, map_y: 0.5 }), storeFixture({ merchant_id: 2, symbol: 'HBK', map_x: 0.08, map_y: 0.2 })];
  await renderSettled(<GoogleStoreMap stores={stores} selectedMerchantId={2} onStoreSelected={onStoreSelected} />);
  layOut(300, 320);

  // Share times size: 0.86 × 300 = 258 and 0.5 × 320 = 160; for the second store 0.08 × 300 = 24
  // and 0.2 × 320 = 64.
  expect(placeOf(1)).toMatchObject({ left: 258, top: 160 });
  expect(placeOf(2)).toMatchObject({ left: 24, top: 64 });
  // One store of several: radios of one group, the selected one checked as a browser reads it.
  expect(screen.getAllByRole('radio').map((chip) => [chip.props.accessibilityLabel, webState(chip).checked])).toEqual([
    ['AEB', false],
    ['HBK', true],
  ]);
  const [group] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'radiogroup' });
  expect(within(group).getAllByRole('radio')).toHaveLength(2);

  fireEvent.press(screen.getByText('AEB'));
  expect(onStoreSelected).toHaveBeenCalledWith(1);
});

test('without stores only the four lines and "You" are drawn', async () => {
  await renderSettled(<GoogleStoreMap stores={[]} selectedMerchantId={null} onStoreSelected={jest.fn()} />);
  layOut(300, 320);
  expect(screen.getByText('You')).toBeTruthy();
  expect(screen.queryAllByTestId(/^store-map-chip-/)).toHaveLength(0);
  const grid = screen.getByTestId('store-map-grid');
  const lines = grid.findAllByType(Line).map((node: { props: Record<string, unknown> }) => node.props);
  expect(lines).toHaveLength(4);
  // The first line runs from 0.15 × 300 = 45 to 0.92 × 300 = 276, at the height 0.25 × 320 = 80.
  expect(lines[0]).toMatchObject({ x1: 45, y1: 80, x2: 276, y2: 80, strokeWidth: 5 });
  expect(lines[3]).toMatchObject({ x1: 30, y1: 224, x2: 264 });
});

test('selecting another store animates the old chip back to 1.0 and the new one up to 1.18, both over 150 ms', async () => {
  const stores = [storeFixture({ merchant_id: 1 }), storeFixture({ merchant_id: 2 })];
  // The chips keep no selection of their own: a tap selects only once the parent passes it back.
  function Parent() {
    const [selected, setSelected] = useState<number | null>(1);
    return <GoogleStoreMap stores={stores} selectedMerchantId={selected} onStoreSelected={setSelected} />;
  }
  await renderSettled(<Parent />);
  const scaleOf = (id: number) => (placeOf(id).transform as { scale: number }[])[0].scale;
  expect(scaleOf(1)).toBeCloseTo(1.18);
  expect(scaleOf(2)).toBe(1);

  // Spying starts after the first render because each chip also calls Animated.timing when it
  // mounts; those calls would break the count of two below.
  const timing = jest.spyOn(Animated, 'timing');
  try {
    fireEvent.press(screen.getByText('S2'));
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual(
      expect.arrayContaining([
        [1.18, 150],
        [1, 150],
      ]),
    );
    expect(timing).toHaveBeenCalledTimes(2);
  } finally {
    // Restored even when an expectation throws, so the spy cannot leak into another test.
    timing.mockRestore();
  }
});
