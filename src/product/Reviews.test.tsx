/*
 * Renders the bottle's reviews over a mocked HTTP client and checks the class counts, bar widths,
 * entries, spinner and retry. Each test registers its own answer for the ratings of bottle 7,
 * while the details answer is shared. The bottle store outlives a single render, so it is put back
 * to its initial state before each test. Assertions on loaded content wait first, because both
 * answers arrive asynchronously.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { StyleSheet } from 'react-native';

import { api } from '../core/api';
import { Reviews } from './Reviews';
import { initialBottleState, useBottleStore } from './useBottleStore';

let http: MockAdapter;
beforeEach(() => {
  // setState merges, so the data fields are reset while the store's actions stay in place.
  useBottleStore.setState(initialBottleState);
  http = new MockAdapter(api);
  http.onGet('api/v1/bottle-details/7/').reply(200, { id: 7, rating_average_value: '3.6' });
});
afterEach(() => http.restore());

/**
 * Builds one rating as the server sends it: the name nested under user, the rate as a number or as
 * text. Leaving out the comment gives undefined.
 */
const rating = (rate: number | string, comment?: unknown, name = ['Анна', 'Смирнова']) => ({
  rate,
  user: { first_name: name[0], last_name: name[1] },
  comment,
});

const classes = () =>
  ['5 звезд', '4 звезды', '3 звезды', '2 звезды', '1 звезда'].map((label) => {
    // The anchor and the colon tie the match to one row's label. "4 звезды: 2" splits at ": " and
    // yields 2.
    const row = screen.getByLabelText(new RegExp(`^${label}: `));
    return Number(row.props.accessibilityLabel.split(': ')[1]);
  });

test('rates fall into the five classes by their upper bound; bars follow the shares', async () => {
  http.onGet('api/v1/bottle-rating/7/').reply(200, [
    rating(5),
    rating('4.5'),
    rating(4),
    rating(1),
    // Out of every class.
    rating(0),
  ]);
  render(<Reviews bottleId={7} />);
  await screen.findByText('3.6');
  // 5 lands in the first class, 4.5 and 4 share the second because 4.5 is that class's upper
  // bound, and 1 lands in the last.
  expect(classes()).toEqual([1, 2, 0, 0, 1]);
  const widths = screen
    .getAllByTestId('class-bar')
    .map((bar) => StyleSheet.flatten(bar.props.style).width);
  // Shares are taken of all five ratings, including the 0: one of five is 0.2 × 200 = 40, two are
  // 80. The bars therefore add up to 160, not 200.
  expect(widths).toEqual([40, 80, 0, 0, 40]);
  // The rating of 0 is missing from the classes but still listed as an entry.
  expect(screen.getAllByTestId('review')).toHaveLength(5);
});

test('no ratings: five empty classes and no entries', async () => {
  http.onGet('api/v1/bottle-rating/7/').reply(200, []);
  render(<Reviews bottleId={7} />);
  await screen.findByText('3.6');
  expect(classes()).toEqual([0, 0, 0, 0, 0]);
  expect(screen.queryAllByTestId('review')).toHaveLength(0);
});

test('an entry shows the name, the stars and only a comment that has text', async () => {
  http
    .onGet('api/v1/bottle-rating/7/')
    .reply(200, [
      rating(5, { text: 'Отличное вино' }, ['Игорь', 'Петров']),
      rating(4, { text: '' }, ['Ольга', 'Соколова']),
      rating(3, null, ['Павел', 'Волков']),
    ]);
  render(<Reviews bottleId={7} />);
  const entries = await screen.findAllByTestId('review');
  expect(entries).toHaveLength(3);
  expect(screen.getByText('Игорь Петров')).toBeTruthy();
  expect(screen.getByText('Отличное вино')).toBeTruthy();
  expect(screen.getByText('Павел Волков')).toBeTruthy();
  // Name and stars only.
  expect(entries[1].children).toHaveLength(2);
  expect(entries[2].children).toHaveLength(2);
});

test('the list of another bottle is never shown as this one’s', async () => {
  useBottleStore.setState({
    ratings: [{ rate: 5, first_name: 'Чужой', last_name: 'Отзыв', comment: '' }],
    ratingsFor: 3,
  });
  let release: (value: [number, unknown]) => void = () => {};
  // The answer is held back until release is called, so the waiting state can be checked first.
  const answer = new Promise<[number, unknown]>((done) => (release = done));
  http.onGet('api/v1/bottle-rating/7/').reply(() => answer);
  render(<Reviews bottleId={7} />);
  expect(screen.queryByText('Чужой Отзыв')).toBeNull();
  expect(screen.getByLabelText('Загрузка отзывов')).toBeTruthy();
  release([200, [rating(4)]]);
  await waitFor(() => expect(screen.getAllByTestId('review')).toHaveLength(1));
});

test.each([
  ['a server error', 500, { type: 'server_error' }],
  ['a body that is no list', 200, { detail: 'x' }],
])(
  'ratings that fail with %s end the spinner with "Повторить", which loads them again',
  async (_, status, body) => {
    // One-time replies are used up in order: the first load fails, the press on "Повторить" gets
    // the list.
    http.onGet('api/v1/bottle-rating/7/').replyOnce(status, body);
    http.onGet('api/v1/bottle-rating/7/').replyOnce(200, [rating(5, { text: 'Отлично' })]);
    render(<Reviews bottleId={7} />);
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    expect(screen.getByText('Не удалось загрузить отзывы')).toBeTruthy();
    expect(screen.queryByLabelText('Загрузка отзывов')).toBeNull();
    fireEvent.press(retry);
    expect(await screen.findByText('Отлично')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить отзывы')).toBeNull();
  },
);
