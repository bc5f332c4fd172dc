/*
 * Exercises the bottle sheet through its visible output, with the server mocked: opening without
 * an id, loading, missing data, failure and retry, the set carousel and the invitation. Most tests
 * go through one helper that registers an answer, renders the sheet and waits for the title. The
 * store and mock calls are shared across tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Dimensions } from 'react-native';

import { api } from '../core/api';
import { BottleModal } from './BottleModal';
import { initialBottleState, useBottleStore } from './useBottleStore';
import { testNavigation } from '../testing/navigation';

jest.mock('./Reviews', () => ({ Reviews: () => null }));

/**
 * One mock serves the whole suite; clearing it before each test makes the close assertions count
 * calls from the current test alone.
 */
const close = jest.fn();

let http: MockAdapter;
beforeEach(() => {
  jest.clearAllMocks();
  useBottleStore.setState(initialBottleState);
  http = new MockAdapter(api);
});
afterEach(() => http.restore());

const bottle = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  title: 'Кьянти 2019',
  description: 'Вишня и фиалка',
  na_vkus: 'вишня',
  chill: '16 °C',
  s_chem: 'паста',
  drink: 'сейчас',
  vinograd: 'Санджовезе',
  krepkost: '13%',
  action: { action: 'add_to_cart', text: 'Купить', obj_type: 'bottle', obj_id: 4 },
  sets_with_bottle: [],
  ...extra,
});

/**
 * Waits for the title header because the sheet shows a spinner until the load settles. Without an
 * id there is no load, so there is nothing to wait for.
 */
const open = async (id: number | null | undefined, answer: object = bottle()) => {
  http.onGet('api/v1/bottle-details/4/').reply(200, answer);
  render(<BottleModal id={id} close={close} onMoveCart={jest.fn()} onMoveSearch={jest.fn()} />);
  if (id) await screen.findByRole('header', { name: (answer as { title?: string }).title || '' });
};

test('without a bottle id it says so and asks nothing', () => {
  // No waiting is needed: without an id the message is already there on the first render.
  render(
    <BottleModal id={undefined} close={close} onMoveCart={jest.fn()} onMoveSearch={jest.fn()} />,
  );
  expect(screen.getByText('ID бутылки не передан')).toBeTruthy();
  expect(http.history.get).toHaveLength(0);
});

test('shows only the spinner while the bottle loads', async () => {
  // A promise that never settles holds the request open, so the sheet stays in its loading state.
  http.onGet('api/v1/bottle-details/4/').reply(() => new Promise(() => {}));
  render(<BottleModal id={4} close={close} onMoveCart={jest.fn()} onMoveSearch={jest.fn()} />);
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  expect(screen.queryByText('Кьянти 2019')).toBeNull();
});

test('a bottle without description and attributes says so under every heading', async () => {
  // The attributes and sets_with_bottle are absent from this answer, yet the sheet reads the
  // length of that list, so the test also depends on the store filling the gaps.
  await open(4, {
    id: 4,
    title: 'Безымянное',
    description: '',
    action: {},
  });
  expect(screen.getByText('Описание недоступно')).toBeTruthy();
  // Six matches, one per attribute; the description has a fallback text of its own.
  expect(screen.getAllByText('Не указано')).toHaveLength(6);
});

test('after a failed load the sheet never shows another bottle as this one', async () => {
  // Bottle 3 is put in the store first. When the load of bottle 4 fails, 3 is still there, and the
  // sheet has to notice that the ids differ.
  useBottleStore.setState({
    bottleDetails: { ...initialBottleState.bottleDetails, id: 3, title: 'Другая' },
  });
  // Only the first request gets the 500; the lasting reply registered further down answers the
  // retry.
  http.onGet('api/v1/bottle-details/4/').replyOnce(500, { type: 'server_error' });
  render(<BottleModal id={4} close={close} onMoveCart={jest.fn()} onMoveSearch={jest.fn()} />);
  await screen.findByText('Нет данных для отображения');
  expect(screen.queryByText('Другая')).toBeNull();
  http.onGet('api/v1/bottle-details/4/').reply(200, bottle());
  // Pressing retry raises the attempt from 0 to 1, which changes the load key from "4#0" to "4#1"
  // and starts a second request.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
  await screen.findByRole('header', { name: 'Кьянти 2019' });
});

describe('the sets that hold the bottle', () => {
  // The first set is complete, the second has an empty title and the third a price of 0, so each
  // fallback is triggered by exactly one set.
  const sets = [
    { id: 1, title: 'Итальянский вечер', photo: '', price: 4990 },
    { id: 2, title: '', photo: '', price: 3000 },
    { id: 3, title: 'Архив', photo: '', price: 0 },
  ];

  test('one page per set, with fallbacks for a missing title and price', async () => {
    await open(4, bottle({ sets_with_bottle: sets }));
    expect(screen.getByText('В каких сетах есть')).toBeTruthy();
    expect(screen.getByText('Название не указано')).toBeTruthy();
    expect(screen.getByText('Цена не указана')).toBeTruthy();
    expect(screen.getByText('4 990 ₽')).toBeTruthy();
  });

  test('three sets give three dots; on the second page the second dot is the current one', async () => {
    await open(4, bottle({ sets_with_bottle: sets }));
    // A function rather than a value, because the dots must be queried again after the scroll. The
    // pattern matches both the current dot and the others, and the result marks which one is
    // current.
    const dots = () =>
      screen
        .getAllByTestId(/^carousel-dot/)
        .map((dot) => dot.props.testID === 'carousel-dot-current');
    expect(dots()).toEqual([true, false, false]);
    const { width } = Dimensions.get('window');
    await act(async () => {
      // An offset of one full width out of three means page index 1, hence the second dot.
      fireEvent.scroll(screen.getByTestId('sets-carousel'), {
        nativeEvent: {
          contentOffset: { x: width, y: 0 },
          layoutMeasurement: { width, height: 300 },
          contentSize: { width: width * 3, height: 300 },
        },
      });
    });
    expect(dots()).toEqual([false, true, false]);
  });

  test('tapping a set opens its page and closes the sheet', async () => {
    await open(4, bottle({ sets_with_bottle: sets }));
    // A tap must do both things: open the page of set 1 and close the sheet that would otherwise
    // stay over it.
    fireEvent.press(screen.getByRole('button', { name: 'Открыть сет Итальянский вечер' }));
    expect(testNavigation.navigate).toHaveBeenCalledWith('SetDetailsPage', { productId: 1 });
    expect(close).toHaveBeenCalled();
  });

  test('no sets: no heading', async () => {
    await open(4);
    expect(screen.queryByText('В каких сетах есть')).toBeNull();
  });
});

test('the invitation is offered to anyone, and "Закрыть" closes the sheet', async () => {
  await open(4);
  fireEvent.press(screen.getByRole('link', { name: 'Пригласить друзей' }));
  expect(await screen.findByText('Приобщайте друзей к хорошему вину!')).toBeTruthy();
  await act(async () => {
    // With the invitation open, several buttons may be named "Закрыть", and those behind it may
    // count as hidden. Hidden ones are therefore included, and the first match is taken because
    // the sheet's own button is rendered before the invitation.
    fireEvent.press(
      screen.getAllByRole('button', { name: 'Закрыть', includeHiddenElements: true })[0],
    );
  });
  expect(close).toHaveBeenCalled();
});
