/*
 * Walks the checkout screen in a browser as a signed-in member, and compares what the page shows
 * with what the server holds. Each test opens its own journey, then signs in over HTTP, fills the
 * cart, plants the refresh token for the app and clicks from the cart to checkout. The access
 * token stays with the test, which uses it to read orders, cart and settings directly from the
 * back end. Waits for requests and responses are set up before the click that causes them.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  audit,
  backEndUrl,
  closeBrowser,
  startJourney,
  storeBeforeStart,
  type Journey,
} from '../support/helpers';

// Registered outside the suite, so the browser closes once, after the last test; a test closes
// just its own journey.
after(closeBrowser);

/**
 * This member must start with no address and no orders: the first test expects an empty picker
 * and, at the end, an order list holding only the new order.
 */
const NEWBIE = { email: 'new@quillmere.ru', password: 'Newbie12345' };
/**
 * This member needs an address on file, because the double-click test orders without adding one.
 * Earlier orders do no harm there, as it compares counts.
 */
const DEMO = { email: 'demo@quillmere.ru', password: 'Demo12345' };

// A refused form or order is the server's 4xx answer, which the browser also reports.
const withoutRefusals = (errors: string[]) =>
  errors.filter((line) => !/status of 4\d\d/.test(line));

/**
 * The access token signs the test's own API calls; the refresh token goes into the browser, where
 * the app restores the session from it.
 */
type Session = { access: string; refresh: string };

/**
 * The path comes without its leading slash, which is added here. The status is not checked: a
 * refusal comes back as parsed JSON like any other answer, and a body that is not JSON rejects. An
 * undefined body sends none.
 */
async function call(path: string, token: string, method = 'GET', body?: unknown) {
  const answer = await fetch(backEndUrl(`/${path}`), {
    method,
    headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/**
 * Separate from call because there is no token yet. The status check makes a failed sign-in stop
 * here, not later as a puzzling timeout on the page.
 */
async function signIn(member: { email: string; password: string }): Promise<Session> {
  const answer = await fetch(backEndUrl('/api/v1/login/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(member),
  });
  assert.equal(answer.status, 200);
  return answer.json() as Promise<Session>;
}

/**
 * The member signed in on the page (the app restores the session from the stored refresh token)
 * with a set in the cart; the journey then goes from the cart screen to checkout.
 */
async function memberAtCheckout(journey: Journey, member: typeof NEWBIE): Promise<Session> {
  const session = await signIn(member);
  // Filled through the API before the page opens, so the cart screen has something to check out
  // from its first load.
  await call('api/v1/part-of-set-add-to-cart/', session.access, 'POST', {
    part_of_set_id: 1,
    quantity: 1,
  });
  // Has to come before goto, since the app looks for the stored token while it starts.
  await storeBeforeStart(journey.context, 'refresh_token', session.refresh);
  const { page } = journey;
  await page.goto(appUrl('/cart/'));
  // This first click waits through the app's start, the session restore and the cart loading,
  // hence a limit of its own.
  await page.getByRole('button', { name: 'Перейти к оформлению' }).click({ timeout: 20_000 });
  await page.getByText('Настройки заказа').waitFor();
  return session;
}

/**
 * Finds a sheet by its heading, since the picker and the address form can be open together. The
 * locator is evaluated anew at each use, so it can be made before the sheet opens.
 */
const sheet = (page: Page, title: string) =>
  page.getByTestId('sheet-panel').filter({ has: page.getByRole('heading', { name: title }) });

describe('checkout', { timeout: 120_000 }, () => {
  test('a member adds a first address, leaves a comment, sets an option and orders', async () => {
    const journey = await startJourney('checkout with a first address');
    const { page, step, errors } = journey;
    try {
      const session = await memberAtCheckout(journey, NEWBIE);
      await page.getByText('Выберите адрес').waitFor();
      const order = page.getByRole('button', { name: 'Заказать' });
      // isDisabled reads the state once without retrying, so the address prompt must be on screen
      // first.
      assert.equal(await order.isDisabled(), true);
      await page.waitForTimeout(400);
      await step('checkout without an address');
      await audit(page, 'checkout without an address');

      await page.getByRole('button', { name: 'Добавить новый адрес' }).click();
      const picker = sheet(page, 'Мои адреса');
      await picker.getByText('Нет доступных адресов').waitFor();
      await step('the empty address picker');
      await audit(page, 'the empty address picker');

      // Names match by substring, so this one also fits the "Добавить новый адрес" button on
      // checkout; searching inside the picker keeps them apart.
      await picker.getByRole('button', { name: 'Добавить новый' }).click();
      const form = sheet(page, 'Новый адрес');
      await form.getByRole('tab', { name: 'Для себя' }).waitFor();

      // Suggestions: a request per pause in typing, never one per letter, never under four.
      const asked: string[] = [];
      // Listening starts before the typing, so that no early request is missed. The texts are kept
      // in the order they were sent.
      page.on('request', (request) => {
        if (request.url().endsWith('/api/v1/address-autocomplete/'))
          asked.push(JSON.parse(request.postData() ?? '{}').address);
      });
      // Real key presses 40 ms apart, about a third of a second for the eight letters. A fill
      // would set the text in one go and show nothing about pauses.
      await form.getByLabel('Улица и дом*').pressSequentially('Тверская', { delay: 40 });
      const suggestion = form.getByRole('button', { name: /^Москва, .*Тверская/ }).first();
      await suggestion.waitFor();
      assert.equal(asked.at(-1), 'Тверская');
      // Sent per keystroke, the five texts of four letters and more would make five asks; a slow
      // machine may pause once or twice between letters.
      assert.ok(asked.length < 5, `asked for ${JSON.stringify(asked)}`);
      assert.ok(asked.every((text) => text.length >= 4));
      await step('street suggestions');
      await audit(page, 'street suggestions');
      // Read before the click, since the list may close once a street is chosen. The same text is
      // then expected in the field and on checkout.
      const street = await suggestion.textContent();
      await suggestion.click();
      assert.equal(await form.getByLabel('Улица и дом*').inputValue(), street);

      // Saved without a phone or a name, the server's messages show by those fields.
      await form.getByRole('button', { name: 'Сохранить' }).click();
      await form.getByRole('alert').first().waitFor();
      // count does not wait, so the first alert is awaited before it. Two is the least: one for
      // the phone, one for the name.
      assert.ok((await form.getByRole('alert').count()) >= 2);
      await form.getByText('Это поле не может быть пустым.').first().waitFor();
      await step('the new-address sheet with the server messages');
      await audit(page, 'the new-address sheet with the server messages');

      // A pasted full number lands digit for digit behind the shown +7.
      await form.getByLabel('Номер телефона*').fill('89123456789');
      // The leading 8 of the eleven digits is dropped and the other ten, 9123456789, are grouped
      // as 3-3-2-2 after +7.
      assert.equal(await form.getByLabel('Номер телефона*').inputValue(), '+7 (912) 345-67-89');
      await form.getByLabel('Имя*').fill('Ирина');
      await form.getByLabel('Квартира').fill('12');
      await form.getByLabel('Домофон').fill('12К');
      await step('the filled new-address sheet');
      await audit(page, 'the filled new-address sheet');
      await form.getByRole('button', { name: 'Сохранить' }).click();
      // By its text: while covered by the new-address sheet the picker is hidden from roles.
      await page.getByText('Мои адреса', { exact: true }).waitFor({ state: 'detached' });
      // The fallback is for the type checker: a null street would already have failed the
      // comparison with the field's value.
      await page
        .getByText(street ?? '')
        .first()
        .waitFor();
      // On checkout itself: the picker may still be sliding away with the same line.
      await page.locator('#root').getByText('Ирина, +7 (912) 345-67-89').waitFor();
      // Nobody picked the address by hand: saving it also selects it, and that enables the button.
      assert.equal(await order.isDisabled(), false);

      const comment = page.getByLabel('добавьте сюда комментарий к заказу');
      await comment.fill('Позвоните за час, пожалуйста');
      // Both waits are left unawaited until after the click. Awaiting here would hang, and
      // starting them later could miss the requests.
      const saved = page.waitForRequest((r) => r.url().endsWith('/api/v1/add-cart-comment/'));
      const setup = page.waitForRequest(
        (r) => r.url().endsWith('/api/v1/order-setup/') && r.method() === 'PUT',
      );
      // Touching the switch leaves the comment field, which saves it.
      await page.getByRole('switch', { name: 'Не печатать буклет' }).click();
      assert.deepEqual((await saved).postDataJSON(), { comment: 'Позвоните за час, пожалуйста' });
      // The server has to finish the change before the next call reads it; seeing the request go
      // out is not enough.
      await (await setup).response();
      const held = await call('api/v1/order-setup/', session.access);
      // The switch reads "do not print", so turning it on stores false.
      assert.equal(held.print_booklet, false);
      await page.waitForTimeout(400);
      await step('checkout with the address, comment and settings');
      await audit(page, 'checkout with the address, comment and settings');
      await page.getByText('Настройки заказа').scrollIntoViewIfNeeded();
      await step('the order settings');
      await page.getByRole('button', { name: 'Подробнее: Не печатать буклет' }).click();
      const note = sheet(page, 'Не печатать буклет');
      await note.getByText(/заботиться об экологии/).waitFor();
      await page.waitForTimeout(400);
      await step('the booklet note');
      await audit(page, 'the booklet note');
      await note.getByRole('button', { name: 'Понятно' }).click();
      await note.waitFor({ state: 'detached' });

      const created = page.waitForResponse((r) => r.url().endsWith('/api/v1/new-order/'));
      await order.click();
      // The answer carries two numbers: rcrm_id is the one shown to the member, id the one found
      // in the order list.
      const placed = await (await created).json();
      await page.getByRole('heading', { name: 'Заказ оформлен' }).waitFor();
      await page.getByText(`Номер заказа: ${placed.rcrm_id}`).waitFor();
      const card = page.getByTestId('order-card');
      await card.getByText('К оплате').waitFor();
      // Builds the sum as the card prints it: 12500 is formatted as "12,500", then becomes "12 500
      // ₽".
      const amount = `${new Intl.NumberFormat('en-US').format(placed.summ).replace(/,/g, ' ')} ₽`;
      assert.ok((await card.getByText(amount, { exact: true }).count()) >= 1);
      // The label with the number of goods is gone from the page once the cart is empty; the
      // server's own count is checked below.
      assert.equal(await page.getByLabel(/^Товаров в корзине/).count(), 0);
      await page.waitForTimeout(400);
      await step('the confirmation');
      await audit(page, 'the confirmation');

      const orders = await call('api/v1/user-order-list/', session.access);
      // Comparing the whole list shows both that the order was stored and that it is the only one.
      assert.deepEqual(
        orders.map((o: { id: number }) => o.id),
        [placed.id],
      );
      const cart = await call('api/v1/cart/', session.access);
      assert.equal(cart.products_quantity, 0);
      // The first save, refused for its empty fields, left a 4xx line that is filtered out. A
      // "status of 500" line would stay and fail the test.
      assert.deepEqual(withoutRefusals(errors), []);
    } finally {
      // Runs when an assertion throws as well, so a failed test does not leave its journey open.
      await journey.close();
    }
  });

  test('a gift address whose street the giver does not know is saved with its gift mark', async () => {
    const journey = await startJourney('checkout with a gift address');
    const { page, step, errors } = journey;
    try {
      await memberAtCheckout(journey, NEWBIE);
      await page.getByRole('button', { name: 'Добавить новый адрес' }).click();
      const picker = sheet(page, 'Мои адреса');
      await picker.getByRole('button', { name: 'Добавить новый' }).click();
      const form = sheet(page, 'Новый адрес');
      await form.getByRole('tab', { name: 'В подарок' }).click();
      await form.getByLabel('Номер телефона*', { exact: true }).fill('+7 912 345-67-89');
      await form.getByLabel('Имя*', { exact: true }).fill('Ирина');
      // Ten bare digits, unlike the giver's number with +7; checkout later shows them as +7 (903)
      // 111-22-33.
      await form.getByLabel('Номер телефона получателя*').fill('9031112233');
      await form.getByLabel('Имя получателя*').fill('Олег');
      await form.getByRole('radio', { name: 'Я не знаю, уточните у получателя' }).click();
      // Choosing to ask the recipient removes the street field altogether, so the form can be
      // saved without a street.
      assert.equal(await form.getByLabel('Улица и дом*').count(), 0);
      await step('the gift tab');
      await audit(page, 'the gift tab');

      await form.getByRole('button', { name: 'Сохранить' }).click();
      await page.getByText('Мои адреса', { exact: true }).waitFor({ state: 'detached' });
      // Text matches ignore case, so "в подарок" also fits the tab in the address form; looking
      // inside the root element keeps to checkout.
      const checkout = page.locator('#root');
      await checkout.getByText('Уточнить у получателя').waitFor();
      await checkout.getByText('в подарок').waitFor();
      await checkout.getByText('Получатель: Олег, +7 (903) 111-22-33').waitFor();
      await step('checkout with the gift address');
      await audit(page, 'checkout with the gift address');

      // The edit sheet opens on the gift tab; a cleared recipient name is refused by its field.
      await page.getByRole('button', { name: 'Адрес: выбрать или добавить' }).click();
      const again = sheet(page, 'Мои адреса');
      await again.getByText('в подарок').waitFor();
      await page.waitForTimeout(400);
      await step('the picker with the gift address');
      await audit(page, 'the picker with the gift address');
      await again.getByRole('button', { name: /^Редактировать адрес/ }).click();
      const edit = sheet(page, 'Редактировать адрес');
      await edit.getByLabel('Имя получателя*').waitFor();
      assert.equal(await edit.getByLabel('Имя получателя*').inputValue(), 'Олег');
      // The tab follows from the saved gift mark, as nothing was clicked in this sheet yet.
      assert.equal(
        await edit.getByRole('tab', { name: 'В подарок' }).getAttribute('aria-selected'),
        'true',
      );
      await step('the edit sheet');
      await audit(page, 'the edit sheet');
      // Typed once the sheet has slid in: a fill during the slide may not reach the field.
      const recipient = edit.getByLabel('Имя получателя*');
      // Up to five tries, each after 300 ms, ending as soon as the field reads empty. The
      // assertion below catches the case where none worked.
      for (let attempt = 0; attempt < 5 && (await recipient.inputValue()) !== ''; attempt++) {
        await page.waitForTimeout(300);
        await recipient.fill('');
      }
      assert.equal(await recipient.inputValue(), '');
      // The address id is not known here, so the pattern takes any digits; the PUT check leaves
      // out other requests to that address.
      const refused = page.waitForResponse(
        (r) => /\/api\/v1\/user-address\/\d+\/$/.test(r.url()) && r.request().method() === 'PUT',
      );
      await edit.getByRole('button', { name: 'Сохранить' }).click();
      const answer = await refused;
      // The message argument is evaluated even when the status matches, so the answer must be JSON
      // either way.
      assert.equal(answer.status(), 400, JSON.stringify(await answer.json()));
      await edit.getByText('Это поле не может быть пустым.').waitFor();
      await step('the edit sheet with the server message');
      await audit(page, 'the edit sheet with the server message');
      assert.deepEqual(withoutRefusals(errors), []);
    } finally {
      await journey.close();
    }
  });

  test('a double click on "Заказать" creates one order', async () => {
    const journey = await startJourney('double click on order');
    const { page, step, errors } = journey;
    try {
      const session = await memberAtCheckout(journey, DEMO);
      // Taken before the click, so the later comparison holds however many orders the member
      // already has.
      const before = (await call('api/v1/user-order-list/', session.access)).length;
      const order = page.getByRole('button', { name: 'Заказать' });
      await page.getByText('Комментарий', { exact: true }).waitFor();
      const creations: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/v1/new-order/')) creations.push(r.method());
      });
      await order.dblclick();
      await page.getByRole('heading', { name: 'Заказ оформлен' }).waitFor();
      // A second request that never comes cannot be awaited, so a late one gets a second to show
      // up.
      await page.waitForTimeout(1000);
      await step('the confirmation after a double click');
      await audit(page, 'the confirmation after a double click');
      // Two requests would give two entries here and fail the comparison.
      assert.deepEqual(creations, ['POST']);
      // Counted on the server too, in case one request made two orders. Inside this block the name
      // hides the imported after hook.
      const after = (await call('api/v1/user-order-list/', session.access)).length;
      assert.equal(after, before + 1);
      assert.deepEqual(withoutRefusals(errors), []);
    } finally {
      await journey.close();
    }
  });
});
