import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { dialogStyles as styles } from './dialogStyles';
import { DialogScrim, DialogTitle, OverlayModal } from './OverlayModal';
import type { OpenOverlay } from './overlayStack';

export type AlertOptions = { title?: string; message: string; okLabel?: string };
export type ConfirmOptions = { title?: string; message: string; cancelLabel: string; confirmLabel: string; destructive?: boolean };
export type OpenDialog = AlertOptions & { confirm?: ConfirmOptions };

export type DialogLayerProps = {
  /** The message or question on screen, if any. */
  open: OpenDialog | null;
  /** The dialogs of the callers' own content, bottom first. */
  dialogs: readonly OpenOverlay<object>[];
  /** Closes the message or question without confirming. */
  close: () => void;
  closeWith: (confirmed: boolean) => void;
};

/** What the dialog host shows: the message or question, and the dialogs of own content above it. */
export function DialogLayer({ open, dialogs, close, closeWith }: DialogLayerProps) {
  return (
    <>
      <OverlayModal transparent visible={open !== null} animationType="fade" onRequestClose={close}>
        <View style={styles.scrim}>
          <DialogScrim onPress={close} />
          <View style={styles.card}>
            {open?.title ? <DialogTitle style={styles.title}>{open.title}</DialogTitle> : null}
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
          </View>
        </View>
      </OverlayModal>
      {dialogs.map((dialog) => (
        <OverlayModal key={dialog.key} transparent visible animationType="fade" onRequestClose={() => dialog.close()}>
          <View style={styles.scrim}>
            <DialogScrim onPress={() => dialog.close()} />
            <View style={styles.card}>{dialog.content(dialog.close)}</View>
          </View>
        </OverlayModal>
      ))}
    </>
  );
}
