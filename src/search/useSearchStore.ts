import { isAxiosError } from 'axios';
import { processColor } from 'react-native';
import { create } from 'zustand';

import { readProductTile, type ProductTile } from '../catalogue';
import { api } from '../core/api';
import { searchRoutes } from '../core/endpoints';
import { failedLoad, failureBody, reportFailure, type LoadOutcome } from '../core/failures';
import { logger } from '../core/logger';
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
  /** The newest search failed (no answer, an error, or an answer without products). */
  searchFailed: boolean;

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
  /** true when the categories arrived. */
  searchCategories: () => Promise<boolean>;
  /** true when the category's products arrived. */
  /** 'not-found' when the server knows no such category. */
  searchProductsCategory: (id: number) => Promise<LoadOutcome>;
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
  searchFailed: false,
};

const SUGGESTION_DELAY_MS = 300;
const CATEGORIES_FAILED = 'Произошла ошибка при загрузке категорий';
const NO_CONNECTION = 'Не удалось подключиться к серверу';

// Overlapping requests keep the newest: each kind numbers its requests, an answer whose number is
// no longer the latest is dropped, and only the latest one of a kind may clear its part of the
// shared loading flag (which is on while the latest suggestion or the latest search is running).
let suggestionSeq = 0;
let suggestionRunning = false;
let suggestionTimer: ReturnType<typeof setTimeout> | null = null;
let searchSeq = 0;
let searchRunning = false;
let lastSearch: SearchArgs = { term: '', filters: {}, sort: 'DEFAULT' };
let categoryProductsSeq = 0;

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
  suggestionSeq += 1;
  suggestionRunning = false;
}

export const useSearchStore = create<SearchState>()((set, get) => {
  const requestSuggestions = async (term: string, seq: number) => {
    suggestionRunning = true;
    set(loadingFlag());
    try {
      const response = await searchHttp.get(autocompleteAddress(term));
      if (seq !== suggestionSeq) return;
      const body: unknown = response.data;
      if (!isRecord(body) || !Array.isArray(body.sts)) throw new Error('answer without sts');
      set({ suggestions: toList(body.sts, readSuggestion) });
    } catch (error) {
      if (seq === suggestionSeq) logger.error('Fetch error:', failureBody(error) ?? error);
    } finally {
      if (seq === suggestionSeq) {
        suggestionRunning = false;
        set(loadingFlag());
      }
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
      const seq = ++suggestionSeq;
      suggestionTimer = setTimeout(() => {
        suggestionTimer = null;
        void requestSuggestions(term, seq);
      }, SUGGESTION_DELAY_MS);
    },

    clearSuggestions: () => {
      cancelSuggestions();
      set({ suggestions: [], ...loadingFlag() });
    },

    clearSearch: () => {
      cancelSuggestions();
      // A search still on its way belongs to the text just cleared.
      searchSeq += 1;
      searchRunning = false;
      set({
        searchTerm: '',
        suggestions: [],
        searchResults: [],
        selectedFacets: [],
        selectedFilters: {},
        searchFailed: false,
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
      const seq = ++searchSeq;
      lastSearch = { term, filters, sort };
      searchRunning = true;
      set({ searchFailed: false, ...loadingFlag() });

      const text = typeof term === 'string' ? term.trim() : '';
      const chosenSort = get().selectedSort || sort;
      const retained = normaliseFilters(isRecord(filters) ? filters : {});
      set({ selectedFacets: toSelectedFacets(retained) });

      try {
        const response = await searchHttp.get(searchAddress(text, chosenSort, retained), {
          headers: SEARCH_HEADERS,
        });
        if (seq !== searchSeq) return;
        const body: unknown = response.data;
        if (!isRecord(body) || !Array.isArray(body.products)) {
          logger.error('Error during search:', body);
          set({ searchFailed: true });
          return;
        }
        get().updateSearchResults(body);
      } catch (error) {
        if (seq !== searchSeq) return;
        logger.error('Error during search:', failureBody(error) ?? error);
        set({ searchFailed: true });
      } finally {
        if (seq === searchSeq) {
          searchRunning = false;
          set(loadingFlag());
        }
      }
    },

    retrySearch: () => get().performSearch(lastSearch.term, lastSearch.filters, lastSearch.sort),

    updateSearchResults: (body) => {
      searchRunning = false;
      set({
        searchResults: toList(body.products, readProduct).filter((p) => !isBottle(p)),
        facets: toList(body.facets, readFacet),
        ...loadingFlag(),
      });
    },

    searchCategories: async () => {
      try {
        const response = await api.get(searchRoutes.searchCategories);
        if (!Array.isArray(response.data)) throw new Error('categories answer is not a list');
        const categories = toList(response.data, readCategory);
        // Items of which none can be shown are a broken answer, not an empty grid.
        if (categories.length === 0 && response.data.length > 0) {
          throw new Error('no usable category in the answer');
        }
        set({ categories });
        return true;
      } catch (error) {
        reportFailure('Ошибка при загрузке категорий:', error, 'always', CATEGORIES_FAILED);
        return false;
      }
    },

    searchProductsCategory: async (id) => {
      const seq = ++categoryProductsSeq;
      try {
        const response = await api.get(searchRoutes.searchProductsCategory(id));
        if (seq !== categoryProductsSeq) return false;
        const products = readCategoryProducts(response.data);
        if (products === null) throw new Error('category products answer is neither form');
        set({ searchProducts: products, searchProductsCategoryId: id });
        return true;
      } catch (error) {
        if (seq !== categoryProductsSeq) return false;
        const noAnswer = isAxiosError(error) && error.response === undefined;
        reportFailure(
          'Ошибка при загрузке товаров категории:',
          error,
          'always',
          noAnswer ? NO_CONNECTION : CATEGORIES_FAILED,
        );
        return failedLoad(error);
      }
    },
  };
});

/** The store's first state, for tests and a fresh start. */
export const searchInitialState = initialState;
