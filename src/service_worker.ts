import { registerSW } from 'virtual:pwa-register';

/** Precaches the app so it starts offline after one visit; the native shells serve it from the device. */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || __NATIVE__) return;
  registerSW({ immediate: true });
}
