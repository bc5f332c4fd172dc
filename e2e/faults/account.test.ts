import assert from 'node:assert/strict';
import { after } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import type { FaultKind } from '../support/faultProxy';

import {
  answerTime,
  openHome,
  settled,
  walkThroughFaults,
  type Walk,
  type WalkStep,
} from '../support/faultWalk';
import { appUrl, closeBrowser } from '../support/helpers';

after(closeBrowser);

// The member's account walked while the proxy breaks about a third of the answers. A screen
// passes when it shows itself, a failure card with "Повторить" or a notice; never a crash, a
// blank page or a cover that stays.

const DEMO = { email: 'demo@quillmere.ru', password: 'Demo12345' };

const barButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).last();

/** Waits until `shown` or a calm failure (a card with "Повторить", a notice) is on the page. */
async function expectScreenOrFailure(
  page: Page,
  kind: Walk['kind'],
  shown: Locator,
  where: string,
  recovering = false,
) {
  const calm = shown
    .or(page.getByRole('button', { name: 'Повторить' }))
    .or(page.getByRole('alert'));
  try {
    await calm.first().waitFor({ timeout: answerTime(kind) + 3000 });
  } catch {
    assert.fail(`${where}: neither the screen nor a failure card with "Повторить" or a notice`);
  }
  if (!recovering) return;
  // The faults have stopped: "Повторить" once at most, then the screen itself.
  const retry = page.getByRole('button', { name: 'Повторить' }).filter({ visible: true });
  if ((await retry.count()) > 0) await retry.first().click();
  try {
    await shown.first().waitFor({ timeout: 8000 });
  } catch {
    assert.fail(`${where} does not come back after the faults stopped`);
  }
}

/** Signs in through the profile button; a broken answer leaves the sheet filled for another try. */
async function signIn({ page, kind, step }: Walk): Promise<void> {
  await barButton(page, 'Профиль').click();
  const submit = page.getByRole('button', { name: 'Войти', exact: true });
  const menu = page.getByRole('button', { name: /^Кошелек/ });
  await submit.or(menu).first().waitFor({ timeout: 5000 });
  // A restore that got no real answer asks again after 1, 3 and 8 s: the member may have come
  // back on their own since the last look.
  if ((await submit.count()) === 0) {
    await step('signed in');
    return;
  }
  await page.getByLabel('Электронная почта').fill(DEMO.email);
  await page.getByLabel('Пароль', { exact: true }).fill(DEMO.password);
  for (let attempt = 0; attempt < 4; attempt += 1) {
    const answered = settled(page, '/api/v1/login/', answerTime(kind));
    await submit.click();
    await answered;
    try {
      await submit.waitFor({ state: 'detached', timeout: 3000 });
      await step('signed in');
      return;
    } catch {
      // Still the sheet: the sign-in answer was broken; it must have said so.
      await page
        .getByText(/Неверный e-mail или пароль|Произошла ошибка|[Сс]еть|недоступ/)
        .first()
        .waitFor({ timeout: 5000 });
    }
  }
  assert.fail('four sign-ins in a row were broken');
}

async function openProfile({ page, kind, step, recovering }: Walk): Promise<void> {
  await barButton(page, 'Профиль').click();
  // The menu is the profile's own; the header may fail on its own and offer another try.
  await expectScreenOrFailure(
    page,
    kind,
    page.getByRole('button', { name: /^Кошелек/ }),
    'the profile',
    recovering,
  );
  await page.waitForTimeout(500);
  await step('profile');
}

/** From the profile's menu to one of its pages, or no further when the menu is not there. */
async function openFromMenu(walk: Walk, entry: string | RegExp, shown: Locator, name: string) {
  const { page, kind, step } = walk;
  await barButton(page, 'Профиль').click();
  const button = page.getByRole('button', { name: entry, exact: typeof entry === 'string' });
  try {
    await button.first().waitFor({ timeout: 3000 });
  } catch {
    return;
  }
  await button.first().click();
  await expectScreenOrFailure(page, kind, shown, name, walk.recovering);
  await page.waitForTimeout(500);
  await step(name);
}

const WALK: WalkStep[] = [
  ['Home', openHome],
  ['the sign-in', signIn],
  ['the profile', openProfile],
  [
    'the wallet',
    (walk) =>
      openFromMenu(
        walk,
        /^Кошелек/,
        walk.page.getByRole('heading', { name: 'История начислений' }),
        'wallet',
      ),
  ],
  [
    'friends',
    (walk) =>
      openFromMenu(walk, 'Друзья и бонусы', walk.page.getByLabel('Ваш личный промокод'), 'friends'),
  ],
  [
    'settings',
    (walk) =>
      openFromMenu(
        walk,
        'Профиль',
        walk.page.getByRole('heading', { name: 'Обо мне' }),
        'settings',
      ),
  ],
  [
    'the premium levels',
    async ({ page, kind, step, recovering }) => {
      await page.goto(appUrl('/premium/'));
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 14_000 });
      await expectScreenOrFailure(
        page,
        kind,
        page.getByRole('heading', { name: 'Выберите ваш Premium-уровень' }),
        'the premium levels',
        recovering,
      );
      await page.waitForTimeout(500);
      await step('premium levels');
    },
  ],
];

/** Whether the profile button opens the member's profile (and not the sign-in sheet). */
async function profileOpens(page: Page): Promise<boolean> {
  await barButton(page, 'Профиль').click();
  const menu = page.getByRole('button', { name: /^Кошелек/ });
  const signIn = page.getByRole('button', { name: 'Войти', exact: true });
  await menu.or(signIn).first().waitFor({ timeout: 8000 });
  if ((await menu.count()) > 0) return true;
  await page.getByRole('button', { name: 'Закрыть', exact: true }).last().click();
  return false;
}

/**
 * A server that answered badly (5xx, a reset) signs nobody out: after the walk and after a reload,
 * the member comes back as soon as the server answers.
 */
async function expectStillMember({ page, kind, step }: Walk): Promise<void> {
  const comesBack = async (where: string) => {
    // The start-up asks again after 1, 3 and 8 s when the server did not answer its check.
    const deadline = Date.now() + 30_000;
    while (!(await profileOpens(page))) {
      assert.ok(Date.now() < deadline, `${where} the member stays a visitor (${kind})`);
      await page.waitForTimeout(2000);
    }
  };
  await comesBack('after the walk');
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 14_000 });
  await comesBack('after a reload');
  await step('still the member');
}

// What a sign-out must outlast: the profile, the wallet and its history, asked for just before.
const HELD_LOADS = [
  '/api/v1/user-profile/',
  '/api/v1/wallet/',
  '/api/v1/history-transactions/',
  '/api/v1/burn-soon-transactions/',
];

/**
 * Sign out while the profile, wallet and history loads hang, then let them answer: the bar shows
 * a visitor, and a reload stays signed out (no answer of the old session writes anything back).
 */
async function signOutWhileLoadsHang({ page, step }: Walk): Promise<void> {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  const passed: Promise<void>[] = [];
  const hold = (route: Route) => {
    held.push(new URL(route.request().url()).pathname);
    const through = gate.then(() => route.fallback()).catch(() => undefined);
    passed.push(through);
    return through;
  };
  const matches = (url: URL) => HELD_LOADS.some((path) => url.pathname.startsWith(path));
  // Routes of the page come before the context's: these hang before the proxy sees them.
  await page.route(matches, hold);
  try {
    await barButton(page, 'Кошелёк').click();
    await page.waitForTimeout(1000);
    await barButton(page, 'Профиль').click();
    // The tab's screen is drawn a frame after the press: until then the first "Профиль" is the
    // wallet's own bar button.
    await page.getByRole('button', { name: /^Кошелек/ }).waitFor({ timeout: 8000 });
    await page.getByRole('button', { name: 'Профиль', exact: true }).first().click();
    const signOut = page.getByRole('button', { name: 'Выйти из аккаунта' });
    await signOut.waitFor({ timeout: 8000 });
    assert.ok(
      HELD_LOADS.slice(0, 3).every((path) => held.includes(path)),
      `not every load was held: ${held.join(', ')}`,
    );
    await step('signing out while the loads hang');
    await signOut.click();
    await page.getByRole('button', { name: 'Главная' }).last().waitFor();
    release();
    await page.waitForTimeout(2000);
  } finally {
    release();
    // Every held request goes on before the rule is lifted, so none is handled twice.
    await Promise.all(passed);
    await page.unroute(matches, hold);
  }
  assert.equal(await profileOpens(page), false, 'the old member is back after the late answers');
  await step('a visitor after the late answers');
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 14_000 });
  await page.waitForTimeout(3000);
  assert.equal(await profileOpens(page), false, 'a reload brings the old member back');
  await step('still a visitor after a reload');
}

const BAD_SERVER_KINDS: readonly FaultKind[] = ['html500', 'empty502', 'reset'];

walkThroughFaults('the account', WALK, {
  recovery: [
    [
      // A server that answered badly (5xx, a reset) signed nobody out.
      'the member after the faults',
      async (walk) => {
        if (BAD_SERVER_KINDS.includes(walk.kind)) await expectStillMember(walk);
      },
    ],
    [
      'signing in again',
      // A refused session (401) ends the member's visit; once the faults stop, they sign in again.
      async (walk) => {
        if (!(await profileOpens(walk.page))) {
          // The sheet just closed: let it go before it is opened again.
          await walk.page.waitForTimeout(1000);
          // Signs in or fails the walk itself (four broken answers in a row).
          await signIn(walk);
          assert.ok(await profileOpens(walk.page), 'no sign-in after the faults');
        }
      },
    ],
    ...WALK.filter(([name]) => name !== 'Home' && name !== 'the sign-in'),
  ],
  afterwards: [['the sign-out while the loads hang', signOutWhileLoadsHang]],
});
