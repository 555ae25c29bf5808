/*
 * Lets the user type a date or a time and hands it back parsed. The request carries the value to
 * edit and the callback for the result, and a null request hides the modal. The body holds the
 * typed text as its own state, parses it on each render to mark bad input, and parses it again on
 * confirm. A successful confirm calls onPick and then onClose; cancel, a tap on the scrim and the
 * system's close request call onClose alone.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { clampDate, dateLabel, parseOfferDate, parseTimeOfDay, timeLabel, type TimeOfDay } from './offerForm';
import { OfferUi } from './offerUi';
import { MessageOutlet } from '../../widgets/MessageLayer';

/**
 * The kind fixes the type of both value and onPick, so checking it narrows the two together.
 * Bounds exist for dates only.
 */
export type PickerRequest =
  | { kind: 'date'; title: string; value: Date; min: Date; max: Date; onPick: (date: Date) => void }
  | { kind: 'time'; title: string; value: TimeOfDay; onPick: (time: TimeOfDay) => void };

/**
 * The editor's own date and time chooser where the platform has none: the value is typed as
 * day/month/year or hour:minute; a date is brought into the allowed range.
 */
export function OfferPickerDialog({ request, onClose }: { request: PickerRequest | null; onClose: () => void }) {
  // The body mounts only while there is a request, so reopening starts from the new value. The key
  // also remounts it when kind or title changes; a new value under the same kind and title would
  // keep the text already typed.
  return (
    <Modal transparent visible={request !== null} animationType="fade" onRequestClose={onClose}>
      {request ? <PickerBody key={`${request.kind}-${request.title}`} request={request} onClose={onClose} /> : null}
      <MessageOutlet />
    </Modal>
  );
}

function PickerBody({ request, onClose }: { request: PickerRequest; onClose: () => void }) {
  // This initializer runs once per mount. A date is clamped first, so the field opens with a date
  // inside the range shown in the hint.
  const [text, setText] = useState(() =>
    request.kind === 'date' ? dateLabel(clampDate(request.value, request)) : timeLabel(request.value),
  );
  // Null means the text cannot be read, which turns the border red and reports OK as disabled. A
  // readable date outside the range is not marked, since confirm clamps it.
  const parsed = request.kind === 'date' ? parseOfferDate(text) : parseTimeOfDay(text);
  const confirm = () => {
    if (request.kind === 'date') {
      // OK is only announced as disabled and can still be pressed, and the keyboard's submit also
      // ends here, so unreadable text must stop at this check. The dialog then stays open.
      const date = parseOfferDate(text);
      if (!date) return;
      const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
      // The minimum is cut to midnight because the typed day is at midnight too. With a minimum of
      // 10 May 14:30, a typed 10 May would otherwise count as too early. The maximum needs no such
      // cut: midnight of its day is never later than it.
      const min = new Date(request.min.getFullYear(), request.min.getMonth(), request.min.getDate());
      request.onPick(clampDate(day, { min, max: request.max }));
    } else {
      const time = parseTimeOfDay(text);
      if (!time) return;
      request.onPick(time);
    }
    onClose();
  };
  // The inner Pressable's empty handler takes taps on the card, which would otherwise reach the
  // scrim and close the dialog.
  return (
    <Pressable style={styles.scrim} onPress={onClose} testID="offer-picker-scrim">
      <Pressable style={styles.card} onPress={() => undefined}>
        <Text style={styles.title}>{request.title}</Text>
        <Text style={styles.hint}>
          {request.kind === 'date' ? `${dateLabel(request.min)} – ${dateLabel(request.max)}` : '00:00 – 23:59'}
        </Text>
        <TextInput
          testID="offer-picker-input"
          accessibilityLabel={request.title}
          value={text}
          onChangeText={setText}
          onSubmitEditing={confirm}
          placeholder={request.kind === 'date' ? 'dd/mm/yyyy' : 'hh:mm'}
          placeholderTextColor={OfferUi.muted}
          style={[styles.input, parsed === null && { borderColor: OfferUi.danger }]}
        />
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" testID="offer-picker-cancel" onPress={onClose} style={styles.button}>
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="offer-picker-ok"
            accessibilityState={{ disabled: parsed === null }}
            onPress={confirm}
            style={[styles.button, styles.ok]}
          >
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#13213D', borderRadius: 20, padding: 20, width: '100%', maxWidth: 380, gap: 10 },
  title: { color: OfferUi.text, fontSize: 17, fontWeight: '800' },
  hint: { color: OfferUi.muted, fontSize: 12 },
  input: {
    color: OfferUi.text,
    fontSize: 18,
    borderWidth: 1,
    borderColor: OfferUi.panelBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  ok: { backgroundColor: OfferUi.accent },
  cancel: { color: OfferUi.muted, fontWeight: '700' },
  okText: { color: '#FFFFFF', fontWeight: '800' },
});
