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
  // The chooser sits beside the row, not in it: keys pressed in the chooser (Enter confirms)
  // would otherwise reach the row through the React tree and open it again.
  return (
    <>
      <Pressable style={[formStyles.row, { paddingVertical: 8 }]} onPress={open} accessibilityRole="button" accessibilityLabel={`${title}: ${shown}`} testID="corp-valid-until">
        <AdminIcon name="event" color={formColors.muted} />
        <View style={{ flex: 1 }}>
          <Text style={{ color: formColors.text, fontSize: 15 }}>{title}</Text>
          <Text style={formStyles.hint} testID="corp-valid-until-value">{shown}</Text>
        </View>
        {hasValue ? (
          <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel="Clear" testID="corp-valid-until-clear">
            <AdminIcon name="close" color={formColors.muted} />
          </Pressable>
        ) : (
          <AdminIcon name="calendar-today" color={formColors.muted} />
        )}
      </Pressable>
      {typed.dialog}
    </>
  );
}
