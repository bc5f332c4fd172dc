/*
 * Drives the member's own pages through the browser and compares them with what the back end
 * holds. Each test signs in through the app, while a separate sign-in from node lets the first two
 * read or prepare data without touching the page's session. Watches for requests and responses are
 * set up before the action that causes them, so a quick answer isn't missed. The tests expect
 * particular seeded data for the two members, and the last one deletes the account that the first
 * one uses.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, audit, backEndUrl, closeBrowser, startJourney } from '../support/helpers';

after(closeBrowser);

/**
 * The expected name, balance of 5 500 ₽ and promo code "ANNA500" belong to this member, so
 * changing the seed means changing the checks below.
 */
const DEMO = { email: 'demo@quillmere.ru', password: 'Demo12345' };
const NEWBIE = { email: 'new@quillmere.ru', password: 'Newbie12345' };

// A refused form is the server's 4xx answer, which the browser also reports on its console.
const withoutRefusals = (errors: string[]) =>
  errors.filter((line) => !/status of 4\d\d/.test(line));

/** The back end as the member: a sign-in of its own and authorised reads. */
async function backend(member: { email: string; password: string }) {
  // This request comes from node and gets an access token of its own, so it works whether or not
  // the page is signed in.
  const answer = await fetch(backEndUrl('/api/v1/login/'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(member),
  });
  assert.equal(answer.status, 200);
  const { access } = (await answer.json()) as { access: string };
  // The presence of a body picks the method: read(path) sends a GET, read(path, body) a POST. A
  // refused call fails the test with its path and status, and T is only the caller's claim about
  // the JSON.
  const call = async <T>(path: string, body?: object): Promise<T> => {
    const read = await fetch(backEndUrl(path), {
      method: body ? 'POST' : 'GET',
      headers: { authorization: `Token ${access}`, 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    assert.ok(read.ok, `${path} answered ${read.status}`);
    return (await read.json()) as T;
  };
  return call;
}

/**
 * Screens lower in the stack keep their bars in the page, so the last match is the button in view.
 */
const barButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).last();

/** Opens the app, signs in through the profile button and opens the profile. */
async function signIn(page: Page, member: { email: string; password: string }) {
  await page.goto(appUrl('/'));
  await page.getByRole('heading', { name: 'Новые сеты этого месяца' }).waitFor({ timeout: 15_000 });
  // The same profile button is used twice: signed out it brings the sign-in sheet, signed in it
  // opens the profile.
  await barButton(page, 'Профиль').click();
  await page.getByLabel('Электронная почта').fill(member.email);
  await page.getByLabel('Пароль', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  // The sheet's button leaving the page is the sign that the sign-in went through. Clicking the
  // profile button earlier could hit the sheet instead.
  await page.getByRole('button', { name: 'Войти', exact: true }).waitFor({ state: 'detached' });
  await barButton(page, 'Профиль').click();
  await page.getByText('Версия приложения 1.0.3').waitFor();
}

/** A finger swipe to the left across `y`, as real touch events. */
async function swipeLeft(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  // The constant id makes all the events belong to one finger, which the browser needs to see a
  // single drag.
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  // Ten even moves: from 360 to 30 the finger passes 327, 294 and so on, and ends exactly at 30.
  // The pauses of 16 ms, about one frame each, spread the swipe over at least 160 ms.
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * step) / 10),
    });
    await page.waitForTimeout(16);
  }
  // A touch end carries no points because no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Gives the computed colour in the browser's own form, such as "rgb(0, 0, 0)", so comparisons must
 * use that spelling.
 */
const dotColour = (page: Page, index: number) =>
  page.getByTestId(`premium-dot-${index}`).evaluate((dot) => getComputedStyle(dot).backgroundColor);

describe('account', { timeout: 120_000 }, () => {
  test('a member opens the profile, the wallet, friends and the premium levels', async () => {
    const journey = await startJourney('member account pages');
    const { page, step, errors } = journey;
    try {
      const read = await backend(DEMO);
      await signIn(page, DEMO);
      await page.getByRole('heading', { name: 'Анна Смирнова' }).waitFor();
      await page.getByText(DEMO.email).waitFor();
      await page.getByTestId('wallet-badge').getByText('5 500 ₽').waitFor();
      await step('profile');
      await audit(page, 'the profile');

      // The wallet: the figures and every history entry the back end holds.
      const wallet = await read<{ balance: number; bonuses: number; certificates: number }>(
        '/api/v1/wallet/',
      );
      const history = await read<{ description: string }[]>('/api/v1/history-transactions/');
      await page.getByRole('button', { name: 'Кошелек 5 500 ₽', exact: true }).click();
      await page.getByRole('heading', { name: 'История начислений' }).waitFor();
      await page.getByLabel('Общий баланс').getByText('5 500 ₽').waitFor();
      // Ties the figure on the screen to the back end's: the page shows "5 500 ₽" and the server
      // holds 5500.
      assert.equal(wallet.balance, 5500);
      await page.getByLabel(`Бонусы: ${wallet.bonuses} ₽`).waitFor();
      await page.getByLabel(`Сертификаты: ${wallet.certificates} ₽`).waitFor();
      // Without this check an empty history would let the loop below pass without looking at
      // anything.
      assert.ok(history.length > 0);
      for (const entry of history) {
        // Several entries may share one description, so the first match is enough. This proves
        // that each text is shown, not how many times.
        await page.getByText(entry.description, { exact: true }).first().waitFor();
      }
      await page.waitForTimeout(400);
      await step('wallet');
      await audit(page, 'the wallet');

      // Friends: the figures, then a new promo code typed key by key, saved once after the pause.
      await barButton(page, 'Профиль').click();
      await page.getByRole('button', { name: 'Друзья и бонусы', exact: true }).click();
      await page.getByLabel(/^Друзей: /).waitFor();
      const code = page.getByLabel('Ваш личный промокод');
      await code.waitFor();
      // Typing has to wait until the stored code has filled the field, or the late value could
      // overwrite what the test enters.
      await page.waitForFunction(
        () =>
          (document.querySelector('input[aria-label="Ваш личный промокод"]') as HTMLInputElement)
            ?.value === 'ANNA500',
      );
      // Collects the body of each profile save from here on, including any caused by clearing the
      // field.
      const saves: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'PUT' && request.url().endsWith('/api/v1/user-profile/')) {
          saves.push(request.postData() ?? '');
        }
      });
      await code.fill('');
      const saved = page.waitForResponse(
        (r) => r.request().method() === 'PUT' && r.url().endsWith('/api/v1/user-profile/'),
      );
      // Eight keys 60 ms apart take about half a second. Each must restart the app's pause before
      // saving, or a part of the code would be sent.
      await code.pressSequentially('WINE2027', { delay: 60 });
      assert.equal((await saved).status(), 200);
      // Leaves time for a second save to show up before the list is compared, since the wait above
      // ends with the first answer.
      await page.waitForTimeout(800);
      // Exactly one save with the whole code is allowed. A partial one such as "WINE2" would make
      // the list longer and fail here.
      assert.deepEqual(
        saves.map((body) => JSON.parse(body) as unknown),
        [{ code: 'WINE2027' }],
      );
      const profile = await read<{ code: string }>('/api/v1/user-profile/');
      assert.equal(profile.code, 'WINE2027');
      await step('friends with the new code');
      await audit(page, 'friends with the new code');

      // Premium levels: opened from their link; a swipe brings the second card and its dot.
      await page.goto(appUrl('/premium/'));
      await page.getByRole('heading', { name: 'Выберите ваш Premium-уровень' }).waitFor({
        timeout: 15_000,
      });
      await page.getByText('Вы находитесь здесь').waitFor();
      assert.equal(await dotColour(page, 0), 'rgb(0, 0, 0)');
      await step('premium levels');
      await audit(page, 'the premium levels');
      const box = await page.getByTestId('premium-levels').boundingBox();
      assert.ok(box);
      // Starts 30 px inside the right edge and ends 30 px inside the left: a box at x 0 and 390
      // wide gives a swipe from 360 to 30.
      await swipeLeft(page, box.x + box.width - 30, box.x + 30, box.y + 120);
      // The dot changes some time after the finger lifts, so its colour is polled instead of read
      // once.
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="premium-dot-1"]')!)
            .backgroundColor === 'rgb(0, 0, 0)',
      );
      // The black mark must have moved, not been added: the first dot has to lose it.
      assert.notEqual(await dotColour(page, 0), 'rgb(0, 0, 0)');
      await page.waitForTimeout(400);
      await step('second premium card');
      await audit(page, 'the second premium card');

      // No form is refused in this test, so even a 4xx line on the console counts as an error
      // here.
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('settings refuse an empty phone and an under-age birthday, save a change, sign out', async () => {
    const journey = await startJourney('settings save and sign out');
    const { page, step, errors } = journey;
    try {
      // The newest member has no phone yet.
      const read = await backend(NEWBIE);
      // The set goes into the server's cart before the page signs in, so the badge showing 1
      // proves that the app loaded the member's cart.
      await read('/api/v1/part-of-set-add-to-cart/', { part_of_set_id: 1, quantity: 1 });
      await signIn(page, NEWBIE);
      // Screens under the profile keep their bars: the one in view is the last.
      await page.getByLabel('Товаров в корзине: 1').last().waitFor();
      // Here the first match is wanted: the profile screen has a button of the same name that
      // leads to the settings, while the bar's own comes last.
      await page.getByRole('button', { name: 'Профиль', exact: true }).first().click();
      await page.getByRole('heading', { name: 'Обо мне' }).waitFor();
      // Waits for the loaded profile to fill the form. Saving or typing earlier would work on
      // fields that the answer may still replace.
      await page.waitForFunction(
        () =>
          (document.querySelector('input[aria-label="Эл. почта"]') as HTMLInputElement)?.value ===
          'new@quillmere.ru',
      );
      await step('settings');
      await audit(page, 'the settings');

      await page.getByRole('button', { name: 'Сохранить' }).click();
      await page.getByText('Телефон обязателен для заполнения.').waitFor();
      await step('empty phone refused');
      await audit(page, 'an empty phone refused');

      // Ten bare digits are typed, and the form's own format, "+7 (916) 123-45-67", is what the
      // checks below expect. With the phone filled, only the birthday can be refused next.
      await page.getByLabel('Телефон', { exact: true }).fill('9161234567');
      // Under 18: a day after the cut-off.
      // The app draws the day itself; the browser's calendar belongs to a hidden date input.
      const calendar = page.locator('input[type="date"]');
      // The input's max is the latest birthday the app allows, so the test follows the app's limit
      // and doesn't age with the calendar.
      const cutoff = await calendar.evaluate((input) => (input as HTMLInputElement).max);
      const [y, m, d] = cutoff.split('-').map(Number);
      // Date.UTC rolls over month ends: a max of 2007-03-31 gives day 32 of March, that is
      // 2007-04-01. Working in UTC throughout keeps the time zone from shifting the day.
      const tooYoung = new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
      // The date input is hidden, so force is needed to skip the visibility check that would
      // otherwise hold up the fill.
      await calendar.fill(tooYoung, { force: true });
      await page.getByRole('button', { name: 'Сохранить' }).click();
      await page.getByText('Вы должны быть старше 18 лет.').waitFor();
      await step('under-age birthday refused');
      await audit(page, 'an under-age birthday refused');

      await calendar.fill('1995-06-15', { force: true });
      await page.getByRole('button', { name: 'День рождения' }).getByText('15.06.1995').waitFor();
      await page.getByLabel('Имя', { exact: true }).fill('Ника');
      await page.getByRole('radio', { name: 'Раз в месяц' }).click();
      const saved = page.waitForResponse(
        (r) => r.request().method() === 'PUT' && r.url().endsWith('/api/v1/user-profile/'),
      );
      await page.getByRole('button', { name: 'Сохранить' }).click();
      assert.equal((await saved).status(), 200);
      await page.getByText('Профиль успешно обновлен').waitFor();
      const stored = await read<Record<string, string>>('/api/v1/user-profile/');
      // Compares the stored values, not the labels: the choice "Раз в месяц" is kept as "Monthly"
      // and the shown 15.06.1995 as 1995-06-15.
      assert.deepEqual(
        [stored.name, stored.phone, stored.birthday, stored.subscription],
        ['Ника', '+7 (916) 123-45-67', '1995-06-15', 'Monthly'],
      );

      // Read back after a reload: the app signs in again from its stored token and stays on
      // the settings, which have an address of their own.
      await page.reload();
      await page
        .getByRole('button', { name: 'День рождения' })
        .getByText('15.06.1995')
        .waitFor({ timeout: 15_000 });
      assert.equal(new URL(page.url()).pathname, '/settings');
      assert.equal(await page.getByLabel('Имя', { exact: true }).inputValue(), 'Ника');
      assert.equal(
        await page.getByLabel('Телефон', { exact: true }).inputValue(),
        '+7 (916) 123-45-67',
      );
      assert.equal(
        await page.getByRole('radio', { name: 'Раз в месяц' }).getAttribute('aria-checked'),
        'true',
      );
      await step('saved settings after a reload');
      await audit(page, 'saved settings after a reload');

      // Sign-out: Home with an empty cart badge, and the profile button asks to sign in.
      await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
      await page.getByRole('heading', { name: 'Новые сеты этого месяца' }).waitFor();
      // An empty cart has no badge element, so its absence is checked, not a zero.
      await page.waitForFunction(
        () => document.querySelector('[aria-label^="Товаров в корзине"]') === null,
      );
      await barButton(page, 'Профиль').click();
      await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();
      await step('signed out');
      await audit(page, 'the sign-in sheet after signing out');

      // The browser logs a refused request as "status of 4xx", and those lines are dropped. Script
      // errors and 5xx answers remain and fail the test.
      assert.deepEqual(withoutRefusals(errors), []);
    } finally {
      await journey.close();
    }
  });

  test('deleting the account signs out and the back end no longer has it', async () => {
    const journey = await startJourney('delete the account');
    const { page, step, errors } = journey;
    try {
      await signIn(page, DEMO);
      await page.getByRole('button', { name: 'Профиль', exact: true }).first().click();
      await page.getByRole('heading', { name: 'Обо мне' }).waitFor();
      await page.getByRole('button', { name: 'Удалить мой аккаунт' }).click();
      await page.getByText(`удалить ваш аккаунт ${DEMO.email}?`, { exact: false }).waitFor();
      await page.waitForTimeout(400);
      await step('delete sheet');
      await audit(page, 'the deletion sheet');
      // The watch starts before the confirming click, as the answer could come before a later wait
      // began.
      const deleted = page.waitForResponse((r) => r.url().endsWith('/api/v1/delete-account/'));
      await page.getByRole('button', { name: 'Да', exact: true }).click();
      assert.equal((await deleted).status(), 200);
      await page.getByRole('heading', { name: 'Новые сеты этого месяца' }).waitFor();
      await page.getByText('Ваш профиль успешно удален').waitFor();
      await step('home after deletion');
      await audit(page, 'home after the deletion');

      // Local storage holds only strings, so a cleared token may be missing or be the text "null".
      // Either means that a reload can't restore the session.
      const token = await page.evaluate(() => localStorage.getItem('refresh_token'));
      assert.ok(token === null || token === 'null', `a refresh token stayed: ${token}`);
      const login = await fetch(backEndUrl('/api/v1/login/'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(DEMO),
      });
      // The same credentials were good enough to sign in at the start of this test, so the refusal
      // shows that the account is gone from the back end and not just from the page.
      assert.equal(login.status, 400);
      await barButton(page, 'Профиль').click();
      await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();

      assert.deepEqual(withoutRefusals(errors), []);
    } finally {
      await journey.close();
    }
  });
});
