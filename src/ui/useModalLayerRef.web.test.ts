/*
 * Checks, against one jsdom document shared by every test, that opening a sheet shuts the other
 * top-level layers and that closing it opens them again. Each test renders the hook, hands its ref
 * a layer as the modal would, then reads the attributes left on the body's children. Portals stay
 * in the body afterwards, so a later sheet shuts and reopens those too.
 */
import { renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

import { useModalLayerRef } from './useModalLayerRef.web';

// The browser's document, as the web build has it.
const { window } = new JSDOM('<body><div id="root"><main>Главная</main></div></body>');
// The hook looks these globals up when its ref runs, not on import. HTMLElement must come from the
// same window as the layers, or its instanceof check would treat them as null.
Object.assign(globalThis, {
  document: window.document,
  HTMLElement: window.HTMLElement,
  MutationObserver: window.MutationObserver,
});

/**
 * The portal sits directly under body because that is the level the hook climbs to: inert lands on
 * the portal, aria-modal on the inner layer.
 */
const sheetLayer = () => {
  const portal = window.document.createElement('div');
  const layer = window.document.createElement('div');
  layer.setAttribute('role', 'dialog');
  portal.appendChild(layer);
  window.document.body.appendChild(portal);
  return { portal, layer };
};
const app = () => window.document.getElementById('root') as HTMLElement;
const shut = (element: HTMLElement) => [
  element.hasAttribute('inert'),
  element.getAttribute('aria-hidden'),
];

test('while a sheet is open the page behind it can be neither tabbed to nor read', () => {
  const ref = renderHook(() => useModalLayerRef()).result.current;
  const { portal, layer } = sheetLayer();
  const close = ref(layer);
  expect(shut(app())).toEqual([true, 'true']);
  expect(shut(portal)).toEqual([false, null]);
  expect(layer.getAttribute('aria-modal')).toBe('true');

  close?.();
  expect(shut(app())).toEqual([false, null]);
});

test('a sheet over a sheet shuts the lower one too, and each closing gives back its own', () => {
  // Each sheet has its own.
  const lowerRef = renderHook(() => useModalLayerRef()).result.current;
  const upperRef = renderHook(() => useModalLayerRef()).result.current;
  const lower = sheetLayer();
  const closeLower = lowerRef(lower.layer);
  const upper = sheetLayer();
  const closeUpper = upperRef(upper.layer);
  expect(shut(lower.portal)).toEqual([true, 'true']);
  expect(shut(app())).toEqual([true, 'true']);

  closeUpper?.();
  expect(shut(lower.portal)).toEqual([false, null]);
  // The app was already inert when the upper sheet opened, so that sheet skipped it and its
  // closing leaves it shut.
  expect(shut(app())).toEqual([true, 'true']);
  closeLower?.();
  expect(shut(app())).toEqual([false, null]);
});

test('the page is given back when the layer goes, as the modal tells it with null', () => {
  const ref = renderHook(() => useModalLayerRef()).result.current;
  const { layer } = sheetLayer();
  ref(layer);
  expect(shut(app())).toEqual([true, 'true']);
  ref(null);
  expect(shut(app())).toEqual([false, null]);
});

test('a hidden sheet still sliding away gives the page back at once', () => {
  const hook = renderHook(({ visible }: { visible: boolean }) => useModalLayerRef(visible), {
    initialProps: { visible: true },
  });
  const { layer } = sheetLayer();
  hook.result.current(layer);
  expect(shut(app())).toEqual([true, 'true']);
  // The ref is not called again here, so the release comes from the hook's effect on visible.
  hook.rerender({ visible: false });
  expect(shut(app())).toEqual([false, null]);
});

test('a sheet opened over another gets its own layer back, though it was shut while empty', () => {
  const lowerRef = renderHook(() => useModalLayerRef()).result.current;
  const upperRef = renderHook(() => useModalLayerRef()).result.current;
  // The upper sheet's container is in the document, empty, before the lower sheet opens.
  const upperPortal = window.document.createElement('div');
  window.document.body.appendChild(upperPortal);
  const lower = sheetLayer();
  lowerRef(lower.layer);
  // A container with no child elements is passed over when the others are shut.
  expect(shut(upperPortal)).toEqual([false, null]);

  const layer = window.document.createElement('div');
  layer.setAttribute('role', 'dialog');
  upperPortal.appendChild(layer);
  upperRef(layer);
  expect(shut(upperPortal)).toEqual([false, null]);
  expect(shut(lower.portal)).toEqual([true, 'true']);
});
