// The checkout steps of the fault walk: a member with a set in the cart goes to checkout, opens
// the address picker and the new-address sheet and tries to save, while the proxy breaks answers.
// A calm failure (a message, a notice, the visitor's sign-in sheet) is a pass; a crash, an empty
// page or an overlay that stays is not (checked by the walk after every step).
import assert from 'node:assert/strict';
import { after } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  answerTime,
  settled,
  walkThroughFaults,
  type Walk,
  type WalkStep,
} from '../support/faultWalk';
import { appUrl, backEndUrl, closeBrowser, storeBeforeStart } from '../support/helpers';

after(closeBrowser);

const DEMO = { email: 'demo@quillmere.ru', password: 'Demo12345' };

/** Signs the seeded member in past the proxy and puts a set in the server's cart. */
async function memberWithSet(): Promise<string> {
  const login = await fetch(backEndUrl('/api/v1/login/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  assert.equal(login.status, 200);
  const session = (await login.json()) as { access: string; refresh: string };
  const added = await fetch(backEndUrl('/api/v1/part-of-set-add-to-cart/'), {
    method: 'POST',
    headers: { Authorization: `Token ${session.access}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ part_of_set_id: 1, quantity: 1 }),
  });
  assert.ok(added.ok, `adding the set answered ${added.status}`);
  return session.refresh;
}

/** Waits for any of `shown` to show; false when none did in time. */
async function shows(shown: Locator[], timeout: number): Promise<boolean> {
  const any = shown.reduce((all, one) => all.or(one));
  try {
    await any.first().waitFor({ timeout });
    return true;
  } catch {
    return false;
  }
}

const onCheckout = (page: Page) => page.getByText('Настройки заказа').isVisible();

async function openMemberCart({ page, kind, step }: Walk): Promise<void> {
  const refresh = await memberWithSet();
  // The app restores the session from the stored refresh token; a broken renewal leaves a visitor.
  await storeBeforeStart(page.context(), 'refresh_token', refresh);
  const go = page.getByRole('button', { name: 'Перейти к оформлению' });
  // A broken renewal or cart load is met calmly (checked after the step); the walk then opens the
  // cart again, up to three times, so that checkout is walked too.
  for (let attempt = 1; attempt <= 3 && !(await go.isVisible()); attempt += 1) {
    await page.goto(appUrl('/cart/'));
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 14_000 });
    // The member's cart and its button, the visitor's, or the cart's calm message.
    await shows(
      [
        go,
        page.getByRole('button', { name: 'Войти и заказать' }),
        page.getByRole('button', { name: 'Повторить' }),
      ],
      answerTime(kind) + 4000,
    );
    await page.waitForTimeout(300);
    await step(`the member cart, try ${attempt}`);
  }
}

async function goToCheckout({ page, kind, step }: Walk): Promise<void> {
  const go = page.getByRole('button', { name: 'Перейти к оформлению' });
  if (!(await go.isVisible())) return;
  await go.click();
  // Checkout, or (for a session the faults ended) the sign-in sheet, or a notice.
  await shows(
    [
      page.getByText('Настройки заказа'),
      page.getByRole('button', { name: 'Войти' }),
      page.getByRole('alert'),
    ],
    answerTime(kind) + 4000,
  );
  await page.waitForTimeout(500);
  await step('checkout');
}

async function openAddressPicker({ page, kind, step }: Walk): Promise<void> {
  if (!(await onCheckout(page))) return;
  const opener = page
    .getByRole('button', { name: /^(Добавить новый адрес|Адрес: выбрать или добавить)$/ })
    .first();
  await opener.click();
  const picker = page.getByRole('heading', { name: 'Мои адреса' });
  await picker.waitFor({ timeout: 5000 });
  // The saved addresses, or none: either way the sheet offers "Добавить новый".
  await page.getByRole('button', { name: 'Добавить новый', exact: true }).waitFor();
  await page.waitForTimeout(answerTime(kind) > 8000 ? 1000 : 400);
  await step('the address picker');
}

async function tryNewAddress({ page, kind, step }: Walk): Promise<void> {
  const add = page.getByRole('button', { name: 'Добавить новый', exact: true });
  if (!(await add.isVisible())) return;
  await add.click();
  await page.getByRole('tab', { name: 'Для себя' }).waitFor({ timeout: 5000 });
  const street = page.getByLabel('Улица и дом*');
  const suggested = settled(page, '/api/v1/address-autocomplete/', answerTime(kind));
  await street.pressSequentially('Тверская', { delay: 30 });
  await suggested;
  await page.waitForTimeout(300);
  await step('the new-address sheet');
  const saved = settled(page, '/api/v1/add-user-address/', answerTime(kind));
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await saved;
  await page.waitForTimeout(1000);
  await step('after saving the new address');
}

const CHECKOUT_WALK: WalkStep[] = [
  ['the member cart', openMemberCart],
  ['checkout', goToCheckout],
  ['the address picker', openAddressPicker],
  ['the new-address sheet', tryNewAddress],
];

walkThroughFaults('checkout', CHECKOUT_WALK);
