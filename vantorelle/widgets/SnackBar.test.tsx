/*
 * Checks the order and timing of messages with fake timers. A probe below the host passes `show`
 * out to the tests, which queue or replace messages and then advance the clock or tap. At most one
 * alert is on screen at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { SnackBarHost, useSnackBar } from './SnackBar';

type Show = ReturnType<typeof useSnackBar>['show'];

function Probe({ onReady }: { onReady: (show: Show) => void }) {
  const { show } = useSnackBar();
  // Handed out in an effect, so `show` is set once `render` returns.
  useEffect(() => onReady(show), [onReady, show]);
  return null;
}

let show: Show;
beforeEach(() => {
  // Must come before the render and any `show`, so that the host's timeouts run on the fake clock.
  jest.useFakeTimers();
  render(
    <SnackBarHost>
      <Probe onReady={(ready) => (show = ready)} />
    </SnackBarHost>,
  );
});
afterEach(() => jest.useRealTimers());

const shown = () => screen.queryByRole('alert');

test('queued messages wait for the one on screen and follow it, each for its own time', () => {
  act(() => {
    show('first', { queued: true });
    show('second', { queued: true, kind: 'error' });
  });
  expect(shown()).toHaveTextContent('first');
  act(() => jest.advanceTimersByTime(4000));
  expect(shown()).toHaveTextContent('second');
  expect(screen.getByTestId('snackbar-error')).toBeTruthy();
  // The second message's 4000 ms start when it appears, not when it was queued, so it needs a full
  // wait of its own.
  act(() => jest.advanceTimersByTime(4000));
  expect(shown()).toBeNull();
});

test('a tap closes the message on screen and shows the next queued one', () => {
  act(() => {
    show('first', { queued: true });
    show('second', { queued: true });
  });
  fireEvent.press(shown()!);
  expect(shown()).toHaveTextContent('second');
});

test('a message that is not queued replaces the one on screen and keeps the queue behind it', () => {
  act(() => {
    show('first', { queued: true });
    show('waiting', { queued: true });
    // The list goes from first, waiting to now, waiting: only the head is replaced, and "first"
    // does not come back.
    show('now');
  });
  expect(shown()).toHaveTextContent('now');
  act(() => jest.advanceTimersByTime(4000));
  expect(shown()).toHaveTextContent('waiting');
});
