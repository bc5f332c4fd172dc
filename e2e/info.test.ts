/*
 * Checks the about and support pages in a real browser, including the addresses they hand to the
 * system. A recorder replaces window.open and listens for navigation requests, both feeding one
 * array that the tests poll and compare. The recorder must be set up before the page is opened,
 * because its script only takes effect in documents loaded afterwards. Each test ends by requiring
 * an empty error list and closes its journey even when a check fails.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, audit, closeBrowser, startJourney } from './helpers';

after(closeBrowser);

/**
 * Every address the page hands the system: window.open for web pages and chats, and the page's
 * own navigation for "tel:" (which the browser leaves to the system, so only the request shows).
 */
async function watchOpened(page: Page): Promise<string[]> {
  // The caller gets this same array, which keeps growing as the page opens things. Its order is
  // the order of the recorded events.
  const opened: string[] = [];
  await page.exposeFunction('__recordOpened', (url: string) => void opened.push(url));
  await page.addInitScript(() => {
    const record = (window as unknown as { __recordOpened: (url: string) => void }).__recordOpened;
    // Nothing really opens: the address is recorded and the page gets null, as it would from a
    // blocked popup.
    window.open = (url?: string | URL) => {
      record(String(url));
      return null;
    };
  });
  // Navigation requests are read through the DevTools protocol, which works only in Chromium. Page
  // events must be enabled before they arrive.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => {
    // Ordinary page loads start with "http" and are skipped, so the test's own goto isn't
    // recorded, while "tel:+74951234567" is.
    if (!event.url.startsWith('http')) opened.push(event.url);
  });
  return opened;
}

async function open(page: Page, path: string) {
  await page.goto(appUrl(path));
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Waits until `opened` holds `count` addresses and gives them. */
async function nextOpened(opened: string[], count: number): Promise<string[]> {
  // Polls for at most 50 × 100 ms, about five seconds. On a timeout it returns what there is, so
  // the caller's comparison fails and shows the addresses.
  for (let i = 0; i < 50 && opened.length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return [...opened];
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
      assert.equal(
        new URL((await frame.getAttribute('src')) ?? '').href,
        appUrl('/dev/map-widget'),
      );
      await page.frameLocator('iframe[title="Карта"]').getByText('Винный клуб').waitFor();
      await step('about with the map');
      await audit(page, 'about');

      const question = page.getByRole('button', { name: 'Какая минимальная сумма заказа?' });
      const answer = page.getByText('Минимальная сумма заказа — 5000 рублей.');
      // A closed answer isn't in the page at all, which is why folding it again is later awaited
      // as "detached".
      assert.equal(await answer.count(), 0);
      await question.scrollIntoViewIfNeeded();
      await question.click();
      await answer.waitFor();
      assert.equal(await question.getAttribute('aria-expanded'), 'true');
      // Unfolded to its full height once the animation has run.
      await page.waitForTimeout(400);
      const box = await answer.boundingBox();
      // boundingBox gives null for an element that isn't visible, so both a hidden answer and one
      // folded to almost nothing fail.
      assert.ok(box && box.height > 10);
      await step('faq answer open');
      await audit(page, 'faq open');
      await question.click();
      await answer.waitFor({ state: 'detached' });
      assert.equal(await question.getAttribute('aria-expanded'), 'false');

      await page.getByRole('link', { name: /юридические документы/ }).click();
      assert.deepEqual(await nextOpened(opened, 1), [appUrl('/toc-full/')]);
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

      const rows: [string | RegExp, string][] = [
        [/^Позвонить/, 'tel:+74951234567'],
        [/^Написать в WhatsApp/, 'https://wa.me/79257654321'],
        [/^Написать в Telegram/, 'https://t.me/quillmere_support'],
        ['Telegram @quillmere_support', 'https://t.me/quillmere_support'],
      ];
      for (const [index, [name, address]] of rows.entries()) {
        await page.getByRole('button', { name }).click();
        // Addresses pile up over the rows: for the third row, index 2, this waits for three
        // entries and then checks shown[2].
        const shown = await nextOpened(opened, index + 1);
        assert.equal(shown[index], address, String(name));
      }
      // The waits above ask only for at least the expected number, so this catches a row that
      // opened its address twice.
      assert.equal(opened.length, rows.length);
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });
});
