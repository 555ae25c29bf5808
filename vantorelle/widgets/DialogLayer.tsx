/*
 * Draws the dialogs it is given and keeps no state of its own: what is open comes in as props, and
 * each press goes back out through a callback. The message or question has one Modal that stays in
 * the tree and is shown or hidden, while each dialog of own content gets a Modal for as long as it
 * is in the list. Each Modal holds its own MessageOutlet, since anything outside a Modal is drawn
 * beneath it.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles as styles } from './dialogStyles';
import { MessageOutlet } from './MessageLayer';
import type { OpenOverlay } from './overlayStack';

export type AlertOptions = { title?: string; message: string; okLabel?: string };
export type ConfirmOptions = { title?: string; message: string; cancelLabel: string; confirmLabel: string; destructive?: boolean };
/**
 * The presence of confirm decides the buttons: with it, cancel and confirm; without it, a single
 * OK button. The title and message are read from the outer object in both cases, and confirm
 * supplies only the button labels and the destructive look.
 */
export type OpenDialog = AlertOptions & { confirm?: ConfirmOptions };

export type DialogLayerProps = {
  /** The message or question on screen, if any. */
  open: OpenDialog | null;
  /** The dialogs of the callers' own content, bottom first. */
  dialogs: readonly OpenOverlay<object>[];
  /** Closes the message or question without confirming. */
  close: () => void;
  /**
   * Called here only with true, by the confirm button. Cancel, OK, a tap on the scrim and the back
   * button go through close instead.
   */
  closeWith: (confirmed: boolean) => void;
};

/** What the dialog host shows: the message or question, and the dialogs of own content above it. */
export function DialogLayer({ open, dialogs, close, closeWith }: DialogLayerProps) {
  // With nothing open the first Modal is still rendered, hidden, so its fields are read with
  // "open?.". The card is a Pressable with an empty handler because it sits inside the scrim's
  // Pressable: it takes taps on the card that would otherwise close the dialog. In the list below,
  // the scrim is a sibling behind the card, so the card needs no such handler. Its scrim and back
  // button call dialog.close with no value, while the content receives the same close and can pass
  // a result.
  return (
    <>
      <Modal transparent visible={open !== null} animationType="fade" onRequestClose={close}>
        <Pressable style={styles.scrim} onPress={close} testID="dialog-scrim">
          <Pressable style={styles.card} onPress={() => undefined} accessibilityRole="alert">
            {open?.title ? <Text style={styles.title}>{open.title}</Text> : null}
            <Text style={styles.message}>{open?.message}</Text>
            <View style={styles.actions}>
              {open?.confirm ? (
                <>
                  <Pressable onPress={close} accessibilityRole="button" testID="dialog-cancel" style={styles.button}>
                    <Text style={styles.buttonText}>{open.confirm.cancelLabel}</Text>
                  </Pressable>
                  <Pressable
                    onPress={() => closeWith(true)}
                    accessibilityRole="button"
                    testID="dialog-confirm"
                    style={[styles.button, open.confirm.destructive && styles.destructive]}
                  >
                    <Text style={[styles.buttonText, open.confirm.destructive && styles.destructiveText]}>{open.confirm.confirmLabel}</Text>
                  </Pressable>
                </>
              ) : (
                <Pressable onPress={close} accessibilityRole="button" testID="dialog-ok" style={styles.button}>
                  <Text style={styles.buttonText}>{open?.okLabel ?? 'OK'}</Text>
                </Pressable>
              )}
            </View>
          </Pressable>
        </Pressable>
        <MessageOutlet />
      </Modal>
      {dialogs.map((dialog) => (
        <Modal key={dialog.key} transparent visible animationType="fade" onRequestClose={() => dialog.close()}>
          <View style={styles.scrim}>
            <Pressable style={StyleSheet.absoluteFill} onPress={() => dialog.close()} testID="dialog-scrim" accessibilityLabel="Close" />
            <View style={styles.card} accessibilityRole="alert">
              {dialog.content(dialog.close)}
            </View>
          </View>
          <MessageOutlet />
        </Modal>
      ))}
    </>
  );
}
