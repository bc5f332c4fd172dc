/*
 * Drives a running shop over HTTP to check registration, tokens, password recovery, the member
 * profile and addresses, and how the server is set up. One shop is started before the first test
 * and shared by most of them, so accounts, sent mails and profile changes carry over from test to
 * test. A test that needs its own options, direct access to the database or a data reset starts a
 * separate shop and closes it itself. Requests go through the shop's call method, which gives back
 * status, headers and body without treating a refusal as an exception, so tests assert on error
 * answers directly.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../src/db';
import { DEMO, FRIEND, NEWBIE, TestShop, startShop } from './helpers';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
// Returning the promise makes jest wait until the shop has closed.
afterAll(() => shop.close());

/**
 * Sends the same password twice, so a mismatch can never be the reason for a refusal. The shop is
 * shared and refuses a taken e-mail, so each caller needs an address no other test registers.
 */
const register = (email: string, password = 'Vintage2024') =>
  shop.call('POST', '/api/v1/registration/', {
    body: { email, password1: password, password2: password },
  });

describe('registration', () => {
  // Each row holds a title, the request body and the fields expected to be refused. Differing
  // passwords are reported under password2, the repeat, and not under password1. The empty body
  // shows that all missing fields come back in one answer instead of one at a time.
  test.each([
    [
      'a malformed e-mail',
      { email: 'not-an-email', password1: 'Vintage2024', password2: 'Vintage2024' },
      ['email'],
    ],
    [
      'a taken e-mail',
      { email: 'DEMO@quillmere.ru', password1: 'Vintage2024', password2: 'Vintage2024' },
      ['email'],
    ],
    [
      'a short password',
      { email: 'short@example.ru', password1: 'abc', password2: 'abc' },
      ['password1'],
    ],
    [
      'a password of digits',
      { email: 'digits@example.ru', password1: '12345678', password2: '12345678' },
      ['password1'],
    ],
    [
      'different passwords',
      { email: 'diff@example.ru', password1: 'Vintage2024', password2: 'Vintage2025' },
      ['password2'],
    ],
    ['nothing at all', {}, ['email', 'password1', 'password2']],
  ])('with %s is refused under the fields', async (_name, body, attrs) => {
    const res = await shop.call('POST', '/api/v1/registration/', { body });
    expect(res.status).toBe(400);
    expect(res.body.type).toBe('validation_error');
    // The whole list is compared, so an extra error or a different order fails as well as a
    // missing one.
    expect(res.body.errors.map((e: { attr: string }) => e.attr)).toEqual(attrs);
    // Messages are shown to Russian-speaking users; one Cyrillic letter is enough to tell such a
    // text from an untranslated default.
    for (const e of res.body.errors) expect(e.detail).toMatch(/[а-яА-Я]/);
  });

  test('gives a signed-in member with a personal code and invitation link', async () => {
    const res = await register('fresh@example.ru');
    // The answer must have exactly these three keys, while the user object may carry more than its
    // e-mail.
    expect(res.body).toEqual({
      user: expect.objectContaining({ email: 'fresh@example.ru' }),
      access: expect.any(String),
      refresh: expect.any(String),
    });
    const profile = await shop.call('GET', '/api/v1/user-profile/', { token: res.body.access });
    expect(profile.body.code).toMatch(/^QM[A-Z0-9]{6}$/);
    // The link is checked against the code just read, because the code differs from member to
    // member.
    expect(profile.body.invite_url).toBe(`http://localhost:8000/?promo=${profile.body.code}`);
  });
});

test('passwords are stored as scrypt hashes, never as typed', async () => {
  // The test opens the database itself and hands it to the shop, which leaves it a handle for
  // reading the users table directly; no HTTP answer would show the hashes.
  const db = openDatabase(':memory:');
  const own = await startShop({ db });
  await own.call('POST', '/api/v1/registration/', {
    body: { email: 'hash@example.ru', password1: 'Vintage2024', password2: 'Vintage2024' },
  });
  const rows = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
  for (const { password_hash } of rows) {
    // The numbers 16384, 8 and 1 are pinned along with the layout, so changing the hashing
    // settings means changing this pattern too. The last two parts are base64 text.
    expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(password_hash).not.toContain('Vintage2024');
  }
  // The shop goes first because it works on the handle that is closed next.
  await own.close();
  db.close();
});

describe('tokens', () => {
  // The table is built while the tests are being collected, before beforeAll has started a shop,
  // so it cannot hold real tokens. The words 'refresh' and 'tampered' are markers the test swaps
  // for tokens at run time; the other values are sent as they stand.
  test.each([
    ['no header', undefined],
    ['a garbage token', 'Token abc'],
    ['a refresh token used as access', 'refresh'],
    ['a tampered token', 'tampered'],
    ['another scheme', 'Basic Zm9vOmJhcg=='],
  ])('a member path with %s answers 401', async (_name, kind) => {
    const { access, refresh } = await shop.signIn(DEMO.email, DEMO.password);
    // Tampering replaces the last two characters, so a token ending in "Q9" ends in "xx" and keeps
    // its length and everything before that. The refresh token is left intact: it must be refused
    // for its kind, not its form.
    const header =
      kind === 'refresh'
        ? `Token ${refresh}`
        : kind === 'tampered'
          ? `Token ${access.slice(0, -2)}xx`
          : kind;
    const res = await shop.call('GET', '/api/v1/wallet/', {
      headers: header ? { authorization: header } : {},
    });
    expect(res.status).toBe(401);
    expect(res.body.type).toBe('client_error');
  });

  // Verify takes either kind of token, unlike the member paths above, which refuse a refresh
  // token. A made-up token answers 401 on both verify and refresh, not the 400 used for field
  // errors.
  test('verify accepts a refresh token and refuses a made-up one', async () => {
    const { refresh } = await shop.signIn(DEMO.email, DEMO.password);
    expect(
      (await shop.call('POST', '/api/v1/token/verify/', { body: { token: refresh } })).status,
    ).toBe(200);
    expect(
      (await shop.call('POST', '/api/v1/token/verify/', { body: { token: 'x.y' } })).status,
    ).toBe(401);
    expect(
      (await shop.call('POST', '/api/v1/token/refresh/', { body: { refresh: 'x.y' } })).status,
    ).toBe(401);
  });

  test('a password change ends the other sessions', async () => {
    await register('changer@example.ru', 'FirstPass1');
    const old = await shop.signIn('changer@example.ru', 'FirstPass1');
    // The wrong current password is tried first. It must change nothing, since the same access
    // token is used again for the real change.
    const wrong = await shop.call('PUT', '/api/v1/user-profile/', {
      token: old.access,
      body: { password: 'nope-nope', new_password: 'SecondPass2' },
    });
    expect(wrong.body.errors).toEqual([expect.objectContaining({ attr: 'password' })]);
    const changed = await shop.call('PUT', '/api/v1/user-profile/', {
      token: old.access,
      body: { password: 'FirstPass1', new_password: 'SecondPass2' },
    });
    expect(changed.status).toBe(200);
    // Both old tokens have to stop working: if the refresh token survived, the old session could
    // simply fetch a new access token. The answer to the change carries a fresh access token, so
    // the member who made it stays signed in.
    expect((await shop.call('GET', '/api/v1/user/', { token: old.access })).status).toBe(401);
    expect(
      (await shop.call('POST', '/api/v1/token/refresh/', { body: { refresh: old.refresh } }))
        .status,
    ).toBe(401);
    expect((await shop.call('GET', '/api/v1/user/', { token: changed.body.access })).status).toBe(
      200,
    );
    await shop.signIn('changer@example.ru', 'SecondPass2');
  });

  test('a deleted account can no longer sign in or use its tokens', async () => {
    const reg = await register('leaving@example.ru');
    expect(
      (await shop.call('POST', '/api/v1/delete-account/', { token: reg.body.access })).status,
    ).toBe(200);
    expect((await shop.call('GET', '/api/v1/user/', { token: reg.body.access })).status).toBe(401);
    // After deletion the right password is refused under non_field_errors, so the answer does not
    // point at the e-mail or the password.
    const login = await shop.call('POST', '/api/v1/login/', {
      body: { email: 'leaving@example.ru', password: 'Vintage2024' },
    });
    expect(login.body.errors[0].attr).toBe('non_field_errors');
  });
});

describe('password recovery', () => {
  test('writes a one-time sign-in link that works once; unknown addresses get the same answer', async () => {
    const known = await shop.call('POST', '/api/v1/password-recovery/', {
      body: { email: FRIEND.email },
    });
    const unknown = await shop.call('POST', '/api/v1/password-recovery/', {
      body: { email: 'ghost@example.ru' },
    });
    // Equal bodies keep the form from revealing which addresses have an account.
    expect(unknown.body).toEqual(known.body);
    const outbox = (await shop.call('GET', '/dev/outbox.json')).body;
    // Only the known address gets a mail. The exact list also means that no earlier test on the
    // shared shop may ask for recovery of an existing account.
    expect(outbox.map((m: { email: string }) => m.email)).toEqual([FRIEND.email]);
    const link = new URL(outbox[0].link);
    expect(`${link.origin}${link.pathname}`).toBe('http://localhost:8000/');
    const token = link.searchParams.get('token');
    const first = await shop.call('POST', '/api/v1/token-auth/', { body: { token } });
    expect(first.body.user.email).toBe(FRIEND.email);
    // The first sign-in spends the token, so the same request sent again is refused under token.
    const second = await shop.call('POST', '/api/v1/token-auth/', { body: { token } });
    expect(second.body.errors[0].attr).toBe('token');
    const page = await shop.call('GET', '/dev/outbox');
    expect(page.body).toContain(String(token));
  });

  test('a malformed address is refused under email', async () => {
    const res = await shop.call('POST', '/api/v1/password-recovery/', { body: { email: 'x' } });
    expect(res.body.errors[0].attr).toBe('email');
  });
});

describe('profile and addresses', () => {
  // The birthday is worked out from the current year so the row never goes stale: run in 2030 it
  // gives 2020-01-01, a ten-year-old. 1990-02-31 has the right shape but is no calendar day, so
  // checking the pattern alone would let it through. A new password sent alone is refused under
  // password, the field that is missing.
  test.each([
    ['a phone that is not a phone', { phone: '12345' }, 'phone'],
    ['a birthday under 18', { birthday: `${new Date().getFullYear() - 10}-01-01` }, 'birthday'],
    ['an impossible date', { birthday: '1990-02-31' }, 'birthday'],
    ['another member code', { code: 'IGOR500' }, 'code'],
    ['a code with spaces', { code: 'my code' }, 'code'],
    ['an unknown frequency', { subscription: 'Daily' }, 'subscription'],
    ['a new password without the current one', { new_password: 'Another123' }, 'password'],
  ])('a profile update with %s is refused under the field', async (_name, body, attr) => {
    const { access } = await shop.signIn(NEWBIE.email, NEWBIE.password);
    const res = await shop.call('PUT', '/api/v1/user-profile/', { token: access, body });
    expect(res.status).toBe(400);
    // The named field must be among the errors; others may be reported beside it.
    expect(res.body.errors.map((e: { attr: string }) => e.attr)).toContain(attr);
  });

  test('a profile update keeps the phone in one form and renames the personal code', async () => {
    const { access } = await shop.signIn(NEWBIE.email, NEWBIE.password);
    // The phone is stored in a single layout whatever was typed: the leading 8 becomes +7, giving
    // +7 (999) 111-22-33. The code is put in capitals, so vera2025 comes back as VERA2025. E-mail
    // and password are left alone, so NEWBIE can still sign in afterwards.
    const res = await shop.call('PUT', '/api/v1/user-profile/', {
      token: access,
      body: {
        name: 'Вера',
        phone: '8 999 111 22 33',
        code: 'vera2025',
        subscription: 'Monthly',
        telegram_nickname: null,
        birthday: '1992-05-06',
      },
    });
    expect(res.body).toEqual(
      expect.objectContaining({
        name: 'Вера',
        phone: '+7 (999) 111-22-33',
        code: 'VERA2025',
        subscription: 'Monthly',
        birthday: '1992-05-06',
      }),
    );
  });

  test('an address form missing its required fields is refused field by field', async () => {
    const { access } = await shop.signIn(NEWBIE.email, NEWBIE.password);
    const res = await shop.call('POST', '/api/v1/add-user-address/', {
      token: access,
      body: { phone: '', name: '', address: '', is_gift: true, gift_phone: '123', gift_name: '' },
    });
    // With is_gift true the recipient's name and phone are required too, and '123' fails as a
    // phone, which makes five errors. Sorting keeps the order of the answer out of the check.
    expect(res.body.errors.map((e: { attr: string }) => e.attr).sort()).toEqual([
      'address',
      'gift_name',
      'gift_phone',
      'name',
      'phone',
    ]);
  });

  test("another member's address is not found", async () => {
    const { access } = await shop.signIn(FRIEND.email, FRIEND.password);
    for (const method of ['GET', 'DELETE']) {
      // A 404 rather than a 403 gives no hint that the address exists.
      expect((await shop.call(method, '/api/v1/user-address/1/', { token: access })).status).toBe(
        404,
      );
    }
    // The body is filled in so that the answer comes from the ownership check and not from a
    // missing field.
    const put = await shop.call('PUT', '/api/v1/user-address/1/', {
      token: access,
      body: { address: 'x', phone: '+7 999 111 22 33', name: 'x' },
    });
    expect(put.status).toBe(404);
  });

  test('street suggestions match every typed word and carry the house number', async () => {
    const { access } = await shop.signIn(DEMO.email, DEMO.password);
    const res = await shop.call('POST', '/api/v1/address-autocomplete/', {
      token: access,
      body: { address: 'невский 28' },
    });
    // The first word picks the street, and the number is carried into the suggestion as "д. 28".
    expect(res.body).toEqual([{ value: 'Санкт-Петербург, Невский проспект, д. 28' }]);
  });
});

describe('server setup', () => {
  test('feature switches come from the options', async () => {
    // Only one switch is passed; the other two must keep their default of true instead of
    // disappearing.
    const other = await startShop({ features: { show_boxes_switch: false } });
    const res = await other.call('GET', '/api/v1/feature-displaying-tools/');
    expect(res.body).toEqual({
      show_boxes_switch: false,
      show_booklet_switch: true,
      show_telegram_auth_switch: true,
    });
    await other.close();
  });

  // A local origin is echoed back with its port. For a foreign one the header is absent, and that
  // absence is what makes a browser block the call.
  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', undefined],
  ])('CORS for origin %s', async (origin, allowed) => {
    const res = await shop.call('OPTIONS', '/api/v1/login/', {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  test('the web export is served with deep links falling back to the app page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(dir, 'index.html'), '<html><body>app</body></html>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    const web = await startShop({ webDir: dir });
    // None of these paths exists in the folder, yet each must answer 200 with the app page so that
    // the app's own router can take over.
    for (const path of ['/', '/offers/xyz', '/product/12', '/cart/']) {
      const res = await web.call('GET', path);
      // The path is part of the compared value so that a failure shows which one broke.
      expect([path, res.status, res.body]).toEqual([path, 200, '<html><body>app</body></html>']);
    }
    expect((await web.call('GET', '/main.js')).body).toBe('console.log(1)');
    // Unknown API paths must stay out of the fallback, or a client would get HTML with status 200
    // where it expects a JSON error.
    const api = await web.call('GET', '/api/v1/no-such-path/');
    expect([api.status, api.body.type]).toEqual([404, 'client_error']);
    await web.close();
  });

  test('the development reset lays the seeded shop down again', async () => {
    // The reset wipes registered accounts, so it runs on a shop of its own and leaves the shared
    // one untouched.
    const other = await startShop();
    await other.call('POST', '/api/v1/registration/', {
      body: { email: 'temp@example.ru', password1: 'Vintage2024', password2: 'Vintage2024' },
    });
    expect((await other.call('POST', '/dev/reset')).status).toBe(200);
    const login = await other.call('POST', '/api/v1/login/', {
      body: { email: 'temp@example.ru', password: 'Vintage2024' },
    });
    expect(login.status).toBe(400);
    await other.signIn(DEMO.email, DEMO.password);
    await other.close();
    // With the tools switched off the reset path answers 404, as if it did not exist.
    const closed = await startShop({ devTools: false });
    expect((await closed.call('POST', '/dev/reset')).status).toBe(404);
    await closed.close();
  });

  test('the search service wants its key and honours the sort', async () => {
    expect((await shop.call('GET', '/search-service/search?st=&apiKey=wrong')).status).toBe(403);
    const res = await shop.call(
      'GET',
      '/search-service/search?st=%D0%B8%D1%82%D0%B0%D0%BB%D0%B8%D1%8F&apiKey=local-search-key&sort=PRICE_DESC&',
    );
    const prices = res.body.products.map((p: { price: number }) => p.price);
    // A single price would be in order whatever the server did, so at least two are needed for the
    // next check to mean anything.
    expect(prices.length).toBeGreaterThan(1);
    // The list is copied first because sort works in place; without the copy it would be compared
    // with itself and always match.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect(
      res.body.facets.map((f: { name: string; dataType: string }) => [f.name, f.dataType]),
    ).toEqual(
      expect.arrayContaining([
        ['price', 'SLIDER'],
        ['categories', 'DISTINCT'],
      ]),
    );
    const auto = await shop.call(
      'GET',
      '/search-service/autocomplete?st=%D0%BA%D1%80%D0%B0&apiKey=local-search-key',
    );
    expect(auto.body.sts).toEqual(expect.arrayContaining([{ st: 'красное сухое' }]));
  });
});
