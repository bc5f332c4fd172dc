/*
 * Checks Address and courierNote with HTTP replaced by an axios mock adapter and the stores set
 * straight through setState. The courier note is tested as a plain function over records run
 * through readAddress. The block itself is rendered against mocked address endpoints, and its
 * behaviour is judged by what appears on screen and by the requests in the adapter's history. Each
 * block test registers its own answer for the current address before rendering, because the
 * component asks for it on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { api } from '../core/api';
import { useUserStore } from '../core/useUserStore';
import { Address, courierNote } from './Address';
import { initialAddressState, readAddress, useAddressStore } from './useAddressStore';

/**
 * Replaced before each block test, so a request history never carries over from the test before.
 */
let http: MockAdapter;
/**
 * Read once at module load, before any test overwrites the shared api instance's base URL.
 */
const originalBase = api.defaults.baseURL;

/**
 * A server record with the fields shared by these tests; the spread comes last, so a test can
 * override the defaults, as the id and address of the second record below do.
 */
const record = (fields: Record<string, unknown>) => ({
  id: 1,
  address: 'Москва, ул. Арбат, д. 1',
  phone_name_text: 'Ирина, +7 (912) 345-67-89',
  ...fields,
});

// The trailing ", " is part of the expected text: every piece closes itself, so one piece alone
// gives "У шлагбаума, " and no pieces give an empty string.
test.each([
  [
    'an intercom code, a call and a description',
    { intercom: '12К', call_required: true, description: 'Второй подъезд' },
    'домофон: 12К, позвонить с охраны/консьержа, Второй подъезд, ',
  ],
  ['only a description', { description: 'У шлагбаума' }, 'У шлагбаума, '],
  ['none of them', {}, ''],
])('the courier note of an address with %s', (_name, fields, note) => {
  // The record passes through readAddress first, so missing fields reach courierNote in the form
  // the store would give them. A null result would fail the check even in the empty case, since
  // null is not "".
  const address = readAddress(record(fields));
  expect(address && courierNote(address)).toBe(note);
});

describe('the block', () => {
  // The default answers cover a member with no saved addresses; the current address is left out
  // because it differs from test to test.
  beforeEach(() => {
    api.defaults.baseURL = 'http://shop.test/';
    http = new MockAdapter(api);
    useAddressStore.setState(initialAddressState);
    useCartStore.setState(initialCartState);
    useUserStore.setState({ isLoggedIn: true, accessToken: 'token' });
    http.onGet('api/v1/user-address-list/').reply(200, []);
    http.onPost('api/v1/add-cart-comment/').reply(200, {});
  });

  afterEach(() => {
    http.restore();
    api.defaults.baseURL = originalBase;
  });

  test('without saved addresses: "Добавить новый адрес" opens the picker with "Нет доступных адресов"', async () => {
    http.onGet('api/v1/current-user-address/').reply(200, {});
    render(<Address />);
    // The async act lets the requests and state updates started by the press settle before the
    // picker is examined.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Добавить новый адрес' }));
    });
    expect(await screen.findByText('Нет доступных адресов')).toBeTruthy();
    // With no address to pick, the confirm button is present but disabled.
    expect(screen.getByRole('button', { name: 'Выбрать' }).props.accessibilityState.disabled).toBe(
      true,
    );
  });

  test('a current gift address shows its mark, contact line and note; leaving the comment saves it', async () => {
    // Only is_gift and intercom are added, so the note is the single piece "домофон: 12К, " with
    // nothing for a call or a description.
    http
      .onGet('api/v1/current-user-address/')
      .reply(200, record({ is_gift: true, intercom: '12К' }));
    render(<Address orderComment="Позвонить за час" />);
    expect(await screen.findByText('Москва, ул. Арбат, д. 1')).toBeTruthy();
    expect(screen.getByText('в подарок')).toBeTruthy();
    expect(screen.getByText('Ирина, +7 (912) 345-67-89')).toBeTruthy();
    expect(screen.getByText('домофон: 12К, ')).toBeTruthy();

    const comment = screen.getByLabelText('добавьте сюда комментарий к заказу');
    expect(comment.props.value).toBe('Позвонить за час');
    // Unchanged, it is still sent.
    await act(async () => fireEvent(comment, 'blur'));
    fireEvent.changeText(comment, 'Оставить у двери');
    await act(async () => fireEvent(comment, 'blur'));
    expect(http.history.post.map((entry) => JSON.parse(entry.data))).toEqual([
      { comment: 'Позвонить за час' },
      { comment: 'Оставить у двери' },
    ]);
  });

  test('a choice in the picker reloads the current address from the server', async () => {
    // The one-time answer serves the first request and is then used up, so later requests get the
    // second address. Seeing Невский пр. therefore proves that a new request was made.
    http
      .onGet('api/v1/current-user-address/')
      .replyOnce(200, record({}))
      .onGet('api/v1/current-user-address/')
      .reply(200, record({ id: 2, address: 'Санкт-Петербург, Невский пр., д. 10' }));
    render(<Address />);
    await screen.findByText('Москва, ул. Арбат, д. 1');
    // Stands in for the picker: the block reacts to activeAddressId in the store, whoever sets it.
    await act(async () => useAddressStore.setState({ activeAddressId: 2 }));
    expect(await screen.findByText('Санкт-Петербург, Невский пр., д. 10')).toBeTruthy();
  });

  test('a visitor asks nothing of the member-only addresses', () => {
    // Must come before render, so that the mount effect already finds isLoggedIn false and returns
    // before its fetches.
    useUserStore.getState().logoutUser();
    render(<Address />);
    expect(http.history.get).toHaveLength(0);
  });
});
