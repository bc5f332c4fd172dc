/*
 * Renders the friends page against a mocked API and checks its figures, the personal code field,
 * the invitation buttons and the handling of failed loads. The code field saves itself after a 500
 * ms pause, so the tests run on fake timers and move the clock by hand. Page state lives in shared
 * stores, which are reset before each test along with the HTTP mock. Requests are judged by the
 * recorded PUT bodies, and outcomes by the screen, the toast mock and the logger.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { api } from '../core/api';
import { useUserStore } from '../core/useUserStore';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { FriendsPage } from './FriendsPage';
import { initialFriendsState, useFriendsStore } from './useFriendsStore';
import { initialProfileState, useProfileStore } from './useProfileStore';
import { setTestRoute } from '../testing/navigation';

beforeEach(() => setTestRoute('FriendsPage'));
// Jest lifts this call above the imports, so the page gets the fake clipboard although it is
// imported earlier in the text.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const toast = showNotification as jest.Mock;
let http: MockAdapter;
/**
 * Remembered because the API client is shared and its base address is changed for each test, then
 * restored.
 */
const originalBase = api.defaults.baseURL;

const profile = {
  name: 'Анна',
  email: 'anna@example.ru',
  code: 'ANNA500',
  invite_url: 'http://shop.test/?promo=ANNA500',
  whatsapp_link: 'https://wa.me/?text=hi',
  telegram_link: 'https://t.me/share/url?url=x',
};

/**
 * Numbers and texts are mixed on purpose of the first test, which expects each value to be shown
 * exactly as sent, "3500.00" included.
 */
const figures = {
  registered_friends: 3,
  made_order_friends: '1',
  bonuses_for_friends: 1500,
  actual_bonus_balance: '3500.00',
};

// The handlers set in beforeEach come first; a test that needs other answers starts afresh.
function answerFriends(...replies: [number, unknown][]) {
  // Dropping the handlers is necessary: the standing friends answer from beforeEach would
  // otherwise be used before the queued ones. Each queued reply serves one request, in the order
  // given.
  http.resetHandlers();
  http.onGet('api/v1/user-profile/').reply(200, profile);
  for (const [status, body] of replies)
    http.onGet('api/v1/friends-and-bonuses/').replyOnce(status, body);
}

/**
 * Lists the bodies of all PUT requests so far, so one check covers both how many saves were sent
 * and what they held.
 */
const puts = () => http.history.put.map((entry) => JSON.parse(entry.data as string));
/**
 * Looks the field up again on each use, so its value is read from the latest render.
 */
const field = () => screen.getByLabelText('Ваш личный промокод');

beforeEach(() => {
  // These are member screens: a visitor is invited to sign in instead.
  useUserStore.setState({ isLoggedIn: true });
  jest.useFakeTimers();
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  // The stored code matches the one in the mocked profile, so ANNA500 counts as saved even before
  // the profile answer arrives.
  useProfileStore.setState({ ...initialProfileState, code: 'ANNA500' });
  useFriendsStore.setState(initialFriendsState);
  // Clears recorded calls but keeps implementations, so the clipboard mock still resolves to true.
  jest.clearAllMocks();
  http.onGet('api/v1/user-profile/').reply(200, profile);
  http.onGet('api/v1/friends-and-bonuses/').reply(200, figures);
});

afterEach(() => {
  jest.useRealTimers();
  http.restore();
  api.defaults.baseURL = originalBase;
});

async function renderPage() {
  render(<FriendsPage />);
  // Moving the clock by 0 ms lets the answered requests settle inside act, so the loaded data is
  // on screen when this returns.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Replaces the whole text of the field, then lets the given number of milliseconds pass; the wait
 * decides whether the 500 ms pause runs out.
 */
const type = async (text: string, wait: number) => {
  fireEvent.changeText(field(), text);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(wait);
  });
};

test('shows the four figures as sent, numbers and texts alike', async () => {
  await renderPage();
  // The labels have the "caption: value" form that BalanceInfoBlock gives its accessibility label.
  for (const label of [
    'Друзей: 3',
    'Сделали заказ: 1',
    'Бонусов получено: 1500',
    'Можно потратить: 3500.00',
  ]) {
    expect(screen.getByLabelText(label)).toBeTruthy();
  }
});

test('three quick keystrokes send one update with the final code, 500 ms after the last', async () => {
  http.onPut('api/v1/user-profile/').reply(200, { ...profile, code: 'ANNA777' });
  await renderPage();
  await type('ANNA5007', 300);
  await type('ANNA50077', 300);
  // The changes come at 0, 300 and 600 ms, and the clock now stands at 1099. A pause counted from
  // the first change would already have sent something; the one from the last ends at 1100.
  await type('ANNA777', 499);
  expect(puts()).toEqual([]);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(puts()).toEqual([{ code: 'ANNA777' }]);
  await waitFor(() => expect(toast).toHaveBeenCalledWith('Профиль успешно обновлен', 'success'));
});

test('a redraw of the page inside the pause does not drop the save', async () => {
  http.onPut('api/v1/user-profile/').reply(200, profile);
  await renderPage();
  await type('NEWCODE', 200);
  // A store change redraws the block while the wait runs.
  act(() => useProfileStore.setState({ name: 'Анна Смирнова' }));
  // 200 ms before the redraw and 300 after make exactly 500, so a wait that was cancelled or
  // restarted by the redraw would have sent nothing yet.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(puts()).toEqual([{ code: 'NEWCODE' }]);
});

test('changing the code back to the stored one within the pause sends nothing', async () => {
  await renderPage();
  await type('ANNA50', 200);
  // ANNA50 is replaced after 200 ms, before its pause ends. The further 600 ms leave enough time
  // for a save, so an empty list means none was due.
  await type('ANNA500', 600);
  expect(puts()).toEqual([]);
});

test('a refused code shows the server message under the field and keeps the typed code', async () => {
  http.onPut('api/v1/user-profile/').reply(400, {
    type: 'validation_error',
    errors: [{ attr: 'code', detail: 'Этот промокод уже занят.' }],
  });
  await renderPage();
  await type('TAKEN', 500);
  expect(await screen.findByRole('alert')).toHaveTextContent('Этот промокод уже занят.');
  // The refusal must not put the stored code back; the member can go on editing what was typed.
  expect(field().props.value).toBe('TAKEN');
});

test('typing the saved code back takes the refusal away at once, and sends nothing', async () => {
  http.onPut('api/v1/user-profile/').reply(400, {
    type: 'validation_error',
    errors: [{ attr: 'code', detail: 'Этот промокод уже занят.' }],
  });
  await renderPage();
  await type('TAKEN', 500);
  expect(await screen.findByRole('alert')).toHaveTextContent('Этот промокод уже занят.');

  // No time passes here, so the message has to go on the change itself and not when the pause
  // ends.
  await type('ANNA500', 0);
  expect(screen.queryByText('Этот промокод уже занят.')).toBeNull();
  await type('ANNA500', 600);
  // The only request is the refused one: returning to the saved code leaves nothing to send, even
  // after the pause.
  expect(puts()).toEqual([{ code: 'TAKEN' }]);
});

test('a late profile answer does not wipe what is being typed', async () => {
  let answer: (value: [number, unknown]) => void = () => undefined;
  // The profile handler from beforeEach answers at once, so it is removed and replaced by one that
  // waits until the test calls `answer`.
  http.resetHandlers();
  http.onGet('api/v1/friends-and-bonuses/').reply(200, figures);
  http.onGet('api/v1/user-profile/').reply(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  await renderPage();
  fireEvent.changeText(field(), 'MYCODE');
  await act(async () => {
    // The answer brings the stored code while the field already holds MYCODE; the typed text has
    // to win.
    answer([200, { ...profile, code: 'ANNA500' }]);
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(field().props.value).toBe('MYCODE');
});

test('typing during a code save keeps the typed text when the save answers', async () => {
  let answer: (value: [number, unknown]) => void = () => undefined;
  http.onPut('api/v1/user-profile/').reply(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  await renderPage();
  // Exactly 500 ms, so the save has been sent and now waits for its answer.
  await type('ANNA2026', 500);
  expect(puts()).toEqual([{ code: 'ANNA2026' }]);
  // Typed on while the save is on its way.
  fireEvent.changeText(field(), 'ANNA2027');
  await act(async () => {
    // The server confirms the earlier code, ANNA2026. The success toast belongs to that save, but
    // the field must keep the newer text instead of taking the confirmed one.
    answer([200, { ...profile, code: 'ANNA2026' }]);
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(toast).toHaveBeenCalledWith('Профиль успешно обновлен', 'success');
  expect(field().props.value).toBe('ANNA2027');
});

// Both answers arrive with status 200, so only the shape of the body can show that they are
// unusable. The second queued reply serves the retry.
test.each([
  ['text', JSON.stringify('3 друга')],
  ['an HTML page', '<html><body>503</body></html>'],
])('a friends answer that is %s offers "Повторить" instead of blank figures', async (_c, body) => {
  answerFriends([200, body], [200, figures]);
  await renderPage();
  expect(screen.getByText('Не удалось загрузить данные о друзьях')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByLabelText('Друзей: 3')).toBeTruthy();
});

test('leaving the page inside the pause saves nothing', async () => {
  await renderPage();
  fireEvent.changeText(field(), 'UNSAVED');
  // Unmounting has to cancel the waiting save; the 1000 ms that follow are twice the pause.
  screen.unmount();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(puts()).toEqual([]);
});

test('copy link: nothing while the invitation is empty, copied with a toast once loaded', async () => {
  http.resetHandlers();
  http.onGet('api/v1/friends-and-bonuses/').reply(200, figures);
  // This profile request never settles, so the invitation link stays empty until the test sets it
  // in the store.
  http.onGet('api/v1/user-profile/').reply(() => new Promise(() => undefined));
  await renderPage();
  fireEvent.press(screen.getByRole('button', { name: 'Скопировать ссылку' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();

  // The link is put straight into the store, and the same button must now copy it, so it has to
  // read the current value when pressed.
  act(() => useProfileStore.setState({ invite_url: profile.invite_url }));
  fireEvent.press(screen.getByRole('button', { name: 'Скопировать ссылку' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(profile.invite_url);
  expect(toast).toHaveBeenCalledWith('Ссылка скопирована!', 'success');
});

test('the messenger buttons open the ready-made links; an empty link opens nothing', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderPage();
  fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
  expect(openURL).toHaveBeenCalledWith(profile.whatsapp_link);
  // Emptied after the page has loaded, since the profile answer would otherwise fill the link in
  // again.
  act(() => useProfileStore.setState({ telegram_link: '' }));
  fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
  // The single call is the earlier WhatsApp one, so the press on Telegram opened nothing.
  expect(openURL).toHaveBeenCalledTimes(1);
});

test('a failed friends load logs, toasts only for a server envelope, and offers a retry', async () => {
  // The failure carries a body with a `type`, which marks it as the server's own error envelope;
  // that is what earns the toast.
  answerFriends([500, { type: 'server_error', message: 'x' }], [200, figures]);
  await renderPage();
  expect(logger.error).toHaveBeenCalledWith(
    'Ошибка при загрузке данных о друзьях и бонусах:',
    expect.anything(),
  );
  expect(toast).toHaveBeenCalledWith(
    'Произошла ошибка при загрузке данных о друзьях и бонусах',
    'error',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByLabelText('Друзей: 3')).toBeTruthy();
});

test('a friends load that fails without an envelope shows no toast', async () => {
  http.resetHandlers();
  http.onGet('api/v1/user-profile/').reply(200, profile);
  // A network error has no response body at all, so the failure is only logged and the member gets
  // no toast.
  http.onGet('api/v1/friends-and-bonuses/').networkError();
  await renderPage();
  expect(logger.error).toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
});
