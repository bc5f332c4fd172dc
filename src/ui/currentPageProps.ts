/** Marks the control that leads to the screen now shown; screen readers say "selected". */
export function currentPageProps(current: boolean): object {
  return { accessibilityState: { selected: current } };
}
