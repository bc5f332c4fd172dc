/*
 * Checks what a guest meets on launch: how long the splash outlasts the cart load, and what a
 * promo code in the address leads to. Where a test watches the network, the watch starts before
 * page.goto, because the requests go out while the page loads. Every test fails on collected
 * errors, except that the unknown code test lets lines reporting a 4xx status through.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { appUrl, audit, closeBrowser, startJourney } from '../support/helpers';

after(closeBrowser);

/**
 * Matches by the start of the path, so the id that follows does not matter here; the first test
 * checks its form separately.
 */
const isCartLoad = (url: string) => new URL(url).pathname.startsWith('/api/v1/cart/');

describe('start-up', { timeout: 60_000 }, () => {
  test('a first launch shows the splash, which gives way about 2 s after the cart load', async () => {
    const journey = await startJourney('first launch');
    const { page, step, errors } = journey;
    try {
      // The time the first cart answer arrived, taken when it arrives.
      let loadedAt = 0;
      // The predicate also serves as the clock. It runs when a response comes in, even while the
      // test sits in the 400 ms wait below; a time taken after awaiting cartLoaded could be too
      // late.
      const cartLoaded = page.waitForResponse((r) => {
        if (!isCartLoad(r.url())) return false;
        // Keeps the first time if the predicate matches again.
        loadedAt ||= Date.now();
        return true;
      });
      await page.goto(appUrl('/'));
      const splash = page.getByTestId('splash');
      await splash.waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      await step('splash, the glass is being drawn');

      const cart = await cartLoaded;
      assert.equal(cart.status(), 200);
      // A first launch is a guest's: the cart is asked for under a new anonymous id.
      assert.match(new URL(cart.url()).pathname, /^\/api\/v1\/cart\/[0-9a-f-]{36}$/);
      // Sleeps only for what is left of 1.5 s since the cart answer: 700 ms gone leaves 800 ms. If
      // more than 1.5 s has passed, the difference is negative and becomes 0.
      await page.waitForTimeout(Math.max(0, 1500 - (Date.now() - loadedAt)));
      assert.equal(await splash.isVisible(), true, 'the splash left before 1.5 s had passed');
      await step('splash, the glass is full');
      await audit(page, 'splash, the glass is full');

      await splash.waitFor({ state: 'detached', timeout: 10_000 });
      // The step and audit above count towards this time, since the departure is noticed only
      // here. Together with the check at 1.5 s, it bounds the stay from both sides.
      const shownFor = Date.now() - loadedAt;
      assert.ok(shownFor < 3500, `the splash stayed ${shownFor} ms after the cart load`);
      await page.getByRole('button', { name: 'Главная' }).waitFor();
      await page.waitForTimeout(500);
      await step('the first screen');
      await audit(page, 'the first screen');

      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('a launch link with a promo code applies it to the guest cart', async () => {
    const journey = await startJourney('launch link with a promo code');
    const { page, step, errors } = journey;
    try {
      // Waits for the request, not the answer, because the body sent is what gets checked. The
      // pattern requires a 36-character id in the path, so the code goes to a guest's cart.
      const applied = page.waitForRequest((r) =>
        /\/api\/v1\/promo-activate-for-anonymous-user\/[0-9a-f-]{36}\/$/.test(r.url()),
      );
      await page.goto(appUrl('/?promo=WELCOME10'));

      const request = await applied;
      assert.deepEqual(request.postDataJSON(), { code: 'WELCOME10' });
      await page.getByText('Промокод успешно применен').waitFor();
      await step('the success notice');
      await audit(page, 'the success notice');

      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByRole('button', { name: 'Главная' }).waitFor();
      // The code is used once: the address no longer carries it, so a reload does not resend it.
      assert.equal(new URL(page.url()).search, '');
      await step('the first screen after the link');
      await audit(page, 'the first screen after the link');

      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });

  test('a launch link with an unknown code tells the guest so', async () => {
    const journey = await startJourney('launch link with an unknown code');
    const { page, step, errors } = journey;
    try {
      await page.goto(appUrl('/offers/1?i=NO-SUCH-CODE'));
      // The text may appear in more than one element, and waiting on several matches at once would
      // throw; the first is enough.
      await page.getByText('Произошла ошибка').first().waitFor();
      await step('the error notice');
      await audit(page, 'the error notice');
      // count() does not wait, so it proves something only once the error notice is up and the
      // outcome is known.
      assert.equal(await page.getByText('Промокод успешно применен').count(), 0);

      // The refused code is the server's 4xx answer, which the browser reports on its console.
      assert.deepEqual(
        errors.filter((line) => !/status of 4\d\d/.test(line)),
        [],
      );
    } finally {
      await journey.close();
    }
  });
});
