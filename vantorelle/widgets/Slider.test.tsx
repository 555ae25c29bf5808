/*
 * Checks two things about the slider wrapper: that it remains one element while its value changes,
 * and that it reports its range and value to screen readers. The platform slider loads lazily, so
 * each test first waits for it with `findByTestId`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { Slider } from './Slider';

/**
 * Feeds each change back in as the new value, since a re-render in mid-drag is what the test
 * needs.
 */
function Radius() {
  const [value, setValue] = useState(100);
  return (
    <>
      <Text testID="value">{String(value)}</Text>
      <Slider testID="slider" value={value} minimumValue={100} maximumValue={2000} step={100} onValueChange={setValue} />
    </>
  );
}

test('a slider stays the same element while it is dragged, so the drag goes on after the first step', async () => {
  render(<Radius />);
  const slider = await screen.findByTestId('slider');
  act(() => fireEvent(slider, 'valueChange', 200));
  expect(screen.getByTestId('value')).toHaveTextContent('200');
  // The element under the finger is still the one the drag started on.
  expect(screen.getByTestId('slider')).toBe(slider);
  // Fired on the element found at the start, as a finger that never lifted would do.
  act(() => fireEvent(slider, 'valueChange', 2000));
  expect(screen.getByTestId('value')).toHaveTextContent('2000');
});

test.each([
  ['inside its range', 300, 300],
  ['at 0, which the platform is handed as the smallest positive number', 0, 0],
  ['below its minimum', -5, 0],
])('a slider tells its range and its value %s', async (_case, value, spoken) => {
  render(<Slider testID="slider" value={value} minimumValue={0} maximumValue={2000} onValueChange={() => undefined} accessibilityLabel="Radius" />);
  const slider = await screen.findByTestId('slider');
  // The spoken value comes from the caller's number held within the range: -5 becomes 0 and 300
  // stays 300. For 0 it must be 0, not the tiny number the platform gets.
  expect(slider.props.accessibilityValue).toEqual({ min: 0, max: 2000, now: spoken });
  expect(slider.props['aria-valuenow']).toBe(spoken);
  expect(slider.props['aria-valuemin']).toBe(0);
  expect(slider.props['aria-valuemax']).toBe(2000);
});
