import { useCallback, useEffect, useRef } from 'react';

/**
 * The page behind an open sheet can be neither tabbed to nor read: every other top-level layer
 * of the document (the app, a sheet below this one) is made inert and hidden from screen readers
 * while this one is open, and given back as it was when it closes.
 */
function shutOthers(node: HTMLElement): () => void {
  let layer: HTMLElement = node;
  while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
  if (layer.parentElement !== document.body) return () => {};
  // Every sheet keeps an empty container in the document while hidden; one that a sheet below shut
  // while it was empty is opened now that it shows.
  layer.removeAttribute('inert');
  layer.removeAttribute('aria-hidden');
  const shut = Array.from(document.body.children).filter(
    (other): other is HTMLElement =>
      other !== layer &&
      other instanceof HTMLElement &&
      other.childElementCount > 0 &&
      !other.hasAttribute('inert') &&
      other.tagName !== 'SCRIPT' &&
      other.tagName !== 'STYLE',
  );
  const hidden = shut.map((other) => other.getAttribute('aria-hidden'));
  shut.forEach((other) => {
    other.setAttribute('inert', '');
    other.setAttribute('aria-hidden', 'true');
  });
  return () =>
    shut.forEach((other, index) => {
      other.removeAttribute('inert');
      const before = hidden[index];
      if (before === null) other.removeAttribute('aria-hidden');
      else other.setAttribute('aria-hidden', before);
    });
}

/**
 * react-native-web keeps aria-modal on a sheet's layer when another sheet covers it and takes
 * its dialog role away, which screen readers and audits reject. The attribute follows the role
 * here, so only the layer on top is a modal dialog. While the sheet is shown, the page behind it
 * is shut (above); it is given back when the sheet is hidden or its layer goes.
 */
export function useModalLayerRef(visible = true): (node: unknown) => (() => void) | undefined {
  const node = useRef<HTMLElement | null>(null);
  const release = useRef<(() => void) | null>(null);
  const giveBack = useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);

  const ref = useCallback(
    (element: unknown) => {
      // The modal merges refs and calls this with null when its layer goes; a cleanup returned
      // from here would not reach us.
      giveBack();
      node.current = element instanceof HTMLElement ? element : null;
      const layer = node.current;
      if (!layer) return undefined;
      const sync = () => {
        if (layer.getAttribute('role') === 'dialog') layer.setAttribute('aria-modal', 'true');
        else layer.removeAttribute('aria-modal');
      };
      sync();
      const observer = new MutationObserver(sync);
      observer.observe(layer, { attributes: true, attributeFilter: ['role'] });
      const reopen = visible ? shutOthers(layer) : () => {};
      let done = false;
      const own = () => {
        if (done) return;
        done = true;
        observer.disconnect();
        reopen();
      };
      release.current = own;
      return own;
    },
    [giveBack, visible],
  );

  // Hidden but still sliding away: the page is given back at once.
  useEffect(() => {
    if (!visible) giveBack();
  }, [visible, giveBack]);
  useEffect(() => giveBack, [giveBack]);

  return ref;
}
