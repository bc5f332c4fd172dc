import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, audit, closeBrowser, startJourney, toBackEnd } from '../support/helpers';

after(closeBrowser);

const BANNER = 'Нет подключения к интернету';
// Requests refused on purpose show up as the browser's own console lines; nothing else may.
const isRefusedLoad = (line: string) =>
  /Failed to load resource: net::ERR_(CONNECTION_REFUSED|INTERNET_DISCONNECTED|FAILED)/.test(line);

/** The names of the first set tiles Home shows (the list draws more of them as it idles). */
const tileNames = (page: Page) =>
  page
    .locator('[aria-label^="Открыть набор"]')
    .evaluateAll((tiles) => tiles.slice(0, 3).map((tile) => tile.getAttribute('aria-label')));

async function firstOnlineVisit(page: Page): Promise<(string | null)[]> {
  await page.goto(appUrl('/'));
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator('[aria-label^="Открыть набор"]').first().waitFor();
  // The last answers are written in the background; give them a moment.
  await page.waitForFunction(() => localStorage.getItem('offline:vitrinas') !== null);
  return tileNames(page);
}

describe('a start without a network', { timeout: 90_000 }, () => {
  test('with the back end unreachable Home shows the last shop seen, then refreshes itself when it returns', async () => {
    const journey = await startJourney('offline start, back end unreachable');
    const { page, context, step, errors } = journey;
    try {
      const seen = await firstOnlineVisit(page);
      assert.ok(seen.length > 0, 'the first visit showed tiles');
      await step('first online visit');

      // The back end goes away (its answers: the page itself comes from the same server, as a
      // phone's installed app would have it); the app is started again.
      const refuse = (route: { abort: (code: string) => Promise<void> }) =>
        route.abort('connectionrefused');
      await context.route('**/api/**', refuse);
      await page.goto(appUrl('/'));
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 12_000 });
      await page.getByText(BANNER).waitFor();
      await page.locator('[aria-label^="Открыть набор"]').first().waitFor();
      assert.deepEqual(await tileNames(page), seen);
      assert.equal(await page.getByRole('button', { name: 'Повторить' }).count(), 1);
      await step('the last shop seen with the banner');
      await audit(page, 'offline home');

      // What needs the server says so instead of opening an empty page.
      await page.locator('[aria-label^="Открыть набор"]').first().click();
      await page.getByText('Нужно подключение к интернету').waitFor();
      assert.ok(await page.getByText(BANNER).isVisible(), 'Home stays');
      await step('a tile needs the network');

      // The back end returns with a changed showcase: the screen shows it without a reload.
      await page.evaluate(() => ((window as { stillThisPage?: boolean }).stillThisPage = true));
      await context.unroute('**/api/**', refuse);
      await context.route(/\/api\/v1\/\d+\/product-list\/$/, async (route) => {
        const answer = await route.fetch({ url: toBackEnd(route.request().url()) });
        const body = (await answer.json()) as unknown;
        const list = (Array.isArray(body) ? body : Object.values(body as object).flat()) as {
          title: string;
        }[];
        await route.fulfill({
          response: answer,
          json: list.map((tile) => ({ ...tile, title: `${tile.title} (новое)` })),
        });
      });
      await page.getByText(BANNER).waitFor({ state: 'detached', timeout: 15_000 });
      await page.locator('[aria-label$="(новое)"]').first().waitFor();
      assert.equal(
        await page.evaluate(() => (window as { stillThisPage?: boolean }).stillThisPage),
        true,
        'the page was not reloaded',
      );
      await step('refreshed when the back end returned');
      assert.deepEqual(
        errors.filter((line) => !isRefusedLoad(line)),
        [],
      );
    } finally {
      await journey.close();
    }
  });

  test('with the browser offline a reload opens the app from the device and shows the last shop seen', async () => {
    const journey = await startJourney('offline start, browser offline');
    const { page, context, step, errors } = journey;
    try {
      const seen = await firstOnlineVisit(page);
      // The service worker has taken the page over and holds the export's files.
      await page.waitForFunction(
        async () => {
          const ready = await navigator.serviceWorker.ready;
          return ready.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        },
        null,
        { timeout: 30_000 },
      );
      await step('first online visit');

      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByText(BANNER).waitFor();
      await page.locator('[aria-label^="Открыть набор"]').first().waitFor();
      assert.deepEqual(await tileNames(page), seen);
      await step('the last shop seen, opened offline');
      await audit(page, 'offline home after a reload');
      assert.deepEqual(
        errors.filter((line) => !isRefusedLoad(line)),
        [],
      );
    } finally {
      await journey.close();
    }
  });
});
