// The seams between screens: every address survives a reload, a visitor at a member's screen is
// invited to sign in, notices never cover "Назад", Back after an order never shows a stale
// checkout, and the birthday reads дд.мм.гггг in an English browser.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { chromium, type Locator, type Page } from 'playwright-core';

import {
  appUrl,
  audit,
  backEndUrl,
  baseUrl,
  closeBrowser,
  startJourney,
  storeBeforeStart,
  type Journey,
} from '../support/helpers';

after(closeBrowser);

const DEMO = { email: 'demo@quillmere.ru', password: 'Demo12345' };
/**
 * The promo code test uses this second account, which keeps its cart and code apart from the demo
 * member's.
 */
const NEWBIE = { email: 'new@quillmere.ru', password: 'Newbie12345' };

type Session = { access: string; refresh: string };

/**
 * Logs in over HTTP without the app's form. The access token is for the test's own requests
 * through read, the refresh token for the browser's storage.
 */
async function session(member: typeof DEMO): Promise<Session> {
  const answer = await fetch(backEndUrl('/api/v1/login/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(member),
  });
  assert.equal(answer.status, 200);
  return answer.json() as Promise<Session>;
}

/**
 * Without a token no Authorization header is sent, which is how the visitor's reads are made. An
 * undefined body stays undefined, since fetch refuses a GET with a body. Unlike session, which
 * wants exactly 200, this takes any 2xx answer, and the result is cast to T without a check.
 */
async function read<T>(path: string, token?: string, method = 'GET', body?: unknown): Promise<T> {
  const answer = await fetch(backEndUrl(path), {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Token ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(answer.ok, `${path} answered ${answer.status}`);
  return answer.json() as Promise<T>;
}

/** The app restores the member from the stored refresh token on every load of the page. */
async function signedInPages(journey: Journey, member: typeof DEMO): Promise<Session> {
  const signed = await session(member);
  // Stored on the context and not on one page, so it holds for pages loaded from now on. Call this
  // before goto; a page already open stays as it was until its next load.
  await storeBeforeStart(journey.context, 'refresh_token', signed.refresh);
  return signed;
}

/**
 * To be called after each goto or reload, before looking for content, since the app starts behind
 * the splash every time.
 */
async function opened(page: Page) {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
}

/** The error look of a notice, on screen now. */
const errorNotices = (page: Page) => page.getByText('Произошла ошибка', { exact: true });

/**
 * The content is a function because the list of stops is written before any page is at hand;
 * reloadEach calls it afresh after each load.
 */
type Stop = { path: string; content: (page: Page) => Locator; name: string };

/**
 * Loads each stop twice in the same page and expects the same content both times. The stops run
 * one after another, as they share that page.
 */
async function reloadEach(journey: Journey, stops: Stop[], who: string) {
  const { page, step } = journey;
  for (const stop of stops) {
    await page.goto(appUrl(stop.path));
    await opened(page);
    await stop.content(page).first().waitFor({ timeout: 15_000 });
    // Read once the content is up, so an address the app adjusts while opening is accepted; what
    // must not happen is a further change on reload.
    const address = page.url();
    await page.reload();
    await opened(page);
    await stop.content(page).first().waitFor({ timeout: 15_000 });
    assert.equal(page.url(), address, `${stop.name}: the address after a reload`);
    await step(`${who} reloaded ${stop.name}`);
    await audit(page, `${who}: ${stop.name} after a reload`);
  }
}

describe('the seams between screens', { timeout: 300_000 }, () => {
  test('every screen survives a reload with its content, as a visitor and as a member', async () => {
    const journey = await startJourney('every screen survives a reload');
    const { errors } = journey;
    try {
      const set = await read<{ title: string }>('/api/v1/part-of-set-details/1/');
      const bottle = await read<{ title: string }>('/api/v1/bottle-details/1/');
      const certificate = await read<{ title: string }>('/api/v1/certificate-details/1/');
      const categories = await read<{ id: number; title: string; vitrina_type: string }[]>(
        '/api/v1/search-categories/',
      );
      // Found by title, so the test doesn't depend on the category's id; the id and showcase type
      // for the address are taken from the row itself.
      const sparkling = categories.find((c) => c.title === 'Игристое');
      assert.ok(sparkling, 'the seed has the category "Игристое"');
      // Takes the name now and the page later, which gives the shape that Stop.content asks for.
      const heading = (name: string) => (p: Page) => p.getByRole('heading', { name });

      // The visitor's round has to come first: once signedInPages has stored the token on this
      // context, later loads open as the member and the visitor's texts would not appear.
      await reloadEach(
        journey,
        [
          { name: 'home', path: '/', content: heading('Новые сеты этого месяца') },
          { name: 'a set', path: '/product/1', content: heading(set.title) },
          { name: 'a bottle', path: '/bottle/1', content: heading(bottle.title) },
          { name: 'a certificate', path: '/certificate/1', content: heading(certificate.title) },
          {
            name: 'a category',
            path: `/category/${sparkling.vitrina_type}/${sparkling.id}/${encodeURIComponent(sparkling.title)}`,
            content: heading('Игристое'),
          },
          {
            name: 'a search',
            path: `/search/${encodeURIComponent('вино')}`,
            // A bare stem matches whichever ending goes with the number of hits: результат,
            // результата or результатов.
            content: (p) => p.getByText(/результат/),
          },
          { name: 'the cart', path: '/cart', content: (p) => p.getByText('Корзина пуста') },
          { name: 'about', path: '/about', content: (p) => p.getByText('Как нас найти') },
          {
            name: 'support',
            path: '/support',
            content: (p) => p.getByText(/смело задавайте нашей службе поддержки/),
          },
          {
            name: 'premium',
            path: '/premium',
            content: (p) => p.getByText('Выберите ваш Premium-уровень'),
          },
          {
            name: 'the profile (a visitor)',
            path: '/profile',
            content: (p) => p.getByText('Войдите, чтобы открыть свой профиль'),
          },
        ],
        'a visitor',
      );

      // From here the same page and context belong to the member; the session returned is for the
      // test's own reads.
      const member = await signedInPages(journey, DEMO);
      const orders = await read<{ id: number; rcrm_id: string; can_be_rated: boolean }[]>(
        '/api/v1/user-order-list/',
        member.access,
      );
      // The rating form's address needs an order that can still be rated, so data in which all of
      // the member's orders are rated stops the test here with a clear message.
      const rateable = orders.find((o) => o.can_be_rated);
      assert.ok(rateable, 'the demo member has an order to rate');
      await reloadEach(
        journey,
        [
          {
            name: 'the profile',
            path: '/profile',
            content: (p) => p.getByText('Анна Смирнова'),
          },
          {
            name: 'settings',
            path: '/settings',
            content: (p) => p.getByRole('button', { name: 'Сохранить' }),
          },
          {
            name: 'friends',
            path: '/friends',
            content: (p) => p.getByText('Поделитесь приглашением'),
          },
          { name: 'the wallet', path: '/wallet', content: heading('Кошелёк') },
          {
            name: 'the order history',
            path: '/orders',
            content: (p) => p.getByText(`#${rateable.rcrm_id}`),
          },
          {
            name: 'the rating form',
            path: `/orders/${rateable.id}/rating`,
            content: (p) => p.getByText('Оцените заказ'),
          },
          { name: 'checkout', path: '/checkout', content: (p) => p.getByText('Корзина пуста') },
        ],
        'the member',
      );
      // Covers both rounds, since errors gathers over the whole journey.
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  // Each row gives an address, the text a visitor meets there and a text that appears after
  // signing in. "as const" keeps the rows as fixed triples, so the three names get exact string
  // types.
  for (const [path, invitation, filled] of [
    ['/orders', 'Войдите, чтобы увидеть свои заказы', 'История заказов'],
    ['/premium', 'Войдите, чтобы увидеть свой уровень', 'Вы находитесь здесь'],
    ['/profile', 'Войдите, чтобы открыть свой профиль', 'Версия приложения 1.0.3'],
  ] as const) {
    // One test per row, each with its own journey, so a sign-in at one address doesn't carry over
    // to the next.
    test(`a visitor at ${path} signs in from the sheet and sees the screen filled`, async () => {
      const journey = await startJourney(`a visitor signs in at ${path}`);
      const { page, step, errors } = journey;
      try {
        await page.goto(appUrl(path));
        await opened(page);
        await page.getByText(invitation).waitFor();
        // The levels are for everyone: there the sheet opens on the invitation's press.
        if (path === '/premium') {
          await page.getByText('Выберите ваш Premium-уровень').waitFor();
          await page.getByRole('button', { name: 'Войти или зарегистрироваться' }).click();
        }
        // The exact name is needed because "Войти или зарегистрироваться" contains the same word
        // and would match as well.
        await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();
        await step('the invitation under the sign-in sheet');
        await audit(page, `${path}: the sign-in sheet over the invitation`);
        // count() answers at once, so the check comes after the sheet is up. Being asked to sign
        // in must not look like a failure to the visitor.
        assert.equal(await errorNotices(page).count(), 0);

        await page.getByLabel('Электронная почта').fill(DEMO.email);
        await page.getByLabel('Пароль', { exact: true }).fill(DEMO.password);
        await page.getByRole('button', { name: 'Войти', exact: true }).click();
        // First the member's text must arrive, then the invitation must go; checking only the
        // second would accept an empty screen.
        await page.getByText(filled).first().waitFor({ timeout: 15_000 });
        await page.getByText(invitation).waitFor({ state: 'detached' });
        await step('the screen filled after the sign-in');
        await audit(page, `${path}: filled after the sign-in`);
        assert.equal(await errorNotices(page).count(), 0);
        // Signing in fills the screen in place: the visitor must not be sent to another address.
        assert.equal(page.url(), appUrl(path));
        assert.deepEqual(errors, []);
      } finally {
        await journey.close();
      }
    });
  }

  test('"Назад" works while a notice is up on Friends and Settings', async () => {
    const journey = await startJourney('back while a notice is up');
    const { page, step, errors } = journey;
    try {
      await signedInPages(journey, DEMO);
      // Starts on the profile so that both screens are entered by a press and "Назад" has a place
      // to return to.
      await page.goto(appUrl('/profile'));
      await opened(page);

      await page.getByRole('button', { name: /^Друзья и бонусы/ }).click();
      const code = page.getByLabel('Ваш личный промокод');
      // Nothing is pressed after filling: the notice awaited next comes from the field saving on
      // its own.
      await code.fill('ANNA777');
      await page.getByText('Профиль успешно обновлен').waitFor();
      await step('friends with a notice up');
      await audit(page, 'friends with a notice up');
      await page.getByRole('button', { name: 'Назад' }).click();
      // The two-second limit makes leaving follow the press promptly. The version line is at home
      // on the profile, so seeing it shows where the press led.
      await page.getByText('Версия приложения 1.0.3').waitFor({ timeout: 2000 });
      assert.equal(await code.count(), 0, 'left Friends while the notice was up');

      await page.getByRole('button', { name: 'Профиль', exact: true }).first().click();
      // An empty phone makes the form refuse to save, which raises a notice and keeps the member
      // on Settings.
      await page.getByLabel('Телефон', { exact: true }).fill('');
      await page.getByRole('button', { name: 'Сохранить' }).click();
      await page.getByText('Телефон обязателен для заполнения.').waitFor();
      await step('settings with a notice up');
      await audit(page, 'settings with a notice up');
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByText('Версия приложения 1.0.3').waitFor({ timeout: 2000 });
      await step('back on the profile');
      // Console lines about 4xx answers are let through in this test: "status of 400" is dropped,
      // while "status of 500" stays and fails it.
      assert.deepEqual(
        errors.filter((line) => !/status of 4\d\d/.test(line)),
        [],
      );
    } finally {
      await journey.close();
    }
  });

  test('a notice raised in the promo sheet shows once, at the top, as the sheet closes', async () => {
    const journey = await startJourney('a notice from a closing sheet');
    const { page, step, errors } = journey;
    try {
      const member = await signedInPages(journey, NEWBIE);
      // Fills the member's cart on the server before the page opens, so the cart screen has
      // something to apply a code to.
      await read('/api/v1/part-of-set-add-to-cart/', member.access, 'POST', {
        part_of_set_id: 1,
        quantity: 1,
      });
      await page.goto(appUrl('/cart'));
      await opened(page);
      await page.getByRole('button', { name: 'Промокоды и сертификаты' }).click();
      await page.getByLabel('Введите промокод').fill('WELCOME10');
      await page.getByRole('button', { name: 'Добавить', exact: true }).click();
      // A locator is looked up anew at each use, so the same name serves for the notice in the
      // sheet and for the one at the root.
      const notice = page.getByText('Промокод успешно применен');
      await notice.first().waitFor();
      // Through the sheet's closing slide and after it: one notice, never lower than the top.
      for (let look = 0; look < 12; look += 1) {
        // Measures all matches in a single call, so the boxes belong to the same moment. Those
        // with no width or wholly above or below the window are left out: in a window 844 high, a
        // box from 60 to 110 counts and one starting at 900 doesn't.
        const shown = await notice.evaluateAll((nodes) =>
          nodes
            .map((node) => node.getBoundingClientRect())
            .filter((box) => box.width > 0 && box.bottom > 0 && box.top < innerHeight)
            .map((box) => box.top),
        );
        assert.ok(shown.length <= 1, `${shown.length} notices at once`);
        // Having no notice at a given look is allowed, because it may be between leaving the sheet
        // and appearing at the root. When there is one, its top must be within the first 200
        // pixels.
        if (shown.length === 1) assert.ok(shown[0] < 200, `the notice at ${shown[0]}px`);
        await page.waitForTimeout(100);
      }
      await page.getByText('Введите промокод или номер сертификата').waitFor({ state: 'detached' });
      await step('the notice at the root after the sheet closed');
      await audit(page, 'the notice at the root');
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('after an order the browser Back never shows a checkout whose "Заказать" does nothing', async () => {
    const journey = await startJourney('back after an order');
    const { page, step, errors } = journey;
    try {
      const member = await signedInPages(journey, DEMO);
      // The order needs a cart with something in it; putting the set there over HTTP keeps the
      // test to the checkout and what follows.
      await read('/api/v1/part-of-set-add-to-cart/', member.access, 'POST', {
        part_of_set_id: 1,
        quantity: 1,
      });
      await page.goto(appUrl('/cart'));
      await opened(page);
      await page.getByRole('button', { name: 'Перейти к оформлению' }).click({ timeout: 20_000 });
      await page.getByText('Настройки заказа').waitFor();
      const order = page.getByRole('button', { name: 'Заказать' });
      await order.waitFor();
      // Reads the attribute directly and passes for anything but "true". A button not yet in the
      // page would pass too, which is why order.waitFor() comes first.
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Заказать"]')?.getAttribute('aria-disabled') !==
          'true',
      );
      await order.click();
      await page.getByRole('heading', { name: 'Заказ оформлен' }).waitFor({ timeout: 15_000 });
      await step('the confirmation');
      await audit(page, 'the confirmation');

      await page.goBack();
      // Gives a stale checkout time to appear. The count below answers at once, and without the
      // pause it could find nothing simply because the screen had not changed yet.
      await page.waitForTimeout(800);
      await step('after the browser Back');
      await audit(page, 'after Back from the confirmation');
      assert.equal(await page.getByRole('button', { name: 'Заказать' }).count(), 0);
      // Either the empty cart or Home is a fair place to land. The visibility filter skips
      // headings of covered screens, and first() keeps the wait to one element if both match.
      await page
        .getByRole('heading', { name: 'Корзина пуста' })
        .or(page.getByRole('heading', { name: 'Новые сеты этого месяца' }))
        .filter({ visible: true })
        .first()
        .waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });
});

// This worker's back end behind the app's address, as the shared browser has it.
function ownBackEnd(): string[] {
  // When both origins are the same there is nothing to redirect and no flag is added. Otherwise
  // the browser connects to the back end's host and port while the page still sees the app's
  // address: app:8081 and api:9001 give "MAP app:8081 api:9001".
  const app = new URL(baseUrl);
  const target = new URL(backEndUrl('/'));
  if (app.origin === target.origin) return [];
  return [
    `--host-resolver-rules=MAP ${app.hostname}:${app.port} ${target.hostname}:${target.port}`,
  ];
}

describe('in an English browser', { timeout: 120_000 }, () => {
  test('the birthday reads дд.мм.гггг and opens the calendar on press', async () => {
    // Launches a browser of its own because the language is a launch flag. It is therefore closed
    // in this test's finally, not by closeBrowser.
    const english = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: ['--no-sandbox', '--disable-dev-shm-usage', '--lang=en-US', ...ownBackEnd()],
    });
    try {
      // The locale sets what pages see as their language; the size and touch settings make it a
      // phone, as the app is laid out for one.
      const context = await english.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
      });
      const errors: string[] = [];
      // There is no Journey here for signedInPages to work on, so the same two steps are done by
      // hand, before the first page is created.
      const member = await session(DEMO);
      await storeBeforeStart(context, 'refresh_token', member.refresh);
      const page = await context.newPage();
      // Collects uncaught exceptions in the page; console lines are not gathered in this test.
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      const profile = await read<{ birthday: string }>('/api/v1/user-profile/', member.access);
      // The server sends year, month and day joined by hyphens, so 1990-05-23 has to read
      // 23.05.1990 on screen.
      const [year, month, day] = profile.birthday.split('-');

      await page.goto(appUrl('/settings'));
      await opened(page);
      // Makes sure the setting took effect; in a Russian browser the date would look right for
      // another reason and the test would prove nothing.
      assert.equal(await page.evaluate(() => navigator.language), 'en-US');
      const field = page.getByRole('button', { name: 'День рождения' });
      await field.getByText(`${day}.${month}.${year}`).waitFor();
      // The same date in the American order, 05/23/1990 for the example above, must not be there.
      assert.equal(await field.getByText(`${month}/${day}/${year}`).count(), 0);
      await page.screenshot({
        path: `${process.env.E2E_ARTIFACTS ?? `${__dirname}/../artifacts`}/birthday-in-english.png`,
      });
      await audit(page, 'settings in an English browser');

      // Pressed, it asks the browser for its calendar rather than offering a text field.
      await page.evaluate(() => {
        const input = document.querySelector('input[type="date"]') as HTMLInputElement & {
          showPicker: () => void;
        };
        // Bound to the input because a browser method called without its element throws.
        const original = input.showPicker.bind(input);
        (window as unknown as { pickerOpened: number }).pickerOpened = 0;
        // Sets a counting version on this one element and still calls the real method, so the
        // press goes through the browser's own conditions for opening a calendar. The counter sits
        // on window so that a later evaluate can read it.
        input.showPicker = () => {
          (window as unknown as { pickerOpened: number }).pickerOpened += 1;
          original();
        };
      });
      // A real click is needed: browsers open the picker only in response to a user's action, so
      // calling a handler from script would not do.
      await field.click();
      assert.equal(
        await page.evaluate(() => (window as unknown as { pickerOpened: number }).pickerOpened),
        1,
      );
      // An English browser would show its own date format in an editable field, so none may be
      // offered under this name.
      assert.equal(await page.getByRole('textbox', { name: 'День рождения' }).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await english.close();
    }
  });
});
