/*
 * Wraps Android's callback dialogs as promises that settle with the choice, or with null when
 * nothing was set.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { NativeDateTimePicker } from './dateTimePicker';

export type { NativeDateTimePicker } from './dateTimePicker';

/** Android's own date and time dialogs. */
export const nativeDateTimePicker: NativeDateTimePicker = {
  pickDate: ({ value, minimumDate, maximumDate }) =>
    new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value,
        minimumDate,
        maximumDate,
        // An event other than 'set', such as a dismissal, resolves to null, so the caller is not
        // left waiting.
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    }),
  pickTime: ({ hour, minute }) =>
    new Promise((resolve) => {
      // Today's date only carries the hour and minute into the dialog; it is not returned.
      const value = new Date();
      value.setHours(hour, minute, 0, 0);
      DateTimePickerAndroid.open({
        mode: 'time',
        value,
        is24Hour: true,
        onChange: (event, date) => resolve(event.type === 'set' && date ? { hour: date.getHours(), minute: date.getMinutes() } : null),
      });
    }),
};
