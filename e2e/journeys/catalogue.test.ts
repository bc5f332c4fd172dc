/*
 * Walks through the catalogue's showcases and the sign-in sheets that open over them, as a guest
 * in the browser. Each test runs in its own journey: it opens an address, waits for headings or
 * cards that prove the content has loaded, and only then reads counts and attributes, which do not
 * wait by themselves. Where something must not happen, such as a reload or a sheet opening, the
 * test pauses and then checks that it did not. The journey's errors must be empty at the end,
 * apart from 4xx lines in the tests that filter them.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, audit, closeBrowser, startJourney, swipeDown } from '../support/helpers';

after(closeBrowser);

// A refused form is the server's 4xx answer, which the browser also reports on its console.
const withoutRefusals = (errors: string[]) =>
  errors.filter((line) => !/status of 4\d\d/.test(line));

/** Opens the app at its address and waits past the splash for the default showcase. */
async function openDefaultShowcase(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByRole('heading', { name: 'Новые сеты этого месяца' }).waitFor({ timeout: 15_000 });
}

describe('catalogue', { timeout: 90_000 }, () => {
  test('a first visit shows the default showcase, and the tabs lead to the others', async () => {
    const journey = await startJourney('first visit to the catalogue');
    const { page, step, errors } = journey;
    try {
      // Opened directly, not through openDefaultShowcase, because that helper waits until the
      // splash is over and this test has to see it.
      await page.goto(appUrl('/'));
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      await step('splash');

      await page
        .getByRole('heading', { name: 'Новые сеты этого месяца' })
        .waitFor({ timeout: 15_000 });
      await page
        .getByText('Свежие поступления от небольших виноделен.', { exact: false })
        .waitFor();
      // The set's title follows the prefix in the label, so the pattern fixes only the beginning.
      // Several cards match, and waitFor on more than one element is an error in Playwright, hence
      // first().
      await page
        .getByRole('button', { name: /^Открыть набор / })
        .first()
        .waitFor();
      await page.waitForTimeout(600);
      await step('the default showcase');
      await audit(page, 'the default showcase');
      // Reads the tabs present at this moment without waiting, which is why the showcase has been
      // awaited before. The comparison covers the order of the tabs as well as their captions.
      const tabs = await page.getByRole('tab').allTextContents();
      assert.deepEqual(
        tabs.map((t) => t.trim()),
        ['Новинки', 'Premium', 'По странам', 'Сертификаты', 'Распродажа'],
      );
      assert.equal(
        await page.getByRole('tab', { name: 'Витрина Новинки' }).getAttribute('aria-selected'),
        'true',
      );

      // Set up before the click so that a quick answer is not missed. The showcase's number is
      // part of the path, so the answer for another showcase does not satisfy the wait.
      const countries = page.waitForResponse((r) => r.url().endsWith('/api/v1/3/product-list/'));
      await page.getByRole('tab', { name: 'Витрина По странам' }).click();
      assert.equal((await countries).status(), 200);
      await page.getByRole('heading', { name: 'Винная карта мира' }).waitFor();
      // A showcase grouped by category shows each category's title above its sets.
      assert.ok((await page.getByRole('heading').count()) >= 2);
      await page
        .getByRole('button', { name: /^Открыть набор / })
        .first()
        .waitFor();
      await page.waitForTimeout(600);
      await step('a showcase grouped by country');
      await audit(page, 'a showcase grouped by country');

      await page.getByRole('tab', { name: 'Витрина Premium' }).click();
      await page.getByRole('heading', { name: 'Premium', exact: true }).waitFor();
      await page
        .getByRole('button', { name: /^Открыть набор / })
        .first()
        .waitFor();
      await page.waitForTimeout(600);
      await step('the premium showcase');
      await audit(page, 'the premium showcase');

      await page.getByRole('tab', { name: 'Витрина Сертификаты' }).click();
      await page.getByRole('heading', { name: 'Подарочные сертификаты' }).waitFor();
      await page
        .getByRole('button', { name: /^Открыть сертификат / })
        .first()
        .waitFor();
      // Checked only after a certificate card has appeared; earlier, the cards of the previous
      // showcase could still be on screen.
      assert.equal(await page.getByRole('button', { name: /^Открыть набор / }).count(), 0);
      await page.waitForTimeout(600);
      await step('the certificate showcase');
      await audit(page, 'the certificate showcase');

      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('a link to a hidden showcase opens it although it has no tab', async () => {
    const journey = await startJourney('link to a hidden showcase');
    const { page, step, errors } = journey;
    try {
      // With no tab to press, the address is the way in to this showcase.
      await page.goto(appUrl('/offers/zakrytaya-degustaciya'));
      await page.getByRole('heading', { name: 'Закрытая дегустация' }).waitFor({ timeout: 15_000 });
      await page
        .getByText('Эта витрина доступна только по приглашению.', { exact: false })
        .waitFor();
      await page
        .getByRole('button', { name: /^Открыть набор / })
        .first()
        .waitFor();
      await page.waitForTimeout(600);
      await step('the hidden showcase');
      await audit(page, 'the hidden showcase');

      assert.equal(await page.getByRole('tab', { name: 'Витрина Закрытая дегустация' }).count(), 0);
      // The count covers the whole tab bar, so the default showcase must not stay marked as
      // selected either.
      const selected = await page.getByRole('tab', { selected: true }).count();
      assert.equal(selected, 0, 'a tab is marked active for a showcase that has none');

      // The bar marks the screen shown; a tap on its Home button keeps the linked showcase.
      const home = page.getByRole('button', { name: 'Главная' });
      // Home counts as the current screen although the address is that of a showcase under
      // /offers/.
      assert.equal(await home.getAttribute('aria-current'), 'page');
      // Counting begins after the showcase has loaded, so its own first request is left out and
      // only requests following the tap are seen.
      let reloads = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/product-list/')) reloads += 1;
      });
      await home.click();
      // A request that should not come cannot be awaited, so the test gives it 800 ms to appear
      // before looking at the counter.
      await page.waitForTimeout(800);
      await page.getByRole('heading', { name: 'Закрытая дегустация' }).waitFor();
      assert.equal(reloads, 0, 'the tap on "Главная" reloaded the showcase');
      await step('after a tap on Главная');
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('a guest registers from the profile button and the sheet closes by itself', async () => {
    const journey = await startJourney('guest registers from the bottom bar');
    const { page, step, errors } = journey;
    try {
      await openDefaultShowcase(page);

      await page.getByRole('button', { name: 'Профиль' }).click();
      await page.getByRole('button', { name: 'Войти' }).waitFor();
      await page.waitForTimeout(500);
      await step('the sign-in sheet');
      await audit(page, 'the sign-in sheet');

      await page.getByRole('tab', { name: 'Регистрация' }).click();
      await page.getByRole('button', { name: 'Зарегистрироваться' }).waitFor();
      // The time in milliseconds makes the address new on each run; a repeated one could be
      // refused as already registered.
      const email = `guest-${Date.now()}@example.ru`;
      // Typed as a person does: a tap on the field, then the keys.
      await page.getByLabel('Электронная почта').click();
      await page.keyboard.type(email);
      await page.getByLabel('Пароль', { exact: true }).click();
      // Digits only, chosen to draw the refusal awaited below.
      await page.keyboard.type('12345678');
      await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
      await page.getByText('Пароль не может состоять только из цифр.').waitFor();
      await step('a rejected password');
      await audit(page, 'a rejected password');
      // The form stays filled for another try.
      assert.equal(await page.getByLabel('Электронная почта').inputValue(), email);

      // fill replaces the refused password, whereas typing would add to what the field still
      // holds.
      await page.getByLabel('Пароль', { exact: true }).fill('Vino-2024-secret');
      // Set up only after the refusal has been shown, so it catches the answer to the second
      // attempt and not the first.
      const registered = page.waitForResponse((r) => r.url().endsWith('/api/v1/registration/'));
      await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
      assert.equal((await registered).status(), 201);
      // The form's button leaving the page is the sign that the sheet has closed without a further
      // tap.
      await page.getByRole('button', { name: 'Зарегистрироваться' }).waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'Новые сеты этого месяца' }).waitFor();
      await step('signed in, the sheet has closed');
      await audit(page, 'signed in, the sheet has closed');

      await page.getByRole('button', { name: 'Профиль' }).click();
      // Leaves time for a sheet to open, since the two counts that follow would also be zero if
      // read right after the tap.
      await page.waitForTimeout(800);
      assert.equal(await page.getByRole('button', { name: 'Войти' }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Зарегистрироваться' }).count(), 0);
      await step('a second tap on the profile button');

      // The rejected password leaves a 4xx line among the errors, which is expected here.
      assert.deepEqual(withoutRefusals(errors), []);
    } finally {
      await journey.close();
    }
  });
  test('a drag begun in a field of the sign-in sheet keeps it open; a pull on its title closes it', async () => {
    const journey = await startJourney('drags on the sign-in sheet');
    const { page, step, errors } = journey;
    try {
      await openDefaultShowcase(page);
      await page.getByRole('button', { name: 'Профиль' }).click();
      const field = page.getByLabel('Электронная почта');
      await field.click();
      await page.keyboard.type('anna@example.ru');
      await page.waitForTimeout(400);

      // As a finger selecting the typed text: the sheet stays, and so does the text.
      const box = await field.boundingBox();
      // boundingBox gives null for an element that is not visible. The assertion stops the test
      // there and also lets TypeScript treat the box as present.
      assert.ok(box);
      // Starts at the middle of the field: a box at x 20 with a width of 300 gives 170. The
      // starting point matters, as a pull begun on the title closes the sheet.
      await swipeDown(page, box.x + box.width / 2, box.y + box.height / 2, 120);
      await page.waitForTimeout(400);
      assert.equal(await field.inputValue(), 'anna@example.ru');
      await step('the sheet after a drag in its field');
      await audit(page, 'the sign-in sheet with a typed address');

      // Measured after the first drag, so the second one starts from where the title is now.
      const title = await page.getByRole('heading', { name: 'Вход' }).boundingBox();
      assert.ok(title);
      await swipeDown(page, title.x + 10, title.y + title.height / 2, 250);
      // The field belongs to the sheet, so its removal shows that the sheet has closed.
      await field.waitFor({ state: 'detached' });
      await step('closed by a pull on its title');

      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('a drag closes the recovery sheet and leaves the sign-in sheet open beneath it', async () => {
    const journey = await startJourney('recovery sheet over the sign-in sheet');
    const { page, step, errors } = journey;
    try {
      await openDefaultShowcase(page);
      await page.getByRole('button', { name: 'Профиль' }).click();
      // Selects the sign-in tab explicitly before following the password link on it.
      await page.getByRole('tab', { name: 'Вход' }).click();
      await page.getByRole('link', { name: 'Забыли пароль?' }).click();
      // This text stands for the recovery sheet throughout: it shows that the sheet is open, gives
      // the drag its starting point, and its removal shows that the sheet has closed.
      const hint = page.getByText('Введите свою почту');
      await hint.waitFor();
      await page.waitForTimeout(400);
      await step('the recovery sheet');
      await audit(page, 'the recovery sheet');

      // A downward drag inside the upper sheet closes that sheet alone.
      const box = await hint.boundingBox();
      assert.ok(box);
      await swipeDown(page, box.x + 10, box.y + 5, 250);
      await hint.waitFor({ state: 'detached' });
      // The hint would also vanish if both sheets had closed, so the sign-in button is what proves
      // that the lower one stayed.
      await page.getByRole('button', { name: 'Войти' }).waitFor();
      await step('back on the sign-in sheet');
      await audit(page, 'back on the sign-in sheet');

      assert.deepEqual(withoutRefusals(errors), []);
    } finally {
      await journey.close();
    }
  });
});
