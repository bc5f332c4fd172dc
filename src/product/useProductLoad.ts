import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Outcome } from '../core/requestSlot';
import type { ProductId } from './useSetStore';

type Options = {
  /** The product the page is for. */
  id: ProductId | undefined;
  /** The product the shared store now holds. */
  shownId: ProductId | null;
  /** Loads `id` into the store, which reports a failure itself. */
  load: (id: ProductId) => Promise<Outcome<unknown>>;
  /** Told when a load starts and ends (the page's loading cover). */
  onLoading?: (loading: boolean) => void;
};

const keyOf = (id: ProductId | null | undefined) =>
  id === null || id === undefined ? null : String(id);

/**
 * Loads a product page's record on first show and whenever its id changes. The product stores are
 * shared by every page of their kind, so a page that comes back into view while the store holds
 * another product (opened further up the stack) loads its own again. A load replaced by a newer
 * one (from another page) never failed: the page loads again once it is in view.
 */
export function useProductLoad({ id, shownId, load, onLoading }: Options) {
  const key = keyOf(id);
  const shown = key !== null && keyOf(shownId) === key;
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // Bumped when a load of this page was replaced, so the page looks again at what it shows.
  const [replacedLoads, setReplacedLoads] = useState(0);
  // A product the server does not know stays unknown: no retry, and no new load on focus.
  const [missingFor, setMissingFor] = useState<string | null>(null);
  const started = useRef<string | null>(null);
  // The page's own load in flight (one object per start, so an older one never clears a newer).
  const inFlight = useRef<{ key: string } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(
    (wanted: ProductId) => {
      const own = { key: String(wanted) };
      started.current = own.key;
      inFlight.current = own;
      onLoading?.(true);
      void load(wanted).then((outcome) => {
        const newest = inFlight.current === own;
        if (newest) inFlight.current = null;
        if (!mounted.current) return;
        if (outcome.kind === 'superseded') {
          if (newest) setReplacedLoads((n) => n + 1);
        } else {
          const missing = outcome.kind === 'failed' && outcome.status === 404;
          setFailedFor(outcome.kind === 'failed' ? own.key : null);
          setMissingFor(missing ? own.key : null);
        }
        if (newest) onLoading?.(false);
      });
    },
    [load, onLoading],
  );

  // A focus effect, not the focus as state: a page covered by another is not redrawn for it.
  useFocusEffect(
    useCallback(() => {
      if (id === undefined || key === null) return;
      const firstShow = started.current !== key;
      if (!firstShow && (shown || inFlight.current?.key === key || failedFor === key)) return;
      start(id);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a replaced load makes the page look again
    }, [id, key, shown, failedFor, start, replacedLoads]),
  );

  const retry = useCallback(() => {
    if (id === undefined) return;
    setFailedFor(null);
    start(id);
  }, [id, start]);

  const notFound = missingFor === key && !shown;
  return { shown, failed: failedFor === key && !shown && !notFound, notFound, retry };
}
