import assert from 'node:assert/strict';
import { after } from 'node:test';

import type { Page } from 'playwright-core';

import { answerTime, walkThroughFaults, type Walk, type WalkStep } from '../support/faultWalk';
import { appUrl, backEndUrl, closeBrowser, storeBeforeStart } from '../support/helpers';

after(closeBrowser);

// The member's order history with its rating screen, then the information screens, walked while
// the proxy breaks the back end's answers. Every step accepts a calm failure: a message with
// "Повторить" or a notice is what a member on a bad network should meet.

const DEMO = { email: 'demo@quillmere.ru', password: 'Demo12345' };

/** Signs in past the proxy (from node, not the page), so each walk starts as the member. */
async function refreshToken(): Promise<string> {
  const answer = await fetch(backEndUrl('/api/v1/login/'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  assert.equal(answer.status, 200, 'the seeded member signs in');
  return ((await answer.json()) as { refresh: string }).refresh;
}

async function open(page: Page, path: string): Promise<void> {
  await page.goto(appUrl(path));
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 14_000 });
}

/** Waits out a screen's own load: its "Загрузка..." goes once the answer (or its failure) came. */
async function loaded(page: Page, kind: Walk['kind']): Promise<void> {
  await page.waitForTimeout(300);
  await page
    .getByText('Загрузка...')
    .first()
    .waitFor({ state: 'detached', timeout: answerTime(kind) });
}

/** A failed load offers another try; one is taken, and whatever it brings must hold too. */
async function retryOnce(page: Page, kind: Walk['kind'], step: Walk['step'], what: string) {
  const retry = page.getByRole('button', { name: 'Повторить' });
  if ((await retry.count()) === 0) return;
  await retry.first().click();
  await loaded(page, kind);
  await step(`${what} after "Повторить"`);
}

async function openOrderHistory({ page, kind, step }: Walk): Promise<void> {
  const refresh = await refreshToken();
  await storeBeforeStart(page, 'refresh_token', refresh);
  await open(page, '/orders/');
  await loaded(page, kind);
  await step('order history');
  await retryOnce(page, kind, step, 'order history');
}

async function rateAnOrder({ page, kind, step }: Walk): Promise<void> {
  const rate = page.getByRole('button', { name: /^Оценить заказ/ });
  // The history may have failed twice, or have lost which order can be rated.
  if ((await rate.count()) === 0) return;
  await rate.first().click();
  await page.getByText('Оцените заказ').waitFor();
  await loaded(page, kind);
  await step('rating form');
  await retryOnce(page, kind, step, 'rating form');
  const send = page.getByRole('button', { name: 'Отправить оценку' });
  if ((await send.count()) === 0) return;
  await page.getByRole('radio', { name: '5 из 5' }).first().click();
  await send.click();
  // Sent or refused, the member is told; once sent, the history read again may fail in turn
  // (its notice then takes the success notice's place).
  await page
    .getByText(/Отзыв успешно сохранен|Произошла ошибка при отправке|Не удалось загрузить историю/)
    .first()
    .waitFor({ timeout: answerTime(kind) });
  await step('rating sent');
}

async function openAboutAndFaq({ page, step }: Walk): Promise<void> {
  await open(page, '/about/');
  await page.getByText('Как нас найти').waitFor();
  await step('about');
  const question = page.getByRole('button', { name: 'Какая минимальная сумма заказа?' });
  await question.scrollIntoViewIfNeeded();
  await question.click();
  await page.getByText('Минимальная сумма заказа — 5000 рублей.').waitFor();
  await step('faq answer open');
}

async function openSupport({ page, step }: Walk): Promise<void> {
  await open(page, '/support/');
  await page.getByText('Любые вопросы, связанные с вашим заказом').waitFor();
  await step('support');
}

const ORDERS_INFO_WALK: WalkStep[] = [
  ['the order history', openOrderHistory],
  ['rating an order', rateAnOrder],
  ['the about page and an FAQ answer', openAboutAndFaq],
  ['the support page', openSupport],
];

walkThroughFaults('orders and info', ORDERS_INFO_WALK);
