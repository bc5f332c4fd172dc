/*
 * Drives the edit form with the real address store and an axios mock adapter, so a pressed control
 * runs through the store and ends as a request in http.history. Each test registers its replies
 * before rendering, because the form loads its record on mount. Results are checked in three
 * places: the fields on screen, the recorded request bodies, and the onClose and toast mocks. The
 * store, the toast calls and the base URL are shared module state, so they are reset around each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { showNotification } from '../core/showNotification';
import { EditAddressModal } from './EditAddressModal';
import { initialAddressState, useAddressStore } from './useAddressStore';

/**
 * The cast changes the type alone: mockClear and the call assertions work because showNotification
 * is already a jest mock here.
 */
const toast = showNotification as jest.Mock;
let http: MockAdapter;
/**
 * Read at module load, before beforeEach overwrites the URL, so afterEach can put the real value
 * back.
 */
const originalBase = api.defaults.baseURL;

/**
 * A gift with a street address rather than ASK_RECIPIENT, which leads the form to tab "gift" and
 * choice "here". The form values have no id, phone_name_text or is_checked, so finding these in a
 * PUT shows that the loaded record was sent along.
 */
const gift = {
  id: 3,
  address: 'Москва, ул. Арбат, д. 5',
  app_and_floor: '7',
  entrance: '1',
  floor: '2',
  intercom: '7К',
  description: '',
  call_required: false,
  is_gift: true,
  phone: '+7 (912) 345-67-89',
  name: 'Ирина',
  gift_phone: '+7 (903) 111-22-33',
  gift_name: 'Олег',
  phone_name_text: 'Получатель: Олег, +7 (903) 111-22-33',
  is_checked: false,
};

beforeEach(() => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  // setState merges, so the data is reset while store keys absent from the initial state, such as
  // the actions, stay.
  useAddressStore.setState(initialAddressState);
  toast.mockClear();
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

/**
 * The async callback lets act flush the promise work that a press starts, so callers can read the
 * request history straight afterwards.
 */
const press = (role: 'button' | 'tab' | 'radio', name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });

test('a gift address opens on "В подарок" with "Привезите сюда"; the whole record goes back with the edits', async () => {
  http.onGet('api/v1/user-address/3/').reply(200, gift);
  http.onPut('api/v1/user-address/3/').reply(200, { ...gift, gift_name: 'Олег П.' });
  const onClose = jest.fn();
  render(<EditAddressModal addressId={3} onClose={onClose} />);
  // Waits until the record has filled the form; typing earlier would mark the form as edited and
  // keep the record out of it.
  await waitFor(() => expect(screen.getByLabelText('Имя получателя*').props.value).toBe('Олег'));
  expect(screen.getByRole('tab', { name: 'В подарок', selected: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Привезите сюда', checked: true })).toBeTruthy();
  expect(screen.getByLabelText('Улица и дом*').props.value).toBe(gift.address);
  expect(screen.queryByLabelText('Комментарий к адресу')?.props.placeholder).toBe('');

  fireEvent.changeText(screen.getByLabelText('Имя получателя*'), 'Олег П.');
  await press('button', 'Сохранить');
  // The edited name replaces "Олег", while fields with no input, such as id 3, return as they were
  // loaded.
  expect(JSON.parse(http.history.put[0].data)).toEqual({ ...gift, gift_name: 'Олег П.' });
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('edits made before the record arrives are not wiped by it', async () => {
  // Starts as a no-op and is replaced when the reply handler runs, so the GET must have been
  // issued before it is called.
  let release: (value: [number, unknown]) => void = () => undefined;
  http.onGet('api/v1/user-address/3/').reply(() => new Promise((resolve) => (release = resolve)));
  render(<EditAddressModal addressId={3} onClose={jest.fn()} />);
  await waitFor(() => expect(http.history.get).toHaveLength(1));
  fireEvent.changeText(screen.getByLabelText('Имя*'), 'Зоя');
  // The record carries the name "Ирина", so seeing "Зоя" afterwards shows that the late record was
  // not copied into the form.
  await act(async () => release([200, { ...gift, is_gift: false }]));
  expect(screen.getByLabelText('Имя*').props.value).toBe('Зоя');
});

test('after a failed load the form stays empty and saving sends the empty values', async () => {
  http.onGet('api/v1/user-address/3/').networkError();
  http.onPut('api/v1/user-address/3/').reply(200, gift);
  render(<EditAddressModal addressId={3} onClose={jest.fn()} />);
  await waitFor(() =>
    expect(toast).toHaveBeenCalledWith(
      'Произошла ошибка при загрузке адреса пользователя',
      'error',
    ),
  );
  await press('button', 'Сохранить');
  // Nothing was loaded, so the body is built from the empty start values and the default "self"
  // tab.
  expect(JSON.parse(http.history.put[0].data)).toEqual(
    expect.objectContaining({ address: '', name: '', phone: '', is_gift: false }),
  );
});

test('a refused edit stays open with the messages by the fields', async () => {
  http.onGet('api/v1/user-address/3/').reply(200, gift);
  // The attr names match form fields, which lets each message appear at its own input instead of
  // in a general toast.
  http.onPut('api/v1/user-address/3/').reply(400, {
    type: 'validation_error',
    errors: [
      { attr: 'gift_name', detail: 'Это поле не может быть пустым.' },
      { attr: 'floor', detail: 'Не более 20 символов.' },
    ],
  });
  const onClose = jest.fn();
  render(<EditAddressModal addressId={3} onClose={onClose} />);
  await waitFor(() => expect(screen.getByLabelText('Имя получателя*').props.value).toBe('Олег'));
  await press('button', 'Сохранить');
  expect(screen.getByText('Это поле не может быть пустым.')).toBeTruthy();
  expect(screen.getByText('Не более 20 символов.')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
});

// Both rows expect the sheet to close, since the form does not look at the outcome of a delete.
test.each([
  [200, 'Адрес успешно удален'],
  [500, 'Произошла ошибка при удалении адреса'],
])('"Удалить адрес" answered %s closes the sheet with the toast %j', async (status, text) => {
  http.onGet('api/v1/user-address/3/').reply(200, gift);
  http.onDelete('api/v1/user-address/3/').reply(status, {});
  const onClose = jest.fn();
  render(<EditAddressModal addressId={3} onClose={onClose} />);
  // Pressed without waiting for the record: deleting needs just the addressId prop.
  await press('button', 'Удалить адрес');
  expect(http.history.delete.map((entry) => entry.url)).toEqual(['api/v1/user-address/3/']);
  expect(toast).toHaveBeenCalledWith(text, status === 200 ? 'success' : 'error');
  expect(onClose).toHaveBeenCalledTimes(1);
});
