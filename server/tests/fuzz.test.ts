/*
 * Draws 400 requests from fixed lists with a seeded generator, sends them one after another to a
 * single shop and gathers the bad answers. Path, method, token, body and content type are drawn
 * separately, so odd combinations meet. Problems are collected as text instead of stopping the
 * loop, which lets one run show them together, and a plain request at the end shows that the shop
 * still works.
 */
import { DEMO, TestShop, startShop } from './helpers';

// Hundreds of malformed requests: the server must answer each with a 2xx or a 4xx envelope,
// never a 5xx or a dropped connection, and keep serving afterwards.

// Each path with the method the app uses; a fifth of the requests use another method.
const PATHS: [string, string][] = [
  ['POST', 'api/v1/registration/'],
  ['POST', 'api/v1/login/'],
  ['POST', 'api/v1/token/refresh/'],
  ['POST', 'api/v1/token/verify/'],
  ['POST', 'api/v1/password-recovery/'],
  ['POST', 'api/v1/token-auth/'],
  ['POST', 'api/v1/bot/auth/'],
  ['POST', 'api/v1/unlink-telegram-auth/'],
  ['GET', 'api/v1/user/'],
  ['GET', 'api/v1/vitrina-list/'],
  ['GET', 'api/v1/{id}/product-list/'],
  ['GET', 'api/v1/wallet/'],
  ['GET', 'api/v1/burn-soon-transactions/'],
  ['GET', 'api/v1/history-transactions/'],
  ['GET', 'api/v1/cart/'],
  ['GET', 'api/v1/cart/{id}'],
  ['POST', 'api/v1/part-of-set-add-to-cart/'],
  ['POST', 'api/v1/part-of-set-remove-from-cart/'],
  ['POST', 'api/v1/certificate-add-to-cart/'],
  ['POST', 'api/v1/certificate-remove-from-cart/'],
  ['POST', 'api/v1/bottle-add-to-cart/'],
  ['POST', 'api/v1/bottle-remove-from-cart/'],
  ['GET', 'api/v1/cart-recomended-products/{id}'],
  ['POST', 'api/v1/delivery-add-to-cart/'],
  ['POST', 'api/v1/delivery-remove-from-cart/'],
  ['POST', 'api/v1/change-discount-summ/'],
  ['POST', 'api/v1/change-certificate-summ/'],
  ['GET', 'api/v1/part-of-set-details/{id}/'],
  ['POST', 'api/v1/return-set/'],
  ['GET', 'api/v1/bottle-details/{id}/'],
  ['GET', 'api/v1/bottle-rating/{id}/'],
  ['GET', 'api/v1/certificate-details/{id}/'],
  ['GET', 'api/v1/user-address-list/'],
  ['POST', 'api/v1/add-user-address/'],
  ['GET', 'api/v1/user-address/{id}/'],
  ['POST', 'api/v1/address-autocomplete/'],
  ['PATCH', 'api/v1/select-user-address/{id}/'],
  ['GET', 'api/v1/current-user-address/'],
  ['POST', 'api/v1/add-cart-comment/'],
  ['GET', 'api/v1/user-profile/'],
  ['GET', 'api/v1/subscription-types/'],
  ['POST', 'api/v1/delete-account/'],
  ['GET', 'api/v1/friends-and-bonuses/'],
  ['GET', 'api/v1/loyalty-list/'],
  ['GET', 'api/v1/current-user-loyalty/'],
  ['GET', 'api/v1/user-order-list/'],
  ['POST', 'api/v1/part-of-set-rating/{id}/'],
  ['GET', '/api/v1/order-rating/{id}/'],
  ['POST', 'api/v1/new-order/'],
  ['GET', 'api/v1/order-setup/'],
  ['GET', 'api/v1/feature-displaying-tools/'],
  ['GET', 'api/v1/search-categories/'],
  ['GET', 'api/v1/search-category-products/{id}'],
  ['GET', 'api/v1/connection-methods/'],
  ['POST', 'api/v1/promo-activate/'],
  ['POST', 'api/v1/delete-promocode-from-cart/'],
  ['POST', 'api/v1/promo-activate-for-anonymous-user/{id}/'],
  ['POST', 'api/v1/push-notifications/'],
  ['GET', 'search-service/search?st={id}&apiKey=local-search-key&filter={id}'],
  ['GET', 'search-service/autocomplete?st={id}&apiKey=local-search-key'],
  ['GET', 'media/sets/{id}.png'],
  ['GET', 'media/{id}/{id}'],
  ['GET', 'dev/bot-link?email={id}'],
  ['GET', 'redirect_to_telegram/?email={id}'],
];
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
/**
 * Mixes ids that may reach real records with ones that are out of range, of the wrong type,
 * encoded or path-like. They go into the URL as written, so the percent escapes are part of the
 * test.
 */
const IDS = [
  '2',
  '7',
  '34',
  '6f2b8c1e-0d3a-4b5c-9e7f-1a2b3c4d5e6f',
  '0',
  '-1',
  '1',
  '99999999999999999999',
  'abc',
  '%00',
  '..%2F..%2Fetc%2Fpasswd',
  "1'%20OR%201=1",
  '%F0%9F%8D%B7',
  '1.5',
  'null',
  '<script>',
  'price:1;',
  'price:a;b',
];
const VALUES: unknown[] = [
  null,
  true,
  -1,
  0,
  1.5,
  1e308,
  '',
  ' ',
  'x'.repeat(300),
  '1',
  '-5',
  [],
  [1, 2],
  {},
  { nested: { deep: [null] } },
  '\u0000',
  'дом',
];
const KEYS = [
  'email',
  'password',
  'password1',
  'password2',
  'token',
  'refresh',
  'part_of_set_id',
  'bottle_id',
  'certificate_id',
  'quantity',
  'cart_external_id',
  'code',
  'promocode_id',
  'change_summ',
  'delivery_id',
  'address',
  'phone',
  'name',
  'is_gift',
  'birthday',
  'rate',
  'comment',
  'set_id',
  'chat_id',
  'messenger',
  'new_password',
  '__proto__',
  'constructor',
];
/**
 * Sent as they stand. Some are broken JSON, while `null`, `[]`, `"text"` and `123` parse correctly
 * but are not the object a handler expects.
 */
const RAW_BODIES = [
  '{',
  '{"a":',
  'null',
  '[]',
  '"text"',
  '123',
  '{"__proto__":{"admin":true}}',
  'not json at all',
  '\u0000\u0001',
  '{"quantity": NaN}',
];

/**
 * Returns a repeatable replacement for `Math.random`: numbers from 0 up to but not including 1,
 * fixed by the seed.
 */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The largest product is about 7.1e15, below 2 ** 53, so it stays an exact integer before `>>>
    // 0` keeps the low 32 bits. A much larger multiplier would lose digits. From seed 0 the first
    // state is 1013904223, which returns about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

test('the server answers every malformed request with a 2xx or a 4xx envelope and keeps running', async () => {
  // The fixed seed repeats the same draws on each run, so a reported request can be found again.
  // Adding a list entry or another draw shifts the sequence after it.
  const random = rng(20261223);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const { access } = await shop.signIn(DEMO.email, DEMO.password);
  const problems: string[] = [];

  for (let i = 0; i < 400; i++) {
    const [usual, template] = pick(PATHS);
    const method = random() < 0.2 ? pick(METHODS) : usual;
    // The replacement is a function so that two placeholders in one path get separate draws; a
    // plain value would be picked once and used for both.
    const path = `/${template.replace(/^\//, '')}`.replace(/\{id\}/g, () => pick(IDS));
    const headers: Record<string, string> = {};
    const auth = random();
    // About 30% of requests carry the valid token, 15% a damaged header and the remaining 55%
    // none.
    if (auth < 0.3) headers.authorization = `Token ${access}`;
    else if (auth < 0.45)
      headers.authorization = pick([
        'Token',
        'Token abc.def',
        'Bearer x',
        `Token ${access}x`,
        'Basic Zm9vOmJhcg==',
      ]);
    let raw: string | undefined;
    if (method !== 'GET' && random() < 0.85) {
      const kind = random();
      // Of the bodies sent, about 35% are raw texts, 5% a comment of 71,680 characters to test the
      // size limit, and 60% an object built from random keys.
      if (kind < 0.35) raw = pick(RAW_BODIES);
      else if (kind < 0.4) raw = JSON.stringify({ comment: 'x'.repeat(70 * 1024) });
      else {
        const body: Record<string, unknown> = {};
        const n = 1 + Math.floor(random() * 4);
        // A key drawn twice is overwritten, so four draws may give fewer than four fields.
        for (let k = 0; k < n; k++) body[pick(KEYS)] = pick(VALUES);
        raw = JSON.stringify(body);
      }
      // The type is drawn without regard to the body. Plain JSON is listed twice, which with the
      // charset form makes half of the draws JSON.
      headers['content-type'] = pick([
        'application/json',
        'application/json',
        'application/json; charset=utf-8',
        'text/plain',
        'application/x-www-form-urlencoded',
        'application/xml',
      ]);
    }
    const res = await shop.call(method, path, { raw, headers });
    // The body is cut to 40 characters to keep the oversized one out of the report.
    const label = `${method} ${path} ${raw?.slice(0, 40) ?? ''} -> ${res.status}`;
    if (res.status >= 500) problems.push(label);
    else if (res.status >= 400 && String(res.headers['content-type']).includes('json')) {
      const body = res.body as { type?: string; errors?: unknown[] };
      // Applies to JSON answers in the 4xx range; a missing `type` becomes the text "undefined"
      // and is caught as well.
      if (
        !['validation_error', 'client_error'].includes(String(body.type)) ||
        !Array.isArray(body.errors)
      ) {
        problems.push(`${label} without an envelope`);
      }
    }
  }

  expect(problems).toEqual([]);
  // Uses a route that needs no token, because the run may have called account deletion with the
  // signed-in one.
  const alive = await shop.call('GET', '/api/v1/vitrina-list/');
  expect(alive.status).toBe(200);
  expect(alive.body.length).toBeGreaterThan(0);
}, 60000);
