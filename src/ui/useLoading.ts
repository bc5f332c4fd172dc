import { useCallback, useState } from 'react';

/** A screen's own loading flag: a boolean sets it, anything else (or nothing) flips it. */
export function useLoading() {
  const [loading, setLoading] = useState(false);
  const switchLoadingProcess = useCallback((value?: unknown) => {
    if (typeof value === 'boolean') setLoading(value);
    else setLoading((current) => !current);
  }, []);
  return { loading, switchLoadingProcess };
}
