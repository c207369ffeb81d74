import { useSyncExternalStore } from 'react';

/**
 * What one overlay host (toast, snack bar, dialogs) shows right now. Code outside React publishes
 * to it; the host re-renders through `useShown`.
 */
export interface OverlayStore<T> {
  /** The value shown now. */
  current(): T;
  /** Replaces the shown value and re-renders the host. */
  publish(next: T): void;
  /** For the host component: the shown value, kept current. */
  useShown(): T;
}

export function createOverlayStore<T>(initial: T): OverlayStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => value;
  return {
    current,
    publish(next) {
      value = next;
      for (const listener of listeners) listener();
    },
    useShown: () => useSyncExternalStore(subscribe, current, current),
  };
}
