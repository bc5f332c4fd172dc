/*
 * Renders ProductList with lists, category maps and malformed bodies, and checks what a user would
 * find on screen: headings, tile labels, prices and badges. The `tile` helper builds a valid
 * record that each case bends in one field, and `tileNames` reads back the drawn tiles in order.
 * Navigation is a shared mock, cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ProductList } from './ProductList';
import type { ProductTile } from './catalogueTypes';
import { testNavigation } from '../testing/navigation';

/**
 * `extra` is spread last, so a case overrides just the field it is about. The defaults draw no
 * badge and no old price, which means anything extra on screen comes from the override.
 */
const tile = (id: number, extra: Partial<ProductTile> = {}): ProductTile => ({
  id,
  title: `Набор ${id}`,
  photo: `https://img.test/${id}.png`,
  price: 4990,
  old_price: null,
  is_new: false,
  sale: 0,
  is_on_premium_vitrina: false,
  ...extra,
});

// The mock is shared by the tests, so calls recorded in one would otherwise count in the next.
beforeEach(() => testNavigation.navigate.mockClear());

/**
 * The pattern needs a space after the prefix, so a tile with an empty title, whose label is
 * trimmed, is not counted here.
 */
const tileNames = () =>
  screen.queryAllByLabelText(/^Открыть набор /).map((n) => n.props.accessibilityLabel);

describe('body forms', () => {
  test('a list draws its tiles in order and no heading', () => {
    render(<ProductList products={[tile(2), tile(1)]} />);
    expect(tileNames()).toEqual(['Открыть набор Набор 2', 'Открыть набор Набор 1']);
    expect(screen.queryAllByRole('header')).toHaveLength(0);
  });

  test('a map draws one headed section per filled category, in key order', () => {
    // The empty category sits between two filled ones, so a heading drawn for it would show up in
    // the middle of the expected list.
    render(
      <ProductList products={{ Красные: [tile(1), tile(2)], Пустые: [], Белые: [tile(3)] }} />,
    );
    expect(screen.getAllByRole('header').map((n) => n.props.children)).toEqual([
      'Красные',
      'Белые',
    ]);
    expect(tileNames()).toEqual([
      'Открыть набор Набор 1',
      'Открыть набор Набор 2',
      'Открыть набор Набор 3',
    ]);
  });

  test.each([
    ['absent', undefined],
    ['an empty list', []],
    ['a map of empty categories', { Красные: [], Белые: [] }],
  ])('%s draws nothing', (_, products) => {
    // Both headings and tiles are checked, since a map of empty categories could draw its headings
    // and still have no tiles.
    render(<ProductList products={products} />);
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(tileNames()).toHaveLength(0);
  });
});

// Bodies that did not come through a store's readers (the search category page shares the list).
describe('unread bodies', () => {
  test('null tiles, tiles without an id and text among tiles are skipped', () => {
    // One valid tile stands among the bad entries, which proves that they are skipped one by one
    // and do not take the whole category with them. The null category must not leave a heading
    // either.
    const body = { Красные: [null, tile(1), { title: 'без id' }, 'x'], Белые: null };
    render(<ProductList products={body as never} />);
    expect(screen.getAllByRole('header').map((n) => n.props.children)).toEqual(['Красные']);
    expect(tileNames()).toEqual(['Открыть набор Набор 1']);
  });

  test('an HTML page where the products belong draws nothing', () => {
    // A string has a length and can be walked like an array, so it has to be told apart from a
    // list of tiles.
    render(<ProductList products={'<!doctype html><h1>502</h1>' as never} />);
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(tileNames()).toHaveLength(0);
  });

  test('fields of the wrong type draw as absent instead of failing', () => {
    // The id stays valid, because a tile without one would be skipped before its other fields were
    // read.
    const odd = {
      id: 5,
      title: { ru: 'Бордо' },
      photo: ['x'],
      price: 'дорого',
      old_price: { value: 1 },
      sale: { value: 15 },
      is_new: 'yes',
    };
    render(<ProductList products={[odd as never]} />);
    // The title object becomes empty text, and the label must match in full, so this also checks
    // that the trailing space is trimmed.
    expect(screen.getByLabelText('Открыть набор')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
    // `getByText` throws on two matches, so the single dash is the current price and the
    // unreadable old price is not drawn at all.
    expect(screen.getByText('—')).toBeTruthy();
  });
});

describe('tile', () => {
  test('tapping a tile opens its set page', () => {
    render(<ProductList products={[tile(42)]} />);
    fireEvent.press(screen.getByLabelText('Открыть набор Набор 42'));
    expect(testNavigation.navigate).toHaveBeenCalledWith('SetDetailsPage', { productId: 42 });
  });

  test.each([
    ['no old price shows the price alone', null, ['4 990 ₽'], '  4 990 ₽'],
    ['an old price of 0 is still struck through', 0, ['0 ₽', '4 990 ₽'], '0 ₽  4 990 ₽'],
    ['an old price shows before the price', 6500, ['6 500 ₽', '4 990 ₽'], '6 500 ₽  4 990 ₽'],
  ])('%s', (_, old_price, amounts, line) => {
    // With `old_price` 6500 the amounts come out as the old price, then 4 990; with null just the
    // second remains, and 0 must not be treated like null.
    render(<ProductList products={[tile(1, { old_price })]} />);
    // The default normalizer trims and collapses whitespace, which would hide the two spaces being
    // checked, so the line is matched with the text left as it is.
    expect(screen.getAllByText(/₽$/).map((n) => n.props.children)).toEqual(amounts);
    // The current price always follows two spaces, with or without an old price.
    expect(screen.getByText(line, { normalizer: (text) => text })).toBeTruthy();
  });

  test.each([
    [0, null],
    [null, null],
    [20, '-20%'],
    [15, '-15%'],
  ])('sale %p shows badge %p', (sale, badge) => {
    render(<ProductList products={[tile(1, { sale })]} />);
    // A null badge means that no text shaped like "-15%" may appear, which also catches a "-0%"
    // for a sale of 0.
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/^-\d+%$/)).toBeNull();
  });

  test.each([
    [true, true],
    [false, false],
  ])('is_new %p shows the "new" badge: %p', (is_new, shown) => {
    render(<ProductList products={[tile(1, { is_new })]} />);
    expect(screen.queryByText('new') !== null).toBe(shown);
  });

  test.each([
    [true, true],
    [false, false],
  ])('is_on_premium_vitrina %p shows the premium mark: %p', (premium, shown) => {
    render(<ProductList products={[tile(1, { is_on_premium_vitrina: premium })]} />);
    expect(screen.queryByLabelText('Премиум') !== null).toBe(shown);
  });
});

test('a thousand tiles are not all drawn at once', () => {
  const many = Array.from({ length: 1000 }, (_, i) => tile(i + 1));
  render(<ProductList products={many} />);
  const drawn = tileNames().length;
  // The lower bound keeps the test from passing on an empty screen; the upper one leaves room for
  // the list's first batch but fails if all 1000 tiles are rendered.
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(50);
});

test('a tile picture smaller than its box is never blown up, only larger ones shrink to fit', () => {
  render(<ProductList products={[tile(1)]} />);
  // Checked on the prop, since the test renderer does not lay out or scale pictures.
  expect(screen.UNSAFE_getByType(Image).props.contentFit).toBe('scale-down');
});
