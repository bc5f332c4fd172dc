/*
 * Renders the real Login sheet with the real stores and auth operations, and replaces the HTTP
 * layer and the opening of external links. A test prepares the server answer or the store first,
 * then opens the sheet, types and presses through accessibility labels, and checks the screen, the
 * recorded requests and the two callbacks. The stores and the api client are shared module state,
 * so they are put back to a known start before each test. Labels are in Russian and must match the
 * components exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import MockAdapter from 'axios-mock-adapter';

import { api, siteUrl } from '../core/api';
import { showNotification } from '../core/showNotification';
import { useSettingsStore } from '../core/useSettingsStore';
import { useUserStore } from '../core/useUserStore';
import { Login } from './Login';
import { openExternalUrl } from '../ui/openExternalUrl';

// Jest hoists this call above the imports, so Login receives the fake as well, and the link tests
// can read the requested address without leaving the app.
jest.mock('../ui/openExternalUrl', () => ({ openExternalUrl: jest.fn(async () => true) }));

let mock: MockAdapter;
const onClose = jest.fn();
const updateModalTitle = jest.fn();

/**
 * The error body for one rejected field. The attr becomes the key under which the message is
 * stored, so validation('email', 'x') ends up as errors.email.
 */
const validation = (attr: string, detail: string) => ({
  type: 'validation_error',
  errors: [{ attr, detail }],
});
const signedIn = { user: { email: 'a@b.ru' }, access: 'acc', refresh: 'ref' };

// The stores outlive a test, so a sign-in or a switched-off Telegram flag would leak into the next
// one. clearAllMocks forgets recorded calls but keeps implementations, so openExternalUrl still
// resolves to true.
beforeEach(() => {
  mock = new MockAdapter(api);
  jest.clearAllMocks();
  useUserStore.getState().logoutUser();
  useSettingsStore.setState({ show_telegram_auth_switch: true });
});
// Gives the shared client its own adapter back, so the next MockAdapter does not wrap this one.
afterEach(() => mock.restore());

/**
 * Called without a tab it passes undefined, which makes Login fall back to its default tab.
 */
const show = (initialTab?: 'login' | 'reg') =>
  render(<Login onClose={onClose} updateModalTitle={updateModalTitle} initialTab={initialTab} />);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act waits for the promises started by the press, so the mocked answer has reached the
 * stores and the screen before the next expectation runs.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });

describe('tabs and titles', () => {
  test.each([
    [undefined, 'Вход', 'Войти'],
    ['login', 'Вход', 'Войти'],
    ['reg', 'Регистрация', 'Зарегистрироваться'],
  ] as const)('opened with %p it is titled %p and offers %p', (tab, title, action) => {
    show(tab);
    expect(updateModalTitle).toHaveBeenLastCalledWith(title);
    expect(screen.getByLabelText(action)).toBeTruthy();
  });

  test('switching tabs keeps the typed e-mail, empties every message and retitles the sheet', async () => {
    // Seeded before rendering: the form reads messages from the store, so no request is needed to
    // show them.
    useUserStore.getState().setErrors([
      { attr: 'email', detail: 'Неверная почта' },
      { attr: 'non_field_errors', detail: 'Ошибка входа' },
    ]);
    show();
    type('Электронная почта', 'me@shop.ru');
    expect(screen.getByText('Неверная почта')).toBeTruthy();
    await press('Регистрация');
    expect(updateModalTitle).toHaveBeenLastCalledWith('Регистрация');
    expect(screen.getByLabelText('Электронная почта').props.value).toBe('me@shop.ru');
    expect(screen.queryByText('Неверная почта')).toBeNull();
    expect(screen.queryByText('Ошибка входа')).toBeNull();
    // Clearing with null leaves an empty map in the store, which lets the form read errors.email
    // without a null check.
    expect(useUserStore.getState().errors).toEqual({});
  });

  test('a tap on the sheet outside a field hides the keyboard, also in the recovery sheet', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show();
    fireEvent.press(screen.getByLabelText('Скрыть клавиатуру'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    await press('Забыли пароль?');
    // The recovery sheet is rendered inside the login form, so both dismiss areas exist at once
    // and the second is the inner one. A total of two calls afterwards shows that its press does
    // not trigger the outer area too.
    const areas = screen.getAllByLabelText('Скрыть клавиатуру');
    expect(areas).toHaveLength(2);
    fireEvent.press(areas[1]);
    expect(dismiss).toHaveBeenCalledTimes(2);
    // Puts the real Keyboard.dismiss back; clearAllMocks would only reset the call count.
    dismiss.mockRestore();
  });

  // The two forms use different keys for the same kind of message: password when signing in,
  // password1 when registering. A message under the other form's key must stay hidden.
  test.each([
    ['login', 'password', true],
    ['login', 'password1', false],
    ['reg', 'password1', true],
    ['reg', 'password', false],
  ] as const)('on the %s tab a message about %s shows: %p', (tab, attr, shown) => {
    useUserStore.getState().setErrors([{ attr, detail: 'Слишком короткий пароль' }]);
    show(tab);
    expect(screen.queryByText('Слишком короткий пароль') !== null).toBe(shown);
  });
});

// A grouping view is no accessibility element of its own on phones, so it is found by its role prop.
const tabList = () => screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
test('the two form tabs sit in a tab list', () => {
  show();
  const tabs = within(tabList()).getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Регистрация', 'Вход']);
});

describe('signing in', () => {
  test('a rejected password shows the server message under the field and keeps the form', async () => {
    mock.onPost('api/v1/login/').reply(400, validation('password', 'Неверный пароль.'));
    show();
    type('Электронная почта', ' me@shop.ru');
    type('Пароль', 'secret 1');
    await press('Войти');
    // The leading space is sent as typed, which pins that neither field is trimmed. The recorded
    // data is the serialised body, hence the parse.
    expect(JSON.parse(mock.history.post[0].data)).toEqual({
      email: ' me@shop.ru',
      password: 'secret 1',
    });
    expect(screen.getByText('Неверный пароль.')).toBeTruthy();
    expect(screen.getByLabelText('Электронная почта').props.value).toBe(' me@shop.ru');
    expect(screen.getByLabelText('Пароль').props.value).toBe('secret 1');
    expect(onClose).not.toHaveBeenCalled();
  });

  test.each([
    ['a server failure', 'Войти', 'login', 'Ошибка сервера при авторизации. Попробуйте позже.'],
    [
      'a server failure',
      'Зарегистрироваться',
      'registration',
      'Ошибка сервера при регистрации. Попробуйте позже.',
    ],
  ])('%s on "%s" shows its notice and keeps the sheet filled', async (_, button, path, text) => {
    // The endpoint is named registration while the tab is named reg, so the tab is chosen from the
    // button caption instead of the path.
    mock.onPost(`api/v1/${path}/`).reply(500);
    show(button === 'Войти' ? 'login' : 'reg');
    type('Электронная почта', 'me@shop.ru');
    type('Пароль', 'Secret123');
    await press(button);
    expect(showNotification).toHaveBeenCalledWith(text, 'error');
    expect(screen.getByLabelText('Электронная почта').props.value).toBe('me@shop.ru');
    expect(screen.getByLabelText('Пароль').props.value).toBe('Secret123');
    expect(onClose).not.toHaveBeenCalled();
  });

  test('no connection says the network is unavailable', async () => {
    mock.onPost('api/v1/login/').networkError();
    show();
    await press('Войти');
    expect(showNotification).toHaveBeenCalledWith(
      'Сеть недоступна. Проверьте подключение к интернету и попробуйте ещё раз.',
      'error',
    );
  });

  test('a validation answer shows no notice, only the field message', async () => {
    mock.onPost('api/v1/login/').reply(400, validation('email', 'Неверный адрес.'));
    show();
    await press('Войти');
    expect(screen.getByText('Неверный адрес.')).toBeTruthy();
    // The login operation resolves even when the server rejects the fields, so the catch branch
    // that raises a notice is not reached.
    expect(showNotification).not.toHaveBeenCalled();
  });

  test('a successful sign-in closes the sheet by itself', async () => {
    mock.onPost('api/v1/login/').reply(200, signedIn);
    show();
    type('Электронная почта', 'me@shop.ru');
    type('Пароль', 'Secret123');
    await press('Войти');
    expect(useUserStore.getState().isLoggedIn).toBe(true);
    // The form has no close call after login; the single call comes from the effect that watches
    // isLoggedIn.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('registration sends the password twice and closes on success', async () => {
    mock.onPost('api/v1/registration/').reply(200, signedIn);
    show('reg');
    type('Электронная почта', 'me@shop.ru');
    type('Пароль', 'Secret123');
    await press('Зарегистрироваться');
    // A partial match, because the registration body may also carry the id of an anonymous cart.
    expect(JSON.parse(mock.history.post[0].data)).toMatchObject({
      email: 'me@shop.ru',
      password1: 'Secret123',
      password2: 'Secret123',
    });
    expect(onClose).toHaveBeenCalled();
  });

  test('opened while already signed in it closes at once', () => {
    // Set before rendering, so the effect already finds a signed-in member on mount.
    useUserStore.setState({ isLoggedIn: true });
    show();
    expect(onClose).toHaveBeenCalled();
  });
});

describe('Telegram and the offer', () => {
  test.each([
    ['login', 'Вход через Telegram'],
    ['reg', 'Регистрация через Telegram'],
  ] as const)('on the %s tab %p opens the bot link', async (tab, label) => {
    show(tab);
    await press(label);
    expect(openExternalUrl).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/t\.me\/[A-Za-z0-9_]+\?start=authorize$/),
    );
  });

  test.each(['login', 'reg'] as const)(
    'with the switch off the %s tab has no Telegram button',
    (tab) => {
      // Overrides the value set before each test, and must come before the sheet is rendered.
      useSettingsStore.setState({ show_telegram_auth_switch: false });
      show(tab);
      expect(screen.queryByText(/через Telegram/)).toBeNull();
      expect(screen.getByLabelText(tab === 'login' ? 'Войти' : 'Зарегистрироваться')).toBeTruthy();
    },
  );

  test('the note under registration opens the offer page', async () => {
    show('reg');
    expect(
      screen.getByText(/Регистрируясь, вы подтверждаете, что вам больше 18 лет и вы согласны с/),
    ).toBeTruthy();
    await press('Открыть оферту');
    expect(openExternalUrl).toHaveBeenCalledWith(`${siteUrl}/toc-full/`);
  });
});

describe('password recovery', () => {
  // Starts on the sign-in tab, the one that has the recovery link, and checks the sheet title so
  // that a later failure cannot come from a sheet that never opened.
  const openRecovery = async () => {
    show();
    await press('Забыли пароль?');
    expect(screen.getByText('Восстановление пароля')).toBeTruthy();
  };

  test('an e-mail the server rejects shows its message under the field', async () => {
    mock
      .onPost('api/v1/password-recovery/')
      .reply(400, validation('email', 'Пользователь не найден.'));
    await openRecovery();
    type('Почта для восстановления', 'nobody@shop.ru');
    await press('Восстановить пароль');
    expect(screen.getByText('Пользователь не найден.')).toBeTruthy();
  });

  test('after sending it names the typed e-mail, and "Войти" goes back to the sign-in form', async () => {
    mock.onPost('api/v1/password-recovery/').reply(200, {});
    await openRecovery();
    type('Почта для восстановления', 'me@shop.ru');
    await press('Восстановить пароль');
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ email: 'me@shop.ru' });
    expect(
      screen.getByText('Письмо для восстановления пароля отправлено на почту me@shop.ru'),
    ).toBeTruthy();
    // Two buttons share this label now, the sign-in submit and the one in the confirmation; the
    // sheet is rendered later, so its button is last. The final getByLabelText throws on several
    // matches and so proves that one remains.
    const buttons = screen.getAllByLabelText('Войти');
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]);
    });
    expect(screen.queryByText('Восстановление пароля')).toBeNull();
    expect(screen.getByLabelText('Войти')).toBeTruthy();
  });

  test('a refusal with its own message, such as too many attempts, shows it under the form', async () => {
    const message = 'Слишком много неудачных попыток. Попробуйте снова через 15 мин.';
    // With attr null the message belongs to no field, so it is expected under the form.
    mock
      .onPost('api/v1/password-recovery/')
      .reply(429, { type: 'client_error', errors: [{ attr: null, detail: message }], message });
    await openRecovery();
    type('Почта для восстановления', 'me@shop.ru');
    await press('Восстановить пароль');
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('a later failure without messages leaves the form as it was, the old message gone', async () => {
    // The first handler is used up by one request, so the second press falls through to the
    // network error.
    mock
      .onPost('api/v1/password-recovery/')
      .replyOnce(400, validation('email', 'Пользователь не найден.'))
      .onPost('api/v1/password-recovery/')
      .networkError();
    await openRecovery();
    type('Почта для восстановления', 'me@shop.ru');
    await press('Восстановить пароль');
    expect(screen.getByText('Пользователь не найден.')).toBeTruthy();
    await press('Восстановить пароль');
    expect(mock.history.post).toHaveLength(2);
    expect(screen.getByLabelText('Почта для восстановления').props.value).toBe('me@shop.ru');
    expect(screen.getByLabelText('Восстановить пароль')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
