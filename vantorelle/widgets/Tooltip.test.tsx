/*
 * Drives the tooltip through its child button's long press, hover and press handlers and checks
 * when the message appears, where it lands and when it goes. The renderButton helper fakes the
 * measurement, which the tooltip waits for before it shows anything, and fake timers let the tests
 * step through its delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Pressable, Text, type View } from 'react-native';

import { Tooltip, TOOLTIP_LONG_PRESS_MS } from './Tooltip';

function renderButton(props: { onPress?: () => void; onLongPress?: () => void } = {}) {
  const ref = createRef<View>();
  render(
    <Tooltip message="Sign out">
      <Pressable ref={ref} testID="button" accessibilityLabel="Sign out" {...props}>
        <Text>icon</Text>
      </Pressable>
    </Tooltip>,
  );
  // The button as the platform measures it: 40 by 40 at (120, 40).
  jest.spyOn(ref.current!, 'measureInWindow').mockImplementation((callback) => callback(120, 40, 40, 40));
  return ref;
}

// The closing delay is stepped by hand, and real timers come back so later tests are not left on a
// stopped clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Tooltip', () => {
  test('a long press shows the message below the button for a moment, then it goes', () => {
    const onPress = jest.fn();
    renderButton({ onPress });
    expect(screen.queryByText('Sign out')).toBeNull();

    fireEvent(screen.getByTestId('button'), 'longPress');
    expect(screen.getByText('Sign out')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
    // No real layout happens here, so the bubble's size is reported by hand; until then its
    // opacity is 0. Top is 40 + 40 + 6 = 86, and left is 120 + 20 - 30 = 110, which centres 60 on
    // the button.
    fireEvent(screen.getByTestId('tooltip'), 'layout', { nativeEvent: { layout: { width: 60, height: 24 } } });
    expect(screen.getByTestId('tooltip')).toHaveStyle({ top: 86, left: 110, opacity: 1 });

    act(() => jest.advanceTimersByTime(TOOLTIP_LONG_PRESS_MS));
    expect(screen.queryByText('Sign out')).toBeNull();
  });

  test('the pointer resting on the button shows it until the pointer leaves', () => {
    renderButton();
    fireEvent(screen.getByTestId('button'), 'hoverIn', {});
    // Twice the long-press delay passes, which proves that hover starts no closing timer.
    act(() => jest.advanceTimersByTime(TOOLTIP_LONG_PRESS_MS * 2));
    expect(screen.getByText('Sign out')).toBeTruthy();

    fireEvent(screen.getByTestId('button'), 'hoverOut', {});
    expect(screen.queryByText('Sign out')).toBeNull();
  });

  test("the button's own press and long press keep working, and its own ref is the one measured", () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    renderButton({ onPress, onLongPress });
    // Press comes first because it hides the tooltip; in the other order the final check would
    // find no message.
    fireEvent.press(screen.getByTestId('button'));
    fireEvent(screen.getByTestId('button'), 'longPress');

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sign out')).toBeTruthy();
  });
});
