import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { pickConsoleDate, useTypedChooser } from '../console/PickerButton';
import { AdminIcon } from '../console/adminWidgets';
import type { CalendarDay } from './corporateRules';
import { calendarDayOf, expiryPickerRange } from './datePickerRange';
import { formColors, formStyles } from './formStyles';

export type ExpiryFieldProps = {
  readonly title: string;
  readonly shown: string;
  readonly chosen: CalendarDay | null;
  readonly hasValue: boolean;
  onPick(day: CalendarDay): void;
  onClear(): void;
};

/** The "Valid until" row: tapping it opens the console's date chooser, from today to its last day. */
export function ExpiryField({ title, shown, chosen, hasValue, onPick, onClear }: ExpiryFieldProps) {
  const typed = useTypedChooser();
  const open = () => {
    const { first, last, initial } = expiryPickerRange(chosen);
    pickConsoleDate(typed, title, { value: initial, minimumDate: first, maximumDate: last }, (date) => onPick(calendarDayOf(date)));
  };
  // The clear button sits beside the row's button, not inside it: a control within a control
  // is one a screen reader cannot reach on its own. The chooser sits beside it too, so keys
  // pressed in the chooser (Enter confirms) do not reach the row and open it again.
  return (
    <View style={[formStyles.row, { paddingVertical: 8 }]}>
      <Pressable style={[formStyles.row, { flex: 1 }]} onPress={open} accessibilityRole="button" accessibilityLabel={`${title}: ${shown}`} testID="corp-valid-until">
        <AdminIcon name="event" color={formColors.muted} />
        <View style={{ flex: 1 }}>
          {/* The space keeps the title and the date two words when their lines are read as one. */}
          <Text style={{ color: formColors.text, fontSize: 15 }}>{`${title} `}</Text>
          <Text style={formStyles.hint} testID="corp-valid-until-value">{shown}</Text>
        </View>
        {hasValue ? null : <AdminIcon name="calendar-today" color={formColors.muted} />}
      </Pressable>
      {hasValue ? (
        <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel="Clear" testID="corp-valid-until-clear">
          <AdminIcon name="close" color={formColors.muted} />
        </Pressable>
      ) : null}
      {typed.dialog}
    </View>
  );
}
