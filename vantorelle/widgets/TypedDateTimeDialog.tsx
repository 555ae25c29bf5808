/*
 * Lets a caller ask for a date or a time through one request object, answered by the platform's
 * chooser when there is one and by a typed dialog otherwise. In the dialog the request is also the
 * visibility switch: its body starts from the request's value, checks the text on confirm, then
 * reports the result through onPick and closes. Text that cannot be read leaves a message and the
 * dialog open.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { dateLabel as dayLabel, readTypedDate, startOfDay } from '../core/typedDate';
import { nativeDateTimePicker } from '../platform/dateTimePicker';
import { dialogStyles } from './dialogStyles';
import { DialogScrim, DialogTitle, OverlayModal } from './OverlayModal';
import { parseTimeOfDay, timeLabel as clockLabel, type TimeOfDay } from '../core/timeOfDay';

/**
 * Passed on so that code building a time request can take the type from here.
 */
export type { TimeOfDay };

/**
 * The kind field tells the two shapes apart, and checking it gives access to the right value and
 * callback types. Just the date shape carries limits; a time may be anything from 00:00 to 23:59.
 */
export type PickerRequest =
  | { kind: 'date'; title: string; value: Date; min: Date; max: Date; onPick: (date: Date) => void }
  | { kind: 'time'; title: string; value: TimeOfDay; onPick: (time: TimeOfDay) => void };

/**
 * Opens the platform's own date or time chooser where it has one (Android), else the typed
 * chooser through `openTyped`; `onPick` is called only with a value chosen.
 */
export function openDateTimeChooser(openTyped: (request: PickerRequest) => void, request: PickerRequest): void {
  // The typed path merely hands the request over, so the caller has to keep it and pass it to
  // TypedDateTimeDialog.
  if (!nativeDateTimePicker) {
    openTyped(request);
  } else if (request.kind === 'date') {
    // The function returns at once and onPick runs later, when the promise settles. An empty
    // result means nothing was picked, and the request is dropped silently.
    void nativeDateTimePicker.pickDate({ value: request.value, minimumDate: request.min, maximumDate: request.max }).then((date) => {
      if (date) request.onPick(date);
    });
  } else {
    void nativeDateTimePicker.pickTime(request.value).then((time) => {
      if (time) request.onPick(time);
    });
  }
}

/** The opening day, brought into the chooser's first and last day. */
function openingDay(request: Extract<PickerRequest, { kind: 'date' }>): Date {
  // Whole days are compared, so the time of day cannot push a value out of range. With a minimum
  // of 10 May 15:00, a value of 10 May 09:00 is the same day and is kept, while 9 May 23:00 opens
  // on the minimum.
  const day = startOfDay(request.value).getTime();
  if (day < startOfDay(request.min).getTime()) return request.min;
  if (day > startOfDay(request.max).getTime()) return request.max;
  return request.value;
}

/**
 * The app's typed date and time chooser where the platform has none: the value is typed as
 * day/month/year or hour:minute. A day that does not exist, or lies outside the chooser's first
 * and last day, is refused with a message, and the dialog stays open with what was typed.
 */
export function TypedDateTimeDialog({ request, onClose }: { request: PickerRequest | null; onClose: () => void }) {
  // A null request hides the modal and unmounts the body, which discards the typed text and any
  // message. The key does the same when a request of another kind or title replaces an open one; a
  // request with the same kind and title keeps what was typed.
  return (
    <OverlayModal transparent visible={request !== null} animationType="fade" onRequestClose={onClose}>
      {request ? <PickerBody key={`${request.kind}-${request.title}`} request={request} onClose={onClose} /> : null}
    </OverlayModal>
  );
}

/**
 * Holds the typed text and the message for one request. Both live here and not in the dialog, so
 * each mount starts afresh.
 */
function PickerBody({ request, onClose }: { request: PickerRequest; onClose: () => void }) {
  // The initial text is worked out once, on mount; a later change of the request's value does not
  // overwrite what the user has typed.
  const [text, setText] = useState(() => (request.kind === 'date' ? dayLabel(openingDay(request)) : clockLabel(request.value)));
  const [error, setError] = useState<string | null>(null);
  // Editing clears the message at once, as it described the earlier text. The new text is not
  // checked until the next confirm.
  const change = (next: string) => {
    setText(next);
    setError(null);
  };
  // Runs from the OK button and from the keyboard's submit key. Both failing branches return
  // early, so onClose is reached only after a value has been handed to onPick.
  const confirm = () => {
    if (request.kind === 'date') {
      // The reading separates a day outside the limits from text that is no date, so the message
      // can name the allowed range in the first case and the expected format in the second.
      const reading = readTypedDate(text, { first: request.min, last: request.max });
      if (!reading.ok) {
        setError(
          reading.problem === 'range'
            ? `Choose a date from ${dayLabel(request.min)} to ${dayLabel(request.max)}`
            : 'Type a date that exists, as dd/mm/yyyy',
        );
        return;
      }
      request.onPick(reading.date);
    } else {
      const time = parseTimeOfDay(text);
      // Midnight must still count as a time here: the test is on the parsed result as a whole, not
      // on its hour or minute.
      if (!time) {
        setError('Type the time as hh:mm, from 00:00 to 23:59');
        return;
      }
      request.onPick(time);
    }
    onClose();
  };
  return (
    <View style={dialogStyles.scrim}>
      <DialogScrim onPress={onClose} testID="offer-picker-scrim" />
      <View style={styles.card}>
        <DialogTitle style={styles.title}>{request.title}</DialogTitle>
        <Text style={styles.hint}>{request.kind === 'date' ? `${dayLabel(request.min)} – ${dayLabel(request.max)}` : '00:00 – 23:59'}</Text>
        <TextInput
          testID="offer-picker-input"
          accessibilityLabel={request.title}
          aria-invalid={error !== null}
          value={text}
          onChangeText={change}
          onSubmitEditing={confirm}
          placeholder={request.kind === 'date' ? 'dd/mm/yyyy' : 'hh:mm'}
          placeholderTextColor={palette.muted}
          style={[styles.input, error !== null && { borderColor: palette.danger }]}
        />
        {error ? (
          <Text style={styles.error} testID="offer-picker-error" accessibilityLiveRegion="polite" role="alert">
            {error}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" testID="offer-picker-cancel" onPress={onClose} style={styles.button}>
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID="offer-picker-ok" onPress={confirm} style={[styles.button, styles.ok]}>
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// The dark panel the offer editor and the console share.
const palette = { card: '#13213D', text: '#EAF2FF', muted: '#9FB3CF', border: 'rgba(255,255,255,0.12)', accent: '#1B7DAE', danger: '#FF8A8E' };

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: 20, padding: 20, width: '100%', maxWidth: 380, gap: 10 },
  title: { color: palette.text, fontSize: 17, fontWeight: '800' },
  hint: { color: palette.muted, fontSize: 12 },
  input: {
    color: palette.text,
    fontSize: 18,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  error: { color: palette.danger, fontSize: 13 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  ok: { backgroundColor: palette.accent },
  cancel: { color: palette.muted, fontWeight: '700' },
  okText: { color: '#FFFFFF', fontWeight: '800' },
});
