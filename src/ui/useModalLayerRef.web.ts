import { useCallback } from 'react';

/**
 * The page behind an open sheet can be neither tabbed to nor read: every other top-level layer
 * of the document (the app, a sheet below this one) is made inert and hidden from screen readers
 * while this one is open, and given back as it was when it closes.
 */
function shutOthers(node: HTMLElement): () => void {
  let layer: HTMLElement = node;
  while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
  if (layer.parentElement !== document.body) return () => {};
  const shut = Array.from(document.body.children).filter(
    (other): other is HTMLElement =>
      other !== layer &&
      other instanceof HTMLElement &&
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
 * here, so only the layer on top is a modal dialog.
 */
export function useModalLayerRef(): (node: unknown) => (() => void) | undefined {
  return useCallback((node: unknown) => {
    if (!(node instanceof HTMLElement)) return undefined;
    const sync = () => {
      if (node.getAttribute('role') === 'dialog') node.setAttribute('aria-modal', 'true');
      else node.removeAttribute('aria-modal');
    };
    sync();
    const observer = new MutationObserver(sync);
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    const giveBack = shutOthers(node);
    return () => {
      observer.disconnect();
      giveBack();
    };
  }, []);
}
