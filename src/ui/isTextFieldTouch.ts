import { findNodeHandle, TextInput } from 'react-native';

type Touch = { nativeEvent: unknown; target?: unknown };

/**
 * Whether a touch is in the text field that has the focus: there a drag moves the caret or
 * selects text. (A long press focuses the field first, so the check also holds at the touch's
 * end.)
 */
export function isTextFieldTouch(event: Touch): boolean {
  const focused = TextInput.State.currentlyFocusedInput();
  if (!focused) return false;
  if (event.target != null && event.target === focused) return true;
  const tag = (event.nativeEvent as { target?: unknown }).target;
  return tag != null && findNodeHandle(focused as never) === tag;
}
