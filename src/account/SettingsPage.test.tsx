/*
 * Exercises the account settings form from loading to saving, the Telegram link, sign-out and
 * account deletion, with a mock adapter answering for the server. The form works on editable
 * copies of what two stores hold, and many cases check which copies a late answer may overwrite.
 * The helpers hide the difference between the Android drop-down and the iOS action sheet, so the
 * same tests serve both platforms. The usual path is to register the replies for writing requests,
 * call renderLoaded, act on the fields and then read the PUT bodies, the toasts or the stores.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { ActionSheetIOS, Linking, Platform } from 'react-native';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { api } from '../core/api';
import { showNotification } from '../core/showNotification';
import { CART_ID_KEY, getDataLS, REFRESH_TOKEN_KEY, setDataLS } from '../core/storage';
import { initialSettingsState, useSettingsStore } from '../core/useSettingsStore';
import { initialUserState, useUserStore } from '../core/useUserStore';
import { SettingsPage } from './SettingsPage';
import {
  initialConnectionMethodsState,
  useConnectionMethodsStore,
} from './useConnectionMethodsStore';
import { initialProfileState, useProfileStore } from './useProfileStore';
import { initialWalletState, useWalletStore } from './useWalletStore';
import { testNavigation, setTestRoute } from '../testing/navigation';

beforeEach(() => setTestRoute('SettingsPage'));
// The platform pickers are native views; plain stand-ins keep their props.
jest.mock('@react-native-picker/picker', () => {
  // jest.mock is hoisted above the imports, so the factory has to fetch react-native itself
  // instead of using an imported name.
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Item = ({ label }: { label: string }) => <Text>{label}</Text>;
  // All props go onto a plain View, so tests can read selectedValue from it and fire valueChange
  // at its handler. The items turn into texts that can be counted.
  const Picker = ({ children, ...props }: { children: React.ReactNode }) => (
    <View {...props}>{children}</View>
  );
  Picker.Item = Item;
  return { Picker };
});
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The __esModule flag makes a default import resolve to this function rather than to the whole
  // object.
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

const toast = showNotification as jest.Mock;
let http: MockAdapter;
const originalBase = api.defaults.baseURL;

/**
 * The server's base answer, which tests override field by field. The birthday is in ISO order,
 * whereas the screen shows 12.04.1990; the empty telegram_channel_id stands for an account that is
 * not linked.
 */
const profile = {
  name: 'Анна',
  birthday: '1990-04-12',
  email: 'anna@example.ru',
  phone: '+7 (916) 123-45-67',
  code: 'ANNA500',
  subscription: 'Weekly',
  invite_url: '',
  whatsapp_link: '',
  telegram_link: '',
  telegram_channel_id: '',
  telegram_nickname: '',
  binded_nickname: '',
};
const methods = { telegram: 'telegram', whatsapp: 'whatsapp', phone: 'phone' };

/**
 * The adapter records bodies as the JSON text that was sent, so they are parsed before comparison.
 * A key whose value was undefined is therefore absent here.
 */
const puts = () => http.history.put.map((entry) => JSON.parse(entry.data as string));
const picker = () => screen.getByLabelText('Предпочтительный метод связи');

// The contact method as the member meets it: a drop-down on Android, on iOS a row whose press
// opens the system's action sheet.
const LABELS: Record<string, string> = {
  telegram: 'Telegram',
  whatsapp: 'WhatsApp',
  phone: 'Телефон',
  '': 'Телефон',
};
const onIos = Platform.OS === 'ios';
/**
 * Presses the row and returns what the system sheet was given: its options and a way to answer it.
 * The spy is stubbed so that no native sheet is called, and exactly one opening is required.
 */
function openActionSheet(): { options: string[]; pick: (index: number) => void } {
  const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
  sheet.mockImplementation(() => undefined);
  fireEvent.press(picker());
  expect(sheet).toHaveBeenCalledTimes(1);
  // Taken before mockRestore, which also wipes the recorded calls.
  const [{ options, cancelButtonIndex }, pick] = sheet.mock.calls[0];
  sheet.mockRestore();
  // If no cancel index was passed, the lookup at -1 gives undefined and the check fails, instead
  // of quietly testing the first option.
  expect(options[cancelButtonIndex ?? -1]).toBe('Отмена');
  return { options, pick: (index) => act(() => pick(index)) };
}
/**
 * Android receives the value itself, iOS the position of its label: for 'whatsapp' that is index 1
 * in a sheet listing Telegram, WhatsApp, Телефон and Отмена.
 */
function chooseContact(value: string) {
  if (!onIos) return fireEvent(picker(), 'valueChange', value);
  const { options, pick } = openActionSheet();
  pick(options.indexOf(LABELS[value]));
}
/** The drop-down's chosen value on Android, the row's label on iOS. */
const expectContact = (value: string) =>
  onIos
    ? expect(picker().props.accessibilityValue).toEqual({ text: LABELS[value] })
    : expect(picker().props.selectedValue).toBe(value);
const field = (label: string) => screen.getByLabelText(label);
/**
 * Each toast call is a text followed by its kind; only the texts of the error ones are kept, in
 * the order shown.
 */
const errorToasts = () => toast.mock.calls.filter(([, kind]) => kind === 'error').map(([t]) => t);

// The clock is fixed because the age check depends on today. advanceTimers lets the fake clock run
// along with real time, so waitFor and delayed work still finish. The stores are shared modules,
// so each is reset here, and the member starts signed in with the Telegram switch on.
beforeEach(() => {
  // 24 December 2026 at noon: the cut-off date is 24 December 2008.
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 12), advanceTimers: true });
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  useProfileStore.setState(initialProfileState);
  useConnectionMethodsStore.setState(initialConnectionMethodsState);
  useSettingsStore.setState({ ...initialSettingsState, show_telegram_auth_switch: true });
  useUserStore.setState({ ...initialUserState, isLoggedIn: true, accessToken: 'access' });
  useCartStore.setState(initialCartState);
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
  http.restore();
  api.defaults.baseURL = originalBase;
});

/**
 * Opens the page with all four loads answered. The first argument is merged over the base profile,
 * while the second replaces the whole order setup, so a caller that passes it has to give both of
 * its fields.
 */
async function renderLoaded(
  answer: Partial<typeof profile> = {},
  setup = { messenger: 'phone', telegram_nickname: 'anna_wine' },
) {
  http.onGet('api/v1/user-profile/').reply(200, { ...profile, ...answer });
  http.onGet('api/v1/connection-methods/').reply(200, methods);
  http.onGet('api/v1/subscription-types/').reply(200, {});
  http.onGet('api/v1/order-setup/').reply(200, setup);
  render(<SettingsPage />);
  // The name comes with the profile and the contact method with the order setup. They can land in
  // either order, so both are awaited before a test starts editing; otherwise a late answer could
  // mix with the edits.
  await waitFor(() => expect(field('Имя').props.value).toBe(answer.name ?? profile.name));
  await waitFor(() => expectContact(setup.messenger));
}

/**
 * The async act lets the promises started by the press run on, so the request or the refusal can
 * be checked right after it.
 */
const save = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
  });
};

/**
 * Opens the picker and confirms a date; a dismissed picker sends a different event type and no
 * date.
 */
const pickBirthday = (date: Date) => {
  fireEvent.press(screen.getByRole('button', { name: 'День рождения' }));
  fireEvent(screen.getByTestId('birthday-picker'), 'change', { type: 'set' }, date);
};

test('opening starts the four loads and shows the copies from both stores', async () => {
  await renderLoaded();
  // Sorted because the order in which the four requests leave is not part of the requirement.
  expect(http.history.get.map((entry) => entry.url).sort()).toEqual([
    'api/v1/connection-methods/',
    'api/v1/order-setup/',
    'api/v1/subscription-types/',
    'api/v1/user-profile/',
  ]);
  expect(field('Эл. почта').props.value).toBe('anna@example.ru');
  expect(field('Телефон').props.value).toBe('+7 (916) 123-45-67');
  expect(field('Ваш личный промокод').props.value).toBe('ANNA500');
  expect(screen.getByRole('button', { name: 'День рождения' })).toHaveAccessibilityValue({
    text: '12.04.1990',
  });
  // The stored value 'Weekly' has to select the radio with the Russian label.
  expect(screen.getByRole('radio', { name: 'Раз в неделю' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Всегда' })).not.toBeChecked();
});

test('a profile with an empty phone saved untouched: the notice and no request', async () => {
  await renderLoaded({ phone: '' });
  // Nothing has been edited, so this shows that loaded values are checked as well as typed ones.
  await save();
  expect(errorToasts()).toEqual(['Телефон обязателен для заполнения.']);
  expect(puts()).toEqual([]);
});

// These are remains of the phone prefix, with or without a bracket or spaces around it. Testing
// for an empty string alone would let them through as a number.
test.each(['+7', '+7 (', ' +7 '])(
  'a phone cleared by hand down to %p is no phone: the notice and no request',
  async (left) => {
    await renderLoaded({});
    fireEvent.changeText(field('Телефон'), left);
    await save();
    expect(errorToasts()).toEqual(['Телефон обязателен для заполнения.']);
    expect(puts()).toEqual([]);
  },
);

test('saves exactly the copies: nickname null when empty, passwords only when typed, no e-mail', async () => {
  http.onPut('api/v1/user-profile/').reply(200, profile);
  // The empty nickname given here is what has to turn into null in the request.
  await renderLoaded({}, { messenger: 'whatsapp', telegram_nickname: '' });
  fireEvent.changeText(field('Имя'), 'Анна С.');
  fireEvent.changeText(field('Эл. почта'), 'other@example.ru');
  fireEvent.changeText(field('Новый пароль'), 'New12345');
  fireEvent.press(screen.getByRole('radio', { name: 'Никогда' }));
  await save();
  // Compares the whole body, so a stray key fails the test too: the edited e-mail is left out, and
  // of the passwords only the one typed is present. The radio "Никогда" travels as 'Unsubscribe'.
  expect(puts()).toEqual([
    {
      name: 'Анна С.',
      phone: '+7 (916) 123-45-67',
      code: 'ANNA500',
      subscription: 'Unsubscribe',
      telegram_nickname: null,
      messenger: 'whatsapp',
      birthday: '1990-04-12',
      new_password: 'New12345',
    },
  ]);
  // The passwords keep their text after a save.
  expect(field('Новый пароль').props.value).toBe('New12345');
});

// With today fixed at 24 December 2026, someone born on 24 December 2008 turns 18 that very day
// and is accepted; born on the 25th, they are one day short. Months count from 0 in Date, so 11 is
// December and appears as 12 in the request.
test.each([
  ['one day before the cut-off', new Date(2008, 11, 23), '2008-12-23'],
  ['the cut-off date itself', new Date(2008, 11, 24), '2008-12-24'],
  ['one day after the cut-off', new Date(2008, 11, 25), null],
])('a birthday %s: sent when 18 or over, refused otherwise', async (_, picked, sent) => {
  http.onPut('api/v1/user-profile/').reply(200, profile);
  await renderLoaded({ birthday: '' });
  fireEvent.press(screen.getByRole('button', { name: 'День рождения' }));
  const dialog = screen.getByTestId('birthday-picker');
  // Starts at the cut-off with nothing set, and offers nothing later.
  expect(dialog.props.value).toEqual(new Date(2008, 11, 24));
  expect(dialog.props.maximumDate).toEqual(new Date(2008, 11, 24));
  // The event goes straight to the handler, past the picker's maximum date, so the third case
  // reaches the check made on saving.
  fireEvent(dialog, 'change', { type: 'set' }, picked);
  await save();
  if (sent) {
    expect(puts()[0].birthday).toBe(sent);
    expect(errorToasts()).toEqual([]);
  } else {
    expect(errorToasts()).toEqual(['Вы должны быть старше 18 лет.']);
    expect(puts()).toEqual([]);
  }
});

test('a dismissed date picker leaves the birthday as it was', async () => {
  await renderLoaded();
  fireEvent.press(screen.getByRole('button', { name: 'День рождения' }));
  // A dismissal carries no date. The handler must not store the undefined value, and the picker
  // has to open again afterwards, which the second half checks.
  fireEvent(screen.getByTestId('birthday-picker'), 'change', { type: 'dismissed' }, undefined);
  expect(screen.getByRole('button', { name: 'День рождения' })).toHaveAccessibilityValue({
    text: '12.04.1990',
  });
  pickBirthday(new Date(1991, 0, 2));
  expect(screen.getByRole('button', { name: 'День рождения' })).toHaveAccessibilityValue({
    text: '02.01.1991',
  });
});

test('a profile answer that arrives after typing keeps the typed text and refreshes the rest', async () => {
  // Receives the resolver when the request arrives, which lets the test choose the moment of the
  // answer. All four requests are awaited first, so that typing surely comes before the profile.
  let answer: (value: [number, unknown]) => void = () => undefined;
  http.onGet('api/v1/user-profile/').reply(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  http.onGet('api/v1/connection-methods/').reply(200, methods);
  http.onGet('api/v1/subscription-types/').reply(200, {});
  http.onGet('api/v1/order-setup/').reply(200, { messenger: 'phone' });
  render(<SettingsPage />);
  await waitFor(() => expect(http.history.get).toHaveLength(4));
  fireEvent.changeText(field('Имя'), 'Я печатаю');
  await act(async () => answer([200, profile]));
  // The phone was not touched and takes the server's value, which also proves that the answer has
  // been applied before the name is checked.
  await waitFor(() => expect(field('Телефон').props.value).toBe('+7 (916) 123-45-67'));
  expect(field('Имя').props.value).toBe('Я печатаю');
});

// The request carries 'Анна С' and 'ANNA', and the answer echoes them after both fields have moved
// on. Copying it over blindly would erase the later typing, whereas the untouched phone has to
// take its new number.
test('typing during a save keeps the typed text; what was not edited since takes the answer', async () => {
  let answer: (value: [number, unknown]) => void = () => undefined;
  http.onPut('api/v1/user-profile/').reply(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  await renderLoaded();
  fireEvent.changeText(field('Имя'), 'Анна С');
  fireEvent.changeText(field('Ваш личный промокод'), 'ANNA');
  await save();
  expect(puts()[0]).toMatchObject({ name: 'Анна С', code: 'ANNA' });
  // Still typing while the save is on its way.
  fireEvent.changeText(field('Имя'), 'Анна Смирнова');
  fireEvent.changeText(field('Ваш личный промокод'), 'ANNA2027');
  await act(async () =>
    answer([200, { ...profile, name: 'Анна С', code: 'ANNA', phone: '+7 (916) 000-00-00' }]),
  );
  // The success notice marks the point where the answer has been handled; the fields are only
  // meaningful after it.
  await waitFor(() => expect(toast).toHaveBeenCalledWith('Профиль успешно обновлен', 'success'));
  expect(field('Имя').props.value).toBe('Анна Смирнова');
  expect(field('Ваш личный промокод').props.value).toBe('ANNA2027');
  expect(field('Телефон').props.value).toBe('+7 (916) 000-00-00');
});

test('the nickname field shows for Telegram only; hidden, its text is still sent', async () => {
  http.onPut('api/v1/user-profile/').reply(200, profile);
  await renderLoaded({}, { messenger: 'telegram', telegram_nickname: 'anna_wine' });
  expect(field('Введите ваш Телеграм').props.value).toBe('anna_wine');
  // Hiding the field must not clear its copy: the nickname loaded with the page is still expected
  // in the request below, next to the new method.
  chooseContact('whatsapp');
  expect(screen.queryByLabelText('Введите ваш Телеграм')).toBeNull();
  await save();
  expect(puts()[0]).toEqual(
    expect.objectContaining({ messenger: 'whatsapp', telegram_nickname: 'anna_wine' }),
  );
});

test('after a save the chosen contact method stays chosen, though its store had another', async () => {
  // The answer has no messenger in it, so the chosen method cannot come back from the server; it
  // has to reach the connection methods store by another path, as checked below.
  http.onPut('api/v1/user-profile/').reply(200, { ...profile, name: 'Анна С.' });
  await renderLoaded();
  chooseContact('whatsapp');
  await save();
  await waitFor(() => expect(toast).toHaveBeenCalledWith('Профиль успешно обновлен', 'success'));
  expectContact('whatsapp');
  expect(useConnectionMethodsStore.getState().messenger).toBe('whatsapp');
  // An answer after the save refreshes the copies again, now the typed ones included.
  act(() => useProfileStore.setState({ name: 'С сервера' }));
  expect(field('Имя').props.value).toBe('С сервера');
});

test('without connection methods the drop-down offers the plain values; no match shows "Телефон"', async () => {
  http.onGet('api/v1/user-profile/').reply(200, profile);
  http.onGet('api/v1/connection-methods/').reply(500, {});
  http.onGet('api/v1/subscription-types/').reply(200, {});
  // A value outside the known methods, which must fall back to the empty choice instead of staying
  // selected. The failed methods request at the same time forces the built-in list.
  http.onGet('api/v1/order-setup/').reply(200, { messenger: 'pigeon' });
  render(<SettingsPage />);
  await waitFor(() => expect(field('Имя').props.value).toBe('Анна'));
  expectContact('');
  if (onIos) {
    expect(openActionSheet().options).toEqual(['Telegram', 'WhatsApp', 'Телефон', 'Отмена']);
  } else {
    expect(within(picker()).getAllByText(/Telegram|WhatsApp|Телефон/)).toHaveLength(4);
  }
});

// Two messages for the same field are joined with a space into one alert, so three errors make two
// alerts: the phone's first, then the promo code's.
test('a refused save puts each message under its field and keeps what was typed', async () => {
  http.onPut('api/v1/user-profile/').reply(400, {
    type: 'validation_error',
    errors: [
      { attr: 'phone', detail: 'Неверный номер.' },
      { attr: 'phone', detail: 'Слишком короткий.' },
      { attr: 'code', detail: 'Этот промокод уже занят.' },
    ],
  });
  await renderLoaded();
  fireEvent.changeText(field('Ваш личный промокод'), 'TAKEN');
  await save();
  const alerts = await screen.findAllByRole('alert');
  expect(alerts.map((alert) => alert.props.children)).toEqual([
    'Неверный номер. Слишком короткий.',
    'Этот промокод уже занят.',
  ]);
  expect(field('Ваш личный промокод').props.value).toBe('TAKEN');
});

describe('Telegram sign-in link', () => {
  test('switched off: neither the linked box nor the button', async () => {
    // Has to follow the shared setup, which turns the switch on. The profile below is a linked
    // one, so the switch alone accounts for the missing box.
    useSettingsStore.setState({ show_telegram_auth_switch: false });
    await renderLoaded({ telegram_channel_id: '5551', binded_nickname: '@anna' });
    expect(screen.queryByText('Привязанный аккаунт Telegram')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Привязать Telegram' })).toBeNull();
  });

  test('linked: "Отвязать" unlinks and reloads the profile, which then offers linking', async () => {
    http.onPost('api/v1/unlink-telegram-auth/').reply(200, { message: 'Telegram отвязан' });
    await renderLoaded({ telegram_channel_id: '5551', binded_nickname: '@anna' });
    expect(screen.getByText('@anna')).toBeTruthy();
    // Drops every handler, the unlink one included, so that one is registered again. The next
    // profile request then gets the base answer without a channel id, as the server would give
    // after unlinking.
    http.resetHandlers();
    http.onPost('api/v1/unlink-telegram-auth/').reply(200, { message: 'Telegram отвязан' });
    http.onGet('api/v1/user-profile/').reply(200, profile);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Отвязать' }));
    });
    expect(await screen.findByRole('button', { name: 'Привязать Telegram' })).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('Telegram отвязан', 'success');
  });

  test('not linked: the button opens the site with the stored address encoded', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The plus sign shows why encoding matters: left raw in a query string it would be read as a
    // space, so it has to become %2B. Cyrillic letters turn into percent-encoded UTF-8 bytes.
    await renderLoaded({ email: 'анна+1@example.ru' });
    // Typed but not saved, so the link has to keep using the address held in the store.
    fireEvent.changeText(field('Эл. почта'), 'typed@example.ru');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Привязать Telegram' }));
    });
    expect(openURL).toHaveBeenCalledWith(
      'http://localhost:8000/redirect_to_telegram/?email=%D0%B0%D0%BD%D0%BD%D0%B0%2B1%40example.ru',
    );
  });
});

test('sign-out empties the session and the cart and leads Home', async () => {
  // Seeded with 3 so that the drop to 0 is a real change and not just the initial state.
  useCartStore.setState({ cart: { ...initialCartState.cart, products_quantity: 3 } });
  await renderLoaded();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
  });
  expect(useUserStore.getState().isLoggedIn).toBe(false);
  expect(useCartStore.getState().cart.products_quantity).toBe(0);
  // With pop set, navigation returns to a Home already in the stack instead of adding another on
  // top.
  expect(testNavigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
});

describe('deleting the account', () => {
  // Opens the sheet, checks that its question names the account's own e-mail, and agrees. The
  // deletion reply has to be registered before this is called.
  const confirm = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Удалить мой аккаунт' }));
    expect(
      screen.getByText(
        'Вы уверены, что хотите удалить ваш аккаунт anna@example.ru? Если вы ответите “Да”, то аккаунт будет безвозвратно удален',
      ),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Да' }));
    });
  };

  test('"Нет" only closes the sheet', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Удалить мой аккаунт' }));
    fireEvent.press(screen.getByRole('button', { name: 'Нет' }));
    expect(screen.queryByRole('button', { name: 'Да' })).toBeNull();
    // Declining must send no POST at all, neither a deletion nor anything else.
    expect(http.history.post).toEqual([]);
  });

  test('a failed deletion shows the error, signs out all the same and leads Home', async () => {
    // The server's refusal changes only the notice: the session still ends and the member is still
    // led Home.
    http.onPost('api/v1/delete-account/').reply(500, {});
    await renderLoaded();
    await confirm();
    expect(errorToasts()).toEqual(['Произошла ошибка при удалении аккаунта']);
    expect(useUserStore.getState().isLoggedIn).toBe(false);
    expect(testNavigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  });

  // The sheet holds a notice host of its own: a notice shown while it is up leaves with it.
  test.each([
    ['succeeds', 200, 'Ваш профиль успешно удален'],
    ['fails', 500, 'Произошла ошибка при удалении аккаунта'],
  ])('a deletion that %s tells so once its sheet has gone', async (_, status, notice) => {
    http.onPost('api/v1/delete-account/').reply(status, {});
    // Each toast records whether the sheet's "Да" button was on screen at that moment. The
    // expected [false] therefore says two things: the notice came once, and it came after the
    // sheet had gone.
    const sheetUp: boolean[] = [];
    toast.mockImplementation(() => {
      sheetUp.push(screen.queryByRole('button', { name: 'Да' }) !== null);
    });
    await renderLoaded();
    await confirm();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(notice, expect.any(String)));
    expect(sheetUp).toEqual([false]);
  });

  test('a deletion leaves no token, no cart id and no account data on the device', async () => {
    // The token, the cart id and the wallet are all given values first, since checking for their
    // absence would otherwise pass without any clearing.
    await setDataLS(REFRESH_TOKEN_KEY, 'refresh');
    await setDataLS(CART_ID_KEY, 'stale-id');
    useWalletStore.setState({ wallet: { id: 1, balance: 900, bonuses: 900, certificates: 0 } });
    http.onPost('api/v1/delete-account/').reply(200, { message: 'Аккаунт удалён' });
    await renderLoaded();
    await confirm();
    expect(toast).toHaveBeenCalledWith('Ваш профиль успешно удален', 'success');
    // objectContaining compares the data fields and ignores the action functions that live in the
    // same store object.
    expect(useUserStore.getState()).toEqual(expect.objectContaining(initialUserState));
    // Device storage is asynchronous, so the removal is polled for instead of being read once.
    await waitFor(async () => expect(await getDataLS(REFRESH_TOKEN_KEY)).toBeNull());
    expect(await getDataLS(CART_ID_KEY)).toBeNull();
    expect(useProfileStore.getState()).toEqual(expect.objectContaining(initialProfileState));
    expect(useWalletStore.getState()).toEqual(expect.objectContaining(initialWalletState));
    expect(useConnectionMethodsStore.getState().messenger).toBe('');
    expect(testNavigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  });
});
