import { useCallback } from 'react';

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
    return () => observer.disconnect();
  }, []);
}
