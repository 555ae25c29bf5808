import React from 'react';

import { nativeDateTimePicker } from '../../../platform/dateTimePicker';
import { AdminButton } from './adminFields';
import type { ClockTime } from './localDates';

export type DatePickerButtonProps = {
  readonly label: string;
  readonly value: Date;
  readonly minimumDate: Date;
  readonly maximumDate: Date;
  onPick(date: Date): void;
  readonly testID?: string;
};

export type TimePickerButtonProps = {
  readonly label: string;
  readonly value: ClockTime;
  onPick(time: ClockTime): void;
  readonly testID?: string;
};

/** An outlined button that opens the platform's date picker at its value; cancelling changes nothing. */
export function DatePickerButton({ label, value, minimumDate, maximumDate, onPick, testID }: DatePickerButtonProps) {
  const open = () => {
    void nativeDateTimePicker?.pickDate({ value, minimumDate, maximumDate }).then((date) => {
      if (date) onPick(date);
    });
  };
  return <AdminButton kind="outlined" icon="calendar-today" label={label} onPress={open} testID={testID} />;
}

/** An outlined button that opens the platform's time picker at its value. */
export function TimePickerButton({ label, value, onPick, testID }: TimePickerButtonProps) {
  const open = () => {
    void nativeDateTimePicker?.pickTime(value).then((time) => {
      if (time) onPick(time);
    });
  };
  return <AdminButton kind="outlined" icon="calendar-today" label={label} onPress={open} testID={testID} />;
}
