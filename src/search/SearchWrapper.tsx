/*
 * Draws the search screen from the search store and turns taps and typing into store actions. The
 * term, suggestions, results and request status live in the store; local state holds only what
 * belongs to the view, such as focus, the open sheet and whether suggestions may show. Each
 * handler pairs a store action with a change of that mode, and the flags worked out before the JSX
 * then choose what the list's header shows and whether the list gets any cards. Two effects start
 * requests: one runs the query passed in, the other loads the categories.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useCartStore } from '../cart';
import type { RootNavigation } from '../core/navigation/types';
import { colors } from '../theme/colors';
import { LoadError } from '../ui/LoadError';
import { Modal } from '../ui/Modal';
import { Screen } from '../ui/Screen';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { CategoryGrid } from './components/CategoryGrid';
import { ResultsHeader } from './components/ResultsHeader';
import { SearchBar } from './components/SearchBar';
import { SearchResultCard } from './components/SearchResultCard';
import { SuggestionList } from './components/SuggestionList';
import { FilterModal } from './FilterModal';
import { SortModal } from './SortModal';
import { useKeyboardShown } from './useKeyboardShown';
import { useSearchStore, type SearchProduct } from './useSearchStore';

/**
 * One value for both sheets, so the filter and the sort sheet can't be open together.
 */
type Sheet = 'filter' | 'sort' | null;

/**
 * The index keeps keys distinct when a product comes twice: id 7 at positions 0 and 3 gives '7:0'
 * and '7:3'.
 */
const keyOf = (product: SearchProduct, index: number) => `${product.id}:${index}`;

/** The search screen's body: the bar, then categories, suggestions or results in one list. */
export function SearchWrapper({ query, footer }: { query?: string; footer?: ReactNode }) {
  const navigation = useNavigation<RootNavigation>();
  const fetchCartItems = useCartStore((s) => s.fetchCartItems);
  // The selector builds a new object on each call; `useShallow` compares its fields, so a change
  // to some other part of the store does not redraw the screen. A field read here must be listed
  // in both places.
  const {
    searchTerm,
    suggestions,
    searchResults,
    categories,
    isLoading,
    selectedSort,
    selectedFacets,
    searchStatus,
    setSearchTerm,
    performSearch,
    retrySearch,
    searchCategories,
    clearSuggestions,
    clearSearch,
    handleShowAllResults,
  } = useSearchStore(
    useShallow((s) => ({
      searchTerm: s.searchTerm,
      suggestions: s.suggestions,
      searchResults: s.searchResults,
      categories: s.categories,
      isLoading: s.isLoading,
      selectedSort: s.selectedSort,
      selectedFacets: s.selectedFacets,
      searchStatus: s.searchStatus,
      setSearchTerm: s.setSearchTerm,
      performSearch: s.performSearch,
      retrySearch: s.retrySearch,
      searchCategories: s.searchCategories,
      clearSuggestions: s.clearSuggestions,
      clearSearch: s.clearSearch,
      handleShowAllResults: s.handleShowAllResults,
    })),
  );

  const [inputFocused, setInputFocused] = useState(false);
  // The keyboard can go away while the field keeps its focus, so hiding it also ends the focused
  // state.
  const onKeyboardHidden = useCallback(() => setInputFocused(false), []);
  const keyboardShown = useKeyboardShown(onKeyboardHidden);
  // On while text is being typed, off once a search is run. Editing the text after a search does
  // not turn it on again; only an emptied term does. While it is on, the results header and the
  // "nothing found" text stay hidden.
  const [suggestionsMode, setSuggestionsMode] = useState(true);
  const [sheet, setSheet] = useState<Sheet>(null);

  // A query the screen was opened with is a search already run: no suggestions over its results.
  const [queryRun, setQueryRun] = useState<string | undefined>(undefined);
  // Setting state while rendering makes React render again before anything is shown, so
  // suggestions don't flash up. `queryRun` ends the loop: the next pass finds the two equal.
  if (query && query !== queryRun) {
    setQueryRun(query);
    setSuggestionsMode(false);
  }
  // The same order as in `chooseSuggestion`: the term first, then the suggestions cleared, then
  // the search. Without a query the store's term is left as it was.
  useEffect(() => {
    if (!query) return;
    setSearchTerm(query);
    clearSuggestions();
    void performSearch(query);
  }, [query, setSearchTerm, clearSuggestions, performSearch]);

  // An emptied term always brings the suggestions back, whoever emptied it.
  const [lastTerm, setLastTerm] = useState(searchTerm);
  // Compares with the previous render's term. Going from 'вино' to '' stores '' and turns
  // suggestions on; the next pass sees no difference and stops.
  if (searchTerm !== lastTerm) {
    setLastTerm(searchTerm);
    if (searchTerm === '') setSuggestionsMode(true);
  }

  // Each load of the categories ("Повторить" starts another) settles with its attempt number.
  const [categoriesAttempt, setCategoriesAttempt] = useState(0);
  // Keeping the attempt number with the outcome makes a separate loading flag needless. At first
  // null gives undefined, which differs from 0, so it is loading; after a retry the attempt is 1
  // while the settled one is still 0, so it is loading again.
  const [categoriesSettled, setCategoriesSettled] = useState<{
    attempt: number;
    loaded: boolean;
  } | null>(null);
  const retryCategories = useCallback(() => setCategoriesAttempt((n) => n + 1), []);

  useEffect(() => {
    // The cleanup runs on unmount and before a new attempt, so a late answer to attempt 0 cannot
    // overwrite the state of attempt 1.
    let mounted = true;
    void searchCategories().then((outcome) => {
      // A failure has to arrive as a resolved outcome of kind 'failed'. Any other kind counts as
      // loaded, so it never shows the error note.
      const loaded = outcome.kind !== 'failed';
      if (mounted) setCategoriesSettled({ attempt: categoriesAttempt, loaded });
    });
    return () => {
      mounted = false;
    };
  }, [searchCategories, categoriesAttempt]);
  const categoriesLoading = categoriesSettled?.attempt !== categoriesAttempt;
  const categoriesFailed = !categoriesLoading && categoriesSettled?.loaded === false;

  // Trimming is only for the check; the term goes to the store as typed.
  const runSearch = () => {
    if (searchTerm.trim() === '') return;
    Keyboard.dismiss();
    void performSearch(searchTerm);
    clearSuggestions();
    setSuggestionsMode(false);
  };

  // Serves both the button under the suggestions and the keyboard's submit key. No text is passed,
  // so the store action has to work from the term it already holds.
  const showAll = () => {
    void handleShowAllResults();
    clearSuggestions();
    setSuggestionsMode(false);
  };

  // Deleting part of the text leaves the last results in place; only an empty field clears the
  // search.
  const changeText = (text: string) => {
    setSearchTerm(text);
    if (text === '') clearSearch();
  };

  const clearField = () => {
    setSearchTerm('');
    clearSearch();
    setSuggestionsMode(true);
    Keyboard.dismiss();
  };

  // The text is handed to `performSearch` directly because `searchTerm` in this closure is still
  // what was typed before the tap.
  const chooseSuggestion = (text: string) => {
    Keyboard.dismiss();
    setSuggestionsMode(false);
    setSearchTerm(text);
    // Cleared after the new text is set: its own suggestion request would only be hidden, and
    // the shared spinner would cover the results while it ran.
    clearSuggestions();
    void performSearch(text);
  };

  const openProduct = useCallback(
    (product: SearchProduct) => {
      // A product whose attributes have a `bottle` key, whatever its value, does not open from
      // here. The attributes must be an object, since the check throws on null.
      if (Object.prototype.hasOwnProperty.call(product.attributes, 'bottle')) return;
      navigation.navigate('SetDetailsPage', { productId: product.id });
      void fetchCartItems();
    },
    [navigation, fetchCartItems],
  );

  const closeSheet = useCallback(() => setSheet(null), []);
  const openFilters = useCallback(() => setSheet('filter'), []);
  const openSort = useCallback(() => setSheet('sort'), []);

  // Not trimmed: a field with only spaces already hides the category tiles.
  const hasTerm = searchTerm !== '';
  const showFailure = hasTerm && !isLoading && searchStatus === 'failed';
  // Unlike the header row, the cards do not depend on `suggestionsMode`, so earlier results can
  // stay listed below new suggestions.
  const showResults =
    hasTerm && !isLoading && searchStatus !== 'failed' && searchResults.length > 0;
  // Only a search that was answered, and answered with no product, found nothing.
  const showNothingFound =
    hasTerm &&
    !isLoading &&
    searchStatus === 'loaded' &&
    searchResults.length === 0 &&
    !suggestionsMode;
  // With filters that left nothing, the row stays so they can be loosened again.
  const showHeader =
    !suggestionsMode && (showResults || (showNothingFound && selectedFacets.length > 0));

  // The parts are chosen separately, so suggestions and the spinner can show together. Categories
  // already in the store win over both the spinner and the error note, so reopening the screen
  // shows the tiles at once.
  const header = (
    <View>
      {!hasTerm ? (
        categories.length === 0 && categoriesFailed ? (
          <LoadError
            title={null}
            message="Не удалось загрузить категории."
            onRetry={retryCategories}
          />
        ) : categories.length === 0 && categoriesLoading ? (
          <ActivityIndicator
            size="large"
            color={colors.golden}
            style={styles.spinner}
            accessibilityLabel="Загрузка категорий"
          />
        ) : (
          <CategoryGrid categories={categories} />
        )
      ) : null}
      {suggestionsMode && suggestions.length > 0 ? (
        <SuggestionList suggestions={suggestions} onChoose={chooseSuggestion} onShowAll={showAll} />
      ) : null}
      {isLoading ? (
        <ActivityIndicator
          size="large"
          color={colors.golden}
          style={styles.spinner}
          accessibilityLabel="Загрузка"
        />
      ) : null}
      {showFailure ? (
        <LoadError
          title={null}
          message="Не удалось выполнить поиск. Проверьте соединение и попробуйте ещё раз."
          onRetry={retrySearch}
        />
      ) : null}
      {showHeader ? (
        <ResultsHeader
          count={searchResults.length}
          term={searchTerm}
          sort={selectedSort}
          onOpenFilters={openFilters}
          onOpenSort={openSort}
        />
      ) : null}
      {showNothingFound ? (
        <Text style={[textStyles.textPrimary, styles.nothing]}>
          Ничего не найдено, вы можете изменить запрос
        </Text>
      ) : null}
    </View>
  );

  // The list stays mounted with empty data when there are no cards, because its header carries
  // everything else. `keyboardShouldPersistTaps="handled"` lets the first tap on a suggestion or
  // tile act while the keyboard is up, where it would otherwise only close it.
  return (
    <Screen
      header={
        <SearchBar
          value={searchTerm}
          active={inputFocused && keyboardShown}
          onChangeText={changeText}
          onFocus={() => setInputFocused(true)}
          onBlur={() => setInputFocused(false)}
          onSearch={runSearch}
          onSubmit={showAll}
          onClear={clearField}
        />
      }
      footer={footer}
    >
      <FlatList
        data={showResults ? searchResults : []}
        keyExtractor={keyOf}
        renderItem={({ item }) => <SearchResultCard product={item} onOpen={openProduct} />}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        initialNumToRender={4}
        windowSize={7}
      />
      <Modal visible={sheet === 'filter'} onClose={closeSheet} title="Фильтры">
        <FilterModal onClose={closeSheet} />
      </Modal>
      <Modal visible={sheet === 'sort'} onClose={closeSheet} title="Сортировка">
        <SortModal onClose={closeSheet} />
      </Modal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.s, paddingBottom: spacing.xl },
  spinner: { marginVertical: spacing.xl },
  nothing: { color: colors.white, textAlign: 'center', padding: spacing.xl },
});
