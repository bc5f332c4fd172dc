/*
 * Walks a visitor through the product pages: sets, the bottle sheet with its reviews, the booklet,
 * sharing and certificates. Each test first reads its product from the back end and uses the
 * titles, counts and links found there to locate and check things on screen. Waiting locators come
 * before count() and other reads that answer at once, since those would otherwise describe a
 * half-drawn page. Cart quantities are checked on the server through the anonymous id the app
 * keeps in localStorage, which exists only once the app has stored it.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, audit, backEndUrl, closeBrowser, startJourney } from '../support/helpers';

after(closeBrowser);

type Json = Record<string, unknown>;

/** What the back end itself answers, read beside the app rather than from the screen. */
async function backend(path: string): Promise<Json> {
  const answer = await fetch(backEndUrl(path));
  assert.equal(answer.status, 200, `GET ${path}`);
  return (await answer.json()) as Json;
}

/** The visitor's cart as the server holds it, by the anonymous id the app stored. */
async function serverCart(page: Page): Promise<Json> {
  const stored = await page.evaluate(() => localStorage.getItem('cart_external_id'));
  assert.ok(stored, 'the app stored an anonymous cart id');
  // The app stores the id as JSON, quotes included, so it is parsed before it goes into the path.
  return backend(`/api/v1/cart/${JSON.parse(stored) as string}`);
}

/**
 * Gives 0 when the list is missing, the row is missing or the row has no quantity, so callers can
 * compare numbers without checking first. With sets holding { id: 1, quantity: 3 }, asking for id
 * 1 gives 3 and for id 2 gives 0.
 */
const quantityOf = (cart: Json, list: string, id: number): number =>
  Number(((cart[list] as Json[]) ?? []).find((row) => row.id === id)?.quantity ?? 0);

/** The cart badge of the bar on screen (screens below in the stack keep their own bar). */
const badge = (page: Page, count: number) =>
  page.getByLabel(`Товаров в корзине: ${count}`).filter({ visible: true });

async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByRole('heading', { name: 'Новые сеты этого месяца' }).waitFor({ timeout: 15_000 });
}

/** The set page is shown: its title, and the buy controls or the return button. */
async function waitForSetPage(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 15_000 });
  // Waiting for "detached" also succeeds at once when no overlay is in the page, so this suits
  // pages that load without one.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  // A fixed pause for the page to settle, because the steps and audits that follow look at it as
  // it is at that moment.
  await page.waitForTimeout(400);
}

describe('product pages', { timeout: 120_000 }, () => {
  test('a visitor opens a set from Home, buys it and changes the quantity', async () => {
    const journey = await startJourney('buy a set from its page');
    const { page, step, errors } = journey;
    try {
      // The title comes from the same back end that feeds Home, so the button's label can be built
      // from it.
      const set = await backend('/api/v1/part-of-set-details/1/');
      await openHome(page);
      await page.getByRole('button', { name: `Открыть набор ${set.title as string}` }).click();
      await waitForSetPage(page, set.title as string);
      await page.getByRole('heading', { name: 'Что внутри сета?' }).waitFor();
      await step('the set page');
      await audit(page, 'the set page');

      await page.getByRole('button', { name: 'В корзину' }).click();
      // The counter appearing with 1 shows that the press was taken; the presses on plus below
      // count up from there.
      await page.getByLabel('Количество: 1').waitFor();
      // The bottom bar's cart button has the same name but no text.
      await page
        .getByRole('button')
        .filter({ hasText: /^Корзина$/ })
        .waitFor();
      await badge(page, 1).waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await step('in the cart');
      await audit(page, 'in the cart');

      const plus = page.getByRole('button', { name: 'Увеличить количество' });
      await plus.click();
      await plus.click();
      await page.getByLabel('Количество: 3').waitFor();
      // The counter reports 700 ms after the last press; the server then holds the new quantity.
      let quantity = 0;
      // Looks at the server up to 30 times, 200 ms apart, so for about six seconds plus the
      // requests, and stops at the first 3. If 3 never comes, the last quantity seen reaches the
      // assertion and appears in its message.
      for (let tries = 0; tries < 30 && quantity !== 3; tries += 1) {
        await page.waitForTimeout(200);
        quantity = quantityOf(await serverCart(page), 'sets', 1);
      }
      assert.equal(quantity, 3);
      await badge(page, 3).waitFor();
      await step('three in the cart');
      await audit(page, 'three in the cart');
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('a sold-out set offers to be told when it returns', async () => {
    const journey = await startJourney('sold-out set');
    const { page, step, errors } = journey;
    try {
      const set = await backend('/api/v1/part-of-set-details/9/');
      // The test rests on set 9 being sold out in the data; checking it here separates changed
      // data from a broken page.
      assert.equal(set.count_left, 0);
      await page.goto(appUrl('/product/9'));
      await waitForSetPage(page, set.title as string);
      // Zero buttons means something only because waitForSetPage has already seen the page drawn;
      // count() itself doesn't wait.
      assert.equal(await page.getByRole('button', { name: 'В корзину' }).count(), 0);
      // The computed opacity is a string and covers just this element, not its parents, so the
      // fading has to be set on the element with this test id.
      const opacity = await page
        .getByTestId('set-picture')
        .evaluate((element) => Number(getComputedStyle(element).opacity));
      assert.ok(opacity < 0.5, `the picture is faded (opacity ${opacity})`);
      await step('sold out');
      await audit(page, 'sold out');

      // Listening starts before the press and is awaited after it; a quick answer could otherwise
      // arrive before anyone was waiting for it.
      const sent = page.waitForResponse((r) => r.url().endsWith('/api/v1/return-set/'));
      await page.getByRole('button', { name: 'Верните сет' }).click();
      assert.equal((await sent).status(), 201);
      await page.getByText('Мы вам напомним, когда сет вернется').waitFor();
      await step('the reminder is confirmed');
      await audit(page, 'the reminder is confirmed');
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('a bottle of the set opens its sheet with reviews and the sets that hold it', async () => {
    const journey = await startJourney('bottle sheet and reviews');
    const { page, step, errors } = journey;
    try {
      const set = await backend('/api/v1/part-of-set-details/1/');
      const bottleId = (set.bottles_set as Json[])[0].id as number;
      const bottle = await backend(`/api/v1/bottle-details/${bottleId}/`);
      const sets = bottle.sets_with_bottle as Json[];
      // The carousel part needs a second page to swipe to and a set other than the one already
      // open.
      assert.ok(sets.length >= 2, 'the bottle is in several sets');
      // Set 1 is the page the test starts from, so opening it again would prove no move.
      const other = sets.find((s) => s.id !== 1) as Json;

      await page.goto(appUrl('/product/1'));
      await waitForSetPage(page, set.title as string);
      await page
        .getByRole('button', { name: `Подробнее о бутылке ${bottle.title as string}` })
        .click();
      await page.getByRole('heading', { name: bottle.title as string }).waitFor();
      await page.getByRole('heading', { name: 'В каких сетах есть' }).waitFor();
      await page.waitForTimeout(500);
      await step('the bottle sheet');
      await audit(page, 'the bottle sheet');

      // The middle of the label is left open, so the button is found whatever rating it states.
      await page.getByRole('button', { name: /^Рейтинг .*открыть отзывы$/ }).click();
      await page.getByRole('heading', { name: 'Отзывы' }).waitFor();
      // The seeded rates of this bottle: 5, 5, 4.5, 4 and 1.
      await page.getByLabel('5 звезд: 2').waitFor();
      // Both 4.5 and 4 land here, so a half star is counted with the whole star below it. The rows
      // add up with the review count: 2 fives, 2 fours, no threes and 1 one make 5.
      await page.getByLabel('4 звезды: 2').waitFor();
      await page.getByLabel('3 звезды: 0').waitFor();
      await page.getByLabel('1 звезда: 1').waitFor();
      assert.equal(await page.getByTestId('review').count(), 5);
      await page.waitForTimeout(400);
      await step('the reviews');
      await audit(page, 'the reviews');
      // Several layers can have a close button at once; the last one in the page belongs to the
      // reviews, and the next line confirms that it was the reviews that closed.
      await page.getByRole('button', { name: 'Закрыть', exact: true }).last().click();
      await page.getByRole('heading', { name: 'Отзывы' }).waitFor({ state: 'detached' });

      // The pattern matches by prefix, so it finds the current dot, whose id ends in "-current",
      // along with the others.
      const dots = page.getByTestId(/^carousel-dot/);
      assert.equal(await dots.count(), sets.length);
      assert.equal(await dots.nth(0).getAttribute('data-testid'), 'carousel-dot-current');
      await page.getByRole('heading', { name: 'В каких сетах есть' }).scrollIntoViewIfNeeded();
      await step('the sets that hold the bottle');

      // A swipe to the next page: the carousel's own scroller moves one window width.
      const first = page.getByRole('button', { name: /^Открыть сет / }).first();
      // Climbs from the card to the nearest ancestor whose content is wider than its box, which is
      // the element that scrolls sideways. If there is none, the loop ends on null, nothing moves
      // and the wait for the second dot times out.
      await first.evaluate((card) => {
        let scroller = card.parentElement;
        while (scroller && scroller.scrollWidth <= scroller.clientWidth) {
          scroller = scroller.parentElement;
        }
        if (scroller) scroller.scrollLeft = window.innerWidth;
      });
      // Index 1 is the second dot: it takes the "current" id only after the carousel has noticed
      // the scroll, so this checks its own state and not just the position.
      await page.waitForFunction(
        () =>
          document
            .querySelectorAll('[data-testid^="carousel-dot"]')[1]
            ?.getAttribute('data-testid') === 'carousel-dot-current',
      );
      await page.waitForTimeout(300);
      await step('the second page of the carousel');
      await page.getByRole('button', { name: `Открыть сет ${other.title as string}` }).click();
      await waitForSetPage(page, other.title as string);
      // The heading belongs to the bottle sheet, so none may be left once the other set is open.
      assert.equal(await page.getByRole('heading', { name: 'В каких сетах есть' }).count(), 0);
      await step('the other set');
      await audit(page, 'the other set');
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('the booklet, the invitation and the share button of a set page', async () => {
    const journey = await startJourney('booklet invitation and share');
    const { page, step, errors } = journey;
    try {
      const set = await backend('/api/v1/part-of-set-details/1/');
      // The opened tab is compared with this link below, so a set without a booklet can't serve
      // here.
      assert.ok(set.booklet, 'the set has a booklet');
      await page.goto(appUrl('/product/1'));
      await waitForSetPage(page, set.title as string);

      await page.getByRole('link', { name: 'Скачать буклет' }).click();
      await page.getByRole('heading', { name: 'Про что этот сет?' }).last().waitFor();
      await page.waitForTimeout(400);
      await step('the booklet sheet');
      await audit(page, 'the booklet sheet');
      // The wait is set up before the press so the new tab can't be missed. It is on the context
      // because the new tab is a separate page, not an event inside this one.
      const opened = journey.context.waitForEvent('page');
      await page.getByRole('button', { name: 'Скачать PDF' }).click();
      const booklet = await opened;
      assert.equal(booklet.url(), set.booklet);
      await booklet.close();
      await page.getByText('Загрузка началась!').waitFor();
      await page.getByRole('button', { name: 'Закрыть', exact: true }).last().click();

      // A guest asked to invite friends signs in first.
      await page.getByRole('link', { name: 'Пригласить друзей' }).click();
      await page.getByRole('heading', { name: 'Вход' }).waitFor();
      await page.waitForTimeout(400);
      await step('sign-in before inviting');
      await audit(page, 'sign-in before inviting');
      await page.getByRole('button', { name: 'Закрыть', exact: true }).last().click();

      // Headless Chromium has no share dialog: the link goes to the clipboard instead.
      await journey.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByRole('button', { name: 'Поделиться' }).click();
      await page.getByText('Ссылка скопирована!').waitFor();
      // Compares with the link the back end gives for the set, not with the address in the
      // browser.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), set.share_url);
      await step('the link is copied');
      await audit(page, 'the link is copied');
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('a product link opened in a fresh browser shows that set after the splash', async () => {
    const journey = await startJourney('product link');
    const { page, step, errors } = journey;
    try {
      const set = await backend('/api/v1/part-of-set-details/5/');
      await page.goto(appUrl('/product/5'));
      // Requires the splash to be seen first; waiting for the set alone would also pass if the app
      // skipped it.
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      await waitForSetPage(page, set.title as string);
      // The buy button shows that the page is usable and not just titled, so set 5 has to be in
      // stock.
      await page.getByRole('button', { name: 'В корзину' }).waitFor();
      await step('the linked set');
      await audit(page, 'the linked set');
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('a certificate from the showcase is bought from its page', async () => {
    const journey = await startJourney('buy a certificate');
    const { page, step, errors } = journey;
    try {
      const certificate = await backend('/api/v1/certificate-details/2/');
      await openHome(page);
      // Home opens on the sets, so the certificate's tile can be pressed only after changing the
      // tab.
      await page.getByRole('tab', { name: 'Витрина Сертификаты' }).click();
      await page
        .getByRole('button', { name: `Открыть сертификат ${certificate.title as string}` })
        .click();
      await page.getByRole('heading', { name: certificate.title as string }).waitFor();
      await page.getByText('Действует 1 год после покупки').waitFor();
      await page.waitForTimeout(400);
      await step('the certificate page');
      await audit(page, 'the certificate page');

      await page.getByRole('button', { name: 'В корзину' }).click();
      await page.getByLabel('Количество: 1').waitFor();
      // The bottom bar's cart button has the same name but no text.
      await page
        .getByRole('button')
        .filter({ hasText: /^Корзина$/ })
        .waitFor();
      await badge(page, 1).waitFor();
      // Certificates have their own list in the cart, so id 2 here can't be confused with a set
      // that has the same id.
      assert.equal(quantityOf(await serverCart(page), 'certificates', 2), 1);
      await step('the certificate in the cart');
      await audit(page, 'the certificate in the cart');
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });
});
