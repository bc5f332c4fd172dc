import { processColor } from 'react-native';
import { create } from 'zustand';

import { readProductTile, type ProductTile } from '../catalogue';
import { api } from '../core/api';
import { searchRoutes } from '../core/endpoints';
import { failureBody, reportFailure } from '../core/failures';
import { logger } from '../core/logger';
import { createRequestSlot, type LoadStatus, type Outcome } from '../core/requestSlot';
import { requireList, UnexpectedAnswerError } from '../core/UnexpectedAnswerError';
import {
  isRecord,
  toId,
  toImageUrl,
  toList,
  toNumber,
  toNumericId,
  toRecord,
  toText,
} from '../core/numbers';
import {
  SEARCH_HEADERS,
  autocompleteAddress,
  normaliseFilters,
  searchAddress,
  searchHttp,
  toSelectedFacets,
  type FilterMap,
  type SelectedFacet,
} from './searchRequests';

export type Suggestion = { st: string };

export type SearchProduct = {
  id: number | string;
  name: string;
  price: number;
  image_url: string | null;
  attributes: Record<string, unknown>;
};

export type FacetValue = { id: string; name: string };
export type Facet = { name: string; dataType: string; values: FacetValue[] };

export type SearchCategory = {
  id: number;
  title: string;
  text_color_code: string;
  width: string;
  image: string | null;
  vitrina_type: string;
};

/** A list of tiles, or group title -> tiles (certificate categories send a list). */
export type CategoryProducts = ProductTile[] | Record<string, ProductTile[]>;

type SearchArgs = { term: unknown; filters: FilterMap; sort: string };

type SearchState = {
  searchTerm: string;
  suggestions: Suggestion[];
  searchResults: SearchProduct[];
  isLoading: boolean;
  facets: Facet[];
  selectedFacets: SelectedFacet[];
  selectedFilters: FilterMap;
  selectedSort: string;
  categories: SearchCategory[];
  searchProducts: CategoryProducts;
  /** Whose products `searchProducts` holds, so a page never shows another category's. */
  searchProductsCategoryId: number | null;
  /** The newest search: "Ничего не найдено" only once it is `loaded` with no product. */
  searchStatus: LoadStatus;

  setSearchTerm: (term: string) => void;
  fetchSuggestions: (term: string) => void;
  clearSuggestions: () => void;
  clearSearch: () => void;
  setFilters: (filters: FilterMap) => void;
  setSort: (sort: string) => void;
  applyFiltersAndSort: () => Promise<void>;
  handleShowAllResults: () => Promise<void>;
  performSearch: (term: unknown, filters?: FilterMap, sort?: string) => Promise<void>;
  /** Sends the last search again, as it was asked. */
  retrySearch: () => Promise<void>;
  updateSearchResults: (body: Record<string, unknown>) => void;
  searchCategories: () => Promise<Outcome<SearchCategory[]>>;
  searchProductsCategory: (id: number) => Promise<Outcome<CategoryProducts>>;
};

const initialState = {
  searchTerm: '',
  suggestions: [] as Suggestion[],
  searchResults: [] as SearchProduct[],
  isLoading: false,
  facets: [] as Facet[],
  selectedFacets: [] as SelectedFacet[],
  selectedFilters: {} as FilterMap,
  selectedSort: 'DEFAULT',
  categories: [] as SearchCategory[],
  searchProducts: [] as CategoryProducts,
  searchProductsCategoryId: null as number | null,
  searchStatus: 'idle' as LoadStatus,
};

const SUGGESTION_DELAY_MS = 300;
const CATEGORIES_FAILED = 'Произошла ошибка при загрузке категорий';
const NO_CONNECTION = 'Не удалось подключиться к серверу';

// Overlapping requests keep the newest of each kind; only the newest suggestion or search may
// clear its part of the shared loading flag (on while either of them is running). Search answers
// are the same for everyone, so a sign-in does not replace them.
const suggestionSlot = createRequestSlot({ member: false });
const searchSlot = createRequestSlot({ member: false });
const categoriesSlot = createRequestSlot({ member: false });
const categoryProductsSlot = createRequestSlot({ member: false });
let suggestionRunning = false;
let suggestionTimer: ReturnType<typeof setTimeout> | null = null;
let searchRunning = false;
let lastSearch: SearchArgs = { term: '', filters: {}, sort: 'DEFAULT' };

const loadingFlag = () => ({ isLoading: suggestionRunning || searchRunning });

const readSuggestion = (item: Record<string, unknown>): Suggestion | null => {
  const st = toText(item.st).trim();
  return st ? { st } : null;
};

const readProduct = (item: Record<string, unknown>): SearchProduct | null => {
  const id = toId(item.id);
  if (id === null) return null;
  return {
    id,
    name: toText(item.name),
    price: toNumber(item.price),
    image_url: toImageUrl(item.image_url),
    attributes: toRecord(item.attributes),
  };
};

const isBottle = (product: SearchProduct) =>
  Object.prototype.hasOwnProperty.call(product.attributes, 'bottle');

const readFacetValue = (item: Record<string, unknown>): FacetValue | null => ({
  id: toText(item.id),
  name: toText(item.name),
});

const readFacet = (item: Record<string, unknown>): Facet | null => {
  const name = toText(item.name);
  if (!name) return null;
  return { name, dataType: toText(item.dataType), values: toList(item.values, readFacetValue) };
};

// A colour the tiles can draw (hex, rgb() or a colour name); anything else falls back to white.
const drawableColour = (text: string) => text !== '' && processColor(text) != null;

const readCategory = (item: Record<string, unknown>): SearchCategory | null => {
  const id = toNumericId(item.id);
  const title = toText(item.title).trim();
  const image = toImageUrl(item.image);
  // A tile with neither a name nor a picture says nothing a person could choose.
  if (id === null || (!title && image === null)) return null;
  const colour = toText(item.text_color_code).trim();
  return {
    id,
    title,
    text_color_code: drawableColour(colour) ? colour : '#FFFFFF',
    width: toText(item.width),
    image,
    vitrina_type: toText(item.vitrina_type),
  };
};

/**
 * Either body form of a category; null when the answer is neither, or when it brought items of
 * which not one can be shown (that is a broken answer, not an empty category).
 */
function readCategoryProducts(body: unknown): CategoryProducts | null {
  const brought = (tiles: unknown) => (Array.isArray(tiles) ? tiles.length : 0);
  if (Array.isArray(body)) {
    const tiles = toList(body, readProductTile);
    return tiles.length === 0 && body.length > 0 ? null : tiles;
  }
  if (!isRecord(body)) return null;
  // fromEntries keeps a group titled like an object member ("__proto__") as a group.
  const groups = Object.fromEntries(
    Object.entries(body).map(([title, tiles]) => [title, toList(tiles, readProductTile)]),
  );
  const kept = Object.values(groups).reduce((n, tiles) => n + tiles.length, 0);
  const sent = Object.values(body).reduce<number>((n, tiles) => n + brought(tiles), 0);
  return kept === 0 && sent > 0 ? null : groups;
}

function cancelSuggestions() {
  if (suggestionTimer) clearTimeout(suggestionTimer);
  suggestionTimer = null;
  suggestionSlot.supersede();
  suggestionRunning = false;
}

/** The found products; an answer whose items are all unreadable is broken, not "nothing found". */
function readProducts(body: unknown): SearchProduct[] {
  if (!isRecord(body)) throw new UnexpectedAnswerError('результатов поиска');
  const list = requireList(body.products, 'списка товаров');
  const products = toList(list, readProduct);
  if (products.length === 0 && list.length > 0) throw new UnexpectedAnswerError('товаров');
  return products.filter((p) => !isBottle(p));
}

export const useSearchStore = create<SearchState>()((set, get) => {
  const requestSuggestions = async (term: string) => {
    suggestionRunning = true;
    set(loadingFlag());
    const outcome = await suggestionSlot.run(() => searchHttp.get(autocompleteAddress(term)), {
      apply: ({ data }) => {
        if (!isRecord(data) || !Array.isArray(data.sts)) {
          throw new UnexpectedAnswerError('подсказок');
        }
        set({ suggestions: toList(data.sts, readSuggestion) });
      },
      fail: ({ error }) => logger.error('Fetch error:', failureBody(error) ?? error),
    });
    if (outcome.kind !== 'superseded') {
      suggestionRunning = false;
      set(loadingFlag());
    }
  };

  return {
    ...initialState,

    setSearchTerm: (term) => {
      set({ searchTerm: term });
      if (term.length > 2) {
        get().fetchSuggestions(term);
      } else {
        // A request already waiting for a longer term must not bring its suggestions back.
        cancelSuggestions();
        set({ suggestions: [], ...loadingFlag() });
      }
    },

    fetchSuggestions: (term) => {
      if (suggestionTimer) clearTimeout(suggestionTimer);
      // A request already on its way is for an older text.
      suggestionSlot.supersede();
      suggestionTimer = setTimeout(() => {
        suggestionTimer = null;
        void requestSuggestions(term);
      }, SUGGESTION_DELAY_MS);
    },

    clearSuggestions: () => {
      cancelSuggestions();
      set({ suggestions: [], ...loadingFlag() });
    },

    clearSearch: () => {
      cancelSuggestions();
      // A search still on its way belongs to the text just cleared.
      searchSlot.supersede();
      searchRunning = false;
      set({
        searchTerm: '',
        suggestions: [],
        searchResults: [],
        selectedFacets: [],
        selectedFilters: {},
        searchStatus: 'idle',
        ...loadingFlag(),
      });
    },

    setFilters: (filters) => set({ selectedFilters: filters }),

    setSort: (sort) => set({ selectedSort: sort }),

    applyFiltersAndSort: () => {
      const { searchTerm, selectedFilters, selectedSort, performSearch } = get();
      return performSearch(searchTerm, selectedFilters, selectedSort);
    },

    handleShowAllResults: async () => {
      const { searchTerm, selectedFilters, performSearch } = get();
      if (searchTerm !== '') await performSearch(searchTerm, { ...selectedFilters });
    },

    performSearch: async (term, filters = {}, sort = 'DEFAULT') => {
      lastSearch = { term, filters, sort };
      searchRunning = true;
      set({ searchStatus: 'loading', ...loadingFlag() });

      const text = typeof term === 'string' ? term.trim() : '';
      const chosenSort = get().selectedSort || sort;
      const retained = normaliseFilters(isRecord(filters) ? filters : {});
      set({ selectedFacets: toSelectedFacets(retained) });

      const outcome = await searchSlot.run(
        () =>
          searchHttp.get(searchAddress(text, chosenSort, retained), { headers: SEARCH_HEADERS }),
        {
          apply: ({ data }) => {
            const searchResults = readProducts(data);
            set({
              searchResults,
              facets: toList(toRecord(data).facets, readFacet),
              searchStatus: 'loaded',
            });
          },
          fail: ({ error }) => {
            logger.error('Error during search:', failureBody(error) ?? error);
            set({ searchStatus: 'failed' });
          },
        },
      );
      if (outcome.kind !== 'superseded') {
        searchRunning = false;
        set(loadingFlag());
      }
    },

    retrySearch: () => get().performSearch(lastSearch.term, lastSearch.filters, lastSearch.sort),

    updateSearchResults: (body) => {
      searchRunning = false;
      set({
        searchResults: toList(body.products, readProduct).filter((p) => !isBottle(p)),
        facets: toList(body.facets, readFacet),
        searchStatus: 'loaded',
        ...loadingFlag(),
      });
    },

    searchCategories: () =>
      categoriesSlot.run(() => api.get<unknown>(searchRoutes.searchCategories), {
        apply: ({ data }) => {
          const list = requireList(data, 'списка категорий');
          const categories = toList(list, readCategory);
          // Items of which none can be shown are a broken answer, not an empty grid.
          if (categories.length === 0 && list.length > 0) {
            throw new UnexpectedAnswerError('категорий');
          }
          set({ categories });
          return categories;
        },
        fail: ({ error }) =>
          reportFailure('Ошибка при загрузке категорий:', error, 'always', CATEGORIES_FAILED),
      }),

    searchProductsCategory: (id) =>
      categoryProductsSlot.run(() => api.get<unknown>(searchRoutes.searchProductsCategory(id)), {
        apply: ({ data }) => {
          const products = readCategoryProducts(data);
          if (products === null) throw new UnexpectedAnswerError('товаров категории');
          set({ searchProducts: products, searchProductsCategoryId: id });
          return products;
        },
        fail: ({ reason, error }) =>
          reportFailure(
            'Ошибка при загрузке товаров категории:',
            error,
            'always',
            reason === 'noConnection' ? NO_CONNECTION : CATEGORIES_FAILED,
          ),
      }),
  };
});

/** The store's first state, for tests and a fresh start. */
export const searchInitialState = initialState;
