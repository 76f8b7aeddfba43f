import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryBackButton } from './history_back_button';

function storage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
}

/**
 * A tab's history of the app's entries, as the browser keeps it: traversals land a moment later with their
 * `popstate`, and `cancelNext` makes the next one given up before it moves the tab (another navigation came
 * first), as the Navigation API reports by rejecting its `committed`.
 */
function fakeTab({ withNavigation = true } = {}) {
  const entries: Array<{ key: string; state: unknown }> = [{ key: 'first', state: null }];
  let index = 0;
  let keys = 0;
  const listeners = new Set<() => void>();
  const land = (to: number) =>
    setTimeout(() => {
      index = to;
      for (const l of listeners) l();
    }, 1);
  const tab = {
    cancelNext: false,
    backs: 0,
    get depth() {
      return index;
    },
    /** The user's Back, or a jump of `n` entries from the back button's menu. */
    userBack(n = 1) {
      land(index - n);
    },
    win: {
      addEventListener: (_type: string, l: () => void) => listeners.add(l),
      removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
      document: { documentElement: document.createElement('html') },
      sessionStorage: storage(),
      history: {
        get state() {
          return entries[index]!.state;
        },
        pushState(state: unknown) {
          entries.splice(index + 1);
          entries.push({ key: `k${++keys}`, state });
          index++;
        },
        back() {
          tab.backs++;
          if (index > 0) land(index - 1);
        },
      },
      navigation: withNavigation
        ? {
            get currentEntry() {
              return { index };
            },
            entries: () => entries.slice(),
            traverseTo(key: string) {
              if (tab.cancelNext) {
                tab.cancelNext = false;
                const given = Promise.reject(new DOMException('given up', 'AbortError'));
                return { committed: given, finished: given };
              }
              land(entries.findIndex((e) => e.key === key));
              return { committed: Promise.resolve(), finished: Promise.resolve() };
            },
          }
        : undefined,
    },
  };
  return tab;
}

function buttonOn(tab: ReturnType<typeof fakeTab>) {
  return new HistoryBackButton(tab.win as unknown as Window);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('HistoryBackButton', () => {
  it("a step given up before it moved the tab does not take the user's next Back for its own", async () => {
    const tab = fakeTab();
    const back = buttonOn(tab);
    const first = vi.fn();
    back.push(first);
    const remove = back.push(() => undefined);
    await back.settled();
    tab.cancelNext = true;
    remove();
    await back.settled();
    // The tab still stands on the removed entry; the user jumps back past both entries at once.
    expect(tab.depth).toBe(2);
    tab.userBack(2);
    await vi.waitFor(() => expect(first).toHaveBeenCalledOnce());
  });

  it('never starts a step before the previous one has landed', async () => {
    vi.useFakeTimers();
    // Without the Navigation API a step is a plain "one back", which two at once would take twice.
    const tab = fakeTab({ withNavigation: false });
    const back = buttonOn(tab);
    back.push(() => undefined);
    back.push(() => undefined);
    await vi.runAllTimersAsync();
    // The first step's traversal never reports back (the page may be being left).
    tab.win.history.back = () => {
      tab.backs++;
    };
    back.clear();
    await vi.runAllTimersAsync();
    await back.settled();
    expect(tab.backs).toBe(1);
  });
});
