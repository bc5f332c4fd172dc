/*
 * Exercises the profile store against a mocked HTTP adapter: loading, updating, deleting and
 * resetting the profile, and loading the subscription types. The tests seed the shared store,
 * queue an answer, run an action and compare the resulting fields, outcome and toasts. Two of them
 * also watch useUserStore, since a profile update may carry fresh tokens. The last one holds
 * answers back to control the order in which they arrive.
 */
import { waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { showNotification } from '../core/showNotification';
import { getDataLS, REFRESH_TOKEN_KEY } from '../core/storage';
import { useUserStore } from '../core/useUserStore';
import { initialProfileState, useProfileStore } from './useProfileStore';

const toast = showNotification as jest.Mock;
/**
 * Fetches the current state each time, so the checks before and after an await see different
 * snapshots.
 */
const store = () => useProfileStore.getState();
let http: MockAdapter;
/**
 * Kept from module load so that afterEach can undo the test address set in beforeEach.
 */
const originalBase = api.defaults.baseURL;

/**
 * A complete server answer in which no field is empty, so a field that was not copied shows up as
 * a difference.
 */
const profile = {
  name: 'Анна',
  birthday: '1990-02-01',
  email: 'anna@example.ru',
  phone: '+7 (912) 345-67-89',
  code: 'ANNA500',
  subscription: 'Weekly',
  invite_url: 'http://shop.test/?promo=ANNA500',
  whatsapp_link: 'https://wa.me/?text=1',
  telegram_link: 'https://t.me/share/url?url=1',
  telegram_channel_id: '5551',
  telegram_nickname: 'anna',
  binded_nickname: 'Анна К.',
};

beforeEach(() => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  // Merges the data fields back to their initial values; the actions are not part of that object
  // and survive. Tokens in useUserStore are not reset here, so the tests that need them set their
  // own.
  useProfileStore.setState(initialProfileState);
  toast.mockClear();
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

describe('fetchUserProfile', () => {
  test('copies every profile field and ends loading', async () => {
    http.onGet('api/v1/user-profile/').reply(200, { ...profile, extra: 'ignored' });
    const pending = store().fetchUserProfile();
    // Checked before awaiting, because loading has to be true as soon as the action is called.
    expect(store().loading).toBe(true);
    await pending;
    expect(store()).toEqual(expect.objectContaining({ ...profile, loading: false }));
    // objectContaining tolerates additional keys, so the unknown "extra" needs a check of its own.
    expect(store()).not.toHaveProperty('extra');
  });

  test('text fields left absent, null or empty read ""', async () => {
    // Old values are seeded to show they are overwritten: name arrives as null and invite_url is
    // absent, and both must end as "" rather than keep the old text.
    useProfileStore.setState({ name: 'Старое имя', invite_url: 'http://old' });
    // The phone is sent as a number on purpose; it must come out as the text '79123456789'.
    http.onGet('api/v1/user-profile/').reply(200, {
      name: null,
      email: '',
      phone: 79123456789,
      telegram_channel_id: null,
    });
    await store().fetchUserProfile();
    expect(store()).toEqual(
      expect.objectContaining({
        name: '',
        email: '',
        phone: '79123456789',
        invite_url: '',
        telegram_channel_id: '',
        telegram_nickname: '',
        binded_nickname: '',
      }),
    );
  });

  test('a failure ends loading, keeps the fields and shows nothing', async () => {
    useProfileStore.setState({ name: 'Анна', invite_url: 'http://invite' });
    http.onGet('api/v1/user-profile/').networkError();
    await store().fetchUserProfile();
    expect(store()).toEqual(
      expect.objectContaining({ name: 'Анна', invite_url: 'http://invite', loading: false }),
    );
    // A failed profile load is silent, unlike a failed update, which does raise a toast.
    expect(toast).not.toHaveBeenCalled();
  });

  // JSON.stringify of a string gives a quoted JSON text, so the first body is valid JSON that
  // holds no record. All three answers come with status 200, so it is the shape of the body that
  // makes them fail.
  test.each([
    ['text', JSON.stringify('Анна Смирнова')],
    ['an HTML page', '<!doctype html><p>Профиль</p>'],
    ['a list', [profile]],
  ])(
    'an answer that is %s fails: the header gets its failure, the fields stay',
    async (_c, body) => {
      useProfileStore.setState({ name: 'Анна', email: 'anna@example.ru' });
      http.onGet('api/v1/user-profile/').reply(200, body);
      // The promise resolves even though the load failed; callers learn of it from the outcome's
      // kind, not from a rejection.
      await expect(store().fetchUserProfile()).resolves.toMatchObject({ kind: 'failed' });
      expect(store()).toMatchObject({
        name: 'Анна',
        email: 'anna@example.ru',
        loading: false,
        profileStatus: 'failed',
      });
    },
  );

  test('an applied load marks the profile loaded', async () => {
    http.onGet('api/v1/user-profile/').reply(200, profile);
    const pending = store().fetchUserProfile();
    expect(store().profileStatus).toBe('loading');
    // The applied outcome carries no data; the profile itself is read from the store.
    await expect(pending).resolves.toEqual({ kind: 'applied', value: undefined });
    expect(store().profileStatus).toBe('loaded');
  });
});

describe('updateUserProfile', () => {
  test('sends the changes, refreshes the profile fields but not the Telegram and WhatsApp ones', async () => {
    // The answer used below holds other values for these four fields, so finding the seeded ones
    // afterwards proves the update did not copy them.
    useProfileStore.setState({
      whatsapp_link: 'wa-old',
      telegram_link: 'tg-old',
      telegram_nickname: 'old',
      binded_nickname: 'Старый',
    });
    http.onPut('api/v1/user-profile/').reply(200, { ...profile, name: 'Анна К.' });
    const changes = { name: 'Анна К.', phone: '+7 (912) 345-67-89', code: 'ANNA500' };
    await store().updateUserProfile(changes);
    // The request body is exactly the changes given, without the rest of the stored profile.
    expect(JSON.parse(http.history.put[0].data)).toEqual(changes);
    expect(store()).toEqual(
      expect.objectContaining({
        name: 'Анна К.',
        birthday: profile.birthday,
        email: profile.email,
        code: 'ANNA500',
        subscription: 'Weekly',
        invite_url: profile.invite_url,
        whatsapp_link: 'wa-old',
        telegram_link: 'tg-old',
        telegram_nickname: 'old',
        binded_nickname: 'Старый',
        loading: false,
      }),
    );
    expect(toast).toHaveBeenCalledWith('Профиль успешно обновлен', 'success');
  });

  test('a validation refusal folds the messages per field, toasts each, then the general notice', async () => {
    // Stands for text the member has typed; a refusal must not replace it.
    useProfileStore.setState({ name: 'Набранное' });
    http.onPut('api/v1/user-profile/').reply(400, {
      type: 'validation_error',
      errors: [
        { attr: 'phone', detail: 'Неверный номер.' },
        { attr: 'code', detail: 'Занят.' },
        { attr: 'phone', detail: 'Слишком короткий.' },
      ],
    });
    await store().updateUserProfile({ phone: '+7 (9' });
    // The two messages for phone are joined with a space in the order they came, although the one
    // for code stands between them.
    expect(store().errors).toEqual({ phone: 'Неверный номер. Слишком короткий.', code: 'Занят.' });
    expect(store().name).toBe('Набранное');
    expect(store().loading).toBe(false);
    // Comparing the whole call list fixes both order and number: three errors on two fields give
    // two field toasts, then the general one.
    expect(toast.mock.calls).toEqual([
      ['Неверный номер. Слишком короткий.', 'error'],
      ['Занят.', 'error'],
      ['Необходимо исправить некоторые поля', 'error'],
    ]);
  });

  // Covers the choice of toast text: the server's message if there is one, a fixed text if not,
  // and the general notice for a validation refusal that lists no errors.
  test.each([
    [
      'an envelope with a message',
      500,
      { type: 'server_error', message: 'Сервер занят' },
      'Сервер занят',
    ],
    [
      'a body without one',
      500,
      { type: 'server_error' },
      'Произошла ошибка при обновлении профиля.',
    ],
    [
      'a validation envelope without errors',
      400,
      { type: 'validation_error' },
      'Необходимо исправить некоторые поля',
    ],
  ])('%s gives the toast %j', async (_name, status, body, text) => {
    http.onPut('api/v1/user-profile/').reply(status, body);
    await store().updateUserProfile({ name: 'А' });
    expect(toast).toHaveBeenLastCalledWith(text, 'error');
    // A single call shows that no field toast came before, which toHaveBeenLastCalledWith alone
    // would not reveal.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(store().errors).toEqual({});
  });
});

test('a new request clears the previous field errors', async () => {
  // The error is seeded by hand and then cleared by a plain load, so the clearing is not tied to
  // updates.
  useProfileStore.setState({ errors: { phone: 'Старая ошибка' } });
  http.onGet('api/v1/user-profile/').reply(200, profile);
  await store().fetchUserProfile();
  expect(store().errors).toEqual({});
});

test('fetchSubscriptionTypes refuses text for its record and keeps what it had', async () => {
  useProfileStore.setState({ subscriptionTypes: { Weekly: 'Раз в неделю' } });
  // The body decodes to a bare string where a record of types is expected, so the 200 answer still
  // counts as failed.
  http.onGet('api/v1/subscription-types/').reply(200, JSON.stringify('Weekly'));
  await expect(store().fetchSubscriptionTypes()).resolves.toMatchObject({ kind: 'failed' });
  expect(store()).toMatchObject({ subscriptionTypes: { Weekly: 'Раз в неделю' }, loading: false });
});

test('fetchSubscriptionTypes keeps the body', async () => {
  http.onGet('api/v1/subscription-types/').reply(200, { Weekly: 'Раз в неделю' });
  await store().fetchSubscriptionTypes();
  expect(store().subscriptionTypes).toEqual({ Weekly: 'Раз в неделю' });
  expect(store().loading).toBe(false);
});

// The columns are the title word, the HTTP status, the toast text, the toast kind and the kind of
// the outcome.
test.each([
  ['succeeds', 200, 'Ваш профиль успешно удален', 'success', 'applied'],
  ['fails', 500, 'Произошла ошибка при удалении аккаунта', 'error', 'failed'],
])(
  'deleting the account %s: an empty POST and the toast',
  async (_name, status, text, kind, done) => {
    useProfileStore.setState({ name: 'Анна' });
    http.onPost('api/v1/delete-account/').reply(status, {});
    await expect(store().deleteUserProfile()).resolves.toMatchObject({ kind: done });
    // Undefined means the POST went out with no body at all, not even an empty object.
    expect(http.history.post[0].data).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(text, kind);
    // The name stays in both cases: deleting the account does not itself clear the profile store.
    expect(store().name).toBe('Анна');
  },
);

test('a password change keeps the member signed in with the fresh tokens the answer carries', async () => {
  // An old token is put in place first, so the check below can tell a replacement from a value
  // left over.
  useUserStore.setState({ accessToken: 'old-access', isLoggedIn: true });
  http
    .onPut('api/v1/user-profile/')
    .reply(200, { ...profile, access: 'new-access', refresh: 'new-refresh' });
  await store().updateUserProfile({ password: 'Old12345', new_password: 'New12345' });
  expect(useUserStore.getState().accessToken).toBe('new-access');
  // The refresh token is read back from storage asynchronously and may be written after the update
  // has resolved, so the check is retried until it appears.
  await waitFor(async () => expect(await getDataLS(REFRESH_TOKEN_KEY)).toBe('new-refresh'));
});

test('an ordinary update leaves the tokens alone', async () => {
  useUserStore.setState({ accessToken: 'access', isLoggedIn: true });
  // This answer has no access or refresh field, which is what sets it apart from the password
  // change.
  http.onPut('api/v1/user-profile/').reply(200, profile);
  await store().updateUserProfile({ name: 'Анна' });
  expect(useUserStore.getState().accessToken).toBe('access');
});

test('resetProfile leaves nothing of the account', () => {
  // Fills the fields and the errors, so the reset has something to clear in both.
  useProfileStore.setState({ ...profile, errors: { code: 'x' } });
  store().resetProfile();
  expect(store()).toEqual(expect.objectContaining(initialProfileState));
});

test('overlapping updates: an older late answer neither replaces the newer fields nor its errors', async () => {
  // Collects the resolver of each held request, so the test decides when and in what order they
  // are answered.
  const answers: ((value: [number, unknown]) => void)[] = [];
  http.onPut('api/v1/user-profile/').reply(() => new Promise((resolve) => answers.push(resolve)));
  const first = store().updateUserProfile({ code: 'OLD1' });
  const second = store().updateUserProfile({ code: 'NEW2' });
  // The requests reach the adapter asynchronously; both resolvers must exist before either is
  // used.
  await waitFor(() => expect(answers).toHaveLength(2));
  // The newer request is answered first, with NEW2, and finishes completely before the older one
  // gets its refusal.
  answers[1]([200, { ...profile, code: 'NEW2' }]);
  await second;
  // Had this late 400 been applied, it would have put 'Занят' into errors for the code and raised
  // error toasts over the successful update.
  answers[0]([400, { type: 'validation_error', errors: [{ attr: 'code', detail: 'Занят' }] }]);
  await first;
  expect(store()).toEqual(expect.objectContaining({ code: 'NEW2', errors: {}, loading: false }));
  // Exactly one toast in total: the superseded request must stay silent as well as leave the state
  // alone.
  expect(toast.mock.calls).toEqual([['Профиль успешно обновлен', 'success']]);
});
