/*
 * Drives the cart screen through Playwright and holds what it shows against the cart kept by the
 * back end. Each test opens its own journey, fills an anonymous cart over the API and only then
 * loads the page, because the cart id must be in the device's storage before the app starts. After
 * a change the tests wait for a visible sign or a response, then compare the screen with the
 * server's figures in the app's price format. At the end the journey's collected errors must be
 * empty, with 4xx lines left out in the tests that provoke or tolerate them.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  audit,
  backEndUrl,
  closeBrowser,
  startJourney,
  storeBeforeStart,
} from '../support/helpers';

// Registered outside the suite, so the browser is closed once after the last test here; a test
// itself closes only its journey.
after(closeBrowser);

// A refused code or amount is the server's 4xx answer, which the browser also reports.
const withoutRefusals = (errors: string[]) =>
  errors.filter((line) => !/status of 4\d\d/.test(line));

/**
 * Sums arrive as strings, so arithmetic on them has to go through Number first.
 */
type ServerCart = {
  total_summ: string;
  goods_sum: string;
  promocode_balance: string;
  discount_balance: string;
  /**
   * Counts pieces, not rows: the badge showing it is expected at 3 once one of two rows is raised
   * to two.
   */
  products_quantity: number;
  promocode_in_cart: string;
  sets: { id: number; title: string; quantity: number }[];
  bottles: { id: number; title: string; quantity: number }[];
};

/** The price format of the app: "13 780 ₽". */
const rub = (amount: string | number) =>
  `${Math.round(Number(amount))
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} ₽`;

/**
 * The presence of a body decides the method: POST with JSON when there is one, GET otherwise. A
 * read that needs only a token therefore passes undefined in the body's place. The answer is taken
 * as T without looking at its shape, so T has to follow what the back end returns.
 */
async function api<T>(path: string, body?: object, token?: string): Promise<T> {
  const answer = await fetch(backEndUrl(`/api/v1/${path}`), {
    method: body ? 'POST' : 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Token ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // fetch also resolves for 4xx and 5xx answers. Without this check a refused setup call would
  // surface only later, as an unexplained state of the screen.
  assert.ok(answer.ok, `${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/**
 * A visitor whose device already holds an anonymous cart id (as the app stores it), with the
 * given sets put into that cart through the back end, as the set page's button would.
 */
async function visitorWithCart(page: Page, sets: number[], bottles: number[] = []) {
  // A new id on each call keeps the anonymous carts of the tests apart.
  const cartId = randomUUID();
  // Has to run before the page is opened; otherwise the app would start without this id and show
  // some other cart than the one filled below.
  await storeBeforeStart(page, 'cart_external_id', cartId);
  for (const id of sets) {
    await api('part-of-set-add-to-cart/', {
      part_of_set_id: id,
      quantity: 1,
      cart_external_id: cartId,
    });
  }
  for (const id of bottles) {
    await api('bottle-add-to-cart/', { bottle_id: id, quantity: 1, cart_external_id: cartId });
  }
  return {
    cartId,
    // Handed out as a function, not a snapshot: each call fetches the cart again, which lets a
    // test compare the state before and after a step.
    serverCart: () => api<ServerCart>(`cart/${cartId}`),
  };
}

async function openCart(page: Page) {
  await page.goto(appUrl('/cart/'));
  // The exact match keeps the heading "Корзина пуста" from counting as this one.
  await page.getByRole('heading', { name: 'Корзина', exact: true }).waitFor({ timeout: 15_000 });
}

// Home stays in the stack underneath with its own (hidden) bar.
const badge = (page: Page, count: number | RegExp) =>
  page
    .getByLabel(typeof count === 'number' ? `Товаров в корзине: ${count}` : /^Товаров в корзине/)
    .filter({ visible: true });

/**
 * Waits for the element to exist but not for its text to change, so callers first wait for a sign
 * that the new total has arrived.
 */
const totalOnScreen = (page: Page) => page.getByTestId('cart-total-sum').textContent();

/**
 * Expects the sign-in form to be open already. It returns only when the form's button is gone, so
 * the caller can go on with the member's screen.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Электронная почта').click();
  await page.keyboard.type(email);
  await page.getByLabel('Пароль', { exact: true }).click();
  await page.keyboard.type(password);
  // Exact, because the cart's own button "Войти и заказать" contains the same word.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByRole('button', { name: 'Войти', exact: true }).waitFor({ state: 'detached' });
}

describe('cart', { timeout: 120_000 }, () => {
  test('a visitor changes and removes rows, and the last removal leaves the empty cart', async () => {
    const journey = await startJourney('visitor changes and removes cart rows');
    const { page, step, errors } = journey;
    try {
      const { serverCart } = await visitorWithCart(page, [1, 3]);
      // Kept for the whole test: its ids and titles name the rows to remove even after the
      // server's cart has changed.
      const before = await serverCart();
      await openCart(page);
      await page.getByRole('heading', { name: 'В корзине 2 товара' }).waitFor();
      for (const row of before.sets) {
        await page.getByRole('button', { name: `Удалить из корзины ${row.title}` }).waitFor();
      }
      // rub rounds and then groups digits in threes from the right, so a total of "13780.00" is
      // expected on screen as "13 780 ₽".
      assert.equal(await totalOnScreen(page), rub(before.total_summ));
      await badge(page, before.products_quantity).waitFor();
      await page.waitForTimeout(500);
      await step('the visitor cart');
      await audit(page, 'the visitor cart');
      await page.getByTestId('cart-total').scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'Войти и заказать' }).waitFor();
      await step('the visitor cart, its totals');
      await page.getByRole('heading', { name: 'В корзине 2 товара' }).scrollIntoViewIfNeeded();

      // "+" on the first row; the counter reports once, after its pause.
      const added = page.waitForResponse((r) => r.url().endsWith('/part-of-set-add-to-cart/'));
      // The wait for the response is set up before this click; set up afterwards, it could miss a
      // quick answer and time out. The first button is taken to belong to before.sets[0], which
      // the check on the server's row confirms.
      await page.getByRole('button', { name: 'Увеличить количество' }).first().click();
      const answer = await added;
      // The counter sends the row's new quantity, not the difference: the row was created with 1,
      // the press sends 2, and the server then holds 2, not 3.
      assert.deepEqual(JSON.parse(answer.request().postData() ?? '{}').quantity, 2);
      // Two pieces of the first set and one of the second.
      await badge(page, 3).waitFor();
      const raised = await serverCart();
      assert.equal(raised.sets.find((row) => row.id === before.sets[0].id)?.quantity, 2);
      // The total is read once, without retrying, so the overlay must be gone before the
      // comparison.
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      assert.equal(await totalOnScreen(page), rub(raised.total_summ));
      await step('a row raised to two');
      await audit(page, 'a row raised to two');

      // Removal takes the whole row whatever its quantity: this one stands at two, and the cart
      // drops from three pieces to one.
      await page
        .getByRole('button', { name: `Удалить из корзины ${before.sets[0].title}` })
        .click();
      await page.getByRole('heading', { name: 'В корзине 1 товар' }).waitFor();
      // The heading proves only the count; comparing ids proves that the right row went.
      assert.deepEqual(
        (await serverCart()).sets.map((row) => row.id),
        [before.sets[1].id],
      );
      await step('one row left');
      await audit(page, 'one row left');

      await page
        .getByRole('button', { name: `Удалить из корзины ${before.sets[1].title}` })
        .click();
      await page.getByRole('heading', { name: 'Корзина пуста' }).waitFor();
      // An emptied cart is still served under its id with a count of zero; an error status would
      // already fail inside api.
      assert.equal((await serverCart()).products_quantity, 0);
      // An argument that is not a number makes badge match the label with whatever count it
      // carries, so zero matches means that no badge is visible. count() does not wait, hence its
      // place after the heading.
      assert.equal(await badge(page, /\d/).count(), 0);
      await page.waitForTimeout(500);
      await step('the empty cart');
      await audit(page, 'the empty cart');

      await page.getByRole('link', { name: 'каталог' }).click();
      await page.getByRole('heading', { name: 'Новые сеты этого месяца' }).waitFor();
      // Nothing in this journey should be refused, so the errors are compared unfiltered.
      assert.deepEqual(errors, []);
    } finally {
      // Runs after a failed assertion too, so a broken test does not leave its journey open.
      await journey.close();
    }
  });

  test('a visitor applies a valid promo code, then an expired one that changes nothing', async () => {
    const journey = await startJourney('visitor applies promo codes');
    const { page, step, errors } = journey;
    try {
      const { serverCart } = await visitorWithCart(page, [2]);
      const before = await serverCart();
      await openCart(page);
      await page.getByRole('heading', { name: 'В корзине 1 товар' }).waitFor();
      assert.equal(await totalOnScreen(page), rub(before.total_summ));

      await page.getByRole('button', { name: 'Промокоды и сертификаты' }).click();
      await page.getByText('Введите промокод или номер сертификата').waitFor();
      await page.getByLabel('Введите промокод').fill('WELCOME10');
      await page.waitForTimeout(300);
      await step('the promo sheet');
      await audit(page, 'the promo sheet');
      await page.getByRole('button', { name: 'Добавить', exact: true }).click();
      await page.getByText('Промокод успешно применен').waitFor();
      await page.getByText('Введите промокод или номер сертификата').waitFor({ state: 'detached' });
      await page.getByTestId('applied-promo').waitFor();
      const discounted = await serverCart();
      assert.equal(discounted.promocode_in_cart, 'WELCOME10');
      assert.ok(Number(discounted.promocode_balance) > 0);
      // The discount must explain the whole difference: a cart of 5000 with a balance of 500 has
      // to come to 4500. The balance itself is positive, and the minus sign is added on screen.
      assert.equal(
        Number(discounted.total_summ),
        Number(before.total_summ) - Number(discounted.promocode_balance),
      );
      await page.getByText(`-${rub(discounted.promocode_balance)}`).waitFor();
      assert.equal(await totalOnScreen(page), rub(discounted.total_summ));
      await step('the code applied');
      await audit(page, 'the code applied');

      await page.getByRole('button', { name: 'Промокоды и сертификаты' }).click();
      const field = page.getByLabel('Введите промокод');
      // The sheet reopens with the applied code in its field; fill then replaces that text instead
      // of adding to it.
      assert.equal(await field.inputValue(), 'WELCOME10');
      await field.fill('SUMMER2024');
      await page.getByRole('button', { name: 'Добавить', exact: true }).click();
      await page.getByText('Срок действия промокода истёк.').waitFor();
      // The sheet closes after a refusal as well, and the cart's promo section is looked at next.
      await page.getByText('Введите промокод или номер сертификата').waitFor({ state: 'detached' });
      await page.getByTestId('applied-promo').scrollIntoViewIfNeeded();
      await step('the promo section with an error');
      await audit(page, 'the promo section with an error');
      // A refused code must not displace the one in force, so both the server's cart and the
      // screen are compared with the state after the first code.
      const unchanged = await serverCart();
      assert.equal(unchanged.promocode_in_cart, 'WELCOME10');
      assert.equal(unchanged.total_summ, discounted.total_summ);
      assert.equal(await page.getByTestId('applied-promo').textContent(), 'WELCOME10');
      assert.equal(await totalOnScreen(page), rub(discounted.total_summ));

      // Only lines with "status of 4xx" are dropped: the refusal of the expired code passes, while
      // a "status of 500" or a script error still fails the test.
      assert.deepEqual(withoutRefusals(errors), []);
    } finally {
      await journey.close();
    }
  });

  test('below the minimum the order waits; above it a visitor is led to sign in, a member on', async () => {
    const journey = await startJourney('minimum order sum');
    const { page, step, errors } = journey;
    try {
      // One bottle at 2 400 ₽ is below the shop's 3 000 ₽.
      await visitorWithCart(page, [], [1]);
      await openCart(page);
      await page.getByText('Минимальная сумма заказа 3 000 ₽').waitFor();
      await step('a visitor below the minimum');
      await audit(page, 'a visitor below the minimum');

      await page.getByRole('button', { name: 'Войти и заказать' }).click();
      await signIn(page, 'new@quillmere.ru', 'Newbie12345');
      // A locator is looked up afresh on each use, so this one serves for the disabled button now
      // and the enabled one later.
      const order = page.getByRole('button', { name: 'Перейти к оформлению' });
      await order.waitFor();
      // The notice standing again after sign-in shows that signing in does not lift the minimum.
      await page.getByText('Минимальная сумма заказа 3 000 ₽').waitFor();
      assert.equal(await order.isDisabled(), true);
      await page.waitForTimeout(400);
      await step('a member below the minimum');
      await audit(page, 'a member below the minimum');

      const added = page.waitForResponse((r) => r.url().endsWith('/bottle-add-to-cart/'));
      // The second bottle takes the sum from 2 400 ₽ to 4 800 ₽, past the minimum of 3 000 ₽.
      await page.getByRole('button', { name: 'Увеличить количество' }).click();
      await added;
      await page.getByText('Минимальная сумма заказа 3 000 ₽').waitFor({ state: 'detached' });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      // isDisabled reports the state of the moment without waiting for a change, so the notice and
      // the overlay must have gone first.
      assert.equal(await order.isDisabled(), false);
      await step('a member above the minimum');
      await audit(page, 'a member above the minimum');

      assert.deepEqual(withoutRefusals(errors), []);
    } finally {
      await journey.close();
    }
  });

  test('a member spends bonuses: the switch, then a typed amount sent after the pause', async () => {
    const journey = await startJourney('member spends bonuses');
    const { page, step, errors } = journey;
    try {
      await visitorWithCart(page, [1]);
      await openCart(page);
      await page.getByRole('link', { name: /Войдите/ }).click();
      await signIn(page, 'demo@quillmere.ru', 'Demo12345');
      await page.getByText('Кошелек').waitFor();
      await page.waitForTimeout(400);
      await step('the member cart with the wallet');
      await audit(page, 'the member cart with the wallet');

      const switched = page.waitForResponse((r) => r.url().endsWith('/change-discount-summ/'));
      await page.getByRole('switch', { name: 'Списать бонусы' }).click();
      // Turning the switch on sends a sum by itself. The test learns it from the request body, and
      // the field must then show the same number.
      const allowed = JSON.parse((await switched).request().postData() ?? '{}').change_summ;
      assert.ok(allowed > 1000, `the cart allows ${allowed} bonuses`);
      const field = page.getByLabel('Сумма бонусов');
      await field.waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      assert.equal(await field.inputValue(), String(allowed));

      // Typed quickly, with a correction: one request after leaving the field, with the last amount.
      const sent: number[] = [];
      // Listening starts after the switch's own request has been answered, so the list holds only
      // what the typing causes.
      page.on('request', (request) => {
        if (request.url().endsWith('/change-discount-summ/')) {
          sent.push(JSON.parse(request.postData() ?? '{}').change_summ);
        }
      });
      await field.click();
      await field.fill('');
      await page.keyboard.type('1 3');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('2009');
      // With the 3 erased, the digits typed are 1, 2, 0, 0 and 9. The field keeps 1200, so neither
      // the space nor the last 9 stays.
      assert.equal(await field.inputValue(), '1200');
      const applied = page.waitForResponse((r) => r.url().endsWith('/change-discount-summ/'));
      // Clicking the wallet's caption serves only to take the focus out of the field.
      await page.getByText('Кошелек').click();
      await applied;
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      // Comparing the whole list checks the number of requests as well as the amount: an
      // intermediate value such as 1 or 12 would be an extra entry.
      assert.deepEqual(sent, [1200]);
      await page.getByText('-1 200 ₽').waitFor();
      // The server's cart holds the amount, and the screen shows the server's total.
      const { access } = await api<{ access: string }>('login/', {
        email: 'demo@quillmere.ru',
        password: 'Demo12345',
      });
      // A member's cart is read by token, without an id in the path; the undefined body keeps the
      // request a GET.
      const held = await api<ServerCart>('cart/', undefined, access);
      assert.equal(Number(held.discount_balance), 1200);
      assert.equal(await totalOnScreen(page), rub(held.total_summ));
      await step('1 200 bonuses spent');
      await audit(page, '1 200 bonuses spent');
      await page.getByTestId('cart-total').scrollIntoViewIfNeeded();
      await page.getByText('Бонусы', { exact: true }).waitFor();
      await step('the member cart, its totals');

      assert.deepEqual(withoutRefusals(errors), []);
    } finally {
      await journey.close();
    }
  });

  test('"Вдруг нужно?" adds a recommended set with one press, and it leaves the row', async () => {
    const journey = await startJourney('recommended set added');
    const { page, step, errors } = journey;
    try {
      const { serverCart } = await visitorWithCart(page, [1]);
      await openCart(page);
      await page.getByRole('heading', { name: 'Вдруг нужно?' }).waitFor();
      // This locator means whichever card is first at the moment of use. Once the set is added it
      // may point to another card, so the label is read before the click.
      const first = page.getByRole('button', { name: /^Добавить в корзину / }).first();
      const label = (await first.getAttribute('aria-label')) ?? '';
      // Cuts the title out of the button's label: "Добавить в корзину X за 2 400 ₽" leaves "X".
      const title = label.replace(/^Добавить в корзину /, '').replace(/ за .*$/, '');
      await page.waitForTimeout(400);
      await step('the recommendations');
      await audit(page, 'the recommendations');

      await first.click();
      await page.getByText('Отлично, добавлено к заказу!').waitFor();
      await page.getByRole('heading', { name: 'В корзине 2 товара' }).waitFor();
      assert.ok((await serverCart()).sets.some((row) => row.title === title));
      await page.getByRole('button', { name: `Удалить из корзины ${title}` }).waitFor();
      // The price follows in the label, so the match is partial. Ending it with "за" keeps out a
      // set whose title merely begins with this one.
      assert.equal(
        await page
          .getByRole('button', { name: `Добавить в корзину ${title} за`, exact: false })
          .count(),
        0,
      );
      await step('the set in the cart');
      await audit(page, 'the set in the cart');

      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });
});
