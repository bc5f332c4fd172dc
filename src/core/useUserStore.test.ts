/*
 * Checks how `formatErrors` folds a list of field errors into a map, how the actions of
 * `useUserStore` change the sign-in state, and when `onSignOut` calls its listener. The store is
 * one shared instance, so its data is put back before each store test. Actions may be called on an
 * older `getState()` result, but the outcome is read from a new one, because a state object
 * already taken does not follow later changes.
 */
import { formatErrors } from './formatErrors';
import { initialUserState, onSignOut, useUserStore } from './useUserStore';

describe('formatErrors', () => {
  test('folds repeated fields in list order with one space', () => {
    expect(
      formatErrors([
        { attr: 'email', detail: 'Неверный e-mail.' },
        { attr: 'password', detail: 'Слишком короткий.' },
        { attr: 'email', detail: 'Уже занят.' },
      ]),
    ).toEqual({ email: 'Неверный e-mail. Уже занят.', password: 'Слишком короткий.' });
  });

  test.each([undefined, null, []])('%p gives the empty map', (list) => {
    expect(formatErrors(list)).toEqual({});
  });

  // Of these six entries the last two survive: a text pair is kept as it is, and the number 404 is
  // accepted and becomes '404'.
  test('entries that are not records, or whose field or message is not text, are left out', () => {
    const list = [
      null,
      'email',
      { attr: { name: 'email' }, detail: 'x' },
      { attr: 'email', detail: { text: 'Неверный e-mail.' } },
      { attr: 'email', detail: 'Уже занят.' },
      { attr: 'code', detail: 404 },
    ];
    expect(formatErrors(list as never)).toEqual({ email: 'Уже занят.', code: '404' });
  });

  // Plain assignment to `__proto__` would reach the prototype setter, which ignores a string, and
  // the message would be lost; hence the check of both the own key and the prototype.
  test('a field named like an object property stays a plain key', () => {
    const map = formatErrors([{ attr: '__proto__', detail: 'x' }]);
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });
});

describe('useUserStore', () => {
  beforeEach(() => useUserStore.setState(initialUserState));

  test('sign-in, updates and sign-out', () => {
    const store = useUserStore.getState();
    store.loginUser({ user: { id: 1, first_name: 'Анна' }, access: 'acc' });
    expect(useUserStore.getState()).toMatchObject({
      user: { id: 1, first_name: 'Анна' },
      accessToken: 'acc',
      isLoggedIn: true,
    });

    // The update is merged into the user: the name is replaced, the phone added and the id kept.
    store.onUpdateUser({ first_name: 'Мария', phone: '+7' });
    expect(useUserStore.getState().user).toEqual({ id: 1, first_name: 'Мария', phone: '+7' });

    // Gives the flag and the error map values that differ from the initial ones, so the sign-out
    // has to clear them too.
    store.setIsRefreshing(true);
    store.setErrors([{ attr: 'email', detail: 'Нет' }]);
    const changes = jest.fn();
    // Subscribed only after the set-up, so the count covers the sign-out alone.
    const unsubscribe = useUserStore.subscribe(changes);
    store.logoutUser();
    unsubscribe();
    // One change, so no screen ever sees a half signed-out state.
    expect(changes).toHaveBeenCalledTimes(1);
    // The data fields are picked out because the state also holds the actions, which
    // `initialUserState` lacks.
    const { user, isLoggedIn, accessToken, isRefreshing, errors } = useUserStore.getState();
    expect({ user, isLoggedIn, accessToken, isRefreshing, errors }).toEqual(initialUserState);
  });

  test('setErrors folds the list, null empties the map', () => {
    useUserStore.getState().setErrors([{ attr: 'password', detail: 'Короткий' }]);
    expect(useUserStore.getState().errors).toEqual({ password: 'Короткий' });
    useUserStore.getState().setErrors(null);
    expect(useUserStore.getState().errors).toEqual({});
  });

  test('onCurrentUser signs in without touching the token', () => {
    useUserStore.getState().setAccessToken('acc');
    useUserStore.getState().onCurrentUser({ id: 2 });
    expect(useUserStore.getState()).toMatchObject({
      user: { id: 2 },
      isLoggedIn: true,
      accessToken: 'acc',
    });
  });
});

test('onSignOut hears a signed-in member signing out, and nothing else', () => {
  useUserStore.setState(initialUserState);
  const listener = jest.fn();
  const stop = onSignOut(listener);
  const store = useUserStore.getState();
  store.logoutUser(); // nobody was signed in
  store.loginUser({ user: { id: 1 }, access: 'a' });
  store.setAccessToken('b');
  expect(listener).not.toHaveBeenCalled();
  store.logoutUser();
  expect(listener).toHaveBeenCalledTimes(1);
  stop();
  // Signs a member in again, so the next sign-out would be heard if the listener were still
  // attached.
  store.onCurrentUser({ id: 2 });
  store.logoutUser();
  expect(listener).toHaveBeenCalledTimes(1);
});
