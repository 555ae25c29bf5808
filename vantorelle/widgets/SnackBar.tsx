import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MessageLayer } from './MessageLayer';

/** warning: orange, for a refusal the backend explains or a load that failed but left the page usable */
export type SnackBarKind = 'error' | 'success' | 'warning' | 'plain';

/**
 * `color` replaces the kind's background where a screen's message needs its own shade;
 * `durationMs` how long the message stays (4 seconds unless given); `queued` waits until the
 * messages before it have closed instead of replacing the one on screen.
 */
type SnackBarOptions = { kind?: SnackBarKind; color?: string; durationMs?: number; queued?: boolean };

type SnackBarApi = { show(text: string, options?: SnackBarOptions): void };

type Message = { id: number; text: string; kind: SnackBarKind; color: string; durationMs: number };

const SnackBarContext = createContext<SnackBarApi | null>(null);

const VISIBLE_MS = 4000;

const kindColors: Record<SnackBarKind, string> = {
  error: '#C62828',
  success: '#2E7D32',
  warning: '#EF6C00',
  plain: '#323232',
};

/**
 * Shows one message at a time at the bottom of the app, as a phone's snack bar does. A new
 * message replaces the one on screen, unless it is queued: then it follows once the messages
 * before it have closed (by themselves or by a tap).
 */
export function SnackBarHost({ children }: { children: React.ReactNode }) {
  // The first entry is on screen; the others wait their turn.
  const [messages, setMessages] = useState<readonly Message[]>([]);
  const nextId = useRef(0);
  const message = messages[0] ?? null;

  const show = useCallback((text: string, options?: SnackBarOptions) => {
    nextId.current += 1;
    const kind = options?.kind ?? 'plain';
    const next = { id: nextId.current, text, kind, color: options?.color ?? kindColors[kind], durationMs: options?.durationMs ?? VISIBLE_MS };
    setMessages((current) => (options?.queued ? [...current, next] : [next, ...current.slice(1)]));
  }, []);

  const dismiss = useCallback((id: number) => setMessages((current) => current.filter((entry) => entry.id !== id)), []);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => dismiss(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message, dismiss]);

  const api = useMemo(() => ({ show }), [show]);

  return (
    <SnackBarContext.Provider value={api}>
      <View style={styles.host}>
        {children}
        {message ? (
          <MessageLayer>
            <Pressable
              key={message.id}
              testID={`snackbar-${message.kind}`}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              onPress={() => dismiss(message.id)}
              style={[styles.bar, { backgroundColor: message.color }]}
            >
              <Text style={styles.text}>{message.text}</Text>
            </Pressable>
          </MessageLayer>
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
