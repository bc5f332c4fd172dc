import { lazy, type ComponentType } from 'react';

// Screens whose code failed to load, each with the step that lets its next drawing load it again.
const failedLoads = new Set<() => void>();

/**
 * `React.lazy` that can load again after a failed load. Plain `lazy` keeps the rejected promise, so
 * a screen whose code once failed to arrive (a dropped connection) would fail on every retry. The
 * next attempt waits for `reloadFailedScreens()` (the error boundary's retry): loading again by
 * itself would loop for as long as the device is offline.
 */
export function reloadableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const attempt = () =>
    lazy(() =>
      load().then(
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
    const Current = current;
    return <Current {...props} />;
  }
  return Reloadable;
}

/** Lets every screen whose code failed to load try again when it is next drawn. */
export function reloadFailedScreens(): void {
  for (const renew of failedLoads) renew();
  failedLoads.clear();
}
