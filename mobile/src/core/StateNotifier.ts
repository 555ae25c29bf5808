import { useCallback, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** A holder of one immutable state value; every change replaces the value and tells the listeners. */
export class StateNotifier<T> {
  readonly store: StoreApi<T>;
  private watched = false;

  constructor(initial: T) {
    const store = createStore<T>()(() => initial);
    const subscribe = store.subscribe;
    // The first listener comes from a shown page (or a caller), never from a render that React
    // throws away: work that must happen once waits for it.
    store.subscribe = (listener) => {
      const unsubscribe = subscribe(listener);
      if (!this.watched) {
        this.watched = true;
        this.onWatched();
      }
      return unsubscribe;
    };
    this.store = store;
  }

  /** Called once, when the first listener subscribes. */
  protected onWatched(): void {}

  get state(): T {
    return this.store.getState();
  }

  protected set state(next: T) {
    this.store.setState(next, true);
  }

  subscribe(listener: (state: T, previous: T) => void): () => void {
    return this.store.subscribe(listener);
  }

  /** Called when the scope that made the holder ends. */
  dispose(): void {}
}

/** The notifier's state; the calling component renders again whenever it changes. */
export function useNotifierState<T>(notifier: StateNotifier<T>): T {
  return useStore(notifier.store);
}

const noSubscription = () => () => undefined;

/** The notifier's state, or none without a notifier; renders again whenever it changes. */
export function useOptionalNotifierState<T>(notifier: StateNotifier<T> | null): T | null {
  const subscribe = useCallback((listener: () => void) => (notifier ? notifier.subscribe(listener) : noSubscription()), [notifier]);
  return useSyncExternalStore(subscribe, () => (notifier ? notifier.state : null));
}
