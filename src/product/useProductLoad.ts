import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoadOutcome } from '../core/failures';
import type { ProductId } from './useSetStore';

type Options = {
  /** The product the page is for. */
  id: ProductId | undefined;
  /** The product the shared store now holds. */
  shownId: ProductId | null;
  /** Loads `id` into the store; false after a failure the store has reported. */
  load: (id: ProductId) => Promise<LoadOutcome>;
  /** Told when a load starts and ends (the page's loading cover). */
  onLoading?: (loading: boolean) => void;
};

const keyOf = (id: ProductId | null | undefined) =>
  id === null || id === undefined ? null : String(id);

/**
 * Loads a product page's record on first show and whenever its id changes. The product stores are
 * shared by every page of their kind, so a page that comes back into view while the store holds
 * another product (opened further up the stack) loads its own again.
 */
export function useProductLoad({ id, shownId, load, onLoading }: Options) {
  const isFocused = useIsFocused();
  const key = keyOf(id);
  const shown = key !== null && keyOf(shownId) === key;
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // A product the server does not know stays unknown: no retry, and no new load on focus.
  const [missingFor, setMissingFor] = useState<string | null>(null);
  const started = useRef<string | null>(null);
  const inFlight = useRef<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(
    (wanted: ProductId) => {
      const wantedKey = String(wanted);
      started.current = wantedKey;
      inFlight.current = wantedKey;
      onLoading?.(true);
      void load(wanted).then((ok) => {
        if (inFlight.current === wantedKey) inFlight.current = null;
        if (!mounted.current) return;
        setFailedFor(ok === true ? null : wantedKey);
        setMissingFor(ok === 'not-found' ? wantedKey : null);
        onLoading?.(false);
      });
    },
    [load, onLoading],
  );

  useEffect(() => {
    if (!isFocused || id === undefined || key === null) return;
    const firstShow = started.current !== key;
    if (!firstShow && (shown || inFlight.current === key || failedFor === key)) return;
    start(id);
  }, [isFocused, id, key, shown, failedFor, start]);

  const retry = useCallback(() => {
    if (id === undefined) return;
    setFailedFor(null);
    start(id);
  }, [id, start]);

  const notFound = missingFor === key && !shown;
  return { shown, failed: failedFor === key && !shown && !notFound, notFound, retry };
}
