/**
 * A browser sends no keyboard events: a focused field counts as being typed into, and the focus
 * itself tells when typing ends.
 */
export function useKeyboardShown(_onHide: () => void): boolean {
  return true;
}
