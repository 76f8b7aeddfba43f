import { createStore, useStore } from '../core/utils/external_store';

// A new version of the app that has been downloaded and waits; it is applied by Reload or at the next start.
const waiting = createStore<(() => void) | null>(null);

/** Called when a new version is ready; `reload` switches to it and reloads the page. */
export function offerUpdate(reload: () => void): void {
  waiting.set(reload);
}

/** Switches to the waiting version (the user chose Reload). */
export function applyUpdate(): void {
  waiting.get()?.();
}

export function useUpdateReady(): boolean {
  return useStore(waiting, (apply) => apply !== null);
}
