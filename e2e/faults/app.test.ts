/*
 * Hands one ordered list of steps to the fault walker, which gives each step a Walk holding the
 * page, the kind of fault, a step reporter and whether it is recovering. The steps share the page,
 * so order matters: registration can reuse the sheet that the sign-in attempt left open, and the
 * bottle step starts from the set page opened before it. Where a broken answer may have removed
 * the control a step needs, the step returns early instead of failing. Steps that start from Home
 * go there themselves, so they don't depend on where the previous one ended.
 */
import { after } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultKind } from '../support/faultProxy';
import {
  answerTime,
  closeSheet,
  expectLoadedOrCalm,
  goHome,
  openHome,
  settle,
  settled,
  walkThroughFaults,
  type Walk,
  type WalkStep,
} from '../support/faultWalk';
import { appUrl, closeBrowser } from '../support/helpers';

after(closeBrowser);

// The visitor's app walked with broken answers: Home, the showcases, sign-in and registration,
// a set, a certificate, the cart, search and a category. A new screen joins with one line here.
const WALK: WalkStep[] = [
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

// Once the faults stop every screen is walked again (signing in and registering are no screens).
walkThroughFaults('the app', WALK, {
  recovery: WALK.filter(([name]) => name !== 'the sign-in sheet' && name !== 'registration'),
});

/**
 * The tabs are counted once, without waiting. If Home brought none, the loop body doesn't run and
 * no step is reported.
 */
async function visitShowcaseTabs({ page, kind, step }: Walk): Promise<void> {
  const tabs = page.getByRole('tab');
  const count = await tabs.count();
  for (let i = 0; i < count; i += 1) {
    await tabs.nth(i).click();
    await page
      .getByTestId('products-placeholder')
      .waitFor({ state: 'detached', timeout: answerTime(kind) });
    // The wait above passes at once when no placeholder is in the page, so this pause gives the
    // tab's content time to render before the step is checked.
    await page.waitForTimeout(200);
    await step(`showcase tab ${i + 1}`);
  }
}

/**
 * Tells the caller whether a sign-in sheet is there to work with. False is an ordinary outcome on
 * which callers skip their step.
 */
async function openSignInSheet(page: Page): Promise<boolean> {
  // A walk whose registration went through has a member now: no sheet to open.
  await page.getByRole('button', { name: 'Профиль' }).click();
  try {
    await page.getByRole('button', { name: 'Войти' }).waitFor({ timeout: 3000 });
    return true;
  } catch {
    // The failed wait becomes an answer instead of an error, so a missing button costs at most
    // three seconds and doesn't end the walk.
    return false;
  }
}

async function tryToSignIn({ page, kind, step }: Walk): Promise<void> {
  if (!(await openSignInSheet(page))) return;
  await page.getByLabel('Электронная почта').fill('demo@quillmere.ru');
  await page.getByLabel('Пароль', { exact: true }).fill('not-the-password');
  // The watch starts before the click, so it is already in place when the request goes out.
  // Awaiting it only after the click keeps the two from blocking each other.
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
  // The refused sign-in normally leaves its sheet open, and then its button is still there. Only
  // when it is gone is the sheet opened again, because clicking the profile button behind an open
  // sheet could be blocked.
  if ((await page.getByRole('button', { name: 'Войти' }).count()) === 0) {
    if (!(await openSignInSheet(page))) return;
  }
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  // The fault kind and the current milliseconds make the address new for each walk, so an account
  // registered by an earlier one doesn't cause a refusal.
  await page.getByLabel('Электронная почта').fill(`walk-${kind}-${Date.now()}@example.ru`);
  await page.getByLabel('Пароль', { exact: true }).fill('Walker-2024-vino');
  const answered = settled(page, '/api/v1/registration/', answerTime(kind));
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await answered;
  await page.waitForTimeout(1000);
  // Nothing here demands that the registration succeeded. Later steps must therefore cope with
  // both a visitor and a member.
  await step('after registering');
}

async function openSetPage(walk: Walk): Promise<void> {
  const { page, kind } = walk;
  await goHome(page, kind, walk.recovering);
  // Screens may keep hidden copies of their buttons in the page, so only visible tiles count.
  const tile = page.getByRole('button', { name: /^Открыть набор / }).filter({ visible: true });
  // Home may have failed to bring any set: then the set comes by its address.
  if ((await tile.count()) > 0) await tile.first().click();
  else {
    await page.goto(appUrl('/product/1'));
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 14_000 });
  }
  // Any one of the three buttons counts as a loaded set page, so a set that can't simply be added
  // to the cart passes too.
  await expectLoadedOrCalm(
    walk,
    page.getByRole('button', { name: /^Подробнее о бутылке |^В корзину$|^Верните сет$/ }),
    'a set page',
  );
}

/**
 * Doesn't navigate: it needs the set page left by the step before, and does nothing when that page
 * shows no bottles.
 */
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
    // The heading must come within three seconds whatever the fault. Only the reviews below it may
    // be late or missing.
    await page.getByRole('heading', { name: 'Отзывы' }).waitFor({ timeout: 3000 });
    await settle(page, kind);
    // A loading label that outlasts its time is tolerated here, and the step that follows still
    // checks the screen.
    await page
      .getByLabel('Загрузка отзывов')
      .waitFor({ state: 'detached', timeout: answerTime(kind) })
      .catch(() => undefined);
    await step('reviews');
    // Reviews open on top of the bottle sheet, so this closes the upper sheet and the call below
    // closes the bottle's own. Without reviews only the second call runs.
    await closeSheet(page);
  }
  await closeSheet(page);
}

async function openCertificatePage(walk: Walk): Promise<void> {
  const { page, kind } = walk;
  await goHome(page, kind, walk.recovering);
  const tab = page.getByRole('tab', { name: 'Витрина Сертификаты' });
  // The tab, and the tiles under it, depend on answers that may have been broken. Missing either,
  // the step ends without a failure.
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
  // The accepted contents cover a filled cart, for a visitor or a member, and an empty one, since
  // earlier faults decide which of them is shown.
  await expectLoadedOrCalm(
    walk,
    page
      .getByRole('button', { name: /^Удалить из корзины |^Перейти к |^Войти и заказать$/ })
      .or(page.getByText('Корзина пуста', { exact: false })),
    'the cart',
  );
}

/**
 * Shared by the search and category steps. The input field has to appear, while a category loader
 * that stays too long is let through for the caller to check.
 */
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
  // Real key presses, 60 ms apart, let the field react as it does to typing. The pause below
  // leaves time for suggestions to arrive.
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
  // Results that failed calmly may come without a filter button, so the sheet is walked only when
  // it can be opened.
  if ((await filters.count()) === 0) return;
  await filters.click();
  await page.getByRole('heading', { name: 'Фильтры' }).waitFor({ timeout: 3000 });
  await settle(page, kind);
  await step('the filter sheet');
  await closeSheet(page);
}

async function openCategoryPage(walk: Walk): Promise<void> {
  const { page, kind } = walk;
  await goHome(page, kind, walk.recovering);
  await openSearch(page, kind);
  // Back in the app the search keeps the last query; the categories show once it is cleared.
  const clear = page.getByRole('button', { name: 'Очистить поиск' }).filter({ visible: true });
  // The button is absent when no query was kept, for instance when the search step never got that
  // far.
  if ((await clear.count()) > 0) {
    await clear.click();
    await settle(page, kind);
  }
  // A tile with a name, or one whose picture carries it ("Категория").
  const category = page
    .getByRole('button', { name: /^Категория( \S|$)/ })
    .filter({ visible: true });
  await expectLoadedOrCalm(walk, category, 'the search categories');
  // The check above also accepts a calm failure, so there may still be no tile to click.
  if ((await category.count()) === 0) return;
  await category.first().click();
  await expectLoadedOrCalm(
    walk,
    page.getByRole('button', { name: /^Открыть (набор|сертификат) / }),
    'a category page',
  );
}
