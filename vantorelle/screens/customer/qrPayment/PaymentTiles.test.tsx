/*
 * Checks that a tile's border grows gradually when it becomes selected, and jumps straight to its
 * end under reduced motion. Fake timers let the test stop halfway.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { CHOICE_TILE_TRANSITION_MS, PaymentChoiceTile } from './PaymentTiles';

const ACCENT = '#1E5BD8';

function Tile({ selected }: { selected: boolean }) {
  return <PaymentChoiceTile testID="tile" icon="star" title="Points" subtitle="Pay with points" selected={selected} enabled accent={ACCENT} onPress={jest.fn()} />;
}

/**
 * Flattened because the style may arrive as a nested array.
 */
const borderWidth = () => StyleSheet.flatten(screen.getByTestId('tile').props.style).borderWidth as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  [false, 'moves through the steps between over 180 ms'],
  [true, 'changes at once under reduced motion'],
])('a tile being selected (reduced motion %s) %s', async (reduced) => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const view = render(<Tile selected={false} />);
  // Lets the mocked reduced-motion answer arrive before the selection changes.
  await act(async () => undefined);
  expect(borderWidth()).toBe(1);

  view.rerender(<Tile selected />);
  // Advances 90 of the 180 ms.
  await act(async () => jest.advanceTimersByTime(CHOICE_TILE_TRANSITION_MS / 2));
  // Halfway the border is thicker than at rest, and already at its end only under reduced motion.
  const halfway = borderWidth();
  expect(halfway).toBeGreaterThan(1);
  // Exactly 2 is expected under reduced motion, and anything else without it.
  expect(halfway === 2).toBe(reduced);

  // 270 ms in total, past the end either way.
  await act(async () => jest.advanceTimersByTime(CHOICE_TILE_TRANSITION_MS));
  expect(borderWidth()).toBe(2);
});
