import {
  createElement,
  memo,
  Profiler,
  type ComponentType,
  type ProfilerOnRenderCallback,
  type ReactNode,
} from 'react';

// Counts the commits of chosen parts of a screen, to check that a change redraws only what
// reads it. A test mocks the module of each part with `profiledModule`, inside its factory:
//   jest.mock('./Part', () =>
//     jest.requireActual<typeof import('../testing/renderCounts')>('../testing/renderCounts')
//       .profiledModule(jest.requireActual('./Part'), 'Part', () => 'part'));

const commits: { id: string; phase: string }[] = [];
const onRender: ProfilerOnRenderCallback = (id, phase) => commits.push({ id, phase });

/** The module with its export `name` drawn inside a Profiler named by `id(props)`. */
export function profiledModule<P extends object>(
  actual: Record<string, unknown>,
  name: string,
  id: (props: P) => string,
): Record<string, unknown> {
  const Real = actual[name] as ComponentType<P> & { $$typeof?: symbol };
  const Wrapped = (props: P) =>
    createElement(Profiler, { id: id(props), onRender }, createElement(Real, props));
  // A memoised part keeps its memo outside the Profiler, so the Profiler sees what it skips.
  const isMemo = Real.$$typeof === Symbol.for('react.memo');
  return { ...actual, [name]: isMemo ? memo(Wrapped) : Wrapped };
}

export type Commits = Record<string, Record<string, number>>;

/** Commits per profiled part since the last call, by React's phase name. */
export function takeCommits(): Commits {
  const counts: Commits = {};
  for (const { id, phase } of commits.splice(0)) {
    counts[phase] ??= {};
    counts[phase][id] = (counts[phase][id] ?? 0) + 1;
  }
  return counts;
}

/** A Profiler for a part the test draws itself (a whole screen in a navigator). */
export function Profiled({ id, children }: { id: string; children: ReactNode }) {
  return createElement(Profiler, { id, onRender }, children);
}
