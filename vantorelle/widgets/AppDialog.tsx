import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

type AlertOptions = { title?: string; message: string; okLabel?: string };

type DialogApi = { alert(options: AlertOptions): Promise<void> };

const DialogContext = createContext<DialogApi | null>(null);

/** A modal message with one OK button; tapping outside closes it as well. */
export function DialogHost({ children }: { children: React.ReactNode }) {
  const [open, setOpen] = useState<AlertOptions | null>(null);
  const resolveRef = useRef<(() => void) | null>(null);

  const close = useCallback(() => {
    setOpen(null);
    const resolve = resolveRef.current;
    resolveRef.current = null;
    resolve?.();
  }, []);

  const alert = useCallback((options: AlertOptions) => {
    resolveRef.current?.();
    setOpen(options);
    return new Promise<void>((resolve) => {
      resolveRef.current = resolve;
    });
  }, []);

  const api = useMemo(() => ({ alert }), [alert]);

  return (
    <DialogContext.Provider value={api}>
      {children}
      <Modal transparent visible={open !== null} animationType="fade" onRequestClose={close}>
        <Pressable style={styles.scrim} onPress={close} testID="dialog-scrim">
          <Pressable style={styles.card} onPress={() => undefined} accessibilityRole="alert">
            {open?.title ? <Text style={styles.title}>{open.title}</Text> : null}
            <Text style={styles.message}>{open?.message}</Text>
            <View style={styles.actions}>
              <Pressable onPress={close} accessibilityRole="button" testID="dialog-ok" style={styles.button}>
                <Text style={styles.buttonText}>{open?.okLabel ?? 'OK'}</Text>
              </Pressable>
            </View>
          </Pressable>
        </Pressable>
      </Modal>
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
});
