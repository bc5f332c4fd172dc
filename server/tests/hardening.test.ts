/*
 * Drives a shop over HTTP to check how sessions end, when repeated failures are refused, and who
 * may read the outbox of letters. Suites that change sessions or failure counts start a new shop
 * for each test, since leftovers would alter the next result; the search and outbox suite mostly
 * shares one because it just reads. The limiter tests choose small limits and raise the one not
 * under test, or stay below it, so that a 429 can be traced to a single counter.
 */
import { DEMO, FRIEND, NEWBIE, TestShop, startShop } from './helpers';

// Sign-out that really ends a session, limits on guessing, search filters that cannot reach
// Object's members, and the outbox of sign-in links kept to the server's own pages.

describe('logout', () => {
  let shop: TestShop;
  beforeEach(async () => {
    shop = await startShop();
  });
  afterEach(() => shop.close());

  const user = (token: string) => shop.call('GET', '/api/v1/user/', { token });
  // Renewal is given the refresh token alone, so its status tells whether the session behind that
  // token still lives.
  const renew = (refresh: string) =>
    shop.call('POST', '/api/v1/token/refresh/', { body: { refresh } });

  test.each([
    ['the access token in the header and the refresh token', true, true],
    ['the refresh token alone', false, true],
    ['the access token alone', true, false],
  ])('with %s, both tokens of the session stop working', async (_name, withAccess, withRefresh) => {
    const { access, refresh } = await shop.signIn(DEMO.email, DEMO.password);
    // Shows that the token worked before sign-out; otherwise the 401 below could have another
    // cause.
    expect((await user(access)).status).toBe(200);
    const out = await shop.call('POST', '/api/v1/logout/', {
      token: withAccess ? access : undefined,
      body: withRefresh ? { refresh } : {},
    });
    expect(out.status).toBe(200);
    // Both tokens are tried whichever of them was sent to logout. With the access token alone, the
    // refresh token must stop working too, so the server has to link the two through their
    // session.
    expect((await user(access)).status).toBe(401);
    expect((await renew(refresh)).status).toBe(401);
    expect(
      (await shop.call('POST', '/api/v1/token/verify/', { body: { token: refresh } })).status,
    ).toBe(401);
  });

  test('an access token renewed within the session ends with it', async () => {
    const { refresh } = await shop.signIn(DEMO.email, DEMO.password);
    // Renewed before sign-out, so this token is neither the one issued at sign-in nor one named in
    // the logout request. It must still be refused afterwards.
    const renewed = (await renew(refresh)).body.access as string;
    await shop.call('POST', '/api/v1/logout/', { body: { refresh } });
    expect((await user(renewed)).status).toBe(401);
  });

  test('another session of the same member goes on', async () => {
    const phone = await shop.signIn(DEMO.email, DEMO.password);
    // A second sign-in with the same account gives the pair that must survive; ending sessions by
    // member instead of by session would break this test.
    const laptop = await shop.signIn(DEMO.email, DEMO.password);
    await shop.call('POST', '/api/v1/logout/', {
      token: phone.access,
      body: { refresh: phone.refresh },
    });
    expect((await user(laptop.access)).status).toBe(200);
    expect((await renew(laptop.refresh)).status).toBe(200);
  });

  test.each([
    ['no tokens', {}],
    ['a forged refresh token', { body: { refresh: 'abc.def' } }],
    ['a malformed header', { headers: { authorization: 'Token' } }],
    ['a body that is not JSON', { raw: 'x', headers: { 'content-type': 'text/plain' } }],
  ])('with %s it still answers 200', async (_name, opts) => {
    // The answer is the same fixed message whether or not there was a session to end, so a client
    // can sign out with a stale or unreadable token.
    const out = await shop.call('POST', '/api/v1/logout/', opts);
    expect(out.status).toBe(200);
    expect(out.body).toEqual({ message: 'Вы вышли из аккаунта' });
  });
});

describe('failed attempts are limited', () => {
  let shop: TestShop;
  beforeEach(async () => {
    // The lower e-mail limit is reached first when one account is tried repeatedly, and the
    // address limit when failures are spread over accounts. The window of one minute is long
    // enough that counts should not expire in the middle of a test.
    shop = await startShop({ authLimits: { perAddress: 6, perEmail: 3, windowMs: 60_000 } });
  });
  afterEach(() => shop.close());

  const login = (email: string, password: string) =>
    shop.call('POST', '/api/v1/login/', { body: { email, password } });

  test('per e-mail: after 3 failures even the right password waits, with a Russian envelope', async () => {
    // Three failures use up the e-mail limit but not the address limit of 6. Even if the two
    // refused logins below were counted, the address would stand at 5, so the other member can
    // still sign in.
    for (let i = 0; i < 3; i += 1) expect((await login(DEMO.email, 'wrong')).status).toBe(400);
    const refused = await login(DEMO.email, DEMO.password);
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    expect(refused.body).toMatchObject({
      type: 'client_error',
      message: expect.stringMatching(/^Слишком много неудачных попыток/),
      errors: [{ attr: null, code: 'throttled' }],
    });
    // The e-mail is matched whatever its case or spaces.
    expect((await login(` ${DEMO.email.toUpperCase()}`, DEMO.password)).status).toBe(429);
    // Another member is not held back by it.
    expect((await login(FRIEND.email, FRIEND.password)).status).toBe(200);
  });

  test('successes do not count', async () => {
    // Eight exceeds both limits, 3 and 6, so counting successes would turn one of these answers
    // into a 429.
    for (let i = 0; i < 8; i += 1)
      expect((await login(DEMO.email, DEMO.password)).status).toBe(200);
  });

  test('per address: failures over several routes and e-mails add up', async () => {
    // Six failures meet the address limit of 6 exactly. No e-mail is used more than once, so the
    // per-e-mail limit of 3 stays out of it.
    const attempts = [
      () => login('a@example.ru', 'x'),
      () => login('b@example.ru', 'x'),
      () => shop.call('POST', '/api/v1/token/refresh/', { body: { refresh: 'x.y' } }),
      () => shop.call('POST', '/api/v1/password-recovery/', { body: { email: 'нет' } }),
      () =>
        shop.call('POST', '/api/v1/registration/', {
          body: { email: 'c@example.ru', password1: '1', password2: '1' },
        }),
      () => shop.call('POST', '/api/v1/token-auth/', { body: { token: 'guess' } }),
    ];
    // Accepts any error status, since the routes refuse bad input in different ways; what matters
    // is that the six are counted together.
    for (const attempt of attempts) expect((await attempt()).status).toBeGreaterThanOrEqual(400);
    // A correct password for an e-mail not tried before: just the address count can refuse it.
    expect((await login(FRIEND.email, FRIEND.password)).status).toBe(429);
    expect(
      (await shop.call('POST', '/api/v1/token/refresh/', { body: { refresh: 'x.y' } })).status,
    ).toBe(429);
  });

  test('a fresh database (POST /dev/reset) forgets the counts', async () => {
    for (let i = 0; i < 3; i += 1) await login(DEMO.email, 'wrong');
    // Confirms that the limit is active before the reset, so the 200 after it can be credited to
    // the reset.
    expect((await login(DEMO.email, DEMO.password)).status).toBe(429);
    await shop.call('POST', '/dev/reset');
    expect((await login(DEMO.email, DEMO.password)).status).toBe(200);
  });
});

describe('search filters and the outbox', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  // These names are inherited by ordinary JavaScript objects. A lookup such as
  // `facets['constructor']` on a plain object finds a function instead of undefined, which could
  // crash the search or match by accident. Both the single value and the `1;2` form are tried.
  test.each(['constructor:x', 'toString:1;2', '__proto__:1;2', 'hasOwnProperty:x', 'valueOf:1'])(
    'the filter %s finds nothing and is no server error',
    async (filter) => {
      const answer = await shop.call(
        'GET',
        `/search-service/search?st=&apiKey=local-search-key&filter=${encodeURIComponent(filter)}`,
      );
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ totalHits: 0, products: [] });
    },
  );

  // Each case sets one header, so either an unsuitable `Origin` or an unsuitable `Sec-Fetch-Site`
  // must be enough for a refusal.
  test.each([
    ['a page of another port', { origin: 'http://localhost:9999' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch from another origin', { 'sec-fetch-site': 'same-site' }],
    ['an unreadable origin', { origin: 'null' }],
  ])('the outbox is refused to %s', async (_name, headers) => {
    for (const path of ['/dev/outbox', '/dev/outbox.json']) {
      const answer = await shop.call('GET', path, { headers });
      expect(answer.status).toBe(403);
      // The refusal must not carry a CORS permission either, as that header would let the foreign
      // page read the answer.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  test('the outbox opens for the server own pages and cannot be framed', async () => {
    // The origin is taken from the running shop, so the header matches its actual port.
    const base = new URL(shop.app.listeningOrigin);
    const answer = await shop.call('GET', '/dev/outbox.json', {
      headers: { origin: base.origin, 'sec-fetch-site': 'same-origin' },
    });
    expect(answer.status).toBe(200);
    // Browsers send `none` when the user opens a page directly, for instance from the address bar,
    // so that has to work as well.
    const page = await shop.call('GET', '/dev/outbox', { headers: { 'sec-fetch-site': 'none' } });
    expect(page.status).toBe(200);
    expect(page.headers['x-frame-options']).toBe('DENY');
  });

  test('without the development tools there is no outbox', async () => {
    // Needs different options from the shared shop, so it starts its own and closes it in
    // `finally`; `afterAll` closes just the shared one.
    const plain = await startShop({ devTools: false });
    try {
      expect((await plain.call('GET', '/dev/outbox')).status).toBe(404);
      expect((await plain.call('GET', '/dev/outbox.json')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the limiter beyond sign-in', () => {
  let shop: TestShop;
  afterEach(() => shop.close());

  // The new password has a default because the guessing tests vary just the current one.
  const changePassword = (token: string, password: string, newPassword = 'Another12345') =>
    shop.call('PUT', '/api/v1/user-profile/', {
      token,
      body: { password, new_password: newPassword },
    });

  test('current-password guesses are counted per member: past the limit even the right one waits', async () => {
    // An address limit of 100 is out of reach here, so a refusal comes from the count kept for the
    // member.
    shop = await startShop({ authLimits: { perAddress: 100, perEmail: 3, windowMs: 60_000 } });
    const demo = await shop.signIn(DEMO.email, DEMO.password);
    // Answers that say nothing about the password are not guesses.
    for (let i = 0; i < 4; i += 1) {
      // Sent four times, more than the limit of 3. If these invalid phone numbers were counted,
      // the first password guess below would get 429 instead of 400.
      const phone = await shop.call('PUT', '/api/v1/user-profile/', {
        token: demo.access,
        body: { phone: '12' },
      });
      expect(phone.status).toBe(400);
    }
    for (let i = 0; i < 3; i += 1) {
      const guess = await changePassword(demo.access, `wrong-${i}`);
      // The third wrong guess is still answered as a wrong password; the refusal starts with the
      // request after it.
      expect(guess.status).toBe(400);
      expect(guess.body.errors).toContainEqual(
        expect.objectContaining({ attr: 'password', code: 'wrong_password' }),
      );
    }
    const refused = await changePassword(demo.access, DEMO.password);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({
      type: 'client_error',
      message: expect.stringMatching(/^Слишком много неудачных попыток/),
      errors: [{ code: 'throttled' }],
    });
    // The password did not change, and another member is not held back.
    expect((await shop.signIn(DEMO.email, DEMO.password)).access).toEqual(expect.any(String));
    const friend = await shop.signIn(FRIEND.email, FRIEND.password);
    expect((await changePassword(friend.access, FRIEND.password)).status).toBe(200);
  });

  test('current-password guesses add up with other failures of the same address', async () => {
    // The limits are swapped compared with the test above: 3 for the address and 100 for the
    // e-mail, so failures of different members have to add up.
    shop = await startShop({ authLimits: { perAddress: 3, perEmail: 100, windowMs: 60_000 } });
    const demo = await shop.signIn(DEMO.email, DEMO.password);
    // Both members sign in before the failures, because afterwards the address is refused at
    // sign-in too.
    const friend = await shop.signIn(FRIEND.email, FRIEND.password);
    expect((await changePassword(demo.access, 'wrong')).status).toBe(400);
    expect((await changePassword(friend.access, 'wrong')).status).toBe(400);
    expect((await changePassword(demo.access, 'wrong again')).status).toBe(400);
    // The failures were demo, friend, demo, which makes three for the address. This correct
    // password is the fourth attempt and is refused, although the friend failed just once.
    expect((await changePassword(friend.access, FRIEND.password)).status).toBe(429);
    // A third member who has not failed is refused on another route, so profile changes and
    // sign-in share the address count.
    const login = await shop.call('POST', '/api/v1/login/', { body: NEWBIE });
    expect(login.status).toBe(429);
  });

  test('recovery sends at most 3 letters an hour to one e-mail, with the same calm answer', async () => {
    // No limits are passed, so this tests the ones in force by default.
    shop = await startShop();
    const answers = [];
    for (let i = 0; i < 5; i += 1) {
      answers.push(
        await shop.call('POST', '/api/v1/password-recovery/', { body: { email: DEMO.email } }),
      );
    }
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    // Identical bodies collapse to one entry in the set. The caller therefore cannot tell from the
    // answer that the last two requests sent no letter.
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
    const outbox = (await shop.call('GET', '/dev/outbox.json')).body;
    // Five requests were accepted but exactly three letters exist; the outbox is the place where
    // the limit shows.
    expect(outbox.filter((m: { email: string }) => m.email === DEMO.email)).toHaveLength(3);
    // Another e-mail has letters of its own.
    await shop.call('POST', '/api/v1/password-recovery/', { body: { email: FRIEND.email } });
    const after = (await shop.call('GET', '/dev/outbox.json')).body;
    expect(after.filter((m: { email: string }) => m.email === FRIEND.email)).toHaveLength(1);
  });

  test('a valid token is renewed and verified whatever the failures of its address', async () => {
    shop = await startShop({ authLimits: { perAddress: 2, perEmail: 100, windowMs: 60_000 } });
    // Signing in has to come first: after the failures below, the address could no longer get a
    // token.
    const demo = await shop.signIn(DEMO.email, DEMO.password);
    // Three failures against an address limit of 2. Their statuses are not checked, since the last
    // may already be refused; a different e-mail each time keeps the other limit out.
    for (let i = 0; i < 3; i += 1)
      await shop.call('POST', '/api/v1/login/', {
        body: { email: `x${i}@example.ru`, password: 'x' },
      });
    expect((await shop.call('POST', '/api/v1/login/', { body: NEWBIE })).status).toBe(429);
    // The address is blocked by now, so the token must be found valid before the failure count can
    // refuse the request. Otherwise signed-in users sharing a blocked address would lose their
    // sessions.
    const renewed = await shop.call('POST', '/api/v1/token/refresh/', {
      body: { refresh: demo.refresh },
    });
    expect(renewed.status).toBe(200);
    expect(renewed.body.access).toEqual(expect.any(String));
    // The check of a token at start-up is no guess either.
    for (const token of [demo.refresh, renewed.body.access]) {
      const verified = await shop.call('POST', '/api/v1/token/verify/', { body: { token } });
      expect(verified.status).toBe(200);
    }
    // A forged one is still refused by the limit.
    const forged = await shop.call('POST', '/api/v1/token/refresh/', { body: { refresh: 'x.y' } });
    // The same route that just renewed a valid token answers 429 here, not its usual refusal, so
    // the exemption depends on the token and not on the route.
    expect(forged.status).toBe(429);
  });
});
