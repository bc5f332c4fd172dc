import assert from 'node:assert/strict';
import { after } from 'node:test';

import type { Locator, Page } from 'playwright-core';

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
) {
  const calm = shown
    .or(page.getByRole('button', { name: 'Повторить' }))
    .or(page.getByRole('alert'));
  try {
    await calm.first().waitFor({ timeout: answerTime(kind) + 3000 });
  } catch {
    assert.fail(`${where}: neither the screen nor a failure card with "Повторить" or a notice`);
  }
}

/** Signs in through the profile button; a broken answer leaves the sheet filled for another try. */
async function signIn({ page, kind, step }: Walk): Promise<void> {
  await barButton(page, 'Профиль').click();
  const submit = page.getByRole('button', { name: 'Войти', exact: true });
  await submit.waitFor({ timeout: 5000 });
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

async function openProfile({ page, kind, step }: Walk): Promise<void> {
  await barButton(page, 'Профиль').click();
  // The menu is the profile's own; the header may fail on its own and offer another try.
  await expectScreenOrFailure(
    page,
    kind,
    page.getByRole('button', { name: /^Кошелек/ }),
    'the profile',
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
  await expectScreenOrFailure(page, kind, shown, name);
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
    async ({ page, kind, step }) => {
      await page.goto(appUrl('/premium/'));
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 14_000 });
      await expectScreenOrFailure(
        page,
        kind,
        page.getByRole('heading', { name: 'Выберите ваш Premium-уровень' }),
        'the premium levels',
      );
      await page.waitForTimeout(500);
      await step('premium levels');
    },
  ],
];

walkThroughFaults('the account', WALK);
