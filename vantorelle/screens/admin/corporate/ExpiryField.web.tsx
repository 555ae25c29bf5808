/*
 * Draws the expiry row around an HTML date input, which trades in ISO day texts while the form
 * holds calendar days. Each render turns the chosen day into the input's value, and a change
 * travels back through a local date to onPick. The row keeps no state, so the parent must pass the
 * new day down again.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AdminIcon } from '../console/adminWidgets';
import { isoLocalDay as isoDay, localDateOfIsoDay } from '../console/localDates';
import { calendarDayOf, expiryPickerRange } from './datePickerRange';
import type { ExpiryFieldProps } from './ExpiryField';
import { formColors, formStyles } from './formStyles';

/** The "Valid until" row of the web: the browser's own date input. */
export function ExpiryField({ title, shown, chosen, hasValue, onPick, onClear }: ExpiryFieldProps) {
  // A date input has no start apart from its value: without a chosen day it starts empty.
  const { first, last } = expiryPickerRange(chosen);
  // Both directions use local dates: "2027-03-05" becomes 5 March local time, and calendarDayOf
  // adds 1 to the zero-based month to give month 3.
  const onChange = (event: { target: { value: string } }) => {
    const date = localDateOfIsoDay(event.target.value);
    // A text that yields no date leaves the expiry alone; removing it goes through onClear.
    if (date) onPick(calendarDayOf(date));
  };
  return (
    <View style={[formStyles.row, { paddingVertical: 8 }]} testID="corp-valid-until">
      <AdminIcon name="event" color={formColors.muted} />
      <View style={{ flex: 1 }}>
        <Text style={{ color: formColors.text, fontSize: 15 }}>{title}</Text>
        <Text style={formStyles.hint} testID="corp-valid-until-value">{shown}</Text>
      </View>
      {React.createElement('input', {
        type: 'date',
        'data-testid': 'corp-valid-until-input',
        min: isoDay(first),
        max: isoDay(last),
        value: chosen ? isoDay(new Date(chosen.year, chosen.month - 1, chosen.day)) : '',
        onChange,
        style: { colorScheme: 'dark', background: 'transparent', color: formColors.text, border: `1px solid ${formColors.border}`, borderRadius: 8, padding: 4 },
      })}
      {hasValue ? (
        <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel="Clear" testID="corp-valid-until-clear">
          <AdminIcon name="close" color={formColors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}
