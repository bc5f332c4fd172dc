/*
 * Renders the filter and sort sheets over the real search store and checks what they show and what
 * they write back. `performSearch` is swapped for a mock, so applying a choice stops short of the
 * network, except in the test that puts the real action back and mocks the HTTP client instead.
 * The helpers work on the native list's own props and events, so they depend on how the picker
 * passes `items` and `selectedIndex` down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { FilterModal } from './FilterModal';
import type { SelectedFacet } from './searchRequests';
import { searchHttp } from './searchRequests';
import { SortModal } from './SortModal';
import { searchInitialState, useSearchStore, type Facet } from './useSearchStore';

/**
 * One facet for each case: a slider, a list with a nameless value, a list without a label of its
 * own, and a list with no values at all.
 */
const facets: Facet[] = [
  { name: 'price', dataType: 'SLIDER', values: [{ id: 'min', name: '900' }] },
  {
    name: 'categories',
    dataType: 'DISTINCT',
    values: [
      { id: 'Красное', name: 'Красное' },
      { id: 'Белое', name: 'Белое' },
      { id: 'Безымянное', name: '' },
    ],
  },
  { name: 'country', dataType: 'NUM_DISTINCT', values: [{ id: 'Италия', name: 'Италия' }] },
  { name: 'grape', dataType: 'DISTINCT', values: [] },
];

const performSearch = jest.fn(async () => {});
/**
 * Read while the module loads, before `beforeEach` swaps `performSearch`, so this object still
 * holds the real action.
 */
const realActions = useSearchStore.getState();

beforeEach(() => {
  performSearch.mockClear();
  // The initial state comes first in the spread, so filters and facets chosen in one test are gone
  // in the next and the fixtures below win over its defaults.
  useSearchStore.setState({
    ...searchInitialState,
    searchTerm: 'вино',
    facets,
    performSearch,
  });
});

/** Picks an item of a choice list the way the platform control reports it. */
function choose(label: string, value: string) {
  const list = screen.getByLabelText(label);
  // The index counts the leading "Выберите" or "Очистить" item too, because it is part of `items`.
  const index = list.props.items.findIndex((item: { value: string }) => item.value === value);
  fireEvent(list, 'change', { nativeEvent: { newValue: value, newIndex: index } });
}

/** Presses a button and lets its action and the search it starts finish. */
async function press(name: string) {
  // The button handler does not return the promise of the search. A zero timeout runs after the
  // pending microtasks, so the state changes they cause still fall inside `act`.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await new Promise((done) => setTimeout(done, 0));
  });
}

/** The labels a choice list offers, in order. */
const offered = (label: string) =>
  screen.getByLabelText(label).props.items.map((item: { label: string }) => item.label);

describe('FilterModal', () => {
  test('one control per facet with values, under the facet’s label', () => {
    render(<FilterModal onClose={jest.fn()} />);
    expect(screen.getByText('Цена набора, руб')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('От')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('До')).toBeOnTheScreen();
    expect(screen.getByText('Категории')).toBeOnTheScreen();
    expect(screen.getByText('country')).toBeOnTheScreen();
    // A facet without values is not shown; a value without a name is not offered.
    expect(screen.queryByText('grape')).toBeNull();
    // Nothing is chosen yet, so "Выберите" leads the list; "Безымянное" is left out because its
    // name is ''.
    expect(offered('Категории')).toEqual(['Выберите', 'Красное', 'Белое']);
  });

  test('applying sends the working copy, then searches and closes', async () => {
    const onClose = jest.fn();
    render(<FilterModal onClose={onClose} />);
    choose('Категории', 'Белое');
    fireEvent.changeText(screen.getByLabelText('Цена набора, руб: от'), '3000');
    fireEvent.changeText(screen.getByLabelText('Цена набора, руб: до'), 'много');
    await press('Применить');
    // '3000' reads as a number and is stored as 3000, while 'много' does not and stays text.
    // `grape` has an entry although it has no control, since the working copy covers every facet.
    expect(useSearchStore.getState().selectedFilters).toEqual({
      price: { min: 3000, max: 'много' },
      categories: 'Белое',
      country: '',
      grape: '',
    });
    expect(performSearch).toHaveBeenCalledWith(
      'вино',
      useSearchStore.getState().selectedFilters,
      'DEFAULT',
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a chosen value lists "Очистить" first, and choosing it drops the filter', async () => {
    const selected: SelectedFacet[] = [
      { name: 'categories', dataType: 'DISTINCT', values: [{ id: 'Красное' }] },
    ];
    // The sheet takes its starting choice from `selectedFacets`, not from `selectedFilters`, so
    // this is the field to seed.
    useSearchStore.setState({ selectedFacets: selected });
    render(<FilterModal onClose={jest.fn()} />);
    expect(offered('Категории')).toEqual(['Очистить', 'Красное', 'Белое']);
    // Position 0 is "Очистить", which puts "Красное" at 1.
    expect(screen.getByLabelText('Категории').props.selectedIndex).toBe(1);
    // 'clear' is stored as '', and with an empty value the first item turns back into "Выберите".
    choose('Категории', 'clear');
    expect(offered('Категории')[0]).toBe('Выберите');
    await press('Применить');
    expect(useSearchStore.getState().selectedFilters.categories).toBe('');
  });

  test('a range searched with empty bounds shows an empty "От" and 100000 in "До"', async () => {
    // The real search, so that the bounds go through the store's rules.
    const service = new MockAdapter(searchHttp);
    service.onGet().reply(200, { products: [], facets });
    useSearchStore.setState({ performSearch: realActions.performSearch });
    const first = render(<FilterModal onClose={jest.fn()} />);
    await press('Применить');
    // The working copy lives in the component, so only a new mount proves that the bounds come
    // back from the store. There the lower bound 0 is shown as an empty field, and 100000 is shown
    // as it is.
    first.unmount();
    render(<FilterModal onClose={jest.fn()} />);
    expect(screen.getByLabelText('Цена набора, руб: от').props.value).toBe('');
    expect(screen.getByLabelText('Цена набора, руб: до').props.value).toBe('100000');
    expect(service.history.get[0].url).toContain('&filter=price:0;100000');
    service.restore();
  });

  // A plain lookup of 'constructor' would find an inherited member, and a plain assignment to
  // '__proto__' would not create a key. `Object.entries` lists own keys only, so it shows that
  // both filters really exist.
  test('facets named like object members are kept as filters of their own', async () => {
    useSearchStore.setState({
      facets: [
        { name: 'constructor', dataType: 'DISTINCT', values: [{ id: 'A', name: 'А' }] },
        { name: '__proto__', dataType: 'DISTINCT', values: [{ id: 'B', name: 'Б' }] },
      ],
    });
    render(<FilterModal onClose={jest.fn()} />);
    choose('constructor', 'A');
    choose('__proto__', 'B');
    await press('Применить');
    const filters = useSearchStore.getState().selectedFilters;
    expect(Object.entries(filters)).toEqual([
      ['constructor', 'A'],
      ['__proto__', 'B'],
    ]);
  });

  test('changes are dropped when the sheet is closed without applying', () => {
    const view = render(<FilterModal onClose={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('Цена набора, руб: от'), '500');
    view.unmount();
    // Typing changed only the component's state, so the store still has the empty filters it
    // started with.
    expect(useSearchStore.getState().selectedFilters).toEqual({});
    render(<FilterModal onClose={jest.fn()} />);
    expect(screen.getByLabelText('Цена набора, руб: от').props.value).toBe('');
  });
});

describe('SortModal', () => {
  test('shows the chosen order; a choice searches at once and the sheet stays open', async () => {
    const onClose = jest.fn();
    useSearchStore.setState({ selectedFilters: { categories: 'Белое' } });
    render(<SortModal onClose={onClose} />);
    expect(offered('Порядок сортировки')).toEqual([
      'Популярные',
      'По возрастанию цены',
      'По убыванию цены',
    ]);
    // Unlike the filter sheet there is no apply step: the choice is written to the store and
    // searched at once, together with the filters already set there. PRICE_DESC is the third
    // option, hence index 2.
    choose('Порядок сортировки', 'PRICE_DESC');
    expect(useSearchStore.getState().selectedSort).toBe('PRICE_DESC');
    expect(performSearch).toHaveBeenCalledWith('вино', { categories: 'Белое' }, 'PRICE_DESC');
    expect(screen.getByLabelText('Порядок сортировки').props.selectedIndex).toBe(2);
    expect(onClose).not.toHaveBeenCalled();
    await press('Закрыть');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
