import { registerSW } from 'virtual:pwa-register';

/** Precaches the app so it starts offline after one visit. */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV) return;
  registerSW({ immediate: true });
}
