/*
 * Drives the order history and its rating form in a browser, then checks what was entered against
 * what the back end stored. The test logs in over HTTP, reads the orders with the access token and
 * gives the refresh token to the page, so the app starts signed in. Each vote is kept in a map as
 * it is entered and compared with the state read back after sending. The run changes server data:
 * the first order must be unrated at the start and is rated at the end, so the same stored data
 * can't pass twice.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  audit,
  backEndUrl,
  closeBrowser,
  startJourney,
  storeBeforeStart,
} from '../support/helpers';

after(closeBrowser);

const DEMO = { email: 'demo@quillmere.ru', password: 'Demo12345' };

type Order = { id: number; rcrm_id: string; summ: string | number; can_be_rated: boolean };
type Entry = { id: number; vote_status: number; comment: string };
/**
 * A set is an entry with its own vote and comment, and its bottles carry the same fields beside
 * it.
 */
type RatingState = { part_of_sets: (Entry & { bottles: Entry[] })[] };

async function signIn() {
  const answer = await fetch(backEndUrl('/api/v1/login/'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  assert.equal(answer.status, 200);
  return (await answer.json()) as { access: string; refresh: string };
}

async function backEnd<T>(path: string, access: string): Promise<T> {
  const answer = await fetch(backEndUrl(path), { headers: { authorization: `Bearer ${access}` } });
  assert.equal(answer.status, 200, path);
  return (await answer.json()) as T;
}

/** The app starts signed in: the refresh token is where the app keeps it on the web. */
async function startSignedIn(page: Page, refresh: string, path: string) {
  // The token has to be in place before the page loads, because the app looks for it while
  // starting.
  await storeBeforeStart(page, 'refresh_token', refresh);
  await page.goto(appUrl(path));
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Groups with commas, then swaps them for spaces: "12500.50" becomes 12500.5, then "12,500.5",
 * then "12 500.5 ₽". Trailing zeros vanish on the way through Number.
 */
const rubles = (amount: string | number) =>
  `${new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 })
    .format(Number(amount))
    .replace(/,/g, ' ')} ₽`;

describe('orders', { timeout: 120_000 }, () => {
  test('a member rates a delivered order from the history', async () => {
    const journey = await startJourney('order history and rating');
    const { page, step, errors } = journey;
    try {
      const { access, refresh } = await signIn();
      const orders = await backEnd<Order[]>('/api/v1/user-order-list/', access);
      // The order of the list matters too: everything below takes orders[0] as the one that can be
      // rated.
      assert.deepEqual(
        orders.map((o) => [o.id, o.can_be_rated]),
        [
          [2, true],
          [1, false],
        ],
      );

      await startSignedIn(page, refresh, '/orders/');
      await page.getByText('История заказов').waitFor();
      for (const order of orders) {
        const block = page.getByTestId(`order-${order.id}`);
        await block.getByText(`#${order.rcrm_id}`).waitFor();
        assert.match(await block.innerText(), new RegExp(`на ${rubles(order.summ)}`));
      }
      // Only the order not yet rated offers it.
      const rateButtons = page.getByRole('button', { name: /^Оценить заказ/ });
      assert.equal(await rateButtons.count(), 1);
      await step('history');
      await audit(page, 'history');

      await page.getByRole('button', { name: `Оценить заказ #${orders[0].rcrm_id}` }).click();
      await page.getByText('Оцените заказ').waitFor();
      const state = await backEnd<RatingState>(`/api/v1/order-rating/${orders[0].id}/`, access);
      assert.ok(state.part_of_sets.length > 0);
      // The key joins kind and id, so a set and a bottle with the same id don't overwrite each
      // other.
      const given = new Map<string, { rate: number; comment: string }>();
      let stars = 2;
      for (const set of state.part_of_sets) {
        const entries = [
          ['set', set, 'Напишите, что думаете об этом сете'] as const,
          ...set.bottles.map((b) => ['bottle', b, 'Напишите, что думаете об этом вине'] as const),
        ];
        for (const [kind, entry, placeholder] of entries) {
          const box = page.getByTestId(`rate-${kind}-${entry.id}`);
          // Runs 3, 4, 5, 1, 2 and round again, so neighbouring entries get different votes and a
          // mix-up between them would show in the comparison.
          stars = (stars % 5) + 1;
          await box
            .getByRole('radio', { name: `${stars} из 5` })
            .first()
            .click();
          const comment = `${kind === 'set' ? 'Сет' : 'Вино'} ${entry.id}: ${stars} звезды`;
          await box.getByLabel(placeholder).first().fill(comment);
          given.set(`${kind}:${entry.id}`, { rate: stars, comment });
          if (given.size === 2) await step('rating part filled');
        }
      }
      await audit(page, 'rating form');
      await page.getByRole('button', { name: 'Отправить оценку' }).click();
      await page.getByText('Отзыв успешно сохранен').waitFor();
      await page.getByText('История заказов').waitFor();
      // count() below doesn't wait; without this line a list not yet drawn would also give zero
      // buttons.
      await page.getByTestId(`order-${orders[0].id}`).waitFor();
      assert.equal(await rateButtons.count(), 0);
      await step('history after rating');

      const saved = await backEnd<RatingState>(`/api/v1/order-rating/${orders[0].id}/`, access);
      for (const set of saved.part_of_sets) {
        assert.deepEqual(
          { rate: set.vote_status, comment: set.comment },
          given.get(`set:${set.id}`),
        );
        for (const bottle of set.bottles) {
          assert.deepEqual(
            { rate: bottle.vote_status, comment: bottle.comment },
            given.get(`bottle:${bottle.id}`),
          );
        }
      }
      const after = await backEnd<Order[]>('/api/v1/user-order-list/', access);
      // If the order were gone from the list, the value would be undefined and the check would
      // still fail.
      assert.equal(after.find((o) => o.id === orders[0].id)?.can_be_rated, false);
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });
});
