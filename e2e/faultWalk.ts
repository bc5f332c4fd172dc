import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  FAILING_KINDS,
  injectFaults,
  STALL_MS,
  type FaultKind,
  type FaultProxy,
} from './faultProxy';
import { appUrl, startJourney } from './helpers';

// A walk through the app while the proxy (faultProxy.ts) breaks about a third of the back end's answers. After
// every step: no page error, something on the page, no overlay that stays. Each screen joins
// the walk with one line below.
export type Walk = {
  page: Page;
  kind: FaultKind;
  proxy: FaultProxy;
  step: (name: string) => Promise<void>;
};

export type WalkLine = [name: string, run: (walk: Walk) => Promise<void>];
export type WalkStep = WalkLine;

const WALK: WalkLine[] = [
  ['Home', openHome],
  ['every showcase tab', visitShowcaseTabs],
  ['the sign-in sheet', tryToSignIn],
  ['registration', register],
  ['a set page from Home', openSetPage],
  ['its bottle sheet and reviews', openBottleAndReviews],
  ['a certificate page', openCertificatePage],
  ['the cart', openCart],
  ['the search screen with a query and the filter sheet', searchAndFilter],
  ['a category page', openCategoryPage],
];

// One fixed seed per kind, so a failing walk can be run again exactly.
export const SEEDS: Record<FaultKind, number> = {
  html500: 11,
  empty502: 12,
  truncatedJson: 13,
  numbersAsText: 14,
  nullLists: 15,
  nullItems: 16,
  objectsForText: 17,
  missingFields: 18,
  html200: 19,
  status401: 20,
  status404: 21,
  stall: 22,
  reset: 23,
};

/** How long an answer may take in this walk: a stalled one comes after STALL_MS. */
export const answerTime = (kind: FaultKind) => (kind === 'stall' ? STALL_MS + 5000 : 8000);

// The browser reports every broken answer on its console; those lines are the faults themselves.
export const isNetworkLine = (line: string) =>
  /Failed to load resource|net::ERR_|status of \d{3}/.test(line);

export async function expectAlive(page: Page, errors: string[], where: string): Promise<void> {
  assert.deepEqual(
    errors.filter((line) => !isNetworkLine(line)),
    [],
    `errors after ${where}`,
  );
  // A crash unmounts everything: nothing a person could see or press is left.
  const shown = await page.evaluate(
    () => document.querySelectorAll('#root [role], #root [aria-label], #root img').length,
  );
  assert.ok(shown > 0, `the page is empty after ${where}`);
  // The loading cover offers its close button after 8 s; it must not stay without it.
  const cover = page.getByTestId('loading-overlay');
  if ((await cover.count()) > 0) {
    await page.getByRole('button', { name: 'Закрыть' }).first().waitFor({ timeout: 9000 });
  }
}

export async function openHome({ page, kind, proxy, step }: Walk): Promise<void> {
  await page.goto(appUrl('/'));
  // The splash lifts at the latest 8 s after the root shows, however the start-up loads hang.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 14_000 });
  await page.getByRole('button', { name: 'Главная' }).waitFor();
  await page
    .getByTestId('vitrinas-placeholder')
    .waitFor({ state: 'detached', timeout: answerTime(kind) });
  await page.waitForTimeout(300);
  await step('home');
  // Never a blank Home: tabs, tiles, the skeleton, or a message with "Повторить".
  await page
    .locator(
      '[role="tab"], [role="alert"], [data-testid="products-placeholder"], [aria-label^="Открыть"]',
    )
    .first()
    .waitFor({ timeout: 3000 });

  const listFailed =
    proxy.broke('/api/v1/vitrina-list/') && (FAILING_KINDS.includes(kind) || kind === 'nullLists');
  const retry = page.getByRole('button', { name: 'Повторить' });
  if (listFailed) {
    // A failed showcase list says so and offers another try, instead of an empty page.
    await retry.waitFor({ timeout: 3000 });
  }
  if ((await retry.count()) > 0) {
    await retry.first().click();
    await page.waitForTimeout(300);
    await page
      .getByTestId('vitrinas-placeholder')
      .waitFor({ state: 'detached', timeout: answerTime(kind) });
    await page
      .getByTestId('products-placeholder')
      .waitFor({ state: 'detached', timeout: answerTime(kind) });
    await step('home after "Повторить"');
  }
}

async function visitShowcaseTabs({ page, kind, step }: Walk): Promise<void> {
  const tabs = page.getByRole('tab');
  const count = await tabs.count();
  for (let i = 0; i < count; i += 1) {
    await tabs.nth(i).click();
    await page
      .getByTestId('products-placeholder')
      .waitFor({ state: 'detached', timeout: answerTime(kind) });
    await page.waitForTimeout(200);
    await step(`showcase tab ${i + 1}`);
  }
}

/** Resolves when the request to `path` has been answered or has failed. */
export function settled(page: Page, path: string, timeout: number): Promise<unknown> {
  const matches = (url: string) => new URL(url).pathname === path;
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: (r) => matches(r.url()), timeout }),
    page.waitForEvent('requestfailed', { predicate: (r) => matches(r.url()), timeout }),
  ]).catch(() => undefined);
}

async function openSignInSheet(page: Page): Promise<boolean> {
  // A walk whose registration went through has a member now: no sheet to open.
  await page.getByRole('button', { name: 'Профиль' }).click();
  try {
    await page.getByRole('button', { name: 'Войти' }).waitFor({ timeout: 3000 });
    return true;
  } catch {
    return false;
  }
}

async function tryToSignIn({ page, kind, step }: Walk): Promise<void> {
  if (!(await openSignInSheet(page))) return;
  await page.getByLabel('Электронная почта').fill('demo@quillmere.ru');
  await page.getByLabel('Пароль', { exact: true }).fill('not-the-password');
  const answered = settled(page, '/api/v1/login/', answerTime(kind));
  await page.getByRole('button', { name: 'Войти' }).click();
  await answered;
  // A refused sign-in is never silent: the server's message under the form, or a notice.
  await page
    .getByText(/Неверный e-mail или пароль|Произошла ошибка/)
    .first()
    .waitFor({ timeout: 5000 });
  await step('a refused sign-in');
}

async function register({ page, kind, step }: Walk): Promise<void> {
  if ((await page.getByRole('button', { name: 'Войти' }).count()) === 0) {
    if (!(await openSignInSheet(page))) return;
  }
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  await page.getByLabel('Электронная почта').fill(`walk-${kind}-${Date.now()}@example.ru`);
  await page.getByLabel('Пароль', { exact: true }).fill('Walker-2024-vino');
  const answered = settled(page, '/api/v1/registration/', answerTime(kind));
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await answered;
  await page.waitForTimeout(1000);
  await step('after registering');
}

/** Waits for the loading cover and the skeletons of what the screen loads to go. */
async function settle(page: Page, kind: FaultKind): Promise<void> {
  await page.waitForTimeout(300);
  for (const id of ['loading-overlay', 'products-placeholder']) {
    await page
      .getByTestId(id)
      .last()
      .waitFor({ state: 'detached', timeout: answerTime(kind) })
      .catch(() => undefined);
  }
  await page.waitForTimeout(300);
}

const retryButton = (page: Page) =>
  page.getByRole('button', { name: 'Повторить' }).filter({ visible: true });

// A 404 for a product is an answer, not a failure: the page says so and offers the way home.
const notFound = (page: Page) => page.getByText('Товар не найден').filter({ visible: true });

/**
 * A screen shows what it loaded (`content`) or its calm failure message with "Повторить", which
 * is then pressed once: whatever the second answer, the screen must still stand.
 */
async function expectLoadedOrCalm(
  { page, kind, step }: Walk,
  content: ReturnType<Page['locator']>,
  name: string,
): Promise<void> {
  await settle(page, kind);
  await step(name);
  await content.or(retryButton(page)).or(notFound(page)).first().waitFor({ timeout: 3000 });
  if ((await retryButton(page).count()) > 0) {
    await retryButton(page).first().click();
    await settle(page, kind);
    await step(`${name} after "Повторить"`);
    await content.or(retryButton(page)).or(notFound(page)).first().waitFor({ timeout: 3000 });
  }
}

/** Closes the topmost sheet, if one is open. */
async function closeSheet(page: Page): Promise<void> {
  const close = page
    .getByRole('button', { name: 'Закрыть', exact: true })
    .filter({ visible: true });
  if ((await close.count()) > 0) {
    await close.last().click();
    await page.waitForTimeout(500);
  }
}

/** Home, fresh: the walk's screens start from where a person would. */
async function goHome(page: Page, kind: FaultKind): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 14_000 });
  await settle(page, kind);
}

async function openSetPage(walk: Walk): Promise<void> {
  const { page, kind } = walk;
  await goHome(page, kind);
  const tile = page.getByRole('button', { name: /^Открыть набор / }).filter({ visible: true });
  // Home may have failed to bring any set: then the set comes by its address.
  if ((await tile.count()) > 0) await tile.first().click();
  else {
    await page.goto(appUrl('/product/1'));
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 14_000 });
  }
  await expectLoadedOrCalm(
    walk,
    page.getByRole('button', { name: /^Подробнее о бутылке |^В корзину$|^Верните сет$/ }),
    'a set page',
  );
}

async function openBottleAndReviews(walk: Walk): Promise<void> {
  const { page, kind, step } = walk;
  const bottle = page.getByRole('button', { name: /^Подробнее о бутылке / }).filter({
    visible: true,
  });
  if ((await bottle.count()) === 0) return;
  await bottle.first().click();
  await expectLoadedOrCalm(
    walk,
    page.getByRole('button', { name: /открыть отзывы$/ }).or(page.getByRole('heading')),
    'a bottle sheet',
  );
  const reviews = page.getByRole('button', { name: /открыть отзывы$/ }).filter({ visible: true });
  if ((await reviews.count()) > 0) {
    await reviews.first().click();
    await page.getByRole('heading', { name: 'Отзывы' }).waitFor({ timeout: 3000 });
    await settle(page, kind);
    await page
      .getByLabel('Загрузка отзывов')
      .waitFor({ state: 'detached', timeout: answerTime(kind) })
      .catch(() => undefined);
    await step('reviews');
    await closeSheet(page);
  }
  await closeSheet(page);
}

async function openCertificatePage(walk: Walk): Promise<void> {
  const { page, kind } = walk;
  await goHome(page, kind);
  const tab = page.getByRole('tab', { name: 'Витрина Сертификаты' });
  if ((await tab.count()) === 0) return;
  await tab.click();
  await settle(page, kind);
  const tile = page.getByRole('button', { name: /^Открыть сертификат / }).filter({ visible: true });
  if ((await tile.count()) === 0) return;
  await tile.first().click();
  await expectLoadedOrCalm(
    walk,
    page.getByRole('button', { name: /^В корзину$/ }).or(page.getByLabel(/^Количество: /)),
    'a certificate page',
  );
}

async function openCart(walk: Walk): Promise<void> {
  const { page } = walk;
  await page
    .getByRole('button', { name: 'Корзина', exact: true })
    .filter({ visible: true })
    .click();
  await expectLoadedOrCalm(
    walk,
    page
      .getByRole('button', { name: /^Удалить из корзины |^Перейти к |^Войти и заказать$/ })
      .or(page.getByText('Корзина пуста', { exact: false })),
    'the cart',
  );
}

async function openSearch(page: Page, kind: FaultKind): Promise<void> {
  await page.getByRole('button', { name: 'Поиск', exact: true }).filter({ visible: true }).click();
  await page.getByPlaceholder('Поиск...').waitFor();
  await settle(page, kind);
  await page
    .getByLabel('Загрузка категорий')
    .waitFor({ state: 'detached', timeout: answerTime(kind) })
    .catch(() => undefined);
}

async function searchAndFilter(walk: Walk): Promise<void> {
  const { page, kind, step } = walk;
  await openSearch(page, kind);
  await step('the search screen');
  await page.getByPlaceholder('Поиск...').pressSequentially('кра', { delay: 60 });
  await page.waitForTimeout(1000);
  await step('search suggestions');
  await page.getByRole('button', { name: 'Найти' }).click();
  await page
    .getByLabel('Загрузка', { exact: true })
    .waitFor({ state: 'detached', timeout: answerTime(kind) })
    .catch(() => undefined);
  await expectLoadedOrCalm(
    walk,
    page.getByRole('button', { name: /^Открыть набор |^Фильтры$/ }),
    'search results',
  );
  const filters = page.getByRole('button', { name: 'Фильтры', exact: true }).filter({
    visible: true,
  });
  if ((await filters.count()) === 0) return;
  await filters.click();
  await page.getByRole('heading', { name: 'Фильтры' }).waitFor({ timeout: 3000 });
  await settle(page, kind);
  await step('the filter sheet');
  await closeSheet(page);
}

async function openCategoryPage(walk: Walk): Promise<void> {
  const { page, kind } = walk;
  await goHome(page, kind);
  await openSearch(page, kind);
  // A tile with a name, or one whose picture carries it ("Категория").
  const category = page
    .getByRole('button', { name: /^Категория( \S|$)/ })
    .filter({ visible: true });
  await expectLoadedOrCalm(walk, category, 'the search categories');
  if ((await category.count()) === 0) return;
  await category.first().click();
  await expectLoadedOrCalm(
    walk,
    page.getByRole('button', { name: /^Открыть (набор|сертификат) / }),
    'a category page',
  );
}

/**
 * The kinds each walk file takes: a file of node's runner has a time limit of its own, and one
 * walk takes about half a minute (the stalled one much longer).
 */
export const WALK_FILES = {
  status: ['html500', 'empty502', 'html200'],
  refused: ['status401', 'status404', 'reset'],
  body: ['truncatedJson', 'numbersAsText', 'nullLists'],
  fields: ['nullItems', 'objectsForText', 'missingFields'],
  stall: ['stall'],
} as const satisfies Record<string, readonly FaultKind[]>;

// Fails to compile while a kind is in no walk file.
type Walked = (typeof WALK_FILES)[keyof typeof WALK_FILES][number];
export const UNWALKED: Record<Exclude<FaultKind, Walked>, never> = {};

/** One journey per kind: the whole walk (or another list of steps) with that kind's answers broken. */
export function walkThroughFaults(
  kinds: readonly FaultKind[],
  walk: readonly WalkLine[] = WALK,
  subject = 'the app',
): void {
  for (const kind of kinds) {
    test(`${subject} walks through answers broken by ${kind}`, { timeout: 300_000 }, async () => {
      const journey = await startJourney(
        `faults ${subject === 'the app' ? '' : `${subject} `}${kind}`,
      );
      const { page, errors, step } = journey;
      try {
        const proxy = await injectFaults(journey.context, kind, SEEDS[kind]);
        for (const [name, run] of walk) {
          await run({ page, kind, proxy, step });
          await expectAlive(page, errors, name);
        }
        assert.ok(proxy.faults.length > 0, 'the walk met no broken answer');
      } finally {
        await journey.close();
      }
    });
  }
}
