import { lazy, type ComponentType } from 'react';

// Screens whose code failed to load, each with the step that lets its next drawing load it again.
const failedLoads = new Set<() => void>();

export type PreloadableScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first drawing; a failure is left to that drawing. */
  preload: () => Promise<void>;
};

/**
 * `React.lazy` that can load again after a failed load. Plain `lazy` keeps the rejected promise, so
 * a screen whose code once failed to arrive (a dropped connection) would fail on every retry. The
 * next attempt waits for `reloadFailedScreens()` (the error boundary's retry): loading again by
 * itself would loop for as long as the device is offline. A screen fetched ahead (`preload`) is
 * drawn at once, without a round through Suspense.
 */
export function reloadableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const loadOnce = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const attempt = () =>
    lazy(() =>
      loadOnce().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedLoads.add(() => {
            current = attempt();
          });
          throw error;
        },
      ),
    );
  let current = attempt();

  function Reloadable(props: P) {
    const Current = loaded ?? current;
    return <Current {...props} />;
  }
  Reloadable.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return Reloadable;
}

/** Lets every screen whose code failed to load try again when it is next drawn. */
export function reloadFailedScreens(): void {
  for (const renew of failedLoads) renew();
  failedLoads.clear();
}
