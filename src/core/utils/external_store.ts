import { useSyncExternalStore } from 'react';

/**
 * A value that lives outside React (a flag of the whole app, the window's size), read by screens with
 * `useStore`. The state holders (`core/bloc`) are for a feature's state; this is for the few values
 * below them that several screens share.
 */
export interface Store<T> {
  readonly get: () => T;
  readonly subscribe: (listener: () => void) => () => void;
}

export interface WritableStore<T> extends Store<T> {
  readonly set: (next: T) => void;
  readonly update: (change: (current: T) => T) => void;
}

/**
 * A value held here. `initial` may be a function, called at the first read (for a value that can
 * only be read once the app has started); a store of functions therefore starts from a non-function. Listeners hear of every change, not of setting an equal value.
 */
export function createStore<T>(initial: T | (() => T)): WritableStore<T> {
  const listeners = new Set<() => void>();
  let started = typeof initial !== 'function';
  let value = (started ? initial : undefined) as T;
  const get = () => {
    if (!started) {
      started = true;
      value = (initial as () => T)();
    }
    return value;
  };
  const set = (next: T) => {
    if (Object.is(get(), next)) return;
    value = next;
    for (const l of [...listeners]) l();
  };
  return {
    get,
    set,
    update: (change) => set(change(get())),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * A value read from elsewhere (the window, a media query, other stores). `read` must give the same
 * object while nothing changed; `watch` reports changes and is attached only while someone listens.
 */
export function watchStore<T>(read: () => T, watch: (changed: () => void) => () => void): Store<T> {
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;
  const changed = () => {
    for (const l of [...listeners]) l();
  };
  return {
    get: read,
    subscribe: (listener) => {
      listeners.add(listener);
      stop ??= watch(changed);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !stop) return;
        stop();
        stop = null;
      };
    },
  };
}

/** The store's value (or a part of it), drawn again when it changes. `select` must give stable values. */
export function useStore<T>(store: Store<T>): T;
export function useStore<T, S>(store: Store<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: Store<T>, select?: (value: T) => S): T | S {
  const snapshot = (): T | S => (select ? select(store.get()) : store.get());
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
