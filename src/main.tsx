import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Bloc, setUncaughtErrorSink } from './core/bloc';
import { AppBlocObserver } from './core/utils/app_bloc_observer';
import { errorStack } from './core/utils/error_text';
import { storageProblem } from './core/utils/storage_problem';
import { initPlatform, platform, registerDefaultPlatform, type Platform } from './platform';
import { makeWebPlatform } from './platform/web';
import { isNativeShell } from './platform/native/shell';
import { MyApp, recordFatal } from './my_app';
import { registerServiceWorker } from './platform/web/service_worker';
import { offerUpdate } from './config/app_update';
import { registerMenu } from './features/drawer/presentation/register_menu';
import { applyColorScheme } from './core/utils/theme_mode';

/** Errors that escape asynchronous code are recorded fatal; the app keeps running. */
function installGuardedZone(): void {
  window.addEventListener('error', (e) => {
    recordFatal(e.error ?? e.message, (e.error as Error | undefined)?.stack);
  });
  window.addEventListener('unhandledrejection', (e) => {
    e.preventDefault();
    recordFatal(e.reason, (e.reason as Error | undefined)?.stack);
  });
  // A storage failure (full, not available) is an expected condition the user was told of, not a crash.
  setUncaughtErrorSink((error) =>
    storageProblem(error) === null
      ? recordFatal(error)
      : void platform().telemetry.recordError(error, errorStack(error), false),
  );
}

/** A read-only window onto the developer log and local telemetry, for diagnostics and browser tests. */
function exposeDiagnostics(): void {
  Object.defineProperty(window, '__tavik', {
    value: Object.freeze({
      log: () => [...platform().log.lines],
      telemetry: () => platform().telemetry.records.map((r) => ({ ...r })),
    }),
  });
}

/** Inside an Android or iOS shell the native adapters load first; the web build has none to load. */
export function main(): void {
  if (__NATIVE__ && isNativeShell()) {
    import('./platform/native')
      .then((m) => m.makeNativePlatform())
      .then((native) => start(() => native))
      .catch((e: unknown) => console.error('Native platform failed to start', e));
  } else {
    start(makeWebPlatform);
  }
}

function start(makePlatform: () => Platform): void {
  registerDefaultPlatform(makePlatform);
  initPlatform();
  applyColorScheme();
  // The decoder loads while the app starts, so the scanner's first frame is decoded at once.
  void platform().scanner.prepare?.();
  installGuardedZone();
  exposeDiagnostics();
  void (async () => {
    await platform().telemetry.initialize();
    void platform().orientation.setPreferredOrientations(['portraitDown', 'portraitUp']);
    Bloc.observer = new AppBlocObserver();
    registerMenu();
    const el = document.getElementById('root');
    if (!el) throw new Error('No #root element');
    createRoot(el).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    registerServiceWorker(offerUpdate);
  })().catch((e: unknown) => recordFatal(e));
}

main();
