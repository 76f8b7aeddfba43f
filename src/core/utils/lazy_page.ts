import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyPage<P> = LazyExoticComponent<ComponentType<P>> & { preload(): Promise<unknown> };

/**
 * A screen whose code loads when it is first shown (or preloaded); until then the nearest Suspense
 * boundary (every route has one) shows nothing. The load is shared, so preloading costs nothing extra.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null; // a failed load may be retried
      throw e;
    }));
  const page = lazy(async () => ({ default: await once() })) as LazyPage<P>;
  page.preload = once;
  return page;
}

/** Runs `work` once the page is idle (or after a short delay where idle callbacks are missing). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 200);
}
