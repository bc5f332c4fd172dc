const TEXT_FIELDS = 'input, textarea, select, [contenteditable="true"]';

type Target = { closest?: (selector: string) => unknown };

/** Whether a touch or mouse press began in a text field: there a drag moves the caret or selects. */
export function isTextFieldTouch(event: { nativeEvent: unknown }): boolean {
  const target = (event.nativeEvent as { target?: Target | null }).target;
  return typeof target?.closest === 'function' && target.closest(TEXT_FIELDS) != null;
}
