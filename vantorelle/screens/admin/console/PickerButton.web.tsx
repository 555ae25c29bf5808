/*
 * Draws the date and time buttons for the browser as framed native inputs, with no dialog to open.
 * Each input is controlled: the value prop is turned into the text the browser expects, and a
 * change is parsed back and passed to onPick, so the shown value moves only when the caller stores
 * the new one. Only types come from the other module, and those imports leave no code behind.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AdminIcon } from './adminWidgets';
import { clockOfText, clockText, isoLocalDay, localDateOfIsoDay } from './localDates';
import type { DatePickerButtonProps, TimePickerButtonProps } from './PickerButton';

/**
 * The test id lands on the frame; the input inside carries the same id with "-input" added.
 */
function Frame({ label, children, testID }: { label: string; children: React.ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.frame, { borderColor: theme.primary }]} testID={testID}>
      <AdminIcon name="calendar-today" size={18} color={theme.primary} />
      <Text style={{ color: theme.primary, fontWeight: '600' }}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The dark colour scheme applies to the parts the browser draws itself, and the automatic left
 * margin pushes the input to the far end of the frame.
 */
function inputStyle(color: string) {
  return { colorScheme: 'dark', background: 'transparent', color, border: 'none', padding: 2, marginLeft: 'auto' };
}

/** The web's date button: the browser's own date input beside the label. */
export function DatePickerButton({ label, value, minimumDate, maximumDate, onPick, testID }: DatePickerButtonProps) {
  const theme = useAppTheme();
  return (
    <Frame label={label} testID={testID}>
      {React.createElement('input', {
        type: 'date',
        'data-testid': testID ? `${testID}-input` : undefined,
        'aria-label': label,
        min: isoLocalDay(minimumDate),
        max: isoLocalDay(maximumDate),
        value: isoLocalDay(value),
        // The browser hands over year-first text, so 1 July 2026 arrives as 2026-07-01.
        onChange: (event: { target: { value: string } }) => {
          const date = localDateOfIsoDay(event.target.value);
          // Text that gives no date, as when the field is cleared, is dropped, and the caller
          // keeps its earlier value.
          if (date) onPick(date);
        },
        style: inputStyle(theme.text),
      })}
    </Frame>
  );
}

/** The web's time button: the browser's own time input beside the label. */
export function TimePickerButton({ label, value, onPick, testID }: TimePickerButtonProps) {
  const theme = useAppTheme();
  return (
    <Frame label={label} testID={testID}>
      {React.createElement('input', {
        type: 'time',
        'data-testid': testID ? `${testID}-input` : undefined,
        'aria-label': label,
        value: clockText(value),
        onChange: (event: { target: { value: string } }) => {
          const time = clockOfText(event.target.value);
          // A time that doesn't parse is dropped the same way, so onPick never receives an empty
          // result.
          if (time) onPick(time);
        },
        style: inputStyle(theme.text),
      })}
    </Frame>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
});
