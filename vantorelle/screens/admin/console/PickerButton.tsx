// The console's one date and time chooser, for every date field of every section: the platform's
// own dialog where it has one (Android), else the app's typed chooser, which refuses a day that
// does not exist or lies outside the field's first and last day.
import React, { useState } from 'react';

import { openDateTimeChooser, TypedDateTimeDialog, type PickerRequest } from '../../../widgets/TypedDateTimeDialog';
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

/** The typed chooser's request while it is open, and the element that shows it. */
export function useTypedChooser(): { open(request: PickerRequest): void; readonly dialog: React.ReactElement } {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  return { open: setRequest, dialog: <TypedDateTimeDialog request={request} onClose={() => setRequest(null)} /> };
}

/** Opens the date chooser at a value within its first and last day; cancelling changes nothing. */
export function pickConsoleDate(
  typed: { open(request: PickerRequest): void },
  title: string,
  options: { value: Date; minimumDate: Date; maximumDate: Date },
  onPick: (date: Date) => void,
): void {
  openDateTimeChooser(typed.open, { kind: 'date', title, value: options.value, min: options.minimumDate, max: options.maximumDate, onPick });
}

/** An outlined button that opens the console's date chooser at its value. */
export function DatePickerButton({ label, value, minimumDate, maximumDate, onPick, testID }: DatePickerButtonProps) {
  const typed = useTypedChooser();
  const open = () => pickConsoleDate(typed, label, { value, minimumDate, maximumDate }, onPick);
  return (
    <>
      <AdminButton kind="outlined" icon="calendar-today" label={label} onPress={open} testID={testID} />
      {typed.dialog}
    </>
  );
}

/** An outlined button that opens the console's time chooser at its value. */
export function TimePickerButton({ label, value, onPick, testID }: TimePickerButtonProps) {
  const typed = useTypedChooser();
  const open = () => openDateTimeChooser(typed.open, { kind: 'time', title: label, value, onPick });
  return (
    <>
      <AdminButton kind="outlined" icon="calendar-today" label={label} onPress={open} testID={testID} />
      {typed.dialog}
    </>
  );
}
