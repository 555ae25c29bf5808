/*
 * Replaces Animated.loop with a spy, so no real loop runs and the calls to start and stop can be
 * counted over mount, rerender and unmount.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { FloatingBrandText } from './FloatingBrandText';

test('the wordmark floats without end and stops when it leaves the screen', () => {
  const stop = jest.fn();
  const start = jest.fn();
  const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });

  const view = render(<FloatingBrandText fontSize={51} />);

  expect(screen.getAllByText('Kestrelpoint').length).toBeGreaterThan(0);
  expect(loop).toHaveBeenCalledTimes(1);
  expect(start).toHaveBeenCalledTimes(1);
  expect(stop).not.toHaveBeenCalled();

  // A rerender keeps the same progress value, so the effect does not run again.
  view.rerender(<FloatingBrandText fontSize={51} />);
  expect(start).toHaveBeenCalledTimes(1);

  view.unmount();
  expect(stop).toHaveBeenCalledTimes(1);
  loop.mockRestore();
});
