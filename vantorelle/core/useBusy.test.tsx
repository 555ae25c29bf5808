/*
 * Drives the busy hook through a small button component, with promises that each test settles by
 * hand, so the state during a run and after it can be observed. The cases cover a repeated tap, a
 * failing action and a component unmounted before its action ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useBusyAction } from './useBusy';

/**
 * `run` passes the action's failure on to its caller, so the press handler swallows it; otherwise
 * the failing case would leave an unhandled rejection.
 */
function Saver({ action }: { action: () => Promise<void> }) {
  const { busy, run } = useBusyAction();
  return (
    <Pressable testID="save" onPress={() => run(action).catch(() => undefined)}>
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('a double tap starts the action once and the flag clears when it ends', async () => {
  const pending = deferred();
  const action = jest.fn(() => pending.promise);
  render(<Saver action={action} />);
  fireEvent.press(screen.getByTestId('save'));
  fireEvent.press(screen.getByTestId('save'));
  expect(action).toHaveBeenCalledTimes(1);
  expect(screen.getByText('busy')).toBeTruthy();
  await act(async () => pending.resolve());
  expect(screen.getByText('idle')).toBeTruthy();
});

test('a failed action clears the flag and can run again', async () => {
  const first = deferred();
  const action = jest.fn(() => first.promise);
  render(<Saver action={action} />);
  fireEvent.press(screen.getByTestId('save'));
  await act(async () => first.reject(new Error('no network')));
  expect(screen.getByText('idle')).toBeTruthy();
  // The promise is already rejected here, so the async `act` lets the second run settle before the
  // test ends.
  await act(async () => {
    fireEvent.press(screen.getByTestId('save'));
  });
  expect(action).toHaveBeenCalledTimes(2);
});

test('nothing is updated after the screen is gone', async () => {
  const pending = deferred();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { unmount } = render(<Saver action={() => pending.promise} />);
  fireEvent.press(screen.getByTestId('save'));
  // Unmounting first makes the mounted check false when the action ends, so the flag's state is
  // left alone.
  unmount();
  await act(async () => pending.resolve());
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
