import type { RootScreenProps } from '../core/navigation/types';
import { SearchWrapper } from './SearchWrapper';

/**
 * The search tab; `searchQuery` (a bottle's "search for similar", a link `/search/<text>`) starts
 * a search shown as if typed and run: results with their count and filter row, or "Ничего не
 * найдено".
 */
export function SearchPage({ route }: RootScreenProps<'SearchPage'>) {
  return <SearchWrapper query={route.params?.searchQuery} />;
}
