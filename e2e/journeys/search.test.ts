/*
 * Drives the search screen in a browser and holds what it draws against the JSON that the page
 * itself received. A test that searches sends its action through nextSearch, turns the answer into
 * card texts with expectedCards and compares them with the screen in assertCards. Network waits
 * are created before the click or typing that triggers them, so a quick answer is not missed. Each
 * test has a journey of its own, ends by requiring an empty error list, and closes the journey in
 * a finally block, so a failed assertion still releases it.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, audit, closeBrowser, startJourney } from '../support/helpers';

// Registered at file level, so it runs once after all the tests; between tests only the journey is
// closed.
after(closeBrowser);

/**
 * Only the fields these tests read. The JSON is cast to these types without a check, so a changed
 * answer shows up as a failed assertion, not as a type error.
 */
type Found = { id: number; name: string; price: number; attributes?: Record<string, unknown> };
type SearchAnswer = { products: Found[]; facets: { name: string; values: { id: string }[] }[] };

/** The search address the app sent last, and what the stand-in answered to it. */
async function nextSearch(page: Page, act: () => Promise<unknown>) {
  // Not awaited yet: the wait has to exist before act runs. It takes the first answer on this
  // exact path whatever its query, so an earlier search must have finished before this is called.
  const answer = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/search-service/search',
  );
  await act();
  const response = await answer;
  assert.equal(response.status(), 200);
  return { url: response.url(), body: (await response.json()) as SearchAnswer };
}

/** The cards on screen, as "name|price line" pairs, in order. */
async function shownCards(page: Page): Promise<string[]> {
  // The pattern is anchored at the start of the label, so certificate cards, labelled «Открыть
  // сертификат …», are not counted as sets.
  const cards = page.getByRole('button', { name: /^Открыть набор / });
  // evaluateAll does not wait and would give an empty list on a screen still loading. With no card
  // at all, this wait times out and fails the test.
  await cards.first().waitFor();
  // Empty lines are dropped before joining: a name, a blank line and "1200 ₽" become "name|1200
  // ₽". A card without a price line has no bar.
  return cards.evaluateAll((nodes) =>
    nodes.map((node) => (node as HTMLElement).innerText.split('\n').filter(Boolean).join('|')),
  );
}

/** The cards drawn so far (the list draws more on scrolling) are the first of `expected`. */
async function assertCards(page: Page, expected: string[]) {
  // A card the list has only just mounted has no layout yet, and its innerText runs its lines
  // together: read again until every card drawn so far has its lines.
  let shown = await shownCards(page);
  // Ten more reads 100 ms apart, so about a second at most. A set that has no price line uses up
  // all the tries and is then compared as it stands.
  for (let tries = 0; tries < 10 && shown.some((card) => !card.includes('|')); tries += 1) {
    await page.waitForTimeout(100);
    shown = await shownCards(page);
  }
  // Without this an empty list would equal expected.slice(0, 0) and pass.
  assert.ok(shown.length > 0);
  // Only the drawn part is compared: 6 cards on screen are checked against the first 6 expected.
  // More cards than expected fail too, because the slice is then shorter than the list.
  assert.deepEqual(shown, expected.slice(0, shown.length));
}

/**
 * Builds the same "name|price line" text that shownCards reads. A product with a "bottle" key in
 * its attributes is left out, whatever the key's value. The price loses its fraction: 1990.75
 * gives "1990 ₽", while 0.5 truncates to 0 and leaves the name alone.
 */
const expectedCards = (products: Found[]) =>
  products
    .filter((p) => !p.attributes || !('bottle' in p.attributes))
    .map((p) =>
      [p.name, ...(Math.trunc(p.price) > 0 ? [`${Math.trunc(p.price)} ₽`] : [])].join('|'),
    );

async function openSearch(page: Page) {
  await page.goto(appUrl('/'));
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByRole('button', { name: 'Поиск' }).click();
  await page.getByPlaceholder('Поиск...').waitFor();
}

describe('search', { timeout: 120_000 }, () => {
  test('the empty search screen shows the categories, and a category opens its sets', async () => {
    const journey = await startJourney('search categories');
    const { page, step, errors } = journey;
    try {
      // Set up before openSearch, because the list is requested on the way to the search screen,
      // not by a later click.
      const categories = page.waitForResponse((r) =>
        r.url().endsWith('/api/v1/search-categories/'),
      );
      await openSearch(page);
      const list = (await (await categories).json()) as { title: string }[];
      // The titles come from the answer, so the categories may change without touching this loop.
      // An empty list would skip it, but the clicks on named categories below would then fail.
      for (const category of list) {
        await page.getByRole('button', { name: `Категория ${category.title}` }).waitFor();
      }
      await page.waitForTimeout(500);
      await step('empty search screen');
      await audit(page, 'empty search screen');

      // Ties the label to the id: «Красное» has to ask for category 1, otherwise this wait times
      // out.
      const products = page.waitForResponse((r) =>
        r.url().endsWith('/api/v1/search-category-products/1'),
      );
      await page.getByRole('button', { name: 'Категория Красное' }).click();
      const sets = (await (await products).json()) as { title: string }[];
      assert.ok(sets.length > 0);
      await page.getByRole('heading', { name: 'Красное' }).waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      // count() reads the page at once without waiting, so it has to come after the overlay has
      // gone.
      const tiles = await page.getByRole('button', { name: /^Открыть набор / }).count();
      assert.ok(tiles > 0);
      await page.getByRole('button', { name: `Открыть набор ${sets[0].title}` }).waitFor();
      await page.waitForTimeout(400);
      await step('category page');
      await audit(page, 'category page');

      await page.getByRole('button', { name: 'Назад' }).click();
      const certificates = page.waitForResponse((r) =>
        r.url().endsWith('/api/v1/search-category-products/5'),
      );
      await page.getByRole('button', { name: 'Категория Подарочные сертификаты' }).click();
      const certificateList = (await (await certificates).json()) as { title: string }[];
      await page
        .getByRole('button', { name: `Открыть сертификат ${certificateList[0].title}` })
        .waitFor();
      await step('certificate category');
      await audit(page, 'certificate category');
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('typing shows suggestions, and choosing one shows the service’s sets', async () => {
    const journey = await startJourney('search suggestions and results');
    const { page, step, errors } = journey;
    try {
      await openSearch(page);
      // Collects the text of every suggestion request from here on, so the listener must be in
      // place before the first key.
      const asked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/search-service/autocomplete')
          asked.push(url.searchParams.get('st') ?? '');
      });
      const autocomplete = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/search-service/autocomplete',
      );
      // Keys come 60 ms apart, quicker than the pause the field waits for. A request sent for «к»
      // alone would be the first answer and fail the next assertion.
      await page.getByPlaceholder('Поиск...').pressSequentially('кра', { delay: 60 });
      const answer = await autocomplete;
      assert.equal(new URL(answer.url()).searchParams.get('st'), 'кра');
      const { sts } = (await answer.json()) as { sts: { st: string }[] };
      assert.ok(sts.length > 0);
      await page.getByRole('heading', { name: 'Часто ищут' }).waitFor();
      for (const { st } of sts) await page.getByRole('button', { name: `Искать ${st}` }).waitFor();
      await step('suggestions');
      await audit(page, 'suggestions');

      // Typed on letter by letter, the text is asked for once, after the pause.
      const longer = page.waitForResponse(
        (r) => new URL(r.url()).searchParams.get('st') === 'красн',
      );
      // pressSequentially adds to the text already there, turning «кра» into «красн»; fill would
      // replace it.
      await page.getByPlaceholder('Поиск...').pressSequentially('сн', { delay: 60 });
      const { sts: narrower } = (await (await longer).json()) as { sts: { st: string }[] };
      // A request for «крас» in between would appear here as a third entry.
      assert.deepEqual(asked, ['кра', 'красн']);
      assert.ok(narrower.length > 0);
      for (const { st } of narrower) {
        await page.getByRole('button', { name: `Искать ${st}` }).waitFor();
      }

      const chosen = narrower[0].st;
      const { url, body } = await nextSearch(page, () =>
        page.getByRole('button', { name: `Искать ${chosen}` }).click(),
      );
      assert.equal(new URL(url).searchParams.get('st'), chosen);
      // Compared as raw text, since searchParams would not show the trailing ampersand. With no
      // filter chosen, nothing follows the sort order.
      assert.ok(url.endsWith('&sort=DEFAULT&'));
      assert.equal(await page.getByPlaceholder('Поиск...').inputValue(), chosen);
      const expected = expectedCards(body.products);
      assert.ok(expected.length > 0);
      // The count is that of the cards, with bottles left out. The anchor keeps an expected 2 from
      // matching "12 результатов", and the open ending allows for any Russian plural form.
      await page.getByText(new RegExp(`^${expected.length} результат`)).waitFor();
      await assertCards(page, expected);
      await page.waitForTimeout(400);
      await step('results');
      await audit(page, 'results');
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('a colour filter and a price range narrow the sets, and "cheaper first" orders them', async () => {
    const journey = await startJourney('search filters and sort');
    const { page, step, errors } = journey;
    try {
      await openSearch(page);
      const field = page.getByPlaceholder('Поиск...');
      await field.fill('сухое');
      const all = await nextSearch(page, () => page.getByRole('button', { name: 'Найти' }).click());
      const before = expectedCards(all.body.products).length;
      assert.ok(before > 0);
      await page.getByText(new RegExp(`^${before} результат`)).waitFor();

      await page.getByRole('button', { name: 'Фильтры' }).click();
      await page.getByRole('heading', { name: 'Фильтры' }).waitFor();
      await page.getByText('Цена набора, руб').waitFor();
      await page.waitForTimeout(600);
      await step('filter sheet');
      await audit(page, 'filter sheet');
      await page.getByLabel('Категории').selectOption({ label: 'Белое' });
      await page.getByLabel('Цена набора, руб: от').fill('3000');
      await page.getByLabel('Цена набора, руб: до').fill('9000');
      const narrowed = await nextSearch(page, () =>
        page.getByRole('button', { name: 'Применить' }).click(),
      );
      const params = new URL(narrowed.url).searchParams.getAll('filter');
      // Each filter is a parameter of its own, sorted here so that their order does not matter.
      // The label «Белое» is sent in lower case, and the two price fields become one range,
      // "3000;9000".
      assert.deepEqual(params.sort(), ['categories:белое', 'price:3000;9000']);
      const cards = expectedCards(narrowed.body.products);
      // Strictly fewer than before: a filter that changed nothing would leave the counts equal and
      // fail.
      assert.ok(cards.length > 0 && cards.length < before);
      for (const product of narrowed.body.products) {
        assert.ok(product.price >= 3000 && product.price <= 9000);
      }
      await page.getByRole('heading', { name: 'Фильтры' }).waitFor({ state: 'detached' });
      await page.getByText(new RegExp(`^${cards.length} результат`)).waitFor();
      await assertCards(page, cards);
      await step('filtered results');
      await audit(page, 'filtered results');

      await page.getByRole('button', { name: /^Сортировка/ }).click();
      // Choosing the option sends the search by itself; there is no «Применить» step as with the
      // filters.
      const sorted = await nextSearch(page, () =>
        page.getByLabel('Порядок сортировки').selectOption({ label: 'По возрастанию цены' }),
      );
      // The filter following the sort order shows that sorting keeps the filtering chosen earlier.
      assert.match(sorted.url, /&sort=PRICE_ASC&filter=/);
      await page.waitForTimeout(600);
      await step('sort sheet');
      await audit(page, 'sort sheet');
      await page.getByRole('button', { name: 'Закрыть', exact: true }).last().click();
      await page.getByRole('heading', { name: 'Сортировка' }).waitFor({ state: 'detached' });
      const prices = sorted.body.products.map((p) => p.price);
      // The copy matters, because sort works in place and would reorder prices itself. The numeric
      // comparison matters too: as text, 10000 would come before 9000.
      assert.deepEqual(
        prices,
        [...prices].sort((a, b) => a - b),
      );
      await page.getByRole('button', { name: 'Сортировка: По возрастанию цены' }).waitFor();
      await assertCards(page, expectedCards(sorted.body.products));
      await step('sorted cheaper first');
      await audit(page, 'sorted cheaper first');
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('a search started with a query (as from a bottle) shows its sets', async () => {
    const journey = await startJourney('search from a bottle');
    const { page, step, errors } = journey;
    try {
      await page.goto(appUrl('/'));
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
      // Opening the address is itself the action: the search must go out without typing or a
      // click. The query is encoded for the path and has to come back decoded, space included, in
      // both the request and the field.
      const { url, body } = await nextSearch(page, () =>
        page.goto(appUrl(`/search/${encodeURIComponent('Пино нуар')}`)),
      );
      assert.equal(new URL(url).searchParams.get('st'), 'Пино нуар');
      assert.equal(await page.getByPlaceholder('Поиск...').inputValue(), 'Пино нуар');
      const expected = expectedCards(body.products);
      assert.ok(expected.length > 0);
      await assertCards(page, expected);
      await step('results for the query');
      await audit(page, 'results for the query');
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });
});
