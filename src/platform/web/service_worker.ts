import { registerSW } from 'virtual:pwa-register';

const HOUR_MS = 60 * 60 * 1000;
// Returning to the app checks again, but not more often than this.
const FOREGROUND_CHECK_GAP_MS = 60 * 1000;

/**
 * Precaches the app so it starts offline after one visit (the native shells serve it from the device). A new version downloads in the background and
 * waits: the app offers "Reload", and otherwise the new version starts the next time the app is opened.
 * Updates are looked for hourly and whenever the app comes back to the foreground.
 */
export function registerServiceWorker(onUpdateReady: (reload: () => void) => void): void {
  if (import.meta.env.DEV || __NATIVE__) return;
  // The waiting version takes over, then the page reloads into it (once, whichever way the switch is seen).
  const reload = () => {
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    void updateSW(true);
  };
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh: () => onUpdateReady(reload),
    onNeedReload: () => undefined,
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      let lastCheck = -Infinity;
      const check = () => {
        if (!navigator.onLine) return;
        lastCheck = performance.now();
        registration.update().catch(() => undefined);
      };
      setInterval(check, HOUR_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && performance.now() - lastCheck > FOREGROUND_CHECK_GAP_MS)
          check();
      });
    },
  });
}
