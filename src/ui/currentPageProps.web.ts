/**
 * Marks the control that leads to the page now shown. In the browser a button may not carry
 * aria-selected (that belongs to tabs and options); aria-current="page" is its way to say it.
 */
export function currentPageProps(current: boolean): object {
  return { 'aria-current': current ? 'page' : undefined };
}
