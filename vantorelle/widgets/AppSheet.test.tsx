/*
 * These tests run useAppSheets through a small component and check how stacked sheets close.
 * Opener hands the hook's value out to the test and renders its host, so a test can call open from
 * outside React and find the sheets on screen. Each open runs inside act, because it changes the
 * state that draws the host.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderWithApp } from '../testing/renderWithApp';
import { useAppSheets, type AppSheets } from './AppSheet';

function Opener({ onReady }: { onReady: (sheets: AppSheets) => void }) {
  const sheets = useAppSheets();
  // This runs on each render, so the test's variable holds the value of the latest render.
  onReady(sheets);
  return <View>{sheets.host}</View>;
}

test('a sheet answers with its result; one opened over it closes without touching it', async () => {
  let sheets: AppSheets | null = null;
  renderWithApp(<Opener onReady={(value) => (sheets = value)} />);
  let lower: Promise<string | undefined> = Promise.resolve(undefined);
  let upper: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    lower = sheets!.open<string>((close) => (
      <Pressable onPress={() => close('picked')}>
        <Text>lower sheet</Text>
      </Pressable>
    ));
  });
  act(() => {
    upper = sheets!.open<string>(() => <Text>upper sheet</Text>);
  });
  expect(screen.getByText('lower sheet')).toBeTruthy();
  expect(screen.getByText('upper sheet')).toBeTruthy();

  // Scrims come in stacking order, bottom sheet first, so index 1 belongs to the upper sheet.
  await act(async () => fireEvent.press(screen.getAllByTestId('sheet-scrim')[1]));
  await expect(upper).resolves.toBeUndefined();
  expect(screen.queryByText('upper sheet')).toBeNull();
  expect(screen.getByText('lower sheet')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('lower sheet')));
  await expect(lower).resolves.toBe('picked');
  expect(screen.queryByText('lower sheet')).toBeNull();
});

test('a sheet covered by another is hidden until the one above closes, so nothing of it shows through', async () => {
  let sheets: AppSheets | null = null;
  renderWithApp(<Opener onReady={(value) => (sheets = value)} />);
  act(() => {
    void sheets!.open(() => <Text testID="lower-content">lower sheet</Text>);
  });
  expect(screen.getByTestId('lower-content')).toBeVisible();
  act(() => {
    void sheets!.open(() => <Text testID="upper-content">upper sheet</Text>);
  });
  // The covered sheet stays mounted with opacity 0: getByTestId still finds it, while toBeVisible
  // fails.
  expect(screen.getByTestId('lower-content')).not.toBeVisible();
  expect(screen.getByTestId('upper-content')).toBeVisible();

  await act(async () => fireEvent.press(screen.getAllByTestId('sheet-scrim')[1]));
  expect(screen.getByTestId('lower-content')).toBeVisible();
});
