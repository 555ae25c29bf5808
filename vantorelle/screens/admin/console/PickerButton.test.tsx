/*
 * Checks the typed date chooser through the console's date button. Each case opens the chooser,
 * replaces the text and presses OK, then looks at both sides of the result: what onPick received
 * and whether the input is still on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderSettled } from '../../../testing/renderWithApp';
import { DatePickerButton } from './PickerButton';

// Where the platform has no chooser (the web, iOS), every console date field types its date.
jest.mock('../../../platform/dateTimePicker', () => ({ nativeDateTimePicker: null }));

/**
 * Months count from 0, so 5 is June and the range runs from 10/06/2026 to 10/06/2027.
 */
const first = new Date(2026, 5, 10);
const last = new Date(2027, 5, 10);

/**
 * Also proves that the chooser starts from the field's value: month 6 is July, hence 01/07/2026.
 */
async function open(onPick: (date: Date) => void) {
  await renderSettled(<DatePickerButton label="Starts" value={new Date(2026, 6, 1)} minimumDate={first} maximumDate={last} onPick={onPick} testID="starts" />);
  fireEvent.press(screen.getByTestId('starts'));
  expect(screen.getByTestId('offer-picker-input')).toHaveProp('value', '01/07/2026');
}

// 2027 is no leap year, so 29 February fails as a day that doesn't exist. 11/06/2027 exists but
// lies one day past the end.
test.each([
  ['31/02/2027', 'Type a date that exists, as dd/mm/yyyy'],
  ['29/02/2027', 'Type a date that exists, as dd/mm/yyyy'],
  ['01/01/2020', 'Choose a date from 10/06/2026 to 10/06/2027'],
  ['11/06/2027', 'Choose a date from 10/06/2026 to 10/06/2027'],
  ['', 'Type a date that exists, as dd/mm/yyyy'],
])('%j is refused with %j; the chooser stays open with what was typed', async (typed, message) => {
  const onPick = jest.fn();
  await open(onPick);
  fireEvent.changeText(screen.getByTestId('offer-picker-input'), typed);
  fireEvent.press(screen.getByTestId('offer-picker-ok'));
  expect(screen.getByTestId('offer-picker-error')).toHaveTextContent(message);
  expect(screen.getByTestId('offer-picker-input')).toHaveProp('value', typed);
  expect(onPick).not.toHaveBeenCalled();
});

// Both ends of the range are accepted, and the first day is typed in year-first form. The expected
// dates are local midnights.
test.each<[string, Date]>([
  ['28/02/2027', new Date(2027, 1, 28)],
  ['10/06/2027', new Date(2027, 5, 10)],
  ['2026-06-10', new Date(2026, 5, 10)],
])('%j is taken as its day, and the chooser closes', async (typed, day) => {
  const onPick = jest.fn();
  await open(onPick);
  fireEvent.changeText(screen.getByTestId('offer-picker-input'), typed);
  fireEvent.press(screen.getByTestId('offer-picker-ok'));
  expect(onPick).toHaveBeenCalledWith(day);
  expect(screen.queryByTestId('offer-picker-input')).toBeNull();
});
