/*
 * Covers both kinds of store without React: `createStore`, which holds its value, and
 * `watchStore`, which reads it from elsewhere and attaches to the source on demand. Mock functions
 * count the calls, since the number of notifications matters as much as the values.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, watchStore } from './external_store';

describe('createStore', () => {
  it('reads a lazy first value once, at the first read', () => {
    const first = vi.fn(() => 7);
    const store = createStore(first);
    expect(first).not.toHaveBeenCalled();
    expect(store.get()).toBe(7);
    expect(store.get()).toBe(7);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('tells its listeners of changes only, until they leave', () => {
    const store = createStore({ n: 1 });
    const heard = vi.fn();
    const leave = store.subscribe(heard);
    // Setting the same object, directly or through an update that returns its argument, must stay
    // silent; the update to a new object further down is the first one heard.
    const same = store.get();
    store.set(same);
    store.update((v) => v);
    expect(heard).not.toHaveBeenCalled();
    store.update((v) => ({ n: v.n + 1 }));
    expect(store.get()).toEqual({ n: 2 });
    expect(heard).toHaveBeenCalledTimes(1);
    leave();
    store.set({ n: 3 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('lets a listener leave while it is being told', () => {
    const store = createStore(0);
    const later = vi.fn();
    // This listener removes itself during the first notification. The one after it must still hear
    // both changes, so leaving must not disturb the round in progress.
    const leave = store.subscribe(() => leave());
    store.subscribe(later);
    store.set(1);
    store.set(2);
    expect(later).toHaveBeenCalledTimes(2);
  });
});

describe('watchStore', () => {
  it('watches its source only while someone listens', () => {
    let value = 'a';
    let report: (() => void) | null = null;
    const stop = vi.fn(() => (report = null));
    const watch = vi.fn((changed: () => void) => {
      report = changed;
      return stop;
    });
    const store = watchStore(() => value, watch);
    expect(store.get()).toBe('a');
    expect(watch).not.toHaveBeenCalled();

    const one = vi.fn();
    const two = vi.fn();
    const leaveOne = store.subscribe(one);
    const leaveTwo = store.subscribe(two);
    expect(watch).toHaveBeenCalledTimes(1);
    value = 'b';
    report!();
    expect([one.mock.calls.length, two.mock.calls.length, store.get()]).toEqual([1, 1, 'b']);

    // The source is released only when the last listener leaves, and a later subscriber attaches
    // it again.
    leaveOne();
    expect(stop).not.toHaveBeenCalled();
    leaveTwo();
    expect(stop).toHaveBeenCalledTimes(1);
    store.subscribe(one);
    expect(watch).toHaveBeenCalledTimes(2);
  });
});
