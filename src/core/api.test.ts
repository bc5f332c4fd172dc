/*
 * Exercises the client's token header, its single renewal after a 401 and its URL joining.
 * Ordinary requests go to a mock on the client and renewals to a mock on plain axios, so each kind
 * can be counted separately. The access token lives in the user store and the refresh token in
 * storage; each test begins signed out but with a refresh token stored, and changes either one as
 * its case needs.
 */
import axios, { isAxiosError, type AxiosAdapter } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { api } from './api';
import { getDataLS, REFRESH_TOKEN_KEY, removeDataLS, setDataLS } from './storage';
import { useUserStore } from './useUserStore';

const BASE = 'http://shop.test/';
const REFRESH_URL = `${BASE}api/v1/token/refresh/`;
const PATH = 'api/v1/user/';

let apiMock: MockAdapter;
let plainMock: MockAdapter;
const originalBase = api.defaults.baseURL;

beforeEach(async () => {
  api.defaults.baseURL = BASE;
  apiMock = new MockAdapter(api);
  plainMock = new MockAdapter(axios);
  useUserStore.getState().logoutUser();
  await setDataLS(REFRESH_TOKEN_KEY, 'stored-refresh');
});

afterEach(() => {
  apiMock.restore();
  plainMock.restore();
  api.defaults.baseURL = originalBase;
});

const authOf = (entry: { headers?: unknown }) =>
  (entry.headers as Record<string, unknown> | undefined)?.Authorization;

describe('outgoing requests', () => {
  test('carry "Token " + the access token, and no header without one', async () => {
    apiMock.onGet(PATH).reply(200, {});
    await api.get(PATH);
    useUserStore.getState().setAccessToken('abc');
    await api.get(PATH);
    // The interceptor reads the store for each request, so a token set between two calls shows up
    // in the second without rebuilding the client.
    expect(apiMock.history.get.map(authOf)).toEqual([undefined, 'Token abc']);
  });
});

describe('401 handling', () => {
  test('renews once without authorisation and repeats with the new token', async () => {
    useUserStore.getState().setAccessToken('old');
    // Headers are read as each attempt is sent: the repeat reuses the same config object.
    const sent: unknown[] = [];
    const answer = (status: number, body?: object) => (request: { headers?: unknown }) => {
      sent.push(authOf(request));
      return [status, body] as [number, unknown];
    };
    // One-time replies are used up in order: the first GET gets 401, the repeat gets 200.
    apiMock
      .onGet(PATH)
      .replyOnce(answer(401))
      .onGet(PATH)
      .replyOnce(answer(200, { id: 7 }));
    plainMock.onPost(REFRESH_URL).reply(200, { access: 'fresh', refresh: 'ignored' });

    const response = await api.get(PATH);

    expect(response.data).toEqual({ id: 7 });
    expect(plainMock.history.post).toHaveLength(1);
    const renewal = plainMock.history.post[0];
    expect(renewal.url).toBe(REFRESH_URL);
    expect(JSON.parse(renewal.data)).toEqual({ refresh: 'stored-refresh' });
    // The renewal goes through plain axios, which lacks the client's request interceptor, so the
    // expired token is not sent with it.
    expect(authOf(renewal)).toBeUndefined();
    expect(sent).toEqual(['Token old', 'Token fresh']);
    expect(useUserStore.getState().accessToken).toBe('fresh');
    // Only access is taken from the renewal answer; its refresh value 'ignored' must not replace
    // the stored one.
    expect(await getDataLS(REFRESH_TOKEN_KEY)).toBe('stored-refresh');
  });

  test('a repeated POST sends its body unchanged', async () => {
    const bodies: unknown[] = [];
    const answer = (status: number) => (request: { data?: unknown }) => {
      bodies.push(request.data);
      return [status, {}] as [number, unknown];
    };
    apiMock.onPost(PATH).replyOnce(answer(401)).onPost(PATH).replyOnce(answer(200));
    plainMock.onPost(REFRESH_URL).reply(200, { access: 'fresh' });

    await api.post(PATH, { email: 'a@b.ru', quantity: 2 });

    // The first attempt has already turned the body into a JSON string on the shared config.
    // Encoding it again would make JSON.parse yield a string here instead of the object.
    expect(bodies.map((body) => JSON.parse(String(body)))).toEqual([
      { email: 'a@b.ru', quantity: 2 },
      { email: 'a@b.ru', quantity: 2 },
    ]);
  });

  test('a second 401 is passed on with no further renewal', async () => {
    apiMock.onGet(PATH).reply(401, { type: 'client_error' });
    plainMock.onPost(REFRESH_URL).reply(200, { access: 'fresh' });

    await expect(api.get(PATH)).rejects.toMatchObject({ response: { status: 401 } });
    // The first 401 marks the request with _retry and renews; the repeat's 401 finds the mark and
    // is thrown. That makes two GETs and one renewal, where an unmarked request would loop.
    expect(plainMock.history.post).toHaveLength(1);
    expect(apiMock.history.get).toHaveLength(2);
  });

  test('a failed renewal is the caller’s error and keeps both tokens', async () => {
    useUserStore.getState().setAccessToken('old');
    apiMock.onGet(PATH).reply(401, { from: 'request' });
    plainMock.onPost(REFRESH_URL).reply(401, { from: 'renewal' });

    // The differing from values tell which 401 reached the caller. Here the renewal's own
    // rejection escapes before the token is set or the request repeated.
    await expect(api.get(PATH)).rejects.toMatchObject({
      response: { status: 401, data: { from: 'renewal' } },
    });
    expect(apiMock.history.get).toHaveLength(1);
    expect(useUserStore.getState().accessToken).toBe('old');
    expect(await getDataLS(REFRESH_TOKEN_KEY)).toBe('stored-refresh');
  });

  test('a renewal answer without a token leaves the caller with the 401', async () => {
    apiMock.onGet(PATH).reply(401, { from: 'request' });
    plainMock.onPost(REFRESH_URL).reply(200, {});

    // The renewal succeeded but gave no access string, so the error thrown is the one from the
    // original request.
    await expect(api.get(PATH)).rejects.toMatchObject({
      response: { status: 401, data: { from: 'request' } },
    });
    expect(apiMock.history.get).toHaveLength(1);
    expect(useUserStore.getState().accessToken).toBeNull();
  });

  test.each([
    ['a sign-out', () => useUserStore.getState().logoutUser(), null],
    [
      'another sign-in',
      () => useUserStore.getState().loginUser({ user: { id: 2 }, access: 'second-member' }),
      'second-member',
    ],
  ])(
    'a renewal that ends after %s writes no token and repeats nothing',
    async (_case, change, kept) => {
      useUserStore.getState().loginUser({ user: { id: 1 }, access: 'old' });
      apiMock.onGet(PATH).replyOnce(401).onGet(PATH).reply(200, {});
      // Holds the renewal open until the test releases it; the real resolver is assigned once the
      // mock receives the POST.
      let answerRenewal: () => void = () => {};
      plainMock.onPost(REFRESH_URL).reply(
        () =>
          new Promise((resolve) => {
            answerRenewal = () => resolve([200, { access: 'renewed-member-token' }]);
          }),
      );

      const request = api.get(PATH).catch((e: unknown) => e);
      // One timer turn lets the 401 and the storage read finish, so the session changes while the
      // renewal is pending, after the old session was noted. The count below confirms that the
      // POST has gone out.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(plainMock.history.post).toHaveLength(1);
      change();
      answerRenewal();

      // The session no longer matches the one noted before the renewal, so the original 401 is
      // thrown and 'renewed-member-token' is dropped.
      expect(await request).toMatchObject({ response: { status: 401 } });
      expect(useUserStore.getState().accessToken).toBe(kept);
      expect(apiMock.history.get).toHaveLength(1);
      // The next request carries only what the present session holds.
      await api.get(PATH);
      expect(authOf(apiMock.history.get[1])).toBe(kept ? `Token ${kept}` : undefined);
    },
  );

  // The first three rows have a 401 but no usable refresh token; the rest have a token but no 401.
  // Either condition alone must prevent the renewal. Status 0 is this table's mark for a network
  // error.
  test.each([
    ['no stored token', undefined, 401],
    ['a stored null (signed out)', null, 401],
    ['an empty stored token', '', 401],
    ['403', 'stored-refresh', 403],
    ['404', 'stored-refresh', 404],
    ['500', 'stored-refresh', 500],
    ['no answer', 'stored-refresh', 0],
  ])('no renewal for %s', async (_case, stored, status) => {
    // A removed key and a stored null are separate cases, so undefined deletes the entry while
    // null is written.
    if (stored === undefined) await removeDataLS(REFRESH_TOKEN_KEY);
    else await setDataLS(REFRESH_TOKEN_KEY, stored);
    if (status === 0) apiMock.onGet(PATH).networkError();
    else apiMock.onGet(PATH).reply(status);
    plainMock.onPost(REFRESH_URL).reply(200, { access: 'fresh' });

    const error = await api.get(PATH).catch((e: unknown) => e);

    expect(isAxiosError(error)).toBe(true);
    expect((error as { response?: { status: number } }).response?.status).toBe(
      status === 0 ? undefined : status,
    );
    expect(plainMock.history.post).toHaveLength(0);
    expect(apiMock.history.get).toHaveLength(1);
  });
});

describe('joining the base URL and the path', () => {
  test.each([
    ['http://shop.test/base/', 'api/v1/user/'],
    ['http://shop.test/base/', '/api/v1/order-rating/5/'],
    ['http://shop.test/base', 'api/v1/user/'],
    ['http://shop.test/base', '/api/v1/order-rating/5/'],
    ['http://shop.test/base/', 'http://elsewhere.test/x/'],
  ])('base "%s" + path "%s" meet at exactly one "/"', async (base, path) => {
    apiMock.restore();
    api.defaults.baseURL = base;
    const seen: string[] = [];
    // Records the address as the transports resolve it (axios's own full-path rule and our config).
    const adapter: AxiosAdapter = async (request) => {
      seen.push(api.getUri(request));
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config: request };
    };
    await api.get(path, { adapter });
    expect(seen).toEqual([`http://shop.test/base/${path.replace(/^\//, '')}`]);
  });
});
