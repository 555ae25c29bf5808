import { useSyncExternalStore } from 'react';

/** A value that tells its listeners when it changes; the app-wide locale and UI configuration live in these. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export interface Listenable<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

/** Re-renders the calling component whenever the notifier publishes a new value. */
export function useNotifier<T>(notifier: Listenable<T>): T {
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.value,
    () => notifier.value,
  );
}
