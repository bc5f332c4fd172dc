/*
 * Checks the about and support pages, above all the addresses they hand over when a row or link is
 * tapped. A watcher is attached before the page opens and records those addresses, with
 * window.open replaced so that no tab appears. The tests tap, wait for the expected number of
 * addresses and compare them.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, audit, closeBrowser, startJourney } from '../support/helpers';

after(closeBrowser);

/**
 * The count is a running total since the page loaded, not the number of new addresses since the
 * last call.
 */
type Opened = { next: (count: number) => Promise<string[]> };

/**
 * Every address the page hands the system: window.open for web pages and chats (kept in the page
 * itself: the browser's attempt to leave for "tel:" can cut Playwright's page bindings), and the
 * page's own navigation for "tel:", which only shows as a navigation request.
 */
async function watchOpened(page: Page): Promise<Opened> {
  // Init scripts run before the page's own code on each load, so the watcher has to be attached
  // before goto. A fresh document starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const dialled: string[] = [];
  // Uses the Chromium debugging protocol, whose page events arrive only after Page.enable.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => {
    // Ordinary page loads start with "http" and are skipped, which leaves addresses such as
    // "tel:".
    if (!event.url.startsWith('http')) dialled.push(event.url);
  });
  const all = async () => [
    ...dialled,
    ...(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)),
  ];
  return {
    // Waits until `count` addresses were handed over and gives them, dialled ones first.
    next: async (count) => {
      // Polls for up to 50 rounds of 100 ms, about five seconds. It does not throw when too few
      // arrive: the caller gets what there is and its comparison fails with the real list.
      for (let i = 0; i < 50 && (await all()).length < count; i += 1) {
        await page.waitForTimeout(100);
      }
      return all();
    },
  };
}

/**
 * Returns only after the splash has gone, so that it cannot cover what a test taps next.
 */
async function open(page: Page, path: string) {
  await page.goto(appUrl(path));
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
}

describe('information', { timeout: 120_000 }, () => {
  test('the about page: contacts, the local map, a FAQ answer and the legal link', async () => {
    const journey = await startJourney('about faq and legal');
    const { page, step, errors } = journey;
    try {
      const opened = await watchOpened(page);
      await open(page, '/about/');
      await page.getByText('Как нас найти').waitFor();
      await page.getByText('+7 (495) 123-45-67').waitFor();
      await page.getByText('club@quillmere.ru').first().waitFor();
      const frame = page.locator('iframe[title="Карта"]');
      // The attribute goes through URL so that both sides are compared in full, normalised form. A
      // missing src becomes an empty string, which URL rejects.
      assert.equal(
        new URL((await frame.getAttribute('src')) ?? '').href,
        appUrl('/dev/map-widget'),
      );
      await page.frameLocator('iframe[title="Карта"]').getByText('Винный клуб').waitFor();
      await step('about with the map');
      await audit(page, 'about');

      const question = page.getByRole('button', { name: 'Какая минимальная сумма заказа?' });
      const answer = page.getByText('Минимальная сумма заказа — 5000 рублей.');
      // A folded answer is absent from the page, not merely hidden, which is why closing it is
      // awaited as detached.
      assert.equal(await answer.count(), 0);
      await question.scrollIntoViewIfNeeded();
      await question.click();
      await answer.waitFor();
      assert.equal(await question.getAttribute('aria-expanded'), 'true');
      // Unfolded to its full height once the animation has run.
      await page.waitForTimeout(400);
      const box = await answer.boundingBox();
      // A box alone is not enough, since an answer stuck near zero height would have one too.
      assert.ok(box && box.height > 10);
      await step('faq answer open');
      await audit(page, 'faq open');
      await question.click();
      await answer.waitFor({ state: 'detached' });
      assert.equal(await question.getAttribute('aria-expanded'), 'false');

      await page.getByRole('link', { name: /юридические документы/ }).click();
      // The link goes through window.open with the full address, so the about page itself stays
      // where it is.
      assert.deepEqual(await opened.next(1), [appUrl('/toc-full/')]);
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('support: the call, WhatsApp and Telegram rows open their addresses', async () => {
    const journey = await startJourney('support');
    const { page, step, errors } = journey;
    try {
      const opened = await watchOpened(page);
      await open(page, '/support/');
      await page.getByText('Любые вопросы, связанные с вашим заказом').waitFor();
      await step('support');
      await audit(page, 'support');

      // The call goes last: after a "tel:" navigation headless Chromium was seen to drop the
      // next taps now and then.
      const rows: [string | RegExp, string][] = [
        [/^Написать в WhatsApp/, 'https://wa.me/79257654321'],
        [/^Написать в Telegram/, 'https://t.me/quillmere_support'],
        ['Telegram @quillmere_support', 'https://t.me/quillmere_support'],
      ];
      for (const [index, [name, address]] of rows.entries()) {
        await page.getByRole('button', { name }).click();
        // Nothing has been dialled yet, so positions in the list match the order of taps: the
        // second row waits for two addresses and reads index 1.
        const shown = await opened.next(index + 1);
        assert.equal(shown[index], address, String(name));
      }
      await page.getByRole('button', { name: /^Позвонить/ }).click();
      // The call was tapped last but comes first, because dialled addresses are listed ahead of
      // opened ones; with three rows that makes four in all.
      assert.deepEqual(await opened.next(rows.length + 1), [
        'tel:+74951234567',
        ...rows.map(([, address]) => address),
      ]);
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });
});
