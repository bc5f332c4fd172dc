import { useEffect } from 'react';

import type { RootScreenProps } from '../core/navigation/types';
import { SearchWrapper } from './SearchWrapper';
import { useSearchStore } from './useSearchStore';

/** The search tab; `searchQuery` (from a bottle's "search for similar") starts a search. */
export function SearchPage({ route }: RootScreenProps<'SearchPage'>) {
  const searchQuery = route.params?.searchQuery;
  const setSearchTerm = useSearchStore((s) => s.setSearchTerm);
  const performSearch = useSearchStore((s) => s.performSearch);

  useEffect(() => {
    if (!searchQuery) return;
    setSearchTerm(searchQuery);
    void performSearch(searchQuery);
  }, [searchQuery, setSearchTerm, performSearch]);

  return <SearchWrapper />;
}
