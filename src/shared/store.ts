// The base of every feature's store: a snapshot that screens read through useSyncExternalStore.
import { useSyncExternalStore } from 'react';

export abstract class Store<State extends object> {
  private listeners = new Set<() => void>();

  protected constructor(private state: State) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): State => this.state;

  protected update(change: Partial<State>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

/** The store's current state; the component renders again when it changes. */
export function useStore<State extends object>(store: Store<State>): State {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/**
 * One part of the store's state; the component renders again only when that part changes (by
 * Object.is), so a part that changes often does not draw the whole screen again.
 */
export function useStorePart<State extends object, Part>(
  store: Store<State>,
  part: (state: State) => Part,
): Part {
  const read = () => part(store.getSnapshot());
  return useSyncExternalStore(store.subscribe, read, read);
}
