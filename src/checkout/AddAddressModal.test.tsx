/*
 * Drives the address form through its labels and roles and judges it by what it posts, what it
 * shows and whether it calls `onSaved`. HTTP is answered by a mock adapter placed on the shared
 * `api` client, so the form's own requests run up to the network edge. The adapter and both stores
 * are set up again before each test, and a test that needs another answer registers its own
 * handler before rendering. Most tests first wait for the profile to fill the contact, then type,
 * press and read the last POST. The suggestion tests run on fake timers, because they depend on
 * the length of a typing pause.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { initialProfileState, useProfileStore } from '../account/useProfileStore';
import { api } from '../core/api';
import { showNotification } from '../core/showNotification';
import { AddAddressModal } from './AddAddressModal';
import { initialAddressState, useAddressStore } from './useAddressStore';

// What the control was given: native folds aria-checked into its host view's state, the web build
// reads nothing else.
function ariaChecked(node: ReactTestInstance): unknown {
  // The role query may return a host node without the prop, so the search climbs until an ancestor
  // has it. The nearest one wins, even when its value is false.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if ('aria-checked' in at.props) return at.props['aria-checked'];
  }
  // With no `aria-checked` up to the root the result is undefined, so an expectation of `false`
  // fails instead of passing for a control that lacks the prop.
  return undefined;
}

const toast = showNotification as jest.Mock;
let http: MockAdapter;
const originalBase = api.defaults.baseURL;
const saved = { id: 5, address: 'Москва, ул. Арбат, д. 1' };

beforeEach(() => {
  api.defaults.baseURL = 'http://shop.test/';
  // A new adapter starts with an empty request history, which the counts and `sent()` rely on.
  http = new MockAdapter(api);
  // The stores are module-level and outlive a render, so a profile or address left by one test
  // would show up in the next.
  useAddressStore.setState(initialAddressState);
  useProfileStore.setState(initialProfileState);
  http.onGet('api/v1/user-profile/').reply(200, { name: 'Ирина', phone: '+7 (912) 345-67-89' });
  http.onPost('api/v1/add-user-address/').reply(201, saved);
  toast.mockClear();
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

/**
 * Reads the newest POST whatever its path, so it has to be called right after the save. With no
 * POST at all it gives null, and the comparison fails with a readable difference instead of a
 * parse error.
 */
const sent = () => JSON.parse(http.history.post.at(-1)?.data ?? 'null');
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async `act` also lets promises started by the press settle, so a mocked save has normally
 * been answered by the time this resolves.
 */
const press = (role: 'button' | 'tab' | 'radio' | 'checkbox', name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });

async function renderForm() {
  const onSaved = jest.fn();
  render(<AddAddressModal onSaved={onSaved} />);
  // The profile's answer overwrites the contact fields, so typing before it has arrived could be
  // lost. Waiting for the name makes the later steps start from a filled form.
  await waitFor(() => expect(screen.getByLabelText('Имя*').props.value).toBe('Ирина'));
  return onSaved;
}

test('the member contact comes from the profile, also over a name typed before it loaded', async () => {
  let release: (value: [number, unknown]) => void = () => undefined;
  // The answer is held back until the test calls `release`, which leaves time to type a name
  // first.
  http.onGet('api/v1/user-profile/').reply(() => new Promise((resolve) => (release = resolve)));
  render(<AddAddressModal onSaved={jest.fn()} />);
  type('Имя*', 'Ира');
  // `release` does nothing until the request has reached the handler, so the test waits for that
  // request.
  await waitFor(() => expect(http.history.get).toHaveLength(1));
  await act(async () => release([200, { name: 'Ирина Котова', phone: '79123456789' }]));
  expect(screen.getByLabelText('Имя*').props.value).toBe('Ирина Котова');
  // The profile's bare digits are shown formatted: 79123456789 becomes +7 (912) 345-67-89.
  expect(screen.getByLabelText('Номер телефона*').props.value).toBe('+7 (912) 345-67-89');
});

test('a gift for a recipient whose address is unknown goes without its parts, as a gift', async () => {
  const onSaved = await renderForm();
  type('Улица и дом*', 'Москва, ул. Арбат, д. 1');
  type('Квартира', '12');
  type('Подъезд', '2');
  type('Этаж', '5');
  type('Домофон', '12К');
  type('Комментарий к адресу', 'Оставить у двери');
  await press('checkbox', 'Позвонить с охраны/консьержа');
  await press('tab', 'В подарок');
  // A leading 8 is sent as +7: 89031112233 goes out as +7 (903) 111-22-33.
  type('Номер телефона получателя*', '89031112233');
  type('Имя получателя*', 'Олег');
  await press('radio', 'Я не знаю, уточните у получателя');
  expect(screen.queryByLabelText('Улица и дом*')).toBeNull();
  await press('button', 'Сохранить');
  // The flat, entrance, floor and intercom typed earlier are sent as empty strings and the street
  // gives way to a fixed phrase, while the comment and the call request are kept.
  expect(sent()).toEqual({
    phone: '+7 (912) 345-67-89',
    name: 'Ирина',
    gift_phone: '+7 (903) 111-22-33',
    gift_name: 'Олег',
    address: 'Уточнить у получателя',
    app_and_floor: '',
    entrance: '',
    floor: '',
    intercom: '',
    description: 'Оставить у двери',
    call_required: true,
    is_gift: true,
  });
  expect(onSaved).toHaveBeenCalledTimes(1);
});

test('back on "Для себя" after the unknown-address choice, the typed address is sent, not a gift', async () => {
  await renderForm();
  // Typed before the unknown-address choice hides the field, so the test shows that the text
  // survives being hidden.
  type('Улица и дом*', 'Москва, ул. Арбат, д. 1');
  await press('checkbox', 'Позвонить с охраны/консьержа');
  await press('tab', 'В подарок');
  await press('radio', 'Я не знаю, уточните у получателя');
  await press('tab', 'Для себя');
  await press('button', 'Сохранить');
  expect(sent()).toEqual(
    expect.objectContaining({
      address: 'Москва, ул. Арбат, д. 1',
      is_gift: false,
      call_required: true,
    }),
  );
});

test('a refused save shows the messages by their fields, stays open, and a tab switch clears them', async () => {
  // Replaces the default 201 for this test. Two errors name a field and the third belongs to the
  // form as a whole; all three must be visible.
  http.onPost('api/v1/add-user-address/').reply(400, {
    type: 'validation_error',
    errors: [
      { attr: 'address', detail: 'Обязательное поле.' },
      { attr: 'intercom', detail: 'Не более 20 символов.' },
      { attr: 'non_field_errors', detail: 'Можно сохранить не более 50 адресов.' },
    ],
  });
  const onSaved = await renderForm();
  await press('button', 'Сохранить');
  expect(screen.getByText('Обязательное поле.')).toBeTruthy();
  expect(screen.getByText('Не более 20 символов.')).toBeTruthy();
  expect(screen.getByText('Можно сохранить не более 50 адресов.')).toBeTruthy();
  expect(onSaved).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalledWith(expect.anything(), 'error');
  await press('tab', 'В подарок');
  expect(screen.queryAllByRole('alert')).toHaveLength(0);
});

test('a save that fails without field messages is not silent', async () => {
  // A network error carries no response body, so there are no field messages to show and the toast
  // is the only sign of failure.
  http.onPost('api/v1/add-user-address/').networkError();
  const onSaved = await renderForm();
  await press('button', 'Сохранить');
  expect(toast).toHaveBeenCalledWith('Произошла ошибка при сохранении адреса', 'error');
  expect(onSaved).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Имя*').props.value).toBe('Ирина');
});

// The web build turns aria-checked, not accessibilityState, into the state a screen reader hears.
test('the checkbox and the gift choices carry their state as aria-checked', async () => {
  await renderForm();
  // Queries again on each call, so the value read is the one after the latest press.
  const checked = (role: 'radio' | 'checkbox', name: string) =>
    ariaChecked(screen.getByRole(role, { name }));
  expect(checked('checkbox', 'Позвонить с охраны/консьержа')).toBe(false);
  await press('checkbox', 'Позвонить с охраны/консьержа');
  expect(checked('checkbox', 'Позвонить с охраны/консьержа')).toBe(true);

  await press('tab', 'В подарок');
  expect(checked('radio', 'Я не знаю, уточните у получателя')).toBe(false);
  // This choice is selected when the gift tab opens; picking the other one must clear it.
  expect(checked('radio', 'Привезите сюда')).toBe(true);
  await press('radio', 'Я не знаю, уточните у получателя');
  expect(checked('radio', 'Я не знаю, уточните у получателя')).toBe(true);
  expect(checked('radio', 'Привезите сюда')).toBe(false);
});

describe('street suggestions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Suggestions and saves are both POSTs, so the history is filtered by path before the asked
  // texts are compared.
  const asked = () =>
    http.history.post
      .filter((entry) => entry.url === 'api/v1/address-autocomplete/')
      .map((entry) => JSON.parse(entry.data).address);

  test('none for three letters; one per pause, with the whole text; a pick fills the field', async () => {
    http.onPost('api/v1/address-autocomplete/').reply(200, [{ value: 'Москва, ул. Тверская' }]);
    render(<AddAddressModal onSaved={jest.fn()} />);
    for (const text of ['Т', 'Тв', 'Тве']) type('Улица и дом*', text);
    // 500 ms is well past the 300 ms pause, so the empty list is due to the text's length and not
    // to a timer still running.
    await act(async () => jest.advanceTimersByTime(500));
    expect(asked()).toEqual([]);

    for (const text of ['Твер', 'Тверс', 'Тверска']) type('Улица и дом*', text);
    // The boundary of the pause: nothing is sent at 299 ms, and one more millisecond sends a
    // single request with the last text.
    await act(async () => jest.advanceTimersByTime(299));
    expect(asked()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(asked()).toEqual(['Тверска']);
    await act(async () => undefined);

    const suggestion = await screen.findByRole('button', { name: 'Москва, ул. Тверская' });
    // A list may hold list items only: each suggestion's button sits in one.
    const list = screen.getByTestId('street-suggestions');
    expect(list.props.accessibilityRole).toBe('list');
    const items = list.children.filter((item) => typeof item !== 'string');
    expect(items.map((item) => item.props.role)).toEqual(['listitem']);
    expect(within(items[0]).getByRole('button')).toBe(suggestion);
    fireEvent.press(suggestion);
    expect(screen.getByLabelText('Улица и дом*').props.value).toBe('Москва, ул. Тверская');
    expect(screen.queryByTestId('street-suggestions')).toBeNull();
    // Picking a suggestion changes the field's text too, but must not count as typing: after a
    // further 500 ms there is still just the one request.
    await act(async () => jest.advanceTimersByTime(500));
    expect(asked()).toEqual(['Тверска']);
  });

  test('a late answer for an older text never replaces the list of the newer one', async () => {
    // Holds each request's resolver under the text it asked for, so the test can answer in any
    // order.
    const answers: Record<string, (value: [number, unknown]) => void> = {};
    http
      .onPost('api/v1/address-autocomplete/')
      .reply(
        (config) => new Promise((resolve) => (answers[JSON.parse(config.data).address] = resolve)),
      );
    render(<AddAddressModal onSaved={jest.fn()} />);
    type('Улица и дом*', 'Арба');
    await act(async () => jest.advanceTimersByTime(300));
    type('Улица и дом*', 'Арбат 5');
    await act(async () => jest.advanceTimersByTime(300));
    expect(Object.keys(answers)).toEqual(['Арба', 'Арбат 5']);
    // The newer text is answered first and the older one last, the order in which a plain "last
    // answer wins" would show the wrong list.
    await act(async () => answers['Арбат 5']([200, [{ value: 'Москва, ул. Арбат, д. 5' }]]));
    await act(async () => answers['Арба']([200, [{ value: 'Москва, ул. Новый Арбат' }]]));
    expect(screen.getByRole('button', { name: 'Москва, ул. Арбат, д. 5' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Москва, ул. Новый Арбат' })).toBeNull();
  });

  test('shortening the text to three letters hides the list, and an answer still on its way keeps it hidden', async () => {
    let release: (value: [number, unknown]) => void = () => undefined;
    http
      .onPost('api/v1/address-autocomplete/')
      .reply(() => new Promise((resolve) => (release = resolve)));
    render(<AddAddressModal onSaved={jest.fn()} />);
    type('Улица и дом*', 'Арба');
    await act(async () => jest.advanceTimersByTime(300));
    // The request for four letters is already out when the text drops to three, so its answer
    // arrives for a text that should have no list.
    type('Улица и дом*', 'Арб');
    await act(async () => release([200, [{ value: 'Москва, ул. Арбат' }]]));
    expect(screen.queryByTestId('street-suggestions')).toBeNull();
  });
});
