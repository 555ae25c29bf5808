import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Green success, red failure, orange for a refusal the backend explains, plain for the rest. */
export type SnackBarKind = 'error' | 'success' | 'warning' | 'plain';

/** `color` replaces the kind's background where a screen's message needs its own shade. */
type SnackBarOptions = { kind?: SnackBarKind; color?: string };

type SnackBarApi = { show(text: string, options?: SnackBarOptions): void };

type Message = { id: number; text: string; kind: SnackBarKind; color: string };

const SnackBarContext = createContext<SnackBarApi | null>(null);

const VISIBLE_MS = 4000;

const kindColors: Record<SnackBarKind, string> = {
  error: '#C62828',
  success: '#2E7D32',
  warning: '#E65100',
  plain: '#323232',
};

/** Shows one message at a time at the bottom of the app, as a phone's snack bar does. */
export function SnackBarHost({ children }: { children: React.ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const nextId = useRef(0);

  const show = useCallback((text: string, options?: SnackBarOptions) => {
    nextId.current += 1;
    const kind = options?.kind ?? 'plain';
    setMessage({ id: nextId.current, text, kind, color: options?.color ?? kindColors[kind] });
  }, []);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage((current) => (current?.id === message.id ? null : current)), VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [message]);

  const api = useMemo(() => ({ show }), [show]);

  return (
    <SnackBarContext.Provider value={api}>
      <View style={styles.host}>
        {children}
        {message ? (
          <Pressable
            key={message.id}
            testID={`snackbar-${message.kind}`}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            onPress={() => setMessage(null)}
            style={[styles.bar, { backgroundColor: message.color }]}
          >
            <Text style={styles.text}>{message.text}</Text>
          </Pressable>
        ) : null}
      </View>
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar must be used below SnackBarHost');
  return api;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    maxWidth: 640,
    alignSelf: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
