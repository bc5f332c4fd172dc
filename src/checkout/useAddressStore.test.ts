/*
 * Drives the address store's actions against a mocked axios instance, so the store's own request
 * and parsing code runs while the server's answers are scripted. A typical test scripts an answer,
 * awaits an action and then looks at the store's state, the request bodies in the mock's history,
 * or the toast and log mocks. The store is one object shared by the tests, so its data, the mocks
 * and the base URL are put back around each of them. The last test holds two answers back by hand
 * to control the order in which they arrive.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { initialAddressState, useAddressStore, type Address } from './useAddressStore';

const toast = showNotification as jest.Mock;
const logError = logger.error as jest.Mock;

let http: MockAdapter;
/**
 * Read while the module loads, before beforeEach overwrites it; afterEach needs this value to
 * restore the shared axios instance.
 */
const originalBase = api.defaults.baseURL;

/**
 * A complete server record whose address text contains its id, so entries can be told apart.
 * Overrides are spread last and win: record(2, { floor: '9' }) differs from record(2) in the floor
 * alone.
 */
const record = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  address: `Москва, ул. Тверская, д. ${id}`,
  app_and_floor: '12',
  entrance: '1',
  floor: '3',
  intercom: '12К',
  description: '',
  call_required: false,
  is_gift: false,
  phone: '+7 900 000-00-00',
  name: 'Анна',
  gift_phone: '',
  gift_name: '',
  phone_name_text: 'Анна, +7 900 000-00-00',
  ...overrides,
});

/**
 * Fetches the current state at each call, because zustand replaces the state object on every set
 * and an older reference would show stale data.
 */
const store = () => useAddressStore.getState();
/**
 * Axios has already turned the body into JSON text by the time the mock records it, so it is
 * parsed back for comparison; a request sent without a body gives undefined.
 */
const bodyOf = (entry: { data?: unknown }) =>
  entry.data === undefined ? undefined : JSON.parse(entry.data as string);
/**
 * The shape that the store accepts as a source of field messages; a body of another type leaves
 * its errors alone.
 */
const validation = (errors: { attr: string; detail: string }[]) => ({
  type: 'validation_error',
  errors,
});

beforeEach(() => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  // Merges the initial data over the state. The actions are not part of initialAddressState and
  // therefore survive.
  useAddressStore.setState(initialAddressState);
  toast.mockClear();
  logError.mockClear();
});

// The adapter is attached to the shared api object, so it has to be taken off again before the
// next test attaches its own.
afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

describe('loading', () => {
  // The middle record has a text but no id, so readAddress gives null for it and the list keeps 1
  // and 2 in the server's order.
  test('the list replaces the addresses; a record without an id is left out', async () => {
    http
      .onGet('api/v1/user-address-list/')
      .reply(200, [record(1), { address: 'без id' }, record(2)]);
    await store().fetchUserAddresses();
    expect(store().addresses.map((a) => a.id)).toEqual([1, 2]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The number 7 for the floor must come out as the text '7', while the keys absent from the
  // answer become '' or false.
  test('a record with missing texts reads them as empty and flags as false', async () => {
    http.onGet('api/v1/user-address-list/').reply(200, [{ id: 5, address: 'Москва', floor: 7 }]);
    await store().fetchUserAddresses();
    expect(store().addresses[0]).toMatchObject({
      id: 5,
      address: 'Москва',
      floor: '7',
      intercom: '',
      phone_name_text: '',
      call_required: false,
      is_gift: false,
    });
  });

  // The empty answer is a success, not a failure: the address chosen earlier must remain the very
  // same object. A later answer with id 4 then replaces it.
  test('a member without a current address: the answer has no id and nothing changes', async () => {
    const chosen = record(3) as Address;
    useAddressStore.setState({ activeAddress: chosen });
    http.onGet('api/v1/current-user-address/').reply(200, {});
    await store().fetchCurrentUserAddress();
    expect(store().activeAddress).toBe(chosen);

    http.onGet('api/v1/current-user-address/').reply(200, record(4));
    await store().fetchCurrentUserAddress();
    expect(store().activeAddress?.id).toBe(4);
  });

  // fetchUserAddress hands its record over in the outcome's value, so a screen can show one
  // address without disturbing the list or the choice.
  test('one address is given to the caller and the store stays as it was', async () => {
    http.onGet('api/v1/user-address/9/').reply(200, record(9));
    await expect(store().fetchUserAddress(9)).resolves.toMatchObject({
      kind: 'applied',
      value: { id: 9 },
    });
    expect(store()).toMatchObject(initialAddressState);
  });

  // In order: the name in the title, the action to run, the HTTP method it uses, the log text and
  // the toast text.
  type Load = [string, () => Promise<unknown>, 'get' | 'post' | 'patch', string, string];
  test.each<Load>([
    [
      'the list',
      () => store().fetchUserAddresses(),
      'get',
      'Ошибка при загрузке адресов пользователя:',
      'Произошла ошибка при загрузке адресов пользователя',
    ],
    [
      'the current address',
      () => store().fetchCurrentUserAddress(),
      'get',
      'Ошибка при загрузке активного адреса:',
      'Произошла ошибка при загрузке активного адреса',
    ],
    [
      'one address',
      () => store().fetchUserAddress(9),
      'get',
      'Ошибка при загрузке адреса пользователя:',
      'Произошла ошибка при загрузке адреса пользователя',
    ],
    [
      'the suggestions',
      () => store().fetchAddressSuggestions('Твер'),
      'post',
      'Ошибка при получении подсказок по адресу:',
      'Произошла ошибка при получении подсказок по адресу',
    ],
    [
      'the choice of an address',
      () => store().setActiveAddress(2),
      'patch',
      'Ошибка при выборе активного адреса:',
      'Произошла ошибка при выборе активного адреса',
    ],
  ])(
    'a failure of %s is logged and toasted and changes nothing',
    async (_, run, method, log, text) => {
      // One address is put in beforehand so that a failure wiping the list would be noticed; the
      // other fields keep their initial values, which the last checks rely on.
      const before = { ...store(), addresses: [record(1) as Address] };
      useAddressStore.setState(before);
      // Handlers without a URL match any request of that method, so the table needs no routes.
      const mock =
        method === 'get' ? http.onGet() : method === 'post' ? http.onPost() : http.onPatch();
      mock.reply(500, { type: 'server_error', message: 'boom' });

      await expect(run()).resolves.toMatchObject({ kind: 'failed' });

      expect(logError).toHaveBeenCalledWith(log, expect.anything());
      expect(toast).toHaveBeenCalledWith(text, 'error');
      expect(store().addresses).toEqual(before.addresses);
      // The id is recorded once the server has accepted the choice, so a refused PATCH must leave
      // it null.
      expect(store().activeAddressId).toBeNull();
      expect(store().suggestions).toEqual([]);
    },
  );

  // Both bodies arrive with status 200. The failure arises in the apply step, where a body that is
  // not a list is rejected, and it must end in the same toast as an HTTP error.
  test.each([
    ['a list that is no list', { results: [] }],
    ['a body that is text', 'oops'],
  ])('%s counts as a failure of the list', async (_, body) => {
    http.onGet('api/v1/user-address-list/').reply(200, body);
    await store().fetchUserAddresses();
    expect(toast).toHaveBeenCalledWith(
      'Произошла ошибка при загрузке адресов пользователя',
      'error',
    );
  });
});

describe('adding, changing and removing', () => {
  // The form has three keys; the other nine are filled in as '' or false. An empty phone is sent
  // as '' and not dropped.
  test('a form missing keys sends all twelve with their defaults, and the new one is chosen', async () => {
    http.onPost('api/v1/add-user-address/').reply(201, record(7));
    useAddressStore.setState({ addresses: [record(1) as Address] });

    await store().addUserAddress({
      address: 'Москва, ул. Тверская, д. 7',
      name: 'Анна',
      phone: '',
    });

    expect(bodyOf(http.history.post[0])).toEqual({
      phone: '',
      gift_phone: '',
      name: 'Анна',
      gift_name: '',
      address: 'Москва, ул. Тверская, д. 7',
      app_and_floor: '',
      floor: '',
      description: '',
      intercom: '',
      is_gift: false,
      entrance: '',
      call_required: false,
    });
    expect(store().addresses.map((a) => a.id)).toEqual([1, 7]);
    expect(store().activeAddress?.id).toBe(7);
    // The added address becomes the active one directly in the store, so no selection request may
    // go out.
    expect(http.history.patch).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('Адрес успешно добавлен', 'success');
  });

  // The two phone messages are joined with a space under one key, in the order the server sent
  // them. The list and the choice stay as they were.
  test('a rejected add keeps the field messages, two for one field joined, and fails to the caller', async () => {
    http.onPost('api/v1/add-user-address/').reply(
      400,
      validation([
        { attr: 'phone', detail: 'Обязательное поле.' },
        { attr: 'phone', detail: 'Неверный номер.' },
        { attr: 'address', detail: 'Укажите адрес.' },
      ]),
    );
    await expect(store().addUserAddress({})).resolves.toMatchObject({ kind: 'failed' });
    expect(store().errors).toEqual({
      phone: 'Обязательное поле. Неверный номер.',
      address: 'Укажите адрес.',
    });
    expect(store().addresses).toEqual([]);
    expect(store().activeAddress).toBeNull();
  });

  // A network error carries no body at all, so there are no field messages to keep and errors must
  // remain null rather than become an empty map.
  test('an add refused without a validation body fails and leaves the errors alone', async () => {
    http.onPost('api/v1/add-user-address/').networkError();
    await expect(store().addUserAddress({ address: 'x' })).resolves.toMatchObject({
      kind: 'failed',
    });
    expect(store().errors).toBeNull();
  });

  // Address 2 is both in the list and chosen, so the answer has to reach both places. The floors
  // go from '3', '3' to '3', '9', with the order kept.
  test('an update replaces the entry and the chosen address with the answer', async () => {
    useAddressStore.setState({
      addresses: [record(1), record(2)] as Address[],
      activeAddress: record(2) as Address,
    });
    const changed = record(2, { floor: '9' });
    http.onPut('api/v1/user-address/2/').reply(200, changed);

    await store().updateUserAddress(2, changed);

    expect(bodyOf(http.history.put[0])).toEqual(changed);
    expect(store().addresses.map((a) => a.floor)).toEqual(['3', '9']);
    expect(store().activeAddress?.floor).toBe('9');
    expect(toast).toHaveBeenCalledWith('Адрес успешно обновлен', 'success');
  });

  // Id 8 matches neither the list nor the chosen address, so nothing is inserted and the chosen
  // object keeps its identity; the toast depends on the server's answer alone.
  test('an update of an id not in the list leaves the list and still reports success', async () => {
    const list = [record(1)] as Address[];
    useAddressStore.setState({ addresses: list, activeAddress: list[0] });
    http.onPut('api/v1/user-address/8/').reply(200, record(8));
    await store().updateUserAddress(8, record(8));
    expect(store().addresses).toEqual(list);
    expect(store().activeAddress).toBe(list[0]);
    expect(toast).toHaveBeenCalledWith('Адрес успешно обновлен', 'success');
  });

  test('a rejected update keeps the field messages and fails to the caller', async () => {
    http
      .onPut('api/v1/user-address/2/')
      .reply(400, validation([{ attr: 'floor', detail: 'Число.' }]));
    await expect(store().updateUserAddress(2, {})).resolves.toMatchObject({ kind: 'failed' });
    expect(store().errors).toEqual({ floor: 'Число.' });
  });

  // After the deletion the list holds just id 1, while activeAddress still points to the deleted
  // record.
  test('deleting the chosen address removes it from the list but leaves it chosen', async () => {
    const chosen = record(2) as Address;
    useAddressStore.setState({ addresses: [record(1) as Address, chosen], activeAddress: chosen });
    http.onDelete('api/v1/user-address/2/').reply(204);

    await store().deleteUserAddress(2);

    expect(store().addresses.map((a) => a.id)).toEqual([1]);
    expect(store().activeAddress).toBe(chosen);
    expect(toast).toHaveBeenCalledWith('Адрес успешно удален', 'success');
  });

  // Deletion toasts on either kind of failure. The field messages are filled in for the validation
  // body, and errors stays null for the server error.
  test.each([
    [
      'a validation refusal',
      400,
      validation([{ attr: 'id', detail: 'Адрес используется.' }]),
      { id: 'Адрес используется.' },
    ],
    ['a server error', 500, { type: 'server_error' }, null],
  ])(
    'a failed delete (%s) completes, keeps the list and toasts',
    async (_, status, body, errors) => {
      useAddressStore.setState({ addresses: [record(2) as Address] });
      http.onDelete('api/v1/user-address/2/').reply(status, body);
      await expect(store().deleteUserAddress(2)).resolves.toMatchObject({ kind: 'failed' });
      expect(store().addresses).toHaveLength(1);
      expect(store().errors).toEqual(errors);
      expect(toast).toHaveBeenCalledWith('Произошла ошибка при удалении адреса', 'error');
    },
  );

  // The server is told through the flag in the body and the id in the path; the store keeps the id
  // from the caller, not from the answer, which is empty here.
  test('choosing an address tells the server and remembers the id', async () => {
    http.onPatch('api/v1/select-user-address/4/').reply(200, {});
    await store().setActiveAddress(4);
    expect(bodyOf(http.history.patch[0])).toEqual({ is_checked: true });
    expect(store().activeAddressId).toBe(4);
    expect(toast).toHaveBeenCalledWith('Адрес успешно выбран', 'success');
  });
});

describe('suggestions, comment and errors', () => {
  // The entry without a text value is dropped, so three items in the answer give two suggestions.
  test('suggestions are asked for with the typed text and replaced from the answer', async () => {
    http
      .onPost('api/v1/address-autocomplete/')
      .reply(200, [
        { value: 'Москва, ул. Тверская' },
        { nothing: 1 },
        { value: 'Москва, Тверской б-р' },
      ]);
    await store().fetchAddressSuggestions('Твер');
    expect(bodyOf(http.history.post[0])).toEqual({ address: 'Твер' });
    expect(store().suggestions.map((s) => s.value)).toEqual([
      'Москва, ул. Тверская',
      'Москва, Тверской б-р',
    ]);
  });

  test('the order comment is sent as is; a failure completes with its toast', async () => {
    // The first handler answers once and is used up; the second request then falls to the handler
    // without a URL and gets the 500.
    http.onPost('api/v1/add-cart-comment/').replyOnce(200, {}).onPost().replyOnce(500);
    // The trailing space is there to prove that the comment is not trimmed on its way out.
    await store().saveOrderComment('Позвонить за час ');
    expect(bodyOf(http.history.post[0])).toEqual({ comment: 'Позвонить за час ' });
    expect(toast).not.toHaveBeenCalled();

    await expect(store().saveOrderComment('x')).resolves.toMatchObject({ kind: 'failed' });
    expect(toast).toHaveBeenCalledWith('Ошибка сохранения комментария', 'error');
  });

  // A call without a list is how messages are cleared: the result is {}, not the initial null.
  test('setErrors with no list leaves an empty map', () => {
    store().setErrors([{ attr: 'phone', detail: 'Ошибка.' }]);
    expect(store().errors).toEqual({ phone: 'Ошибка.' });
    store().setErrors();
    expect(store().errors).toEqual({});
  });
});

test('a late suggestions answer for older text does not replace the newer one', async () => {
  // Collects the resolver of each held request in sending order: answers[0] belongs to 'Тв' and
  // answers[1] to 'Твер'.
  const answers: ((value: [number, unknown]) => void)[] = [];
  http
    .onPost('api/v1/address-autocomplete/')
    .reply(() => new Promise<[number, unknown]>((resolve) => answers.push(resolve)));
  const older = store().fetchAddressSuggestions('Тв');
  const newer = store().fetchAddressSuggestions('Твер');
  // Axios reaches the mock asynchronously, so one turn of the event loop must pass before both
  // resolvers are in the array; without it answers[1] would be undefined.
  await new Promise((resolve) => setTimeout(resolve, 0));
  answers[1]([200, [{ value: 'Тверская' }]]);
  await newer;
  // The outdated answer arrives last. Its action still has to complete, but 'Тверь' must not
  // overwrite 'Тверская'.
  answers[0]([200, [{ value: 'Тверь' }]]);
  await older;
  expect(store().suggestions.map((s) => s.value)).toEqual(['Тверская']);
});
