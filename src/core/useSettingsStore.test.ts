/*
 * Checks how `fetchSettings` turns the answers of a mocked axios adapter into the three switches
 * and the loading and error state. An accepted answer replaces all three switches together, while
 * a failed request or a body of the wrong form leaves them alone and keeps the error. Each test
 * begins from the initial state with a new adapter on the shared `api`, which is given back its
 * own adapter afterwards.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from './api';
import { initialSettingsState, useSettingsStore } from './useSettingsStore';

const PATH = 'api/v1/feature-displaying-tools/';
const switches = () => {
  const s = useSettingsStore.getState();
  return {
    boxes: s.show_boxes_switch,
    booklet: s.show_booklet_switch,
    telegram: s.show_telegram_auth_switch,
  };
};

let mock: MockAdapter;

beforeEach(() => {
  // setState merges, so the data fields are reset while `fetchSettings` stays in the store.
  useSettingsStore.setState(initialSettingsState);
  mock = new MockAdapter(api);
});

afterEach(() => mock.restore());

test('every switch is on before the first answer', () => {
  expect(switches()).toEqual({ boxes: true, booklet: true, telegram: true });
  expect(useSettingsStore.getState().loading).toBe(false);
});

// An empty body counts as a record without fields, so it switches everything off. Values pass
// through Boolean: in the last row null and 0 give false and 1 gives true.
test.each([
  [
    'all three fields',
    { show_boxes_switch: true, show_booklet_switch: false, show_telegram_auth_switch: true },
    { boxes: true, booklet: false, telegram: true },
  ],
  [
    'only the boxes field, false',
    { show_boxes_switch: false },
    { boxes: false, booklet: false, telegram: false },
  ],
  [
    'only the telegram field',
    { show_telegram_auth_switch: true },
    { boxes: false, booklet: false, telegram: true },
  ],
  ['an empty object', {}, { boxes: false, booklet: false, telegram: false }],
  ['no body at all', undefined, { boxes: false, booklet: false, telegram: false }],
  ['an empty text body', '', { boxes: false, booklet: false, telegram: false }],
  [
    'null and zero values',
    { show_boxes_switch: null, show_booklet_switch: 0, show_telegram_auth_switch: 1 },
    { boxes: false, booklet: false, telegram: true },
  ],
])('an answer with %s sets the switches from its fields', async (_, body, expected) => {
  mock.onGet(PATH).reply(200, body);

  await useSettingsStore.getState().fetchSettings();

  expect(switches()).toEqual(expected);
  expect(useSettingsStore.getState().loading).toBe(false);
  expect(useSettingsStore.getState().errors).toBeNull();
});

test('loading is set while the request is under way', async () => {
  let seenWhileWaiting: boolean | undefined;
  mock.onGet(PATH).reply(() => {
    // Sampled inside the reply handler, while the request is still pending; once `fetchSettings`
    // resolves the flag is already false again.
    seenWhileWaiting = useSettingsStore.getState().loading;
    return [200, {}];
  });

  await useSettingsStore.getState().fetchSettings();

  expect(seenWhileWaiting).toBe(true);
  expect(useSettingsStore.getState().loading).toBe(false);
});

test.each([
  ['no connection', (m: MockAdapter) => m.onGet(PATH).networkError()],
  ['a server error', (m: MockAdapter) => m.onGet(PATH).reply(500, { type: 'server_error' })],
  ['an HTML page', (m: MockAdapter) => m.onGet(PATH).reply(200, '<!doctype html><p>Привет</p>')],
  ['a list', (m: MockAdapter) => m.onGet(PATH).reply(200, [{ show_boxes_switch: false }])],
  ['truncated JSON', (m: MockAdapter) => m.onGet(PATH).reply(200, '{"show_boxes_sw')],
])('with %s the switches keep their values and the failure is kept', async (_, arrange) => {
  // One switch is turned off beforehand, so the check can tell values that were kept from values
  // reset to the all-on initial state.
  useSettingsStore.setState({ show_booklet_switch: false });
  arrange(mock);

  // The store catches the failure itself, so callers get a normal resolve and find the error in
  // `errors`.
  await expect(useSettingsStore.getState().fetchSettings()).resolves.toBeUndefined();

  expect(switches()).toEqual({ boxes: true, booklet: false, telegram: true });
  expect(useSettingsStore.getState().loading).toBe(false);
  expect(useSettingsStore.getState().errors).toBeInstanceOf(Error);
});
