/**
 * The screens a member is likely to open from Home next (set page, cart, search, profile). The
 * navigator registers how to fetch their code; Home asks for it once it has drawn its first tiles
 * and the page is idle, so the fetch never competes with the start.
 */
const preloads: (() => Promise<void>)[] = [];
let requested = false;

export function registerLikelyScreens(...loaders: (() => Promise<void>)[]): void {
  preloads.push(...loaders);
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void;
};

/** Once per run: fetches the likely screens' code when the page is next idle. */
export function preloadLikelyScreens(): void {
  if (requested) return;
  requested = true;
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  // One after another, each in its own idle moment: evaluating a chunk is a task of its own.
  const next = (index: number) => {
    const preload = preloads[index];
    if (!preload) return;
    const run = () => void preload().then(() => next(index + 1));
    if (idle) idle(run, { timeout: 2000 });
    else setTimeout(run, 0);
  };
  next(0);
}

/** For tests: forget that the likely screens were asked for. */
export function resetLikelyScreens(): void {
  requested = false;
}
