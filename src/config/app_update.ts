import { useSyncExternalStore } from 'react';

// A new version of the app that has been downloaded and waits; it is applied by Reload or at the next start.
let apply: (() => void) | null = null;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

/** Called when a new version is ready; `reload` switches to it and reloads the page. */
export function offerUpdate(reload: () => void): void {
  apply = reload;
  listeners.forEach((l) => l());
}

/** Switches to the waiting version (the user chose Reload). */
export function applyUpdate(): void {
  apply?.();
}

export function useUpdateReady(): boolean {
  return useSyncExternalStore(subscribe, () => apply !== null);
}
