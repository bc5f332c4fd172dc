/*
 * Renders the bottle page against a mocked HTTP adapter and checks what is on screen once the
 * details arrive, and what happens when the page regains focus. The bottle store and the focus
 * flag live outside the tests, so both are reset before each one, and the adapter is put on the
 * shared api and taken off again afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { BottleDetailsPage } from './BottleDetailsPage';
import { initialBottleState, useBottleStore } from './useBottleStore';
import { testScreen } from '../testing/navigation';

jest.mock('./Reviews', () => ({ Reviews: () => null }));

let http: MockAdapter;
beforeEach(() => {
  // The second test switches this flag off; setting it here keeps a test that fails halfway from
  // leaving later ones unfocused.
  testScreen.focused = true;
  useBottleStore.setState(initialBottleState);
  http = new MockAdapter(api);
  // Answers the look-up for set 9, which the bottle's action points to.
  http.onGet('api/v1/part-of-set-details/9/').reply(200, { id: 9, count_left: 3 });
});
afterEach(() => http.restore());

const page = (bottleId = 4) => (
  <BottleDetailsPage
    route={{ key: 'B', name: 'BottleDetailsPage', params: { bottleId } }}
    navigation={{} as never}
  />
);

const bottle = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Бутылка ${id}`,
  // Sold in a set, so the card's own look-up goes elsewhere than the page's load.
  action: { action: 'add_to_cart', text: 'Купить в сете', obj_type: 'set', obj_id: 9 },
  ...extra,
});

test('a bottle without description and attributes shows the six headings alone', async () => {
  http.onGet(/bottle-details/).reply(200, bottle(4, { aviability_disclaimer: 'Нет в наличии' }));
  render(page());
  await screen.findByRole('header', { name: 'Бутылка 4' });
  for (const heading of ['Вкус', 'Охладить', 'Еда', 'Пить', 'Виноград', 'Крепость']) {
    expect(screen.getByText(heading)).toBeTruthy();
  }
  // The page passes missing attributes on as they are; the fallback text belongs to the modal.
  expect(screen.queryByText('Не указано')).toBeNull();
  expect(screen.getByText('Нет в наличии')).toBeTruthy();
  // No booklet on a bottle page: only the invitation.
  expect(screen.queryByRole('link', { name: 'Скачать буклет' })).toBeNull();
  expect(screen.getByRole('link', { name: 'Пригласить друзей' })).toBeTruthy();
});

test('coming back to the page while the shared store holds another bottle loads this one again', async () => {
  http.onGet('api/v1/bottle-details/4/').reply(200, bottle(4));
  http.onGet('api/v1/bottle-details/5/').reply(200, bottle(5));
  const { rerender } = render(page());
  await screen.findByRole('header', { name: 'Бутылка 4' });

  // A page further up the stack shows bottle 5.
  testScreen.focused = false;
  rerender(page());
  // Fills the shared store the way another page would, while this page is out of focus.
  await act(() => useBottleStore.getState().fetchBottleDetails(5));
  expect(screen.queryByText('Бутылка 5')).toBeNull();

  testScreen.focused = true;
  rerender(page());
  await screen.findByRole('header', { name: 'Бутылка 4' });
  // One request comes from the first display and one from the return; filtering by URL leaves out
  // bottle 5 and set 9.
  expect(http.history.get.filter((entry) => entry.url === 'api/v1/bottle-details/4/')).toHaveLength(
    2,
  );
});
