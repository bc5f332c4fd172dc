/*
 * Checks how the order settings load, and that each change is sent as a PUT holding the whole
 * setup. The real stores run over a mocked HTTP layer, and the native picker is replaced by a
 * plain view whose props can be read. Most expectations concern the list of saved bodies: how many
 * there are, in what order, and which values they carry. Loading must finish before a control is
 * used, so tests wait for a switch or the picker to become enabled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import {
  initialConnectionMethodsState,
  useConnectionMethodsStore,
} from '../account/useConnectionMethodsStore';
import { api } from '../core/api';
import { initialSettingsState, useSettingsStore } from '../core/useSettingsStore';
import { OrderSettings } from './OrderSettings';
import { initialOrderSetupState, useOrderSetupStore } from './useOrderSetupStore';

// The platform picker is a native view; a plain stand-in keeps its props and its options.
jest.mock('@react-native-picker/picker', () => {
  // Jest hoists jest.mock above the imports, so the factory loads React Native itself instead of
  // using an imported binding.
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Item = ({ label }: { label: string }) => <Text>{label}</Text>;
  // Spreading the props onto a View lets tests read selectedValue and enabled, and fire
  // valueChange, on the element found by its label.
  const Picker = ({ children, ...props }: { children: React.ReactNode }) => (
    <View {...props}>{children}</View>
  );
  Picker.Item = Item;
  return { Picker };
});

let http: MockAdapter;
const originalBase = api.defaults.baseURL;

/**
 * The nickname "anna" is stored although the messenger is "phone", which lets a test see that it
 * is left out of what is sent.
 */
const stored = {
  print_booklet: false,
  return_boxes: true,
  messenger: 'phone',
  telegram_nickname: 'anna',
};
/**
 * Maps each channel to the value used for messenger, so with these loaded Telegram is "tg" rather
 * than "telegram".
 */
const methods = { telegram: 'tg', whatsapp: 'wa', phone: 'phone' };

/**
 * Parsed bodies in the order they were sent; called afresh for each check because the history
 * grows.
 */
const saves = () => http.history.put.map((entry) => JSON.parse(entry.data));

beforeEach(() => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  // These stores outlive a test, so a setup or channel list loaded earlier would otherwise show
  // before the new requests are answered.
  useOrderSetupStore.setState(initialOrderSetupState);
  useConnectionMethodsStore.setState(initialConnectionMethodsState);
  useSettingsStore.setState(initialSettingsState);
  http.onPut('api/v1/order-setup/').reply(200, {});
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

/**
 * Registers the replies before rendering, because loading starts on mount. An enabled boxes switch
 * is the sign that the setup has arrived.
 */
async function renderLoaded(setup: object = stored, channels: object = methods) {
  http.onGet('api/v1/order-setup/').reply(200, setup);
  http.onGet('api/v1/connection-methods/').reply(200, channels);
  render(<OrderSettings />);
  await waitFor(() => expect(screen.getByLabelText('Забрать коробки').props.disabled).toBeFalsy());
}

const picker = () => screen.getByLabelText('Предпочтительный метод связи');

test('loads the setup, then the channels, and shows the setup without sending anything', async () => {
  await renderLoaded();
  // Compares the order too: the channels are requested after the setup.
  expect(http.history.get.map((entry) => entry.url)).toEqual([
    'api/v1/order-setup/',
    'api/v1/connection-methods/',
  ]);
  // The switch is the inverse of the stored flag: print_booklet false shows "Не печатать буклет"
  // as on.
  expect(screen.getByLabelText('Не печатать буклет').props.value).toBe(true);
  expect(screen.getByLabelText('Забрать коробки').props.value).toBe(true);
  expect(picker().props.selectedValue).toBe('phone');
  expect(screen.queryByLabelText('Введите ваш Telegram')).toBeNull();
  // Filling the controls from the server must not count as a change by the member.
  expect(saves()).toEqual([]);
});

test('switching the booklet off sends print_booklet true with the other values unchanged', async () => {
  await renderLoaded();
  // Turning "do not print" off means printing, so false on the switch becomes print_booklet true
  // in the body.
  fireEvent(screen.getByLabelText('Не печатать буклет'), 'valueChange', false);
  await waitFor(() => expect(saves()).toHaveLength(1));
  expect(saves()[0]).toEqual({
    print_booklet: true,
    return_boxes: true,
    messenger: 'phone',
    telegram_nickname: '',
  });
});

test('choosing WhatsApp sends its value with an empty nickname', async () => {
  // "tg" equals the loaded Telegram value, so the nickname field is visible from the start.
  await renderLoaded({ ...stored, messenger: 'tg' });
  expect(screen.getByLabelText('Введите ваш Telegram')).toBeTruthy();
  fireEvent(picker(), 'valueChange', 'wa');
  await waitFor(() => expect(saves()).toHaveLength(1));
  // The stored nickname "anna" is sent as an empty string once the messenger is no longer
  // Telegram.
  expect(saves()[0]).toEqual(expect.objectContaining({ messenger: 'wa', telegram_nickname: '' }));
  expect(screen.queryByLabelText('Введите ваш Telegram')).toBeNull();
});

test('with Telegram chosen each keystroke of the name is sent', async () => {
  // Before the channels load (here they never do) Telegram's value is "telegram".
  http.onGet('api/v1/order-setup/').reply(200, { ...stored, telegram_nickname: '' });
  http.onGet('api/v1/connection-methods/').networkError();
  render(<OrderSettings />);
  await waitFor(() => expect(picker().props.enabled).toBe(true));
  // This choice is itself a change and causes the first save, with the nickname still empty.
  fireEvent(picker(), 'valueChange', 'telegram');
  const field = await screen.findByLabelText('Введите ваш Telegram');
  for (const text of ['a', 'an', 'ann', 'anna', 'annak']) fireEvent.changeText(field, text);
  // One save for the choice plus five for the keystrokes makes six; nothing is merged or delayed
  // away.
  await waitFor(() => expect(saves()).toHaveLength(6));
  // The order matters as much as the count: the last body has to carry the full "annak".
  expect(saves().map((body) => body.telegram_nickname)).toEqual([
    '',
    'a',
    'an',
    'ann',
    'anna',
    'annak',
  ]);
  expect(saves()[5].messenger).toBe('telegram');
});

test('nothing can be changed or sent before the setup has loaded', async () => {
  let release: (value: [number, unknown]) => void = () => undefined;
  // Holds the setup request open, so the controls can be examined while it is still loading.
  http.onGet('api/v1/order-setup/').reply(() => new Promise((resolve) => (release = resolve)));
  http.onGet('api/v1/connection-methods/').reply(200, methods);
  render(<OrderSettings />);
  expect(screen.getByLabelText('Забрать коробки').props.disabled).toBe(true);
  expect(picker().props.enabled).toBe(false);
  // Just one GET while the setup is pending, since the channels wait for it. It also ensures that
  // the request is out before release is called.
  await waitFor(() => expect(http.history.get).toHaveLength(1));
  await act(async () => release([200, stored]));
  await waitFor(() => expect(picker().props.enabled).toBe(true));
  expect(saves()).toEqual([]);
});

test('a failed load keeps the start values, and a change is still sent', async () => {
  http.onGet('api/v1/order-setup/').reply(500, { type: 'server_error' });
  http.onGet('api/v1/connection-methods/').reply(200, methods);
  render(<OrderSettings />);
  await waitFor(() => expect(picker().props.enabled).toBe(true));
  // With no setup loaded the switch shows its start value, false, where the stored record would
  // have shown true.
  expect(screen.getByLabelText('Забрать коробки').props.value).toBe(false);
  fireEvent(screen.getByLabelText('Забрать коробки'), 'valueChange', true);
  await waitFor(() => expect(saves()).toHaveLength(1));
  // Apart from the changed return_boxes these are the start values: print_booklet true, and an
  // empty messenger and nickname.
  expect(saves()[0]).toEqual({
    print_booklet: true,
    return_boxes: true,
    messenger: '',
    telegram_nickname: '',
  });
});

test('a failed save moves the baseline, so switching back sends again', async () => {
  // Replaces the successful PUT reply from beforeEach, so each save in this test is refused.
  http.onPut('api/v1/order-setup/').reply(500, {});
  await renderLoaded();
  const boxes = screen.getByLabelText('Забрать коробки');
  fireEvent(boxes, 'valueChange', false);
  await waitFor(() => expect(saves()).toHaveLength(1));
  // Let the refused save finish, so the baseline has moved.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // True is also the value first loaded. Compared with that setup there would be no difference and
  // no request; the second save shows that the comparison is now with the refused false.
  fireEvent(boxes, 'valueChange', true);
  await waitFor(() => expect(saves()).toHaveLength(2));
  expect(saves().map((body) => body.return_boxes)).toEqual([false, true]);
});

test('a hidden boxes switch still sends return_boxes unchanged with every change', async () => {
  useSettingsStore.setState({ show_boxes_switch: false });
  // Registers the replies by hand, since renderLoaded waits for the boxes switch, which is hidden
  // in this test.
  http.onGet('api/v1/order-setup/').reply(200, stored);
  http.onGet('api/v1/connection-methods/').reply(200, methods);
  render(<OrderSettings />);
  await waitFor(() => expect(picker().props.enabled).toBe(true));
  expect(screen.queryByLabelText('Забрать коробки')).toBeNull();
  fireEvent(screen.getByLabelText('Не печатать буклет'), 'valueChange', false);
  await waitFor(() => expect(saves()).toHaveLength(1));
  // True comes from the loaded setup; the start value is false, so a hidden switch must not reset
  // the field.
  expect(saves()[0].return_boxes).toBe(true);
});

test('the info icon opens its note, and "Понятно" closes it', async () => {
  await renderLoaded();
  fireEvent.press(screen.getByRole('button', { name: 'Подробнее: Не печатать буклет' }));
  expect(screen.getByText(/заботиться об экологии/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Понятно' }));
  // Waits for the note to leave the tree, as closing may take more than the press itself.
  await waitFor(() => expect(screen.queryByText(/заботиться об экологии/)).toBeNull());
});
