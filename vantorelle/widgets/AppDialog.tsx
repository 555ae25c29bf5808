import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type SheetContent, useOverlayStack } from './AppSheet';

type AlertOptions = { title?: string; message: string; okLabel?: string };
type ConfirmOptions = { title?: string; message: string; cancelLabel: string; confirmLabel: string; destructive?: boolean };
type OpenDialog = AlertOptions & { confirm?: ConfirmOptions };

type DialogApi = {
  alert(options: AlertOptions): Promise<void>;
  /** A question with a cancel and a confirm button: true only when confirmed (closing otherwise gives false). */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /**
   * A modal dialog of the caller's own content, above any dialog already open: resolves with
   * the value it closes with, or undefined on a tap outside or the back action.
   */
  show<T>(content: SheetContent<T>): Promise<T | undefined>;
};

const DialogContext = createContext<DialogApi | null>(null);

/** A modal message with one OK button; tapping outside closes it as well. */
export function DialogHost({ children }: { children: React.ReactNode }) {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const resolveRef = useRef<((confirmed: boolean) => void) | null>(null);

  const closeWith = useCallback((confirmed: boolean) => {
    setOpen(null);
    const resolve = resolveRef.current;
    resolveRef.current = null;
    resolve?.(confirmed);
  }, []);
  const close = useCallback(() => closeWith(false), [closeWith]);

  const alert = useCallback((options: AlertOptions) => {
    resolveRef.current?.(false);
    setOpen(options);
    return new Promise<void>((resolve) => {
      resolveRef.current = () => resolve();
    });
  }, []);

  const confirm = useCallback((options: ConfirmOptions) => {
    resolveRef.current?.(false);
    setOpen({ title: options.title, message: options.message, confirm: options });
    return new Promise<boolean>((resolve) => {
      resolveRef.current = resolve;
    });
  }, []);

  const { overlays: dialogs, open: show } = useOverlayStack();

  const api = useMemo(() => ({ alert, confirm, show: <T,>(content: SheetContent<T>) => show(content, {}) }), [alert, confirm, show]);

  return (
    <DialogContext.Provider value={api}>
      {children}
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
      </Modal>
      {dialogs.map((dialog) => (
        <Modal key={dialog.key} transparent visible animationType="fade" onRequestClose={() => dialog.close()}>
          <View style={styles.scrim}>
            <Pressable style={StyleSheet.absoluteFill} onPress={() => dialog.close()} testID="dialog-scrim" accessibilityLabel="Close" />
            <View style={styles.card} accessibilityRole="alert">
              {dialog.content(dialog.close)}
            </View>
          </View>
        </Modal>
      ))}
    </DialogContext.Provider>
  );
}

export function useDialog(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialog must be used below DialogHost');
  return api;
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#1E2638', borderRadius: 20, padding: 24, width: '100%', maxWidth: 420 },
  title: { color: '#F3F6FF', fontSize: 20, fontWeight: '700', marginBottom: 12 },
  message: { color: '#DAE2FD', fontSize: 15, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: '#9FC2FF', fontSize: 15, fontWeight: '700' },
  destructive: { backgroundColor: '#C62828', borderRadius: 10, marginLeft: 8 },
  destructiveText: { color: '#FFFFFF' },
});

/** The look of the app's dialogs, for dialogs that bring their own content. */
export const dialogStyles = styles;
