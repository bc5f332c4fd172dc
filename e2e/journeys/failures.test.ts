/*
 * Checks what a user sees when the back end answers with a 500. The failure is made in the
 * browser: a route on the journey's context, set before the page opens, answers the chosen request
 * itself. Each test then looks for the message and for a way to go on, and fails on recorded
 * errors other than network lines.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { isNetworkLine } from '../support/faultWalk';
import { appUrl, closeBrowser, startJourney } from '../support/helpers';

after(closeBrowser);

describe('failures told to the user', { timeout: 60_000 }, () => {
  test('a failed showcase list shows a message, and "Повторить" brings the showcases', async () => {
    const journey = await startJourney('home failure message');
    const { page, step, errors } = journey;
    try {
      // The number of requests still to fail. The first finds 1 and gets the 500; the retry finds
      // 0 and falls back to the usual handling.
      let failures = 1;
      await journey.context.route('**/api/v1/vitrina-list/', (route) =>
        failures-- > 0 ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
      );
      await page.goto(appUrl('/'));
      await page.getByText(/Витрины не загрузились/).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(300);
      await step('the failure message');
      await page.getByRole('button', { name: 'Повторить' }).click();
      await page.getByRole('heading', { name: 'Новые сеты этого месяца' }).waitFor();
      assert.equal(await page.getByText(/Витрины не загрузились/).count(), 0);
      await page.waitForTimeout(300);
      await step('the showcases after "Повторить"');
      assert.deepEqual(
        errors.filter((line) => !isNetworkLine(line)),
        [],
      );
    } finally {
      await journey.close();
    }
  });

  test('a server failure on sign-in shows its notice and keeps the form filled', async () => {
    const journey = await startJourney('sign-in server failure');
    const { page, step, errors } = journey;
    try {
      // Every sign-in attempt fails here, with an HTML body, so the notice cannot depend on a JSON
      // error message.
      await journey.context.route('**/api/v1/login/', (route) =>
        route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
      );
      await page.goto(appUrl('/'));
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByRole('button', { name: 'Профиль' }).click();
      await page.getByLabel('Электронная почта').fill('demo@quillmere.ru');
      await page.getByLabel('Пароль', { exact: true }).fill('Demo12345');
      await page.getByRole('button', { name: 'Войти' }).click();
      await page.getByText('Ошибка сервера при авторизации. Попробуйте позже.').waitFor();
      // The notice shows above the sheet, not hidden under it.
      await page.waitForTimeout(800);
      // Asks the browser which element is topmost at the notice's centre. If the sheet covered it,
      // the hit would belong to the sheet and contains would give false; a centre outside the
      // viewport gives null, which also counts as false.
      const onTop = await page.evaluate(() => {
        const notice = document.querySelector('[data-testid="toast-error"]');
        if (!notice) return false;
        const box = notice.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.y >= 0 && notice.contains(hit);
      });
      assert.ok(onTop, 'the notice is hidden under the sheet');
      await step('the notice');
      assert.equal(await page.getByLabel('Электронная почта').inputValue(), 'demo@quillmere.ru');
      // The submit button still being there shows that the sheet stayed open for another try.
      assert.equal(await page.getByRole('button', { name: 'Войти' }).count(), 1);
      assert.deepEqual(
        errors.filter((line) => !isNetworkLine(line)),
        [],
      );
    } finally {
      await journey.close();
    }
  });
});
