// Where the app's messages are drawn on a phone. A native modal (a dialog, a sheet) is a window of
// its own above the app's views, so a message drawn in the app's views would sit under it, dimmed
// by its scrim. Each modal therefore carries a `MessageOutlet`, and the messages are drawn in the
// outlet of the modal shown last (the top one), or over the app's views when no modal is open.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

type Store = {
  /** The outlets of the open modals, in the order they were shown: the last is the top one. */
  outlets: readonly number[];
  /** What each message layer draws, by layer, in the order the layers first drew. */
  layers: ReadonlyMap<number, React.ReactNode>;
};

let state: Store = { outlets: [], layers: new Map() };
const listeners = new Set<() => void>();
let lastId = 0;

function update(change: (current: Store) => Store) {
  state = change(state);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const useStore = () => useSyncExternalStore(subscribe, () => state, () => state);

/** Draws its children over the app's views that let touches through, or in the top modal's outlet. */
export function MessageLayer({ children }: { children: React.ReactNode }) {
  const { outlets } = useStore();
  const [key] = useState(() => ++lastId);
  const inModal = outlets.length > 0;
  useEffect(() => {
    if (!inModal) return undefined;
    update((current) => ({ ...current, layers: new Map(current.layers).set(key, children) }));
    return () =>
      update((current) => {
        const layers = new Map(current.layers);
        layers.delete(key);
        return { ...current, layers };
      });
  }, [key, inModal, children]);
  if (inModal) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}

/**
 * The place inside a modal where messages show while it is the top one: put it last in the
 * modal's content, so it is drawn above the rest of it.
 */
export function MessageOutlet() {
  const { outlets, layers } = useStore();
  const [id] = useState(() => ++lastId);
  useEffect(() => {
    update((current) => ({ ...current, outlets: [...current.outlets, id] }));
    return () => update((current) => ({ ...current, outlets: current.outlets.filter((other) => other !== id) }));
  }, [id]);
  if (outlets[outlets.length - 1] !== id || layers.size === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="message-outlet">
      {[...layers].map(([key, node]) => (
        <React.Fragment key={key}>{node}</React.Fragment>
      ))}
    </View>
  );
}
